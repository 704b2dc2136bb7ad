// The LG webOS adapter in headless Chromium with the webOS fakes injected, against the stand-in's
// demo provider. On a webOS set the adapter plays every address straight from the provider (no
// relay). Chromium plays live HLS by itself, so live channels take the native path unless the
// harness hides that support, which forces the HLS library; movies take the library, or the
// native path when the set is forced to webOS 3.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { installWebOSFakes } from '../test/fakes/webos';
import { asInitScript, harnessUrl, launchBrowser, openApp, type AppSession } from './harness';

let browser: Browser;
// A provider of this file's own, so that its stream faults touch no other test file.
let dev: DevServer;
let liveIds: number[];
let vodIds: number[];

beforeAll(async () => {
  dev = await startDevServer({ port: 0, preparseDemo: false });
  liveIds = dev.catalog.live.slice(10, 20).map((r) => Number(r.stream_id));
  vodIds = dev.catalog.vod.slice(10, 14).map((r) => Number(r.stream_id));
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

const streamUrl = (kind: 'live' | 'movie', id: number, ext = 'm3u8') => `${dev.providerUrl}/${kind}/demo/demo-pass/${id}.${ext}`;

interface HarnessOptions {
  nativeHls?: boolean;
  webosMajor?: number;
}

/** Every page this file opened; their console lines are checked for credentials at the end. */
const sessions: AppSession[] = [];

async function openHarness(options: HarnessOptions = {}): Promise<AppSession> {
  const app = await openApp(browser, {
    origin: harnessUrl(),
    path: 'lgplayer.html',
    initScripts: [asInitScript(installWebOSFakes, {})],
  });
  sessions.push(app);
  await app.page.waitForFunction(() => !!(window as any).lgHarness);
  expect(await app.page.evaluate((o) => (window as any).lgHarness.create(o), options)).toBe(true);
  return app;
}

/** Every request of the page for one stream id (its playlist, its segments or its file). */
function watchStream(page: Page, id: number): string[] {
  const seen: string[] = [];
  const marker = new RegExp('/demo-pass/' + id + '(\\.|/)');
  page.on('request', (req) => {
    if (marker.test(req.url())) seen.push(req.url());
  });
  return seen;
}

// The shared player page (window.playerHarness) drives the adapter that lgHarness.create made.
function play(page: Page, url: string, options: Record<string, unknown>): Promise<string> {
  return page.evaluate(([u, o]) => (window as any).playerHarness.play(u, o), [url, options] as const);
}

const currentTime = (page: Page) => page.evaluate(() => (window as any).playerHarness.video()?.currentTime ?? -1);
const videoSrc = (page: Page) => page.evaluate(() => (window as any).playerHarness.video().src as string);
const usingLibrary = (page: Page) => page.evaluate(() => (window as any).lgHarness.usingLibrary() as boolean);
const playerState = (page: Page) => page.evaluate(() => (window as any).playerHarness.player.getState() as string);
const errors = (page: Page) => page.evaluate(() => (window as any).playerHarness.errors());

/**
 * Waits until the stream really plays: for three seconds in a row the adapter says "playing", the
 * element is not paused and its position runs with the clock (at least half of the time passed).
 */
async function expectPlaysOn(page: Page, timeoutMs = 60000): Promise<void> {
  await page.evaluate(() => ((window as any).__runSince = null));
  await page.waitForFunction(
    () => {
      const w = window as any;
      const v = w.playerHarness.video();
      const running = w.playerHarness.player.getState() === 'playing' && v && !v.paused && v.readyState >= 3;
      if (!running) {
        w.__runSince = null;
        return false;
      }
      if (!w.__runSince) w.__runSince = { at: performance.now(), position: v.currentTime };
      const elapsed = (performance.now() - w.__runSince.at) / 1000;
      return elapsed >= 3 && v.currentTime - w.__runSince.position >= elapsed / 2;
    },
    undefined,
    { timeout: timeoutMs, polling: 200 },
  );
}

describe('playback through the LG adapter', () => {
  it('plays a live channel by the element’s own HLS support, straight from the provider', async () => {
    const app = await openHarness();
    try {
      const url = streamUrl('live', liveIds[0]);
      expect(await play(app.page, url, { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      expect(await videoSrc(app.page)).toBe(url);
      expect(await usingLibrary(app.page)).toBe(false);
      expect(await errors(app.page)).toEqual([]);
      expect(app.logs.some((l) => l.indexOf('[LGWebOSAdapter] Loading HLS by the native player') >= 0)).toBe(true);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('plays a live channel through the HLS library when the element has no HLS support', async () => {
    const app = await openHarness({ nativeHls: false });
    try {
      const requests = watchStream(app.page, liveIds[1]);
      expect(await play(app.page, streamUrl('live', liveIds[1]), { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      expect((await videoSrc(app.page)).indexOf('blob:')).toBe(0);
      expect(await usingLibrary(app.page)).toBe(true);
      // No relay on a webOS set: the library asks the provider itself, segments included.
      expect(requests.some((r) => /\.m3u8$/.test(r))).toBe(true);
      expect(requests.some((r) => /\/\d+\.ts$/.test(r))).toBe(true);
      expect(requests.every((r) => r.indexOf(dev.providerUrl) === 0)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('plays a movie through the HLS library from its start position', async () => {
    const app = await openHarness();
    try {
      expect(await play(app.page, streamUrl('movie', vodIds[0]), { isLive: false, autoPlay: true, startPosition: 2000 })).toBe(
        '',
      );
      await expectPlaysOn(app.page);
      expect(await currentTime(app.page)).toBeGreaterThan(4.5);
      expect(await usingLibrary(app.page)).toBe(true);
      const durations = await app.page.evaluate(() =>
        (window as any).playerHarness.events.filter((e: any) => e.type === 'durationchange').map((e: any) => e.data.duration),
      );
      expect(durations.some((d: number) => Math.abs(d - 10000) < 500)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['an HLS movie natively on webOS 3', 'm3u8', { webosMajor: 3 }],
    ['an MP4 movie directly', 'mp4', {}],
  ])('plays %s', async (_name, ext, options) => {
    const app = await openHarness(options);
    try {
      const url = streamUrl('movie', vodIds[1], ext);
      expect(await play(app.page, url, { isLive: false, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      expect(await videoSrc(app.page)).toBe(url);
      expect(await usingLibrary(app.page)).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('a stalled live stream', () => {
  it.each([
    ['on the native path', 2, {}],
    ['on the library path', 3, { nativeHls: false }],
  ])('is reloaded %s and plays on', async (_name, index, options) => {
    const id = liveIds[index];
    const app = await openHarness(options);
    try {
      expect(await play(app.page, streamUrl('live', id), { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      dev.setStreamFault(id, { mode: 'stall' });
      await app.waitForLog('[LGWebOSAdapter] Live stream frozen', 45000);
      // The reload reopens 100 ms later; by then the server answers again.
      dev.setStreamFault(id, null);
      await app.waitForLog('[LGWebOSAdapter] Reloading stream', 5000);
      await app.waitForLog('[LGWebOSAdapter] Stream reloaded successfully', 50000);
      await expectPlaysOn(app.page);
      // A native stream comes back through the library.
      expect(await usingLibrary(app.page)).toBe(true);
      expect(await errors(app.page)).toEqual([]);
    } finally {
      dev.setStreamFault(id, null);
      await app.close();
    }
  });
});

describe('close', () => {
  it.each([
    [
      'while a library retry waits',
      4,
      { nativeHls: false },
      { mode: 'fail' as const, status: 500 },
      'Network error recovery attempt',
    ],
    ['while a stream reload waits', 5, {}, { mode: 'stall' as const }, '[LGWebOSAdapter] Live stream frozen'],
  ])('lets no further request of the stream reach the server %s', async (_name, index, options, fault, pendingLine) => {
    const id = liveIds[index];
    const app = await openHarness(options);
    try {
      const requests = watchStream(app.page, id);
      expect(await play(app.page, streamUrl('live', id), { isLive: true, autoPlay: true })).toBe('');
      await expectPlaysOn(app.page);
      dev.setStreamFault(id, fault);
      await app.waitForLog(pendingLine, 45000);
      await app.page.evaluate(() => (window as any).playerHarness.player.close());
      const atClose = requests.length;
      const logsAtClose = app.logs.length;
      dev.setStreamFault(id, null);
      await app.page.waitForTimeout(8000);
      expect(requests.slice(atClose)).toEqual([]);
      expect(await playerState(app.page)).toBe('idle');
      // Nothing was opened, rebuilt or retried for the closed stream.
      const after = app.logs
        .slice(logsAtClose)
        .filter((l) => /Stream detection|Full HLS restart|recovery attempt|Reloading/.test(l));
      expect(after).toEqual([]);
    } finally {
      dev.setStreamFault(id, null);
      await app.close();
    }
  });
});

describe('the console', () => {
  it('carried no stream credential in any of the runs above, recoveries included', () => {
    const lines = sessions.flatMap((app) => app.logs);
    expect(lines.filter((l) => l.indexOf('[LGWebOSAdapter]') >= 0).length).toBeGreaterThan(50);
    expect(lines.filter((l) => l.indexOf('demo-pass') >= 0 || l.indexOf('/live/demo/') >= 0)).toEqual([]);
  });
});
