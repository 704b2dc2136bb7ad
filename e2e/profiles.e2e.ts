// Profile selection in a real browser, on a webOS set (the TV text field with its on-screen
// keyboard), driven by remote keys only: the device's profiles are seeded in local storage as
// the profile store keeps them and the page opens at "/users". Screenshots of the selection
// screen, the PIN pad and the edit dialog go to build/screenshots/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { KEYBOARD_LAYOUTS } from '../src/ui/keyboard/keyboardLayouts';
import { installWebOSFakes } from '../test/fakes/webos';
import { appUrl, asInitScript, launchBrowser, openApp, type AppSession } from './harness';

/**
 * Resolved against the working directory, so the pictures land in the project's build folder when
 * the tests are started from the project root.
 */
const SHOTS = path.resolve('build', 'screenshots');
/**
 * Ends inside the query string on purpose: each user of it appends the colour value first and the
 * remaining parameters after it, as in "e50914&color=fff&name=Usuario+1".
 */
const AVATAR = 'https://ui-avatars.com/api/?background=';

/**
 * Used both for writing the seed and for reading the store back. A profile without protection has
 * no pin key at all, which is why the tests compare a cleared PIN with undefined.
 */
interface SeedProfile {
  id: string;
  name: string;
  avatar: string;
  isKids: boolean;
  pin?: string;
}

/**
 * The order matters: focus keys and card test ids count positions from 0, while stored ids count
 * from 1, so "profile-2" is the card of id "3". Four is also the most the screen allows, so this
 * list leaves no add card. The last entry carries markup, an emoji and an empty avatar to exercise
 * the name as plain text and the fallback to initials.
 */
const FOUR: SeedProfile[] = [
  { id: '1', name: 'Usuario 1', avatar: AVATAR + 'e50914&color=fff&name=Usuario+1', isKids: false },
  { id: '2', name: 'Kids', avatar: AVATAR + 'f5ce22&color=000&name=Kids', isKids: true },
  { id: '3', name: 'Papa', avatar: AVATAR + '0071eb&color=fff&name=Papa', isKids: false, pin: '2468' },
  { id: '4', name: '<b>Mia</b> 😀', avatar: '', isKids: false },
];

/**
 * One browser serves all tests here; each test opens its own session in it and closes that session
 * in a finally block, so a failed assertion leaves no open page for the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call keeps a second error from
  // hiding the first one.
  await browser?.close();
});

/** Runs before the page's scripts: the profiles and a playlist as the stores persist them. */
function seedStorage(seed: { profiles: SeedProfile[]; activeProfileId: string | null }): void {
  // The active and the last active id get the same value, so the app starts as if that profile had
  // been in use before. Seeding writes two keys and leaves "quorvanta:pin_lockout" alone, which
  // the lockout test relies on when it reads that key after a reload.
  localStorage.setItem(
    'quorvanta-profiles',
    JSON.stringify({ state: { profiles: seed.profiles, activeProfileId: seed.activeProfileId, lastActiveProfileId: seed.activeProfileId }, version: 0 }),
  );
  localStorage.setItem(
    'quorvanta-playlist',
    JSON.stringify({ state: { hash: 'e2eprofiles0001', url: 'http://127.0.0.1/get.php', name: 'E2E', sourceType: 'm3u' }, version: 0 }),
  );
}

// Each test is a device of its own: the backend keeps profiles per device and the store loads
// them 2 s after start, so a shared device would hand one test's profiles to the next.
let devices = 0;
function uniqueDevice(): { lgudid: string; wifiMac: string; wiredMac: string } {
  // The counter separates tests within a run, and the time stamp separates runs.
  const n = ++devices;
  const stamp = (Date.now() % 0xffffff).toString(16);
  // Always eight hex digits: six of time, two of counter. A stamp of "abc" on the first call is
  // padded to "000abc" and gives "000abc01", so the wifi address becomes a8:00:0a:bc:01:40 and the
  // wired one ends in 41.
  const hex = ('000000' + stamp).slice(-6) + ('00' + n.toString(16)).slice(-2);
  const mac = (last: string) => ['a8', hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), last].join(':');
  return { lgudid: 'E2E-PROFILES-' + hex, wifiMac: mac('40'), wiredMac: mac('41') };
}

