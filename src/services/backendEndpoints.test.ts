// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_URL } from './api';
import {
  DEFAULT_FEATURE_FLAGS,
  clearServerRecentChannels,
  clearServerWatchHistory,
  featureFlags,
  fetchXtreamCredentials,
  getDeviceRecord,
  getPlaylistGroups,
  getPlaylistItems,
  getPlaylistSeries,
  getPlaylistStatus,
  getSeriesEpisodes,
  initDevice,
  loadFeatureFlags,
  parsePlaylist,
  resetFeatureFlagsForTests,
  searchPlaylist,
  validatePlaylist,
} from './backendEndpoints';
import { ApiError } from './errors';

/**
 * vi.mock is lifted above the imports, so its factory can only rely on values created through
 * vi.hoisted. Wrapping the id in an object lets a test change it after the mock is set up.
 */
const identity = vi.hoisted(() => ({ id: 'a1b2c3d4-0000-4000-8000-000000000001' as string | null }));
// A null id makes getDeviceId throw, which stands for the time before the device identity is
// known.
vi.mock('../platform/deviceIdentity', () => ({
  getDeviceId: () => {
    if (!identity.id) throw new Error('Device ID not initialized');
    return identity.id;
  },
}));

/**
 * A string goes out as it stands, which allows bodies that are not JSON; anything else is
 * serialised first. Every call gets its own Response, since a body can be read only once.
 */
