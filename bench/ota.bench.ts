// Start-up cost of a cached release: the boot loader reads and hashes every file before it
// injects the release script. Compared, in one headless Chromium run with the CPU throttled 4x,
// with only reading the same files from IndexedDB. Goal: hashing adds at most 50% to the read.
//
// The release is the real build (dist/ota/app.js and app.css); the loader is dist/ota-loader.js.
// A missed goal is reported; BENCH_STRICT=1 makes it fail the run.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { SEED_PAGE, cachedRelease } from './otaSeed';
import { finishBench, judge, median } from './benchVerdict';

const RUNS = Number(process.env.BENCH_RUNS || 15);
const GOAL = 0.5;
const root = fileURLToPath(new URL('..', import.meta.url));
// DIST_DIR lets a run use its own build folder, as the build and the e2e runs do.
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');


function readRelease(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of ['app.css', 'app.js']) {
    const file = path.join(dist, 'ota', name);
    if (!fs.existsSync(file)) throw new Error(`${file} missing: run the release build first (npm run build)`);
    files[name] = fs.readFileSync(file, 'utf8');
  }
  return files;
}

const PAGE_HEAD = '<!DOCTYPE html><html><head><meta charset="UTF-8"></head><body>';

// Records the moment the loader starts injecting the release script (it hands the element its
// text; copying that text into the page costs the same with or without the check) and keeps the
// script from running, so the app's own start does not disturb the next measurement.
const BOOT_PAGE = `${PAGE_HEAD}
<script>
  window.__OTA_CONFIG = { baseUrl: location.origin + '/tv-ota/tv-web-v1/stable/', runtime: 'tv-web-v1',
    embedded: { version: '1.0.49', js: 'embedded-missing.js' } };
  (function () {
    var text = Object.getOwnPropertyDescriptor(HTMLScriptElement.prototype, 'text');
    Object.defineProperty(HTMLScriptElement.prototype, 'text', {
      configurable: true,
      get: function () { return text.get.call(this); },
      set: function (value) {
        if (window.__injectedAt == null) window.__injectedAt = performance.now();
        text.set.call(this, value);
      },
    });
    var append = Node.prototype.appendChild;
    Node.prototype.appendChild = function (child) {
      if (child && child.tagName === 'SCRIPT' && child.text) return child;
      return append.call(this, child);
    };
  })();
  // When the loader starts reading and when it has its last file's text (the value is turned
  // into a string on first access, which belongs to the read): what follows up to the injection
  // is the check alone.
  (function () {
    var open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function () {
      if (window.__firstOpenAt == null) window.__firstOpenAt = performance.now();
      return open.apply(this, arguments);
    };
    var get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function () {
      var request = get.apply(this, arguments);
      request.addEventListener('success', function () {
        void request.result;
        window.__lastReadAt = performance.now();
      });
      return request;
    };
  })();
  // Where the hashing time goes: UTF-8 encoding and the digest itself.
  window.__encodeMs = 0;
  window.__digestMs = 0;
  (function () {
    if (typeof TextEncoder !== 'undefined') {
      ['encode', 'encodeInto'].forEach(function (name) {
        var original = TextEncoder.prototype[name];
        if (typeof original !== 'function') return;
        TextEncoder.prototype[name] = function () {
          var t0 = performance.now();
          var out = original.apply(this, arguments);
          window.__encodeMs += performance.now() - t0;
          return out;
        };
      });
    }
    if (window.crypto && crypto.subtle) {
      var digest = crypto.subtle.digest;
      crypto.subtle.digest = function (algorithm, data) {
        var t0 = performance.now();
        var p = digest.call(this, algorithm, data);
        p.then(function () { window.__digestMs += performance.now() - t0; });
        return p;
      };
    }
  })();
  window.__loaderStart = performance.now();
</script>
<script src="ota-loader.js"></script></body></html>`;

// Reads the same keys the way the loader does (one connection per file, all at once), without hashing.
const READ_PAGE = `${PAGE_HEAD}<script>
  (function () {
    var keys = JSON.parse(decodeURIComponent(location.hash.slice(1)));
    var start = performance.now();
    var left = keys.length;
    keys.forEach(function (key) {
      var open = indexedDB.open('ota-files', 1);
      open.onsuccess = function () {
        var db = open.result;
        var get = db.transaction('files', 'readonly').objectStore('files').get(key);
        get.onsuccess = function () {
          db.close();
          if (typeof get.result !== 'string') window.__readError = 'missing ' + key;
          if (--left === 0) window.__readMs = performance.now() - start;
        };
      };
    });
  })();
</script></body></html>`;

