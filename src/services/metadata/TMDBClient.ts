// TMDB API version 3: searches and details with a per-second budget, a 10 s time-out and up
// to three tries per request, a one-day answer cache, and image addresses sized for the
// device tier. Metadata always comes in Brazilian Portuguese.
import { TMDB_API_BASE_URL, TMDB_API_KEY, TMDB_IMAGE_BASE_URL } from '../../lib/config';
import { formEncode, type FormPair } from '../../lib/formEncoding';
import { createLogger } from '../../lib/logger';
import { isLowEndDevice } from '../../platform/deviceTier';
import { RateLimiter } from './RateLimiter';
import { TmdbResponseCache } from './TmdbResponseCache';
import type { CastMember, ContentMetadata, TmdbDetails, TmdbSearchResponse, TrailerRef } from './types';
import { wait } from '../../lib/wait';

const log = createLogger('TMDB');

/**
 * Both addresses are read once, when this module loads. A test that changes the configured values
 * has to do so before importing it.
 */
export const TMDB_API_BASE = TMDB_API_BASE_URL;
export const TMDB_IMAGE_BASE = TMDB_IMAGE_BASE_URL;

export interface TmdbConfig {
  apiKey: string;
  language: string;
  includeAdult: boolean;
}

/**
 * The constructor spreads a caller's settings over these, so a partial configuration is enough.
 */
export const TMDB_DEFAULT_CONFIG: TmdbConfig = {
  apiKey: TMDB_API_KEY,
  language: 'pt-BR',
  includeAdult: false,
};

/**
 * Asks for these parts inside the details answer, so cast, director and trailers can be mapped
 * without a second request.
 */
const APPEND = 'videos,credits,translations,images,recommendations,similar';
/**
 * Applies to each try separately, not to the whole request with its pauses.
 */
const REQUEST_TIMEOUT_MS = 10000;
const MAX_TRIES = 3;
/**
 * Indexed by the try that just failed: 1,000 ms after the first, 2,000 after the second. Having
 * one entry fewer than MAX_TRIES lets the last failure surface without a pause.
 */
const RETRY_PAUSES_MS = [1000, 2000];
/**
 * Each client builds its own limiter with this number, so the budget is counted per client.
 */
const MAX_PER_SECOND = 10;

type Params = Record<string, string | number | boolean>;

/**
 * Treats empty strings, zero and false as missing too, so an imdb_id of '' leaves the field unset.
 */
function present<T>(value: T | null | undefined | '' | 0 | false): value is T {
  return value !== undefined && value !== null && (value as unknown) !== '' && (value as unknown) !== 0 && (value as unknown) !== false;
}

/** Cast, director and trailers read from TMDB details; shared with the aggregator's merge. */
export function tmdbCast(details: TmdbDetails, profileUrl: (path?: string | null) => string | undefined): CastMember[] | undefined {
  const list = details.credits && details.credits.cast;
  if (!Array.isArray(list)) return undefined;
  // Keeps the first ten entries in the order of the answer.
  return list.slice(0, 10).map((c) => {
    // A missing or non-numeric id becomes 0 and missing texts become '', so these fields have a
    // value in every member.
    const member: CastMember = { id: Number(c.id) || 0, name: String(c.name || ''), character: String(c.character || '') };
    const photo = profileUrl(c.profile_path);
    // Left off entirely when there is no picture, so the member has no photo key holding
    // undefined.
    if (photo) member.photo = photo;
    return member;
  });
}

/**
 * Returns the first named crew entry whose job is exactly 'Director'; further directors are
 * ignored.
 */
export function tmdbDirector(details: TmdbDetails): string | undefined {
  const crew = details.credits && details.credits.crew;
  if (!Array.isArray(crew)) return undefined;
  for (const c of crew) if (c && c.job === 'Director' && c.name) return c.name;
  return undefined;
}

/**
 * Keeps the order of the answer and sets no limit; callers cut the list themselves. An answer
 * without videos gives an empty list, where the cast and genre readers give undefined.
 */
