/*
 * Steps the preview run through its waits on a fake clock, with the video player and the
 * play-address client replaced by mocks. The mocked player remembers which container holds the
 * preview, because the component reads that on unmount to decide whether to stop playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { PlaylistItem } from '../../../../services/types';
import { playlistStore } from '../../../../stores/playlistStore';
import { markNavigation, resetNavigationIdleClock } from '../../../../ui/images/navigationIdleClock';
import { CARD_PREVIEW_TIMING, FootballCardPreview } from './FootballCardPreview';
import { resetPreviewPlayUrlsForTests } from './previewPlayUrl';

const start = vi.fn((_url: string, _id: string) => Promise.resolve(true));
const release = vi.fn();
let holder: string | null = null;
// The mock is hoisted above the constants, so its functions touch `start`, `release` and `holder`
// only when called. Passing `start` itself would read it too early.
vi.mock('../../../../player/cardPreview/cardPreviewVideo', () => ({
  startVideoCardPreview: (url: string, id: string) => {
    holder = id;
    return start(url, id);
  },
  releasePreviewVideo: () => {
    holder = null;
    release();
  },
  previewHolder: () => holder,
}));

const channel = (id: string, xtreamId: number): PlaylistItem => ({
  id,
  name: id,
  url: '',
  group: '1',
  mediaKind: 'live',
  xtreamId,
  xtreamMediaType: 'live',
});
const getPlayUrl = vi.fn((id: number) => Promise.resolve('http://p/live/' + id + '.m3u8'));

describe('FootballCardPreview', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetNavigationIdleClock();
    // Two tests use the same channel, and an address remembered from one would let the other skip
    // the first wait.
    resetPreviewPlayUrlsForTests();
    getPlayUrl.mockClear();
    start.mockClear();
    release.mockClear();
    holder = null;
    playlistStore.setState({ hash: 'h1', sourceType: 'xtream', xtreamClient: { getPlayUrl } as never });
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the run is aborted on the clock it
    // started on.
    cleanup();
    vi.useRealTimers();
    playlistStore.setState({ hash: null, sourceType: null, xtreamClient: null });
  });

  it('moving across cards quickly asks for no address and starts no preview', async () => {
    const { rerender } = render(<FootballCardPreview item={channel('a', 1)} containerId="box-a" />);
    // Seven moves 300 ms apart take 2100 ms, well past the 900 ms wait, but each new item aborts
    // the run and starts the wait again.
    for (let i = 2; i <= 8; i++) {
      await act(async () => void vi.advanceTimersByTime(300));
      markNavigation();
      rerender(<FootballCardPreview item={channel('c' + i, i)} containerId={'box-' + i} />);
    }
    // 800 ms after the last move, still 100 short of asking for the address.
    await act(async () => void vi.advanceTimersByTime(CARD_PREVIEW_TIMING.BEFORE_URL_MS - 100));
    expect(getPlayUrl).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('after a rest resolves the address once, plays it, and stops it when the card loses focus', async () => {
    const { unmount } = render(<FootballCardPreview item={channel('a', 7)} containerId="box-a" />);
    await act(async () => void vi.advanceTimersByTime(CARD_PREVIEW_TIMING.BEFORE_URL_MS));
    expect(getPlayUrl).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(CARD_PREVIEW_TIMING.BEFORE_PLAY_MS));
    // Leaves room for the idle wait, which follows the 900 and 1700 ms delays.
    await act(async () => void vi.advanceTimersByTime(50));
    expect(start).toHaveBeenCalledWith('http://p/live/7.m3u8', 'box-a');
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('a card that never held the preview does not stop the one playing in another card', async () => {
    // Another card holds the player, and 200 ms is too short for this one to take it, so its
    // cleanup finds a foreign holder.
    holder = 'box-other';
    const { unmount } = render(<FootballCardPreview item={channel('a', 7)} containerId="box-a" />);
    await act(async () => void vi.advanceTimersByTime(200));
    unmount();
    expect(release).not.toHaveBeenCalled();
  });
});
