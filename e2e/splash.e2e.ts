// The splash screen in a real browser against the stand-in: where each kind of start lands.
// Every test uses its own device (id and MAC in local storage before the page loads) and, where
// it needs one, its own copy of the demo playlist, put into a start-up state by the stand-in's
// development route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp, type AppSession } from './harness';
import { landsOn, newDevice, type TestDevice } from './testDevices';

const SHOTS = path.resolve('build', 'screenshots');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Runs in the page before its scripts: the device's identity, and optionally its saved profiles. */
function seedStorage(arg: { deviceId: string; mac: string; profiles?: string }): void {
  localStorage.setItem('quorvanta:device_id', arg.deviceId);
  localStorage.setItem('quorvanta:mac', arg.mac);
  if (arg.profiles) localStorage.setItem('quorvanta-profiles', arg.profiles);
}

async function putInState(device: TestDevice, modes: { validation?: string; account?: string } = {}): Promise<{ playlistHash: string; playlistId: string }> {
  const res = await fetch(appUrl() + '/__dev/startup-state', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...device, ...modes }),
  });
  expect(res.status).toBe(200);
  return res.json();
}

async function statusSeen(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => {
    const el = document.querySelector('[data-testid="loading-status-label"]');
    return !!el && el.textContent === t;
  }, text, { timeout: 20000, polling: 50 });
}

/** Runs in the page before its scripts: notes when the home screen first appears. */
function noteHomeShown(): void {
  new MutationObserver(function () {
    const w = window as unknown as { __homeShownAt?: number };
    if (w.__homeShownAt == null && document.querySelector('[data-testid="screen-home"]')) w.__homeShownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** When the page started each request whose address contains part (resource timing, page clock). */
function requestStarts(page: Page, part: string): Promise<number[]> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.indexOf(p) >= 0)
        .map((e) => e.startTime),
    part,
  );
}

/** Starts the app again from "/", as a new start of the set does. */
async function restart(page: Page): Promise<void> {
  await page.evaluate(() => window.history.replaceState(null, '', '#/'));
  await page.reload();
}

function savedPlaylistHash(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('quorvanta-playlist');
    return raw ? (JSON.parse(raw).state.hash as string | null) : null;
  });
}