function answering(body: unknown, status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

// One test sets the id to null, so it is put back before each test.
beforeEach(() => {
  identity.id = 'a1b2c3d4-0000-4000-8000-000000000001';
});

// Loaded flags outlive a single test, because later calls reuse them without a request. Without
// the reset, the next flag test would see the previous result and never reach its own mocked
// answer.
afterEach(() => {
  vi.restoreAllMocks();
  resetFeatureFlagsForTests();
});

describe('backend endpoints', () => {
  const announce = { device_id: 'd', mac: 'AA:BB', model: 'webos', platform: 'webos', app_version: '1.0.49', user_agent: 'ua' };

  // Columns are label, call, method, path and expected body. Offset 0 and empty filters are left
  // out of the query. Path segments and query values are encoded differently: the series "a/b c"
  // becomes a%2Fb%20c in the path, while the search "the office" becomes the+office in the query.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['parsePlaylist', () => parsePlaylist('http://p.tv/get.php?u=1'), 'POST', '/api/playlist/parse', { url: 'http://p.tv/get.php?u=1', deviceId: 'a1b2c3d4-0000-4000-8000-000000000001' }],
    ['getPlaylistStatus', () => getPlaylistStatus('h4sh'), 'GET', '/api/playlist/h4sh/status', undefined],
    ['validatePlaylist', () => validatePlaylist('h4sh'), 'GET', '/api/playlist/h4sh/validate', undefined],
    ['getPlaylistGroups', () => getPlaylistGroups('h4sh'), 'GET', '/api/playlist/h4sh/groups', undefined],
    ['getPlaylistSeries', () => getPlaylistSeries('h4sh'), 'GET', '/api/playlist/h4sh/series', undefined],
    ['getPlaylistItems without query', () => getPlaylistItems('h4sh'), 'GET', '/api/playlist/h4sh/items', undefined],
    ['getPlaylistItems offset 0', () => getPlaylistItems('h4sh', { offset: 0, limit: 50 }), 'GET', '/api/playlist/h4sh/items?limit=50', undefined],
    [
      'getPlaylistItems all filters',
      () => getPlaylistItems('h4sh', { limit: 20, offset: 40, group: 'Filmes & Séries', mediaKind: 'movie' }),
      'GET',
      '/api/playlist/h4sh/items?limit=20&offset=40&group=Filmes+%26+S%C3%A9ries&media_kind=movie',
      undefined,
    ],
    ['getPlaylistItems empty group', () => getPlaylistItems('h4sh', { group: '', mediaKind: '' }), 'GET', '/api/playlist/h4sh/items', undefined],
    ['getSeriesEpisodes', () => getSeriesEpisodes('h4sh', 'a/b c', { limit: 10, offset: 0 }), 'GET', '/api/playlist/h4sh/series/a%2Fb%20c/episodes?limit=10', undefined],
    ['searchPlaylist default limit', () => searchPlaylist('h4sh', 'the office'), 'GET', '/api/playlist/h4sh/search?q=the+office&limit=50', undefined],
    ['searchPlaylist limit', () => searchPlaylist('h4sh', 'x', 5), 'GET', '/api/playlist/h4sh/search?q=x&limit=5', undefined],
    ['clearServerWatchHistory', () => clearServerWatchHistory(), 'DELETE', '/api/watch-history/a1b2c3d4-0000-4000-8000-000000000001', undefined],
    ['clearServerRecentChannels', () => clearServerRecentChannels(), 'DELETE', '/api/recent-channels/a1b2c3d4-0000-4000-8000-000000000001', undefined],
    ['initDevice', () => initDevice(announce), 'POST', '/api/devices/init', announce],
    ['getDeviceRecord', () => getDeviceRecord('AA:BB:CC:DD:EE:FF'), 'GET', '/api/devices/AA%3ABB%3ACC%3ADD%3AEE%3AFF/info', undefined],
  ])('%s: %s %s', async (_label, call, method, path, body) => {
    const fetchSpy = answering({ ok: true });
    await expect(call()).resolves.toEqual({ ok: true });
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(BACKEND_URL + path);
    expect(init!.method).toBe(method);
    // The body is parsed before comparing, so key order does not matter. Rows with undefined
    // demand that no body is sent at all.
    expect(init!.body === undefined ? undefined : JSON.parse(init!.body as string)).toEqual(body);
  });

  it.each<[string, (hash: string) => Promise<unknown>]>([
    ['getPlaylistStatus', getPlaylistStatus],
    ['validatePlaylist', validatePlaylist],
    ['getPlaylistGroups', getPlaylistGroups],
    ['getPlaylistSeries', getPlaylistSeries],
    ['getPlaylistItems', (hash) => getPlaylistItems(hash, { limit: 1 })],
    ['getSeriesEpisodes', (hash) => getSeriesEpisodes(hash, 's1')],
    ['searchPlaylist', (hash) => searchPlaylist(hash, 'x')],
    ['fetchXtreamCredentials', (hash) => fetchXtreamCredentials(hash, 'AA:BB')],
  ])('%s keeps a hash with address characters inside its own path segment', async (_label, call) => {
    // This answer holds no credentials, but fetchXtreamCredentials reports that as a result and
    // does not reject, so one answer serves every row.
    const fetchSpy = answering({ ok: true });
    await call('a/b?c#d');
    // Left raw, "/" would add a path segment, "?" would start the query and "#" would cut off the
    // rest of the address. Only the start is compared, because each endpoint continues differently
    // after the hash.
    expect(String(fetchSpy.mock.calls[0][0]).indexOf(BACKEND_URL + '/api/playlist/a%2Fb%3Fc%23d/')).toBe(0);
  });

  it('passes the search abort signal on; an aborted search fails with status 0', async () => {
    const controller = new AbortController();
    controller.abort();
    // The signal is the fourth argument, so the limit has to be given as well. The catch turns the
    // rejection into a value to inspect; had the search succeeded, the ApiError check would fail.
    const err = await searchPlaylist('h', 'q', 50, controller.signal).catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBe(0);
  });

  it('device-id endpoints fail without a request before the identity is known', async () => {
    identity.id = null;
    const fetchSpy = answering({});
    // rejects needs a promise, so the missing identity has to surface as a rejection; an error
    // thrown directly by the call would fail this test.
    await expect(parsePlaylist('http://x')).rejects.toThrow('Device ID not initialized');
    await expect(clearServerWatchHistory()).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('lets the ApiError of a refusal reach the caller', async () => {
    answering({ error: 'Playlist not found' }, 404);
    await expect(validatePlaylist('gone')).rejects.toMatchObject({ name: 'ApiError', status: 404, message: 'Playlist not found' });
  });
});

describe('fetchXtreamCredentials', () => {
  // The log test below expects just the first eight characters of this value, 01234567.
  const HASH = '0123456789abcdef0123456789abcdef';

  it('reads credentials without extra headers, trims the server and normalises the format', async () => {
    const fetchSpy = answering({ server: 'http://p.tv:8080///', username: 'u', password: 'p', preferredLiveFormat: 'HLS' });
    // All trailing slashes go while the port stays, so paths can be appended with a single slash.
    // The format "HLS" comes back as "ts".
    expect(await fetchXtreamCredentials(HASH, 'AA:BB')).toEqual({
      creds: { server: 'http://p.tv:8080', username: 'u', password: 'p', preferredLiveFormat: 'ts' },
      status: 200,
    });
    // The list of arguments holds the address alone, so no init object is passed. apiRequest would
    // send a JSON Content-Type even on GET, and browsers send a preflight request ahead of a
    // cross-origin GET with that header.
    expect(fetchSpy.mock.calls[0]).toEqual([BACKEND_URL + '/api/playlist/' + HASH + '/credentials?mac=AA%3ABB']);
  });

  it('a refusal gives no credentials with its status and logs only a prefix of the hash', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answering({ error: 'not bound' }, 404);
    expect(await fetchXtreamCredentials(HASH, 'AA:BB')).toEqual({ creds: null, status: 404 });
    expect(warn).toHaveBeenCalledWith('[xtreamCredentials] HTTP 404 for hash=01234567…');
    // Serialising every recorded call also covers further arguments and further warnings, not just
    // the message checked above.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(HASH);
  });

  it('an answer without a password gives no credentials and status 200', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty password counts as missing. Status 200 is still reported, so a caller can tell an
    // incomplete answer from a refusal, which carries its own status, and from a failed fetch,
    // which gives null.
    answering({ server: 'http://p.tv', username: 'u', password: '' });
    expect(await fetchXtreamCredentials(HASH, 'm')).toEqual({ creds: null, status: 200 });
    expect(warn).toHaveBeenCalledWith('[xtreamCredentials] response missing required fields');
  });

  // The rows hold functions, not finished mocks, because the table is built before the tests run
  // and the clean-up after each test would remove spies set up that early.
  it.each([
    ['an unreachable backend', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => answering('<html>')],
  ])('%s gives no status and never fails', async (_label, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    expect(await fetchXtreamCredentials(HASH, 'm')).toEqual({ creds: null, status: null });
    // Only the fixed first argument is compared, so the test does not depend on the wording of the
    // underlying error.
    expect(warn.mock.calls[0][0]).toBe('[xtreamCredentials] fetch failed:');
  });
});

