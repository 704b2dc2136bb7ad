import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000006',
}));

import { installFakeFetch, type FakeFetch } from '../../test/fakes/fakeFetch';
import { cancelProfileTimers, ProfileStore } from './profileStore';
import {
  RECENT_CHANNELS_STORAGE_KEY,
  RecentChannelsStore,
  resetRecentChannelsForTests,
  loadRecentChannelsEarly,
  startRecentChannelsSync,
  stopRecentChannelsSync,
} from './recentChannelsStore';

const HASH = 'c0ffeec0ffeec0ffeec0ffee';
let backend: FakeFetch;
const store = () => RecentChannelsStore.getState();
const channel = (streamId: number, playlistHash = HASH) => ({
  itemHash: streamId + '-' + playlistHash,
  playlistHash,
  channelId: String(streamId),
  name: 'Channel ' + streamId,
  logo: '',
  category: '5',
  xtreamId: streamId,
  channelNum: streamId,
});

beforeAll(() => cancelProfileTimers());
afterAll(() => cancelProfileTimers());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = installFakeFetch();
  resetRecentChannelsForTests();
  ProfileStore.setState({ activeProfileId: '1' });
});

afterEach(() => {
  resetRecentChannelsForTests();
  vi.useRealTimers();
});

describe('RecentChannelsStore', () => {
  it('keeps the 50 newest of 51 channels', () => {
    for (let i = 1; i <= 51; i++) store().addChannel(channel(i));
    expect(store().items).toHaveLength(50);
    expect(store().items[0].xtreamId).toBe(51);
    expect(store().items[49].xtreamId).toBe(2);
  });

  it('opening a channel again keeps one entry, at the front, with the later time, for the profile that opened it', () => {
    vi.useFakeTimers({ now: 1_000 });
    store().addChannel(channel(1));
    store().addChannel(channel(2));
    vi.advanceTimersByTime(500);
    ProfileStore.setState({ activeProfileId: '2' });
    store().addChannel(channel(1));
    expect(store().items.map((i) => [i.xtreamId, i.watchedAt, i.profileId])).toEqual([
      [1, 1_500, '2'],
      [2, 1_000, '1'],
    ]);
    expect(store().pendingSync.map((i) => i.xtreamId)).toEqual([2, 1]);
  });

  it('lists a playlist\'s entries of the active profile; an entry without profile belongs to "1"', () => {
    RecentChannelsStore.setState({
      items: [
        { ...channel(1), watchedAt: 3, id: '3', profileId: '' },
        { ...channel(2), watchedAt: 2, id: '2', profileId: '2' },
        { ...channel(3, 'otherhash'), watchedAt: 1, id: '1', profileId: '1' },
      ],
    });
    expect(
      store()
        .getRecentByPlaylist(HASH)
        .map((i) => i.xtreamId),
    ).toEqual([1]);
    ProfileStore.setState({ activeProfileId: '2' });
    expect(
      store()
        .getRecentByPlaylist(HASH)
        .map((i) => i.xtreamId),
    ).toEqual([2]);
    expect(store().getRecentByPlaylist(HASH, 0)).toEqual([]);
  });

  it('posts the queue without the id fields and keeps it after a failure', async () => {
    backend.fail('POST', /sync$/);
    store().addChannel(channel(7));
    await store().syncToServer();
    expect(store().pendingSync).toHaveLength(1);
    backend.reply('POST', /\/api\/recent-channels\/sync$/, { success: true, synced: 1 });
    await store().syncToServer();
    expect(store().pendingSync).toEqual([]);
    const [failed, sent] = backend.calls;
    expect(failed.body).toEqual(sent.body);
    expect(sent.body.deviceId).toBe('de000000-0000-4000-8000-000000000006');
    expect(sent.body.items).toEqual([expect.not.objectContaining({ id: expect.anything() })]);
    expect(sent.body.items[0]).toMatchObject({ itemHash: '7-' + HASH, profileId: '1', watchedAt: expect.any(Number) });
  });

  it("merges the playlist's server list: unknown entries added, sorted by time, cut to 50", async () => {
    vi.useFakeTimers({ now: 10_000 });
    store().addChannel(channel(1));
    const server = Array.from({ length: 60 }, (_, i) => ({ ...channel(100 + i), watchedAt: 9_000 - i, profileId: '1' }));
    server.push({ ...channel(1), watchedAt: 99_999, profileId: '2' });
    backend.reply('GET', new RegExp('^/api/recent-channels/de000000-0000-4000-8000-000000000006/' + HASH + '\\?limit=50$'), {
      items: [...server, { itemHash: 9 }, null],
      total: 61,
    });
    await store().loadFromServer(HASH);
    expect(store().items).toHaveLength(50);
    expect(store().items[0]).toMatchObject({ xtreamId: 1, watchedAt: 10_000, profileId: '1' });
    expect(store().items[1].xtreamId).toBe(100);
    expect(store().lastSyncAt).toBe(10_000);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('[RecentChannels] Loaded 61 items from server for playlist c0ffeec0…');
    expect(lines.join('\n')).not.toContain(HASH);
  });

  it('restores its entries and drops damaged ones', async () => {
    localStorage.setItem(
      RECENT_CHANNELS_STORAGE_KEY,
      JSON.stringify({
        state: { items: [{ ...channel(4), watchedAt: 1, id: '1', profileId: '1' }, { name: 'no hash' }], lastSyncAt: 5 },
        version: 0,
      }),
    );
    await RecentChannelsStore.persist.rehydrate();
    expect(store().items.map((i) => i.xtreamId)).toEqual([4]);
    expect(store().lastSyncAt).toBe(5);
  });
});

