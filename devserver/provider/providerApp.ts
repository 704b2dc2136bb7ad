// The demo Xtream Codes provider: "player_api.php", "get.php", "xmltv.php", the stream paths
// (live, movie, series, timeshift) and small generated images. It runs on its own origin.
import express, { type Request, type Response } from 'express';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResolvedOptions } from '../config';
import type { Catalog, EpgProgramme } from './catalog';
import { buildM3u } from './m3u';
import { buildLivePlaylist, clipSegmentFor } from './livePlaylist';
import type { StreamFaults } from './streamFaults';
import { stretchVodPlaylist } from './stretchVodPlaylist';
import { labelHue, standInPicture } from './blockJpeg';
import { altAudioMaster } from './altAudioMaster';
import { demoAccounts, PANEL_HTML_PAGE, type ProviderAccount } from './demoAccounts';

/**
 * Builds an Express app that plays the part of an IPTV panel: it checks the account in the query
 * or path, then answers from the catalogue or from a few clip files on disk. A playlist leads a
 * player to addresses that come back to the same app, either whole files or HLS playlists whose
 * segments have a route of their own. Stream routes check the account first, then let the fault
 * table take the request over, and send media last. Times come from the clock in the options, so
 * guide, live window and server time agree.
 */
export const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');

/**
 * What the app is built from. The origin is a function because the port is known only after
 * listening, so it must be called while serving a request, not while building the app.
 */
export interface ProviderContext {
  options: ResolvedOptions;
  catalog: Catalog;
  faults: StreamFaults;
  /** Origin of the provider, e.g. "http://127.0.0.1:40123"; known once it listens. */
  origin(): string;
}

/**
 * Reads a query value as text: the first one when the parameter is repeated, and an empty string
 * when it is absent or not text. Callers can therefore test for "missing" with a plain falsy
 * check.
 */
