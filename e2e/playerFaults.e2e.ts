// Player screen faults a viewer hit with the remote, in headless Chromium on the player screen's
// harness page: Left and Right seek while the controls are hidden, the subtitle appearance panel
// keeps Right at a row's end, and an episode that ends while the next-episode offer counts down
// goes on to the next one at once. Remote keys only; screenshots go to build/screens/faults/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { harnessUrl, launchBrowser, openApp, providerUrl, type AppSession } from './harness';
import { press } from './remoteKeys';

const SHOTS = path.resolve('build', 'screens', 'faults');
let browser: Browser;

beforeAll(async () => {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * String() turns a missing focus into the text "null" or "undefined", so callers compare strings
 * in every case.
 */
const focused = (page: Page): Promise<string> => page.evaluate(() => String((window as any).__playerScreen.focused()));
const calls = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__playerScreen.calls.slice());
/**
 * Throws when the player has no video element, so call it after waitPlaying.
 */
const videoTime = (page: Page): Promise<number> => page.evaluate(() => (document.querySelector('#player-container video') as HTMLVideoElement).currentTime);

async function waitFocus(page: Page, key: string, timeout = 8000): Promise<void> {
  // The key goes in as an argument because the function runs in the page and cannot see this
  // scope.
  await page.waitForFunction((k) => (window as any).__playerScreen.focused() === k, key, { timeout, polling: 50 });
}

async function moveTo(page: Page, key: string, arrow: string, most = 10): Promise<void> {
  // Focus is checked before each press, so nothing is sent when the key already has it, and at
  // most `most` presses are made. If the target is not reached, the assertion below names the key
  // that holds focus instead.
  for (let i = 0; i < most && (await focused(page)) !== key; i++) await press(page, arrow);
  expect(await focused(page)).toBe(key);
}

async function waitPlaying(page: Page, minTime = 0.3): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector('#player-container video') as HTMLVideoElement | null;
      // The position has to be past minTime: a video that is not paused but has yet to move does
      // not count as playing.
      return !!v && !v.paused && v.currentTime > t;
    },
    minTime,
    { timeout: 30000, polling: 100 },
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, name + '-1920.png') });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.waitForTimeout(200);
  await page.screenshot({ path: path.join(SHOTS, name + '-1280.png') });
  // Back to the large size, because the steps after a screenshot expect the layout they began
  // with.
  await page.setViewportSize({ width: 1920, height: 1080 });
}

