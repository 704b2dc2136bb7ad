// The whole Live TV screen in headless Chromium, on the Live TV harness page, over the
// stand-in's demo provider: the preview behind the lists, full screen with the overlay, channel
// steps with the badge, volume, catch-up, the numeric jump and the two Backs. Remote keys only.
// Screenshots go to build/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { parseDemoPlaylist, type DemoPlaylist } from './demoPlaylist';
import { harnessUrl, launchBrowser, middayTimeZone, openApp, providerUrl, type AppSession } from './harness';

const SHOTS = path.resolve('build', 'screenshots');
let browser: Browser;
let playlist: DemoPlaylist;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  playlist = await parseDemoPlaylist();
});
afterAll(async () => {
  await browser?.close();
});

interface StreamRequest {
  id: number;
  timeshift: boolean;
  at: number;
}

/** Every request of the page for a demo live or catch-up stream, direct or through the relay. */
function recordStreams(page: Page): StreamRequest[] {
  const seen: StreamRequest[] = [];
  page.on('request', (req) => {
    let target = req.url();
    if (target.indexOf('/api/proxy/hls?') >= 0) target = new URL(target).searchParams.get('url') || '';
    const live = /\/live\/demo\/demo-pass\/(\d+)(\.m3u8|\.ts|\/\d+\.ts)/.exec(target);
    if (live) seen.push({ id: Number(live[1]), timeshift: false, at: Date.now() });
    const shift = /\/timeshift\/demo\/demo-pass\/\d+\/[\d:-]+\/(\d+)\.ts/.exec(target);
    if (shift) seen.push({ id: Number(shift[1]), timeshift: true, at: Date.now() });
  });
  return seen;
}

async function openPage(oldEngine: boolean, platform = 'browser', extra = ''): Promise<AppSession> {
  const query = `page=1&platform=${platform}&hash=${playlist.hash}&playlistId=${playlist.playlistId}${extra}`;
  // The schedule lists the live programme under the day it started: keep the page's clock far
  // from midnight so that today's list always holds it.
  const app = await openApp(browser, { origin: harnessUrl(), path: 'livetv.html?' + query, oldEngine, timezoneId: middayTimeZone() });
  await app.page.waitForFunction(() => (window as any).__livetvReady === true, undefined, { timeout: 30000 });
  return app;
}

const focusKey = (page: Page) => page.evaluate(() => (window as any).__livetv.focusKey() as string);
const waitFocus = (page: Page, key: string) =>
  page.waitForFunction((k) => (window as any).__livetv.focusKey() === k, key, { timeout: 15000 });
const press = async (page: Page, key: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
};
const text = (page: Page, selector: string) => page.$eval(selector, (el) => (el.textContent || '').trim());
/** The newest live stream the page asked for. */
const lastLiveId = (requests: StreamRequest[]) => {
  const live = requests.filter((r) => !r.timeshift);
  return live.length ? live[live.length - 1].id : -1;
};
const waitUntil = async (what: string, test: () => boolean | Promise<boolean>, timeoutMs = 15000) => {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out: ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
};
/** The background video is playing: its position moves. */
const videoPlays = (page: Page) =>
  page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && v.currentTime > 0.5 && !v.paused;
    },
    undefined,
    { timeout: 20000 },
  );

/** From the full-screen view's next-channel control, steps on until a channel with catch-up. */
async function stepToCatchUpChannel(page: Page): Promise<void> {
  for (let i = 0; i < 12 && (await text(page, '[data-focus-key="epg-seek-back"]')) !== '15s'; i++) {
    await press(page, 'Enter');
    await page.waitForTimeout(150);
  }
  expect(await text(page, '[data-focus-key="epg-seek-back"]')).toBe('15s');
}

/** Opens the list's first channel full screen and puts the focus on the next-channel control. */
async function openFirstChannelFullScreen(page: Page): Promise<void> {
  await waitFocus(page, 'category-list');
  await page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 15000 });
  await press(page, 'ArrowRight');
  await waitFocus(page, 'channel-list');
  await press(page, 'Enter');
  await waitFocus(page, 'epg-play-pause');
  await press(page, 'ArrowRight', 3);
  await waitFocus(page, 'epg-next-channel');
}

