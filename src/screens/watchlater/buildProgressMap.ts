// How far the active profile got in each title, from the watch history: per itemHash the
// profile's newest entry (the history is kept newest first), as a share of its duration. Other
// profiles' entries never show on this profile's cards.
import type { WatchHistoryItem } from '../../services/types';
import { belongsToProfile } from '../../stores/watchHistoryStore';

export interface WatchProgressShare {
  /** 0 to 1; 0 without a known duration. */
  progress: number;
  durationMs: number;
}

function number(value: unknown): number {
  return typeof value === 'number' && isFinite(value) && value > 0 ? value : 0;
}

export function buildProgressMap(history: ReadonlyArray<WatchHistoryItem>, profileId: string): Map<string, WatchProgressShare> {
  const map = new Map<string, WatchProgressShare>();
  for (let i = 0; i < history.length; i++) {
    const entry = history[i];
    if (!entry || typeof entry.itemHash !== 'string' || !belongsToProfile(entry, profileId)) continue;
    if (map.has(entry.itemHash)) continue;
    const durationMs = number(entry.durationMs);
    const positionMs = number(entry.positionMs);
    map.set(entry.itemHash, { progress: durationMs > 0 ? positionMs / durationMs : 0, durationMs });
  }
  return map;
}
