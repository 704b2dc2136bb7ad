// Zap time of the browser adapter: from open of a live channel to its first "playing" state,
// channel after channel in one adapter (close, then open the next, as the viewer zaps), on the
// stand-in provider's live HLS through the backend relay, at full speed and with the CPU
// throttled 4x (a TV-class processor). The first channel of a run also loads the player
// library and warms the relay, so it is judged apart from the zaps that follow it.
//
// Then the Live TV screen itself (the Live TV harness page, CPU 4x): in the full-screen view,
// the next-channel key to the first "playing" of the next channel, 20 steps, median and p95,
// with the relay's share (its request time from the key to that "playing"); and in the browse
// view, Down held over the channel list with a channel playing behind it: the share of frames
// over 16.7 ms, and the most video elements and the most channels with a stream request in
// flight at one moment.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildHarnessPages } from '../e2e/buildHarness';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median, percentile } from './benchVerdict';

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

const LIVETV_STEPS = Number(process.env.BENCH_LIVETV_ZAPS || 20);
const LIVETV_ZAP_GOAL_MS = 500;
const HELD_PRESSES = 60;
const HELD_INTERVAL_MS = 60;
const LONG_FRAMES_GOAL = 0.05;
// On-time frames measure 16.6 to 16.8 ms between animation frames here (vsync jitter): a frame
// counts as long when it is over the 16.7 ms budget by more than 1 ms, i.e. a frame was missed.
const LONG_FRAME_MS = 17.7;
const shareOver = (deltas: number[], ms: number) => deltas.filter((d) => d > ms).length / Math.max(1, deltas.length);

// Page code goes in as text (tsx would wrap inner functions in a helper the page lacks).
const LIVETV_TOOLS = `
window.__name = window.__name || function (f) { return f; };
window.__press = function (key, code) {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: key, keyCode: code, bubbles: true }));
  window.dispatchEvent(new KeyboardEvent('keyup', { key: key, keyCode: code, bubbles: true }));
};
window.__nextPlaying = function (key, code) {
  var start = performance.now();
  return new Promise(function (resolve, reject) {
    var timer = setTimeout(function () { reject(new Error('no "playing" within 20 s')); }, 20000);
    function onPlaying() {
      clearTimeout(timer);
      document.removeEventListener('playing', onPlaying, true);
      var end = performance.now();
      var relay = 0;
      performance.getEntriesByType('resource').forEach(function (e) {
        if (e.name.indexOf('/api/proxy/hls?') >= 0 && e.startTime >= start && e.responseEnd <= end) relay += e.responseEnd - e.startTime;
      });
      resolve({ ms: end - start, relay: relay });
    }
    document.addEventListener('playing', onPlaying, true);
    window.__press(key, code);
  });
};
window.__heldDown = function (count, interval) {
  var deltas = [], last = 0, on = true, maxVideos = 0;
  function frame(t) { if (last) deltas.push(t - last); last = t; maxVideos = Math.max(maxVideos, document.querySelectorAll('video').length); if (on) requestAnimationFrame(frame); }
  requestAnimationFrame(frame);
  return new Promise(function (resolve) {
    var i = 0;
    function tick() {
      if (i++ >= count) { return setTimeout(function () { on = false; resolve({ deltas: deltas, maxVideos: maxVideos }); }, 500); }
      window.__press('ArrowDown', 40);
      setTimeout(tick, interval);
    }
    tick();
  });
};
`;

const focusIs = (page: Page, key: string) =>
  page.waitForFunction((k) => !!(window as any).__livetv && (window as any).__livetv.focusKey() === k, key, { timeout: 30000 });

/** Channel ids with a stream request in flight, at the most at one moment. */
function trackStreamsInFlight(page: Page): () => number {
  const open = new Map<string, number>();
  let most = 0;
  const idOf = (address: string): string | null => {
    let target = address;
    if (target.indexOf('/api/proxy/hls?') >= 0) target = new URL(target).searchParams.get('url') || '';
    const m = /\/live\/[^/]+\/[^/]+\/(\d+)[./]/.exec(target);
    return m ? m[1] : null;
  };
  const change = (address: string, by: number) => {
    const id = idOf(address);
    if (!id) return;
    const n = (open.get(id) || 0) + by;
    if (n > 0) open.set(id, n);
    else open.delete(id);
    most = Math.max(most, open.size);
  };
  page.on('request', (r) => change(r.url(), 1));
  page.on('requestfinished', (r) => change(r.url(), -1));
  page.on('requestfailed', (r) => change(r.url(), -1));
  return () => most;
}

