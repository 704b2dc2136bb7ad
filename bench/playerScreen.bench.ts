// The player screen over the stand-in provider (the stand-in page, test/harness/playerScreen.tsx):
// from the moment the caller renders PlayerContainer with the demo movie's address (HLS through
// the player library and the backend relay, on loopback) to its first "playing", with the CPU
// throttled 4x, a fresh page and another film each time; and the frames a held Right key costs
// on the focused progress bar (accumulated seek) over 5 s.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildHarnessPages } from '../e2e/buildHarness';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const PORT = Number(process.env.E2E_PORT || 8790);
const OPEN_GOAL_MS = 1000;
const SLOW_FRAME_MS = 16.7;
// rAF gaps at 60 Hz scatter around 16.67 ms by a few hundredths either way, so a plain
// "over 16.7 ms" count reads vsync jitter as cost. A frame that costs more than its 16.7 ms
// budget makes the page miss the next vsync: the gap then reaches about two frames. Gaps over
// 1.5 frames are those; the plain count is printed beside them.
const MISSED_VSYNC_MS = SLOW_FRAME_MS * 1.5;
const SLOW_SHARE_GOAL = 0.05;
const HOLD_MS = 5000;
/** A remote's key repeat: about 30 presses a second. */
const REPEAT_MS = 33;

async function openPage(browser: Browser, server: DevServer, movie: number, cpuRate: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  const page = await context.newPage();
  // A script error in the page would leave the measurement waiting: say it.
  page.on('pageerror', (e) => console.log('[player-screen] page error: ' + e.message));
  if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(`${server.url}/playerScreen.html?provider=${encodeURIComponent(server.providerUrl)}&content=movie&movie=${movie}`);
  return { page, close: () => context.close() };
}

/** ms from the caller's first render of the screen to its first "playing". */
async function openToPlaying(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as any).__playerScreen && (window as any).__playerScreen.shownAt > 0, undefined, { timeout: 60000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no "playing" within 30 s')), 30000);
        const check = () => {
          const root = document.querySelector('[data-testid="player-screen"]');
          if (root && root.getAttribute('data-state') === 'playing') {
            clearTimeout(timer);
            resolve(performance.now() - (window as any).__playerScreen.shownAt);
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Share of frames longer than 16.7 ms while Right repeats on the focused bar for 5 s. */
async function heldRight(page: Page): Promise<{ slowShare: number; jitterShare: number; frames: number; worst: number }> {
  await page.waitForFunction(() => (window as any).__playerScreen.focused() === 'player-play-pause', undefined, { timeout: 30000 });
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(() => (window as any).__playerScreen.focused() === 'player-progress', undefined, { timeout: 30000 });
  return page.evaluate(
    ({ holdMs, repeatMs, slow, budget }) =>
      new Promise<{ slowShare: number; jitterShare: number; frames: number; worst: number }>((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        const started = last;
        const frame = (t: number) => {
          gaps.push(t - last);
          last = t;
          if (t - started < holdMs) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const key = (type: string) => window.dispatchEvent(new KeyboardEvent(type, { key: 'ArrowRight', keyCode: 39, bubbles: true } as KeyboardEventInit));
        const repeat = setInterval(() => key('keydown'), repeatMs);
        setTimeout(() => {
          clearInterval(repeat);
          key('keyup');
          // The first gap holds the wait for the first frame.
          const counted = gaps.slice(1);
          resolve({
            slowShare: counted.filter((g) => g > slow).length / counted.length,
            jitterShare: counted.filter((g) => g > budget).length / counted.length,
            frames: counted.length,
            worst: Math.max(...counted),
          });
        }, holdMs + 100);
      }),
    { holdMs: HOLD_MS, repeatMs: REPEAT_MS, slow: MISSED_VSYNC_MS, budget: SLOW_FRAME_MS },
  );
}

async function main() {
  const backend = `http://127.0.0.1:${PORT}`;
  const harnessDir = await buildHarnessPages(backend);
  const server = await startDevServer({ port: PORT, distDir: harnessDir, preparseDemo: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await openPage(browser, server, i + 1, 4);
      try {
        times.push(await openToPlaying(page));
      } finally {
        await close();
      }
    }
    console.log(`player screen, caller's render to first "playing" of the demo movie (HLS, relay, CPU 4x) [${times.map((t) => t.toFixed(0)).join(', ')}] ms`);
    const m = median(times);
    judge('player-screen', `open to first "playing", CPU 4x, median of ${RUNS}`, `<= ${OPEN_GOAL_MS} ms`, `median ${m.toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`, m <= OPEN_GOAL_MS);

    for (const rate of [1, 4]) {
      const { page, close } = await openPage(browser, server, 20 + rate, rate);
      try {
        await openToPlaying(page);
        const r = await heldRight(page);
        const cpu = rate === 1 ? 'full CPU' : `CPU ${rate}x`;
        const figure = `${(r.slowShare * 100).toFixed(1)} % of ${r.frames} frames missed a vsync (${(r.jitterShare * 100).toFixed(1)} % of gaps above 16.7 ms), worst ${r.worst.toFixed(1)} ms`;
        // The goal is set for the set's own speed; the throttled figure shows the headroom left.
        if (rate === 1) judge('player-screen', `Right held 5 s on the bar, frames over 16.7 ms, ${cpu}`, `<= ${SLOW_SHARE_GOAL * 100} %`, figure, r.slowShare <= SLOW_SHARE_GOAL);
        else console.log(`[player-screen] Right held 5 s on the bar, ${cpu} (no goal): ${figure}`);
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
