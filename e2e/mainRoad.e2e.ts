// The main road of the application on a new webOS TV, remote keys only: the demo access code,
// the parse followed to its end, profile selection, the home screen with its rows, the side
// column, the Live TV tab and back, and Back on home asking before leaving. Screenshots of each
// stage go to build/screenshots/main-road-*.png.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { installWebOSFakes } from '../test/fakes/webos';
import { compiledModules, playbackParts } from './compiledModules';
import { asInitScript, launchBrowser, offMachine, openApp, type AppSession } from './harness';
import { demoEpisode, finishedEpisodeEntry } from './homeSeed';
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
  await page.waitForSelector('[data-testid="home-rows"]', { timeout: 30000 });
  await sidebarSettles(page, true);
  await shot('4-home');
}

/** Adds one entry to the stored watch history, as the history store keeps it. */
function addToHistory(entry: Record<string, unknown>): void {
  const stored = JSON.parse(localStorage.getItem('quorvanta-watch-history') || '{"state":{"items":[]},"version":0}');
  stored.state.items = [entry].concat(stored.state.items || []);
  localStorage.setItem('quorvanta-watch-history', JSON.stringify(stored));
}

/** The active home row: its group and, on a poster row, the spotlight's index. */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.home-row--active');
    const spot = el && el.querySelector('[data-testid="spotlight-row"]');
    return {
      group: el ? el.getAttribute('data-group-id') : null,
      index: spot ? Number(spot.getAttribute('data-focused-index')) : -1,
    };
  });

/** Right on a row: a card row moves its focus key, a poster row the spotlight to the next title. */
async function nextCard(page: Page): Promise<void> {
  const key = await spatnavKey(page);
  if (key.indexOf('-item-') > 0) {
    await pressUntil(page, 'ArrowRight', (k) => k !== key && k.indexOf('-item-') > 0, 'the next card');
    return;
  }
  const before = (await activeRow(page)).index;
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (i) => {
      const spot = document.querySelector('.home-row--active [data-testid="spotlight-row"]');
      return !!spot && Number(spot.getAttribute('data-focused-index')) > i;
    },
    before,
    { timeout: 5000 },
  );
}

/** Every live stream id the page asks for, direct or through the relay, in order. */
function recordLiveStreams(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (req) => {
    let target = req.url();
    if (target.indexOf('/api/proxy/hls?') >= 0) target = new URL(target).searchParams.get('url') || '';
    const live = /\/live\/demo\/demo-pass\/(\d+)(\.m3u8|\.ts|\/\d+\.ts)/.exec(target);
    if (live) seen.push(Number(live[1]));
  });
  return seen;
}
const lastOf = (ids: number[]) => (ids.length ? ids[ids.length - 1] : -1);
async function waitUntil(what: string, test: () => boolean, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out: ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}
const textOf = (page: Page, selector: string) => page.$eval(selector, (el) => (el.textContent || '').trim());

