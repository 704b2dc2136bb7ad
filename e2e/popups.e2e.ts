// The player popups in headless Chromium over a stream playing through the player factory (the
// popups harness page, test/harness/popups.tsx): real keys and focus moves, the picture running
// on behind each popup, and a screenshot of each in build/screenshots/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { harnessUrl, launchBrowser, openApp } from './harness';
import { press } from './remoteKeys';

/**
 * Resolved against the working directory of the run, so the screenshots land in the project's
 * build folder only when the tests start from the project root.
 */
const SHOTS = path.resolve('build', 'screenshots');

/**
 * One browser serves the whole file, while each test gets its own session through withHarness, so
 * no call log or focus carries over between tests.
 */
let browser: Browser;
beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: the browser is then still
  // undefined, and the launch error stays the one reported.
  await browser?.close();
});

const focused = (page: Page): Promise<string> => page.evaluate(() => (window as any).__popups.focused());
/**
 * The log grows for as long as the page lives, so each expected list below spells out everything
 * since load, not just the latest step.
 */
const calls = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__popups.calls.slice());
/**
 * Without a video element this gives -1 both times it is read, so expectPictureRuns fails instead
 * of passing by accident.
 */
const videoTime = (page: Page): Promise<number> => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

async function waitFocus(page: Page, key: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((k) => (window as any).__popups.focused() === k, key, { timeout, polling: 50 });
}

/** Opens the harness with a popup kind; resolves once the stream plays and the control behind has focus. */
async function withHarness(query: string, body: (page: Page) => Promise<void>): Promise<void> {
  const app = await openApp(browser, { origin: harnessUrl(), path: 'popups.html?' + query });
  try {
    const page = app.page;
    // The title has to come first: the next wait reads window.__popups inside the page and would
    // throw if the harness had not set it up yet.
    await page.waitForFunction(() => document.title === 'Popups harness ready', undefined, { timeout: 30000 });
    await page.waitForFunction(
      () => {
        // The player's own state is not enough, so the element must also be unpaused and past half
        // a second, which shows that playback really advances.
        const v = document.querySelector('video');
        return (window as any).__popups.playerState() === 'playing' && !!v && !v.paused && v.currentTime > 0.5;
      },
      undefined,
      { timeout: 30000, polling: 100 },
    );
    expect(await calls(page)).toEqual([]);
    await body(page);
    // Reached only when the body passed. A failing body goes straight to the finally block, so its
    // own error is the one shown.
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}

/** The picture keeps running while the popup is shown. */
async function expectPictureRuns(page: Page): Promise<void> {
  const before = await videoTime(page);
  await page.waitForTimeout(700);
  const after = await videoTime(page);
  // The clip starts over at its end; either way the position moved.
  expect(after).not.toBe(before);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300); // focus transitions settle
  await page.screenshot({ path: path.join(SHOTS, name + '.png') });
}

/** Back goes to the popup alone: nothing below it (a bubbling window listener) sees the key. */
async function expectBackCloses(page: Page, backToKey: string): Promise<void> {
  // The listener sits on window in the bubbling phase, so it records a key only if nothing on the
  // way stopped it. It is never removed, which is why each test calls this helper at most once, as
  // its last key press.
  await page.evaluate(() => {
    (window as any).__below = [];
    window.addEventListener('keydown', (e) => (window as any).__below.push(e.key));
  });
  await press(page, 'Escape');
  expect(await page.evaluate(() => (window as any).__below)).toEqual([]);
  await waitFocus(page, backToKey);
  // count() does not wait, so the check has to follow the focus wait, which gives the popup time
  // to close.
  expect(await page.locator('.popup-layer').count()).toBe(0);
}

