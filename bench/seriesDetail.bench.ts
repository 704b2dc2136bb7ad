// The series page in headless Chromium with the CPU throttled 4x, release build, demo provider:
// - OK on a series card of the home screen's series tab to the hero painted with its title and
//   buttons, the series info fetched from the provider (first visit) and from the details cache
//   (the same series again after Back), median of the runs;
// - Right held along a season of 200 episodes (the series answer widened on its way to the page),
//   a press every 60 ms: the share of frames over the 16.7 ms budget, beside a row of 200 plain
//   elements moved by the same presses in the same page and run, the series page hidden meanwhile;
// - OK on an episode card to its first playing frame.
// Figures from a shared machine are noisy; compare figures of one run.
import { chromium, type Browser, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS || 5);
// SERIES_HELD_ONLY=1 measures the held row alone (and the play start), skipping the hero runs.
const HELD_ONLY = process.env.SERIES_HELD_ONLY === '1';
const GOAL_HERO_CACHED_MS = 300;
const GOAL_HERO_FETCHED_MS = 800;
const GOAL_HELD_RATIO = 1.2;
const FRAME_BUDGET_MS = 16.7;
const JITTER_MS = 0.5;
const PRESS_INTERVAL_MS = 60;
const HELD_PRESSES = 80;
const LONG_SEASON = 200;

// Page code goes in as text: tsx would wrap inner function names in helpers the page lacks.
const PAGE_TOOLS = `
window.__name = window.__name || function (f) { return f; };
(function () {
  // Time from a key press to the hero painted: title and play button there, a frame, a task.
  // Armed before the press, read after it: an evaluate still on its way would miss the key.
  window.__heroArm = function () {
    window.__heroResult = new Promise(function (resolve) {
      var started = 0;
      function look() {
        var page = document.querySelector('[data-testid="screen-series"][data-state="ready"]');
        if (page && page.querySelector('[data-testid="series-title"]') && page.querySelector('[data-testid="series-watchlater"]')) {
          requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now() - started); }, 0); });
          return;
        }
        requestAnimationFrame(look);
      }
      window.addEventListener('keydown', function once(e) { window.removeEventListener('keydown', once, true); started = performance.now(); look(); }, true);
    });
  };
  window.__playArm = function () {
    window.__playResult = new Promise(function (resolve) {
      var started = 0;
      window.addEventListener('keydown', function once() { window.removeEventListener('keydown', once, true); started = performance.now(); }, true);
      (function look() {
        var v = document.querySelector('#player-container video');
        if (started && v && !v.paused && v.currentTime > 0) resolve(performance.now() - started);
        else requestAnimationFrame(look);
      })();
    });
  };
  // Frame times while presses of a key go out every interval ms; moveFallback moves a plain row.
  window.__held = function (key, count, interval, plain) {
    return new Promise(function (resolve) {
      var deltas = [], last = 0, on = true, sent = 0, index = 0;
      function tick(t) { if (!on) return; if (last) deltas.push(t - last); last = t; requestAnimationFrame(tick); }
      requestAnimationFrame(tick);
      var timer = setInterval(function () {
        if (sent >= count) { clearInterval(timer); setTimeout(function () { on = false; resolve(deltas); }, 300); return; }
        sent++;
        if (plain) {
          var row = document.getElementById('plain-row');
          var cells = row.children;
          if (index < cells.length - 1) { cells[index].className = 'plain'; index++; cells[index].className = 'plain plain--focused'; row.scrollLeft = cells[index].offsetLeft - 8; }
          return;
        }
        var down = new KeyboardEvent('keydown', { key: key, bubbles: true, cancelable: true });
        Object.defineProperty(down, 'keyCode', { get: function () { return 39; } });
        (document.activeElement || document.body).dispatchEvent(down);
      }, interval);
    });
  };
  window.__plainRow = function (count) {
    var row = document.createElement('div');
    row.id = 'plain-row';
    row.style.cssText = 'position:fixed;left:0;top:400px;width:100%;height:400px;overflow:hidden;white-space:nowrap;z-index:99;background:#0b0f17';
    for (var i = 0; i < count; i++) {
      var cell = document.createElement('div');
      cell.className = i === 0 ? 'plain plain--focused' : 'plain';
      cell.style.cssText = 'display:inline-block;width:396px;height:340px;margin-right:26px;background:#161b26;border:3px solid transparent;border-radius:11px;color:#fff;font-size:24px';
      cell.textContent = 'S1E' + (i + 1) + ': Episode ' + (i + 1);
      row.appendChild(cell);
    }
    var style = document.createElement('style');
    style.textContent = '.plain--focused{border-color:#fff !important;transform:scale(1.04)}';
    document.head.appendChild(style);
    document.body.appendChild(row);
  };
})();`;

