// Start-up through the splash screen, in headless Chromium with the CPU throttled 4x, median of
// cold loads of the release build against the stand-in (which answers at once):
// - navigation to the splash's first painted status line;
// - navigation to the first screen after the splash, for a new device (login) and for the
//   demo device the backend knows (home);
// - the decision itself: from the first step after the device id to the last status line,
//   that is without the splash's own waits (800 ms before, 500 / 1,000 ms after), reported apart.
import { chromium, type Browser } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const PAINT_GOAL_MS = 1000;
const DECISION_GOAL_MS = 500;

// Plain text: tsx would wrap a function's inner names in helpers the page lacks.
const STATUS_PROBE = `
(function () {
  window.__statusLine = [];
  function record() {
    var el = document.querySelector('[data-testid="loading-status-label"]');
    var text = el ? el.textContent : null;
    var list = window.__statusLine;
    if (text !== null && (list.length === 0 || list[list.length - 1].text !== text)) {
      var at = performance.now();
      var entry = { text: text, at: at, painted: null };
      list.push(entry);
      requestAnimationFrame(function () { setTimeout(function () { entry.painted = performance.now(); }, 0); });
    }
    if (window.__leftSplash == null && list.length > 0 && !document.querySelector('[data-testid="screen-splash"]')) {
      window.__leftSplash = performance.now();
    }
  }
  new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Run {
  painted: number;
  left: number;
  /** First step after the device id to the last status line. */
  decision: number;
  /** Last status line to leaving the splash: the splash's own wait before the navigation. */
  routeWait: number;
  /** Navigation to the first step: the 800 ms wait and the device id. */
  beforeDecision: number;
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function coldLoad(browser: Browser, url: string, seed: string | null, route: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.route(/^https:\/\/fonts\./, (r) => r.fulfill({ status: 200, body: '', contentType: 'text/css' }));
    if (seed) await context.addInitScript({ content: seed });
    await context.addInitScript({ content: STATUS_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url + '/');
    await page.waitForFunction(`window.location.hash === '#${route}' && window.__leftSplash != null`, undefined, { timeout: 60000 });
    const lines = (await page.evaluate('window.__statusLine')) as Array<{ text: string; at: number; painted: number | null }>;
    const left = (await page.evaluate('window.__leftSplash')) as number;
    const first = lines[0];
    const step = lines[1] || first;
    const last = lines[lines.length - 1];
    return {
      painted: first.painted != null ? first.painted : first.at,
      left,
      decision: last.at - step.at,
      routeWait: left - last.at,
      beforeDecision: step.at,
    };
  } finally {
    await context.close();
  }
}

function verdict(figure: number, goal: number): string {
  return figure <= goal ? 'met' : 'missed';
}

async function main() {
  const server = await startDevServer({ port: Number(process.env.E2E_PORT || 8790), distDir: path.resolve(root, process.env.DIST_DIR || 'dist') });
  await server.demoReady();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const knownDevice = `localStorage.setItem('quorvanta:device_id', ${JSON.stringify(server.demo.deviceId)}); localStorage.setItem('quorvanta:mac', ${JSON.stringify(server.demo.mac)});`;
  const fresh: Run[] = [];
  const known: Run[] = [];
  try {
    // Alternate the two kinds so that the machine's load falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      fresh.push(await coldLoad(browser, server.url, null, '/onboarding/input'));
      known.push(await coldLoad(browser, server.url, knownDevice, '/home'));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const all = fresh.concat(known);
  const list = (runs: Run[], pick: (r: Run) => number) => runs.map((r) => pick(r).toFixed(0)).join(', ');
  const painted = median(all.map((r) => r.painted));
  console.log(`splash status line painted (CPU 4x, ${all.length} cold loads): goal <= ${PAINT_GOAL_MS} ms / figure ${painted.toFixed(0)} ms [${list(all, (r) => r.painted)}] / ${verdict(painted, PAINT_GOAL_MS)}`);
  for (const [name, runs] of [
    ['new device -> login', fresh],
    ['known device -> home', known],
  ] as Array<[string, Run[]]>) {
    const decision = median(runs.map((r) => r.decision));
    console.log(`splash decision, ${name} (after the device id, waits excluded): goal <= ${DECISION_GOAL_MS} ms / figure ${decision.toFixed(0)} ms [${list(runs, (r) => r.decision)}] / ${verdict(decision, DECISION_GOAL_MS)}`);
    console.log(
      `  ${name}: first screen after the splash at median ${median(runs.map((r) => r.left)).toFixed(0)} ms` +
        ` (navigation to first step, 800 ms wait and device id included: ${median(runs.map((r) => r.beforeDecision)).toFixed(0)} ms;` +
        ` the splash's wait before navigating: ${median(runs.map((r) => r.routeWait)).toFixed(0)} ms)`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
