// The login screen on a TV (the webOS fakes make the platform a TV, so every field is typed on
// the on-screen keyboard), driven by remote keys only: the demo access code, the demo Xtream
// account, the demo gift code, a wrong code, and a phone that sends a playlist through the QR
// session. Screenshots of the method choice, the Xtream form with its keyboard open and the QR
// card go to build/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { installWebOSFakes } from '../test/fakes/webos';
import { appUrl, asInitScript, launchBrowser, openApp, providerUrl, type AppSession } from './harness';

const SHOTS = path.resolve('build', 'screenshots');
const DEMO_PASSWORD = 'demo-pass';

let browser: Browser;
beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Each test is its own TV: its own MAC and LGUDID, so the shared stand-in keeps them apart.
let tvCounter = 0;
function nextTv(oldEngine: boolean) {
  tvCounter++;
  const pair = (n: number) => ('0' + n.toString(16)).slice(-2);
  return {
    mac:
      'a8:27:' +
      (oldEngine ? 'e1' : 'e0') +
      ':' +
      pair(tvCounter) +
      ':' +
      pair(process.pid % 256) +
      ':' +
      pair(Math.floor(Math.random() * 256)),
    lgudid: 'E2E-LOGIN-' + (oldEngine ? 'OLD-' : 'NEW-') + tvCounter + '-' + process.pid + '-' + Date.now(),
  };
}

async function openLogin(oldEngine: boolean): Promise<{ app: AppSession; mac: string }> {
  const tv = nextTv(oldEngine);
  const app = await openApp(browser, {
    oldEngine,
    initScripts: [asInitScript(installWebOSFakes, { lgudid: tv.lgudid, wifiMac: tv.mac, wiredMac: null })],
  });
  // As after the splash screen: the TV has announced itself before the login screen opens.
  await app.waitForLog('[App] Device initialized', 20000);
  await app.page.evaluate(() => {
    location.hash = '#/onboarding/input';
  });
  await app.page.waitForSelector('[data-testid="screen-login"][data-view="choice"]', { timeout: 20000 });
  await waitForFocus(app.page, 'choice-code');
  return { app, mac: tv.mac };
}

/** The focus key of the focused element: buttons carry it, fields sit in a slot that carries it. */
function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[class*="--focused"]');
    const owner = el && el.closest('[data-focus-key]');
    return owner ? owner.getAttribute('data-focus-key') : null;
  });
}

async function waitForFocus(page: Page, key: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const el = document.querySelector('[class*="--focused"]');
      const owner = el && el.closest('[data-focus-key]');
      return !!owner && owner.getAttribute('data-focus-key') === k;
    },
    key,
    { timeout },
  );
}

/** A remote key for the focus engine, pressed again until focus lands on the wanted key (the engine drops presses closer than 50 ms). */
async function moveFocus(page: Page, key: string, target: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(key);
    try {
      await waitForFocus(page, target, 2000);
      return;
    } catch {
      // pressed inside the throttle window: press again
    }
  }
  throw new Error('focus never reached ' + target + ' (at ' + (await focusedKey(page)) + ')');
}

async function openKeyboardOn(page: Page, fieldKey: string): Promise<void> {
  await waitForFocus(page, fieldKey);
  for (let i = 0; i < 10 && !(await page.$('[data-tv-keyboard="open"]')); i++) {
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 1000 }).catch(() => undefined);
  }
  await page.waitForSelector('[data-tv-keyboard="open"]', { timeout: 5000 });
}

interface KeyboardView {
  rows: string[][];
  row: number;
  col: number;
  inSuggestions: boolean;
}

function readKeyboard(page: Page): Promise<KeyboardView> {
  return page.evaluate(() => {
    const board = document.querySelector('[data-tv-keyboard="open"]')!;
    const rowEls = board.querySelectorAll('.tv-keyboard__row');
    const rows: string[][] = [];
    let row = -1;
    let col = -1;
    for (let r = 0; r < rowEls.length; r++) {
      const keys = rowEls[r].querySelectorAll('[data-key]');
      const names: string[] = [];
      for (let c = 0; c < keys.length; c++) {
        names.push(keys[c].getAttribute('data-key') || '');
        if (keys[c].className.indexOf('tv-keyboard__key--selected') >= 0) {
          row = r;
          col = c;
        }
      }
      rows.push(names);
    }
    return { rows, row, col, inSuggestions: !!board.querySelector('.tv-keyboard__chip--selected') };
  });
}

