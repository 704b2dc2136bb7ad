// The start path in a real browser: only the splash is in the start chunk, every other screen is
// compiled on first use. The road from the splash must not flash the loading fallback for the
// screens now loaded on first use, and a screen opened by a deep link shows the fallback, never
// a blank window, until it is in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';
import { landsOn, newDevice, postToStandIn, seedDeviceStorage } from './testDevices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Init script: records every moment the root holds nothing once it was drawn, and every fallback. */
function watchRoot(): void {
  const seen = { fallback: 0, blank: 0 };
  (window as unknown as { __startPath: typeof seen }).__startPath = seen;
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    if (!root) return;
    let drawn = false;
    new MutationObserver(() => {
      if (root.querySelector('[data-testid="route-fallback"]')) seen.fallback++;
      if (root.firstChild) drawn = true;
      else if (drawn) seen.blank++;
    }).observe(root, { childList: true, subtree: true });
  });
}

const startPath = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __startPath: { fallback: number; blank: number } }).__startPath);

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('start path in %s', (_name, oldEngine) => {
  it.each([
    ['a device the backend knows', '/home', 'home', true],
    ['a new device', '/onboarding/input', 'login', false],
  ])('%s goes from the splash to %s without the loading fallback', async (_who, route, testId, known) => {
    const device = newDevice();
    if (known) await postToStandIn('/__dev/startup-state', device);
    const app = await openApp(browser, { oldEngine, initScripts: [[seedDeviceStorage, device], [watchRoot, undefined]] });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      await landsOn(app.page, route, testId);
      expect(await startPath(app.page)).toEqual({ fallback: 0, blank: 0 });
      expect(app.logs.filter((l) => l.startsWith('pageerror') || l.indexOf('[warmWhenIdle]') >= 0)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['/users', 'users'],
    ['/playlists', 'playlists'],
  ])('a deep link to %s shows the fallback, then the screen, never a blank window', async (route, testId) => {
    const app = await openApp(browser, { oldEngine, path: '#' + route, initScripts: [[watchRoot, undefined]] });
    try {
      await landsOn(app.page, route, testId);
      const seen = await startPath(app.page);
      expect(seen.fallback).toBeGreaterThan(0);
      expect(seen.blank).toBe(0);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
