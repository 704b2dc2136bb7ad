/*
 * Checks the dashboard rows at two levels. The first group hands a stub client and plain inputs
 * straight to the row builder and compares order, sizes and flags, then tests swapping the recent
 * row on its own. The second group puts the same stub into the playlist store and renders the
 * hook, so profile changes and newly watched channels reach it through the stores. Those stores
 * are shared by the tests, so they are reset before each hook test. Deferred promises hold chosen
 * requests open wherever the order of answers matters.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { recentChannelsOf, resetDashboardStores } from '../../../test/fixtures/dashboardStores';
import type { XtreamCategory } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { dashboardSizes, loadDashboardRows, withRecentRow, recentChannelsRow, type DashboardClient, type DashboardInputs } from './dashboardRows';
import { useDashboard } from './useDashboard';

/**
 * The football flag is computed from the games title, not from the category name, so this title
 * has to keep a word that isFootballChannel accepts.
 */
const TITLES = { recentChannels: '📺 Recent Channels', todayGames: "⚽ Today's Games (Premier)", topMovies: '🔥 Top Movies', topSeries: '📺 Top Series' };

const cat = (id: string, name: string) => ({ id, name }) as XtreamCategory;
/**
 * The category id becomes the prefix of ids and names: streams('l2', 50) starts with id 'l20' and
 * name 'l2 0'.
 */
const streams = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: prefix + i, name: prefix + ' ' + i, categoryId: prefix }));

/**
 * A patch replaces whole methods and leaves the others at their defaults. The 50 default streams
 * exceed the fetch size of 16, so both the fetch cut and the row cut show in the results.
 */
function client(patch: Partial<Record<keyof DashboardClient, unknown>> = {}) {
  const base = {
    getLiveCategories: vi.fn(async () => [cat('l1', 'News'), cat('l2', 'SPORTS HD'), cat('l3', 'Premier League')]),
    getVodCategories: vi.fn(async () => [cat('m1', 'Drama'), cat('m2', 'Top 2024')]),
    getSeriesCategories: vi.fn(async () => [cat('s1', 'Kids'), cat('s2', 'Lançamentos')]),
    getLiveStreams: vi.fn(async (id?: string) => streams(String(id), 50)),
    getVodStreams: vi.fn(async (id?: string) => streams(String(id), 50)),
    getSeries: vi.fn(async (id?: string) => streams(String(id), 50)),
  };
  return Object.assign(base, patch) as typeof base & DashboardClient;
}

const recent = recentChannelsOf;

/**
 * The sizes 8 and 16 are what dashboardSizes(8) gives. The patch is spread last, so it wins over
 * every default.
 */
function inputs(c: DashboardClient, patch: Partial<DashboardInputs> = {}): DashboardInputs {
  return { client: c, isKids: false, hiddenCategories: [], rowSize: 8, fetchSize: 16, tier: 'high', titles: TITLES, recentChannels: () => recent(3), ...patch };
}

