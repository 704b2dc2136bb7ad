import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000003',
}));

import { installFakeFetch, type FakeFetch } from '../../test/fakes/fakeFetch';
import type { WatchHistoryItem } from '../services/types';
import { playlistStore, resetPlaylistStoreForTests } from './playlistStore';
import { cancelProfileTimers, ProfileStore } from './profileStore';
import {
  resetWatchHistoryForTests,
  WATCH_HISTORY_STORAGE_KEY,
  WatchHistoryStore,
  watchHistorySyncTimer,
} from './watchHistoryStore';

let backend: FakeFetch;
const store = () => WatchHistoryStore.getState();
const movie = (itemHash: string, positionMs = 1000, extra: Partial<WatchHistoryItem> = {}) => ({
  itemHash,
  mediaKind: 'movie',
  name: 'Movie ' + itemHash,
  logo: '',
  positionMs,
  durationMs: 100000,
  ...extra,
});
const asProfile = (id: string) => ProfileStore.setState({ activeProfileId: id });
const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => c[0]);

beforeAll(() => cancelProfileTimers());
afterAll(() => cancelProfileTimers());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = installFakeFetch();
  resetWatchHistoryForTests();
  resetPlaylistStoreForTests();
  asProfile('1');
});

afterEach(() => {
  resetWatchHistoryForTests();
  vi.useRealTimers();
});

