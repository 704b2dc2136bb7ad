// Where the viewer stopped in a series: the newest history entry of the active profile for the
// series that is neither barely started (below 1 %) nor finished (95 % or more). An entry without
// a usable duration counts as unfinished, wherever it stands.
import type { WatchHistoryItem } from '../../../services/types';
import { belongsToProfile } from '../../../stores/watchHistoryStore';

export const RESUME_MIN_PERCENT = 1;
export const FINISHED_PERCENT = 95;

export interface SeriesProgress {
  hasProgress: boolean;
  lastEpisode: WatchHistoryItem | null;
}

export const NO_PROGRESS: SeriesProgress = { hasProgress: false, lastEpisode: null };

/** The watched share in percent, or null without a usable duration. */
export function watchedPercent(item: { positionMs?: number; durationMs?: number }): number | null {
  const duration = Number(item.durationMs);
  if (!isFinite(duration) || duration <= 0) return null;
  const position = Number(item.positionMs);
  return ((isFinite(position) ? position : 0) / duration) * 100;
}

export function findResumeEpisode(items: readonly WatchHistoryItem[], seriesId: string | undefined, profileId: string): SeriesProgress {
  if (!seriesId) return NO_PROGRESS;
  const candidates = items
    .filter((item) => item && item.seriesId !== undefined && String(item.seriesId) === seriesId && belongsToProfile(item, profileId))
    .sort((a, b) => (Number(b.watchedAt) || 0) - (Number(a.watchedAt) || 0));
  for (let i = 0; i < candidates.length; i++) {
    const share = watchedPercent(candidates[i]);
    if (share === null || (share >= RESUME_MIN_PERCENT && share < FINISHED_PERCENT)) {
      return { hasProgress: true, lastEpisode: candidates[i] };
    }
  }
  return NO_PROGRESS;
}
