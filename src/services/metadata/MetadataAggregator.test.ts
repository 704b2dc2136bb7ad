// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// These tests run the aggregator and the details cache without a network. TMDB is stubbed on the
// client's prototype, which also reaches the instance the aggregator creates for itself. The
// playlist scope is module state shared by both caches, so it is reset before each test. Vitest
// lifts this mock above the imports, so the aggregator loads with a device that is not low-end.
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => false }));

import { MetadataAggregator, readTrailerId } from './MetadataAggregator';
import { TMDBClient } from './TMDBClient';
import { DetailsCache } from './DetailsCache';
import { setMetadataPlaylistScope } from './metadataScope';

/**
 * Methods without an override answer with empty details or no results, so a test spells out only
 * the TMDB answers it is about.
 */
function stubTmdb(overrides: Partial<Record<'getMovieDetails' | 'searchMovies' | 'searchTVShows' | 'getTVShowDetails', any>>) {
  const spies = {
    getMovieDetails: vi.spyOn(TMDBClient.prototype, 'getMovieDetails').mockImplementation(overrides.getMovieDetails ?? (async () => ({}))),
    searchMovies: vi.spyOn(TMDBClient.prototype, 'searchMovies').mockImplementation(overrides.searchMovies ?? (async () => ({ results: [] }))),
    searchTVShows: vi.spyOn(TMDBClient.prototype, 'searchTVShows').mockImplementation(overrides.searchTVShows ?? (async () => ({ results: [] }))),
    getTVShowDetails: vi.spyOn(TMDBClient.prototype, 'getTVShowDetails').mockImplementation(overrides.getTVShowDetails ?? (async () => ({}))),
  };
  return spies;
}

