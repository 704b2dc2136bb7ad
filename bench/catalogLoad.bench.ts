// Catalogue load of 100,000 films in headless Chromium with the CPU throttled 4x, read the way
// the page read it before the catalogue worker (body read, JSON parse and normalising on the
// page) and through the worker, alternating in every round: the longest main-thread stretch
// (the longest long task, worst round), how long keys pressed every 100 ms waited for their
// answer, and the total time until the catalogue cache holds the list. The longest gap of a
// 16 ms timer is printed beside them: while batches arrive faster than the page takes them,
// timers wait behind the message tasks (input does not), so that gap is longer than any task. Through the direct client (TVs) and through the
// backend's proxy (browsers). The page is the release build of test/harness/bigCatalog.ts.
// Run: E2E_PORT=<port> npx --no-install tsx bench/catalogLoad.bench.ts
import { chromium, type Browser } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';

const FILMS = Number(process.env.BENCH_FILMS || 100000);
const RUNS = Number(process.env.BENCH_RUNS || 3);
const PORT = Number(process.env.E2E_PORT || 8790);
const GOAL_STRETCH_MS = 100;
const root = fileURLToPath(new URL('..', import.meta.url));

type Via = 'direct' | 'backend';
type Way = 'page' | 'worker';

interface Run {
  totalMs: number;
  longestTaskMs: number;
  longestGapMs: number;
  longestGapAt: number;
  /** The longest wait of a key pressed during the load, and how many were pressed. */
  keyWaitMs: number;
  keys: number;
  /** The worker's own time on the list once the body was there (0 on the page). */
  workerBusyMs: number;
  /** Its JSON parse alone, which nothing on the page overlaps. */
  workerParseMs: number;
}