describe('dashboard rows', () => {
  it('builds recent, games, top movies and top series in that order with their sizes and flags', async () => {
    const c = client();
    const rows = await loadDashboardRows(inputs(c));
    // 'SPORTS HD' and 'Premier League' both match a games word, and the first in list order wins,
    // hence l2. 'Top 2024' and 'Lançamentos' match the top words and are taken ahead of the first
    // category in their lists.
    expect(rows.map((r) => r.group.id)).toEqual(['__recent_channels__', 'l2', 'm2', 's2']);
    const [rec, games, movies, series] = rows;
    expect(rec.items[0]).toMatchObject({ id: 'r0-pl', group: '__recent_channels__', mediaKind: 'live', xtreamMediaType: 'live' });
    // A channel's own category becomes the item's group; the row id stands in only when the
    // channel has none.
    expect(rec.items[1].group).toBe('News');
    // The count is taken before the cut to the row size: 50 streams are cut to 16 by the fetch,
    // and 8 of those become cards.
    expect(games).toMatchObject({ isFootballRow: true, hasMore: false, group: { name: TITLES.todayGames, itemCount: 16, mediaKind: 'live' } });
    expect(games.items).toHaveLength(8);
    expect(movies).toMatchObject({ isTopRanked: true, group: { mediaKind: 'movie', itemCount: 16 } });
    // Top rows have a fixed size of 10 and ignore the row size of 8.
    expect(movies.items).toHaveLength(10);
    // Series cards travel in the series field, so items stays empty by design.
    expect(series).toMatchObject({ isSeries: true, isTopRanked: true, items: [] });
    expect(series.series).toHaveLength(10);
  });

  it('takes the first movie category without a top one, never a hidden one, and no games row without a sports category', async () => {
    const c = client({
      getLiveCategories: vi.fn(async () => [cat('l1', 'News')]),
      getVodCategories: vi.fn(async () => [cat('m1', 'Drama'), cat('m2', 'Comedy')]),
    });
    // Hidden categories are removed before one is chosen, so the fallback to the first category
    // lands on m2 instead of m1.
    const rows = await loadDashboardRows(inputs(c, { hiddenCategories: [{ id: 'm1', name: 'Drama', type: 'movies' }], recentChannels: () => [] }));
    expect(rows.map((r) => r.group.id)).toEqual(['m2', 's2']);
  });

  it('runs the three fetches one after another below the high tier', async () => {
    const order: string[] = [];
    // Holds the live request open, so that a movie request started in parallel would show up in
    // the order list.
    const gate = deferred<void>();
    const c = client({
      getLiveStreams: vi.fn(async () => {
        order.push('live');
        await gate.promise;
        return [];
      }),
      getVodStreams: vi.fn(async () => {
        order.push('vod');
        return [];
      }),
    });
    const done = loadDashboardRows(inputs(c, { tier: 'mid' }));
    // A zero timeout runs after the pending promise callbacks, which gives the load time to get
    // past the categories and into its first streams request.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['live']);
    gate.resolve();
    await done;
    expect(order).toEqual(['live', 'vod']);
  });

  // Streams errors are caught per fetch and turn into an empty list, which yields no row. The
  // categories are awaited together without a catch, so one rejection rejects the whole load.
  it('a failed streams request leaves out only its row; a failed categories request fails the load', async () => {
    const c = client({ getVodStreams: vi.fn(async () => Promise.reject(new Error('boom'))) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await loadDashboardRows(inputs(c))).map((r) => r.group.id)).toEqual(['__recent_channels__', 'l2', 's2']);
    const broken = client({ getSeriesCategories: vi.fn(async () => Promise.reject(new Error('down'))) });
    await expect(loadDashboardRows(inputs(broken))).rejects.toThrow('down');
  });

  it('keeps adult categories away from kids', async () => {
    // 'XXX Top' contains a top word and would win over 'Drama' if the kids filter ran after the
    // choice.
    const c = client({ getVodCategories: vi.fn(async () => [cat('x', 'XXX Top'), cat('m1', 'Drama')]) });
    const rows = await loadDashboardRows(inputs(c, { isKids: true }));
    expect(rows.map((r) => r.group.id)).toContain('m1');
    expect(rows.map((r) => r.group.id)).not.toContain('x');
  });

  it.each([
    [false, ['XXX Night', 'plain'], ['XXX Night', 'plain'], ['XXX Night', 'plain']],
    [true, ['plain'], ['plain'], ['plain']],
  ])('an adult title in an ordinary category: kids %s; games, top movies and top series hold %o, %o, %o', async (isKids, games, movies, series) => {
    // Every category answers with the same two titles. The category names pass the kids filter, so
    // only the check of each title can remove 'XXX Night'.
    const titled = async () => [
      { id: 'a', name: 'XXX Night', categoryId: 'c' },
      { id: 'b', name: 'plain', categoryId: 'c' },
    ];
    const c = client({ getLiveStreams: vi.fn(titled), getVodStreams: vi.fn(titled), getSeries: vi.fn(titled) });
    const rows = await loadDashboardRows(inputs(c, { isKids, recentChannels: () => [] }));
    const names = (row: (typeof rows)[number]) => (row.isSeries ? row.series || [] : row.items).map((e) => e.name);
    expect(rows.map(names)).toEqual([games, movies, series]);
  });

  it('sizes: the fetch is the row doubled within 16 to 40', () => {
    expect(dashboardSizes(8)).toEqual({ rowSize: 8, fetchSize: 16 });
    expect(dashboardSizes()).toEqual({ rowSize: 15, fetchSize: 30 });
    // Doubling 30 gives 60, which the upper bound cuts to 40.
    expect(dashboardSizes(30)).toEqual({ rowSize: 30, fetchSize: 40 });
  });

  it('a refreshed recent row goes first and replaces the old one; none left removes it', () => {
    const rows = [{ group: { id: 'm2', name: 'm', mediaKind: 'movie', itemCount: 1 }, items: [] }];
    const fresh = recentChannelsRow(recent(2), 8, 'Recent');
    const withRecent = withRecentRow(rows, fresh);
    expect(withRecent.map((r) => r.group.id)).toEqual(['__recent_channels__', 'm2']);
    // Without channels recentChannelsRow returns null, and null is what tells withRecentRow to
    // remove the row.
    expect(withRecentRow(withRecent, recentChannelsRow([], 8, 'Recent')).map((r) => r.group.id)).toEqual(['m2']);
  });

  // An unchanged recent row keeps the very list: the home screen draws its rows again for a new one.
  const movieRow = { group: { id: 'm2', name: 'm', mediaKind: 'movie', itemCount: 1 }, items: [] };
  // The length and title stay the same, so only the comparison of item fields can notice this
  // change.
  const renamed = recent(2).map((c, i) => (i === 1 ? { ...c, name: 'Renamed' } : c));
  // Columns: the case, the channels, the title, whether the same array must come back, and the
  // expected row ids.
  it.each([
    ['the same channels again', recent(2), 'Recent', true, ['__recent_channels__', 'm2']],
    ['a channel renamed', renamed, 'Recent', false, ['__recent_channels__', 'm2']],
    ['a channel more', recent(3), 'Recent', false, ['__recent_channels__', 'm2']],
    ['the title in another language', recent(2), 'Recientes', false, ['__recent_channels__', 'm2']],
    ['no channel left', [], 'Recent', false, ['m2']],
  ])('recent row refreshed with %s', (_what, channels, title, kept, ids) => {
    const rows = withRecentRow([movieRow], recentChannelsRow(recent(2), 8, 'Recent'));
    const next = withRecentRow(rows, recentChannelsRow(channels, 8, title));
    // Identity matters here, not equal content. The items are mapped afresh each time, so the rows
    // are compared by field values.
    expect(next === rows).toBe(kept);
    expect(next.map((r) => r.group.id)).toEqual(ids);
    // Skipped when no channel is left, because the first row is then the movie row.
    if (ids.length > 1) expect(next[0].items.map((i) => i.name)).toEqual(channels.slice(0, 8).map((c) => c.name));
  });

  it('rows without a recent row stay as they are while there is none to add', () => {
    const rows = [movieRow];
    expect(withRecentRow(rows, null)).toBe(rows);
  });
});

