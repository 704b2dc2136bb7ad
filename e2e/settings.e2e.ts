// The settings module in a real browser, driven by remote keys only: from the home screen's side
// column into the settings list, through every row and dialog, category management (a hidden and
// a moved category, then seen on the home rows and in Live TV), the about page and back home; the
// provider account page for a trial and an expired account; and clearing all data, which starts
// again on "/home" with the profile and the saved playlists kept. Screenshots at 1920x1080 and
// 1280x720 go to build/screens/settings/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, openApp, providerUrl } from './harness';
import { homeTestSession, openSeededHome, pressUntil, seedHome } from './homeSeed';
import { moveFocus, press, waitForFocus } from './remoteKeys';
import { newDevice, postToStandIn, seedDeviceStorage } from './testDevices';

/**
 * Resolved against the working directory, so the run must start from the project root for pictures
 * to land in its build folder. The folder is made while the module loads, before any test can take
 * a picture, and a folder that already exists is no error.
 */
const SHOTS = path.resolve('build', 'screens', 'settings');
fs.mkdirSync(SHOTS, { recursive: true });
/**
 * Shared by the tests of both engine runs. Each test still opens and closes its own app, so a
 * closed app must not take this session with it.
 */
const demo = homeTestSession();

const spatFocus = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);
/**
 * Polls inside the page until the engine's focus key equals `key` exactly, and throws when the
 * time runs out. The key travels as an argument because the function is sent to the page as source
 * and cannot see variables of this process.
 */
async function waitSpat(page: Page, key: string, timeout = 10000) {
  await page.waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() === k, key, { timeout });
}
/** Presses `key` until the engine's focus key is `target`. */
async function pressTo(page: Page, key: string, target: string) {
  // Puts the target into the function's own source as a quoted literal, so the check needs no
  // variable from this scope. For 'tab-live' the body reads return k === "tab-live".
  await pressUntil(page, key, new Function('k', 'return k === ' + JSON.stringify(target)) as (k: string) => boolean, target);
}

/**
 * Takes one picture per window size, e.g. settings-page-1920.png and settings-page-1280.png. The
 * old engine run returns at once, so it neither resizes the window nor overwrites the current
 * engine's pictures.
 */
