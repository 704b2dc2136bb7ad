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
import { appUrl, asInitScript, launchBrowser, openApp, providerUrl, screenshotBothSizes, type AppSession } from './harness';
import {
  chooseMethod,
  fillField,
  finishKeyboard,
  moveFocus,
  openKeyboardOn,
  pickSuggestion,
  typeIntoField,
  typeOnKeyboard,
  waitForFocus,
} from './remoteKeys';

const SHOTS = path.resolve('build', 'screenshots');
const FAULT_SHOTS = path.resolve('build', 'screens', 'faults2');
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

  it.each([
    ['banned', 'Account disabled. Contact your provider.'],
    ['disabled', 'Account disabled. Contact your provider.'],
    ['html', 'This address does not answer as an IPTV server. Check the address with your provider.'],
    ['5xx', 'The server is temporarily unavailable. Try again later.'],
  ])('an Xtream account whose panel answers as "%s" gets its own message and stays on the form', async (variant, message) => {
    await onLoginScreen(oldEngine, async ({ page }) => {
      await chooseMethod(page, 'choice-xtream', 'xtream-server-input');
      await openKeyboardOn(page, 'xtream-server-input');
      await pickSuggestion(page, 'http://');
      await typeOnKeyboard(page, providerUrl().replace(/^http:\/\//, ''));
      await finishKeyboard(page);
      await fillField(page, 'xtream-username-input', 'demo-' + variant);
      await fillField(page, 'xtream-password-input', DEMO_PASSWORD);
      await page.waitForSelector('[data-testid="login-error"]', { timeout: 20000 });
      expect(await page.textContent('[data-testid="login-error"]')).toBe(message);
      expect(page.url()).toContain('#/onboarding/input');
      await page.screenshot({ path: shot('login-xtream-' + variant) });
    });
  });

  const UNREACHABLE = 'The server could not be reached. Check the address and your connection.';
  it.each([
    // A blank is no part of a server address: refused before any request is made.
    ['http://demo tv', 'This is not a valid server address. Check it and try again.', 'blank'],
    // Nothing listens there (the web engine and the stand-in both refuse the port at once): the
    // page and then the backend are refused, which the form says in seconds, not the parse screen.
    ['http://127.0.0.1:9', UNREACHABLE, 'unreachable'],
    // Without a scheme, http and then https are tried, the backend too, and the form still answers.
    ['127.0.0.1:9', UNREACHABLE, 'unreachable-no-scheme'],
  ])('an Xtream server typed as "%s" gets its own message and stays on the form, Back to the choice', async (server, message, name) => {
    await onLoginScreen(oldEngine, async ({ page }) => {
      await chooseMethod(page, 'choice-xtream', 'xtream-server-input');
      await openKeyboardOn(page, 'xtream-server-input');
      const typed = server.replace(/^http:\/\//, '');
      if (typed !== server) await pickSuggestion(page, 'http://');
      await typeOnKeyboard(page, typed);
      await finishKeyboard(page);
      await fillField(page, 'xtream-username-input', 'demo');
      await fillField(page, 'xtream-password-input', DEMO_PASSWORD);
      // Well inside the probe's own time-out: a refused connection must not wait for it.
      await page.waitForSelector('[data-testid="login-error"]', { timeout: 10000 });
      expect(await page.textContent('[data-testid="login-error"]')).toBe(message);
      expect(page.url()).toContain('#/onboarding/input');
      expect(await page.textContent('[data-focus-key="xtream-server-input"] .tv-input__text')).toBe(server);
      await screenshotBothSizes(page, FAULT_SHOTS, 'login-server-' + name + (oldEngine ? '-old-engine' : ''));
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

// A desktop browser types into real fields, so any text can reach the server field: one that is
// no address is refused on the form, before a single request goes out for it.
describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('desktop login screen in %s', (_name, oldEngine) => {
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['a NUL byte', 'http://127.0.0.1:9\u0000x'],
    ['right-to-left text', '\u202e9:1.0.0.721//:ptth'],
    ['5,000 characters', 'http://127.0.0.1:9/' + 'a'.repeat(5000)],
  ])('a server address with %s gets the invalid-address message and stays on the form', async (what, server) => {
    const app = await openApp(browser, { oldEngine });
    const { page } = app;
    try {
      await app.waitForLog('[App] Device initialized', 20000);
      await page.evaluate(() => {
        location.hash = '#/onboarding/input';
      });
      await page.waitForSelector('[data-testid="screen-login"][data-view="choice"]', { timeout: 20000 });
      await chooseMethod(page, 'choice-xtream', 'xtream-server-input');
      await typeIntoField(page, 'xtream-server-input', server, true);
      await moveFocus(page, 'ArrowDown', 'xtream-username-input');
      await typeIntoField(page, 'xtream-username-input', 'demo');
      await moveFocus(page, 'ArrowDown', 'xtream-password-input');
      await typeIntoField(page, 'xtream-password-input', DEMO_PASSWORD);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="login-error"]', { timeout: 10000 });
      expect(await page.textContent('[data-testid="login-error"]')).toBe('This is not a valid server address. Check it and try again.');
      expect(page.url()).toContain('#/onboarding/input');
      expect(await page.inputValue('[data-focus-key="xtream-server-input"] input')).toBe(server);
      expect(app.requests.filter((url) => url.indexOf('127.0.0.1:9/') >= 0 || /^(javascript|file):/.test(url))).toEqual([]);
      const slug = what.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();
      await screenshotBothSizes(page, FAULT_SHOTS, 'login-desktop-server-' + slug + (oldEngine ? '-old-engine' : ''));
      expect(app.logs.filter((l) => l.indexOf(DEMO_PASSWORD) >= 0 || l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
