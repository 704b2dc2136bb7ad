// The movie page in headless Chromium with the CPU throttled 4x, release build, demo provider:
// OK on a film of the home rows to the page drawn with its details, once from the provider (the
// first OK, pressed before the card's own details prefetch starts, so the page's module is
// compiled too) and once from the details cache (the same film again), then OK on play to the
// first playing frame. A fresh page each run; medians. Figures from a shared machine are noisy.
import { chromium, type Browser, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const root = fileURLToPath(new URL('..', import.meta.url));
const GOAL_CACHED_MS = 300;
const GOAL_PROVIDER_MS = 800;
const GOAL_PLAY_MS = 1000;

// Plain text: tsx would wrap a function's inner names in helpers the page lacks. The clock starts
// at the press (keydown, capture phase, before the app sees it) and stops at the first frame
// drawn after the watched state appears.
const PROBE = `
(function () {
  window.__movieBench = { arm: function (selector) {
    var b = window.__movieBench;
    b.start = null; b.end = null; b.selector = selector;
  } };
  window.addEventListener('keydown', function (e) {
    var b = window.__movieBench;
    if (b.selector && b.start == null && (e.keyCode === 13 || e.key === 'Enter')) b.start = performance.now();
  }, true);
  function look() {
    var b = window.__movieBench;
    if (b.selector && b.start != null && b.end == null && document.querySelector(b.selector)) {
      b.end = -1;
      requestAnimationFrame(function () { setTimeout(function () { b.end = performance.now(); }, 0); });
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const SHOWN = '[data-testid="screen-movie"][data-movie-state="shown"] [data-testid="movie-title"]';
const PLAYING = '[data-testid="movie-player"] [data-testid="player-screen"][data-state="playing"]';

const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() || '') as string);

async function press(page: Page, key: string): Promise<void> {
  const was = await focusKey(page);
  await page.keyboard.press(key);
  await page
    .waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() !== k, was, { timeout: 3000 })
    .catch(() => undefined);
}

/** Presses OK and answers the ms from the press to the first frame with `selector` drawn. */
async function timedEnter(page: Page, selector: string): Promise<number> {
  await page.evaluate((s) => (window as any).__movieBench.arm(s), selector);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__movieBench.end > 0, undefined, { timeout: 30000 });
  return page.evaluate(() => (window as any).__movieBench.end - (window as any).__movieBench.start);
}

interface Run {
  provider: number;
  cached: number;
  play: number;
}

async function oneRun(browser: Browser, url: string, seed: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: seed });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    // The page's own word on where its details came from, so that each figure is known to be what it says.
    const sources: string[] = [];
    page.on('console', (m) => {
      const text = m.text();
      if (text.indexOf('[MovieDetail] Fetching VOD info from API') === 0) sources.push('provider');
      else if (text.indexOf('[MovieDetail] Using cached VOD info') === 0) sources.push('cache');
    });
    await page.goto(url + '/');
    await page.waitForFunction(
      () => location.hash === '#/home' && !!document.querySelector('[data-testid="home-rows"]'),
      undefined,
      { timeout: 60000 },
    );
    await page.waitForFunction(
      () => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0,
      undefined,
      { timeout: 30000 },
    );
    for (let i = 0; i < 6 && (await focusKey(page)).indexOf('carousel-') !== 0; i++) await press(page, 'ArrowRight');
    for (let i = 0; i < 8 && !(await page.$('.home-row--active [data-testid="top-ranked-card"]')); i++)
      await press(page, 'ArrowDown');
    if (!(await page.$('.home-row--active [data-testid="top-ranked-card"]'))) throw new Error('no row of films found');
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // A card not focused before, OK at once: its details are not prefetched yet.
    await page.keyboard.press('ArrowRight');
    const provider = await timedEnter(page, SHOWN);
    const movieHash = await page.evaluate(() => location.hash);
    if (sources.join() !== 'provider') throw new Error('the first visit read its details from: ' + sources.join());
    await page.waitForSelector('[data-testid="content-loading-overlay"]', { state: 'detached', timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10000 });
    await page.waitForFunction(
      () => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('carousel-') === 0,
      undefined,
      { timeout: 20000 },
    );
    // Back on the card it came from; OK again: the details are in the cache now.
    await page.waitForTimeout(1000);
    const cached = await timedEnter(page, SHOWN);
    if (sources.join() !== 'provider,cache')
      throw new Error('the second visit read its details from: ' + sources.slice(1).join());
    const again = await page.evaluate(() => location.hash);
    if (again !== movieHash) console.log('  [movie] Back focused another card: ' + again + ' after ' + movieHash);

    await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'movie-play', undefined, {
      timeout: 10000,
    });
    await page.waitForSelector('[data-testid="content-loading-overlay"]', { state: 'detached', timeout: 10000 });
    const play = await timedEnter(page, PLAYING);
    return { provider, cached, play };
  } finally {
    await context.close();
  }
}

async function main() {
  const port = Number(process.env.E2E_PORT || 8790);
  const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const server = await startDevServer({ port, distDir });
  try {
    await server.demoReady();
    const seed = `localStorage.setItem('quorvanta:device_id', ${JSON.stringify(server.demo.deviceId)}); localStorage.setItem('quorvanta:mac', ${JSON.stringify(server.demo.mac)});`;
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url, seed));
    const line = (pick: (r: Run) => number) =>
      `${median(runs.map(pick)).toFixed(0)} ms [${runs.map((r) => pick(r).toFixed(0)).join(', ')}]`;
    const m = (pick: (r: Run) => number) => median(runs.map(pick));
    judge(
      'movie',
      `OK on a film card to its page drawn, from the provider (CPU 4x), median of ${RUNS}`,
      `<= ${GOAL_PROVIDER_MS} ms`,
      line((r) => r.provider),
      m((r) => r.provider) <= GOAL_PROVIDER_MS,
    );
    judge(
      'movie',
      `OK on a film card to its page drawn, cached details (CPU 4x), median of ${RUNS}`,
      `<= ${GOAL_CACHED_MS} ms`,
      line((r) => r.cached),
      m((r) => r.cached) <= GOAL_CACHED_MS,
    );
    judge(
      'movie',
      `OK on play to the first playing frame (CPU 4x), median of ${RUNS}`,
      `<= ${GOAL_PLAY_MS} ms`,
      line((r) => r.play),
      m((r) => r.play) <= GOAL_PLAY_MS,
    );
  } finally {
    await server.close();
    await browser.close();
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
