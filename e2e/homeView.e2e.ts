// The home rows view in headless Chromium, on a harness page that feeds `HomeContent` through the
// existing rows loader and dashboard from the stand-in's demo provider. Remote keys only, in both
// engine modes. Screenshots go to build/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, harnessUrl, launchBrowser, openApp, providerUrl, type AppSession } from './harness';

/**
 * Drives the rendered rows with key presses and judges them by what the DOM reports. The setup
 * hook launches one browser and has the app server parse the demo playlist; `openView` then puts
 * the resulting ids into the harness address and hands back a session that already has a focus.
 * Row and card positions are read from `data-` attributes of the active row, the focus key from
 * the page's `__homeView` object. Tests usually press a key and wait for the state it should cause
 * before going on, since a key sent too early would act on the old position. The browser and
 * playlist are shared, while sessions are opened and closed inside the tests. The performance run
 * at the end skips `openView` and reads a report the page produces itself.
 */
const SHOTS = path.resolve('build', 'screenshots');
let browser: Browser;
/**
 * Filled once by the setup hook and read by `openView`, so it has no value yet while the suites
 * are being registered.
 */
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
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and a second error here would only add noise to the first.
  await browser?.close();
});

/**
 * `extra` is appended to the query as it stands, so it must begin with `&` and have its values
 * encoded already. The caller owns the returned session and closes its context.
 */
async function openView(tab: string, oldEngine: boolean, extra = ''): Promise<AppSession> {
  const query = `tab=${tab}&hash=${playlist.hash}&playlistId=${playlist.playlistId}${extra}`;
  const app = await openApp(browser, { origin: harnessUrl(), path: 'homeView.html?' + query, oldEngine });
  try {
    await app.page.waitForFunction(() => (window as any).__homeView && (window as any).__homeView.ready === true, undefined, {
      timeout: 30000,
    });
    // Readiness and focus are awaited separately, because the tests send keys right after this
    // returns and need a focused element to start from.
    await app.page.waitForFunction(() => !!(window as any).__homeView.focusKey(), undefined, { timeout: 10000 });
  } catch (err) {
    // A bare timeout says nothing about the page, so the collected logs go into the message and
    // the original error stays attached as the cause.
    throw new Error('harness not ready:\n' + app.logs.join('\n'), { cause: err });
  }
  return app;
}

const focusKey = (page: Page) => page.evaluate(() => (window as any).__homeView.focusKey() as string);

/**
 * Call it at the end of a test, when the logs cover the whole run. Besides uncaught page errors it
 * checks that the playlist password, which is part of the address given to the parser, was never
 * logged.
 */
function noPageErrors(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

/** The active row's index and its top on the screen. */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    // Null means no row is active. The top is rounded to whole pixels so that the exact
    // comparisons in the tests don't fail on a fraction of a pixel.
    const el = document.querySelector('.home-row--active') as HTMLElement | null;
    return el
      ? {
          index: Number(el.getAttribute('data-row-index')),
          top: Math.round(el.getBoundingClientRect().top),
          group: el.getAttribute('data-group-id'),
        }
      : null;
  });

const spotlightIndex = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.home-row--active [data-testid="spotlight-row"]');
    // -1 stands for "no active spotlight row" and can't be confused with the first card, which is
    // 0.
    return el ? Number(el.getAttribute('data-focused-index')) : -1;
  });

async function waitForIndex(page: Page, index: number): Promise<void> {
  // The function runs inside the page and can't see variables of the test, which is why `index` is
  // handed over as an argument.
  await page.waitForFunction(
    (i) => {
      const el = document.querySelector('.home-row--active [data-testid="spotlight-row"]');
      return !!el && Number(el.getAttribute('data-focused-index')) === i;
    },
    index,
    { timeout: 5000 },
  );
}

/** Down until the active row is a football card row; answers its group id. */
async function goToFootballRow(page: Page): Promise<string> {
  // The check comes before the key press, so a football row that is already active is answered
  // without moving.
  for (let i = 0; i < 8; i++) {
    const found = await page.evaluate(() => {
      const row = document.querySelector('.home-row--active');
      return row && row.querySelector('[data-testid="live-card"][data-variant="football"]')
        ? row.getAttribute('data-group-id')
        : null;
    });
    if (found) return found;
    await page.keyboard.press('ArrowDown');
    // The next look reads the active row from the DOM; without this pause it could still see the
    // row just left and press Down once too often.
    await page.waitForTimeout(250);
  }
  throw new Error('no football row');
}

