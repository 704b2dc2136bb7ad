import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, useLocation, type Location } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  id: 'de000000-0000-4000-8000-000000000007',
  mac: 'AA:00:00:00:00:07' as string | null,
  fail: false,
}));
vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  initDeviceId: () => (device.fail ? Promise.reject(new Error('no platform')) : Promise.resolve(device.id)),
  getDeviceId: () => device.id,
  getMacAddress: () => device.mac,
  getDeviceInfo: () => ({
    id: device.id,
    mac: device.mac,
    model: 'browser',
    modelName: 'Test',
    isTV: false,
    platform: 'browser',
  }),
}));

import { installFakeFetch } from '../../test/fakes/fakeFetch';
import { installFakeSocket, type FakeSocket, type FakeSocketInstall } from '../../test/fakes/fakeSocket';
import { playlistStore, resetPlaylistStoreForTests } from '../stores/playlistStore';
import { PlaylistsListStore } from '../stores/playlistsListStore';
import { cancelProfileTimers, ProfileStore } from '../stores/profileStore';
import { favoritesService } from '../stores/favoritesService';
import { socketClient } from '../services/socketClient';
import { SocketProvider, useSocketContext, type SocketContextValue } from './SocketProvider';
import { watchHistoryService } from '../stores/watchHistoryService';

const UUID = '12345678-1234-4234-8234-123456789abc';
let fake: FakeSocketInstall;
const seen = {} as { context: SocketContextValue; location: Location };

function Probe() {
  seen.context = useSocketContext();
  seen.location = useLocation();
  return null;
}

async function mount() {
  const view = render(
    <MemoryRouter initialEntries={['/home']}>
      <SocketProvider>
        <Probe />
      </SocketProvider>
    </MemoryRouter>,
  );
  await act(async () => {});
  return view;
}

/** The connection the provider opened; "connect" arrives at once unless told otherwise. */
async function connected(): Promise<FakeSocket> {
  const socket = fake.last();
  await act(async () => socket.serverConnect());
  return socket;
}

beforeAll(() => cancelProfileTimers());
afterAll(() => cancelProfileTimers());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  installFakeFetch();
  device.mac = 'AA:00:00:00:00:07';
  device.fail = false;
  resetPlaylistStoreForTests();
  PlaylistsListStore.setState({ playlists: [], activePlaylistId: null });
  ProfileStore.setState({ activeProfileId: '1' });
  fake = installFakeSocket(socketClient);
});

afterEach(() => {
  cleanup();
  fake.restore();
  vi.useRealTimers();
});

describe('SocketProvider session', () => {
  it('connects with the MAC and the current hash, never the device id, and starts heartbeat and sync services', async () => {
    playlistStore.setState({ hash: 'hash-1', playlistId: UUID });
    const init = vi.spyOn(favoritesService, 'init');
    await mount();
    expect(fake.sockets).toHaveLength(1);
    expect(fake.last().options.query).toEqual({ mac: 'AA:00:00:00:00:07', token: 'hash-1' });
    const socket = await connected();
    expect(seen.context.isConnected).toBe(true);
    expect(socket.sent('heartbeat')).toHaveLength(1);
    expect(init).toHaveBeenCalledWith('1', UUID, 'hash-1');
    expect(watchHistoryService.getIsInitialized()).toBe(true);
    expect(socket.listenerCount('favorites_sync')).toBe(1);
    expect(socket.listenerCount('watch_history_sync')).toBe(1);
  });

  it('a device without a MAC never connects', async () => {
    device.mac = null;
    await mount();
    expect(fake.sockets).toEqual([]);
  });

  it('a failed identity start is logged and leaves the session unconnected', async () => {
    device.fail = true;
    await mount();
    expect(fake.sockets).toEqual([]);
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toContain('[SocketProvider] Failed to initialize device info:');
  });

  it('after a reconnection while profile "2" is active initialises favourites for profile "2"', async () => {
    const init = vi.spyOn(favoritesService, 'init');
    await mount();
    const socket = await connected();
    await act(async () => socket.drop());
    expect(seen.context.isConnected).toBe(false);
    ProfileStore.setState({ activeProfileId: '2' });
    await act(async () => socket.serverConnect());
    expect(init).toHaveBeenLastCalledWith('2', null, null);
    expect(favoritesService.getProfileId()).toBe('2');
  });

  it('a playlist saved after connecting is no token yet, but its id reaches favourites at once and at the next connect', async () => {
    await mount();
    await connected();
    act(() => playlistStore.setState({ hash: 'late-hash', playlistId: UUID }));
    expect(favoritesService.getPlaylistId()).toBe(UUID);
    expect(favoritesService.getPlaylistKey()).toBe('late-hash');
    expect(fake.sockets).toHaveLength(1);
    expect(fake.last().options.query).toEqual({ mac: 'AA:00:00:00:00:07' });
    const init = vi.spyOn(favoritesService, 'init');
    await act(async () => fake.last().drop());
    await act(async () => fake.last().serverConnect());
    expect(init).toHaveBeenCalledWith('1', UUID, 'late-hash');
  });

  it('a playlist known only by hash gains its id from the saved playlists', async () => {
    PlaylistsListStore.setState({
      playlists: [
        {
          id: 'p1',
          hash: 'h-saved',
          url: '',
          name: 'Saved',
          stats: null as never,
          savedAt: 1,
          sourceType: 'xtream',
          playlistId: UUID,
          lastUsedAt: 1,
        },
      ],
    });
    playlistStore.setState({ hash: 'h-saved', playlistId: null });
    await mount();
    expect(playlistStore.getState().playlistId).toBe(UUID);
    expect(favoritesService.getPlaylistId()).toBe(UUID);
  });

  it('unmounting removes the subscriptions, ends both services and closes the connection', async () => {
    const view = await mount();
    const socket = await connected();
    view.unmount();
    expect(socket.closed).toBe(true);
    expect(socketClient.getSocket()).toBeNull();
    expect(watchHistoryService.getIsInitialized()).toBe(false);
    expect(favoritesService.getIsInitialized()).toBe(false);
  });
});

