// The Live TV channel list in headless Chromium with the CPU throttled 4x, on the Live TV lists
// harness page (test/harness/livetv.tsx, synthetic list) built the way the release ships (one
// ES5 script with its polyfills):
// - Down on a fixed schedule, one press every 60 ms of wall time (as a held key repeats), 200
//   presses over a list of 5,000 channels: frame p95 and the share of frames over 16.7 ms, how
//   long the highlight takes to follow a press, beside a list of the same rows as plain elements
//   with no framework moved the same way in the same run (goal: p95 within 1.2x of it);
// - elements on the page with 500 and with 5,000 channels (goal: the same count).
import { chromium, type Browser, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median, percentile } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';

const root = fileURLToPath(new URL('..', import.meta.url));
const CHANNELS = Number(process.env.BENCH_LIVETV_CHANNELS || 5000);
const STEPS = Number(process.env.BENCH_LIVETV_STEPS || 200);
const INTERVAL_MS = 60;
const FRAME_BUDGET_MS = 16.7;
const GOAL_P95_RATIO = 1.2;
const HARNESS_DIR = path.join(root, 'build', 'bench-livetv-' + (process.env.E2E_PORT || '8790'));

// Page code goes in as text (tsx would wrap inner functions in a helper the page lacks).
const PAGE_TOOLS = `
window.__name = window.__name || function (f) { return f; };
window.__held = function (count, interval, activeIndex) {
  var deltas = [], lags = [], last = 0, on = true, started = performance.now(), slot = 0, lost = 0, pressedAt = 0, wanted = -1;
  function frame(t) { if (last) deltas.push(t - last); last = t; if (on) requestAnimationFrame(frame); }
  requestAnimationFrame(frame);
  var mo = new MutationObserver(function () {
    if (pressedAt && activeIndex() === wanted) { lags.push(performance.now() - pressedAt); pressedAt = 0; }
  });
  mo.observe(document.body, { subtree: true, attributes: true, childList: true });
  return new Promise(function (resolve) {
    function tick() {
      var due = Math.min(count, Math.floor((performance.now() - started) / interval));
      if (due > slot) { lost += due - slot; slot = due; }
      if (slot >= count) return finish();
      wanted = activeIndex() + 1; pressedAt = performance.now();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
      slot++;
      setTimeout(tick, Math.max(0, started + slot * interval - performance.now()));
    }
    function finish() {
      setTimeout(function () { on = false; mo.disconnect(); resolve({ deltas: deltas, lags: lags, lost: lost, index: activeIndex() }); }, 500);
    }
    tick();
  });
};
`;

// The same rows as plain elements: a window of absolutely placed rows in one track, moved by
// one translation per press, rows entering the window made and leaving it removed.
const PLAIN_PAGE = `(function (count, steps, interval) {
  document.body.innerHTML = '';
  document.documentElement.style.fontSize = (window.innerWidth * 11 / 1920) + 'px';
  var list = document.createElement('div');
  list.style.cssText = 'position:absolute;left:0;right:0;top:0;bottom:0;overflow:hidden;background:#0b0b10;color:#fff;font:2.5rem sans-serif';
  var track = document.createElement('div');
  track.style.cssText = 'position:relative;transition:transform .4s ease-out';
  list.appendChild(track); document.body.appendChild(list);
  var rowRem = 224 / 11, rows = {}, focused = 0, first = 0, visible = Math.ceil(1080 / 224);
  function row(i) {
    var r = document.createElement('div');
    r.style.cssText = 'position:absolute;left:0;right:0;height:' + rowRem + 'rem;top:' + (i * rowRem) + 'rem;padding:1rem 0;box-sizing:border-box';
    r.innerHTML = '<div style="height:100%;border-radius:1.45rem;background:rgba(255,255,255,.06);display:flex;align-items:center;padding:0 2rem"><b style="width:6.5rem">' + (i + 1) + '</b><span>Channel ' + (i + 1) + '</span></div>';
    return r;
  }
  function draw() {
    var from = Math.max(0, first - 3), to = Math.min(count, first + visible + 3), k;
    for (k in rows) if (k < from || k >= to) { track.removeChild(rows[k]); delete rows[k]; }
    for (var i = from; i < to; i++) if (!rows[i]) { rows[i] = row(i); track.appendChild(rows[i]); }
    for (k in rows) rows[k].firstChild.style.background = Number(k) === focused ? 'rgba(255,255,255,.18)' : 'rgba(255,255,255,.06)';
    rows[focused].setAttribute('data-active', '1');
    track.style.transform = 'translateY(-' + (first * rowRem) + 'rem)';
  }
  window.addEventListener('keydown', function (e) {
    if (e.key !== 'ArrowDown' || focused >= count - 1) return;
    if (rows[focused]) rows[focused].removeAttribute('data-active');
    focused++;
    first = Math.min(Math.max(0, focused - Math.floor(0.3 * visible)), Math.max(0, count - visible));
    draw();
  });
  draw();
  return window.__held(steps, interval, function () { return focused; });
})(${CHANNELS}, ${STEPS}, ${INTERVAL_MS})`;

