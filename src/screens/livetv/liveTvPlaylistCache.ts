// Live TV's categories and channel numbers, kept for the whole run per playlist and profile
// kind, so a second visit with the same playlist shows its categories and numbers at once.
import type { PlaylistGroup, PlaylistItem } from '../../services/types';

export interface LiveTvCacheEntry {
  /** Provider categories after the kids filter, before hiding and ordering. */
  rawCategories: PlaylistGroup[];
  globalNumbers: Map<string, number>;
  xtreamNumMap: Map<number, PlaylistItem>;
}

export const liveTvPlaylistCache = new Map<string, LiveTvCacheEntry>();

/** "<playlist hash>:k" for a kids profile, ":a" otherwise. */
export function liveTvCacheKey(playlistHash: string, isKids: boolean): string {
  return playlistHash + ':' + (isKids ? 'k' : 'a');
}

/** The entry with the given fields replaced, created empty when missing. */
export function updateLiveTvCache(key: string, fields: Partial<LiveTvCacheEntry>): LiveTvCacheEntry {
  const before = liveTvPlaylistCache.get(key) || { rawCategories: [], globalNumbers: new Map(), xtreamNumMap: new Map() };
  const entry = { ...before, ...fields };
  liveTvPlaylistCache.set(key, entry);
  return entry;
}
