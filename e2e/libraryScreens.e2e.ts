// The category list, the category grid and the watch-later screen in a real browser, driven by
// remote keys only, on the demo Xtream playlist stored as the stores keep it. Screenshots at
// 1920x1080 and 1280x720 go to build/screens/library/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';
import { demoEpisode, homeTestSession, openSeededHome } from './homeSeed';
import { providerUrl } from './harness';

/**
 * Resolved against the directory the tests are started from. The folder is made while the module
 * loads, and the recursive flag lets an existing one pass without an error.
 */
const SHOTS = path.resolve('build', 'screens', 'library');
fs.mkdirSync(SHOTS, { recursive: true });
/**
 * One session for all tests here: each openSeededHome call below gets this same object, so the
 * runs differ only in the engine flag and the extra init scripts.
 */
const demo = homeTestSession();

/**
 * Reads the key from the focus engine's global in the page. No focus comes back as an empty
 * string, which focusIs treats as "not there yet".
 */
const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() || '') as string);

/**
 * Polls every 50 ms from the test process, so `wanted` may use variables of the test. An empty key
 * is never handed to it; otherwise a negative condition such as "not in the side column" would
 * already hold while nothing has focus. Returns the key that matched; on timeout the error names
 * the last key seen.
 */
async function focusIs(page: Page, wanted: (k: string) => boolean, what: string, timeout = 15000): Promise<string> {
  const deadline = Date.now() + timeout;
  let key = '';
  while (Date.now() < deadline) {
    key = await focusKey(page);
    if (key && wanted(key)) return key;
    await page.waitForTimeout(50);
  }
  throw new Error('focus never reached ' + what + ' (at ' + key + ')');
}

/** Presses `key` until the focus key satisfies `wanted` (judged here, not in the page). */
async function pressTill(page: Page, key: string, wanted: (k: string) => boolean, what: string): Promise<string> {
  // Each round presses once and gives the focus 1.5 s to match, so the loop both repeats a
  // swallowed press and walks across entries in between. The check also accepts a key that matched
  // before the press: a caller that needs a real move must exclude the starting key in `wanted`.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(key);
    try {
      return await focusIs(page, wanted, what, 1500);
    } catch {
      // pressed inside the engine's key throttle: press again
    }
  }
  throw new Error('focus never reached ' + what + ' (at ' + (await focusKey(page)) + ')');
}

/** One remote press past the focus engine's key throttle. */
async function press(page: Page, key: string): Promise<void> {
  // Presses exactly once and checks nothing. That suits OK, Back and the remove key, where a
  // repeat as in pressTill could act a second time on the next screen or card.
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, name + '.png') });
}

