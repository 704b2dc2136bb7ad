// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_URL } from '../api';
import { XtreamApiError } from '../errors';
import { BackendXtreamClient } from './BackendXtreamClient';

const client = new BackendXtreamClient('pl-1');
const base = BACKEND_URL + '/api/xtream/pl-1';

function answering(body: unknown, status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

afterEach(() => vi.restoreAllMocks());

describe('BackendXtreamClient', () => {
  it.each<[string, (c: BackendXtreamClient) => Promise<unknown>, string]>([
    ['info', (c) => c.getInfo(), '/info'],
    ['live categories', (c) => c.getLiveCategories(), '/categories/live'],
    ['VOD categories', (c) => c.getVodCategories(), '/categories/vod'],
    ['series categories', (c) => c.getSeriesCategories(), '/categories/series'],
    ['all live streams', (c) => c.getLiveStreams(), '/streams/live'],
    ['live streams, empty category', (c) => c.getLiveStreams(''), '/streams/live'],
    ['paged live streams', (c) => c.getLiveStreams('12', { offset: 20, limit: 10 }), '/streams/live?category_id=12&limit=10&offset=20'],
    ['VOD streams with offset 0', (c) => c.getVodStreams(undefined, { offset: 0 }), '/streams/vod?offset=0'],
    ['series with category', (c) => c.getSeries('a b'), '/streams/series?category_id=a+b'],
    ['VOD info', (c) => c.getVodInfo('7/8'), '/vod/7%2F8'],
    ['series info', (c) => c.getSeriesInfo(42), '/series/42'],
    ['play address', (c) => c.getPlayUrl(123, 'vod'), '/play-url?stream_id=123&media_type=vod'],
    ['play address with extension', (c) => c.getPlayUrl('9', 'live', 'm3u8'), '/play-url?stream_id=9&media_type=live&extension=m3u8'],
    ['guide', (c) => c.getEpg('5'), '/epg/5'],
    ['guide with limit 0', (c) => c.getEpg('5', 0), '/epg/5'],
    ['guide with limit', (c) => c.getEpg('5', 10), '/epg/5?limit=10'],
    ['guide address', (c) => c.getEpgUrl(), '/epg-url'],
    ['catch-up address', (c) => c.getTimeshiftUrl(5, 1700000000, 90), '/timeshift-url?stream_id=5&start=1700000000&duration=90'],
  ])('%s: GET %s with the JSON content type', async (_label, call, path) => {
    const fetchSpy = answering({ categories: [], items: [], url: 'u' });
    await call(client);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(base + path);
    expect(init).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
  });

  it('takes lists, addresses and whole records from their fields', async () => {
    answering({ categories: [{ id: '1', name: 'News' }], items: [{ id: '2' }], url: 'http://s/live/u/p/1.ts', user: 'x' });
    expect(await client.getLiveCategories()).toEqual([{ id: '1', name: 'News' }]);
    expect(await client.getVodStreams()).toEqual([{ id: '2' }]);
    expect(await client.getPlayUrl(1, 'live')).toBe('http://s/live/u/p/1.ts');
    expect(await client.getInfo()).toMatchObject({ user: 'x' });
  });

  it('reads a missing list as empty and fails on a list field of the wrong kind or a missing url', async () => {
    answering({});
    expect(await client.getSeries()).toEqual([]);
    await expect(client.getEpgUrl()).rejects.toBeInstanceOf(XtreamApiError);
    vi.restoreAllMocks();
    answering({ items: 'nope' });
    await expect(client.getLiveStreams()).rejects.toBeInstanceOf(XtreamApiError);
  });

  it.each<[number, string, string]>([
    [404, '{"error":"Playlist not found"}', 'Playlist not found'],
    [502, '<html>Bad gateway</html>', 'Unknown error'],
    [500, '{"detail":"x"}', 'HTTP 500'],
  ])('a %i answer fails with XtreamApiError "%s"', async (status, body, message) => {
    answering(body, status);
    const err = await client.getVodInfo(1).catch((e) => e);
    expect(err).toBeInstanceOf(XtreamApiError);
    expect(err).toMatchObject({ name: 'XtreamApiError', status, message });
  });

  it('no answer fails with status 0', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(client.getInfo()).rejects.toMatchObject({ name: 'XtreamApiError', status: 0, message: 'Network error: Failed to fetch' });
  });
});
