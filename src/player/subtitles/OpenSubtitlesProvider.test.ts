// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenSubtitlesProvider } from './OpenSubtitlesProvider';
import { decodeSubtitleBytes } from './decodeSubtitleBytes';

/**
 * An Error stands for a request that never got a response; the object form is a response of any
 * status, 200 unless given.
 */
type Answer = { status?: number; body: string | Uint8Array } | Error;
/**
 * Tried in order and the first matching pattern wins, so a test overrides an earlier route with
 * unshift.
 */
let routes: [RegExp, Answer][];
let requested: string[];

function answer(a: Answer): Response {
  // Thrown inside the async mock, this becomes a rejected fetch, as a network failure would.
  if (a instanceof Error) throw a;
  return new Response(a.body as BodyInit, { status: a.status || 200 });
}

beforeEach(() => {
  routes = [];
  requested = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: any) => {
    const url = String(input);
    // Recorded without the backend's origin, so expectations can name plain paths; other addresses
    // stay whole.
    requested.push(url.replace('http://127.0.0.1:8787', ''));
    for (const [pattern, a] of routes) if (pattern.test(url)) return answer(a);
    return new Response('missing', { status: 404 });
  });
  // The search cache belongs to the module and outlives each provider, so an answer from one test
  // would otherwise spare the next its request.
  new OpenSubtitlesProvider().clearCache();
});
// Puts the real clock back even when the cache test fails halfway.
afterEach(() => vi.useRealTimers());

const entry = (attributes: Record<string, unknown>) => ({ id: '7', attributes });
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHello\n';

describe('search requests', () => {
  it.each([
    [{ query: 'Matrix', languages: ['pt', 'en'] }, '/api/proxy/subtitles/search?query=Matrix&languages=pt-br%2Cen'],
    [{ tmdbId: 603, languages: ['pt-BR', 'xx'] }, '/api/proxy/subtitles/search?tmdb_id=603&languages=pt-br%2Cxx'],
    [{ imdbId: 'tt0133093', season: 0, episode: 3, languages: [] }, '/api/proxy/subtitles/search?imdb_id=tt0133093&episode_number=3'],
    [{ query: 'Show One', season: 2, episode: 5 }, '/api/proxy/subtitles/search?query=Show+One&season_number=2&episode_number=5'],
  ])('%j sends %s', async (params, path) => {
    // The rows cover what the request leaves out or rewrites: 'pt' is sent as 'pt-br', an unknown
    // 'xx' passes through, and season 0 and an empty language list add no parameter.
    routes.push([/search/, { body: JSON.stringify({ data: [] }) }]);
    await new OpenSubtitlesProvider().search(params);
    expect(requested).toEqual([path]);
  });

  it('answers are cached for 15 minutes; a year makes another entry with the same request', async () => {
    // Only Date is faked, which is all the expiry check reads; real timers and promises keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    routes.push([/search/, { body: JSON.stringify({ data: [] }) }]);
    const p = new OpenSubtitlesProvider();
    await p.search({ query: 'Matrix', languages: ['pt', 'en'] });
    // A second provider gets the first one's answer, so the count stays at 1.
    await new OpenSubtitlesProvider().search({ query: 'Matrix', languages: ['pt', 'en'] });
    expect(requested.length).toBe(1);
    await p.search({ query: 'Matrix', languages: ['pt', 'en'], year: 1999 });
    // The year changes the cache key but not the address, hence two equal requests.
    expect(requested[1]).toBe(requested[0]);
    // One millisecond past the lifetime of 900000.
    vi.setSystemTime(Date.now() + 900001);
    await p.search({ query: 'Matrix', languages: ['pt', 'en'] });
    // The first search, the one with a year and the one after expiry.
    expect(requested.length).toBe(3);
  });

  it('maps entries: first file, names, machine translation by either flag, feature details', async () => {
    routes.push([
      /search/,
      {
        body: JSON.stringify({
          data: [
            entry({ files: [], language: 'pt-br', download_count: 5, ratings: 7, machine_translated: false, ai_translated: true }),
            entry({ files: [{ file_id: 42, file_name: 'a.srt' }], language: 'xx', feature_details: { season_number: 1, episode_number: 2, title: 'Ep' } }),
          ],
        }),
      },
    ]);
    const [a, b] = await new OpenSubtitlesProvider().search({ query: 'x' });
    // An entry without files gets file id 0 and no name, and the ai_translated flag alone is
    // enough to mark it as machine translated.
    expect(a).toMatchObject({ id: '7', fileId: 0, fileName: '', languageName: 'Portugues (Brasil)', machineTranslated: true, downloadCount: 5, rating: 7 });
    // This entry has no feature_details, so the season is left unset and not made 0.
    expect(a.season).toBeUndefined();
    expect(b).toMatchObject({ fileId: 42, fileName: 'a.srt', languageName: 'xx', season: 1, episode: 2, episodeTitle: 'Ep' });
  });

  it.each([
    [{ status: 503, body: 'Service Unavailable' }, 'OpenSubtitles search failed (503): Service Unavailable'],
    [{ body: '{"nope":1}' }, 'OpenSubtitles search answer has an unexpected form'],
  ])('a failed search is not cached: %j', async (a, message) => {
    routes.push([/search/, a]);
    const p = new OpenSubtitlesProvider();
    await expect(p.search({ query: 'x' })).rejects.toThrow(message);
    await expect(p.search({ query: 'x' })).rejects.toThrow(message);
    // Two requests for two equal searches show that the failure left nothing in the cache.
    expect(requested.length).toBe(2);
  });
});

