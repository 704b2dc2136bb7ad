// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import type { PlaylistGroup, XtreamCategory } from '../../services/types';
import { resetCatalogStoreForTests } from '../../stores/catalogStore';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';
import { BATCH_RETRY_MAX_MS, HomeRowsLoader, type HomeRowsInputs, type RowsKind } from './homeRowsLoader';

/**
 * vi.mock calls are lifted above the imports, so the object its factory returns must exist before
 * ordinary module code runs; vi.hoisted moves the creation up with it.
 */
const backend = vi.hoisted(() => ({
  getPlaylistGroups: vi.fn(),
  getPlaylistSeries: vi.fn(),
  getPlaylistItems: vi.fn(),
}));
vi.mock('../../services/backendEndpoints', () => backend);

const CREDS = { server: 'http://provider.test', username: 'u', password: 'p', preferredLiveFormat: 'ts' as const };

interface FakeCatalogue {
  categories: XtreamCategory[];
  /** Entries per category id. */
  counts: Record<string, number>;
}

/**
 * One stream list answers for all three kinds, so a test picks the kind through its inputs and not
 * through the fake. Entry ids join category id and index: a count of 2 for c1 gives c1-0 and c1-1.
 */
function fakeClient(cat: FakeCatalogue, kindOfStreams = 'movie') {
  const streams = () => {
    const out: Array<Record<string, unknown>> = [];
    for (const c of cat.categories) {
      // A category missing from counts yields no entries, which is how tests make an empty
      // category without listing it.
      for (let i = 0; i < (cat.counts[c.id] || 0); i++) out.push({ id: c.id + '-' + i, name: kindOfStreams + ' ' + c.id + '-' + i, categoryId: c.id });
    }
    return out;
  };
  return {
    getPlaylistId: () => 'pl-1',
    getVodCategories: vi.fn(async () => cat.categories),
    getSeriesCategories: vi.fn(async () => cat.categories),
    getLiveCategories: vi.fn(async () => cat.categories),
    getVodStreams: vi.fn(async () => streams()),
    getSeries: vi.fn(async () => streams()),
    getLiveStreams: vi.fn(async () => streams()),
  };
}

/**
 * Numbering starts at 1 for the ids and for the name callback, so name(2) names c2.
 */
function categories(n: number, name = (i: number) => 'Category ' + i): XtreamCategory[] {
  const out: XtreamCategory[] = [];
  for (let i = 1; i <= n; i++) out.push({ id: 'c' + i, name: name(i) } as XtreamCategory);
  return out;
}

/**
 * Call this before inputs(), which copies hash, source type and credentials out of the store at
 * that moment.
 */
function useXtream(client: unknown): void {
  playlistStore.setState({ hash: 'hash-x', sourceType: 'xtream', playlistId: 'pl-1', xtreamClient: client as never, xtreamCredentials: CREDS });
}

/**
 * The source type m3u makes inputs() report isXtream false, which sends the loader down its
 * backend branches.
 */
function useBackend(): void {
  playlistStore.setState({ hash: 'hash-m', sourceType: 'm3u', playlistId: null, xtreamClient: null, xtreamCredentials: null });
}

/**
 * A page size of 2 keeps fixtures small: a category with three entries already has a second page.
 * The patch is spread last, so it overrides whatever came from the store.
 */
function inputs(kind: RowsKind, patch: Partial<HomeRowsInputs> = {}): HomeRowsInputs {
  const s = playlistStore.getState();
  return { hash: s.hash, kind, isXtream: s.sourceType === 'xtream', credentials: s.xtreamCredentials, pageSize: 2, isKids: false, enabled: true, ...patch };
}

/**
 * Polls for at most 50 timer turns and then returns even if loading is still true, leaving the
 * following expectation to fail. It waits on real timeouts, so tests with fake timers must advance
 * the clock themselves instead of calling it.
 */
