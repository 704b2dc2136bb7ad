// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_URL, apiRequest, formEncode } from './api';
import { ApiError } from './errors';

/**
 * Each call builds a new Response, because a body can be read only once and some tests send two
 * requests.
 */
function answer(status: number, body: string) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body, { status }));
}

/**
 * Turns a rejection into a value, so that several fields can be checked on one error. The final
 * throw stands outside the try; inside it, an unexpected success would be caught and returned as
 * if it were the failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (err) {
    return err as ApiError;
  }
  throw new Error('expected a failure');
}

describe('apiRequest', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends JSON to BACKEND_URL + path and returns the answer as it stands', async () => {
    const fetchSpy = answer(200, '{"ok":true,"items":[1]}');
    await expect(apiRequest('/api/x?y=1', { method: 'POST', body: '{"a":1}' })).resolves.toEqual({ ok: true, items: [1] });
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(BACKEND_URL + '/api/x?y=1');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
  });

  it('sends Content-Type on GET too, and lets a caller header of the same name replace it', async () => {
    const fetchSpy = answer(200, '{}');
    await apiRequest('/a');
    await apiRequest('/b', { headers: { 'content-type': 'text/plain', 'X-Extra': '1' } });
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    // toEqual compares the whole header record, so a leftover "Content-Type" beside the caller's
    // lower-case name would fail here.
    expect(fetchSpy.mock.calls[1][1]!.headers).toEqual({ 'content-type': 'text/plain', 'X-Extra': '1' });
  });

  // An empty body is not JSON, so it reads "Unknown error" like the HTML page. Valid JSON without
  // a usable error text, be it an empty record, an empty string or an array, falls back to "HTTP"
  // and the status.
  it.each([
    [404, '{"error":"Playlist not found"}', 404, 'Playlist not found'],
    [500, '<html><body>Bad gateway</body></html>', 500, 'Unknown error'],
    [503, '{}', 503, 'HTTP 503'],
    [400, '{"error":""}', 400, 'HTTP 400'],
    [422, '["a"]', 422, 'HTTP 422'],
    [502, '', 502, 'Unknown error'],
  ])('a %i answer with body %j fails with status %i and "%s"', async (status, body, wantStatus, message) => {
    answer(status, body);
    const err = await failure(apiRequest('/api/x'));
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: wantStatus, message });
    expect(err.errorCode).toBeUndefined();
  });

  it('a 200 answer that is not JSON fails with status 0 and a network error', async () => {
    // JSON.parse rejects the empty text, and the error made from that is an ApiError already, so
    // the outer catch passes it on unchanged.
    answer(200, '');
    const err = await failure(apiRequest('/api/x'));
    expect(err.status).toBe(0);
    expect(err.message).toMatch(/^Network error: ./);
  });

  it('no answer at all fails with status 0; a failure without message reads "Unknown"', async () => {
    // The two rejections are used up in order, one for each request below.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce({});
    expect(await failure(apiRequest('/x'))).toMatchObject({ status: 0, message: 'Network error: Failed to fetch' });
    expect(await failure(apiRequest('/x'))).toMatchObject({ status: 0, message: 'Network error: Unknown' });
  });

  it('an unreachable backend and an aborted request both fail with status 0', async () => {
    // Both requests below need the real fetch, so no spy may be left in place.
    vi.restoreAllMocks();
    const controller = new AbortController();
    controller.abort();
    // Port 9 (discard) on loopback refuses connections.
    const unreachable = failure(
      (async () => {
        // backendJsonRequest takes a full address, whereas apiRequest would put BACKEND_URL in
        // front. The error factory and the own-error check are therefore handed in directly.
        const { backendJsonRequest } = await import('./api');
        return backendJsonRequest('http://127.0.0.1:9/api/x', {}, (m, s) => new ApiError(m, s), (e) => e instanceof ApiError);
      })(),
    );
    // The signal is aborted before the call, so fetch rejects without needing a running backend.
    const aborted = failure(apiRequest('/api/x', { signal: controller.signal }));
    for (const err of [await unreachable, await aborted]) {
      expect(err).toBeInstanceOf(ApiError);
      expect(err.status).toBe(0);
      expect(err.message).toMatch(/^Network error: /);
    }
  });
});

describe('formEncode', () => {
  it('form-encodes values, turns spaces into "+" and leaves absent values out', () => {
    // Zero is kept although it is falsy; only the undefined value disappears. The apostrophe,
    // brackets and exclamation mark are escaped too, which encodeURIComponent alone would leave as
    // they are.
    expect(formEncode([['q', 'a b&c=d/é'], ['skip', undefined], ['n', 0], ['x', "it's (1)!"]])).toBe(
      'q=a+b%26c%3Dd%2F%C3%A9&n=0&x=it%27s+%281%29%21',
    );
  });
});
