// The television player adapters in headless Chromium with their platform fakes on the page: the
// factory picks Samsung's AVPlay adapter or the Android host's player adapter from the platform
// globals, and a demo channel's open, prepare, play, pause, seek and close reach the fake as AVPlay
// calls or bridge commands. No console line of the page ever holds the demo password, also while
// the adapters recover from an error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { resolveOptions } from '../devserver/config';
import { installAVPlayFake, type AVPlayFakeOptions } from '../test/fakes/avplay';
import { installTizenFakes } from '../test/fakes/tizen';
import { asInitScript, harnessUrl, launchBrowser, openApp, providerUrl, type AppSession, type OpenOptions } from './harness';

const DEMO = resolveOptions().account;

let browser: Browser;
let channelUrl: string;

/** The first live channel of the demo provider, as the app's play address names it. */
async function demoChannelUrl(): Promise<string> {
  const api = `${providerUrl()}/player_api.php?username=${encodeURIComponent(DEMO.username)}&password=${encodeURIComponent(DEMO.password)}&action=get_live_streams`;
  const res = await fetch(api);
  const channels = (await res.json()) as Array<{ stream_id: number | string }>;
  expect(channels.length).toBeGreaterThan(0);
  return `${providerUrl()}/live/${DEMO.username}/${DEMO.password}/${channels[0].stream_id}.m3u8`;
}

beforeAll(async () => {
  browser = await launchBrowser();
  channelUrl = await demoChannelUrl();
});
afterAll(async () => {
  await browser?.close();
});

async function openHarness(options: OpenOptions & { query?: string } = {}): Promise<AppSession> {
  const app = await openApp(browser, { ...options, origin: harnessUrl(), path: 'tvPlayers.html' + (options.query || '') });
  await app.page.waitForFunction(() => !!(window as any).tvPlayers);
  return app;
}

