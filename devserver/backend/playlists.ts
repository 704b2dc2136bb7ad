// Playlist endpoints: server-side M3U parse with progress, status, validation, the parsed
// playlist's groups, items, series, episodes and search, credentials, by-device and delete.
import express, { type Request } from 'express';
import type { BackendContext } from './context';
import { delay } from './context';
import { checkFetchTarget, limitedFetch } from './fetchGuard';
import { answerUrl, isBound, mayReadSecrets, requestMac, withoutCredentials } from './deviceGuard';
import { fail, queryText, requireText } from './httpError';
import { M3uFormatError, normalizeName, parseM3u, type ParsedItem } from './m3uParser';
import { playlistHashOf, statsOf, uuid, type Credentials, type PlaylistState } from './state';
import { InjectedParseFailure, parseFaultsOf } from './parseFaults';

const MAX_PLAYLIST_BYTES = 200 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 60_000;
const PROGRESS_CHUNK = 250;

/** Xtream credentials carried by a "get.php" playlist address, if it is one. */
export function xtreamCredentialsOf(address: string): Credentials | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const username = url.searchParams.get('username');
  const password = url.searchParams.get('password');
  if (!username || !password || !/\/(get|player_api)\.php$/i.test(url.pathname)) return undefined;
  const path = url.pathname.replace(/\/(get|player_api)\.php$/i, '').replace(/\/+$/, '');
  const output = (url.searchParams.get('output') || '').toLowerCase();
  return {
    server: `${url.protocol}//${url.host}${path}`,
    username,
    password,
    preferredLiveFormat: output === 'm3u8' || output === 'rtmp' ? output : 'ts',
  };
}

function playlistName(address: string): string {
  try {
    const host = new URL(address).hostname.replace('www.', '');
    return host.charAt(0).toUpperCase() + host.slice(1);
  } catch {
    return 'Playlist';
  }
}

export function createPlaylist(ctx: BackendContext, url: string): PlaylistState {
  const hash = playlistHashOf(url);
  const existing = ctx.state.playlistByHash(hash);
  if (existing) return existing;
  const credentials = xtreamCredentialsOf(url);
  const playlist: PlaylistState = {
    id: uuid(),
    hash,
    url,
    name: playlistName(url),
    sourceType: credentials ? 'xtream' : 'm3u',
    credentials,
    boundMacs: new Set(),
    progress: emptyProgress(hash),
    startedAt: ctx.options.now(),
    channelNumbers: [],
  };
  ctx.state.playlists.set(playlist.id, playlist);
  return playlist;
}

function emptyProgress(hash: string) {
  return { hash, status: 'pending', itemsParsed: 0, itemsTotal: 0, groupsCount: 0, seriesCount: 0, currentPhase: 'downloading', canNavigate: false, elapsedMs: 0 };
}

const running = new WeakSet<PlaylistState>();
const watchers = new WeakMap<PlaylistState, Set<string>>();
const cachedStats = new WeakMap<PlaylistState, ReturnType<typeof statsOf>>();

export function playlistStats(p: PlaylistState) {
  let s = cachedStats.get(p);
  if (!s) {
    s = statsOf(p);
    if (p.progress.status === 'complete') cachedStats.set(p, s);
  }
  return s;
}

/** Starts (or restarts after a failure) the parse of a playlist; progress goes to its watchers. */
export function startParse(ctx: BackendContext, playlist: PlaylistState, watcherMac?: string): void {
  let set = watchers.get(playlist);
  if (!set) watchers.set(playlist, (set = new Set()));
  if (watcherMac) set.add(watcherMac);
  if (running.has(playlist) || playlist.progress.status === 'complete') return;
  running.add(playlist);
  playlist.progress = { ...emptyProgress(playlist.hash), status: 'processing' };
  playlist.startedAt = ctx.options.now();
  void runParse(ctx, playlist).finally(() => running.delete(playlist));
}

