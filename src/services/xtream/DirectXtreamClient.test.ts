// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectFetchError } from '../errors';
import { DirectXtreamClient, formatTimeshiftStart } from './DirectXtreamClient';

const fetchJson = vi.hoisted(() => vi.fn());
// Without a catalogue worker (none under jsdom) lists are read on the page through directFetchJson.
vi.mock('../directHttp', async (importOriginal) => ({ ...(await importOriginal<typeof import('../directHttp')>()), directFetchJson: fetchJson }));
vi.mock('../../platform/deviceTier', () => ({ getDeviceTier: () => 'high' }));

const creds = { server: 'http://provider.tv:8080//', username: 'joe doe', password: 'p/w&d', preferredLiveFormat: 'ts' as const };
const API = 'http://provider.tv:8080/player_api.php?username=joe+doe&password=p%2Fw%26d';

beforeEach(() => {
  fetchJson.mockReset();
});

describe('DirectXtreamClient requests', () => {
  it.each<[string, (c: DirectXtreamClient) => Promise<unknown>, string]>([
    ['account', (c) => c.getInfo(), ''],
    ['live categories', (c) => c.getLiveCategories(), '&action=get_live_categories'],
    ['VOD categories', (c) => c.getVodCategories(), '&action=get_vod_categories'],
    ['series categories', (c) => c.getSeriesCategories(), '&action=get_series_categories'],
    ['live streams of a category', (c) => c.getLiveStreams('3'), '&action=get_live_streams&category_id=3'],
    ['all VOD streams', (c) => c.getVodStreams(), '&action=get_vod_streams'],
    ['series', (c) => c.getSeries(''), '&action=get_series'],
    ['VOD info', (c) => c.getVodInfo(55), '&action=get_vod_info&vod_id=55'],
    ['series info', (c) => c.getSeriesInfo('7'), '&action=get_series_info&series_id=7'],
    ['short guide', (c) => c.getEpg(9, 4), '&action=get_short_epg&stream_id=9&limit=4'],
    ['short guide without limit', (c) => c.getEpg(9), '&action=get_short_epg&stream_id=9'],
  ])('%s', async (_label, call, query) => {
    fetchJson.mockResolvedValue([]);
    await call(new DirectXtreamClient(creds));
    expect(fetchJson).toHaveBeenCalledWith(API + query);
  });

  it('normalises list elements, skips stray values and pages after the whole list', async () => {
    const list = Array.from({ length: 40 }, (_, i) => ({ stream_id: i, name: 'C' + i, tv_archive: '1' }));
    fetchJson.mockResolvedValue([null, ...list, 'junk']);
    const c = new DirectXtreamClient(creds);
    const paged = await c.getLiveStreams(undefined, { offset: 20, limit: 10 });
    expect(paged.map((s) => s.id)).toEqual(['20', '21', '22', '23', '24', '25', '26', '27', '28', '29']);
    expect(paged[0]).toMatchObject({ mediaType: 'live', tvArchive: true });
    expect((await c.getLiveStreams(undefined, { offset: 35 })).map((s) => s.id)).toEqual(['35', '36', '37', '38', '39']);
    expect(await c.getLiveStreams()).toHaveLength(40);
  });

  it('hands the event loop back every 2,000 records while it normalises a long list', async () => {
    fetchJson.mockResolvedValue(Array.from({ length: 4500 }, (_, i) => ({ stream_id: i })));
    const spy = vi.spyOn(globalThis, 'setTimeout');
    const list = await new DirectXtreamClient(creds).getVodStreams();
    expect(spy.mock.calls.filter((call) => call[1] === 0)).toHaveLength(2);
    expect(list.map((s) => s.id).slice(1998, 2002)).toEqual(['1998', '1999', '2000', '2001']);
    expect(list).toHaveLength(4500);
  });

  it('reads a null list as empty and fails on an answer that is not a list', async () => {
    const c = new DirectXtreamClient(creds);
    fetchJson.mockResolvedValueOnce(null).mockResolvedValueOnce({ user_info: { auth: 0 } });
    expect(await c.getVodCategories()).toEqual([]);
    await expect(c.getVodCategories()).rejects.toBeInstanceOf(DirectFetchError);
  });

  it('maps the account from user_info', async () => {
    fetchJson.mockResolvedValue({ user_info: { username: 'Joe', exp_date: '1735689600', max_connections: '2', is_trial: '1' } });
    expect(await new DirectXtreamClient(creds).getInfo()).toEqual({
      id: '',
      name: 'Joe',
      server: 'http://provider.tv:8080',
      username: 'joe doe',
      sourceType: 'xtream',
      expiresAt: 1735689600,
      maxConnections: 2,
      isTrial: true,
    });
    fetchJson.mockResolvedValue('<html>');
    expect(await new DirectXtreamClient(creds).getInfo()).toMatchObject({ name: 'joe doe', isTrial: false, expiresAt: undefined });
  });

  it('normalises details, with defaults for an answer that is not a record', async () => {
    const c = new DirectXtreamClient(creds);
    fetchJson.mockResolvedValueOnce({ info: { name: 'Filme' }, movie_data: { stream_id: 55 } }).mockResolvedValueOnce([]);
    expect(await c.getVodInfo(55)).toMatchObject({ id: '55', name: 'Filme', streamId: 55 });
    // Panels send no id inside info: the record keeps the id it was asked for.
    expect(await c.getSeriesInfo(1)).toMatchObject({ id: '1', seasons: [], episodes: {} });
  });

  it.each<[string, unknown, number]>([
    ['epg_listings', { epg_listings: [{ id: 1, title: 'News' }, 5] }, 1],
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['anything else', { listings: [] }, 0],
  ])('takes guide entries from %s', async (_label, answer, count) => {
    fetchJson.mockResolvedValue(answer);
    const result = await new DirectXtreamClient(creds).getEpg('9');
    expect(result.streamId).toBe('9');
    expect(result.listings).toHaveLength(count);
  });
});

