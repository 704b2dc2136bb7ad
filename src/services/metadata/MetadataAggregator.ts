// Combines the provider's detail record of a movie or series with TMDB's details into one
// ContentMetadata: TMDB wins where it has a value, the provider's record fills the rest.
// Results are remembered for a day (at most 500 saves).
import { createLogger } from '../../lib/logger';
import { isLowEndDevice } from '../../platform/deviceTier';
import { scopedKey } from './metadataScope';
import { getTMDBClient, TMDBClient, tmdbCast, tmdbDirector, tmdbGenres, tmdbYouTubeVideos } from './TMDBClient';
import { titleParser } from './TitleParser';
import type { ContentMetadata, TmdbDetails } from './types';

const log = createLogger('MetadataAggregator');

export const AGGREGATE_TTL_MS = 86400000;
export const AGGREGATE_MAX_SAVES = 500;

type Loose = string | number | null | undefined;

/** The provider's VOD record, in its own field names. */
export interface AggregatorVodRecord {
  stream_id?: Loose;
  name?: string;
  plot?: string;
  cover?: string;
  stream_icon?: string;
  backdrop_path?: string[] | string | null;
  rating?: Loose;
  releasedate?: string;
  year?: Loose;
  duration_secs?: Loose;
  genre?: string;
  director?: string;
  cast?: string;
  youtube_trailer?: string;
  tmdb_id?: Loose;
}

/** The provider's series record, in its own field names. */
export interface AggregatorSeriesRecord {
  series_id?: Loose;
  name?: string;
  plot?: string;
  cover?: string;
  backdrop_path?: string[] | string | null;
  rating?: Loose;
  releaseDate?: string;
  genre?: string;
  director?: string;
  cast?: string;
  youtube_trailer?: string;
}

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

