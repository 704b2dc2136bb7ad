// Live TV's background players in headless Chromium, on a harness page that lays the player
// behind a channel list. The browser variant plays the demo provider's live channels through
// hls.js and the backend relay, recovers a stalled stream and switches channels without a stale
// one playing on; the webOS, Tizen and Android variants run on their platform fakes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { harnessUrl, launchBrowser, openApp, type AppSession } from './harness';

/**
 * One browser serves the whole file; each test opens and closes a session of its own in it.
 */
let browser: Browser;
// A provider of this file's own: its stream faults touch no other test file.
let dev: DevServer;
/**
 * Twenty stream ids, of which the tests use different ones by index. A fault set for one test's
 * channel therefore does not touch the channel of another.
 */
let live: number[];

beforeAll(async () => {
  dev = await startDevServer({ port: 0, preparseDemo: false });
  // The ids are made numbers because recordStreams reads numbers out of the addresses and the
  // tests compare the two with ===.
  live = dev.catalog.live.slice(20, 40).map((r) => Number(r.stream_id));
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: a missing browser must not hide the
  // first error or keep the server from being closed.
  await browser?.close();
  await dev?.close();
});

/**
 * Replaces the scheme at the start of the provider's address and leaves host and port alone. With
 * 'https' it gives the address that the scheme swap tests expect from the player.
 */
const channel = (id: number, scheme = 'http') => `${dev.providerUrl.replace(/^http/, scheme)}/live/demo/demo-pass/${id}.m3u8`;

/**
 * The stream id is that of the channel itself, also for a relayed request. The time comes from the
 * test process, so it can be compared with a Date.now() taken in a test.
 */
interface StreamRequest {
  id: number;
  kind: 'playlist' | 'segment';
  relayed: boolean;
  at: number;
}

/** Every request of the page for a demo stream, direct or through the relay, with its stream id. */
function recordStreams(page: Page): StreamRequest[] {
  // The returned array keeps growing as requests are made. The recorder has to be attached before
  // mount, or the first playlist request is missed.
  const seen: StreamRequest[] = [];
  page.on('request', (req) => {
    let target = req.url();
    const relayed = target.indexOf('/api/proxy/hls?') >= 0;
    // A relayed request carries the real address in its url parameter. searchParams decodes it, so
    // the pattern below works on direct and relayed requests alike.
    if (relayed) target = new URL(target).searchParams.get('url') || '';
    // An address that ends in /demo-pass/123.m3u8 is the playlist of stream 123, and
    // /demo-pass/123/7.ts is a segment of it. Requests of another form are ignored.
    const m = /\/demo-pass\/(\d+)(\.m3u8|\/\d+\.ts)/.exec(target);
    if (m) seen.push({ id: Number(m[1]), kind: m[2] === '.m3u8' ? 'playlist' : 'segment', relayed, at: Date.now() });
  });
  return seen;
}

async function openHarness(platform: string, oldEngine = false): Promise<AppSession> {
  const app = await openApp(browser, { origin: harnessUrl(), path: 'background.html?platform=' + platform, oldEngine });
  await app.page.waitForFunction(() => (window as any).bgHarnessReady === true, undefined, { timeout: 15000 });
  return app;
}

/**
 * page.evaluate passes a single argument to the page, so method name and value travel as a pair.
 * The result is whatever the harness method returns.
 */
const call = (page: Page, method: string, arg?: unknown) =>
  page.evaluate(([m, a]) => (window as any).bgHarness[m as string](a), [method, arg] as const);
/** The notifications so far, in order (carried as text: see the old-engine note below). */
const notes = async (page: Page) =>
  (await page.evaluate(() => (window as any).bgHarness.notes.map((n: { name: string }) => n.name).join(',')))
    .split(',')
    .filter(Boolean);
/**
 * Gives -1 while there is no video element, a value that no real position can have.
 */
