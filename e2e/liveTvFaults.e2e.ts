// Live TV faults a viewer hit with the remote, on the Live TV harness page over the stand-in's demo
// provider: the overlay stays up while the viewer moves through it, Up from the schedule's day
// row reaches the controls, a number with no channel says so, and the desktop channel search is
// driven by the arrows. Remote keys only; screenshots go to build/screens/faults/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { parseDemoPlaylist, type DemoPlaylist } from './demoPlaylist';
import { harnessUrl, launchBrowser, middayTimeZone, openApp, screenshotBothSizes, type AppSession } from './harness';
import { press } from './remoteKeys';

/**
 * Runs four scenarios, each once per engine flag. Every scenario gets its own app session from
 * openPage and closes it in a finally block, while the browser and the parsed playlist are shared
 * and must be set by beforeAll first. The tests steer by key presses and read the result from the
 * page's focus key and from data-testid elements. Waits are used where the page needs time to
 * react, single reads where the state must already hold. Each scenario ends by checking the
 * session's logs for page errors.
 */
const SHOTS = path.resolve('build', 'screens', 'faults');
let browser: Browser;
let playlist: DemoPlaylist;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  playlist = await parseDemoPlaylist();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

async function openPage(oldEngine: boolean): Promise<AppSession> {
  const query = `page=1&platform=browser&hash=${playlist.hash}&playlistId=${playlist.playlistId}`;
  const app = await openApp(browser, { origin: harnessUrl(), path: 'livetv.html?' + query, oldEngine, timezoneId: middayTimeZone() });
  await app.page.waitForFunction(() => (window as any).__livetvReady === true, undefined, { timeout: 30000 });
  // Ready alone is not enough: keys pressed before the category column has focus, or while the
  // loading element is still attached, would act on an unfinished screen. The detached state also
  // holds at once when that element is not there.
  await waitFocus(app.page, 'category-list');
  await app.page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 15000 });
  return app;
}

/**
 * String() turns a missing key into text, so callers can use indexOf on the result.
 */
const focusKey = (page: Page) => page.evaluate(() => String((window as any).__livetv.focusKey()));
/**
 * The predicate runs inside the page and cannot see this scope, so the wanted key is passed in as
 * k.
 */
const waitFocus = (page: Page, key: string, timeout = 10000) =>
  page.waitForFunction((k) => (window as any).__livetv.focusKey() === k, key, { timeout });
/**
 * Looks once, without waiting, and tests presence in the DOM rather than visibility.
 */
const overlayShown = async (page: Page) => !!(await page.$('[data-testid="epg-overlay"]'));

const shoot = (page: Page, name: string) => screenshotBothSizes(page, SHOTS, name);

/** Into the channel column and OK on a channel with a schedule: full screen, focus on play/pause. */
async function openChannelFullScreen(page: Page): Promise<void> {
  // Expects the focus on the category column, where openPage leaves it. OK must wait for the
  // channel list to take focus, or it would land on the category.
  await press(page, 'ArrowRight');
  await waitFocus(page, 'channel-list');
  await press(page, 'Enter');
  await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 10000 });
  await waitFocus(page, 'epg-play-pause');
}

function expectCleanLogs(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}

