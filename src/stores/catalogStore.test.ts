// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import type { XtreamLiveStream, XtreamVodStream } from '../services/types';
import {
  CATALOG_LOAD_TIMEOUT_MS,
  catalogStore,
  clearCatalogCache,
  getCatalogAllItems,
  getCatalogCategoryItems,
  loadCatalog,
  resetCatalogStoreForTests,
  type CatalogClient,
} from './catalogStore';

/**
 * The holder is hoisted together with the mock factory, which runs before the imports. Being an
 * object, it lets a test change the tier after the store module has loaded.
 */
const tier = vi.hoisted(() => ({ value: 'mid' as 'low' | 'mid' | 'high' }));
vi.mock('../platform/deviceTier', () => ({ getDeviceTier: () => tier.value }));

const vod = (id: number, categoryId?: string): XtreamVodStream => ({ id: String(id), name: 'M' + id, mediaType: 'vod', categoryId });

/** A client whose bulk answers the test controls; counts its requests per kind. */
function fakeClient(playlistId: string, list: unknown[] | (() => Promise<unknown[]>) = []) {
  // A list is copied for each request, so a cached entry does not hold the array the test passed
  // in; a function lets the test decide when and how the request ends.
  const answer = () => (typeof list === 'function' ? list() : Promise.resolve(list.slice()));
  const client = {
    getPlaylistId: () => playlistId,
    getLiveStreams: vi.fn(answer),
    getVodStreams: vi.fn(answer),
    getSeries: vi.fn(answer),
  };
  return client as typeof client & CatalogClient;
}

beforeEach(() => {
  tier.value = 'mid';
  // The store works out its expiry period once and remembers it, so without this reset a test
  // would keep the period of an earlier test's tier.
  resetCatalogStoreForTests();
});

afterEach(() => {
  // Runs before the real clock returns, so that an expiry timer armed on the fake clock is cleared
  // on that same clock.
  resetCatalogStoreForTests();
  vi.useRealTimers();
});

describe('loadCatalog', () => {
  it('groups the whole list by category in list order, with "__uncat__" for records without one', async () => {
    const list = [vod(1, '10'), vod(2, ''), vod(3, '5'), vod(4, '10'), vod(5)];
    const client = fakeClient('pl', list);
    const entry = await loadCatalog(client, 'vod');
    expect(client.getVodStreams).toHaveBeenCalledWith();
    expect(entry.all.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5']);
    // A Map keeps insertion order: record 1 opens '10', record 2 opens '__uncat__' and record 3
    // opens '5', while record 4 joins '10' without moving it.
    expect([...entry.byCategory.keys()]).toEqual(['10', '__uncat__', '5']);
    expect(entry.byCategory.get('10')!.map((r) => r.id)).toEqual(['1', '4']);
    expect(entry.byCategory.get('__uncat__')!.map((r) => r.id)).toEqual(['2', '5']);
  });

  it('asks the client method of each kind', async () => {
    const client = fakeClient('pl', []);
    await loadCatalog(client, 'live');
    await loadCatalog(client, 'series');
    expect(client.getLiveStreams).toHaveBeenCalledTimes(1);
    expect(client.getSeries).toHaveBeenCalledTimes(1);
    expect(client.getVodStreams).not.toHaveBeenCalled();
  });

  it('gives concurrent callers one request and the same entry, also callers that join while it groups', async () => {
    const gate = deferred<unknown[]>();
    // 4,500 records make batches of 2,000, 2,000 and 500, so the grouping pauses twice and leaves
    // room for a caller to join midway.
    const big = Array.from({ length: 4500 }, (_, i) => vod(i, String(i % 7)));
    const client = fakeClient('pl', () => gate.promise);
    const a = loadCatalog(client, 'vod');
    const b = catalogStore.loadCatalog(client, 'vod');
    gate.resolve(big);
    // Let the grouping reach its first yield, then join.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The entry enters the cache only after the grouping, so this call finds no hit and has to
    // pick up the pending promise.
    const c = getCatalogAllItems(client, 'vod');
    const [ea, eb, all] = await Promise.all([a, b, c]);
    expect(ea).toBe(eb);
    // Readers share the entry's own array, not a copy, so it must not be changed in place.
    expect(all).toBe(ea.all);
    expect(client.getVodStreams).toHaveBeenCalledTimes(1);
  });

  it('yields to the event loop after every 2,000 records', async () => {
    const spy = vi.spyOn(globalThis, 'setTimeout');
    // The delay of 0 leaves out the load's time-out and the expiry timer.
    const zeroDelayCalls = () => spy.mock.calls.filter((call) => call[1] === 0).length;
    await loadCatalog(fakeClient('a', Array.from({ length: 4001 }, (_, i) => vod(i))), 'vod');
    // Batches start at 0, 2,000 and 4,000, and a pause comes before each but the first: two in
    // all.
    expect(zeroDelayCalls()).toBe(2);
    await loadCatalog(fakeClient('b', Array.from({ length: 2000 }, (_, i) => vod(i))), 'vod');
    // Exactly 2,000 records fit one batch and add no pause; the spy counts on from the first load,
    // hence still 2.
    expect(zeroDelayCalls()).toBe(2);
  });

  it('passes a failure to every waiting caller, caches nothing, and tries again next time', async () => {
    let calls = 0;
    const client = fakeClient('pl', () => (++calls === 1 ? Promise.reject(new Error('HTTP 502')) : Promise.resolve([vod(1)])));
    const results = await Promise.allSettled([loadCatalog(client, 'vod'), loadCatalog(client, 'vod')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason.message).toBe('HTTP 502');
    // A failed promise leaves the pending map when it rejects; if it stayed there, this call would
    // get the old error again.
    expect((await loadCatalog(client, 'vod')).all).toHaveLength(1);
    expect(calls).toBe(2);
  });

  it('fails a bulk request that takes longer than 600,000 ms, drops its late answer, and starts afresh', async () => {
    vi.useFakeTimers();
    const slow = deferred<unknown[]>();
    let calls = 0;
    const client = fakeClient('pl', () => (++calls === 1 ? slow.promise : Promise.resolve([vod(2)])));
    // The handler is attached at once because the rejection comes while the clock is being
    // advanced, before the test awaits it, and would otherwise count as unhandled.
    const first = loadCatalog(client, 'live').catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(CATALOG_LOAD_TIMEOUT_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await first) as Error).message).toBe('catalogStore: bulkFetch live timed out after 600000ms');
    // The load has already failed by now. Had this late answer been stored, the next call would
    // return record 1 instead of 2.
    slow.resolve([vod(1)]);
    const second = await loadCatalog(client, 'live');
    expect(second.all.map((r) => r.id)).toEqual(['2']);
    expect(calls).toBe(2);
  });

  it('keys on the playlist id, with "__default__" shared by clients without one', async () => {
    const a = fakeClient('', [vod(1)]);
    const b = fakeClient('', [vod(2)]);
    const c = fakeClient('other', [vod(3)]);
    await loadCatalog(a, 'vod');
    // An empty id falls back to the default key, so both clients map to '__default__::vod' and the
    // second is served the first one's list.
    expect((await loadCatalog(b, 'vod')).all[0].id).toBe('1');
    expect((await loadCatalog(c, 'vod')).all[0].id).toBe('3');
    expect(b.getVodStreams).not.toHaveBeenCalled();
  });
});

