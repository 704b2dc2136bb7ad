// Stand-in backend, demo IPTV provider and page server for development and end-to-end tests.
// The built page (distDir) and the backend share one origin; the provider has its own.
import express, { type Express } from 'express';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { resolveOptions, type DevServerOptions, type ResolvedOptions } from './config';
import { Realtime, type EmitOptions } from './realtime';
import { BackendState, type PlaylistState } from './backend/state';
import type { BackendContext } from './backend/context';
import { boundedNesting, errorHandler } from './backend/httpError';
import { createPlaylist, playlistRouter, startParse } from './backend/playlists';
import { deviceRouter } from './backend/devices';
import { syncRouter } from './backend/sync';
import { xtreamProxyRouter } from './backend/xtreamProxy';
import { proxyRouter } from './backend/proxies';
import { subtitleRouter } from './backend/subtitleStandIn';
import { qrSessionRouter } from './backend/qrSessions';
import { devRouter } from './backend/devRoutes';
import { devStartupRouter } from './backend/devStartupStates';
import { createProviderApp } from './provider/providerApp';
import { buildCatalog, type Catalog } from './provider/catalog';
import { StreamFaults, type StreamFault } from './provider/streamFaults';
import { registerTmdbRoutes } from './tmdb';
import { devLog, scrubPath } from './log';
import { isBound } from './backend/deviceGuard';
import { originGuard, originPolicy } from './backend/originGuard';
import { createOtaStore, registerOtaRoutes } from './ota/routes';
import { localServicesRouter } from './localServices';
import { demoAccounts } from './provider/demoAccounts';

export type { DevServerOptions } from './config';
export type { StreamFault } from './provider/streamFaults';

export interface DemoInfo {
  /** Access code the backend resolves to the demo provider. */
  accessCode: string;
  /** Device key of the pre-registered demo device (its playlist is the demo provider's). */
  deviceKey: string;
  /** Demo provider origin and account. */
  server: string;
  username: string;
  password: string;
  /** The provider's M3U address ("get.php") for the demo account. */
  m3uUrl: string;
  /** Backend ids of the demo playlist. */
  playlistHash: string;
  playlistId: string;
  /** Identity of the pre-registered demo device. */
  deviceId: string;
  mac: string;
  /** Every demo account of the provider (same password), the main one first, with what it is for. */
  accounts: Array<{ username: string; note: string }>;
}

export interface DevServer {
  /** Origin of the page + backend, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  /** Origin of the demo Xtream provider. */
  providerUrl: string;
  providerPort: number;
  demo: DemoInfo;
  /** Sends a realtime event to every connection of one device (by MAC); gives the number reached. */
  emit(mac: string, event: string, payload?: unknown, options?: EmitOptions): number;
  /** Sets (or clears with null) a fault on one provider stream id. */
  setStreamFault(streamId: string | number, fault: StreamFault | null): void;
  /** In-memory state, for tests that need to look inside. */
  state: BackendState;
  catalog: Catalog;
  /** Resolves when the demo playlist's parse has ended. */
  demoReady(): Promise<void>;
  close(): Promise<void>;
}

const DEMO_DEVICE_ID = '00000000-0000-4000-8000-00000000de00';
const DEMO_MAC = '02:00:00:00:DE:00';
const NOT_SPA = /^\/(api|session|__dev|tmdb|tv-ota|media|socket\.io|fonts|ip-echo|avatar)(\/|$)/;

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

function requestLog(app: Express, tag: string, enabled: boolean): void {
  if (!enabled) return;
  app.use((req, res, next) => {
    res.on('finish', () => devLog(tag, `${req.method} ${scrubPath(req.originalUrl)} ${res.statusCode}`));
    next();
  });
}

