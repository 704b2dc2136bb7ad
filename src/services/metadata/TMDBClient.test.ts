// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The factory of vi.mock is lifted above the imports, so the object it reads has to exist that
 * early too; vi.hoisted provides that. The mock reads tier.low at call time, which lets a test
 * change the tier halfway through.
 */
const tier = vi.hoisted(() => ({ low: false }));
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => tier.low }));

import { RateLimiter } from './RateLimiter';
import { TMDB_API_BASE, TMDB_IMAGE_BASE, TMDBClient } from './TMDBClient';

/**
 * 'hang' stands for a request that settles only when its signal aborts, and an Error makes the
 * fetch reject.
 */
type Reply = { status: number; body?: unknown; headers?: Record<string, string> } | 'hang' | Error;

function fakeFetch(replies: Reply[]) {
  const calls: string[] = [];
  const fn = vi.fn((url: string, init?: RequestInit) => {
    calls.push(url);
    // Replies are used up in order, but the last one stays and repeats. A list with a single 429
    // therefore answers all three tries.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply === 'hang') {
      // Without a signal this promise would stay pending; the client's time-out is what ends it.
      return new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    // Each call builds a new Response because a body can be read only once.
    return Promise.resolve(
      new Response(JSON.stringify(reply.body ?? {}), { status: reply.status, statusText: reply.status === 500 ? 'Internal Server Error' : '', headers: reply.headers }),
    );
  });
  vi.stubGlobal('fetch', fn);
  return { fn, calls };
}

beforeEach(() => {
  tier.low = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// A fake clock or stubbed fetch left in place would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('TMDB requests', () => {
  // Four searches give three calls: the second repeats the first and comes from the cache, while
  // year 0 is left out of the parameters and so makes a different cache key from 1999.
  it('builds the address with key and language first and serves repeats from the cache', async () => {
    const { calls } = fakeFetch([{ status: 200, body: { results: [] } }]);
    const client = new TMDBClient({ apiKey: 'k1' });
    await client.searchMovies('Matrix', 1999);
    await client.searchMovies('Matrix', 1999);
    await client.searchMovies('Matrix', 0);
    await client.searchMovies('Matrix', 2003);
    expect(calls).toEqual([
      TMDB_API_BASE + '/search/movie?api_key=k1&language=pt-BR&query=Matrix&year=1999&include_adult=false',
      TMDB_API_BASE + '/search/movie?api_key=k1&language=pt-BR&query=Matrix&include_adult=false',
      TMDB_API_BASE + '/search/movie?api_key=k1&language=pt-BR&query=Matrix&year=2003&include_adult=false',
    ]);
    expect((console.log as any).mock.calls.some((c: unknown[]) => String(c[0]).indexOf('[TMDB] Cache hit: /search/movie') === 0)).toBe(true);
  });

  it.each([
    ['a space and punctuation', "Ocean's Eleven (2001)", "query=Ocean%27s+Eleven+%282001%29"],
    ['accented letters', 'Cidade de Deus: ação', 'query=Cidade+de+Deus%3A+a%C3%A7%C3%A3o'],
    ['a lone surrogate (a broken name), sent as U+FFFD', 'Ma\ud800trix', 'query=Ma%EF%BF%BDtrix'],
  ])('sends a title with %s in form encoding, never rejecting for it', async (_name, title, query) => {
    // Each row has its own client, and the titles differ, so every row reaches the fake fetch.
    const { calls } = fakeFetch([{ status: 200, body: { results: [{ id: 7 }] } }]);
    const client = new TMDBClient({ apiKey: 'k1' });
    await expect(client.searchMovies(title, 0)).resolves.toBeDefined();
    expect(calls).toEqual([TMDB_API_BASE + '/search/movie?api_key=k1&language=pt-BR&' + query + '&include_adult=false']);
  });

  it('three 429 answers end in "TMDB request failed" after the retry-after waits only', async () => {
    vi.useFakeTimers();
    const { calls } = fakeFetch([{ status: 429, headers: { 'retry-after': '2' } }]);
    const client = new TMDBClient({ apiKey: 'k' });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const result = client.getMovieDetails(603).catch((e: Error) => e.message);
    // The tries go out at 0, 2,000 and 4,000 ms. The third 429 is also waited out, so the failure
    // comes at 6,000 ms; the three advances add up to 6,001. No 1,000 or 2,000 ms failure pause is
    // added.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(calls.length).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls.length).toBe(3);
    expect(await result).toBe('TMDB request failed');
  });

  it('a 500, then a time-out, then success: pauses of 1,000 and 2,000 ms', async () => {
    vi.useFakeTimers();
    const { calls } = fakeFetch([{ status: 500 }, 'hang', { status: 200, body: { id: 7 } }]);
    const client = new TMDBClient({ apiKey: 'k' });
    const result = client.getTVShowDetails(7);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.length).toBe(2);
    // The second try starts at 1,000 ms, times out at 11,000 and is followed by a 2,000 ms pause.
    // The clock stands at 12,999 here, one millisecond before the third try.
    await vi.advanceTimersByTimeAsync(10000 + 1999);
    expect(calls.length).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.length).toBe(3);
    expect(await result).toEqual({ id: 7 });
  });

  it('enrichment gives none instead of failing', async () => {
    vi.useFakeTimers();
    fakeFetch([new Error('offline')]);
    const client = new TMDBClient({ apiKey: 'k' });
    const result = client.enrichMovie('Matrix');
    // Offline tries fail at 0, 1,000 and 3,000 ms, and nothing is waited for after the last, so
    // 5,000 ms covers the whole run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBeUndefined();
    expect((console.error as any).mock.calls[0][0]).toBe('[TMDB] Error enriching movie:');
  });
});

