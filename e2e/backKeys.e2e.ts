// Every remote's Back (Escape, Backspace, LG's 461, Samsung's 10009, "XF86Back") on each built
// screen and overlay does exactly one thing: one step back, or the topmost overlay closed and
// nothing under it moved. Where a screen's set leaves Backspace out (text entry), or Backspace
// goes into a text field, it does nothing. The old engine mode gives key events no name, so
// there the keys arrive by code alone ("XF86Back" is a name only and is skipped).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessUrl, middayTimeZone, openApp, providerUrl, type AppSession } from './harness';
import { homeTestSession, openSeededHome } from './homeSeed';
import { press, sendRemoteKey } from './remoteKeys';
import { landsOn } from './testDevices';

/**
 * The name is more than a label: runCases compares it with 'Backspace' to pick the check for that
 * key. press hides whether a real keyboard press or a hand-made remote event is sent, so the cases
 * treat both alike.
 */
interface BackKey {
  name: string;
  press(page: Page): Promise<void>;
  /** Has a key code: also sent in the old engine mode. */
  byCode: boolean;
}

/**
 * Escape and Backspace go through Playwright's keyboard, so Backspace also edits a text field that
 * has the focus. The others carry their key name and code through sendRemoteKey. XF86Back has code
 * 0, which leaves its name as the one thing to go by. Adding a key here also changes keyCount
 * below.
 */
const BACK_KEYS: BackKey[] = [
  { name: 'Escape', byCode: true, press: (page) => page.keyboard.press('Escape') },
  { name: 'Backspace', byCode: true, press: (page) => page.keyboard.press('Backspace') },
  { name: '461', byCode: true, press: (page) => sendRemoteKey(page, 'Unidentified', 461) },
  { name: '10009', byCode: true, press: (page) => sendRemoteKey(page, 'Unidentified', 10009) },
  { name: 'XF86Back', byCode: false, press: (page) => sendRemoteKey(page, 'XF86Back', 0) },
];

/**
 * runCases calls open, presses the key, then calls either after or backspaceStays, and tidy last.
 * The page is shared between keys and cases, so open must work from whatever state the previous
 * round left behind.
 */
interface Case {
  what: string;
  /** Brings the page to the state where Back is pressed. */
  open(page: Page): Promise<void>;
  /** The one thing Back must have done (also checks that nothing more happened). */
  after(page: Page): Promise<void>;
  /** Backspace is no Back here: the state stays as opened. */
  backspaceStays?: (page: Page) => Promise<void>;
  /** Puts things back for the next key: after the one step back, or after a Backspace that did nothing. */
  tidy?: (page: Page, stayed: boolean) => Promise<void>;
}

/**
 * The key of the element that the spatial navigation holds as focused, which is not the same as
 * the browser's own document.activeElement.
 */
const spatnav = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);
/**
 * Waits until nothing in the DOM matches. It also succeeds at once if the element was never there,
 * so open has to wait for the overlay before the key is pressed.
 */
const gone = (page: Page, selector: string) => page.waitForSelector(selector, { state: 'detached', timeout: 5000 });
/** Long enough for a second, wrong effect of the same press to show. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Moves by the hash, without a page reload, so a move to another route adds a history entry that
 * Back can undo. Setting the hash it already has adds none. The final settle keeps the tested key
 * out of the arrival.
 */
async function goTo(page: Page, route: string, testId: string): Promise<void> {
  await page.evaluate((r) => (window.location.hash = '#' + r), route);
  await landsOn(page, route, testId);
  await settle(page);
}

/** On home after one step back: the rows, no exit question. */
async function onHomeOnly(page: Page): Promise<void> {
  await landsOn(page, '/home', 'home');
  // A press handled twice would first land on home and then raise the exit question. Checking
  // before this pause could miss that second effect.
  await settle(page);
  expect(await page.$('[data-testid="exit-popup"]')).toBeNull();
  expect(await page.evaluate(() => window.location.hash)).toBe('#/home');
}

/**
 * Waits first, so that a late navigation has time to show, then compares the exact hash and looks
 * for the screen. The optional selector is for an overlay that must still be open on top of it.
 */
async function stays(page: Page, route: string, testId: string, selector?: string): Promise<void> {
  await settle(page);
  expect(await page.evaluate(() => window.location.hash)).toBe('#' + route);
  await page.waitForSelector(`[data-testid="screen-${testId}"]`, { timeout: 1000 });
  if (selector) await page.waitForSelector(selector, { timeout: 1000 });
}

