// The subtitle engine in headless Chromium over the playing demo clip (test/harness/subtitles.tsx):
// an online subtitle searched on the stand-in, chosen with remote keys and drawn at its times;
// the sync offset moving the cues; the appearance panel changing size and position and
// surviving a reload; an embedded track of the webOS fake listed and chosen. Screenshots go to
// build/screenshots/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { harnessUrl, launchBrowser, openApp, type AppSession } from './harness';
import { press } from './remoteKeys';

/**
 * Both engine runs write here; the old one adds "-old" to its file names so that neither
 * overwrites the other.
 */
const SHOTS = path.resolve('build', 'screenshots');

// The cues of devserver/media/subtitles/demo-en.srt (file 1001).
const EN_CUES: [number, number, string][] = [
  [500, 3000, 'This is the demo clip.'],
  [3500, 6000, 'A test pattern and a tone.'],
  [6500, 9500, 'Subtitles come from the local stand-in.'],
];
/** Samples this close to a cue's edge are left out: the frame loop and the sample are not one instant. */
const EDGE_MS = 250;

/**
 * One browser serves all tests, while each test opens its own page through openHarness and closes
 * it in finally. The page exposes window.__subs, and its focused() and state() are what most waits
 * below look at.
 */
let browser: Browser;
beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * This and state() need window.__subs to exist already, so they are for use after openHarness has
 * returned.
 */
const focused = (page: Page): Promise<string> => page.evaluate(() => (window as any).__subs.focused());
const state = (page: Page): Promise<any> => page.evaluate(() => (window as any).__subs.state());

/**
 * The key is passed as an argument because the condition runs inside the page, where test
 * variables are out of reach.
 */
async function waitFocus(page: Page, key: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((k) => (window as any).__subs.focused() === k, key, { timeout, polling: 50 });
}

/** Arrows until focus is on key (within a few presses), checking each step. */
async function moveTo(page: Page, key: string, arrow: string, most = 6): Promise<void> {
  // Focus is read before each press, so a target that already has focus gets no press at all. A
  // target more than "most" steps away fails the check below.
  for (let i = 0; i < most && (await focused(page)) !== key; i++) await press(page, arrow);
  expect(await focused(page)).toBe(key);
}

/** Down into the next row of the panel, then Left or Right to the option at index, and OK. */
async function chooseInRow(page: Page, prefix: string, index: number): Promise<void> {
  // Rows are entered one at a time, so calls have to follow the order of the rows on the panel.
  await press(page, 'ArrowDown');
  await page.waitForFunction((p) => String((window as any).__subs.focused()).indexOf(p) === 0, prefix, { timeout: 5000 });
  // Focus may enter a row at any of its options, so the start is read from the key:
  // "subtitle-size-1" without its prefix gives 1, and index 3 then takes two presses to the right.
  // If the index is already right, the arrow picked below is not pressed.
  const at = Number((await focused(page)).slice(prefix.length));
  await moveTo(page, prefix + index, index > at ? 'ArrowRight' : 'ArrowLeft');
  await press(page, 'Enter');
}

/**
 * Opens the harness page and returns only when it is ready, the clip is moving and focus is on
 * control-subtitles. The tests count on that focus as the start of their key paths.
 */
async function openHarness(query: string, oldEngine: boolean): Promise<AppSession> {
  const app = await openApp(browser, { origin: harnessUrl(), path: 'subtitles.html?' + query, oldEngine });
  await app.page.waitForFunction(() => document.title === 'Subtitles harness ready', undefined, { timeout: 30000 });
  await waitPlaying(app.page);
  await waitFocus(app.page, 'control-subtitles');
  return app;
}

async function waitPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The guard makes a poll that comes before __subs is set return false and not throw.
      const s = (window as any).__subs && (window as any).__subs.state();
      const v = document.querySelector('video');
      return !!s && s.enabled && !!v && !v.paused && v.currentTime > 0.2;
    },
    undefined,
    { timeout: 30000, polling: 100 },
  );
}

/** What is drawn now, with the video time of the same moment. */
async function sample(page: Page): Promise<{ t: number; texts: string[] }> {
  // Time and texts are read in one call so that they belong to the same moment; with two calls the
  // video would run on in between. Array.prototype.map is borrowed because a NodeList has no map
  // of its own.
  return page.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement;
    const texts = Array.prototype.map.call(document.querySelectorAll('.subtitle-cue'), (el: HTMLElement) => el.textContent) as string[];
    return { t: v.currentTime * 1000, texts };
  });
}

