// The home road in headless Chromium with the CPU throttled 4x, release build, demo provider:
// cold starts of the demo device (saved playlist) to the home tab with its first row of cards
// drawn, median of 7, with the time of each stage; then the JS heap after browsing the four tabs
// and 30 rows with the remote keys. Figures from a shared machine are noisy.
// COMPARE_DIST_DIR=<folder of another release built for the same backend> alternates cold starts
// of that release with this one and prints the stages of both, measured in the same run.
import { chromium, type Browser, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const GOAL_HOME_MS = 2500;
const GOAL_HEAP_MB = 150;
// The first card of the first row: any of the rows view's cards with its poster.
const FIRST_CARD = ['media-card', 'series-card', 'top-ranked-card', 'spotlight-card']
  .map((id) => '[data-testid="screen-home"] [data-testid="' + id + '"] img')
  .join(', ');

// Plain text: tsx would wrap a function's inner names in helpers the page lacks.
const PROBE = `
(function () {
  window.__stages = {};
  var s = window.__stages;
  function mark(name) { if (s[name] == null) s[name] = performance.now(); }
  new MutationObserver(function () {
    var label = document.querySelector('[data-testid="screen-splash"] [data-testid="loading-status-label"]');
    // The decision has answered when the splash shows its last status line.
    if (label && label.textContent !== s.statusText) { s.statusText = label.textContent; s.decided = performance.now(); }
    var root = document.getElementById('root');
    if (root && root.firstChild) mark('firstRender');
    if (document.querySelector('[data-testid="screen-splash"]')) mark('splash');
    else if (s.splash != null && document.querySelector('[data-testid="screen-home"]')) mark('home');
    if (document.querySelector('[data-testid="home-rows"]')) mark('rows');
    var card = s.cardSeen == null ? document.querySelector(${JSON.stringify(FIRST_CARD)}) : null;
    if (card) {
      mark('cardSeen');
      requestAnimationFrame(function () { setTimeout(function () { mark('cardPainted'); }, 0); });
      // Its poster on screen: decoded from the cache at once, or when its request answers.
      (function poster() {
        if (card.complete && card.naturalWidth > 0) mark('posterLoaded');
        else setTimeout(poster, 16);
      })();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Stages {
  firstRender: number;
  decided: number;
  home: number;
  rows: number;
  cardPainted: number;
  posterLoaded: number;
}

async function coldStart(browser: Browser, url: string, seed: string): Promise<Stages> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: seed });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(url + '/');
    try {
      await page.waitForFunction('window.__stages.cardPainted != null && window.__stages.posterLoaded != null', undefined, { timeout: 60000 });
    } catch (err) {
      // Which stage it stopped at, on which route, and the page's last lines: a start that never
      // gets there is a finding of its own.
      const where = await page.evaluate('JSON.stringify(window.__stages) + " at " + location.hash').catch(() => 'page gone');
      throw new Error('cold start stopped: ' + String(where) + '\n  ' + lines.slice(-15).join('\n  '), { cause: err });
    }
    return (await page.evaluate('window.__stages')) as Stages;
  } finally {
    await context.close();
  }
}

const focusKey = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);
async function pressTill(page: Page, key: string, done: (k: string) => boolean): Promise<string> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
    const k = await focusKey(page);
    if (done(k)) return k;
  }
  throw new Error('focus stuck at ' + (await focusKey(page)));
}
async function openTab(page: Page, entry: string): Promise<void> {
  let k = await focusKey(page);
  if (k.indexOf('sidebar-') !== 0) k = await pressTill(page, 'ArrowLeft', (f) => f.indexOf('sidebar-') === 0);
  const order = ['sidebar-user', 'sidebar-search', 'sidebar-home', 'sidebar-live', 'sidebar-movies', 'sidebar-series'];
  const target = order.indexOf('sidebar-' + entry);
  while (order.indexOf(k) !== target) k = await pressTill(page, order.indexOf(k) < target ? 'ArrowDown' : 'ArrowUp', (f) => f !== k);
  await page.keyboard.press('Enter');
  await page.waitForFunction((tab) => !!document.querySelector('[data-testid="screen-home"][data-home-tab="' + tab + '"]'), entry);
}

async function heapAfterBrowsing(browser: Browser, url: string, seed: string): Promise<{ mb: number; rows: number }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: seed });
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.waitForFunction(() => location.hash === '#/home' && !!document.querySelector('[data-testid="home-rows"]'), undefined, { timeout: 60000 });
    await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 30000 });
    let rows = 0;
    for (const tab of ['movies', 'series', 'live', 'home']) {
      await openTab(page, tab);
      if (tab === 'live') {
        // The Live TV screen is a module of its own: Back pressed before it has mounted and taken
        // the focus would reach nobody.
        await page.waitForFunction(
          () => !!document.querySelector('[data-testid="livetv-browse"]') && ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') !== 0,
          undefined,
          { timeout: 30000 },
        );
        await page.keyboard.press('Escape');
        await page.waitForFunction(() => !!document.querySelector('[data-home-tab="home"] [data-testid="sidebar"]'));
        continue;
      }
      await page.waitForSelector('[data-testid="home-rows"]', { timeout: 30000 });
      await pressTill(page, 'ArrowRight', (k) => k.indexOf('carousel-') === 0 || k.indexOf('section-') === 0);
      // Down through the rows of the tab until it has no more, at most 30 rows in all.
      for (let i = 0; i < 12 && rows < 30; i++) {
        const before = await focusKey(page);
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(150);
        if ((await focusKey(page)) === before) break;
        rows++;
      }
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { mb: usage.usedSize / (1024 * 1024), rows };
  } finally {
    await context.close();
  }
}

function stagesLine(runs: Stages[]): string {
  const at = (pick: (s: Stages) => number) => median(runs.map(pick)).toFixed(0);
  return (
    `boot loader to first render ${at((s) => s.firstRender)} ms; splash decision answered ${at((s) => s.decided)} ms; home shown ${at((s) => s.home)} ms;` +
    ` rows loaded ${at((s) => s.rows)} ms; first card painted ${at((s) => s.cardPainted)} ms; its poster loaded ${at((s) => s.posterLoaded)} ms`
  );
}

async function main() {
  const port = Number(process.env.E2E_PORT || 8790);
  const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
  const compareDir = process.env.COMPARE_DIST_DIR ? path.resolve(root, process.env.COMPARE_DIST_DIR) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const seedOf = (demo: { deviceId: string; mac: string }) =>
    `localStorage.setItem('quorvanta:device_id', ${JSON.stringify(demo.deviceId)}); localStorage.setItem('quorvanta:mac', ${JSON.stringify(demo.mac)});`;
  const runs: Stages[] = [];
  const compared: Stages[] = [];
  try {
    if (compareDir) {
      // One release at a time on the backend port both were built for, alternating.
      for (let i = 0; i < RUNS; i++) {
        for (const [dir, into] of [[compareDir, compared], [distDir, runs]] as const) {
          const one = await startDevServer({ port, distDir: dir });
          try {
            await one.demoReady();
            into.push(await coldStart(browser, one.url, seedOf(one.demo)));
          } finally {
            await one.close();
          }
        }
      }
      console.log(`  stages of ${process.env.COMPARE_DIST_DIR} (medians): ${stagesLine(compared)}`);
    }
    const server = await startDevServer({ port, distDir });
    try {
      await server.demoReady();
      const seed = seedOf(server.demo);
      if (!compareDir) for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, server.url, seed));
      const painted = median(runs.map((s) => s.cardPainted));
      const list = runs.map((s) => s.cardPainted.toFixed(0)).join(', ');
      judge('homeRoad', 'cold start to home, first row of cards painted (CPU 4x)', `<= ${GOAL_HOME_MS} ms median of ${RUNS}`, `${painted.toFixed(0)} ms [${list}]`, painted <= GOAL_HOME_MS);
      console.log(`  stages (medians): ${stagesLine(runs)}`);
      const heap = await heapAfterBrowsing(browser, server.url, seed);
      judge('homeRoad', `JS heap after the four tabs and ${heap.rows} rows`, `<= ${GOAL_HEAP_MB} MB`, `${heap.mb.toFixed(1)} MB`, heap.mb <= GOAL_HEAP_MB);
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
  }
  finishBench();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