describe('SocketProvider events', () => {
  it('"update_playlist" empties the cached rows and groups; the playlist stays current', async () => {
    playlistStore.setState({
      hash: 'h',
      groupsCache: [{ id: 'g', name: 'G', mediaKind: 'live', itemCount: 1, logo: '' }] as never,
    });
    playlistStore.getState().setRowsCache('movie', [{ group: {} as never, items: [] }]);
    await mount();
    const socket = await connected();
    act(() => socket.serverEvent('update_playlist'));
    expect(playlistStore.getState().groupsCache).toBeNull();
    expect(playlistStore.getState().getRowsCache('movie')).toBeNull();
    expect(playlistStore.getState().hash).toBe('h');
  });

  it('a notification is shown for 10 seconds, or until cleared', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await mount();
    const socket = await connected();
    act(() => socket.serverEvent('notification', { title: 'Hello', message: 'World', type: 'warning' }));
    expect(seen.context.notifications).toEqual([
      {
        id: expect.stringMatching(/^notif-1700000000000-[0-9a-z]{1,7}$/),
        title: 'Hello',
        message: 'World',
        type: 'warning',
        timestamp: 1_700_000_000_000,
      },
    ]);
    act(() => vi.advanceTimersByTime(9_999));
    expect(seen.context.notifications).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(seen.context.notifications).toEqual([]);
    act(() => socket.serverEvent('notification', { title: 'A', message: 'B', type: 'info' }));
    act(() => seen.context.clearNotification(seen.context.notifications[0].id));
    expect(seen.context.notifications).toEqual([]);
    act(() => vi.advanceTimersByTime(10_000));
    expect(seen.context.notifications).toEqual([]);
  });

  it.each([
    ['no payload', undefined],
    ['no title', { message: 'm', type: 'info' }],
    ['a numeric message', { title: 't', message: 5, type: 'info' }],
  ])('ignores a notification with %s', async (_label, payload) => {
    await mount();
    const socket = await connected();
    expect(() => act(() => socket.serverEvent('notification', payload))).not.toThrow();
    expect(seen.context.notifications).toEqual([]);
  });

  it('passes a type other than the four through as sent', async () => {
    await mount();
    const socket = await connected();
    act(() => socket.serverEvent('notification', { title: 't', message: 'm', type: 'promo' }));
    expect(seen.context.notifications.map((n) => n.type)).toEqual(['promo']);
  });

  it('"playlist_associated" replaces the route by the parse progress with the hash and shows the notice for 5 seconds', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    playlistStore.setState({ hash: 'old', groupsCache: [] });
    await mount();
    const socket = await connected();
    act(() => socket.serverEvent('playlist_associated', {}));
    act(() => socket.serverEvent('playlist_associated', { playlist_hash: 7 }));
    expect(seen.location.pathname).toBe('/home');
    expect(playlistStore.getState().groupsCache).toEqual([]);
    act(() => socket.serverEvent('playlist_associated', { playlist_hash: 'new-hash' }));
    expect(seen.location.pathname).toBe('/onboarding/loading');
    expect(seen.location.state).toEqual({ playlistHash: 'new-hash' });
    expect(playlistStore.getState().groupsCache).toBeNull();
    expect(seen.context.notifications).toEqual([
      {
        id: 'playlist-1700000000000',
        title: 'Playlist Carregada',
        message: 'Sua playlist foi carregada com sucesso!',
        type: 'success',
        timestamp: 1_700_000_000_000,
      },
    ]);
    act(() => vi.advanceTimersByTime(5_000));
    expect(seen.context.notifications).toEqual([]);
  });

  it('ping reads the latency 500 ms later', async () => {
    vi.useFakeTimers({ now: 50_000 });
    await mount();
    const socket = await connected();
    act(() => seen.context.ping());
    act(() => vi.advanceTimersByTime(120));
    socket.serverEvent('pong');
    expect(seen.context.latency).toBe(0);
    act(() => vi.advanceTimersByTime(380));
    expect(seen.context.latency).toBe(120);
  });
});

describe('useSocketContext', () => {
  it('outside a provider throws', () => {
    function Alone() {
      useSocketContext();
      return null;
    }
    // jsdom reports the render failure as a page error as well; keep it off the test output.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    expect(() => render(<Alone />)).toThrow('useSocketContext must be used within a SocketProvider');
    window.removeEventListener('error', quiet);
  });
});
