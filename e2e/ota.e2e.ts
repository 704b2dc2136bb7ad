// The boot loader and the update channel in headless Chromium against the stand-in backend:
// embedded start, staging, trial and confirmation, watchdog rollback, a tampered cache, a
// manifest signed by a stranger and the kill switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import crypto, { type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appUrl, launchBrowser, openApp, type AppSession } from './harness';
import { createOtaStore } from '../devserver/ota/otaStore';
import { createOtaKeyPair, publishRelease, rawPublicKeyBase64, readBuildFiles, type ReleaseOptions } from '../devserver/ota/publish';
import { DEV_OTA_PUBLIC_KEY } from '../src/boot/verifyManifest';
import { e2eDistDir } from '../scripts/standInSettings.mjs';

/**
 * Derived from this module's own address, so the folder resolves the same whatever directory the
 * test run is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// The release under test: the folder that globalSetup serves.
const dist = path.resolve(root, e2eDistDir());
// Releases go to a channel of this run only: other browser tests, whose pages ask the stable
// channel, never download (and after a reload run) a release made here.
const channel = createOtaStore(undefined, `e2e-ota-${process.pid}`);
/**
 * Passed to shortWatchdog and expected back in the loader's log text, so the wait for that line
 * also proves that the shortened time took effect.
 */
const WATCHDOG_MS = 1500;

/**
 * The private key whose public half the built loader carries: OTA_PRIVATE_KEY_FILE, else the
 * developer's key from scripts/ota-keygen.mjs. The loader holds the development key as its
 * fallback, so a second 44-character key in it is the one the build was given.
 */
