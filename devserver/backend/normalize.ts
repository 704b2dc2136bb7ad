// Provider records turned into the camelCase shapes that the backend's Xtream proxy answers with.
// The proxy does the clean-up so that the app takes its answers as they stand.
import { normalizeName } from './m3uParser';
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
} from '../../src/services/types';

type Raw = Record<string, unknown>;

/**
 * Zero, false and empty text count as set here; `nonEmpty` below is the stricter test, for fields
 * where those values stand for "not filled in".
 */
const isSet = (v: unknown) => v !== undefined && v !== null;
const nonEmpty = (v: unknown) => isSet(v) && v !== '' && v !== 0 && v !== false;
/**
 * Picks the first filled value in argument order, so the order at each call is the preference. It
 * gives undefined when none is filled, and `clean` then drops the key.
 */
const firstOf = (...values: unknown[]) => values.find(nonEmpty);
const text = (v: unknown) => (isSet(v) ? String(v) : '');

/**
 * Reads a leading number and ignores what follows, so "7.5/10" gives 7.5. Text without a leading
 * number, empty text and overflow such as "1e999" give undefined, never NaN or Infinity. Zero is
 * kept as a real value, so callers that want a fallback on zero must use `||` instead of `??`.
 */
export function num(v: unknown): number | undefined {
  if (!isSet(v) || v === '') return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i.exec(String(v));
  const n = m ? parseFloat(m[0]) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Only true, the number 1, "1" and "true" in any letter case count as on; everything else, absent
 * values included, is off. The result is never undefined, so flag keys survive `clean`.
 */
export function flag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

/**
 * Accepts an array or comma-separated text: "Drama, , Crime" gives ["Drama", "Crime"]. Absent
 * input gives an empty array, so list fields stay present in the answer.
 */
export function list(v: unknown): string[] {
  if (!isSet(v) || v === '') return [];
  const parts = Array.isArray(v) ? v.map((x) => String(x)) : String(v).split(',');
  return parts.map((s) => s.trim()).filter(Boolean);
}

export function time(v: unknown): string | undefined {
  const n = num(v);
  if (n === undefined) return undefined;
  // Values below 1e12 are taken as seconds, larger ones as milliseconds: 1700000000 becomes
  // 1700000000000, which is 2023-11-14T22:13:20.000Z.
  const ms = n < 1e12 ? n * 1000 : n;
  // 8.64e15 ms is the largest instant a Date can hold; beyond it `toISOString` would throw. Zero
  // and negative values are treated as no date.
  if (!(ms > 0) || ms > 8.64e15) return undefined;
  return new Date(ms).toISOString();
}

export function base64Text(v: unknown): string {
  if (!isSet(v) || v === '') return '';
  const s = String(v);
  const compact = s.replace(/[\t\n\f\r ]/g, '');
  // Text with characters outside the base64 alphabet is returned as it came, with its spacing. So
  // is text whose length leaves a remainder of 1 when divided by 4, because a single leftover
  // character carries only 6 bits and cannot form a byte. "TmV3cw==" passes and decodes to "News".
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.replace(/=+$/, '').length % 4 === 1) return s;
  return Buffer.from(compact, 'base64').toString('utf8');
}

/**
 * Deletes undefined keys in place and returns the same object, so callers pass a fresh literal.
 * Null, zero, empty text and empty arrays stay.
 */
const clean = <T extends object>(o: T): T => {
  const r = o as Record<string, unknown>;
  for (const k of Object.keys(r)) if (r[k] === undefined) delete r[k];
  return o;
};

export function category(r: Raw): XtreamCategory {
  return clean({
    id: text(r.category_id ?? r.categoryId),
    name: text(r.category_name ?? r.categoryName),
    parentId: num(r.parent_id ?? r.parentId),
  });
}

/** Every category of an item that the panel lists under several (category_ids), the first first; absent for one. */
function categoryIds(r: Raw): string[] | undefined {
  if (!Array.isArray(r.category_ids)) return undefined;
  // The main category goes first, as text, so that 5 and "5" compare equal in the duplicate check
  // below.
  const ids = isSet(r.category_id) && r.category_id !== '' ? [text(r.category_id)] : [];
  for (const v of r.category_ids) if (isSet(v) && v !== '' && typeof v !== 'object' && !ids.includes(text(v))) ids.push(text(v));
  // A list that only repeats `category_id` adds nothing and is left out. With category_id "5", [5,
  // 7] gives ["5", "7"] and [5] gives undefined; without a category_id, [5] gives ["5"].
  return ids.length > 1 || (ids.length === 1 && ids[0] !== text(r.category_id)) ? ids : undefined;
}

