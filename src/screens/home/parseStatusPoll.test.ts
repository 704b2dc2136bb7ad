// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { startParseStatusPoll } from './parseStatusPoll';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const backend = vi.hoisted(() => ({ getPlaylistStatus: vi.fn() }));
vi.mock('../../services/backendEndpoints', () => backend);

const group = { id: 'g', name: 'G', mediaKind: 'movie', itemCount: 1 };

beforeEach(() => {
  // The fake clock must be in place before a poll starts, or its setInterval would run on real
  // time.
  vi.useFakeTimers();
  resetPlaylistStoreForTests();
  playlistStore.setState({ hash: 'pl', parseInProgress: true, groupsCache: [group], seriesCache: [] });
  // Also drops queued answers and the call count, which the first test checks.
  backend.getPlaylistStatus.mockReset();
});

afterEach(() => vi.useRealTimers());

describe('parse-status poll', () => {
  it('follows the items parsed, drops the cached lists on news and stops when the parse ends', async () => {
    // One answer for each 3 s tick; the rejected one is caught inside the tick, so the interval
    // goes on to the third.
    backend.getPlaylistStatus
      .mockResolvedValueOnce({ status: 'parsing', itemsParsed: 500, groupsCount: 12 })
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValueOnce({ status: 'complete', itemsParsed: 900, groupsCount: 20, seriesCount: 3 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stop = startParseStatusPoll('pl');
    // The first request goes out after a full interval, not at the start. The async advance also
    // lets the awaited answer reach the store before the checks.
    await vi.advanceTimersByTimeAsync(3000);
    expect(playlistStore.getState().stats).toEqual({ totalItems: 500, liveCount: 0, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 12 });
    expect(playlistStore.getState().groupsCache).toBeNull();
    expect(playlistStore.getState().parseInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(playlistStore.getState().parseInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(playlistStore.getState().stats).toMatchObject({ totalItems: 900, seriesCount: 3, groupCount: 20 });
    expect(playlistStore.getState().parseInProgress).toBe(false);
    // Stopping clears the interval, so the 9 s that follow, three intervals long, add no call to
    // the three already made.
    stop();
    await vi.advanceTimersByTimeAsync(9000);
    expect(backend.getPlaylistStatus).toHaveBeenCalledTimes(3);
  });

  it('an unchanged count leaves the cached lists alone; an answer for a replaced playlist is dropped', async () => {
    backend.getPlaylistStatus.mockResolvedValue({ status: 'parsing', itemsParsed: 10 });
    const stop = startParseStatusPoll('pl');
    await vi.advanceTimersByTimeAsync(3000);
    // The first tick took 10 as news and emptied the list. It is refilled to show that a second 10
    // leaves it in place.
    playlistStore.setState({ groupsCache: [group] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(playlistStore.getState().groupsCache).toEqual([group]);
    // With another hash in the store the tick returns before any write, so even 'complete' leaves
    // parseInProgress true.
    playlistStore.setState({ hash: 'other', stats: null });
    backend.getPlaylistStatus.mockResolvedValue({ status: 'complete', itemsParsed: 99 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(playlistStore.getState()).toMatchObject({ stats: null, parseInProgress: true });
    stop();
  });
});