describe('loadFeatureFlags', () => {
  it('shares one request among concurrent callers and makes none once loaded', async () => {
    const fetchSpy = answering({ flags: { xtream_direct_enabled: 'true' } });
    // Before the first load the record is empty, so a flag read too early is undefined, not its
    // default.
    expect(featureFlags).toEqual({});
    // Both calls start before either is awaited, so the second has to join the request already
    // under way. The third call comes after loading and must not add a request.
    const shared = await Promise.all([loadFeatureFlags(), loadFeatureFlags()]);
    expect(shared).toEqual([{ xtream_direct_enabled: true }, { xtream_direct_enabled: true }]);
    await expect(loadFeatureFlags()).resolves.toEqual({ xtream_direct_enabled: true });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0]).toEqual([BACKEND_URL + '/api/feature-flags']);
    expect(featureFlags).toEqual({ xtream_direct_enabled: true });
  });

  // Only the text "true" switches the flag on; a JSON true does not. An answer without a flags
  // object gives false as well, unlike a failed request, which falls back to the defaults and
  // gives true.
  it.each<[string, unknown, boolean]>([
    ['the text "false"', { flags: { xtream_direct_enabled: 'false' } }, false],
    ['a JSON true', { flags: { xtream_direct_enabled: true } }, false],
    ['no flags object', {}, false],
  ])('an answer with %s gives xtream_direct_enabled %s', async (_label, body, expected) => {
    answering(body);
    await expect(loadFeatureFlags()).resolves.toEqual({ xtream_direct_enabled: expected });
    expect(featureFlags.xtream_direct_enabled).toBe(expected);
  });

  it('a backend without the endpoint leaves the defaults, logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answering({ error: 'Not found' }, 404);
    await expect(loadFeatureFlags()).resolves.toEqual({ xtream_direct_enabled: true });
    expect(featureFlags).toEqual(DEFAULT_FEATURE_FLAGS);
    // The values must match but the object must be a separate one; otherwise a later change to the
    // live flags would alter the defaults too.
    expect(featureFlags).not.toBe(DEFAULT_FEATURE_FLAGS);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[featureFlags] fetch failed, defaulting to direct enabled:');
  });
});
