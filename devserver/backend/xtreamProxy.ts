// The backend's Xtream proxy "/api/xtream/<playlistId>/...": asks the playlist's provider with
// the credentials the backend holds and answers in the normalised camelCase shapes.
import express, { type Request } from 'express';
import type { BackendContext } from './context';
import { checkFetchTarget, limitedFetch } from './fetchGuard';
import { isBound, requestMac } from './deviceGuard';
import { fail, queryText } from './httpError';
import * as norm from './normalize';
import type { Credentials } from './state';

const LIST_CACHE_MS = 60_000;

/**
 * Both "vod" and "movie" map to the movie path; any other text that is not "live" falls through to
 * series.
 */
function streamKindPath(mediaType: string): string {
  return mediaType === 'live' ? 'live' : mediaType === 'vod' || mediaType === 'movie' ? 'movie' : 'series';
}

/** Catch-up start as the panels want it: "YYYY-MM-DD:HH-MM" in UTC. */
export function timeshiftStart(seconds: number): string {
  // The ISO text is always UTC, so slicing it avoids the server's own time zone. 1709294400 gives
  // "2024-03-01T12:00:00.000Z" and so "2024-03-01:12-00"; seconds are cut off, not rounded.
  const iso = new Date(seconds * 1000).toISOString();
  return `${iso.slice(0, 10)}:${iso.slice(11, 13)}-${iso.slice(14, 16)}`;
}

