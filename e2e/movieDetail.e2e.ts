// The movie page in a real browser, driven by remote keys only: from a home card to the page, play
// and Back to the same page with the focus on play; continue after a partial watch; the trailer
// opened and closed; the error view of an M3U playlist. Screenshots at 1920x1080 and 1280x720 go
// to build/screens/movie/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { providerUrl } from './harness';
import { enterRowsFromSidebar, homeTestSession, openSeededHome } from './homeSeed';

/**
 * The path is taken from the directory the run starts in, not from this file's folder.
 */
const SHOTS = path.resolve('build', 'screens', 'movie');
fs.mkdirSync(SHOTS, { recursive: true });
/**
 * One session is made when the module loads and shared by every test in both engine rounds; each
 * test opens its own app from it.
 */
const demo = homeTestSession();

const DEMO_PASSWORD = 'demo-pass';
/**
 * A missing focus key becomes an empty string, so callers can compare strings without a null
 * check.
 */
const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() || '') as string);

/**
 * Polls inside the page until the focus key equals the wanted one, and rejects after the timeout.
 * The key is passed as an argument because the predicate runs in the browser and cannot see this
 * module's variables.
 */
async function focusIs(page: Page, key: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() === k, key, { timeout });
}

/** The movie page, loaded and drawn, with the focus on play. */
async function pageShown(page: Page, movieId?: string): Promise<void> {
  // The route comes first: with an id given, a page still showing another film cannot satisfy the
  // waits below. Without an id the address is not checked.
  if (movieId) await page.waitForFunction((id) => location.hash === '#/movie/' + id, movieId, { timeout: 15000 });
  await page.waitForSelector('[data-testid="screen-movie"][data-movie-state="shown"]', { timeout: 20000 });
  // The page can report itself shown while the loading overlay is still mounted, so the overlay
  // must go too before a key is pressed or a picture taken.
  await page.waitForSelector('[data-testid="content-loading-overlay"]', { state: 'detached', timeout: 5000 });
  await focusIs(page, 'movie-play');
}

const textOf = (page: Page, selector: string) => page.$eval(selector, (el) => (el.textContent || '').trim());