const position = (page: Page) => page.evaluate(() => (window as any).bgHarness.video()?.currentTime ?? -1);

/** The element plays and its position runs with the clock. */
async function expectPlaysOn(page: Page, timeoutMs = 60000): Promise<void> {
  // A ready state of 3 or more means that there is data beyond the current frame. The reconnecting
  // check keeps an old picture from counting as playing while a recovery is still going on.
  await page.waitForFunction(
    () => {
      const v = (window as any).bgHarness.video();
      return !!v && !v.paused && v.readyState >= 3 && v.currentTime > 0 && !(window as any).bgHarness.reconnecting();
    },
    undefined,
    { timeout: timeoutMs, polling: 200 },
  );
  // The state alone can look right on a frozen picture, so the position is measured twice, 3
  // seconds apart. It must gain more than 1.5 seconds: a frozen stream gains 0, while a short
  // hiccup still passes.
  const before = await position(page);
  await page.waitForTimeout(3000);
  expect((await position(page)) - before).toBeGreaterThan(1.5);
}

function noPageErrors(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  // Stream addresses contain the account's password, so this also holds the player to keeping full
  // addresses out of its log lines.
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

describe('browser variant', () => {
  it.each([false, true])(
    'plays a live channel behind the channel list through hls.js and the relay (old engine: %s)',
    async (oldEngine) => {
      // The two engine runs use different channels, so neither depends on what the other did to
      // the stream.
      const id = live[oldEngine ? 1 : 0];
      const app = await openHarness('browser', oldEngine);
      try {
        const requests = recordStreams(app.page);
        await call(app.page, 'mount', { url: channel(id) });
        await expectPlaysOn(app.page);
        // An address that starts with blob: shows that hls.js feeds the element through Media
        // Source, and that the element did not get the playlist address itself.
        expect(await app.page.evaluate(() => (window as any).bgHarness.video().src.indexOf('blob:'))).toBe(0);
        expect(requests.filter((r) => r.id === id && r.kind === 'segment').length).toBeGreaterThan(0);
        // every() is also true for an empty list. The segment count in the line before makes sure
        // that there were requests to judge.
        expect(requests.every((r) => r.relayed)).toBe(true);
        // The list lies over the picture; elsewhere the background layer shows.
        // (A text answer: the old-engine page lacks what Playwright needs to hand back objects.)
        const onTop = await app.page.evaluate(() => {
          const at = (x: number, y: number) => document.elementFromPoint(x, y);
          return (
            'list ' + !!at(100, 100)?.closest('#channel-list') + ', layer ' + !!at(900, 400)?.closest('[data-variant="browser"]')
          );
        });
        expect(onTop).toBe('list true, layer true');
        expect(await notes(app.page)).toContain('play');
        noPageErrors(app);
      } finally {
        await app.close();
      }
    },
  );

  it('reconnects a stream whose server stalls and plays on once the server answers again', async () => {
    const id = live[2];
    const app = await openHarness('browser');
    try {
      await call(app.page, 'mount', { url: channel(id) });
      await expectPlaysOn(app.page);
      // The fault is set while the stream is already playing, so the player has to notice that the
      // picture stops, not that a start fails. Buffered video may run on first, hence the long
      // wait below.
      dev.setStreamFault(id, { mode: 'stall' });
      await app.page.waitForFunction(() => (window as any).bgHarness.reconnecting(), undefined, { timeout: 45000, polling: 200 });
      expect(await call(app.page, 'reconnectingText')).toBe('Reconnecting...');
      await app.waitForLog('Stream frozen - reloading', 1000);
      // Keeps the server silent for two more seconds after the first reload, so the recovery has
      // to last until the stream is back.
      await app.page.waitForTimeout(2000);
      dev.setStreamFault(id, null);
      await expectPlaysOn(app.page, 60000);
      // A stall that the player gets over by itself must not be reported as an error to the code
      // that uses it.
      expect(await notes(app.page)).not.toContain('error');
      noPageErrors(app);
    } finally {
      // Repeated here because a failure before the reset above would otherwise leave the fault set
      // in the server that the file's tests share.
      dev.setStreamFault(id, null);
      await app.close();
    }
  });

  it('switches channels without a stale one playing on or loading', async () => {
    const [failing, skipped, wanted] = [live[3], live[4], live[5]];
    const app = await openHarness('browser');
    try {
      const requests = recordStreams(app.page);
      await call(app.page, 'mount', { url: channel(failing) });
      await expectPlaysOn(app.page);
      // The old channel starts failing (its recovery would go on), the middle one never answers.
      dev.setStreamFault(failing, { mode: 'fail', status: 500 });
      dev.setStreamFault(skipped, { mode: 'stall' });
      await call(app.page, 'set', { url: channel(skipped) });
      // Long enough for the middle channel to begin loading, and short enough that it is replaced
      // while still waiting for its answer.
      await app.page.waitForTimeout(50);
      await call(app.page, 'set', { url: channel(wanted) });
      const switched = Date.now();
      await expectPlaysOn(app.page);
      await app.page.waitForTimeout(8000);
      // One second of grace lets through requests that were already on their way at the switch.
      // The playing check takes at least 3 seconds and the wait another 8, so about 10 seconds
      // remain in which a leftover retry would show.
      const late = requests.filter((r) => r.at > switched + 1000);
      // Without requests after the switch, the next check would pass on an empty list and prove
      // nothing.
      expect(late.length).toBeGreaterThan(0);
      expect(late.filter((r) => r.id !== wanted)).toEqual([]);
      // The stalled server gave no playlist for this channel, so a segment request could not have
      // a proper origin.
      expect(requests.filter((r) => r.id === skipped && r.kind === 'segment')).toEqual([]);
      noPageErrors(app);
    } finally {
      dev.setStreamFault(failing, null);
      dev.setStreamFault(skipped, null);
      await app.close();
    }
  });
});

describe('webOS variant', () => {
  it('plays a reachable host directly from a source child, and a refusing host through the relay', async () => {
    const app = await openHarness('webos');
    try {
      const requests = recordStreams(app.page);
      await call(app.page, 'mount', { url: channel(live[6]) });
      // The address sits on a source element inside the video, not on the video's own src, so the
      // checks below read it from there.
      await app.page.waitForFunction(() => !!document.querySelector('[data-variant="webos"] video source'), undefined, {
        timeout: 10000,
      });
      const direct = await app.page.evaluate(() =>
        document.querySelector('[data-variant="webos"] video source')!.getAttribute('src'),
      );
      expect(direct).toBe(channel(live[6]));
      // Desktop Chromium plays HLS itself, as the set's own media pipeline does.
      await expectPlaysOn(app.page, 30000);
      // The probe asked the stream address itself, not through the relay.
      expect(requests.some((r) => r.id === live[6] && !r.relayed)).toBe(true);
      // A local port where no server is expected to listen, so the connection is refused at once
      // instead of running into a timeout.
      const refused = 'http://127.0.0.1:9/live/demo/demo-pass/1.m3u8';
      await call(app.page, 'set', { url: refused });
      await app.page.waitForFunction(
        () =>
          (document.querySelector('[data-variant="webos"] video source')?.getAttribute('src') || '').indexOf(
            '/api/proxy/hls?url=',
          ) >= 0,
        undefined,
        { timeout: 10000 },
      );
      const relayed = await app.page.evaluate(() =>
        document.querySelector('[data-variant="webos"] video source')!.getAttribute('src'),
      );
      // The relay must get the complete original address. Reading it back through searchParams
      // also proves that it was encoded correctly.
      expect(new URL(relayed as string).searchParams.get('url')).toBe(refused);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('swaps the scheme of a failing stream once, then puts a fresh element in every 2,000 ms', async () => {
    const id = live[11];
    // Set before the page opens, so the very first request already fails and the scheme swap is
    // the first thing the player tries.
    dev.setStreamFault(id, { mode: 'fail', status: 404 });
    const app = await openHarness('webos');
    try {
      await call(app.page, 'mount', { url: channel(id) });
      const sourceIs = (want: string) =>
        app.page.waitForFunction(
          (w) => document.querySelector('[data-variant="webos"] video source')?.getAttribute('src') === w,
          want,
          { timeout: 10000 },
        );
      await sourceIs(channel(id, 'https'));
      // Tag the element: a remount replaces it with a new one of the same address.
      await app.page.evaluate(() => ((document.querySelector('[data-variant="webos"] video') as any).__tagged = true));
      // A video without the tag can only be a new element, since its address does not change. The
      // 10 seconds leave room for several rounds of 2,000 ms.
      await app.page.waitForFunction(
        () => {
          const v = document.querySelector('[data-variant="webos"] video') as any;
          return !!v && !v.__tagged;
        },
        undefined,
        { timeout: 10000 },
      );
      // Still https after the remount: the swap is made once and does not flip back on the next
      // failure.
      await sourceIs(channel(id, 'https'));
      expect(app.logs.some((l) => l.indexOf('[BackgroundVideoWebOS] error:') >= 0)).toBe(true);
      expect(await notes(app.page)).not.toContain('error');
      noPageErrors(app);
    } finally {
      dev.setStreamFault(id, null);
      await app.close();
    }
  });
});

describe('Tizen variant', () => {
  // Reads the calls recorded by the fake in one step, so the lists belong to the same moment.
  // callsOf gives one array of arguments per call, and open's first argument is the address.
  const avplay = (page: Page) =>
    page.evaluate(() => {
      const f = (window as any).__fakeAVPlay;
      return {
        opens: f.callsOf('open').map((c: unknown[]) => c[0]),
        rects: f.callsOf('setDisplayRect'),
        props: f.callsOf('setStreamingProperty'),
        plays: f.callsOf('play').length,
      };
    });
  // Plays the part of the television: it triggers a callback that the player registered with the
  // fake AVPlay.
  const fire = (page: Page, callback: string, arg?: unknown) =>
    page.evaluate(([c, a]) => (window as any).__fakeAVPlay.fire(c, a), [callback, arg] as const);

  it('opens AVPlay, swaps the scheme once, reconnects, and keeps the page transparent only while shown', async () => {
    const app = await openHarness('tizen');
    try {
      const url = channel(live[7]);
      await call(app.page, 'mount', { url });
      await app.page.waitForFunction(() => (window as any).__fakeAVPlay.callsOf('play').length === 1, undefined, {
        timeout: 5000,
      });
      const state = await avplay(app.page);
      expect(state.opens).toEqual([url]);
      expect(state.props).toEqual([['ADAPTIVE_INFO', 'BITRATES=2000~100000|STARTBITRATE=LOWEST']]);
      expect(state.rects).toEqual([[0, 0, 1920, 1080]]);
      // The first report of a running position is what counts as playing here, and it yields
      // exactly one 'play' note.
      await fire(app.page, 'oncurrentplaytime', 1000);
      expect(await notes(app.page)).toEqual(['play']);
      // Keep-awake: the set's screen saver goes off while a url is given.
      expect(await app.page.evaluate(() => (window as any).__fakeTizen.screenSaver.length)).toBe(1);
      // AVPlay draws on a plane behind the web page, so one ancestor with a colour or an image
      // would cover the picture. Each entry has to end in a fully transparent colour followed by
      // none.
      const looks = await call(app.page, 'ancestorLooks');
      expect(looks.every((l: string) => / rgba\(0, 0, 0, 0\) none$/.test(l))).toBe(true);

      // The first failure is answered by opening the same channel with the other scheme, which is
      // the second open.
      await fire(app.page, 'onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
      await app.page.waitForFunction(() => (window as any).__fakeAVPlay.callsOf('open').length === 2, undefined, {
        timeout: 5000,
      });
      expect((await avplay(app.page)).opens[1]).toBe(channel(live[7], 'https'));
      // With the swap used up, the second failure shows the reconnecting text and leads to a third
      // open. The next position report takes that text away again.
      await fire(app.page, 'onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
      expect(await call(app.page, 'reconnectingText')).toBe('Reconnecting...');
      await app.page.waitForFunction(() => (window as any).__fakeAVPlay.callsOf('open').length === 3, undefined, {
        timeout: 5000,
      });
      await fire(app.page, 'oncurrentplaytime', 500);
      expect(await call(app.page, 'reconnecting')).toBe(false);

      await call(app.page, 'unmount');
      expect(await app.page.evaluate(() => (window as any).__fakeAVPlay.state)).toBe('NONE');
      // Unmounting must remove the inline styles that made the ancestors transparent. A missing
      // style attribute and an empty one count as the same, since both leave nothing behind.
      expect((await call(app.page, 'inlineStyles')).map((s: string | null) => s || '')).toEqual(['', '', '', '']);
      const restored = await app.page.evaluate(() => [
        getComputedStyle(document.body).backgroundColor,
        getComputedStyle(document.getElementById('livetv')!).backgroundColor,
      ]);
      // The harness page's own colours have to apply again, which shows that clearing the inline
      // styles really made the page opaque.
      expect(restored).toEqual(['rgb(17, 34, 51)', 'rgb(40, 40, 40)']);
      // The second entry comes from the unmount: one call to the set while a url was given and one
      // more when the player went away.
      expect(await app.page.evaluate(() => (window as any).__fakeTizen.screenSaver.length)).toBe(2);
      noPageErrors(app);
    } finally {
      await app.close();
    }
  });
});

describe('Android variant', () => {
  it('opens only the last of quick url changes at the preview bitrate and mirrors the host player', async () => {
    const app = await openHarness('android');
    try {
      const urls = [live[8], live[9], live[10]].map((id) => channel(id));
      await call(app.page, 'mount', { url: urls[0] });
      await call(app.page, 'set', { url: urls[1] });
      await call(app.page, 'set', { url: urls[2] });
      // Waits out the short delay that the player puts before opening, so that a late open of one
      // of the first two urls would be counted as well.
      await app.page.waitForTimeout(600);
      const opens = await app.page.evaluate(() => (window as any).bgHarness.android.opens());
      expect(opens).toHaveLength(1);
      // toMatchObject checks the named fields and allows others, so further options may be passed
      // to the host without breaking this test.
      expect(opens[0]).toMatchObject({ url: urls[2], isLive: true, autoPlay: true, forceLowestBitrate: true });
      // Sends an event as the host's native player would. The page has no picture of its own to
      // watch here, so its state follows these events.
      const push = (type: string, payload?: unknown) =>
        app.page.evaluate(([t, p]) => (window as any).bgHarness.android.push(t, p), [type, payload] as const);
      await push('bufferingstart');
      expect(await call(app.page, 'reconnectingText')).toBe('Reconnecting...');
      await push('statechange', { state: 'playing' });
      expect(await call(app.page, 'reconnecting')).toBe(false);
      expect(await notes(app.page)).toEqual(['buffer', 'play']);
      const looks = await call(app.page, 'ancestorLooks');
      expect(looks.every((l: string) => / rgba\(0, 0, 0, 0\) none$/.test(l))).toBe(true);
      const keepAwake = await app.page.evaluate(() => (window as any).bgHarness.android.bridge.callsOf('setKeepAwake'));
      // One call in total: going through three urls quickly must not switch keep-awake off and on
      // again in between.
      expect(keepAwake).toEqual([[true]]);
      noPageErrors(app);
    } finally {
      await app.close();
    }
  });
});
