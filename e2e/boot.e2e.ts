/*
 * Opens the release page in a new browser context for each test, with the engine as it is and with
 * newer web APIs removed, and checks how it starts. The tests share one browser. Init scripts,
 * installed before navigation, leave their counts on window, where the test reads them once the
 * splash is up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { countBootOk, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser stays undefined when the launch failed, hence the optional call.
  await browser?.close();
});

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('the page boots in %s', (_name, oldEngine) => {
  it('renders the app, shows the splash at "/" and confirms the boot once', async () => {
    const app = await openApp(browser, { oldEngine, initScripts: [[countBootOk]] });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      // An empty hash, "#" and "#/" all count as the start address.
      expect(await app.page.evaluate(() => location.hash)).toMatch(/^(#\/?)?$/);
      await app.page.waitForFunction(() => (window as any).__bootOkCalls >= 1);
      // The wait above ends at the first call; this pause lets a second one show up in the count.
      await app.page.waitForTimeout(300);
      expect(await app.page.evaluate(() => (window as any).__bootOkCalls)).toBe(1);
      expect(await app.page.evaluate(() => document.documentElement.style.fontSize)).toBe('11px');
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('sends an unknown path to "/" without leaving a history entry', async () => {
    // Record the history length before any script of the page runs and every push.
    const recordHistory = () => {
      const w = window as any;
      w.__historyAtStart = history.length;
      w.__pushes = 0;
      const push = history.pushState;
      // Only pushState is counted, so a redirect through replaceState passes.
      history.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
        w.__pushes++;
        return push.apply(this, args);
      };
    };
    const app = await openApp(browser, { oldEngine, path: '#/no/such/screen', initScripts: [[recordHistory]] });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      expect(await app.page.evaluate(() => location.hash)).toMatch(/^(#\/?)?$/);
      expect(await app.page.evaluate(() => (window as any).__pushes)).toBe(0);
      // Assigning location.hash can add an entry without pushState; the length difference catches
      // that.
      expect(await app.page.evaluate(() => history.length - (window as any).__historyAtStart)).toBe(0);
    } finally {
      await app.close();
    }
  });
});