async function withScreen(query: string, oldEngine: boolean, body: (page: Page, app: AppSession) => Promise<void>): Promise<void> {
  // The provider address is itself a URL and has to be encoded to fit into the query. The caller's
  // query is added as it is, so callers encode their own values.
  const app = await openApp(browser, { origin: harnessUrl(), path: 'playerScreen.html?provider=' + encodeURIComponent(providerUrl()) + '&' + query, oldEngine });
  try {
    await app.page.waitForFunction(() => document.title === 'Player screen stand-in ready', undefined, { timeout: 30000 });
    await body(app.page, app);
    // Runs after the body, so an uncaught page error fails a test whose own checks all passed. If
    // the body throws, its error is the one reported.
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}

describe.each([false, true])('player screen faults (old engine: %s)', (oldEngine) => {
  // Goes into the screenshot names, so the two engine runs do not overwrite each other's pictures.
  const tag = oldEngine ? 'old' : 'current';

  it('seeks 10 s with Left and Right while the controls are hidden', async () => {
    await withScreen('content=movie&movie=2', oldEngine, async (page) => {
      await waitPlaying(page, 1);
      // The seek must start from hidden controls, so the test waits for them to go away by
      // themselves.
      await page.waitForSelector('[data-testid="player-controls"][data-visible="false"]', { timeout: 10000 });
      const before = await videoTime(page);
      await page.keyboard.press('ArrowRight');
      // Plain playback cannot pass this: it would need 8 s and the wait ends after 5. From 6 s the
      // seek lands near 16, well past the limit of 14.
      await page.waitForFunction((t) => (document.querySelector('#player-container video') as HTMLVideoElement).currentTime > t + 8, before, { timeout: 5000 });
      // The press showed the controls: the seek bar tells where it went.
      await shoot(page, `player-hidden-seek-${tag}`);
      // The first press brought the controls up; they must be hidden again before Left is tried.
      await page.waitForSelector('[data-testid="player-controls"][data-visible="false"]', { timeout: 10000 });
      const ahead = await videoTime(page);
      await page.keyboard.press('ArrowLeft');
      // The limit is 7 s, not 10, because the video plays on after the jump: from 20 s it lands
      // near 10 and has about 3 s before it passes 13.
      await page.waitForFunction((t) => (document.querySelector('#player-container video') as HTMLVideoElement).currentTime < t - 7, ahead, { timeout: 5000 });
    });
  }, 60000);

  it('keeps Right at the end of a subtitle settings row, and OK there changes that row only', async () => {
    await withScreen('content=movie&movie=2', oldEngine, async (page) => {
      await waitPlaying(page);
      await waitFocus(page, 'player-play-pause');
      await moveTo(page, 'player-sub-settings', 'ArrowRight');
      await press(page, 'Enter');
      await waitFocus(page, 'subtitle-preset-0');
      // Reads the key of the size option marked active, which is independent of where the focus
      // is. It is read before and after the change in the other row.
      const activeSize = () => page.getAttribute('[data-focus-key^="subtitle-size-"][data-active="true"]', 'data-focus-key');
      const sizeBefore = await activeSize();
      await moveTo(page, 'subtitle-size-0', 'ArrowDown', 2);
      await moveTo(page, 'subtitle-position-0', 'ArrowDown', 2);
      await moveTo(page, 'subtitle-position-2', 'ArrowRight', 3);
      // Three presses beyond the last option, so a focus that wraps or slips into another row is
      // caught even if the first press is harmless.
      for (let i = 0; i < 3; i++) await press(page, 'ArrowRight');
      expect(await focused(page)).toBe('subtitle-position-2');
      await press(page, 'Enter');
      expect(await page.getAttribute('[data-focus-key="subtitle-position-2"]', 'data-active')).toBe('true');
      // Guards against Enter reaching the size row while the focus appears to be in the position
      // row.
      expect(await activeSize()).toBe(sizeBefore);
      // The same at the end of the size row, and Left at a row's start.
      await moveTo(page, 'subtitle-size-2', 'ArrowUp', 2);
      await moveTo(page, 'subtitle-size-3', 'ArrowRight', 2);
      // size-3 is the row's last option, so this press must leave the focus where it is.
      await press(page, 'ArrowRight');
      expect(await focused(page)).toBe('subtitle-size-3');
      await moveTo(page, 'subtitle-size-0', 'ArrowLeft', 5);
      await press(page, 'ArrowLeft');
      expect(await focused(page)).toBe('subtitle-size-0');
      await shoot(page, `player-subtitle-row-end-${tag}`);
    });
  }, 60000);

  it('starts the next episode at once when the episode ends during the offer', async () => {
    await withScreen('content=series', oldEngine, async (page) => {
      await waitPlaying(page, 0.1);
      await waitFocus(page, 'play-next-btn', 10000);
      const duration = await page.evaluate(() => (document.querySelector('#player-container video') as HTMLVideoElement).duration);
      // Seconds left to play: at 7 s of a 10 s episode this is 3, which puts the expected end 3000
      // ms from now. The estimate assumes normal speed without a stall.
      const left = duration - (await videoTime(page));
      // The countdown runs a minute; the ten-second episode ends well before it.
      const endedAt = Date.now() + left * 1000;
      // No key is sent after the offer appears, so the call can only come from the screen itself.
      await page.waitForFunction(() => (window as any).__playerScreen.calls.some((c: string) => c.indexOf('next:') === 0), undefined, { timeout: 20000, polling: 100 });
      // At most 3 s after the calculated end, far too early for the minute's countdown to have
      // caused it.
      expect(Date.now() - endedAt).toBeLessThan(3000);
      // The end of the episode must lead to the next one and must not also be reported as the end
      // of playback.
      expect((await calls(page)).filter((c) => c === 'ended')).toEqual([]);
      await waitPlaying(page, 0.1);
    });
  }, 60000);
});