describe('category and whole-list reads', () => {
  it('finds a category by the text of its id and gives an empty list for one without records', async () => {
    const client = fakeClient('pl', [vod(1, '12'), vod(2, '12'), vod(3, '9')]);
    expect((await getCatalogCategoryItems(client, 'vod', 12)).map((r) => r.id)).toEqual(['1', '2']);
    expect(await getCatalogCategoryItems(client, 'vod', '404')).toEqual([]);
    expect(await getCatalogCategoryItems(client, 'vod', '__uncat__')).toEqual([]);
    expect(await getCatalogAllItems(client, 'vod')).toHaveLength(3);
    expect(client.getVodStreams).toHaveBeenCalledTimes(1);
  });

  it('lists live streams under their categories too', async () => {
    const live: XtreamLiveStream[] = [{ id: '1', name: 'A', mediaType: 'live', categoryId: '3', tvArchive: false }];
    expect(await getCatalogCategoryItems(fakeClient('pl', live), 'live', '3')).toEqual(live);
  });
});

describe('expiry', () => {
  it.each<['low' | 'mid' | 'high', number]>([
    ['high', 1800000],
    ['mid', 900000],
    ['low', 300000],
  ])('on a %s device the cache lives %i ms after its last store or hit', async (t, period) => {
    // Setting the tier after the shared reset is early enough, since the store reads it when it
    // first arms the expiry timer.
    tier.value = t;
    vi.useFakeTimers();
    const client = fakeClient('pl', [vod(1)]);
    await loadCatalog(client, 'vod');
    await vi.advanceTimersByTimeAsync(period - 1);
    await loadCatalog(client, 'vod'); // a hit re-arms the timer
    // On the mid tier the hits fall at 899,999 ms and 1,799,998 ms, so the second one succeeds
    // only because the first restarted the 900,000 ms period.
    await vi.advanceTimersByTimeAsync(period - 1);
    await loadCatalog(client, 'vod');
    expect(client.getVodStreams).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(period);
    await loadCatalog(client, 'vod');
    expect(client.getVodStreams).toHaveBeenCalledTimes(2);
  });

  it('drops every entry at once with one timer, entries stored later included', async () => {
    vi.useFakeTimers();
    const older = fakeClient('a', [vod(1)]);
    const newer = fakeClient('b', [vod(2)]);
    await loadCatalog(older, 'vod');
    await vi.advanceTimersByTimeAsync(100000);
    await loadCatalog(newer, 'series');
    expect(vi.getTimerCount()).toBe(1);
    // The second store, at 100,000 ms, moved the shared expiry to 1,000,000 ms, so the older entry
    // outlives its own period by 100,000 ms and both go together.
    await vi.advanceTimersByTimeAsync(900000);
    await loadCatalog(older, 'vod');
    await loadCatalog(newer, 'series');
    expect(older.getVodStreams).toHaveBeenCalledTimes(2);
    expect(newer.getSeries).toHaveBeenCalledTimes(2);
  });

  it('clearCatalogCache empties the cache and stops the timer; a load in progress still stores its entry', async () => {
    vi.useFakeTimers();
    const gate = deferred<unknown[]>();
    const cached = fakeClient('a', [vod(1)]);
    const loading = fakeClient('b', () => gate.promise);
    await loadCatalog(cached, 'vod');
    const pendingLoad = loadCatalog(loading, 'vod');
    clearCatalogCache();
    expect(vi.getTimerCount()).toBe(1); // only the load's own time-out
    gate.resolve([vod(2)]);
    await pendingLoad;
    // The clear left the pending load alone, so its result was cached afterwards and this read
    // needs no request; the entry stored before the clear has to be fetched again.
    await loadCatalog(loading, 'vod');
    await loadCatalog(cached, 'vod');
    expect(loading.getVodStreams).toHaveBeenCalledTimes(1);
    expect(cached.getVodStreams).toHaveBeenCalledTimes(2);
  });
});
