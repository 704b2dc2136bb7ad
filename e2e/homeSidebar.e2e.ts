// The home screen's side column over the rows in a real browser: the page opens on "/home" with
// the demo Xtream playlist and a recently watched channel stored as the stores keep them, and is
// driven by remote keys. Screenshots at 1920x1080 and 1280x720 go to build/screenshots/.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, providerUrl } from './harness';
import {
  columnSettled,
  demoEpisode,
  enterRowsFromSidebar,
  finishedEpisodeEntry,
  HOME_SHOTS,
  homeTestSession,
  openSeededHome,
  pressUntil,
  seedHome,
} from './homeSeed';
import { newDevice, seedDeviceStorage } from './testDevices';

const SHOTS = HOME_SHOTS;
const demo = homeTestSession();

/** Left edges of the column and of the recent row's header icon and title, in CSS pixels. */
const recentHeader = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('.home-row[data-group-id="__recent_channels__"]') as HTMLElement | null;
    const icon = row && (row.querySelector('.home-row__header .home-row__icon') as Element | null);
    const title = row && (row.querySelector('[data-testid="home-row-title"]') as HTMLElement | null);
    const column = document.querySelector('[data-testid="sidebar"]') as HTMLElement;
    if (!row || !icon || !title) return null;
    const clip = row.getBoundingClientRect();
    return {
      columnRight: Math.round(column.getBoundingClientRect().right),
      rowLeft: Math.round(clip.left),
      iconLeft: Math.round(icon.getBoundingClientRect().left),
      iconRight: Math.round(icon.getBoundingClientRect().right),
      titleLeft: Math.round(title.getBoundingClientRect().left),
      title: (title.textContent || '').trim(),
    };
  });

/** Init script: one entry in the stored watch history, as the history store keeps it. */
function seedHistory(entry: Record<string, unknown>): void {
  localStorage.setItem('quorvanta-watch-history', JSON.stringify({ state: { items: [entry] }, version: 0 }));
}

/**
 * From now on, each state of the home screen (playing, or the column open or folded) with the
 * focus key of that moment, timed from when the player replaced the rows.
 */
function watchColumn(): void {
  const w = window as any;
  w.__column = [];
  let t0 = -1;
  let last = '';
  const look = () => {
    const home = document.querySelector('[data-testid="screen-home"]');
    const playing = !!home && home.getAttribute('data-home-state') === 'playing';
    if (playing && t0 < 0) t0 = performance.now();
    const column = document.querySelector('[data-testid="sidebar"]');
    const state = playing ? 'playing' : column ? 'column-' + column.getAttribute('data-expanded') : 'none';
    if (state === last) return;
    last = state;
    w.__column.push({ at: t0 < 0 ? -1 : Math.round(performance.now() - t0), state, focus: w.__spatnav.getCurrentFocusKey() });
  };
  new MutationObserver(look).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-expanded', 'data-home-state'],
  });
}

/** Waits for the focus to come back to a card row other than continue watching; answers its key. */
async function focusOnRows(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const k = ((window as any).__spatnav.getCurrentFocusKey() || '') as string;
      return k.indexOf('carousel-') === 0 && k.indexOf('__continue_watching__') < 0 ? k : '';
    },
    undefined,
    { timeout: 10000 },
  );
  return (await handle.jsonValue()) as string;
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('home side column, %s', (_name, oldEngine) => {
  it('folds when focus goes to the rows, and the recent row header shows whole beside it', async () => {
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await enterRowsFromSidebar(page, '.home-row[data-group-id="__recent_channels__"]', 'carousel-', 'a row');
      for (const size of [
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ]) {
        await page.setViewportSize(size);
        await columnSettled(page);
        const header = await recentHeader(page);
        expect(header).not.toBeNull();
        // The icon lies right of the folded column and inside the row that clips its content.
        expect(header!.iconLeft).toBeGreaterThanOrEqual(header!.columnRight);
        expect(header!.iconLeft).toBeGreaterThanOrEqual(header!.rowLeft);
        expect(header!.titleLeft).toBeGreaterThan(header!.iconRight);
        if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, `home-sidebar-folded-${size.width}.png`) });
      }
      expect(app.logs.join('\n')).not.toContain('demo-pass');
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'home-sidebar-failure' + (oldEngine ? '-old' : '') + '.png') });
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  });

  // The episode ends as soon as its stream arrives, and a film seen to its end leaves continue
  // watching: the card that had focus does not come back. Holding the stream back a little moves
  // the end across the focus engine's restore, 300 ms after the rows went, where the column used
  // to open and fold again as the rows took focus.
  it.each([0, 130, 150, 170, 190])('stays folded when the player ends with the stream held back %i ms', async (holdMs) => {
    // Its own entry each time: a run that finished one does not hide the next run's row.
    const entry = finishedEpisodeEntry(await demoEpisode(), 'e2e-column-' + Date.now() + '-' + Math.floor(Math.random() * 1e6) + '-');
    const app = await openApp(demo.browser, {
      oldEngine,
      path: '#/home',
      initScripts: [
        [seedDeviceStorage, newDevice()],
        [seedHome, { hash: demo.playlist.hash, playlistId: demo.playlist.playlistId, server: providerUrl(), watchedAt: Date.now() }],
        [seedHistory, entry],
      ],
    });
    const { page } = app;
    try {
      await page.waitForSelector('.home-row[data-group-id="__continue_watching__"]', { timeout: 30000 });
      await enterRowsFromSidebar(page, '.home-row', 'carousel-', 'a row');
      await pressUntil(page, 'ArrowUp', (k) => k === 'carousel-__continue_watching__', 'the continue-watching row');
      if (holdMs > 0) {
        await page.route(
          (u) => u.href.indexOf('/api/proxy/hls') >= 0,
          async (route) => {
            await new Promise((r) => setTimeout(r, holdMs));
            await route.continue().catch(() => undefined);
          },
        );
      }
      await page.evaluate(watchColumn);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).__column.some((s: { state: string }) => s.state === 'playing'), undefined, {
        timeout: 20000,
      });
      await page.waitForSelector('[data-testid="player-screen"]', { state: 'detached', timeout: 30000 });
      const back = await focusOnRows(page);
      // Past the engine's restore and the column's fold delay, had it opened.
      await page.waitForTimeout(600);
      const seen = (await page.evaluate(() => (window as any).__column)) as Array<{ at: number; state: string; focus: string }>;
      expect(seen.filter((s) => s.state === 'column-true'), JSON.stringify(seen)).toEqual([]);
      expect(await page.getAttribute('[data-testid="sidebar"]', 'data-expanded')).toBe('false');
      // The finished episode left continue watching: focus is on the first row, and stays there.
      expect(await page.$('.home-row[data-group-id="__continue_watching__"]')).toBeNull();
      const firstRow = await page.getAttribute('.home-row', 'data-group-id');
      expect(back.indexOf('carousel-' + firstRow)).toBe(0);
      expect(await page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey())).toBe(back);
      // Left from the first card still opens the column.
      await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('sidebar-') === 0, 'the side column');
      await page.waitForSelector('[data-testid="sidebar"][data-expanded="true"]', { timeout: 5000 });
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } catch (err) {
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  });
});
