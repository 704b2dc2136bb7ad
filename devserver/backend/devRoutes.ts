// Development-only routes under "/__dev": emit any realtime event to one device, set stream
// faults, make parses of chosen addresses fail midway or stall, replace a device's custom
// video links (announced with "update_videos"), and a summary.
import express from 'express';
import type { BackendContext } from './context';
import { canonicalMac } from './deviceGuard';
import { fail, requireText } from './httpError';
import type { StreamFaults } from '../provider/streamFaults';
import { parseFaultsOf } from './parseFaults';

export function devRouter(ctx: BackendContext, faults: StreamFaults) {
  const r = express.Router();

  r.post('/__dev/emit', (req, res) => {
    const mac = requireText(req.body, 'mac');
    const event = requireText(req.body, 'event');
    const firstPlaylist = req.body?.firstPlaylist === true;
    res.json({ success: true, delivered: ctx.realtime.emit(mac, event, req.body?.payload, { firstPlaylist }) });
  });

  r.get('/__dev/stream-faults', (_req, res) => {
    res.json({ faults: faults.list() });
  });
  r.post('/__dev/stream-faults', (req, res) => {
    const streamId = req.body?.streamId;
    if (typeof streamId !== 'string' && typeof streamId !== 'number') fail(400, 'Missing field: streamId');
    try {
      faults.set(String(streamId), req.body?.fault ?? null);
    } catch (err) {
      fail(400, (err as Error).message);
    }
    res.json({ success: true, faults: faults.list() });
  });

  // {match, mode: "fail" | "stall" | null, afterItems}: parses of addresses containing `match`.
  r.get('/__dev/parse-faults', (_req, res) => {
    res.json({ faults: parseFaultsOf(ctx.state).list() });
  });
  r.post('/__dev/parse-faults', (req, res) => {
    const match = requireText(req.body, 'match');
    const mode = req.body?.mode ?? null;
    try {
      parseFaultsOf(ctx.state).set({ match, mode, afterItems: req.body?.afterItems });
    } catch (err) {
      fail(400, (err as Error).message);
    }
    res.json({ success: true, faults: parseFaultsOf(ctx.state).list() });
  });

  // Revokes one device's binding, as when the backend withdraws a playlist from a TV.
  r.post('/__dev/unbind', (req, res) => {
    const hash = requireText(req.body, 'playlistHash');
    const mac = requireText(req.body, 'mac');
    const playlist = ctx.state.playlistByHash(hash) ?? fail(404, 'Playlist not found');
    res.json({ success: true, unbound: playlist.boundMacs.delete(canonicalMac(mac) ?? fail(400, 'Invalid MAC address')) });
  });

  r.post('/__dev/custom-videos', (req, res) => {
    const deviceId = requireText(req.body, 'deviceId');
    const videos = req.body?.videos;
    if (!Array.isArray(videos)) fail(400, 'videos must be a list');
    const device = ctx.state.devices.get(deviceId) ?? fail(404, 'Device not found');
    device.customVideos = videos;
    const delivered = device.mac ? ctx.realtime.emit(device.mac, 'update_videos', {}) : 0;
    res.json({ success: true, delivered });
  });

  // No credentials in here: only what a person needs to see what the stand-in holds.
  r.get('/__dev/state', (_req, res) => {
    res.json({
      // The device key logs another TV into the device's playlist: it stays with its device.
      devices: [...ctx.state.devices.values()].filter((d) => d.announced).map((d) => ({
          deviceId: d.deviceId,
          mac: d.mac,
          model: d.model,
          platform: d.platform,
          appVersion: d.appVersion,
          activePlaylistId: d.activePlaylistId ?? null,
        })),
      playlists: [...ctx.state.playlists.values()].map((p) => ({ id: p.id, sourceType: p.sourceType, status: p.progress.status, itemsParsed: p.progress.itemsParsed })),
    });
  });

  return r;
}
