// The Live TV category column, channel list, day schedule and channel search in headless
// Chromium, on a harness page wired as the Live TV screen wires them, over the stand-in's demo
// provider through the backend's Xtream proxy. Remote keys only. Screenshots go to
// build/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { KEYBOARD_LAYOUTS } from '../src/ui/keyboard/keyboardLayouts';
import { parseDemoPlaylist, type DemoPlaylist } from './demoPlaylist';
import { harnessUrl, launchBrowser, middayTimeZone, openApp, providerUrl, type AppSession } from './harness';

const SHOTS = path.resolve('build', 'screenshots');
let browser: Browser;
let playlist: DemoPlaylist;
let demoCategories: string[];
let demoChannels: Array<{ stream_id: number | string; name: string; category_id: string }>;

async function providerJson<T>(action: string): Promise<T> {
  const res = await fetch(`${providerUrl()}/player_api.php?username=demo&password=demo-pass&action=${action}`);
  return (await res.json()) as T;
}

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  playlist = await parseDemoPlaylist();
  demoCategories = (await providerJson<Array<{ category_name: string }>>('get_live_categories')).map((c) => c.category_name);
  demoChannels = await providerJson('get_live_streams');
});
afterAll(async () => {
  await browser?.close();
});

async function openLists(query: string, oldEngine: boolean): Promise<AppSession> {
  // Today's schedule holds the live programme only once it started today: keep clear of midnight.
  const app = await openApp(browser, { origin: harnessUrl(), path: 'livetv.html?' + query, oldEngine, timezoneId: middayTimeZone() });
  try {
    await app.page.waitForFunction(() => (window as any).__livetvReady === true, undefined, { timeout: 30000 });
  } catch (err) {
    throw new Error('harness not ready:\n' + app.logs.join('\n'), { cause: err });
  }
  return app;
}

const demoQuery = (platform = 'browser') => `platform=${platform}&hash=${playlist.hash}&playlistId=${playlist.playlistId}`;
const focusKey = (page: Page) => page.evaluate(() => (window as any).__livetv.focusKey());
const texts = (page: Page, testId: string) => page.$$eval(`[data-testid="${testId}"]`, (els) => els.map((e) => (e.textContent || '').trim()));

function noPageErrors(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

/** The focused row lies inside the list box. */
async function activeRowInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const row = document.querySelector('.ltv-row-active');
    const list = document.querySelector('[data-testid="livetv-channels"]');
    if (!row || !list) return false;
    const r = row.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    return r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
  });
}

/** Presses the arrows and OK that type `text` on the pt layout, from the keyboard's first key. */
async function typeOnTvKeyboard(page: Page, text: string): Promise<number> {
  const rows = KEYBOARD_LAYOUTS.pt;
  let row = 0;
  let col = 0;
  for (const ch of text) {
    const r = rows.findIndex((keys) => keys.indexOf(ch) >= 0);
    const c = rows[r].indexOf(ch);
    while (row !== r) {
      await page.keyboard.press(row < r ? 'ArrowDown' : 'ArrowUp');
      row += row < r ? 1 : -1;
      col = Math.min(col, rows[row].length - 1);
    }
    while (col !== c) {
      await page.keyboard.press(col < c ? 'ArrowRight' : 'ArrowLeft');
      col += col < c ? 1 : -1;
    }
    await page.keyboard.press('Enter');
  }
  return row;
}

