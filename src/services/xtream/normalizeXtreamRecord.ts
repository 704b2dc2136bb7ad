// Turns a raw record of a provider's Xtream Codes answer into the camelCase record the rest
// of the app reads, whatever spelling and value types the provider uses. Written as plain
// field reads (no generic field tables): a VOD list can hold a hundred thousand records and
// this runs once per record on a TV processor.
import type {
  XtreamCategory,
  XtreamEpgEntry,
  XtreamEpisode,
  XtreamLiveStream,
  XtreamSeason,
  XtreamSeriesInfo,
  XtreamSeriesStream,
  XtreamVodInfo,
  XtreamVodStream,
} from '../types';
import {
  coerceBase64Text,
  coerceFlag,
  coerceList,
  coerceNumber,
  coerceTime,
  firstText,
  isFilled,
  isRecord,
  isSent,
  textListOf,
  toText,
} from './coercers';
import { optimizeTmdbImageUrl } from './optimizeTmdbImageUrl';
import { isPanelDateTime, parsePanelDateTime } from './panelDateTime';

export type XtreamRecordKind =
  | 'category'
  | 'live-stream'
  | 'vod-stream'
  | 'series-stream'
  | 'vod-info'
  | 'series-info'
  | 'epg-entry';

export interface XtreamRecordByKind {
  category: XtreamCategory;
  'live-stream': XtreamLiveStream;
  'vod-stream': XtreamVodStream;
  'series-stream': XtreamSeriesStream;
  'vod-info': XtreamVodInfo;
  'series-info': XtreamSeriesInfo;
  'epg-entry': XtreamEpgEntry;
}

type Raw = Record<string, any>;

/** What a record cannot say about itself: the provider's time zone (server_info.timezone). */
export interface NormalizeContext {
  timeZone?: string;
}

/** A text of A when sent, else of B, else fallback. */
function textElse(a: unknown, b: unknown, fallback: string): string {
  if (isSent(a)) return toText(a);
  if (isSent(b)) return toText(b);
  return fallback;
}

function sentElse(a: unknown, b: unknown): unknown {
  return isSent(a) ? a : b;
}

/** A filled primitive value as text, or undefined. */
function filledText(value: unknown): string | undefined {
  return isFilled(value) && typeof value !== 'object' ? toText(value) : undefined;
}

/** Newer panels list an item under several categories: category_ids beside category_id. */
function categoryIdsOf(raw: Raw): string[] | undefined {
  const list = raw.category_ids;
  if (list === undefined || !Array.isArray(list)) return undefined;
  const ids: string[] = [];
  const first = raw.category_id;
  if (isSent(first) && first !== '') ids.push(toText(first));
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (v === null || v === undefined || v === '' || typeof v === 'object') continue;
    const id = toText(v).trim();
    if (id && ids.indexOf(id) < 0) ids.push(id);
  }
  return ids.length ? ids : undefined;
}

function categoryIdOf(raw: Raw, ids: string[] | undefined): string | undefined {
  const c = raw.category_id;
  if (isSent(c)) return toText(c);
  return ids ? ids[0] : undefined;
}

/** categoryIds only when the panel listed more than the one place categoryId names, so plain records stay lean. */
function extraCategories(ids: string[] | undefined, categoryId: string | undefined): string[] | undefined {
  return ids && (ids.length > 1 || ids[0] !== categoryId) ? ids : undefined;
}

/** backdrop_path as a list, or as one address written as text. */
function backdropListOf(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return textListOf(value);
  const one = filledText(value);
  return one ? [one] : undefined;
}

/** First element of backdrop_path when it is a list, else backdrop when filled. */
function streamBackdrop(raw: Raw): string | undefined {
  const path = raw.backdrop_path;
  if (Array.isArray(path)) return optimizeTmdbImageUrl(filledText(path[0]));
  return optimizeTmdbImageUrl(filledText(path) || filledText(raw.backdrop));
}

function category(raw: Raw): XtreamCategory {
  const out: XtreamCategory = {
    id: textElse(raw.category_id, raw.categoryId, ''),
    name: textElse(raw.category_name, raw.categoryName, ''),
  };
  const parentId = coerceNumber(sentElse(raw.parent_id, raw.parentId));
  if (parentId !== undefined) out.parentId = parentId;
  return out;
}

function liveStream(raw: Raw): XtreamLiveStream {
  // Built as one literal with categoryId in place: records of one shape keep long lists fast.
  const ids = categoryIdsOf(raw);
  const categoryId = categoryIdOf(raw, ids);
  const out: XtreamLiveStream = {
    id: textElse(raw.stream_id, raw.streamId, ''),
    name: isSent(raw.name) ? toText(raw.name) : '',
    logo: firstText(raw.stream_icon, raw.logo),
    backdrop: filledText(raw.backdrop),
    categoryId,
    mediaType: 'live',
    extension: firstText(raw.container_extension, raw.extension),
    rating: coerceNumber(raw.rating),
    epgChannelId: firstText(raw.epg_channel_id, raw.epgChannelId),
    addedAt: coerceTime(raw.added),
    tvArchive: coerceFlag(sentElse(raw.tv_archive, raw.tvArchive)),
    tvArchiveDuration: coerceNumber(sentElse(raw.tv_archive_duration, raw.tvArchiveDuration)),
    num: coerceNumber(raw.num),
  };
  const extra = extraCategories(ids, categoryId);
  if (extra) out.categoryIds = extra;
  return out;
}

