/*
 * Runs the search hook under a fake clock with the backend module replaced by a mock, so each test
 * decides when the debounce ends and in which order answers arrive. A test first puts a hash and a
 * source type into the shared playlist store, because these choose between filtering the rows in
 * memory and asking the backend. It then sets a term and moves the clock. Clock moves sit inside
 * an async act, so promise answers and the state updates they cause have settled before the
 * assertions.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import type { PlaylistItem } from '../../services/types';
import { playlistStore, resetPlaylistStoreForTests, type HomeRow } from '../../stores/playlistStore';
import { useHomeSearch } from './useHomeSearch';

/**
 * vi.mock is lifted above the imports, so its factory can only use a mock that vi.hoisted has
 * created just as early.
 */
const backend = vi.hoisted(() => ({ searchPlaylist: vi.fn() }));
vi.mock('../../services/backendEndpoints', () => backend);

const item = (name: string): PlaylistItem => ({ id: name, name, url: '', group: 'g', mediaKind: 'movie' });

const ROWS: HomeRow[] = [
  { group: { id: 'a', name: 'A', mediaKind: 'movie', itemCount: 2 }, items: [item('Matrix'), item('Heat')] },
  {
    group: { id: 's', name: 'S', mediaKind: 'series', itemCount: 1 },
    items: [],
    isSeries: true,
    series: [{ id: 'x', name: 'Matrix Series', group: 's', totalEpisodes: 0, totalSeasons: 0, firstSeason: 1, lastSeason: 1 }],
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  resetPlaylistStoreForTests();
  backend.searchPlaylist.mockReset();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the hook's cleanup clears its timer on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('home search', () => {
  it('on an Xtream playlist searches the items of the rows, never their series entries', async () => {
    playlistStore.setState({ hash: 'pl', sourceType: 'xtream' });
    const { result } = renderHook(() => useHomeSearch({ rows: ROWS }));
    // Trimmed and lower-cased to "mat", which fits "Matrix" but not "Heat". "Matrix Series" would
    // fit too, but it stands in the row's series list, which is not searched.
    act(() => result.current.setSearchTerm('  MAT '));
    expect(result.current.isSearchActive).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(result.current.searchResults.map((i) => i.name)).toEqual(['Matrix']);
    expect(result.current.searchLoading).toBe(false);
    expect(backend.searchPlaylist).not.toHaveBeenCalled();
  });

  it('a one-letter term gives no results and no request', async () => {
    playlistStore.setState({ hash: 'pl', sourceType: 'm3u' });
    const { result } = renderHook(() => useHomeSearch({ rows: ROWS }));
    act(() => result.current.setSearchTerm('m'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(result.current.isSearchActive).toBe(false);
    expect(backend.searchPlaylist).not.toHaveBeenCalled();
  });

  it('a newer term aborts the older search, whose late answer is ignored', async () => {
    playlistStore.setState({ hash: 'pl', sourceType: 'm3u' });
    const first = deferred<{ items: PlaylistItem[] }>();
    const signals: AbortSignal[] = [];
    backend.searchPlaylist.mockImplementation((_h: string, term: string, limit: number, signal: AbortSignal) => {
      signals.push(signal);
      expect(limit).toBe(100);
      return term === 'mat' ? first.promise : Promise.resolve({ items: [item('Heat')] });
    });
    const { result } = renderHook(() => useHomeSearch({ rows: ROWS }));
    act(() => result.current.setSearchTerm('mat'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(result.current.searchLoading).toBe(true);
    act(() => result.current.setSearchTerm('heat'));
    // The change of term runs the effect's cleanup at once, so the abort shows before the new 300
    // ms wait has passed.
    expect(signals[0].aborted).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await act(async () => {
      // The mock does not react to its signal, so the old answer really arrives; only the hook's
      // own abort mark keeps "Matrix" from replacing "Heat".
      first.resolve({ items: [item('Matrix')] });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.searchResults.map((i) => i.name)).toEqual(['Heat']);
    expect(result.current.searchLoading).toBe(false);
    expect(backend.searchPlaylist).toHaveBeenCalledTimes(2);
  });

  it('changes within 300 ms send one request only; a failure empties the results', async () => {
    playlistStore.setState({ hash: 'pl', sourceType: 'm3u' });
    backend.searchPlaylist.mockRejectedValue(new Error('500'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useHomeSearch({ rows: ROWS }));
    // Each change comes 100 ms after the one before and clears its timer. When the loop ends,
    // "matr" has waited 100 of its 300 ms, so its request leaves 200 ms into the next advance.
    for (const term of ['ma', 'mat', 'matr']) {
      act(() => result.current.setSearchTerm(term));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(backend.searchPlaylist).toHaveBeenCalledTimes(1);
    expect(backend.searchPlaylist.mock.calls[0][1]).toBe('matr');
    expect(result.current.searchResults).toEqual([]);
    expect(result.current.searchLoading).toBe(false);
    expect(errors.mock.calls.some((c) => String(c[0]).indexOf('[useHomeSearch] Search failed:') === 0)).toBe(true);
  });
});
