// A device-key login brings a parsed playlist by its hash: it becomes the current playlist
// and joins the saved ones, with the backend's statistics when it can give them.
import { createLogger } from '../../../lib/logger';
import { validatePlaylist } from '../../../services/backendEndpoints';
import type { LoginSuccessPayload } from '../../../services/login';
import type { PlaylistStats, SavedPlaylist } from '../../../services/types';
import { DEFAULT_PLAYLIST_NAME, playlistNameFromUrl } from '../../../services/xtream/playlistNameFromUrl';
import { playlistStore } from '../../../stores/playlistStore';
import { PlaylistsListStore } from '../../../stores/playlistsListStore';

const log = createLogger('LoginPage');

const ZERO_STATS: PlaylistStats = { totalItems: 0, liveCount: 0, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 0 };

type DeviceKeyPayload = Extract<LoginSuccessPayload, { method: 'deviceKey' }>;

export async function saveDeviceKeyPlaylist(
  payload: DeviceKeyPayload,
  t: (key: string) => string,
  now = Date.now(),
): Promise<SavedPlaylist> {
  let stats: PlaylistStats = ZERO_STATS;
  try {
    const validation = await validatePlaylist(payload.playlistHash);
    if (validation && validation.stats) stats = validation.stats;
  } catch {
    log.warn('Failed to validate cache for device key login, continuing...');
  }
  const url = payload.url || '';
  let name: string;
  if (url) {
    // For an address without a host it answers its own fixed fallback: this screen's is translated.
    const fromUrl = playlistNameFromUrl(url);
    name = fromUrl === DEFAULT_PLAYLIST_NAME ? t('common.playlist.default_name') : fromUrl;
  } else {
    name = t('onboarding.login.default_name_device_key');
  }
  const record: SavedPlaylist = {
    hash: payload.playlistHash,
    url,
    name,
    stats,
    savedAt: now,
    sourceType: payload.sourceType || 'xtream',
    playlistId: payload.playlistId,
  };
  playlistStore.getState().setPlaylist(record);
  PlaylistsListStore.getState().addPlaylist(record);
  return record;
}

