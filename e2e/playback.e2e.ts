// The browser adapter in headless Chromium against the stand-in's demo provider: live and
// on-demand HLS through hls.js (desktop Chromium would play HLS itself; the adapter takes the
// library path whenever the engine is not Safari), every request through the backend relay,
// recovery from stalls, 404s and cut bodies, and silence after close.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { harnessUrl, launchBrowser, openApp, type AppSession } from './harness';

let browser: Browser;
// A provider of this file's own, so that its stream faults touch no other test file.
let dev: DevServer;
/**
 * Each test takes its own entries, so a fault set on one channel does not reach another test: 0
 * and 7 for plain playback, 1 to 3 for the recovery cases, 5 for close, 6 for the console check.
 */
let liveIds: number[];
let vodId: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  // The catalog is read after this for the same reason.
  dev = await startDevServer({ port: 0, preparseDemo: false });
  liveIds = dev.catalog.live.slice(0, 8).map((r) => Number(r.stream_id));
  vodId = Number(dev.catalog.vod[0].stream_id);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

/**
 * A function rather than a constant, because dev has no value until beforeAll has run.
 */
const streamUrl = (kind: 'live' | 'movie', id: number, ext = 'm3u8') => `${dev.providerUrl}/${kind}/demo/demo-pass/${id}.${ext}`;

/** Relay requests of the page that ask for one stream id (its playlist or its segments). */
function watchStream(page: Page, id: number): string[] {
  // The returned array is live: the listener keeps adding to it while the page runs. Call this
  // before play, or the first playlist request is missed.
  const seen: string[] = [];
  // The id must be followed by a dot (the playlist) or a slash (a segment), so id 12 does not
  // match requests for 123.
  const marker = new RegExp('/demo-pass/' + id + '(\\.|/)');
  page.on('request', (req) => {
    const url = req.url();
    const at = url.indexOf('url=');
    // Requests without a url= parameter do not go through the relay and are not counted.
    if (at < 0) return;
    let target: string;
    try {
      // The value is cut at the next & before it is decoded. The other order would split a target
      // that contains an encoded &: "a%26b&x=1" has to give "a&b", not "a".
      target = decodeURIComponent(url.slice(at + 4).split('&')[0].replace(/\+/g, ' '));
    } catch {
      // decodeURIComponent throws on a broken percent sequence; such a request is skipped instead
      // of throwing out of the event listener.
      return;
    }
    if (marker.test(target)) seen.push(target);
  });
  return seen;
}

async function openHarness(oldEngine = false): Promise<AppSession> {
  const app = await openApp(browser, { origin: harnessUrl(), path: 'player.html', oldEngine });
  // The page script sets playerHarness on its own schedule, so create() has to wait for it.
  await app.page.waitForFunction(() => !!(window as any).playerHarness);
  await app.page.evaluate(() => (window as any).playerHarness.create());
  return app;
}

function play(page: Page, url: string, options: Record<string, unknown>): Promise<string> {
  // The function runs in the page and cannot see variables from here, and evaluate passes on one
  // argument only, hence the pair. The tests take an empty string as a successful start.
  return page.evaluate(([u, o]) => (window as any).playerHarness.play(u, o), [url, options] as const);
}

/**
 * Gives -1 while there is no video element, which tells that case from a video standing at 0.
 */
const currentTime = (page: Page) => page.evaluate(() => (window as any).playerHarness.video()?.currentTime ?? -1);
const playerState = (page: Page) => page.evaluate(() => (window as any).playerHarness.player.getState());

/** Waits until the adapter says "playing" and the element really plays: its position runs with the clock. */
async function expectPlaysOn(page: Page, timeoutMs = 60000): Promise<void> {
  await page.waitForFunction(
    () => {
      const h = (window as any).playerHarness;
      const v = h.video();
      // A readyState of 3 or more means there is data beyond the current position, so a video that
      // says "playing" but has run dry does not pass.
      return h.player.getState() === 'playing' && v && !v.paused && v.readyState >= 3;
    },
    undefined,
    { timeout: timeoutMs, polling: 200 },
  );
  const before = await currentTime(page);
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => (window as any).playerHarness.video().paused)).toBe(false);
  // Three seconds of waiting must move the position by more than 1.5 s. The margin allows for a
  // slow machine, while a frozen picture still fails.
  expect((await currentTime(page)) - before).toBeGreaterThan(1.5);
}

