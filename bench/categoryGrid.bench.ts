// The category grid (CategoryPage) in headless Chromium with the CPU throttled 4x, on a harness
// page built the way the release ships (one ES5 script with its polyfills), over a synthetic
// Xtream category of 20,000 films:
// - open: from drawing the page to the first row of posters painted, the catalogue grouping and
//   the card mapping included (goal <= 500 ms);
// - sort: from the press on the sort button to the first card of A to Z painted (goal <= 200 ms);
// - held Down, one press every 60 ms: the share of frames over 16.7 ms beside a grid of the same
//   cards as plain elements moved the same way in the same run (goal within 1.2x of it);
// - JS heap the page adds beside the catalogue's own records (goal <= 1.5x).
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';

const root = fileURLToPath(new URL('..', import.meta.url));
const FILMS = Number(process.env.BENCH_CATEGORY_FILMS || 20000);
const STEPS = Number(process.env.BENCH_CATEGORY_STEPS || 60);
const INTERVAL_MS = 60;
const FRAME_BUDGET_MS = 16.7;
// CATEGORY_HARNESS_DIR with SKIP_BUILD=1 runs a harness built before, so two builds can be run in turn.
const HARNESS_DIR = process.env.CATEGORY_HARNESS_DIR
  ? path.resolve(root, process.env.CATEGORY_HARNESS_DIR)
  : path.join(root, 'build', 'bench-category-' + (process.env.E2E_PORT || '8790'));

// Page code goes in as text (tsx would wrap inner functions in a helper the page lacks).
const PAGE_TOOLS = `
window.__held = function (count, interval) {
  var deltas = [], last = 0, on = true, started = performance.now(), slot = 0;
  function frame(t) { if (last) deltas.push(t - last); last = t; if (on) requestAnimationFrame(frame); }
  requestAnimationFrame(frame);
  return new Promise(function (resolve) {
    function tick() {
      if (slot >= count) { setTimeout(function () { on = false; resolve(deltas); }, 500); return; }
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
      slot++;
      setTimeout(tick, Math.max(0, started + slot * interval - performance.now()));
    }
    tick();
  });
};
`;

// The same cards as plain elements: a window of absolutely placed rows of six posters with a
// title, the focused row kept in the middle by one scroll per press.
const PLAIN_PAGE = `(function (count, steps, interval) {
  document.body.innerHTML = '';
  document.documentElement.style.fontSize = (window.innerWidth * 11 / 1920) + 'px';
  var box = document.createElement('div');
  box.style.cssText = 'position:absolute;left:66px;right:66px;top:165px;bottom:0;overflow:hidden;background:#0b0b14;color:#fff;font:2rem sans-serif';
  var track = document.createElement('div');
  track.style.cssText = 'position:relative';
  box.appendChild(track); document.body.appendChild(box);
  var cols = 6, w = 270, h = 405, gap = 24, rowsShown = {}, focused = 0, total = Math.ceil(count / cols);
  function row(r) {
    var el = document.createElement('div');
    el.style.cssText = 'position:absolute;left:0;top:' + (r * (h + gap)) + 'px;height:' + h + 'px;display:flex';
    for (var c = 0; c < cols && r * cols + c < count; c++) {
      var card = document.createElement('div');
      card.style.cssText = 'position:relative;width:' + w + 'px;height:' + h + 'px;margin-right:' + gap + 'px;border:3px solid transparent;border-radius:13px;background:#1c1c2b;box-sizing:border-box';
      card.innerHTML = '<div style="position:absolute;left:0;right:0;bottom:0;padding:1.2rem">Film ' + (r * cols + c) + '</div>';
      el.appendChild(card);
    }
    return el;
  }
  function draw() {
    var r0 = Math.floor(focused / cols), from = Math.max(0, r0 - 3), to = Math.min(total, r0 + 4), k;
    for (k in rowsShown) if (k < from || k >= to) { track.removeChild(rowsShown[k]); delete rowsShown[k]; }
    for (var r = from; r < to; r++) if (!rowsShown[r]) { rowsShown[r] = row(r); track.appendChild(rowsShown[r]); }
    var cards = track.querySelectorAll('div[style*="border:3px"]');
    for (var i = 0; i < cards.length; i++) cards[i].style.borderColor = 'transparent';
    var focusedRow = rowsShown[r0];
    if (focusedRow) focusedRow.children[focused % cols].style.borderColor = '#fff';
    box.scrollTop = Math.max(0, r0 * (h + gap) - (box.clientHeight - h) / 2);
  }
  window.addEventListener('keydown', function (e) {
    if (e.key !== 'ArrowDown' || focused + cols >= count) return;
    focused += cols;
    draw();
  });
  draw();
  return window.__held(steps, interval);
})(${FILMS}, ${STEPS}, ${INTERVAL_MS})`;