const overShare = (frames: number[]) => frames.filter((d) => d > FRAME_BUDGET_MS + JITTER_MS).length / Math.max(1, frames.length);
const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() as string) || '');

async function pressTill(page: Page, key: string, done: (k: string) => boolean): Promise<string> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
    const k = await focusKey(page);
    if (done(k)) return k;
  }
  throw new Error('focus stuck at ' + (await focusKey(page)));
}

async function openHome(browser: Browser, url: string, seed: string) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: seed + PAGE_TOOLS });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.waitForFunction(() => location.hash === '#/home' && !!document.querySelector('[data-testid="home-rows"]'), undefined, { timeout: 60000 });
  await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** On the series tab, focus on the n-th card of its first row. */
async function toSeriesCard(page: Page, n: number): Promise<void> {
  await pressTill(page, 'ArrowDown', (k) => k === 'sidebar-series');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="series-card"]', { timeout: 30000 });
  await pressTill(page, 'ArrowRight', (k) => k.indexOf('carousel-') === 0);
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(200);
  }
}

async function heroTimes(browser: Browser, url: string, seed: string, run: number): Promise<{ fetched: number; cached: number }> {
  const { page, close } = await openHome(browser, url, seed);
  try {
    // A card the home screen has not had focus on long enough to prefetch: its info comes from the provider.
    await toSeriesCard(page, 1 + run);
    await page.evaluate('window.__heroArm()');
    await page.keyboard.press('Enter');
    const fetchedMs = (await page.evaluate('window.__heroResult')) as number;
    await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'series-play', undefined, { timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="series-card"]', { timeout: 30000 });
    await page.waitForTimeout(1500);
    await page.evaluate('window.__heroArm()');
    await page.keyboard.press('Enter');
    return { fetched: fetchedMs, cached: (await page.evaluate('window.__heroResult')) as number };
  } finally {
    await close();
  }
}

