// Back pressed on the home screen's live tab while the Live TV screen's code is still being
// compiled, in a real browser on the release. The release compiles that code when the tab first
// opens; an init script presses Back (Escape) from inside that compile, the moment a slow TV
// would take the press while the tab shows only its empty area.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterRowsFromSidebar, HOME_SHOTS, homeTestSession, openSeededHome } from './homeSeed';

const demo = homeTestSession();

/** Init script (self-contained): Back while the release compiles the Live TV screen's module. */
function backWhileLiveTvCompiles(): void {
  const w = window as unknown as { Function: FunctionConstructor; __backsInLiveLoad: number };
  const Original = w.Function;
  w.__backsInLiveLoad = 0;
  const Wrapped: { (this: unknown, ...args: string[]): unknown; prototype: unknown } = function (this: unknown, ...args: string[]) {
    if (String(args[args.length - 1] || '').indexOf('sourceURL=quorvanta:///LiveTvPage-') >= 0) {
      w.__backsInLiveLoad++;
      const back = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      // The code too: the old engine mode gives key events no name.
      Object.defineProperty(back, 'keyCode', { value: 27 });
      window.dispatchEvent(back);
    }
    return Original.apply(this, args);
  };
  Wrapped.prototype = Original.prototype;
  w.Function = Wrapped as unknown as FunctionConstructor;
}

/** A seeded home with the Back pressed inside the compile; on failure a screenshot and the last log lines. */
async function withHome(oldEngine: boolean, shot: string, steps: (page: Page) => Promise<void>): Promise<void> {
  const app = await openSeededHome(demo, oldEngine, {}, [[backWhileLiveTvCompiles, null]]);
  try {
    await steps(app.page);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } catch (err) {
    await app.page.screenshot({ path: path.join(HOME_SHOTS, shot + (oldEngine ? '-old' : '') + '.png') });
    throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
  } finally {
    await app.close();
  }
}

const backsInLoad = (page: Page) => page.evaluate(() => (window as any).__backsInLiveLoad as number);
const homeTab = (page: Page) => page.getAttribute('[data-testid="screen-home"]', 'data-home-tab');

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('Back while the live tab loads, %s', (_name, oldEngine) => {
  it('from the column: the tab goes back home with focus on the column, as Back on the loaded screen does', () =>
    withHome(oldEngine, 'home-live-back-failure', async (page) => {
      await page.waitForSelector('.home-row', { timeout: 30000 });
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, {
        timeout: 15000,
      });
      // Which entry the column starts on is not this test's business: focus goes to Live TV directly.
      await page.evaluate(() => (window as any).__spatnav.setFocus('sidebar-live'));
      await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'sidebar-live', undefined, { timeout: 5000 });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).__backsInLiveLoad > 0, undefined, { timeout: 20000 });
      await page.waitForSelector('[data-testid="screen-home"][data-home-tab="home"] [data-testid="sidebar"]', { timeout: 10000 });
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, {
        timeout: 5000,
      });
      expect(await backsInLoad(page)).toBe(1);
      expect(await page.$('[data-testid="screen-livetv"]')).toBeNull();
      // The home's own Back (the exit question) did not take it.
      expect(await page.$('[data-testid="exit-popup"]')).toBeNull();
    }));

  it('from a channel card: the screen opens full screen and the kept Back folds it onto its lists', () =>
    withHome(oldEngine, 'home-live-card-back-failure', async (page) => {
      await enterRowsFromSidebar(page, '.home-row[data-group-id="__recent_channels__"]', 'carousel-', 'a row');
      await page.waitForSelector('.live-card--focused', { timeout: 5000 });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).__backsInLiveLoad > 0, undefined, { timeout: 20000 });
      await page.waitForSelector('[data-testid="screen-livetv"] [data-testid="livetv-browse"]', { timeout: 10000 });
      await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'category-list', undefined, { timeout: 10000 });
      expect(await backsInLoad(page)).toBe(1);
      expect(await homeTab(page)).toBe('live');
    }));
});
