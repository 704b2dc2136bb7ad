// Shared helpers of the end-to-end suite: one headless Chromium per test file, the page of
// the release served by the stand-in backend, and an "old engine" mode that removes the web
// APIs Chromium 38 lacks before the page's first script runs.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { INSTALL_COMMAND, whichChromium } from '../scripts/chromium.mjs';
import { inject } from 'vitest';

export function findChromium(): string {
  const found = whichChromium();
  if (found) return found;
  throw new Error(`Chromium not found: run "${INSTALL_COMMAND}" or set CHROMIUM_PATH`);
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** Origin of the stand-in backend that also serves the release page (the test build's folder). */
export function appUrl(): string {
  return inject('appUrl');
}

/** Origin of the stand-in's demo Xtream provider (the shared server of the run). */
export function providerUrl(): string {
  return inject('providerUrl');
}

/** Origin of the static server of the test-only harness pages (build/harness). */
export function harnessUrl(): string {
  return inject('harnessUrl');
}

/**
 * Removes what Chromium 38 lacks. Runs as an init script, before any script of the page;
 * it must stay self-contained (Playwright sends its source text).
 */
export function removeModernApis(): void {
  const w = window as any;
  const drop = (obj: any, name: string) => {
    try {
      delete obj[name];
    } catch {
      // ignore
    }
    try {
      if (name in obj) Object.defineProperty(obj, name, { value: undefined, configurable: true, writable: true });
    } catch {
      // ignore
    }
  };
  // globalThis stays: Playwright's own evaluate needs it (the release never relies on it).
  ['fetch', 'AbortController', 'AbortSignal', 'ResizeObserver', 'IntersectionObserver', 'queueMicrotask', 'requestIdleCallback'].forEach(
    (n) => drop(w, n),
  );
  ['entries', 'values', 'fromEntries', 'getOwnPropertyDescriptors'].forEach((n) => drop(Object, n));
  ['finally'].forEach((n) => drop(Promise.prototype, n));
  ['allSettled', 'any'].forEach((n) => drop(Promise, n));
  ['flat', 'flatMap', 'includes'].forEach((n) => drop(Array.prototype, n));
  ['padStart', 'padEnd', 'trimStart', 'trimEnd', 'replaceAll', 'at'].forEach((n) => drop(String.prototype, n));
  // KeyboardEvent.key came in Chromium 51: remote keys arrive as keyCode only.
  try {
    Object.defineProperty(w.KeyboardEvent.prototype, 'key', { get: () => undefined, configurable: true });
  } catch {
    // ignore
  }
  w.__oldEngine = true;
}

/** The path and query of the backend HLS relay: one of the address forms allowed to carry a stream address. */
export const RELAY_FORM = '/api/proxy/hls?';

// The provider requests whose credentials the Parts put into the address the web engine itself
// requests: stream and catch-up paths played by the media element or the HLS library, and the
// Xtream API, playlist and guide queries of the direct client.
const STREAM_PATH = /\/(live|movie|series|timeshift)\/[^/?#]+\/[^/?#]+\//;
const PROVIDER_QUERY = /\/(player_api|get|xmltv)\.php\?/;

function shownAddress(url: string): string {
  const relay = url.indexOf(RELAY_FORM);
  if (relay >= 0) return url.slice(0, relay + RELAY_FORM.length) + '<stream address>';
  let shown = url.replace(STREAM_PATH, '/$1/<user>/<password>/');
  if (PROVIDER_QUERY.test(shown)) shown = shown.replace(/([?&](?:username|password)=)[^&#]*/g, '$1<credential>');
  return shown;
}

/**
 * One console line as the tests read it. Chromium's own resource errors ("Failed to load
 * resource: ...") name the failed address only in the message's location, so the location is
 * appended: secret checks must see it. The address forms that must carry the provider's
 * credentials (see e2e/README.md) are shown with them replaced; any other address appears whole
 * and fails the checks when it holds a secret.
 */
export function consoleLine(type: string, text: string, locationUrl?: string): string {
  const line = type + ': ' + text;
  if (!locationUrl || text.indexOf('Failed to load resource') !== 0) return line;
  return line + ' @ ' + shownAddress(locationUrl);
}

/**
 * A fixed-offset zone in which it is now about noon, for pages whose layout follows the local
 * day (a schedule grouped by day shows no live programme just after midnight).
 */
/** The addresses that leave this machine: anything but loopback and the page's own data and blob URLs. */
export function offMachine(addresses: string[]): string[] {
  return addresses.filter((a) => !/^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//.test(a) && !/^(data|blob|about):/.test(a));
}

export function middayTimeZone(now = new Date()): string {
  const offset = 12 - now.getUTCHours(); // -11 to +12 hours
  // POSIX names count the other way: Etc/GMT-3 is three hours ahead of UTC.
  return offset === 0 ? 'Etc/UTC' : 'Etc/GMT' + (offset > 0 ? '-' : '+') + Math.abs(offset);
}

export interface OpenOptions {
  /** Path inside the page, e.g. "#/home"; default the page's start address. */
  path?: string;
  oldEngine?: boolean;
  /** Extra init scripts (self-contained functions and their argument), e.g. platform fakes. */
  initScripts?: Array<[(arg: any) => void, unknown?]>;
  /** Origin to open; default appUrl(). */
  origin?: string;
  /** IANA zone the page's clock runs in; default the machine's. */
  timezoneId?: string;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order ("type: text"). */
  logs: string[];
  /** Addresses of the page's WebSocket connections, in the order opened (from before the first load). */
  sockets: string[];
  /** Every address the context asked for, in order, from before the first load (routed ones too). */
  requests: string[];
  /** Waits until a console line containing text has appeared. */
  waitForLog(text: string, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, timezoneId: options.timezoneId });
  // Nothing outside loopback is reachable here; answer the web-font request at once.
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.fulfill({ status: 200, body: '', contentType: 'text/css' }));
  if (options.oldEngine) await context.addInitScript(removeModernApis);
  for (const [fn, arg] of options.initScripts || []) await context.addInitScript(fn, arg);
  const requests: string[] = [];
  context.on('request', (request) => void requests.push(request.url()));
  const page = await context.newPage();
  const logs: string[] = [];
  const waiters: Array<{ text: string; resolve: (line: string) => void }> = [];
  const onConsole = (msg: ConsoleMessage) => {
    const line = consoleLine(msg.type(), msg.text(), msg.location().url);
    logs.push(line);
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (line.indexOf(waiters[i].text) >= 0) {
        waiters[i].resolve(line);
        waiters.splice(i, 1);
      }
    }
  };
  page.on('console', onConsole);
  page.on('pageerror', (err) => logs.push('pageerror: ' + err.message));
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.goto((options.origin || appUrl()) + '/' + (options.path || ''));
  return {
    context,
    page,
    logs,
    sockets,
    requests,
    waitForLog(text, timeoutMs = 15000) {
      const found = logs.find((l) => l.indexOf(text) >= 0);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('log line not seen: ' + text + '\n' + logs.join('\n'))), timeoutMs);
        waiters.push({
          text,
          resolve: (line) => {
            clearTimeout(timer);
            resolve(line);
          },
        });
      });
    },
    close: () => context.close(),
  };
}

