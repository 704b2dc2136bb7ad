// Device endpoints: announcement and record, per-device profiles, settings, parental settings,
// favourites and watch later per playlist, custom video links, device-key login, access codes.
import express, { type Request } from 'express';
import type { BackendContext } from './context';
import { UUID_RE } from './context';
import { canonicalMac, deviceOfMac } from './deviceGuard';
import { fail, queryText, requireText } from './httpError';
import { createRateLimit } from './rateLimit';
import type { DeviceState } from './state';

/**
 * kindOf checks against this list, but its error text spells out the same three words, so a new
 * kind has to be added in both places.
 */
const MEDIA_KINDS = ['live', 'movie', 'series'];

/**
 * The device record as the app reads it: the MAC, the device key it shows for logging in from
 * another set, and the device hash. The route answers anyone who knows the MAC (it is printed
 * on the screen), so it names nothing else: no device id, no playlist hash or id.
 */
function deviceRecord(d: DeviceState) {
  return { mac: d.mac, device_key: d.deviceKey, device_hash: d.deviceHash };
}

/** Tries of login-by-key per minute, per address and per key. */
export const LOGIN_BY_KEY_TRIES_PER_MINUTE = 10;

/**
 * An array, a bare text or a missing body becomes an empty object. Destructuring `settings` or
 * `videos` from it then gives undefined and ends in the route's own 400 instead of a thrown
 * TypeError.
 */
const bodyOf = (req: Request): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

/**
 * The handlers rely on fail not returning: each check stands before the first write, and the code
 * after it treats the value as already valid. Records and lists come from ctx.state and are
 * changed in place, so a change in one request is what the next one reads.
 */
