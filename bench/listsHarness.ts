// The lists harness page of the UI kit as the release builds it, and the tools the list
// benches drive it with: a page with presses on a fixed schedule and frame stamps, a PNG poster
// server (fast, or slow on purpose), the same cards as plain elements for comparison, and a
// held-key run judged by the share of frames over the budget.
import type { Browser, Page } from 'playwright-core';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { percentile } from './benchVerdict';
import { buildShippedHarness } from './shippedHarness';
/**
 * Resolved from this module's own location, one folder up, so the build directory below does not
 * depend on where the command is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
export const FRAME_BUDGET_MS = 16.7;
// Frame times from animation-frame stamps jitter by a few tenths around 16.7 ms in headless
// Chromium; a frame that really missed its slot is at least twice as long.
export const JITTER_MS = 0.5;
/**
 * Lies between one frame (16.7 ms) and two (33.4 ms), so stamp jitter cannot reach it, while a
 * single skipped slot does.
 */
export const MISSED_FRAME_MS = 25;
/** Goal: frames over the budget (plus jitter), at most this share. */
export const GOAL_SHARE_OVER = 0.05;
/**
 * About three and a half frames per press. The kit and the plain elements must both be driven with
 * this interval, or their figures cannot be compared.
 */
export const PRESS_INTERVAL_MS = 60;
/** A press sent more than a frame after its time is late. */
export const LATE_MS = FRAME_BUDGET_MS;
/**
 * Read once when the module loads and shared by heldKey and plainGrid. With the default, the last
 * press is due 199 * 60 ms = 11.94 s after the first.
 */
export const STEPS = Number(process.env.BENCH_LIST_STEPS || 200);
export const SLOW_IMAGE_MS = 400;

