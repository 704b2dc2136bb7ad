// Streams that do not play, in headless Chromium over the stand-in's stream faults: a live
// channel that answers 404 or stalls, a film that stalls and a video link that answers 404 each
// say so within 20 s with Retry and a way back, and Retry plays once the fault is cleared.
// Remote keys only. Screenshots at 1920x1080 and 1280x720 go to build/screens/faults/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { parseDemoPlaylist, type DemoPlaylist } from './demoPlaylist';
import { appUrl, harnessUrl, launchBrowser, middayTimeZone, openApp, providerUrl, screenshotBothSizes, type AppSession } from './harness';
import { press } from './remoteKeys';
import { landsOn, newDevice, seedDeviceStorage } from './testDevices';

/**
 * The path is resolved against the working directory, so the run has to start at the project root
 * for the pictures to land under its build folder.
 */
const SHOTS = path.resolve('build', 'screens', 'faults');
/**
 * Limit in ms for a failure message to appear. The selector waits below add some slack to it, so
 * that a message that is a little late is still found and then fails the check of the elapsed
 * time, which tells more than a selector timeout.
 */
const MESSAGE_WITHIN_MS = 20000;
let browser: Browser;
let playlist: DemoPlaylist;
let liveIds: number[] = [];
let movieIds: number[] = [];

/**
 * Reads one list of the provider and keeps the stream ids in list order. Number() brings ids sent
 * as text and as numbers to one form.
 */
async function providerList(action: string): Promise<number[]> {
  const res = await fetch(`${providerUrl()}/player_api.php?username=demo&password=demo-pass&action=${action}`);
  return ((await res.json()) as Array<{ stream_id: string | number }>).map((r) => Number(r.stream_id));
}

/**
 * Puts a fault on one stream, or takes it off with null. It acts on the server side, so it can be
 * changed while a page is open, as the live test does between two retries.
 */
async function setFault(streamId: number, fault: { mode: 'stall' | 'fail'; status?: number } | null): Promise<void> {
  const res = await fetch(appUrl() + '/__dev/stream-faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ streamId: String(streamId), fault }),
  });
  // A refused request fails here, at its cause, and not later as a message that never comes.
  expect(res.ok).toBe(true);
}

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  playlist = await parseDemoPlaylist();
  // Streams near the end of the lists: the other browser files play the first ones.
  liveIds = (await providerList('get_live_streams')).slice(-12);
  // Kept whole, unlike the live list: the film page is given a position in this list, and a cut
  // list would shift it. Live channels are opened by id, so their list can be cut.
  movieIds = await providerList('get_vod_streams');
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the teardown must not add a second
  // error to that one.
  await browser?.close();
});

/** Both sizes of the state on screen; the harness pages size their root type once, at load. */
const shoot = (page: Page, name: string) => screenshotBothSizes(page, SHOTS, name, 150);

/** The focused element of the key: the kit marks it "--focused", the player's buttons "focused". */
function focusedKey(page: Page): Promise<string | null> {
  // Selected elements count as well as focused ones. With several matches the first in document
  // order wins; with none the result is null.
  return page.evaluate(() => {
    const el = document.querySelector('[data-focus-key][class*="--focused"], [data-focus-key][class*="--selected"], [data-focus-key].focused, [data-focus-key][data-focused="true"]');
    return el ? el.getAttribute('data-focus-key') : null;
  });
}

/**
 * Polls every 100 ms. Focus is read before the deadline is checked, so a key that already has
 * focus returns at once, and the error names the key where focus got stuck.
 */
async function waitForFocus(page: Page, key: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await focusedKey(page)) !== key) {
    if (Date.now() > end) throw new Error('focus never reached ' + key + ' (at ' + (await focusedKey(page)) + ')');
    await page.waitForTimeout(100);
  }
}

/** Presses a remote key until focus lands on the target (the engine drops presses closer than 50 ms). */
async function moveFocus(page: Page, key: string, target: string): Promise<void> {
  // A press that does not reach the target is no error yet, since the target may be several steps
  // away: its 1 s wait runs out, the rejection is swallowed and the next press follows. Two steps
  // away means one such timeout and then a hit. After 12 presses the check below fails the test.
  for (let i = 0; i < 12 && (await focusedKey(page)) !== target; i++) {
    await page.keyboard.press(key);
    await waitForFocus(page, target, 1000).catch(() => undefined);
  }
  expect(await focusedKey(page)).toBe(target);
}

