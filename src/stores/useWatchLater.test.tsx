import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000002',
}));

import { installFakeFetch, type FakeFetch } from '../../test/fakes/fakeFetch';
import { playlistStore, resetPlaylistStoreForTests } from './playlistStore';
import { cancelProfileTimers, ProfileStore } from './profileStore';
import { useWatchLater, useWatchLaterItem } from './useWatchLater';
import { remoteClearWatchLater, watchLaterEvents } from './watchLaterService';
import { WatchLaterStorage } from './watchLaterStorage';

const UUID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const LATER =
  /^\/api\/devices\/de000000-0000-4000-8000-000000000002\/playlists\/aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee\/watch-later/;

let backend: FakeFetch;

beforeAll(() => cancelProfileTimers());
afterAll(() => cancelProfileTimers());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  backend = installFakeFetch();
  ProfileStore.setState({ activeProfileId: '1' });
  resetPlaylistStoreForTests();
});

afterEach(() => {
  cleanup();
  cancelProfileTimers();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useWatchLater', () => {
  it('reorders 0 to 2 as second, third, first and sends the whole list for a known backend id', async () => {
    playlistStore.setState({ playlistId: UUID });
    backend.reply('GET', LATER, { items: [] });
    for (const id of ['c', 'b', 'a']) WatchLaterStorage.add('1', 'movies', id);
    const { result } = renderHook(() => useWatchLater({ contentType: 'movies' }));
    act(() => result.current.reorderWatchLater(0, 2));
    expect(result.current.watchLater).toEqual(['b', 'c', 'a']);
    await settle();
    expect(backend.of('PUT', /\/watch-later\/reorder$/).map((c) => c.body)).toEqual([{ itemIds: ['b', 'c', 'a'] }]);
  });

  it('profile "1" merges the backend entries in front, the last one first', async () => {
    playlistStore.setState({ playlistId: UUID });
    WatchLaterStorage.add('1', 'series', 'mine');
    backend.reply('GET', /watch-later\?mediaKind=series$/, {
      items: [{ itemId: 'x', name: 'X', logo: 'x.png', groupName: 'G' }, { itemId: 'mine' }, { itemId: 'y' }, { bad: true }],
    });
    const { result } = renderHook(() => useWatchLater({ contentType: 'series' }));
    await waitFor(() => expect(result.current.watchLater).toEqual(['y', 'x', 'mine']));
    expect(result.current.watchLaterItems[1]).toMatchObject({ id: 'x', name: 'X', logo: 'x.png', groupName: 'G' });
  });

  it('profile "2" makes no backend request for the list', async () => {
    playlistStore.setState({ playlistId: UUID });
    ProfileStore.setState({ activeProfileId: '2' });
    renderHook(() => useWatchLater({ contentType: 'movies' }));
    await settle();
    expect(backend.calls).toEqual([]);
  });

  it('sends nothing for a backend id that is not a UUID', async () => {
    playlistStore.setState({ playlistId: 'hash-not-uuid/..' });
    const { result } = renderHook(() => useWatchLater({ contentType: 'live' }));
    act(() => {
      result.current.addToWatchLater('c1', { name: 'C' });
      result.current.removeFromWatchLater('c1');
    });
    await settle();
    expect(backend.calls).toEqual([]);
  });

  it('sees a mark set on a card at once through the change bus', () => {
    const list = renderHook(() => useWatchLater({ contentType: 'movies' }));
    const card = renderHook(() => useWatchLaterItem({ contentType: 'movies', itemId: 'm9', meta: { name: 'Nine' } }));
    const seen = vi.fn();
    const unsubscribe = watchLaterEvents.subscribe(seen);
    act(() => card.result.current.toggleWatchLater());
    expect(card.result.current.isInWatchLater).toBe(true);
    expect(list.result.current.watchLaterItems).toMatchObject([{ id: 'm9', name: 'Nine' }]);
    act(() => list.result.current.clearWatchLater());
    expect(list.result.current.watchLater).toEqual([]);
    expect(seen.mock.calls.map((c) => c[0])).toEqual([
      { contentType: 'movies', action: 'add', itemId: 'm9' },
      { contentType: 'movies', action: 'clear' },
    ]);
    unsubscribe();
  });
});

describe('removal the backend refuses', () => {
  it.each([
    ['refused with 500', (b: FakeFetch) => b.reply('DELETE', /\/watch-later\/b$/, { error: 'no' }, 500), false, ['a', 'b', 'c']],
    ['unreachable', (b: FakeFetch) => b.fail('DELETE', /\/watch-later\/b$/), false, ['a', 'b', 'c']],
    ['already gone (404)', (b: FakeFetch) => b.reply('DELETE', /\/watch-later\/b$/, { error: 'none' }, 404), true, ['a', 'c']],
    ['accepted', (b: FakeFetch) => b.reply('DELETE', /\/watch-later\/b$/, { success: true }), true, ['a', 'c']],
  ])('%s: the removal stands or the entry comes back in place', async (_what, answer, accepted, after) => {
    playlistStore.setState({ playlistId: UUID });
    ProfileStore.setState({ activeProfileId: '2' });
    for (const id of ['c', 'b', 'a']) WatchLaterStorage.add('2', 'movies', id, null, { name: id.toUpperCase(), groupName: 'G' });
    answer(backend);
    const { result } = renderHook(() => useWatchLater({ contentType: 'movies' }));
    let outcome: Promise<boolean> = Promise.resolve(true);
    act(() => {
      outcome = result.current.removeFromWatchLater('b');
    });
    // Gone at once, whatever the backend will say.
    expect(result.current.watchLater).toEqual(['a', 'c']);
    let resolved: boolean | undefined;
    await act(async () => {
      resolved = await outcome;
    });
    expect(resolved).toBe(accepted);
    expect(result.current.watchLater).toEqual(after);
    // Put back where it stood, with its own fields.
    if (!accepted) expect(result.current.watchLaterItems[1]).toMatchObject({ id: 'b', name: 'B', groupName: 'G' });
  });
});

