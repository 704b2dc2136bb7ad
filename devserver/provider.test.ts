// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { parseM3u } from './backend/m3uParser';
import { buildCatalog } from './provider/catalog';
import { normalizeXtreamRecord } from '../src/services/xtream';

/**
 * These tests start the whole development server with a small seeded catalogue and query its demo
 * provider over HTTP, mostly passing the answers through the app's own normaliser or the playlist
 * parser. Time comes from this variable, which the server reads through a callback, so a test
 * moves time by assigning to it. The stream tests push it forward and never set it back, so
 * expectations are written relative to its current value. Server, catalogue and stream faults are
 * shared by all tests, so a fault that is set has to be cleared again.
 */
let clock = Date.UTC(2025, 5, 1, 12, 0, 0);
let dev: DevServer;
/**
 * The live list and the playlist are later compared with these counts.
 */
const SIZES = { live: 40, movies: 60, series: 10 };
/**
 * Logs in as the ordinary account and parses the body whatever the status, so the refusal checks
 * call fetch directly to see the status.
 */
const api = (query: string) => fetch(`${dev.providerUrl}/player_api.php?username=demo&password=demo-pass${query}`).then((r) => r.json());

beforeAll(async () => {
  // The fixed seed keeps the catalogue the same in every run, which matters because several tests
  // pick records by position or number. The clock is passed as a function, since a plain number
  // would freeze the server at its starting time.
  dev = await startDevServer({ sizes: SIZES, seed: 7, now: () => clock, preparseDemo: false });
});
afterAll(() => dev.close());