/**
 * Wraps a self-contained installer `install(win, options)` (the shape of the platform fakes
 * in test/fakes/) as an init script: Playwright passes only the argument.
 */
export function asInitScript<T>(install: (win: any, options: T) => void, options: T): [(arg: any) => void, unknown] {
  const source = install.toString();
  const wrapper = new Function('arg', `(${source})(window, arg.options);`) as (arg: any) => void;
  return [wrapper, { options }];
}

/** Counts calls of window.__ota.bootOk, whoever sets window.__ota (a test stub or the boot loader). */
export function countBootOk(): void {
  const w = window as any;
  w.__bootOkCalls = 0;
  let current: any;
  Object.defineProperty(w, '__ota', {
    configurable: true,
    get: () => current,
    set: (value: any) => {
      current = value;
      if (value && typeof value.bootOk === 'function') {
        const original = value.bootOk;
        value.bootOk = function (this: unknown, ...args: unknown[]) {
          w.__bootOkCalls++;
          return original.apply(this, args);
        };
      }
    },
  });
  w.__ota = { version: null, source: 'embedded', bootOk: () => undefined };
}

/**
 * The page as it stands at 1920x1080 and at 1280x720 (`<dir>/<name>-1920.png`, `-1280.png`);
 * the test goes on at 1920x1080. `settleMs` is left for the new size to be drawn.
 */
export async function screenshotBothSizes(page: Page, dir: string, name: string, settleMs = 200): Promise<void> {
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, name + '-1920.png') });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: path.join(dir, name + '-1280.png') });
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.waitForTimeout(settleMs);
}