function noPageErrors(app: AppSession): void {
  // Other console lines, such as those of a failed request, do not count as page errors; the demo
  // password, however, may not show up in any line.
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

/** From the side column to the movies tab, then up to its browse-by-category button. */
async function openCategoriesFromMovies(page: Page): Promise<void> {
  await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column', 30000);
  let key = await focusKey(page);
  // Must follow the side column from top to bottom, since the direction is worked out from it:
  // from home (2) to movies (4) the key is Down, from settings (8) it is Up. An entry missing here
  // gives -1 and therefore Down.
  const order = ['user', 'search', 'home', 'live', 'movies', 'series', 'playlists', 'watchlater', 'settings'];
  const at = (k: string) => order.indexOf(k.replace('sidebar-', ''));
  while (key !== 'sidebar-movies') {
    // Any side column key satisfies this condition, even the old one read before the focus has
    // moved. A press too many can result, so the direction is computed anew in every round and an
    // overshoot is walked back.
    key = await pressTill(page, at(key) < at('sidebar-movies') ? 'ArrowDown' : 'ArrowUp', (k) => k.indexOf('sidebar-') === 0, 'the next entry');
  }
  await press(page, 'Enter');
  await page.waitForSelector('[data-testid="screen-home"][data-home-tab="movies"]', { timeout: 15000 });
  await page.waitForSelector('[data-testid="home-browse-category-button"]', { timeout: 15000 });
  await pressTill(page, 'ArrowRight', (k) => k.indexOf('sidebar-') !== 0, 'the rows');
  // Up may arrive at either of the two buttons, so both end the walk. From the search button the
  // browse button is then reached with Right.
  await pressTill(page, 'ArrowUp', (k) => k === 'home-search-button' || k === 'home-browse-category-button', 'the top buttons');
  if ((await focusKey(page)) !== 'home-browse-category-button') {
    await pressTill(page, 'ArrowRight', (k) => k === 'home-browse-category-button', 'the browse button');
  }
  await press(page, 'Enter');
}

/**
 * Back from a title's page. Until the detail screens are in, the route shows a stand-in that
 * answers no key: it is left the way the detail screen's own Back leaves it, one history step.
 */
async function backFromTitlePage(page: Page): Promise<void> {
  await press(page, 'Escape');
  const standIn = await page.$('[data-testid="screen-movie"], [data-testid="screen-series"]');
  const stillThere = await page.evaluate(() => /^#\/(movie|series)\//.test(location.hash));
  // The extra history step is taken only if the address is still a title route and its screen
  // holds nothing focusable. If Escape has already left the page, a second step back would skip
  // the screen the test wants to return to.
  if (stillThere && standIn && !(await standIn.$('[data-focus-key]'))) await page.evaluate(() => history.back());
}

/**
 * The category list has one focus key for the whole list, so the focused row cannot be read from
 * the engine and is taken from the list's attribute. Without a list the result is -1, which
 * matches no row.
 */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.catlist-list') as HTMLElement | null;
    return list ? Number(list.getAttribute('data-active-index')) : -1;
  });

// The whole walk runs once per engine setting; `tag` goes into the screenshot names so that the
// second run does not overwrite the pictures of the first.
describe.each([false, true])('library screens (oldEngine: %s)', (oldEngine) => {
  const tag = oldEngine ? 'old' : 'new';

  it('home movies tab -> categories -> a category -> sort -> a film -> Back to the card -> Back to the row', async () => {
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await openCategoriesFromMovies(page);
      await page.waitForSelector('[data-testid="screen-categories"][data-media-kind="movie"]', { timeout: 15000 });
      await focusIs(page, (k) => k === 'catlist-list', 'the category list', 30000);
      await press(page, 'ArrowDown');
      await press(page, 'ArrowDown');
      // Two presses from row 0 give 2. The same number is expected again after Back, so it should
      // differ from the row a freshly built list starts on.
      expect(await activeRow(page)).toBe(2);
      const rowName = await page.textContent('.catlist-row--active .catlist-row__name');
      await shot(page, 'categories-' + tag);
      await press(page, 'Enter');

      await page.waitForSelector('[data-testid="screen-category"]', { timeout: 15000 });
      expect((await page.textContent('[data-testid="category-title"]'))?.trim()).toBe(rowName?.trim());
      const first = await focusIs(page, (k) => k.indexOf('category-grid-item-') === 0, 'the first card');
      await shot(page, 'category-' + tag);
      // Sort: up to the back button, right to the sort button, OK: A to Z.
      await pressTill(page, 'ArrowUp', (k) => k === 'category-back', 'the back button');
      await pressTill(page, 'ArrowRight', (k) => k === 'category-sort', 'the sort button');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="screen-category"][data-sort-mode="name-asc"]');
      // No arrow key is pressed between OK on the sort button and this wait: sorting itself has to
      // bring the focus back to a card.
      const sortedFirst = await focusIs(page, (k) => k.indexOf('category-grid-item-') === 0, 'the first card of A to Z');
      const names = await page.$$eval('.category-card .category-card__title', (els) => els.map((e) => (e.textContent || '').toLowerCase()));
      // The Right press that follows needs a second card to land on.
      expect(names.length).toBeGreaterThan(1);
      expect(first.length).toBeGreaterThan(0);
      expect(sortedFirst.length).toBeGreaterThan(0);
      // One card right and one down, then open it.
      await pressTill(page, 'ArrowRight', (k) => k !== sortedFirst && k.indexOf('category-grid-item-') === 0, 'the second card');
      // Kept for the way back: after the title page the focus must be on this very card, not just
      // somewhere in the grid.
      const opened = await focusKey(page);
      await shot(page, 'category-sorted-' + tag);
      await press(page, 'Enter');
      await page.waitForFunction(() => /^#\/(movie|series)\//.test(location.hash), undefined, { timeout: 10000 });

      await backFromTitlePage(page);
      // The sort mode is part of the wait, so returning to the category in its default order would
      // time out here.
      await page.waitForSelector('[data-testid="screen-category"][data-sort-mode="name-asc"]', { timeout: 15000 });
      await focusIs(page, (k) => k === opened, 'the card that was opened');
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="screen-categories"]', { timeout: 15000 });
      await focusIs(page, (k) => k === 'catlist-list', 'the category list');
      expect(await activeRow(page)).toBe(2);
      // The same screens on a 1280 x 720 set, as they are drawn there from the start.
      await page.setViewportSize({ width: 1280, height: 720 });
      // The route is in the address hash, so the reload starts directly on the category list,
      // without the walk through the side column.
      await page.reload();
      await page.waitForSelector('[data-testid="screen-categories"]', { timeout: 30000 });
      await focusIs(page, (k) => k === 'catlist-list', 'the category list', 30000);
      await shot(page, 'categories-720-' + tag);
      await press(page, 'Enter');
      await focusIs(page, (k) => k.indexOf('category-grid-item-') === 0, 'a card', 30000);
      await shot(page, 'category-720-' + tag);
      noPageErrors(app);
    } catch (err) {
      // Taken before the rethrow, because the finally block closes the page. The new error carries
      // the last 30 console lines and keeps the first one as its cause.
      await shot(page, 'failure-categories-' + tag);
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 120000);
});

