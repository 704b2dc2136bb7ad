// The home screen's side column over the rows in a real browser: the page opens on "/home" with
// the demo Xtream playlist and a recently watched channel stored as the stores keep them, and is
// driven by remote keys. Screenshots at 1920x1080 and 1280x720 go to build/screenshots/.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { columnSettled, enterRowsFromSidebar, HOME_SHOTS, homeTestSession, openSeededHome } from './homeSeed';

const SHOTS = HOME_SHOTS;
const demo = homeTestSession();

/** Left edges of the column and of the recent row's header icon and title, in CSS pixels. */
const recentHeader = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('.home-row[data-group-id="__recent_channels__"]') as HTMLElement | null;
    const icon = row && (row.querySelector('.home-row__header .home-row__icon') as Element | null);
    const title = row && (row.querySelector('[data-testid="home-row-title"]') as HTMLElement | null);
    const column = document.querySelector('[data-testid="sidebar"]') as HTMLElement;
    if (!row || !icon || !title) return null;
    const clip = row.getBoundingClientRect();
    return {
      columnRight: Math.round(column.getBoundingClientRect().right),
      rowLeft: Math.round(clip.left),
      iconLeft: Math.round(icon.getBoundingClientRect().left),
      iconRight: Math.round(icon.getBoundingClientRect().right),
      titleLeft: Math.round(title.getBoundingClientRect().left),
      title: (title.textContent || '').trim(),
    };
  });

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('home side column, %s', (_name, oldEngine) => {
  it('folds when focus goes to the rows, and the recent row header shows whole beside it', async () => {
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await enterRowsFromSidebar(page, '.home-row[data-group-id="__recent_channels__"]', 'carousel-', 'a row');
      for (const size of [
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ]) {
        await page.setViewportSize(size);
        await columnSettled(page);
        const header = await recentHeader(page);
        expect(header).not.toBeNull();
        // The icon lies right of the folded column and inside the row that clips its content.
        expect(header!.iconLeft).toBeGreaterThanOrEqual(header!.columnRight);
        expect(header!.iconLeft).toBeGreaterThanOrEqual(header!.rowLeft);
        expect(header!.titleLeft).toBeGreaterThan(header!.iconRight);
        if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, `home-sidebar-folded-${size.width}.png`) });
      }
      expect(app.logs.join('\n')).not.toContain('demo-pass');
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'home-sidebar-failure' + (oldEngine ? '-old' : '') + '.png') });
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  });
});