function splitList(text: string | undefined): string[] {
  if (!text) return [];
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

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

function baseRecord(
  r: { name?: string; plot?: string; genre?: string; director?: string; cast?: string; youtube_trailer?: string; rating?: Loose; backdrop_path?: string[] | string | null },
  extra: ContentMetadata,
): ContentMetadata {
  const meta: ContentMetadata = {
    title: r.name,
    overview: r.plot,
    backdrop: firstBackdrop(r.backdrop_path),
    rating: readNumber(r.rating),
    genres: splitList(r.genre),
    director: r.director,
    ...extra,
  };
  const cast = splitList(r.cast);
  if (cast.length) meta.cast = cast.map((name, i) => ({ id: i, name, character: '' }));
  const trailer = readTrailerId(r.youtube_trailer);
  if (trailer) meta.trailers = [{ id: 'xtream', name: 'Trailer', key: trailer, site: 'YouTube' }];
  return meta;
}

export function buildMovieBase(vod: AggregatorVodRecord): ContentMetadata {
  const duration = readNumber(vod.duration_secs);
  const tmdbId = readWhole(vod.tmdb_id);
  return baseRecord(vod, {
    poster: vod.cover || vod.stream_icon,
    releaseDate: vod.releasedate || (vod.year != null && vod.year !== '' ? String(vod.year) : undefined),
    runtime: duration ? Math.floor(duration / 60) : undefined,
    xtreamId: vod.stream_id === undefined || vod.stream_id === null ? undefined : vod.stream_id,
    tmdbId: tmdbId && tmdbId > 0 ? tmdbId : undefined,
  });
}

export function buildSeriesBase(series: AggregatorSeriesRecord): ContentMetadata {
  return baseRecord(series, {
    poster: series.cover,
    releaseDate: series.releaseDate,
    xtreamId: series.series_id === undefined || series.series_id === null ? undefined : series.series_id,
  });
}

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
    this.tmdb = apiKey ? new TMDBClient({ apiKey }) : getTMDBClient();
  }

  async enrichMovie(vod: AggregatorVodRecord): Promise<ContentMetadata> {
    const key = this.cacheKey('movie', vod.stream_id, vod.name);
    const fresh = this.fresh(key);
    if (fresh) return fresh;
    const base = buildMovieBase(vod);
    // Without a key TMDB would only refuse every request: keep the provider's details as they are.
    if (!this.tmdb.isEnabled()) return base;
    try {
      const tmdbId = readWhole(vod.tmdb_id);
      let details: TmdbDetails | undefined;
      if (tmdbId && tmdbId > 0) {
        details = await this.tmdb.getMovieDetails(tmdbId);
      } else {
        if (!vod.name) throw new Error('record without a name');
        const parsed = titleParser.parse(vod.name);
        const year = parsed.year || readWhole(vod.year) || undefined;
        const found = await this.tmdb.searchMovies(parsed.title, year);
        const first = found && Array.isArray(found.results) ? found.results[0] : undefined;
        if (first && first.id) details = await this.tmdb.getMovieDetails(first.id);
      }
      const result = details ? this.mergeMovie(base, details) : base;
      this.save(key, result);
      return result;
    } catch (err) {
      log.warn('Erro ao enriquecer filme:', err);
      return base;
    }
  }

  async enrichSeries(series: AggregatorSeriesRecord): Promise<ContentMetadata> {
    const key = this.cacheKey('series', series.series_id, series.name);
    const fresh = this.fresh(key);
    if (fresh) return fresh;
    const base = buildSeriesBase(series);
    if (!this.tmdb.isEnabled()) return base;
    try {
      if (!series.name) throw new Error('record without a name');
      const parsed = titleParser.parse(series.name);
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

  async enrichBatch(
    records: Array<AggregatorVodRecord | AggregatorSeriesRecord>,
    kind: string,
    options: { concurrency?: number; delayMs?: number } = {},
  ): Promise<Record<string, ContentMetadata>> {
    const concurrency = Math.max(1, options.concurrency || 3);
    const delayMs = options.delayMs === undefined ? 100 : options.delayMs;
    const out: Record<string, ContentMetadata> = {};
    for (let i = 0; i < records.length; i += concurrency) {
      const group = records.slice(i, i + concurrency);
      const results = await Promise.all(
        group.map((r) => (kind === 'movie' ? this.enrichMovie(r as AggregatorVodRecord) : this.enrichSeries(r as AggregatorSeriesRecord))),
      );
      group.forEach((r, j) => {
        const id = kind === 'movie' ? (r as AggregatorVodRecord).stream_id : (r as AggregatorSeriesRecord).series_id;
        out[String(id)] = results[j];
      });
      if (i + concurrency < records.length && delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    return out;
  }

  clearCache(): void {
    this.cache = {};
    this.saves = [];
  }

  getCacheStats(): { size: number; maxSize: number } {
    return { size: this.saves.length, maxSize: AGGREGATE_MAX_SAVES };
  }

  private cacheKey(kind: 'movie' | 'series', id: Loose, title: string | undefined): string {
    const numeric = readNumber(id);
    return scopedKey(numeric !== undefined ? kind + ':' + id : kind + ':name:' + (title || 'unknown'));
  }

  private fresh(key: string): ContentMetadata | undefined {
    const entry = this.cache[key];
    return entry && this.now() - entry.storedAt < AGGREGATE_TTL_MS ? entry.record : undefined;
  }

  private save(key: string, record: ContentMetadata): void {
    if (this.saves.length >= AGGREGATE_MAX_SAVES) {
      const oldest = this.saves.shift() as string;
      delete this.cache[oldest];
    }
    this.cache[key] = { record, storedAt: this.now() };
    this.saves.push(key);
  }

  private images(base: ContentMetadata, d: TmdbDetails): Pick<ContentMetadata, 'poster' | 'backdrop'> {
    const low = isLowEndDevice();
    return {
      poster: d.poster_path ? this.tmdb.getPosterUrl(d.poster_path, low ? 'w342' : 'w500') : base.poster,
      backdrop: d.backdrop_path ? this.tmdb.getBackdropUrl(d.backdrop_path, low ? 'w780' : 'w1280') : base.backdrop,
    };
  }

  private shared(base: ContentMetadata, d: TmdbDetails): ContentMetadata {
    const trailers = tmdbYouTubeVideos(d, ['Trailer']);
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
    if (has(d.imdb_id)) meta.imdbId = d.imdb_id;
    return meta;
  }

  private mergeSeries(base: ContentMetadata, d: TmdbDetails): ContentMetadata {
    const creators = Array.isArray(d.created_by)
      ? d.created_by
          .map((c) => (c && c.name) || '')
          .filter((n) => n !== '')
          .join(', ')
      : '';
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