/** Init script: the profile's watch-later lists and one watch-history entry, as the stores keep them. */
function seedWatchLater(arg: { movies: unknown[]; series: unknown[]; history: unknown[] }): void {
  // Runs in the page, so it may use only its argument and nothing from this module. The lists are
  // stored under profile 1 as a plain object, while the history sits inside a state and version
  // wrapper.
  localStorage.setItem('quorvanta:watchlater:1', JSON.stringify({ movies: arg.movies, series: arg.series, live: [] }));
  localStorage.setItem('quorvanta-watch-history', JSON.stringify({ state: { items: arg.history }, version: 0 }));
}

/** A colour key as the TV's remote sends it: a key code the keyboard has no name for. */
async function pressRed(page: Page): Promise<void> {
  // Goes through the DevTools protocol because the keyboard helper accepts only key names it
  // knows. Key down is paired with key up, so the key does not stay held, and the pause matches
  // the one in press().
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 403, nativeVirtualKeyCode: 403 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', windowsVirtualKeyCode: 403, nativeVirtualKeyCode: 403 });
  await cdp.detach();
  await page.waitForTimeout(150);
}

/**
 * Ids in document order, so comparing arrays checks the order of the cards too. A row that is not
 * in the page gives an empty array rather than an error.
 */
const cardIds = (page: Page, row: string) =>
  page.$$eval('[data-testid="' + row + '"] .wl-card', (els) => els.map((e) => e.getAttribute('data-item-id') || ''));