/** The schedule under the overlay once its list has stopped scrolling: where its rows lie. */
async function settledSchedule(page: Page) {
  await page.waitForSelector('[data-testid="livetv-epg-program"][data-status="live"]', { timeout: 15000 });
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const list = document.querySelector('.ltv-progs') as HTMLElement;
        const live = list.querySelector('[data-status="live"]') as HTMLElement;
        const middle = (r: { top: number; bottom: number }) => (r.top + r.bottom) / 2;
        // Early in the day the live programme may already sit above the middle unscrolled.
        const unscrolledIsRight = () => middle(live.getBoundingClientRect()) <= middle(list.getBoundingClientRect()) + 2;
        const before = list.scrollTop;
        setTimeout(() => resolve(list.scrollTop === before && (before > 0 || unscrolledIsRight())), 300);
      }),
    undefined,
    { timeout: 10000 },
  );
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    };
    const list = document.querySelector('.ltv-progs') as HTMLElement;
    const rows = Array.prototype.slice.call(list.querySelectorAll('[data-testid="livetv-epg-program"]')) as HTMLElement[];
    const listBox = box(list);
    const firstShown = rows.filter((r) => box(r).bottom > listBox.top)[0];
    return {
      days: box(document.querySelector('.ltv-days') as Element),
      list: listBox,
      live: box(list.querySelector('[data-status="live"]') as Element),
      firstShown: box(firstShown),
      scroll: { top: list.scrollTop, max: list.scrollHeight - list.clientHeight },
    };
  });
}

/**
 * The live programme sits in the middle of the list, below the day buttons and inside the list.
 * Near the start or the end of the day the list cannot scroll that far: it then stops at its
 * edge, with the live programme above or below the middle.
 */
function expectLiveCentred(schedule: Awaited<ReturnType<typeof settledSchedule>>): void {
  expect(schedule.list.top).toBeGreaterThanOrEqual(schedule.days.bottom);
  expect(schedule.live.top).toBeGreaterThanOrEqual(schedule.list.top);
  expect(schedule.live.bottom).toBeLessThanOrEqual(schedule.list.bottom);
  const middle = (b: { top: number; bottom: number }) => (b.top + b.bottom) / 2;
  const offCentre = middle(schedule.live) - middle(schedule.list);
  if (schedule.scroll.top <= 0) expect(offCentre).toBeLessThanOrEqual(2);
  else if (schedule.scroll.top >= schedule.scroll.max - 1) expect(offCentre).toBeGreaterThanOrEqual(-2);
  else expect(Math.abs(offCentre)).toBeLessThanOrEqual(2);
  // What shows above it is a row of the list, not one scrolled up behind the day buttons.
  expect(schedule.firstShown.bottom).toBeGreaterThan(schedule.days.bottom);
}

