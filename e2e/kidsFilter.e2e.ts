// What a kids profile sees of an adult title that the provider files under an ordinary category
// too (the demo panel lists some "XXX ..." films of its "Adult +18" category under a second one
// in category_ids): neither its card in that category's row on the Movies tab, nor in the
// category's grid, nor any such title in search, while an ordinary profile sees all three.
// Remote keys only, both engine modes; screenshots at both sizes go to build/screens/faults2/.
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { providerUrl, screenshotBothSizes } from './harness';
import { homeTestSession, openSeededHome, pressUntil } from './homeSeed';
import { openSearchFromSidebar, typeCompact } from './searchKeys';

const SHOTS = path.resolve('build', 'screens', 'faults2');
const session = homeTestSession();

interface AdultFilm {
  name: string;
  categoryId: string;
  categoryName: string;
}

/**
 * The adult-titled film that comes first in an ordinary category of the demo panel's lists, so
 * that its card is drawn without scrolling along the row or the grid.
 */
async function adultFilmInOrdinaryCategory(): Promise<AdultFilm> {
  const api = providerUrl() + '/player_api.php?username=demo&password=demo-pass&action=';
  const films = (await (await fetch(api + 'get_vod_streams')).json()) as Array<{ name: string; category_ids?: number[] }>;
  const categories = (await (await fetch(api + 'get_vod_categories')).json()) as Array<{ category_id: string; category_name: string }>;
  const nameOf = (id: string) => (categories.find((c) => c.category_id === id) || { category_name: '' }).category_name;
  let best: (AdultFilm & { at: number }) | null = null;
  for (const film of films) {
    if (film.name.indexOf('XXX ') !== 0) continue;
    for (const id of (film.category_ids || []).map(String)) {
      const categoryName = nameOf(id);
      if (!categoryName || /adult|xxx|18/i.test(categoryName)) continue;
      const at = films.filter((f) => (f.category_ids || []).map(String).indexOf(id) >= 0).indexOf(film);
      if (!best || at < best.at) best = { name: film.name, categoryId: id, categoryName, at };
    }
  }
  if (!best || best.at > 3) throw new Error('the demo panel files no adult title early in an ordinary category');
  return best;
}

const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() || '') as string);

/** Presses `key` until the focus key satisfies `wanted`, one step at a time (at most `steps`). */
async function stepUntil(page: Page, key: string, wanted: (k: string) => boolean, what: string, steps = 16): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const at = await focusKey(page);
    if (wanted(at)) return;
    const before = at;
    await pressUntil(page, key, new Function('k', 'return k !== ' + JSON.stringify(before)) as (k: string) => boolean, what);
  }
  if (!wanted(await focusKey(page))) throw new Error('focus never reached ' + what + ' (at ' + (await focusKey(page)) + ')');
}

/** The texts of the cards drawn under `selector`. */
const cardTexts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => (e.textContent || '').trim()).filter((t) => t !== ''));
const adultCards = (texts: string[]) => texts.filter((t) => /xxx/i.test(t));

describe.each([false, true])('kids title filter (old engine: %s)', (oldEngine) => {
  let film: AdultFilm;
  beforeAll(async () => {
    film = await adultFilmInOrdinaryCategory();
  });

  it.each([
    ['ordinary', false],
    ['kids', true],
  ])('a %s profile and an adult title of an ordinary category: Movies tab row, category grid, search', async (who, kids) => {
    const tag = who + (oldEngine ? '-old' : '-new');
    const app = await openSeededHome(session, oldEngine, { kids });
    const { page } = app;
    // Cards are drawn there; the film's own card (its title, maybe without the year) only for
    // the ordinary profile, and no adult title at all for the kids one.
    const seesFilm = (texts: string[], where: string) => {
      expect(texts.length, where + ' has cards').toBeGreaterThan(0);
      if (kids) expect(adultCards(texts), where).toEqual([]);
      else expect(texts.filter((t) => film.name.indexOf(t) === 0), where).toHaveLength(1);
    };
    try {
      // The Movies tab, from the side column.
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 30000 });
      await stepUntil(page, 'ArrowDown', (k) => k === 'sidebar-movies', 'the movies entry');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="screen-home"][data-home-tab="movies"]', { timeout: 15000 });
      // The tab hands the focus to its first row.
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('carousel-') === 0, undefined, { timeout: 30000 });

      // Down the rows to the film's ordinary category.
      const rowKey = 'carousel-' + film.categoryId;
      await stepUntil(page, 'ArrowDown', (k) => k === rowKey || k.indexOf(rowKey + '-') === 0, 'the row of ' + film.categoryName, 20);
      const row = '.home-row[data-group-id="' + film.categoryId + '"] .home-card__title';
      await page.waitForSelector(row, { timeout: 10000 });
      seesFilm(await cardTexts(page, row), 'the row');
      await screenshotBothSizes(page, SHOTS, 'kids-filter-row-' + tag);

      // Up to the browse button, the category list, then the film's category.
      await stepUntil(page, 'ArrowUp', (k) => k === 'home-search-button' || k === 'home-browse-category-button', 'the top buttons', 24);
      await stepUntil(page, 'ArrowRight', (k) => k === 'home-browse-category-button', 'the browse button', 3);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="screen-categories"][data-media-kind="movie"]', { timeout: 15000 });
      await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'catlist-list', undefined, { timeout: 30000 });
      const wanted = film.categoryName.toLowerCase();
      const activeName = () => page.evaluate(() => ((document.querySelector('.catlist-row--active .catlist-row__name') || {}).textContent || '').trim().toLowerCase());
      for (let i = 0; i < 16 && (await activeName()) !== wanted; i++) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(150);
      }
      expect(await activeName()).toBe(wanted);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="screen-category"]', { timeout: 15000 });
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('category-grid-item-') === 0, undefined, { timeout: 15000 });
      expect(decodeURIComponent(await page.evaluate(() => location.hash)).toLowerCase()).toContain('/category/' + wanted);
      seesFilm(await cardTexts(page, '.category-card .category-card__title'), 'the grid');
      await screenshotBothSizes(page, SHOTS, 'kids-filter-grid-' + tag);

      // Back to the home screen, its side column, and search for the adult word.
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="screen-categories"]', { timeout: 15000 });
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 15000 });
      await stepUntil(page, 'ArrowLeft', (k) => k.indexOf('sidebar-') === 0, 'the side column', 8);
      await openSearchFromSidebar(page);
      await typeCompact(page, 'xxx');
      await page.waitForSelector(kids ? '[data-testid="search-empty"]' : '[data-testid="search-count"]', { timeout: 15000 });
      const found = await cardTexts(page, '[data-testid="search-card"]');
      if (kids) expect(found).toEqual([]);
      else expect(adultCards(found).length).toBeGreaterThan(0);
      await screenshotBothSizes(page, SHOTS, 'kids-filter-search-' + tag);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      expect(app.logs.join('\n')).not.toContain('demo-pass');
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'kids-filter-failure-' + tag + '.png') }).catch(() => undefined);
      throw new Error(String(err) + '\n' + app.logs.slice(-20).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 150000);
});
