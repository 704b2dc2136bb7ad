// The UI kit's lists in headless Chromium with the CPU throttled 4x (a TV-class processor), on
// the lists harness page (test/harness/lists.tsx) built the way the release ships: one ES5
// script with its polyfills, through the release build.
// - DOM size: a VirtualGrid of 10,000 items and a Carousel of 1,000 hold as many elements as
//   with 100 items, at the start and after moving through the list;
// - presses on a fixed schedule, one every 60 ms of wall time (as a held key repeats, whatever
//   the page is doing): a press sent over a frame after its time counts as late, a press whose
//   whole slot passed while the page was busy as lost; the share of frames over the 16.7 ms
//   budget is judged (goal: 5 % at most, and no lost press), with p95 and how long focus takes
//   to follow each press beside it;
// - in every round the grid and the same cards as plain elements with no framework (the
//   engine's own floor at that minute) alternate, without and with posters (BENCH_LIST_ROUNDS
//   rounds, default 3; the goal is judged on the median round);
// - image preloading against a slow image server: loads running at once, for one
//   preloadImages call and across the page while a key is held (goal: 2 at most, both).
// Posters come from a PNG server of the benchmark's own (fast, or slow on purpose); the
// screenshot (build/bench/lists-harness.png) uses the stand-in provider's pictures.
import { chromium, type Browser, type Page } from 'playwright-core';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, percentile } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';

const root = fileURLToPath(new URL('..', import.meta.url));
const FRAME_BUDGET_MS = 16.7;
// Frame times from animation-frame stamps jitter by a few tenths around 16.7 ms in headless
// Chromium; a frame that really missed its slot is at least twice as long.
const JITTER_MS = 0.5;
const MISSED_FRAME_MS = 25;
/** Goal: frames over the budget (plus jitter), at most this share. */
const GOAL_SHARE_OVER = 0.05;
const PRESS_INTERVAL_MS = 60;
/** A press sent more than a frame after its time is late. */
const LATE_MS = FRAME_BUDGET_MS;
const STEPS = Number(process.env.BENCH_LIST_STEPS || 200);
const SLOW_IMAGE_MS = 400;
// Rounds of the grid against the plain-elements page, without and with posters, in alternation.
const ROUNDS = Math.max(1, Number(process.env.BENCH_LIST_ROUNDS || 3));

// Page code goes in as text: tsx would wrap inner function names in a helper the page lacks.
// The same helper also shows up in the harness bundle when Vite runs inside tsx (its
// dynamic-import preload code is built from function sources), so the page gets a stand-in.
const PAGE_TOOLS = `
window.__name = window.__name || function (f) { return f; };
(function () {
  // Loads started through new Image(): on this page only the preload cache uses it.
  var NativeImage = window.Image;
  var srcSetter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src').set;
  var stats = { active: 0, max: 0, total: 0 };
  function CountedImage(w, h) {
    var img = new NativeImage(w, h);
    var open = false;
    function end() { if (open) { open = false; stats.active--; } }
    img.addEventListener('load', end);
    img.addEventListener('error', end);
    Object.defineProperty(img, 'src', {
      configurable: true,
      get: function () { return img.getAttribute('src') || ''; },
      set: function (v) {
        if (!open) { open = true; stats.active++; stats.total++; if (stats.active > stats.max) stats.max = stats.active; }
        srcSetter.call(img, v);
      }
    });
    return img;
  }
  CountedImage.prototype = NativeImage.prototype;
  window.Image = CountedImage;
  window.__imageLoads = stats;

  var frames = { on: false, last: 0, deltas: [] };
  window.__frames = {
    start: function () {
      frames.on = true; frames.last = 0; frames.deltas = [];
      function tick(t) {
        if (!frames.on) return;
        if (frames.last) frames.deltas.push(t - frames.last);
        frames.last = t;
        requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    },
    stop: function () { frames.on = false; return frames.deltas; }
  };

  // Calls press(i) on a fixed schedule, the i-th at start + i * interval, whatever the page is
  // doing: a call sent over a frame after its time is late; a slot that passed entirely while
  // the page was busy is lost (the next call goes to the latest slot due).
  window.__schedule = function (count, interval, press) {
    var started = performance.now();
    var slot = 0, sent = 0, late = 0, lost = 0;
    return new Promise(function (resolve) {
      function done() {
        setTimeout(function () { resolve({ sent: sent, late: late, lost: lost, ms: performance.now() - started }); }, 500);
      }
      function tick() {
        var now = performance.now();
        var due = Math.min(count, Math.floor((now - started) / interval));
        if (due > slot) { lost += due - slot; slot = due; }
        if (slot >= count) return done();
        if (now - (started + slot * interval) > ${LATE_MS}) late++;
        press(slot);
        sent++;
        slot++;
        if (slot >= count) return done();
        setTimeout(tick, Math.max(0, started + slot * interval - performance.now()));
      }
      tick();
    });
  };

  // Presses a key on that schedule; notes how long focus takes to reach a new cell.
  window.__drive = function (key, count, interval) {
    var lags = [];
    var pressedAt = 0;
    var mo = new MutationObserver(function (records) {
      for (var i = 0; i < records.length; i++) {
        var el = records[i].target;
        if (pressedAt && el.getAttribute && el.getAttribute('data-focused') === 'true' && el.hasAttribute('data-index')) {
          lags.push(performance.now() - pressedAt);
          pressedAt = 0;
        }
      }
    });
    mo.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-focused'] });
    return window.__schedule(count, interval, function () {
      pressedAt = performance.now();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: key, bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: key, bubbles: true }));
    }).then(function (r) {
      mo.disconnect();
      r.lags = lags;
      return r;
    });
  };
})();
`;


