// A PIN-protected profile in a real browser against the stand-in: a start with it as the last
// profile, Back on the profile screen and deep links past the splash never reach a screen as
// that profile until its PIN was entered in this run. Driven by remote keys only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppSession } from './harness';
import { landsOn, newDevice, postToStandIn, type TestDevice } from './testDevices';

const SHOTS = path.resolve('build', 'screens', 'security');
const PIN = '4321';
// Profile "1" is the protected one: with no active profile the app runs as "1", so a deep link
// that slipped past would show the protected profile's own lists.
const PROFILES = [
  { id: '1', name: 'Parent', avatar: '', isKids: false, pin: PIN },
  { id: '2', name: 'Kids', avatar: '', isKids: true },
];
const DEEP_LINKS = ['#/home', '#/search', '#/settings', '#/movie/1', '#/series/1', '#/categories', '#/watch-later', '#/playlists', '#/account'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** Runs before the page's scripts: the device, its profiles with the protected one last active, and a log of screens shown. */
function seedLockedStart(arg: { deviceId: string; mac: string; profiles: string }): void {
  localStorage.setItem('quorvanta:device_id', arg.deviceId);
  localStorage.setItem('quorvanta:mac', arg.mac);
  localStorage.setItem('quorvanta-profiles', arg.profiles);
  const w = window as unknown as { __screensShown: string[] };
  w.__screensShown = [];
  new MutationObserver(function () {
    const found = document.querySelectorAll('[data-testid^="screen-"]');
    for (let i = 0; i < found.length; i++) {
      const id = found[i].getAttribute('data-testid') || '';
      if (w.__screensShown.indexOf(id) < 0) w.__screensShown.push(id);
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openLocked(oldEngine: boolean, route = '#/'): Promise<{ app: AppSession; device: TestDevice }> {
  const device = newDevice();
  await postToStandIn('/__dev/startup-state', device);
  const profiles = JSON.stringify({ state: { profiles: PROFILES, activeProfileId: '1', lastActiveProfileId: '1' }, version: 0 });
  const app = await openApp(browser, { path: route, oldEngine, initScripts: [[seedLockedStart, { ...device, profiles }]] });
  return { app, device };
}

const screensShown = (page: Page) => page.evaluate(() => (window as unknown as { __screensShown: string[] }).__screensShown.slice());
const storedActive = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-profiles') || '{}').state.activeProfileId as string | null);
async function focusIs(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() === k, key, { timeout: 5000 });
}
async function enterPin(page: Page, pin: string): Promise<void> {
  await page.waitForSelector('[data-testid="pin-pad"]');
  for (const d of pin) await page.keyboard.press(d);
}
/** Every Back a remote sends that the profile screen takes, then a pause longer than any navigation. */
async function pressBacks(page: Page): Promise<void> {
  for (const code of [27, 461, 10009]) {
    await page.evaluate((keyCode) => {
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'keyCode', { get: () => keyCode });
      Object.defineProperty(event, 'which', { get: () => keyCode });
      (document.activeElement || document.body).dispatchEvent(event);
    }, code);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(400);
}
const pageErrors = (app: AppSession) => app.logs.filter((l) => l.startsWith('pageerror'));

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('a PIN-protected profile in %s', (_engine, oldEngine) => {
  const shot = (name: string) => path.join(SHOTS, name + (oldEngine ? '-old' : '') + '.png');

  it('a start with it as the last profile stops on "/users" with no profile active; Back stays there; its PIN opens home', async () => {
    const { app } = await openLocked(oldEngine);
    try {
      const page = app.page;
      await landsOn(page, '/users', 'users');
      await focusIs(page, 'profile-0');
      expect(await storedActive(page)).toBeNull();
      await pressBacks(page);
      expect(new URL(page.url()).hash).toBe('#/users');
      await page.screenshot({ path: shot('locked-start-users') });
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.screenshot({ path: shot('locked-start-users-720') });
      await page.setViewportSize({ width: 1920, height: 1080 });
      // The backend's profile load lands 2 s after start and must not open it either.
      await page.waitForTimeout(2500);
      expect(await storedActive(page)).toBeNull();
      expect(await screensShown(page)).toEqual(expect.not.arrayContaining(['screen-home']));
      await page.keyboard.press('Enter');
      await enterPin(page, PIN);
      await landsOn(page, '/home', 'home');
      expect(await storedActive(page)).toBe('1');
      expect(app.logs.join('\n')).not.toContain(PIN);
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('every deep link past the splash goes to "/users" until the PIN is entered, then opens', async () => {
    const { app } = await openLocked(oldEngine, '#/movie/5');
    try {
      const page = app.page;
      await landsOn(page, '/users', 'users');
      for (const link of DEEP_LINKS) {
        await page.evaluate((hash) => {
          window.location.hash = hash;
        }, link);
        await landsOn(page, '/users', 'users');
      }
      expect((await screensShown(page)).filter((id) => id !== 'screen-users' && id !== 'screen-splash')).toEqual([]);
      await pressBacks(page);
      expect(new URL(page.url()).hash).toBe('#/users');
      await page.keyboard.press('Enter');
      await enterPin(page, PIN);
      await landsOn(page, '/home', 'home');
      // Opened in this run: a deep link now reaches its screen.
      await page.evaluate(() => {
        window.location.hash = '#/playlists';
      });
      await landsOn(page, '/playlists', 'playlists');
      // A reload is a new run: the PIN is asked again.
      await page.reload();
      await landsOn(page, '/users', 'users');
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