describe('demo Xtream provider', () => {
  it('answers the account loosely typed, and refuses wrong credentials', async () => {
    const { user_info, server_info } = await api('');
    expect(user_info).toMatchObject({ auth: 1, status: 'Active', username: 'demo', is_trial: '0', max_connections: '2', exp_date: expect.stringMatching(/^\d+$/) });
    // The expiry is text holding seconds, while the clock counts milliseconds, hence the factor of
    // 1000.
    expect(Number(user_info.exp_date) * 1000).toBeGreaterThan(clock);
    expect(server_info.timestamp_now).toBe(clock / 1000);
    // A bare login with a wrong password is answered with auth 0 in the body, whereas the same
    // credentials with an action or on a stream address get a 401.
    const bad = await fetch(`${dev.providerUrl}/player_api.php?username=demo&password=wrong`);
    expect(await bad.json()).toEqual({ user_info: { auth: 0 } });
    expect((await fetch(`${dev.providerUrl}/player_api.php?username=demo&password=wrong&action=get_live_streams`)).status).toBe(401);
    expect((await fetch(`${dev.providerUrl}/live/demo/wrong/1.ts`)).status).toBe(401);
  });

  it('gives records that parse as the app normalises them, with numbers as text, flags and missing fields', async () => {
    const cats = await api('&action=get_live_categories');
    // The normalised id is text and the parent a number, whichever types the provider sent.
    expect(cats.map((c: any) => normalizeXtreamRecord(c, 'category'))[0]).toEqual({ id: '1', name: expect.any(String), parentId: 0 });
    expect(cats.map((c: any) => c.category_name)).toEqual(expect.arrayContaining(['Adultos XXX', '⚽ FUTEBOL AO VIVO', 'Premier League']));

    const live = await api('&action=get_live_streams');
    expect(live).toHaveLength(SIZES.live);
    // Each odd shape has to occur at least once in the list; otherwise the normaliser checks that
    // follow would have nothing unusual to work on.
    expect(live.some((s: any) => typeof s.num === 'string') && live.some((s: any) => s.tv_archive === '1') && live.some((s: any) => s.epg_channel_id === null)).toBe(true);
    const archived = normalizeXtreamRecord(live.find((s: any) => s.tv_archive === '1'), 'live-stream');
    expect(archived).toMatchObject({ mediaType: 'live', tvArchive: true, tvArchiveDuration: 7, addedAt: expect.stringMatching(/Z$/) });
    // Index 1 is the second channel, whose guide id is ch2.demo: channel numbers start at 1, list
    // positions at 0.
    expect(normalizeXtreamRecord(live[1], 'live-stream')).toMatchObject({ tvArchive: false, epgChannelId: 'ch2.demo' });

    const vod = await api('&action=get_vod_streams');
    expect(vod.some((m: any) => !('rating' in m)) && vod.some((m: any) => typeof m.rating === 'string') && vod.some((m: any) => typeof m.added === 'number')).toBe(true);
    const inMs = normalizeXtreamRecord(vod.find((m: any) => typeof m.added === 'number'), 'vod-stream');
    // A numeric "added" is already in milliseconds, so the expected date uses it without scaling.
    expect(inMs.addedAt).toBe(new Date(vod.find((m: any) => typeof m.added === 'number').added).toISOString());
    const movie = normalizeXtreamRecord(await api(`&action=get_vod_info&vod_id=${vod[1].stream_id}`), 'vod-info');
    expect(movie).toMatchObject({ id: String(vod[1].stream_id), streamId: Number(vod[1].stream_id), durationSecs: 10, containerExtension: expect.any(String) });
    expect(movie.cast).toHaveLength(2); // the provider's list holds an empty name

    const series = await api('&action=get_series');
    const infos = await Promise.all(series.map((s: any) => api(`&action=get_series_info&series_id=${s.series_id}`)));
    const withoutSeasons = infos.findIndex((i: any) => i.seasons.length === 0);
    // findIndex gives -1 when every series lists its seasons, so this stops the test before infos
    // is indexed with it.
    expect(withoutSeasons).toBeGreaterThanOrEqual(0);
    const rebuilt = normalizeXtreamRecord(infos[withoutSeasons], 'series-info');
    // With an empty season list, the seasons have to be rebuilt from the keys of the episodes
    // object, one for each key.
    expect(rebuilt.seasons.length).toBe(Object.keys(infos[withoutSeasons].episodes).length);
    expect(Object.values(rebuilt.episodes).flat().every((e) => e.containerExtension)).toBe(true);

    const epg = await api('&action=get_short_epg&stream_id=2&limit=3');
    expect(epg.epg_listings).toHaveLength(3);
    const entry = normalizeXtreamRecord(epg.epg_listings[0], 'epg-entry');
    // Guide titles travel as Base64 of UTF-8 text, and the normaliser has to hand them on decoded.
    expect(entry.title).toBe(Buffer.from(epg.epg_listings[0].title, 'base64').toString('utf8'));
    // The short guide begins with the programme on air, which started at or before the clock and
    // ends after it.
    expect(Date.parse(entry.start)).toBeLessThanOrEqual(clock);
    expect(Date.parse(entry.end)).toBeGreaterThan(clock);
  });

  it.each<[string, string, number, unknown]>([
    ['demo', 'demo-pass', 200, { auth: 1, status: 'Active', allowed_output_formats: ['m3u8', 'ts', 'rtmp'] }],
    ['demo', 'wrong', 200, { auth: 0 }],
    ['demo-banned', 'demo-pass', 200, { auth: 1, status: 'Banned' }],
    ['demo-disabled', 'demo-pass', 200, { auth: 1, status: 'Disabled' }],
    ['demo-expired', 'demo-pass', 200, { auth: 1, status: 'Expired' }],
    ['demo-ts', 'demo-pass', 200, { auth: 1, status: 'Active', allowed_output_formats: ['ts'] }],
    ['demo-ts', 'wrong', 200, { auth: 0 }],
  ])('account %s / %s answers %i with %j', async (user, pass, status, expected) => {
    const res = await fetch(`${dev.providerUrl}/player_api.php?username=${user}&password=${pass}`);
    expect(res.status).toBe(status);
    const body = await res.json();
    // toMatchObject ignores further fields but compares arrays whole, so the "ts" account must
    // offer exactly one format.
    expect(body.user_info).toMatchObject(expected as object);
    // Banned and disabled accounts still have an expiry in the future, so a reader has to look at
    // the status and cannot infer it from the date.
    if (user === 'demo-banned' || user === 'demo-disabled') expect(Number(body.user_info.exp_date) * 1000).toBeGreaterThan(clock);
    if (user === 'demo-expired') expect(Number(body.user_info.exp_date) * 1000).toBeLessThan(clock);
  });

  it('refuses the catalogue, the playlist and streams to accounts that are not active, and m3u8 to a "ts" account', async () => {
    // These are the same credentials that log in with auth 1 above, so the refusals come from the
    // account's state and not from the password.
    for (const user of ['demo-banned', 'demo-disabled', 'demo-expired']) {
      const q = `username=${user}&password=demo-pass`;
      expect((await fetch(`${dev.providerUrl}/player_api.php?${q}&action=get_live_streams`)).status).toBe(401);
      expect((await fetch(`${dev.providerUrl}/get.php?${q}&type=m3u_plus`)).status).toBe(401);
      expect((await fetch(`${dev.providerUrl}/live/${user}/demo-pass/1.ts`)).status).toBe(401);
    }
    expect((await fetch(`${dev.providerUrl}/player_api.php?username=demo-ts&password=demo-pass&action=get_live_categories`)).status).toBe(200);
    expect((await fetch(`${dev.providerUrl}/live/demo-ts/demo-pass/1.ts`)).status).toBe(200);
    // The account is accepted and the channel plays as .ts, so the refused format is a 403 and not
    // a 401.
    expect((await fetch(`${dev.providerUrl}/live/demo-ts/demo-pass/1.m3u8`)).status).toBe(403);
  });

  it.each<[string, number, string]>([
    ['demo-html', 200, 'text/html'],
    ['demo-5xx', 503, 'text/html'],
  ])('%s answers player_api.php with %i and a page that is not JSON', async (user, status, type) => {
    const res = await fetch(`${dev.providerUrl}/player_api.php?username=${user}&password=demo-pass`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // A response body can be read only once, so the failing JSON parse uses a clone and leaves the
    // original for the text check.
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toMatch(/<html/i);
  });

  it('answers in the shapes of newer panels: category lists, film and series detail variants, zoned guide texts', async () => {
    const { server_info } = await api('');
    // If the zone were UTC, the guide check at the end of this test would pass even when the zone
    // was ignored.
    expect(server_info.timezone).not.toBe('UTC');
    const vod = await api('&action=get_vod_streams');
    // The list holds numbers and the single field may be text, so the latter is converted before
    // comparing. The first entry of the list is the main category.
    expect(vod.every((m: any) => Array.isArray(m.category_ids) && m.category_ids[0] === Number(m.category_id))).toBe(true);
    expect(vod.some((m: any) => m.category_ids.length > 1)).toBe(true);
    const infos = await Promise.all(vod.slice(0, 12).map((m: any) => api(`&action=get_vod_info&vod_id=${m.stream_id}`)));
    // Some films answer with an empty array where others send an object.
    expect(infos.some((i: any) => Array.isArray(i.info) && i.info.length === 0)).toBe(true);
    // Reading release_date from such an empty array gives undefined, so the search passes over it
    // to a film with the newer field names.
    const xui = infos.find((i: any) => i.info.release_date);
    // In this variant the names are in "actors" while "cast" is empty, and the backdrop is a
    // single string. The normaliser has to fill the cast from the former and wrap the latter in a
    // list.
    expect(xui.info).toMatchObject({ cast: '', actors: expect.stringMatching(/\w/), duration: '00:00:10', backdrop_path: expect.any(String) });
    expect(xui.info.releasedate).toBeUndefined();
    const movie = normalizeXtreamRecord(xui, 'vod-info');
    expect(movie).toMatchObject({ year: xui.info.release_date.slice(0, 4), durationSecs: 10, backdrop: [xui.info.backdrop_path] });
    expect(movie.cast.length).toBeGreaterThan(0);

    const series = await api('&action=get_series');
    const details = await Promise.all(series.map((s: any) => api(`&action=get_series_info&series_id=${s.series_id}`)));
    const numbers = (d: any) => d.seasons.map((x: any) => Number(x.season_number));
    // Looks for a season number lower than the one before it: in 2, 1 the second entry has k = 1
    // and 1 < 2, so that series counts as unsorted.
    const unsorted = details.find((d: any) => numbers(d).some((n: number, k: number, all: number[]) => k > 0 && n < all[k - 1]));
    // This series lists some seasons but has episodes for more, unlike the one with no list at
    // all.
    const partial = details.find((d: any) => d.seasons.length > 0 && d.seasons.length < Object.keys(d.episodes).length);
    expect(unsorted && partial).toBeTruthy();
    for (const d of [unsorted, partial]) {
      const seasons = normalizeXtreamRecord(d, 'series-info').seasons.map((x) => x.seasonNumber);
      // The keys of episodes decide which seasons exist. They are sorted as numbers, because a
      // plain text sort would put 10 before 2.
      expect(seasons).toEqual(Object.keys(d.episodes).map(Number).sort((a, b) => a - b));
    }

    // Channel 5 sends only the texts: read in the provider's zone they give the guide's real times.
    const texts = (await api('&action=get_short_epg&stream_id=5&limit=3')).epg_listings;
    expect(texts[0].start_timestamp).toBeUndefined();
    const starts = texts.map((l: any) => normalizeXtreamRecord(l, 'epg-entry', { timeZone: server_info.timezone }).start);
    // The true times come straight from the catalogue in milliseconds, without passing through any
    // zone. Three are taken to match the limit of the request.
    const truth = dev.catalog.programmes(5, clock, clock + 12 * 3600_000).slice(0, 3).map((p) => new Date(p.startMs).toISOString());
    expect(starts).toEqual(truth);
  });

  it('keeps one guide whatever window is asked, and lists catch-up for archived channels', async () => {
    const full = (await api('&action=get_simple_data_table&stream_id=1')).epg_listings;
    const short = (await api('&action=get_short_epg&stream_id=1&limit=2')).epg_listings;
    // The same programme is found by id in both answers and must be equal in every field, so
    // asking for a shorter window may not shift or renumber it.
    expect(full.find((l: any) => l.id === short[0].id)).toEqual(short[0]);
    expect(full.some((l: any) => l.has_archive === 1)).toBe(true); // channel 1 keeps an archive
    // Each programme starts at the second the previous one stops, so the guide has neither gaps
    // nor overlaps. The loop starts at 1 because the first has no predecessor.
    for (let i = 1; i < full.length; i++) expect(full[i].start_timestamp).toBe(full[i - 1].stop_timestamp);
  });

  it('offers the same catalogue as an M3U playlist and an XMLTV guide', async () => {
    const m3u = await (await fetch(`${dev.providerUrl}/get.php?username=demo&password=demo-pass&type=m3u_plus&output=m3u8`)).text();
    const parsed = await parseM3u(m3u);
    const kinds = (k: string) => parsed.items.filter((i) => i.mediaKind === k).length;
    // Live channels and films are counted as playlist items, but series from the parser's grouped
    // list.
    expect([kinds('live'), kinds('movie'), parsed.series.length]).toEqual([SIZES.live, SIZES.movies, SIZES.series]);
    // The output parameter of the request decides the extension of the stream addresses.
    expect(parsed.items[0].url).toMatch(/\/live\/demo\/demo-pass\/\d+\.m3u8$/);
    const xml = await (await fetch(`${dev.providerUrl}/xmltv.php?username=demo&password=demo-pass`)).text();
    expect(xml).toContain('<channel id="ch2.demo">');
    expect(xml).toMatch(/<programme start="\d{14} \+0000"/);
  });

  it('serves the catalogue pictures as JPEG of the size of their kind', async () => {
    const live = await api('&action=get_live_streams');
    const vod = await api('&action=get_vod_streams');
    const series = await api('&action=get_series');
    // Each row gives an address with the expected width and height. Where a record may lack a
    // picture, find takes the first that has one.
    const pictures: Array<[string, number, number]> = [
      [vod[0].stream_icon, 200, 300],
      [series[0].cover, 200, 300],
      [live.find((s: any) => s.stream_icon).stream_icon, 200, 200],
      [series.find((s: any) => s.backdrop_path.length > 0).backdrop_path[0], 640, 360],
    ];
    for (const [address, width, height] of pictures) {
      const res = await fetch(address);
      expect(res.headers.get('content-type'), address).toMatch(/^image\/jpeg/);
      const body = new Uint8Array(await res.arrayBuffer());
      // A JPEG begins with the marker FF D8 and ends with FF D9, so a cut-off picture fails here.
      expect([body[0], body[1], body[body.length - 2], body[body.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      // The frame header (baseline, FF C0) gives height then width.
      let at = 2;
      // Starting after the two-byte opening marker, this steps from segment to segment. The length
      // is big-endian and counts its own two bytes but not the marker, so a segment of length 16
      // at offset 2 leads to 2 + 2 + 16 = 20.
      while (!(body[at] === 0xff && body[at + 1] === 0xc0)) at += 2 + ((body[at + 2] << 8) | body[at + 3]);
      // Marker, length and one precision byte take up offsets 0 to 4, so the height is at 5 and 6
      // and the width at 7 and 8. A height of 300 is stored as 01 2C: 1 * 256 + 44.
      expect([(body[at + 7] << 8) | body[at + 8], (body[at + 5] << 8) | body[at + 6]], address).toEqual([width, height]);
    }
  });

  it('generates the same catalogue from the same seed and a larger one on demand', () => {
    const a = buildCatalog(3, { live: 5, movies: 5, series: 2 }, 'http://x');
    const b = buildCatalog(3, { live: 5, movies: 5, series: 2 }, 'http://x');
    // Two separate builds are compared, so any randomness not drawn from the seed would show as a
    // difference in names.
    expect(b.live.map((c) => c.name)).toEqual(a.live.map((c) => c.name));
    expect(buildCatalog(4, { live: 5, movies: 5, series: 2 }, 'http://x').live.map((c) => c.name)).not.toEqual(a.live.map((c) => c.name));
    expect(buildCatalog(1, { live: 1000, movies: 100_000, series: 500 }, 'http://x').vod).toHaveLength(100_000);
  });
});

describe('streams', () => {
  const live = () => fetch(`${dev.providerUrl}/live/demo/demo-pass/3.m3u8`).then((r) => r.text());
  const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)![1]);

  it('slides the live playlist forward with the clock, with fetchable segments', async () => {
    const first = await live();
    clock += 4000;
    const later = await live();
    // Four seconds move the window by two, so each segment stands for two seconds of the clock.
    expect(sequence(later)).toBe(sequence(first) + 2);
    // In a playlist, the lines that are neither blank nor start with "#" are the segment
    // addresses.
    const segments = later.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segments).toHaveLength(4);
    expect(later).not.toContain('#EXT-X-ENDLIST');
    // The addresses are relative, so they are joined to the folder of the playlist.
    const seg = await fetch(`${dev.providerUrl}/live/demo/demo-pass/${segments[0]}`);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    expect((await seg.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    // The clip restarts every five segments; each restart is marked.
    expect((later.match(/#EXT-X-DISCONTINUITY\n/g) ?? []).length).toBe(segments.filter((s) => Number(/\/(\d+)\.ts$/.exec(s)![1]) % 5 === 0 && s !== segments[0]).length);
  });

  it('serves movies with byte ranges, VOD HLS and catch-up', async () => {
    const part = await fetch(`${dev.providerUrl}/movie/demo/demo-pass/100001.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const vod = await (await fetch(`${dev.providerUrl}/movie/demo/demo-pass/100001.m3u8`)).text();
    // The end marker tells a player that the list is complete; the live playlist above must not
    // have it.
    expect(vod).toContain('#EXT-X-ENDLIST');
    expect((await fetch(`${dev.providerUrl}/movie/demo/demo-pass/${vod.split('\n').find((l) => l.endsWith('.ts'))}`)).status).toBe(200);
    expect((await fetch(`${dev.providerUrl}/timeshift/demo/demo-pass/30/2025-06-01:10-00/1.ts`)).status).toBe(200);
    // Number 5 belongs to a live channel, and the movie address must not serve it.
    expect((await fetch(`${dev.providerUrl}/movie/demo/demo-pass/5.mp4`)).status).toBe(404);
  });

  it('fails, cuts or stalls a stream on demand and recovers when the fault is cleared', async () => {
    const url = `${dev.providerUrl}/live/demo/demo-pass/3.ts`;
    dev.setStreamFault(3, { mode: 'fail', status: 503 });
    expect((await fetch(url)).status).toBe(503);

    // The HTTP route takes the stream number as text, while setStreamFault is given a number; both
    // have to reach the same stream.
    await fetch(`${dev.url}/__dev/stream-faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ streamId: '3', fault: { mode: 'stop' } }) });
    const cut = await fetch(url);
    // The fetch itself succeeds because the headers arrive; the connection breaks during the body,
    // so only reading it fails.
    await expect(cut.arrayBuffer()).rejects.toThrow();

    dev.setStreamFault(3, { mode: 'stall' });
    // Both outcomes of the fetch become plain values, so a quick answer or error would win the
    // race and fail the test. It also keeps a later connection error from surfacing as an
    // unhandled rejection.
    const stalled = await Promise.race([fetch(url).then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('stalled'), 300))]);
    expect(stalled).toBe('stalled');

    dev.setStreamFault(3, { mode: 'fail', afterMs: 10_000 });
    expect((await fetch(url)).status).toBe(200); // not yet in force
    // The delay is measured on the test's clock, so no real waiting is needed. At exactly 10,000
    // ms the fault is in force, and without a status of its own it answers 500.
    clock += 10_000;
    expect((await fetch(url)).status).toBe(500);

    dev.setStreamFault(3, null);
    expect((await fetch(url)).status).toBe(200);
    // An unknown mode is refused with a 400.
    expect((await fetch(`${dev.url}/__dev/stream-faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ streamId: '3', fault: { mode: 'melt' } }) })).status).toBe(400);
  });
});