async function shoot(page: Page, name: string, oldEngine: boolean) {
  if (oldEngine) return;
  for (const size of [
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${size.width}.png`) });
  }
  // The steps that follow a picture expect the large window again, so the size goes back before
  // control returns to the test.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.waitForTimeout(100);
}

/**
 * Asks the provider directly from the test process, not through the page. The answer gives the
 * order before any hiding or moving, which is what live[0], live[1] and live[2] mean later on.
 */
async function providerCategories(action: string): Promise<Array<{ category_id: string; category_name: string }>> {
  const res = await fetch(providerUrl() + '/player_api.php?username=demo&password=demo-pass&action=' + action);
  return (await res.json()) as Array<{ category_id: string; category_name: string }>;
}

/** From the home screen's column to the settings screen, by remote keys. */
async function openSettingsFromSidebar(page: Page) {
  await page.waitForSelector('.home-row', { timeout: 30000 });
  // Rows on screen do not yet mean that focus is placed. Arrow presses before focus sits on a
  // "sidebar-" key would start from an unknown spot; the empty string stands in while there is no
  // focus key.
  await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 15000 });
  await pressTo(page, 'ArrowDown', 'sidebar-settings');
  await press(page, 'Enter');
  await page.waitForSelector('[data-testid="screen-settings"]', { timeout: 15000 });
  await waitSpat(page, 'settings-back');
}

/**
 * Reduces a name to plain lower-case letters and digits, so spacing, punctuation and case cannot
 * spoil a comparison: "News | HD" becomes "newshd". Accented letters drop out too, which is why
 * both sides of a comparison must go through it.
 */
const normal = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '');

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('settings module, %s', (_name, oldEngine) => {
  it('sidebar -> settings -> every row and dialog -> categories -> about -> Back home', async () => {
    const live = await providerCategories('get_live_categories');
    const vod = await providerCategories('get_vod_categories');
    const app = await openSeededHome(demo, oldEngine, { language: 'en' });
    const { page } = app;
    try {
      // The home tab's rows are the movie categories: the first one is there before it is hidden.
      await page.waitForSelector('.home-row[data-group-id]:not([data-group-id^="__"])', { timeout: 30000 });
      const rowIdsBefore = await homeRowIds(page);
      const vodIds = vod.map((c) => String(c.category_id));
      // A movie category the home tab shows, to hide.
      const movieId = rowIdsBefore.filter((id) => vodIds.indexOf(id) >= 0)[0];
      expect(movieId).toBeTruthy();
      await openSettingsFromSidebar(page);
      await shoot(page, 'settings-page', oldEngine);

      // Language: the picker opens on English; choose Portugues and the page speaks it.
      await pressTo(page, 'ArrowDown', 'setting-language');
      await press(page, 'Enter');
      // The app was seeded with 'en', so the picker must open on option 1, English. Option 0 is
      // Portuguese, one step up.
      await waitSpat(page, 'select-option-1');
      await shoot(page, 'settings-language-picker', oldEngine);
      await pressTo(page, 'ArrowUp', 'select-option-0');
      await press(page, 'Enter');
      await page.waitForFunction(() => (document.querySelector('.settings-header__title') || {}).textContent === 'Configurações', undefined, {
        timeout: 10000,
      });
      // Focus has to be back on the language row before the next OK, since that key press is what
      // opens the picker a second time.
      await waitSpat(page, 'setting-language');
      // ...and back to English.
      await press(page, 'Enter');
      await pressTo(page, 'ArrowDown', 'select-option-1');
      await press(page, 'Enter');
      await page.waitForFunction(() => (document.querySelector('.settings-header__title') || {}).textContent === 'Settings', undefined, {
        timeout: 10000,
      });

      // Time zone: Tokyo, then the row shows it; Back closes only the picker.
      await pressTo(page, 'ArrowDown', 'setting-timezone');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="select-modal"]');
      await pressTo(page, 'ArrowDown', 'select-option-7');
      await press(page, 'Enter');
      await page.waitForFunction(() => (document.querySelector('[data-testid="setting-timezone"]') || {}).textContent!.indexOf('Tokyo') >= 0);
      // Opens the picker again to prove that it starts on the saved choice, option 7, and not at
      // the top of the list.
      await press(page, 'Enter');
      await waitSpat(page, 'select-option-7');
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="select-modal"]', { state: 'detached' });
      await waitSpat(page, 'setting-timezone');

      // Next episode switch.
      await pressTo(page, 'ArrowDown', 'setting-autoplay');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="setting-autoplay"] [data-on="false"]');

      // PIN: digits on the remote, OK on the focused button, twice.
      await pressTo(page, 'ArrowDown', 'setting-pin');
      await press(page, 'Enter');
      // Focus rests on the submit button while the digit keys fill in the PIN, so OK submits
      // without any arrow press.
      await waitSpat(page, 'pin-submit');
      for (const d of '2580') await press(page, d);
      await shoot(page, 'settings-pin', oldEngine);
      await press(page, 'Enter');
      // The dialog stays open and only its title changes between the two entries. Without this
      // wait the second set of digits could be typed before the confirmation step is ready for
      // them.
      await page.waitForFunction(() => (document.querySelector('[data-testid="pin-modal"] h2') || {}).textContent === 'Confirm the new PIN');
      for (const d of '2580') await press(page, d);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-modal"]', { state: 'detached' });
      await page.waitForFunction(() => (document.querySelector('[data-testid="setting-pin"]') || {}).textContent!.indexOf('PIN active for') >= 0);
      const profiles = await page.evaluate(() => localStorage.getItem('quorvanta-profiles') || '');
      // Looks for the exact text in the stored JSON, so it depends on the PIN being kept as a
      // string and on JSON written without spaces.
      expect(profiles).toContain('"pin":"2580"');

      // Clear all data: the confirmation opens on Cancel; Cancel closes it.
      await pressTo(page, 'ArrowDown', 'setting-clear');
      await press(page, 'Enter');
      await waitSpat(page, 'confirm-cancel');
      await shoot(page, 'settings-clear-confirm', oldEngine);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="confirm-modal"]', { state: 'detached' });

      // Category management: hide the first live category, move the third to the top.
      await pressTo(page, 'ArrowUp', 'setting-categories');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="screen-settings-categories"] .category-item', { timeout: 20000 });
      await waitSpat(page, 'category-back');
      const first = live[0].category_id;
      const third = live[2].category_id;
      await pressTo(page, 'ArrowDown', 'tab-live');
      await pressTo(page, 'ArrowDown', 'category-' + first);
      await press(page, 'Enter');
      await page.waitForSelector(`[data-testid="category-${first}"][data-hidden="true"]`);
      await pressTo(page, 'ArrowUp', 'tab-live');
      await pressTo(page, 'ArrowUp', 'category-back');
      // The reorder button is reached sideways from the back button, which is why focus first
      // climbs from the list through the tabs to the top.
      await pressTo(page, 'ArrowRight', 'reorder-toggle');
      // With reordering on, OK on a row grabs it instead of hiding it. The mode stays on until
      // this button is pressed again.
      await press(page, 'Enter');
      await pressTo(page, 'ArrowDown', 'tab-live');
      await pressTo(page, 'ArrowDown', 'category-' + first);
      await pressTo(page, 'ArrowDown', 'category-' + third);
      await press(page, 'Enter');
      await page.waitForSelector('.category-item--grabbed');
      // The grabbed row goes from index 2 to 1 and then to 0. The hidden first category still
      // takes a place in this list, so two presses are needed, not one.
      await press(page, 'ArrowUp');
      await press(page, 'ArrowUp');
      // Focus must travel with the grabbed row. If it stayed on the old position, the next OK
      // would act on a different category.
      await waitSpat(page, 'category-' + third);
      await shoot(page, 'settings-categories-grabbed', oldEngine);
      const firstRow = await page.$eval('.category-item', (el) => el.getAttribute('data-testid'));
      expect(firstRow).toBe('category-' + third);
      // The second OK puts the row down, after which the arrows move focus again instead of the
      // row.
      await press(page, 'Enter');
      await pressTo(page, 'ArrowUp', 'tab-live');
      await pressTo(page, 'ArrowUp', 'category-back');
      await pressTo(page, 'ArrowRight', 'reorder-toggle');
      // Reordering has to be off before the Movies tab, where OK must hide a category and not grab
      // it.
      await press(page, 'Enter');
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-settings') || '{}').state);
      // Compares the whole list, so a category hidden by accident during the reordering would fail
      // here as well.
      expect(saved.hiddenCategories.map((h: { id: string }) => h.id)).toEqual([first]);
      expect(saved.categoryOrder.filter((o: { id: string; order: number }) => o.id === third)[0].order).toBe(0);
      // Movies tab: hide the first movie category.
      await pressTo(page, 'ArrowDown', 'tab-live');
      await pressTo(page, 'ArrowRight', 'tab-movies');
      await press(page, 'Enter');
      // Waits until the list holds the movie category. Right after the tab is pressed the live
      // rows may still be drawn, and walking down them would never reach this key.
      await page.waitForSelector('[data-testid="category-list"] [data-testid="category-' + movieId + '"]');
      await pressTo(page, 'ArrowDown', 'category-' + movieId);
      await press(page, 'Enter');
      await page.waitForSelector(`[data-testid="category-${movieId}"][data-hidden="true"]`);
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="screen-settings"]');
      await waitSpat(page, 'settings-back');

      // About, then Back twice: about -> settings -> home.
      await pressTo(page, 'ArrowDown', 'setting-language');
      // The fixed count also checks the length of the page: the about row is six rows below the
      // language row. A row added between them leaves focus short, the wait below times out, and
      // the count must be raised.
      for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
      await waitSpat(page, 'setting-about');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="screen-settings-about"]');
      await waitSpat(page, 'about-back');
      expect(await page.textContent('[data-testid="screen-settings-about"]')).toContain('Web Browser');
      expect(await page.textContent('[data-testid="screen-settings-about"]')).toMatch(/\d+\.\d KB/);
      await shoot(page, 'settings-about', oldEngine);
      // Earlier steps went back with Escape; here Backspace does the same, so both keys are
      // covered as Back.
      await press(page, 'Backspace');
      await page.waitForSelector('[data-testid="screen-settings"]');
      await press(page, 'Backspace');
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 15000 });
      await page.waitForSelector('.home-row[data-group-id]:not([data-group-id^="__"])', { timeout: 30000 });
      const rowIdsAfter = await homeRowIds(page);
      expect(rowIdsAfter).not.toContain(movieId);
      // An empty list would satisfy the check above without proving anything, so at least one
      // category row must remain.
      expect(rowIdsAfter.length).toBeGreaterThan(0);
      await shoot(page, 'home-after-settings', oldEngine);

      // Live TV: the hidden category is gone and the moved one leads the list.
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 15000 });
      // Focus is set through the engine here, not by arrow keys. The wait above lets the home
      // screen place its own focus first.
      await page.evaluate(() => (window as any).__spatnav.setFocus('sidebar-live'));
      await waitSpat(page, 'sidebar-live');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="livetv-category"]', { timeout: 30000 });
      const shown = (await page.$$eval('[data-testid="livetv-category"]', (els) => els.map((e) => e.textContent || ''))).map(normal);
      // Gives the position of the first row whose text contains the name, or -1 when none does.
      // Containment is enough because a row may show more than the name itself.
      const named = (name: string) => shown.findIndex((s) => s.indexOf(normal(name)) >= 0);
      expect(named(live[0].category_name)).toBe(-1);
      expect(named(live[2].category_name)).toBeGreaterThanOrEqual(0);
      // The third category originally came after the second, so a smaller position now shows that
      // the saved order reached Live TV. The first cannot serve for comparison, as it is hidden.
      expect(named(live[2].category_name)).toBeLessThan(named(live[1].category_name));
      await shoot(page, 'livetv-after-settings', oldEngine);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'settings-failure' + (oldEngine ? '-old' : '') + '.png') });
      // Adds the focus key to the message, because a failed remote-key step is mostly a question
      // of where focus was. The first error is kept as the cause.
      throw new Error(String(err) + ' (focus ' + (await spatFocus(page)) + ')', { cause: err });
    } finally {
      await app.close();
    }
  }, 120000);

  it('a live tab of 2,000 categories: the remote walks down and back, the focused row always in view', async () => {
    const app = await openSeededHome(demo, oldEngine, { language: 'en' });
    const { page } = app;
    const ids: string[] = [];
    try {
      // The provider's live categories grown to 2,000, in whatever shape the answer comes.
      await app.context.route(/get_live_categories|\/categories\/live/, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as any;
        // `list` is the array inside `body`, not a copy, so rows pushed onto it are already part
        // of the body sent on at the end.
        const list: any[] = Array.isArray(body) ? body : body.categories;
        const idKey = 'category_id' in list[0] ? 'category_id' : 'id';
        const nameKey = 'category_name' in list[0] ? 'category_name' : 'name';
        // Copies the first category and replaces only its id and name. With 5 categories in the
        // answer, the added ids run from "9005" to "10999".
        for (let i = list.length; i < 2000; i++) list.push({ ...list[0], [idKey]: String(9000 + i), [nameKey]: 'Long list ' + i });
        // The request may be made more than once. Emptying the same array each time keeps the ids
        // of the latest answer only; otherwise a second answer would leave 4,000 of them.
        ids.length = 0;
        for (const c of list) ids.push(String(c[idKey]));
        await route.fulfill({ response: res, json: body });
      });
      await openSettingsFromSidebar(page);
      await pressTo(page, 'ArrowDown', 'setting-categories');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="screen-settings-categories"] .category-item', { timeout: 20000 });
      expect(ids.length).toBe(2000);
      await pressTo(page, 'ArrowDown', 'category-' + ids[0]);
      const inView = () =>
        page.evaluate(() => {
          const list = document.querySelector('[data-testid="category-list"]')!.getBoundingClientRect();
          const row = document.querySelector('.category-item--focused')!.getBoundingClientRect();
          // One pixel of slack at each edge allows for fractional row positions.
          return row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
        });
      // Starting on index 0, forty presses must land exactly on ids[40]; a lost or doubled step
      // shows in the next line.
      for (let i = 1; i <= 40; i++) await press(page, 'ArrowDown');
      await waitSpat(page, 'category-' + ids[40]);
      await page.waitForTimeout(600);
      expect(await inView()).toBe(true);
      const drawn = await page.$$eval('.category-item', (els) => els.map((e) => e.getAttribute('data-focus-key')));
      // Of 2,000 rows fewer than 60 may exist in the document, and the first must have been
      // removed by now, so the list draws only a stretch around the focused row.
      expect(drawn.length).toBeLessThan(60);
      expect(drawn).not.toContain('category-' + ids[0]);
      await shoot(page, 'settings-categories-long', oldEngine);
      // A change of window size scales the rows (rem): the focused row stays in view, its rows drawn.
      for (const size of [
        { width: 1280, height: 720 },
        { width: 1920, height: 1080 },
      ]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(400);
        expect(await inView()).toBe(true);
      }
      // OK hides the row reached, as on a short list.
      await press(page, 'Enter');
      await page.waitForSelector(`[data-testid="category-${ids[40]}"][data-hidden="true"]`);
      // Forty presses back, from index 40 to 0. The top rows were taken out of the document on the
      // way down, so this also proves that they are drawn again.
      for (let i = 39; i >= 0; i--) await press(page, 'ArrowUp');
      await waitSpat(page, 'category-' + ids[0]);
      await page.waitForTimeout(600);
      expect(await inView()).toBe(true);
      await pressTo(page, 'ArrowUp', 'tab-live');
    } finally {
      await app.close();
    }
  }, 120000);

  it('"/account" with a trial and with an expired account', async () => {
    for (const account of ['trial', 'expired'] as const) {
      const device = newDevice();
      const made = (await postToStandIn('/__dev/startup-state', { ...device, account })) as { playlistHash: string; playlistId: string };
      const app = await openApp(demo.browser, {
        oldEngine,
        path: '#/account',
        initScripts: [
          [seedDeviceStorage, device],
          [seedHome, { hash: made.playlistHash, playlistId: made.playlistId, server: providerUrl(), watchedAt: Date.now(), language: 'de' }],
        ],
      });
      const { page } = app;
      try {
        await page.waitForSelector('[data-testid="account-expiry"]', { timeout: 20000 });
        await waitFocusKey(page, 'account-back');
        const expiry = await page.textContent('[data-testid="account-expiry"]');
        // The date is Brazilian Portuguese although the interface speaks German.
        expect(expiry).toMatch(/\d\d de [a-zç]+ de \d{4}/);
        if (account === 'trial') {
          expect(expiry).toContain('Noch 3 Tage');
          expect(await page.getAttribute('[data-testid="account-expiry"]', 'data-status')).toBe('warning');
          expect(await page.textContent('[data-testid="account-trial"]')).toContain('Testkonto');
          expect(await page.textContent('[data-testid="account-connections"]')).toContain('2');
        } else {
          expect(expiry).toContain('Abgelaufen');
          expect(await page.getAttribute('[data-testid="account-expiry"]', 'data-status')).toBe('expired');
          expect(await page.$('[data-testid="account-trial"]')).toBeNull();
        }
        // Catches a missing or unparsable account value that reached the screen as text.
        expect(await page.textContent('[data-testid="screen-account"]')).not.toMatch(/NaN|undefined/);
        await moveFocus(page, 'ArrowDown', 'account-logout');
        // Logout is the last stop: one more press down must leave focus where it is.
        await press(page, 'ArrowDown');
        await waitForFocus(page, 'account-logout');
        await moveFocus(page, 'ArrowUp', 'account-back');
        await shoot(page, 'account-' + account, oldEngine);
      } finally {
        await app.close();
      }
    }
  }, 90000);

  it('clear all data reloads on "/home" with the active profile and the saved playlists kept', async () => {
    const saved = { state: { playlists: [{ id: 'kept-1', hash: 'h1', url: 'http://x.tv/get.php', name: 'Kept', savedAt: 1 }] }, version: 0 };
    const device = newDevice();
    const seed = { hash: demo.playlist.hash, playlistId: demo.playlist.playlistId, server: providerUrl(), watchedAt: Date.now(), language: 'en' };
    const app = await openApp(demo.browser, {
      oldEngine,
      path: '#/home',
      initScripts: [
        [seedDeviceStorage, device],
        [
          // Seeds once per tab: the page load that ends clearing all data must find what it left.
          (arg: { src: string; seed: unknown; saved: string }) => {
            // The first run is on the blank page before the app's address; window.name outlives reloads.
            if (location.href.indexOf('http') !== 0 || window.name === 'seeded') return;
            window.name = 'seeded';
            // A function cannot be passed into the page as an argument, so seedHome arrives as
            // source text and is rebuilt and called here. It therefore must not use anything
            // defined outside its own body.
            new Function('seed', 'return (' + arg.src + ')(seed)')(arg.seed);
            localStorage.setItem('quorvanta-playlists-list', arg.saved);
            localStorage.setItem('quorvanta:favorites:1', '{"channels":["1"],"movies":[],"series":[]}');
          },
          { src: seedHome.toString(), seed, saved: JSON.stringify(saved) },
        ],
      ],
    });
    const { page } = app;
    try {
      await openSettingsFromSidebar(page);
      // A changed setting reaches the backend first (its write follows a second later)...
      await pressTo(page, 'ArrowDown', 'setting-language');
      await pressTo(page, 'ArrowDown', 'setting-autoplay');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="setting-autoplay"] [data-on="false"]');
      // The backend must hold false before the data is cleared. Only then does the true read at
      // the end prove that the reset was written, and not that the setting never changed.
      await page.waitForFunction(
        async (url) => ((await (await fetch(url)).json()) as any)?.settings?.autoPlayNext === false,
        appUrl() + '/api/devices/' + device.deviceId + '/settings',
        { timeout: 10000, polling: 300 },
      );
      // Clear all data sits three rows below the autoplay row; a change to the rows between them
      // changes this count.
      for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
      await waitSpat(page, 'setting-clear');
      await press(page, 'Enter');
      await waitSpat(page, 'confirm-cancel');
      await pressTo(page, 'ArrowRight', 'confirm-ok');
      const before = await page.evaluate(() => localStorage.getItem('quorvanta-playlist'));
      // Listening for the navigation starts before the key press, because the reload can begin at
      // once and would be missed by a wait set up afterwards.
      await Promise.all([page.waitForNavigation({ timeout: 20000 }), page.keyboard.press('Enter')]);
      await page.waitForFunction(() => window.location.hash === '#/home', undefined, { timeout: 20000 });
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 30000 });
      const after = await page.evaluate(() => ({
        playlist: localStorage.getItem('quorvanta-playlist'),
        list: localStorage.getItem('quorvanta-playlists-list') || '',
        profiles: JSON.parse(localStorage.getItem('quorvanta-profiles') || '{}').state,
        favorites: localStorage.getItem('quorvanta:favorites:1'),
        recent: localStorage.getItem('quorvanta-recent-channels') || '',
      }));
      expect(after.playlist).toBe(before);
      expect(after.list).toContain('kept-1');
      expect(after.profiles.activeProfileId).toBe('1');
      // The favorites entry may be gone or merely emptied; either way the seeded channel "1" must
      // not be in it.
      expect(after.favorites === null || after.favorites.indexOf('"1"') < 0).toBe(true);
      expect(after.recent).not.toContain('Canal Um');
      // ...and the reset went out before the page load, so the next start's settings load keeps it.
      const server = (await (await fetch(appUrl() + '/api/devices/' + device.deviceId + '/settings')).json()) as any;
      expect(server.settings.autoPlayNext).toBe(true);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'clear-failure' + (oldEngine ? '-old' : '') + '.png') });
      // Prints the last 40 log lines of the app, and only when the environment variable is set, so
      // an ordinary failure stays short.
      if (process.env.SETTINGS_E2E_LOGS) console.log(app.logs.slice(-40).join('\n'));
      throw err;
    } finally {
      await app.close();
    }
  }, 90000);
});

/**
 * Leaves out rows whose id starts with "__", which are not provider categories. As a constant
 * below the tests it is not yet set while they are being registered, so it may be used only inside
 * test bodies.
 */
const homeRowIds = (page: Page) =>
  page.$$eval('.home-row[data-group-id]', (els) => els.map((e) => e.getAttribute('data-group-id') || '').filter((id) => id.indexOf('__') !== 0));

async function waitFocusKey(page: Page, key: string) {
  await page.waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() === k, key, { timeout: 10000 });
}