describe.each([false, true])('Live TV faults (old engine: %s)', (oldEngine) => {
  // Keeps the screenshots of the two engine runs under separate names.
  const tag = oldEngine ? 'old' : 'current';

  it('keeps the overlay up while the viewer moves through it; hidden, Left, Right and Down leave it hidden', async () => {
    const app = await openPage(oldEngine);
    const { page } = app;
    try {
      await openChannelFullScreen(page);
      // A press every 0.9 s for 8 s, well past the 5 s hide timer.
      const keys = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'];
      // Two steps right and two left return to the starting control, so the focus stays within two
      // steps of it. The ninth press (8 % 4 = 0) is a Right again.
      for (let i = 0; i < 9; i++) {
        await page.keyboard.press(keys[i % keys.length]);
        await page.waitForTimeout(900);
        expect(await overlayShown(page)).toBe(true);
      }
      await shoot(page, `livetv-overlay-moved-through-${tag}`);
      // No key is pressed from here on, so the hide timer can run out.
      await page.waitForSelector('[data-testid="epg-overlay"]', { state: 'detached', timeout: 8000 });
      for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown']) {
        await press(page, key);
        expect(await overlayShown(page)).toBe(false);
      }
      // Proves the view is still alive: the overlay was only hidden and OK brings it back.
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 3000 });
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  }, 60000);

  it('takes Up from the schedule day row to the controls, and the view stays full screen', async () => {
    const app = await openPage(oldEngine);
    const { page } = app;
    try {
      await openChannelFullScreen(page);
      // Down needs a programme row to land on, so the schedule has to be loaded first.
      await page.waitForSelector('[data-testid="livetv-epg-program"]', { timeout: 15000 });
      await press(page, 'ArrowDown');
      await page.waitForFunction(() => String((window as any).__livetv.focusKey()).indexOf('epg-program-') === 0, undefined, { timeout: 5000 });
      // Focus is read before each press, so the loop stops on the day row without pressing past
      // it. The limit of 30 ends a run that never gets there, and the next line then fails.
      for (let i = 0; i < 30 && (await focusKey(page)).indexOf('epg-day-') !== 0; i++) await press(page, 'ArrowUp');
      expect((await focusKey(page)).indexOf('epg-day-')).toBe(0);
      await shoot(page, `livetv-day-row-${tag}`);
      await press(page, 'ArrowUp');
      await waitFocus(page, 'epg-play-pause', 3000);
      // Leaves time for a late collapse to show; checked at once, the browse view could be absent
      // merely because it had not been drawn yet.
      await page.waitForTimeout(300);
      expect(await page.$('[data-testid="livetv-browse"]')).toBeNull();
      expect(await overlayShown(page)).toBe(true);
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  }, 60000);

  it('says a typed number names no channel', async () => {
    const app = await openPage(oldEngine);
    const { page } = app;
    try {
      // Relies on the demo playlist having no channel 9999.
      for (const digit of ['9', '9', '9', '9']) await press(page, digit);
      await page.waitForSelector('[data-testid="livetv-numeric-missing"]', { timeout: 3000 });
      expect(await page.textContent('[data-testid="livetv-numeric-missing"]')).toBe('Channel not found');
      await shoot(page, `livetv-number-not-found-${tag}`);
      // Still said after the jump would have been made, then gone.
      await page.waitForTimeout(1700);
      expect(await page.textContent('[data-testid="livetv-numeric-missing"]')).toBe('Channel not found');
      await page.waitForSelector('[data-testid="livetv-numeric-jump"]', { state: 'detached', timeout: 5000 });
      // The failed jump must leave the focus where it was before the digits.
      expect(await focusKey(page)).toBe('category-list');
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  }, 60000);

  it('drives the desktop channel search with the arrows, not the lists behind it', async () => {
    const app = await openPage(oldEngine);
    const { page } = app;
    try {
      // Stops as soon as the search row is focused, with no press at all if it already is.
      for (let i = 0; i < 10 && !(await page.$('.ltv-cat-search.ltv-cat-focused')); i++) await press(page, 'ArrowUp');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="livetv-search"]');
      await waitFocus(page, 'channel-search-input');
      // Remembers which category is marked behind the search, to compare after the arrows.
      const behind = await page.$$eval('.ltv-cat-focused', (els) => els.map((e) => e.textContent));
      // Nothing has been typed yet, so each arrow must leave the focus on the input.
      for (const key of ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowDown']) {
        await press(page, key);
        expect(await focusKey(page)).toBe('channel-search-input');
      }
      expect(await page.$$eval('.ltv-cat-focused', (els) => els.map((e) => e.textContent))).toEqual(behind);
      await page.keyboard.type('a');
      await page.waitForSelector('[data-testid="livetv-search-result"]', { timeout: 10000 });
      await press(page, 'ArrowRight');
      await waitFocus(page, 'channel-result-0');
      await press(page, 'ArrowDown');
      // Needs at least two matches for "a".
      await waitFocus(page, 'channel-result-1');
      await shoot(page, `livetv-search-arrows-${tag}`);
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'channel-search-input');
      // The focus key is the page's own state, but typed text goes to the DOM's active element, so
      // both must be back on the input. The "b" then lands after the kept "a", giving "ab".
      await page.waitForFunction(() => document.activeElement === document.querySelector('[data-testid="livetv-search-input"]'), undefined, { timeout: 3000 });
      await page.keyboard.type('b');
      expect(await page.inputValue('[data-testid="livetv-search-input"]')).toBe('ab');
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="livetv-search"]', { state: 'detached' });
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  }, 60000);
});