export function deviceRouter(ctx: BackendContext) {
  const { state, options } = ctx;
  const r = express.Router();

  /** Per-device data is keyed by device id; a device not announced yet keeps it without becoming a device. */
  const device = (deviceId: string) => {
    // Only the check trims: an id of nothing but spaces is refused, while any other id is passed
    // on exactly as it came.
    if (!deviceId.trim()) fail(400, 'Missing device id');
    return state.deviceData(deviceId, options.now());
  };

  r.post('/api/devices/init', (req, res) => {
    const body = bodyOf(req);
    const deviceId = requireText(body, 'device_id');
    // The MAC is how the device is found again; a text of another form names no device.
    const mac = canonicalMac(requireText(body, 'mac')) === null ? fail(400, 'Invalid MAC address') : requireText(body, 'mac');
    // Printable ASCII without spaces, 1 to 128 characters. This is wider than a UUID on purpose of
    // use: ids such as "mac-aa:bb:cc:dd:ee:ff", which login-by-key makes below, pass as well.
    if (!/^[\x21-\x7e]{1,128}$/.test(deviceId)) fail(400, 'Invalid device id');
    // Optional fields of a wrong type count as absent, so a numeric `model` does not make the
    // announcement fail.
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    // The canonical form served only for the check above; the MAC handed over here is the text as
    // it was sent.
    const { device: d, created } = state.upsertDevice(
      { deviceId, mac, model: str('model'), platform: str('platform'), appVersion: str('app_version'), userAgent: str('user_agent') },
      options.now(),
    );
    // An active id whose playlist is no longer held gives undefined, and spreading undefined adds
    // nothing: the answer then has no playlist fields at all, rather than null ones.
    const active = d.activePlaylistId ? state.playlists.get(d.activePlaylistId) : undefined;
    res.json({
      created,
      deviceHash: d.deviceHash,
      ...(active && { playlistHash: active.hash, playlistUrl: active.url, playlistId: active.id }),
    });
  });

  r.get('/api/devices/:mac/info', (req, res) => {
    res.json(deviceRecord(deviceOfMac(state.devices.values(), req.params.mac)));
  });

  // 200 wrong keys took 176 ms before; now an address or a key gets ten tries a minute.
  const loginTries = createRateLimit({ limit: LOGIN_BY_KEY_TRIES_PER_MINUTE, windowMs: 60_000, now: options.now });
  r.post('/api/devices/login-by-key', (req, res) => {
    const body = bodyOf(req);
    const key = requireText(body, 'device_key');
    // A socket that is already closed has no remote address; such requests all share the one name
    // "unknown" in the limiter.
    const address = req.socket.remoteAddress ?? 'unknown';
    // Runs before the key is looked up, so wrong and right keys both use up tries. Trimming and
    // upper-casing make " ab12" and "AB12" count as one key.
    if (!loginTries.take(['address:' + address, 'key:' + key.trim().toUpperCase()])) {
      // Has to be set before fail, which ends the handler. The 60 seconds match the limiter's
      // windowMs of 60_000, so change them together.
      res.setHeader('Retry-After', '60');
      fail(429, 'Too many login attempts, try again in a minute', { success: false });
    }
    const mac = typeof body.mac === 'string' && body.mac.trim() ? body.mac.trim() : '00:00:00:00:00:00';
    const source = state.deviceByKey(key) ?? fail(404, 'Device key not found', { success: false });
    // A source device with no active playlist and one whose playlist is gone both end in this 404,
    // before any target device is created.
    const playlist = (source.activePlaylistId && state.playlists.get(source.activePlaylistId)) || fail(404, 'No playlist for this device key', { success: false });
    // A set already known by its MAC keeps its record; otherwise one is created with an id derived
    // from the MAC.
    const target = state.deviceByMac(mac) ?? state.upsertDevice({ deviceId: `mac-${mac}`, mac, model: typeof body.model === 'string' ? body.model : '' }, options.now()).device;
    state.link(target, playlist, options.now());
    res.json({ success: true, playlistHash: playlist.hash, playlistId: playlist.id, playlistUrl: playlist.url, sourceType: playlist.sourceType });
  });

  r.get('/api/providers/resolve/:code', (req, res) => {
    // Only the requested code is upper-cased, so options.accessCode must itself be in upper case
    // to match.
    if (req.params.code.toUpperCase() !== options.accessCode) fail(404, 'Access code not found');
    res.json({ url: ctx.providerOrigin(), provider_name: 'Demo IPTV' });
  });

  // Whole-record documents: profiles, settings, parental settings, custom video links.
  r.get('/api/devices/:deviceId/profiles', (req, res) => {
    const d = device(String(req.params.deviceId));
    res.json({ profiles: d.profiles ?? [], activeProfileId: d.activeProfileId ?? null });
  });
  r.put('/api/devices/:deviceId/profiles', (req, res) => {
    const body = bodyOf(req);
    if (!Array.isArray(body.profiles)) fail(400, 'profiles must be a list');
    const d = device(String(req.params.deviceId));
    d.profiles = body.profiles;
    // The PUT replaces the whole record: leaving out activeProfileId clears the earlier choice.
    d.activeProfileId = body.activeProfileId ?? null;
    res.json({ success: true });
  });

  r.get('/api/devices/:deviceId/settings', (req, res) => {
    res.json({ settings: device(String(req.params.deviceId)).settings ?? null });
  });
  r.put('/api/devices/:deviceId/settings', (req, res) => {
    const { settings } = bodyOf(req);
    // Arrays need their own test because typeof reports them as "object" too.
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) fail(400, 'settings must be an object');
    device(String(req.params.deviceId)).settings = settings;
    res.json({ success: true });
  });

  r.get('/api/devices/:deviceId/parental', (req, res) => {
    res.json({ settings: device(String(req.params.deviceId)).parental ?? null });
  });
  r.put('/api/devices/:deviceId/parental', (req, res) => {
    const { settings } = bodyOf(req);
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) fail(400, 'settings must be an object');
    // The body field is called `settings` here as well, but it is stored apart from the general
    // settings.
    device(String(req.params.deviceId)).parental = settings;
    res.json({ success: true });
  });

  r.get('/api/devices/:deviceId/custom-videos', (req, res) => {
    res.json({ videos: device(String(req.params.deviceId)).customVideos });
  });
  r.put('/api/devices/:deviceId/custom-videos', (req, res) => {
    const { videos } = bodyOf(req);
    if (!Array.isArray(videos)) fail(400, 'videos must be a list');
    // Stores the list without emitting anything; it is "/__dev/custom-videos" that announces a
    // change with "update_videos".
    device(String(req.params.deviceId)).customVideos = videos;
    res.json({ success: true, count: videos.length });
  });

  // Favourites and watch later, per device and playlist.
  const kindOf = (v: unknown) => {
    if (typeof v !== 'string' || !MEDIA_KINDS.includes(v)) fail(400, 'mediaKind must be live, movie or series');
    return v;
  };
  // No kind means no filter, while an unknown kind is a 400 rather than an empty list.
  const filterKind = (req: Request) => {
    const k = queryText(req, 'mediaKind');
    return k ? kindOf(k) : undefined;
  };
  // Returns the stored array itself, creating it on first use, so callers must change it in place.
  // The id check comes first, so a malformed playlist id leaves no entry behind.
  const favoritesOf = (req: Request) => {
    if (!UUID_RE.test(String(req.params.playlistId))) fail(400, 'Invalid playlist id');
    const d = device(String(req.params.deviceId));
    let list = d.favorites.get(String(req.params.playlistId));
    if (!list) d.favorites.set(String(req.params.playlistId), (list = []));
    return list;
  };
  const watchLaterOf = (req: Request) => {
    const d = device(String(req.params.deviceId));
    let list = d.watchLater.get(String(req.params.playlistId));
    if (!list) d.watchLater.set(String(req.params.playlistId), (list = []));
    return list;
  };

  const fav = '/api/devices/:deviceId/playlists/:playlistId/favorites';
  r.get(fav, (req, res) => {
    const kind = filterKind(req);
    res.json({ items: favoritesOf(req).filter((i) => !kind || i.mediaKind === kind) });
  });
  r.post(fav, (req, res) => {
    const body = bodyOf(req);
    const itemId = requireText(body, 'itemId');
    const mediaKind = kindOf(body.mediaKind);
    const list = favoritesOf(req);
    // Newest first. The item id alone decides what is a duplicate: adding it again succeeds but
    // keeps the old place, kind and time.
    if (!list.some((i) => i.itemId === itemId)) list.unshift({ itemId, mediaKind, addedAt: options.now() });
    res.json({ success: true });
  });
  r.delete(fav, (req, res) => {
    const list = favoritesOf(req);
    // splice(0) empties the stored array and returns what it removed, so three favourites give
    // deleted: 3.
    const deleted = list.splice(0).length;
    res.json({ success: true, deleted });
  });
  r.delete(`${fav}/:itemId`, (req, res) => {
    const list = favoritesOf(req);
    const at = list.findIndex((i) => i.itemId === String(req.params.itemId));
    // Without the guard, an index of -1 would make splice remove the last item.
    if (at >= 0) list.splice(at, 1);
    res.json({ success: true, deleted: at >= 0 ? 1 : 0 });
  });

  const later = '/api/devices/:deviceId/playlists/:playlistId/watch-later';
  r.get(later, (req, res) => {
    const kind = filterKind(req);
    res.json({ items: watchLaterOf(req).filter((i) => !kind || i.mediaKind === kind) });
  });
  r.post(later, (req, res) => {
    const body = bodyOf(req);
    const itemId = requireText(body, 'itemId');
    const mediaKind = kindOf(body.mediaKind);
    const list = watchLaterOf(req);
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    // Adding an item again does not refresh its stored name, logo or group.
    if (!list.some((i) => i.itemId === itemId)) {
      list.unshift({ itemId, mediaKind, name: str('name'), logo: str('logo'), groupName: str('groupName'), addedAt: options.now() });
    }
    res.json({ success: true });
  });
  r.put(`${later}/reorder`, (req, res) => {
    const { itemIds } = bodyOf(req);
    if (!Array.isArray(itemIds) || !itemIds.every((x) => typeof x === 'string')) fail(400, 'itemIds must be a list of texts');
    const list = watchLaterOf(req);
    const wanted = new Set(itemIds as string[]);
    // The Set drops repeated ids and the filter drops unknown ones. With a, b, c, d stored and d,
    // x, b, d sent, the queue is d, b and the result is a, d, c, b. The queue cannot run out while
    // item ids are unique in the list, which the POST ensures.
    const queue = [...wanted].map((id) => list.find((i) => i.itemId === id)).filter((i): i is (typeof list)[number] => !!i);
    // The listed items take the listed order in the places they held; the others stay put.
    const reordered = list.map((i) => (wanted.has(i.itemId) ? queue.shift()! : i));
    // Written back into the same array, because the device's map holds that array and not
    // `reordered`.
    list.splice(0, list.length, ...reordered);
    res.json({ success: true });
  });
  r.delete(later, (req, res) => {
    const deleted = watchLaterOf(req).splice(0).length;
    res.json({ success: true, deleted });
  });
  r.delete(`${later}/:itemId`, (req, res) => {
    const list = watchLaterOf(req);
    const at = list.findIndex((i) => i.itemId === String(req.params.itemId));
    if (at >= 0) list.splice(at, 1);
    res.json({ success: true, deleted: at >= 0 ? 1 : 0 });
  });

  return r;
}