async function waitForSelectedKey(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const sel = document.querySelector('[data-tv-keyboard="open"] .tv-keyboard__key--selected');
      return !!sel && sel.getAttribute('data-key') === k;
    },
    key,
    { timeout: 5000 },
  );
}

/** Walks the highlight to a key with the arrows (rows first, then columns) and presses OK. */
async function pressKeyboardKey(page: Page, key: string): Promise<boolean> {
  const view = await readKeyboard(page);
  let target: [number, number] | null = null;
  view.rows.forEach((names, r) => {
    const c = names.indexOf(key);
    if (c >= 0 && !target) target = [r, c];
  });
  if (!target) return false;
  const [tr, tc] = target as [number, number];
  let { row, col } = view;
  if (view.inSuggestions) {
    await page.keyboard.press('ArrowDown');
    row = 0;
  }
  while (row < tr) {
    await page.keyboard.press('ArrowDown');
    row++;
    col = Math.min(col, view.rows[row].length - 1);
  }
  while (row > tr) {
    await page.keyboard.press('ArrowUp');
    row--;
    col = Math.min(col, view.rows[row].length - 1);
  }
  while (col < tc) {
    await page.keyboard.press('ArrowRight');
    col++;
  }
  while (col > tc) {
    await page.keyboard.press('ArrowLeft');
    col--;
  }
  await waitForSelectedKey(page, key);
  await page.keyboard.press('Enter');
  return true;
}

/** Types lower-case text, digits and ASCII punctuation, switching to the symbols layout and back as needed. */
async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    const key = ch === ' ' ? 'Space' : ch;
    if (await pressKeyboardKey(page, key)) continue;
    // Not on this layout: the other one has it.
    const switched = (await pressKeyboardKey(page, '123')) || (await pressKeyboardKey(page, 'EN'));
    if (!switched || !(await pressKeyboardKey(page, key))) throw new Error('no key for ' + JSON.stringify(ch));
  }
}

async function pickSuggestion(page: Page, text: string): Promise<void> {
  const chips = await page.$$eval('[data-tv-keyboard="open"] .tv-keyboard__chip', (els) => els.map((e) => e.textContent || ''));
  const index = chips.indexOf(text);
  if (index < 0) throw new Error('no suggestion ' + text);
  let view = await readKeyboard(page);
  while (view.row > 0) {
    await page.keyboard.press('ArrowUp');
    view = { ...view, row: view.row - 1 };
  }
  await page.keyboard.press('ArrowUp');
  for (let i = 0; i < index; i++) await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (t) => {
      const sel = document.querySelector('[data-tv-keyboard="open"] .tv-keyboard__chip--selected');
      return !!sel && sel.textContent === t;
    },
    text,
    { timeout: 5000 },
  );
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
}

async function finishKeyboard(page: Page): Promise<void> {
  if (!(await pressKeyboardKey(page, 'Done'))) throw new Error('no Done key');
  await page.waitForSelector('[data-tv-keyboard="open"]', { state: 'detached', timeout: 5000 });
}

/** Types into a field of the open form: OK opens its keyboard, Done moves on to the next field. */
async function fillField(page: Page, fieldKey: string, text: string, suggestion?: string): Promise<void> {
  await openKeyboardOn(page, fieldKey);
  if (suggestion) await pickSuggestion(page, suggestion);
  await typeOnKeyboard(page, text);
  await finishKeyboard(page);
}

async function chooseMethod(
  page: Page,
  choice: 'choice-code' | 'choice-xtream' | 'choice-devicekey',
  firstField: string,
): Promise<void> {
  if (choice === 'choice-xtream') await moveFocus(page, 'ArrowDown', 'choice-xtream');
  if (choice === 'choice-devicekey') {
    await moveFocus(page, 'ArrowDown', 'choice-xtream');
    await moveFocus(page, 'ArrowDown', 'choice-devicekey');
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="screen-login"][data-view="form"]', { timeout: 5000 });
  await waitForFocus(page, firstField);
}

