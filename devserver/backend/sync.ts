// Sync endpoints: feature flags, watch-history and recent-channels sync, channel numbers.
import express from 'express';
import type { BackendContext } from './context';
import { UUID_RE } from './context';
import { fail, queryText } from './httpError';

/**
 * Clamps the requested limit to 1 to 1000. An empty, non-numeric or "0" value is falsy after
 * Number() and takes the fallback, so with fallback 100 "0" gives 100, "-5" gives 1 and "5000"
 * gives 1000.
 */
const limitOf = (raw: string, fallback: number) => Math.min(Math.max(Number(raw) || fallback, 1), 1000);
/**
 * A missing or non-numeric time counts as 0, which sorts the entry behind dated ones and lets a
 * stored entry with a real time win over it.
 */
const watchedAt = (e: Record<string, unknown>) => Number(e.watchedAt) || 0;

export function syncRouter(ctx: BackendContext) {
  const { state, options } = ctx;
  const r = express.Router();
  const device = (deviceId: unknown) => {
    if (typeof deviceId !== 'string' || !deviceId.trim()) fail(400, 'Missing field: deviceId');
    return state.deviceData(deviceId, options.now());
  };
  // A body that is not a list refuses the whole request, while single entries without a text
  // itemHash are dropped silently. The "synced" count of both sync routes is therefore the number
  // kept here, not the number sent.
  const entries = (items: unknown) => {
    if (!Array.isArray(items)) fail(400, 'items must be a list');
    return items.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object' && typeof (i as Record<string, unknown>).itemHash === 'string');
  };

  r.get('/api/feature-flags', (_req, res) => {
    res.json({ flags: options.featureFlags });
  });

  r.post('/api/watch-history/sync', (req, res) => {
    const d = device(req.body?.deviceId);
    const items = entries(req.body?.items);
    for (const item of items) {
      // One slot per profile and item. An entry without profileId shares the slot of profile 1:
      // itemHash "abc" gives "1|abc" either way.
      const key = `${item.profileId ?? '1'}|${item.itemHash}`;
      const old = d.watchHistory.get(key);
      // The newer watch time wins, whatever order the devices' batches arrive in. On a tie the
      // incoming entry replaces the stored one, so other changed fields still get through when the
      // time is the same.
      if (!old || watchedAt(item) >= watchedAt(old)) d.watchHistory.set(key, item);
    }
    res.json({ success: true, synced: items.length });
  });
  r.get('/api/watch-history/:deviceId', (req, res) => {
    // Spreading into a new array keeps the sort away from the stored map.
    const all = [...device(req.params.deviceId).watchHistory.values()].sort((a, b) => watchedAt(b) - watchedAt(a));
    // The total is counted before the cut, so the caller can tell that more entries exist than
    // were returned.
    res.json({ items: all.slice(0, limitOf(queryText(req, 'limit'), 100)), total: all.length });
  });
  r.delete('/api/watch-history/:deviceId', (req, res) => {
    const d = device(req.params.deviceId);
    // Must be read before clear(), which would leave 0 to report.
    const deleted = d.watchHistory.size;
    d.watchHistory.clear();
    res.json({ success: true, deleted });
  });
  r.delete('/api/watch-history/:deviceId/:itemHash', (req, res) => {
    const d = device(req.params.deviceId);
    let deleted = 0;
    // The map key starts with the profile, so a hash alone cannot be looked up. The scan removes
    // the item for every profile, and deleting the current entry while iterating a Map is well
    // defined.
    for (const [key, item] of d.watchHistory) {
      if (item.itemHash === req.params.itemHash) deleted += Number(d.watchHistory.delete(key));
    }
    res.json({ success: true, deleted });
  });

  r.post('/api/recent-channels/sync', (req, res) => {
    const d = device(req.body?.deviceId);
    const items = entries(req.body?.items);
    for (const item of items) {
      const playlistHash = String(item.playlistHash ?? '');
      // Recent channels are held in two levels, playlist hash and then profile and item. The inner
      // map is created on the first entry for a playlist; entries without a playlistHash gather
      // under the empty text.
      let byHash = d.recentChannels.get(playlistHash);
      if (!byHash) d.recentChannels.set(playlistHash, (byHash = new Map()));
      const key = `${item.profileId ?? '1'}|${item.itemHash}`;
      const old = byHash.get(key);
      if (!old || watchedAt(item) >= watchedAt(old)) byHash.set(key, item);
    }
    res.json({ success: true, synced: items.length });
  });
  r.get('/api/recent-channels/:deviceId/:playlistHash', (req, res) => {
    const byHash = device(req.params.deviceId).recentChannels.get(req.params.playlistHash);
    // A playlist with nothing stored answers an empty list with total 0 rather than a 404.
    const all = [...(byHash?.values() ?? [])].sort((a, b) => watchedAt(b) - watchedAt(a));
    res.json({ items: all.slice(0, limitOf(queryText(req, 'limit'), 50)), total: all.length });
  });
  r.delete('/api/recent-channels/:deviceId', (req, res) => {
    const d = device(req.params.deviceId);
    let deleted = 0;
    // Counts the channels inside each playlist's map, since the outer size would only give the
    // number of playlists.
    for (const m of d.recentChannels.values()) deleted += m.size;
    d.recentChannels.clear();
    res.json({ success: true, deleted });
  });

  const numbered = (playlistId: string) => {
    if (!UUID_RE.test(playlistId)) fail(400, 'Invalid playlist id');
    return state.playlists.get(playlistId) ?? fail(404, 'Playlist not found');
  };
  r.get('/api/playlists/:playlistId/channel-numbers', (req, res) => {
    res.json({ channels: numbered(req.params.playlistId).channelNumbers });
  });
  r.post('/api/playlists/:playlistId/channel-numbers', (req, res) => {
    const p = numbered(req.params.playlistId);
    const channels = req.body?.channels;
    if (!Array.isArray(channels)) fail(400, 'channels must be a list');
    const valid = channels.filter(
      (c): c is { channelId: string; globalNumber: number } =>
        !!c && typeof c.channelId === 'string' && Number.isInteger(c.globalNumber),
    );
    // All or nothing: one malformed entry refuses the request before the assignment below, so the
    // earlier numbering stays intact.
    if (valid.length !== channels.length) fail(400, 'Each channel needs a text channelId and a whole globalNumber');
    // Replaces the whole numbering, so an empty list clears it. Only the two known fields are
    // kept, and channels sharing a number stay in the order sent because the sort is stable.
    p.channelNumbers = valid.map(({ channelId, globalNumber }) => ({ channelId, globalNumber })).sort((a, b) => a.globalNumber - b.globalNumber);
    res.json({ success: true, count: p.channelNumbers.length });
  });

  return r;
}
