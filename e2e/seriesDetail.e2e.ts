// The series page over the demo provider, remote keys only, in both engine modes: from a home
// card to the series page, a change of season, an episode played and Back returning to its card;
// the continue-watching button resuming where the history stands; the next episode following
// at the end of the 10 s demo clip. Screenshots go to build/screens/series/.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeTestSession, openSeededHome, pressUntil } from './homeSeed';
import { providerUrl, screenshotBothSizes, type AppSession } from './harness';

const SHOTS = path.resolve('build', 'screens', 'series');
const PASSWORD = 'demo-pass';
const session = homeTestSession();

/**
 * The provider's raw form, while the answers the page gets use episodeNum. The number may come as
 * text, so it is converted before it is seeded, and a missing extension is taken as mp4.
 */
interface DemoEpisode {
  id: string;
  episode_num: number | string;
  container_extension?: string;
}
interface DemoSeriesInfo {
  info: { name: string };
  episodes: Record<string, DemoEpisode[]>;
}

const api = () => providerUrl() + '/player_api.php?username=demo&password=' + PASSWORD;
/**
 * Lives as long as the module, so both engine runs reuse the answers. The objects are shared
 * between tests and must not be changed by them.
 */
const infoCache: Record<string, DemoSeriesInfo> = {};
async function seriesInfo(id: string): Promise<DemoSeriesInfo> {
  if (!infoCache[id]) infoCache[id] = (await (await fetch(api() + '&action=get_series_info&series_id=' + id)).json()) as DemoSeriesInfo;
  return infoCache[id];
}
/**
 * Season numbers in numeric order, so 10 comes after 2, which sorting the text keys would reverse.
 * Seasons without episodes are dropped, and so is a key that is no number: it becomes NaN and
 * finds no list.
 */
const seasonsOf = (info: DemoSeriesInfo) =>
  Object.keys(info.episodes || {})
    .map(Number)
    .filter((n) => (info.episodes[String(n)] || []).length > 0)
    .sort((a, b) => a - b);

/** The first demo series with at least `seasons` seasons and `episodes` episodes in its first season. */
async function findSeries(seasons: number, episodes: number): Promise<{ id: string; info: DemoSeriesInfo }> {
  const list = (await (await fetch(api() + '&action=get_series')).json()) as Array<{ series_id: number }>;
  // Looks at 40 series at most, one request at a time, and stops at the first that fits. The
  // episode count is tested on the lowest season that has episodes: findSeries(2, 2) passes over a
  // series whose season 1 has a single episode, even if season 2 has ten.
  for (const s of list.slice(0, 40)) {
    const info = await seriesInfo(String(s.series_id));
    const found = seasonsOf(info);
    if (found.length >= seasons && info.episodes[String(found[0])].length >= episodes) return { id: String(s.series_id), info };
  }
  throw new Error('no demo series with ' + seasons + ' seasons');
}

const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() as string) || '');
async function waitFocus(page: Page, key: string, timeout = 10000): Promise<void> {
  try {
    await page.waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() === k, key, { timeout, polling: 50 });
  } catch {
    throw new Error('focus never reached ' + key + ' (at ' + (await focusKey(page)) + ')');
  }
}
/** Presses until focus is on `target` (the engine drops presses inside its 50 ms throttle). */
async function pressTo(page: Page, key: string, target: string): Promise<void> {
  // The target is written into the predicate's source as a quoted literal, for example return k
  // === "series-play", so the function depends on no variable from this scope and still works when
  // it is run from its text.
  await pressUntil(page, key, new Function('k', 'return k === ' + JSON.stringify(target)) as (k: string) => boolean, target);
}
/** One OK on the focused element, given time to act. */
async function ok(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.waitForTimeout(150);
}