/** A small PNG of one colour (posters on TVs are raster images, decoded off the main thread). */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface ImageServer {
  url: string;
  /** Requests of the /slow/ path running at once, at most, and in all. */
  slow: { active: number; max: number; total: number };
  resetSlow(): void;
  close(): void;
}

/** Posters: /fast/<name>.png at once, /slow/<name>.png after SLOW_IMAGE_MS. */
function startImageServer(): Promise<ImageServer> {
  const slow = { active: 0, max: 0, total: 0 };
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const name = (req.url || '').split('?')[0];
    let body = cache.get(name);
    if (!body) {
      const h = [...name].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
      body = png(200, 300, [60 + (h % 150), 60 + ((h >> 8) % 150), 60 + ((h >> 16) % 150)]);
      cache.set(name, body);
    }
    const send = () => {
      // Cacheable, as poster servers answer: a preloaded picture is not fetched again by the card.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(body);
    };
    if (!name.startsWith('/slow/')) return send();
    slow.active++;
    slow.total++;
    slow.max = Math.max(slow.max, slow.active);
    setTimeout(() => {
      slow.active--;
      send();
    }, SLOW_IMAGE_MS);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        slow,
        resetSlow() {
          slow.max = slow.active;
          slow.total = 0;
        },
        close: () => server.close(),
      }),
    ),
  );
}

