// The player screen in headless Chromium over the demo provider (the stand-in page,
// test/harness/playerScreen.tsx), driven by remote keys alone, in both engine modes.
// Screenshots go to build/screenshots/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { harnessUrl, launchBrowser, openApp, providerUrl, type AppSession } from './harness';
import { press, sendRemoteKey } from './remoteKeys';

const SHOTS = path.resolve('build', 'screenshots');
/**
 * Only used to search the page's console lines in withScreen.
 */
const PASSWORD = 'demo-pass';

let browser: Browser;
beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const calls = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__playerScreen.calls.slice());
/**
 * Reads the screen's own data-visible mark, not the computed style, so a fade still running does
 * not affect the answer. A missing attribute counts as hidden.
 */
const controlsVisible = async (page: Page) => (await page.getAttribute('[data-testid="player-controls"]', 'data-visible')) === 'true';
/**
 * The computed value holds whichever rule or inline style set it, so the test does not depend on
 * how the aspect mode is applied.
 */
const objectFit = (page: Page): Promise<string> => page.evaluate(() => getComputedStyle(document.querySelector('#player-container video') as HTMLVideoElement).objectFit);
/**
 * Gives -1 when the page has no video, so a missing element does not look like a start at 0.
 */
const videoTime = (page: Page): Promise<number> => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

async function waitFocus(page: Page, key: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((k) => (window as any).__playerScreen.focused() === k, key, { timeout, polling: 50 });
}

async function waitPlaying(page: Page, minTime = 0.3): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector('#player-container video') as HTMLVideoElement | null;
      const root = document.querySelector('[data-testid="player-screen"]');
      // Asks for both sides: the screen's state must say "playing" and the element must really
      // have moved past minTime. Either one alone could be ahead of the other.
      return !!v && !!root && root.getAttribute('data-state') === 'playing' && !v.paused && v.currentTime > t;
    },
    minTime,
    { timeout: 30000, polling: 100 },
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  // A short pause lets transitions settle, so the pictures do not catch them half way.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, name + '.png') });
}

async function withScreen(query: string, oldEngine: boolean, body: (page: Page, app: AppSession) => Promise<void>): Promise<void> {
  const app = await openApp(browser, { origin: harnessUrl(), path: 'playerScreen.html?provider=' + encodeURIComponent(providerUrl()) + '&' + query, oldEngine });
  try {
    // The page announces through its title that it is set up; keys sent earlier could be lost.
    await app.page.waitForFunction(() => document.title === 'Player screen stand-in ready', undefined, { timeout: 30000 });
    try {
      await body(app.page, app);
    } catch (err) {
      // The page's own account of what happened is the quickest way to a cause.
      console.log(app.logs.slice(-40).join('\n'));
      // Thrown on after the log is printed, so the test still fails with its own error and the
      // outer finally still closes the page.
      throw err;
    }
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // Lines that name the relay path are let through, because a relay request carries the whole
    // stream address, login included, in its query. In any other line the password fails the test.
    expect(app.logs.filter((l) => l.indexOf(PASSWORD) >= 0 && l.indexOf('/api/proxy/hls?') < 0)).toEqual([]);
  } finally {
    await app.close();
  }
}