/**
 * Kept for the whole file, so that open and after build the same movie address and the provider is
 * asked for its list once.
 */
let filmId: number | null = null;
/** A film of the demo provider, for the movie page. */
async function firstFilmId(): Promise<number> {
  if (filmId === null) {
    // Takes the first film in the provider's answer. An empty list would throw here, and the case
    // would fail while opening rather than in its check.
    const res = await fetch(`${providerUrl()}/player_api.php?username=demo&password=demo-pass&action=get_vod_streams`);
    filmId = ((await res.json()) as Array<{ stream_id: number }>)[0].stream_id;
  }
  return filmId;
}

/**
 * The first entry is also used by index for the screenshots further down, so the home rows case
 * has to stay first.
 */
const APP_CASES: Case[] = [
  {
    what: 'home rows: Back asks before leaving, and Back again closes only the question',
    open: async (page) => {
      await goTo(page, '/home', 'home');
      await page.waitForSelector('.home-row', { timeout: 30000 });
      // After a round that closed the exit question, the focus may still sit on one of its buttons
      // for a moment. A key such as 'exit-cancel' gives index 0 and keeps waiting; an unset key
      // counts as '' and passes.
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('exit-') !== 0);
    },
    after: async (page) => {
      await page.waitForSelector('[data-testid="exit-popup"]', { timeout: 5000 });
      await stays(page, '/home', 'home');
      // The question has to open with the focus on its cancel button, so that an OK pressed by
      // habit does not leave the app.
      await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'exit-cancel', undefined, { timeout: 5000 });
    },
    tidy: async (page) => {
      // Escape closes the question whichever key opened it, so the next key starts from the plain
      // rows again.
      await page.keyboard.press('Escape');
      await gone(page, '[data-testid="exit-popup"]');
    },
  },
  {
    what: 'the exit question: Back closes it and home stays',
    open: async (page) => {
      await goTo(page, '/home', 'home');
      await page.waitForSelector('.home-row', { timeout: 30000 });
      // Escape raises the question here for each key under test; the tested key then has the one
      // job of closing it. The settle below keeps the two presses apart.
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="exit-popup"]', { timeout: 5000 });
      await settle(page);
    },
    after: async (page) => {
      await gone(page, '[data-testid="exit-popup"]');
      await stays(page, '/home', 'home');
      // With the popup gone, the focus must be back on the page. A key that starts with 'exit-'
      // would give index 0, meaning that the focus was left on a removed button.
      expect((await spatnav(page)).indexOf('exit-')).not.toBe(0);
    },
  },
  {
    what: 'custom videos: one step back to home',
    open: (page) => goTo(page, '/videos', 'videos'),
    after: onHomeOnly,
  },
  {
    what: 'the movie page: one step back in the history, to home',
    open: async (page) => {
      // Home goes first so that its entry lies directly under the movie page in the history.
      // Without it, Back would land on whichever screen the previous case ended on.
      await goTo(page, '/home', 'home');
      await goTo(page, '/movie/' + (await firstFilmId()), 'movie');
    },
    after: onHomeOnly,
  },
  {
    what: 'the trailer over the movie page: Back closes it, the page stays',
    open: async (page) => {
      await goTo(page, '/home', 'home');
      await goTo(page, '/movie/' + (await firstFilmId()), 'movie');
      // Reads the focus before each press and stops on the trailer button: if that is two steps to
      // the right, two presses are sent. Six is the limit, and the expect after the loop reports a
      // button that was not reached.
      for (let i = 0; i < 6 && (await spatnav(page)) !== 'movie-trailer'; i++) await press(page, 'ArrowRight');
      expect(await spatnav(page)).toBe('movie-trailer');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="movie-trailer-modal"]', { timeout: 5000 });
    },
    after: async (page) => {
      await gone(page, '[data-testid="movie-trailer-modal"]');
      await stays(page, '/movie/' + (await firstFilmId()), 'movie');
    },
  },
  {
    what: 'the add-video dialog: Back closes it, the videos screen stays (Backspace stays in its field)',
    open: async (page) => {
      await goTo(page, '/videos', 'videos');
      // Sets the focus by key rather than with arrows, so the case does not depend on where the
      // button lies on the screen.
      await page.evaluate(() => (window as any).__spatnav.setFocus('add-video-btn'));
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="add-video-modal"]', { timeout: 5000 });
      // The dialog can be visible before its field has the browser's focus. Backspace is left
      // alone because it goes into a text field, so pressing it earlier would test something else.
      await page.waitForFunction(() => !!document.activeElement && document.activeElement.tagName === 'INPUT');
    },
    after: async (page) => {
      await gone(page, '[data-testid="add-video-modal"]');
      await stays(page, '/videos', 'videos');
    },
    backspaceStays: (page) => stays(page, '/videos', 'videos', '[data-testid="add-video-modal"]'),
    tidy: async (page, stayed) => {
      // When the key already closed the dialog, one more Escape would be a second Back and would
      // leave the videos screen. After a Backspace the dialog is still open and needs this Escape.
      if (!stayed) return;
      await page.keyboard.press('Escape');
      await gone(page, '[data-testid="add-video-modal"]');
    },
  },
  {
    what: 'saved playlists: one step back to home',
    open: (page) => goTo(page, '/playlists', 'playlists'),
    after: onHomeOnly,
  },
  {
    what: 'profile selection: one step back to home (Backspace is no Back there)',
    open: (page) => goTo(page, '/users', 'users'),
    after: onHomeOnly,
    // Needs no tidy: the page is still on this screen, and the next open sets the same hash again,
    // which changes nothing.
    backspaceStays: (page) => stays(page, '/users', 'users'),
  },
  {
    what: 'the expired playlist: one step to the login screen',
    open: (page) => goTo(page, '/onboarding/expired', 'expired'),
    // Goes to the login screen and not to home, so onHomeOnly does not fit. The hash is read again
    // after the pause to catch a second step away from login.
    after: async (page) => {
      await landsOn(page, '/onboarding/input', 'login');
      await settle(page);
      expect(await page.evaluate(() => window.location.hash)).toBe('#/onboarding/input');
    },
  },
];