/** From the full-screen view's next-channel control, one step: the badge names the new channel. */
async function stepChannel(page: Page, streams: number[]): Promise<string> {
  const was = lastOf(streams);
  const shown = await textOf(page, '[data-testid="epg-channel"]');
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (old) => {
      const badge = document.querySelector('[data-testid="livetv-badge-name"]');
      return !!badge && (badge.textContent || '').trim() !== old;
    },
    shown,
    { timeout: 5000 },
  );
  const name = await textOf(page, '[data-testid="livetv-badge-name"]');
  await page.waitForFunction(
    (n) => (document.querySelector('[data-testid="epg-channel"]')?.textContent || '').trim() === n,
    name,
    { timeout: 5000 },
  );
  await waitUntil('the next channel\'s stream', () => lastOf(streams) !== was);
  return name;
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
        // The active row is the focused one.
        expect('carousel-' + (await activeRow(page)).group).toBe(rowsSeen[2]);
        await nextCard(page);
        await sidebarSettles(page, false);
        await shot(page, '5-rows');

        // Left to the column (from a poster row the first Left steps back a title), down to Live TV:
        // the live tab replaces rows and column.
        const leftOf = rowsSeen[2];
        await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('sidebar-') === 0 || k.indexOf(leftOf) === 0, 'the row or the column');
        if ((await spatnavKey(page)).indexOf('sidebar-') !== 0)
          await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('sidebar-') === 0, 'the side column');
        expect(await sidebarOpen(page)).toBe('true');
        await sidebarSettles(page, true);
        await shot(page, '6-sidebar');
        let at = await spatnavKey(page);
        const order = ['sidebar-user', 'sidebar-search', 'sidebar-home', 'sidebar-live'];
        while (order.indexOf(at) < order.indexOf('sidebar-live'))
          at = await pressUntil(page, 'ArrowDown', (k) => k !== at, 'the next entry');
        expect(at).toBe('sidebar-live');
        const streams = recordLiveStreams(page);
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="screen-home"][data-home-tab="live"] [data-testid="screen-livetv"]', { timeout: 20000 });
        expect(await page.$('[data-testid="sidebar"]')).toBeNull();

        // Live TV: the categories first; Right to the channels, OK: full screen with the overlay,
        // the channel streaming.
        await focusIs(page, (k) => k === 'category-list', 'the categories', 20000);
        await page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 20000 });
        await pressUntil(page, 'ArrowRight', (k) => k === 'channel-list', 'the channels');
        await shot(page, '7-live');
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 10000 });
        await focusIs(page, (k) => k === 'epg-play-pause', 'play/pause');
        expect(await page.$('[data-testid="livetv-browse"]')).toBeNull();
        await waitUntil('the channel\'s stream', () => lastOf(streams) > 0);
        // The set compiled its own background variant, with the HLS library it plays through.
        expect(playbackParts(await compiledModules(app))).toEqual(['BackgroundVideoWebOS', 'hlsLibrary']);

        // The next-channel control zaps twice, each step on the badge, the overlay and the stream.
        // Catch-up channels show their seek controls in the row: Right until the last control.
        for (let i = 0; i < 6 && (await spatnavKey(page)) !== 'epg-next-channel'; i++) {
          const from = await spatnavKey(page);
          await pressUntil(page, 'ArrowRight', (k) => k !== from, 'the control to the right');
        }
        expect(await spatnavKey(page)).toBe('epg-next-channel');
        const zapped = [await stepChannel(page, streams)];
        zapped.push(await stepChannel(page, streams));
        expect(zapped[1]).not.toBe(zapped[0]);
        await shot(page, '7-live-zapped');

        // Back collapses onto the lists; Left to the categories, Back there returns to the home
        // tab and its column.
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="livetv-browse"]', { timeout: 5000 });
        await focusIs(page, (k) => k === 'channel-list', 'the channels');
        await pressUntil(page, 'ArrowLeft', (k) => k === 'category-list', 'the categories');
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="screen-home"][data-home-tab="home"]');
        await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column');
        expect(await page.$('[data-testid="exit-popup"]')).toBeNull();

        // Back on home asks before leaving; Back again cancels and focus comes back.
        const before = await spatnavKey(page);
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="exit-popup"]');
        await focusIs(page, (k) => k === 'exit-cancel', 'the Cancel button');
        // The popup fades and slides in: the picture is taken once it stands.
        await page.waitForFunction(() => {
          const layer = document.querySelector('[data-testid="exit-popup"]');
          if (!layer) return false;
          const all = [layer].concat(Array.prototype.slice.call(layer.querySelectorAll('*')) as Element[]);
          return all.every((el) => getComputedStyle(el).opacity === '1');
        });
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
        // The whole road, profile avatars included, is answered on this machine.
        expect(app.requests.length).toBeGreaterThan(20);
        expect(offMachine(app.requests)).toEqual([]);
      } catch (err) {
        await shot(page, 'failure-road');
        throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
      } finally {
        await app.close();
      }
    },
  );

  it(
    'an episode of continue watching plays full screen, ends, focus comes back to the rows, and a film plays from its page',
    { timeout: 180000 },
    async () => {
      // Resumed past the end of the 10 s demo clip: the stream ends at once, as a film seen to its end.
      const entry = finishedEpisodeEntry(await demoEpisode(), 'e2e-episode-');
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
        await page.waitForSelector('.home-row[data-group-id="__continue_watching__"]', { timeout: 20000 });
        // Right goes to the first category row; continue watching sits above it.
        await pressUntil(page, 'ArrowRight', (k) => k.indexOf('carousel-') === 0, 'a row');
        await pressUntil(page, 'ArrowUp', (k) => k === 'carousel-__continue_watching__', 'the continue-watching row');
        expect(await activeRow(page)).toEqual({ group: '__continue_watching__', index: 0 });
        await page.keyboard.press('Enter');
        // The player screen replaces the home page, its video filling the screen.
        // The demo clip ends at once: the screen and the missing column are seen in one look.
        const alone = await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="screen-home"][data-home-state="playing"] [data-testid="player-screen"]')
              ? !document.querySelector('[data-testid="sidebar"]')
              : undefined,
          undefined,
          { timeout: 20000, polling: 'raf' },
        );
        expect(await alone.jsonValue()).toBe(true);
        // The first play compiled the LG adapter alone, with the HLS library it plays through.
        expect(playbackParts(await compiledModules(app))).toEqual(['LGWebOSAdapter', 'hlsLibrary']);
        await shot(page, '9-player');
        // The end: back to the rows, focus on the first dashboard row, the entry written as finished.
        await page.waitForSelector('[data-testid="player-screen"]', { state: 'detached', timeout: 30000 });
        await page.waitForSelector('[data-testid="home-rows"]', { timeout: 10000 });
        const firstRow = await focusIs(
          page,
          (k) => k.indexOf('carousel-') === 0 && k.indexOf('__continue_watching__') < 0,
          'the first row',
        );
        // The column mounts again with the rows: folded, as the focus is in them.
        expect(await page.getAttribute('[data-testid="sidebar"]', 'data-expanded')).toBe('false');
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

        // A movie card leads to the movie's detail route: below today's games stand the top films.
        const games = firstRow.split('-item-')[0];
        await pressUntil(page, 'ArrowDown', (k) => k.indexOf('carousel-') === 0 && k.split('-item-')[0] !== games, 'the top films');
        expect(await page.$('.home-row--active [data-testid="top-ranked-card"]')).not.toBeNull();
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => /^#\/movie\/\d+$/.test(location.hash), undefined, { timeout: 10000 });
        await page.waitForSelector('[data-testid="screen-movie"][data-movie-state="shown"]', { timeout: 20000 });
        await focusIs(page, (k) => k === 'movie-play', 'the play button');
        const movieHash = await page.evaluate(() => location.hash);
        await shot(page, '10-movie');
        // Play from the page: the player takes its place; Back brings the same page, focus on play.
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"] [data-testid="player-screen"]', { timeout: 20000 });
        await shot(page, '11-movie-player');
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="screen-movie"][data-movie-state="shown"]', { timeout: 20000 });
        await focusIs(page, (k) => k === 'movie-play', 'the play button');
        expect(await page.evaluate(() => location.hash)).toBe(movieHash);
        const own = app.logs.filter((l) => l.indexOf('blocked by CORS policy') < 0);
        expect(own.filter((l) => l.indexOf(DEMO_PASSWORD) >= 0)).toEqual([]);
        expect(own.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } catch (err) {
        await shot(page, 'failure-episode');
        throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
      } finally {
        await app.close();
      }
    },
  );
});
