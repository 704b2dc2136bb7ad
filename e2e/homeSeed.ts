// The stored state a home-screen browser test starts from (the demo Xtream playlist, one profile
// and its recently watched channels, as the stores keep them), the remote-key step that presses
// until focus lands where the test wants it, and the wait for the side column to settle.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { parseDemoPlaylist, type DemoPlaylist } from './demoPlaylist';
import { launchBrowser, openApp, providerUrl } from './harness';
import { newDevice, seedDeviceStorage } from './testDevices';

/** Init scripts as `openApp` takes them: a self-contained function and its argument. */
type InitScripts = Array<[(arg: any) => void, unknown?]>;

export interface SeedRecentChannel {
  id: string;
  itemHash: string;
  channelId: string;
  xtreamId: number;
  name: string;
  logo: string;
  category?: string;
  channelNum?: number;
}

export interface HomeSeed {
  hash: string;
  playlistId: string;
  server: string;
  watchedAt: number;
  /** The recent channels, newest first; one plain channel when absent. */
  recent?: SeedRecentChannel[];
  /** The viewer's interface language; the system's when absent. */
  language?: string;
  /** The one profile is a kids profile. */
  kids?: boolean;
}

/** Init script (self-contained: Playwright sends its source): the playlist, profile and recent channels. */
export function seedHome(seed: HomeSeed): void {
  localStorage.setItem(
    'quorvanta-playlist',
    JSON.stringify({
      state: {
        hash: seed.hash,
        url: null,
        name: 'Demo',
        sourceType: 'xtream',
        playlistId: seed.playlistId,
        xtreamCredentials: { server: seed.server, username: 'demo', password: 'demo-pass' },
      },
      version: 0,
    }),
  );
  localStorage.setItem(
    'quorvanta-profiles',
    JSON.stringify({
      state: { profiles: [{ id: '1', name: seed.kids ? 'Kids' : 'Sala', avatar: '', isKids: !!seed.kids }], activeProfileId: '1', lastActiveProfileId: '1' },
      version: 0,
    }),
  );
  if (seed.language) localStorage.setItem('quorvanta.i18n.lang', seed.language);
  const recent = seed.recent || [{ id: 'r1', itemHash: 'demo-live-1', channelId: '1', xtreamId: 1, name: 'Canal Um', logo: '' }];
  localStorage.setItem(
    'quorvanta-recent-channels',
    JSON.stringify({
      state: {
        items: recent.map((c, i) => ({ ...c, playlistHash: seed.hash, watchedAt: seed.watchedAt - i * 1000, profileId: '1' })),
        lastSyncAt: null,
      },
      version: 0,
    }),
  );
}

const focusKey = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);

/** Presses `key` until the focus key satisfies `wanted` (a self-contained test); answers that key. */
export async function pressUntil(page: Page, key: string, wanted: (k: string) => boolean, what: string): Promise<string> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(key);
    try {
      const handle = await page.waitForFunction(
        (src) => {
          const k = (window as any).__spatnav.getCurrentFocusKey() as string;
          return new Function('k', 'return (' + src + ')(k)')(k) ? k : '';
        },
        wanted.toString(),
        { timeout: 1500 },
      );
      return (await handle.jsonValue()) as string;
    } catch {
      // pressed inside the engine's key throttle: press again
    }
  }
  throw new Error('focus never reached ' + what + ' (at ' + (await focusKey(page)) + ')');
}

/** The column's width has stopped changing (its fold slides for a fifth of a second). */
export const columnSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // The rows slide with the column, so both must have stopped moving.
        const column = document.querySelector('[data-testid="sidebar"]') as HTMLElement;
        const row = document.querySelector('.home-row') as HTMLElement | null;
        const where = () => column.getBoundingClientRect().width + ':' + (row ? row.getBoundingClientRect().left : '');
        const before = where();
        // A slide only moves on painted frames: on a busy page 100 ms can pass without one, so
        // the sample must also span a few frames.
        const since = Date.now();
        let frames = 0;
        const tick = () => {
          frames++;
          if (frames >= 3 && Date.now() - since >= 100) resolve(where() === before);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    undefined,
    { timeout: 5000 },
  );