/** Evaluates an expression in the page; the answer travels as JSON text (the old-engine mode lacks what Playwright's own serialiser uses). */
async function call<T>(page: Page, expression: string): Promise<T> {
  const text = (await page.evaluate('JSON.stringify(' + expression + ')')) as string | undefined;
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

/** Drives the adapter through one viewer's session of a live channel. */
async function watchAndLeave(page: Page): Promise<void> {
  expect(await page.evaluate((url) => (window as any).tvPlayers.start(url, { isLive: true }), channelUrl)).toBe('');
  await call(page, 'tvPlayers.player.play()');
  await page.waitForFunction(() => (window as any).tvPlayers.states().indexOf('playing') >= 0);
  await call(page, 'tvPlayers.player.pause()');
  await page.waitForFunction(() => (window as any).tvPlayers.states().indexOf('paused') >= 0);
  await call(page, 'tvPlayers.player.seek(30000)');
  await call(page, 'tvPlayers.player.close()');
}

function expectNoPassword(app: AppSession): void {
  expect(app.logs.length).toBeGreaterThan(0);
  expect(app.logs.filter((l) => l.indexOf(DEMO.password) >= 0)).toEqual([]);
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('television players in the %s', (_engine, oldEngine) => {
  const avplay: AVPlayFakeOptions = {
    tracks: {
      AUDIO: [{ index: 0, language: 'por', extra_info: 'AAC' }],
      TEXT: [],
      VIDEO: [{ index: 0, extra_info: '1920x1080' }],
    },
    duration: 0,
  };

  it('Samsung: the factory gives the AVPlay adapter, and a demo channel drives AVPlay call by call', async () => {
    const app = await openHarness({
      oldEngine,
      initScripts: [asInitScript(installTizenFakes, {}), asInitScript(installAVPlayFake, avplay)],
    });
    try {
      expect(await call(app.page, 'tvPlayers.detected()')).toBe('samsung');
      expect(await call(app.page, 'tvPlayers.create()')).toBe('SamsungAVPlayAdapter');
      await watchAndLeave(app.page);
      const calls = await call<Array<{ method: string; args: unknown[] }>>(
        app.page,
        '__fakeAVPlay.calls.filter(function (c) { return ["getCurrentTime", "getState", "getDuration"].indexOf(c.method) < 0; })' +
          '.map(function (c) { return { method: c.method, args: c.method === "setListener" ? [] : c.args }; })',
      );
      expect(calls).toEqual([
        { method: 'open', args: [channelUrl] },
        { method: 'setListener', args: [] },
        { method: 'setStreamingProperty', args: ['ADAPTIVE_INFO', 'BITRATES=5000000'] },
        { method: 'prepareAsync', args: [] },
        { method: 'setDisplayRect', args: [0, 0, 1920, 1080] },
        { method: 'setDisplayMethod', args: ['PLAYER_DISPLAY_MODE_FULL_SCREEN'] },
        { method: 'getTotalTrackInfo', args: [] },
        { method: 'play', args: [] },
        { method: 'pause', args: [] },
        { method: 'seekTo', args: [30000] },
        { method: 'stop', args: [] },
        { method: 'close', args: [] },
      ]);
      expect(await call(app.page, 'tvPlayers.states()')).toEqual(['loading', 'ready', 'playing', 'paused', 'idle']);
      expect(
        await call(
          app.page,
          'tvPlayers.events.filter(function (e) { return e.type === "trackschange"; })[0].data.audio[0].label',
        ),
      ).toBe('Portugues');

      // An AVPlay error on the next channel: the reload reopens it and says so without the address.
      expect(
        await app.page.evaluate((url) => (window as any).tvPlayers.start(url, { isLive: true, autoPlay: true }), channelUrl),
      ).toBe('');
      await call(app.page, '__fakeAVPlay.fire("onerror", "PLAYER_ERROR_CONNECTION_FAILED")');
      await app.waitForLog('[SamsungAVPlayAdapter] Stream reloaded successfully');
      expect(app.logs).toContain('log: [SamsungAVPlayAdapter] Reloading stream');
      await call(app.page, 'tvPlayers.player.destroy()');
      expectNoPassword(app);
    } finally {
      await app.close();
    }
  });

  it('Android: the factory gives the host player adapter, and a demo channel drives the bridge command by command', async () => {
    const app = await openHarness({ oldEngine, query: '?host=android' });
    try {
      expect(await call(app.page, 'tvPlayers.detected()')).toBe('android');
      expect(await call(app.page, 'tvPlayers.create()')).toBe('AndroidExoPlayer');
      await watchAndLeave(app.page);
      const commands = await call<Array<[string, ...unknown[]]>>(app.page, 'tvPlayers.androidHost.commands()');
      // The adapter's open first places the host's picture over the whole window.
      const { width, height } = await call<{ width: number; height: number }>(app.page, '{ width: innerWidth, height: innerHeight }');
      expect(commands[0]).toEqual(['playerSetDisplayRect', { x: 0, y: 0, width, height, viewportWidth: width, viewportHeight: height }]);
      const open = commands[1][1] as Record<string, unknown>;
      expect(open).toEqual({
        sessionId: open.sessionId,
        url: channelUrl,
        startPositionMs: 0,
        autoPlay: false,
        isLive: true,
        enableSubtitles: false,
        maxVideoBitrate: 5000000,
        forceLowestBitrate: false,
      });
      expect(typeof open.sessionId).toBe('number');
      expect(commands.slice(2)).toEqual([
        ['playerPrepare'],
        ['playerPlay'],
        ['playerPause'],
        ['playerSeek', 30000],
        ['playerClose'],
      ]);
      expect(await call(app.page, 'tvPlayers.states()')).toEqual(['loading', 'ready', 'playing', 'paused', 'idle']);

      // A retryable host error after "ready": the reload reopens the channel under the next session.
      expect(
        await app.page.evaluate((url) => (window as any).tvPlayers.start(url, { isLive: true, autoPlay: true }), channelUrl),
      ).toBe('');
      const session = await call<number>(app.page, 'tvPlayers.androidHost.sessionId()');
      await call(app.page, 'tvPlayers.androidHost.push("error", { code: "IO_ERROR", message: "Source error" })');
      await app.waitForLog('[AndroidExoPlayer] Reload OK');
      expect(await call(app.page, 'tvPlayers.androidHost.sessionId()')).toBe(session + 1);
      await call(app.page, 'tvPlayers.player.destroy()');
      expectNoPassword(app);
    } finally {
      await app.close();
    }
  });

  it('a plain browser page keeps the browser adapter', async () => {
    const app = await openHarness({ oldEngine });
    try {
      expect(await call(app.page, 'tvPlayers.detected()')).toBe('browser');
      expect(await call(app.page, 'tvPlayers.create()')).toBe('BrowserAdapter');
    } finally {
      await app.close();
    }
  });
});
