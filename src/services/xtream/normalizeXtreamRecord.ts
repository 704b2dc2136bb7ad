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

function categoryIdOf(raw: Raw): string | undefined {
  const c = raw.category_id;
  return isSent(c) ? toText(c) : undefined;
}

/** First element of backdrop_path when it is a list, else backdrop when filled. */
function streamBackdrop(raw: Raw): string | undefined {
  const path = raw.backdrop_path;
  if (Array.isArray(path)) return optimizeTmdbImageUrl(filledText(path[0]));
  return optimizeTmdbImageUrl(filledText(raw.backdrop));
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
  return {
    id: textElse(raw.stream_id, raw.streamId, ''),
    name: isSent(raw.name) ? toText(raw.name) : '',
    logo: firstText(raw.stream_icon, raw.logo),
    backdrop: filledText(raw.backdrop),
    categoryId: categoryIdOf(raw),
    mediaType: 'live',
    extension: firstText(raw.container_extension, raw.extension),
    rating: coerceNumber(raw.rating),
    epgChannelId: firstText(raw.epg_channel_id, raw.epgChannelId),
    addedAt: coerceTime(raw.added),
    tvArchive: coerceFlag(sentElse(raw.tv_archive, raw.tvArchive)),
    tvArchiveDuration: coerceNumber(sentElse(raw.tv_archive_duration, raw.tvArchiveDuration)),
    num: coerceNumber(raw.num),
  };
}

function vodStream(raw: Raw): XtreamVodStream {
  return {
    id: textElse(raw.stream_id, raw.streamId, ''),
    name: textElse(raw.name, raw.title, ''),
    logo: optimizeTmdbImageUrl(firstText(raw.stream_icon, raw.cover, raw.logo)),
    backdrop: streamBackdrop(raw),
    categoryId: categoryIdOf(raw),
    mediaType: 'vod',
    extension: firstText(raw.container_extension, raw.extension),
    rating: coerceNumber(raw.rating),
    addedAt: coerceTime(raw.added),
  };
}

function seriesStream(raw: Raw): XtreamSeriesStream {
  return {
    id: textElse(raw.series_id, raw.seriesId, ''),
    name: textElse(raw.name, raw.title, ''),
    logo: optimizeTmdbImageUrl(firstText(raw.cover, raw.stream_icon, raw.logo)),
    backdrop: streamBackdrop(raw),
    categoryId: categoryIdOf(raw),
    mediaType: 'series',
    rating: coerceNumber(raw.rating),
    addedAt: coerceTime(sentElse(raw.last_modified, raw.added)),
  };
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
  const releaseDate = filledText(info.releasedate);
  return {
    id: toText(s),
    name,
    title: filledText(info.title),
    originalName: firstText(info.o_name, info.original_name),
    year: releaseDate ? releaseDate.slice(0, 4) : filledText(info.year),
    releaseDate: firstText(info.releasedate, info.release_date),
    cover: firstText(info.movie_image, info.cover_big, info.cover),
    backdrop: textListOf(info.backdrop_path),
    plot: firstText(info.plot, info.description),
    cast: coerceList(info.cast),
    directors: coerceList(info.director),
    genres: coerceList(info.genre),
    rating: coerceNumber(info.rating),
    durationSecs: coerceNumber(info.duration_secs),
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

  let seasons: XtreamSeason[] = [];
  if (Array.isArray(raw.seasons)) {
    for (let i = 0; i < raw.seasons.length; i++) if (isRecord(raw.seasons[i])) seasons.push(season(raw.seasons[i]));
  }
  if (seasons.length === 0) seasons = seasonsFromEpisodes(episodes);

  return {
    id: textElse(info.series_id, info.id, ''),
    name: isSent(info.name) ? toText(info.name) : '',
    cover: filledText(info.cover),
    backdrop: textListOf(info.backdrop_path),
    plot: filledText(info.plot),
    cast: coerceList(info.cast),
    directors: coerceList(info.director),
    genres: coerceList(info.genre),
    rating: coerceNumber(info.rating),
    releaseDate: firstText(info.releaseDate, info.release_date),
    youtubeTrailer: filledText(info.youtube_trailer),
    seasons,
    episodes,
  };
}

/** Providers that send no season list still key their episodes by season number. */
function seasonsFromEpisodes(episodes: Record<string, XtreamEpisode[]>): XtreamSeason[] {
  const seasons: XtreamSeason[] = [];
  const keys = Object.keys(episodes);
  for (let k = 0; k < keys.length; k++) {
    const n = Number(keys[k]);
    if (keys[k].trim() === '' || !isFinite(n)) continue;
    seasons.push({ seasonNumber: n, episodeCount: episodes[keys[k]].length });
  }
  seasons.sort((a, b) => a.seasonNumber - b.seasonNumber);
  return seasons;
}

function epgEntry(raw: Raw): XtreamEpgEntry {
  const description = coerceBase64Text(raw.description);
  const out: XtreamEpgEntry = {
    id: textElse(raw.id, raw.epg_id, ''),
    title: coerceBase64Text(raw.title),
    start: (isSent(raw.start_timestamp) ? coerceTime(raw.start_timestamp) : coerceTime(raw.start)) || '',
    end: (isSent(raw.stop_timestamp) ? coerceTime(raw.stop_timestamp) : coerceTime(raw.end)) || '',
    hasArchive: coerceFlag(raw.has_archive),
  };
  if (description) out.description = description;
  return out;
}

const NORMALISERS: { [K in XtreamRecordKind]: (raw: Raw) => XtreamRecordByKind[K] } = {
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
export function normalizeXtreamRecord<K extends XtreamRecordKind>(raw: unknown, kind: K): XtreamRecordByKind[K];
export function normalizeXtreamRecord(raw: unknown, kind: string): unknown;
export function normalizeXtreamRecord(raw: unknown, kind: string): unknown {
  if (!isRecord(raw)) return raw;
  const normalise = Object.prototype.hasOwnProperty.call(NORMALISERS, kind)
    ? (NORMALISERS as Record<string, (raw: Raw) => unknown>)[kind]
    : undefined;
  return normalise ? normalise(raw) : raw;
}