for (const oldEngine of [false, true]) {
  // Both engine modes run the same tests, and the suffix keeps the second run from overwriting the
  // first one's screenshots.
  const suffix = oldEngine ? '-old' : '';
  describe(oldEngine ? 'home view (old engine)' : 'home view (current engine)', () => {
    it('draws the movie rows with posters and titles', async () => {
      const app = await openView('movies', oldEngine);
      const { page } = app;
      await page.waitForSelector('[data-testid="spotlight-row"] img.home-card__poster');
      const titles = await page.$$eval('[data-testid="home-row-title"]', (els) => els.map((e) => (e.textContent || '').trim()));
      expect(titles.length).toBeGreaterThan(1);
      expect(titles.every((t) => t.length > 0)).toBe(true);
      // Only an image that has finished loading with no width fails, which is a broken poster. One
      // still loading passes, so a slow machine doesn't break the test.
      expect(
        await page.$$eval('[data-testid="spotlight-row"] img.home-card__poster', (imgs) =>
          imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0 || !(i as HTMLImageElement).complete),
        ),
      ).toBe(true);
      await page.screenshot({ path: path.join(SHOTS, `homeView-movies${suffix}.png`) });
      noPageErrors(app);
      await app.context.close();
    });

    it('Down and Right move the focus while the focused row stays in place', async () => {
      const app = await openView('movies', oldEngine);
      const { page } = app;
      const first = await activeRow(page);
      expect(first && first.index).toBe(0);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() => document.querySelector('.home-row--active')?.getAttribute('data-row-index') === '1');
      const second = await activeRow(page);
      // In movie rows the focus key names the row, not the card; the card is tracked by
      // `data-focused-index`. Football rows differ: their key carries an `-item-` part.
      expect(await focusKey(page)).toBe('carousel-' + second!.group);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() => document.querySelector('.home-row--active')?.getAttribute('data-row-index') === '2');
      const third = await activeRow(page);
      // Every row after the first stands at the same place on the screen.
      expect(third!.top).toBe(second!.top);
      // Rows far from the window are headers only: the DOM does not grow with the rows passed.
      const full = await page.$$eval('[data-window="full"]', (els) => els.length);
      expect(full).toBeLessThanOrEqual(5);
      await page.keyboard.press('ArrowRight');
      await waitForIndex(page, 1);
      await page.waitForTimeout(470);
      await page.keyboard.press('ArrowRight');
      await waitForIndex(page, 2);
      // Moving sideways to card 2 must leave the row's vertical position unchanged.
      expect((await activeRow(page))!.top).toBe(third!.top);
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.querySelector('.home-row--active')?.getAttribute('data-row-index') === '1');
      // Row 1 is reached from below this time and must stand where it stood when reached from
      // above.
      expect((await activeRow(page))!.top).toBe(second!.top);
      noPageErrors(app);
      await app.context.close();
    });

    it('brings the focus back to the same card after leaving and returning', async () => {
      const app = await openView('movies', oldEngine);
      const { page } = app;
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() => document.querySelector('.home-row--active')?.getAttribute('data-row-index') === '1');
      const row = (await activeRow(page))!;
      // `i` is both the number of presses so far and the expected index, so the loop ends on card
      // 3. A card other than 0 is needed, as a focus that was merely reset would otherwise pass.
      for (let i = 1; i <= 3; i++) {
        await page.keyboard.press('ArrowRight');
        await waitForIndex(page, i);
        await page.waitForTimeout(460);
      }
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="detail"]');
      // Backspace has to reach the detail page, so its back button must hold the focus first.
      await page.waitForFunction(() => (window as any).__homeView.focusKey() === 'detail-back');
      await page.keyboard.press('Backspace');
      await page.waitForFunction((key) => (window as any).__homeView.focusKey() === key, 'carousel-' + row.group, {
        timeout: 10000,
      });
      expect((await activeRow(page))!.group).toBe(row.group);
      // The restored focus key proves only the row; this proves the card within it.
      expect(await spotlightIndex(page)).toBe(3);
      noPageErrors(app);
      await app.context.close();
    });

    it('shows the trailer from the embed page after a rest, and only the video id reaches it', async () => {
      // The metadata carries a whole watch-page address as the trailer key.
      const app = await openView(
        'movies',
        oldEngine,
        '&trailerKey=' + encodeURIComponent('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5'),
      );
      const { page } = app;
      await page.keyboard.press('ArrowRight');
      await waitForIndex(page, 1);
      const frame = await page.waitForSelector('.home-row--active [data-testid="yt-embed"] iframe', { timeout: 6000 });
      // Of the whole address passed as the key, just `dQw4w9WgXcQ` may remain: the host, the path
      // and `&t=5` are all gone.
      expect(await frame.getAttribute('src')).toBe(
        appUrl() + '/api/yt/embed/dQw4w9WgXcQ?autoplay=1&mute=0&controls=0&loop_video=1',
      );
      await page.waitForSelector('.home-row--active [data-testid="yt-embed"][data-status="playing"]', { timeout: 10000 });
      // The attribute shows what was asked for; the frame list shows that the browser really
      // opened the embed page.
      const embed = page.frames().find((f) => f.url().indexOf('/api/yt/embed/') >= 0);
      expect(embed).toBeTruthy();
      // Moving on removes the trailer at once.
      await page.keyboard.press('ArrowRight');
      await waitForIndex(page, 2);
      // Within the frame that draws the move (on a loaded machine that frame can come late).
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="yt-embed"]').length === 0, undefined, { timeout: 2000 });
      noPageErrors(app);
      await app.context.close();
    });

    it('previews the football channel on the focused card and stops when focus leaves', async () => {
      const app = await openView('home', oldEngine);
      const { page } = app;
      await page.screenshot({ path: path.join(SHOTS, `homeView-home${suffix}.png`) });
      const group = await goToFootballRow(page);
      expect(await focusKey(page)).toMatch(new RegExp('^carousel-' + group + '-item-'));
      await page.waitForFunction(
        () => {
          const v = document.querySelector(
            '.live-card--focused [data-testid="live-card-player"] video',
          ) as HTMLVideoElement | null;
          // A video element alone is no proof of a preview. Its time must have advanced and its
          // wrapper must have been made visible.
          return !!v && v.currentTime > 0 && v.parentElement!.style.visibility === 'visible';
        },
        undefined,
        { timeout: 15000 },
      );
      expect(await page.$$('video')).toHaveLength(1);
      await page.screenshot({ path: path.join(SHOTS, `homeView-live-preview${suffix}.png`) });
      await page.keyboard.press('ArrowUp');
      // The elements must leave the DOM, so a preview that is merely paused or hidden fails.
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, { timeout: 5000 });
      noPageErrors(app);
      await app.context.close();
    });
  });
}