/** Over a few seconds of playback, every sample away from a cue edge shows exactly the cue of (t − offset). */
async function expectCuesFollow(page: Page, offsetMs: number): Promise<void> {
  let checked = 0;
  let drawn = 0;
  const until = Date.now() + 6000;
  // Stops early once 12 samples were compared and 3 of them had a cue, otherwise after 6 s. At 170
  // ms a step, 12 samples take about 2 s.
  while (Date.now() < until && (checked < 12 || drawn < 3)) {
    const { t, texts } = await sample(page);
    // Back to the time in the subtitle file: with an offset of 2000, video time 3000 becomes 1000,
    // which lies in the first cue (500 to 3000).
    const at = t - offsetMs;
    // At offset 0 a sample at 3200 is skipped, being 200 ms from the end of the first cue. The
    // gaps between cues last 500 ms, so this rule leaves out nearly all of each gap. The last two
    // terms also drop the first 250 ms of video time and all after 9750 ms, whatever the offset.
    const nearEdge = EN_CUES.some(([s, e]) => Math.abs(at - s) < EDGE_MS || Math.abs(at - e) < EDGE_MS) || t < EDGE_MS || t > 10000 - EDGE_MS;
    if (!nearEdge) {
      const expected = EN_CUES.filter(([s, e]) => s <= at && at < e).map((c) => c[2]);
      // The time is put on both sides only so that a failure shows when the wrong text was drawn.
      expect({ t: Math.round(t), texts }).toEqual({ t: Math.round(t), texts: expected });
      checked++;
      if (expected.length) drawn++;
    }
    await page.waitForTimeout(170);
  }
  // Both minimums are needed: without the second, a run that sampled only moments with no cue
  // would pass with nothing ever drawn.
  expect(checked).toBeGreaterThanOrEqual(12);
  expect(drawn).toBeGreaterThanOrEqual(3);
}

/** Opens the online popup with the remote, waits for the search and chooses the English SRT. */
async function chooseEnglishSrt(page: Page): Promise<void> {
  // Focus must be to the left of this control, as it is after openHarness.
  await moveTo(page, 'control-opensubtitles', 'ArrowRight');
  await press(page, 'Enter');
  // Row 0 turns subtitles off, so the first language is row 1. Focus comes to row 1 while nothing
  // is chosen; with a subtitle active the tests below find it on row 0. The longer wait covers the
  // search.
  await waitFocus(page, 'os-lang-1', 15000);
  expect(await page.locator('[data-focus-key="os-lang-1"]').innerText()).toContain('English');
  await press(page, 'Enter');
  await waitFocus(page, 'os-sub-0');
  // English, most downloaded first: the styled ASS file, then the plain SRT.
  await press(page, 'ArrowDown');
  await waitFocus(page, 'os-sub-1');
  expect(await page.locator('[data-focus-key="os-sub-1"]').innerText()).toContain('Demo.Clip.2024.WEB');
  await press(page, 'Enter');
  // The id ends in the file number of EN_CUES, so expectCuesFollow compares with the times of the
  // file that was really loaded.
  await page.waitForFunction(() => (window as any).__subs.state().active === 'opensubtitles-1001', undefined, { timeout: 15000 });
  await waitFocus(page, 'control-opensubtitles');
}

/**
 * Needed before a picture or a measurement, since the clip may be between two cues, where there is
 * no cue element to read.
 */
async function waitForCue(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.subtitle-cue').length > 0, undefined, { timeout: 15000, polling: 50 });
}

async function shoot(page: Page, name: string): Promise<void> {
  // Gives the last change time to be painted before the picture is taken.
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(SHOTS, name + '.png') });
}

