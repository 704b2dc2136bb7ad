/*
 * Runs the category titles hook against a mocked backend and, for Xtream, a hand-made client,
 * while the stores, loaders and mappers stay real. Each test prepares the answers, renders the
 * hook, lets fake time pass and reads the state; further pages and retries are asked for through
 * the hook's own functions. The stores are shared by the whole module, so the setup before each
 * test puts them back to an M3U playlist with no active profile.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use variables that are hoisted too;
 * a plain const would not be initialised yet.
 */
const backend = vi.hoisted(() => ({ items: vi.fn(), series: vi.fn() }));
vi.mock('../../services/backendEndpoints', () => ({ getPlaylistItems: backend.items, getPlaylistSeries: backend.series }));

import type { PlaylistItem, SeriesEntry } from '../../services/types';
import { resetCatalogStoreForTests } from '../../stores/catalogStore';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { useCategoryTitles } from './useCategoryTitles';

const item = (i: number): PlaylistItem => ({ id: 'i' + i, name: 'Item ' + i, url: '', group: 'G', mediaKind: 'movie' });
const series = (i: number, group = 'Drama'): SeriesEntry => ({
  id: 's' + i,
  name: 'Series ' + i,
  group,
  totalEpisodes: 24,
  totalSeasons: 3,
  firstSeason: 1,
  lastSeason: 3,
});

/** A backend group of `total` items answering pages as asked; `failAt` offsets fail once. */
function groupOf(total: number, failAt: number[] = []) {
  // Pages are cut from the requested offset: with a total of 120, offset 100 and limit 50 give
  // items 100 to 119. A failing offset is removed from the list as it rejects, so asking for the
  // same page again succeeds.
  backend.items.mockImplementation((_hash: string, q: { offset?: number; limit: number }) => {
    const offset = q.offset || 0;
    const at = failAt.indexOf(offset);
    if (at >= 0) {
      failAt.splice(at, 1);
      return Promise.reject(new Error('HTTP 500'));
    }
    const items = [];
    for (let i = offset; i < Math.min(total, offset + q.limit); i++) items.push(item(i));
    return Promise.resolve({ items, total });
  });
}

/**
 * Advances past the 100 ms reveal of further series cards and lets pending promises resolve, with
 * the state updates wrapped in act.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(150));
/**
 * The category id plays no part in the backend query: pages are requested by group name, as the
 * expected calls in the first test show.
 */
const m3uItems = { groupName: 'G', mediaKind: 'movie' as const, categoryId: 'g1' };
const m3uSeries = { groupName: 'Drama', mediaKind: 'series' as const, categoryId: 'g2' };

beforeEach(() => {
  // Only the timeout functions are faked; the other clocks and timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  resetPlaylistStoreForTests();
  resetCatalogStoreForTests();
  playlistStore.setState({ hash: 'h1', sourceType: 'm3u' });
  // Drops recorded calls as well as answers, since the first test compares the complete list of
  // calls.
  backend.items.mockReset();
  backend.series.mockReset();
  ProfileStore.setState({ profiles: [], activeProfileId: null });
});
afterEach(() => vi.useRealTimers());