async function heldAndPlay(browser: Browser, url: string, seed: string, seriesId: string): Promise<{ cards: number[]; plain: number[]; playMs: number }> {
  const { page, close } = await openHome(browser, url, seed);
  try {
    // One season of 200 episodes, as a big panel sends it, in place of the demo series' own.
    await page.route(new RegExp('/api/xtream/[^/]+/series/' + seriesId + '$'), async (route) => {
      const answer = (await (await route.fetch()).json()) as { episodes: Record<string, Array<Record<string, unknown>>> };
      const first = answer.episodes[Object.keys(answer.episodes)[0]][0];
      const list = [];
      for (let i = 0; i < LONG_SEASON; i++) list.push({ ...first, id: String(9000000 + i), episodeNum: i + 1, title: 'Long S01E' + (i + 1) + ' - Chapter ' + (i + 1), season: 1 });
      list[0] = { ...first, episodeNum: 1, season: 1 };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...answer, episodes: { '1': list } }) });
    });
    await page.evaluate((id) => {
      location.hash = '#/series/' + id;
    }, seriesId);
    await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'series-play', undefined, { timeout: 30000 });
    await pressTill(page, 'ArrowDown', (k) => k === 'series-tab-episodes');
    await pressTill(page, 'ArrowDown', (k) => k.indexOf('series-ep-') === 0);
    await page.waitForTimeout(1000);
    const cards = (await page.evaluate(`window.__held("ArrowRight", ${HELD_PRESSES}, ${PRESS_INTERVAL_MS}, false)`)) as number[];
    // The plain row runs alone: whatever the series page still does (animations, timers) would
    // otherwise be counted against the plain row's frames.
    const showSeries = (shown: boolean) =>
      page.evaluate((on) => {
        (document.querySelector('[data-testid="screen-series"]') as HTMLElement).style.display = on ? '' : 'none';
      }, shown);
    await showSeries(false);
    await page.evaluate(`window.__plainRow(${LONG_SEASON})`);
    await page.waitForTimeout(500);
    const plain = (await page.evaluate(`window.__held("ArrowRight", ${HELD_PRESSES}, ${PRESS_INTERVAL_MS}, true)`)) as number[];
    await page.evaluate(() => document.getElementById('plain-row')!.remove());
    await showSeries(true);
    // Back to the first card, which plays the demo clip.
    await pressTill(page, 'ArrowUp', (k) => k === 'series-tab-episodes');
    await pressTill(page, 'ArrowDown', (k) => k.indexOf('series-ep-') === 0 && k.indexOf('series-ep-9') !== 0);
    await page.evaluate('window.__playArm()');
    await page.keyboard.press('Enter');
    return { cards, plain, playMs: (await page.evaluate('window.__playResult')) as number };
  } finally {
    await close();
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
    const fetched: number[] = [];
    const cached: number[] = [];
    for (let i = 0; i < (HELD_ONLY ? 0 : RUNS); i++) {
      const one = await heroTimes(browser, server.url, seed, i);
      console.log(`  run ${i + 1}: from the provider ${one.fetched.toFixed(0)} ms, cached ${one.cached.toFixed(0)} ms`);
      fetched.push(one.fetched);
      cached.push(one.cached);
    }
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    if (!HELD_ONLY) judge('seriesDetail', 'OK on a series card to the hero painted, info from the provider (CPU 4x)', `<= ${GOAL_HERO_FETCHED_MS} ms median of ${RUNS}`, `${median(fetched).toFixed(0)} ms [${list(fetched)}]`, median(fetched) <= GOAL_HERO_FETCHED_MS);
    if (!HELD_ONLY) judge('seriesDetail', 'OK on a series card to the hero painted, info cached (CPU 4x)', `<= ${GOAL_HERO_CACHED_MS} ms median of ${RUNS}`, `${median(cached).toFixed(0)} ms [${list(cached)}]`, median(cached) <= GOAL_HERO_CACHED_MS);
    const held = await heldAndPlay(browser, server.url, seed, '1');
    const cardsOver = overShare(held.cards);
    const plainOver = overShare(held.plain);
    // A ratio of shares near zero says little: the goal holds while the cards stay within 1.2x of
    // the plain row, or within one frame in a hundred of it.
    const met = cardsOver <= plainOver * GOAL_HELD_RATIO || cardsOver - plainOver <= 0.01;
    judge(
      'seriesDetail',
      `Right held along ${LONG_SEASON} episodes, frames over ${FRAME_BUDGET_MS} ms beside plain elements (CPU 4x)`,
      `<= ${GOAL_HELD_RATIO}x plain`,
      `cards ${(cardsOver * 100).toFixed(1)}% of ${held.cards.length} frames, plain ${(plainOver * 100).toFixed(1)}% of ${held.plain.length}`,
      met,
    );
    console.log(`  OK on an episode to its first playing frame: ${held.playMs.toFixed(0)} ms`);
  } finally {
    await server.close();
    await browser.close();
  }
  finishBench();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