function serveStatic(dir: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
  };
  const server = http.createServer((req, res) => {
    const file = path.join(dir, path.normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Opened {
  page: Page;
  close(): Promise<void>;
}

/** A TV-sized page with the benchmark's tools and the CPU throttled 4x. */
async function throttledPage(browser: Browser, extraInit = ''): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: PAGE_TOOLS + extraInit });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** Share of frames longer than `limit` ms, as text. */
function shareOver(frames: number[], limit: number): string {
  return ((100 * frames.filter((d) => d > limit).length) / Math.max(1, frames.length)).toFixed(1) + '%';
}

async function open(browser: Browser, pageUrl: string, query: string, lowTier = false): Promise<Opened> {
  const opened = await throttledPage(browser, lowTier ? "localStorage.setItem('debug:webosMajor', '5');" : '');
  const { page } = opened;
  await page.goto(pageUrl + '?' + query);
  await page.waitForFunction(
    'window.__lists && window.__lists.focused() && !!document.querySelector("[data-focused=true][data-index]")',
    undefined,
    {
      timeout: 60000,
    },
  );
  await page.waitForTimeout(500);
  return opened;
}

const nodeCount = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;

async function domSizes(browser: Browser, pageUrl: string, kind: 'grid' | 'carousel', counts: number[]): Promise<string[]> {
  const key = kind === 'grid' ? 'ArrowDown' : 'ArrowRight';
  const lines: string[] = [];
  const results: Array<[number, number]> = [];
  for (const n of counts) {
    const query = kind === 'grid' ? `carousel=0&grid=${n}&images=none` : `carousel=${n}&grid=0&images=none`;
    const { page, close } = await open(browser, pageUrl, query);
    const atStart = await nodeCount(page);
    await page.evaluate(`window.__drive(${JSON.stringify(key)}, 12, 80)`);
    const after = await nodeCount(page);
    results.push([atStart, after]);
    lines.push(`${kind} of ${n} items: ${atStart} elements at the start, ${after} after 12 steps`);
    await close();
  }
  const [small, large] = results;
  const same = small[0] === large[0] && small[1] === large[1];
  lines.push(`${kind}: element count ${same ? 'the same' : 'DIFFERS'} for ${counts[0]} and ${counts[1]} items`);
  return lines;
}

interface Schedule {
  sent: number;
  late: number;
  lost: number;
  ms: number;
  lags?: number[];
}

interface Run {
  label: string;
  /** Share of frames over the budget (plus jitter), 0 … 1. */
  over: number;
  p95: number;
  lost: number;
  text: string;
}

const overShare = (frames: number[]) => frames.filter((d) => d > FRAME_BUDGET_MS + JITTER_MS).length / Math.max(1, frames.length);

function describe(label: string, frames: number[], schedule: Schedule, extra = ''): Run {
  const p95 = percentile(frames, 95);
  const over = overShare(frames);
  return {
    label,
    over,
    p95,
    lost: schedule.lost,
    text:
      `${label}: ${STEPS} presses due every ${PRESS_INTERVAL_MS} ms: ${schedule.sent} sent in ${(schedule.ms / 1000).toFixed(1)} s, ${schedule.late} late, ${schedule.lost} lost; ` +
      `frames ${frames.length}: ${(over * 100).toFixed(1)}% over ${FRAME_BUDGET_MS} ms, ${shareOver(frames, MISSED_FRAME_MS)} over ${MISSED_FRAME_MS} ms, ` +
      `p95 ${p95.toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, max ${Math.max(...frames).toFixed(0)} ms` +
      extra,
  };
}

async function heldKey(browser: Browser, pageUrl: string, label: string, query: string, key: string, lowTier = false): Promise<Run> {
  const { page, close } = await open(browser, pageUrl, query, lowTier);
  await page.evaluate('window.__frames.start()');
  const drive = (await page.evaluate(`window.__drive(${JSON.stringify(key)}, ${STEPS}, ${PRESS_INTERVAL_MS})`)) as Schedule;
  const frames = (await page.evaluate('window.__frames.stop()')) as number[];
  const focusedKey = (await page.evaluate('window.__lists.focused()')) as string;
  const loads = (await page.evaluate('window.__imageLoads')) as { max: number; total: number };
  await close();
  const lags = drive.lags || [];
  return describe(
    label,
    frames,
    drive,
    `; focus ended on ${focusedKey}, press to focus p50 ${percentile(lags, 50).toFixed(1)} ms, p95 ${percentile(lags, 95).toFixed(1)} ms (${lags.length} moves); ` +
      `preloads at most ${loads.max} at once (${loads.total} in all)`,
  );
}

// For comparison, what the engine itself costs: the same cards as plain elements, with no
// framework and no kit, a row added and one removed per Down press, and a poster per card.
const PLAIN_GRID_PAGE = `<!doctype html><html><head><style>
html, body { margin: 0; height: 100%; background: #0d0f13; color: #e8eaed; font-family: sans-serif; overflow: hidden; }
#scroll { position: absolute; left: 160px; top: 0; right: 0; bottom: 0; overflow-x: hidden; overflow-y: auto; }
#content { position: relative; width: 1064px; margin: 0 auto; }
.row { position: absolute; left: 0; width: 1064px; height: 280px; display: flex; }
.slot { position: relative; width: 200px; height: 280px; flex-shrink: 0; }
.slot + .slot { margin-left: 16px; }
.card { width: 100%; height: 100%; display: flex; flex-direction: column; border-radius: 6px; overflow: hidden; background: #1c2027;
  transition: transform 120ms ease-out; outline: 3px solid transparent; }
.card.focused { transform: scale(1.05); outline-color: #3b82f6; }
.art { flex: 1; position: relative; min-height: 0; }
.art img { position: absolute; left: 0; top: 0; width: 100%; height: 100%; object-fit: cover; }
.title { height: 28px; line-height: 28px; padding: 0 8px; font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style></head><body><div id="scroll"><div id="content"></div></div></body></html>`;

async function plainGrid(browser: Browser, posterUrl: string | null): Promise<Run> {
  const { page, close } = await throttledPage(browser);
  await page.setContent(PLAIN_GRID_PAGE);
  const result = (await page.evaluate(`(function (poster, steps, interval) {
    var content = document.getElementById('content'), scroll = document.getElementById('scroll');
    var PITCH = 296, rows = {}, focus = 0;
    content.style.height = (2000 * PITCH) + 'px';
    function card(n) {
      return '<div class="card"><div class="art">' + (poster ? '<img loading="lazy" decoding="async" src="' + poster.replace('{i}', 'plain' + n) + '">' : '') +
        '</div><div class="title">Movie ' + n + '</div></div>';
    }
    function build(i) {
      var row = document.createElement('div');
      row.className = 'row';
      row.style.top = (i * PITCH) + 'px';
      for (var k = 0; k < 5; k++) { var slot = document.createElement('div'); slot.className = 'slot'; slot.innerHTML = card(i * 5 + k); row.appendChild(slot); }
      content.appendChild(row);
      rows[i] = row;
    }
    function windowAt(f) {
      var first = Math.max(0, f - 3), last = f + 4;
      for (var k in rows) if (k < first || k > last) { content.removeChild(rows[k]); delete rows[k]; }
      for (var i = first; i <= last; i++) if (!rows[i]) build(i);
    }
    function cardOf(i) { return rows[i].firstChild.firstChild; }
    windowAt(0);
    cardOf(0).classList.add('focused');
    return new Promise(function (resolve) {
      setTimeout(function () {
        window.__frames.start();
        window.__schedule(steps, interval, function () {
          cardOf(focus).classList.remove('focused');
          focus++;
          windowAt(focus);
          cardOf(focus).classList.add('focused');
          scroll.scrollTop = Math.max(0, focus * PITCH - 400);
        }).then(function (schedule) { resolve({ schedule: schedule, frames: window.__frames.stop() }); });
      }, 500);
    });
  })(${JSON.stringify(posterUrl)}, ${STEPS}, ${PRESS_INTERVAL_MS})`)) as { schedule: Schedule; frames: number[] };
  await close();
  return describe(`plain elements, no framework, ${posterUrl ? 'with posters' : 'without pictures'}`, result.frames, result.schedule);
}

/** The lists harness built by the release build (one ES5 script, polyfills in front), with its page. */
function buildListsHarness(backendUrl: string): string {
  return buildShippedHarness('lists.tsx', path.join(root, 'build', 'bench-lists-es5-' + (process.env.E2E_PORT || '8790')), backendUrl, true);
}

async function main() {
  const dev = await startDevServer({ port: 0, preparseDemo: false });
  const images = await startImageServer();
  const dir = buildListsHarness(dev.url);
  const stat = await serveStatic(dir);
  const pageUrl = `http://127.0.0.1:${(stat.address() as AddressInfo).port}/lists.html`;
  const posters = encodeURIComponent(images.url + '/fast/{i}.png');
  const posterUrl = images.url + '/fast/{i}.png';
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const shareGoal = `<= ${GOAL_SHARE_OVER * 100}% of frames over ${FRAME_BUDGET_MS} ms, no lost press`;
  const figureOf = (r: Run, floor?: Run) =>
    `${(r.over * 100).toFixed(1)}% over, p95 ${r.p95.toFixed(1)} ms, ${r.lost} lost` + (floor ? `; plain elements ${(floor.over * 100).toFixed(1)}% over, p95 ${floor.p95.toFixed(1)} ms` : '');
  const judgeRun = (name: string, r: Run, floor?: Run) => judge('lists', name, shareGoal, figureOf(r, floor), r.over <= GOAL_SHARE_OVER && r.lost === 0);
  try {
    const only = process.env.BENCH_LIST_ONLY || '';
    if (!only) {
      for (const [kind, counts] of [
        ['grid', [100, 10000]],
        ['carousel', [100, 1000]],
      ] as const) {
        const lines = await domSizes(browser, pageUrl, kind, [...counts]);
        for (const line of lines) console.log(line);
        const same = lines[lines.length - 1].indexOf('the same') >= 0;
        judge('lists', `${kind} DOM size, ${counts[0]} against ${counts[1]} items`, 'the same element count', same ? 'the same' : 'differs', same);
      }
    }

    const tier = (await (async () => {
      const probe = await open(browser, pageUrl, 'carousel=0&grid=10&images=none');
      const answer = await probe.page.evaluate('(navigator.deviceMemory || "?") + " GB, " + navigator.hardwareConcurrency + " processors"');
      await probe.close();
      return answer;
    })()) as string;
    console.log(`this Chromium reports ${tier} (device tier "high" unless stated)`);
    const grid = 'carousel=0&grid=10000';
    const row = 'carousel=1000&grid=0';
    // BENCH_LIST_ONLY=<text>: only the held-key runs whose label holds it, and nothing else.
    const plan: Array<[string, string, string, boolean?]> = [
      ['grid of 10,000 with posters, Down, tier "low"', `${grid}&img=${posters}`, 'ArrowDown', true],
      ['carousel of 1,000 with posters, Right', `${row}&img=${posters}`, 'ArrowRight'],
      ['carousel of 1,000 without pictures, Right', `${row}&images=none`, 'ArrowRight'],
    ];
    for (const [label, query, key, low] of plan) {
      if (label.indexOf(only) < 0) continue;
      const r = await heldKey(browser, pageUrl, label, query, key, low);
      console.log(r.text);
      judgeRun(label, r);
    }
    // This machine's speed drifts from minute to minute, so the grid is measured in rounds, each
    // followed by the plain-elements page under the same conditions, without and with posters;
    // the goal is judged on the median round.
    for (const withPosters of [false, true]) {
      const label = `grid of 10,000 ${withPosters ? 'with posters' : 'without pictures'}, Down`;
      if (label.indexOf(only) < 0) continue;
      const rounds: Array<[Run, Run]> = [];
      for (let round = 1; round <= ROUNDS; round++) {
        const r = await heldKey(browser, pageUrl, label, `${grid}&${withPosters ? 'img=' + posters : 'images=none'}`, 'ArrowDown');
        const floor = await plainGrid(browser, withPosters ? posterUrl : null);
        rounds.push([r, floor]);
        console.log(`round ${round} of ${ROUNDS}: ${r.text}`);
        console.log(`round ${round} of ${ROUNDS}, for comparison, ${floor.text}`);
      }
      const byShare = rounds.slice().sort((a, b) => a[0].over - b[0].over);
      const [mid, midFloor] = byShare[Math.floor((byShare.length - 1) / 2)];
      judgeRun(`${label}, median of ${ROUNDS} rounds`, { ...mid, lost: Math.max(...rounds.map((x) => x[0].lost)) }, midFloor);
    }
    if (!only) {
      // Not a goal: the engine's own measurement on every focus change and new cell, for comparison
      // with start-up's lazy layout adapter.
      console.log((await heldKey(browser, pageUrl, 'for comparison, eager engine layout: grid without pictures, Down', `${grid}&images=none&lazyLayout=0`, 'ArrowDown')).text);

      // One preloadImages call of 20 pictures from the slow server.
      const direct = await open(browser, pageUrl, 'carousel=0&grid=20&images=none');
      images.resetSlow();
      const urls = Array.from({ length: 20 }, (_, i) => `${images.url}/slow/direct-${i}.png`);
      const started = Date.now();
      await direct.page.evaluate(`window.__lists.preloadImages(${JSON.stringify(urls)})`);
      const tookMs = Date.now() - started;
      const loaded = (await direct.page.evaluate(`${JSON.stringify(urls)}.filter(function (u) { return window.__lists.isImagePreloaded(u); }).length`)) as number;
      await direct.close();
      judge(
        'lists',
        'one preloadImages call of 20 slow pictures',
        '<= 2 loads at once',
        `${images.slow.max} at once, ${images.slow.total} requests, ${loaded} loaded in ${tookMs} ms (two at a time: ${10 * SLOW_IMAGE_MS} ms)`,
        images.slow.max <= 2,
      );

      // The grid with every picture from the slow server while Down is pressed: preload calls overlap.
      const slowPosters = encodeURIComponent(images.url + '/slow/{i}.png');
      const held = await open(browser, pageUrl, `carousel=0&grid=10000&img=${slowPosters}`);
      await held.page.evaluate('window.__imageLoads.max = window.__imageLoads.active');
      images.resetSlow();
      await held.page.evaluate(`window.__drive("ArrowDown", 50, ${PRESS_INTERVAL_MS})`);
      const pagePreloads = (await held.page.evaluate('window.__imageLoads')) as { max: number; total: number };
      await held.close();
      judge(
        'lists',
        'grid over the slow server, 50 Down presses: preloads across the page',
        '<= 2 at once',
        `${pagePreloads.max} at once (${pagePreloads.total} started; the server saw at most ${images.slow.max}, pictures on screen included)`,
        pagePreloads.max <= 2,
      );

      // What the page looks like: carousel and grid with the stand-in provider's posters, after a few moves.
      const providerPosters = encodeURIComponent(dev.providerUrl + '/images/poster/{i}.svg');
      const shot = await open(browser, pageUrl, `carousel=40&grid=400&img=${providerPosters}`);
      await shot.page.evaluate('window.__drive("ArrowRight", 3, 120)');
      await shot.page.evaluate('window.__drive("ArrowDown", 3, 120)');
      await shot.page.waitForTimeout(800);
      const out = path.join(root, 'build', 'bench', 'lists-harness.png');
      fs.mkdirSync(path.dirname(out), { recursive: true });
      await shot.page.screenshot({ path: out });
      await shot.close();
      console.log('screenshot: ' + path.relative(root, out));
    }
  } finally {
    await browser.close();
    stat.close();
    images.close();
    await dev.close();
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