describe('useCategoryTitles', () => {
  it('an M3U group of 120 loads 50, 50 more, then the last 20; the total is 120 from the start', async () => {
    groupOf(120);
    const { result } = renderHook(() => useCategoryTitles(m3uItems));
    await settle();
    expect([result.current.items.length, result.current.total, result.current.hasMore]).toEqual([50, 120, true]);
    act(() => result.current.loadMore());
    await settle();
    expect(result.current.items.length).toBe(100);
    act(() => result.current.loadMore());
    await settle();
    expect([result.current.items.length, result.current.hasMore]).toEqual([120, false]);
    expect(backend.items.mock.calls.map((c) => c[1])).toEqual([
      { group: 'G', limit: 50, offset: 0 },
      { group: 'G', limit: 50, offset: 50 },
      { group: 'G', limit: 50, offset: 100 },
    ]);
  });

  it('a failed further page keeps the cards, stops asking, and can be tried again', async () => {
    // The first page loads and the request at offset 50 fails once. Although 50 of 120 are shown,
    // hasMore must then be false, or the grid would go on asking; the retry repeats offset 50 and
    // brings the count to 100.
    groupOf(120, [50]);
    const { result } = renderHook(() => useCategoryTitles(m3uItems));
    await settle();
    act(() => result.current.loadMore());
    await settle();
    expect([result.current.items.length, result.current.failed, result.current.hasMore]).toEqual([50, 'more', false]);
    act(() => result.current.retry());
    await settle();
    expect([result.current.items.length, result.current.failed, result.current.hasMore]).toEqual([100, null, true]);
  });

  it('a failed first load leaves nothing shown, says so, and tries again from the start', async () => {
    groupOf(10, [0]);
    const { result } = renderHook(() => useCategoryTitles(m3uItems));
    await settle();
    expect([result.current.items.length, result.current.failed, result.current.loading]).toEqual([0, 'first', false]);
    act(() => result.current.retry());
    await settle();
    expect([result.current.items.length, result.current.failed]).toEqual([10, null]);
  });

  it('a backend that claims more than it sends ends the paging instead of asking forever', async () => {
    // Going by the total alone, 0 of 500 would always leave more to load, so an empty page has to
    // end the paging.
    backend.items.mockResolvedValue({ items: [], total: 500 });
    const { result } = renderHook(() => useCategoryTitles(m3uItems));
    await settle();
    expect(result.current.hasMore).toBe(false);
  });

  it("a series category of 130 shows 50, 100, then 130 cards, 100 ms after each ask; other groups' series are left out", async () => {
    // The one Comedy series separates the two counts: the total covers the 130 of the group, while
    // the cached playlist list holds 131.
    const all = Array.from({ length: 130 }, (_, i) => series(i)).concat([series(900, 'Comedy')]);
    backend.series.mockResolvedValue({ series: all });
    const { result } = renderHook(() => useCategoryTitles(m3uSeries));
    await settle();
    expect([result.current.shownSeriesCount, result.current.total, result.current.hasMore]).toEqual([50, 130, true]);
    act(() => result.current.loadMore());
    // Read before any fake time passes, while the further cards are still pending.
    expect(result.current.loadingMore).toBe(true);
    await settle();
    expect([result.current.shownSeriesCount, result.current.loadingMore]).toEqual([100, false]);
    act(() => result.current.loadMore());
    await settle();
    // The count of shown cards moves in steps and may pass the end of the list, hence "at least
    // 130".
    expect([result.current.shownSeriesCount >= 130, result.current.hasMore]).toEqual([true, false]);
    // The playlist's series list is kept for the next category.
    expect(playlistStore.getState().seriesCache?.length).toBe(131);
  });

  it('coming back to card 120 of a series grid shows enough cards to hold it', async () => {
    backend.series.mockResolvedValue({ series: Array.from({ length: 130 }, (_, i) => series(i)) });
    // Card 120 needs three steps of 50, so the hook starts from 150, and that count stays as given
    // even though only 130 series exist.
    const { result } = renderHook(() => useCategoryTitles(m3uSeries, 150));
    await settle();
    expect(result.current.shownSeriesCount).toBe(150);
  });

  it('Xtream: the catalogue records of the category, the provider title; an unknown kind asks nothing', async () => {
    const client = {
      getPlaylistId: () => 'p1',
      getVodStreams: vi.fn(() =>
        Promise.resolve([
          { id: '1', name: 'One', categoryId: '7' },
          { id: '2', name: 'Two', categoryId: '8' },
          { id: 'x', name: '', categoryId: '7' },
        ]),
      ),
      getVodCategories: vi.fn(() => Promise.resolve([{ id: '7', name: '|| FILMES 4K ||' }])),
      getLiveCategories: vi.fn(),
      getSeriesCategories: vi.fn(),
      getLiveStreams: vi.fn(),
      getSeries: vi.fn(),
    };
    // Replaces the M3U source set before each test, so the titles come from this client.
    playlistStore.setState({ sourceType: 'xtream', getXtreamClient: () => client as never } as never);
    const { result } = renderHook(() => useCategoryTitles({ groupName: 'raw', mediaKind: 'movie', categoryId: '7' }));
    await settle();
    // Record 2 belongs to category 8 and is left out. The record with an empty name and a
    // non-numeric id stays, its xtreamId being NaN, which toEqual treats as equal to NaN.
    expect(result.current.items.map((i) => [i.id, i.xtreamId])).toEqual([
      ['1', 1],
      ['x', NaN],
    ]);
    // The provider's category name, tidied, wins over the group name "raw".
    expect([result.current.title, result.current.total, result.current.hasMore]).toEqual(['Filmes 4k', 2, false]);
    const unknown = renderHook(() => useCategoryTitles({ groupName: 'raw', mediaKind: 'unknown', categoryId: '7' }));
    await settle();
    expect(unknown.result.current.items).toEqual([]);
    // Still the single request of the first hook: the item loader has no source for an unknown
    // kind and returns an empty list before using the client.
    expect(client.getVodStreams).toHaveBeenCalledTimes(1);
  });

  it.each([
    // profile, grid, titles the grid shows, its total
    ['ordinary', 'a film group', m3uItems, ['Item 0', 'XXX Night', 'Item 2'], 3],
    ['kids', 'a film group', m3uItems, ['Item 0', 'Item 2'], 2],
    ['kids', 'an adult group', { ...m3uItems, groupName: 'Adult +18' }, [], 0],
    ['ordinary', 'a series group', m3uSeries, ['Series 0', 'XXX Night', 'Series 2'], 3],
    ['kids', 'a series group', m3uSeries, ['Series 0', 'Series 2'], 2],
  ])('a %s profile on %s sees an adult title only when it may: each is judged by its own name', async (profile, _what, target, names, total) => {
    ProfileStore.setState({ profiles: [{ id: 'p', name: 'P', avatar: '', isKids: profile === 'kids' }], activeProfileId: 'p' });
    // Gives the second entry an adult name and puts every entry in the target's group, so that
    // series are not dropped for belonging elsewhere.
    const named = <T extends { name: string; group?: string }>(list: T[]) =>
      list.map((entry, i) => ({ ...entry, name: i === 1 ? 'XXX Night' : entry.name, group: target.groupName }));
    // The backend counts 3 in every case; a kids profile must see 2, the hidden title taken off,
    // and 0 when the group's own name is adult, even though "Item 0" and "Item 2" are harmless
    // names.
    backend.items.mockResolvedValue({ items: named([item(0), item(1), item(2)]), total: 3 });
    backend.series.mockResolvedValue({ series: named([series(0), series(1), series(2)]) });
    const { result } = renderHook(() => useCategoryTitles(target));
    await settle();
    const shown = target.mediaKind === 'series' ? result.current.series : result.current.items;
    expect([shown.map((entry) => entry.name), result.current.total]).toEqual([names, total]);
  });
});