export function liveStream(r: Raw): XtreamLiveStream {
  const name = text(r.name);
  return clean({
    id: text(r.stream_id ?? r.streamId),
    name,
    logo: firstOf(r.stream_icon, r.logo) as string | undefined,
    categoryId: isSet(r.category_id) ? text(r.category_id) : undefined,
    categoryIds: categoryIds(r),
    mediaType: 'live' as const,
    extension: firstOf(r.container_extension, r.extension) as string | undefined,
    rating: num(r.rating),
    epgChannelId: firstOf(r.epg_channel_id, r.epgChannelId) as string | undefined,
    addedAt: time(r.added),
    tvArchive: flag(r.tv_archive ?? r.tvArchive),
    tvArchiveDuration: num(r.tv_archive_duration ?? r.tvArchiveDuration),
    num: num(r.num),
    nameNormalized: normalizeName(name),
  });
}

export function vodStream(r: Raw): XtreamVodStream {
  const name = text(r.name ?? r.title);
  return clean({
    id: text(r.stream_id ?? r.streamId),
    name,
    logo: firstOf(r.stream_icon, r.cover, r.logo) as string | undefined,
    backdrop: Array.isArray(r.backdrop_path) ? (r.backdrop_path[0] as string | undefined) : (firstOf(r.backdrop) as string | undefined),
    categoryId: isSet(r.category_id) ? text(r.category_id) : undefined,
    categoryIds: categoryIds(r),
    mediaType: 'vod' as const,
    extension: firstOf(r.container_extension, r.extension) as string | undefined,
    rating: num(r.rating),
    addedAt: time(r.added),
    nameNormalized: normalizeName(name),
  });
}

/**
 * `cover` is preferred to `stream_icon` here, the reverse of `vodStream`, and the date comes from
 * `last_modified` before `added`.
 */
export function seriesStream(r: Raw): XtreamSeriesStream {
  const name = text(r.name ?? r.title);
  return clean({
    id: text(r.series_id ?? r.seriesId),
    name,
    logo: firstOf(r.cover, r.stream_icon, r.logo) as string | undefined,
    backdrop: Array.isArray(r.backdrop_path) ? (r.backdrop_path[0] as string | undefined) : (firstOf(r.backdrop) as string | undefined),
    categoryId: isSet(r.category_id) ? text(r.category_id) : undefined,
    categoryIds: categoryIds(r),
    mediaType: 'series' as const,
    rating: num(r.rating),
    addedAt: time(r.last_modified ?? r.added),
    nameNormalized: normalizeName(name),
  });
}

/**
 * Anything but a plain object, arrays included, reads as a record without fields, so lookups on it
 * need no checks.
 */
const obj = (v: unknown): Raw => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : {});

export function vodInfo(r: Raw): XtreamVodInfo {
  // Without a usable `info` object the record itself is read, so flat answers work too; `obj`
  // would lose their fields.
  const info = r.info && typeof r.info === 'object' && !Array.isArray(r.info) ? (r.info as Raw) : r;
  const data = obj(r.movie_data);
  // The id falls back to 0, giving id "0" and streamId 0 when the panel names none.
  const s = data.stream_id ?? info.stream_id ?? info.streamId ?? 0;
  // Panels spell the date either way, may fill only actors, send only the "HH:MM:SS" duration,
  // or one backdrop address as text.
  const releaseDate = firstOf(info.releasedate, info.release_date) as string | undefined;
  const release = releaseDate ? text(releaseDate) : '';
  const cast = list(info.cast);
  // "01:45:30" gives 3600 + 2700 + 30 = 6330 seconds. It is used only when `duration_secs` is
  // missing, unreadable or zero.
  const clock = /^(\d+):(\d{2}):(\d{2})$/.exec(text(info.duration ?? '').trim());
  const backdrop = Array.isArray(info.backdrop_path) ? (info.backdrop_path as string[]) : nonEmpty(info.backdrop_path) ? [text(info.backdrop_path)] : undefined;
  return clean({
    id: text(s),
    name: text(data.name ?? info.name ?? info.title),
    title: nonEmpty(info.title) ? text(info.title) : undefined,
    originalName: firstOf(info.o_name, info.original_name) as string | undefined,
    year: release ? release.slice(0, 4) : nonEmpty(info.year) ? (info.year as string) : undefined,
    releaseDate,
    cover: firstOf(info.movie_image, info.cover_big, info.cover) as string | undefined,
    backdrop,
    plot: firstOf(info.plot, info.description) as string | undefined,
    cast: cast.length ? cast : list(info.actors),
    directors: list(info.director),
    genres: list(info.genre),
    rating: num(info.rating),
    durationSecs: num(info.duration_secs) || (clock ? Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3]) : undefined),
    tmdbId: nonEmpty(info.tmdb_id) ? text(info.tmdb_id) : undefined,
    youtubeTrailer: nonEmpty(info.youtube_trailer) ? text(info.youtube_trailer) : undefined,
    containerExtension: nonEmpty(data.container_extension) ? text(data.container_extension) : undefined,
    streamId: num(s) ?? 0,
  });
}

