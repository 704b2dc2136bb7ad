// Zap time of the browser adapter: from open of a live channel to its first "playing" state,
// channel after channel in one adapter (close, then open the next, as the viewer zaps), on the
// stand-in provider's live HLS through the backend relay, at full speed and with the CPU
// throttled 4x (a TV-class processor). The first channel of a run also loads the player
// library and warms the relay, so it is judged apart from the zaps that follow it.
import { chromium, type Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildHarnessPages } from '../e2e/buildHarness';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';

const CHANNELS = Number(process.env.BENCH_CHANNELS || 9);
const PORT = Number(process.env.E2E_PORT || 8790);
/** Goals per CPU rate: [first channel, median of the zaps after it], in ms. */
const GOALS: Record<number, [number, number]> = { 1: [1000, 300], 4: [2000, 800] };

async function zapTimes(browser: Browser, server: DevServer, urls: string[], cpuRate: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    // tsx keeps function names through a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
    const page = await context.newPage();
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(`${server.url}/player.html`);
    await page.waitForFunction(() => !!(window as any).playerHarness);
    return await page.evaluate(async (list: string[]) => {
      const h = (window as any).playerHarness;
      const player = h.create();
      const out: number[] = [];
      for (const url of list) {
        player.close();
        const start = performance.now();
        const firstPlaying = new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no "playing" within 30 s')), 30000);
          const listener = (e: any) => {
            if (e.type === 'statechange' && e.data.state === 'playing') {
              clearTimeout(timer);
              player.removeEventListener(listener);
              resolve(performance.now());
            }
          };
          player.addEventListener(listener);
        });
        await player.open(url, { isLive: true, autoPlay: true });
        await player.prepare();
        out.push((await firstPlaying) - start);
      }
      player.destroy();
      return out;
    }, urls);
  } finally {
    await context.close();
  }
}

async function main() {
  const backend = `http://127.0.0.1:${PORT}`;
  // The harness pages name the relay by this origin; the server below serves them there too.
  const harnessDir = await buildHarnessPages(backend);
  const server = await startDevServer({ port: PORT, distDir: harnessDir, preparseDemo: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const { username, password } = server.demo;
  try {
    for (const rate of [1, 4]) {
      // Other channels at each rate, so that no relay or browser cache carries over.
      const offset = rate === 1 ? 0 : CHANNELS;
      const urls = server.catalog.live.slice(offset, offset + CHANNELS).map((r) => `${server.providerUrl}/live/${username}/${password}/${r.stream_id}.m3u8`);
      const times = await zapTimes(browser, server, urls, rate);
      const [first, ...rest] = times;
      const [firstGoal, zapGoal] = GOALS[rate];
      const cpu = rate === 1 ? 'full CPU' : `CPU ${rate}x`;
      console.log(`zap at ${cpu}, open of a live HLS channel to first "playing" through the relay [${times.map((t) => t.toFixed(0)).join(', ')}] ms`);
      judge('zap', `first channel of a run, ${cpu}`, `<= ${firstGoal} ms`, `${first.toFixed(0)} ms`, first <= firstGoal);
      const m = median(rest);
      judge('zap', `zaps after the first (${rest.length}), ${cpu}`, `median <= ${zapGoal} ms`, `median ${m.toFixed(0)} ms, worst ${Math.max(...rest).toFixed(0)} ms`, m <= zapGoal);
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