describe('TMDB mapping and images', () => {
  it('keeps the first three YouTube trailers and teasers in order and sizes images by tier', () => {
    const client = new TMDBClient({ apiKey: 'k' });
    // V drops out by its site and C by its type. A, B, D and E pass both filters, and the limit of
    // three then cuts E.
    const videos = [
      { id: 'a', key: 'A', site: 'YouTube', type: 'Trailer' },
      { id: 'v', key: 'V', site: 'Vimeo', type: 'Trailer' },
      { id: 'b', key: 'B', site: 'YouTube', type: 'Teaser' },
      { id: 'c', key: 'C', site: 'YouTube', type: 'Featurette' },
      { id: 'd', key: 'D', site: 'YouTube', type: 'Trailer' },
      { id: 'e', key: 'E', site: 'YouTube', type: 'Trailer' },
    ];
    const meta = client.mapMovieToMetadata({
      id: 603,
      title: 'Matrix',
      imdb_id: '',
      poster_path: '/p.jpg',
      videos: { results: videos },
      credits: { crew: [{ name: 'X', job: 'Writer' }, { name: 'Lana', job: 'Director' }], cast: [{ id: 1, name: 'Neo', character: 'N', profile_path: '/n.jpg' }] },
    });
    expect(meta.trailers!.map((t) => t.key)).toEqual(['A', 'B', 'D']);
    expect(meta.director).toBe('Lana');
    expect(meta.imdbId).toBeUndefined();
    expect(meta.poster).toBe(TMDB_IMAGE_BASE + '/w500/p.jpg');
    expect(meta.cast![0].photo).toBe(TMDB_IMAGE_BASE + '/w185/n.jpg');
    // The same client now gives smaller sizes, since the tier is asked for on each call and not
    // stored when the client is built.
    tier.low = true;
    expect(client.getPosterUrl('/p.jpg')).toBe(TMDB_IMAGE_BASE + '/w342/p.jpg');
    expect(client.getBackdropUrl('/b.jpg')).toBe(TMDB_IMAGE_BASE + '/w780/b.jpg');
    // An explicit size wins over the tier, even on a low-end device.
    expect(client.getPosterUrl('/p.jpg', 'original')).toBe(TMDB_IMAGE_BASE + '/original/p.jpg');
    expect(client.getPosterUrl(null)).toBeUndefined();
  });
});

describe('RateLimiter', () => {
  it('sends the eleventh of requests 50 ms apart 1,010 ms after the tenth', async () => {
    vi.useFakeTimers();
    const limiter = new RateLimiter(10);
    const sent: number[] = [];
    const start = Date.now();
    // Request i asks at 50 × i ms, so the tenth leaves at 450 and the eleventh asks at 500. It is
    // 50 ms behind the last one, waits 1000 - 50 + 10 = 960 ms and leaves at 1,460, which is 1,010
    // after the tenth.
    for (let i = 0; i < 11; i++) {
      limiter.acquire().then(() => sent.push(Date.now() - start));
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent.length).toBe(11);
    expect(sent[10] - sent[9]).toBe(1010);
  });

  it('releases at most ten a second when many callers wait together', async () => {
    vi.useFakeTimers();
    const limiter = new RateLimiter(10);
    const sent: number[] = [];
    const start = Date.now();
    // All callers queue at the same instant: ten leave at 0 ms, ten at 1,010, ten at 2,020 and the
    // last five at 3,030, well inside the 5,000 ms advanced below.
    for (let i = 0; i < 35; i++) limiter.acquire().then(() => sent.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent.length).toBe(35);
    // Comparing each request with the one ten places later checks every sliding second, not just
    // seconds counted from the start.
    for (let i = 0; i + 10 < sent.length; i++) expect(sent[i + 10] - sent[i]).toBeGreaterThanOrEqual(1000);
  });
});