describe('recent channels sync timer', () => {
  it('started twice for one playlist arms one interval and loads once; another playlist syncs once, then loads', async () => {
    vi.useFakeTimers();
    backend.reply('GET', /^\/api\/recent-channels\//, { items: [], total: 0 });
    backend.reply('POST', /sync$/, { success: true, synced: 1 });
    startRecentChannelsSync(HASH);
    startRecentChannelsSync(HASH);
    expect(vi.getTimerCount()).toBe(1);
    store().addChannel(channel(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(backend.of('POST', /sync$/)).toHaveLength(1);
    store().addChannel(channel(2));
    startRecentChannelsSync('otherhash');
    await vi.advanceTimersByTimeAsync(0);
    const order = backend.calls.map(
      (c) => c.method + ' ' + (c.path.indexOf('otherhash') >= 0 ? 'other' : c.path.indexOf(HASH) >= 0 ? 'first' : 'sync'),
    );
    expect(order).toEqual(['GET first', 'POST sync', 'POST sync', 'GET other']);
    // Still one interval: one more round in the next 30 s.
    store().addChannel(channel(3));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(backend.of('POST', /sync$/)).toHaveLength(3);
  });

  it('stopping with an empty queue sends nothing', async () => {
    vi.useFakeTimers();
    backend.reply('GET', /^\/api\/recent-channels\//, { items: [] });
    startRecentChannelsSync(HASH);
    stopRecentChannelsSync();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.of('POST', /sync$/)).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain('[RecentChannels] Auto-sync timer stopped');
  });

  it('a load started ahead stands for the first load of that playlist\'s timer only', async () => {
    vi.useFakeTimers();
    backend.reply('GET', /^\/api\/recent-channels\//, { items: [channel(7)], total: 1 });
    loadRecentChannelsEarly(HASH);
    loadRecentChannelsEarly(HASH);
    await vi.advanceTimersByTimeAsync(0);
    expect(store().items.map((i) => i.xtreamId)).toEqual([7]);
    startRecentChannelsSync(HASH);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.of('GET', /recent-channels/)).toHaveLength(1);
    // Another playlist's timer loads its own, and so does a later start of the first.
    stopRecentChannelsSync();
    loadRecentChannelsEarly(HASH);
    startRecentChannelsSync('otherhash');
    stopRecentChannelsSync();
    startRecentChannelsSync(HASH);
    await vi.advanceTimersByTimeAsync(0);
    const loads = backend.of('GET', /recent-channels/).map((c) => (c.path.indexOf('otherhash') >= 0 ? 'other' : 'first'));
    expect(loads).toEqual(['first', 'first', 'other', 'first']);
  });
});
