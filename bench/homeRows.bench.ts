// The movies tab's first load in headless Chromium with the CPU throttled 4x (a TV-class
// processor), against a stand-in whose demo provider holds 100,000 movies, through the
// backend's Xtream proxy, on the home rows harness page (test/harness/homeRows.ts) built the
// way the release ships (one ES5 script with its polyfills):
// - time from the catalogue answer (parsed and normalised) to the first batch of rows
//   (goal: 1.0 s at most), with the time to the answer beside it;
// - the longest main-thread stretch (long tasks) after the answer arrived, through every
//   automatic batch until all categories are loaded (goal: 50 ms at most; the JSON parse
//   itself comes before the answer and is reported apart);
// - the heap the tab keeps once all batches are loaded, against the heap of the catalogue
//   alone (goal: 1.5x at most), both after a forced garbage collection.
// Then the rows view itself (test/harness/homeView.tsx, built the same way) at 1920x1080, CPU 4x,
// over the demo rows repeated to 33, posters served cacheable:
// - Down held through 30 rows, then Right held along a row, a press every 60 ms: p95 frame time,
//   frames over 16.7 ms, press to focus and elements on the page, beside a plain-elements page
//   with the same rows and posters in the same run (goal: p95 within 1.2x of the plain page, and
//   the element count independent of the rows passed); beside them the main-thread time per
//   press, which still tells the two apart when both keep up with every frame;
// - a live card preview: focus to first picture after the dwell (goal: 1.5 s at most), and at
//   most one video element and one open stream at any moment while focus runs over 20 cards.
import { chromium, type Browser, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import type { HomeRowsTimings as Timings } from '../test/harness/homeRows';
import { finishBench, judge, percentile } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';
import { HOME_VIEW_PAGE_TOOLS, type HeldKeyResult } from './homeViewPage';
import { SPOTLIGHT_MOVE_INTERVAL_MS } from '../src/screens/home/view/spotlight/moveThrottle';

const root = fileURLToPath(new URL('..', import.meta.url));
const MOVIES = Number(process.env.BENCH_HOME_MOVIES || 100000);
const PAGE_SIZE = 8;
const GOAL_FIRST_ROWS_MS = 1000;
const GOAL_STRETCH_MS = 50;
const GOAL_HEAP_RATIO = 1.5;

// Long tasks from the page's start; the helper stands in for the one tsx may leave in the bundle.
const PAGE_TOOLS = `
window.__name = window.__name || function (f) { return f; };
window.__longTasks = [];
try {
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTasks.push({ start: e.startTime, duration: e.duration }); });
  }).observe({ entryTypes: ['longtask'] });
} catch (e) {}
`;

const HARNESS_DIR = path.join(root, 'build', 'bench-home-rows-' + (process.env.E2E_PORT || '8790'));

interface Opened {
  page: Page;
  heapMb(): Promise<number>;
  close(): Promise<void>;
}

async function open(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: PAGE_TOOLS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction('!!window.homeRows', undefined, { timeout: 60000 });
  return {
    page,
    async heapMb() {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize / (1024 * 1024);
    },
    close: () => context.close(),
  };
}

async function main() {
  // The backend serves the harness itself (built once it knows its address), so the page and
  // the proxy share one origin.
  const dev: DevServer = await startDevServer({ port: 0, preparseDemo: false, sizes: { movies: MOVIES }, distDir: HARNESS_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    buildShippedHarness('homeRows.ts', HARNESS_DIR, dev.url);
    const url = dev.url + '/homeRows.html';
    const { playlistId, playlistHash } = dev.demo;

    const base = await open(browser, url);
    const emptyHeap = await base.heapMb();
    const catalogue = (await base.page.evaluate(
      `window.homeRows.catalogueOnly(${JSON.stringify(playlistId)})`,
    )) as Partial<Timings>;
    const catalogueHeap = (await base.heapMb()) - emptyHeap;
    await base.close();

    const tab = await open(browser, url);
    const tabEmpty = await tab.heapMb();
    const t = (await tab.page.evaluate(
      `window.homeRows.run(${JSON.stringify(playlistId)}, ${JSON.stringify(playlistHash)}, ${PAGE_SIZE})`,
      undefined,
    )) as Timings;
    const tasks = (await tab.page.evaluate('window.__longTasks')) as Array<{ start: number; duration: number }>;
    const tabHeap = (await tab.heapMb()) - tabEmpty;
    await tab.close();

    // A task that began before the answer is the request's own parse and normalising.
    const afterAnswer = tasks.filter((x) => x.start >= t.answerAt);
    const before = tasks.filter((x) => x.start < t.answerAt);
    const longest = afterAnswer.reduce((m, x) => Math.max(m, x.duration), 0);
    const longestBefore = before.reduce((m, x) => Math.max(m, x.duration), 0);
    const firstRows = t.firstRowsAt - t.answerAt;
    const rel = (x: { start: number; duration: number }) => `${(x.start - t.answerAt).toFixed(0)}:${x.duration.toFixed(0)}`;
    console.log(
      `[homeRows] long tasks after the answer (start from the answer : ms): ${afterAnswer.map(rel).join(', ') || 'none'}`,
    );
    console.log(
      `[homeRows] ${t.catalogueSize} movies, ${t.rows} rows, ${t.items} cards; answer after ${(t.answerAt - t.startedAt).toFixed(0)} ms, ` +
        `all batches after ${(t.allRowsAt - t.startedAt).toFixed(0)} ms; longest stretch up to the answer (request, JSON parse, normalising) ${longestBefore.toFixed(0)} ms`,
    );
    judge(
      'homeRows',
      'first rows after the catalogue answer, movies tab, CPU 4x',
      `<= ${GOAL_FIRST_ROWS_MS} ms`,
      `${firstRows.toFixed(0)} ms`,
      firstRows <= GOAL_FIRST_ROWS_MS,
    );
    judge(
      'homeRows',
      'longest main-thread stretch after the answer, all batches, CPU 4x',
      `<= ${GOAL_STRETCH_MS} ms`,
      `${longest.toFixed(0)} ms (${afterAnswer.length} long tasks)`,
      longest <= GOAL_STRETCH_MS,
    );
    const ratio = tabHeap / Math.max(0.001, catalogueHeap);
    judge(
      'homeRows',
      'heap of the loaded movies tab against the catalogue alone',
      `<= ${GOAL_HEAP_RATIO}x`,
      `${tabHeap.toFixed(1)} MB against ${catalogueHeap.toFixed(1)} MB (${ratio.toFixed(2)}x; catalogue only: ${catalogue.catalogueSize} movies)`,
      ratio <= GOAL_HEAP_RATIO,
    );
    await benchRowsView(browser, dev);
  } finally {
    await browser.close();
    await dev.close();
  }
  finishBench();
}

const HOLD_INTERVAL_MS = 60;
const GOAL_P95_RATIO = 1.2;
const GOAL_FIRST_PICTURE_MS = 1500;
/** 900 ms before the address request and 1,700 ms before playback: the card's own dwell. */
const PREVIEW_DWELL_MS = 2600;

async function openView(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: PAGE_TOOLS + HOME_VIEW_PAGE_TOOLS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction('window.__homeView && window.__homeView.ready === true', undefined, { timeout: 120000 });
  // Posters of the first rows in the cache, as after a first visit.
  await page.waitForTimeout(1500);
  // The engine's own running totals of main-thread time, in seconds.
  const busy = async (): Promise<Busy> => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    const get = (name: string) => (metrics.find((m) => m.name === name) || { value: 0 }).value * 1000;
    return { task: get('TaskDuration'), script: get('ScriptDuration'), styleLayout: get('RecalcStyleDuration') + get('LayoutDuration') };
  };
  return { page, busy, close: () => context.close() };
}

/** Main-thread milliseconds: all tasks, script, style and layout. */
interface Busy {
  task: number;
  script: number;
  styleLayout: number;
}

interface HoldFigures {
  p95: number;
  over: number;
  latencyP95: number;
  latencyMedian: number;
  moved: number;
  nodesBefore: number;
  nodesAfter: number;
  /** Per press, from the first press to the end of the hold's last frames. */
  perPress: Busy;
}

function figures(r: HeldKeyResult, from: Busy, to: Busy, presses: number): HoldFigures {
  return {
    perPress: {
      task: (to.task - from.task) / presses,
      script: (to.script - from.script) / presses,
      styleLayout: (to.styleLayout - from.styleLayout) / presses,
    },
    p95: percentile(r.gaps, 95),
    over: r.gaps.filter((g) => g > 16.7).length,
    latencyP95: percentile(r.latencies, 95),
    latencyMedian: percentile(r.latencies, 50),
    moved: r.moved,
    nodesBefore: r.nodesBefore,
    nodesAfter: r.nodesAfter,
  };
}

const show = (f: HoldFigures) =>
  `p95 frame ${f.p95.toFixed(1)} ms, ${f.over} frames over 16.7 ms, press to focus median ${f.latencyMedian.toFixed(0)} / p95 ${f.latencyP95.toFixed(0)} ms ` +
  `(${f.moved} moves), elements ${f.nodesBefore} -> ${f.nodesAfter}; main thread per press ${f.perPress.task.toFixed(1)} ms ` +
  `(script ${f.perPress.script.toFixed(1)}, style and layout ${f.perPress.styleLayout.toFixed(1)})`;

async function holdRun(browser: Browser, url: string, tracePath?: string): Promise<{ down: HoldFigures; right: HoldFigures }> {
  const view = await openView(browser, url);
  // Five rows first: from there on the row window is full on both sides, so the element count
  // after row 5 and after row 30 tells whether it grows with the rows passed.
  const downFrom = await view.busy();
  const first = (await view.page.evaluate(`window.__homeBench.hold('ArrowDown', 5, ${HOLD_INTERVAL_MS})`)) as HeldKeyResult;
  // Where each long frame goes, for a look in the browser's performance panel: the trace adds
  // work of its own, so the figures of a traced run are not the ones to compare.
  if (tracePath) await browser.startTracing(view.page, { path: tracePath, screenshots: false });
  const rest = (await view.page.evaluate(`window.__homeBench.hold('ArrowDown', 25, ${HOLD_INTERVAL_MS})`)) as HeldKeyResult;
  if (tracePath) await browser.stopTracing();
  const downTo = await view.busy();
  const down: HeldKeyResult = {
    gaps: first.gaps.concat(rest.gaps),
    latencies: first.latencies.concat(rest.latencies),
    moved: first.moved + rest.moved,
    nodesBefore: first.nodesAfter,
    nodesAfter: rest.nodesAfter,
  };
  const right = (await view.page.evaluate(`window.__homeBench.hold('ArrowRight', 30, ${HOLD_INTERVAL_MS})`)) as HeldKeyResult;
  const rightTo = await view.busy();
  await view.close();
  return { down: figures(down, downFrom, downTo, 30), right: figures(right, downTo, rightTo, 30) };
}

async function benchRowsView(browser: Browser, dev: DevServer): Promise<void> {
  // Into the folder the backend serves: the movies-tab page is done with by now.
  buildShippedHarness('homeView.tsx', HARNESS_DIR, dev.url, true);
  const { playlistId, playlistHash } = dev.demo;
  const base = `${dev.url}/homeView.html?hash=${playlistHash}&playlistId=${playlistId}`;

  // BENCH_TRACE=<file prefix> writes <prefix>-rows.json and <prefix>-plain.json.
  const trace = process.env.BENCH_TRACE;
  const view = await holdRun(browser, base + '&tab=movies&bench=rows', trace && trace + '-rows.json');
  const plain = await holdRun(browser, base + '&tab=movies&bench=plain', trace && trace + '-plain.json');
  console.log(`[homeView] rows view, Down held: ${show(view.down)}`);
  console.log(`[homeView] plain page, Down held: ${show(plain.down)}`);
  console.log(`[homeView] rows view, Right held: ${show(view.right)}`);
  console.log(`[homeView] plain page, Right held: ${show(plain.right)}`);
  // The spotlight applies at most one move per 450 ms (MoveThrottle), so with a press every
  // 60 ms most presses wait for the next applied move: 0 to 450 ms, about 225 ms in the middle.
  // The plain page moves on every press; the frames are what the goal compares.
  console.log(
    `[homeView] Right held: press to focus on the rows view is set by the spotlight's ${SPOTLIGHT_MOVE_INTERVAL_MS} ms move throttle`,
  );
  for (const [name, a, b] of [
    ['Down held through 30 rows', view.down, plain.down],
    ['Right held along a row', view.right, plain.right],
  ] as const) {
    judge(
      'homeView',
      `p95 frame time, ${name}, CPU 4x, against plain elements`,
      `<= ${GOAL_P95_RATIO}x`,
      `${a.p95.toFixed(1)} ms against ${b.p95.toFixed(1)} ms (${(a.p95 / Math.max(0.1, b.p95)).toFixed(2)}x)`,
      a.p95 <= GOAL_P95_RATIO * b.p95,
    );
  }
  // After 30 rows the window holds as many rows as at the start: a few nodes either way.
  const growth = view.down.nodesAfter - view.down.nodesBefore;
  judge(
    'homeView',
    'elements on the page at row 5 and at row 30',
    'independent of the rows passed (within 10 %)',
    `${view.down.nodesBefore} -> ${view.down.nodesAfter} (plain page: ${plain.down.nodesAfter} with every row drawn)`,
    Math.abs(growth) <= 0.1 * view.down.nodesBefore,
  );
  await benchLivePreview(browser, base);
}

async function benchLivePreview(browser: Browser, base: string): Promise<void> {
  const view = await openView(browser, base + '&tab=live&pageSize=30');
  const { page } = view;
  for (let i = 0; i < 12; i++) {
    const onCards = await page.evaluate(() => !!document.querySelector('.home-row--active [data-testid="live-card"]'));
    if (onCards) break;
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
  }
  await page.evaluate('window.__homeBench.watchVideos()');
  let focusedAt = 0;
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('ArrowRight');
    // The clock starts at the last press: the card's dwell runs from its focus, not from a pause after it.
    if (i === 19) focusedAt = (await page.evaluate('performance.now()')) as number;
    else await page.waitForTimeout(200);
  }
  await page.waitForFunction(
    () => {
      const v = document.querySelector('.live-card--focused video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0 && !!v.parentElement && v.parentElement.style.visibility === 'visible';
    },
    undefined,
    { timeout: 20000, polling: 'raf' },
  );
  const pictureAt = (await page.evaluate('performance.now()')) as number;
  const watch = (await page.evaluate('(window.__videoWatch.running = false, window.__videoWatch)')) as {
    maxVideos: number;
    maxStreams: number;
  };
  await view.close();
  const firstPicture = pictureAt - focusedAt - PREVIEW_DWELL_MS;
  judge(
    'homeView',
    'live card preview: focus to first picture, dwell excluded, CPU 4x',
    `<= ${GOAL_FIRST_PICTURE_MS} ms`,
    `${firstPicture.toFixed(0)} ms (${(pictureAt - focusedAt).toFixed(0)} ms with the ${PREVIEW_DWELL_MS} ms dwell)`,
    firstPicture <= GOAL_FIRST_PICTURE_MS,
  );
  judge(
    'homeView',
    'video elements and open streams at any moment over 20 live cards',
    '<= 1 and <= 1',
    `${watch.maxVideos} and ${watch.maxStreams}`,
    watch.maxVideos <= 1 && watch.maxStreams <= 1,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