/**
 * Opens the selection screen with profile "1" stored as active. With onTv false the webOS fakes
 * are left out, and the page behaves as in a desktop browser.
 */
async function openUsers(oldEngine: boolean, profiles: SeedProfile[], onTv = true): Promise<AppSession> {
  const seedScript: [(arg: any) => void, unknown] = [seedStorage, { profiles, activeProfileId: '1' }];
  const app = await openApp(browser, {
    path: '#/users',
    oldEngine,
    initScripts: onTv ? [asInitScript(installWebOSFakes, uniqueDevice()), seedScript] : [seedScript],
  });
  await app.page.waitForSelector('[data-testid="screen-users"]', { timeout: 20000 });
  // Every count of arrow presses in the tests starts from the first card, so no key may be sent
  // before focus has arrived there.
  await focusIs(app.page, 'profile-0');
  return app;
}

/**
 * Reads the focus once, without waiting. That suits a check that a key press moved nothing; for a
 * move that is expected, use focusIs, which waits for it.
 */
const focused = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);
async function focusIs(page: Page, key: string): Promise<void> {
  // Focus can follow a render or a closing dialog, so this polls instead of comparing once, and
  // throws after five seconds if the key never gets focus.
  await page.waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() === k, key, { timeout: 5000 });
}
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}
async function storedProfiles(page: Page): Promise<{ profiles: SeedProfile[]; activeProfileId: string | null }> {
  const raw = await page.evaluate(() => localStorage.getItem('quorvanta-profiles'));
  // With the key missing, state is undefined and the callers' property reads throw, so a lost
  // store fails the test instead of passing as an empty list.
  return JSON.parse(raw || '{}').state;
}
async function cardNames(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="profile-card-"] .profile-card__name', (els) => els.map((e) => e.textContent || ''));
}
async function expectHome(app: AppSession, id: string): Promise<void> {
  await app.page.waitForSelector('[data-testid="screen-home"]', { timeout: 10000 });
  expect(new URL(app.page.url()).hash).toBe('#/home');
  // The store is polled because the active id need not be in storage at the moment the home screen
  // appears.
  await expect.poll(async () => (await storedProfiles(app.page)).activeProfileId).toBe(id);
}
/** Types lower-case text on the open on-screen keyboard (pt layout, starting on "1"), then Done. */
async function typeOnKeyboard(page: Page, text: string, from = { row: 0, col: 0 }): Promise<void> {
  // Walks the keyboard by dead reckoning: row and col mirror where the highlight should be and are
  // never read back from the page. The start must therefore match the real one, and the table must
  // be the layout that is on screen.
  const rows = KEYBOARD_LAYOUTS.pt;
  let { row, col } = from;
  // Rows go first, because a change of row can shift the column; the sideways steps then count
  // from the column actually reached.
  const goTo = async (r: number, c: number) => {
    while (row !== r) {
      await press(page, r > row ? 'ArrowDown' : 'ArrowUp');
      row += r > row ? 1 : -1;
      // A shorter row pulls the highlight back to its last key. Coming from column 9 into a row of
      // four keys, for instance, continues from column 3.
      col = Math.min(col, rows[row].length - 1);
    }
    while (col !== c) {
      await press(page, c > col ? 'ArrowRight' : 'ArrowLeft');
      col += c > col ? 1 : -1;
    }
  };
  for (const ch of text) {
    const key = ch === ' ' ? 'Space' : ch;
    // A character without a key gives -1, and the lookup on the next line then throws before any
    // arrow is sent. Upper-case letters and symbols outside the layout's keys end that way.
    const r = rows.findIndex((keys) => keys.indexOf(key) >= 0);
    await goTo(r, rows[r].indexOf(key));
    await press(page, 'Enter');
  }
  // The position is written out by hand, so a change to the layout's last row has to be carried
  // over here.
  await goTo(4, 3); // Done
  await press(page, 'Enter');
  // Waiting for the keyboard to be gone keeps the caller's next key from landing on it instead of
  // on the dialog.
  await page.waitForSelector('[data-tv-keyboard]', { state: 'detached', timeout: 5000 });
}
/**
 * Picks out the entries with this prefix, so other logged lines do not fail a test.
 */
