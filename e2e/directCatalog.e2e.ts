// The direct Xtream client loads the demo catalogue in headless Chromium from a page on another
// origin than the provider's, so the browser enforces CORS. The stand-in provider answers
// "Access-Control-Allow-Origin: *" as real providers do, which the browser refuses for requests
// that carry cookies: the client must still get every list, detail and guide entry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { resolveOptions } from '../devserver/config';
import { buildCatalog } from '../devserver/provider/catalog';
import { harnessUrl, launchBrowser, openApp, providerUrl, type AppSession } from './harness';

const DEMO = resolveOptions().account;
let browser: Browser;

const api = async (user: string, query: string) =>
  (await fetch(`${providerUrl()}/player_api.php?username=${user}&password=${DEMO.password}${query}`)).json() as Promise<any>;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Runs a promise-valued expression of the page; the answer travels as JSON text (the old engine lacks what Playwright's serialiser uses). */
async function run<T>(page: Page, expression: string): Promise<T> {
  return JSON.parse((await page.evaluate(`(${expression}).then(function (v) { return JSON.stringify(v); })`)) as string) as T;
}

const args = (...values: unknown[]) => values.map((v) => JSON.stringify(v)).join(', ');

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('direct catalogue across origins in the %s', (_engine, oldEngine) => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp(browser, { origin: harnessUrl(), path: 'directCatalog.html', oldEngine });
    await app.page.waitForFunction(() => !!(window as any).directCatalog);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the provider refuses a request with cookies from this page: CORS is enforced', async () => {
    const answer = await run<string>(app.page, `directCatalog.withCookies(${args(providerUrl() + '/player_api.php?username=demo&password=' + DEMO.password)})`);
    expect(answer).toMatch(/^refused /);
  });

  it('loads the account, the lists grouped under every listed category, details and the guide', async () => {
    const series = (await api('demo', '&action=get_series')) as Array<{ series_id: number }>;
    const seriesDetails = await Promise.all(series.map((s) => api('demo', `&action=get_series_info&series_id=${s.series_id}`)));
    // Series whose season list is unsorted or leaves a season out.
    const odd = series
      .filter((_s, k) => {
        const listed = seriesDetails[k].seasons.map((x: any) => Number(x.season_number));
        return listed.length > 0 && (listed.join() !== [...listed].sort((a: number, b: number) => a - b).join() || listed.length < Object.keys(seriesDetails[k].episodes).length);
      })
      .slice(0, 3)
      .map((s) => String(s.series_id));
    expect(odd.length).toBeGreaterThan(0);

    const got = await run<any>(app.page, `directCatalog.load(${args(providerUrl(), DEMO.username, DEMO.password, odd)})`);

    const [live, vod, categories] = await Promise.all([api('demo', '&action=get_live_streams'), api('demo', '&action=get_vod_streams'), api('demo', '&action=get_live_categories')]);
    expect(got.account).toEqual({ status: 'Active', timeZone: (await api('demo', '')).server_info.timezone, state: 'usable' });
    expect(got.liveCategories).toEqual(categories.map((c: any) => String(c.category_id)));
    expect([got.liveCount, got.vodCount]).toEqual([live.length, vod.length]);
    // Every film is listed under each of its categories, and only there.
    const expected: Record<string, string[]> = {};
    for (const m of vod) for (const c of m.category_ids) (expected[String(c)] ??= []).push(String(m.stream_id));
    expect(got.vodByCategory).toEqual(expected);
    for (const id of odd) {
      const numbers = Object.keys(seriesDetails[series.findIndex((s) => String(s.series_id) === id)].episodes).map(Number).sort((a, b) => a - b);
      expect(got.seasons[id]).toEqual(numbers);
    }
    // Channel 5 sends its guide as wall-clock texts of the provider's zone only; the generator
    // of the shared provider (default seed and sizes) tells the programmes' real times.
    const sent = (await api('demo', '&action=get_short_epg&stream_id=5&limit=3')).epg_listings;
    expect(sent[0].start_timestamp).toBeUndefined();
    const options = resolveOptions();
    const truth = buildCatalog(options.seed, options.sizes, '').programmes(5, Date.now() - 600_000, Date.now() + 12 * 3600_000);
    const first = truth.findIndex((p) => new Date(p.startMs).toISOString() === got.guideStarts[0]);
    expect(first).toBeGreaterThanOrEqual(0); // the page asked a moment ago, after the start of the window
    expect(first).toBeLessThanOrEqual(1);
    expect(got.guideStarts).toEqual(truth.slice(first, first + 3).map((p) => new Date(p.startMs).toISOString()));
    expect(got.liveUrl).toMatch(/\.m3u8$/);
    // Chromium reports each refused request itself, address included: one for the plain request
    // above and one for the client's first try; every later request went without cookies.
    const refusals = app.logs.filter((l) => l.indexOf('blocked by CORS policy') >= 0);
    expect(refusals).toHaveLength(2);
    const own = app.logs.filter((l) => refusals.indexOf(l) < 0);
    expect(own.filter((l) => l.indexOf(DEMO.password) >= 0)).toEqual([]);
    expect(own.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['demo-banned', { state: 'refused', status: 'Banned' }],
    ['demo-disabled', { state: 'refused', status: 'Disabled' }],
    ['demo-expired', { state: 'expired', status: 'Expired' }],
    ['demo-ts', { state: 'usable', status: 'Active', liveUrl: expect.stringMatching(/\/1\.ts$/) }],
  ])('reads the account of %s as the panel states it', async (user, expected) => {
    expect(await run(app.page, `directCatalog.account(${args(providerUrl(), user, DEMO.password)})`)).toMatchObject(expected);
  });

  it.each<[string, string, RegExp]>([
    ['a wrong password', 'demo', /^DirectFetchError 401 INVALID_CREDENTIALS /],
    ['an HTML page instead of JSON', 'demo-html', /^DirectFetchError 0 /],
    // The other scheme is tried after a 5xx, and the demo provider serves no https: that failure is the one reported.
    ['a 503 answer', 'demo-5xx', /^DirectFetchError 0 /],
  ])('fails on %s with a clear error', async (_label, user, error) => {
    const password = user === 'demo' ? 'wrong' : DEMO.password;
    const got = await run<{ error?: string }>(app.page, `directCatalog.account(${args(providerUrl(), user, password)})`);
    expect(got.error).toMatch(error);
  });
});