function vodStream(raw: Raw): XtreamVodStream {
  // Built as one literal with categoryId in place: records of one shape keep long lists fast.
  const ids = categoryIdsOf(raw);
  const categoryId = categoryIdOf(raw, ids);
  const out: XtreamVodStream = {
    id: textElse(raw.stream_id, raw.streamId, ''),
    name: textElse(raw.name, raw.title, ''),
    logo: optimizeTmdbImageUrl(firstText(raw.stream_icon, raw.cover, raw.logo)),
    backdrop: streamBackdrop(raw),
    categoryId,
    mediaType: 'vod',
    extension: firstText(raw.container_extension, raw.extension),
    rating: coerceNumber(raw.rating),
    addedAt: coerceTime(raw.added),
  };
  const extra = extraCategories(ids, categoryId);
  if (extra) out.categoryIds = extra;
  return out;
}

function seriesStream(raw: Raw): XtreamSeriesStream {
  // Built as one literal with categoryId in place: records of one shape keep long lists fast.
  const ids = categoryIdsOf(raw);
  const categoryId = categoryIdOf(raw, ids);
  const out: XtreamSeriesStream = {
    id: textElse(raw.series_id, raw.seriesId, ''),
    name: textElse(raw.name, raw.title, ''),
    logo: optimizeTmdbImageUrl(firstText(raw.cover, raw.stream_icon, raw.logo)),
    backdrop: streamBackdrop(raw),
    categoryId,
    mediaType: 'series',
    rating: coerceNumber(raw.rating),
    addedAt: coerceTime(sentElse(raw.last_modified, raw.added)),
  };
  const extra = extraCategories(ids, categoryId);
  if (extra) out.categoryIds = extra;
  return out;
}

/** "02:28:00" (or "148:00", minutes and seconds) as seconds; undefined for anything else. */
function clockSeconds(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(?:(\d+):)?(\d+):(\d{2})\s*$/.exec(value);
  if (!m) return undefined;
  const seconds = Number(m[1] || 0) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  return seconds > 0 ? seconds : undefined;
}

function vodInfo(raw: Raw): XtreamVodInfo {
  const info: Raw = isRecord(raw.info) ? raw.info : raw;
  const movie: Raw = isRecord(raw.movie_data) ? raw.movie_data : {};
  let s: unknown = movie.stream_id;
  if (!isSent(s)) s = info.stream_id;
  if (!isSent(s)) s = info.streamId;
  if (!isSent(s)) s = 0;
  let name: string;
  if (isSent(movie.name)) name = toText(movie.name);
  else name = textElse(info.name, info.title, '');
  // Panels spell the date releasedate or release_date, and fill cast or only actors.
  const releaseDate = firstText(info.releasedate, info.release_date);
  const cast = coerceList(info.cast);
  return {
    id: toText(s),
    name,
    title: filledText(info.title),
    originalName: firstText(info.o_name, info.original_name),
    year: releaseDate ? releaseDate.slice(0, 4) : filledText(info.year),
    releaseDate,
    cover: firstText(info.movie_image, info.cover_big, info.cover),
    backdrop: backdropListOf(info.backdrop_path),
    plot: firstText(info.plot, info.description),
    cast: cast.length ? cast : coerceList(info.actors),
    directors: coerceList(info.director),
    genres: coerceList(info.genre),
    rating: coerceNumber(info.rating),
    durationSecs: coerceNumber(info.duration_secs) || clockSeconds(info.duration),
    tmdbId: filledText(info.tmdb_id),
    youtubeTrailer: filledText(info.youtube_trailer),
    containerExtension: filledText(movie.container_extension),
    streamId: coerceNumber(s) ?? 0,
  };
}

function season(raw: Raw): XtreamSeason {
  return {
    seasonNumber: coerceNumber(sentElse(raw.season_number, raw.seasonNumber)) ?? 0,
    name: filledText(raw.name),
    cover: firstText(raw.cover, raw.cover_big),
    episodeCount: coerceNumber(raw.episode_count),
    airDate: filledText(raw.air_date),
  };
}

function episode(raw: Raw, key: string): XtreamEpisode {
  const info: Raw = isRecord(raw.info) ? raw.info : {};
  return {
    id: isSent(raw.id) ? toText(raw.id) : '',
    episodeNum: coerceNumber(sentElse(raw.episode_num, raw.episodeNum)) ?? 0,
    title: isSent(raw.title) ? toText(raw.title) : '',
    containerExtension: textElse(raw.container_extension, raw.containerExtension, 'mp4'),
    season: coerceNumber(raw.season) ?? coerceNumber(key) ?? 0,
    plot: firstText(info.plot, raw.plot),
    durationSecs: coerceNumber(sentElse(info.duration_secs, raw.duration_secs)),
    cover: firstText(info.movie_image, info.cover_big, raw.cover),
    rating: coerceNumber(sentElse(info.rating, raw.rating)),
    addedAt: coerceTime(raw.added),
  };
}