describe('playback through the browser adapter', () => {
  it('plays a live channel through hls.js and the relay', async () => {
    const app = await openHarness();
    try {
      const requests = watchStream(app.page, liveIds[0]);
      expect(await play(app.page, streamUrl('live', liveIds[0]), { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      // A media source (hls.js), not the element's own HLS playback.
      expect(await app.page.evaluate(() => (window as any).playerHarness.video().src.indexOf('blob:'))).toBe(0);
      expect(await playerState(app.page)).toBe('playing');
      expect(requests.some((r) => /\.m3u8$/.test(r))).toBe(true);
      // Segments are told from the playlist by a numeric file name ending in .ts. Both checks look
      // at relay targets only, so they also prove the route.
      expect(requests.some((r) => /\/\d+\.ts$/.test(r))).toBe(true);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('plays a live channel in an engine without the APIs Chromium 38 lacks', async () => {
    const app = await openHarness(true);
    try {
      // Proves the reduced engine is really in force; otherwise the test would pass without
      // showing anything about it.
      expect(await app.page.evaluate(() => typeof (window as any).fetch)).toBe('undefined');
      expect(await play(app.page, streamUrl('live', liveIds[7]), { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('plays a movie through hls.js', async () => {
    const app = await openHarness();
    try {
      expect(await play(app.page, streamUrl('movie', vodId), { isLive: false, autoPlay: true, startPosition: 2000 })).toBe('');
      await expectPlaysOn(app.page);
      // Playback starts at 2000 ms and expectPlaysOn lets about 3 s pass, so the position should
      // be near 5 s. A start from 0 would normally stand a little above 3 s.
      expect(await currentTime(app.page)).toBeGreaterThan(4.5);
      expect(await app.page.evaluate(() => (window as any).playerHarness.video().src.indexOf('blob:'))).toBe(0);
      const durations = await app.page.evaluate(() => (window as any).playerHarness.events.filter((e: any) => e.type === 'durationchange').map((e: any) => e.data.duration));
      // The event carries milliseconds: anything from 9501 to 10499 is accepted. One matching
      // event is enough, since earlier ones may report another length.
      expect(durations.some((d: number) => Math.abs(d - 10000) < 500)).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe('recovery', () => {
  it.each([
    ['stalls', { mode: 'stall' as const }],
    ['answers 404 for fragments', { mode: 'fail' as const, status: 404 }],
    ['stops mid-way', { mode: 'stop' as const }],
  ])('a live channel whose server %s for a while plays on once the server is back', async (_name, fault) => {
    // Gives each fault its own channel: stall takes index 1, fail takes 2, stop takes 3.
    const id = liveIds[1 + ['stall', 'fail', 'stop'].indexOf(fault.mode)];
    const app = await openHarness();
    try {
      expect(await play(app.page, streamUrl('live', id), { isLive: true, autoPlay: true })).toBe('');
      // The channel must be running before the fault is set, so that the test covers recovery and
      // not a failed start.
      await expectPlaysOn(app.page);
      dev.setStreamFault(id, fault);
      // Long enough to drain the buffer ahead, so the fault is felt.
      await app.page.waitForFunction(
        () => (window as any).playerHarness.states().slice(-1)[0] === 'buffering' || (window as any).playerHarness.video().readyState < 3,
        undefined,
        { timeout: 30000, polling: 200 },
      );
      // Keeps the fault in force for another 3 s after the picture has run dry, so recovery has to
      // outlast it.
      await app.page.waitForTimeout(3000);
      dev.setStreamFault(id, null);
      await expectPlaysOn(app.page);
      // Recovery has to stay internal: an error reported on the way fails the test even if the
      // picture comes back.
      expect(await app.page.evaluate(() => (window as any).playerHarness.errors())).toEqual([]);
    } finally {
      // Repeated here because a failed assertion above skips the first reset, and the server is
      // shared by the tests of this file.
      dev.setStreamFault(id, null);
      await app.close();
    }
  });

  it('a movie whose server answers 404 ends in HLS_FATAL after the ladder and two restarts', async () => {
    const id = Number(dev.catalog.vod[1].stream_id);
    // Set before the page opens, so the first fragment request already meets the 404.
    dev.setStreamFault(id, { mode: 'fail', status: 404 });
    const app = await openHarness();
    try {
      // Kept without await, because play may still be pending while the retries run. It is awaited
      // after close, so no open promise is left behind.
      const outcome = play(app.page, streamUrl('movie', id), { isLive: false, autoPlay: true });
      await app.page.waitForFunction(() => (window as any).playerHarness.errors().length > 0, undefined, { timeout: 80000, polling: 250 });
      expect(await app.page.evaluate(() => (window as any).playerHarness.errors())).toEqual([
        { code: 'HLS_FATAL', message: 'Stream HLS falhou apos multiplas reinicializacoes' },
      ]);
      expect(await playerState(app.page)).toBe('error');
      // Exactly two: a third restart fails the test just as a missing one does.
      expect(app.logs.filter((l) => l.indexOf('Triggering full HLS restart') >= 0)).toHaveLength(2);
      await app.page.evaluate(() => (window as any).playerHarness.player.close());
      await outcome;
    } finally {
      dev.setStreamFault(id, null);
      await app.close();
    }
  });
});

describe('close', () => {
  it('lets no further request of a closed stream reach the server, also with a recovery pending', async () => {
    const id = liveIds[5];
    const app = await openHarness();
    try {
      const requests = watchStream(app.page, id);
      expect(await play(app.page, streamUrl('live', id), { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      // Fatal errors put retries with backoff and restarts on the clock.
      dev.setStreamFault(id, { mode: 'fail', status: 500 });
      // Closing right after this line catches the player with a retry scheduled, which is the case
      // the test is about.
      await app.waitForLog('Network error recovery attempt', 40000);
      await app.page.evaluate(() => (window as any).playerHarness.player.close());
      const atClose = requests.length;
      dev.setStreamFault(id, null);
      await app.page.waitForTimeout(8000);
      // The fault is already lifted and 8 s have gone by, time for a leftover timer to fire. One
      // more request for this stream would raise the count.
      expect(requests.length).toBe(atClose);
      expect(await playerState(app.page)).toBe('idle');
    } finally {
      dev.setStreamFault(id, null);
      await app.close();
    }
  });

  it('writes no stream credential into the console', async () => {
    const app = await openHarness();
    try {
      await play(app.page, streamUrl('live', liveIds[6]), { isLive: true, autoPlay: true });
      await expectPlaysOn(app.page);
      await app.page.evaluate(() => (window as any).playerHarness.player.close());
      // Without this, an empty log would satisfy the next check and prove nothing.
      expect(app.logs.length).toBeGreaterThan(0);
      expect(app.logs.join('\n')).not.toContain('demo-pass');
    } finally {
      await app.close();
    }
  });
});
