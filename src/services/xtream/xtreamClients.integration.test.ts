// @vitest-environment node
// Both Xtream clients against the stand-in backend and its demo provider over real HTTP:
// the same catalogue either way, valid play, guide and catch-up addresses, the direct
// client's one scheme retry and no retry after a refusal.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { DirectFetchError, XtreamApiError } from '../errors';
import { BackendXtreamClient } from './BackendXtreamClient';
import { DirectXtreamClient } from './DirectXtreamClient';
import { createXtreamClient } from './XtreamClient';
import { loadCatalog, resetCatalogStoreForTests } from '../../stores/catalogStore';
import type { XtreamOperations } from '../types';

const backendOrigin = vi.hoisted(() => ({ url: '' }));
vi.mock('../../lib/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lib/config')>();
  return {
    ...actual,
    get BACKEND_URL() {
      return backendOrigin.url;
    },
  };
});

const SIZES = { live: 30, movies: 45, series: 6 };
let dev: DevServer;
let backend: BackendXtreamClient;
let direct: DirectXtreamClient;

beforeAll(async () => {
  dev = await startDevServer({ sizes: SIZES, seed: 11, parseStepDelayMs: 0 });
  await dev.demoReady();
  backendOrigin.url = dev.url;
  backend = new BackendXtreamClient(dev.demo.playlistId);
  direct = new DirectXtreamClient({ server: dev.demo.server, username: dev.demo.username, password: dev.demo.password, preferredLiveFormat: 'ts' });
});

afterAll(async () => {
  resetCatalogStoreForTests();
  await dev.close();
});

const ids = (list: Array<{ id: string }>) => list.map((r) => r.id);