describe.each([false, true])('watch later (oldEngine: %s)', (oldEngine) => {
  const tag = oldEngine ? 'old' : 'new';
  const now = Date.now();
  // Three movies and one series make the total of 4 expected below. The falling addedAt values
  // match the order in which the movie cards are expected, and 9103 has no name so that the
  // fallback title gets exercised.
  const seed = {
    movies: [
      { id: '9101', contentType: 'movies', addedAt: now, name: 'A Casa Dourado', groupName: 'Filmes 4k' },
      { id: '9102', contentType: 'movies', addedAt: now - 1000, name: 'Sem Poster' },
      { id: '9103', contentType: 'movies', addedAt: now - 2000 },
    ],
    series: [{ id: '7701', contentType: 'series', addedAt: now, name: 'Serie Demo', groupName: 'Series Drama' }],
    history: [
      // The active profile's newest entry wins over an older one and over another profile's.
      { itemHash: '9101', mediaKind: 'movie', name: 'A Casa Dourado', logo: '', positionMs: 1800000, durationMs: 5400000, watchedAt: now, id: 'h1', profileId: '1' },
      { itemHash: '9101', mediaKind: 'movie', name: 'A Casa Dourado', logo: '', positionMs: 5000000, durationMs: 5400000, watchedAt: now - 5000, id: 'h2', profileId: '2' },
    ],
  };

  it('opens from the side column, opens a card, removes cards with the red key and Delete, and goes back', async () => {
    const app = await openSeededHome(demo, oldEngine, {}, [[seedWatchLater, seed]]);
    const { page } = app;
    try {
      await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column', 30000);
      let key = await focusKey(page);
      // `key` is reassigned only once pressTill has returned, so the condition compares with the
      // entry before the press and each round moves at least one entry on.
      while (key !== 'sidebar-watchlater') key = await pressTill(page, 'ArrowDown', (k) => k !== key, 'the next entry');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="screen-watch-later"]', { timeout: 15000 });
      expect((await page.textContent('[data-testid="wl-total"]'))?.trim()).toBe('4 itens');
      await focusIs(page, (k) => k === 'wl-movies-carousel-item-9101', 'the first movie');
      // One third watched by this profile: 30 of 90 minutes, and the running time 1h 30m.
      const first = await page.$eval('[data-item-id="9101"]', (el) => ({
        bar: (el.querySelector('.wl-card__progress-fill') as HTMLElement | null)?.style.width,
        meta: el.querySelector('.wl-card__meta')?.textContent,
      }));
      // 1800000 / 5400000 is 33.33 percent. Had the entry of profile 2 been used, the bar would
      // stand at about 92.6.
      expect(parseFloat(first.bar || '0')).toBeCloseTo(33.33, 1);
      expect(first.meta).toBe('Filmes 4k • 1h 30m');
      expect(await page.textContent('[data-item-id="9103"] .wl-card__title')).toBe('Filme');
      await shot(page, 'watch-later-' + tag);

      // OK opens the film's page; Back comes back to the list.
      await press(page, 'Enter');
      await page.waitForFunction(() => location.hash === '#/movie/9101', undefined, { timeout: 10000 });
      await backFromTitlePage(page);
      await page.waitForSelector('[data-testid="screen-watch-later"]', { timeout: 15000 });
      // Any movie card will do here, as the next step walks on to the second movie by itself.
      await focusIs(page, (k) => k.indexOf('wl-movies-carousel-item-') === 0, 'a movie card');

      // The red key removes the focused card; the next card takes the focus.
      await pressTill(page, 'ArrowRight', (k) => k === 'wl-movies-carousel-item-9102', 'the second movie');
      await pressRed(page);
      await page.waitForFunction(() => !document.querySelector('[data-item-id="9102"]'), undefined, { timeout: 5000 });
      expect(await cardIds(page, 'wl-movies')).toEqual(['9101', '9103']);
      // 9103 stood to the right of the removed card and moves into its place; focus falling back
      // to 9101 would fail here.
      await focusIs(page, (k) => k === 'wl-movies-carousel-item-9103', 'the card in its place');
      expect((await page.textContent('[data-testid="wl-total"]'))?.trim()).toBe('3 itens');
      // Read from storage as well, so that a removal that only changed the screen does not pass.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta:watchlater:1') || '{}').movies.map((m: any) => m.id));
      expect(stored).toEqual(['9101', '9103']);

      // A backend that refuses the removal: the card comes back, with a notice.
      await app.context.route(/\/watch-later\/9103$/, (route) =>
        route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: '{"error":"refused"}', contentType: 'application/json' }) : route.continue(),
      );
      await press(page, 'Delete');
      // The notice has to be awaited first. Card 9103 is in the page before the removal too, so
      // finding it would prove nothing until the refusal has been handled.
      await page.waitForSelector('[data-testid="wl-notice"]', { timeout: 5000 });
      await page.waitForSelector('[data-item-id="9103"]', { timeout: 5000 });
      expect(await cardIds(page, 'wl-movies')).toEqual(['9101', '9103']);
      await shot(page, 'watch-later-refused-' + tag);

      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 15000 });
      noPageErrors(app);

      // A 1280 x 720 set, drawn at that size from the start.
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.evaluate(() => {
        location.hash = '#/watch-later';
      });
      // Changing the hash alone would keep the running page; the reload builds the screen anew at
      // the smaller size.
      await page.reload();
      await page.waitForSelector('[data-testid="screen-watch-later"]', { timeout: 30000 });
      await focusIs(page, (k) => k.indexOf('wl-movies-carousel-item-') === 0, 'a movie card', 30000);
      await pressTill(page, 'ArrowDown', (k) => k.indexOf('wl-series-carousel-item-') === 0, 'the series row');
      await page.waitForTimeout(600);
      await shot(page, 'watch-later-720-' + tag);
    } catch (err) {
      await shot(page, 'failure-watch-later-' + tag);
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 120000);

  it('a film and a series kept on their pages show on the page, and the red key removes one', async () => {
    const api = providerUrl() + '/player_api.php?username=demo&password=demo-pass';
    // Fetched by the test process, not by the page, so the password in this address does not reach
    // the console lines checked at the end. A film from the provider's own list has an id its page
    // can load.
    const film = ((await (await fetch(api + '&action=get_vod_streams')).json()) as Array<{ stream_id: number }>)[0];
    const show = await demoEpisode();
    // Opened without seedWatchLater: the exact comparisons below expect only the film and the
    // series added here.
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await focusIs(page, (k) => k.indexOf('sidebar-') === 0, 'the side column', 30000);
      // The film's page: watch later is right of play.
      await page.evaluate((id) => (location.hash = '#/movie/' + id), film.stream_id);
      await focusIs(page, (k) => k === 'movie-play', 'the play button', 20000);
      await pressTill(page, 'ArrowRight', (k) => k === 'movie-watchlater', 'the watch-later button');
      await press(page, 'Enter');
      // The changed label shows that the film has been taken up before the test leaves the page.
      // The series page spells its label differently, in lower case, and is compared without
      // trimming.
      await page.waitForFunction(() => (document.querySelector('[data-testid="movie-watchlater"]')?.textContent || '').trim() === 'In Watch Later');
      // The series' page: the same button in its hero.
      await page.evaluate((id) => (location.hash = '#/series/' + id), show.seriesId);
      await focusIs(page, (k) => k === 'series-play', 'the series play button', 30000);
      await pressTill(page, 'ArrowRight', (k) => k === 'series-watchlater', 'the series watch-later button');
      await press(page, 'Enter');
      await page.waitForFunction(() => document.querySelector('[data-testid="series-watchlater"]')?.textContent === 'In watch later');
      // One Back for each title page opened: first the series, then the film, which leads to the
      // home screen.
      await press(page, 'Escape');
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 15000 });
      await page.evaluate(() => (location.hash = '#/watch-later'));
      await page.waitForSelector('[data-testid="screen-watch-later"]', { timeout: 15000 });
      // The provider gives the film id as a number while the card's attribute is text, hence the
      // conversion.
      expect(await cardIds(page, 'wl-movies')).toEqual([String(film.stream_id)]);
      expect(await cardIds(page, 'wl-series')).toEqual([show.seriesId]);
      await focusIs(page, (k) => k.indexOf('wl-movies-carousel-item-') === 0, 'the film card');
      await pressRed(page);
      // Counts cards instead of looking for the row, so it holds whether an emptied row stays in
      // the page or disappears.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="wl-movies"] .wl-card').length === 0, undefined, { timeout: 5000 });
      // The series must outlast the removal of the film, which shows that the red key touched only
      // the focused card.
      expect(await cardIds(page, 'wl-series')).toEqual([show.seriesId]);
      noPageErrors(app);
    } catch (err) {
      await shot(page, 'failure-watch-later-pages-' + tag);
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 120000);
});
