// The built page with platform fakes injected before load: what platform it detects and
// which device id and MAC it stores, on each platform and in the old-engine mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { asInitScript, launchBrowser, openApp, type AppSession, type OpenOptions } from './harness';
import { installWebOSFakes } from '../test/fakes/webos';
import { installTizenFakes } from '../test/fakes/tizen';
import { installAndroidDeviceFakes } from '../test/fakes/androidDevice';
import { hashUuid } from '../src/platform/storedIdentity';
import { compiledModules } from './compiledModules';

/**
 * Only lower-case hex passes, and both ends are anchored, so an id in upper case or with extra
 * characters fails the match. The version digit is not checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Evaluates an expression in the page through the DevTools protocol. Playwright's own
 * evaluate needs globalThis in the page, which the old-engine mode removes.
 */
async function pageValue<T>(app: AppSession, expression: string): Promise<T> {
  // The session lives for this one call; the finally below detaches it even when the evaluation
  // throws.
  const cdp = await app.context.newCDPSession(app.page);
  try {
    // The expression is pasted in as an argument, so it must be a single expression, and an object
    // literal needs no extra brackets. The page turns the value into a string itself, so it has to
    // survive JSON: undefined comes back as no string at all and makes JSON.parse throw.
    const answer = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(' + expression + ')', returnByValue: true });
    // The protocol reports a throw inside the page as part of a normal answer, not as a rejected
    // promise. Without this check the failure would surface later as a confusing parse error.
    if (answer.exceptionDetails) throw new Error('page evaluation failed: ' + answer.exceptionDetails.text);
    return JSON.parse(answer.result.value as string) as T;
  } finally {
    await cdp.detach();
  }
}

function storedIdentity(app: AppSession): Promise<Identity> {
  // getItem gives null for a key that was not stored, and null survives the JSON round trip, so a
  // missing id or MAC shows up as null in the comparison.
  return pageValue<Identity>(
    app,
    '{ id: localStorage.getItem("quorvanta:device_id"), mac: localStorage.getItem("quorvanta:mac") }',
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch itself failed.
  await browser?.close();
});

interface Identity {
  id: string | null;
  mac: string | null;
}

/** Opens the page and waits until the platform has finished and stored the identity. */
async function openAndSettle(options: OpenOptions): Promise<{ app: AppSession; identity: Identity }> {
  const app = await openApp(browser, options);
  // The identity is read only after this log line; reading storage earlier could find it empty or
  // half written.
  await app.waitForLog('[Platform] Initialization complete', 20000);
  return { app, identity: await storedIdentity(app) };
}