async function load(browser: Browser, dev: DevServer, via: Via, way: Way): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => void logs.push(m.text()));
    await page.goto(dev.url + '/bigCatalog.html');
    await page.waitForFunction('!!window.bigCatalog');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const options = {
      via,
      worker: way === 'worker',
      server: dev.providerUrl,
      username: dev.demo.username,
      password: dev.demo.password,
      playlistId: dev.demo.playlistId,
    };
    await page.evaluate(`bigCatalog.start(${JSON.stringify(options)})`);
    // The remote meanwhile: a key every 100 ms or so until the list is in.
    const ended = page.waitForFunction('bigCatalog.state.phase === "loaded" || bigCatalog.state.phase === "failed"', undefined, {
      timeout: 300000,
      polling: 250,
    });
    let done = false;
    void ended.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) {
      await page.keyboard.press('ArrowDown');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await ended;
    const s = JSON.parse((await page.evaluate('bigCatalog.report()')) as string);
    if (s.phase !== 'loaded') throw new Error(`${via} ${way}: ${s.error}`);
    if (s.count !== FILMS) throw new Error(`${via} ${way}: ${s.count} films of ${FILMS}`);
    if (s.usedWorker !== (way === 'worker')) throw new Error(`${via} ${way}: the worker was ${s.usedWorker ? '' : 'not '}used`);
    const busy = logs
      .map((l) => /\[catalogWorker\] (\d+) records in \d+ ms; worker busy (\d+) ms, parse (\d+) ms/.exec(l))
      .filter((m) => m && Number(m[1]) === FILMS);
    if (way === 'worker' && busy.length !== 1)
      throw new Error(`${via} worker: no closing line of the worker's job:\n${logs.join('\n')}`);
    const waits = s.keys.filter((k: { duringLoad: boolean }) => k.duringLoad).map((k: { waitedMs: number }) => k.waitedMs);
    return {
      workerBusyMs: busy.length ? Number(busy[0]![2]) : 0,
      workerParseMs: busy.length ? Number(busy[0]![3]) : 0,
      keyWaitMs: waits.length ? Math.max(...waits) : 0,
      keys: waits.length,
      totalMs: s.totalMs,
      longestTaskMs: s.longTasks.length ? Math.max(...s.longTasks) : 0,
      longestGapMs: s.longestGapMs,
      longestGapAt: s.longestGapAt,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const backend = `http://127.0.0.1:${PORT}`;
  const dist = path.join(root, 'build', `bench-catalog-${PORT}`);
  buildShippedHarness('bigCatalog.ts', dist, backend);
  const dev = await startDevServer({
    port: PORT,
    distDir: dist,
    sizes: { live: 20, movies: FILMS, series: 5 },
    parseStepDelayMs: 0,
  });
  await dev.demoReady();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const runs: Record<string, Run[]> = {};
  try {
    for (let r = 0; r < RUNS; r++) {
      for (const via of ['direct', 'backend'] as Via[]) {
        for (const way of ['page', 'worker'] as Way[]) (runs[via + ' ' + way] ||= []).push(await load(browser, dev, via, way));
      }
    }
  } finally {
    await browser.close();
    await dev.close();
  }
  const list = (values: number[]) => '[' + values.map((t) => t.toFixed(0)).join(', ') + ']';
  for (const via of ['direct', 'backend'] as Via[]) {
    const before = runs[via + ' page'];
    const after = runs[via + ' worker'];
    for (const [way, rs] of [
      ['page (before)', before],
      ['worker (after)', after],
    ] as const) {
      console.log(
        `${via} client, ${way}: total ${list(rs.map((x) => x.totalMs))} ms, longest task ${list(rs.map((x) => x.longestTaskMs))} ms, longest timer gap ${list(rs.map((x) => x.longestGapMs))} ms, ending at ${list(rs.map((x) => x.longestGapAt))} ms, longest key wait ${list(rs.map((x) => x.keyWaitMs))} ms (of ${list(rs.map((x) => x.keys))} keys)`,
      );
    }
    // The worst round counts: one freeze is what a viewer remembers.
    const stretchBefore = Math.max(...before.map((x) => x.longestTaskMs));
    const stretch = Math.max(...after.map((x) => x.longestTaskMs));
    const keyWait = Math.max(...after.map((x) => x.keyWaitMs));
    const keyWaitBefore = Math.max(...before.map((x) => x.keyWaitMs));
    const totalBefore = median(before.map((x) => x.totalMs));
    const measured = median(after.map((x) => x.totalMs));
    // DevTools' CPU throttling slows the page's thread only, not the worker's. On a TV the worker
    // runs on another core of the same slow processor, so its own time is counted 4x: as if every
    // millisecond of it stood in the way of the load's end (an upper bound).
    // Its parse alone at 4x is the matching lower estimate: the normalising and posting after it
    // overlap with the page taking the batches.
    const total = median(after.map((x) => x.totalMs + 3 * x.workerBusyMs));
    const lower = median(after.map((x) => x.totalMs + 3 * x.workerParseMs));
    console.log(
      `${via} client, worker: measured total median ${measured.toFixed(0)} ms; with the worker's parse at 4x ${lower.toFixed(0)} ms, with all of its own time at 4x ${total.toFixed(0)} ms` +
        ` (worker busy ${list(after.map((x) => x.workerBusyMs))} ms, parse ${list(after.map((x) => x.workerParseMs))} ms, unthrottled)`,
    );
    const label = `${FILMS} films, ${via} client, CPU 4x`;
    judge(
      'catalog',
      `${label}: longest main-thread stretch`,
      `<= ${GOAL_STRETCH_MS} ms`,
      `${stretch.toFixed(0)} ms, keys waited <= ${keyWait.toFixed(0)} ms (page: ${stretchBefore.toFixed(0)} ms, keys ${keyWaitBefore.toFixed(0)} ms)`,
      stretch <= GOAL_STRETCH_MS,
    );
    judge(
      'catalog',
      `${label}: total load, worker (its own time at 4x) against page`,
      'ratio <= 1.00',
      `${total.toFixed(0)} ms against ${totalBefore.toFixed(0)} ms, ratio ${(total / totalBefore).toFixed(2)}`,
      total <= totalBefore,
    );
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