describe('home performance harness', () => {
  it('walks both heavy rows, rests on a football card and reports', async () => {
    const app = await openApp(browser, { origin: harnessUrl(), path: 'homeView.html?perf=1', oldEngine: false });
    const { page } = app;
    // No key is sent in this test; the page walks the rows by itself and sets the report when
    // done.
    await page.waitForFunction(() => !!(window as any).__homePerfReport, undefined, { timeout: 60000 });
    // With an empty report element the `{}` lets the scenario check fail with a readable message
    // instead of a JSON syntax error.
    const report = JSON.parse((await page.textContent('#perf-report')) || '{}');
    expect(report.scenario).toBe('home-football-recent-baseline');
    expect(report.itemsPerHeavyRow).toBe(60);
    // Commits and frame samples need only be above zero: this checks that measuring took place and
    // sets no speed limit that a loaded machine could miss.
    expect(report.profile.commits).toBeGreaterThan(0);
    expect(report.frame.samples).toBeGreaterThan(0);
    expect(report.memory.samples.map((m: { label: string }) => m.label)).toEqual([
      'start',
      'after_recent_row',
      'after_football_row',
      'after_preview_dwell',
    ]);
    // The dwell on a football card started its preview from the served clip.
    expect(await page.$$('video')).toHaveLength(1);
    expect(await page.$eval('video', (v) => (v as HTMLVideoElement).src)).toBe(appUrl() + '/media/clip.mp4');
    noPageErrors(app);
    await app.context.close();
  });
});
