import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../services/backendEndpoints', () => ({ fetchXtreamCredentials: vi.fn() }));
vi.mock('../platform/deviceIdentity', () => ({ getMacAddress: vi.fn(() => 'AA:BB:CC:DD:EE:FF') }));
vi.mock('./catalogStore', () => ({ clearCatalogCache: vi.fn() }));
vi.mock('../services/xtream/XtreamClient', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/xtream/XtreamClient')>();
  return {
    ...actual,
    createXtreamClient: vi.fn(actual.createXtreamClient),
    tryGetPlatformAdapter: vi.fn(() => ({ canDirectHttp: true })),
  };
});

import { fetchXtreamCredentials } from '../services/backendEndpoints';
import { getMacAddress } from '../platform/deviceIdentity';
import { createXtreamClient } from '../services/xtream/XtreamClient';
import type { PlaylistItem, SavedPlaylist, XtreamCredentials } from '../services/types';
import { clearCatalogCache } from './catalogStore';
import { PLAYLIST_STORAGE_KEY, playlistStore, resetPlaylistStoreForTests, trimItemsMap, type HomeRow } from './playlistStore';

const fetchCreds = vi.mocked(fetchXtreamCredentials);
const clearCatalog = vi.mocked(clearCatalogCache);
const makeClient = vi.mocked(createXtreamClient);
const store = playlistStore;

const PASSWORD = 'pw-s3cret-9';
const CREDS: XtreamCredentials = {
  server: 'http://provider.example:8080',
  username: 'viewer',
  password: PASSWORD,
  preferredLiveFormat: 'ts',
};
const STATS = { totalItems: 3, liveCount: 1, movieCount: 1, seriesCount: 1, unknownCount: 0, groupCount: 2 };

function record(over: Partial<SavedPlaylist> = {}): SavedPlaylist {
  return {
    hash: 'hash-aaaaaaaaaaaa',
    url: 'http://provider.example:8080',
    name: 'Provider',
    stats: STATS,
    savedAt: 1,
    sourceType: 'xtream',
    playlistId: '0b6f4d1e-1111-4222-8333-944455556666',
    ...over,
  };
}

const M3U_URL = 'http://provider.example:8080/get.php?username=viewer&password=' + PASSWORD + '&type=m3u_plus&output=ts';

async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function everyLogLine(): string {
  const spies = [console.log, console.warn, console.error].map((f) => vi.mocked(f));
  return JSON.stringify(spies.map((s) => s.mock.calls.map((c) => c.map((a) => (a instanceof Error ? a.message : a)))));
}