async function settled(loader: HomeRowsLoader): Promise<void> {
  for (let i = 0; i < 50 && loader.getSnapshot().loading; i++) await new Promise((r) => setTimeout(r, 0));
}

const ids = (loader: HomeRowsLoader) => loader.getSnapshot().rows.map((r) => r.group.id);

/**
 * Ids and names differ on purpose: the loader identifies rows by group id but asks the backend by
 * group name.
 */
function backendGroups(n: number, kind = 'movie'): PlaylistGroup[] {
  const out: PlaylistGroup[] = [];
  for (let i = 1; i <= n; i++) out.push({ id: 'g' + i, name: 'Group ' + i, mediaKind: kind, itemCount: 3 });
  return out;
}

/**
 * hasMore is true whatever the count, so a row built from this answer can always ask for another
 * page. The offset shifts the ids, which keeps entries of successive pages distinct: offset 2 with
 * count 2 gives numbers 2 and 3.
 */
function itemsAnswer(group: string, count: number, offset = 0) {
  const items = [];
  for (let i = 0; i < count; i++) items.push({ id: group + '-' + (offset + i), name: group + ' ' + (offset + i), url: '', group, mediaKind: 'movie' });
  return { items, total: count, hasMore: true };
}

/** Items answers for every group; the calls after the first batch wait for `gate`. */
function holdAfterFirstBatch(gate: Promise<void>): { calls: number } {
  // The counter object is returned live, and it rises before the gate is awaited, so requests
  // still held back are counted too. The backend road sends one items request per group, so calls
  // 1 to 5 are the first batch and call 6 is the first to wait.
  const counter = { calls: 0 };
  backend.getPlaylistItems.mockImplementation(async (_h: string, q: { group: string }) => {
    counter.calls++;
    if (counter.calls > 5) await gate;
    return itemsAnswer(q.group, 1);
  });
  return counter;
}

// The stores are module singletons and the backend mocks are shared by the whole suite, so state
// left by one test would reach the next; a filled rows cache, for example, would make a new loader
// skip its requests.
beforeEach(() => {
  resetPlaylistStoreForTests();
  resetCatalogStoreForTests();
  SettingsStore.getState().resetSettings();
  backend.getPlaylistGroups.mockReset();
  backend.getPlaylistSeries.mockReset();
  backend.getPlaylistItems.mockReset();
});