async function liveTvScreen(browser: Browser, server: DevServer): Promise<void> {
  const res = await fetch(server.url + '/api/playlist/parse', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: `${server.providerUrl}/get.php?username=${server.demo.username}&password=${server.demo.password}&type=m3u_plus&output=ts` }),
  });
  const playlist = (await res.json()) as { hash: string; playlistId: string };
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({ content: LIVETV_TOOLS });
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${server.url}/livetv.html?page=1&hash=${playlist.hash}&playlistId=${playlist.playlistId}`);
    await focusIs(page, 'category-list');
    await page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 30000 });
    await page.evaluate('window.__press("ArrowRight", 39)');
    await focusIs(page, 'channel-list');
    // The same held Down with nothing playing yet: what the list costs by itself here.
    const bare = (await page.evaluate(`window.__heldDown(${HELD_PRESSES}, ${HELD_INTERVAL_MS})`)) as { deltas: number[] };
    console.log(
      `Live TV list, Down held with nothing playing, CPU 4x: ${(shareOver(bare.deltas, LONG_FRAME_MS) * 100).toFixed(1)} % of ${bare.deltas.length} frames long ` +
        `(${(shareOver(bare.deltas, 16.7) * 100).toFixed(1)} % over 16.7 ms strictly), p95 ${percentile(bare.deltas, 95).toFixed(1)} ms`,
    );
    // Back to the top of the list: the steps below start from its first channels.
    for (let i = 0; i < HELD_PRESSES; i++) await page.evaluate('window.__press("ArrowUp", 38)');
    await page.waitForFunction(() => document.querySelector('.ltv-row-active')?.getAttribute('data-index') === '0', undefined, { timeout: 30000 });
    await page.evaluate('window.__press("Enter", 13)');
    await focusIs(page, 'epg-play-pause');
    await page.waitForFunction(() => { const v = document.querySelector('video'); return !!v && v.currentTime > 0.5; }, undefined, { timeout: 30000 });
    for (let i = 0; i < 3; i++) await page.evaluate('window.__press("ArrowRight", 39)');
    await focusIs(page, 'epg-next-channel');
    const zaps: number[] = [];
    const relays: number[] = [];
    for (let i = 0; i < LIVETV_STEPS; i++) {
      const step = (await page.evaluate('window.__nextPlaying("Enter", 13)')) as { ms: number; relay: number };
      zaps.push(step.ms);
      relays.push(step.relay);
      // Playing a moment before the next step, as a viewer looks before zapping on.
      await page.waitForTimeout(300);
    }
    const m = median(zaps);
    const p95 = percentile(zaps, 95);
    const share = median(zaps.map((z, i) => relays[i] / z));
    console.log(`Live TV full-screen zaps at CPU 4x [${zaps.map((t) => t.toFixed(0)).join(', ')}] ms; relay request time median ${median(relays).toFixed(0)} ms`);
    judge('zap', `Live TV full-screen channel step to "playing" (${zaps.length}), CPU 4x`, `median <= ${LIVETV_ZAP_GOAL_MS} ms`, `median ${m.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, relay share ${(share * 100).toFixed(0)} %`, m <= LIVETV_ZAP_GOAL_MS);

    // Back to the list, the channel playing on behind it, and Down held along the rows.
    const streamsInFlight = trackStreamsInFlight(page);
    await page.evaluate('window.__press("Escape", 27)');
    await focusIs(page, 'channel-list');
    const held = (await page.evaluate(`window.__heldDown(${HELD_PRESSES}, ${HELD_INTERVAL_MS})`)) as { deltas: number[]; maxVideos: number };
    const long = shareOver(held.deltas, LONG_FRAME_MS);
    judge(
      'zap',
      `Live TV list, Down held over a playing preview, CPU 4x`,
      `frames over 16.7 ms (+1 ms jitter) <= ${LONG_FRAMES_GOAL * 100} %`,
      `${(long * 100).toFixed(1)} % of ${held.deltas.length} frames (${(shareOver(held.deltas, 16.7) * 100).toFixed(1)} % strictly), p95 ${percentile(held.deltas, 95).toFixed(1)} ms, max ${Math.max(...held.deltas).toFixed(1)} ms`,
      long <= LONG_FRAMES_GOAL,
    );
    judge('zap', 'Live TV list, video elements and streams at one moment', '<= 1 each', `${held.maxVideos} video, ${streamsInFlight()} stream`, held.maxVideos <= 1 && streamsInFlight() <= 1);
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
    await liveTvScreen(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
