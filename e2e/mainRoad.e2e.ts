// The main road of the application on a new webOS TV, remote keys only: the demo access code,
// the parse followed to its end, profile selection, the home screen with its rows, the side
// column, the Live TV tab and back, and Back on home asking before leaving. Screenshots of each
// stage go to build/screenshots/main-road-*.png.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { installWebOSFakes } from '../test/fakes/webos';
import { asInitScript, launchBrowser, openApp, providerUrl, type AppSession } from './harness';
import { chooseMethod, fillField, waitForFocus } from './remoteKeys';
import { landsOn } from './testDevices';

const SHOTS = path.resolve('build', 'screenshots');
const DEMO_PASSWORD = 'demo-pass';

let browser: Browser;
beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

let tvCounter = 0;
function newTv(oldEngine: boolean): { lgudid: string; wifiMac: string; wiredMac: null } {
  tvCounter++;
  const pair = (n: number) => ('0' + (n % 256).toString(16)).slice(-2);
  const mac = [
    'a8',
    '36',
    oldEngine ? 'e1' : 'e0',
    pair(tvCounter),
    pair(process.pid),
    pair(Math.floor(Math.random() * 256)),
  ].join(':');
  return {
    lgudid: 'E2E-ROAD-' + (oldEngine ? 'OLD-' : 'NEW-') + tvCounter + '-' + process.pid + '-' + Date.now(),
    wifiMac: mac,
    wiredMac: null,
  };
}

const spatnavKey = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);
async function focusIs(page: Page, test: (key: string) => boolean, what: string, timeout = 10000): Promise<string> {
  const deadline = Date.now() + timeout;
  let key = '';
  while (Date.now() < deadline) {
    key = await spatnavKey(page);
    if (key && test(key)) return key;
    await page.waitForTimeout(50);
  }
  throw new Error('focus never reached ' + what + ' (at ' + key + ')');
}
/** One remote press, then the wait for focus to satisfy the test; pressed again if the engine dropped it. */
async function pressUntil(page: Page, key: string, test: (k: string) => boolean, what: string): Promise<string> {
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press(key);
    try {
      return await focusIs(page, test, what, 2000);
    } catch {
      // inside the engine's throttle window: press again
    }
  }
  return focusIs(page, test, what, 1000);
}
const sidebarOpen = (page: Page) => page.getAttribute('[data-testid="sidebar"]', 'data-expanded');
/** The column's width transition has ended: open 31rem, folded 9rem (11 px to the rem at 1920). */
async function sidebarSettles(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction(
    (wide) => {
      const el = document.querySelector('[data-testid="sidebar"]') as HTMLElement | null;
      return !!el && Math.abs(el.getBoundingClientRect().width - (wide ? 341 : 99)) < 1;
    },
    open,
    { timeout: 5000 },
  );
}

/** A new TV from the splash to home: the demo access code, the parse, a profile. */
async function loginToHome(page: Page, shot: (name: string) => Promise<unknown>): Promise<void> {
  // A new device: the splash sends it to the login screen.
  await landsOn(page, '/onboarding/input', 'login', 30000);
  await waitForFocus(page, 'choice-code');
  await shot('1-login');
  await chooseMethod(page, 'choice-code', 'code-server-input');
  await fillField(page, 'code-server-input', 'demo');
  await waitForFocus(page, 'code-username-input');
  await fillField(page, 'code-username-input', 'demo');
  await waitForFocus(page, 'code-password-input');
  await fillField(page, 'code-password-input', DEMO_PASSWORD);

  // The parse is followed to its end. A playlist the backend parsed before goes straight to
  // home; a fresh parse ends on profile selection. Either way a profile is picked: from
  // home through the side column's profile button.
  await landsOn(page, '/onboarding/loading', 'loading');
  await shot('2-parse');
  await page.waitForFunction(() => location.hash === '#/users' || location.hash === '#/home', undefined, { timeout: 90000 });
  if (new URL(page.url()).hash === '#/home') {
    await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column', 30000);
    let key = await spatnavKey(page);
    while (key !== 'sidebar-user') key = await pressUntil(page, 'ArrowUp', (k) => k !== key, 'the entry above');
    await page.keyboard.press('Enter');
  }
  await landsOn(page, '/users', 'users');
  await focusIs(page, (k) => k === 'profile-0', 'the first profile');
  await shot('3-profiles');
  await page.keyboard.press('Enter');

  // Home: once the dashboard rows are in, focus is on the side column, which is open.
  await landsOn(page, '/home', 'home');
  await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column', 30000);
  expect(await sidebarOpen(page)).toBe('true');
  await page.waitForSelector('[data-testid="home-content"]', { timeout: 30000 });
  await sidebarSettles(page, true);
  await shot('4-home');
}

