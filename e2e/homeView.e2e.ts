// The home rows view in headless Chromium, on a harness page that feeds `HomeContent` through the
// existing rows loader and dashboard from the stand-in's demo provider. Remote keys only, in both
// engine modes. Screenshots go to build/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, harnessUrl, launchBrowser, openApp, providerUrl, type AppSession } from './harness';

const SHOTS = path.resolve('build', 'screenshots');
let browser: Browser;
let playlist: { hash: string; playlistId: string };

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  const res = await fetch(appUrl() + '/api/playlist/parse', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: `${providerUrl()}/get.php?username=demo&password=demo-pass&type=m3u_plus&output=ts` }),
  });
  playlist = (await res.json()) as { hash: string; playlistId: string };
});
afterAll(async () => {
  await browser?.close();
});

async function openView(tab: string, oldEngine: boolean, extra = ''): Promise<AppSession> {
  const query = `tab=${tab}&hash=${playlist.hash}&playlistId=${playlist.playlistId}${extra}`;
  const app = await openApp(browser, { origin: harnessUrl(), path: 'homeView.html?' + query, oldEngine });
  try {
    await app.page.waitForFunction(() => (window as any).__homeView && (window as any).__homeView.ready === true, undefined, { timeout: 30000 });
    await app.page.waitForFunction(() => !!(window as any).__homeView.focusKey(), undefined, { timeout: 10000 });
  } catch (err) {
    throw new Error('harness not ready:\n' + app.logs.join('\n'), { cause: err });
  }
  return app;
}

const focusKey = (page: Page) => page.evaluate(() => (window as any).__homeView.focusKey() as string);

function noPageErrors(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

for (const oldEngine of [false, true]) {
  describe(oldEngine ? 'home view (old engine)' : 'home view (current engine)', () => {
    it('draws the movie rows with posters and titles', async () => {
      const app = await openView('movies', oldEngine);
      const { page } = app;
      await page.waitForSelector('[data-testid="spotlight-row"] img.home-card__poster');
      const titles = await page.$$eval('[data-testid="home-row-title"]', (els) => els.map((e) => (e.textContent || '').trim()));
      expect(titles.length).toBeGreaterThan(1);
      await page.screenshot({ path: path.join(SHOTS, `homeView-movies${oldEngine ? '-old' : ''}.png`) });
      noPageErrors(app);
      await app.context.close();
    });
  });
}