describe.each<[string, () => XtreamOperations]>([
  ['backend proxy client', () => backend],
  ['direct client', () => direct],
])('%s against the demo provider', (_label, client) => {
  it('reads the account and the categories of the three kinds', async () => {
    const info = await client().getInfo();
    expect(info).toMatchObject({ username: dev.demo.username, sourceType: 'xtream', isTrial: false });
    expect(typeof info.expiresAt).toBe('number');
    for (const list of [await client().getLiveCategories(), await client().getVodCategories(), await client().getSeriesCategories()]) {
      expect(list.length).toBeGreaterThan(0);
      for (const c of list) expect(typeof c.id === 'string' && typeof c.name === 'string').toBe(true);
    }
  });

  it('reads streams whole, by category and paged', async () => {
    const live = await client().getLiveStreams();
    expect(live).toHaveLength(SIZES.live);
    expect(live.every((s) => s.mediaType === 'live' && typeof s.tvArchive === 'boolean')).toBe(true);
    expect(await client().getVodStreams()).toHaveLength(SIZES.movies);
    expect(await client().getSeries()).toHaveLength(SIZES.series);

    const paged = await client().getLiveStreams(undefined, { offset: 20, limit: 5 });
    expect(ids(paged)).toEqual(ids(live).slice(20, 25));
    const categoryId = live[0].categoryId!;
    const inCategory = await client().getLiveStreams(categoryId);
    expect(inCategory.length).toBeGreaterThan(0);
    expect(inCategory.every((s) => s.categoryId === categoryId)).toBe(true);
  });

  it('reads VOD and series details', async () => {
    const movie = (await client().getVodStreams())[1];
    const info = await client().getVodInfo(movie.id);
    expect(info).toMatchObject({ id: movie.id, streamId: Number(movie.id) });
    expect(Array.isArray(info.cast)).toBe(true);
    const show = (await client().getSeries())[0];
    const details = await client().getSeriesInfo(show.id);
    expect(details.seasons.length).toBeGreaterThan(0);
    const episodes = Object.values(details.episodes).flat();
    expect(episodes.length).toBeGreaterThan(0);
    expect(episodes.every((e) => typeof e.containerExtension === 'string' && e.containerExtension !== '')).toBe(true);
  });

  it('reads a short guide with decoded titles', async () => {
    const live = await client().getLiveStreams();
    const epg = await client().getEpg(live[1].id, 3);
    const raw = await fetch(
      `${dev.demo.server}/player_api.php?username=${dev.demo.username}&password=${dev.demo.password}&action=get_short_epg&stream_id=${live[1].id}&limit=3`,
    ).then((r) => r.json());
    const sentTitles = raw.epg_listings.map((l: { title: string }) => Buffer.from(l.title, 'base64').toString('utf8'));
    expect(epg.listings.map((e) => e.title)).toEqual(sentTitles);
    for (const entry of epg.listings) expect(Date.parse(entry.end)).toBeGreaterThan(Date.parse(entry.start));
  });

  it("places a guide sent only as wall-clock texts at the programmes' real times", async () => {
    // Channel 5 of the demo provider sends no timestamps; its zone is not UTC.
    const before = Date.now();
    const epg = await client().getEpg(5, 3);
    const iso = (ms: number) => new Date(ms).toISOString();
    const truth = dev.catalog.programmes(5, before, Date.now() + 12 * 3600_000);
    // The provider asked its clock a moment after "before": its guide starts at truth[0] or, past a change of programme, truth[1].
    const first = truth.findIndex((p) => iso(p.startMs) === epg.listings[0].start);
    expect([0, 1]).toContain(first);
    expect(epg.listings.map((e) => [e.start, e.end])).toEqual(truth.slice(first, first + 3).map((p) => [iso(p.startMs), iso(p.endMs)]));
  });

  it('gives play, guide and catch-up addresses that the provider serves', async () => {
    const live = await client().getLiveStreams();
    const movie = (await client().getVodStreams())[0];
    const archived = live.find((s) => s.tvArchive)!;
    const addresses = [
      await client().getPlayUrl(movie.id, 'vod', movie.extension),
      await client().getPlayUrl(live[0].id, 'live', 'm3u8'),
      await client().getEpgUrl(),
      await client().getTimeshiftUrl(archived.id, Math.floor(Date.now() / 1000) - 3600, 30),
    ];
    expect(addresses[0]).toMatch(/\/movie\//);
    expect(addresses[3]).toMatch(/\/timeshift\/.+\/30\/\d{4}-\d\d-\d\d:\d\d-\d\d\/.+\.ts$/);
    for (const address of addresses) {
      const res = await fetch(address, { headers: { Range: 'bytes=0-99' } });
      expect([200, 206]).toContain(res.status);
      await res.arrayBuffer();
    }
  });
});

describe('client behaviour over the network', () => {
  it('both clients read the panel-shaped film and series details alike: year, cast, running time, backdrop, seasons in order', async () => {
    const films = (await direct.getVodStreams()).slice(0, 12);
    const pick = (i: Awaited<ReturnType<XtreamOperations['getVodInfo']>>) => [i.name, i.year, i.cast, i.durationSecs, i.backdrop];
    for (const film of films) expect(pick(await backend.getVodInfo(film.id))).toEqual(pick(await direct.getVodInfo(film.id)));
    expect(films.length).toBeGreaterThan(3);
    for (const series of await direct.getSeries()) {
      const [a, b] = await Promise.all([backend.getSeriesInfo(series.id), direct.getSeriesInfo(series.id)]);
      const numbers = b.seasons.map((x) => x.seasonNumber);
      expect(a.seasons.map((x) => x.seasonNumber)).toEqual(numbers);
      expect(numbers).toEqual(Object.keys(b.episodes).map(Number).sort((x, y) => x - y));
      expect([a.id, b.id]).toEqual([series.id, series.id]);
    }
  });

  it('the direct client retries once with the other scheme and keeps it', async () => {
    const wrongScheme = new DirectXtreamClient({
      server: dev.demo.server.replace(/^http:/, 'https:'),
      username: dev.demo.username,
      password: dev.demo.password,
      preferredLiveFormat: 'ts',
    });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await wrongScheme.getLiveCategories()).toEqual(await direct.getLiveCategories());
    // The refused https address is tried with cookies and once without, before the other scheme.
    const tries = fetchSpy.mock.calls.slice(0, 3).map(([url, init]) => [String(url).split(':')[0], init && init.credentials]);
    expect(tries).toEqual([
      ['https', 'include'],
      ['https', 'omit'],
      ['http', 'include'],
    ]);
    expect(wrongScheme.server).toBe(dev.demo.server);
    expect(await wrongScheme.getPlayUrl(1, 'live')).toMatch(/^http:\/\//);
    fetchSpy.mockRestore();
  });

  it('a 401 from the provider fails at once without a retry', async () => {
    const wrongPassword = new DirectXtreamClient({ server: dev.demo.server, username: dev.demo.username, password: 'wrong', preferredLiveFormat: 'ts' });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const err = await wrongPassword.getLiveStreams().catch((e) => e);
    expect(err).toBeInstanceOf(DirectFetchError);
    expect(err).toMatchObject({ status: 401, message: 'HTTP 401' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
  });

  it('the proxy refuses an unknown playlist with XtreamApiError and the backend message', async () => {
    const err = await new BackendXtreamClient('00000000-0000-4000-8000-000000000000').getLiveCategories().catch((e) => e);
    expect(err).toBeInstanceOf(XtreamApiError);
    expect(err).toMatchObject({ status: 404, message: 'Playlist not found' });
  });

  it('the selector goes direct only with direct HTTP and credentials; the catalogue cache groups either', async () => {
    const creds = { server: dev.demo.server, username: dev.demo.username, password: dev.demo.password, preferredLiveFormat: 'ts' as const };
    const viaProvider = createXtreamClient(dev.demo.playlistId, { adapter: { canDirectHttp: true }, credentials: creds });
    const viaBackend = createXtreamClient(dev.demo.playlistId, { adapter: { canDirectHttp: false }, credentials: creds });
    expect([viaProvider.isDirect(), viaBackend.isDirect()]).toEqual([true, false]);
    const a = await loadCatalog(viaProvider, 'vod');
    resetCatalogStoreForTests();
    const b = await loadCatalog(viaBackend, 'vod');
    expect(a.all).toHaveLength(SIZES.movies);
    expect([...a.byCategory.keys()]).toEqual([...b.byCategory.keys()]);
  });
});