/**
 * Shared by the tests below: its browser opens the pages, and its playlist's hash and id go into
 * the Live TV address.
 */
const demo = homeTestSession();
const SHOTS = path.resolve('build', 'screens', 'keys');

/** Runs each case with each Back key the engine can send; one shared page, each case opened afresh. */
async function runCases(page: Page, cases: Case[], oldEngine: boolean): Promise<string[]> {
  // The labels of the rounds that really ran. Callers compare their number with cases times keys,
  // so a round left out by mistake fails the test.
  const done: string[] = [];
  for (const c of cases) {
    for (const key of BACK_KEYS) {
      if (oldEngine && !key.byCode) continue;
      const label = c.what + ' / ' + key.name;
      try {
        await c.open(page);
        await key.press(page);
        // True when Backspace meets a case with its own backspaceStays. In a case without one,
        // Backspace has to act as Back like the other keys and goes through after.
        const stayed = key.name === 'Backspace' && !!c.backspaceStays;
        if (stayed) await c.backspaceStays!(page);
        else await c.after(page);
        // Not reached when a check throws: the error ends the whole run, so no later case starts
        // from a half-open state.
        if (c.tidy) await c.tidy(page, stayed);
      } catch (err) {
        // One test covers dozens of rounds, so the message has to name the case and the key. The
        // cause keeps the original error and its stack.
        throw new Error(label + ': ' + String(err), { cause: err });
      }
      done.push(label);
    }
  }
  return done;
}