export function seriesInfo(r: Raw): XtreamSeriesInfo {
  const info = obj(r.info);
  const table = obj(r.episodes);
  const episodes: Record<string, XtreamEpisode[]> = {};
  // Keys of the table are season numbers. An episode without its own season takes its key, so one
  // under "2" gets season 2, and 0 if the key is not numeric either.
  for (const [key, value] of Object.entries(table)) {
    if (!Array.isArray(value)) continue;
    episodes[key] = value.map((e: Raw) => {
      const ei = obj(e.info);
      return clean({
        id: text(e.id),
        episodeNum: Number(e.episode_num ?? e.episodeNum ?? 0),
        title: text(e.title),
        containerExtension: text(e.container_extension ?? e.containerExtension ?? 'mp4'),
        season: num(e.season) ?? num(key) ?? 0,
        plot: firstOf(ei.plot, e.plot) as string | undefined,
        durationSecs: num(ei.duration_secs) ?? num(e.duration_secs),
        cover: firstOf(ei.movie_image, ei.cover_big, e.cover) as string | undefined,
        rating: num(ei.rating) ?? num(e.rating),
        addedAt: time(e.added),
      });
    });
  }
  let seasons: XtreamSeason[] = (Array.isArray(r.seasons) ? (r.seasons as Raw[]) : []).map((s) =>
    clean({
      seasonNumber: Number(s.season_number ?? s.seasonNumber ?? 0),
      name: nonEmpty(s.name) ? text(s.name) : undefined,
      cover: firstOf(s.cover, s.cover_big) as string | undefined,
      episodeCount: num(s.episode_count),
      airDate: nonEmpty(s.air_date) ? text(s.air_date) : undefined,
    }),
  );
  // Season lists come unsorted, partial or empty: number order, completed from the episode table.
  const listed = new Set(seasons.map((x) => x.seasonNumber));
  for (const k of Object.keys(episodes)) {
    // The blank test is needed because Number('') is 0 and would add a season 0. Episodes under a
    // non-numeric key stay in the table but get no season entry.
    if (k.trim() !== '' && Number.isFinite(Number(k)) && !listed.has(Number(k))) seasons.push({ seasonNumber: Number(k), episodeCount: episodes[k].length });
  }
  // Sorting must come after the loop above, which appends the missing seasons at the end.
  seasons = seasons.sort((a, b) => a.seasonNumber - b.seasonNumber);
  return clean({
    id: text(info.series_id ?? info.id),
    name: text(info.name),
    cover: nonEmpty(info.cover) ? text(info.cover) : undefined,
    backdrop: Array.isArray(info.backdrop_path) ? (info.backdrop_path as string[]) : nonEmpty(info.backdrop_path) ? [text(info.backdrop_path)] : undefined,
    plot: nonEmpty(info.plot) ? text(info.plot) : undefined,
    cast: list(info.cast),
    directors: list(info.director),
    genres: list(info.genre),
    rating: num(info.rating),
    releaseDate: firstOf(info.releaseDate, info.release_date) as string | undefined,
    youtubeTrailer: nonEmpty(info.youtube_trailer) ? text(info.youtube_trailer) : undefined,
    seasons,
    episodes,
  });
}

/** Minutes east of UTC of a named zone at an instant (Node has every zone). */
function zoneOffsetMinutes(timeZone: string, ms: number): number {
  // Formats the instant as the zone's wall clock; `h23` makes midnight hour 0 instead of 24. An
  // unknown zone name throws here, and `panelWallTime` catches it.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Reads the wall clock as if it were UTC and subtracts the real instant: 12:00 UTC shown as
  // 13:00 gives 60. The instant is cut to whole seconds because the parts carry no milliseconds.
  return (Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second')) - Math.floor(ms / 1000) * 1000) / 60000;
}

/** A panel's "YYYY-MM-DD HH:MM:SS" guide text, a wall-clock time of the provider's zone (UTC when unknown). */
function panelWallTime(value: unknown, timeZone: string | undefined): number | undefined {
  const asUtc = Date.parse(text(value).trim().replace(' ', 'T') + 'Z');
  if (!Number.isFinite(asUtc) || !timeZone) return Number.isFinite(asUtc) ? asUtc : undefined;
  try {
    // The first offset is looked up at the wall time misread as UTC, which may lie on the other
    // side of a clock change, so the second lookup uses the corrected guess. For New York,
    // 2024-03-10 03:30 first gets -300 minutes and a guess of 08:30 UTC; there the offset is -240,
    // giving 07:30 UTC.
    const guess = asUtc - zoneOffsetMinutes(timeZone, asUtc) * 60000;
    return asUtc - zoneOffsetMinutes(timeZone, guess) * 60000;
  } catch {
    return asUtc; // a zone name Node does not know
  }
}

/**
 * Numeric timestamps win over the wall-clock text, which depends on the zone. When neither can be
 * read, start and end are empty text, so both keys are always present, while an empty description
 * is dropped.
 */
export function epgEntry(r: Raw, timeZone?: string): XtreamEpgEntry {
  const description = base64Text(r.description);
  return clean({
    id: text(r.id ?? r.epg_id),
    title: base64Text(r.title),
    description: description || undefined,
    start: time(r.start_timestamp) ?? time(panelWallTime(r.start, timeZone)) ?? '',
    end: time(r.stop_timestamp) ?? time(panelWallTime(r.end, timeZone)) ?? '',
    hasArchive: flag(r.has_archive),
  });
}