describe('playlistStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchCreds.mockReset();
    fetchCreds.mockResolvedValue({ creds: null, status: 404 });
    vi.mocked(getMacAddress).mockReturnValue('AA:BB:CC:DD:EE:FF');
    resetPlaylistStoreForTests();
    clearCatalog.mockClear();
    makeClient.mockClear();
  });
  afterEach(() => {
    expect(everyLogLine()).not.toContain(PASSWORD);
    vi.useRealTimers();
  });

  describe('setPlaylist', () => {
    it('takes an M3U record as "m3u" without a client or a credentials request', async () => {
      store.getState().setPlaylist(record({ sourceType: '' as never, playlistId: undefined, url: 'http://x/list.m3u' }));
      await flush();
      const s = store.getState();
      expect(s).toMatchObject({ hash: 'hash-aaaaaaaaaaaa', sourceType: 'm3u', playlistId: null, xtreamClient: null });
      expect(s.isXtream()).toBe(false);
      expect(s.getXtreamClient()).toBeNull();
      expect(fetchCreds).not.toHaveBeenCalled();
    });

    it('reads credentials from an address that carries them and makes a client at once, with no request', async () => {
      store.getState().setPlaylist(record({ url: M3U_URL }));
      await flush();
      const s = store.getState();
      expect(s.xtreamCredentials).toEqual(CREDS);
      expect(s.xtreamClient).not.toBeNull();
      expect(s.xtreamClient!.isDirect()).toBe(true);
      expect(s.getXtreamClient()).toBe(s.xtreamClient);
      expect(fetchCreds).not.toHaveBeenCalled();
    });

    it('starts on the backend proxy, asks once for credentials with the MAC and rebuilds the client', async () => {
      fetchCreds.mockResolvedValueOnce({ creds: CREDS, status: 200 });
      store.getState().setPlaylist(record());
      const proxied = store.getState().xtreamClient!;
      expect(proxied.isDirect()).toBe(false);
      clearCatalog.mockClear();
      await flush();
      expect(fetchCreds).toHaveBeenCalledTimes(1);
      expect(fetchCreds).toHaveBeenCalledWith('hash-aaaaaaaaaaaa', 'AA:BB:CC:DD:EE:FF');
      const s = store.getState();
      expect(s.xtreamCredentials).toEqual(CREDS);
      expect(s.boundMac).toBe('AA:BB:CC:DD:EE:FF');
      expect(s.xtreamClient).not.toBe(proxied);
      expect(s.xtreamClient!.isDirect()).toBe(true);
      // The first credentials of a playlist empty the catalogue cache filled through the proxy.
      expect(clearCatalog).toHaveBeenCalledTimes(1);
    });

    it('makes no credentials request without a MAC', async () => {
      vi.mocked(getMacAddress).mockReturnValue(null);
      store.getState().setPlaylist(record());
      await flush();
      expect(fetchCreds).not.toHaveBeenCalled();
      expect(store.getState().xtreamClient).not.toBeNull();
    });

    it('keeps credentials and the catalogue cache for the same hash, and empties its own caches', async () => {
      store.getState().setPlaylist(record({ url: M3U_URL }));
      store.getState().setRowsCache('movie', [{ group: { id: '1' } } as HomeRow]);
      store.getState().setGroupsCache([]);
      clearCatalog.mockClear();
      const before = store.getState().xtreamClient;
      store.getState().setPlaylist(record({ url: 'http://provider.example:8080', name: 'Renamed' }));
      const s = store.getState();
      expect(clearCatalog).not.toHaveBeenCalled();
      expect(s.xtreamCredentials).toEqual(CREDS);
      expect(s.name).toBe('Renamed');
      expect(s.getRowsCache('movie')).toBeNull();
      expect(s.groupsCache).toBeNull();
      expect(s.xtreamClient).not.toBe(before);
      store.getState().setPlaylist(record({ hash: 'hash-bbbbbbbbbbbb', url: M3U_URL }));
      expect(clearCatalog).toHaveBeenCalledTimes(1);
    });

    it('keeps isLoading, parseInProgress, boundMac and the progress map, and clears the error', () => {
      store.setState({ isLoading: true, parseInProgress: true, boundMac: 'MAC', error: 'old' });
      store.getState().setPlaylist(record({ url: M3U_URL }));
      expect(store.getState()).toMatchObject({ isLoading: true, parseInProgress: true, boundMac: 'MAC', error: null });
    });
  });

  describe('loadCredentials', () => {
    it('stops after one request at a 4xx status and logs that none came', async () => {
      fetchCreds.mockResolvedValue({ creds: null, status: 404 });
      store.getState().setPlaylist(record());
      await vi.advanceTimersByTimeAsync(5000);
      expect(fetchCreds).toHaveBeenCalledTimes(1);
      expect(store.getState().xtreamCredentials).toBeNull();
      expect(console.warn).toHaveBeenCalledWith('[playlistStore] loadCredentials: no credentials after retries');
    });

    it('retries a failure without a status at about 0, 400 and 1,200 ms', async () => {
      const times: number[] = [];
      const start = Date.now();
      fetchCreds.mockImplementation(async () => {
        times.push(Date.now() - start);
        return times.length < 3 ? { creds: null, status: null } : { creds: CREDS, status: 200 };
      });
      store.getState().setPlaylist(record());
      await vi.advanceTimersByTimeAsync(2000);
      expect(times).toEqual([0, 400, 1200]);
      expect(store.getState().xtreamCredentials).toEqual(CREDS);
    });

    it.each([
      [500, 3],
      [403, 1],
      [200, 3],
    ])('after a status of %s without credentials makes %s requests in all', async (status, requests) => {
      fetchCreds.mockResolvedValue({ creds: null, status });
      store.getState().setPlaylist(record());
      await vi.advanceTimersByTimeAsync(5000);
      expect(fetchCreds).toHaveBeenCalledTimes(requests);
    });

    it('drops credentials that arrive after the playlist changed', async () => {
      let answer!: (v: { creds: XtreamCredentials; status: number }) => void;
      fetchCreds.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      store.getState().setPlaylist(record());
      store.getState().setPlaylist(record({ hash: 'hash-other', sourceType: 'm3u', playlistId: undefined }));
      answer({ creds: CREDS, status: 200 });
      await flush();
      expect(store.getState()).toMatchObject({ hash: 'hash-other', xtreamCredentials: null, boundMac: null });
    });

    it('lets one request per hash run at a time, and another hash through', async () => {
      let answer!: (v: { creds: null; status: number }) => void;
      fetchCreds.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      store.getState().setPlaylist(record());
      void store.getState().loadCredentials('hash-aaaaaaaaaaaa', 'AA:BB:CC:DD:EE:FF');
      store.getState().getXtreamClient();
      expect(fetchCreds).toHaveBeenCalledTimes(1);
      void store.getState().loadCredentials('hash-other', 'AA:BB:CC:DD:EE:FF');
      expect(fetchCreds).toHaveBeenCalledTimes(2);
      answer({ creds: null, status: 404 });
      await vi.advanceTimersByTimeAsync(5000);
      void store.getState().loadCredentials('hash-aaaaaaaaaaaa', 'AA:BB:CC:DD:EE:FF');
      expect(fetchCreds).toHaveBeenCalledTimes(3);
    });

    it('logs an unexpected failure without the credentials and leaves the store as it was', async () => {
      fetchCreds.mockRejectedValueOnce(new Error('boom'));
      store.getState().setPlaylist(record());
      await flush();
      expect(vi.mocked(console.warn).mock.calls.some((c) => c[0] === '[playlistStore] loadCredentials failed:')).toBe(true);
      expect(store.getState().xtreamCredentials).toBeNull();
    });
  });

  describe('getXtreamClient', () => {
    it('is null for an Xtream playlist without a playlist id', () => {
      store.getState().setPlaylist(record({ playlistId: undefined }));
      expect(store.getState().getXtreamClient()).toBeNull();
      expect(fetchCreds).not.toHaveBeenCalled();
    });

    it('after a restart creates one proxy client and asks for the missing credentials', async () => {
      store.setState({ hash: 'hash-aaaaaaaaaaaa', sourceType: 'xtream', playlistId: 'pl-1', xtreamClient: null });
      const client = store.getState().getXtreamClient();
      expect(client).not.toBeNull();
      expect(client!.isDirect()).toBe(false);
      expect(client!.getPlaylistId()).toBe('pl-1');
      expect(store.getState().getXtreamClient()).toBe(client);
      expect(makeClient).toHaveBeenCalledTimes(1);
      await flush();
      expect(fetchCreds).toHaveBeenCalledTimes(1);
    });

    it('with restored credentials goes to the provider at once', () => {
      store.setState({ hash: 'h', sourceType: 'xtream', playlistId: 'pl-1', xtreamCredentials: CREDS });
      expect(store.getState().getXtreamClient()!.isDirect()).toBe(true);
      expect(fetchCreds).not.toHaveBeenCalled();
    });
  });

  describe('caches', () => {
    it('keeps the 40 highest of 45 numeric category ids', () => {
      const map: Record<string, PlaylistItem[]> = {};
      for (let i = 45; i >= 1; i--) map[String(i * 10)] = [];
      store.getState().setXtreamItemsCache('live', map);
      const kept = Object.keys(store.getState().getXtreamItemsCache('live')!);
      expect(kept).toHaveLength(40);
      expect(kept[0]).toBe('60');
      expect(kept[39]).toBe('450');
      expect(store.getState().getXtreamItemsCache('movie')).toBeNull();
    });

    it('orders whole-number keys first, rising whatever their size, then the others as inserted', () => {
      const map: Record<string, PlaylistItem[]> = {};
      for (const key of ['b', '007', '99999999999999999999', '3', 'a', '12']) map[key] = [];
      expect(Object.keys(trimItemsMap(map, 4))).toEqual(['99999999999999999999', 'b', '007', 'a']);
      expect(trimItemsMap(map, 6)).toBe(map);
    });

    it('answers null for a kind whose rows are empty, and clearCache empties all but the playlist', () => {
      expect(store.getState().getRowsCache('series')).toBeNull();
      const rows = [{ group: { id: '1' }, items: [] } as unknown as HomeRow];
      store.getState().setRowsCache('series', rows);
      store.getState().setSeriesCache([]);
      store.getState().setXtreamItemsCache('series', { '1': [] });
      store.getState().setPlaylist(record({ url: M3U_URL }));
      store.getState().setRowsCache('series', rows);
      expect(store.getState().getRowsCache('series')).toBe(rows);
      expect(store.getState().getRowsCache('movie')).toBeNull();
      store.getState().clearCache();
      const s = store.getState();
      expect(s).toMatchObject({ groupsCache: null, seriesCache: null, hash: 'hash-aaaaaaaaaaaa' });
      expect(s.rowsCache).toEqual({ movie: [], series: [], live: [], unknown: [] });
      expect(s.xtreamItemsCache).toEqual({ movie: {}, series: {}, live: {}, unknown: {} });
      expect(s.xtreamCredentials).toEqual(CREDS);
    });
  });

  it('reset empties the catalogue cache and every field, the stored ones included', () => {
    store.getState().setPlaylist(record({ url: M3U_URL }));
    store.setState({ boundMac: 'MAC' });
    clearCatalog.mockClear();
    store.getState().reset();
    expect(clearCatalog).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ hash: null, xtreamCredentials: null, boundMac: null, sourceType: null });
    expect(JSON.parse(localStorage.getItem(PLAYLIST_STORAGE_KEY)!).state.hash).toBeNull();
  });

  it('persists exactly the kept fields, in order, in the store record form', () => {
    store.getState().setPlaylist(record({ url: M3U_URL }));
    store.getState().setParseInProgress(true);
    const saved = JSON.parse(localStorage.getItem(PLAYLIST_STORAGE_KEY)!);
    expect(saved.version).toBe(0);
    expect(Object.keys(saved.state)).toEqual([
      'hash',
      'url',
      'name',
      'stats',
      'sourceType',
      'playlistId',
      'xtreamCredentials',
      'boundMac',
      'watchHistory',
    ]);
    expect(saved.state.xtreamCredentials).toEqual(CREDS);
  });

  it('restores the kept fields on a restart', async () => {
    store.getState().setPlaylist(record({ url: M3U_URL }));
    const saved = localStorage.getItem(PLAYLIST_STORAGE_KEY);
    resetPlaylistStoreForTests();
    localStorage.setItem(PLAYLIST_STORAGE_KEY, saved!);
    await store.persist.rehydrate();
    expect(store.getState()).toMatchObject({
      hash: 'hash-aaaaaaaaaaaa',
      playlistId: record().playlistId,
      xtreamCredentials: CREDS,
      xtreamClient: null,
      stats: STATS,
    });
  });

  it('keeps a per-item progress map, newest first, dropping items past 95 %', () => {
    const item = (id: string) => ({ id, name: id }) as PlaylistItem;
    vi.setSystemTime(1000);
    store.getState().updateWatchHistory(item('a'), 0.5, 100);
    vi.setSystemTime(2000);
    store.getState().updateWatchHistory(item('b'), 0.2, 50);
    expect(
      store
        .getState()
        .getWatchHistory()
        .map((i) => [i.id, i.progress]),
    ).toEqual([
      ['b', 0.2],
      ['a', 0.5],
    ]);
    store.getState().updateWatchHistory(item('a'), 0.96, 100);
    expect(
      store
        .getState()
        .getWatchHistory()
        .map((i) => i.id),
    ).toEqual(['b']);
  });
});