// Runs after a failed test as well, so a test that breaks halfway cannot leave the fake clock to
// the next one, where settled() would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('batches of the Xtream road', () => {
  it('loads five visible categories at a time, hidden ones left out and listed ones first', async () => {
    const counts: Record<string, number> = {};
    for (let i = 1; i <= 12; i++) counts['c' + i] = 3;
    useXtream(fakeClient({ categories: categories(12), counts }));
    // Set before setInputs, because the initial load reads the settings when it builds the group
    // list. Hiding c2 leaves 11 of 12 groups, with c9 and c7 moved to the front.
    SettingsStore.setState({
      hiddenCategories: [{ id: 'c2', name: 'Category 2', type: 'movies' }],
      categoryOrder: [
        { id: 'c9', order: 1 },
        { id: 'c7', order: 2 },
      ],
    });
    // This loader is never started, so no automatic timer is armed and further batches come from
    // the explicit calls below.
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(ids(loader)).toEqual(['c9', 'c7', 'c1', 'c3', 'c4']);
    const first = loader.getSnapshot().rows[0];
    // The row shows one page of 2 while itemCount carries the full 3, and 3 > 2 makes hasMore
    // true.
    expect(first.items).toHaveLength(2);
    expect(first).toMatchObject({ hasMore: true, group: { itemCount: 3, mediaKind: 'movie' } });
    expect(loader.getSnapshot().hasMoreGroups).toBe(true);

    await loader.loadMoreGroups();
    // The second batch starts at position 5 of the ordered list and takes c5, c6, c8, c10 and c11.
    // That consumes 10 of 11 groups, so one more batch of a single group remains.
    expect(ids(loader)).toEqual(['c9', 'c7', 'c1', 'c3', 'c4', 'c5', 'c6', 'c8', 'c10', 'c11']);
    await loader.loadMoreGroups();
    expect(ids(loader).slice(10)).toEqual(['c12']);
    expect(loader.getSnapshot().hasMoreGroups).toBe(false);
    // The rows went to the rows cache of the kind, the entries to the items cache.
    expect(playlistStore.getState().getRowsCache('movie')).toBe(loader.getSnapshot().rows);
    // Eleven keys show that later batches are merged into the map and do not replace it, and that
    // the hidden c2 was never fetched.
    expect(Object.keys(playlistStore.getState().getXtreamItemsCache('movie') || {})).toHaveLength(11);
  });

  it('hides a kids profile adult categories, before and after name tidying', async () => {
    // The loader filters names twice, once on the provider's categories and once on the groups
    // mapped from them. The padded third name is there to exercise matching around that mapping.
    const cats = categories(4, (i) => (i === 2 ? 'XXX Night' : i === 3 ? '  adult | ' : 'Family ' + i));
    useXtream(fakeClient({ categories: cats, counts: { c1: 1, c2: 1, c3: 1, c4: 1 } }));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie', { isKids: true }));
    await settled(loader);
    expect(ids(loader)).toEqual(['c1', 'c4']);
  });

  it('hides a kids profile the adult titles of an ordinary category, and only a kids profile', async () => {
    const client = fakeClient({ categories: categories(2), counts: { c1: 2, c2: 1 } });
    const plain = await client.getVodStreams();
    // The adult title sits in c1, whose own name is harmless, so the category filter lets it
    // through and the check on entry names has to remove it.
    client.getVodStreams = vi.fn(async () => plain.concat([{ id: 'c1-x', name: 'XXX Hot Night', categoryId: 'c1' }]));
    useXtream(client);
    const names = (loader: HomeRowsLoader) => loader.getSnapshot().rows.map((r) => r.items.map((i) => i.name));
    const grown = new HomeRowsLoader();
    // A page size of 5 exceeds the three entries of c1, so the adult title falls on the first page
    // and cannot be missed merely because of paging.
    grown.setInputs(inputs('movie', { pageSize: 5 }));
    await settled(grown);
    expect(names(grown)[0]).toContain('XXX Hot Night');
    // The first loader has already filled the rows cache for movies, so this one takes its rows
    // from there. The expectation therefore covers the filtering of cached rows built for another
    // profile, not a fresh load.
    const kids = new HomeRowsLoader();
    kids.setInputs(inputs('movie', { isKids: true, pageSize: 5 }));
    await settled(kids);
    expect(names(kids)).toEqual([['movie c1-0', 'movie c1-1'], ['movie c2-0']]);
  });

  it('a settings change while the tab is loaded changes only the batches still to come', async () => {
    const counts: Record<string, number> = {};
    for (let i = 1; i <= 8; i++) counts['c' + i] = 1;
    useXtream(fakeClient({ categories: categories(8), counts }));
    const loader = new HomeRowsLoader();
    // Only a started loader subscribes to the settings store; without this call the group list
    // would keep the settings of the initial load.
    loader.start();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(ids(loader)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    // The subscription compares the lists by identity, so a new array is what makes the loader
    // rebuild its group list. Rows already on screen are not touched by that.
    SettingsStore.setState({ hiddenCategories: [{ id: 'c1', name: '', type: 'movies' }, { id: 'c7', name: '', type: 'movies' }] });
    await loader.loadMoreGroups();
    expect(ids(loader)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c8']);
    expect(loader.getSnapshot().hasMoreGroups).toBe(false);
    loader.stop();
  });

  it('a tab whose first five categories are empty shows no row and loads nothing more by itself', async () => {
    vi.useFakeTimers();
    const client = fakeClient({ categories: categories(8), counts: { c6: 4, c7: 4 } });
    useXtream(client);
    const loader = new HomeRowsLoader();
    loader.start();
    loader.setInputs(inputs('movie'));
    await vi.advanceTimersByTimeAsync(10);
    // Eight groups against five consumed leaves hasMoreGroups true, yet with no rows the loader
    // arms no timer.
    expect(loader.getSnapshot()).toMatchObject({ rows: [], loading: false, hasMoreGroups: true });
    // The timer callback looks the method up on the instance when it fires, so a spy placed after
    // the initial load still sees an automatic call. The 10 s below are far longer than the usual
    // 800 ms pause.
    const spy = vi.spyOn(loader, 'loadMoreGroups');
    await vi.advanceTimersByTimeAsync(10000);
    expect(spy).not.toHaveBeenCalled();
    loader.stop();
  });

  it('a second visit served from the rows cache goes on with the first group not yet loaded', async () => {
    // c1 has no entries, so the first batch consumes five groups but yields four rows. The two
    // numbers must stay apart for the next batch to begin at the right place.
    const counts: Record<string, number> = { c2: 1, c3: 1, c4: 1, c5: 1, c6: 1, c7: 1 };
    useXtream(fakeClient({ categories: categories(7), counts }));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(ids(loader)).toEqual(['c2', 'c3', 'c4', 'c5']);
    // Clearing comes before the new inputs because a cached tab is restored inside setInputs; in
    // the reverse order the restored rows would be wiped.
    loader.clearRowsForNavChange();
    loader.setInputs(inputs('series'));
    await settled(loader);
    loader.clearRowsForNavChange();
    loader.setInputs(inputs('movie'));
    // No wait is needed here: the load runs synchronously up to its first await, and the cached
    // path returns before reaching one. The consumed count of 5 is found again through the cached
    // list itself, so 7 > 5 reports more groups.
    expect(ids(loader)).toEqual(['c2', 'c3', 'c4', 'c5']);
    expect(loader.getSnapshot()).toMatchObject({ loading: false, hasMoreGroups: true });
    await loader.loadMoreGroups();
    expect(ids(loader)).toEqual(['c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
  });

  it('a failed categories request empties the rows and ends loading', async () => {
    const client = fakeClient({ categories: categories(3), counts: {} });
    // The rejection must be in place before setInputs, which starts the categories request
    // straight away.
    client.getVodCategories.mockRejectedValue(new Error('provider down'));
    useXtream(client);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(loader.getSnapshot()).toMatchObject({ rows: [], loading: false });
    // Searches the calls for the logger's prefix at position 0 and does not rely on the order or
    // number of console lines.
    expect(errors.mock.calls.some((c) => String(c[0]).indexOf('[useHomeData] Error loading data:') === 0)).toBe(true);
  });
});

describe('more cards in a row', () => {
  it('pages through the Xtream items cache and stops at the end of the category', async () => {
    useXtream(fakeClient({ categories: categories(2), counts: { c1: 5, c2: 1 } }));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    await loader.loadMoreRowItems(0);
    // The second page is the slice from 2 to 4, and 5 > 4 leaves more. The third, from 4 to 6,
    // finds a single entry, and 5 > 5 is false, which ends the row.
    expect(loader.getSnapshot().rows[0].items.map((i) => i.id)).toEqual(['c1-0', 'c1-1', 'c1-2', 'c1-3']);
    expect(loader.getSnapshot().rows[0].hasMore).toBe(true);
    await loader.loadMoreRowItems(0);
    expect(loader.getSnapshot().rows[0].items).toHaveLength(5);
    expect(loader.getSnapshot().rows[0].hasMore).toBe(false);
    expect(loader.getSnapshot().loadingRowId).toBeNull();
    // The grown row replaced the old one in the cache too; nothing changed in place.
    expect(playlistStore.getState().getRowsCache('movie')).toBe(loader.getSnapshot().rows);
  });

  it('a row whose category left the items cache stops growing', async () => {
    useXtream(fakeClient({ categories: categories(1), counts: { c1: 5 } }));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    // Replaces the whole map, so c1 has no key any more. The loader then treats the next page as
    // empty and the end as reached, while the two cards already shown stay.
    playlistStore.getState().setXtreamItemsCache('movie', { other: [] });
    await loader.loadMoreRowItems(0);
    expect(loader.getSnapshot().rows[0]).toMatchObject({ hasMore: false });
    expect(loader.getSnapshot().rows[0].items).toHaveLength(2);
  });

  it('asks the backend for the next page with the offset and the group own kind', async () => {
    useBackend();
    // Groups of unknown kind are also shown on the movies tab, so this one gets a row there.
    backend.getPlaylistGroups.mockResolvedValue({ groups: [{ id: 'u1', name: 'Misc', mediaKind: 'unknown', itemCount: 9 }] });
    // The first request carries no offset, hence the fallback to 0; the next one sends the number
    // of items already in the row, here 2.
    backend.getPlaylistItems.mockImplementation(async (_h: string, q: { group: string; offset?: number }) => itemsAnswer(q.group, 2, q.offset || 0));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(backend.getPlaylistItems).toHaveBeenLastCalledWith('hash-m', { group: 'Misc', mediaKind: 'movie', limit: 2 });
    await loader.loadMoreRowItems(0);
    expect(backend.getPlaylistItems).toHaveBeenLastCalledWith('hash-m', { group: 'Misc', mediaKind: 'unknown', limit: 2, offset: 2 });
    expect(loader.getSnapshot().rows[0].items.map((i) => i.id)).toEqual(['Misc-0', 'Misc-1', 'Misc-2', 'Misc-3']);
  });

  it('a failed next page leaves the row as it was and can be asked again', async () => {
    useBackend();
    backend.getPlaylistGroups.mockResolvedValue({ groups: backendGroups(1) });
    // The queued answers are used in order: the first feeds the initial load, the second fails the
    // next page.
    backend.getPlaylistItems.mockResolvedValueOnce(itemsAnswer('Group 1', 2)).mockRejectedValueOnce(new Error('503'));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    const before = loader.getSnapshot().rows[0];
    await loader.loadMoreRowItems(0);
    // Identity, not equality, is checked: the failure happens before any new row is published, so
    // the row object was never replaced. It keeps hasMore, and with loadingRowId back to null a
    // further call passes the guards.
    expect(loader.getSnapshot().rows[0]).toBe(before);
    expect(loader.getSnapshot().loadingRowId).toBeNull();
  });
});

describe('concurrency of the batch calls', () => {
  it('refuses a second batch call while one is in flight', async () => {
    useBackend();
    backend.getPlaylistGroups.mockResolvedValue({ groups: backendGroups(12) });
    const pending = deferred<void>();
    const counter = holdAfterFirstBatch(pending.promise);
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    const first = loader.loadMoreGroups();
    // loadMoreGroups marks itself in flight before its first await, so this call, made before the
    // gate opens, returns at once.
    const second = loader.loadMoreGroups();
    pending.resolve();
    await Promise.all([first, second]);
    // Five requests for the initial load plus five for one batch. Without the guard the second
    // call would pick the same groups g6 to g10 again and the count would be 15.
    expect(counter.calls).toBe(10);
    expect(ids(loader)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10']);
  });

  it('drops a batch whose tab was left while it loaded', async () => {
    useBackend();
    // The series groups need ids and names of their own, because backendGroups numbers from 1
    // every time and series are matched to their group by name.
    backend.getPlaylistGroups.mockResolvedValue({ groups: backendGroups(12).concat(backendGroups(3, 'series').map((g) => ({ ...g, id: 's' + g.id, name: 'S ' + g.name }))) });
    // Only S Group 1 has a show; the other two series groups end up without cards and their rows
    // are dropped, which is why a single id is expected.
    backend.getPlaylistSeries.mockResolvedValue({ series: [{ id: 'x1', name: 'Show', group: 'S Group 1', totalEpisodes: 1, totalSeasons: 1, firstSeason: 1, lastSeason: 1 }] });
    const pending = deferred<void>();
    holdAfterFirstBatch(pending.promise);
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    const batch = loader.loadMoreGroups();
    loader.clearRowsForNavChange();
    // The change of kind opens a new context and clears the in-flight mark. The old batch still
    // holds the earlier context, so when the gate opens it returns before writing rows or caches.
    loader.setInputs(inputs('series'));
    await settled(loader);
    pending.resolve();
    await batch;
    expect(ids(loader)).toEqual(['sg1']);
    expect(loader.getSnapshot().rows[0].isSeries).toBe(true);
    // The new tab's batches are not held back by the dropped one.
    expect(playlistStore.getState().getRowsCache('series')).toBe(loader.getSnapshot().rows);
  });
});

describe('automatic batches and their back-off after failures', () => {
  it('loads batch after batch by itself until all categories are loaded', async () => {
    // The fake clock has to be installed before the loader arms its first timer, or that timer
    // would run on real time.
    vi.useFakeTimers();
    useBackend();
    backend.getPlaylistGroups.mockResolvedValue({ groups: backendGroups(13) });
    backend.getPlaylistItems.mockImplementation(async (_h: string, q: { group: string }) => itemsAnswer(q.group, 1));
    const loader = new HomeRowsLoader();
    loader.start();
    loader.setInputs(inputs('movie'));
    // A few milliseconds are enough for the mocked promises to resolve. The 800 ms pause starts
    // when the first rows are published, so each further 800 ms step brings one batch: 5, 10, then
    // 13.
    await vi.advanceTimersByTimeAsync(10);
    expect(ids(loader)).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(800);
    expect(ids(loader)).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(800);
    expect(ids(loader)).toHaveLength(13);
    expect(loader.getSnapshot().hasMoreGroups).toBe(false);
    loader.stop();
  });

  it('waits 2 s after a failed batch, doubling up to 60 s, logs once and starts over after a success', async () => {
    vi.useFakeTimers();
    useBackend();
    backend.getPlaylistGroups.mockResolvedValue({ groups: backendGroups(15) });
    let down = false;
    let calls = 0;
    backend.getPlaylistItems.mockImplementation(async (_h: string, q: { group: string }) => {
      // Counted before the throw, so failed attempts show up as well.
      calls++;
      if (down) throw new Error('backend down');
      return itemsAnswer(q.group, 1);
    });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    // The timer starts the batch without awaiting it, so a rejection escaping loadMoreGroups would
    // have no handler and would surface here.
    process.on('unhandledRejection', unhandled);
    const loader = new HomeRowsLoader();
    loader.start();
    loader.setInputs(inputs('movie'));
    await vi.advanceTimersByTimeAsync(10);
    down = true;
    // A batch sends its five requests together, even when they fail, so the rise in calls divided
    // by 5 is the number of batches tried.
    const attemptsAfter = async (ms: number) => {
      const before = calls;
      await vi.advanceTimersByTimeAsync(ms);
      return (calls - before) / 5;
    };
    // The usual pause was armed when the first batch arrived, 10 ms ago.
    expect(await attemptsAfter(790)).toBe(1);
    let wait = 2000;
    // Waits of 2, 4, 8, 16, 32, 60 and 60 s: doubling 32 would give 64, which the cap cuts to 60.
    // Stepping to 1 ms before the deadline and then over it pins the exact moment. Every failure
    // raises loadGeneration, and that change is what arms the next timer, since rows and flags
    // stay the same.
    for (let i = 0; i < 7; i++) {
      expect(await attemptsAfter(wait - 1)).toBe(0);
      expect(await attemptsAfter(1)).toBe(1);
      wait = Math.min(wait * 2, BATCH_RETRY_MAX_MS);
    }
    expect(wait).toBe(BATCH_RETRY_MAX_MS);
    expect(await attemptsAfter(BATCH_RETRY_MAX_MS - 1)).toBe(0);
    expect(await attemptsAfter(1)).toBe(1);
    const failureLines = warnings.mock.calls.filter((c) => String(c[0]).indexOf('[useHomeData]') === 0);
    // The warning is written when the delay leaves zero, so nine failures in a row give one line.
    expect(failureLines).toHaveLength(1);
    expect(ids(loader)).toHaveLength(5);

    down = false;
    // Recovery is not noticed earlier: the last failure already armed a full 60 s wait, and the
    // backend is asked again when it ends.
    expect(await attemptsAfter(BATCH_RETRY_MAX_MS)).toBe(1);
    expect(ids(loader)).toHaveLength(10);
    // After the success the usual pause is back.
    expect(await attemptsAfter(800)).toBe(1);
    expect(ids(loader)).toHaveLength(15);
    // The listener sits on the process, not on the loader, so it has to be taken off by hand.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    loader.stop();
  });
});

describe('backend road', () => {
  it('builds series rows from the series list, full first page reporting more', async () => {
    useBackend();
    // The second group has no entry in the series list, so its row would have no cards and is left
    // out.
    backend.getPlaylistGroups.mockResolvedValue({ groups: [{ id: 's1', name: 'Drama', mediaKind: 'series', itemCount: 2 }, { id: 's2', name: 'Empty', mediaKind: 'series', itemCount: 0 }] });
    const entry = (id: string) => ({ id, name: id, group: 'Drama', totalEpisodes: 0, totalSeasons: 0, firstSeason: 1, lastSeason: 1 });
    backend.getPlaylistSeries.mockResolvedValue({ series: [entry('a'), entry('b')] });
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('series'));
    await settled(loader);
    expect(ids(loader)).toEqual(['s1']);
    // Two shows fill a page of 2, and a full page counts as a sign of more. The next page comes
    // back empty, shorter than 2, which turns hasMore off while both shows stay.
    expect(loader.getSnapshot().rows[0]).toMatchObject({ isSeries: true, hasMore: true, items: [] });
    await loader.loadMoreRowItems(0);
    expect(loader.getSnapshot().rows[0].hasMore).toBe(false);
    expect(loader.getSnapshot().rows[0].series).toHaveLength(2);
    expect(backend.getPlaylistItems).not.toHaveBeenCalled();
  });

  it('an Xtream playlist without a client loads its first batch from the backend and refuses further ones', async () => {
    // The inputs still say Xtream, but there is no client to fetch with, so the initial load falls
    // through to the backend branch.
    playlistStore.setState({ hash: 'hash-y', sourceType: 'xtream', playlistId: null, xtreamClient: null, xtreamCredentials: CREDS });
    backend.getPlaylistGroups.mockResolvedValue({ groups: backendGroups(7) });
    backend.getPlaylistItems.mockImplementation(async (_h: string, q: { group: string }) => itemsAnswer(q.group, 1));
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(ids(loader)).toHaveLength(5);
    await loader.loadMoreGroups();
    // Five of seven groups were consumed, so more were reported until this call. Further batches
    // follow the source type, find no client and switch the flag off without a request.
    expect(loader.getSnapshot().hasMoreGroups).toBe(false);
    expect(ids(loader)).toHaveLength(5);
  });

  it('a broken groups answer gives no rows and no crash', async () => {
    useBackend();
    // A value that is not an array is read as an empty list, so the load takes its normal path
    // with zero groups and not the error path.
    backend.getPlaylistGroups.mockResolvedValue({ groups: 'nope' });
    const loader = new HomeRowsLoader();
    loader.setInputs(inputs('movie'));
    await settled(loader);
    expect(loader.getSnapshot()).toMatchObject({ rows: [], loading: false, hasMoreGroups: false });
  });
});