export function tmdbYouTubeVideos(details: TmdbDetails, types: string[]): TrailerRef[] {
  const results = details.videos && details.videos.results;
  if (!Array.isArray(results)) return [];
  return results
    .filter((v) => v && v.site === 'YouTube' && types.indexOf(String(v.type)) >= 0)
    .map((v) => ({ id: String(v.id || ''), name: String(v.name || ''), key: String(v.key || ''), site: String(v.site) }));
}

/**
 * Undefined means the answer had no genre list; an empty array means the list held no usable
 * names.
 */
export function tmdbGenres(details: TmdbDetails): string[] | undefined {
  if (!Array.isArray(details.genres)) return undefined;
  return details.genres.map((g) => String((g && g.name) || '')).filter((n) => n !== '');
}

/**
 * Searches and details go through request, which uses this instance's cache and limiter. Mapping
 * and image methods send nothing and can be called on their own.
 */
export class TMDBClient {
  readonly config: TmdbConfig;
  private readonly limiter: RateLimiter;
  private readonly cache: TmdbResponseCache;

  constructor(config: Partial<TmdbConfig> = {}) {
    // A key passed explicitly as undefined also overrides its default in this spread; for
    // language, buildUrl falls back to 'pt-BR'.
    this.config = { ...TMDB_DEFAULT_CONFIG, ...config };
    this.limiter = new RateLimiter(MAX_PER_SECOND);
    this.cache = new TmdbResponseCache();
  }

  isEnabled(): boolean {
    // Says only that a key is configured; whether TMDB accepts it shows when a request is sent.
    return !!this.config.apiKey;
  }

  searchMovies(query: string, year?: number): Promise<TmdbSearchResponse> {
    const params: Params = { query };
    // Undefined and 0 both mean that no year is known, and the filter is then left out. The order
    // of these assignments shows in the address and in the cache key.
    if (year) params.year = year;
    params.include_adult = this.config.includeAdult;
    return this.request('/search/movie', params);
  }

  searchTVShows(query: string, year?: number): Promise<TmdbSearchResponse> {
    const params: Params = { query };
    // The series search takes its year under a different parameter name than the movie search.
    if (year) params.first_air_date_year = year;
    params.include_adult = this.config.includeAdult;
    return this.request('/search/tv', params);
  }

  multiSearch(query: string): Promise<TmdbSearchResponse> {
    return this.request('/search/multi', { query });
  }

  getMovieDetails(id: number): Promise<TmdbDetails> {
    return this.request('/movie/' + id, { append_to_response: APPEND });
  }

  getTVShowDetails(id: number): Promise<TmdbDetails> {
    return this.request('/tv/' + id, { append_to_response: APPEND });
  }

  /**
   * Returned as unknown because the answer is passed on unmapped; the caller has to narrow it.
   */
  getSeasonDetails(tvId: number, season: number): Promise<unknown> {
    return this.request('/tv/' + tvId + '/season/' + season);
  }

  getEpisodeDetails(tvId: number, season: number, episode: number): Promise<unknown> {
    return this.request('/tv/' + tvId + '/season/' + season + '/episode/' + episode);
  }

  getPosterUrl(path?: string | null, size?: string): string | undefined {
    return this.imageUrl(path, size || (isLowEndDevice() ? 'w342' : 'w500'));
  }

  getBackdropUrl(path?: string | null, size?: string): string | undefined {
    return this.imageUrl(path, size || (isLowEndDevice() ? 'w780' : 'w1280'));
  }

  /**
   * Portraits keep one default size on all devices, unlike posters and backdrops.
   */
  getProfileUrl(path?: string | null, size = 'w185'): string | undefined {
    return this.imageUrl(path, size);
  }

  async enrichMovie(title: string, year?: number, tmdbId?: number): Promise<ContentMetadata | undefined> {
    try {
      // A known id skips the search, so title and year then play no part. An id of 0 counts as not
      // given.
      const id = tmdbId || (await this.firstResultId(this.searchMovies(title, year)));
      if (!id) return undefined;
      // The await has to stay inside the try: returning the bare promise chain would let a failed
      // request reach the caller instead of becoming undefined.
      return this.mapMovieToMetadata(await this.getMovieDetails(id));
    } catch (err) {
      log.error('Error enriching movie:', err);
      return undefined;
    }
  }

