// The search screen in headless Chromium against the stand-in's demo provider, driven by remote
// keys only, in both engine modes: the side column's entry opens it, the compact keyboard types,
// a film opens its page and Back shows the same results with the same card; a live result opens
// the Live TV tab on that channel. Screenshots go to build/screens/search/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { homeTestSession, openSeededHome, pressUntil } from './homeSeed';
import { currentKey, openSearchFromSidebar, typeCompact } from './searchKeys';

const SHOTS = path.resolve('build', 'screens', 'search');
const session = homeTestSession();

describe.each([false, true])('search (old engine: %s)', (oldEngine) => {
  it('types, finds films, opens one and comes back to the same card; Back leaves and resets', async () => {
    const app = await openSeededHome(session, oldEngine);
    const { page } = app;
    try {
      await openSearchFromSidebar(page);
      // Pictures of a passing run are taken with the current engine alone, because their names
      // carry no engine suffix and a second run would overwrite them.
      if (!oldEngine) {
        fs.mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, 'search-hint-1920.png') });
      }
      await typeCompact(page, 'casa');
      expect(await page.textContent('[data-testid="search-query"]')).toContain('casa');
      await page.waitForSelector('[data-testid="search-count"]', { timeout: 15000 });
      // Kept for the comparison after Back. The pattern takes both the singular and the plural,
      // such as "1 resultado" and "12 resultados".
      const count = await page.textContent('[data-testid="search-count"]');
      expect(count).toMatch(/^\d+ resultados?$/);
      // Done goes to the first result; two cards on, OK opens that film's page.
      await pressUntil(page, 'ArrowDown', (k) => k === 'key-4-0' || k.indexOf('result-item-') === 0, 'the last keyboard row');
      // The predicate above stops at the keyboard's row 4 or on a result, whichever comes first.
      // If focus is still on key-4-0, more Down presses are needed to leave the keyboard; if a
      // result already has it, another press could move past the first card.
      if ((await currentKey(page)).indexOf('result-item-') !== 0) {
        await pressUntil(page, 'ArrowDown', (k) => k.indexOf('result-item-') === 0, 'the results');
      }
      expect(await currentKey(page)).toBe('result-item-0');
      await pressUntil(page, 'ArrowRight', (k) => k === 'result-item-1', 'the second card');
      if (!oldEngine) {
        await page.screenshot({ path: path.join(SHOTS, 'search-results-1920.png') });
        // The smaller size is for the picture; the viewport goes back to 1920x1080 before the test
        // continues, with 400 ms after both changes for the layout to settle.
        await page.setViewportSize({ width: 1280, height: 720 });
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(SHOTS, 'search-results-1280.png') });
        await page.setViewportSize({ width: 1920, height: 1080 });
        await page.waitForTimeout(400);
      }
      // Read before OK, since the search screen is gone afterwards. Comparing the title as well as
      // the focus key after Back shows that result-item-1 is still the same film and not merely
      // the same place.
      const chosen = await page.evaluate(() => document.querySelector('.search-card--focused .search-card__title')!.textContent);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => /#\/(movie|series)\//.test(location.hash), undefined, { timeout: 10000 });
      // Without this wait the search-count selector after Escape could match the old screen before
      // it is removed, and the return would go untested.
      await page.waitForSelector('[data-testid="screen-search"]', { state: 'detached' });
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="search-count"]', { timeout: 15000 });
      await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'result-item-1', undefined, { timeout: 10000 });
      expect(await page.textContent('[data-testid="search-count"]')).toBe(count);
      expect(await page.evaluate(() => document.querySelector('.search-card--focused .search-card__title')!.textContent)).toBe(chosen);
      // Backspace is the keyboard's own key here, never Back; the remote's Back leaves and resets.
      await page.keyboard.press(oldEngine ? 'Escape' : 'Backspace');
      // The old-engine run has already left with Escape. Here the 300 ms give a wrong navigation
      // time to happen, as an immediate check would pass too early.
      if (!oldEngine) {
        await page.waitForTimeout(300);
        expect(await page.$('[data-testid="screen-search"]')).not.toBeNull();
        await page.keyboard.press('Escape');
      }
      await page.waitForFunction(() => location.hash.indexOf('#/home') === 0, undefined, { timeout: 10000 });
      await openSearchFromSidebar(page);
      expect(await page.textContent('[data-testid="search-query"]')).not.toContain('casa');
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      expect(app.logs.join('\n')).not.toContain('demo-pass');
    } catch (err) {
      // Taken while the page is still open, since finally closes the app. A failing screenshot is
      // swallowed so that the test reports the original error.
      await page.screenshot({ path: path.join(SHOTS, 'search-failure' + (oldEngine ? '-old' : '') + '.png') }).catch(() => undefined);
      throw err;
    } finally {
      await app.close();
    }
  }, 120000);

  it('a live result opens the Live TV tab on that channel; a lone letter finds nothing', async () => {
    const app = await openSeededHome(session, oldEngine);
    const { page } = app;
    try {
      await openSearchFromSidebar(page);
      await typeCompact(page, 'g');
      await page.waitForSelector('[data-testid="search-empty"]', { timeout: 10000 });
      expect(await page.textContent('[data-testid="search-empty"]')).toBe('Nenhum resultado para "g"');
      // Typing goes on from the query already there: "g" plus "lobo" searches for "globo".
      await typeCompact(page, 'lobo');
      await page.waitForSelector('[data-testid="search-count"]', { timeout: 15000 });
      const badge = await page.evaluate(() => document.querySelector('.search-card .search-card__badge')!.textContent);
      expect(badge).toBe('TV');
      const name = await page.evaluate(() => document.querySelector('.search-card .search-card__caption')!.textContent);
      // Right, Left and Right again cross between keyboard and results in both directions; the
      // last crossing must end on the first result, whose name was read above.
      await pressUntil(page, 'ArrowRight', (k) => k.indexOf('result-item-') === 0, 'the results');
      await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('key-') === 0, 'back on the keyboard');
      await pressUntil(page, 'ArrowRight', (k) => k === 'result-item-0', 'the first result');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.hash.indexOf('#/home') === 0, undefined, { timeout: 10000 });
      // Live TV is shown under the home address, so the hash alone cannot tell that it opened; the
      // screen and the channel's name must both be present.
      await page.waitForFunction((n) => document.body.textContent!.indexOf(n!) >= 0 && !!document.querySelector('[data-testid="screen-livetv"]'), name, { timeout: 20000 });
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'search-live-failure' + (oldEngine ? '-old' : '') + '.png') }).catch(() => undefined);
      throw err;
    } finally {
      await app.close();
    }
  }, 120000);
});