export function xtreamProxyRouter(ctx: BackendContext) {
  const r = express.Router();
  // Shared by all requests of this router and keyed by the full provider URL. The URL includes the
  // account, so two accounts on one server never see each other's lists.
  const cache = new Map<string, { at: number; value: unknown }>();

  // The app names no device on these requests: the playlist id is what it holds. A request that
  // does name a MAC must name a bound one, and a playlist no device is bound to any more (every
  // binding revoked) answers no one.
  const credentialsOf = (req: Request): Credentials => {
    const p = ctx.state.playlists.get(String(req.params.playlistId)) ?? fail(404, 'Playlist not found');
    const credentials = p.credentials ?? fail(400, 'Not an Xtream playlist');
    const mac = requestMac(req);
    if (mac !== null ? !isBound(p, mac) : p.boundMacs.size === 0) fail(403, 'Playlist is not bound to this device');
    return credentials;
  };

  // Every provider request of this router goes through here, so the target check, the size and
  // time limits and the mapping of provider failures to 502 apply to all of them. Without an
  // action parameter the provider answers with the account details.
  async function providerJson(c: Credentials, params: Record<string, string | undefined>, cacheable = false): Promise<unknown> {
    const url = checkFetchTarget(`${c.server}/player_api.php`, ctx.options.allowedFetchHosts);
    url.searchParams.set('username', c.username);
    url.searchParams.set('password', c.password);
    // Empty values are left out, so a missing category_id asks for the full list instead of for a
    // category with an empty id.
    for (const [k, v] of Object.entries(params)) if (v) url.searchParams.set(k, v);
    // Taken only after all parameters are set; any earlier and different lists would share one
    // key.
    const key = url.toString();
    const hit = cacheable ? cache.get(key) : undefined;
    // A hit hands out the same object to several requests, so callers must not change it. The
    // routes below only slice and map it into new arrays.
    if (hit && Date.now() - hit.at < LIST_CACHE_MS) return hit.value;
    let res;
    try {
      res = await limitedFetch(url, { timeoutMs: 30_000, maxBytes: 200 * 1024 * 1024, headers: { Accept: 'application/json' } });
    } catch (err) {
      fail(502, `Provider unreachable: ${(err as Error).message}`);
    }
    // Checked before parsing, so a provider's error page is reported with its HTTP status and not
    // as broken JSON.
    if (res.status < 200 || res.status > 299) fail(502, `Provider answered HTTP ${res.status}`);
    let value: unknown;
    try {
      // JSON.parse refuses a leading byte-order mark, so it is stripped first.
      value = JSON.parse(res.body.toString('utf8').replace(/^\uFEFF/, ''));
    } catch {
      fail(502, 'Provider answer is not JSON');
    }
    // Reached only after the status and JSON checks, so a failed answer is not remembered and the
    // next request tries again. The age counts from here, not from when the request was sent.
    if (cacheable) cache.set(key, { at: Date.now(), value });
    return value;
  }

  // A null answer counts as an empty list, but any other non-list, such as an error object,
  // becomes a 502 instead of looking like an empty catalogue.
  const asList = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : v == null ? [] : fail(502, 'Provider answer is not a list'));
  const base = '/api/xtream/:playlistId';

  r.get(`${base}/info`, async (req, res) => {
    const c = credentialsOf(req);
    // Not cacheable, so expiry and status are fetched anew even when the guide route has just
    // cached the same account answer.
    const answer = (await providerJson(c, {})) as Record<string, unknown>;
    const info = (answer?.user_info ?? {}) as Record<string, unknown>;
    // The refusal is read from the body because a provider may answer HTTP 200 to wrong
    // credentials.
    if (norm.num(info.auth) !== 1) fail(401, 'Provider refused the credentials');
    res.json({
      id: String(req.params.playlistId),
      name: String(info.username ?? c.username),
      server: c.server,
      username: c.username,
      sourceType: 'xtream',
      expiresAt: norm.num(info.exp_date),
      maxConnections: norm.num(info.max_connections),
      isTrial: norm.flag(info.is_trial),
      status: info.status,
    });
  });

  for (const kind of ['live', 'vod', 'series'] as const) {
    r.get(`${base}/categories/${kind}`, async (req, res) => {
      const list = asList(await providerJson(credentialsOf(req), { action: `get_${kind}_categories` }, true));
      res.json({ categories: list.map(norm.category) });
    });
    r.get(`${base}/streams/${kind}`, async (req, res) => {
      // The series list breaks the naming pattern: "get_series", but "get_live_streams" and
      // "get_vod_streams".
      const action = kind === 'series' ? 'get_series' : `get_${kind}_streams`;
      // Paging is not passed to the provider. The full list is fetched and cached once, and
      // further pages within the cache time are cut from that copy.
      const list = asList(await providerJson(credentialsOf(req), { action, category_id: queryText(req, 'category_id') }, true));
      const map: (r: Record<string, unknown>) => object = kind === 'live' ? norm.liveStream : kind === 'vod' ? norm.vodStream : norm.seriesStream;
      const offset = Math.max(Number(queryText(req, 'offset')) || 0, 0);
      const limitText = queryText(req, 'limit');
      // offset 100 with limit 50 gives slice(100, 150). Without a limit the end stays undefined
      // and the rest of the list is returned; "0" is non-empty text, so it yields an empty page.
      const end = limitText ? offset + Math.max(Number(limitText) || 0, 0) : undefined;
      // Slicing before mapping normalises only the requested page, while total still covers the
      // whole list.
      res.json({ items: list.slice(offset, end).map(map), total: list.length });
    });
  }

  r.get(`${base}/vod/:id`, async (req, res) => {
    const answer = await providerJson(credentialsOf(req), { action: 'get_vod_info', vod_id: req.params.id });
    const info = norm.vodInfo((answer ?? {}) as Record<string, unknown>);
    // A stream id of 0 after normalising is taken to mean that the provider has no such movie.
    if (info.streamId === 0) fail(404, 'Movie not found');
    res.json(info);
  });

  r.get(`${base}/series/:id`, async (req, res) => {
    const answer = await providerJson(credentialsOf(req), { action: 'get_series_info', series_id: req.params.id });
    const info = norm.seriesInfo((answer ?? {}) as Record<string, unknown>);
    // Both must be missing: a series without a name but with episodes is still answered.
    if (!info.name && !Object.keys(info.episodes).length) fail(404, 'Series not found');
    res.json({ ...info, id: info.id || req.params.id });
  });

  r.get(`${base}/epg/:streamId`, async (req, res) => {
    const limit = queryText(req, 'limit');
    const answer = (await providerJson(credentialsOf(req), { action: 'get_short_epg', stream_id: req.params.streamId, limit })) as Record<string, unknown>;
    // Accepts the wrapped form and a bare list; any other answer becomes an empty guide instead of
    // an error.
    const listings = Array.isArray(answer?.epg_listings) ? answer.epg_listings : Array.isArray(answer) ? answer : [];
    // Entries with only the start / end texts are wall-clock times of the provider's zone.
    let timeZone: string | undefined;
    // The extra account request is made only if at least one entry lacks a numeric time. If it
    // fails, the guide is still answered, with no zone passed on.
    if (listings.some((l: any) => l && (l.start_timestamp == null || l.stop_timestamp == null))) {
      // Cacheable, so guides for many channels of one account ask for the zone once per cache
      // period.
      const account = (await providerJson(credentialsOf(req), {}, true).catch(() => undefined)) as Record<string, any> | undefined;
      const zone = account && account.server_info && account.server_info.timezone;
      timeZone = typeof zone === 'string' && zone.trim() ? zone.trim() : undefined;
    }
    res.json({ streamId: req.params.streamId, listings: listings.map((l: Record<string, unknown>) => norm.epgEntry(l, timeZone)) });
  });

  // User name and password become URL parts below, where a raw "/" or "&" would split them: "a/b"
  // must go out as "a%2Fb".
  const enc = encodeURIComponent;
  r.get(`${base}/play-url`, (req, res) => {
    const c = credentialsOf(req);
    const streamId = queryText(req, 'stream_id') || fail(400, 'Missing query parameter: stream_id');
    const mediaType = queryText(req, 'media_type') || 'live';
    // An extension named in the request wins. Otherwise live uses the playlist's preferred format
    // and then "ts", and everything else uses "mp4".
    const ext = queryText(req, 'extension') || (mediaType === 'live' ? c.preferredLiveFormat || 'ts' : 'mp4');
    res.json({ url: `${c.server}/${streamKindPath(mediaType)}/${enc(c.username)}/${enc(c.password)}/${streamId}.${ext}` });
  });

  r.get(`${base}/epg-url`, (req, res) => {
    const c = credentialsOf(req);
    res.json({ url: `${c.server}/xmltv.php?username=${enc(c.username)}&password=${enc(c.password)}` });
  });

  r.get(`${base}/timeshift-url`, (req, res) => {
    const c = credentialsOf(req);
    const streamId = queryText(req, 'stream_id');
    const start = Number(queryText(req, 'start'));
    const duration = Number(queryText(req, 'duration'));
    // Written as !(x > 0) so that NaN from non-numeric text is refused too; x <= 0 would be false
    // for NaN and let it through to the date conversion.
    if (!streamId || !(start > 0) || !(duration > 0)) fail(400, 'stream_id, start and duration are required');
    res.json({ url: `${c.server}/timeshift/${enc(c.username)}/${enc(c.password)}/${duration}/${timeshiftStart(start)}/${streamId}.ts` });
  });

  return r;
}
