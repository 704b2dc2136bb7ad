/*
 * Drives useBackgroundUrl with a mocked play-address request to check that late, failed or
 * abandoned answers do not disturb what plays. Requests made by the hook park in pending, and a
 * test settles them by channel id, which lets it choose the order of the answers. Props go in
 * through mount and rerender; the hook's address and the setSelectedChannel spy are read back.
 * Timers are fake, and only the initial-channel cases need to advance them.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistItem } from '../../services/types';

// Each play-address request waits until the test answers it, in any order.
const pending: Array<{ id: number; resolve(url: string): void; reject(err: Error): void }> = [];
vi.mock('./liveChannelPlayback', () => ({
  requestLivePlayUrl: (channel: PlaylistItem) =>
    new Promise<string>((resolve, reject) => pending.push({ id: channel.xtreamId as number, resolve, reject })),
}));
const { useBackgroundUrl } = await import('./useBackgroundUrl');

const channel = (id: number, url = ''): PlaylistItem => ({ id: String(id), name: 'Ch ' + id, url, group: 'g', mediaKind: 'live', xtreamId: id });
/**
 * The hook must already have asked for this id. Resolving inside an awaited act lets the hook's
 * promise callbacks and state updates finish before the next expect.
 */
const answer = async (id: number, url = 'http://cdn.example/' + id + '.m3u8') => {
  const i = pending.findIndex((p) => p.id === id);
  const [p] = pending.splice(i, 1);
  await act(async () => p.resolve(url));
};

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the mocked request keeps pushing to this same array.
  pending.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * rerender replaces only preview and expanded, so both must be passed each time; initialChannel
 * and the spy stay those of the mount.
 */
function mount(initial: { preview: PlaylistItem | null; expanded?: boolean; initialChannel?: PlaylistItem }) {
  const setSelectedChannel = vi.fn();
  const view = renderHook((props: { preview: PlaylistItem | null; expanded: boolean }) =>
    useBackgroundUrl({ preview: props.preview, expanded: props.expanded, initialChannel: initial.initialChannel, setSelectedChannel }),
  { initialProps: { preview: initial.preview, expanded: !!initial.expanded } });
  return { ...view, setSelectedChannel };
}

describe('background address of the preview', () => {
  it('plays only the current channel when an older answer arrives last', async () => {
    const { result, rerender } = mount({ preview: channel(1) });
    rerender({ preview: channel(2), expanded: false });
    await answer(2);
    expect(result.current.backgroundUrl).toBe('http://cdn.example/2.m3u8');
    // The first channel's answer comes after the viewer moved on: it must not replace 2.
    await answer(1);
    expect(result.current.backgroundUrl).toBe('http://cdn.example/2.m3u8');
  });

  it('drops an answer that arrives after the preview was cleared, or after unmount', async () => {
    const { result, rerender, unmount } = mount({ preview: channel(1) });
    // A null preview clears the address only while not expanded; with expanded true the hook would
    // keep it.
    rerender({ preview: null, expanded: false });
    await answer(1);
    expect(result.current.backgroundUrl).toBeNull();
    rerender({ preview: channel(3), expanded: false });
    unmount();
    await answer(3);
  });

  it("uses a channel's own address at once, and a failed request leaves nothing playing", async () => {
    const { result, rerender } = mount({ preview: channel(4, 'http://own.example/4.ts') });
    expect(result.current.backgroundUrl).toBe('http://own.example/4.ts');
    rerender({ preview: channel(5), expanded: false });
    const i = pending.findIndex((p) => p.id === 5);
    // Channel 4 had its own address and never asked, so this is the sole entry. Its address stays
    // in place until the rejection sets null.
    await act(async () => pending.splice(i, 1)[0].reject(new Error('offline')));
    expect(result.current.backgroundUrl).toBeNull();
  });
});

describe('initial channel', () => {
  it('asks for its address 500 ms after mount and selects a copy carrying it', async () => {
    const start = channel(9);
    const { result, setSelectedChannel } = mount({ preview: null, expanded: true, initialChannel: start });
    await act(async () => vi.advanceTimersByTime(499));
    expect(pending).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    await answer(9);
    expect(result.current.backgroundUrl).toBe('http://cdn.example/9.m3u8');
    expect(setSelectedChannel).toHaveBeenCalledWith({ ...start, url: 'http://cdn.example/9.m3u8' });
  });

  it('drops its answer when the screen closed meanwhile', async () => {
    const { setSelectedChannel, unmount } = mount({ preview: null, expanded: true, initialChannel: channel(9) });
    // The full 500 ms must pass first: an earlier unmount would cancel the start timer and leave
    // no request to answer.
    await act(async () => vi.advanceTimersByTime(500));
    unmount();
    await answer(9);
    expect(setSelectedChannel).not.toHaveBeenCalled();
  });
});
