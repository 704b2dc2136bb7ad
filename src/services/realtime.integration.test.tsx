// The realtime channel and the synced viewer data against the stand-in backend: its Socket.IO
// server and its REST endpoints, over real loopback connections.
import { act, cleanup, render, waitFor as settled } from '@testing-library/react';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryRouter, useLocation, type Location } from 'react-router-dom';
import { Server } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const target = vi.hoisted(() => ({ url: '', deviceId: '', mac: '' }));

vi.mock('../lib/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/config')>()),
  get BACKEND_URL() {
    return target.url;
  },
}));
vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  initDeviceId: () => Promise.resolve(target.deviceId),
  getDeviceId: () => target.deviceId,
  getMacAddress: () => target.mac,
  getDeviceInfo: () => ({
    id: target.deviceId,
    mac: target.mac,
    model: 'browser',
    modelName: 'Test',
    isTV: false,
    platform: 'browser',
  }),
}));

import { startDevServer, type DevServer } from '../../devserver/server';
import { call, connectDevice, waitFor } from '../../devserver/testHelpers';
import { bindMac } from '../../devserver/backend/deviceGuard';
import { FavoritesStorage } from '../stores/favoritesStorage';
import { playlistStore, resetPlaylistStoreForTests } from '../stores/playlistStore';
import { cancelProfileTimers, ProfileStore } from '../stores/profileStore';
import { resetWatchHistoryForTests, WatchHistoryStore } from '../stores/watchHistoryStore';
import { favoritesService } from '../stores/favoritesService';
import { SocketClient, socketClient } from './socketClient';
import { SocketProvider, useSocketContext, type SocketContextValue } from '../app/SocketProvider';

let dev: DevServer;
let seq = 0;
const PLAYLIST_ID = '5eed0000-0000-4000-8000-00000000cafe';
// The stand-in checks a token against the playlists bound to the MAC: each test device holds the
// demo playlist.
let PLAYLIST_HASH = '';
const others: Array<{ socket: { close(): void } }> = [];
const clients: SocketClient[] = [];

async function freshDevice(): Promise<void> {
  seq += 1;
  const n = String(seq).padStart(2, '0');
  target.deviceId = '7e570000-0000-4000-8000-0000000000' + n;
  target.mac = '02:7E:00:00:00:' + n;
  await call(dev.url, '/api/devices/init', 'POST', { device_id: target.deviceId, mac: target.mac, model: 'Test' });
  bindMac(dev.state.playlistByHash(PLAYLIST_HASH)!, target.mac);
}

function client(): SocketClient {
  const c = new SocketClient(dev.url, { ipEchoUrl: dev.url + '/no-ip-echo' });
  clients.push(c);
  return c;
}

function untilConnected(c: SocketClient): Promise<void> {
  return waitFor(() => c.getConnectionStatus()).then(() => undefined);
}

/** Another session of the same device (a second TV tab), to make the backend send sync events. */
async function otherSession() {
  const session = await connectDevice(dev.url, { mac: target.mac, token: PLAYLIST_HASH });
  others.push(session);
  return session;
}

const seen = {} as { context: SocketContextValue; location: Location };
function Probe() {
  seen.context = useSocketContext();
  seen.location = useLocation();
  return null;
}

async function mountSession() {
  render(
    <MemoryRouter initialEntries={['/home']}>
      <SocketProvider>
        <Probe />
      </SocketProvider>
    </MemoryRouter>,
  );
  await settled(() => expect(socketClient.getConnectionStatus() && seen.context.isConnected).toBe(true), { timeout: 5000 });
}

beforeAll(async () => {
  cancelProfileTimers();
  dev = await startDevServer({ port: 0, preparseDemo: false, sizes: { live: 5, movies: 5, series: 1 } });
  target.url = dev.url;
  PLAYLIST_HASH = dev.demo.playlistHash;
  // The singleton was made before the stand-in's address was known.
  socketClient.serverUrl = dev.url;
  socketClient.ipEchoUrl = dev.url + '/no-ip-echo';
});

