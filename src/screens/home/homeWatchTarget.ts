// The watch-history entry the home screen's player reports progress for.
import type { PlaylistItem } from '../../services/types';
import type { WatchProgressTarget } from '../../stores/useWatchProgress';

/**
 * One shared object handed out for every call without an item, so it must not be modified.
 */
const NOTHING_PLAYS: WatchProgressTarget = { itemHash: '', mediaKind: 'movie', name: '', logo: '' };

/**
 * A non-empty parsed title wins over the raw name. A missing logo becomes an empty string, while a
 * null or empty playlist hash becomes undefined.
 */
export function homeWatchTarget(item: PlaylistItem | null, playlistHash: string | null): WatchProgressTarget {
  if (!item) return NOTHING_PLAYS;
  return {
    itemHash: item.id,
    mediaKind: item.mediaKind,
    name: (item.parsedTitle && item.parsedTitle.title) || item.name,
    logo: item.logo || '',
    xtreamId: item.xtreamId,
    xtreamMediaType: item.xtreamMediaType,
    xtreamExtension: item.xtreamExtension,
    seriesId: item.seriesId,
    playlistHash: playlistHash || undefined,
  };
}