describe('stored identity values of the current playlist', () => {
  it.each([
    ['a lone surrogate', 'abc\ud800'],
    ['control characters', 'abc\u0000\n'],
    ['a path', '../../api/devices'],
    ['a header injection', 'h\r\nX: 1'],
    ['a 2 MB text twice over', 'a'.repeat(2_000_000)],
  ])('a hash or bound MAC holding %s counts as absent; the rest of the record stays', async (_name, bad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(
      PLAYLIST_STORAGE_KEY,
      JSON.stringify({ state: { hash: bad, boundMac: bad, url: 'http://h/get.php', name: 'Mine' }, version: 0 }),
    );
    await playlistStore.persist.rehydrate();
    const state = playlistStore.getState();
    expect(state.hash).toBeNull();
    expect(state.boundMac).toBeNull();
    expect(state.name).toBe('Mine');
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain(bad.slice(0, 3));
  });

  it('keeps a hash and MAC of the right form', async () => {
    localStorage.setItem(
      PLAYLIST_STORAGE_KEY,
      JSON.stringify({ state: { hash: '0123abcdef', boundMac: '02:00:00:00:DE:00' }, version: 0 }),
    );
    await playlistStore.persist.rehydrate();
    expect(playlistStore.getState().hash).toBe('0123abcdef');
    expect(playlistStore.getState().boundMac).toBe('02:00:00:00:DE:00');
  });
});

describe('metadata caches follow the current playlist', () => {
  it('keys detail records by the playlist that is current', async () => {
    const { detailsCache } = await import('../services/metadata/DetailsCache');
    const { playlistStore } = await import('./playlistStore');
    playlistStore.setState({ hash: 'hash-a' });
    detailsCache.setVodInfo(42, { from: 'a' });
    playlistStore.setState({ hash: 'hash-b' });
    expect(detailsCache.getVodInfo(42)).toBeUndefined();
    playlistStore.setState({ hash: 'hash-a' });
    expect(detailsCache.getVodInfo(42)).toEqual({ from: 'a' });
  });
});
