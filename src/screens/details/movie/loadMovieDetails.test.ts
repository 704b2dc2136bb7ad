/*
 * Runs the loader against a real details cache and a mocked provider call. Each case builds its
 * own source and compares the whole outcome, so details and error are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailsCache } from '../../../services/metadata/DetailsCache';
import type { XtreamVodInfo } from '../../../services/types';
import { loadMovieDetails } from './loadMovieDetails';

/**
 * The name, or the non-zero streamId alone, makes this count as a film, so the loader caches it.
 */
const FILM = { id: '42', name: 'Film', cast: [], directors: [], genres: [], streamId: 42 } as XtreamVodInfo;

/**
 * The mock is returned inside client, where the loader calls it, and again beside it, where a test
 * can count its calls.
 */
function source(answer: () => Promise<unknown>, isXtream = true) {
  const cache = new DetailsCache();
  const getVodInfo = vi.fn(answer) as unknown as (id: string) => Promise<XtreamVodInfo>;
  return { isXtream, client: { getVodInfo }, cache, getVodInfo };
}

describe("loading the movie page's details", () => {
  it('asks the provider once, then the cache', async () => {
    const s = source(() => Promise.resolve(FILM));
    expect(await loadMovieDetails('42', s)).toEqual({ details: FILM, error: null });
    expect(await loadMovieDetails('42', s)).toEqual({ details: FILM, error: null });
    expect(s.getVodInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an M3U playlist', { isXtream: false }, 'movie.error.xtream_only'],
    ['no client', { client: null }, 'movie.error.client_unavailable'],
  ])('%s', async (_name, change, error) => {
    // The change is spread last, so it replaces isXtream or client. Both checks come before the
    // cache and the provider, so FILM is not asked for.
    const s = { ...source(() => Promise.resolve(FILM)), ...change };
    expect(await loadMovieDetails('42', s)).toEqual({ details: null, error });
  });

  it.each([
    ['a failed request', () => Promise.reject(Object.assign(new Error('HTTP 500'), { status: 500 })), 'movie.error.load_failed'],
    ['a network failure', () => Promise.reject(new Error('Network error')), 'movie.error.load_failed'],
    [
      '404 from the proxy',
      () => Promise.reject(Object.assign(new Error('Movie not found'), { status: 404 })),
      'movie.error.not_found',
    ],
    [
      'an empty record',
      () => Promise.resolve({ id: '0', name: '', cast: [], directors: [], genres: [], streamId: 0 }),
      'movie.error.not_found',
    ],
    ['no answer at all', () => Promise.resolve(null), 'movie.error.not_found'],
    ['an empty list', () => Promise.resolve([]), 'movie.error.not_found'],
  ])('%s', async (_name, answer, error) => {
    // Rejected answers end in the loader's catch, resolved ones in its empty-record check.
    const s = source(answer);
    expect(await loadMovieDetails('42', s)).toEqual({ details: null, error });
    // Nothing is kept: the next visit asks again.
    expect(s.cache.getVodInfo('42')).toBeUndefined();
  });
});
