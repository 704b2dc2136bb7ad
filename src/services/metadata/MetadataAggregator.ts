// Combines the provider's detail record of a movie or series with TMDB's details into one
// ContentMetadata: TMDB wins where it has a value, the provider's record fills the rest.
// Results are remembered for a day (at most 500 saves).
import { createLogger } from '../../lib/logger';
import { isLowEndDevice } from '../../platform/deviceTier';
import { scopedKey } from './metadataScope';
import { getTMDBClient, TMDBClient, tmdbCast, tmdbDirector, tmdbGenres, tmdbYouTubeVideos } from './TMDBClient';
import { titleParser } from './TitleParser';
import type { XtreamSeriesInfo, XtreamVodInfo } from '../types';
import type { ContentMetadata, TmdbDetails } from './types';

/**
 * A record passes through fixed stages: a look in the cache, a base built from the provider's
 * fields alone, a TMDB lookup, a merge and a save. When the TMDB stage fails, the base is returned
 * unsaved, so the next call tries again. Movies and series share these stages, but only a movie
 * can bring a TMDB id and skip the title search. `cache` holds the finished records and `saves`
 * the order in which they were stored.
 */
const log = createLogger('MetadataAggregator');

export const AGGREGATE_TTL_MS = 86400000;
export const AGGREGATE_MAX_SAVES = 500;

type Loose = string | number | null | undefined;

/**
 * The records the aggregator reads are the clients' own detail records (`getVodInfo`,
 * `getSeriesInfo`, or the same kept in the details cache): one input form, so a field read
 * here is a field the client fills. Only the fields read are required.
 */
export type AggregatorVodRecord = Partial<
  Pick<
    XtreamVodInfo,
    'streamId' | 'name' | 'plot' | 'cover' | 'backdrop' | 'rating' | 'releaseDate' | 'year' | 'durationSecs' | 'genres' | 'directors' | 'cast' | 'youtubeTrailer' | 'tmdbId'
  >
>;
export type AggregatorSeriesRecord = Partial<
  Pick<XtreamSeriesInfo, 'id' | 'name' | 'plot' | 'cover' | 'backdrop' | 'rating' | 'releaseDate' | 'genres' | 'directors' | 'cast' | 'youtubeTrailer'>
>;

/**
 * The whole text has to be a number: "7.5" gives 7.5, but "7.5/10" gives undefined. Blank text
 * needs its own test because Number('') is 0, which would pass for a real value.
 */
function readNumber(value: Loose): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  const n = Number(String(value).trim());
  return isFinite(n) && String(value).trim() !== '' ? n : undefined;
}

function readWhole(value: Loose): number | undefined {
  const n = readNumber(value);
  return n === undefined ? undefined : Math.floor(n);
}

/** A list of names, as the client gives it (tolerating one comma-separated text from an older record). */
function nameList(value: string[] | string | undefined | null): string[] {
  const pieces = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  const out: string[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const name = typeof pieces[i] === 'string' ? pieces[i].trim() : '';
    if (name) out.push(name);
  }
  return out;
}

/**
 * The optional group before "v=" lets other parameters come first, as in "watch?list=x&v=abc". The
 * captured id ends at the first character outside the set, so "?autoplay=1" is left behind.
 */