async function runParse(ctx: BackendContext, playlist: PlaylistState): Promise<void> {
  const step = ctx.options.parseStepDelayMs;
  const started = Date.now();
  const report = (patch: Partial<PlaylistState['progress']>) => {
    playlist.progress = { ...playlist.progress, ...patch, elapsedMs: Date.now() - started };
    for (const mac of watchers.get(playlist) ?? []) ctx.realtime.emit(mac, 'parse_progress', playlist.progress);
  };
  // A development fault set for this address strikes once enough items are parsed.
  const faults = parseFaultsOf(ctx.state);
  const strike = async (parsed: number) => {
    let fault = faults.forUrl(playlist.url);
    if (!fault || parsed < fault.afterItems) return;
    if (fault.mode === 'fail') throw new InjectedParseFailure('Playlist parse failed midway (development fault)');
    while (fault && fault.mode === 'stall') {
      await delay(50);
      fault = faults.forUrl(playlist.url);
    }
  };
  try {
    report({ currentPhase: 'downloading' });
    await delay(step);
    const target = checkFetchTarget(playlist.url, ctx.options.allowedFetchHosts);
    const res = await limitedFetch(target, { timeoutMs: FETCH_TIMEOUT_MS, maxBytes: MAX_PLAYLIST_BYTES });
    if (res.status < 200 || res.status > 299) throw new M3uFormatError(`Playlist download failed: HTTP ${res.status}`);
    report({ currentPhase: 'parsing', itemsParsed: 0 });
    await strike(0);
    // Reports every PROGRESS_CHUNK entries, each followed by a step's pause: the demo playlist
    // then takes a few seconds with `npm start`, as a real provider's list of that size does.
    const data = await parseM3u(
      res.body.toString('utf8'),
      async (parsed, total) => {
        report({ itemsParsed: parsed, itemsTotal: total, canNavigate: parsed >= 1000 });
        await delay(step);
        await strike(parsed);
      },
      PROGRESS_CHUNK,
    );
    report({ currentPhase: 'building_groups', groupsCount: data.groups.length });
    await delay(step);
    report({ currentPhase: 'building_series', seriesCount: data.series.length });
    await delay(step);
    playlist.data = data;
    report({ status: 'complete', currentPhase: 'done', canNavigate: true, itemsParsed: data.items.length });
  } catch (err) {
    const message = err instanceof Error ? err.message : 'Unknown error';
    report({ status: 'failed', error: message || 'Unknown error' });
  }
}

function parseResult(p: PlaylistState) {
  return { hash: p.hash, status: p.progress.status, stats: playlistStats(p), sourceType: p.sourceType, playlistId: p.id };
}


function paging(req: Request, defaultLimit: number) {
  const limit = Math.min(Math.max(Number(queryText(req, 'limit')) || defaultLimit, 1), 5000);
  const offset = Math.max(Number(queryText(req, 'offset')) || 0, 0);
  return { limit, offset };
}

/** Items as this request may see them: with the provider credentials only for a bound device. */
function shown(p: PlaylistState, req: Request, items: ParsedItem[]): ParsedItem[] {
  if (mayReadSecrets(p, req)) return items;
  return items.map((i) => ({ ...i, url: withoutCredentials(i.url) }));
}

