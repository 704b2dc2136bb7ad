// The hand-off between episodes: which provider episode an item is, the item of the episode the
// player chose next, and where an episode starts.
import type { PlaylistItem, WatchHistoryItem, XtreamEpisode, XtreamSeriesInfo } from '../../../services/types';
import { FINISHED_PERCENT, watchedPercent } from './findResumeEpisode';
import { wholeNumber } from './seriesSeasons';

/** The provider's record of the item's episode: by season and number (1 when missing or 0). */
export function currentEpisodeOf(info: XtreamSeriesInfo | null, item: PlaylistItem): XtreamEpisode | null {
  if (!info || !info.episodes || typeof info.episodes !== 'object') return null;
  const season = wholeNumber(item.seasonNumber) || 1;
  const number = wholeNumber(item.episodeNumber) || 1;
  const list = info.episodes[String(season)];
  if (!Array.isArray(list)) return null;
  return list.filter((e) => e && wholeNumber(e.episodeNum) === number)[0] || null;
}

/** The current item with the next episode's fields in place; everything else stays. */
export function nextEpisodeItem(current: PlaylistItem, episode: XtreamEpisode, url: string): PlaylistItem {
  const id = String(episode.id);
  return {
    ...current,
    id,
    name: typeof episode.title === 'string' ? episode.title : '',
    url,
    logo: episode.cover || current.logo,
    xtreamId: parseInt(id, 10),
    xtreamExtension: episode.containerExtension,
    seasonNumber: episode.season,
    episodeNumber: episode.episodeNum,
  };
}

/**
 * Where a chosen episode starts: its saved position, unless it was chained (always from 0) or
 * the saved position is the episode's end, where the player would end the moment it opens.
 */
export function episodeStartPosition(saved: WatchHistoryItem | undefined, chained: boolean): number {
  if (chained || !saved) return 0;
  const position = Number(saved.positionMs);
  if (!isFinite(position) || position <= 0) return 0;
  const share = watchedPercent(saved);
  return share !== null && share >= FINISHED_PERCENT ? 0 : position;
}