function seriesInfo(raw: Raw): XtreamSeriesInfo {
  const info: Raw = isRecord(raw.info) ? raw.info : {};
  const table: Raw = typeof raw.episodes === 'object' && raw.episodes !== null ? raw.episodes : {};

  const episodes: Record<string, XtreamEpisode[]> = {};
  const keys = Object.keys(table);
  for (let k = 0; k < keys.length; k++) {
    const list = table[keys[k]];
    if (!Array.isArray(list)) continue;
    const mapped: XtreamEpisode[] = [];
    for (let i = 0; i < list.length; i++) if (isRecord(list[i])) mapped.push(episode(list[i], keys[k]));
    episodes[keys[k]] = mapped;
  }

  const seasons: XtreamSeason[] = [];
  if (Array.isArray(raw.seasons)) {
    for (let i = 0; i < raw.seasons.length; i++) if (isRecord(raw.seasons[i])) seasons.push(season(raw.seasons[i]));
  }

  return {
    id: textElse(info.series_id, info.id, ''),
    name: isSent(info.name) ? toText(info.name) : '',
    cover: filledText(info.cover),
    backdrop: backdropListOf(info.backdrop_path),
    plot: filledText(info.plot),
    cast: coerceList(info.cast),
    directors: coerceList(info.director),
    genres: coerceList(info.genre),
    rating: coerceNumber(info.rating),
    releaseDate: firstText(info.releaseDate, info.release_date),
    youtubeTrailer: filledText(info.youtube_trailer),
    seasons: withEpisodeSeasons(seasons, episodes),
    episodes,
  };
}

/**
 * The season list in number order, completed with the seasons the episode table holds but the
 * list leaves out (panels send lists unsorted, partial or not at all), so no season with
 * episodes is unreachable. Seasons made from the table have no name, cover or air date.
 */
function withEpisodeSeasons(listed: XtreamSeason[], episodes: Record<string, XtreamEpisode[]>): XtreamSeason[] {
  const seasons = listed.slice();
  const keys = Object.keys(episodes);
  for (let k = 0; k < keys.length; k++) {
    const n = Number(keys[k]);
    if (keys[k].trim() === '' || !isFinite(n)) continue;
    let known = false;
    for (let i = 0; i < seasons.length; i++) if (seasons[i].seasonNumber === n) known = true;
    if (!known) seasons.push({ seasonNumber: n, episodeCount: episodes[keys[k]].length });
  }
  // Array#sort is not stable on old engines: equal numbers keep their sent order by index.
  const order = seasons.map((s, i) => ({ s, i }));
  order.sort((a, b) => a.s.seasonNumber - b.s.seasonNumber || a.i - b.i);
  return order.map((o) => o.s);
}

/** A guide time: the timestamp when sent, else the start / end text, which panels write as a wall-clock time of their zone. */
function guideTime(stamp: unknown, text: unknown, context: NormalizeContext): string {
  if (isSent(stamp)) return coerceTime(stamp) || '';
  if (isPanelDateTime(text)) {
    const ms = parsePanelDateTime(text, context.timeZone);
    return ms !== undefined ? coerceTime(ms) || '' : '';
  }
  return coerceTime(text) || '';
}

function epgEntry(raw: Raw, context: NormalizeContext): XtreamEpgEntry {
  const description = coerceBase64Text(raw.description);
  const out: XtreamEpgEntry = {
    id: textElse(raw.id, raw.epg_id, ''),
    title: coerceBase64Text(raw.title),
    start: guideTime(raw.start_timestamp, raw.start, context),
    end: guideTime(raw.stop_timestamp, raw.end, context),
    hasArchive: coerceFlag(raw.has_archive),
  };
  if (description) out.description = description;
  return out;
}

const NO_CONTEXT: NormalizeContext = {};

const NORMALISERS: { [K in XtreamRecordKind]: (raw: Raw, context: NormalizeContext) => XtreamRecordByKind[K] } = {
  category,
  'live-stream': liveStream,
  'vod-stream': vodStream,
  'series-stream': seriesStream,
  'vod-info': vodInfo,
  'series-info': seriesInfo,
  'epg-entry': epgEntry,
};

/**
 * The normalised record of that kind. A raw value that is not a JSON object, or a kind this
 * module does not know, comes back unchanged.
 */
export function normalizeXtreamRecord<K extends XtreamRecordKind>(raw: unknown, kind: K, context?: NormalizeContext): XtreamRecordByKind[K];
export function normalizeXtreamRecord(raw: unknown, kind: string, context?: NormalizeContext): unknown;
export function normalizeXtreamRecord(raw: unknown, kind: string, context: NormalizeContext = NO_CONTEXT): unknown {
  if (!isRecord(raw)) return raw;
  const normalise = Object.prototype.hasOwnProperty.call(NORMALISERS, kind)
    ? (NORMALISERS as Record<string, (raw: Raw, context: NormalizeContext) => unknown>)[kind]
    : undefined;
  return normalise ? normalise(raw, context) : raw;
}