function detected(app: AppSession): string[] {
  // The text is searched anywhere in the line because entries start with their level, as in "log:
  // ". Tests compare the whole filtered list, so a second detection in the same load fails them
  // too.
  return app.logs.filter((l) => l.indexOf('[Platform] Detected: ') >= 0);
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('platform identity in the %s', (_name, oldEngine) => {
  it('webOS fakes: "webos", the id from the fake LGUDID and the connection manager MAC', async () => {
    const { app, identity } = await openAndSettle({
      oldEngine,
      initScripts: [asInitScript(installWebOSFakes, { lgudid: 'E2E-LGUDID-1' })],
    });
    try {
      expect(detected(app)).toEqual(['log: [Platform] Detected: webos']);
      // The expected id comes from the app's own hashUuid, so this checks which source value was
      // hashed, not the hash itself.
      expect(identity).toEqual({ id: hashUuid('E2E-LGUDID-1'), mac: 'a8:23:fe:10:20:30' });
      // Log lines carry a shortened id only.
      expect(app.logs.some((l) => l.indexOf(hashUuid('E2E-LGUDID-1')) >= 0)).toBe(false);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('webOS set with only PalmServiceBridge: the page bridge builds window.webOS and Luna answers through it', async () => {
    const { app, identity } = await openAndSettle({
      oldEngine,
      initScripts: [
        asInitScript(installWebOSFakes, {
          mode: 'palm',
          webOSDev: false,
          lgudid: 'E2E-PALM-2',
          wifiMac: null,
          wiredMac: 'a8:23:fe:99:88:77',
        }),
      ],
    });
    try {
      expect(detected(app)).toEqual(['log: [Platform] Detected: webos']);
      // With wifiMac set to null the wired address is the one left to use, so this MAC shows the
      // fallback.
      expect(identity).toEqual({ id: hashUuid('E2E-PALM-2'), mac: 'a8:23:fe:99:88:77' });
      const page = await pageValue<{ libVersion: string; via: string[] }>(
        app,
        '{ libVersion: window.webOS.libVersion, via: window.__fakeWebOS.calls.map(function (c) { return c.via + " " + c.address; }) }',
      );
      expect(page.libVersion).toBe('1.2.0');
      // Each recorded call was reduced to "via address", and toContain leaves the number and order
      // of the other calls open.
      expect(page.via).toContain('PalmServiceBridge luna://com.webos.service.sm/deviceid/getIDs');
      expect(app.logs).toContain('log: [webOSTV] webOS bridge initialized successfully');
    } finally {
      await app.close();
    }
  });

  it('Tizen fakes: "tizen", the id from the DUID and the network MAC, remote keys registered', async () => {
    const { app, identity } = await openAndSettle({
      oldEngine,
      initScripts: [asInitScript(installTizenFakes, { duid: 'E2E-DUID-3' })],
    });
    try {
      expect(detected(app)).toEqual(['log: [Platform] Detected: tizen']);
      expect(identity).toEqual({ id: hashUuid('E2E-DUID-3'), mac: 'fc:03:9f:11:22:33' });
      const keys = await pageValue<number>(app, 'window.__fakeTizen.registeredKeys[0].length');
      expect(keys).toBe(24);
    } finally {
      await app.close();
    }
  });

  it('Android bridge fake: "android", the host id in lower case and a MAC made from it', async () => {
    const { app, identity } = await openAndSettle({
      oldEngine,
      initScripts: [
        asInitScript(installAndroidDeviceFakes, {
          deviceInfo: { deviceId: '3F2A9C4E-1B2C-4D3E-8F90-0A1B2C3D4E5F', model: 'SHIELD' },
        }),
      ],
    });
    try {
      expect(detected(app)).toEqual(['log: [Platform] Detected: android']);
      // Unlike the ids above, this one is not hashed, only put in lower case. The MAC is its first
      // twelve hex digits in pairs: 3F2A9C4E and 1B2C give 3F:2A:9C:4E:1B:2C, in upper case.
      expect(identity).toEqual({ id: '3f2a9c4e-1b2c-4d3e-8f90-0a1b2c3d4e5f', mac: '3F:2A:9C:4E:1B:2C' });
    } finally {
      await app.close();
    }
  });

  it.each([
    ['webOS', [asInitScript(installWebOSFakes, { lgudid: 'E2E-LGUDID-5' })], 'WebOSPlatformAdapter'],
    ['Tizen', [asInitScript(installTizenFakes, { duid: 'E2E-DUID-6' })], 'TizenPlatformAdapter'],
    ['Android', [asInitScript(installAndroidDeviceFakes, { deviceInfo: { deviceId: 'E2E-ANDROID-7', model: 'SHIELD' } })], 'AndroidPlatformAdapter'],
    ['a desktop browser', [], 'BrowserPlatformAdapter'],
  ])('on %s the start compiles that platform adapter and no other', async (_name, initScripts, adapter) => {
    const { app } = await openAndSettle({ oldEngine, initScripts });
    try {
      const compiled = await compiledModules(app);
      // The filter keeps names that end in PlatformAdapter, and the comparison with a one-element
      // list fails on a second adapter as well as on a missing one.
      expect(compiled.filter((n) => /PlatformAdapter$/.test(n))).toEqual([adapter]);
    } finally {
      await app.close();
    }
  });

  it('no fakes: "browser" with a stored random UUID that survives a reload', async () => {
    const { app, identity } = await openAndSettle({ oldEngine });
    try {
      expect(detected(app)).toEqual(['log: [Platform] Detected: browser']);
      expect(identity.id).toMatch(UUID);
      // The id is random, so the expected MAC is worked out from it: drop the dashes, take twelve
      // digits, upper-case them and join the pairs with colons. An id that starts 3f2a9c4e-1b2c
      // gives 3F:2A:9C:4E:1B:2C.
      expect(identity.mac).toBe(identity.id!.replace(/-/g, '').slice(0, 12).toUpperCase().match(/../g)!.join(':'));
      // Emptied in place, so the session keeps the same array. The line from the first load must
      // be gone before the next wait looks for the same text.
      app.logs.length = 0;
      await app.page.reload();
      await app.waitForLog('[Platform] Initialization complete', 20000);
      // The reload stays in the same browser context and keeps its localStorage; a newly drawn
      // UUID would differ from the first.
      expect(await storedIdentity(app)).toEqual(identity);
    } finally {
      await app.close();
    }
  });
});
