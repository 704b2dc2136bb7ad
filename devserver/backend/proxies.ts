// HLS relay, the media files and the trailer embed page (subtitles: subtitleStandIn.ts).
import express, { type Request, type Response } from 'express';
import type { BackendContext } from './context';
import { checkFetchTarget, limitedFetch } from './fetchGuard';
import { fail, queryText } from './httpError';
import { MEDIA_DIR } from '../provider/providerApp';

const RELAY_MAX_BYTES = 64 * 1024 * 1024;
const PASSED_HEADERS = ['content-type', 'content-range', 'accept-ranges', 'cache-control', 'last-modified'];

// What the relay passes on: the media and subtitle types a player fetches. Anything else (an
// HTML page, JSON, a script) is refused, so the relay cannot serve a page on the app's origin.
const MEDIA_TYPE = /^\s*(video\/|audio\/|application\/(octet-stream|mp4|mp2t|dash\+xml|vnd\.apple\.mpegurl|x-mpegurl)|text\/vtt|binary\/octet-stream)/i;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** The port an address reaches, the scheme's default where it names none. */
function portOf(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/**
 * Whether the target is this backend itself, under any loopback name or the Host the request
 * came by: a relayed request to the backend's own routes would hand them the app's origin.
 */
function isOwnOrigin(target: URL, backendOrigin: string, requestHost: string | undefined): boolean {
  const own = backendOrigin ? new URL(backendOrigin) : null;
  const host = target.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const loopback = host === 'localhost' || host.endsWith('.localhost') || host.startsWith('127.') || host === '::1' || host.startsWith('::ffff:127.');
  if (own && loopback && portOf(target) === portOf(own)) return true;
  if (own && host === own.hostname.toLowerCase() && portOf(target) === portOf(own)) return true;
  return !!requestHost && target.host.toLowerCase() === requestHost.toLowerCase();
}

function isPlaylist(url: URL, contentType: string, body: Buffer): boolean {
  return /mpegurl/i.test(contentType) || /\.m3u8?$/i.test(url.pathname) || body.subarray(0, 7).toString('utf8') === '#EXTM3U';
}

/**
 * A playlist fetched through the relay names its entries by relay addresses, since a relative
 * entry would resolve against the relay's own path.
 */
export function rewritePlaylist(text: string, playlistUrl: URL, relay: (abs: string) => string): string {
  const absolute = (ref: string) => {
    try {
      return new URL(ref, playlistUrl).toString();
    } catch {
      return ref;
    }
  };
  const wrap = (ref: string) => {
    if (ref.includes('/api/proxy/hls')) return ref;
    const abs = absolute(ref);
    return /^https?:\/\//i.test(abs) ? relay(abs) : ref;
  };
  return text
    .split(/\r?\n/)
    .map((line) => {
      const t = line.trim();
      if (!t) return line;
      if (t.startsWith('#')) return line.replace(/URI="([^"]+)"/g, (_m, uri: string) => `URI="${wrap(uri)}"`);
      return wrap(t);
    })
    .join('\n');
}

export function proxyRouter(ctx: BackendContext) {
  const r = express.Router();

  async function relay(req: Request, res: Response) {
    // Nothing it sends, refusals included, may be read as another type than the one it names.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const raw = queryText(req, 'url');
    if (!raw) fail(400, 'Missing query parameter: url');
    const target = checkFetchTarget(raw, ctx.options.allowedFetchHosts);
    // The backend's own media files are public (the demo clip a custom link points at); no
    // other path of its own is fetched.
    if (isOwnOrigin(target, ctx.backendOrigin(), req.headers.host) && target.pathname.indexOf('/media/') !== 0) {
      fail(403, 'The relay does not fetch the backend itself');
    }
    const headers: Record<string, string> = {};
    const referer = queryText(req, 'referer');
    if (referer) headers.Referer = referer.endsWith('/') ? referer : `${referer}/`;
    if (typeof req.headers.range === 'string') headers.Range = req.headers.range;
    let upstream;
    try {
      upstream = await limitedFetch(target, { timeoutMs: 20_000, maxBytes: RELAY_MAX_BYTES, headers, method: req.method === 'HEAD' ? 'HEAD' : 'GET' });
    } catch (err) {
      fail(502, `Upstream fetch failed: ${(err as Error).message}`);
    }
    const contentType = upstream.headers.get('content-type') ?? '';
    if (upstream.status >= 300 && upstream.status < 400) {
      const location = upstream.headers.get('location');
      res.status(upstream.status);
      if (location) res.setHeader('Location', `/api/proxy/hls?url=${encodeURIComponent(new URL(location, target).toString())}`);
      return res.end();
    }
    if (upstream.status >= 400) {
      // The player needs the status; the upstream's error page is nothing it can play.
      return res.status(upstream.status).json({ error: `Upstream answered ${upstream.status}` });
    }
    const playlist = isPlaylist(target, contentType, upstream.body);
    if (!playlist && contentType !== '' && !MEDIA_TYPE.test(contentType)) {
      fail(415, 'The relay passes media and playlists only');
    }
    res.status(upstream.status);
    for (const h of PASSED_HEADERS) {
      const v = upstream.headers.get(h);
      if (v) res.setHeader(h, v);
    }
    // A media answer without a type goes out as bytes, never as something a page could run.
    res.setHeader('Content-Type', playlist ? PLAYLIST_TYPE : contentType || 'application/octet-stream');
    if (req.method !== 'HEAD' && playlist) {
      const origin = ctx.backendOrigin();
      const text = rewritePlaylist(upstream.body.toString('utf8'), target, (abs) => `${origin}/api/proxy/hls?url=${encodeURIComponent(abs)}`);
      res.setHeader('Cache-Control', 'no-cache');
      return res.send(text);
    }
    if (req.method === 'HEAD') return res.end();
    res.send(upstream.body);
  }
  r.get('/api/proxy/hls', relay);
  r.head('/api/proxy/hls', relay);

  r.get('/api/yt/embed/:videoId', (req, res) => {
    const id = req.params.videoId;
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(id)) fail(400, 'Invalid video id');
    const on = (name: string, dflt: string) => (queryText(req, name) || dflt) === '1';
    const attrs = [on('autoplay', '1') && 'autoplay', on('mute', '0') && 'muted', on('controls', '0') && 'controls', on('loop_video', '1') && 'loop']
      .filter(Boolean)
      .join(' ');
    res.type('html').send(`<!doctype html>
<html><head><meta charset="utf-8"><title>Trailer ${id}</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:cover}</style></head>
<body><video src="/media/clip.mp4" playsinline ${attrs} data-video-id="${id}"></video></body></html>`);
  });

  r.use('/media', (_req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    next();
  });
  r.use('/media', express.static(MEDIA_DIR, { index: false, dotfiles: 'deny' }));

  return r;
}