describe('writes', () => {
  it('stamps time, snowflake id, active profile and current playlist over what the caller passed', () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 4, 1) });
    playlistStore.setState({ hash: 'plhash' });
    asProfile('2');
    store().addItem({ ...movie('m1'), watchedAt: 1, id: 'mine', profileId: '9', playlistHash: 'other' } as never);
    const [entry] = store().items;
    expect(entry).toMatchObject({ itemHash: 'm1', watchedAt: Date.UTC(2025, 4, 1), profileId: '2', playlistHash: 'plhash' });
    expect(entry.id).toMatch(/^[1-9][0-9]{15,19}$/);
    expect(store().pendingSync).toEqual([entry]);
  });

  it('keeps one entry per item and profile, at most 100 in all, newest first', () => {
    store().addItem(movie('shared'));
    asProfile('2');
    store().addItem(movie('shared', 5));
    for (let i = 0; i < 120; i++) store().addItem(movie('x' + i));
    expect(store().items).toHaveLength(100);
    expect(store().items[0].itemHash).toBe('x119');
    asProfile('1');
    store().addItem(movie('shared', 777));
    const shared = store().items.filter((i) => i.itemHash === 'shared');
    expect(shared.map((i) => [i.profileId, i.positionMs])).toEqual([['1', 777]]);
    expect(store().items).toHaveLength(100);
    expect(
      store()
        .pendingSync.filter((i) => i.itemHash === 'shared')
        .map((i) => i.profileId),
    ).toEqual(['2', '1']);
  });

  it('updatePosition moves the entry to the front and keeps what is needed to play it again', () => {
    store().addItem(movie('ep1', 10, { xtreamId: 55, seriesId: 's9', seasonNumber: 2, episodeNumber: 3 }));
    store().addItem(movie('other'));
    const before = store().getItem('ep1')!;
    store().updatePosition('ep1', 9000);
    const after = store().items[0];
    expect(after).toMatchObject({
      itemHash: 'ep1',
      positionMs: 9000,
      durationMs: 100000,
      xtreamId: 55,
      seriesId: 's9',
      seasonNumber: 2,
      episodeNumber: 3,
    });
    expect(after.id).not.toBe(before.id);
    expect(store().pendingSync.map((i) => i.itemHash)).toEqual(['other', 'ep1']);
  });

  it('updatePosition of an item never added logs "item not found" and adds nothing', () => {
    store().updatePosition('ghost', 5);
    expect(store().items).toEqual([]);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(
      '[WatchHistoryStore] updatePosition: item not found, itemHash:',
      'ghost',
      'profileId:',
      '1',
    );
  });

  it('lists continue watching: unknown duration, or 1 % up to below 95 %', () => {
    store().addItem(movie('done', 96000));
    store().addItem(movie('barely', 500));
    store().addItem(movie('half', 50000));
    store().addItem(movie('live', 10, { durationMs: 0 }));
    expect(
      store()
        .getContinueWatching()
        .map((i) => i.itemHash),
    ).toEqual(['live', 'half']);
    expect(store().getContinueWatching(1)).toHaveLength(1);
  });

  it('removeItem drops the entry and the queued copy and deletes it on the server', async () => {
    store().addItem(movie('a/b'));
    store().removeItem('a/b');
    expect(store().items).toEqual([]);
    expect(store().pendingSync).toEqual([]);
    await vi.waitFor(() => expect(backend.of('DELETE', /^\/api\/watch-history\//)).toHaveLength(1));
    expect(backend.calls[0].path).toBe('/api/watch-history/de000000-0000-4000-8000-000000000003/a%2Fb');
  });
});

describe('syncToServer', () => {
  it('posts the queue and empties it on success', async () => {
    backend.reply('POST', /\/api\/watch-history\/sync$/, { success: true, synced: 2 });
    store().addItem(movie('a'));
    store().addItem(movie('b'));
    await store().syncToServer();
    expect(backend.calls[0].body).toEqual({
      deviceId: 'de000000-0000-4000-8000-000000000003',
      items: [expect.objectContaining({ itemHash: 'a' }), expect.objectContaining({ itemHash: 'b' })],
    });
    expect(store().pendingSync).toEqual([]);
    expect(store().lastSyncAt).not.toBeNull();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('[WatchHistory] Synced 2 items to server');
  });

  it.each([
    ['an answer without success', (b: FakeFetch) => b.reply('POST', /sync$/, { success: false })],
    ['a refusal', (b: FakeFetch) => b.reply('POST', /sync$/, { error: 'down' }, 503)],
    ['a network failure', (b: FakeFetch) => b.fail('POST', /sync$/)],
  ])('keeps the queue after %s', async (_label, script) => {
    script(backend);
    store().addItem(movie('a'));
    await store().syncToServer();
    expect(store().pendingSync.map((i) => i.itemHash)).toEqual(['a']);
    expect(store().isSyncing).toBe(false);
  });

  it('keeps an entry written while the request was on its way for the next sync', async () => {
    const held = backend.hold('POST', /sync$/);
    store().addItem(movie('a', 1));
    store().addItem(movie('b', 1));
    const first = store().syncToServer();
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    store().updatePosition('a', 2);
    store().addItem(movie('c'));
    await store().syncToServer(); // overlapping call does nothing
    held.release({ success: true, synced: 2 });
    await first;
    expect(store().pendingSync.map((i) => [i.itemHash, i.positionMs])).toEqual([
      ['a', 2],
      ['c', 1000],
    ]);
    expect(backend.of('POST', /sync$/)).toHaveLength(1);
  });

  it('does nothing with an empty queue', async () => {
    await store().syncToServer();
    expect(backend.calls).toEqual([]);
  });
});

describe('loadFromServer', () => {
  it('adds server entries of unknown items only, sorted by id as numbers, and cuts to 100', async () => {
    asProfile('2');
    store().addItem(movie('local-other-profile'));
    asProfile('1');
    store().addItem(movie('local'));
    const localId = store().getItem('local')!.id;
    // An id with one digit fewer is older, although "9..." sorts after "1..." as text.
    const older = '9' + '0'.repeat(localId.length - 2);
    const newer = '1' + '0'.repeat(localId.length);
    backend.reply('GET', /^\/api\/watch-history\/de000000-0000-4000-8000-000000000003\?limit=100$/, {
      items: [
        { ...movie('local-other-profile', 1), profileId: '1', id: newer, watchedAt: 1 },
        { ...movie('old'), id: older, watchedAt: 2, profileId: '1' },
        { ...movie('new'), id: newer, watchedAt: 1, profileId: '1' },
        { itemHash: 42, name: 'broken' },
        'nonsense',
      ],
      total: 5,
    });
    await store().loadFromServer();
    expect(store().items.map((i) => i.itemHash)).toEqual(['new', 'local', 'local-other-profile', 'old']);
    expect(store().items.find((i) => i.itemHash === 'local-other-profile')!.profileId).toBe('2');
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('[WatchHistory] Loaded 5 items from server');
  });

  it('changes nothing when the backend fails', async () => {
    backend.fail('GET', /watch-history/);
    store().addItem(movie('a'));
    const before = store().items;
    await store().loadFromServer();
    expect(store().items).toBe(before);
    expect(warnings()).toContain('[WatchHistory] Failed to load from server:');
  });
});

describe('watchHistorySyncTimer', () => {
  it('loads once and arms one 30,000 ms timer however often it starts; stop syncs a last time', async () => {
    vi.useFakeTimers();
    backend.reply('GET', /watch-history/, { items: [], total: 0 });
    backend.reply('POST', /sync$/, { success: true, synced: 1 });
    watchHistorySyncTimer.start();
    watchHistorySyncTimer.start();
    expect(vi.getTimerCount()).toBe(1);
    store().addItem(movie('a'));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(backend.of('POST', /sync$/)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.of('POST', /sync$/)).toHaveLength(1);
    store().addItem(movie('b'));
    watchHistorySyncTimer.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of('POST', /sync$/)).toHaveLength(2);
    expect(backend.of('GET', /watch-history/)).toHaveLength(1);
    expect(watchHistorySyncTimer.isRunning()).toBe(false);
    store().addItem(movie('c'));
    await vi.advanceTimersByTimeAsync(90_000);
    expect(backend.of('POST', /sync$/)).toHaveLength(2);
    const logged = vi.mocked(console.log).mock.calls.map((c) => c[0]);
    expect(logged).toContain('[WatchHistory] Auto-sync timer started');
    expect(logged).toContain('[WatchHistory] Auto-sync timer stopped');
  });
});

describe('persistence', () => {
  it('restores items and lastSyncAt, not the queue, and survives a damaged record', async () => {
    localStorage.setItem(
      WATCH_HISTORY_STORAGE_KEY,
      JSON.stringify({
        state: { items: [movie('kept'), { itemHash: '' }, 7], lastSyncAt: 'x', pendingSync: [movie('q')] },
        version: 0,
      }),
    );
    await WatchHistoryStore.persist.rehydrate();
    expect(store().items.map((i) => i.itemHash)).toEqual(['kept']);
    expect(store().lastSyncAt).toBeNull();
    expect(store().pendingSync).toEqual([]);
    localStorage.setItem(WATCH_HISTORY_STORAGE_KEY, '{not json');
    await expect(WatchHistoryStore.persist.rehydrate()).resolves.toBeUndefined();
  });
});
