/*
 * Drives one mounted useHomeData through movies, home, series and movies again, against a fake
 * Xtream client put into the playlist store. The fake's entries carry the ids of its categories,
 * so row and entry counts can be worked out by hand. The steps build on each other: the rows kept
 * on the home tab and the cached second visit only mean something after the first movies load.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { XtreamCategory } from '../../services/types';
import { resetCatalogStoreForTests } from '../../stores/catalogStore';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';
import type { HomeTab } from './homeRowsLoader';
import { useHomeData } from './useHomeData';

const cats = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: prefix + i, name: prefix + ' ' + i }) as XtreamCategory);
/**
 * Three entries per category, whose categoryId matches the ids made by cats: records('m', 7) gives
 * 21 entries, 'm0-0' to 'm6-2', in categories 'm0' to 'm6'.
 */
const records = (prefix: string, n: number) => {
  const out = [];
  for (let c = 0; c < n; c++) for (let i = 0; i < 3; i++) out.push({ id: prefix + c + '-' + i, name: 'n' + i, categoryId: prefix + c });
  return out;
};

function client() {
  return {
    getPlaylistId: () => 'p',
    getVodCategories: vi.fn(async () => cats('m', 7)),
    getSeriesCategories: vi.fn(async () => cats('s', 2)),
    getLiveCategories: vi.fn(async () => cats('l', 2)),
    getVodStreams: vi.fn(async () => records('m', 7)),
    getSeries: vi.fn(async () => records('s', 2)),
    getLiveStreams: vi.fn(async () => records('l', 2)),
  };
}

/**
 * StrictMode runs the mount effects, their cleanups and the effects again in development, so the
 * same loader has to survive start, stop, start.
 */
const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

beforeEach(() => {
  resetPlaylistStoreForTests();
  resetCatalogStoreForTests();
  SettingsStore.getState().resetSettings();
});

afterEach(cleanup);

describe('useHomeData', () => {
  it('fills a tab, keeps rows on the disabled home tab and serves a second visit from the cache', async () => {
    const c = client();
    playlistStore.setState({ hash: 'h', sourceType: 'xtream', playlistId: 'p', xtreamClient: c as never, xtreamCredentials: { server: 'http://s', username: 'u', password: 'p', preferredLiveFormat: 'ts' } });
    const { result, rerender } = renderHook((p: { tab: HomeTab }) => useHomeData({ selectedNav: p.tab, initialItemsPerGroup: 2, enabled: p.tab !== 'home' }), {
      initialProps: { tab: 'movies' },
      wrapper: strict,
    });
    await waitFor(() => expect(result.current.rows.length).toBe(5));
    expect(result.current.mediaKind).toBe('movie');
    // Five rows of two: the page size of 2 cuts each category's three entries.
    expect(result.current.allLoadedItems).toHaveLength(10);

    rerender({ tab: 'home' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.rows).toHaveLength(5);

    act(() => result.current.clearRowsForNavChange());
    rerender({ tab: 'series' });
    await waitFor(() => expect(result.current.rows.length).toBe(2));
    // Two categories of two entries. A filled seriesCache would have taken the place of this list.
    expect(result.current.allLoadedSeries).toHaveLength(4);

    // Compared with itself later rather than with a fixed number, so repeated requests from the
    // doubled mount effects do not matter.
    const categoryRequests = c.getVodCategories.mock.calls.length;
    act(() => result.current.clearRowsForNavChange());
    rerender({ tab: 'movies' });
    // Not exactly five, since further rows may have been added by the time waitFor looks.
    await waitFor(() => expect(result.current.rows.length).toBeGreaterThanOrEqual(5));
    expect(c.getVodCategories).toHaveBeenCalledTimes(categoryRequests);
    // The cached tab goes on loading the two categories it had not reached.
    await waitFor(() => expect(result.current.hasMoreGroups).toBe(false), { timeout: 3000 });
    expect(result.current.rows.map((r) => r.group.id)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6']);
  });
});
