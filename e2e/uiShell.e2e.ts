// The UI shell in a real browser against the stand-in backend: the root component announces the
// device, a server notification becomes a toast that leaves after its time, the offline overlay
// follows the engine's connection events, and (on a harness page) a part that fails while drawing
// shows the error view until Retry, and text typed with the on-screen keyboard reaches a TvInput.
// Screenshots of the keyboard and the error view go to build/screenshots/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { appUrl, harnessUrl, launchBrowser, openApp, type AppSession } from './harness';

const SHOTS = path.resolve('build', 'screenshots');
const MAC_FORM = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/i;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function call(pathname: string, method = 'GET', body?: unknown): Promise<any> {
  const res = await fetch(appUrl() + pathname, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const pageErrors = (app: AppSession) => app.logs.filter((l) => l.startsWith('pageerror'));

/** The device's MAC as the page sent it in its announcement. */
async function announcedMac(app: AppSession): Promise<string> {
  const line = await app.waitForLog('[App] Device initialized:');
  expect(line).not.toContain('Failed');
  const mac = (await stored(app.page, 'quorvanta:mac')) || '';
  expect(mac).toMatch(MAC_FORM);
  return mac;
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('release page in %s', (_name, oldEngine) => {
  it('announces the device with its id, MAC, platform kind, model name, version and user agent', async () => {
    const app = await openApp(browser, { oldEngine });
    try {
      await app.waitForLog('[App] Device initialized:');
      // Every page load announces once more: watch the one after a reload from its first byte.
      const announcements: Request[] = [];
      app.page.on('request', (r) => {
        if (r.method() === 'POST' && r.url() === appUrl() + '/api/devices/init') announcements.push(r);
      });
      await app.page.reload();
      await app.page.waitForFunction(() => document.querySelector('[data-testid^="screen-"]') !== null, undefined, { timeout: 20000 });
      await expect.poll(() => announcements.length, { timeout: 15000 }).toBeGreaterThan(0);
      const bodies = announcements.map((r) => JSON.parse(r.postData() || '{}'));
      // The splash screen may announce too, without a platform field; the root component's has all six.
      const body = bodies.find((b) => 'platform' in b);
      const userAgent = await app.page.evaluate(() => navigator.userAgent);
      const deviceId = await stored(app.page, 'quorvanta:device_id');
      expect(body).toEqual({
        device_id: deviceId,
        mac: body.mac,
        model: 'browser',
        platform: expect.any(String),
        app_version: '1.0.49',
        user_agent: userAgent,
      });
      expect(body.device_id).toMatch(UUID_FORM);
      expect(body.mac).toMatch(MAC_FORM);
      expect(body.mac).not.toBe('00:00:00:00:00:00');
      expect(body.platform).not.toBe('');

      // The stand-in recorded it under that MAC (its public record by MAC names only the MAC, the
      // device key and the device hash, so the development state shows the rest).
      const record = await call('/api/devices/' + encodeURIComponent(body.mac) + '/info');
      expect(record).toEqual({ mac: body.mac, device_key: expect.any(String), device_hash: expect.any(String) });
      const state = await call('/__dev/state');
      const recorded = state.devices.find((d: any) => d.deviceId === deviceId);
      expect(recorded).toMatchObject({ model: 'browser', platform: body.platform, appVersion: '1.0.49' });
      expect(recorded.mac.toLowerCase()).toBe(body.mac.toLowerCase());
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('going offline shows the connection overlay at once; coming back hides it', async () => {
    const app = await openApp(browser, { oldEngine });
    try {
      await app.page.waitForSelector('[data-testid^="screen-"]', { timeout: 20000 });
      expect(await app.page.$('[data-testid="connection-lost-overlay"]')).toBeNull();
      await app.context.setOffline(true);
      const overlay = await app.page.waitForSelector('[data-testid="connection-lost-overlay"]', { timeout: 5000 });
      expect(await overlay.textContent()).toContain('Connection Lost');
      await app.waitForLog('[useConnection] Connection lost');
      await app.context.setOffline(false);
      await app.page.waitForSelector('[data-testid="connection-lost-overlay"]', { state: 'detached', timeout: 5000 });
      await app.waitForLog('[useConnection] Connection restored');
    } finally {
      await app.close();
    }
  });
});

describe('notifications from the stand-in', () => {
  it('a notification emitted to the device shows as a toast, as text, and leaves after 10 s', async () => {
    const app = await openApp(browser);
    try {
      const mac = await announcedMac(app);
      const payload = { title: 'Server <b>news</b>', message: 'New channels <img src=x onerror="window.__pwned=1"> are in', type: 'success' };
      // The realtime session connects shortly after start; emit until a connection receives it.
      let deliveredAt = 0;
      await expect
        .poll(
          async () => {
            const answer = await call('/__dev/emit', 'POST', { mac, event: 'notification', payload });
            if (answer.delivered > 0) deliveredAt = Date.now();
            return answer.delivered;
          },
          { timeout: 20000, interval: 500 },
        )
        .toBeGreaterThan(0);
      const toast = await app.page.waitForSelector('[data-testid="notification-toast"]', { timeout: 5000 });
      expect(await toast.evaluate((el) => el.querySelector('.notification-toast__title')?.textContent)).toBe('Server <b>news</b>');
      expect(await toast.evaluate((el) => el.querySelector('img, b') === null)).toBe(true);
      expect(await app.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
      // Top right corner.
      const box = await toast.boundingBox();
      expect(box && box.x + box.width).toBeGreaterThan(1800);
      expect(box && box.y).toBeLessThan(100);
      await app.page.waitForSelector('[data-testid="notification-toast"]', { state: 'detached', timeout: 14000 });
      const lived = Date.now() - deliveredAt;
      expect(lived).toBeGreaterThan(9000);
      expect(lived).toBeLessThan(13000);
    } finally {
      await app.close();
    }
  }, 40000);
});

// Harness pages carry no polyfills of the release (the focus engine needs Array.prototype.includes),
// so this runs in the current engine only, as the keyboard's test below does.
describe('harness: the kit\'s confirm popup', () => {
  it('Back goes to the popup alone and cancels; Right and OK delete', async () => {
    const app = await openApp(browser, { origin: harnessUrl(), path: 'uiShell.html' });
    try {
      const page = app.page;
      const shell = () => page.evaluate(() => ({ calls: (window as any).__shell.popupCalls, below: (window as any).__shell.below }));
      const focusIs = (key: string) =>
        page.waitForFunction((k) => (window as any).__shell.focused() === k, key, { timeout: 5000, polling: 50 });
      await focusIs('name-field');
      await page.evaluate(() => (window as any).__shell.setFocus('ask-button'));
      await focusIs('ask-button');
      const open = async () => {
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="confirm-popup"]', { timeout: 5000 });
        await focusIs('confirm-popup-cancel');
        await page.evaluate(() => ((window as any).__shell.below = []));
      };

      await open();
      await page.waitForTimeout(300); // the popup's slide settles
      await page.screenshot({ path: path.join(SHOTS, 'confirm-popup.png') });
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="confirm-popup"]', { state: 'detached', timeout: 5000 });
      expect(await shell()).toEqual({ calls: ['cancel'], below: [] });
      await focusIs('ask-button');

      await open();
      await page.keyboard.press('ArrowRight');
      await focusIs('confirm-popup-confirm');
      // The focus engine's throttle lets a second key through after 50 ms.
      await page.waitForTimeout(120);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="confirm-popup"]', { state: 'detached', timeout: 5000 });
      expect((await shell()).calls).toEqual(['cancel', 'confirm']);
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('harness: error view and on-screen keyboard', () => {
  const openShell = async () => {
    const app = await openApp(browser, { origin: harnessUrl(), path: 'uiShell.html' });
    await app.page.waitForFunction(() => (window as any).__shell && (window as any).__shell.focused() === 'name-field', undefined, { timeout: 15000 });
    return app;
  };
  const focused = (page: Page) => page.evaluate(() => (window as any).__shell.focused() as string);

  it('a part that throws while drawing shows the error view; Retry draws it again', async () => {
    const app = await openShell();
    try {
      const page = app.page;
      await page.waitForSelector('[data-testid="guarded-part"]');
      await page.evaluate(() => (window as any).__shell.breakPart());
      const view = await page.waitForSelector('[data-testid="error-fallback"]', { timeout: 5000 });
      expect(await view.textContent()).toContain('Something went wrong');
      expect(await page.textContent('[data-testid="error-message"]')).toBe('The guarded part failed while drawing');
      await app.waitForLog('[ErrorBoundary] Caught error:');
      await app.waitForLog('[ErrorBoundary] Component stack:');
      await page.screenshot({ path: path.join(SHOTS, 'error-view.png') });

      // Retry while the cause remains fails again at once; once mended it draws the part.
      await page.click('text=Try again');
      await page.waitForSelector('[data-testid="error-fallback"]');
      await page.evaluate(() => (window as any).__shell.mendPart());
      const draws = await page.evaluate(() => (window as any).__shell.draws as number);
      // By the remote this time: focus Retry and press OK.
      await page.evaluate(() => (window as any).__shell.setFocus('error-retry'));
      await page.waitForFunction(() => (window as any).__shell.focused() === 'error-retry');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="guarded-part"]', { timeout: 5000 });
      expect(await page.$('[data-testid="error-fallback"]')).toBeNull();
      expect(await page.evaluate(() => (window as any).__shell.draws as number)).toBeGreaterThan(draws);
      expect(pageErrors(app).filter((l) => l.indexOf('guarded part') < 0)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('text typed on the on-screen keyboard with arrows and OK reaches the TvInput; the engine never moves meanwhile', async () => {
    const app = await openShell();
    try {
      const page = app.page;
      const press = async (key: string, times = 1) => {
        for (let i = 0; i < times; i++) await page.keyboard.press(key);
      };
      await press('Enter');
      await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 5000 });
      await press('ArrowDown', 2);
      await press('ArrowRight', 5);
      await press('Enter'); // h
      await press('ArrowUp');
      await press('ArrowRight', 2);
      await press('Enter'); // i
      // Shift, then "ç" (row 3, last key) types its capital.
      await press('ArrowDown', 2);
      await press('ArrowLeft', 7);
      await press('Enter'); // Shift on
      await press('ArrowUp');
      await press('ArrowLeft');
      await press('Enter'); // Ç
      await page.waitForTimeout(250); // the selected key's highlight eases in
      await page.screenshot({ path: path.join(SHOTS, 'tv-keyboard.png') });
      expect(await focused(page)).toBe('name-field');
      // The suggestion row above the keys; ".com" is the second chip.
      await press('ArrowUp', 3);
      await press('ArrowRight');
      await press('Enter');
      expect(await page.evaluate(() => (window as any).__shell.value())).toBe('hiÇ.com');
      expect(await page.textContent('[data-testid="tv-keyboard-preview"]')).toContain('hiÇ.com');
      expect(await focused(page)).toBe('name-field');
      // Back to the keys, then down to the last row, where the column is pulled onto its last key: Done.
      await press('ArrowDown', 5);
      await press('Enter');
      await page.waitForSelector('[data-tv-keyboard]', { state: 'detached', timeout: 5000 });
      expect(await page.textContent('[data-testid="tv-input-field"]')).toBe('hiÇ.com');
      await page.waitForFunction(() => (window as any).__shell.focused() === 'after-button', undefined, { timeout: 5000 });
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