async function startProvider(opts: ResolvedOptions, faults: StreamFaults) {
  // Listen first: the catalogue's image addresses name the provider's own origin.
  const app = express();
  const server = http.createServer(app);
  const port = await listen(server, opts.providerPort, opts.host);
  const origin = `http://${opts.host}:${port}`;
  const catalog = buildCatalog(opts.seed, opts.sizes, origin);
  requestLog(app, 'Provider', opts.logRequests);
  app.use(createProviderApp({ options: opts, faults, catalog, origin: () => origin }));
  // Express's own handler answers a bad "%" escape with the stack and file paths.
  app.use(errorHandler);
  return { server, port, origin, catalog };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const opts = resolveOptions(options);
  const faults = new StreamFaults(opts.now, opts.streamFaults);
  const provider = await startProvider(opts, faults);

  const app = express();
  app.disable('x-powered-by');
  const server = http.createServer(app);
  const state = new BackendState();
  const origins = originPolicy([opts.host, ...opts.allowedHosts], opts.allowedOrigins);
  const realtime = new Realtime(server, {
    onFavoriteToggle(identity, p) {
      const device = identity.mac ? state.deviceByMac(identity.mac) : undefined;
      // The write goes to the playlist the socket's token names, which the handshake found bound
      // to this MAC; it never lands in another playlist of the device.
      const playlist = identity.token ? state.playlistByHash(identity.token) : undefined;
      const playlistId = playlist && identity.mac && isBound(playlist, identity.mac) ? playlist.id : undefined;
      if (!device || !playlistId || typeof p.itemHash !== 'string') return;
      let list = device.favorites.get(playlistId);
      if (!list) device.favorites.set(playlistId, (list = []));
      const at = list.findIndex((i) => i.itemId === p.itemHash);
      if (p.action === 'remove' && at >= 0) list.splice(at, 1);
      if (p.action === 'add' && at < 0) list.unshift({ itemId: p.itemHash, mediaKind: String(p.mediaKind ?? 'movie'), addedAt: opts.now() });
    },
    onHeartbeat(identity) {
      const device = identity.mac ? state.deviceByMac(identity.mac) : undefined;
      if (device) device.lastSeenAt = opts.now();
    },
    // A token names the device's playlist: it must be the hash of one bound to that MAC. A device
    // without a playlist yet connects without one (and keeps that connection after its login).
    refuse(identity) {
      if (!identity.token) return null;
      const playlist = state.playlistByHash(identity.token);
      return playlist && identity.mac && isBound(playlist, identity.mac) ? null : 'Token does not match this device';
    },
  }, { allowRequest: (req) => origins.isAllowedHost(req.headers.host) && origins.isAllowedOrigin(req.headers.origin, req.headers.host) });
  let backendOrigin = '';
  const ctx: BackendContext = {
    options: opts,
    state,
    realtime,
    providerOrigin: () => provider.origin,
    backendOrigin: () => backendOrigin,
  };

  requestLog(app, 'Backend', opts.logRequests);
  app.use(originGuard(origins));
  // The largest bodies the app sends (watch-history queues, custom video lists) stay far below.
  app.use(express.json({ limit: '2mb' }));
  app.use(boundedNesting);
  // Ahead of the real routes: it answers the start-up states they cannot show.
  let parsedDemo: () => Promise<PlaylistState> = () => Promise.reject(new Error('Demo playlist not made yet'));
  app.use(devStartupRouter(ctx, () => parsedDemo()));
  app.use(playlistRouter(ctx));
  app.use(deviceRouter(ctx));
  app.use(syncRouter(ctx));
  app.use(xtreamProxyRouter(ctx));
  app.use(proxyRouter(ctx));
  app.use(subtitleRouter(ctx));
  app.use(qrSessionRouter(ctx));
  app.use(devRouter(ctx, faults));
  app.use(localServicesRouter());
  const tmdb = express.Router();
  registerTmdbRoutes(tmdb, { now: opts.now, backendOrigin: () => backendOrigin });
  app.use('/tmdb', tmdb);
  registerOtaRoutes(app, createOtaStore(opts.otaDir));

  // `npm start` only: the test pages that show one screen over the stand-in (the player screen).
  if (opts.devPagesDir) app.use('/__dev/pages', express.static(path.resolve(opts.devPagesDir)));
  if (opts.distDir) {
    const dist = path.resolve(opts.distDir);
    app.use(express.static(dist, { index: 'index.html' }));
    // Client-side routes ("/home", "/settings" ...) load the page itself.
    app.use((req, res, next) => {
      if (req.method !== 'GET' || NOT_SPA.test(req.path) || path.extname(req.path)) return next();
      res.sendFile(path.join(dist, 'index.html'));
    });
  }
  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });
  app.use(errorHandler);

  const port = await listen(server, opts.port, opts.host);
  backendOrigin = `http://${opts.host}:${port}`;

  // The demo device holds the demo provider's playlist, so its device key logs another TV in.
  const { account } = opts;
  const m3uUrl = `${provider.origin}/get.php?username=${encodeURIComponent(account.username)}&password=${encodeURIComponent(account.password)}&type=m3u_plus&output=ts`;
  const demoDevice = state.upsertDevice({ deviceId: DEMO_DEVICE_ID, mac: DEMO_MAC, model: 'Demo TV', platform: 'browser' }, opts.now(), opts.deviceKey.toUpperCase()).device;
  const demoPlaylist: PlaylistState = createPlaylist(ctx, m3uUrl);
  demoPlaylist.name = 'Demo IPTV';
  state.link(demoDevice, demoPlaylist, opts.now());
  if (opts.preparseDemo) startParse(ctx, demoPlaylist);

  const demoReady = async () => {
    if (demoPlaylist.progress.status === 'pending') startParse(ctx, demoPlaylist);
    while (demoPlaylist.progress.status !== 'complete' && demoPlaylist.progress.status !== 'failed') {
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  parsedDemo = async () => {
    await demoReady();
    return demoPlaylist;
  };

  return {
    url: backendOrigin,
    port,
    providerUrl: provider.origin,
    providerPort: provider.port,
    demo: {
      accessCode: opts.accessCode,
      deviceKey: demoDevice.deviceKey,
      server: provider.origin,
      username: account.username,
      password: account.password,
      m3uUrl,
      playlistHash: demoPlaylist.hash,
      playlistId: demoPlaylist.id,
      deviceId: DEMO_DEVICE_ID,
      mac: DEMO_MAC,
      accounts: demoAccounts(account, Math.floor(opts.now() / 1000)).map((a) => ({ username: a.username, note: a.note })),
    },
    emit: (mac, event, payload, options) => realtime.emit(mac, event, payload, options),
    setStreamFault: (streamId, fault) => faults.set(String(streamId), fault),
    state,
    catalog: provider.catalog,
    demoReady,
    close: async () => {
      faults.releaseAll();
      await realtime.close();
      await Promise.all([closeServer(server), closeServer(provider.server)]);
    },
  };
}