/** A demo series episode as the provider lists it, for a watch-history entry. */
async function demoEpisode(): Promise<{ seriesId: string; id: number; ext: string; name: string }> {
  const api = providerUrl() + '/player_api.php?username=demo&password=' + DEMO_PASSWORD;
  const series = (await (await fetch(api + '&action=get_series')).json()) as Array<{ series_id: number; name: string }>;
  for (const show of series.slice(0, 20)) {
    const info = (await (await fetch(api + '&action=get_series_info&series_id=' + show.series_id)).json()) as {
      episodes: Record<string, Array<{ id: string; container_extension: string }>>;
    };
    const first = Object.keys(info.episodes || {})
      .map((k) => info.episodes[k])
      .filter((list) => list && list.length > 0)[0];
    if (first)
      return {
        seriesId: String(show.series_id),
        id: Number(first[0].id),
        ext: first[0].container_extension || 'mp4',
        name: show.name,
      };
  }
  throw new Error('no demo series with episodes');
}

/** Adds one entry to the stored watch history, as the history store keeps it. */
function addToHistory(entry: Record<string, unknown>): void {
  const stored = JSON.parse(localStorage.getItem('quorvanta-watch-history') || '{"state":{"items":[]},"version":0}');
  stored.state.items = [entry].concat(stored.state.items || []);
  localStorage.setItem('quorvanta-watch-history', JSON.stringify(stored));
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('main road in %s', (_name, oldEngine) => {
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SHOTS, 'main-road-' + name + (oldEngine ? '-old-engine' : '') + '.png') });

  it(
    'logs in with the demo code, parses, picks a profile, browses home and asks before leaving',
    { timeout: 180000 },
    async () => {
      const app: AppSession = await openApp(browser, {
        oldEngine,
        initScripts: [asInitScript(installWebOSFakes, newTv(oldEngine))],
      });
      const { page } = app;
      try {
        await loginToHome(page, (name) => shot(page, name));

        // Right leaves for the rows and folds the column; Down moves through them.
        const firstRow = await pressUntil(page, 'ArrowRight', (k) => k.indexOf('carousel-') === 0, 'a row');
        await page.waitForFunction(
          () => document.querySelector('[data-testid="sidebar"]')!.getAttribute('data-expanded') === 'false',
        );
        const rowsSeen = [firstRow.split('-item-')[0]];
        for (let i = 0; i < 2; i++) {
          const next = await pressUntil(
            page,
            'ArrowDown',
            (k) => k.indexOf('carousel-') === 0 && rowsSeen.indexOf(k.split('-item-')[0]) < 0,
            'the next row',
          );
          rowsSeen.push(next.split('-item-')[0]);
        }
        await pressUntil(page, 'ArrowRight', (k) => k.indexOf('-item-') > 0, 'the next card');
        await sidebarSettles(page, false);
        await shot(page, '5-rows');

        // Left to the column, down to Live TV: the live tab replaces rows and column.
        await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('-item-') > 0, 'the first card');
        await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('sidebar-') === 0, 'the side column');
        expect(await sidebarOpen(page)).toBe('true');
        await sidebarSettles(page, true);
        await shot(page, '6-sidebar');
        let at = await spatnavKey(page);
        const order = ['sidebar-user', 'sidebar-search', 'sidebar-home', 'sidebar-live'];
        while (order.indexOf(at) < order.indexOf('sidebar-live'))
          at = await pressUntil(page, 'ArrowDown', (k) => k !== at, 'the next entry');
        expect(at).toBe('sidebar-live');
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="screen-home"][data-home-tab="live"]');
        expect(await page.$('[data-testid="sidebar"]')).toBeNull();
        await shot(page, '7-live');

        // Back on the live tab belongs to Live TV, which returns to the home tab and its column.
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="screen-home"][data-home-tab="home"]');
        await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column');
        expect(await page.$('[data-testid="exit-popup"]')).toBeNull();

        // Back on home asks before leaving; Back again cancels and focus comes back.
        const before = await spatnavKey(page);
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="exit-popup"]');
        await focusIs(page, (k) => k === 'exit-cancel', 'the Cancel button');
        await shot(page, '8-exit');
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="exit-popup"]', { state: 'detached' });
        await focusIs(page, (k) => k === before, 'where it was');
        expect(new URL(page.url()).hash).toBe('#/home');

        // Chromium itself reports the direct client's first provider requests, refused with cookies
        // (CORS), address included; the client then asks without cookies. Every other line is clean.
        const own = app.logs.filter((l) => l.indexOf('blocked by CORS policy') < 0);
        expect(own.filter((l) => l.indexOf(DEMO_PASSWORD) >= 0)).toEqual([]);
        expect(own.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it(
    'an episode of continue watching plays full screen, ends, and focus comes back to the rows',
    { timeout: 180000 },
    async () => {
      const episode = await demoEpisode();
      // Resumed past the end of the 10 s demo clip: the stream ends at once, as a film seen to its end.
      const entry = {
        itemHash: 'e2e-episode-' + episode.id,
        mediaKind: 'series',
        name: episode.name,
        logo: '',
        xtreamId: episode.id,
        xtreamMediaType: 'series',
        xtreamExtension: episode.ext,
        seriesId: episode.seriesId,
        positionMs: 90000,
        durationMs: 600000,
        watchedAt: Date.now(),
      };
      const app: AppSession = await openApp(browser, {
        oldEngine,
        initScripts: [asInitScript(installWebOSFakes, newTv(oldEngine))],
      });
      const { page } = app;
      try {
        await loginToHome(page, async () => undefined);
        // The episode half watched earlier on this TV, which starts again with its playlist saved.
        await page.evaluate(addToHistory, entry);
        await page.reload();
        await landsOn(page, '/home', 'home', 30000);
        await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column', 30000);
        await page.waitForSelector('[data-testid="home-row-__continue_watching__"]', { timeout: 20000 });
        // Right goes to the first category row; continue watching sits above it.
        await pressUntil(page, 'ArrowRight', (k) => k.indexOf('carousel-') === 0, 'a row');
        const card = await pressUntil(
          page,
          'ArrowUp',
          (k) => k.indexOf('carousel-__continue_watching__-item-') === 0,
          'the continue-watching card',
        );
        expect(card).toBe('carousel-__continue_watching__-item-' + entry.itemHash);
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="home-player"]', { timeout: 20000 });
        expect(await page.$('[data-testid="sidebar"]')).toBeNull();
        await shot(page, '9-player');
        // The end: back to the rows, focus on the first dashboard row, the entry written as finished.
        await page.waitForSelector('[data-testid="home-player"]', { state: 'detached', timeout: 30000 });
        await focusIs(page, (k) => k.indexOf('carousel-') === 0 && k.indexOf('__continue_watching__') < 0, 'the first row');
        const stored = await page.evaluate(
          (hash) =>
            (
              JSON.parse(localStorage.getItem('quorvanta-watch-history') || '{}').state.items as Array<
                Record<string, number | string>
              >
            ).filter((i) => i.itemHash === hash)[0],
          entry.itemHash,
        );
        expect(stored.positionMs).toBe(stored.durationMs);
        expect(stored.durationMs).toBeGreaterThan(0);
        const own = app.logs.filter((l) => l.indexOf('blocked by CORS policy') < 0);
        expect(own.filter((l) => l.indexOf(DEMO_PASSWORD) >= 0)).toEqual([]);
        expect(own.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