function builtKeyPair(loader: string): { keys: string[]; privateKey: KeyObject | null } {
  // 32 raw bytes in base64 are 43 characters and one "=", which is what the pattern looks for
  // between quotes. The slice drops the quotes and the Set folds a key that occurs twice into one.
  const keys = Array.from(new Set((loader.match(/["'][A-Za-z0-9+/]{43}=["']/g) || []).map((k) => k.slice(1, -1))));
  // With both keys in the loader, the one that is not the development key wins; with the
  // development key alone, or no match at all, the result is the development key.
  const built = keys.find((k) => k !== DEV_OTA_PUBLIC_KEY) ?? DEV_OTA_PUBLIC_KEY;
  const candidates = [process.env.OTA_PRIVATE_KEY_FILE, path.join(os.homedir(), '.quorvanta-ota', 'private-key.pem')];
  for (const file of candidates) {
    // An unset environment variable arrives here as undefined and is skipped like a path that does
    // not exist.
    if (!file || !fs.existsSync(file)) continue;
    // A file that exists but holds no readable private key throws here and stops the whole setup
    // instead of falling through to the next candidate.
    const key = crypto.createPrivateKey(fs.readFileSync(file, 'utf8'));
    // A key file counts only if its public half is the built one. Signing with any other key would
    // make the loader discard every manifest these tests publish.
    if (rawPublicKeyBase64(key) === built) return { keys, privateKey: key };
  }
  // The found keys go back even without a match, because loaderWithKey needs them to know what to
  // replace.
  return { keys, privateKey: null };
}

/**
 * Without that private key (a fresh machine), the browser gets the built loader with a throwaway
 * public key in place of the built one: the same code, a key whose private half the test holds.
 */
function loaderWithKey(loader: string, keys: string[], publicKey: string): string {
  let patched = loader;
  // Every key found is replaced, the development fallback included. Split and join take the key
  // literally, whereas a regular expression would read the "+" of base64 as an operator.
  for (const k of keys) patched = patched.split(k).join(publicKey);
  // Fails during setup with the loader's path; otherwise a loader without a replaceable key would
  // only show up later as tests timing out on rejected manifests.
  if (keys.length === 0 || patched.indexOf(publicKey) < 0) throw new Error('no public key found in ' + path.join(dist, 'ota-loader.js'));
  return patched;
}

let browser: Browser;
/**
 * Signs each release unless a test passes its own key; it must stay the private half of the key in
 * the loader that the browser receives.
 */
let makerKey: KeyObject;
/**
 * Null means that the served loader already matches makerKey and is used untouched; a string is
 * the body that open() serves in its place.
 */
let patchedLoader: string | null = null;
let buildFiles: Record<string, string>;

beforeAll(async () => {
  const loader = fs.readFileSync(path.join(dist, 'ota-loader.js'), 'utf8');
  const found = builtKeyPair(loader);
  if (found.privateKey) makerKey = found.privateKey;
  else {
    const pair = createOtaKeyPair();
    makerKey = pair.privateKey;
    patchedLoader = loaderWithKey(loader, found.keys, pair.publicKey);
  }
  buildFiles = readBuildFiles(dist);
  browser = await launchBrowser();
});

// The optional call matters when setup threw before the browser was launched: clearing the channel
// still works and no second error hides the first.
afterAll(async () => {
  channel.clear();
  await browser?.close();
});

function publish(options: Partial<ReleaseOptions> & { version: string }) {
  // The options are spread last, so a test can override any default. Passing files replaces the
  // whole build, for example with a lone app.js, and passing privateKey replaces the signer.
  return publishRelease({ files: buildFiles, origin: appUrl(), privateKey: makerKey, ...options }, channel);
}

/** Shortens the 30 s trial through the configuration's test-only field; the release page never sets it. */
function shortWatchdog(ms: number): void {
  let config: unknown;
  // The accessor has to exist before the page assigns its configuration: the setter then changes
  // that very object on its way in, and the getter hands it back. The time comes in as an argument
  // because a function sent to the browser cannot see this module's constants.
  Object.defineProperty(window, '__OTA_CONFIG', {
    configurable: true,
    get: () => config,
    set: (value: any) => {
      if (value && typeof value === 'object') value.watchdogMs = ms;
      config = value;
    },
  });
}

/** Takes the engine's digest away, so the loader hashes with its script SHA-512. */
function withoutEngineDigest(): void {
  // A failure is swallowed here but does not go unnoticed: the staging test checks that the old
  // engine really has no crypto.subtle.
  try {
    Object.defineProperty(window.crypto, 'subtle', { value: undefined, configurable: true });
  } catch {
    // ignore
  }
}

/**
 * Playwright's evaluation needs `globalThis`, which the old-engine mode removes. The boot loader
 * never uses it (the built loader does not contain the word), so giving it back keeps the
 * loader's old-engine paths as they are.
 */
function globalThisForPlaywright(): void {
  if (typeof (window as any).globalThis === 'undefined') {
    Object.defineProperty(window, 'globalThis', { value: window, configurable: true, writable: true });
  }
}

async function open(oldEngine = false, extra: Array<[(arg: any) => void, unknown?]> = []): Promise<AppSession> {
  const old: Array<[(arg: any) => void, unknown?]> = [[withoutEngineDigest], [globalThisForPlaywright]];
  // First a page without the loader, so the loader route is in place before the release page opens.
  const app = await openApp(browser, { oldEngine, initScripts: oldEngine ? [...old, ...extra] : extra, origin: appUrl() + '/favicon.ico?' });
  // Only the manifest request is redirected, and its query survives:
  // ".../stable/manifest.json?_ota=5" keeps "?_ota=5" and changes just the channel segment. The
  // route belongs to the context, so it also holds after each reload.
  await app.context.route(/\/tv-ota\/tv-web-v1\/stable\/manifest\.json(\?|$)/, (route) =>
    route.continue({ url: route.request().url().replace('/stable/', '/' + channel.channel + '/') }),
  );
  // A constant copy keeps its non-null type inside the route callback, which the module's
  // reassignable variable would not.
  const body = patchedLoader;
  if (body != null) {
    await app.context.route(appUrl() + '/ota-loader.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
  }
  // Drops what the first page logged, before the release page can log anything.
  app.logs.length = 0;
  await app.page.goto(appUrl() + '/');
  return app;
}

/** Reloads the page with a fresh log, so every wait sees only the new start. */
async function restart(app: AppSession): Promise<void> {
  // Cleared before the reload, since clearing afterwards could lose the first lines of the new
  // start and leave a wait hanging.
  app.logs.length = 0;
  await app.page.reload();
}

/**
 * Gives null while the loader has saved no state yet.
 */
const otaState = (app: AppSession) => app.page.evaluate(() => JSON.parse(localStorage.getItem('ota:state:v1') || 'null'));
const handle = (app: AppSession) => app.page.evaluate(() => ({ version: (window as any).__ota?.version, source: (window as any).__ota?.source }));
const otaLines = (app: AppSession) => app.logs.filter((l) => l.indexOf('[OTA]') >= 0);

function cachedKeys(app: AppSession): Promise<string[]> {
  return app.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('ota-files', 1);
        // Runs only when the database does not exist yet. Creating the store lets a device that
        // never staged anything answer with an empty list instead of failing on a missing store;
        // name, version and store must match those the loader uses.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys: string[] = [];
          const cursor = req.result.transaction('files', 'readonly').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            // A null cursor marks the end, and also an empty store. The connection is closed so
            // that it cannot block later work on the database, and the sort gives the tests a
            // fixed order.
            if (!c) {
              req.result.close();
              resolve(keys.sort());
              return;
            }
            keys.push(String(c.key));
            // Fires onsuccess again on the same request with the next entry, which is what makes
            // this a loop.
            c.continue();
          };
        };
      }),
  );
}

/** First start of a fresh device with a release on offer: embedded, then staged after bootOk + 3 s. */
async function firstStartStages(app: AppSession, version: string): Promise<void> {
  await app.waitForLog('[OTA] bootOk — embedded (embarcado)', 30000);
  await app.waitForLog(`[OTA] staged ${version} — aplica no próximo boot`, 30000);
}

describe.each([
  ['current engine', false],
  ['old engine (no fetch, script SHA-512)', true],
])('the update channel in the %s', (_name, oldEngine) => {
  it('starts the embedded release first and reports an empty channel', async () => {
    // All tests here share one channel, so each empties it first; a release left by an earlier
    // test would turn the expected 404 into a download.
    channel.clear();
    const app = await open(oldEngine);
    try {
      await app.waitForLog('[OTA] bootOk — embedded (embarcado)', 30000);
      expect(await handle(app)).toEqual({ version: null, source: 'embedded' });
      expect(await app.page.evaluate(() => Array.from(document.scripts).some((s) => /ota\/app\.js$/.test(s.src)))).toBe(true);
      await app.waitForLog('[OTA] sem manifest agora (ok): HTTP 404', 10000);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('stages a published release after bootOk plus 3 s, tries it at the next start and makes it active after its bootOk', async () => {
    channel.clear();
    publish({ version: '1.0.50' });
    const app = await open(oldEngine);
    const channelRequests: string[] = [];
    // Attached after the page has opened, yet in time, because the loader asks the channel only
    // some seconds after bootOk.
    app.page.on('request', (r) => {
      if (r.url().indexOf('/tv-ota/') >= 0) channelRequests.push(r.url());
    });
    try {
      const confirmedAt = Date.now();
      await firstStartStages(app, '1.0.50');
      expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(3000);
      const lines = otaLines(app);
      // A release must not be fetched before the running one has confirmed its own start.
      expect(lines.findIndex((l) => l.indexOf('bootOk') >= 0)).toBeLessThan(lines.findIndex((l) => l.indexOf('baixando 1.0.50') >= 0));
      expect(await cachedKeys(app)).toEqual(['1.0.50/app.css', '1.0.50/app.js']);
      expect(await otaState(app)).toMatchObject({ active: null, staged: { version: '1.0.50' }, pending: null });
      // One manifest and the two files, app.css and app.js: nothing is fetched twice.
      expect(channelRequests).toHaveLength(3);
      // In the old engine the loader hashed without the engine's digest.
      expect(await app.page.evaluate(() => typeof window.crypto.subtle)).toBe(oldEngine ? 'undefined' : 'object');

      await restart(app);
      await app.waitForLog('[OTA] rodando 1.0.50 do cache (staged)', 30000);
      expect(await handle(app)).toEqual({ version: '1.0.50', source: 'staged' });
      await app.waitForLog('[OTA] bootOk — staged 1.0.50', 30000);
      // Confirmation moves the version from staged to active. The manifest on offer still names
      // 1.0.50, so the check that follows ignores it as current.
      expect(await otaState(app)).toMatchObject({ active: { version: '1.0.50' }, staged: null, pending: null, blocked: [] });
      await app.waitForLog('[OTA] manifest ignorado: current (versão 1.0.50)', 10000);

      // The third start shows that the confirmed version now runs from the cache as active, no
      // longer as a trial.
      await restart(app);
      await app.waitForLog('[OTA] rodando 1.0.50 do cache (active)', 30000);
      await app.waitForLog('[OTA] bootOk — active 1.0.50', 30000);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('falls back with "hash divergente: " and the path when a cached file changed by one byte', async () => {
    channel.clear();
    publish({ version: '1.0.50' });
    const app = await open(oldEngine);
    try {
      await firstStartStages(app, '1.0.50');
      await app.page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // No upgrade handler is needed, since staging has already created the database and its
            // store.
            const req = indexedDB.open('ota-files', 1);
            req.onerror = () => reject(req.error);
            req.onsuccess = () => {
              const store = req.result.transaction('files', 'readwrite').objectStore('files');
              const get = store.get('1.0.50/app.js');
              get.onsuccess = () => {
                const text = String(get.result);
                const last = text.charAt(text.length - 1);
                // Swaps the last character and keeps the length, so "})();" becomes "})() " and
                // only the hash can tell. The put is issued inside the get's callback, while the
                // transaction is still open.
                store.put(text.slice(0, -1) + (last === ';' ? ' ' : ';'), '1.0.50/app.js');
              };
              // Waits for the commit, not just for the put, so the reload cannot read the old
              // text.
              store.transaction.oncomplete = () => {
                req.result.close();
                resolve();
              };
            };
          }),
      );
      await restart(app);
      await app.waitForLog('[OTA] cache inutilizável para 1.0.50 — hash divergente: app.js', 30000);
      await app.waitForLog('[OTA] bootOk —', 30000);
      expect(await handle(app)).toEqual({ version: null, source: 'embedded' });
      expect(app.logs.some((l) => l.indexOf('rodando') >= 0)).toBe(false);
      // A damaged cache drops the staged release but does not veto its version, unlike a missed
      // bootOk. The state is read right after bootOk, before the next channel check could stage
      // the same release again.
      expect(await otaState(app)).toMatchObject({ active: null, staged: null, pending: null, blocked: [] });
    } finally {
      await app.close();
    }
  });
});

describe('the update channel without fetch', () => {
  it('checks through XMLHttpRequest with a cache-busting query when the running release brings no fetch', async () => {
    channel.clear();
    // A release without polyfills: on the old engine nothing defines fetch once it runs.
    publish({ version: '1.0.54', files: { 'app.js': "console.log('[e2e] tiny release'); window.__ota.bootOk();" } });
    const app = await open(true);
    const manifestRequests: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().indexOf('manifest.json') >= 0) manifestRequests.push(r.url());
    });
    try {
      await firstStartStages(app, '1.0.54');
      // The first start made a manifest request of its own; only those of the tiny release's start
      // are counted below.
      manifestRequests.length = 0;
      await restart(app);
      await app.waitForLog('[e2e] tiny release', 30000);
      expect(await app.page.evaluate(() => typeof window.fetch)).toBe('undefined');
      await app.waitForLog('[OTA] manifest ignorado: current (versão 1.0.54)', 10000);
      expect(manifestRequests).toHaveLength(1);
      expect(manifestRequests[0]).toMatch(/manifest\.json\?_ota=\d+$/);
    } finally {
      await app.close();
    }
  });
});

describe('the update channel refuses and rolls back', () => {
  it('reloads once when a staged release never calls bootOk, vetoes it and runs the previous release', async () => {
    channel.clear();
    // It loads and runs but never calls bootOk, so the trial can only end by the watchdog.
    publish({ version: '1.0.51', files: { 'app.js': "console.log('[e2e] hanging release');" } });
    const app = await open(false, [[shortWatchdog, WATCHDOG_MS]]);
    try {
      await firstStartStages(app, '1.0.51');
      await restart(app);
      await app.waitForLog('[e2e] hanging release', 30000);
      await app.waitForLog(`[OTA] watchdog: sem bootOk em ${WATCHDOG_MS} ms — recarregando para rollback`, 10000);
      // The loader reloads the page itself here, so the log is not cleared and holds the lines of
      // both starts.
      await app.waitForLog('[OTA] rollback automático: versão 1.0.51 vetada (não confirmou boot)', 30000);
      await app.waitForLog('[OTA] bootOk — embedded (embarcado)', 30000);
      await app.waitForLog('[OTA] manifest ignorado: blocked (versão 1.0.51)', 10000);
      // Leaves 2000 ms, longer than one watchdog period, for a second watchdog to show itself
      // before the count below.
      await app.page.waitForTimeout(WATCHDOG_MS + 500);
      expect(app.logs.filter((l) => l.indexOf('watchdog:') >= 0)).toHaveLength(1);
      // Session storage outlives a reload in the same tab, so the mark set before the rollback is
      // still there afterwards.
      expect(await app.page.evaluate(() => sessionStorage.getItem('ota:wd'))).toBe('1');
      expect(await otaState(app)).toMatchObject({ active: null, staged: null, pending: null, blocked: ['1.0.51'] });
    } finally {
      await app.close();
    }
  });

  it('rejects a manifest signed with another key and downloads nothing', async () => {
    channel.clear();
    // The manifest is well formed and differs only in its signer, whose public half the loader
    // does not hold.
    publish({ version: '1.0.52', privateKey: createOtaKeyPair().privateKey });
    const app = await open();
    const releaseRequests: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().indexOf('/releases/') >= 0) releaseRequests.push(r.url());
    });
    try {
      await app.waitForLog('[OTA] manifest inválido (assinatura ou forma) — descartado', 30000);
      // Gives a wrongly started download time to appear, as an empty list right after the log line
      // would prove little.
      await app.page.waitForTimeout(500);
      expect(releaseRequests).toEqual([]);
      expect(await otaState(app)).toMatchObject({ staged: null });
      expect(await cachedKeys(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('empties the cache on a kill switch, and the next start runs the embedded release', async () => {
    channel.clear();
    publish({ version: '1.0.50' });
    const app = await open();
    try {
      await firstStartStages(app, '1.0.50');
      await restart(app);
      // The release has to be confirmed first, so that the kill switch meets an active version and
      // not just a staged one.
      await app.waitForLog('[OTA] bootOk — staged 1.0.50', 30000);

      publish({ version: '1.0.53', killSwitch: true });
      await restart(app);
      // The kill switch does not stop this start: the cached release is already running when the
      // manifest arrives, and the change takes effect at the next one.
      await app.waitForLog('[OTA] rodando 1.0.50 do cache (active)', 30000);
      await app.waitForLog('[OTA] killSwitch recebido — voltando ao embarcado no próximo boot', 30000);
      // Polled because the cache is emptied asynchronously and may still hold files when the log
      // line appears.
      await expect.poll(() => cachedKeys(app), { timeout: 5000 }).toEqual([]);
      expect(await otaState(app)).toMatchObject({ active: null, staged: null, pending: null });

      await restart(app);
      await app.waitForLog('[OTA] bootOk — embedded (embarcado)', 30000);
      expect(await handle(app)).toEqual({ version: null, source: 'embedded' });
      expect(app.logs.some((l) => l.indexOf('rodando') >= 0)).toBe(false);
    } finally {
      await app.close();
    }
  });
});
