// The root component in a real browser: mouse input turned into remote keys (Chromium makes
// window wheel listeners passive unless told otherwise, which jsdom cannot show), screens
// loaded on first use, and the page scaling with the window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function recordKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__keys = [];
    window.addEventListener('keydown', (e) => w.__keys.push(e.key));
  });
}
/** Init script: a saved M3U playlist, as the playlist store keeps it. */
function storeM3uPlaylist(): void {
  localStorage.setItem('quorvanta-playlist', JSON.stringify({ state: { hash: 'app-shell-test', name: 'Test', sourceType: 'm3u' }, version: 0 }));
}

const keys = (page: Page) => page.evaluate(() => (window as any).__keys as string[]);

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('app shell in %s', (_name, oldEngine) => {
  it('turns vertical wheel movement into arrow keys and stops it before any element; horizontal movement passes', async () => {
    const app = await openApp(browser, { oldEngine });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      await recordKeys(app.page);
      await app.page.evaluate(() => {
        const w = window as any;
        w.__elementWheel = [];
        const pad = document.createElement('div');
        pad.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:400px';
        pad.addEventListener('wheel', (e) => w.__elementWheel.push([e.deltaX, e.deltaY]));
        document.body.appendChild(pad);
        // Registered after the app's own capture listener, so it sees what that one did.
        w.__prevented = [];
        window.addEventListener('wheel', (e) => w.__prevented.push(e.defaultPrevented), true);
      });
      await app.page.mouse.move(200, 200);
      await app.page.mouse.wheel(0, 40);
      await app.page.waitForFunction(() => (window as any).__keys.length === 1);
      await app.page.waitForTimeout(120);
      await app.page.mouse.wheel(0, -40);
      await app.page.waitForFunction(() => (window as any).__keys.length === 2);
      await app.page.mouse.wheel(60, 0);
      await app.page.waitForFunction(() => (window as any).__elementWheel.length === 1);
      expect(await keys(app.page)).toEqual(['ArrowDown', 'ArrowUp']);
      expect(await app.page.evaluate(() => (window as any).__elementWheel)).toEqual([[60, 0]]);
      // The listener is not passive: vertical movement does not scroll anything either.
      expect(await app.page.evaluate(() => (window as any).__prevented)).toEqual([true, true, false]);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a click on a plain place presses Enter; a click on a button does not', async () => {
    const app = await openApp(browser, { oldEngine });
    try {
      await app.page.waitForSelector('[data-testid="screen-splash"]', { timeout: 20000 });
      await recordKeys(app.page);
      await app.page.evaluate(() => {
        const b = document.createElement('button');
        b.id = 'probe-button';
        b.textContent = 'probe';
        b.style.cssText = 'position:fixed;right:0;bottom:0;width:200px;height:100px';
        document.body.appendChild(b);
      });
      await app.page.click('#probe-button');
      await app.page.click('[data-testid="screen-splash"]');
      await app.page.waitForFunction(() => (window as any).__keys.length >= 1);
      await app.page.waitForTimeout(100);
      expect(await keys(app.page)).toEqual(['Enter']);
    } finally {
      await app.close();
    }
  });

  it('opens a screen loaded on first use with its path parameter, and scales the root font with the window', async () => {
    // The category grid belongs to a playlist and names itself after its path.
    const app = await openApp(browser, { oldEngine, path: '#/category/Drama', initScripts: [[storeM3uPlaylist]] });
    try {
      const text = await app.page.textContent('[data-testid="category-title"]', { timeout: 20000 });
      expect(text).toBe('Drama');
      expect(await app.page.evaluate(() => document.documentElement.style.fontSize)).toBe('11px');
      await app.page.setViewportSize({ width: 960, height: 540 });
      await app.page.waitForFunction(() => document.documentElement.style.fontSize === '5.5px');
    } finally {
      await app.close();
    }
  });
});