async function waitSeriesPage(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="screen-series"][data-state="ready"]', { timeout: 30000 });
}
/** The series page opened from the address, as a link from another screen would; focus on play. */
async function openSeriesPage(page: Page, id: string): Promise<void> {
  // Changing the hash navigates without a reload, so the running app and its state stay. The page
  // must be ready and focus on the play button before a caller presses a key.
  await page.evaluate((s) => {
    location.hash = '#/series/' + s;
  }, id);
  await waitSeriesPage(page);
  await waitFocus(page, 'series-play');
}
/** Back in the player until the series page is there again (a first key may only show the controls). */
async function backToSeries(page: Page): Promise<void> {
  // Stops as soon as the series page shows, because one more Escape could leave it. After four
  // presses without success the wait after the loop reports the failure.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Escape');
    try {
      await page.waitForSelector('[data-testid="screen-series"]', { timeout: 2000 });
      break;
    } catch {
      // the key brought the controls up: press again
    }
  }
  await waitSeriesPage(page);
}
async function waitPlaying(page: Page, minTime = 0.2): Promise<void> {
  await page.waitForFunction(
    (t) => {
      // The state attribute alone does not prove that the video moves, so its clock must also have
      // passed minTime. In a resumed episode the clock starts far beyond it.
      const v = document.querySelector('#player-container video') as HTMLVideoElement | null;
      const root = document.querySelector('[data-testid="player-screen"]');
      return !!v && !!root && root.getAttribute('data-state') === 'playing' && v.currentTime > t;
    },
    minTime,
    { timeout: 30000, polling: 100 },
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshotBothSizes(page, SHOTS, name, 400);
}

function checkLogs(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  // The password may stand in a line that holds the relay's address, which carries the stream
  // address in its query. In another line, such as one with /live/demo/demo-pass/1.mp4, it fails
  // the test.
  expect(app.logs.filter((l) => l.indexOf(PASSWORD) >= 0 && l.indexOf('/api/proxy/hls?') < 0)).toEqual([]);
}

async function run(app: AppSession, body: (page: Page) => Promise<void>): Promise<void> {
  try {
    // The log check runs inside the try, after the body, so a failed check also prints the last 60
    // log lines, and a failure in the body is reported first. The app is closed in either case.
    await body(app.page);
    checkLogs(app);
  } catch (err) {
    console.log(app.logs.slice(-60).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

/** Init script: watch-history entries for profile "1". */
function seedHistory(items: unknown[]): void {
  localStorage.setItem('quorvanta-watch-history', JSON.stringify({ state: { items, lastSyncAt: null }, version: 0 }));
}

describe.each([
  ['the current engine', false],
  ['the old engine', true],
])('series page in %s', (_engine, oldEngine) => {
  const tag = oldEngine ? 'old' : 'new';

  it('goes from a home card to the page, changes season, plays an episode and comes back to its card', async () => {
    const app = await openSeededHome(session, oldEngine);
    await run(app, async (page) => {
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 30000 });
      await pressTo(page, 'ArrowDown', 'sidebar-series');
      await ok(page);
      await page.waitForSelector('[data-testid="series-card"]', { timeout: 30000 });
      // Focus has to be on a card before OK; pressed earlier, OK could land on the side column's
      // entry again.
      await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('carousel-') === 0, undefined, { timeout: 15000 });
      await ok(page);
      await page.waitForFunction(() => location.hash.indexOf('#/series/') === 0, undefined, { timeout: 10000 });
      // Which series comes first is up to the home screen, so the id is read from the address and
      // the page is compared with the provider's own answer for it.
      const id = await page.evaluate(() => location.hash.slice('#/series/'.length));
      const info = await seriesInfo(id);
      await page.waitForFunction((s) => location.hash === '#/series/' + s, id, { timeout: 10000 });
      await waitSeriesPage(page);
      await waitFocus(page, 'series-play');
      expect(await page.textContent('[data-testid="series-title"]')).toBe(info.info.name);
      const meta = (await page.textContent('[data-testid="series-meta"]')) || '';
      // Matches the end of the line, such as "2 Seasons | 16 Episodes"; what stands before it is
      // left open.
      expect(meta).toMatch(/\d+ Seasons \| \d+ Episodes$/);
      expect(meta).not.toMatch(/undefined|NaN/);
      await shoot(page, 'hero-' + tag);

      const seasons = seasonsOf(info);
      await pressTo(page, 'ArrowDown', 'series-tab-episodes');
      // The first card's series may have one season only: then there are no season buttons.
      const season = seasons.length > 1 ? seasons[1] : seasons[0];
      if (seasons.length > 1) {
        await pressTo(page, 'ArrowDown', 'series-season-' + seasons[0]);
        await pressTo(page, 'ArrowRight', 'series-season-' + seasons[1]);
        await ok(page);
      }
      await page.waitForSelector('[data-testid="episode-row"][data-season="' + season + '"]');
      const second = info.episodes[String(season)];
      await pressTo(page, 'ArrowDown', 'series-ep-' + second[0].id);
      // The second episode is preferred because returning to the first would look the same as a
      // page that merely puts focus at the start of the row.
      const target = second.length > 1 ? second[1].id : second[0].id;
      if (target !== second[0].id) await pressTo(page, 'ArrowRight', 'series-ep-' + target);
      await shoot(page, 'episodes-' + tag);
      // Every card reads as a label and a title: no "undefined", no "NaN".
      const cardTexts = await page.$$eval('[data-testid="episode-card"]', (els) => els.map((e) => e.textContent || ''));
      // Card count and episode count agree here as long as the season is short enough to be drawn
      // whole; the long-season test below expects fewer cards than episodes.
      expect(cardTexts.length).toBe(second.length);
      expect(cardTexts.filter((t) => /undefined|NaN/.test(t))).toEqual([]);

      await ok(page);
      await waitPlaying(page);
      await shoot(page, 'player-' + tag);
      await backToSeries(page);
      await waitFocus(page, 'series-ep-' + target);
      expect(await page.getAttribute('[data-testid="episode-row"]', 'data-season')).toBe(String(season));
      const history = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-watch-history') || '{}'));
      expect(history.state.items.map((i: { itemHash: string }) => i.itemHash)).toContain(target);
      await shoot(page, 'returned-' + tag);
    });
  });

  it('resumes the unfinished episode from the continue-watching button', async () => {
    // Two episodes are needed so that the unfinished one can be the second, which a plain start
    // from the first episode would not open.
    const { id, info } = await findSeries(1, 2);
    const season = seasonsOf(info)[0];
    const episode = info.episodes[String(season)][1];
    const entry = {
      itemHash: episode.id,
      mediaKind: 'series',
      name: info.info.name,
      logo: '',
      xtreamId: Number(episode.id),
      xtreamMediaType: 'series',
      xtreamExtension: episode.container_extension || 'mp4',
      seriesId: id,
      seasonNumber: season,
      episodeNumber: Number(episode.episode_num),
      positionMs: 5000,
      durationMs: 10000,
      watchedAt: Date.now(),
      id: 'seed-' + episode.id,
      profileId: '1',
    };
    const app = await openSeededHome(session, oldEngine, {}, [[seedHistory, [entry]]]);
    await run(app, async (page) => {
      await openSeriesPage(page, id);
      expect(await page.textContent('[data-testid="series-play"]')).toBe('Continue watching');
      // The card of the episode shows how far it got.
      await page.waitForSelector('[data-episode-id="' + episode.id + '"] [data-testid="episode-progress"]');
      await ok(page);
      await waitPlaying(page, 0.1);
      const start = await page.evaluate(() => (document.querySelector('#player-container video') as HTMLVideoElement).currentTime);
      // The seeded position is 5 s; half a second less is allowed for a seek that lands a little
      // early. A start from the beginning would be read just after 0.1 s and fail.
      expect(start).toBeGreaterThanOrEqual(4.5);
      await backToSeries(page);
      // OK was pressed on the play button, yet focus is expected on the card of the episode that
      // played.
      await waitFocus(page, 'series-ep-' + episode.id);
    });
  });

  it('follows on with the next episode at the end and comes back to the episode chosen', async () => {
    const { id, info } = await findSeries(2, 2);
    const seasons = seasonsOf(info);
    const [first, next] = info.episodes[String(seasons[1])];
    const app = await openSeededHome(session, oldEngine);
    await run(app, async (page) => {
      await openSeriesPage(page, id);
      await pressTo(page, 'ArrowDown', 'series-tab-episodes');
      await pressTo(page, 'ArrowDown', 'series-season-' + seasons[0]);
      await pressTo(page, 'ArrowRight', 'series-season-' + seasons[1]);
      await ok(page);
      await page.waitForSelector('[data-testid="episode-row"][data-season="' + seasons[1] + '"]');
      await pressUntil(page, 'ArrowDown', (k) => k.indexOf('series-ep-') === 0, 'the first card');
      await waitFocus(page, 'series-ep-' + first.id);
      await ok(page);
      await waitPlaying(page, 0.1);
      const firstTitle = await page.textContent('[data-testid="player-title"]');
      // No key is pressed: the button takes focus by itself as the 10 s clip runs out, and 20 s
      // leave room for that.
      await waitFocus(page, 'play-next-btn', 20000);
      await ok(page);
      await page.waitForFunction((t) => document.querySelector('[data-testid="player-title"]')?.textContent !== t, firstTitle, { timeout: 15000 });
      await waitPlaying(page, 0.1);
      const history = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvanta-watch-history') || '{}'));
      expect(history.state.items.map((i: { itemHash: string }) => i.itemHash)).toContain(first.id);
      await backToSeries(page);
      // Chaining does not move the remembered card: focus returns to the episode chosen here.
      await waitFocus(page, 'series-ep-' + first.id);
      expect(next.id).not.toBe(first.id);
    });
  });

  it('walks a long season with a few cards drawn, plays one far along and comes back to it', async () => {
    // One season of 40 episodes, the series' own first episode at place 30 so that it plays.
    const { id } = await findSeries(1, 1);
    const AT = 30;
    // Filled by the route handler when the page asks for the series, so it must not be read before
    // openSeriesPage has returned. A repeated request would append the same forty ids again and
    // leave ids[0] to ids[39] as they were.
    const ids: string[] = [];
    const app = await openSeededHome(session, oldEngine);
    // Registered before the page is opened, so its first request is caught. The closing $ keeps an
    // id such as 12 from matching /series/123.
    await app.page.route(new RegExp('/api/xtream/[^/]+/series/' + id + '$'), async (route) => {
      const answer = (await (await route.fetch()).json()) as { episodes: Record<string, Array<Record<string, unknown>>> };
      const first = answer.episodes[Object.keys(answer.episodes)[0]][0];
      const list: Array<Record<string, unknown>> = [];
      // The copies keep the first episode's other fields and get invented ids from 9100000 up. The
      // one at index 30, 9100030, is then replaced by an entry with the real id, and ids is filled
      // after that so it holds the final order.
      for (let i = 0; i < 40; i++) list.push({ ...first, id: String(9100000 + i), episodeNum: i + 1, title: 'Chapter ' + (i + 1), season: 1 });
      list[AT] = { ...first, episodeNum: AT + 1, title: 'Chapter ' + (AT + 1), season: 1 };
      list.forEach((e) => ids.push(String(e.id)));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...answer, episodes: { '1': list } }) });
    });
    /** The focused card stands whole inside the row's visible part. */
    const focusedCardShows = () =>
      page().evaluate(() => {
        const row = document.querySelector('[data-testid="episode-row"]')!.getBoundingClientRect();
        const card = document.querySelector('.episode-card--focused');
        if (!card) return 'no focused card';
        const box = card.getBoundingClientRect();
        // One pixel is allowed on the left for rounding and 5% of the card's width on the right,
        // so 15 px for a card 300 px wide. The text returned otherwise puts the positions into the
        // failed assertion's message.
        return box.left >= row.left - 1 && box.right <= row.right + box.width * 0.05 ? 'shows' : 'card at ' + box.left + '-' + box.right + ', row ' + row.left + '-' + row.right;
      });
    const page = () => app.page;
    await run(app, async (p) => {
      await openSeriesPage(p, id);
      await pressTo(p, 'ArrowDown', 'series-tab-episodes');
      await pressTo(p, 'ArrowDown', 'series-ep-' + ids[0]);
      // One step at a time, waiting for each neighbour, because a card far along may not exist in
      // the page until focus comes near.
      for (let i = 1; i <= AT; i++) await pressTo(p, 'ArrowRight', 'series-ep-' + ids[i]);
      await p.waitForTimeout(500);
      expect(await focusedCardShows()).toBe('shows');
      // A long season draws the cards around the focused one, not all forty.
      const drawn = await p.$$eval('[data-testid="episode-card"]', (els) => els.map((e) => e.getAttribute('data-episode-id')));
      expect(drawn.length).toBeLessThanOrEqual(16);
      expect(drawn).toContain(ids[AT]);
      await shoot(p, 'long-season-' + tag);

      await ok(p);
      await waitPlaying(p, 0.1);
      await backToSeries(p);
      // At most 16 cards are drawn, so index 30 cannot be among cards drawn from the start of the
      // row: the page has to draw around the remembered episode before focus can land there.
      await waitFocus(p, 'series-ep-' + ids[AT]);
      await p.waitForTimeout(500);
      expect(await focusedCardShows()).toBe('shows');
      // Down into the row from the tabs lands on the first card, brought back into view.
      await pressTo(p, 'ArrowUp', 'series-tab-episodes');
      await pressTo(p, 'ArrowDown', 'series-ep-' + ids[0]);
      await p.waitForTimeout(500);
      expect(await focusedCardShows()).toBe('shows');
    });
  });

  it('shows what a broken series answer holds, its cast and synopsis tabs, and the trailer that Back closes', async () => {
    // The series answer as some panels send it: numbers as text, an empty season, a season the
    // season list lacks, a duplicate episode, titles with the show's code, no pictures and a plot
    // of several thousand characters. The page gets it from the backend's relay as it comes.
    const long = 'A long story. '.repeat(400);
    // Season 1 holds three entries: two with the same id, which count once, and one with the same
    // number but another id, which stays as its own episode. Season 2 is empty and season 3 is
    // missing from the seasons list.
    const broken = {
      id: '9999',
      name: 'Broken Show',
      plot: long,
      cast: ['Ana Souza', 'Bruno Lima'],
      directors: ['Carla Dias'],
      genres: ['Drama'],
      rating: 'abc',
      youtubeTrailer: 'dQw4w9WgXcQ',
      seasons: [{ seasonNumber: 1 }, { seasonNumber: 2 }],
      episodes: {
        '1': [
          { id: '1000000', episodeNum: '1', title: 'Broken Show - S01E01 - Pilot' },
          { id: '1000000', episodeNum: '1', title: 'Broken Show - S01E01 - Pilot' },
          { id: '1000001', episodeNum: '1', title: '' },
        ],
        '2': [],
        '3': [{ id: '1000002', episode_num: 'x', title: 'Broken Show S03E01' }],
      },
    };
    const app = await openSeededHome(session, oldEngine);
    await app.page.route(/\/api\/xtream\/[^/]+\/series\/9999$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(broken) }));
    await run(app, async (page) => {
      await openSeriesPage(page, '9999');
      const text = (await page.textContent('[data-testid="screen-series"]')) || '';
      expect(text).not.toMatch(/undefined|NaN/);
      // Seasons 1 and 3 have episodes, which makes 2; season 1 gives two distinct ids and season 3
      // one, which makes 3.
      expect(await page.textContent('[data-testid="series-meta"]')).toBe('2 Seasons | 3 Episodes');
      // No button for the empty season 2.
      expect(await page.$$eval('.season-tab', (els) => els.map((e) => e.textContent))).toEqual(['Season 1', 'Season 3']);
      // The show's name and code are cut from "Broken Show - S01E01 - Pilot"; the empty title
      // falls back to "Episode 1".
      expect(await page.$$eval('[data-testid="episode-card"]', (els) => els.map((e) => e.querySelector('.episode-card__title-run')!.textContent))).toEqual([
        'S1E1: Pilot',
        'S1E1: Episode 1',
      ]);
      await shoot(page, 'broken-' + tag);

      await pressTo(page, 'ArrowDown', 'series-tab-episodes');
      await pressTo(page, 'ArrowRight', 'series-tab-cast');
      await ok(page);
      await page.waitForSelector('[data-testid="cast-grid"]');
      await pressTo(page, 'ArrowRight', 'series-tab-synopsis');
      await ok(page);
      await page.waitForSelector('[data-testid="synopsis"]');
      // 14 characters repeated 400 times make 5600, so equality shows that the plot is neither
      // shortened nor trimmed of its last space.
      expect((await page.textContent('.synopsis__plot'))!.length).toBe(long.length);
      await shoot(page, 'synopsis-' + tag);

      await pressTo(page, 'ArrowUp', 'series-play');
      await pressTo(page, 'ArrowRight', 'series-watchlater');
      await ok(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="series-watchlater"]')?.textContent === 'In watch later');
      await pressTo(page, 'ArrowRight', 'series-trailer');
      await ok(page);
      await waitFocus(page, 'trailer-close');
      await page.waitForSelector('[data-testid="series-trailer-overlay"]');
      await shoot(page, 'trailer-' + tag);
      // Arrows stay on the close button; Back closes the trailer only, and focus comes back.
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(200);
      expect(await focusKey(page)).toBe('trailer-close');
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="series-trailer-overlay"]', { state: 'detached' });
      await waitFocus(page, 'series-trailer');
      // The unchanged address shows that Back was used up by the overlay and did not also leave
      // the page.
      expect(await page.evaluate(() => location.hash)).toBe('#/series/9999');
    });
  });
});