/** Both screen sizes of what is shown now. */
async function shots(page: Page, name: string, oldEngine: boolean): Promise<void> {
  // For the name "page" on the old engine this writes page-1920-old-engine.png and
  // page-1280-old-engine.png, so the two engine rounds do not overwrite each other.
  for (const size of [
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    // A short fixed pause lets the layout settle at the new size before the picture.
    await page.waitForTimeout(150);
    await page.screenshot({ path: path.join(SHOTS, name + '-' + size.width + (oldEngine ? '-old-engine' : '') + '.png') });
  }
  // The loop ends at 1280x720; going back to 1920x1080 keeps the steps after the pictures on the
  // large layout.
  await page.setViewportSize({ width: 1920, height: 1080 });
}

/**
 * The id is always a number here, though the provider may send it as a number or a string; both
 * finders convert it with Number().
 */
interface DemoFilm {
  id: number;
  name: string;
}

/** A demo film the provider has full details and a trailer for. */
async function filmWithTrailer(): Promise<DemoFilm> {
  // The address already carries a query, so each action is appended with an ampersand.
  const api = providerUrl() + '/player_api.php?username=demo&password=' + DEMO_PASSWORD;
  const films = (await (await fetch(api + '&action=get_vod_streams')).json()) as Array<{
    stream_id: number | string;
    name: string;
  }>;
  // Details need one request per film, so at most the first 40 are asked, one after the other, and
  // the search stops at the first match.
  for (const film of films.slice(0, 40)) {
    const info = (await (await fetch(api + '&action=get_vod_info&vod_id=' + film.stream_id)).json()) as {
      info: Record<string, unknown> | unknown[];
    };
    // The info field is an array for a film without details and an object otherwise. The array
    // test must come first: only then can the trailer and image fields be read.
    if (!Array.isArray(info.info) && info.info.youtube_trailer && info.info.movie_image)
      return { id: Number(film.stream_id), name: film.name };
  }
  throw new Error('no demo film with a trailer');
}

/** A demo film the panel answers with `info: []`: a name and nothing else. */
async function bareFilm(): Promise<DemoFilm> {
  const api = providerUrl() + '/player_api.php?username=demo&password=' + DEMO_PASSWORD;
  const films = (await (await fetch(api + '&action=get_vod_streams')).json()) as Array<{
    stream_id: number | string;
    name: string;
  }>;
  for (const film of films.slice(0, 60)) {
    const info = (await (await fetch(api + '&action=get_vod_info&vod_id=' + film.stream_id)).json()) as { info: unknown };
    // An array alone marks the film as bare; its contents are not looked at. The name comes from
    // the film list, as the details hold none.
    if (Array.isArray(info.info)) return { id: Number(film.stream_id), name: film.name };
  }
  throw new Error('no demo film without details');
}

/** Init script: one watch-history entry, as the history store keeps it. */
function seedHistory(entry: Record<string, unknown>): void {
  // Replaces the whole stored history with this one entry. It runs in the page, so it may use only
  // its argument and browser globals.
  localStorage.setItem('quorvanta-watch-history', JSON.stringify({ state: { items: [entry], lastSyncAt: null }, version: 0 }));
}

/** Init script: the current playlist is an M3U playlist. */
function seedM3u(hash: string): void {
  // The source type is the field that matters to the error test: with it set to m3u the movie page
  // is expected to refuse details.
  localStorage.setItem(
    'quorvanta-playlist',
    JSON.stringify({
      state: { hash, url: 'http://127.0.0.1/list.m3u', name: 'M3U', sourceType: 'm3u', playlistId: null },
      version: 0,
    }),
  );
}

/**
 * Chromium prints the full address of a request refused by CORS, password included, so those lines
 * are dropped first. In the rest, no line may hold the password and none may be a page error.
 * Comparing filtered lists with an empty one makes a failure print the offending lines.
 */
function cleanLogs(logs: string[]): void {
  const own = logs.filter((l) => l.indexOf('blocked by CORS policy') < 0);
  expect(own.filter((l) => l.indexOf(DEMO_PASSWORD) >= 0)).toEqual([]);
  expect(own.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}

// Each test below runs once per row. The flag picks the engine when the app is opened and the
// suffix of the screenshot names; the label only serves the title.
describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('movie page in %s', (_name, oldEngine) => {
  it('opens from a home card, plays, and Back lands on play of the same page', { timeout: 120000 }, async () => {
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await enterRowsFromSidebar(page, '[data-testid="home-rows"]', 'carousel-', 'a row');
      // Down through the dashboard to the top films.
      for (let i = 0; i < 8 && !(await page.$('.home-row--active [data-testid="top-ranked-card"]')); i++) {
        // The key is read before the press, so the wait below can tell that the focus has moved.
        const was = await focusKey(page);
        await page.keyboard.press('ArrowDown');
        // A press that moves nothing within 3 s is not an error here: the loop checks the active
        // row and presses again, up to 8 times. The assertion after the loop decides.
        await page
          .waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() !== k, was, { timeout: 3000 })
          .catch(() => undefined);
      }
      expect(await page.$('.home-row--active [data-testid="top-ranked-card"]')).not.toBeNull();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => /^#\/movie\/\d+$/.test(location.hash), undefined, { timeout: 10000 });
      // "#/movie/123" splits into "#", "movie" and "123", so index 2 is the id. It stays a string,
      // as the history lookup below compares it strictly with itemHash.
      const movieId = (await page.evaluate(() => location.hash)).split('/')[2];
      await pageShown(page, movieId);
      const title = await textOf(page, '[data-testid="movie-title"]');
      expect(title.length).toBeGreaterThan(0);
      await shots(page, 'page', oldEngine);

      // OK on play: the player replaces the page and plays the film.
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="movie-player"] [data-testid="player-screen"]', { timeout: 20000 });
      // The page must be unmounted, not merely covered by the player.
      expect(await page.$('[data-testid="screen-movie"]')).toBeNull();
      // Waiting past 0.3 s proves that the film really advances, and gives the player a position
      // above zero for the history check after Back.
      await page.waitForFunction(
        () => {
          const v = document.querySelector('video');
          return !!v && v.currentTime > 0.3;
        },
        undefined,
        { timeout: 20000 },
      );
      // Back closes the player: the same page, the focus on play, the position in the history.
      await page.keyboard.press('Escape');
      await pageShown(page, movieId);
      expect(await textOf(page, '[data-testid="movie-title"]')).toBe(title);
      // If no entry matches the film, the lookup gives undefined and the match below fails.
      const stored = await page.evaluate(
        (id) =>
          (
            JSON.parse(localStorage.getItem('quorvanta-watch-history') || '{}').state.items as Array<Record<string, unknown>>
          ).filter((i) => i.itemHash === id)[0],
        movieId,
      );
      expect(stored).toMatchObject({ itemHash: movieId, mediaKind: 'movie', xtreamMediaType: 'vod' });
      expect(stored.positionMs as number).toBeGreaterThan(0);

      // Back on the page goes back to home.
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10000 });
      cleanLogs(app.logs);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'failure-card' + (oldEngine ? '-old-engine' : '') + '.png') });
      // The last 30 log lines are added to the message, and the original error is kept as the
      // cause. The app is still open at this point, since finally runs afterwards.
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  });

  it('continues a partly watched film, opens and closes the trailer, toggles watch later', { timeout: 120000 }, async () => {
    // The film is looked up before the app opens because the seeded history entry needs its id.
    const film = await filmWithTrailer();
    // 4000 of 10000 ms puts the film at 40 percent, neither unstarted nor finished, which is what
    // makes the play button offer to continue.
    const entry = {
      itemHash: String(film.id),
      mediaKind: 'movie',
      name: film.name,
      logo: '',
      positionMs: 4000,
      durationMs: 10000,
      xtreamId: film.id,
      xtreamMediaType: 'vod',
      watchedAt: Date.now(),
      id: 'e2e-movie-' + film.id,
      profileId: '1',
    };
    const app = await openSeededHome(demo, oldEngine, {}, [[seedHistory, entry]]);
    const { page } = app;
    try {
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 20000 });
      // Changing only the hash moves to the film without reloading the document. The home screen
      // is awaited first, so the app is already running when the route changes.
      await page.evaluate((id) => (location.hash = '#/movie/' + id), film.id);
      await pageShown(page, String(film.id));
      expect(await textOf(page, '[data-testid="movie-play"]')).toBe('Continue Watching');

      // The trailer: Right twice, OK; Back closes it and the focus is back on its button.
      await page.keyboard.press('ArrowRight');
      await focusIs(page, 'movie-watchlater');
      await page.keyboard.press('ArrowRight');
      await focusIs(page, 'movie-trailer');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="movie-trailer-modal"]');
      await focusIs(page, 'trailer-close');
      const frame = await page.getAttribute('[data-testid="movie-trailer-modal"] iframe', 'src');
      expect(frame).toContain('/api/yt/embed/');
      expect(frame).toContain('autoplay=1');
      expect(frame).toContain('controls=1');
      await shots(page, 'trailer', oldEngine);
      // Back must close only the modal; the check below that the movie page is still there catches
      // a Back that also left the page.
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="movie-trailer-modal"]', { state: 'detached' });
      await focusIs(page, 'movie-trailer');
      expect(await page.$('[data-testid="screen-movie"]')).not.toBeNull();
      // Open again, closed by OK on its close button this time.
      await page.keyboard.press('Enter');
      await focusIs(page, 'trailer-close');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="movie-trailer-modal"]', { state: 'detached' });
      await focusIs(page, 'movie-trailer');

      // Watch later toggles its label and the stored list.
      await page.keyboard.press('ArrowLeft');
      await focusIs(page, 'movie-watchlater');
      // The starting label shows that the film is not in the list yet, so the change after OK is a
      // real toggle.
      expect(await textOf(page, '[data-testid="movie-watchlater"]')).toBe('Watch Later');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="movie-watchlater"]')?.textContent || '').trim() === 'In Watch Later',
      );
      const kept = await page.evaluate(() => localStorage.getItem('quorvanta:watchlater:1') || '');
      // The match is on the raw JSON text: the id must be stored as a quoted string, and a bare
      // number would not match.
      expect(kept).toContain('"id":"' + film.id + '"');

      // Continue: the player starts at the saved 4 s.
      await page.keyboard.press('ArrowLeft');
      await focusIs(page, 'movie-play');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="movie-player"] [data-testid="player-screen"]', { timeout: 20000 });
      // Zero is falsy, so the wait goes on until the video reports its first position above zero,
      // and the handle carries that value.
      const at = await page.waitForFunction(
        () => {
          const v = document.querySelector('video');
          return v && v.currentTime > 0 ? v.currentTime : 0;
        },
        undefined,
        { timeout: 20000 },
      );
      // The saved 4000 ms are 4 s; half a second is allowed for a seek that lands a little early.
      // A film started from the beginning would report a value near zero and fail.
      expect((await at.jsonValue()) as number).toBeGreaterThanOrEqual(3.5);
      await page.keyboard.press('Escape');
      await pageShown(page, String(film.id));
      cleanLogs(app.logs);
    } catch (err) {
      await page.screenshot({ path: path.join(SHOTS, 'failure-resume' + (oldEngine ? '-old-engine' : '') + '.png') });
      throw new Error(String(err) + '\n' + app.logs.slice(-30).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  });

  it('a film without details shows its name, a poster placeholder and play', { timeout: 60000 }, async () => {
    const film = await bareFilm();
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 20000 });
      await page.evaluate((id) => (location.hash = '#/movie/' + id), film.id);
      await pageShown(page, String(film.id));
      expect(await textOf(page, '[data-testid="movie-title"]')).toBe(film.name);
      expect(await page.$('[data-testid="movie-poster-placeholder"]')).not.toBeNull();
      // Each optional part must be absent from the DOM, not just empty. The second argument of
      // expect names the part in the failure message.
      for (const part of [
        'movie-backdrop',
        'movie-stats',
        'movie-genres',
        'movie-plot',
        'movie-cast',
        'movie-directors',
        'movie-trailer',
      ])
        expect(await page.$('[data-testid="' + part + '"]'), part).toBeNull();
      await shots(page, 'bare', oldEngine);
      // The focus is still on play from the page wait above, as taking pictures only resizes the
      // viewport.
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="movie-player"] [data-testid="player-screen"]', { timeout: 20000 });
      await page.keyboard.press('Escape');
      await pageShown(page, String(film.id));
      cleanLogs(app.logs);
    } finally {
      await app.close();
    }
  });

  it('an M3U playlist shows the error view, and Back leaves it', { timeout: 60000 }, async () => {
    // The suffix gives the M3U playlist a hash different from the demo playlist's own.
    const app = await openSeededHome(demo, oldEngine, {}, [[seedM3u, demo.playlist.hash + '-m3u']]);
    const { page } = app;
    try {
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 20000 });
      await page.evaluate(() => (location.hash = '#/movie/1001'));
      await page.waitForSelector('[data-testid="screen-movie"][data-movie-state="error"]', { timeout: 15000 });
      // The text must be the one about the playlist type, not "Movie not found", so the refusal
      // has to come from the source and not from the id.
      expect(await textOf(page, '[data-testid="movie-error-text"]')).toBe('VOD details only available for Xtream playlists');
      // The shared page wait does not fit here: it expects the shown state and the focus on play,
      // while the error view focuses its back button.
      await focusIs(page, 'movie-error-back');
      await page.waitForSelector('[data-testid="content-loading-overlay"]', { state: 'detached', timeout: 5000 });
      await shots(page, 'm3u-error', oldEngine);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10000 });
      cleanLogs(app.logs);
    } finally {
      await app.close();
    }
  });

  it('an unknown film shows the error view with a way back', { timeout: 60000 }, async () => {
    const app = await openSeededHome(demo, oldEngine);
    const { page } = app;
    try {
      await page.waitForSelector('[data-testid="screen-home"]', { timeout: 20000 });
      await page.evaluate(() => (location.hash = '#/movie/999999'));
      await page.waitForSelector('[data-testid="screen-movie"][data-movie-state="error"]', { timeout: 15000 });
      expect(await textOf(page, '[data-testid="movie-error-text"]')).toBe('Movie not found');
      await focusIs(page, 'movie-error-back');
      // OK on the focused button is the way out tested here; the M3U test leaves the same view
      // with the Back key.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10000 });
      cleanLogs(app.logs);
    } finally {
      await app.close();
    }
  });
});
