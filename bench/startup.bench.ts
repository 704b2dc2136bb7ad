// Start-up of the release in headless Chromium with the CPU throttled 4x through the DevTools
// protocol: first contentful paint and the first render of the root component, for the
// embedded release (a fresh device) and for a cached release started by the boot loader from
// IndexedDB, beside a one-element page in the same rounds (the engine's own floor on this
// machine at this minute: the ratio to it is steadier than the milliseconds). The three pages
// alternate in every round; figures are medians over the rounds.
import { chromium, type Browser } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { SEED_PAGE, cachedRelease } from './otaSeed';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');
// At CPU 4x (a TV-class processor): the first picture and the first screen within 2 s.
const GOAL_FCP_MS = 2000;
const GOAL_RENDER_MS = 2000;

// Plain text: tsx would wrap a function's inner names in helpers the page lacks.
const PROBE = `
(function () {
  window.__fcp = null;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (e.name === 'first-contentful-paint' && window.__fcp == null) window.__fcp = e.startTime; });
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  function watch() {
    var root = document.getElementById('root');
    if (!root) return false;
    var mo = new MutationObserver(function () {
      if (root.firstChild && window.__firstRender == null) {
        window.__firstRender = performance.now();
        mo.disconnect();
      }
    });
    mo.observe(root, { childList: true });
    return true;
  }
  if (!watch()) document.addEventListener('DOMContentLoaded', watch);
})();`;

const ONE_ELEMENT_PAGE = '<!DOCTYPE html><html><head><meta charset="UTF-8"></head><body><div id="root"><p>Quorvanta</p></div></body></html>';

interface Start {
  fcp: number;
  render: number | null;
}

type Mode = 'one element' | 'embedded' | 'cached';

async function start(browser: Browser, origin: string, mode: Mode, seed: ReturnType<typeof cachedRelease>): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.route(origin + '/bench-one.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: ONE_ELEMENT_PAGE }));
    await context.route(origin + '/bench-seed.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: SEED_PAGE }));
    if (mode === 'cached') {
      const seeding = await context.newPage();
      await seeding.goto(origin + '/bench-seed.html');
      await seeding.evaluate(`window.seed(${JSON.stringify(seed.cached)}, ${JSON.stringify(seed.state)})`);
      await seeding.close();
    }
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => void logs.push(m.text()));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin + (mode === 'one element' ? '/bench-one.html' : '/'));
    await page.waitForFunction('window.__fcp != null' + (mode === 'one element' ? '' : ' && window.__firstRender != null'), undefined, { timeout: 60000 });
    if (mode === 'cached' && !logs.some((l) => l.indexOf('rodando') >= 0 && l.indexOf('cache') >= 0)) {
      throw new Error('the boot loader did not start the cached release:\n' + logs.join('\n'));
    }
    return (await page.evaluate('({ fcp: window.__fcp, render: window.__firstRender == null ? null : window.__firstRender })')) as Start;
  } finally {
    await context.close();
  }
}

async function main() {
  const files: Record<string, string> = {};
  for (const name of ['app.css', 'app.js']) files[name] = fs.readFileSync(path.join(dist, 'ota', name), 'utf8');
  const seed = cachedRelease(files);
  const server = await startDevServer({ port: Number(process.env.E2E_PORT || 8790), distDir: dist, preparseDemo: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const runs: Record<Mode, Start[]> = { 'one element': [], embedded: [], cached: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['one element', 'embedded', 'cached'] as Mode[]) runs[mode].push(await start(browser, server.url, mode, seed));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const floor = median(runs['one element'].map((r) => r.fcp));
  const list = (values: number[]) => '[' + values.map((t) => t.toFixed(0)).join(', ') + ']';
  console.log(`one-element page: first contentful paint median ${floor.toFixed(0)} ms ${list(runs['one element'].map((r) => r.fcp))} (CPU 4x, ${RUNS} rounds)`);
  for (const mode of ['embedded', 'cached'] as const) {
    const fcp = median(runs[mode].map((r) => r.fcp));
    const render = median(runs[mode].map((r) => r.render as number));
    const label = mode === 'embedded' ? 'embedded release' : 'cached release through the boot loader';
    console.log(`${label}: FCP ${list(runs[mode].map((r) => r.fcp))}, first render ${list(runs[mode].map((r) => r.render as number))}`);
    judge('startup', `${label}, first contentful paint`, `<= ${GOAL_FCP_MS} ms`, `${fcp.toFixed(0)} ms, ${(fcp / floor).toFixed(1)}x the one-element page`, fcp <= GOAL_FCP_MS);
    judge('startup', `${label}, first render of App`, `<= ${GOAL_RENDER_MS} ms`, `${render.toFixed(0)} ms, ${(render / floor).toFixed(1)}x the one-element page's FCP`, render <= GOAL_RENDER_MS);
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
