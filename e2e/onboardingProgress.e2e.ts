// The parse-progress, onboarding error and provider-expired screens in a real browser against
// the stand-in, driven by remote keys. Each test has its own device; the stand-in gives it its
// own copy of the demo playlist (a start-up state that needs a new parse), so the splash hands
// the playlist's address to the progress screen, and parse faults keyed by that device's id
// hold or break only this test's parse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshotBothSizes, type AppSession } from './harness';
import { landsOn, newDevice, postToStandIn, seedDeviceStorage, type TestDevice } from './testDevices';

const SHOTS = path.resolve('build', 'screenshots');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The device's playlist copy; `account` "expired" makes its provider account run out. */
function putInState(device: TestDevice, modes: { validation?: string; account?: string }): Promise<{ playlistHash: string }> {
  return postToStandIn('/__dev/startup-state', { ...device, ...modes });
}

/** Holds ("stall") or breaks ("fail") the parse of this device's playlist copy; null clears. */
/** Init script: the viewer's interface language. */
function setLanguage(language: string): void {
  localStorage.setItem('quorvanta.i18n.lang', language);
}

function parseFault(device: TestDevice, mode: 'fail' | 'stall' | null, afterItems = 0): Promise<unknown> {
  return postToStandIn('/__dev/parse-faults', { match: 'dev_device=' + device.deviceId, mode, afterItems });
}

/** Records every percentage the bar shows, from now on. */
async function recordPercents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __percents: string[] };
    w.__percents = [];
    const sample = () => {
      const el = document.querySelector('[data-testid="loading-percent"]');
      const text = el ? el.textContent || '' : '';
      if (text && w.__percents[w.__percents.length - 1] !== text) w.__percents.push(text);
    };
    sample();
    new MutationObserver(sample).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function percentsSeen(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __percents: string[] }).__percents.map((p) => parseInt(p, 10)));
}

async function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.querySelector('.onboarding-button--focused, .loading-continue--focused');
    return el ? el.getAttribute('data-focus-key') : null;
  });
}

/** Presses a remote key until focus lands on the wanted button (the engine drops presses closer than 50 ms). */
async function moveFocus(page: Page, key: string, target: string): Promise<void> {
  for (let i = 0; i < 10 && (await focusedKey(page)) !== target; i++) {
    await page.keyboard.press(key);
    await page.waitForFunction((t) => !!document.querySelector(`[data-focus-key="${t}"][class*="--focused"]`), target, { timeout: 500 }).catch(() => undefined);
  }
  expect(await focusedKey(page)).toBe(target);
}