describe('downloads', () => {
  it.each([
    [
      { status: 429, body: JSON.stringify({ reset_time: '2026-12-28T18:00:00Z' }) },
      'Subtitle download limit reached. Try again after 2026-12-28T18:00:00Z. OpenSubtitles limits anonymous downloads per IP.',
    ],
    [{ status: 429, body: 'Too many' }, 'Subtitle download limit reached. OpenSubtitles limits anonymous downloads per IP.'],
    [{ status: 500, body: 'boom' }, 'OpenSubtitles download failed (500): boom'],
  ])('%j fails with its message', async (a, message) => {
    // The first row has a JSON body with a reset time and the second has plain text, which must
    // still give the limit message, only without the time.
    routes.push([/download\/9$/, a]);
    await expect(new OpenSubtitlesProvider().download(9)).rejects.toThrow(message);
  });

  it('reads a refused link through the relay, and names both causes when both fail', async () => {
    routes.push([/download\/1$/, { body: JSON.stringify({ link: 'https://cdn.example/s.srt?x=1' }) }]);
    // Must stand before the cdn route: the relay address carries the link in its query with the
    // dots unescaped, so the cdn pattern matches it as well.
    routes.push([/proxy\/hls/, { body: SRT }]);
    routes.push([/cdn\.example/, { status: 403, body: 'no' }]);
    const got = await new OpenSubtitlesProvider().download(1);
    expect(got.format).toBe('srt');
    expect(got.cues).toEqual([{ index: 0, startTime: 1000, endTime: 2000, text: 'Hello' }]);
    // Index 2, after the download request and the refused direct one.
    expect(requested[2]).toBe('/api/proxy/hls?url=https%3A%2F%2Fcdn.example%2Fs.srt%3Fx%3D1');
    // Placed in front so that the relay now fails too, while the direct link still answers 403
    // from the route set earlier.
    routes.unshift([/proxy\/hls/, { status: 502, body: 'bad' }]);
    await expect(new OpenSubtitlesProvider().fetchSubtitleContent('https://cdn.example/s.srt')).rejects.toThrow(
      'Failed to download subtitle file. Direct: CDN returned 403. Proxy: Proxy returned 502.',
    );
    routes.unshift([/cdn\.example/, new TypeError('Failed to fetch')]);
    // Goes in front of the cdn route just added, which would otherwise catch the relay request.
    // The empty message checks the 'unknown error' wording.
    routes.unshift([/proxy\/hls/, new Error('')]);
    await expect(new OpenSubtitlesProvider().fetchSubtitleContent('https://cdn.example/s.srt')).rejects.toThrow(
      'Direct: Failed to fetch. Proxy: unknown error.',
    );
  });

  it('an unknown format is reported as srt and read by the SRT reader', async () => {
    routes.push([/download\/2$/, { body: JSON.stringify({ link: 'https://cdn.example/u' }) }]);
    // The times have a dot before the milliseconds where SRT normally has a comma, and the cue
    // must still be read.
    routes.push([/cdn\.example/, { body: '1\n00:00:01.000 --> 00:00:02.000\nHi' }]);
    const got = await new OpenSubtitlesProvider().download(2);
    expect(got.format).toBe('srt');
    expect(got.cues.length).toBe(1);
  });
});

describe('file text', () => {
  // The first two rows hold different bytes for the same text, so decoding everything as one
  // encoding would fail one of them.
  it.each([
    ['UTF-8', new Uint8Array([0x63, 0xc3, 0xa7, 0xc3, 0xa3, 0x6f]), 'c\u00e7\u00e3o'],
    ['Latin-1', new Uint8Array([0x63, 0xe7, 0xe3, 0x6f]), 'c\u00e7\u00e3o'],
    ['ASCII', new Uint8Array([0x61, 0x62]), 'ab'],
  ])('%s', (_name, bytes, text) => {
    expect(decodeSubtitleBytes(bytes.buffer)).toBe(text);
  });
});
