// The subtitle readers and the cue lookup in headless Chromium with the CPU throttled 4x, on a
// page built the way the release ships (one ES5 script with its polyfills):
// - a two-hour SRT of 2,000 cues and an ASS file of the same length: median parse time
//   (goal <= 20 ms each);
// - the cue lookup of one time update over the same track: the manager's minute-index query and
//   the renderer's draw while the shown cues stay the same (goal <= 0.1 ms each).
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';

const root = fileURLToPath(new URL('..', import.meta.url));
const CUES = Number(process.env.BENCH_SUBTITLE_CUES || 2000);
const RUNS = Number(process.env.BENCH_RUNS || 15);
const UPDATES = 20000;
const PARSE_GOAL_MS = 20;
const LOOKUP_GOAL_MS = 0.1;
const HARNESS_DIR = path.join(root, 'build', 'bench-subtitles-' + (process.env.E2E_PORT || '8790'));

async function main() {
  const dev: DevServer = await startDevServer({ port: 0, preparseDemo: false, distDir: HARNESS_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    buildShippedHarness('subtitleBench.ts', HARNESS_DIR, dev.url);
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(dev.url + '/subtitleBench.html');
    await page.waitForFunction(() => document.title === 'Subtitle bench ready', undefined, { timeout: 60000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const kind of ['srt', 'ass'] as const) {
      // The first runs warm the engine up; they are left out.
      const r = (await page.evaluate(([k, n, runs]) => (window as any).__subtitleBench.parse(k, n, runs), [kind, CUES, RUNS + 3] as const)) as {
        times: number[];
        cues: number;
        chars: number;
      };
      const ms = median(r.times.slice(3));
      judge(
        'subtitles',
        `parse ${kind.toUpperCase()} of two hours, ${r.cues} cues (${Math.round(r.chars / 1024)} KB), CPU 4x`,
        `median <= ${PARSE_GOAL_MS} ms`,
        `median ${ms.toFixed(1)} ms`,
        ms <= PARSE_GOAL_MS && r.cues === CUES,
      );
    }
    const l = (await page.evaluate(([n, u]) => (window as any).__subtitleBench.lookup(n, u), [CUES, UPDATES] as const)) as {
      managerMs: number;
      rendererMs: number;
    };
    judge('subtitles', `cue lookup per time update, ${CUES} cues, manager, CPU 4x`, `<= ${LOOKUP_GOAL_MS} ms`, `${(l.managerMs * 1000).toFixed(1)} µs`, l.managerMs <= LOOKUP_GOAL_MS);
    judge('subtitles', `cue lookup per time update, ${CUES} cues, renderer draw, CPU 4x`, `<= ${LOOKUP_GOAL_MS} ms`, `${(l.rendererMs * 1000).toFixed(1)} µs`, l.rendererMs <= LOOKUP_GOAL_MS);
    await context.close();
  } finally {
    await browser.close();
    await dev.close();
  }
  finishBench();
}

void main();