const YOUTUBE_ID_AFTER = /(?:youtube\.com\/watch\?(?:[^#\s]*&)?v=|youtu\.be\/|youtube(?:-nocookie)?\.com\/embed\/)([A-Za-z0-9_-]+)/;
const BARE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The YouTube video id in a provider's trailer text (an id, a watch, short or embed address). */
export function readTrailerId(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  const value = String(text);
  if (value === '') return undefined;
  const m = YOUTUBE_ID_AFTER.exec(value);
  if (m) return m[1];
  if (BARE_VIDEO_ID.test(value)) return value;
  return value;
}

function firstBackdrop(value: string[] | string | null | undefined): string | undefined {
  if (Array.isArray(value)) return value.length && value[0] ? String(value[0]) : undefined;
  return value ? String(value) : undefined;
}

/** A provider id as the screens use it: the number when it reads as one, else the text; undefined when none. */
function providerId(value: Loose): number | string | undefined {
  // 0 and "0" mean no id, which makes the cache key fall back to the title instead of putting all
  // such records under one key.
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return undefined;
  const n = readNumber(value);
  return n !== undefined ? n : String(value);
}

/**
 * Empty texts become undefined here, so the merge sees them as missing. `genres` is a list even
 * when empty, whereas `cast` and `trailers` are left out when the provider has none.
 */
function baseRecord(r: AggregatorVodRecord | AggregatorSeriesRecord, extra: ContentMetadata): ContentMetadata {
  const directors = nameList(r.directors);
  const meta: ContentMetadata = {
    title: r.name || undefined,
    overview: r.plot || undefined,
    poster: r.cover || undefined,
    backdrop: firstBackdrop(r.backdrop),
    rating: readNumber(r.rating),
    genres: nameList(r.genres),
    director: directors.length ? directors.join(', ') : undefined,
    ...extra,
  };
  const cast = nameList(r.cast);
  // The provider gives names only, so the position in the list serves as the id and the character
  // stays empty.
  if (cast.length) meta.cast = cast.map((name, i) => ({ id: i, name, character: '' }));
  const trailer = readTrailerId(r.youtubeTrailer);
  if (trailer) meta.trailers = [{ id: 'xtream', name: 'Trailer', key: trailer, site: 'YouTube' }];
  return meta;
}

export function buildMovieBase(vod: AggregatorVodRecord): ContentMetadata {
  // Seconds become whole minutes, rounded down: 7199 gives 119. A duration of 0 or none leaves the
  // runtime undefined.
  const duration = readNumber(vod.durationSecs);
  const tmdbId = readWhole(vod.tmdbId);
  return baseRecord(vod, {
    releaseDate: vod.releaseDate || vod.year || undefined,
    runtime: duration ? Math.floor(duration / 60) : undefined,
    xtreamId: providerId(vod.streamId),
    tmdbId: tmdbId && tmdbId > 0 ? tmdbId : undefined,
  });
}

/**
 * The series record has no duration and no TMDB id, so neither is set here.
 */
export function buildSeriesBase(series: AggregatorSeriesRecord): ContentMetadata {
  return baseRecord(series, {
    releaseDate: series.releaseDate || undefined,
    xtreamId: providerId(series.id),
  });
}

/**
 * Decides what counts as a value from TMDB. Empty text, 0 and false do not, so a vote average of 0
 * gives way to the provider's rating. An empty list does count.
 */
function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && (value as unknown) !== '' && (value as unknown) !== 0 && (value as unknown) !== false;
}

function pick<T>(tmdb: T | null | undefined, base: T | undefined): T | undefined {
  return has(tmdb) ? tmdb : base;
}

interface SavedEntry {
  record: ContentMetadata;
  storedAt: number;
}

export class MetadataAggregator {
  private readonly tmdb: TMDBClient;
  private cache: Record<string, SavedEntry> = {};
  private saves: string[] = [];

  constructor(apiKey?: string, private readonly now: () => number = () => Date.now()) {
    // With a key the aggregator gets a client of its own; without one it uses the shared client,
    // whose `isEnabled` then decides whether TMDB is asked.
    this.tmdb = apiKey ? new TMDBClient({ apiKey }) : getTMDBClient();
  }

  async enrichMovie(vod: AggregatorVodRecord): Promise<ContentMetadata> {
    // Going through `providerId` first turns an id of 0 into undefined, so the key is built from
    // the name.
    const key = this.cacheKey('movie', providerId(vod.streamId), vod.name);
    const fresh = this.fresh(key);
    if (fresh) return fresh;
    const base = buildMovieBase(vod);
    // Without a key TMDB would only refuse every request: keep the provider's details as they are.
    if (!this.tmdb.isEnabled()) return base;
    try {
      const tmdbId = readWhole(vod.tmdbId);
      let details: TmdbDetails | undefined;
      if (tmdbId && tmdbId > 0) {
        details = await this.tmdb.getMovieDetails(tmdbId);
      } else {
        // Thrown inside the `try` on purpose of the `catch` below, which logs it and returns the
        // base without saving.
        if (!vod.name) throw new Error('record without a name');
        const parsed = titleParser.parse(vod.name);
        // The year in the name comes first, then the record's own. A full date such as
        // "1999-03-31" is not a number and gives no year, and 0 is turned into undefined.
        const year = parsed.year || readWhole(vod.year) || undefined;
        const found = await this.tmdb.searchMovies(parsed.title, year);
        const first = found && Array.isArray(found.results) ? found.results[0] : undefined;
        if (first && first.id) details = await this.tmdb.getMovieDetails(first.id);
      }
      // A title TMDB does not know is saved as the plain base, so it is not searched again while
      // that entry is fresh.
      const result = details ? this.mergeMovie(base, details) : base;
      this.save(key, result);
      return result;
    } catch (err) {
      log.warn('Erro ao enriquecer filme:', err);
      // Not saved, so a passing failure does not fix the poorer details for a day.
      return base;
    }
  }

  async enrichSeries(series: AggregatorSeriesRecord): Promise<ContentMetadata> {
    const key = this.cacheKey('series', providerId(series.id), series.name);
    const fresh = this.fresh(key);
    if (fresh) return fresh;
    const base = buildSeriesBase(series);
    // Returned before `save`, so the cache holds no plain record made while the client was
    // disabled.
    if (!this.tmdb.isEnabled()) return base;
    try {
      if (!series.name) throw new Error('record without a name');
      const parsed = titleParser.parse(series.name);
      // Only a year found in the name narrows this search; the record's release date is not used.
      const found = await this.tmdb.searchTVShows(parsed.title, parsed.year);
      const first = found && Array.isArray(found.results) ? found.results[0] : undefined;
      const result = first && first.id ? this.mergeSeries(base, await this.tmdb.getTVShowDetails(first.id)) : base;
      this.save(key, result);
      return result;
    } catch (err) {
      log.warn('Erro ao enriquecer serie:', err);
      return base;
    }
  }

  /**
   * Works through the records in groups, running each group in parallel and the groups one after
   * another. Any `kind` other than "movie" is handled as a series. The result is keyed by the
   * record's id as text, so of two records with the same id the later one stays.
   */
  async enrichBatch(
    records: Array<AggregatorVodRecord | AggregatorSeriesRecord>,
    kind: string,
    options: { concurrency?: number; delayMs?: number } = {},
  ): Promise<Record<string, ContentMetadata>> {
    // 0 falls back to 3, and a negative number is raised to 1, because the loop below advances by
    // this value.
    const concurrency = Math.max(1, options.concurrency || 3);
    // Compared with undefined rather than defaulted with `||`, so that a caller can pass 0 for no
    // pause.
    const delayMs = options.delayMs === undefined ? 100 : options.delayMs;
    const out: Record<string, ContentMetadata> = {};
    for (let i = 0; i < records.length; i += concurrency) {
      const group = records.slice(i, i + concurrency);
      // Promise.all keeps the order of its input, so `results[j]` belongs to record `j` of the
      // group. TMDB failures are caught inside the enrich methods, so one of them does not reject
      // the whole group.
      const results = await Promise.all(
        group.map((r) => (kind === 'movie' ? this.enrichMovie(r as AggregatorVodRecord) : this.enrichSeries(r as AggregatorSeriesRecord))),
      );
      group.forEach((r, j) => {
        const id = kind === 'movie' ? (r as AggregatorVodRecord).streamId : (r as AggregatorSeriesRecord).id;
        out[String(id)] = results[j];
      });
      // There is no pause after the last group: 7 records in groups of 3 start at 0, 3 and 6, with
      // two pauses between them.
      if (i + concurrency < records.length && delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    return out;
  }

  /**
   * Both are emptied together: keys left in `saves` would still be counted and would push out new
   * entries too early.
   */
  clearCache(): void {
    this.cache = {};
    this.saves = [];
  }

  getCacheStats(): { size: number; maxSize: number } {
    return { size: this.saves.length, maxSize: AGGREGATE_MAX_SAVES };
  }

  /**
   * Gives "movie:603" for a numeric id and "movie:name:Matrix" otherwise, before the playlist
   * scope is added. The kind keeps a movie and a series with the same id apart.
   */
  private cacheKey(kind: 'movie' | 'series', id: Loose, title: string | undefined): string {
    const numeric = readNumber(id);
    return scopedKey(numeric !== undefined ? kind + ':' + id : kind + ':name:' + (title || 'unknown'));
  }

  /**
   * An entry is served while it is younger than 86400000 ms; at exactly that age it already counts
   * as missing.
   */
  private fresh(key: string): ContentMetadata | undefined {
    const entry = this.cache[key];
    return entry && this.now() - entry.storedAt < AGGREGATE_TTL_MS ? entry.record : undefined;
  }

  /**
   * Room is made before the new entry goes in, so `saves` stays at 500 or fewer. Reading does not
   * move a key, so the earliest save goes first, however often it is used.
   */
  private save(key: string, record: ContentMetadata): void {
    if (this.saves.length >= AGGREGATE_MAX_SAVES) {
      const oldest = this.saves.shift() as string;
      delete this.cache[oldest];
    }
    this.cache[key] = { record, storedAt: this.now() };
    this.saves.push(key);
  }

  /**
   * Low-end devices get smaller pictures. The provider's own addresses are passed on as they are,
   * with no choice of size.
   */
  private images(base: ContentMetadata, d: TmdbDetails): Pick<ContentMetadata, 'poster' | 'backdrop'> {
    const low = isLowEndDevice();
    return {
      poster: d.poster_path ? this.tmdb.getPosterUrl(d.poster_path, low ? 'w342' : 'w500') : base.poster,
      backdrop: d.backdrop_path ? this.tmdb.getBackdropUrl(d.backdrop_path, low ? 'w780' : 'w1280') : base.backdrop,
    };
  }

  private shared(base: ContentMetadata, d: TmdbDetails): ContentMetadata {
    const trailers = tmdbYouTubeVideos(d, ['Trailer']);
    // An empty TMDB list is kept; testing its length instead would bring the provider's genres
    // back.
    const genres = tmdbGenres(d);
    const cast = tmdbCast(d, (p) => this.tmdb.getProfileUrl(p, 'w185'));
    return {
      overview: pick(d.overview, base.overview),
      tagline: has(d.tagline) ? d.tagline : undefined,
      ...this.images(base, d),
      rating: pick(d.vote_average, base.rating),
      voteCount: has(d.vote_count) ? d.vote_count : undefined,
      genres: genres !== undefined ? genres : base.genres,
      cast: cast !== undefined ? cast : base.cast,
      trailers: trailers.length ? trailers : base.trailers,
      tmdbId: has(d.id) ? d.id : undefined,
      xtreamId: base.xtreamId,
    };
  }

  /**
   * Adds the fields specific to movies to the shared ones. `adult` is either true or undefined,
   * because false does not count as a value.
   */
  private mergeMovie(base: ContentMetadata, d: TmdbDetails): ContentMetadata {
    const meta: ContentMetadata = {
      ...this.shared(base, d),
      title: pick(d.title, base.title),
      originalTitle: has(d.original_title) ? d.original_title : undefined,
      releaseDate: pick(d.release_date, base.releaseDate),
      runtime: pick(d.runtime, base.runtime),
      adult: has(d.adult) ? d.adult : undefined,
      director: pick(tmdbDirector(d), base.director),
    };
    // Set only when present, so without an IMDb id the key is missing altogether, unlike the
    // fields above that exist with the value undefined.
    if (has(d.imdb_id)) meta.imdbId = d.imdb_id;
    return meta;
  }

  private mergeSeries(base: ContentMetadata, d: TmdbDetails): ContentMetadata {
    // The creators take the director's place for a series. Entries without a name are filtered out
    // before joining, so no stray comma appears, and with none left the provider's directors stay.
    const creators = Array.isArray(d.created_by)
      ? d.created_by
          .map((c) => (c && c.name) || '')
          .filter((n) => n !== '')
          .join(', ')
      : '';
    // The runtime is the first of the listed episode run times. There is no fallback, since the
    // series base carries none.
    return {
      ...this.shared(base, d),
      title: pick(d.name, base.title),
      originalTitle: has(d.original_name) ? d.original_name : undefined,
      releaseDate: pick(d.first_air_date, base.releaseDate),
      runtime: Array.isArray(d.episode_run_time) && has(d.episode_run_time[0]) ? d.episode_run_time[0] : undefined,
      director: creators || base.director,
      seasons: has(d.number_of_seasons) ? d.number_of_seasons : undefined,
      episodes: has(d.number_of_episodes) ? d.number_of_episodes : undefined,
      lastAirDate: has(d.last_air_date) ? d.last_air_date : undefined,
      status: has(d.status) ? d.status : undefined,
    };
  }
}

/**
 * Created at the first request rather than on import, and without a key, so it works through the
 * shared TMDB client.
 */
let sharedAggregator: MetadataAggregator | null = null;

/** The one aggregator of the run, so that every screen shares its day-long cache. */
export function getMetadataAggregator(): MetadataAggregator {
  if (!sharedAggregator) sharedAggregator = new MetadataAggregator();
  return sharedAggregator;
}