interface HeldRun {
  deltas: number[];
  lags: number[];
  lost: number;
  index: number;
}

async function throttled(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: PAGE_TOOLS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

const ACTIVE_INDEX = "function () { var a = document.querySelector('.ltv-row-active'); return a ? Number(a.getAttribute('data-index')) : -1; }";

async function listRun(browser: Browser, url: string, count: number): Promise<HeldRun & { nodes: number }> {
  const { page, close } = await throttled(browser);
  await page.goto(`${url}?synthetic=${count}`);
  await page.waitForFunction('window.__livetvReady === true && !!document.querySelector(".ltv-row-active")', undefined, { timeout: 60000 });
  const nodesBefore = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  const run = (await page.evaluate(`window.__held(${STEPS}, ${INTERVAL_MS}, ${ACTIVE_INDEX})`)) as HeldRun;
  const nodes = Math.max(nodesBefore, (await page.evaluate('document.getElementsByTagName("*").length')) as number);
  await close();
  return { ...run, nodes };
}

async function plainRun(browser: Browser): Promise<HeldRun> {
  const { page, close } = await throttled(browser);
  await page.goto('about:blank');
  const run = (await page.evaluate(PLAIN_PAGE)) as HeldRun;
  await close();
  return run;
}

const share = (d: number[]) => d.filter((x) => x > FRAME_BUDGET_MS + 0.5).length / Math.max(1, d.length);
const describe = (r: HeldRun) =>
  `p95 ${percentile(r.deltas, 95).toFixed(1)} ms, ${(share(r.deltas) * 100).toFixed(1)}% of ${r.deltas.length} frames over ${FRAME_BUDGET_MS} ms, ` +
  `press to highlight median ${median(r.lags).toFixed(1)} ms, ${r.lost} presses lost, ended on row ${r.index}`;

async function main() {
  const dev: DevServer = await startDevServer({ port: 0, preparseDemo: false, distDir: HARNESS_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    buildShippedHarness('livetv.tsx', HARNESS_DIR, dev.url, true);
    const url = dev.url + '/livetv.html';
    // Alternating rounds: the machine's speed drifts from minute to minute.
    const lists: HeldRun[] = [];
    const plains: HeldRun[] = [];
    let nodes = 0;
    for (let round = 0; round < 3; round++) {
      const r = await listRun(browser, url, CHANNELS);
      nodes = r.nodes;
      lists.push(r);
      plains.push(await plainRun(browser));
    }
    const small = await listRun(browser, url, 500);
    lists.forEach((r, i) => console.log(`[livetvList] round ${i + 1}: channel list ${describe(r)}; plain elements ${describe(plains[i])}`));
    const p95 = median(lists.map((r) => percentile(r.deltas, 95)));
    const plainP95 = median(plains.map((r) => percentile(r.deltas, 95)));
    judge(
      'livetvList',
      `held Down, ${CHANNELS} channels, CPU 4x: frame p95 against plain elements (median of 3 rounds)`,
      `<= ${GOAL_P95_RATIO}x`,
      `${p95.toFixed(1)} ms against ${plainP95.toFixed(1)} ms (${(p95 / plainP95).toFixed(2)}x)`,
      p95 <= GOAL_P95_RATIO * plainP95,
    );
    judge('livetvList', 'elements on the page, 500 against 5,000 channels', 'the same', `${small.nodes} and ${nodes}`, Math.abs(small.nodes - nodes) <= 2);
  } finally {
    await browser.close();
    await dev.close();
  }
  finishBench();
}

void main();