async function expectLanding(page: Page, hashPath: string, testId: string): Promise<void> {
  await page.waitForFunction((p) => location.hash.split('?')[0] === '#' + p, hashPath, { timeout: 30000 });
  await page.waitForSelector('[data-testid="' + testId + '"]', { timeout: 10000 });
}

async function standInDevice(mac: string): Promise<{ activePlaylistId: string | null } | undefined> {
  const state = await (await fetch(appUrl() + '/__dev/state')).json();
  return state.devices.find((d: { mac: string }) => d.mac.toLowerCase() === mac.toLowerCase());
}

// The stand-in's state route names no device key, so the run hands the demo playlist's id over.
const demoPlaylistId = async (): Promise<string> => inject('demoPlaylistId');

/** Runs a test on a fresh TV's login screen; it must end with no password and no page error in the console. */
async function onLoginScreen(
  oldEngine: boolean,
  body: (tv: { app: AppSession; page: Page; mac: string }) => Promise<void>,
): Promise<void> {
  const { app, mac } = await openLogin(oldEngine);
  try {
    await body({ app, page: app.page, mac });
    expect(app.logs.filter((l) => l.indexOf(DEMO_PASSWORD) >= 0)).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('login screen in %s', (_name, oldEngine) => {
  const shot = (name: string) => path.join(SHOTS, name + (oldEngine ? '-old-engine' : '') + '.png');

  it('signs in with the demo access code, user and password, and opens the parse-progress screen', async () => {
    await onLoginScreen(oldEngine, async ({ page, mac }) => {
      // The device card shows the platform's own MAC and the device key from the backend record.
      await page.waitForFunction((m) => (document.querySelector('[data-testid="login-mac"]') || {}).textContent === m, mac, {
        timeout: 10000,
      });
      await page.waitForSelector('[data-testid="login-device-key"]', { timeout: 10000 });
      if (!oldEngine) await page.screenshot({ path: shot('login-method-choice') });
      await chooseMethod(page, 'choice-code', 'code-server-input');
      expect(await page.textContent('[data-testid="login-subtitle"]')).toBe('Sign in with your Access Code credentials');
      await fillField(page, 'code-server-input', 'demo');
      await waitForFocus(page, 'code-username-input');
      await fillField(page, 'code-username-input', 'demo');
      await waitForFocus(page, 'code-password-input');
      // The password shows as bullets while typed.
      await fillField(page, 'code-password-input', DEMO_PASSWORD);
      await expectLanding(page, '/onboarding/loading', 'screen-loading');
      // The accepted address was parsed for this TV: it is linked to the demo playlist.
      const expected = await demoPlaylistId();
      await expect.poll(async () => (await standInDevice(mac))?.activePlaylistId, { timeout: 10000 }).toBe(expected);
    });
  });

  it('signs in with the demo Xtream server, user and password typed on the keyboard', async () => {
    await onLoginScreen(oldEngine, async ({ page, mac }) => {
      await chooseMethod(page, 'choice-xtream', 'xtream-server-input');
      const server = providerUrl().replace(/^http:\/\//, '');
      await openKeyboardOn(page, 'xtream-server-input');
      await pickSuggestion(page, 'http://');
      await typeOnKeyboard(page, server);
      if (!oldEngine) await page.screenshot({ path: shot('login-xtream-keyboard') });
      expect(await page.textContent('[data-testid="tv-keyboard-preview"]')).toContain(providerUrl());
      await finishKeyboard(page);
      await fillField(page, 'xtream-username-input', 'demo');
      await openKeyboardOn(page, 'xtream-password-input');
      await typeOnKeyboard(page, DEMO_PASSWORD);
      // Masked in the keyboard's preview while the viewer has not asked to see it.
      expect(await page.textContent('[data-testid="tv-keyboard-preview"]')).not.toContain(DEMO_PASSWORD);
      await finishKeyboard(page);
      await expectLanding(page, '/onboarding/loading', 'screen-loading');
      const expected = await demoPlaylistId();
      await expect.poll(async () => (await standInDevice(mac))?.activePlaylistId, { timeout: 10000 }).toBe(expected);
    });
  });

  it('signs in with the demo gift code and, the playlist saved, goes to profile selection', async () => {
    await onLoginScreen(oldEngine, async ({ page }) => {
      await chooseMethod(page, 'choice-devicekey', 'devicekey-input');
      await fillField(page, 'devicekey-input', '424242');
      await expectLanding(page, '/users', 'screen-users');
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-playlist') || '{}'));
      expect(saved.state).toMatchObject({ hash: expect.any(String), sourceType: 'xtream' });
    });
  });

  it('a wrong access code shows its message and keeps the form as typed; Back returns to the choice', async () => {
    await onLoginScreen(oldEngine, async ({ page }) => {
      await chooseMethod(page, 'choice-code', 'code-server-input');
      await fillField(page, 'code-server-input', 'wrong1');
      await fillField(page, 'code-username-input', 'demo');
      await fillField(page, 'code-password-input', DEMO_PASSWORD);
      await page.waitForSelector('[data-testid="login-error"]', { timeout: 15000 });
      // The stand-in answers an unknown code with 404, whose text comes before the access-code one.
      expect(await page.textContent('[data-testid="login-error"]')).toBe('Device not found. Check the code.');
      expect(await page.textContent('[data-focus-key="code-server-input"] .tv-input__text')).toBe('wrong1');
      expect(await page.textContent('[data-focus-key="code-username-input"] .tv-input__text')).toBe('demo');
      expect(await page.textContent('[data-focus-key="code-password-input"] .tv-input__text')).toBe(
        '•'.repeat(DEMO_PASSWORD.length),
      );
      expect(page.url()).toContain('#/onboarding/input');
      // The password shows in clear only once the viewer asks: Right from the field reaches the toggle.
      await moveFocus(page, 'ArrowUp', 'code-password-input');
      await moveFocus(page, 'ArrowRight', 'code-password-toggle');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (p) => (document.querySelector('[data-focus-key="code-password-input"] .tv-input__text') || {}).textContent === p,
        DEMO_PASSWORD,
      );
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="screen-login"][data-view="choice"]', { timeout: 5000 });
      await waitForFocus(page, 'choice-code');
    });
  });

  it("a wrong Xtream password gets the provider's verdict from its own answer, not a network error", async () => {
    await onLoginScreen(oldEngine, async ({ page }) => {
      await chooseMethod(page, 'choice-xtream', 'xtream-server-input');
      await openKeyboardOn(page, 'xtream-server-input');
      await pickSuggestion(page, 'http://');
      await typeOnKeyboard(page, providerUrl().replace(/^http:\/\//, ''));
      await finishKeyboard(page);
      await fillField(page, 'xtream-username-input', 'demo');
      await fillField(page, 'xtream-password-input', 'wrong-pass');
      await page.waitForSelector('[data-testid="login-error"]', { timeout: 15000 });
      expect(await page.textContent('[data-testid="login-error"]')).toBe('Invalid credentials. Check username and password.');
      expect(page.url()).toContain('#/onboarding/input');
      expect(await page.textContent('[data-focus-key="xtream-username-input"] .tv-input__text')).toBe('demo');
    });
  });

  it('a phone opens the session page of the QR code and sends a playlist; the TV moves on', async () => {
    await onLoginScreen(oldEngine, async ({ page }) => {
      const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="login-qr-code"]')?.getAttribute('data-qr-value') || '').indexOf('/session/') >=
            0,
          undefined,
          {
            timeout: 20000,
          },
        );
        const mobileUrl = (await page.getAttribute('[data-testid="login-qr-code"]', 'data-qr-value'))!;
        expect(mobileUrl.indexOf(appUrl() + '/session/')).toBe(0);
        expect(await page.$('[data-testid="login-qr-code"] svg')).not.toBeNull();
        if (!oldEngine) await (await page.$('[data-testid="login-qr-card"]'))!.screenshot({ path: shot('login-qr-card') });

        const phonePage = await phone.newPage();
        await phonePage.goto(mobileUrl);
        await phonePage.fill(
          '#url',
          providerUrl() + '/get.php?username=demo&password=' + DEMO_PASSWORD + '&type=m3u_plus&output=ts',
        );
        await phonePage.click('button[type="submit"]');
        await phonePage.waitForSelector('text=Pronto!', { timeout: 10000 });

        await expectLanding(page, '/onboarding/loading', 'screen-loading');
      } finally {
        await phone.close();
      }
    });
  });
});