function expectCleanLogs(app: AppSession, playlistHash?: string): void {
  const text = app.logs.join('\n');
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(text).not.toContain('demo-pass');
  // The app's own lines carry at most a prefix of the hash. Chromium's resource-error lines name
  // the failed address, and the backend's playlist paths hold the hash: those are not ours.
  const ours = app.logs.filter((l) => l.indexOf('Failed to load resource') < 0).join('\n');
  if (playlistHash) expect(ours).not.toContain(playlistHash);
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('splash in %s', (_name, oldEngine) => {
  it('a new browser with nothing stored is welcomed and lands on the login route, replacing the splash', async () => {
    const app = await openApp(browser, { oldEngine });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      const entries = await app.page.evaluate(() => window.history.length);
      await statusSeen(app.page, 'Welcome!');
      await landsOn(app.page, '/onboarding/input', 'login');
      // Back from the login must not return to the splash.
      expect(await app.page.evaluate(() => window.history.length)).toBe(entries);
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  });

  it('a device the backend knows gets its playlist restored and lands on the home screen', async () => {
    const device = newDevice();
    const { playlistHash } = await putInState(device);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, device], [noteHomeShown, undefined]] });
    try {
      await statusSeen(app.page, 'Playlist restored!');
      await landsOn(app.page, '/home', 'home');
      expect(await savedPlaylistHash(app.page)).toBe(playlistHash);
      // The home tab's rows were asked for during the splash's pause, once, and the screen took them.
      await app.page.waitForSelector('[data-testid="home-rows"]', { timeout: 20000 });
      const homeShownAt = (await app.page.evaluate('window.__homeShownAt')) as number;
      for (const kind of ['live', 'vod', 'series']) {
        const starts = await requestStarts(app.page, '/categories/' + kind);
        expect(starts).toHaveLength(1);
        expect(starts[0]).toBeLessThan(homeShownAt);
      }
      expectCleanLogs(app, playlistHash);
    } finally {
      await app.close();
    }
  });

  it('a playlist the backend knows but must parse again goes to the parse-progress screen, nothing saved yet', async () => {
    const device = newDevice();
    await putInState(device, { validation: 'stale' });
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, device]] });
    try {
      await statusSeen(app.page, 'Updating playlist...');
      await landsOn(app.page, '/onboarding/loading', 'loading');
      await app.waitForLog('[SplashScreen] MAC playlist cache expired, reparsing');
      expect(await savedPlaylistHash(app.page)).toBeNull();
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  });

  it('a saved Xtream playlist whose provider account ran out lands on the provider-expired screen', async () => {
    const device = newDevice();
    const { playlistHash } = await putInState(device);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, device]] });
    try {
      await landsOn(app.page, '/home', 'home');
      await putInState(device, { account: 'expired' });
      await restart(app.page);
      await statusSeen(app.page, 'Subscription expired');
      await landsOn(app.page, '/onboarding/expired', 'expired');
      await app.waitForLog('[SplashScreen] Subscription expired:');
      // An expired account is the viewer's to renew: the playlist itself stays saved.
      expect(await savedPlaylistHash(app.page)).toBe(playlistHash);
      expectCleanLogs(app, playlistHash);
    } finally {
      await app.close();
    }
  });

  it('a provider that cannot be reached does not block the start', async () => {
    const device = newDevice();
    await putInState(device);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, device]] });
    try {
      await landsOn(app.page, '/home', 'home');
      await putInState(device, { account: 'unreachable' });
      await restart(app.page);
      await app.waitForLog('[SplashScreen] Could not verify subscription:');
      await landsOn(app.page, '/home', 'home');
    } finally {
      await app.close();
    }
  });

  it('a last active profile with a PIN is not entered: profile selection opens and nothing is activated', async () => {
    const device = newDevice();
    await putInState(device);
    const profiles = JSON.stringify({
      state: {
        profiles: [
          { id: '1', name: 'Kids', avatar: '', isKids: true },
          { id: '2', name: 'Parent', avatar: '', isKids: false, pin: '4321' },
        ],
        activeProfileId: null,
        lastActiveProfileId: '2',
      },
      version: 0,
    });
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, { ...device, profiles }]] });
    try {
      await landsOn(app.page, '/users', 'users');
      const stored = await app.page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-profiles') || '{}').state);
      expect(stored.activeProfileId).toBeNull();
      expect(stored.lastActiveProfileId).toBe('2');
      // Nothing of the home screen was started for a start that does not go there.
      expect(await requestStarts(app.page, '/api/xtream/')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a backend that is down: the status says so, the saved playlist stays, and the next pass through "/" gets home', async () => {
    const device = newDevice();
    const { playlistHash } = await putInState(device);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, device]] });
    try {
      await landsOn(app.page, '/home', 'home');
      const down = (route: { abort(): Promise<void> }) => route.abort();
      await app.page.route(/\/api\//, down);
      await restart(app.page);
      await statusSeen(app.page, 'Reconnecting...');
      await landsOn(app.page, '/onboarding/loading', 'loading');
      expect(await savedPlaylistHash(app.page)).toBe(playlistHash);
      // The backend is back: the app goes through the splash again without a reload.
      await app.page.unroute(/\/api\//, down);
      await app.page.evaluate(() => {
        window.location.hash = '#/';
      });
      await statusSeen(app.page, 'Playlist found!');
      await landsOn(app.page, '/home', 'home');
      expectCleanLogs(app, playlistHash);
    } finally {
      await app.close();
    }
  });
});

describe('splash screenshot', () => {
  it('shows logo, status line, version and the platform badge at 1920x1080', async () => {
    const device = newDevice();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await openApp(browser, { initScripts: [[seedStorage, device]] });
    try {
      // Hold the device announcement so the splash stays on its first step for the picture.
      await app.page.route(/\/api\/devices\/init$/, async (route) => {
        await held;
        await route.continue();
      });
      await restart(app.page);
      await statusSeen(app.page, 'Checking device...');
      await app.page.waitForSelector('[data-testid="platform-badge"]', { timeout: 20000 });
      const badge = await app.page.textContent('[data-testid="platform-badge"]');
      expect(badge).toBe('Browser' + device.mac);
      expect(await app.page.textContent('[data-testid="screen-splash"]')).toContain('v1.0.49');
      fs.mkdirSync(SHOTS, { recursive: true });
      await app.page.screenshot({ path: path.join(SHOTS, 'splash-1920.png') });
      release();
      await landsOn(app.page, '/onboarding/input', 'login');
    } finally {
      release();
      await app.close();
    }
  });
});