for (const oldEngine of [false, true]) {
  describe(oldEngine ? 'Live TV lists (old engine)' : 'Live TV lists', () => {
    it('shows the demo categories and the chosen category channels, with the schedule of the focused channel', async () => {
      const app = await openLists(demoQuery(), oldEngine);
      const { page } = app;
      const shown = await texts(page, 'livetv-category');
      expect(shown.length).toBe(demoCategories.length);
      const letters = (t: string) => t.toLowerCase().replace(/[^a-zà-ÿ]/g, '');
      expect(letters(shown[0])).toContain(letters(demoCategories[0]).replace(/^canais?/, ''));
      // The football emoji, which the TV typeface lacks, is drawn as an icon, never as the character.
      const marked = demoCategories.filter((name) => name.indexOf('\u26BD') >= 0).length;
      expect(marked).toBeGreaterThan(0);
      expect(shown.join('')).not.toContain('\u26BD');
      expect(await page.$$eval('[data-testid="livetv-category"] svg.football-mark', (els) => els.length)).toBe(marked);
      await page.waitForSelector('[data-testid="livetv-channel"]');
      const firstCategory = demoChannels.filter((c) => String(c.category_id) === String((demoChannels[0] || {}).category_id));
      expect(firstCategory.length).toBeGreaterThan(0);

      // Search row, first category: OK chooses it and moves on to the channels.
      expect(await focusKey(page)).toBe('category-list');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).__livetv.focusKey() === 'channel-list');
      await page.waitForSelector('.ltv-row-active');
      await page.keyboard.press('ArrowDown');
      await page.waitForSelector('.ltv-row-active[data-index="1"]');
      // The guide of the focused channel lists today's programmes, one of them on air. Until the
      // row's own guide arrives the previous row's may still be drawn, and then none at all: count
      // in the schedule of row 1 once it is there.
      const schedule = '.h-ltv-schedule[data-channel-row="1"] ';
      await page.waitForSelector(schedule + '[data-testid="livetv-epg-program"]', { timeout: 20000 });
      expect(await page.$$eval(schedule + '[data-testid="livetv-epg-program"][data-status="live"]', (els) => els.length)).toBe(1);
      const days = await texts(page, 'livetv-epg-day');
      expect(days).toHaveLength(7);
      expect(days[3]).toContain('Today');
      if (!oldEngine) {
        await page.screenshot({ path: path.join(SHOTS, 'livetv-lists-schedule.png') });
        // The same at 720p: every size is in rem, so the layout scales with the width.
        await page.setViewportSize({ width: 1280, height: 720 });
        await page.evaluate(() => (document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px'));
        await page.waitForTimeout(500);
        await page.screenshot({ path: path.join(SHOTS, 'livetv-lists-720p.png') });
        expect(await activeRowInView(page)).toBe(true);
      }
      // Left goes back to the column, Up on its first row to the back button.
      await page.keyboard.press('ArrowLeft');
      expect(await focusKey(page)).toBe('category-list');
      await page.keyboard.press('ArrowLeft');
      expect(await focusKey(page)).toBe('back-button');
      noPageErrors(app);
      await app.close();
    });

    it('keeps the focused row in view through 1,000 channels', async () => {
      const app = await openLists('synthetic=1000', oldEngine);
      const { page } = app;
      await page.waitForSelector('.ltv-row-active');
      const activeIndex = () => page.$eval('.ltv-row-active', (el) => Number((el as HTMLElement).dataset.index));
      for (let i = 1; i <= 999; i++) {
        await page.keyboard.press('ArrowDown');
        if (i % 111 === 0 || i === 999) {
          // Once the 400 ms slide has settled, the focused row stands in the list box.
          await page.waitForFunction((n) => document.querySelector('.ltv-row-active[data-index="' + n + '"]'), i, { timeout: 5000 }).catch(async () => {
            throw new Error('focus at ' + (await activeIndex()) + ' after ' + i + ' presses');
          });
          await page.waitForTimeout(450);
          expect(await activeRowInView(page), await page.evaluate(() => JSON.stringify([document.querySelector('.ltv-row-active')?.getBoundingClientRect().top, document.querySelector('.ltv-track')?.getAttribute('style'), document.documentElement.style.fontSize]))).toBe(true);
        }
      }
      // Only a window of rows is drawn.
      expect((await texts(page, 'livetv-channel')).length).toBeLessThan(15);
      await page.keyboard.press('ArrowDown');
      expect(await page.$eval('.ltv-row-active', (el) => (el as HTMLElement).dataset.index)).toBe('999');
      noPageErrors(app);
      await app.close();
    });

    it('finds a channel by part of its name typed on the TV keyboard, and plays it with OK', async () => {
      const app = await openLists(demoQuery('webos'), oldEngine);
      const { page } = app;
      const target = demoChannels.find((c) => /^[a-z]{4}/i.test(c.name)) as { name: string; stream_id: number | string };
      const part = target.name.slice(0, 4).toLowerCase();
      expect(await focusKey(page)).toBe('category-list');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="livetv-search"]');
      const row = await typeOnTvKeyboard(page, part);
      await page
        .waitForFunction((q) => (document.querySelector('[data-testid="livetv-search-query"]')?.textContent || '').indexOf(q) >= 0, part, { timeout: 10000 })
        .catch(async (err) => {
          await page.screenshot({ path: path.join(SHOTS, 'livetv-search-failed.png') });
          throw new Error('typed ' + part + ', shows ' + (await page.textContent('[data-testid="livetv-search"]')) + '\n' + app.logs.join('\n'), { cause: err });
        });
      // The search asks the provider for the whole playlist's channels as it opens: on a busy
      // machine that answer can come after the last letter, and the results show then.
      await page.waitForSelector('[data-testid="livetv-search-result"]', { timeout: 10000 });
      const results = await texts(page, 'livetv-search-result');
      expect(results.length).toBeGreaterThan(0);
      expect(results.some((r) => r.indexOf(target.name) >= 0)).toBe(true);
      // Down below the last row submits: the results take focus.
      for (let i = row; i < KEYBOARD_LAYOUTS.pt.length; i++) await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() => (window as any).__livetv.focusKey() === 'channel-result-0', undefined, { timeout: 5000 }).catch(async (err) => {
        await page.screenshot({ path: path.join(SHOTS, 'livetv-search-failed.png') });
        throw new Error('focus ' + (await focusKey(page)), { cause: err });
      });
      if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, 'livetv-search.png') });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).__livetv.played.length === 1);
      expect(await page.$('[data-testid="livetv-search"]')).toBeNull();
      noPageErrors(app);
      await app.close();
    });
  });
}