function startServer(): Promise<http.Server> {
  const loader = path.join(dist, 'ota-loader.js');
  if (!fs.existsSync(loader)) throw new Error(`${loader} missing: run the release build first (npm run build)`);
  const server = http.createServer((req, res) => {
    const url = (req.url || '/').split('#')[0].split('?')[0];
    const pages: Record<string, string> = { '/boot.html': BOOT_PAGE, '/read.html': READ_PAGE, '/seed.html': SEED_PAGE };
    if (pages[url]) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(pages[url]);
    } else if (url === '/ota-loader.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(fs.readFileSync(loader));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function measure(origin: string, files: Record<string, string>, engineDigest: boolean) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext();
    if (!engineDigest) {
      await context.addInitScript(() => {
        Object.defineProperty(window.crypto, 'subtle', { value: undefined, configurable: true });
      });
    }
    const { cached, state } = cachedRelease(files);

    const seedPage = await context.newPage();
    await seedPage.goto(origin + '/seed.html');
    await seedPage.evaluate(([f, s]) => (window as any).seed(f, s), [cached, state] as const);
    await seedPage.close();

    const page = await throttled(context);
    const readMs: number[] = [];
    const bootMs: number[] = [];
    const encodeMs: number[] = [];
    const checkMs: number[] = [];
    const loaderReadMs: number[] = [];
    const ratios: number[] = [];
    const digestMs: number[] = [];
    const keys = encodeURIComponent(JSON.stringify(Object.keys(cached)));
    // One warm-up round first: the first opening of the database after seeding is slower than any start.
    for (let i = -1; i < RUNS; i++) {
      await page.goto(origin + '/read.html?run=' + i + '#' + keys);
      await page.waitForFunction(() => (window as any).__readMs != null || (window as any).__readError, undefined, { timeout: 60000 });
      const read = await page.evaluate(() => ({ ms: (window as any).__readMs as number, error: (window as any).__readError }));
      if (read.error) throw new Error(read.error);
      if (i >= 0) readMs.push(read.ms);

      const logs: string[] = [];
      const onConsole = (m: { text(): string }) => logs.push(m.text());
      page.on('console', onConsole);
      await page.goto(origin + '/boot.html?run=' + i);
      await page.waitForFunction(() => (window as any).__injectedAt != null, undefined, { timeout: 60000 }).catch(() => {
        throw new Error('the loader did not inject the cached release:\n' + logs.join('\n'));
      });
      page.off('console', onConsole);
      if (i < 0) continue;
      // The loader starts once its script has arrived; its download is not the loader's work.
      const boot = await page.evaluate(() => {
        const w = window as any;
        const entry = performance.getEntriesByType('resource').filter((e) => /ota-loader\.js$/.test(e.name))[0] as PerformanceResourceTiming | undefined;
        const start = Math.max(w.__loaderStart, entry ? entry.responseEnd : 0);
        return {
          ms: w.__injectedAt - start,
          readMs: w.__lastReadAt - w.__firstOpenAt,
          checkMs: w.__injectedAt - w.__lastReadAt, encodeMs: w.__encodeMs as number, digestMs: w.__digestMs as number };
      });
      bootMs.push(boot.ms);
      checkMs.push(boot.checkMs);
      loaderReadMs.push(boot.readMs);
      ratios.push(boot.checkMs / boot.readMs);
      encodeMs.push(boot.encodeMs);
      digestMs.push(boot.digestMs);
    }
    return { readMs, bootMs, checkMs, loaderReadMs, ratios, encodeMs, digestMs };
  } finally {
    await browser.close();
  }
}

async function main() {
  const files = readRelease();
  const size = Object.values(files).reduce((n, t) => n + Buffer.byteLength(t, 'utf8'), 0);
  const server = await startServer();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    console.log(`cached release: ${Object.keys(files).join(' + ')}, ${(size / 1024).toFixed(0)} KB; CPU 4x; median of ${RUNS} runs`);
    for (const [label, engineDigest] of [
      ['engine SHA-512 (crypto.subtle)', true],
      ['script SHA-512 (tweetnacl, engines without crypto.subtle)', false],
    ] as const) {
      const { readMs, bootMs, checkMs, loaderReadMs, ratios, encodeMs, digestMs } = await measure(origin, files, engineDigest);
      // IndexedDB reads of large values swing widely between runs, so the goal is judged within each
      // start: the loader's own reading against its checking (last read to injection).
      const added = median(ratios);
      console.log(`${label}:`);
      console.log(
        `  read only (separate page) ${median(readMs).toFixed(1)} ms; loader start to script injection ${median(bootMs).toFixed(1)} ms`,
      );
      console.log(
        `  within the loader: reading ${median(loaderReadMs).toFixed(1)} ms, then checking ${median(checkMs).toFixed(1)} ms ` +
          `(UTF-8 encoding ${median(encodeMs).toFixed(1)} ms` +
          (engineDigest ? `, engine digest ${median(digestMs).toFixed(1)} ms)` : ', the rest the script digest)'),
      );
      // The goal applies where the engine's digest exists; the script digest is reported for old sets.
      const figure = `+${(added * 100).toFixed(0)}% to the read (median per start)`;
      if (engineDigest) judge('ota', 'hashing of a cached release, ' + label, `<= +${GOAL * 100}%`, figure, added <= GOAL);
      else console.log(`  hashing adds ${figure}; no goal on engines without crypto.subtle`);
      console.log(`  per start [${ratios.map((r) => '+' + (r * 100).toFixed(0) + '%').join(', ')}]`);
      console.log(`  read only [${readMs.map((t) => t.toFixed(0)).join(', ')}]`);
      console.log(`  loader    [${bootMs.map((t) => t.toFixed(0)).join(', ')}]`);
    }
  } finally {
    await new Promise((r) => server.close(r));
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