describe.each([false, true])('Live TV screen (old engine: %s)', (oldEngine) => {
  it('back in the categories, Right on another category shows that category, and Left and Right again keep it', async () => {
    const app = await openPage(oldEngine);
    const { page } = app;
    try {
      await waitFocus(page, 'category-list');
      await page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 15000 });
      const column = async () => {
        await page.waitForSelector('[data-testid="livetv-channel"]', { timeout: 10000 });
        return {
          active: await text(page, '.ltv-cat-active .ltv-cat-name'),
          channels: await page.$$eval('[data-testid="livetv-channel"] .ltv-card-name', (els) => els.map((e) => (e.textContent || '').trim()).sort().join('|')),
        };
      };
      await press(page, 'ArrowRight');
      await waitFocus(page, 'channel-list');
      const first = await column();
      // Back to the categories (the column empties), one category down, Right.
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'category-list');
      const next = await text(page, '.ltv-cat-focused + .ltv-cat .ltv-cat-name');
      await press(page, 'ArrowDown');
      await press(page, 'ArrowRight');
      await waitFocus(page, 'channel-list');
      await page.waitForFunction((name) => {
        const active = document.querySelector('.ltv-cat-active .ltv-cat-name');
        return !!active && (active.textContent || '').trim() === name;
      }, next, { timeout: 10000 });
      const second = await column();
      expect(second.active).toBe(next);
      expect(second.active).not.toBe(first.active);
      expect(second.channels).not.toBe(first.channels);
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-category-${oldEngine ? 'old' : 'current'}.png`) });
      // Out and in on the same category: the same channels come back.
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'category-list');
      await press(page, 'ArrowRight');
      await waitFocus(page, 'channel-list');
      expect(await column()).toEqual(second);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('zaps with a preview, plays full screen with the overlay, steps, changes volume, catches up, jumps and goes back', async () => {
    const app = await openPage(oldEngine);
    const { page } = app;
    try {
      const requests = recordStreams(page);
      await waitFocus(page, 'category-list');
      await page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 15000 });

      // Into the channel column, out to the left and in again: the same channels come back.
      await press(page, 'ArrowRight');
      await waitFocus(page, 'channel-list');
      const rows = await page.$$eval('[data-testid="livetv-channel"]', (r) => r.length);
      expect(rows).toBeGreaterThan(0);
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'category-list');
      await press(page, 'ArrowRight');
      await waitFocus(page, 'channel-list');
      expect(await page.$$eval('[data-testid="livetv-channel"]', (r) => r.length)).toBe(rows);

      // Two rows down, OK: full screen with the overlay at once.
      await press(page, 'ArrowDown', 2);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 10000 });
      await waitFocus(page, 'epg-play-pause');
      expect(await page.$('[data-testid="livetv-browse"]')).toBeNull();
      await videoPlays(page);
      const first = lastLiveId(requests);
      expect(first).toBeGreaterThan(0);
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-expanded-${oldEngine ? 'old' : 'current'}.png`) });

      // The next-channel control: each step shows the badge and moves the stream; the old
      // stream's requests stop.
      await press(page, 'ArrowRight', 3);
      await waitFocus(page, 'epg-next-channel');
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="livetv-channel-badge"]', { timeout: 5000 });
      const badgeName = await text(page, '[data-testid="livetv-badge-name"]');
      expect(await text(page, '[data-testid="epg-channel"]')).toBe(badgeName);
      await waitUntil('the next stream', () => lastLiveId(requests) !== first);
      await videoPlays(page);
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-badge-${oldEngine ? 'old' : 'current'}.png`) });
      expectLiveCentred(await settledSchedule(page));
      if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, 'livetv-page-schedule-1920.png') });
      const switchedAt = Date.now();
      await new Promise((r) => setTimeout(r, 2500));
      expect(requests.filter((r) => r.id === first && r.at > switchedAt + 500)).toEqual([]);

      // Volume: Down twice, Up once on the volume control; Up does not leave the view.
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'epg-volume');
      await press(page, 'ArrowDown', 2);
      await press(page, 'ArrowUp');
      expect(await page.$('[data-testid="epg-overlay"]')).not.toBeNull();
      expect(await page.evaluate(() => Math.round((document.querySelector('video') as HTMLVideoElement).volume * 100))).toBe(90);

      // Step on until a channel with catch-up (its seek buttons read "15s"), then seek back.
      await press(page, 'ArrowRight');
      await waitFocus(page, 'epg-next-channel');
      await stepToCatchUpChannel(page);
      await press(page, 'ArrowLeft', 4);
      await waitFocus(page, 'epg-seek-back');
      await press(page, 'Enter');
      await waitUntil('a catch-up request', () => requests.some((r) => r.timeshift));
      await page.waitForSelector('[data-focus-key="epg-go-live"]', { state: 'attached', timeout: 5000 });
      expect(await text(page, '[data-testid="epg-badge"]')).toBe('TIMESHIFT');

      // Typing 1, 2 jumps to channel 12; collapsing shows it on the focused row.
      await press(page, '1');
      await press(page, '2');
      expect(await text(page, '[data-testid="livetv-numeric-digits"]')).toBe('12');
      if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, 'livetv-page-numeric.png') });
      await page.waitForSelector('[data-testid="livetv-numeric-jump"]', { state: 'detached', timeout: 5000 });
      await page.waitForFunction(() => !document.querySelector('[data-focus-key="epg-go-live"]'), undefined, { timeout: 5000 });

      // Back collapses onto the list, the picture going on behind it; a second Back leaves.
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="livetv-browse"]', { timeout: 5000 });
      await waitFocus(page, 'channel-list');
      await page.waitForFunction(() => (document.querySelector('.ltv-row-active .ltv-card-number')?.textContent || '') === '12', undefined, {
        timeout: 10000,
      });
      await videoPlays(page);
      expect(await page.$$eval('video', (v) => v.length)).toBe(1);
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-collapsed-${oldEngine ? 'old' : 'current'}.png`) });
      expect(await page.evaluate(() => (window as any).__livetv.backs)).toBe(0);
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'category-list');
      await press(page, 'Escape');
      expect(await page.evaluate(() => (window as any).__livetv.backs)).toBe(1);
      expect(await focusKey(page)).toBe('category-list');

      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      expect(app.logs.join('\n')).not.toContain('demo-pass');
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-failure-${oldEngine ? 'old' : 'current'}.png`) });
      throw new Error(String(err) + '\n' + app.logs.slice(-40).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 120000);
});

// The Samsung and Android players draw below the page and have no media element: volume and the
// catch-up steps reach the set's audio control and AVPlay's jumps, or the host's player.
describe('Live TV screen on the Samsung and Android players', () => {
  const calls = (page: Page, expression: string) => page.evaluate(expression) as Promise<unknown[][]>;
  const cases = [
    {
      platform: 'tizen',
      opened: 'window.__fakeAVPlay.callsOf("open").map(function (c) { return c[0]; })',
      volumes: 'window.__fakeTizen.volumes.map(function (v) { return [v]; })',
      seeks: 'window.__fakeAVPlay.callsOf("jumpBackward")',
      seekArgs: [[15000]],
    },
    {
      platform: 'android',
      opened: 'window.__androidHost.opens().map(function (o) { return o.url; })',
      volumes: 'window.__androidHost.commands().filter(function (c) { return c[0] === "playerSetVolume"; }).map(function (c) { return c.slice(1); })',
      seeks: 'window.__androidHost.commands().filter(function (c) { return c[0] === "playerSeek"; })',
      seekArgs: null,
    },
  ];
  it.each(cases)('$platform: plays the channel, sets the volume and steps the catch-up', async (c) => {
    const app = await openPage(false, c.platform);
    const { page } = app;
    try {
      await openFirstChannelFullScreen(page);
      await waitUntil('the first open', async () => ((await calls(page, c.opened)) as unknown as string[]).some((u) => /\/live\/demo\/demo-pass\/\d+/.test(u)));
      // No element on these players: the page holds no video.
      expect(await page.$$eval('video', (v) => v.length)).toBe(0);
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'epg-volume');
      await press(page, 'ArrowDown', 2);
      await press(page, 'ArrowUp');
      expect(await calls(page, c.volumes)).toEqual([[90], [80], [90]]);
      await press(page, 'ArrowRight');
      await stepToCatchUpChannel(page);
      await press(page, 'ArrowLeft', 4);
      await waitFocus(page, 'epg-seek-back');
      await press(page, 'Enter');
      await waitUntil('the catch-up open', async () => ((await calls(page, c.opened)) as unknown as string[]).some((u) => u.indexOf('/timeshift/') >= 0));
      await page.waitForSelector('[data-focus-key="epg-go-live"]', { state: 'attached', timeout: 5000 });
      await page.waitForTimeout(300);
      await press(page, 'Enter');
      await waitUntil('a step back on the player', async () => (await calls(page, c.seeks)).length > 0);
      if (c.seekArgs) expect(await calls(page, c.seeks)).toEqual(c.seekArgs);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      expect(app.logs.join('\n')).not.toContain('demo-pass');
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-failure-${c.platform}.png`) });
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 90000);
});