function q(req: Request, name: string): string {
  const v = req.query[name];
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The provider's own zone: panels write guide and server times as wall-clock times of it. */
export const PROVIDER_TIME_ZONE = 'Europe/Berlin';

/**
 * The h23 cycle writes midnight as 00 rather than 24. One formatter is shared because creating it
 * costs far more than using it.
 */
const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: PROVIDER_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** "YYYY-MM-DD HH:MM:SS" in the provider's zone, the panels' guide time form. */
export function panelTime(ms: number): string {
  // Parts are picked by type, so the locale's own order and punctuation don't matter. For
  // 2024-01-01 23:30 UTC the Berlin clock is an hour ahead, giving "2024-01-02 00:30:00".
  const part = (type: string) => wallClock.formatToParts(new Date(ms)).find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** Channels whose guide entries carry only the start / end texts, as some panels send them. */
const withoutTimestamps = (streamId: number) => streamId % 5 === 0;

/**
 * Registration order matters here: the header middleware must come before the routes, and the
 * catch-all 404 after them. Accounts are built once, from the clock at creation, while later time
 * values are read per request.
 */
export function createProviderApp(ctx: ProviderContext) {
  const { options, catalog, faults } = ctx;
  const accounts = demoAccounts(options.account, Math.floor(options.now() / 1000));
  const accountNamed = (user: string) => accounts.find((a) => a.username === user);
  const app = express();
  app.disable('x-powered-by');
  // Without generated ETags, res.send does not turn a repeated request into a 304, so JSON and
  // playlist answers carry their body each time.
  app.disable('etag');

  // TVs and browsers call the provider straight from the page.
  app.use((_req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    next();
  });
  // Answers CORS preflights before any account check; the allow headers were already set by the
  // middleware above.
  app.options(/.*/, (_req, res) => {
    res.sendStatus(204);
  });

  /** The account these credentials open, or undefined (unknown user or wrong password). */
  const login = (user: string, pass: string) => {
    // Checks only name and password. Status is a separate test, so an inactive account can still
    // log in and be told its status.
    const account = accountNamed(user);
    return account && pass === account.password ? account : undefined;
  };
  const active = (account: ProviderAccount) => account.status.toLowerCase() === 'active';
  // The stricter check, for the M3U download and the stream paths: the credentials must match and
  // the account must be active.
  const usable = (user: string, pass: string) => {
    const account = login(user, pass);
    return account && active(account) ? account : undefined;
  };

  // Numbers go out as strings, except auth, and a missing expiry becomes null. The creation date
  // is 90 days before now, so it moves with the clock.
  function userInfo(account: ProviderAccount) {
    const nowS = Math.floor(options.now() / 1000);
    return {
      username: account.username,
      password: account.password,
      message: 'Welcome to the demo provider',
      auth: 1,
      status: account.status,
      exp_date: account.expDate ? String(account.expDate) : null,
      is_trial: account.isTrial ? '1' : '0',
      active_cons: '0',
      created_at: String(nowS - 90 * 86400),
      max_connections: String(account.maxConnections),
      allowed_output_formats: account.allowedOutputFormats,
    };
  }

  function serverInfo() {
    const url = new URL(ctx.origin());
    // One clock reading feeds both time fields, so the epoch value and the wall-clock text can't
    // fall in different seconds.
    const now = options.now();
    return {
      url: url.hostname,
      port: url.port,
      https_port: '',
      server_protocol: 'http',
      rtmp_port: '',
      timezone: PROVIDER_TIME_ZONE,
      timestamp_now: Math.floor(now / 1000),
      time_now: panelTime(now),
    };
  }

  // Makes one guide entry, with base64 title and description but plain time texts. The end is
  // exclusive: for a programme from 20:00 to 21:00, at exactly 21:00 now_playing is 0 and
  // has_archive is 1 if the channel keeps an archive.
  function listing(p: EpgProgramme, channel: Record<string, unknown>, now: number) {
    const entry: Record<string, unknown> = {
      id: p.id,
      epg_id: p.id,
      title: b64(p.title),
      lang: '',
      start: panelTime(p.startMs),
      end: panelTime(p.endMs),
      description: b64(p.description),
      channel_id: channel.epg_channel_id ?? '',
      start_timestamp: String(Math.floor(p.startMs / 1000)),
      stop_timestamp: String(Math.floor(p.endMs / 1000)),
      now_playing: p.startMs <= now && now < p.endMs ? 1 : 0,
      has_archive: Number(channel.tv_archive) === 1 && p.endMs <= now ? 1 : 0,
    };
    // Stream 10 loses both epoch fields, stream 12 keeps them. For the former a client has to read
    // the start and end texts using the timezone from server_info.
    if (withoutTimestamps(Number(channel.stream_id))) {
      delete entry.start_timestamp;
      delete entry.stop_timestamp;
    }
    return entry;
  }

  // Compares as text because the query value is text. No category means the whole list, and an
  // unknown one an empty list.
  const byCategory = (list: Record<string, unknown>[], categoryId: string) =>
    categoryId ? list.filter((r) => String(r.category_id) === categoryId) : list;

  app.get('/player_api.php', (req, res) => {
    // Broken panels answer so whatever the password.
    const named = accountNamed(q(req, 'username'));
    // Looked up by name alone and placed before the login, so these accounts give their broken
    // answer to every action.
    if (named && named.answer === 'html') return res.status(200).type('text/html').send(PANEL_HTML_PAGE);
    if (named && named.answer === 'unavailable') return res.status(503).type('text/html').send('<html><body><h1>503 Service Unavailable</h1></body></html>');
    const account = login(q(req, 'username'), q(req, 'password'));
    if (!account) {
      // Panels answer a bad login to the account call with auth 0, and refuse the other actions.
      if (!q(req, 'action')) return res.json({ user_info: { auth: 0 } });
      return res.status(401).json({ user_info: { auth: 0 } });
    }
    const action = q(req, 'action');
    // Comes before the active check, so an inactive account still gets its user_info with the real
    // status; the other actions are refused on the next line.
    if (!action) return res.json({ user_info: userInfo(account), server_info: serverInfo() });
    if (!active(account)) return res.status(401).json({ user_info: { auth: 0, status: account.status } });
    const now = options.now();
    const base = ctx.origin();
    switch (action) {
      case 'get_live_categories':
        return res.json(catalog.liveCategories);
      case 'get_vod_categories':
        return res.json(catalog.vodCategories);
      case 'get_series_categories':
        return res.json(catalog.seriesCategories);
      case 'get_live_streams':
        return res.json(byCategory(catalog.live, q(req, 'category_id')));
      case 'get_vod_streams':
        return res.json(byCategory(catalog.vod, q(req, 'category_id')));
      case 'get_series':
        return res.json(byCategory(catalog.series, q(req, 'category_id')));
      case 'get_vod_info': {
        // An unknown id is not an HTTP error: the answer is a 200 with empty arrays in place of
        // the details.
        const info = catalog.vodInfo(Number(q(req, 'vod_id')), base);
        return info ? res.json(info) : res.json({ info: [], movie_data: [] });
      }
      case 'get_series_info': {
        const info = catalog.seriesInfo(Number(q(req, 'series_id')), base);
        return info ? res.json(info) : res.json({ seasons: [], info: [], episodes: [] });
      }
      case 'get_short_epg':
      case 'get_simple_data_table': {
        const id = Number(q(req, 'stream_id'));
        const channel = catalog.liveById(id);
        if (!channel) return res.json({ epg_listings: [] });
        // The full table, also used for a short guide without a limit, reaches six hours back so
        // that past programmes are included. With a limit the list starts at now.
        const full = action === 'get_simple_data_table' || !q(req, 'limit');
        const from = full ? now - 6 * 3600_000 : now;
        let programmes = catalog.programmes(id, from, now + 12 * 3600_000);
        // At least one entry is kept: a limit of -3 gives 1, while "abc" or "0" falls back to 4.
        if (!full) programmes = programmes.slice(0, Math.max(1, Number(q(req, 'limit')) || 4));
        return res.json({ epg_listings: programmes.map((p) => listing(p, channel, now)) });
      }
      default:
        return res.status(400).json({ error: `Unknown action: ${action}` });
    }
  });

  app.get('/get.php', (req, res) => {
    const account = usable(q(req, 'username'), q(req, 'password'));
    if (!account) return res.status(401).type('text/plain').send('Invalid credentials');
    const output = q(req, 'output') || 'ts';
    res.type('audio/x-mpegurl').send(buildM3u(catalog, ctx.origin(), account.username, account.password, output));
  });

  app.get('/xmltv.php', (req, res) => {
    if (!login(q(req, 'username'), q(req, 'password'))) return res.status(401).type('text/plain').send('');
    const now = options.now();
    // The ampersand has to be replaced first; done last, it would turn "&lt;" into "&amp;lt;".
    const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    // Writes UTC, unlike the panel times: 2024-01-02T03:04:05.000Z becomes "20240102030405 +0000".
    const fmt = (ms: number) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
    const out = ['<?xml version="1.0" encoding="UTF-8"?>', '<tv generator-info-name="demo-provider">'];
    // Programmes refer to their channel by guide id, so channels without one are left out. The cap
    // bounds the size of the document, which is built in memory.
    const channels = catalog.live.filter((c) => c.epg_channel_id).slice(0, 1000);
    for (const c of channels) {
      out.push(`<channel id="${esc(String(c.epg_channel_id))}"><display-name>${esc(String(c.name))}</display-name></channel>`);
    }
    // A second pass, because XMLTV puts all channel elements before the first programme.
    for (const c of channels) {
      for (const p of catalog.programmes(Number(c.stream_id), now - 3 * 3600_000, now + 12 * 3600_000)) {
        out.push(
          `<programme start="${fmt(p.startMs)}" stop="${fmt(p.endMs)}" channel="${esc(String(c.epg_channel_id))}"><title>${esc(p.title)}</title><desc>${esc(p.description)}</desc></programme>`,
        );
      }
    }
    out.push('</tv>');
    res.type('application/xml').send(out.join('\n'));
  });

  app.get('/images/:kind/:name', (req, res) => {
    const name = String(req.params.name);
    const [w, h] = req.params.kind === 'poster' ? [200, 300] : req.params.kind === 'backdrop' ? [640, 360] : [200, 200];
    if (/\.jpg$/.test(name)) {
      // The catalogue's pictures: JPEG, as real providers serve them.
      res.type('image/jpeg').setHeader('Cache-Control', 'public, max-age=3600').send(standInPicture(name.replace(/\.jpg$/, ''), w, h));
      return;
    }
    const label = name.replace(/\.svg$/, '');
    // The name comes from the address: escaped, or a crafted one runs script in the image.
    const text = label.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    // The hue is taken from the unescaped label, so escaping has no effect on the colour.
    const hue = labelHue(label);
    res
      .type('image/svg+xml')
      .setHeader('Cache-Control', 'public, max-age=3600')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="hsl(${hue},55%,35%)"/><text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="24" text-anchor="middle">${text}</text></svg>`,
      );
  });

  /** Sends a media file, honouring "stop" faults by cutting the body half-way. */
  function sendMedia(res: Response, file: string, type: string, streamId: string): void {
    const full = path.join(MEDIA_DIR, file);
    res.type(type);
    // Compare with undefined, not falsiness: a one-byte file gives a cut of 0, which still means
    // "stop".
    const cut = faults.cutBody(streamId, fs.statSync(full).size);
    if (cut === undefined) {
      res.sendFile(full, { headers: { 'Content-Type': type } });
      return;
    }
    const body = fs.readFileSync(full);
    // The full length is announced although half is sent, so the client sees a broken transfer,
    // not a short file: 1000 bytes promised, 500 written. The socket is destroyed in the write
    // callback, after the chunk has been handed on.
    res.setHeader('Content-Length', String(body.length));
    res.write(body.subarray(0, cut), () => res.destroy());
  }

  // On false the error has already been sent, so the caller must just return. Without an extension
  // the format check is skipped, as for segments and catch-up.
  function streamAuth(req: Request, res: Response, ext?: string): boolean {
    const account = usable(String(req.params.u), String(req.params.p));
    if (!account) {
      res.status(401).type('text/plain').send('Unauthorized');
      return false;
    }
    // Panels refuse a live format the account is not allowed.
    if (ext && req.params.kind === 'live' && account.allowedOutputFormats.indexOf(ext) < 0) {
      res.status(403).type('text/plain').send('Output format not allowed');
      return false;
    }
    return true;
  }

  // "12.M3U8" gives id "12" and ext "m3u8"; a name without a numeric id or with a second dot gives
  // undefined.
  const splitFile = (file: string) => {
    const m = /^(\d+)\.([a-z0-9]+)$/i.exec(file);
    return m ? { id: m[1], ext: m[2].toLowerCase() } : undefined;
  };

  // Puts the id before each segment name: "seg000.ts" becomes "12/seg000.ts". Relative to
  // /movie/u/p/12.m3u8 this resolves to the five-part segment route below.
  const vodPlaylist = (id: string) =>
    fs.readFileSync(path.join(MEDIA_DIR, 'hls', 'index.m3u8'), 'utf8').replace(/^(seg\d+\.ts)$/gm, `${id}/$1`);

  // Anything but live or movie is looked up as an episode, so the kind must be checked before
  // calling.
  const exists = (kind: string, id: number) =>
    kind === 'live' ? !!catalog.liveById(id) : kind === 'movie' ? !!catalog.vodById(id) : !!catalog.episode(id);

  app.get('/:kind/:u/:p/:file', (req, res, next) => {
    const kind = req.params.kind;
    if (kind !== 'live' && kind !== 'movie' && kind !== 'series') return next();
    const f = splitFile(req.params.file);
    // A malformed file name passes no extension here and gets its 404 on the next line, after the
    // account check.
    if (!streamAuth(req, res, f && f.ext)) return;
    if (!f || !exists(kind, Number(f.id))) return res.status(404).type('text/plain').send('Stream not found');
    if (faults.intercept(f.id, req, res)) return;
    if (f.ext === 'm3u8') {
      res.setHeader('Cache-Control', 'no-cache');
      if (kind !== 'live' && req.query.audio) return res.type('application/vnd.apple.mpegurl').send(altAudioMaster(req.params.file, req.query));
      // Live entries are named by media sequence: at 20 s the window for stream 42 runs from
      // "42/7.ts" to "42/10.ts". VOD entries keep the clip's file names and may be repeated to
      // reach the requested length.
      const body = kind === 'live' ? buildLivePlaylist(options.now(), (seq) => `${f.id}/${seq}.ts`) : stretchVodPlaylist(vodPlaylist(f.id), req.query.length);
      return res.type('application/vnd.apple.mpegurl').send(body);
    }
    if (f.ext === 'ts') return sendMedia(res, 'clip.ts', 'video/mp2t', f.id);
    if (f.ext === 'mkv') return sendMedia(res, 'clip.mp4', 'video/x-matroska', f.id);
    return sendMedia(res, 'clip.mp4', 'video/mp4', f.id);
  });

  // Segments of the live and VOD HLS playlists: "<id>/<live sequence>.ts" or "<id>/segNNN.ts".
  app.get('/:kind/:u/:p/:id/:segment', (req, res, next) => {
    const { kind, id, segment } = req.params;
    if (kind !== 'live' && kind !== 'movie' && kind !== 'series') return next();
    if (!streamAuth(req, res)) return;
    if (faults.intercept(id, req, res)) return;
    const live = /^(\d+)\.ts$/.exec(segment);
    const vod = /^seg\d{3}\.ts$/.test(segment) ? segment : undefined;
    // Sequence 7 maps to seg002.ts, since 7 % 5 is 2, so an ever-growing live number finds one of
    // the clip's files.
    const file = live ? clipSegmentFor(Number(live[1])) : vod;
    // The name pattern also fits numbers the clip doesn't have, and sendMedia would throw on a
    // missing file, so existence is tested first.
    if (!file || !fs.existsSync(path.join(MEDIA_DIR, 'hls', file))) return res.status(404).type('text/plain').send('Segment not found');
    sendMedia(res, `hls/${file}`, 'video/mp2t', id);
  });

  // Catch-up: /timeshift/<user>/<pass>/<minutes>/<YYYY-MM-DD:HH-MM>/<id>.ts
  app.get('/timeshift/:u/:p/:duration/:start/:file', (req, res) => {
    if (!streamAuth(req, res)) return;
    const f = splitFile(req.params.file);
    if (!f || !catalog.liveById(Number(f.id)) || !/^\d{4}-\d{2}-\d{2}:\d{2}-\d{2}$/.test(req.params.start)) {
      return res.status(404).type('text/plain').send('Archive not found');
    }
    if (faults.intercept(f.id, req, res)) return;
    sendMedia(res, 'clip.ts', 'video/mp2t', f.id);
  });

  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });
  return app;
}