describe('useDashboard', () => {
  // Unmounts the rendered hook, so it does not react to store writes of the next test.
  afterEach(cleanup);
  beforeEach(() => {
    resetDashboardStores();
  });

  it('drops an older load that finishes after a newer one', async () => {
    const adultCategories = deferred<XtreamCategory[]>();
    // The profile is read when the request is made: the load for profile '1' hangs on the deferred
    // promise, while the one for '2' answers at once.
    const c = client({
      getVodCategories: vi.fn(async () => (ProfileStore.getState().activeProfileId === '1' ? adultCategories.promise : [cat('kid', 'Cartoons')])),
    });
    playlistStore.setState({ hash: 'pl', sourceType: 'xtream', playlistId: 'p', xtreamClient: c as never, xtreamCredentials: { server: 'http://s', username: 'u', password: 'p', preferredLiveFormat: 'ts' } });
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: 8 }));
    expect(result.current.dashboardLoading).toBe(true);
    act(() => ProfileStore.setState({ activeProfileId: '2' }));
    await waitFor(() => expect(result.current.dashboardLoading).toBe(false));
    expect(result.current.dashboardRows.map((r) => r.group.id)).toContain('kid');
    await act(async () => {
      adultCategories.resolve([cat('adult-top', 'Top Adult')]);
      // Lets the late load run through its remaining steps inside act, so that the checks below
      // see any rows it would have set.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current.dashboardRows.map((r) => r.group.id)).toContain('kid');
    expect(result.current.dashboardRows.map((r) => r.group.id)).not.toContain('adult-top');
  });

  it('gives no rows for a playlist that is not Xtream, and puts a newly watched channel first', async () => {
    playlistStore.setState({ hash: 'pl', sourceType: 'm3u' });
    const { result, rerender } = renderHook(() => useDashboard({ initialItemsPerGroup: 8 }));
    await waitFor(() => expect(result.current.dashboardLoading).toBe(false));
    expect(result.current.dashboardRows).toEqual([]);

    playlistStore.setState({ sourceType: 'xtream', playlistId: 'p', xtreamClient: client() as never });
    rerender();
    await waitFor(() => expect(result.current.dashboardRows.length).toBeGreaterThan(0));
    expect(result.current.dashboardRows[0].group.id).not.toBe('__recent_channels__');
    act(() => RecentChannelsStore.setState({ items: recent(1) }));
    // Checked without waiting: the recent row has to be merged into the loaded rows as soon as the
    // store changes, not after another load.
    expect(result.current.dashboardRows[0].group.id).toBe('__recent_channels__');
  });

  it('keeps its rows when the recent channels are stored again unchanged', async () => {
    RecentChannelsStore.setState({ items: recent(2) });
    playlistStore.setState({ hash: 'pl', sourceType: 'xtream', playlistId: 'p', xtreamClient: client() as never });
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: 8 }));
    await waitFor(() => expect(result.current.dashboardLoading).toBe(false));
    const loaded = result.current.dashboardRows;
    expect(loaded[0].items).toHaveLength(2);
    // The copies are new objects with equal fields, so the hook must hand back the very same
    // array.
    act(() => RecentChannelsStore.setState({ items: recent(2).map((c) => ({ ...c })) }));
    expect(result.current.dashboardRows).toBe(loaded);
    // A third channel shows that the hook still follows the store and did not merely ignore the
    // earlier write.
    act(() => RecentChannelsStore.setState({ items: recent(3) }));
    expect(result.current.dashboardRows[0].items).toHaveLength(3);
  });
});
