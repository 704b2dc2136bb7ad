import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundVideoHandle } from '../../player/background/types';
import type { PlaylistItem } from '../../services/types';

const timeshiftCalls: Array<{ id: number; now: number; offset: number }> = [];
const recents: string[] = [];
let failTimeshift = false;
vi.mock('./liveChannelPlayback', async (original) => ({
  ...(await original<typeof import('./liveChannelPlayback')>()),
  requestTimeshiftUrl: async (channel: PlaylistItem, now: number, offset: number) => {
    timeshiftCalls.push({ id: channel.xtreamId as number, now, offset });
    if (failTimeshift) throw new Error('archive down');
    return channel.xtreamTvArchive ? 'http://cdn.example/timeshift/' + channel.xtreamId + '.ts' : null;
  },
  addRecentLiveChannel: (channel: PlaylistItem) => recents.push(channel.id),
}));
const { BADGE_HIDE_MS, useExpandedPlayback } = await import('./useExpandedPlayback');

const NOW = Date.UTC(2026, 11, 28, 20, 0, 0);
const channel = (id: number, archive = true): PlaylistItem => ({
  id: 'c' + id,
  name: 'Ch ' + id,
  url: '',
  group: 'g',
  mediaKind: 'live',
  xtreamId: id,
  xtreamTvArchive: archive,
  channelNum: id * 10,
});
const CHANNELS = [channel(1), channel(2, false), channel(3)];

function fakePlayer() {
  let position = 0;
  const handle: BackgroundVideoHandle = {
    play: vi.fn(),
    pause: vi.fn(),
    getVideo: () => null,
    setVolume: vi.fn(),
    seekBy: vi.fn((d: number) => {
      position = Math.max(0, position + d);
    }),
    getPositionMs: () => position,
  };
  return { handle, setPosition: (ms: number) => (position = ms) };
}

function mount(selected: PlaylistItem) {
  const player = fakePlayer();
  const setPlaying = vi.fn();
  const lastChannelIndex = { current: CHANNELS.findIndex((c) => c.id === selected.id) };
  const props = { selected };
  const setSelectedChannel = vi.fn((c: PlaylistItem | null) => {
    props.selected = c as PlaylistItem;
  });
  const view = renderHook(() =>
    useExpandedPlayback({
      selectedChannel: props.selected,
      channels: CHANNELS,
      globalChannelNumbers: new Map([['c3', 103]]),
      setSelectedChannel,
      lastChannelIndex,
      player: { current: player.handle },
      setPlaying,
    }),
  );
  return { ...view, player, setPlaying, setSelectedChannel, lastChannelIndex };
}
const flush = () => act(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  timeshiftCalls.length = 0;
  recents.length = 0;
  failTimeshift = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('catch-up', () => {
  it('starts 15 s back with the catch-up address, then steps the player back', async () => {
    const { result, player } = mount(channel(1));
    act(() => result.current.onSeekBack());
    await flush();
    expect(timeshiftCalls).toEqual([{ id: 1, now: NOW, offset: 15000 }]);
    expect(result.current.timeshift).toEqual({ active: true, url: 'http://cdn.example/timeshift/1.ts', start: NOW - 15000 });
    act(() => result.current.onSeekBack());
    expect(player.handle.seekBy).toHaveBeenCalledWith(-15000);
    expect(timeshiftCalls).toHaveLength(1);
  });

  it('steps forward inside the archive, and goes live within 5 s of now', async () => {
    const { result, player, setPlaying } = mount(channel(1));
    act(() => result.current.onSeekBack());
    await flush();
    // Started 15 s back at NOW; 60 s later, 10 s into the stream: 15 s more still lies 50 s behind.
    vi.setSystemTime(NOW + 60000);
    player.setPosition(10000);
    act(() => result.current.onSeekForward());
    expect(player.handle.seekBy).toHaveBeenCalledWith(15000);
    expect(result.current.timeshift.active).toBe(true);
    // At 55 s into the stream the step would land at now - 5 s: live instead.
    player.setPosition(55000);
    act(() => result.current.onSeekForward());
    expect(result.current.timeshift).toEqual({ active: false, url: null, start: null });
    expect(setPlaying).toHaveBeenLastCalledWith(true);
  });

  it('does nothing on a channel without archive, forward outside catch-up, or when the address fails', async () => {
    const plain = mount(channel(2, false));
    act(() => plain.result.current.onSeekBack());
    act(() => plain.result.current.onSeekForward());
    await flush();
    expect(timeshiftCalls).toEqual([]);
    expect(plain.player.handle.seekBy).not.toHaveBeenCalled();
    failTimeshift = true;
    const failing = mount(channel(1));
    act(() => failing.result.current.onSeekBack());
    await flush();
    expect(failing.result.current.timeshift.active).toBe(false);
  });

  it('goes live for the new channel when a step moves on during catch-up', async () => {
    const { result, rerender } = mount(channel(1));
    act(() => result.current.onSeekBack());
    await flush();
    act(() => result.current.onNextChannel());
    rerender();
    expect(result.current.timeshift.active).toBe(false);
  });
});

describe('channel steps, badge and volume', () => {
  it('steps within the list with the badge and a recent channel, and stops at the ends', () => {
    const { result, setSelectedChannel, lastChannelIndex } = mount(channel(1));
    act(() => result.current.onPrevChannel());
    expect(setSelectedChannel).not.toHaveBeenCalled();
    act(() => result.current.onNextChannel());
    expect(result.current.badge).toEqual({ channelNum: 20, channelName: 'Ch 2', channelLogo: undefined });
    act(() => result.current.onNextChannel());
    // The global number wins over the provider's.
    expect(result.current.badge?.channelNum).toBe(103);
    act(() => result.current.onNextChannel());
    expect(lastChannelIndex.current).toBe(2);
    expect(recents).toEqual(['c2', 'c3']);
    act(() => vi.advanceTimersByTime(BADGE_HIDE_MS));
    expect(result.current.badge).toBeNull();
  });

  it('sets the player volume and unmutes on a raise above 0', () => {
    const { result, player } = mount(channel(1));
    act(() => result.current.onMuteToggle());
    expect(result.current.muted).toBe(true);
    act(() => result.current.onVolumeChange(0));
    expect(result.current.muted).toBe(true);
    act(() => result.current.onVolumeChange(10));
    expect(result.current.muted).toBe(false);
    expect(result.current.volume).toBe(10);
    expect(player.handle.setVolume).toHaveBeenLastCalledWith(10);
  });
});
