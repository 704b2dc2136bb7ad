// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamRenditions } from './StreamRenditions';

/**
 * Checks that StreamRenditions settles its found promise once, from the source that answers first:
 * playlist text handed over, a fetch, or none when there is no answer. MASTER lists one audio and
 * one subtitle rendition, and the stubbed fetch returns it by default, so the call count shows
 * whether a request was made.
 */
const MASTER =
  '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en"\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="PT",LANGUAGE="pt"\n';

let fetchMock: ReturnType<typeof vi.fn>;
let lines: string[];
beforeEach(() => {
  // A function rather than one shared Response, because a body can be read a single time.
  fetchMock = vi.fn(() => Promise.resolve(new Response(MASTER, { status: 200 })));
  vi.stubGlobal('fetch', fetchMock);
  lines = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void lines.push(String(a[0])));
});
afterEach(() => vi.unstubAllGlobals());

describe('StreamRenditions', () => {
  it('reads the text the library loaded, the first answer only, without fetching', async () => {
    const r = new StreamRenditions();
    r.fromText(MASTER);
    // This text has no renditions; had it replaced the first, both lists below would be empty.
    r.fromText('#EXTM3U\n');
    r.none();
    const found = await r.found;
    expect(found.audio.map((a) => a.name)).toEqual(['English']);
    expect(found.subtitles.map((s) => s.language)).toEqual(['pt']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches once from the address it is given (the relay address where the adapter relays)', async () => {
    const r = new StreamRenditions();
    r.fetchFrom('http://backend/api/proxy/hls?url=x');
    // Runs before the first fetch has answered, so the guard against a second request must hold
    // from the call itself.
    r.fetchFrom('http://backend/api/proxy/hls?url=x');
    expect((await r.found).audio).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('http://backend/api/proxy/hls?url=x');
  });

  // fetch rejects when the request fails but resolves on a 404, so the cases take different paths:
  // the first logs a warning, the second logs nothing.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), ['[Renditions] Falha ao parsear manifest HLS:']],
    ['an error status', () => Promise.resolve(new Response('no', { status: 404 })), []],
  ])('answers no renditions after %s', async (_name, impl, logged) => {
    fetchMock.mockImplementation(impl as () => Promise<Response>);
    const r = new StreamRenditions();
    r.fetchFrom('http://h/x.m3u8');
    expect(await r.found).toEqual({ audio: [], subtitles: [] });
    expect(lines).toEqual(logged);
  });

  it('answers no renditions for text that is no playlist, and when closed before any answer', async () => {
    const broken = new StreamRenditions();
    broken.fromText(undefined);
    expect(await broken.found).toEqual({ audio: [], subtitles: [] });
    const closed = new StreamRenditions();
    closed.none();
    // Read before any await, so none has to settle at once. Were found left pending, the await
    // below would hang until the test timed out.
    expect(closed.settled).toBe(true);
    expect(await closed.found).toEqual({ audio: [], subtitles: [] });
  });
});