beforeEach(() => {
  setMetadataPlaylistScope('');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('MetadataAggregator', () => {
  it('fetches by tmdb_id directly and searches by the parsed title otherwise, year from the name first', async () => {
    const s = stubTmdb({ searchMovies: async () => ({ results: [{ id: 11 }] }), getMovieDetails: async (id: number) => ({ id, title: 'T' + id }) });
    const agg = new MetadataAggregator('key');
    // The text "603" is read as a number and fetched directly, which is why no search may have
    // happened by the next line.
    expect((await agg.enrichMovie({ streamId: 1, name: 'x', tmdbId: '603' })).tmdbId).toBe(603);
    expect(s.searchMovies).not.toHaveBeenCalled();
    await agg.enrichMovie({ streamId: 2, name: 'Filme: Matrix (1999)', year: '2005' });
    // The name yields the title "Matrix" and the year 1999, and that year beats the record's 2005.
    expect(s.searchMovies).toHaveBeenCalledWith('Matrix', 1999);
    expect(s.getMovieDetails).toHaveBeenLastCalledWith(11);
  });

  it('lets TMDB win where it has values: empty genres win, teasers alone keep the provider trailer', async () => {
    stubTmdb({
      getMovieDetails: async () => ({
        id: 5,
        title: '',
        overview: 'TMDB plot',
        genres: [],
        credits: { cast: [] },
        videos: { results: [{ id: 't', key: 'TEASE', site: 'YouTube', type: 'Teaser' }] },
        vote_average: 0,
      }),
    });
    const meta = await new MetadataAggregator('key').enrichMovie({
      streamId: 9,
      name: 'Provider name',
      plot: 'provider plot',
      genres: ['Action', 'Drama'],
      cast: ['A', 'B'],
      rating: 7.5,
      youtubeTrailer: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      durationSecs: 5430,
      tmdbId: '5',
    });
    // An empty title and a vote of 0 count as no value, so the provider's name and 7.5 stay. Empty
    // lists do count as values, so genres and cast end up empty. The runtime is 5430 / 60 = 90.5
    // minutes, rounded down to 90.
    expect(meta).toMatchObject({ title: 'Provider name', overview: 'TMDB plot', genres: [], cast: [], rating: 7.5, runtime: 90, xtreamId: 9 });
    // The only TMDB video is a teaser, which leaves the list of trailers empty and lets the
    // provider's address through, reduced to its id.
    expect(meta.trailers).toEqual([{ id: 'xtream', name: 'Trailer', key: 'dQw4w9WgXcQ', site: 'YouTube' }]);
  });

  it('merges a series with its creators as director and never fails', async () => {
    stubTmdb({
      searchTVShows: async () => ({ results: [{ id: 1399 }] }),
      getTVShowDetails: async () => ({ id: 1399, name: 'GoT', created_by: [{ name: 'D' }, { name: 'W' }], number_of_seasons: 8, episode_run_time: [] }),
    });
    const agg = new MetadataAggregator('key');
    const meta = await agg.enrichSeries({ id: '77', name: 'Game of Thrones S01E01', directors: ['Prov'] });
    expect(meta).toMatchObject({ title: 'GoT', director: 'D, W', seasons: 8, xtreamId: 77 });
    // The list of episode run times is empty, and a series record brings no runtime of its own to
    // fall back on.
    expect(meta.runtime).toBeUndefined();
    vi.spyOn(TMDBClient.prototype, 'searchTVShows').mockRejectedValue(new Error('down'));
    // The new id 78 avoids the saved answer for 77, so the rejected search is really reached and
    // the provider's name comes back.
    expect((await agg.enrichSeries({ id: '78', name: 'Other' })).title).toBe('Other');
  });

  it('keeps provider details unchanged without a TMDB key and asks nothing', async () => {
    const s = stubTmdb({});
    // Without a key of its own the aggregator takes the shared TMDB client, which is expected to
    // be disabled here.
    const meta = await new MetadataAggregator().enrichMovie({ streamId: 3, name: 'Up', plot: 'p' });
    expect(meta).toMatchObject({ title: 'Up', overview: 'p' });
    expect(s.searchMovies).not.toHaveBeenCalled();
    expect(s.getMovieDetails).not.toHaveBeenCalled();
  });

  it('caches by name without an id, per playlist, and forgets the oldest of 500 saves', async () => {
    const s = stubTmdb({});
    const agg = new MetadataAggregator('key');
    await agg.enrichMovie({ name: 'Same' });
    // The second call finds the entry saved under the name, so the search count stays at 1.
    await agg.enrichMovie({ name: 'Same' });
    expect(s.searchMovies).toHaveBeenCalledTimes(1);
    setMetadataPlaylistScope('playlist-b');
    await agg.enrichMovie({ name: 'Same' });
    expect(s.searchMovies).toHaveBeenCalledTimes(2);
    // Ids start at 1 because 0 counts as no id. Two saves already exist, one per scope, so the
    // last two of these 500 push them out. Every movie here costs one search, which brings the
    // count to 502.
    for (let i = 0; i < 500; i++) await agg.enrichMovie({ streamId: i + 1, name: 'M' + i });
    expect(agg.getCacheStats()).toEqual({ size: 500, maxSize: 500 });
    // The entry for this name has been dropped, so this call makes search number 503.
    await agg.enrichMovie({ name: 'Same' });
    expect(s.searchMovies).toHaveBeenCalledTimes(503);
  });

  // A text in none of the known address forms comes back unchanged; only the empty text gives
  // undefined.
  it.each([
    ['https://youtu.be/abcDEF12345', 'abcDEF12345'],
    ['https://www.youtube.com/embed/XyZ_-123456?autoplay=1', 'XyZ_-123456'],
    ['abcdefghijk', 'abcdefghijk'],
    ['not a link', 'not a link'],
    ['', undefined],
  ])('reads trailer id of %s', (text, id) => {
    expect(readTrailerId(text)).toBe(id);
  });
});

describe('DetailsCache', () => {
  it('expires after 30 minutes and drops the record read longest ago beyond 50', () => {
    let now = 1000;
    const cache = new DetailsCache(() => now);
    // All 50 records share the time 1000, so the order of storing decides between them.
    for (let i = 0; i < 50; i++) cache.setVodInfo(i, { i });
    now += 10;
    cache.getVodInfo(0);
    // This makes 51 records. Record 0 was just read at 1010, so among those still at 1000 the
    // first stored, record 1, is dropped.
    cache.setVodInfo(50, { i: 50 });
    expect(cache.getVodInfo(1)).toBeUndefined();
    expect(cache.getVodInfo(0)).toEqual({ i: 0 });
    expect(cache.getStats().size).toBe(50);
    // One millisecond beyond the lifetime of record 50, which was stored at 1010.
    now += 1800000 + 1;
    expect(cache.getVodInfo(50)).toBeUndefined();
  });

  it('keys records by playlist so another playlist never sees them', () => {
    const cache = new DetailsCache();
    setMetadataPlaylistScope('a');
    cache.setSeriesInfo(42, { from: 'a' });
    setMetadataPlaylistScope('b');
    expect(cache.getSeriesInfo(42)).toBeUndefined();
    setMetadataPlaylistScope('a');
    expect(cache.getSeriesInfo(42)).toEqual({ from: 'a' });
  });

  it('prefetches once per key and swallows failures', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cache = new DetailsCache();
    const client = { getVodInfo: vi.fn(async () => ({ ok: 1 })), getSeriesInfo: vi.fn(async () => Promise.reject(new Error('x'))) };
    const a = cache.prefetchVodInfo(client, 1);
    // True without any await, because the mark is set before the prefetch first gives up control.
    expect(cache.isPrefetching('vod', 1)).toBe(true);
    await Promise.all([a, cache.prefetchVodInfo(client, 1)]);
    expect(client.getVodInfo).toHaveBeenCalledTimes(1);
    expect(cache.getVodInfo(1)).toEqual({ ok: 1 });
    // The client rejects, yet this await does not throw, and the mark is gone afterwards.
    await cache.prefetchSeriesInfo(client, 2);
    expect(cache.isPrefetching('series', 2)).toBe(false);
  });
});