for (const oldEngine of [false, true]) {
  const suffix = oldEngine ? '-old' : '';
  describe(oldEngine ? 'subtitles (old engine)' : 'subtitles', () => {
    it('an online subtitle is searched, chosen and drawn at its times; the sync offset moves it', async () => {
      const app = await openHarness('', oldEngine);
      const page = app.page;
      try {
        await chooseEnglishSrt(page);
        await expectCuesFollow(page, 0);
        await waitForCue(page);
        await shoot(page, 'subtitles-default' + suffix);

        await moveTo(page, 'sync-plus', 'ArrowRight');
        // Each press adds 500 ms, so four make the 2000 checked below.
        for (let i = 0; i < 4; i++) await press(page, 'Enter');
        await page.waitForFunction(() => (window as any).__subs.state().syncOffset === 2000, undefined, { timeout: 5000 });
        expect(await page.locator('[data-testid="sync-offset"]').innerText()).toContain('2000');
        // A positive offset delays the text: the first cue now belongs at 2500 to 5000 of video
        // time.
        await expectCuesFollow(page, 2000);

        // The off row removes the drawn text at once.
        await moveTo(page, 'control-opensubtitles', 'ArrowLeft');
        await press(page, 'Enter');
        await waitFocus(page, 'os-lang-0', 10000);
        await press(page, 'Enter');
        await page.waitForFunction(() => (window as any).__subs.state().active === null, undefined, { timeout: 5000 });
        // Read with no further wait, so a cue that lingered until its own end time would fail
        // here.
        expect((await sample(page)).texts).toEqual([]);
        expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('a download refused by the limit keeps the subtitle shown before and only logs', async () => {
      // Two languages give three rows: 0 for off, 1 for English and 2 for the Turkish entry used
      // below.
      const app = await openHarness('languages=en,tr', oldEngine);
      const page = app.page;
      try {
        // A working subtitle has to be active first, or there would be nothing for the refused
        // download to keep.
        await chooseEnglishSrt(page);
        await press(page, 'Enter');
        await waitFocus(page, 'os-lang-0', 10000);
        await moveTo(page, 'os-lang-2', 'ArrowDown');
        await press(page, 'Enter');
        await waitFocus(page, 'os-sub-0');
        expect(await page.locator('[data-focus-key="os-sub-0"]').innerText()).toContain('Demo.Clip.2024.TR.Limited');
        await press(page, 'Enter');
        const line = await app.waitForLog('[SubtitleManager] Erro ao baixar legenda:');
        expect(line).toContain('Subtitle download limit reached. Try again after ');
        expect(line).toContain('OpenSubtitles limits anonymous downloads per IP.');
        // The active subtitle is read only once the download has ended, as an earlier read could
        // pass before the failure was handled.
        await page.waitForFunction(() => !(window as any).__subs.state().downloading, undefined, { timeout: 5000 });
        expect((await state(page)).active).toBe('opensubtitles-1001');
        // The state alone does not show that the cues survived, so the drawn text is compared as
        // well.
        await expectCuesFollow(page, 0);
        expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('the appearance panel changes size and position on screen, and the choice survives a reload', async () => {
      const app = await openHarness('', oldEngine);
      const page = app.page;
      try {
        await chooseEnglishSrt(page);
        await waitForCue(page);
        // The values before the change: default size, and a place low on the screen. The checks
        // after the change are measured against these.
        const before = await page.evaluate(() => {
          const el = document.querySelector('.subtitle-cue') as HTMLElement;
          return { size: getComputedStyle(el).fontSize, top: el.getBoundingClientRect().top };
        });
        expect(before.size).toBe('28px');
        expect(before.top).toBeGreaterThan(700);

        await moveTo(page, 'player-sub-settings', 'ArrowRight');
        await press(page, 'Enter');
        await waitFocus(page, 'subtitle-preset-0');
        await shoot(page, 'subtitles-panel' + suffix);
        // Size, position and colour are neighbouring rows below the presets. Changing this order
        // would make chooseInRow wait for a row it never enters.
        await chooseInRow(page, 'subtitle-size-', 3);
        await chooseInRow(page, 'subtitle-position-', 2);
        await chooseInRow(page, 'subtitle-color-', 1);
        expect(await page.locator('[data-focus-key="subtitle-size-3"]').getAttribute('data-active')).toBe('true');
        expect(await page.locator('[data-focus-key="subtitle-position-2"]').getAttribute('data-active')).toBe('true');
        await shoot(page, 'subtitles-panel-changed' + suffix);
        await press(page, 'Escape');
        await waitFocus(page, 'player-sub-settings');
        expect(await page.locator('[data-testid="subtitle-settings-panel"]').count()).toBe(0);

        await waitForCue(page);
        const after = await page.evaluate(() => {
          const el = document.querySelector('.subtitle-cue') as HTMLElement;
          return { size: getComputedStyle(el).fontSize, color: getComputedStyle(el).color, top: el.getBoundingClientRect().top };
        });
        // 42px is the 28px from before times 1.5, which matches the 150 stored below. The top edge
        // is left open here and checked on its own.
        expect(after).toEqual({ size: '42px', color: 'rgb(255, 255, 0)', top: expect.any(Number) });
        expect(after.top).toBeLessThan(200);
        await shoot(page, 'subtitles-large-top' + suffix);

        // The reload drops the page's state but keeps localStorage, so the subtitle has to be
        // chosen again while its look must come from storage. The waits of openHarness are
        // repeated because that helper would open a new page.
        await page.reload();
        await page.waitForFunction(() => document.title === 'Subtitles harness ready', undefined, { timeout: 30000 });
        await waitPlaying(page);
        await waitFocus(page, 'control-subtitles');
        // With no stored entry this gives null, and reading its style then fails the test.
        const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta:subtitle_settings') || 'null'));
        expect(stored.style).toMatchObject({ fontSize: 150, position: 'top', color: '#FFFF00' });
        await chooseEnglishSrt(page);
        await waitForCue(page);
        const reloaded = await page.evaluate(() => {
          const el = document.querySelector('.subtitle-cue') as HTMLElement;
          return { size: getComputedStyle(el).fontSize, top: el.getBoundingClientRect().top };
        });
        expect(reloaded.size).toBe('42px');
        expect(reloaded.top).toBeLessThan(200);
        expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('a faulty file draws its readable cues as text: overlapping ones stacked, markup shown, nothing run', async () => {
      const app = await openHarness('languages=de', oldEngine);
      const page = app.page;
      try {
        await moveTo(page, 'control-opensubtitles', 'ArrowRight');
        await press(page, 'Enter');
        await waitFocus(page, 'os-lang-1', 15000);
        await press(page, 'Enter');
        await waitFocus(page, 'os-sub-0');
        expect(await page.locator('[data-focus-key="os-sub-0"]').innerText()).toContain('Demo.Clip.2024.DE.Broken');
        await press(page, 'Enter');
        await page.waitForFunction(() => (window as any).__subs.state().active === 'opensubtitles-1007', undefined, { timeout: 15000 });
        // 2.0 to 4.0 s: the first cue and the overlapping one with markup, two blocks in file order
        // (before 2.0 s the first cue shares the screen with the block that lacks its number).
        // Paused there (a pause keeps the text), so that the reading below sees the same moment.
        await page.waitForFunction(
          () => {
            const shown = document.querySelectorAll('.subtitle-cue');
            if (shown.length !== 2 || (shown[1].textContent || '').indexOf('\u00dcberlappend') !== 0) return false;
            (document.querySelector('video') as HTMLVideoElement).pause();
            return true;
          },
          undefined,
          { timeout: 15000, polling: 30 },
        );
        // Counts the real elements in each cue next to its text, as the text alone would not show
        // whether markup became an element.
        const drawn = await page.evaluate(() =>
          Array.prototype.map.call(document.querySelectorAll('.subtitle-cue'), (el: HTMLElement) => ({ text: el.textContent, tags: el.querySelectorAll('*').length, bold: el.querySelectorAll('b').length })),
        );
        // The first cue holds one element, its bold part. In the second the image markup must stay
        // plain text, so it appears in full in the text and the element count is 0.
        expect(drawn).toEqual([
          { text: 'Erste Zeile fett', tags: 1, bold: 1 },
          { text: '\u00dcberlappend & <img src=x onerror="window.__subtitleXss=1">', tags: 0, bold: 0 },
        ]);
        // The handler in that markup would set this global if the image had become an element and
        // failed to load. The count below also covers an image placed in the container but outside
        // a cue.
        expect(await page.evaluate(() => (window as any).__subtitleXss)).toBeUndefined();
        expect(await page.locator('.quorvanta-subtitle-container img').count()).toBe(0);
        await shoot(page, 'subtitles-markup' + suffix);
        expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('an embedded track of the webOS fake is listed and chosen', async () => {
      const app = await openHarness('platform=webos', oldEngine);
      const page = app.page;
      try {
        // Focus is on control-subtitles after openHarness, so this opens the track list.
        await press(page, 'Enter');
        await waitFocus(page, 'subtitle-track-0', 10000);
        // The rows may be open before the tracks are known, so the labels are read only when both
        // have been reported.
        await page.waitForFunction(() => (window as any).__subs.state().embedded.length === 2, undefined, { timeout: 10000 });
        const rows = await page.locator('[data-focus-key^="subtitle-track-"]').allInnerTexts();
        // The labels are joined so that the check does not depend on which row holds which.
        expect(rows.join('|')).toContain('English (embedded)');
        expect(rows.join('|')).toContain('Subtitle 2');
        await press(page, 'ArrowDown');
        // Row 1 is the first embedded track: rows are one ahead of the track index, which is why
        // embeddedIndex is 0 at the end.
        await waitFocus(page, 'subtitle-track-1');
        await shoot(page, 'subtitles-webos-tracks' + suffix);
        await press(page, 'Enter');
        await waitFocus(page, 'control-subtitles');
        // Read from the video element itself, to show that the choice reached the player and not
        // only the engine's state. Just the chosen track may be showing.
        const modes = await page.evaluate(() => {
          const v = document.querySelector('video') as HTMLVideoElement;
          return Array.prototype.map.call(v.textTracks, (t: TextTrack) => t.id + ':' + t.mode);
        });
        expect(modes).toEqual(['lg-sub-en:showing', 'lg-sub-pt:hidden']);
        expect((await state(page)).embeddedIndex).toBe(0);
        expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });
}