describe('useWatchLaterItem', () => {
  it('follows changes made elsewhere: a page, the watch-later list, the backend merge', async () => {
    playlistStore.setState({ playlistId: UUID });
    backend.reply('GET', /watch-later\?mediaKind=movie$/, { items: [{ itemId: 'm3', name: 'Three' }] });
    backend.reply('DELETE', LATER, { success: true });
    const card = renderHook(() => useWatchLaterItem({ contentType: 'movies', itemId: 'm1' }));
    const other = renderHook(() => useWatchLaterItem({ contentType: 'movies', itemId: 'm3' }));
    const page = renderHook(() => useWatchLaterItem({ contentType: 'movies', itemId: 'm1' }));
    expect(card.result.current.isInWatchLater).toBe(false);
    // Added on the film's page: the mounted card follows.
    act(() => page.result.current.toggleWatchLater());
    expect(card.result.current.isInWatchLater).toBe(true);
    // Removed on the watch-later screen.
    const list = renderHook(() => useWatchLater({ contentType: 'movies' }));
    await act(async () => {
      await list.result.current.removeFromWatchLater('m1');
    });
    expect(card.result.current.isInWatchLater).toBe(false);
    expect(page.result.current.isInWatchLater).toBe(false);
    // The backend's list merged in at mount of the list view.
    await waitFor(() => expect(other.result.current.isInWatchLater).toBe(true));
  });

  it('sends to its own playlist id when that is a backend id, else to the current playlist', async () => {
    playlistStore.setState({ playlistId: UUID });
    const own = 'ffffffff-0000-4000-8000-000000000000';
    const a = renderHook(() => useWatchLaterItem({ contentType: 'series', itemId: 's1', playlistId: own }));
    const b = renderHook(() => useWatchLaterItem({ contentType: 'series', itemId: 's2', playlistId: 'localhash' }));
    act(() => {
      a.result.current.addToWatchLater();
      a.result.current.addToWatchLater();
      b.result.current.addToWatchLater();
      b.result.current.removeFromWatchLater();
    });
    await settle();
    expect(backend.calls.map((c) => c.method + ' ' + c.path.split('/playlists/')[1])).toEqual([
      'POST ' + own + '/watch-later',
      'POST ' + UUID + '/watch-later',
      'DELETE ' + UUID + '/watch-later/s2',
    ]);
    expect(WatchLaterStorage.get('1', 'series', own)).toEqual(['s1']);
    expect(WatchLaterStorage.get('1', 'series', 'localhash')).toEqual([]);
  });

  it('reads the stored mark once as a card mounts, again only for another item or profile', () => {
    WatchLaterStorage.add('1', 'movies', 'm1', null);
    WatchLaterStorage.add('2', 'movies', 'm2', null);
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    // Local storage reads in one look-up of a mark, for each profile.
    const readsOfOneLookUp = (profileId: string) => {
      const before = reads.mock.calls.length;
      WatchLaterStorage.isInWatchLater(profileId, 'movies', 'm1', null);
      return reads.mock.calls.length - before;
    };
    const one = readsOfOneLookUp('1');
    const oneOfProfile2 = readsOfOneLookUp('2');
    expect(one).toBeGreaterThan(0);
    reads.mockClear();

    const view = renderHook(({ itemId }) => useWatchLaterItem({ contentType: 'movies', itemId }), {
      initialProps: { itemId: 'm1' },
    });
    expect(view.result.current.isInWatchLater).toBe(true);
    expect(reads).toHaveBeenCalledTimes(one);

    view.rerender({ itemId: 'm1' });
    expect(reads).toHaveBeenCalledTimes(one);

    view.rerender({ itemId: 'm2' });
    expect(view.result.current.isInWatchLater).toBe(false);
    expect(reads).toHaveBeenCalledTimes(2 * one);

    act(() => ProfileStore.setState({ activeProfileId: '2' }));
    expect(view.result.current.isInWatchLater).toBe(true);
    expect(reads).toHaveBeenCalledTimes(2 * one + oneOfProfile2);
    reads.mockRestore();
  });

  it('remoteClearWatchLater fails on a refusal with its status', async () => {
    backend.reply('DELETE', LATER, { error: 'x' }, 503);
    await expect(remoteClearWatchLater(UUID)).rejects.toThrow('Failed to clear watch later: 503');
  });
});
