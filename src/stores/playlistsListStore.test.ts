import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../services/api', () => ({ apiRequest: vi.fn() }));
vi.mock('../platform/deviceIdentity', () => ({ getMacAddress: vi.fn(() => 'AA:BB:CC:DD:EE:FF') }));

import { apiRequest } from '../services/api';
import { ApiError } from '../services/errors';
import { getMacAddress } from '../platform/deviceIdentity';
import type { SavedPlaylist } from '../services/types';
import { PLAYLISTS_LIST_STORAGE_KEY, PlaylistsListStore, type SavedPlaylistEntry } from './playlistsListStore';

const api = vi.mocked(apiRequest);
const store = PlaylistsListStore;
const STATS = { totalItems: 1, liveCount: 1, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 1 };

function playlist(hash: string, over: Partial<SavedPlaylist> = {}): SavedPlaylist {
  return {
    hash,
    url: 'http://' + hash + '.example/list',
    name: 'List ' + hash,
    stats: STATS,
    savedAt: 1,
    sourceType: 'm3u',
    ...over,
  };
}

function entry(id: string, hash: string, savedAt: number, lastUsedAt: number): SavedPlaylistEntry {
  return { ...playlist(hash), id, savedAt, lastUsedAt };
}

describe('PlaylistsListStore', () => {
  beforeEach(() => {
    vi.useRealTimers();
    api.mockReset();
    api.mockResolvedValue({});
    vi.mocked(getMacAddress).mockReturnValue('AA:BB:CC:DD:EE:FF');
    store.getState().clearAll();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('adds a playlist with a new id, makes it active and persists the whole state', () => {
    const id = store.getState().addPlaylist(playlist('h1'));
    expect(id).toMatch(/^playlist_\d+_[0-9a-z]{9}$/);
    expect(store.getState().activePlaylistId).toBe(id);
    expect(store.getState().getActivePlaylist()).toMatchObject({ hash: 'h1', id, lastUsedAt: expect.any(Number) });
    const saved = JSON.parse(localStorage.getItem(PLAYLISTS_LIST_STORAGE_KEY)!);
    expect(saved).toEqual({ state: { playlists: store.getState().playlists, activePlaylistId: id }, version: 0 });
  });

  it('answers an already saved hash with the saved entry, active, keeping its name and address', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const first = store.getState().addPlaylist(playlist('h1'));
    const second = store.getState().addPlaylist(playlist('h2'));
    vi.setSystemTime(2000);
    const again = store.getState().addPlaylist(playlist('h1', { name: 'New name', url: 'http://other' }));
    expect(again).toBe(first);
    expect(store.getState().activePlaylistId).toBe(first);
    expect(store.getState().playlists).toHaveLength(2);
    expect(store.getState().getPlaylistByHash('h1')).toMatchObject({ name: 'List h1', lastUsedAt: 2000 });
    expect(console.log).toHaveBeenCalledWith('[PlaylistsListStore] Playlist already exists:', 'List h1');
    expect(second).not.toBe(first);
  });

  it('activates the first remaining entry when the active one is removed, and none after the last', () => {
    const a = store.getState().addPlaylist(playlist('a'));
    const b = store.getState().addPlaylist(playlist('b'));
    store.getState().removePlaylist(b);
    expect(store.getState().activePlaylistId).toBe(a);
    store.getState().removePlaylist(a);
    expect(store.getState()).toMatchObject({ playlists: [], activePlaylistId: null });
    expect(api).not.toHaveBeenCalled();
  });

  it('deletes the server copy of an entry with a playlist id and logs a failure as a warning', async () => {
    const id = store.getState().addPlaylist(playlist('a', { playlistId: 'id/with space' }));
    api.mockRejectedValueOnce(new ApiError('HTTP 500', 500));
    store.getState().removePlaylist(id);
    expect(api).toHaveBeenCalledWith('/api/playlist/id%2Fwith%20space', { method: 'DELETE' });
    await Promise.resolve();
    await Promise.resolve();
    expect(vi.mocked(console.warn).mock.calls[0][0]).toBe('[PlaylistsListStore] Failed to delete playlist from server:');
  });

  it('renames an entry, activates only existing entries and marks them used', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const a = store.getState().addPlaylist(playlist('a'));
    const b = store.getState().addPlaylist(playlist('b'));
    store.getState().updatePlaylist(a, { name: 'Renamed' });
    expect(store.getState().getPlaylistByHash('a')!.name).toBe('Renamed');
    vi.setSystemTime(3000);
    store.getState().setActivePlaylist(a);
    expect(store.getState().activePlaylistId).toBe(a);
    expect(store.getState().getPlaylistByHash('a')!.lastUsedAt).toBe(3000);
    store.getState().setActivePlaylist('missing');
    expect(store.getState().activePlaylistId).toBe(a);
    expect(store.getState().getPlaylistByHash('zzz')).toBeNull();
    expect(b).toBeTruthy();
  });

  describe('fetchRemotePlaylists', () => {
    it('appends the backend list in its order, skipping saved hashes and keeping the active entry', async () => {
      const active = store.getState().addPlaylist(playlist('known'));
      api.mockResolvedValueOnce({
        success: true,
        playlists: [
          { id: 'srv-1', hash: 'known', url: 'http://x', name: 'Dup' },
          {
            id: 'srv-2',
            hash: 'new1',
            url: 'http://www.tvbox.example:8080/get.php',
            name: '',
            sourceType: 'xtream',
            linkedAt: '2024-05-01T10:00:00Z',
            stats: STATS,
          },
          { id: '', hash: 'new2', name: 'Named' },
        ],
      });
      await store.getState().fetchRemotePlaylists();
      expect(api).toHaveBeenCalledWith('/api/playlist/by-device?mac=AA%3ABB%3ACC%3ADD%3AEE%3AFF');
      const list = store.getState().playlists;
      expect(list.map((p) => p.hash)).toEqual(['known', 'new1', 'new2']);
      expect(list[1]).toMatchObject({
        id: 'srv-2',
        playlistId: 'srv-2',
        name: 'Tvbox.example',
        sourceType: 'xtream',
        savedAt: Date.parse('2024-05-01T10:00:00Z'),
        stats: STATS,
      });
      expect(list[2]).toMatchObject({ name: 'Named', sourceType: 'm3u', stats: null, url: '' });
      expect(list[2].id).toMatch(/^playlist_/);
      expect(store.getState().activePlaylistId).toBe(active);
    });

    it('reads the single form into one entry named after its address', async () => {
      api.mockResolvedValueOnce({ success: true, playlistHash: 'one', playlistId: 'pid-1', url: 'http://iptv.example/x' });
      await store.getState().fetchRemotePlaylists();
      expect(store.getState().playlists).toEqual([
        expect.objectContaining({ id: 'pid-1', hash: 'one', playlistId: 'pid-1', name: 'Iptv.example', sourceType: 'm3u' }),
      ]);
    });

    it('names an entry "Playlist" when it has neither name nor address', async () => {
      api.mockResolvedValueOnce({ success: true, playlists: [{ id: 'x', hash: 'h' }] });
      await store.getState().fetchRemotePlaylists();
      expect(store.getState().playlists[0].name).toBe('Playlist');
    });

    it.each([
      ['success false', () => Promise.resolve({ success: false, playlists: [{ id: 'x', hash: 'h' }] }), false],
      ['an empty answer', () => Promise.resolve({ success: true, playlists: [] }), false],
      ['a failure', () => Promise.reject(new ApiError('Network error: x', 0)), true],
      ['garbage', () => Promise.resolve('<html>'), false],
    ])('leaves the list as it was on %s', async (_label, answer, logs) => {
      store.getState().addPlaylist(playlist('mine'));
      const before = store.getState().playlists;
      api.mockImplementationOnce(answer as never);
      await store.getState().fetchRemotePlaylists();
      expect(store.getState().playlists).toBe(before);
      const logged = vi.mocked(console.warn).mock.calls.some((c) => c[0] === '[Store] Failed to fetch remote playlists:');
      expect(logged).toBe(logs);
    });

    it('asks nothing without a MAC', async () => {
      vi.mocked(getMacAddress).mockReturnValue(null);
      await store.getState().fetchRemotePlaylists();
      expect(api).not.toHaveBeenCalled();
    });
  });

  describe('removeDuplicates', () => {
    it('keeps the more recently used entry of a hash and sorts by savedAt, newest first', () => {
      store.setState({
        playlists: [entry('old', 'h', 10, 100), entry('other', 'g', 30, 50), entry('recent', 'h', 20, 200)],
        activePlaylistId: 'other',
      });
      store.getState().removeDuplicates();
      expect(store.getState().playlists.map((p) => p.id)).toEqual(['other', 'recent']);
      expect(store.getState().activePlaylistId).toBe('other');
      expect(console.log).toHaveBeenCalledWith('[PlaylistsListStore] Removing duplicate:', 'List h', 'old');
    });

    it('moves the active mark from a dropped duplicate to the entry kept for its hash', () => {
      store.setState({
        playlists: [entry('old', 'h', 10, 100), entry('recent', 'h', 20, 200)],
        activePlaylistId: 'old',
      });
      store.getState().removeDuplicates();
      expect(store.getState().activePlaylistId).toBe('recent');
      expect(store.getState().getActivePlaylist()!.hash).toBe('h');
    });
  });
});