describe('Live TV screen at 1280x720', () => {
  it('lays out the browse view, the overlay and the badge inside the screen without overlap', async () => {
    const app = await openPage(false);
    const { page } = app;
    try {
      await page.setViewportSize({ width: 1280, height: 720 });
      // The harness sizes its rem from the width at load.
      await page.reload();
      await page.waitForFunction(() => (window as any).__livetvReady === true, undefined, { timeout: 30000 });
      await openFirstChannelFullScreen(page);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="livetv-channel-badge"]', { timeout: 5000 });
      await videoPlays(page);
      await page.screenshot({ path: path.join(SHOTS, 'livetv-page-badge-1280.png') });
      expectLiveCentred(await settledSchedule(page));
      await page.screenshot({ path: path.join(SHOTS, 'livetv-page-schedule-1280.png') });
      const boxes = await page.evaluate(() => {
        const box = (sel: string) => {
          const r = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        return { badge: box('[data-testid="livetv-channel-badge"]'), clock: box('[data-testid="epg-clock"]'), controls: box('.epg-overlay-controls') };
      });
      expect(boxes.badge.top).toBeGreaterThanOrEqual(boxes.clock.bottom);
      expect(boxes.badge.right).toBeLessThanOrEqual(1280);
      expect(boxes.controls.bottom).toBeLessThanOrEqual(720);
      await press(page, 'Escape');
      await waitFocus(page, 'channel-list');
      await page.screenshot({ path: path.join(SHOTS, 'livetv-page-collapsed-1280.png') });
      const row = await page.$eval('.ltv-row-active', (el) => el.getBoundingClientRect().right);
      expect(row).toBeLessThanOrEqual(1280);

      // The numeric jump in the browse view, from the category column: the list opens on the
      // typed channel, the picture following it.
      const target = await page.$eval('.ltv-row-active', (el) => {
        const next = document.querySelector('[data-index="' + (Number(el.getAttribute('data-index')) + 1) + '"] .ltv-card-number');
        return (next && next.textContent) || '';
      });
      expect(target).toMatch(/^\d+$/);
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'category-list');
      for (const digit of target) await press(page, digit);
      await page.waitForSelector('[data-testid="livetv-numeric-match"]', { timeout: 5000 });
      await waitFocus(page, 'channel-list');
      expect(await text(page, '.ltv-row-active .ltv-card-number')).toBe(target);
    } finally {
      await app.close();
    }
  }, 90000);
});