  async enrichTVShow(name: string, year?: number, tmdbId?: number): Promise<ContentMetadata | undefined> {
    try {
      const id = tmdbId || (await this.firstResultId(this.searchTVShows(name, year)));
      if (!id) return undefined;
      // As with movies, awaiting here keeps a failed details request within this try.
      return this.mapTVShowToMetadata(await this.getTVShowDetails(id));
    } catch (err) {
      log.error('Error enriching TV show:', err);
      return undefined;
    }
  }

  mapMovieToMetadata(d: TmdbDetails): ContentMetadata {
    // Plain fields stay undefined when the answer lacks them, while genres, cast and trailers fall
    // back to empty arrays, so readers can loop over those without a check.
    const meta: ContentMetadata = {
      title: d.title,
      originalTitle: d.original_title,
      overview: d.overview,
      tagline: d.tagline,
      rating: d.vote_average,
      voteCount: d.vote_count,
      releaseDate: d.release_date,
      runtime: d.runtime,
      genres: tmdbGenres(d) || [],
      adult: d.adult,
      tmdbId: d.id,
      cast: tmdbCast(d, (p) => this.getProfileUrl(p)) || [],
      director: tmdbDirector(d),
      trailers: tmdbYouTubeVideos(d, ['Trailer', 'Teaser']).slice(0, 3),
    };
    this.addImages(meta, d);
    if (present(d.imdb_id)) meta.imdbId = d.imdb_id;
    return meta;
  }

  mapTVShowToMetadata(d: TmdbDetails): ContentMetadata {
    // Series use other field names for title and dates. The runtime is the first of the listed
    // episode lengths; an empty list gives undefined.
    const meta: ContentMetadata = {
      title: d.name,
      originalTitle: d.original_name,
      overview: d.overview,
      tagline: d.tagline,
      rating: d.vote_average,
      voteCount: d.vote_count,
      releaseDate: d.first_air_date,
      runtime: Array.isArray(d.episode_run_time) ? d.episode_run_time[0] : undefined,
      genres: tmdbGenres(d) || [],
      tmdbId: d.id,
      cast: tmdbCast(d, (p) => this.getProfileUrl(p)) || [],
      trailers: tmdbYouTubeVideos(d, ['Trailer', 'Teaser']).slice(0, 3),
      seasons: d.number_of_seasons,
      episodes: d.number_of_episodes,
      lastAirDate: d.last_air_date,
      status: d.status,
    };
    this.addImages(meta, d);
    return meta;
  }

  clearCache(): void {
    this.cache.clear();
  }

  cleanupCache(): number {
    return this.cache.cleanup();
  }

  private addImages(meta: ContentMetadata, d: TmdbDetails): void {
    const poster = this.getPosterUrl(d.poster_path);
    // Poster and backdrop are set only when a path exists, so the object otherwise lacks the key.
    if (poster) meta.poster = poster;
    const backdrop = this.getBackdropUrl(d.backdrop_path);
    if (backdrop) meta.backdrop = backdrop;
  }

  private imageUrl(path: string | null | undefined, size: string): string | undefined {
    // The path brings its own leading slash: size 'w500' and '/p.jpg' give '/w500/p.jpg' after the
    // base.
    return path ? TMDB_IMAGE_BASE + '/' + size + path : undefined;
  }

  /**
   * Takes the running search as a promise, so movies and series share it and a failed search
   * rejects inside the caller's try.
   */
  private async firstResultId(search: Promise<TmdbSearchResponse>): Promise<number | undefined> {
    const answer = await search;
    // Takes the top result as it comes, without comparing titles; an empty list gives undefined.
    const first = answer && Array.isArray(answer.results) ? answer.results[0] : undefined;
    return first && first.id ? first.id : undefined;
  }