/** Where the home browser tests put their screenshots. */
export const HOME_SHOTS = path.resolve('build', 'screenshots');

/** One browser and the parsed demo playlist for a test file: made before its tests, closed after. */
export function homeTestSession(): { browser: Browser; playlist: DemoPlaylist } {
  const session = {} as { browser: Browser; playlist: DemoPlaylist };
  beforeAll(async () => {
    fs.mkdirSync(HOME_SHOTS, { recursive: true });
    session.browser = await launchBrowser();
    session.playlist = await parseDemoPlaylist();
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  return session;
}

/**
 * Waits for `rowSelector` and the first focus in the side column, then presses Right until the
 * focus key starts with `itemPrefix`, and waits for the column to fold.
 */
export async function enterRowsFromSidebar(page: Page, rowSelector: string, itemPrefix: string, what: string): Promise<void> {
  await page.waitForSelector(rowSelector, { timeout: 30000 });
  await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, {
    timeout: 15000,
  });
  // pressUntil runs its test in the page, as source text: the prefix goes in as a literal.
  const wanted = new Function('k', 'return k.indexOf(' + JSON.stringify(itemPrefix) + ') === 0') as (k: string) => boolean;
  await pressUntil(page, 'ArrowRight', wanted, what);
  await page.waitForSelector('[data-testid="sidebar"][data-expanded="false"]', { timeout: 5000 });
}

/** A new device opening "/home" with the demo playlist stored, plus what `extra` adds to the seed; `more` init scripts run after the seed. */
export function openSeededHome(
  session: { browser: Browser; playlist: DemoPlaylist },
  oldEngine: boolean,
  extra: Partial<HomeSeed> = {},
  more: InitScripts = [],
) {
  const seed: HomeSeed = {
    hash: session.playlist.hash,
    playlistId: session.playlist.playlistId,
    server: providerUrl(),
    watchedAt: Date.now(),
    ...extra,
  };
  return openApp(session.browser, {
    oldEngine,
    path: '#/home',
    initScripts: ([[seedDeviceStorage, newDevice()], [seedHome, seed]] as InitScripts).concat(more),
  });
}

/** A demo series episode as the provider lists it, for a watch-history entry. */
export async function demoEpisode(): Promise<{ seriesId: string; id: number; ext: string; name: string }> {
  const api = providerUrl() + '/player_api.php?username=demo&password=demo-pass';
  const series = (await (await fetch(api + '&action=get_series')).json()) as Array<{ series_id: number; name: string }>;
  for (const show of series.slice(0, 20)) {
    const info = (await (await fetch(api + '&action=get_series_info&series_id=' + show.series_id)).json()) as {
      episodes: Record<string, Array<{ id: string; container_extension: string }>>;
    };
    const first = Object.keys(info.episodes || {})
      .map((k) => info.episodes[k])
      .filter((list) => list && list.length > 0)[0];
    if (first)
      return {
        seriesId: String(show.series_id),
        id: Number(first[0].id),
        ext: first[0].container_extension || 'mp4',
        name: show.name,
      };
  }
  throw new Error('no demo series with episodes');
}

/** A watch-history entry of `episode` resumed at 90 s, past the end of the 10 s demo clip. */
export function finishedEpisodeEntry(
  episode: { seriesId: string; id: number; ext: string; name: string },
  hashPrefix: string,
): Record<string, unknown> {
  return {
    itemHash: hashPrefix + episode.id,
    mediaKind: 'series',
    name: episode.name,
    logo: '',
    xtreamId: episode.id,
    xtreamMediaType: 'series',
    xtreamExtension: episode.ext,
    seriesId: episode.seriesId,
    positionMs: 90000,
    durationMs: 600000,
    watchedAt: Date.now(),
  };
}