describe.each([
  ['the current engine', false],
  ['the old engine', true],
])('player screen in %s', (engine, oldEngine) => {
  // Ends the screenshot names, so the old-engine run does not overwrite the pictures of the
  // current one.
  const tag = oldEngine ? '-old' : '';

  it('plays the demo movie full screen, hides and shows the overlay, and Back leaves', async () => {
    await withScreen('content=movie', oldEngine, async (page) => {
      await waitPlaying(page);
      await waitFocus(page, 'player-play-pause');
      const box = await page.locator('#player-container video').boundingBox();
      // The video must fill the 1920 by 1080 page from its top left corner, with no border and no
      // offset.
      expect(box).toMatchObject({ x: 0, y: 0, width: 1920, height: 1080 });
      expect(await controlsVisible(page)).toBe(true);
      await shoot(page, 'player-screen-overlay' + tag);
      // No key is sent here, as the overlay has to go away by itself within 9 s.
      await page.waitForFunction(() => document.querySelector('[data-testid="player-controls"]')?.getAttribute('data-visible') === 'false', undefined, { timeout: 9000 });
      // The first key only brings the controls back, with focus on play/pause.
      await press(page, 'ArrowUp');
      expect(await controlsVisible(page)).toBe(true);
      await waitFocus(page, 'player-play-pause');
      // OK on the focused button pauses.
      await press(page, 'Enter');
      // Waits on the element, not on the button's look, so it proves that Enter really stopped the
      // video. The next Enter has to start it again.
      await page.waitForFunction(() => (document.querySelector('#player-container video') as HTMLVideoElement).paused);
      await press(page, 'Enter');
      await waitPlaying(page);
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="stand-in-closed"]');
      // The full list is compared, so a second close call or an extra call of another kind fails
      // too.
      expect(await calls(page)).toEqual(['close']);
      // The video element must be gone with the screen, or it could play on out of sight.
      expect(await page.locator('video').count()).toBe(0);
    });
  });

  it('draws a football emoji in the title as the football icon at the height of the text', async () => {
    // The title holds an emoji and spaces, so it must be encoded to pass through the query
    // unchanged.
    await withScreen('content=movie&title=' + encodeURIComponent('\u26BD Premier 1'), oldEngine, async (page) => {
      await waitFocus(page, 'player-play-pause');
      // Text, icon box and font size are read in one page call, so they belong to the same layout.
      const title = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="player-title"]') as HTMLElement;
        const icon = el.querySelector('svg.football-mark') as SVGElement | null;
        const box = icon ? icon.getBoundingClientRect() : null;
        return { text: el.textContent, icon: box ? { width: box.width, height: box.height } : null, fontPx: parseFloat(getComputedStyle(el).fontSize) };
      });
      // An svg adds no text, so the emoji leaves nothing behind but the space that followed it.
      expect(title.text).toBe(' Premier 1');
      expect(title.icon).not.toBeNull();
      // Both sides are rounded, so a fraction of a pixel in the layout does not matter.
      expect(Math.round(title.icon!.height)).toBe(Math.round(title.fontPx));
      expect(Math.round(title.icon!.width)).toBe(Math.round(title.fontPx));
      if (!oldEngine) await shoot(page, 'player-screen-football-title');
    });
  });

  it('seeks by the growing step while Right is held on the bar, shown in the bubble', async () => {
    await withScreen('content=movie', oldEngine, async (page) => {
      await waitPlaying(page);
      await waitFocus(page, 'player-play-pause');
      // Up leads from play/pause to the seek bar, which must hold the focus for Right to seek
      // there.
      await press(page, 'ArrowUp');
      await waitFocus(page, 'player-progress');
      // Taken before the first press, as the base for both limits below.
      const before = await videoTime(page);
      // A held key repeats about every 100 ms: 10 + 15 + 20 + 25 s.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(100);
      }
      await page.waitForSelector('[data-testid="seek-bubble"]');
      // The bubble shows the sum of the whole hold, not the last step: 10 + 15 + 20 + 25 = 70 s,
      // written as 1:10.
      expect(await page.textContent('.player-progress__bubble-delta')).toBe('+1:10');
      await shoot(page, 'player-screen-seek-bubble' + tag);
      // Two seconds below the 70 s sum. Playback alone cannot get there within the 15 s timeout,
      // so only a seek passes.
      await page.waitForFunction((t) => (document.querySelector('#player-container video') as HTMLVideoElement).currentTime > t + 68, before, { timeout: 15000 });
      const after = await videoTime(page);
      // The upper limit leaves 5 s for playback since the first reading. From 2 s the position
      // must therefore end between 70 and 77.
      expect(after).toBeLessThan(before + 75);
      // The bubble has to be removed from the page once the seek is over, not just hidden.
      await page.waitForSelector('[data-testid="seek-bubble"]', { state: 'detached' });
    });
  });

  it('opens each popup from the control row and applies the choice', async () => {
    await withScreen('content=movie', oldEngine, async (page) => {
      await waitPlaying(page);
      await waitFocus(page, 'player-play-pause');
      // Aspect: OK opens, choosing "Zoom" (mode fill) changes how the element draws the picture.
      await press(page, 'ArrowRight');
      await press(page, 'ArrowRight');
      await press(page, 'ArrowRight');
      await waitFocus(page, 'player-aspect');
      // Read before the popup opens, because the check below only asks that the value has changed,
      // not what it becomes.
      const fitBefore = await objectFit(page);
      await press(page, 'Enter');
      await page.waitForSelector('.popup-layer');
      await waitFocus(page, 'aspect-mode-0');
      await press(page, 'ArrowDown');
      await waitFocus(page, 'aspect-mode-1');
      await press(page, 'Enter');
      // After a choice the focus must return to the button that opened the popup; the next steps
      // count their arrow presses from there.
      await waitFocus(page, 'player-aspect');
      expect(await page.locator('.popup-layer').count()).toBe(0);
      expect(await objectFit(page)).not.toBe(fitBefore);
      // Audio: the green key opens it (the demo film has one rendition: the empty state), Back closes it.
      await press(page, 'ArrowLeft');
      // One step left of the aspect button. The button must have the focus before Enter, or
      // another popup would open.
      await waitFocus(page, 'player-audio');
      await press(page, 'Enter');
      await page.waitForSelector('.popup-layer');
      await shoot(page, 'player-screen-audio-popup' + tag);
      await press(page, 'Escape');
      // Escape must close the popup only: the focus returns to its button and the player stays
      // open.
      await waitFocus(page, 'player-audio');
      expect(await page.locator('.popup-layer').count()).toBe(0);
      // Subtitles: Down opens the track list; its off row turns subtitles off and closes.
      await press(page, 'ArrowRight');
      await press(page, 'ArrowRight');
      await waitFocus(page, 'player-subtitle');
      await press(page, 'ArrowDown');
      await waitFocus(page, 'subtitle-track-0');
      await press(page, 'Enter');
      // The focus coming back to the button shows that choosing a row also closed the list.
      await waitFocus(page, 'player-subtitle');
      // Online subtitles: Down opens, Back closes.
      await press(page, 'ArrowRight');
      await waitFocus(page, 'player-open-subtitles');
      await press(page, 'ArrowDown');
      await page.waitForSelector('.popup-layer');
      await press(page, 'Escape');
      await waitFocus(page, 'player-open-subtitles');
      // The picture played on through all of it.
      expect(await page.getAttribute('[data-testid="player-screen"]', 'data-state')).toBe('playing');
      // An empty list means that none of the Escape presses above leaked through to the screen as
      // a request to leave.
      expect(await calls(page)).toEqual([]);
    });
  });

  it('switches between two audio renditions from the audio popup (green key)', async () => {
    await withScreen('content=movie&audio=2', oldEngine, async (page) => {
      await waitPlaying(page);
      await waitFocus(page, 'player-play-pause');
      await press(page, 'ArrowRight');
      await press(page, 'ArrowRight');
      // Two steps right of play/pause; the focus is confirmed before Down, which acts on the
      // focused button.
      await waitFocus(page, 'player-audio');
      // Down opens the popup only when the stream has audio tracks.
      await press(page, 'ArrowDown');
      await page.waitForSelector('.popup-layer');
      await waitFocus(page, 'audio-track-0');
      expect(await page.locator('[data-focus-key="audio-track-1"]').count()).toBe(1);
      // The first rendition must be the current one at the start, so that the later check on the
      // second proves a change.
      expect(await page.getAttribute('[data-focus-key="audio-track-0"]', 'data-active')).toBe('true');
      await press(page, 'ArrowDown');
      await waitFocus(page, 'audio-track-1');
      await press(page, 'Enter');
      // Focus on the button again means the choice closed the popup.
      await waitFocus(page, 'player-audio');
      // The green key opens it again with the new choice current; a second press closes it.
      await sendRemoteKey(page, 'ColorF1Green', 404);
      await page.waitForSelector('.popup-layer');
      // The popup opens with the focus on the chosen track. Landing on audio-track-0 here would
      // mean the choice was lost.
      await waitFocus(page, 'audio-track-1');
      expect(await page.getAttribute('[data-focus-key="audio-track-1"]', 'data-active')).toBe('true');
      await shoot(page, 'player-screen-audio-two' + tag);
      await sendRemoteKey(page, 'ColorF1Green', 404);
      await page.waitForSelector('.popup-layer', { state: 'detached' });
      // Switching the audio and closing the popup must leave the video running, not paused or
      // stuck in loading.
      await waitPlaying(page);
    });
  });

  it('shows the error view with Retry for a movie the provider does not have', async () => {
    await withScreen('content=missing', oldEngine, async (page) => {
      await page.waitForSelector('[data-testid="player-error"]', { timeout: 40000 });
      expect(await page.textContent('[data-testid="player-error-title"]')).toBe('Playback Error');
      // Retry takes the focus by itself, so a viewer with only a remote can act at once; one press
      // down reaches the way out.
      await waitFocus(page, 'error-retry');
      await shoot(page, 'player-screen-error' + tag);
      await press(page, 'ArrowDown');
      await waitFocus(page, 'error-back');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="stand-in-closed"]');
      // Leaving from the error view makes the same single close call as Back does during playback.
      expect(await calls(page)).toEqual(['close']);
    });
  });

  it('offers the next episode near the end and plays it in the same screen', async () => {
    await withScreen('content=series', oldEngine, async (page) => {
      // A low limit, because the episode is short and the offer comes near its end.
      await waitPlaying(page, 0.1);
      // Kept so that the change to another episode can be recognised by a different title.
      const firstTitle = await page.textContent('[data-testid="player-title"]');
      // The offer takes the focus without a key press, so a single Enter accepts it.
      await waitFocus(page, 'play-next-btn', 10000);
      await shoot(page, 'player-screen-next-offer' + tag);
      await press(page, 'Enter');
      await page.waitForFunction((t) => document.querySelector('[data-testid="player-title"]')?.textContent !== t, firstTitle, { timeout: 15000 });
      await waitPlaying(page, 0.1);
      const made = await calls(page);
      // One call in all: accepting the offer must not ask for the next episode twice, nor report a
      // close or an end.
      expect(made).toHaveLength(1);
      expect(made[0]).toMatch(/^next:/);
      // The new episode replaces the old one in the same screen; a second screen element would
      // mean that one was stacked on top.
      expect(await page.locator('[data-testid="player-screen"]').count()).toBe(1);
    });
  });
});