// Page code goes in as text: tsx would wrap inner function names in a helper the page lacks.
// The same helper also shows up in the harness bundle when Vite runs inside tsx (its
// dynamic-import preload code is built from function sources), so the page gets a stand-in.
export const PAGE_TOOLS = `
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
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The CRC-32 lookup table that PNG chunks need, one entry per byte value: entry 1 comes out as
  // 0x77073096. XOR yields signed 32-bit numbers in JavaScript, so the closing shift turns each
  // entry back into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as PNG's checksum requires.
  // For the four bytes of "IEND" alone the result is 0xae426082.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The unsigned shift matters: writeUInt32BE throws on the negative number that the XOR can
    // give.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data, so an empty IEND still takes 4 + 4 + 0 + 4 = 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Buffer.alloc fills with zeros, and the last three bytes rely on it: they stand for deflate
  // compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Every scanline opens with a filter byte, left at 0 for "no filter", which is why the pixels
  // start at offset 1. A row 200 pixels wide takes 1 + 600 = 601 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  // The same row buffer is listed once per line and copied by concat: 300 lines of 601 bytes make
  // 180,300 bytes before compression.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Handle on the running poster server. The counters are live, so a bench resets them, drives the
 * page and then reads them from the same object.
 */
export interface ImageServer {
  /**
   * Origin without a trailing slash; callers append paths such as /fast/{i}.png.
   */
  url: string;
  /** Requests of the /slow/ path running at once, at most, and in all. */
  slow: { active: number; max: number; total: number };
  /**
   * Starts a new measurement; requests still waiting are carried into the new maximum but not into
   * the new total.
   */
  resetSlow(): void;
  close(): void;
}

/** Posters: /fast/<name>.png at once, /slow/<name>.png after SLOW_IMAGE_MS. */
export function startImageServer(): Promise<ImageServer> {
  const slow = { active: 0, max: 0, total: 0 };
  // Keyed by path without the query and kept for the server's lifetime, so a poster is encoded
  // only on its first request and later rounds get the same bytes.
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const name = (req.url || '').split('?')[0];
    let body = cache.get(name);
    if (!body) {
      // Derives the colour from the path alone, so a name keeps its colour across runs. For the
      // one-character path "/" (code 47), h = 7 * 31 + 47 = 264 and the colour is 60 + 114, 60 +
      // 1, 60 + 0, that is 174, 61, 60.
      const h = [...name].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
      body = png(200, 300, [60 + (h % 150), 60 + ((h >> 8) % 150), 60 + ((h >> 16) % 150)]);
      cache.set(name, body);
    }
    const send = () => {
      // Cacheable, as poster servers answer: a preloaded picture is not fetched again by the card.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(body);
    };
    // Leaves before the counters are touched, so only slow requests show up in them.
    if (!name.startsWith('/slow/')) return send();
    // Counted on arrival, before the timer starts, so overlapping requests see each other. A
    // request the page gives up on still counts until its timer fires.
    slow.active++;
    slow.total++;
    slow.max = Math.max(slow.max, slow.active);
    setTimeout(() => {
      // Lowered before the answer goes out: a page that asks for its next picture on receiving
      // this one must not look like one more load at once.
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
          // Not zero, because slow requests may still be waiting: with two of them in flight the
          // new maximum starts at 2.
          slow.max = slow.active;
          slow.total = 0;
        },
        close: () => server.close(),
      }),
    ),
  );
}

/**
 * Listens on a free loopback port and resolves with the server itself: the caller reads the port
 * from address() and has to close it.
 */
export function serveStatic(dir: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
  };
  const server = http.createServer((req, res) => {
    // The query is cut off first, since the harness takes its settings there:
    // /lists.html?carousel=0&grid=100 reads lists.html in dir.
    const file = path.join(dir, path.normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^(\.\.[/\\])+/, ''));
    // Existence is tested before statSync, which throws on a missing path. A directory is answered
    // with 404 too, so "/" does not fall back to an index page.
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

export interface Opened {
  page: Page;
  close(): Promise<void>;
}

/** A TV-sized page with the benchmark's tools and the CPU throttled 4x. */
export async function throttledPage(browser: Browser, extraInit = ''): Promise<Opened> {
  // A context per run keeps HTTP cache and localStorage apart, so no run finds posters or a device
  // tier left by an earlier one.
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  // Has to be registered before the page navigates: the tools must replace window.Image before the
  // bundle runs, or preloads would go uncounted.
  await context.addInitScript({ content: PAGE_TOOLS + extraInit });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before any navigation, so loading and start-up are slowed as well as the measured presses.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** Share of frames longer than `limit` ms, as text. */
export function shareOver(frames: number[], limit: number): string {
  // The floor of 1 makes an empty recording read 0.0% instead of NaN. Three of 200 frames give
  // 1.5%.
  return ((100 * frames.filter((d) => d > limit).length) / Math.max(1, frames.length)).toFixed(1) + '%';
}

export async function open(browser: Browser, pageUrl: string, query: string, lowTier = false): Promise<Opened> {
  // Goes in as an init script so that the setting is in localStorage before the page's own code
  // can read it.
  const opened = await throttledPage(browser, lowTier ? "localStorage.setItem('debug:webosMajor', '5');" : '');
  const { page } = opened;
  await page.goto(pageUrl + '?' + query);
  // Both conditions matter: the page must report a focus, and a focused cell with data-index must
  // be in the DOM, since __drive recognises a move by those attributes.
  await page.waitForFunction(
    'window.__lists && window.__lists.focused() && !!document.querySelector("[data-focused=true][data-index]")',
    undefined,
    {
      timeout: 60000,
    },
  );
  // Lets start-up work settle, so that it does not land in the frames recorded next.
  await page.waitForTimeout(500);
  return opened;
}


/**
 * What __schedule resolves with. Each slot ends up either sent or lost, so the two add up to the
 * press count; late presses are among the sent. If slot 5 (due at 300 ms) is reached at 430 ms,
 * slots 5 and 6 are lost and slot 7, due at 420 ms, is sent without counting as late.
 */
export interface Schedule {
  sent: number;
  late: number;
  lost: number;
  /**
   * Includes the 500 ms wait after the last press, so 200 presses at 60 ms take about 12.4 s.
   */
  ms: number;
  /**
   * Filled in by __drive only. A press that comes before focus has followed the previous one
   * restarts the clock, so there can be fewer entries than presses sent.
   */
  lags?: number[];
}

export interface Run {
  label: string;
  /** Share of frames over the budget (plus jitter), 0 … 1. */
  over: number;
  p95: number;
  lost: number;
  text: string;
}

/**
 * The limit is 16.7 + 0.5 = 17.2 ms: a frame of 17.0 ms passes, one of 17.3 ms counts. No frames
 * give 0.
 */
export const overShare = (frames: number[]) => frames.filter((d) => d > FRAME_BUDGET_MS + JITTER_MS).length / Math.max(1, frames.length);

/**
 * The text quotes STEPS and PRESS_INTERVAL_MS directly, so the schedule passed in must have been
 * run with those two values.
 */
export function describe(label: string, frames: number[], schedule: Schedule, extra = ''): Run {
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

/**
 * One complete measurement on a fresh page: open and settle, record frames while the key is
 * pressed on schedule, read the page's figures, then close.
 */
export async function heldKey(browser: Browser, pageUrl: string, label: string, query: string, key: string, lowTier = false): Promise<Run> {
  const { page, close } = await open(browser, pageUrl, query, lowTier);
  // The first stamp only sets the baseline, so the wait before recording adds no long frame.
  await page.evaluate('window.__frames.start()');
  // evaluate waits for the promise, which resolves 500 ms after the last press, so the frames of
  // the final move are still recorded.
  const drive = (await page.evaluate(`window.__drive(${JSON.stringify(key)}, ${STEPS}, ${PRESS_INTERVAL_MS})`)) as Schedule;
  const frames = (await page.evaluate('window.__frames.stop()')) as number[];
  const focusedKey = (await page.evaluate('window.__lists.focused()')) as string;
  // Counted since the page loaded, so preloads made during start-up are included.
  const loads = (await page.evaluate('window.__imageLoads')) as { max: number; total: number };
  // Only after every figure is read, as the page goes with its context.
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
export const PLAIN_GRID_PAGE = `<!doctype html><html><head><style>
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

/**
 * Uses the same throttling, frame recorder and schedule as heldKey, so the difference lies in the
 * page. Rows from focus - 3 to focus + 4 exist: at focus 10 these are rows 7 to 14, 40 cards, and
 * the next press removes row 7 and builds row 15.
 */
export async function plainGrid(browser: Browser, posterUrl: string | null): Promise<Run> {
  const { page, close } = await throttledPage(browser);
  await page.setContent(PLAIN_GRID_PAGE);
  // A null posterUrl arrives as the literal null and leaves the images out. The address goes
  // straight into src here, so unlike a harness query it must not be URL-encoded.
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
export function buildListsHarness(backendUrl: string): string {
  // The port in the folder name keeps builds made under different E2E_PORT values from overwriting
  // each other.
  return buildShippedHarness('lists.tsx', path.join(root, 'build', 'bench-lists-es5-' + (process.env.E2E_PORT || '8790')), backendUrl, true);
}
