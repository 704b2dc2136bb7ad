// Starts over corrupt storage, as a broken TV or a half-written disk leaves it: every start must
// reach a screen, keep one device identity, open the realtime channel and drop the bad value.
// And the secret check reads Chromium's own resource-error lines with their address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp, type AppSession } from './harness';

const MAC_FORM = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/i;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Writes the values once per tab (sessionStorage survives the reload, so the second start meets what the first left). */
function seedStorage(values: Record<string, string>): void {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.clear();
  for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const pageErrors = (app: AppSession) => app.logs.filter((l) => l.startsWith('pageerror'));

/** One start: a screen shows (not the error view) and the realtime channel opens with a MAC. */
async function startsCleanly(app: AppSession, reload: boolean): Promise<void> {
  // Counted from the session's own record: the first start's socket may open before this runs.
  const before = reload ? app.sockets.length : 0;
  if (reload) await app.page.reload();
  await app.page.waitForSelector('[data-testid^="screen-"]', { timeout: 20000 });
  await expect.poll(() => app.sockets.slice(before).some((url) => url.indexOf('mac=') >= 0), { timeout: 20000 }).toBe(true);
  expect(await app.page.$('[data-testid="error-fallback"]')).toBeNull();
  expect(pageErrors(app)).toEqual([]);
}

const ID = '6b3d1c2a-0f4e-4a5b-9c8d-7e6f5a4b3c2d';
const CASES: Array<[string, Record<string, string>, string]> = [
  ['a MAC with a lone surrogate', { 'quorvanta:device_id': ID, 'quorvanta:mac': 'AA:BB:CC:DD:EE:F\ud800' }, 'quorvanta:mac'],
  ['a MAC with control characters', { 'quorvanta:device_id': ID, 'quorvanta:mac': 'AA:BB:CC:DD:EE:FF\u0000\r\n' }, 'quorvanta:mac'],
  [
    'a playlist hash with a lone surrogate',
    { 'quorvanta:device_id': ID, 'quorvanta-playlist': JSON.stringify({ state: { hash: 'ab\udc00cd', name: 'Mine' }, version: 0 }) },
    '',
  ],
  ['5 MB that are no JSON under the settings', { 'quorvanta:device_id': ID, 'quorvanta-settings': '{' + 'x'.repeat(5_000_000) }, 'quorvanta-settings'],
];

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('corrupt storage in %s', (_name, oldEngine) => {
  it.each(CASES)('%s: two starts reach a screen with one identity, and the bad value is gone', async (_case, values, dropped) => {
    const app = await openApp(browser, { oldEngine, initScripts: [[seedStorage, values]] });
    try {
      await startsCleanly(app, false);
      await startsCleanly(app, true);
      expect(await stored(app.page, 'quorvanta:device_id')).toBe(ID);
      expect(await stored(app.page, 'quorvanta:mac')).toMatch(MAC_FORM);
      if (dropped === 'quorvanta-settings') expect((await stored(app.page, dropped)) || '').not.toContain('xxxx');
      if (dropped === 'quorvanta:mac') expect(await stored(app.page, dropped)).not.toBe(values[dropped]);
      // Only the key of a dropped value is logged, never the value.
      expect(app.logs.filter((l) => l.indexOf('\ud800') >= 0 || l.indexOf('xxxxxxxx') >= 0)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('secret check of resource errors', () => {
  it('a failed load shows its address, and a relay address only with its stream address hidden', async () => {
    const app = await openApp(browser);
    try {
      await app.page.waitForSelector('[data-testid^="screen-"]', { timeout: 20000 });
      const stream = 'http://127.0.0.1:9/live/demo/demo-pass/1.m3u8';
      await app.page.evaluate(
        ([direct, relay]) => {
          for (const src of [direct, relay]) {
            const img = document.createElement('img');
            img.src = src;
            document.body.appendChild(img);
          }
        },
        [appUrl() + '/missing/demo-pass.png', appUrl() + '/api/proxy/hls?url=' + encodeURIComponent(stream)],
      );
      const direct = await app.waitForLog('/missing/demo-pass.png');
      expect(direct).toMatch(/^error: Failed to load resource: .* @ http:\/\/127\.0\.0\.1:\d+\/missing\/demo-pass\.png$/);
      const relay = await app.waitForLog('/api/proxy/hls?<stream address>');
      expect(relay).not.toContain('demo-pass');
      // What every file's secret check reads: the direct address is caught.
      expect(app.logs.filter((l) => l.indexOf('demo-pass') >= 0)).toEqual([direct]);
    } finally {
      await app.close();
    }
  });
});