  private buildUrl(endpoint: string, params: Params): string {
    const pairs: FormPair[] = [
      ['api_key', this.config.apiKey],
      ['language', this.config.language || 'pt-BR'],
    ];
    for (const name of Object.keys(params)) {
      const value = params[name];
      // Only missing and empty values are skipped. False and 0 are sent, which is how
      // include_adult=false gets into the address.
      if (value === undefined || value === null || value === '') continue;
      pairs.push([name, String(value)]);
    }
    return TMDB_API_BASE + endpoint + '?' + formEncode(pairs);
  }

  /**
   * T is the caller's claim about the answer; the body is not checked against it.
   */
  private async request<T>(endpoint: string, params: Params = {}): Promise<T> {
    // Built from the endpoint and the parameters in insertion order, for example
    // /search/movie:{"query":"Matrix","year":1999,"include_adult":false}. The same parameters in
    // another order would make a separate entry.
    const key = endpoint + ':' + JSON.stringify(params);
    // Looked up before the limiter, so a hit neither waits nor uses up budget.
    const cached = this.cache.get(key);
    if (cached !== undefined) {
      log.info('Cache hit: ' + endpoint);
      return cached as T;
    }
    await this.limiter.acquire();
    const url = this.buildUrl(endpoint, params);
    let lastFailure: unknown;
    for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
      try {
        const response = await this.fetchWithTimeout(url);
        if (response.status === 429) {
          const header = response.headers.get('retry-after');
          // No header means 5 s and '2' means 2 s. Text that does not start with a number parses
          // to NaN and becomes 0, so the next try follows at once.
          const seconds = header == null ? 5 : parseInt(header, 10);
          const waitSeconds = isNaN(seconds) ? 0 : seconds;
          log.warn('Rate limited, waiting ' + waitSeconds + 's');
          if (waitSeconds > 0) await wait(waitSeconds * 1000);
          // Uses up one try but records no failure, so three 429 answers in a row end in the
          // general error below. After a 500 followed by two 429s, the error of the 500 is thrown.
          continue;
        }
        if (response.status < 200 || response.status > 299) {
          // Caught by this loop's own catch, so any status outside 200 to 299, a 404 included, is
          // paused for and tried again.
          throw new Error('TMDB API error: ' + response.status + ' ' + response.statusText);
        }
        const body = (await response.json()) as T;
        // Reached only after the body has parsed; failures and broken JSON are never stored.
        this.cache.set(key, body);
        return body;
      } catch (err) {
        lastFailure = err;
        if (attempt < RETRY_PAUSES_MS.length) await wait(RETRY_PAUSES_MS[attempt]);
      }
    }
    throw lastFailure !== undefined ? lastFailure : new Error('TMDB request failed');
  }

  private fetchWithTimeout(url: string): Promise<Response> {
    // Where AbortController does not exist, the timer still rejects the promise, but the request
    // itself is not cancelled.
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (controller) controller.abort();
        // The abort makes fetch reject as well, but its handler runs later and finds the promise
        // already settled, so callers see the time-out error.
        reject(new Error('TMDB request timed out'));
      }, REQUEST_TIMEOUT_MS);
      fetch(url, { headers: { 'Content-Type': 'application/json' }, signal: controller ? controller.signal : undefined }).then(
        (r) => {
          // A timer left running would abort the signal while the caller may still be reading the
          // body.
          clearTimeout(timer);
          resolve(r);
        },
        (err) => {
          clearTimeout(timer);
          reject(err);
        },
      );
    });
  }
}

/**
 * Stays null until getTMDBClient is first called. Callers that go through that function share one
 * limiter and one cache.
 */
let shared: TMDBClient | null = null;

/** The one client of the run; the first call's configuration is laid over the defaults. */
export function getTMDBClient(config?: Partial<TmdbConfig>): TMDBClient {
  if (!shared) shared = new TMDBClient(config);
  return shared;
}

/** Test seam: forget the shared client. */
export function resetTMDBClientForTests(): void {
  shared = null;
}