const pageErrors = (app: AppSession) => app.logs.filter((l) => l.startsWith('pageerror'));

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('profile selection in %s', (engineName, oldEngine) => {
  // The suffix keeps the second engine's pictures from overwriting the first one's.
  const shot = (name: string) => path.join(SHOTS, name + (oldEngine ? '-old' : '') + '.png');

  it('shows four profiles without an add card, names as text; a kids profile opens home', async () => {
    const app = await openUsers(oldEngine, FOUR);
    try {
      const page = app.page;
      // If a name were inserted as markup, its text content would lose the tags and read "Mia 😀",
      // and this comparison would fail.
      expect(await cardNames(page)).toEqual(['Usuario 1', 'Kids', 'Papa', '<b>Mia</b> 😀']);
      expect(await page.$('[data-testid="profile-add"]')).toBeNull();
      expect(await page.textContent('.profile-selection__title')).toBe('Who is watching?');
      expect(await page.$$eval('[data-testid="profile-card-2"] [data-testid="profile-card-lock"]', (e) => e.length)).toBe(1);
      expect(await page.textContent('[data-testid="profile-card-1"] .profile-card__badges')).toBe('Kids');
      // The avatar service is out of reach here: every card falls back to initials, no broken image.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-avatar-initials"]').length === 4, undefined, { timeout: 15000 });
      // Right on the last of four cards goes nowhere.
      await press(page, 'ArrowRight', 4);
      // Three of the four presses reach the last card; the fourth must neither wrap around nor
      // leave the row.
      await focusIs(page, 'profile-3');
      await press(page, 'ArrowLeft', 3);
      await focusIs(page, 'profile-0');
      await press(page, 'ArrowRight');
      await focusIs(page, 'profile-1');
      await page.waitForTimeout(200); // the focus scale eases in
      await page.screenshot({ path: shot('profiles-selection') });
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.screenshot({ path: shot('profiles-selection-720') });
      await press(page, 'Enter');
      // The focused card was "profile-1", the second position, which holds id "2".
      await expectHome(app, '2');
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a PIN profile asks its PIN: a wrong one shows the error and keeps the pad, the right one opens home', async () => {
    const app = await openUsers(oldEngine, FOUR);
    try {
      const page = app.page;
      await press(page, 'ArrowRight', 2);
      await focusIs(page, 'profile-2');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      expect(await page.textContent('.pin-pad__title')).toBe('PIN for Papa');
      // Arrows and OK under the pad move and press nothing behind it.
      await press(page, 'ArrowLeft');
      await press(page, 'Enter');
      // Had the arrow reached the cards, focus would now be on "profile-1".
      expect(await focused(page)).toBe('profile-2');
      for (const d of ['9', '9', '9']) await press(page, d);
      // Read after three digits because the fourth one submits the PIN and a wrong PIN empties the
      // slots again.
      expect(await page.$$eval('.pin-pad__slot--filled', (e) => e.length)).toBe(3);
      await press(page, '9');
      await page.waitForSelector('[data-testid="pin-pad-error"]');
      expect(await page.textContent('[data-testid="pin-pad-error"]')).toBe('Incorrect PIN');
      // Waits until the pad has stopped shaking and stands on its first slot again, so that the
      // next PIN is entered from the start.
      await page.waitForSelector('.pin-pad[data-shaking="off"] .pin-pad__slot--active:first-child');
      await page.waitForTimeout(300); // the pad's fade-in, for the picture
      await page.screenshot({ path: shot('profiles-pin-pad') });
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.screenshot({ path: shot('profiles-pin-pad-720') });
      expect(new URL(page.url()).hash).toBe('#/users');
      expect(await page.$$eval('.pin-pad__slot--filled', (e) => e.length)).toBe(0);
      // The numeric keypad's digits, and Backspace taking one back.
      // (Playwright's keypad keys give their digit codes 96-105 with Shift, as with NumLock on.)
      for (const d of ['Shift+Numpad2', 'Shift+Numpad4', 'Shift+Numpad5', 'Backspace', 'Shift+Numpad6', 'Shift+Numpad8']) await press(page, d);
      // The keys before this add up to the PIN: 2, 4, 5, then the 5 taken back, then 6 and 8 leave
      // 2468.
      await expectHome(app, '3');
      expect(app.logs.join('\n')).not.toContain('2468');
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('five wrong PINs lock the pad with a countdown that reopening and a restart keep', async () => {
    const app = await openUsers(oldEngine, FOUR);
    try {
      const page = app.page;
      await press(page, 'ArrowRight', 2);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      for (let attempt = 1; attempt <= 5; attempt++) {
        for (const d of ['1', '1', '1', '1']) await press(page, d);
        // The start of the shake is awaited before its end; waiting for "off" alone could succeed
        // before the shake had begun and mix two attempts.
        await page.waitForSelector('.pin-pad[data-shaking="on"]');
        await page.waitForSelector('.pin-pad[data-shaking="off"]');
        expect(await page.$$eval('.pin-pad__slot--filled', (e) => e.length)).toBe(0);
        // Attempts one to four must leave the pad usable, so the lock is pinned to the fifth and
        // not earlier.
        if (attempt < 5) expect(await page.$('[data-testid="pin-pad-locked"]')).toBeNull();
      }
      await page.waitForSelector('[data-testid="pin-pad-locked"]');
      // A fresh lock counts from 30; 29 is accepted because a second may pass before the text is
      // read.
      expect(await page.textContent('[data-testid="pin-pad-locked"]')).toMatch(/Try again in (29|30) s/);
      if (!oldEngine) await page.screenshot({ path: shot('profiles-pin-pad-locked') });
      // Cancelling and choosing again does not lift the lock; the right PIN is not taken.
      await page.waitForSelector('.pin-pad[data-shaking="off"]');
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="pin-pad"]', { state: 'detached' });
      // Focus is still on the PIN profile's card after the pad closes, so OK alone opens it again.
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad-locked"]');
      for (const d of ['2', '4', '6', '8']) await press(page, d);
      // Digits are refused while locked and do not even fill a slot.
      expect(await page.$$eval('.pin-pad__slot--filled', (e) => e.length)).toBe(0);
      expect(new URL(page.url()).hash).toBe('#/users');
      await page.reload();
      await page.waitForSelector('[data-testid="screen-users"]', { timeout: 20000 });
      await focusIs(page, 'profile-0');
      await press(page, 'ArrowRight', 2);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      // The lock is kept in storage: a reload gives no fresh guesses, and the right PIN is not taken.
      await page.waitForSelector('[data-testid="pin-pad-locked"]');
      // Accepts 20 to 30, since the reload and the walk back to the card use up part of the
      // countdown.
      expect(await page.textContent('[data-testid="pin-pad-locked"]')).toMatch(/Try again in (2\d|30) s/);
      for (const d of ['2', '4', '6', '8']) await press(page, d);
      // Shows that nothing happens, so the app gets time to navigate before the address is
      // checked.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).hash).toBe('#/users');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta:pin_lockout') || '{}'));
      // Entries are keyed by profile id, not by card position. The count is still five although
      // the right PIN was typed twice during the lock, so entries made while locked are not
      // counted.
      expect(stored['3'].wrong).toBe(5);
      expect(stored['3'].until).toBeGreaterThan(Date.now());
      // Once the lock has run out the right PIN opens the profile.
      await page.evaluate(() => {
        // Moves the end of the lock one millisecond into the past instead of waiting half a
        // minute; the count of wrong tries stays as it was.
        const all = JSON.parse(localStorage.getItem('quorvanta:pin_lockout') || '{}');
        all['3'].until = Date.now() - 1;
        localStorage.setItem('quorvanta:pin_lockout', JSON.stringify(all));
      });
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="pin-pad"]', { state: 'detached' });
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      expect(await page.$('[data-testid="pin-pad-locked"]')).toBeNull();
      for (const d of ['2', '4', '6', '8']) await press(page, d);
      await expectHome(app, '3');
    } finally {
      await app.close();
    }
  });

  it('manage mode: adds profiles up to four and no further, renames, clears and sets a PIN asking the old one, deletes', async () => {
    // Two profiles leave room for exactly two more. The first is both protected and seeded as
    // active, which the end of the test depends on.
    const two: SeedProfile[] = [
      { id: '1', name: 'Usuario 1', avatar: AVATAR + 'e50914&color=fff&name=Usuario+1', isKids: false, pin: '1357' },
      { id: '2', name: 'Kids', avatar: AVATAR + 'f5ce22&color=000&name=Kids', isKids: true },
    ];
    const app = await openUsers(oldEngine, two);
    try {
      const page = app.page;
      // Add "ana" (kids) and "bia" from the add card.
      for (const [name, kids] of [['ana', true], ['bia', false]] as Array<[string, boolean]>) {
        // The add card comes right after the profiles, so the number of profiles is also the
        // number of presses to it: two in the first round, three in the second.
        const before = (await storedProfiles(page)).profiles.length;
        await press(page, 'ArrowRight', before);
        await focusIs(page, 'profile-add');
        await press(page, 'Enter');
        await page.waitForSelector('[data-testid="add-profile-modal"]');
        await focusIs(page, 'modal-input');
        await press(page, 'Enter');
        await page.waitForSelector('[data-tv-keyboard="open"]');
        // Back while the keyboard is open closes only the keyboard.
        await press(page, 'Escape');
        await page.waitForSelector('[data-tv-keyboard]', { state: 'detached' });
        expect(await page.$('[data-testid="add-profile-modal"]')).not.toBeNull();
        await focusIs(page, 'modal-input');
        // The field takes its focus back on the frame after its keyboard closed; a person's next
        // press comes later than that.
        await page.waitForTimeout(150);
        await press(page, 'Enter');
        await page.waitForSelector('[data-tv-keyboard="open"]');
        await typeOnKeyboard(page, name);
        await focusIs(page, 'modal-kids-toggle');
        // The toggle starts off, so one OK makes a kids profile and none leaves it a normal one.
        if (kids) await press(page, 'Enter');
        await press(page, 'ArrowDown');
        await focusIs(page, 'modal-save-btn');
        await press(page, 'Enter');
        await page.waitForSelector('[data-testid="add-profile-modal"]', { state: 'detached' });
        // The next round counts its presses from the first card, so focus has to be back there
        // first.
        await focusIs(page, 'profile-0');
      }
      let stored = (await storedProfiles(page)).profiles;
      expect(stored.map((p) => [p.name, p.isKids])).toEqual([['Usuario 1', false], ['Kids', true], ['ana', true], ['bia', false]]);
      // The test release asks the stand-in's avatar service, which draws the initials itself.
      expect(stored[2].avatar).toBe(appUrl() + '/avatar/api/?background=0071eb&color=fff&name=ana');
      expect(await page.$('[data-testid="profile-add"]')).toBeNull();
      await press(page, 'ArrowRight', 4);
      // With the add card gone the fourth press has nowhere to go and focus rests on the last
      // profile.
      await focusIs(page, 'profile-3');

      // Manage mode: the protected profile asks its current PIN before its dialog opens.
      await press(page, 'ArrowDown');
      await focusIs(page, 'edit-profiles-btn');
      await press(page, 'Enter');
      await focusIs(page, 'profile-0');
      expect(await page.textContent('[data-testid="edit-profiles-btn"]')).toBe('Done');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      for (const d of ['0', '0', '0', '0']) await press(page, d);
      await page.waitForSelector('[data-testid="pin-pad-error"]');
      // A wrong PIN must not let the dialog open behind the pad.
      expect(await page.$('[data-testid="edit-profile-modal"]')).toBeNull();
      await page.waitForSelector('.pin-pad[data-shaking="off"]');
      for (const d of ['1', '3', '5', '7']) await press(page, d);
      await page.waitForSelector('[data-testid="edit-profile-modal"]');
      await focusIs(page, 'edit-modal-input');
      // Text content joins the label "Change PIN" and its value "Yes" without a space.
      expect(await page.textContent('[data-focus-key="edit-modal-pin-toggle"]')).toBe('Change PINYes');
      await page.waitForTimeout(400); // the dialog fades and slides in
      await page.screenshot({ path: shot('profiles-edit-dialog') });
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.screenshot({ path: shot('profiles-edit-dialog-720') });
      // Back to the full size, so the remaining steps run in the same layout as the earlier ones.
      await page.setViewportSize({ width: 1920, height: 1080 });

      // Rename to "ze", clear the PIN, save.
      await press(page, 'Enter');
      await page.waitForSelector('[data-tv-keyboard="open"]');
      // "Usuario 1" has nine characters, so nine presses empty the field. They come from the
      // remote's own key and leave the highlight of the on-screen keyboard at its start, where
      // typeOnKeyboard expects it.
      await press(page, 'Backspace', 9);
      await typeOnKeyboard(page, 'ze');
      await focusIs(page, 'edit-modal-kids-toggle');
      await press(page, 'ArrowDown');
      await focusIs(page, 'edit-modal-pin-toggle');
      await press(page, 'Enter');
      expect(await page.textContent('[data-focus-key="edit-modal-pin-toggle"]')).toBe('Protect with PINNo');
      await press(page, 'ArrowDown');
      await focusIs(page, 'edit-modal-save-btn');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="edit-profile-modal"]', { state: 'detached' });
      stored = (await storedProfiles(page)).profiles;
      expect(stored[0].name).toBe('ze');
      // The key has to be gone from the stored profile; an empty string or null would fail here.
      expect(stored[0].pin).toBeUndefined();
      expect(await page.textContent('[data-testid="edit-profiles-btn"]')).toBe('Manage Profiles');

      // Set a PIN on it: no PIN asked now, the setup pad takes four digits.
      await focusIs(page, 'profile-0');
      await press(page, 'ArrowDown');
      // Saving ended manage mode, as the button's text showed, so it has to be entered again
      // before a card opens its dialog.
      await press(page, 'Enter');
      await focusIs(page, 'profile-0');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="edit-profile-modal"]');
      expect(await page.$('[data-testid="pin-pad"]')).toBeNull();
      // From the name field, one press reaches the kids toggle and the second the PIN toggle.
      await press(page, 'ArrowDown', 2);
      await focusIs(page, 'edit-modal-pin-toggle');
      // With no PIN set, OK on the toggle opens the setup pad; with one set, as above, it cleared
      // the PIN at once.
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      expect(await page.textContent('.pin-pad__title')).toBe('Set Profile PIN');
      for (const d of ['8', '6', '4', '2']) await press(page, d);
      await page.waitForSelector('[data-testid="pin-pad"]', { state: 'detached' });
      expect(await page.textContent('[data-focus-key="edit-modal-pin-toggle"]')).toBe('Change PINYes');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="edit-profile-modal"]', { state: 'detached' });
      expect((await storedProfiles(page)).profiles[0].pin).toBe('8642');

      // Delete the profile "bia" (no PIN) through the confirmation.
      await focusIs(page, 'profile-0');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await focusIs(page, 'profile-0');
      await press(page, 'ArrowRight', 3);
      await focusIs(page, 'profile-3');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="edit-profile-modal"]');
      // Name field, kids toggle, PIN toggle, save button; the delete button sits to the right of
      // save.
      await press(page, 'ArrowDown', 3);
      await focusIs(page, 'edit-modal-save-btn');
      await press(page, 'ArrowRight');
      await focusIs(page, 'edit-modal-delete-btn');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="delete-confirm-modal"]');
      // The confirmation opens on Cancel, so a repeated OK does not delete; it takes a deliberate
      // step to the left.
      await focusIs(page, 'delete-cancel-btn');
      expect(await page.textContent('.profile-dialog__question')).toBe(
        'Are you sure you want to delete the profile "bia"?All favorites and history will be lost.',
      );
      await press(page, 'ArrowLeft');
      await focusIs(page, 'delete-confirm-btn');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="delete-confirm-modal"]', { state: 'detached' });
      await focusIs(page, 'profile-0');
      stored = (await storedProfiles(page)).profiles;
      expect(stored.map((p) => p.name)).toEqual(['ze', 'Kids', 'ana']);
      // Three profiles are below the limit again, so the add card returns.
      expect(await page.$('[data-testid="profile-add"]')).not.toBeNull();
      // The stored active profile was protected, so the start left none active: Back with
      // nothing open stays here, and the profile opens only through its (new) PIN.
      await press(page, 'Escape');
      await page.waitForTimeout(500);
      expect(new URL(page.url()).hash).toBe('#/users');
      expect((await storedProfiles(page)).activeProfileId).toBeNull();
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="pin-pad"]');
      for (const d of ['8', '6', '4', '2']) await press(page, d);
      // Deleting another profile left the ids alone: the first card still opens id "1".
      await expectHome(app, '1');
      // A PIN stands as a number of its own; cache-busting timestamps in logged addresses can hold its digits.
      expect(app.logs.join('\n')).not.toMatch(/(^|\D)(1357|8642)(\D|$)/);
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  }, 90000);
});

