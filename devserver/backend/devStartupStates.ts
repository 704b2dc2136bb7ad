// Development-only: puts one test device into each state the app's start-up meets, so a
// browser test can drive every branch of it. The device gets its own copy of the parsed demo
// playlist (its own hash and id, so parallel tests do not share state), bound to its MAC.
//
// POST "/__dev/startup-state" {deviceId, mac, validation?, account?}
//   validation: "valid" (parsed, with stats; default), "stale" (needs a new parse),
//               "no-stats" (valid, but the answer carries no stats)
//   account:    "active" (default), "expired" (the provider's expiry lies in the past),
//               "unreachable" (the provider cannot be reached),
//               "trial" (a trial account, 3 days left, 2 connections)
// Answers {playlistHash, playlistId}: ids only, never the playlist address or its credentials.
import express from 'express';
import type { BackendContext } from './context';
import { UUID_RE } from './context';
import { fail, requireText } from './httpError';
import { createPlaylist } from './playlists';
import type { PlaylistState } from './state';

export type StartupValidation = 'valid' | 'stale' | 'no-stats';
export type StartupAccount = 'active' | 'expired' | 'unreachable' | 'trial';

interface StartupModes {
  validation: StartupValidation;
  account: StartupAccount;
}

const VALIDATIONS: StartupValidation[] = ['valid', 'stale', 'no-stats'];
const ACCOUNTS: StartupAccount[] = ['active', 'expired', 'unreachable', 'trial'];
const DAY_S = 24 * 3600;

function choice<T extends string>(value: unknown, allowed: T[], fallback: T, field: string): T {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || allowed.indexOf(value as T) < 0) fail(400, `${field} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** demo: the demo playlist once its parse has ended. */
export function devStartupRouter(ctx: BackendContext, demo: () => Promise<PlaylistState>) {
  const { state, options } = ctx;
  const modes = new Map<string, StartupModes>();
  const r = express.Router();

  r.post('/__dev/startup-state', async (req, res, next) => {
    try {
      const deviceId = requireText(req.body, 'deviceId');
      const mac = requireText(req.body, 'mac');
      if (!UUID_RE.test(deviceId)) fail(400, 'deviceId must be a UUID');
      const wanted: StartupModes = {
        validation: choice(req.body?.validation, VALIDATIONS, 'valid', 'validation'),
        account: choice(req.body?.account, ACCOUNTS, 'active', 'account'),
      };
      // A test device is its id and its MAC together: never move another device's id to a new MAC.
      const known = state.devices.get(deviceId);
      if (known && known.mac && known.mac.toLowerCase() !== mac.toLowerCase()) fail(409, 'Device id belongs to another MAC');
      const source = await demo();
      if (!source.data) fail(503, 'Demo playlist is not parsed');
      const { device } = state.upsertDevice({ deviceId, mac, model: 'browser' }, options.now());
      // One playlist per test device: the demo address with a marker only the stand-in reads.
      const separator = source.url.indexOf('?') >= 0 ? '&' : '?';
      const playlist = createPlaylist(ctx, `${source.url}${separator}dev_device=${encodeURIComponent(deviceId)}`);
      playlist.name = 'Demo IPTV';
      playlist.data = source.data;
      playlist.progress =
        wanted.validation === 'stale'
          ? { ...source.progress, hash: playlist.hash, status: 'pending', canNavigate: false }
          : { ...source.progress, hash: playlist.hash };
      state.link(device, playlist, options.now());
      modes.set(playlist.id, wanted);
      res.json({ success: true, playlistHash: playlist.hash, playlistId: playlist.id });
    } catch (err) {
      next(err);
    }
  });

  // Mounted before the real routes: answers only for playlists made above, in the modes that
  // the real routes cannot show; everything else goes on to them.
  r.get('/api/playlist/:hash/validate', (req, res, next) => {
    const playlist = state.playlistByHash(req.params.hash);
    const mode = playlist && modes.get(playlist.id);
    if (!playlist || !mode || mode.validation !== 'no-stats') return next();
    res.json({ valid: true, hash: playlist.hash, sourceType: playlist.sourceType, playlistId: playlist.id, url: playlist.url });
  });

  r.get('/api/xtream/:playlistId/info', (req, res, next) => {
    const mode = modes.get(String(req.params.playlistId));
    if (!mode || mode.account === 'active') return next();
    if (mode.account === 'unreachable') fail(502, 'Provider unreachable: connect ECONNREFUSED');
    const playlist = state.playlists.get(String(req.params.playlistId));
    const trial = mode.account === 'trial';
    res.json({
      id: String(req.params.playlistId),
      name: playlist?.credentials?.username ?? '',
      server: playlist?.credentials?.server ?? '',
      username: playlist?.credentials?.username ?? '',
      sourceType: 'xtream',
      expiresAt: Math.floor(options.now() / 1000) + (trial ? 3 * DAY_S : -DAY_S),
      maxConnections: trial ? 2 : 1,
      isTrial: trial,
      status: trial ? 'Active' : 'Expired',
    });
  });

  return r;
}