interface Throttled {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function throttled(browser: Browser): Promise<Throttled> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: PAGE_TOOLS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

interface GridRun {
  openMs: number;
  sortMs: number;
  catalogueBytes: number;
  pageBytes: number;
  deltas: number[];
}

async function gridRun(browser: Browser, url: string): Promise<GridRun> {
  const { page, cdp, close } = await throttled(browser);
  await page.goto(`${url}?films=${FILMS}`);
  await page.waitForFunction('!!window.__catGrid', undefined, { timeout: 60000 });
  const empty = await heap(cdp);
  await page.evaluate('window.__catGrid.makeCatalogue()');
  const withCatalogue = await heap(cdp);
  const openMs = (await page.evaluate('window.__catGrid.open()')) as number;
  const opened = await heap(cdp);
  const sortMs = (await page.evaluate('window.__catGrid.sort()')) as number;
  await page.evaluate('window.__catGrid.focusFirstCard()');
  await page.waitForTimeout(300);
  const deltas = (await page.evaluate(`window.__held(${STEPS}, ${INTERVAL_MS})`)) as number[];
  await close();
  return { openMs, sortMs, catalogueBytes: withCatalogue - empty, pageBytes: opened - withCatalogue, deltas };
}

async function plainRun(browser: Browser): Promise<number[]> {
  const { page, close } = await throttled(browser);
  await page.goto('about:blank');
  const deltas = (await page.evaluate(PLAIN_PAGE)) as number[];
  await close();
  return deltas;
}

const share = (d: number[]) => d.filter((x) => x > FRAME_BUDGET_MS + 0.5).length / Math.max(1, d.length);
const pct = (x: number) => (x * 100).toFixed(1) + '%';

async function main() {
  const dev: DevServer = await startDevServer({ port: 0, preparseDemo: false, distDir: HARNESS_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    // The harness page builds its catalogue itself and asks the backend for nothing, so a kept build runs as well.
    const kept = process.env.SKIP_BUILD === '1' && fs.existsSync(path.join(HARNESS_DIR, 'categoryGrid.html'));
    if (!kept) buildShippedHarness('categoryGrid.tsx', HARNESS_DIR, dev.url, true);
    const url = dev.url + '/categoryGrid.html';
    // Alternating rounds: the machine's speed drifts from minute to minute.
    const grids: GridRun[] = [];
    const plains: number[][] = [];
    for (let round = 0; round < 3; round++) {
      grids.push(await gridRun(browser, url));
      plains.push(await plainRun(browser));
    }
    grids.forEach((r, i) =>
      console.log(
        `[categoryGrid] round ${i + 1}: open ${r.openMs.toFixed(0)} ms, sort ${r.sortMs.toFixed(0)} ms, ` +
          `catalogue ${(r.catalogueBytes / 1048576).toFixed(1)} MiB, page ${(r.pageBytes / 1048576).toFixed(1)} MiB, ` +
          `held Down ${pct(share(r.deltas))} of ${r.deltas.length} frames over budget; plain ${pct(share(plains[i]))} of ${plains[i].length}`,
      ),
    );
    const openMs = median(grids.map((r) => r.openMs));
    const sortMs = median(grids.map((r) => r.sortMs));
    const gridShare = median(grids.map((r) => share(r.deltas)));
    const plainShare = median(plains.map(share));
    const heapRatio = median(grids.map((r) => r.pageBytes / Math.max(1, r.catalogueBytes)));
    judge('categoryGrid', `open ${FILMS} films to the first row painted, CPU 4x (median of 3)`, '<= 500 ms', openMs.toFixed(0) + ' ms', openMs <= 500);
    judge('categoryGrid', 'sort change to the first card of A to Z painted', '<= 200 ms', sortMs.toFixed(0) + ' ms', sortMs <= 200);
    // A share of 0 beside 0 is met; otherwise within 1.2x, with one frame's worth of slack.
    const slack = 1 / Math.max(1, median(grids.map((r) => r.deltas.length)));
    judge(
      'categoryGrid',
      'held Down: share of frames over budget beside plain elements',
      '<= 1.2x',
      `${pct(gridShare)} against ${pct(plainShare)}`,
      gridShare <= 1.2 * plainShare + slack,
    );
    judge('categoryGrid', 'JS heap the page adds beside the catalogue records', '<= 1.5x', heapRatio.toFixed(2) + 'x', heapRatio <= 1.5);
  } finally {
    await browser.close();
    await dev.close();
  }
  finishBench();
}

void main();