afterAll(async () => {
  cancelProfileTimers();
  if (dev) await dev.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  resetPlaylistStoreForTests();
  resetWatchHistoryForTests();
  ProfileStore.setState({ activeProfileId: '1' });
  await freshDevice();
});

afterEach(() => {
  cleanup();
  socketClient.disconnect();
  for (const c of clients.splice(0)) c.disconnect();
  for (const s of others.splice(0)) s.socket.close();
  vi.useRealTimers();
});

describe('socket client against the stand-in', () => {
  it('identifies the device by "mac" and "token" in the handshake', async () => {
    const c = client();
    c.connect({ mac: target.mac, token: PLAYLIST_HASH, deviceId: target.deviceId });
    await untilConnected(c);
    const status = new Promise((resolve) => c.on('status', resolve));
    c.requestStatus();
    expect(await status).toEqual({ connected: true, mac: target.mac, hasToken: true });
    // The backend finds the device by its MAC: an event for it arrives.
    const got = new Promise((resolve) => c.on('update_videos', () => resolve(true)));
    expect(dev.emit(target.mac, 'update_videos', {})).toBe(1);
    expect(await got).toBe(true);
  });

  it('sends the same values as query parameters and as headers', async () => {
    const httpServer = http.createServer();
    const io = new Server(httpServer);
    const handshakes: Array<{ query: Record<string, unknown>; headers: Record<string, unknown> }> = [];
    io.use((socket, next) => {
      handshakes.push({ query: { ...socket.handshake.query }, headers: socket.handshake.headers });
      next();
    });
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    try {
      const c = new SocketClient('http://127.0.0.1:' + (httpServer.address() as AddressInfo).port);
      clients.push(c);
      c.connect({ mac: 'AB:CD:EF:00:11:22', token: 'tok-1', deviceId: target.deviceId });
      await untilConnected(c);
      expect(handshakes[0].query).toMatchObject({ mac: 'AB:CD:EF:00:11:22', token: 'tok-1' });
      expect(handshakes[0].headers).toMatchObject({ mac: 'AB:CD:EF:00:11:22', authorization: 'Bearer tok-1' });
      expect(JSON.stringify(handshakes)).not.toContain(target.deviceId);
    } finally {
      io.close();
    }
  });

  it('a second connect silences the handlers of the first connection', async () => {
    const c = client();
    c.connect({ mac: target.mac });
    await untilConnected(c);
    const old: unknown[] = [];
    c.on('notification', (p: unknown) => old.push(p));
    c.connect({ mac: target.mac, token: PLAYLIST_HASH });
    await untilConnected(c);
    const fresh: unknown[] = [];
    c.on('notification', (p: unknown) => fresh.push(p));
    expect(dev.emit(target.mac, 'notification', { title: 'T', message: 'M', type: 'info' })).toBe(1);
    await waitFor(() => fresh.length);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(old).toEqual([]);
    expect(fresh).toEqual([{ title: 'T', message: 'M', type: 'info' }]);
  });
});

