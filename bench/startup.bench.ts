// Time from navigation to the first render of the root component, in headless Chromium with
// the CPU throttled 4x through the DevTools protocol; median of several cold page loads.
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const root = fileURLToPath(new URL('..', import.meta.url));

const FIRST_RENDER_PROBE = `
(function () {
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

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const server = await startDevServer({ port: Number(process.env.E2E_PORT || 8790), distDir: path.resolve(root, process.env.DIST_DIR || 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      await context.route(/^https:\/\/fonts\./, (r) => r.fulfill({ status: 200, body: '', contentType: 'text/css' }));
      // A plain text script: tsx would wrap a function's inner names in helpers the page lacks.
      await context.addInitScript({ content: FIRST_RENDER_PROBE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url + '/');
      await page.waitForFunction(() => (window as any).__firstRender != null, undefined, { timeout: 60000 });
      times.push(await page.evaluate(() => (window as any).__firstRender as number));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`start-up (navigation to first App render, CPU 4x): median ${median(times).toFixed(0)} ms over ${RUNS} runs [${times.map((t) => t.toFixed(0)).join(', ')}]`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