describe('DirectXtreamClient addresses', () => {
  const c = new DirectXtreamClient(creds);
  const enc = 'joe%20doe/p%2Fw%26d';

  it.each<[string | number, string, string | undefined, string]>([
    [123, 'vod', undefined, 'http://provider.tv:8080/movie/' + enc + '/123.mp4'],
    [123, 'vod', 'mkv', 'http://provider.tv:8080/movie/' + enc + '/123.mkv'],
    [7, 'live', undefined, 'http://provider.tv:8080/live/' + enc + '/7.ts'],
    [7, 'live', '', 'http://provider.tv:8080/live/' + enc + '/7.ts'],
    ['88', 'series', undefined, 'http://provider.tv:8080/series/' + enc + '/88.mp4'],
    ['88', 'episode', 'avi', 'http://provider.tv:8080/series/' + enc + '/88.avi'],
  ])('play address of %j (%s, %j)', async (id, type, ext, expected) => {
    fetchJson.mockResolvedValue({ user_info: { auth: 1, allowed_output_formats: ['m3u8', 'ts'] } });
    const fresh = new DirectXtreamClient(creds);
    expect(await fresh.getPlayUrl(id, type, ext)).toBe(expected);
    // Only a live address without an extension needs the account (for its allowed formats), asked once.
    const needsAccount = type === 'live' && !ext;
    expect(fetchJson.mock.calls).toEqual(needsAccount ? [[API]] : []);
    await fresh.getPlayUrl(id, type, ext);
    expect(fetchJson).toHaveBeenCalledTimes(needsAccount ? 1 : 0);
  });

  it('uses m3u8 for live streams when the credentials name no format', async () => {
    const noFormat = new DirectXtreamClient({ ...creds, preferredLiveFormat: undefined as never });
    expect(await noFormat.getPlayUrl(1, 'live')).toMatch(/\/1\.m3u8$/);
  });

  it('builds the guide and catch-up addresses with encoded credentials', async () => {
    expect(await c.getEpgUrl()).toBe('http://provider.tv:8080/xmltv.php?username=joe%20doe&password=p%2Fw%26d');
    const start = Date.UTC(2024, 2, 10, 0, 5) / 1000;
    expect(await c.getTimeshiftUrl(42, start, 60)).toBe('http://provider.tv:8080/timeshift/' + enc + '/60/2024-03-10:00-05/42.ts');
  });

  it.each<[string, string]>([
    ['2024-03-10T00:05:00Z', '2024-03-10:00-05'],
    ['2023-12-31T23:59:59Z', '2023-12-31:23-59'],
    ['2024-01-01T09:07:00Z', '2024-01-01:09-07'],
  ])('catch-up start %s is written in UTC as %s', (iso, expected) => {
    expect(formatTimeshiftStart(Date.parse(iso) / 1000)).toBe(expected);
  });
});

describe('DirectXtreamClient scheme retry', () => {
  it('retries once with https after a failure without a 4xx status and keeps the scheme that worked', async () => {
    fetchJson.mockRejectedValueOnce(new DirectFetchError('Network error: refused', 0)).mockResolvedValueOnce([{ category_id: 1, category_name: 'A' }]);
    const c = new DirectXtreamClient(creds);
    expect(await c.getLiveCategories()).toEqual([{ id: '1', name: 'A' }]);
    expect(fetchJson.mock.calls.map((call) => call[0])).toEqual([API + '&action=get_live_categories', API.replace('http:', 'https:') + '&action=get_live_categories']);
    expect(await c.getPlayUrl(1, 'vod')).toMatch(/^https:\/\/provider\.tv:8080\/movie\//);
    expect(await c.getEpgUrl()).toMatch(/^https:/);
    fetchJson.mockResolvedValueOnce([]);
    await c.getVodCategories();
    expect(fetchJson.mock.calls[2][0]).toMatch(/^https:/);
  });

  it('goes from https to http as well, after a 5xx answer', async () => {
    fetchJson.mockRejectedValueOnce(new DirectFetchError('HTTP 503', 503)).mockResolvedValueOnce([]);
    const c = new DirectXtreamClient({ ...creds, server: 'HTTPS://secure.tv' });
    await c.getSeries();
    expect(fetchJson.mock.calls[1][0]).toMatch(/^http:\/\/secure\.tv\/player_api\.php/);
    expect(c.server).toBe('http://secure.tv');
  });

  it.each([401, 403, 404])('does not retry a %i answer', async (status) => {
    fetchJson.mockRejectedValueOnce(new DirectFetchError('HTTP ' + status, status));
    await expect(new DirectXtreamClient(creds).getInfo()).rejects.toMatchObject({ status });
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it('fails with the retry failure when both schemes fail, and makes no third attempt', async () => {
    fetchJson.mockRejectedValueOnce(new DirectFetchError('Network error: a', 0)).mockRejectedValueOnce(new DirectFetchError('Network error: b', 0));
    const c = new DirectXtreamClient(creds);
    await expect(c.getInfo()).rejects.toMatchObject({ message: 'Network error: b' });
    expect(fetchJson).toHaveBeenCalledTimes(2);
    expect(c.server).toBe('http://provider.tv:8080');
  });

  it('fails with the first failure when the address has another scheme', async () => {
    fetchJson.mockRejectedValueOnce(new DirectFetchError('Network error: a', 0));
    await expect(new DirectXtreamClient({ ...creds, server: 'ftp://x' }).getInfo()).rejects.toMatchObject({ message: 'Network error: a' });
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });
});