function expectNoPageErrors(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('every remote Back does one thing, %s', (_name, oldEngine) => {
  // Must match BACK_KEYS: five keys, or four without XF86Back in the old engine. With the nine app
  // cases that makes 45 rounds, or 36.
  const keyCount = oldEngine ? 4 : 5;

  it('on the app screens and their popups and dialogs', async () => {
    const app = await openSeededHome(demo, oldEngine);
    try {
      await landsOn(app.page, '/home', 'home', 30000);
      const done = await runCases(app.page, APP_CASES, oldEngine);
      expect(done).toHaveLength(APP_CASES.length * keyCount);
      // What LG's Back shows on the rows, at both sizes.
      await APP_CASES[0].open(app.page);
      await sendRemoteKey(app.page, 'Unidentified', 461);
      // Returns once the question is up and the focus is on cancel, so the screenshot shows the
      // finished popup and not a state on the way there.
      await APP_CASES[0].after(app.page);
      fs.mkdirSync(SHOTS, { recursive: true });
      const tag = oldEngine ? '-old' : '';
      await app.page.screenshot({ path: path.join(SHOTS, 'home-exit-after-lg-back-1920' + tag + '.png') });
      await app.page.setViewportSize({ width: 1280, height: 720 });
      // Gives the page time to scale to the new window size before the second picture is taken.
      await app.page.waitForTimeout(300);
      await app.page.screenshot({ path: path.join(SHOTS, 'home-exit-after-lg-back-1280' + tag + '.png') });
      expectNoPageErrors(app);
    } finally {
      await app.close();
    }
  });

  it('on the player screen and its popups', async () => {
    // Loads a fresh player page on each call, because a player that was closed by Back cannot
    // serve the next key.
    const open = () =>
      openApp(demo.browser, { origin: harnessUrl(), path: 'playerScreen.html?provider=' + encodeURIComponent(providerUrl()) + '&content=movie', oldEngine });
    const playing = (page: Page) =>
      page.waitForFunction(() => {
        const v = document.querySelector('#player-container video') as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 0;
      }, undefined, { timeout: 20000 });
    // Counts the close calls recorded since the page was loaded. The popup cases share one page,
    // so a stray close in an early round would also fail the rounds after it.
    const closes = (page: Page) => page.evaluate(() => ((window as any).__playerScreen.calls as string[]).filter((c) => c === 'close').length);
    const popupClosedPlayerStays = async (page: Page, selector: string) => {
      await gone(page, selector);
      await settle(page);
      expect(await page.$('[data-testid="stand-in-closed"]')).toBeNull();
      expect(await closes(page)).toBe(0);
    };
    const popups: Case[] = [
      {
        what: 'the audio popup (green key)',
        open: async (page) => {
          await sendRemoteKey(page, 'ColorF1Green', 404);
          await page.waitForSelector('.popup-layer', { timeout: 5000 });
        },
        after: (page) => popupClosedPlayerStays(page, '.popup-layer'),
      },
      {
        what: 'the subtitle popup (yellow key)',
        open: async (page) => {
          await sendRemoteKey(page, 'ColorF2Yellow', 405);
          await page.waitForSelector('.popup-layer', { timeout: 5000 });
        },
        after: (page) => popupClosedPlayerStays(page, '.popup-layer'),
      },
      {
        what: 'the subtitle appearance panel',
        open: async (page) => {
          const focused = () => page.evaluate(() => (window as any).__playerScreen.focused() as string);
          // The first press may only bring the controls back.
          for (let i = 0; i < 12 && (await focused()) !== 'player-sub-settings'; i++) await press(page, 'ArrowRight');
          expect(await focused()).toBe('player-sub-settings');
          await page.keyboard.press('Enter');
          await page.waitForSelector('[data-testid="subtitle-settings-panel"]', { timeout: 5000 });
        },
        after: (page) => popupClosedPlayerStays(page, '[data-testid="subtitle-settings-panel"]'),
      },
    ];
    const app = await open();
    try {
      await playing(app.page);
      const done = await runCases(app.page, popups, oldEngine);
      expect(done).toHaveLength(popups.length * keyCount);
      expectNoPageErrors(app);
    } finally {
      await app.close();
    }
    // With nothing over it, Back closes the player: once.
    for (const key of BACK_KEYS) {
      if (oldEngine && !key.byCode) continue;
      const again = await open();
      try {
        await playing(again.page);
        await key.press(again.page);
        await again.page.waitForSelector('[data-testid="stand-in-closed"]', { timeout: 5000 });
        // Without this pause, a key that closes the player twice could be counted before its
        // second call arrives.
        await settle(again.page);
        expect(await closes(again.page)).toBe(1);
      } finally {
        await again.close();
      }
    }
  });

  it('on Live TV: full screen folds onto the lists, then the lists go back to home (Backspace does not there)', async () => {
    const api = (action: string) => fetch(`${providerUrl()}/player_api.php?username=demo&password=demo-pass&action=${action}`).then((r) => r.json());
    const streams = (await api('get_live_streams')) as Array<{ stream_id: number }>;
    // Starts on the provider's first live stream, so the page has a channel to show in full screen
    // before the first Back.
    const query = `page=1&platform=browser&hash=${demo.playlist.hash}&playlistId=${demo.playlist.playlistId}&initial=${streams[0].stream_id}`;
    const backs = (page: Page) => page.evaluate(() => (window as any).__livetv.backs as number);
    for (const key of BACK_KEYS) {
      if (oldEngine && !key.byCode) continue;
      const app = await openApp(demo.browser, { origin: harnessUrl(), path: 'livetv.html?' + query, oldEngine, timezoneId: middayTimeZone() });
      const page = app.page;
      try {
        await page.waitForFunction(() => (window as any).__livetvReady === true, undefined, { timeout: 30000 });
        await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 10000 });
        await key.press(page);
        await page.waitForSelector('[data-testid="livetv-browse"]', { timeout: 5000 });
        await settle(page);
        // The first press may only fold full screen away. A count of 1 here would mean that the
        // same press had also left Live TV.
        expect(await backs(page)).toBe(0);
        await key.press(page);
        await settle(page);
        expect(await backs(page)).toBe(key.name === 'Backspace' ? 0 : 1);
        // The harness page counts the request to go back instead of leaving, so the lists are
        // still there whether the count is 0 or 1.
        expect(await page.$('[data-testid="livetv-browse"]')).not.toBeNull();
        expectNoPageErrors(app);
      } catch (err) {
        throw new Error('Live TV / ' + key.name + ': ' + String(err), { cause: err });
      } finally {
        await app.close();
      }
    }
  });

  it('on the on-screen keyboard and the kit confirmation popup', async () => {
    const app = await openApp(demo.browser, { origin: harnessUrl(), path: 'uiShell.html', oldEngine });
    const shell = (page: Page) => page.evaluate(() => ({ calls: (window as any).__shell.popupCalls as string[], below: (window as any).__shell.below as string[] }));
    const focusIs = (page: Page, key: string) => page.waitForFunction((k) => (window as any).__shell.focused() === k, key, { timeout: 5000 });
    const cases: Case[] = [
      {
        what: 'the on-screen keyboard: Back closes it, focus back on its field (Backspace edits)',
        open: async (page) => {
          await page.evaluate(() => (window as any).__shell.setFocus('name-field'));
          await focusIs(page, 'name-field');
          // OK again if the focus engine dropped it inside its 50 ms throttle.
          for (let i = 0; i < 10 && !(await page.$('[data-tv-keyboard="open"]')); i++) await press(page, 'Enter');
          await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 5000 });
          // The Enter presses that opened the keyboard may have been noted too. Emptying the list
          // makes it show just what the tested key lets through.
          await page.evaluate(() => ((window as any).__shell.below = []));
        },
        after: async (page) => {
          await gone(page, '[data-tv-keyboard="open"]');
          await settle(page);
          await focusIs(page, 'name-field');
          expect((await shell(page)).below).toEqual([]);
        },
        backspaceStays: async (page) => {
          await settle(page);
          await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 1000 });
          expect((await shell(page)).below).toEqual([]);
        },
        tidy: async (page, stayed) => {
          if (!stayed) return;
          await page.keyboard.press('Escape');
          await gone(page, '[data-tv-keyboard="open"]');
        },
      },
      {
        what: 'the confirmation popup: Back cancels it once, the page below sees nothing',
        open: async (page) => {
          await page.evaluate(() => (window as any).__shell.setFocus('ask-button'));
          await focusIs(page, 'ask-button');
          await page.keyboard.press('Enter');
          await page.waitForSelector('[data-testid="confirm-popup"]', { timeout: 5000 });
          // Emptied once the popup is open, so the exact comparison in after covers the tested key
          // alone and not the Enter that opened it.
          await page.evaluate(() => {
            (window as any).__shell.below = [];
            (window as any).__shell.popupCalls = [];
          });
        },
        after: async (page) => {
          await gone(page, '[data-testid="confirm-popup"]');
          await settle(page);
          // The exact list catches both faults at once: a second 'cancel' from a press handled
          // twice, and a key that also reached the page below.
          expect(await shell(page)).toEqual({ calls: ['cancel'], below: [] });
        },
      },
    ];
    try {
      // The page is ready for keys once its first field has the focus, so no case starts before
      // that.
      await focusIs(app.page, 'name-field');
      const done = await runCases(app.page, cases, oldEngine);
      expect(done).toHaveLength(cases.length * keyCount);
      expectNoPageErrors(app);
    } finally {
      await app.close();
    }
  });
});
