import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { countBootOk, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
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
      expect(await app.page.evaluate(() => location.hash)).toMatch(/^#\/?$/);
      await app.page.waitForFunction(() => (window as any).__bootOkCalls >= 1);
      await app.page.waitForTimeout(300);
      expect(await app.page.evaluate(() => (window as any).__bootOkCalls)).toBe(1);
      expect(await app.page.evaluate(() => document.documentElement.style.fontSize)).toBe('11px');
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('sends an unknown path to "/" without leaving a history entry', async () => {
    const app = await openApp(browser, { oldEngine, path: '#/no/such/screen' });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      expect(await app.page.evaluate(() => location.hash)).toMatch(/^#\/?$/);
      expect(await app.page.evaluate(() => history.length)).toBe(1);
    } finally {
      await app.close();
    }
  });
});
