// Zap time of the browser adapter: from open of a live channel to its first "playing" state,
// channel after channel in one adapter (close, then open the next, as the viewer zaps), on the
// stand-in provider's live HLS through the backend relay; median over several channels.
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { buildHarnessPages } from '../e2e/buildHarness';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

const CHANNELS = Number(process.env.BENCH_CHANNELS || 9);
const PORT = Number(process.env.E2E_PORT || 8790);

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const backend = `http://127.0.0.1:${PORT}`;
  // The harness pages name the relay by this origin; the server below serves them there too.
  const harnessDir = await buildHarnessPages(backend);
  const server = await startDevServer({ port: PORT, distDir: harnessDir, preparseDemo: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const { username, password } = server.demo;
  const urls = server.catalog.live.slice(0, CHANNELS).map((r) => `${server.providerUrl}/live/${username}/${password}/${r.stream_id}.m3u8`);
  let times: number[];
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    // tsx keeps function names through a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
    const page = await context.newPage();
    await page.goto(`${server.url}/player.html`);
    await page.waitForFunction(() => !!(window as any).playerHarness);
    times = await page.evaluate(async (list: string[]) => {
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
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `zap time (open of a live HLS channel to first "playing", through the relay): median ${median(times).toFixed(0)} ms over ${times.length} channels [${times
      .map((t) => t.toFixed(0))
      .join(', ')}]`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