describe('player popups over a playing stream', () => {
  it('audio: the current track focused, arrows, OK selects then closes, Back closes', async () => {
    await withHarness('popup=audio', async (page) => {
      expect(await focused(page)).toBe('control-audio');
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'audio-track-0');
      await expectPictureRuns(page);
      await shoot(page, 'popup-audio');
      await press(page, 'ArrowUp');
      expect(await focused(page)).toBe('audio-track-close');
      // Up from the first row went to the close button, so two presses are needed: the first
      // returns to track 0, the second reaches track 1.
      await press(page, 'ArrowDown');
      await press(page, 'ArrowDown');
      expect(await focused(page)).toBe('audio-track-1');
      await press(page, 'Enter');
      expect(await calls(page)).toEqual(['select:1', 'close']);
      await waitFocus(page, 'control-audio');
      await page.evaluate(() => (window as any).__popups.open());
      // Opening again starts on track 1, which shows that the earlier choice became the current
      // track.
      await waitFocus(page, 'audio-track-1');
      await expectBackCloses(page, 'control-audio');
      // Back adds a second close with no select before it, so leaving this way changes no track.
      expect(await calls(page)).toEqual(['select:1', 'close', 'close']);
    });
  });

  it('aspect ratio: five rows, the mode applied to the picture', async () => {
    await withHarness('popup=aspect', async (page) => {
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'aspect-mode-0');
      expect(await page.locator('.popup-row').allTextContents()).toEqual([
        'Default',
        'Zoom',
        'Fixed width',
        'Fixed height',
        'Fill',
      ]);
      await expectPictureRuns(page);
      await shoot(page, 'popup-aspect');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      // The callback carries the mode's identifier, not the row's label: row 1 reads "Zoom" and
      // reports "fill".
      expect(await calls(page)).toEqual(['select:fill', 'close']);
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'aspect-mode-1');
      // A click on the dimmed layer outside the box closes it.
      await page.mouse.click(20, 20);
      await waitFocus(page, 'control-aspect');
      expect(await calls(page)).toEqual(['select:fill', 'close', 'close']);
    });
  });

  it('subtitles: the off row first and current, a track chosen, Back closes', async () => {
    await withHarness('popup=subtitle', async (page) => {
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'subtitle-track-0');
      await press(page, 'ArrowDown');
      await expectPictureRuns(page);
      await shoot(page, 'popup-subtitle');
      await press(page, 'Enter');
      // The off row takes index 0, so rows run one ahead of tracks: row 1 reports track 0.
      expect(await calls(page)).toEqual(['select:0', 'close']);
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'subtitle-track-1');
      await press(page, 'ArrowUp');
      await press(page, 'ArrowUp');
      expect(await focused(page)).toBe('subtitle-track-close');
      await press(page, 'ArrowDown');
      // Down from the close button returns to the current row, 1, and not to the top row, although
      // focus passed through row 0 on the way up.
      expect(await focused(page)).toBe('subtitle-track-1');
      await expectBackCloses(page, 'control-subtitle');
    });
  });

  it('online subtitles: one search on opening, languages then files, a file chosen', async () => {
    // The slow search keeps the searching state up long enough to check its text and focus and to
    // take the screenshot.
    await withHarness('popup=opensubtitles&searchMs=1500', async (page) => {
      await page.evaluate(() => (window as any).__popups.open());
      await page.locator('text=Searching subtitles...').waitFor({ timeout: 5000 });
      await waitFocus(page, 'os-close');
      await shoot(page, 'popup-opensubtitles-searching');
      await waitFocus(page, 'os-lang-1', 8000);
      expect(await calls(page)).toEqual(['search']);
      // Each row's text joins the label and its number of files, so "English3" is English with 3
      // files.
      expect(await page.locator('.os-column--languages .popup-row').allTextContents()).toEqual([
        'Off',
        'English3',
        'Portugues (Brasil)2',
        'Espanol1',
      ]);
      await press(page, 'ArrowRight');
      expect(await focused(page)).toBe('os-sub-0');
      await press(page, 'ArrowDown');
      await expectPictureRuns(page);
      await shoot(page, 'popup-opensubtitles');
      await press(page, 'ArrowLeft');
      expect(await focused(page)).toBe('os-lang-1');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.waitForTimeout(200);
      // Enter on a language only moves focus to the first of its files. It logs nothing, as the
      // next list shows: after the search comes just the chosen file, 102.
      expect(await focused(page)).toBe('os-sub-0');
      await press(page, 'Enter');
      expect(await calls(page)).toEqual(['search', 'select:102', 'close']);
      // Opened again: the search has succeeded, no new one; the file in use starts focus on Off.
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'os-lang-0');
      await press(page, 'Enter');
      expect(await calls(page)).toEqual(['search', 'select:102', 'close', 'disable', 'close']);
    });
  });

  it('online subtitles: a failed search is not repeated by itself; the retry button asks again', async () => {
    await withHarness('popup=opensubtitles&os=error&searchMs=300', async (page) => {
      await page.evaluate(() => (window as any).__popups.open());
      await waitFocus(page, 'os-retry', 8000);
      // Five times the 300 ms search, so a repeat started by the failure itself would show up in
      // the log.
      await page.waitForTimeout(1500);
      expect(await calls(page)).toEqual(['search']);
      expect(await page.locator('.popup-message__error').textContent()).toBe(
        'OpenSubtitles search failed (503): Service Unavailable',
      );
      await shoot(page, 'popup-opensubtitles-error');
      await press(page, 'Enter');
      await waitFocus(page, 'os-retry', 8000);
      await page.waitForTimeout(1000);
      // The pause before this again outlasts a search: exactly two entries mean that the retry
      // asked once and its failure started no third search.
      expect(await calls(page)).toEqual(['search', 'search']);
      await expectBackCloses(page, 'control-opensubtitles');
    });
  });

  it('next episode: offered near the end, buttons by the engine, countdown runs, cancel keeps it away', async () => {
    await withHarness('popup=next&countdown=30', async (page) => {
      // Nothing calls open() here: the offer appears by itself as the stream nears its end, hence
      // the longer timeout.
      await waitFocus(page, 'play-next-btn', 10000);
      expect(await page.locator('.play-next__episode').textContent()).toBe('S1:E2');
      expect(await page.locator('.play-next__title').textContent()).toBe('The Long Way Home');
      const first = Number(await page.locator('.play-next__seconds').textContent());
      await page.waitForTimeout(2200);
      const later = Number(await page.locator('.play-next__seconds').textContent());
      // The display counts whole seconds and the pause is 2.2 s, so a start at 30 should read 28
      // or less, with 0.2 s to spare.
      expect(first - later).toBeGreaterThanOrEqual(2);
      await expectPictureRuns(page);
      await shoot(page, 'popup-next-episode');
      await press(page, 'ArrowRight');
      expect(await focused(page)).toBe('cancel-next-btn');
      await press(page, 'ArrowLeft');
      expect(await focused(page)).toBe('play-next-btn');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      // Cancelling logs a single cancel without a close, unlike the track popups.
      expect(await calls(page)).toEqual(['cancel']);
      await waitFocus(page, 'control-next');
      // The clip starts over and ends again: the dismissed offer does not come back.
      await page.waitForTimeout(3000);
      expect(await page.locator('.play-next').count()).toBe(0);
    });
  });

  it('next episode: the countdown running out plays the next one', async () => {
    await withHarness('popup=next&countdown=2', async (page) => {
      // With a countdown of 2 the offer is short-lived, so its focus must be seen before it runs
      // out. No key is pressed after this, so playNext can come only from the countdown.
      await waitFocus(page, 'play-next-btn', 10000);
      await page.waitForFunction(() => (window as any).__popups.calls.length > 0, undefined, { timeout: 6000 });
      expect(await calls(page)).toEqual(['playNext:s1e2']);
      expect(await page.locator('.play-next').count()).toBe(0);
    });
  });
});