describe('session provider against the stand-in', () => {
  it('"favorites_sync" from another session lands under the playlist hash; own changes reach the backend under the playlist id', async () => {
    playlistStore.setState({ hash: PLAYLIST_HASH, playlistId: PLAYLIST_ID });
    await mountSession();
    const other = await otherSession();
    other.socket.emit('favorite_toggle', { action: 'add', itemHash: '701', mediaKind: 'live', name: 'News' });
    await waitFor(() => FavoritesStorage.get('1', 'channels', PLAYLIST_HASH).length);
    expect(FavoritesStorage.get('1', 'channels', PLAYLIST_HASH)).toEqual(['701']);

    act(() => favoritesService.add('movies', 'm-9', { name: 'Nine' }));
    await waitFor(() => other.of('favorites_sync').some((e: any) => e.item_hash === 'm-9'));
    await settled(async () => {
      const answer = await call(dev.url, '/api/devices/' + target.deviceId + '/playlists/' + PLAYLIST_ID + '/favorites');
      expect(answer.body.items).toEqual([expect.objectContaining({ itemId: 'm-9', mediaKind: 'movie' })]);
    });
  });

  it('"watch_history_sync" lays the other session\'s position over the local entry', async () => {
    WatchHistoryStore.getState().addItem({
      itemHash: 'ep-3',
      mediaKind: 'series',
      name: 'Ep 3',
      logo: '',
      positionMs: 1000,
      durationMs: 2_400_000,
      xtreamId: 33,
      seriesId: 's3',
    });
    // The device's own lists reach only a session that shows its bound playlist.
    playlistStore.setState({ hash: PLAYLIST_HASH });
    await mountSession();
    const other = await otherSession();
    other.socket.emit('watch_progress', {
      itemHash: 'ep-3',
      mediaKind: 'series',
      name: 'Ep 3',
      logo: '',
      positionMs: 600_000,
      durationMs: 2_400_000,
      profileId: '1',
    });
    other.socket.emit('watch_progress', {
      itemHash: 'movie-new',
      mediaKind: 'movie',
      name: 'New',
      logo: 'n.png',
      positionMs: 5000,
      durationMs: 90_000,
    });
    await waitFor(() => WatchHistoryStore.getState().getItem('movie-new'));
    expect(WatchHistoryStore.getState().getItem('ep-3')).toMatchObject({ positionMs: 600_000, xtreamId: 33, seriesId: 's3' });
    expect(WatchHistoryStore.getState().getItem('movie-new')).toMatchObject({ positionMs: 5000, name: 'New', profileId: '1' });
  });

  it('"playlist_associated" replaces the route with the parse progress for that hash', async () => {
    playlistStore.setState({ hash: PLAYLIST_HASH });
    await mountSession();
    expect(seen.location.pathname).toBe('/home');
    await call(dev.url, '/__dev/emit', 'POST', {
      mac: target.mac,
      event: 'playlist_associated',
      payload: { playlist_hash: 'bound-hash' },
    });
    await settled(() => expect(seen.location.pathname).toBe('/onboarding/loading'));
    expect(seen.location.state).toEqual({ playlistHash: 'bound-hash' });
    expect(seen.context.notifications.map((n) => n.title)).toEqual(['Playlist Carregada']);
  });

  it('a notification from the backend disappears after 10 seconds', async () => {
    await mountSession();
    // Fake clocks that still run: the connection keeps working, and the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    dev.emit(target.mac, 'notification', { title: 'Aviso', message: 'Manutenção às 3h', type: 'warning' });
    await settled(() => expect(seen.context.notifications).toHaveLength(1));
    act(() => vi.advanceTimersByTime(9_000));
    expect(seen.context.notifications).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(seen.context.notifications).toEqual([]);
  });
});

describe('watch history while the backend is down', () => {
  it('keeps the queue while the backend is unreachable and delivers it once the backend is back', async () => {
    const port = dev.port;
    WatchHistoryStore.getState().addItem({
      itemHash: 'offline-1',
      mediaKind: 'movie',
      name: 'Offline',
      logo: '',
      positionMs: 42_000,
      durationMs: 100_000,
    });
    await dev.close();
    await WatchHistoryStore.getState().syncToServer();
    expect(WatchHistoryStore.getState().pendingSync.map((i) => i.itemHash)).toEqual(['offline-1']);
    expect(vi.mocked(console.warn).mock.calls.map((c) => c[0])).toContain('[WatchHistory] Sync failed:');
    WatchHistoryStore.getState().addItem({
      itemHash: 'offline-2',
      mediaKind: 'movie',
      name: 'Later',
      logo: '',
      positionMs: 1000,
    });

    dev = await startDevServer({ port, preparseDemo: false, sizes: { live: 5, movies: 5, series: 1 } });
    await WatchHistoryStore.getState().syncToServer();
    expect(WatchHistoryStore.getState().pendingSync).toEqual([]);
    const answer = await call(dev.url, '/api/watch-history/' + target.deviceId + '?limit=100');
    expect(answer.body.items.map((i: any) => [i.itemHash, i.positionMs]).sort()).toEqual([
      ['offline-1', 42_000],
      ['offline-2', 1000],
    ]);
  });
});