describe('Live TV screen opened with a channel', () => {
  it.each([false, true])('opens full screen on a channel of the third category, and Back shows the lists with it playing behind (old engine: %s)', async (oldEngine) => {
    const api = (action: string) => fetch(`${providerUrl()}/player_api.php?username=demo&password=demo-pass&action=${action}`).then((r) => r.json());
    const categories = (await api('get_live_categories')) as Array<{ category_id: string; category_name: string }>;
    const streams = (await api('get_live_streams')) as Array<{ stream_id: number; name: string; category_id: string }>;
    const third = categories[2];
    const channel = streams.filter((st) => String(st.category_id) === String(third.category_id))[0];
    const app = await openPage(oldEngine, 'browser', '&initial=' + channel.stream_id);
    const { page } = app;
    try {
      const requests = recordStreams(page);
      expect(await page.$('[data-testid="livetv-browse"]')).toBeNull();
      await page.waitForSelector('[data-testid="epg-overlay"]', { timeout: 10000 });
      expect(await text(page, '[data-testid="epg-channel"]')).toBe(channel.name);
      await videoPlays(page);
      expect(lastLiveId(requests)).toBe(Number(channel.stream_id));
      await press(page, 'Escape');
      await page.waitForSelector('[data-testid="livetv-browse"]', { timeout: 5000 });
      await waitFocus(page, 'category-list');
      const selected = await text(page, '.ltv-cat-selected .ltv-cat-name');
      // The column drops emoji and re-cases the names of the provider.
      const letters = (name: string) => name.replace(/[^\p{L}\p{N}]+/gu, '').toLowerCase();
      expect(letters(selected)).toBe(letters(third.category_name));
      await videoPlays(page);
      const at = Date.now();
      await waitUntil('the channel still streaming', () => requests.some((r) => r.id === Number(channel.stream_id) && r.at > at), 15000);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, `livetv-page-failure-initial-${oldEngine ? 'old' : 'current'}.png`) });
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  }, 90000);
});

describe('Live TV screen on webOS', () => {
  it("plays through the set's media element and sets its volume", async () => {
    const app = await openPage(false, 'webos');
    const { page } = app;
    try {
      const requests = recordStreams(page);
      await openFirstChannelFullScreen(page);
      // A set asks for the provider's preferred live format (MPEG-TS here), which desktop
      // Chromium cannot decode: the element gets the stream, the picture stays dark.
      // The element is made again on each reload of a stream that fails: the volume stays.
      await waitUntil('the live stream on the element', () => lastLiveId(requests) > 0);
      await press(page, 'ArrowLeft');
      await waitFocus(page, 'epg-volume');
      await press(page, 'ArrowDown', 3);
      const volume = () => page.evaluate(() => document.querySelector('video') && Math.round((document.querySelector('video') as HTMLVideoElement).volume * 100));
      await waitUntil('the element at 70 %', async () => (await volume()) === 70);
      const first = await page.evaluate(() => document.querySelector('video')?.getAttribute('data-source-key'));
      await waitUntil('a new element', async () => {
        const key = await page.evaluate(() => document.querySelector('video')?.getAttribute('data-source-key'));
        return !!key && key !== first;
      }, 20000);
      expect(await volume()).toBe(70);
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  }, 90000);
});