function expectCleanLogs(app: AppSession, playlistHash?: string): void {
  const text = app.logs.join('\n');
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(text).not.toContain('demo-pass');
  if (playlistHash) expect(text).not.toContain(playlistHash);
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('parse progress and onboarding dead ends, %s', (_name, oldEngine) => {
  it('the demo playlist parses with the bar moving to 100 % and lands on "/users"; parsed already, it lands on "/home"', async () => {
    const device = newDevice();
    const { playlistHash } = await putInState(device, { validation: 'stale' });
    // Held midway, so that the screen can be looked at while the parse runs.
    await parseFault(device, 'stall', 1000);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedDeviceStorage, device]] });
    try {
      const { page } = app;
      await landsOn(page, '/onboarding/loading', 'loading');
      await recordPercents(page);
      await page.waitForFunction(() => {
        const m = document.querySelector('[data-testid="loading-message"]');
        return !!m && /^Processing: 1,000 items$/.test(m.textContent || '');
      }, undefined, { timeout: 20000 });
      const midway = await page.textContent('[data-testid="loading-percent"]');
      expect(parseInt(midway || '', 10)).toBeGreaterThan(10);
      expect(parseInt(midway || '', 10)).toBeLessThan(89);
      expect(await page.getAttribute('[data-testid="screen-loading"]', 'data-phase')).toBe('parsing');
      expect(await page.textContent('[data-testid="loading-stats"]')).toBe('1,000 items');
      expect(await page.$$eval('[data-step-state]', (els) => els.map((e) => e.getAttribute('data-step-state')))).toEqual(['completed', 'active', 'pending', 'pending']);
      // Enough is parsed to browse: the early continue shows and holds the focus.
      await page.waitForSelector('.loading-continue--focused', { timeout: 5000 });
      expect(await page.textContent('[data-testid="loading-early-continue"]')).toBe('Continue (1,000 items ready)');
      if (!oldEngine) {
        fs.mkdirSync(SHOTS, { recursive: true });
        await page.waitForTimeout(500); // the bar's width transition settles
        await page.screenshot({ path: path.join(SHOTS, 'onboarding-progress-midway.png') });
      }
      await parseFault(device, null);
      await landsOn(page, '/users', 'users');
      const seen = await percentsSeen(page);
      expect(seen[seen.length - 1]).toBe(100);
      for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
      // A few distinct steps between the start and the end, not a jump from 10 to 100.
      expect(seen.filter((p) => p > 10 && p < 100).length).toBeGreaterThanOrEqual(3);
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-playlist') || '{}').state);
      expect(saved.hash).toBe(playlistHash);
      expect(saved.stats.totalItems).toBeGreaterThan(1000);
      // The progress screen replaced itself: Back from profile selection does not return to it.
      const inHistory = await page.evaluate(() => window.history.length);
      // The same address again, now parsed: straight to "/home".
      await page.evaluate(() => {
        window.location.hash = '#/onboarding/loading';
      });
      await landsOn(page, '/home', 'home');
      expect(await page.evaluate(() => window.history.length)).toBe(inHistory + 1);
      expectCleanLogs(app, playlistHash);
    } finally {
      await parseFault(device, null);
      await app.close();
    }
  });

  it.each([
    ['en', 'Error processing playlist'],
    // The backend's failure is English text of its own: a French viewer must not read it.
    ['fr', 'Erreur de traitement de la playlist'],
  ])('a parse failing midway lands on the error screen (%s); its change button leads back to login', async (language, message) => {
    const device = newDevice();
    const { playlistHash } = await putInState(device, { validation: 'stale' });
    await parseFault(device, 'fail', 500);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedDeviceStorage, device], [setLanguage, language]] });
    try {
      const { page } = app;
      await landsOn(page, '/onboarding/loading', 'loading');
      await landsOn(page, '/onboarding/error', 'onboarding-error');
      // The backend's own words stay out of the screen: the viewer reads its translated failure.
      expect(await page.textContent('[data-testid="onboarding-error-message"]')).toBe(message);
      if (language === 'fr') await screenshotBothSizes(page, path.resolve('build', 'screens', 'faults2'), 'parse-failed-fr' + (oldEngine ? '-old-engine' : ''));
      await page.waitForSelector('.onboarding-button--focused[data-focus-key="retry-button"]', { timeout: 5000 });
      // Retry parses the same address again, which fails again while the fault stands.
      await page.keyboard.press('Enter');
      await landsOn(page, '/onboarding/loading', 'loading');
      await landsOn(page, '/onboarding/error', 'onboarding-error');
      await page.waitForSelector('.onboarding-button--focused[data-focus-key="retry-button"]', { timeout: 5000 });
      await moveFocus(page, 'ArrowRight', 'change-button');
      await page.keyboard.press('Enter');
      await landsOn(page, '/onboarding/input', 'login');
      expectCleanLogs(app, playlistHash);
    } finally {
      await parseFault(device, null);
      await app.close();
    }
  });

  it('an expired provider account shows the expired page, whose Back and OK both lead to login', async () => {
    const device = newDevice();
    const { playlistHash } = await putInState(device, {});
    const app = await openApp(browser, { oldEngine, initScripts: [[seedDeviceStorage, device]] });
    try {
      const { page } = app;
      // The expiry is checked for a playlist saved on the TV: save it first, then start again.
      await landsOn(page, '/home', 'home');
      await putInState(device, { account: 'expired' });
      await page.evaluate(() => window.history.replaceState(null, '', '#/'));
      await page.reload();
      await landsOn(page, '/onboarding/expired', 'expired');
      expect(await page.textContent('[data-testid="screen-expired"] h1')).toBe('Your playlist has expired');
      expect(await page.textContent('[data-testid="screen-expired"]')).toContain('Your IPTV provider account is no longer active.');
      await page.waitForSelector('.onboarding-button--focused[data-focus-key="expired-add-playlist-btn"]', { timeout: 5000 });
      if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, 'onboarding-expired.png') });
      await page.keyboard.press('Escape');
      await landsOn(page, '/onboarding/input', 'login');
      await page.evaluate(() => {
        window.location.hash = '#/onboarding/expired';
      });
      await landsOn(page, '/onboarding/expired', 'expired');
      await page.waitForSelector('.onboarding-button--focused[data-focus-key="expired-add-playlist-btn"]', { timeout: 5000 });
      await page.keyboard.press('Enter');
      await landsOn(page, '/onboarding/input', 'login');
      expectCleanLogs(app, playlistHash);
    } finally {
      await app.close();
    }
  });
});
