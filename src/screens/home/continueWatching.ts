// The continue-watching row from the watch history: titles started and not finished, and for
// a finished episode the next one of the same season. Every series shows once, by its newest
// entry that qualifies; a finished movie never shows.
import { CONTINUE_WATCHING_GROUP_ID, type MediaKind, type PlaylistItem, type WatchHistoryItem } from '../../services/types';
import type { HomeRow } from '../../stores/playlistStore';
import { belongsToProfile } from '../../stores/watchHistoryStore';
import type { RowsKind } from './homeRowsLoader';

/** Entries watched for less than this are not offered again. */
export const MIN_RESUME_POSITION_MS = 60000;
/** From this share on a title counts as finished. */
export const FINISHED_PERCENT = 95;
export const DEFAULT_CONTINUE_WATCHING_LIMIT = 20;
/** The row's own name; the rows view titles the row by its id, so this is never shown. */
export const CONTINUE_WATCHING_ROW_NAME = 'Continue Assistindo';

// The episode code of a name: " - S01..." / " – S1..." or " E05...", either case, blanks optional.
const EPISODE_CODE = /\s*[-\u2013]\s*s\d+|\s*e\d+/i;

function finiteNumber(value: unknown): number {
  return typeof value === 'number' && isFinite(value) ? value : 0;
}

/** Share watched, 0 to 100; 0 without a duration. A position beyond the end counts as 100. */
export function progressPercent(positionMs: unknown, durationMs: unknown): number {
  const position = finiteNumber(positionMs);
  const duration = finiteNumber(durationMs);
  if (duration <= 0 || position <= 0) return 0;
  return Math.min(100, (position / duration) * 100);
}

/** The name without its episode code and what follows it. */
export function cleanEpisodeName(name: string): string {
  const text = name || '';
  const at = text.search(EPISODE_CODE);
  return at >= 0 ? text.slice(0, at) : text;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && isFinite(value) && Math.floor(value) === value;
}

export function continueWatchingItem(entry: WatchHistoryItem): PlaylistItem {
  const positionMs = Math.max(0, finiteNumber(entry.positionMs));
  const durationMs = Math.max(0, finiteNumber(entry.durationMs));
  return {
    id: entry.itemHash,
    name: entry.name || '',
    url: '',
    logo: entry.logo,
    group: CONTINUE_WATCHING_GROUP_ID,
    mediaKind: (entry.mediaKind || 'unknown') as MediaKind,
    xtreamId: entry.xtreamId,
    xtreamMediaType: entry.xtreamMediaType,
    xtreamExtension: entry.xtreamExtension,
    seriesId: entry.seriesId,
    seasonNumber: entry.seasonNumber,
    episodeNumber: entry.episodeNumber,
    watchProgress: { positionMs, durationMs, percent: progressPercent(positionMs, durationMs) },
  };
}

/** The following episode of the same season, or null when the entry lacks what names it. */
export function nextEpisodeItem(entry: WatchHistoryItem): PlaylistItem | null {
  if (!entry.seriesId || !isWhole(entry.seasonNumber) || !isWhole(entry.episodeNumber)) return null;
  const season = entry.seasonNumber;
  const next = entry.episodeNumber + 1;
  return {
    id: entry.seriesId + '-s' + season + 'e' + next,
    name: cleanEpisodeName(entry.name) + ' \u2013 S' + season + ' E' + next,
    url: '',
    logo: entry.logo,
    group: CONTINUE_WATCHING_GROUP_ID,
    mediaKind: 'series',
    xtreamMediaType: 'series',
    xtreamExtension: entry.xtreamExtension,
    seriesId: entry.seriesId,
    seasonNumber: season,
    episodeNumber: next,
    watchProgress: { positionMs: 0, durationMs: 0, percent: 0 },
  };
}

export interface ContinueWatchingQuery {
  profileId: string;
  playlistHash: string | null;
  mediaKind: RowsKind;
  includeAllKinds: boolean;
  limit: number;
}

function kindWanted(entry: WatchHistoryItem, query: ContinueWatchingQuery): boolean {
  if (entry.mediaKind === 'live') return false;
  if (query.includeAllKinds) return true;
  if (query.mediaKind === 'movie') return entry.mediaKind === 'movie';
  if (query.mediaKind === 'series') return entry.mediaKind === 'series';
  return false;
}

/** The row's items from the history, which the store keeps newest first. */
export function selectContinueWatching(history: ReadonlyArray<WatchHistoryItem>, query: ContinueWatchingQuery): PlaylistItem[] {
  const items: PlaylistItem[] = [];
  const usedSeries = new Set<string>();
  for (const entry of history) {
    if (items.length >= query.limit) break;
    if (!entry || !belongsToProfile(entry, query.profileId)) continue;
    if (query.playlistHash && entry.playlistHash && entry.playlistHash !== query.playlistHash) continue;
    if (!kindWanted(entry, query)) continue;
    if (finiteNumber(entry.positionMs) < MIN_RESUME_POSITION_MS) continue;
    const percent = progressPercent(entry.positionMs, entry.durationMs);
    if (percent >= FINISHED_PERCENT) {
      if (entry.mediaKind !== 'series' || !entry.seriesId || usedSeries.has(entry.seriesId)) continue;
      const next = nextEpisodeItem(entry);
      if (!next) continue;
      usedSeries.add(entry.seriesId);
      items.push(next);
      continue;
    }
    if (entry.seriesId) {
      if (usedSeries.has(entry.seriesId)) continue;
      usedSeries.add(entry.seriesId);
    }
    items.push(continueWatchingItem(entry));
  }
  return items;
}

export function continueWatchingRow(items: PlaylistItem[], mediaKind: RowsKind): HomeRow | null {
  if (items.length === 0) return null;
  return {
    group: { id: CONTINUE_WATCHING_GROUP_ID, name: CONTINUE_WATCHING_ROW_NAME, mediaKind, itemCount: items.length },
    items,
    isSeries: false,
    hasMore: false,
  };
}
