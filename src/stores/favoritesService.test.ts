import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000001',
}));

import { installFakeFetch, type FakeFetch } from '../../test/fakes/fakeFetch';
import { installFakeSocket, type FakeSocket, type FakeSocketInstall } from '../../test/fakes/fakeSocket';
import { applyProfileToServices } from './profileActivationSteps';
import { FavoritesStorage } from './favoritesStorage';
import { FavoritesService, favoritesService, remoteClearFavorites } from './favoritesService';
import { socketClient } from '../services/socketClient';

const UUID = '11111111-2222-4333-8444-555555555555';
const HASH = 'abc123hash';
const FAV_PATH =
  /^\/api\/devices\/de000000-0000-4000-8000-000000000001\/playlists\/11111111-2222-4333-8444-555555555555\/favorites/;

let backend: FakeFetch;
let fake: FakeSocketInstall;
let socket: FakeSocket;
let service: FavoritesService;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  backend = installFakeFetch();
  fake = installFakeSocket(socketClient);
  socketClient.connect({ mac: 'AA:00:00:00:00:01' });
  socket = fake.last();
  service = new FavoritesService();
});

afterEach(() => {
  service.destroy();
  fake.restore();
});

describe('playlist hash and playlist id are two fields', () => {
  it.each([
    ['hash first', () => (service.setPlaylistKey(HASH), service.setPlaylistId(UUID))],
    ['id first', () => (service.setPlaylistId(UUID), service.setPlaylistKey(HASH))],
  ])('%s: stored under the hash, sent to the backend under the id', async (_label, setBoth) => {
    setBoth();
    service.add('movies', 'm7', { name: 'Movie 7' });
    await settle();
    expect(FavoritesStorage.get('1', 'movies', HASH)).toEqual(['m7']);
    expect(backend.of('POST', FAV_PATH).map((c) => c.body)).toEqual([{ itemId: 'm7', mediaKind: 'movie' }]);
  });

  it('with only a hash known the lists are kept under it and no backend request is made', async () => {
    service.setPlaylistKey(HASH);
    service.add('channels', '7');
    service.remove('channels', '7');
    service.add('series', 's1');
    await settle();
    expect(FavoritesStorage.get('1', 'series', HASH)).toEqual(['s1']);
    expect(backend.calls).toEqual([]);
  });

  it('a playlist id that is not a UUID never reaches the backend', async () => {
    service.setPlaylistId('../../etc');
    service.add('channels', '1');
    await service.loadFromServer();
    expect(backend.calls).toEqual([]);
  });
});

describe('server merge', () => {
  it('puts server ids missing locally in front, the last one first, and notifies once per kind', async () => {
    FavoritesStorage.set('1', 'channels', ['local1', 'b'], HASH);
    backend.reply('GET', /favorites\?mediaKind=live$/, {
      items: [{ itemId: 'a' }, { itemId: 'b' }, { itemId: 'c' }, { nope: 1 }],
    });
    backend.reply('GET', /favorites\?mediaKind=movie$/, { items: [] });
    backend.fail('GET', /favorites\?mediaKind=series$/);
    const listener = vi.fn();
    service.setPlaylistKey(HASH);
    service.subscribe(listener);
    service.init('1', UUID);
    await vi.waitFor(() => expect(backend.of('GET', FAV_PATH)).toHaveLength(3));
    await settle();
    expect(FavoritesStorage.get('1', 'channels', HASH)).toEqual(['c', 'a', 'local1', 'b']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.warn).mock.calls.map((c) => c[0])).toContain('[DeviceDataService] Error getting favorites:');
  });

  it('a refused request logs its status and leaves the local list alone', async () => {
    backend.reply('GET', FAV_PATH, { error: 'nope' }, 403);
    FavoritesStorage.set('1', 'movies', ['x']);
    service.init('1', UUID);
    await vi.waitFor(() => expect(backend.calls).toHaveLength(3));
    await settle();
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('[DeviceDataService] Failed to get favorites:', 403);
    expect(FavoritesStorage.get('1', 'movies')).toEqual(['x']);
  });
});