export function playlistRouter(ctx: BackendContext) {
  const { state } = ctx;
  const r = express.Router();

  const byHash = (hash: string) => state.playlistByHash(hash) ?? fail(404, 'Playlist not found');
  const parsed = (hash: string) => {
    const p = byHash(hash);
    return p.data ? p : undefined;
  };

  r.post('/api/playlist/parse', (req, res) => {
    const url = requireText(req.body, 'url');
    checkFetchTarget(url, ctx.options.allowedFetchHosts);
    const deviceId = typeof req.body?.deviceId === 'string' ? req.body.deviceId : '';
    const device = deviceId ? state.devices.get(deviceId) : undefined;
    const playlist = createPlaylist(ctx, url);
    if (device) state.link(device, playlist, ctx.options.now());
    startParse(ctx, playlist, device?.mac);
    res.json(parseResult(playlist));
  });

  r.get('/api/playlist/by-device', (req, res) => {
    const mac = requestMac(req) ?? fail(400, 'Missing query parameter: mac');
    const device = state.deviceByMac(mac);
    // A playlist whose binding to this device was revoked stays linked, without its credentials.
    const url = (p: PlaylistState) => (!p.credentials || isBound(p, mac) ? p.url : withoutCredentials(p.url));
    if (!device) return res.json({ success: true, playlists: [] });
    const playlists = [...device.linked]
      .map(([id, linkedAt]) => ({ p: state.playlists.get(id), linkedAt }))
      .filter((x): x is { p: PlaylistState; linkedAt: number } => !!x.p)
      .map(({ p, linkedAt }) => ({
        id: p.id,
        hash: p.hash,
        url: url(p),
        name: p.name,
        stats: playlistStats(p),
        sourceType: p.sourceType,
        isActive: p.id === device.activePlaylistId,
        linkedAt: new Date(linkedAt).toISOString(),
      }));
    const active = device.activePlaylistId ? state.playlists.get(device.activePlaylistId) : undefined;
    res.json({
      success: true,
      playlists,
      ...(active && { playlistHash: active.hash, playlistId: active.id, url: url(active), stats: playlistStats(active), sourceType: active.sourceType }),
    });
  });

  r.delete('/api/playlist/:playlistId', (req, res) => {
    const playlist = state.playlists.get(req.params.playlistId) ?? fail(404, 'Playlist not found');
    for (const d of state.devices.values()) {
      d.linked.delete(playlist.id);
      if (d.activePlaylistId === playlist.id) d.activePlaylistId = undefined;
    }
    state.playlists.delete(playlist.id);
    res.json({ success: true });
  });

  r.get('/api/playlist/:hash/status', (req, res) => {
    res.json(byHash(req.params.hash).progress);
  });

  r.get('/api/playlist/:hash/validate', (req, res) => {
    const p = byHash(req.params.hash);
    const base = { hash: p.hash, sourceType: p.sourceType, playlistId: p.id, url: answerUrl(p, req, p.url) };
    if (p.progress.status === 'complete') return res.json({ valid: true, stats: playlistStats(p), ...base });
    res.json({ valid: false, status: p.progress.status, ...base });
  });

  r.get('/api/playlist/:hash/credentials', (req, res) => {
    const mac = requestMac(req) ?? fail(400, 'Missing query parameter: mac');
    const p = byHash(req.params.hash);
    const { status, credentials } = state.credentialsFor(p, mac);
    if (status === 404) fail(404, 'No credentials for this playlist');
    if (status === 403) fail(403, 'Playlist is not bound to this device');
    res.json(credentials);
  });

  r.get('/api/playlist/:hash/groups', (req, res) => {
    res.json({ groups: parsed(req.params.hash)?.data?.groups ?? [] });
  });

  r.get('/api/playlist/:hash/series', (req, res) => {
    res.json({ series: parsed(req.params.hash)?.data?.series ?? [] });
  });

  r.get('/api/playlist/:hash/series/:seriesId/episodes', (req, res) => {
    const p = parsed(req.params.hash);
    const all = p?.data?.episodes.get(req.params.seriesId);
    if (!all) fail(404, 'Series not found');
    const { limit, offset } = paging(req, 1000);
    const seasons = new Map<number, unknown[]>();
    for (const e of all) {
      const s = e.seasonNumber ?? 1;
      if (!seasons.has(s)) seasons.set(s, []);
      seasons.get(s)!.push({ itemId: e.id, season: s, episode: e.episodeNumber ?? 1, name: e.name, url: answerUrl(p!, req, e.url), xtreamExtension: e.xtreamExtension, logo: e.logo, plot: '' });
    }
    res.json({
      episodes: shown(p!, req, all.slice(offset, offset + limit)),
      seasonsData: [...seasons].map(([seasonNumber, episodes]) => ({ seasonNumber, episodes })),
    });
  });

  r.get('/api/playlist/:hash/items', (req, res) => {
    const p = parsed(req.params.hash);
    const items = p?.data?.items ?? [];
    const group = queryText(req, 'group');
    const kind = queryText(req, 'media_kind');
    const matching = items.filter((i) => (!group || i.group === group) && (!kind || i.mediaKind === kind));
    const { limit, offset } = paging(req, 100);
    res.json({ items: p ? shown(p, req, matching.slice(offset, offset + limit)) : [], total: matching.length, hasMore: offset + limit < matching.length });
  });

  r.get('/api/playlist/:hash/search', (req, res) => {
    const p = parsed(req.params.hash);
    const items = p?.data?.items ?? [];
    const q = normalizeName(queryText(req, 'q'));
    const limit = Math.min(Math.max(Number(queryText(req, 'limit')) || 50, 1), 500);
    if (!q) return res.json({ items: [] });
    const found: ParsedItem[] = [];
    for (const i of items) {
      if (i.nameNormalized.includes(q)) found.push(i);
      if (found.length >= limit) break;
    }
    res.json({ items: p ? shown(p, req, found) : [] });
  });

  return r;
}
