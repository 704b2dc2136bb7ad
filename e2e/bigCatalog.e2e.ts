// A catalogue of 100,000 films loads on a harness page, read by the catalogue worker, while the
// page answers the remote: a key pressed during the load is answered before the load ends, the
// page itself never parses the list's body, and every film arrives under each of its categories.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { harnessUrl, launchBrowser, openApp, type AppSession } from './harness';

const FILMS = 100000;
let browser: Browser;
// A provider of this file's own: nobody else needs a catalogue this big.
let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer({ port: 0, preparseDemo: false, sizes: { live: 20, movies: FILMS, series: 5 } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

interface Report {
  phase: string;
  error: string;
  usedWorker: boolean;
  count: number;
  categories: number;
  listed: number;
  firstIds: string[];
  lastId: string;
  biggestPageParse: number;
  keys: Array<{ key: string; duringLoad: boolean; waitedMs: number }>;
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('a 100,000-film catalogue in the %s', (_engine, oldEngine) => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp(browser, { origin: harnessUrl(), path: 'bigCatalog.html', oldEngine });
    await app.page.waitForFunction(() => !!(window as any).bigCatalog);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads through the worker while a key press gets its answer', async () => {
    const { page } = app;
    await page.evaluate(
      `bigCatalog.start(${JSON.stringify({ via: 'direct', worker: true, server: dev.providerUrl, username: dev.demo.username, password: dev.demo.password })})`,
    );
    await page.waitForFunction('bigCatalog.state.phase === "loading"');
    await page.keyboard.press('ArrowDown');
    await page.locator('#answer').filter({ hasText: 'key 1 answered' }).waitFor();
    await page.locator('#phase').filter({ hasText: /^(loaded|failed)/ }).waitFor({ timeout: 120000 });
    const got = JSON.parse((await page.evaluate('bigCatalog.report()')) as string) as Report;

    expect(got.error).toBe('');
    expect(got.usedWorker).toBe(true);
    expect(got.keys).toMatchObject([{ key: 'ArrowDown', duringLoad: true }]);
    // The body is some 25 MB; what the page parsed itself were the short account answers.
    expect(got.biggestPageParse).toBeLessThan(100000);

    const vod = dev.catalog.vod;
    const categoryIds = new Set<string>();
    let listed = 0;
    for (const film of vod) {
      const ids = (film.category_ids as unknown[]) || [film.category_id];
      listed += ids.length;
      for (const c of ids) categoryIds.add(String(c));
    }
    expect([got.count, got.categories, got.listed]).toEqual([FILMS, categoryIds.size, listed]);
    expect(got.firstIds).toEqual(vod.slice(0, 3).map((f) => String(f.stream_id)));
    expect(got.lastId).toBe(String(vod[FILMS - 1].stream_id));
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(app.logs.filter((l) => l.indexOf(dev.demo.password) >= 0 && l.indexOf('blocked by CORS policy') < 0)).toEqual([]);
  }, 180000);
});