describe('realtime', () => {
  it('reports adds and removes only while connected, with the item meta on add', () => {
    service.add('channels', '5', { name: 'Five', logo: 'l.png', groupName: 'News' });
    expect(socket.sent('favorite_toggle')).toEqual([]);
    socket.serverConnect();
    service.add('channels', '5', { name: 'Five', logo: 'l.png', groupName: 'News' });
    service.toggle('channels', '5');
    expect(socket.sent('favorite_toggle')).toEqual([
      { action: 'add', itemHash: '5', mediaKind: 'live', name: 'Five', logo: 'l.png', groupName: 'News', seriesId: undefined },
      { action: 'remove', itemHash: '5', mediaKind: 'live' },
    ]);
  });

  it('clear sends one removal per id, reorder sends nothing', () => {
    socket.serverConnect();
    service.setPlaylistId(UUID);
    FavoritesStorage.set('1', 'series', ['s1', 's2']);
    service.reorder('series', 0, 1);
    service.clear('series');
    expect(socket.sent('favorite_toggle')).toEqual([
      { action: 'remove', itemHash: 's2', mediaKind: 'series' },
      { action: 'remove', itemHash: 's1', mediaKind: 'series' },
    ]);
    expect(backend.of('DELETE', FAV_PATH).map((c) => c.path.split('/').pop())).toEqual(['s2', 's1']);
  });

  it('subscribes to "favorites_sync" once however often init runs', () => {
    service.init('1');
    service.init('2');
    expect(socket.listenerCount('favorites_sync')).toBe(1);
    expect(service.getProfileId()).toBe('2');
  });

  it('applies server changes for the current profile and key, and notifies even when nothing changed', () => {
    service.init('2', null, HASH);
    const listener = vi.fn();
    service.subscribe(listener);
    socket.serverEvent('favorites_sync', { action: 'add', item_hash: '42', media_kind: 'live' });
    socket.serverEvent('favorites_sync', { action: 'remove', item_hash: 'never', media_kind: 'movie' });
    expect(FavoritesStorage.get('2', 'channels', HASH)).toEqual(['42']);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(socket.sent('favorite_toggle')).toEqual([]);
  });

  it.each([
    ['no payload', undefined],
    ['a text', 'add'],
    ['no item hash', { action: 'add', media_kind: 'live' }],
    ['a numeric item hash', { action: 'add', item_hash: 4, media_kind: 'live' }],
    ['no action', { item_hash: '4', media_kind: 'live' }],
    ['an unknown media kind', { action: 'add', item_hash: '4', media_kind: 'radio' }],
    ['a prototype name as media kind', { action: 'add', item_hash: '4', media_kind: 'constructor' }],
  ])('ignores a sync event with %s', (_label, payload) => {
    service.init('1');
    const listener = vi.fn();
    service.subscribe(listener);
    expect(() => socket.serverEvent('favorites_sync', payload)).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(FavoritesStorage.getTotalCount('1')).toBe(0);
  });
});

describe('profiles and clearing', () => {
  it('follows the profile switch', () => {
    applyProfileToServices('3');
    expect(favoritesService.getProfileId()).toBe('3');
    favoritesService.add('movies', 'm');
    expect(FavoritesStorage.get('3', 'movies')).toEqual(['m']);
    applyProfileToServices('1');
  });

  it('clearAll leaves no favourites key of any profile, playlist or older form', () => {
    localStorage.setItem('quorvanta:favorites', '{}');
    localStorage.setItem('quorvanta:favorites:2:h', '{}');
    localStorage.setItem('quorvanta:settings', 'keep');
    service.setPlaylistKey(HASH);
    service.add('channels', '1');
    service.clearAll();
    expect(Object.keys(localStorage).filter((k) => k.indexOf('quorvanta:favorites') === 0)).toEqual([]);
    expect(localStorage.getItem('quorvanta:settings')).toBe('keep');
    expect(service.getPlaylistKey()).toBeNull();
  });

  it('remoteClearFavorites fails on a refusal and answers without a request for a non-UUID', async () => {
    backend.reply('DELETE', FAV_PATH, { error: 'x' }, 500);
    await expect(remoteClearFavorites(UUID)).rejects.toThrow('Failed to clear favorites: 500');
    await expect(remoteClearFavorites(HASH)).resolves.toEqual({ success: false, deleted: 0 });
    expect(backend.calls).toHaveLength(1);
  });
});
