// The movie page's details: from the details cache when the home rows or an earlier visit
// brought them, else from the provider (then kept in the cache for the next visit).
import { createLogger } from '../../../lib/logger';
import type { XtreamVodInfo } from '../../../services/types';
import { isEmptyVodInfo } from './movieDetailView';

const log = createLogger('MovieDetail');

export type MovieErrorKey =
  'movie.error.xtream_only' | 'movie.error.client_unavailable' | 'movie.error.load_failed' | 'movie.error.not_found';

export interface MovieDetailsSource {
  isXtream: boolean;
  client: { getVodInfo(id: string): Promise<XtreamVodInfo> } | null;
  cache: { getVodInfo<T>(id: string): T | undefined; setVodInfo(id: string, record: unknown): void };
}

export type MovieDetailsOutcome = { details: XtreamVodInfo; error: null } | { details: null; error: MovieErrorKey };

/** The details of one film, or the error text key the page shows in their place. Never rejects. */
export async function loadMovieDetails(movieId: string, source: MovieDetailsSource): Promise<MovieDetailsOutcome> {
  if (!source.isXtream) return { details: null, error: 'movie.error.xtream_only' };
  const client = source.client;
  if (!client) return { details: null, error: 'movie.error.client_unavailable' };
  log.info('Loading VOD info:', movieId);
  try {
    let details = source.cache.getVodInfo<XtreamVodInfo>(movieId);
    if (details) {
      log.info('Using cached VOD info');
    } else {
      log.info('Fetching VOD info from API');
      details = await client.getVodInfo(movieId);
      // An unknown id is often answered with an empty record: kept out of the cache, so that a
      // film the provider adds later is found on the next visit.
      if (!isEmptyVodInfo(details)) source.cache.setVodInfo(movieId, details);
    }
    if (isEmptyVodInfo(details)) return { details: null, error: 'movie.error.not_found' };
    return { details, error: null };
  } catch (err) {
    log.error('Failed to load VOD info:', err);
    // The backend proxy answers an unknown id with 404: the film is not there, nothing failed.
    const status = err && typeof err === 'object' ? (err as { status?: unknown }).status : undefined;
    return { details: null, error: status === 404 ? 'movie.error.not_found' : 'movie.error.load_failed' };
  }
}