describe('profile selection in a desktop browser', () => {
  it('the name field is a plain text field: typed text, Backspace editing it, arrows leaving it', async () => {
    // Two profiles, so the add card is two steps to the right of the first one.
    const app = await openUsers(false, FOUR.slice(0, 2), false);
    try {
      const page = app.page;
      await press(page, 'ArrowRight', 2);
      await focusIs(page, 'profile-add');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="add-profile-modal"] input');
      await focusIs(page, 'modal-input');
      await page.keyboard.type('Zoe  X');
      // Backspace stays with the field: it deletes, it does not close the dialog.
      await press(page, 'Backspace');
      // Both trailing spaces survive: the field does not trim while typing.
      expect(await page.inputValue('[data-testid="add-profile-modal"] input')).toBe('Zoe  ');
      await page.keyboard.type('Y'.repeat(30));
      // Five characters are already there, so of the thirty typed only fifteen fit into the limit
      // of twenty.
      expect(await page.inputValue('[data-testid="add-profile-modal"] input')).toHaveLength(20);
      await press(page, 'ArrowDown');
      await focusIs(page, 'modal-kids-toggle');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="add-profile-modal"]', { state: 'detached' });
      const stored = (await storedProfiles(page)).profiles;
      // Five characters plus fifteen make the twenty the field held, so saving keeps the name as
      // typed, inner spaces included.
      expect(stored.map((p) => p.name)).toEqual(['Usuario 1', 'Kids', 'Zoe  ' + 'Y'.repeat(15)]);
      expect(pageErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