/**
 * Asks for a position past 0.5 s and no pause, so a video that has only loaded its first frame
 * does not count. The selector is handed over as an argument because the function runs in the page
 * and cannot see test variables.
 */
const videoPlays = (page: Page, selector = 'video') =>
  page.waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.5 && !v.paused;
    },
    selector,
    { timeout: 20000 },
  );

function expectCleanLogs(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  // The account password is part of the stream addresses, so a log line that prints a full address
  // fails the test.
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

describe.each([false, true])('streams that do not play (old engine: %s)', (oldEngine) => {
  const tag = oldEngine ? 'old' : 'current';

  it.each([
    ['404', 0, { mode: 'fail', status: 404 } as const],
    ['stall', 1, { mode: 'stall' } as const],
  ])('a live channel that answers %s says it is unavailable, retries and goes back to the lists', async (name, slot, fault) => {
    // Slots 0 and 1 serve the current engine, 2 and 3 the old one, so the four runs use four
    // channels: the stall case on the old engine takes liveIds[1 + 2].
    const id = liveIds[slot + (oldEngine ? 2 : 0)];
    await setFault(id, fault);
    const query = `page=1&platform=browser&hash=${playlist.hash}&playlistId=${playlist.playlistId}&initial=${id}`;
    const app = await openApp(browser, { origin: harnessUrl(), path: 'livetv.html?' + query, oldEngine, timezoneId: middayTimeZone() });
    const { page } = app;
    try {
      await page.waitForFunction(() => (window as any).__livetvReady === true, undefined, { timeout: 30000 });
      // The clock starts once the harness reports ready, so loading the page does not count
      // against the limit.
      const shownAfter = Date.now();
      await page.waitForSelector('[data-testid="livetv-unavailable"]', { timeout: MESSAGE_WITHIN_MS + 2000 });
      expect(Date.now() - shownAfter).toBeLessThan(MESSAGE_WITHIN_MS);
      expect(await page.textContent('[data-testid="player-error-title"]')).toBe('Channel unavailable');
      expect(await page.$('[data-testid="epg-overlay"]')).toBeNull();
      await waitForFocus(page, 'error-retry');
      await shoot(page, `livetv-unavailable-${name}-${tag}`);

      // Retry while the fault holds: the view comes back; cleared, the channel plays.
      await press(page, 'Enter');
      // Retry must first take the message down. Without this step the next wait would match the
      // old message at once and prove nothing about the second attempt.
      await page.waitForSelector('[data-testid="livetv-unavailable"]', { state: 'detached', timeout: 5000 });
      await page.waitForSelector('[data-testid="livetv-unavailable"]', { timeout: MESSAGE_WITHIN_MS + 2000 });
      // Cleared while the message is still up, so that the retry below is the first attempt to
      // meet a working stream.
      await setFault(id, null);
      await waitForFocus(page, 'error-retry');
      await press(page, 'Enter');
      // The overlay was absent while the message stood, so its return shows that the channel view
      // is back. Only videoPlays proves that the stream runs.
      await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 10000 });
      await videoPlays(page);
      expect(await page.$('[data-testid="livetv-unavailable"]')).toBeNull();

      // Dead again, then Down and OK on Back: the lists come back.
      await setFault(id, fault);
      await page.keyboard.press('ArrowRight');
      // Here the fault hits a channel that was already playing, so the wait is far longer, 45 s in
      // all, and no elapsed time is checked.
      await page.waitForSelector('[data-testid="livetv-unavailable"]', { timeout: MESSAGE_WITHIN_MS + 25000 });
      await waitForFocus(page, 'error-retry');
      await press(page, 'ArrowDown');
      await waitForFocus(page, 'error-back');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="livetv-browse"]', { timeout: 5000 });
      expect(await page.$('[data-testid="livetv-unavailable"]')).toBeNull();
      // The fault still holds, so the lists have to report the dead channel too, with a note of
      // their own in place of the full message.
      await page.waitForSelector('[data-testid="livetv-unavailable-note"]', { timeout: MESSAGE_WITHIN_MS + 2000 });
      await shoot(page, `livetv-unavailable-note-${name}-${tag}`);
      expectCleanLogs(app);
    } finally {
      await setFault(id, null);
      await app.close();
    }
  }, 150000);

  it('a film that stalls says so, and Retry plays it once the fault is cleared', async () => {
    // The page takes the film by position and setFault by id, so both come from the same entry.
    // This test uses the last two films and the video link test the two before them.
    const index = movieIds.length - (oldEngine ? 2 : 1);
    const id = movieIds[index];
    await setFault(id, { mode: 'stall' });
    const query = `content=movie&movie=${index}`;
    // The provider address is a URL itself and must be encoded to pass as one query value.
    const app = await openApp(browser, { origin: harnessUrl(), path: 'playerScreen.html?provider=' + encodeURIComponent(providerUrl()) + '&' + query, oldEngine });
    const { page } = app;
    try {
      // There is no ready signal to wait for here, so start-up time counts too and the limit below
      // gets 3 s more.
      const openedAt = Date.now();
      await page.waitForSelector('[data-testid="player-error"]', { timeout: MESSAGE_WITHIN_MS + 5000 });
      expect(Date.now() - openedAt).toBeLessThan(MESSAGE_WITHIN_MS + 3000);
      expect(await page.textContent('[data-testid="player-error-message"]')).toBe('This video is not available right now. Try again in a moment.');
      expect(await page.$('.player-screen__loading')).toBeNull();
      await waitForFocus(page, 'error-retry');
      await shoot(page, `film-unavailable-${tag}`);
      await setFault(id, null);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="player-error"]', { state: 'detached', timeout: 5000 });
      // Retry prepares the stream and waits on play/pause, as after any failure of the first open.
      await waitForFocus(page, 'player-play-pause', 20000);
      await press(page, 'Enter');
      await videoPlays(page, '#player-container video');
      expectCleanLogs(app);
    } finally {
      await setFault(id, null);
      await app.close();
    }
  }, 90000);

  it('a video link that answers 404 says so, goes back to its card, and plays once the fault is cleared', async () => {
    const id = movieIds[movieIds.length - (oldEngine ? 4 : 3)];
    await setFault(id, { mode: 'fail', status: 404 });
    const device = newDevice();
    // The same stream id as the fault, reached by its direct address. The password stands in the
    // path, which gives the log check at the end its point.
    const link = `${providerUrl()}/movie/demo/demo-pass/${id}.mp4`;
    const app = await openApp(browser, { oldEngine, path: '#/videos', initScripts: [[seedDeviceStorage, device]] });
    const { page } = app;
    try {
      await landsOn(page, '/videos', 'videos');
      await waitForFocus(page, 'add-video-btn');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="add-video-modal"]');
      // Remote focus and typing focus are two things. Keystrokes go to document.activeElement, so
      // typing has to wait until the input itself holds it.
      await page.waitForFunction(() => !!document.activeElement && !!document.activeElement.closest('[data-focus-key="url-input"]'));
      await page.keyboard.type(link);
      // Down to the name field: its frame hands the typing focus to the field itself.
      await moveFocus(page, 'ArrowDown', 'name-input');
      await page.waitForFunction(() => !!document.activeElement && !!document.activeElement.closest('[data-focus-key="name-input"]'), undefined, { timeout: 5000 });
      await page.keyboard.type('Dead link');
      await shoot(page, `videolink-name-typed-${tag}`);
      // Read only after the name was typed, to show that none of those keys ended up in the link
      // field.
      expect(await page.inputValue('[data-focus-key="url-input"] input')).toBe(link);
      await moveFocus(page, 'ArrowDown', 'confirm-add-btn');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="add-video-modal"]', { state: 'detached' });
      expect(await page.textContent('[data-testid="video-card-name"]')).toBe('Dead link');
      await page.waitForSelector('[data-testid="video-card"]');
      // The focus key contains the id the video got when it was added, so it has to be read from
      // the card. It is used again below to check that Back returns focus to this card.
      const card = 'video-' + (await page.getAttribute('[data-testid="video-card"]', 'data-video-id'));
      await waitForFocus(page, card);
      await press(page, 'Enter');
      const openedAt = Date.now();
      await page.waitForSelector('[data-testid="player-error"]', { timeout: MESSAGE_WITHIN_MS + 2000 });
      expect(Date.now() - openedAt).toBeLessThan(MESSAGE_WITHIN_MS);
      await waitForFocus(page, 'error-retry');
      await shoot(page, `videolink-unavailable-${tag}`);
      await press(page, 'ArrowDown');
      await waitForFocus(page, 'error-back');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="video-link-player"]', { state: 'detached', timeout: 5000 });
      await waitForFocus(page, card);

      await setFault(id, null);
      // Focus is on the card again, so this opens the link anew from the list and does not go
      // through Retry.
      await press(page, 'Enter');
      await videoPlays(page, '#player-container video');
      expectCleanLogs(app);
    } finally {
      await setFault(id, null);
      await app.close();
    }
  }, 90000);
});
