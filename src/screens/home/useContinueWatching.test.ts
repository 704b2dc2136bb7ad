/*
 * Checks the continue-watching hook against the real playlist, profile and history stores. Each
 * test starts from one half-watched episode whose playlist and profile match the active ones, then
 * changes a store or the hook's options and looks at the resulting row.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WatchHistoryItem } from '../../services/types';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { WatchHistoryStore } from '../../stores/watchHistoryStore';
import { useContinueWatching } from './useContinueWatching';

/**
 * The duration is 1,000,000 ms, so 500000 stands for 50 % watched and 960000 for 96 %.
 */
const episode = (positionMs: number): WatchHistoryItem => ({
  itemHash: 'ep-3',
  mediaKind: 'series',
  name: 'Show - S01E03',
  logo: '',
  positionMs,
  durationMs: 1000000,
  seriesId: 'show',
  seasonNumber: 1,
  episodeNumber: 3,
  playlistHash: 'pl',
  watchedAt: 1,
  id: 'a',
  profileId: '1',
});

beforeEach(() => {
  resetPlaylistStoreForTests();
  playlistStore.setState({ hash: 'pl' });
  ProfileStore.setState({ activeProfileId: '1' });
  WatchHistoryStore.setState({ items: [episode(500000)] });
});

// Unmounts the rendered hooks, so none of them reacts to the store resets of the next test.
afterEach(cleanup);

describe('useContinueWatching', () => {
  it('follows the history at once: an episode passing 95 % turns into its next one', () => {
    const { result } = renderHook(() => useContinueWatching({ mediaKind: 'series' }));
    expect(result.current.continueWatchingRow!.items.map((i) => i.name)).toEqual(['Show - S01E03']);
    // 96 % is past the 95 % mark, so the mounted hook must replace episode 3 with an entry for
    // episode 4.
    act(() => WatchHistoryStore.setState({ items: [episode(960000)] }));
    expect(result.current.continueWatchingRow!.items.map((i) => i.name)).toEqual(['Show \u2013 S1 E4']);
  });

  it('gives no row when disabled, on the live tab, or for another profile', () => {
    expect(renderHook(() => useContinueWatching({ mediaKind: 'series', enabled: false })).result.current).toEqual({ continueWatchingRow: null, hasContinueWatching: false });
    expect(renderHook(() => useContinueWatching({ mediaKind: 'live' })).result.current.hasContinueWatching).toBe(false);
    const other = renderHook(() => useContinueWatching({ mediaKind: 'series' }));
    // The profile changes after the hook is mounted, so it must drop the row of profile '1'
    // without being rendered anew by the test.
    act(() => ProfileStore.setState({ activeProfileId: '2' }));
    expect(other.result.current.hasContinueWatching).toBe(false);
  });
});
