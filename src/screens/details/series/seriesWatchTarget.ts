// The watch-history entry an episode's progress is written to: the home player's target, filed
// as a series episode with its season and number.
import type { PlaylistItem } from '../../../services/types';
import type { WatchProgressTarget } from '../../../stores/useWatchProgress';
import { homeWatchTarget } from '../../home/homeWatchTarget';

export function seriesWatchTarget(item: PlaylistItem | null, playlistHash: string | null): WatchProgressTarget {
  const target = { ...homeWatchTarget(item, playlistHash), mediaKind: 'series' };
  if (!item) return target;
  return { ...target, seasonNumber: item.seasonNumber, episodeNumber: item.episodeNumber };
}
