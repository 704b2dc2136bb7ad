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
import { chromium, type Browser, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import type { HomeRowsTimings as Timings } from '../test/harness/homeRows';
import { finishBench, judge } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';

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
    const catalogue = (await base.page.evaluate(`window.homeRows.catalogueOnly(${JSON.stringify(playlistId)})`)) as Partial<Timings>;
    const catalogueHeap = (await base.heapMb()) - emptyHeap;
    await base.close();

    const tab = await open(browser, url);
    const tabEmpty = await tab.heapMb();
    const t = (await tab.page.evaluate(`window.homeRows.run(${JSON.stringify(playlistId)}, ${JSON.stringify(playlistHash)}, ${PAGE_SIZE})`, undefined)) as Timings;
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
    console.log(`[homeRows] long tasks after the answer (start from the answer : ms): ${afterAnswer.map(rel).join(', ') || 'none'}`);
    console.log(
      `[homeRows] ${t.catalogueSize} movies, ${t.rows} rows, ${t.items} cards; answer after ${(t.answerAt - t.startedAt).toFixed(0)} ms, ` +
        `all batches after ${(t.allRowsAt - t.startedAt).toFixed(0)} ms; longest stretch up to the answer (request, JSON parse, normalising) ${longestBefore.toFixed(0)} ms`,
    );
    judge('homeRows', 'first rows after the catalogue answer, movies tab, CPU 4x', `<= ${GOAL_FIRST_ROWS_MS} ms`, `${firstRows.toFixed(0)} ms`, firstRows <= GOAL_FIRST_ROWS_MS);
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
  } finally {
    await browser.close();
    await dev.close();
  }
  finishBench();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
