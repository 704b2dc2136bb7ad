// Whether the movie page offers to continue: the viewer's own entry of this film (not an
// episode that happens to share the id), started and not yet near its end.
import { belongsToProfile } from '../../../stores/watchHistoryStore';

/** The fields of a watch-history entry read here; old entries may lack any but the hash. */
interface HistoryEntry {
  itemHash: string;
  positionMs?: number;
  durationMs?: number;
  seriesId?: string;
  profileId?: string;
}

/** Below 1 % nothing was really seen; from 95 % on the credits are rolling. */
export const RESUME_MIN_PERCENT = 1;
export const RESUME_MAX_PERCENT = 95;

/** The active profile's history entry of the film, newest first; null when there is none. */
export function movieHistoryEntry<T extends HistoryEntry>(items: readonly T[], movieId: string, profileId: string): T | null {
  for (let i = 0; i < items.length; i++) {
    const entry = items[i];
    if (entry.itemHash === movieId && !entry.seriesId && belongsToProfile(entry, profileId)) return entry;
  }
  return null;
}

export function isResumePoint(entry: HistoryEntry | null): boolean {
  if (!entry) return false;
  const position = entry.positionMs || 0;
  if (!entry.durationMs || !(entry.durationMs > 0)) return position > 0;
  const percent = (position / entry.durationMs) * 100;
  return percent >= RESUME_MIN_PERCENT && percent < RESUME_MAX_PERCENT;
}

export function hasResumePoint(items: readonly HistoryEntry[], movieId: string, profileId: string): boolean {
  return isResumePoint(movieHistoryEntry(items, movieId, profileId));
}

/**
 * Where play starts: the saved position when the page offered to continue, else the beginning.
 * A film seen to its end would otherwise open at its last second and end at once, and could
 * never be watched again from its page.
 */
export function movieStartPosition(items: readonly HistoryEntry[], movieId: string, profileId: string): number {
  const entry = movieHistoryEntry(items, movieId, profileId);
  return entry && isResumePoint(entry) ? entry.positionMs || 0 : 0;
}
