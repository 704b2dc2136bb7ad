// Every remote press as the viewer gets it: the release build against the stand-in with the demo
// provider, driven by key presses in headless Chromium with the CPU throttled 4x, each figure
// beside a plain page of the same element count with CSS focus, alternating in every round
// (BENCH_RUNS rounds, default 7):
// - key to next frame (the animation frame after the key event) for Down between the home rows
//   (Movies tab), Right along a row, Down in the Live TV channel list (largest category) and a
//   Live TV category change; the worst Event Timing interaction of each round;
// - start of a logged-in device to home's focused element drawn, long tasks before the first
//   answered press, the home rows with their visible posters loaded, the splash's first paint;
// - the kit's grid of 10,000 posters with Down held on the low tier (lists harness, as shipped).
// BENCH_TRACE=1 writes a Chromium trace of each press sequence of the first round to
// build/bench/press-trace-<sequence>.json (open it in the Performance panel), and of its start
// (navigation to the first answered press) to build/bench/press-trace-start.json.
// BENCH_PRESS_ROWS=start runs only the start's rows (start to focus, long tasks, posters, the
// splash's first paint), =presses only the timed presses, =grid only the grid of posters: for
// iterating on one of them; the default runs every row.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { GOAL_SHARE_OVER, buildListsHarness, heldKey, plainGrid, serveStatic, startImageServer } from './listsHarness';
import { FCP_PROBE, ONE_ELEMENT_PAGE, PRESS_PROBE, plainPage, plainPosterPage, type PlainKind } from './pressPages';

/**
 * An unset or empty variable falls back to the default. With 7 rounds of 6 presses a sequence
 * pools up to 42 frame times before its median is taken.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const PRESSES = Number(process.env.BENCH_PRESSES || 6);
/** Wide of the focus engine's key throttle and of a screen's settling: every press stands alone. */
const GAP_MS = 400;
/**
 * Resolved from this module's own address, so it is the directory above bench/ whatever directory
 * the run starts in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const TRACE = process.env.BENCH_TRACE === '1';
/**
 * A value other than the four known ones still runs all the release rows but not the grid, because
 * main tests for 'all' or 'grid' before it starts that one.
 */
const ROWS = process.env.BENCH_PRESS_ROWS || 'all';
const START_ONLY = ROWS === 'start';
const PRESSES_ONLY = ROWS === 'presses';
const GOAL_RATIO = 1.5;
const GOAL_START_MS = 1300;
const GOAL_LONG_TASK_MS = 100;
const GOAL_SPLASH_RATIO = 4;

/**
 * These names are also the keys of Round.frames and the suffix of the trace files, so one added
 * here needs a label in judgePresses and a source of frames in both kinds of round.
 */
type Sequence = 'homeDown' | 'homeRight' | 'liveDown' | 'liveCategory';
const SEQUENCES: Sequence[] = ['homeDown', 'homeRight', 'liveDown', 'liveCategory'];

/**
 * What a release round and a plain round have in common, so judgePresses can pool either kind with
 * the same code.
 */
interface Round {
  frames: Record<Sequence, number[]>;
  /** Worst Event Timing duration of a keydown in the round's timed presses. */
  worstEvent: number;
  /**
   * Presses after which the sequence's own check saw no move. They are counted apart from the
   * frame times: a lost press can still have a frame and stay in the medians.
   */
  lost: number;
  /** The sequences whose presses moved nothing, with how many. */
  lostIn?: string;
}
interface ReleaseRound extends Round {
  focusedShown: number;
  longTasks: Array<{ at: number; duration: number }>;
  /**
   * A time on the page's clock, not a duration, so it can be compared with the `at` of the long
   * tasks.
   */
  firstAnswer: number;
  /**
   * Null when the posters did not finish within startOf's wait; the summary then counts the round
   * as Infinity.
   */
  postersLoaded: number | null;
  posterUrls: string[];
  fcp: number;
  /**
   * Element counts of the two screens the presses run on. plainRound builds its pages to these
   * sizes, so the plain figures depend on the release round that ran just before.
   */
  elements: { rows: number; list: number };
}

/**
 * A copy of what the probe has gathered in the page so far. `frame` is null while a key has no
 * frame yet.
 */
interface PressState {
  keys: Array<{ code: number; frame: number | null }>;
  events: Array<{ at: number; duration: number }>;
}

/**
 * Each caller gets a context of its own, so storage and cache from one measurement do not reach
 * the next. Font requests are answered with an empty stylesheet, which keeps the network out of
 * the figures; `routed` false leaves that route out. The caller has to close the context.
 */
async function throttledContext(browser: Browser, init: string[], routed = true): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  if (routed) await context.route(/^https:\/\/fonts\./, (r) => r.fulfill({ status: 200, body: '', contentType: 'text/css' }));
  // Init scripts run before the page's own scripts at every navigation. That is how the seed is in
  // localStorage before the app reads it, and how the probes see the start from its beginning.
  for (const content of init) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so loading and first paint are slowed as well, not just the
  // presses.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Answers an empty string while the focus engine is absent or holds no focus, so callers can
 * compare strings without a null check.
 */
const focusKey = (page: Page) => page.evaluate('window.__spatnav ? window.__spatnav.getCurrentFocusKey() || "" : ""') as Promise<string>;
/** The focus key, and within a poster row (one focusable) the entry it shows. */
const focusPlace = (page: Page) =>
  page.evaluate(
    '(window.__spatnav ? window.__spatnav.getCurrentFocusKey() || "" : "") + "#" + ((document.querySelector(".spotlight-row--focused") || { getAttribute: function () { return ""; } }).getAttribute("data-focused-index"))',
  ) as Promise<string>;
const state = (page: Page) => page.evaluate('({ keys: window.__press.keys.slice(), events: window.__press.events.slice() })') as Promise<PressState>;
const elementCount = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;

/**
 * Presses `key` `count` times, `GAP_MS` apart, and answers each press's key-to-frame time, the
 * worst Event Timing duration among them and how many presses left the focus where it was.
 */
async function timedPresses(page: Page, key: string, count: number, moved: () => Promise<boolean>): Promise<{ frames: number[]; worst: number; lost: number }> {
  // The probe's list keeps growing over the page's life. Its length here marks where this sequence
  // begins, and only keys recorded after it are read, which leaves out navigation presses and
  // earlier sequences.
  const before = await state(page);
  const now = (await page.evaluate('performance.now()')) as number;
  let lost = 0;
  // Primes the check: a stateful `moved` stores the starting place here and its answer is dropped.
  // Without this call the first press would be compared with nothing, or with a place from before
  // the sequence.
  await moved();
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(GAP_MS);
    if (!(await moved())) lost++;
  }
  const after = await state(page);
  // Keys without a frame are dropped, so the result can be shorter than `count`.
  const frames = after.keys
    .slice(before.keys.length)
    .map((k) => k.frame)
    .filter((f): f is number => f != null);
  // The leading 0 covers a sequence with no event entries, where Math.max of an empty list would
  // give -Infinity.
  const worst = Math.max(0, ...after.events.filter((e) => e.at >= now).map((e) => e.duration));
  return { frames, worst, lost };
}

/** A press that answers when the focus moved from where it was. */
function focusMoves(page: Page): () => Promise<boolean> {
  // Null means no place has been read yet, and the first answer is then true. Each call of
  // focusMoves has its own memory, so every sequence starts afresh.
  let last: string | null = null;
  return async () => {
    const k = await focusPlace(page);
    const moved = last === null || k !== last;
    last = k;
    return moved;
  };
}

/**
 * Untimed navigation. It presses before it checks, so a caller whose focus may already be in place
 * must test that first, as openTab does. After 40 presses, at least 6 s of waiting, it throws with
 * the key where the focus stopped.
 */
async function pressTill(page: Page, key: string, done: (k: string) => boolean): Promise<string> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
    const k = await focusKey(page);
    if (done(k)) return k;
  }
  throw new Error('focus stuck at ' + (await focusKey(page)) + ' pressing ' + key);
}

/**
 * Top to bottom as the focus walks it; openTab compares positions in this list to choose between
 * Down and Up, so the order must match the sidebar.
 */
const SIDEBAR_ORDER = ['sidebar-user', 'sidebar-search', 'sidebar-home', 'sidebar-live', 'sidebar-movies', 'sidebar-series'];
async function openTab(page: Page, entry: string): Promise<void> {
  let k = await focusKey(page);
  if (k.indexOf('sidebar-') !== 0) k = await pressTill(page, 'ArrowLeft', (f) => f.indexOf('sidebar-') === 0);
  const target = SIDEBAR_ORDER.indexOf('sidebar-' + entry);
  // One entry at a time: each pressTill ends once the key differs from `from`, and the direction
  // is chosen again. From sidebar-home (2) to sidebar-movies (4) that is Down to sidebar-live (3),
  // then Down once more.
  while (SIDEBAR_ORDER.indexOf(k) !== target) {
    const from = k;
    k = await pressTill(page, SIDEBAR_ORDER.indexOf(k) < target ? 'ArrowDown' : 'ArrowUp', (f) => f !== from);
  }
  await page.keyboard.press('Enter');
  // Enter alone does not mean the tab is up. Waiting for the home screen to carry this tab's name
  // keeps later selectors from matching the tab being left.
  await page.waitForFunction((tab) => !!document.querySelector('[data-testid="screen-home"][data-home-tab="' + tab + '"]'), entry, { timeout: 30000 });
}

/**
 * Wraps a sequence without changing its result. Calls must follow one another and not nest, since
 * a browser records one trace at a time.
 */
async function traced<T>(browser: Browser, page: Page, name: string, on: boolean, run: () => Promise<T>): Promise<T> {
  if (!on) return run();
  const file = path.join(root, 'build', 'bench', `press-trace-${name}.json`);
  await (browser as any).startTracing(page, { path: file, screenshots: false });
  // Stopping in `finally` writes the trace even when the sequence throws, and leaves the browser
  // free to start the next one.
  try {
    return await run();
  } finally {
    await (browser as any).stopTracing();
    console.log(`  trace: ${path.relative(root, file)}`);
  }
}

type StartFigures = Pick<ReleaseRound, 'focusedShown' | 'longTasks' | 'firstAnswer' | 'postersLoaded' | 'posterUrls' | 'fcp'>;

/** Navigation to home's focus drawn, the first press answered and the visible posters loaded. */
async function startOf(page: Page, url: string, lines: string[]): Promise<StartFigures> {
  await page.goto(url);
  try {
    await page.waitForFunction('window.__press.focusedShown > 0', undefined, { timeout: 60000 });
  } catch (err) {
    // A start that fails shows little from outside, so the last 15 console lines of the page go
    // into the message and the timeout is kept as the cause.
    throw new Error('home never showed its focus: ' + lines.slice(-15).join('\n  '), { cause: err });
  }
  // The first press as soon as the focus shows: the long tasks before its answer are what a
  // viewer who presses at once waits through.
  const pressedAt = (await page.evaluate('performance.now()')) as number;
  // The number of keys recorded so far is also the index the next one will take, so the wait below
  // looks at exactly this press: its entry must exist and have its frame.
  const firstKeys = ((await page.evaluate('window.__press.keys.length')) as number);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction((n) => (window as any).__press.keys.length > n && (window as any).__press.keys[n].frame != null, firstKeys, { timeout: 30000 });
  // `frame` is a duration from the key event, so adding the moment of the press turns it into a
  // page time: pressed at 1200 with a frame of 50 gives 1250.
  const firstAnswer = pressedAt + ((await page.evaluate((n) => (window as any).__press.keys[n].frame, firstKeys)) as number);
  // A timeout here is swallowed on purpose: postersLoaded stays null and the round's other figures
  // are still used.
  await page.waitForFunction('window.__press.postersLoaded != null', undefined, { timeout: 30000 }).catch(() => undefined);
  const start = (await page.evaluate(
    '({ focusedShown: window.__press.focusedShown, longTasks: window.__press.longTasks.slice(), postersLoaded: window.__press.postersLoaded, posterUrls: window.__press.posterUrls || [], fcp: window.__fcp })',
  )) as Omit<StartFigures, 'firstAnswer'>;
  return { ...start, firstAnswer };
}

/**
 * One object shared by all rounds that time no presses, so nothing may push into its arrays.
 */
const NO_FRAMES: Record<Sequence, number[]> = { homeDown: [], homeRight: [], liveDown: [], liveCategory: [] };

/**
 * One whole life of the app in a fresh context: start, then the Movies rows, then Live TV. The
 * steps depend on their order, as each sequence begins where the one before left the focus.
 * `lines` is filled from before the navigation so startOf can quote it.
 */
async function releaseRound(browser: Browser, server: DevServer, seed: string, trace: boolean): Promise<ReleaseRound> {
  const { context, page } = await throttledContext(browser, [seed, FCP_PROBE, PRESS_PROBE]);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  try {
    const start = await traced(browser, page, 'start', trace, () => startOf(page, server.url + '/', lines));
    // The zero element counts are never used: in this mode releaseRows does not call plainRound.
    if (START_ONLY) return { ...start, frames: NO_FRAMES, worstEvent: 0, lost: 0, elements: { rows: 0, list: 0 } };

    await openTab(page, 'movies');
    await page.waitForSelector('[data-testid="home-rows"]', { timeout: 30000 });
    // Moves from the sidebar into the content. Either prefix will do, because the first thing
    // focused there may be a carousel or a section.
    await pressTill(page, 'ArrowRight', (k) => k.indexOf('carousel-') === 0 || k.indexOf('section-') === 0);
    await page.waitForTimeout(1500);
    // Counted after the settling wait and before the presses, so the plain page matches the screen
    // as the first timed press meets it.
    const rowsElements = await elementCount(page);
    const homeDown = await traced(browser, page, 'homeDown', trace, () => timedPresses(page, 'ArrowDown', PRESSES, focusMoves(page)));
    const homeRight = await traced(browser, page, 'homeRight', trace, () => timedPresses(page, 'ArrowRight', PRESSES, focusMoves(page)));

    await openTab(page, 'live');
    // Both conditions matter: the column can hold the focus while the loading marker is still
    // shown, and the categories must be there before their counts are read.
    await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'category-list' && !document.querySelector('[data-testid="livetv-loading"]'), undefined, {
      timeout: 30000,
    });
    await page.waitForSelector('[data-testid="livetv-category"]', { timeout: 30000 });
    // The largest category: its row, counted from the column's first row (the search row).
    const largest = (await page.evaluate(() => {
      const rows = Array.prototype.slice.call(document.querySelectorAll('.ltv-categories .ltv-cat')) as HTMLElement[];
      let best = 0;
      let most = -1;
      // Strictly greater, so the first of equal rows wins. A row without a number parses to NaN,
      // which is never greater, and is passed over: none, 120, 300, 300 gives index 2, and so two
      // Down presses.
      rows.forEach((r, i) => {
        const n = parseInt((r.querySelector('.ltv-cat-count') || { textContent: '' }).textContent || '', 10);
        if (n > most) {
          most = n;
          best = i;
        }
      });
      return best;
    })) as number;
    for (let i = 0; i < largest; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(120);
    }
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'channel-list', undefined, { timeout: 10000 });
    await page.waitForTimeout(1500);
    const listElements = await elementCount(page);
    // focusPlace would not show a move here: the whole list is one focusable, 'channel-list', and
    // the highlighted row is marked by a class. Its data-index is read instead, or an empty string
    // when no row is active.
    const activeRow = () => page.evaluate("(document.querySelector('.ltv-row-active') || { getAttribute: function () { return '' } }).getAttribute('data-index')") as Promise<string>;
    let lastRow = await activeRow();
    const rowMoved = async () => {
      const r = await activeRow();
      const moved = r !== lastRow;
      lastRow = r;
      return moved;
    };
    const liveDown = await traced(browser, page, 'liveDown', trace, () => timedPresses(page, 'ArrowDown', PRESSES, rowMoved));
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => (window as any).__spatnav.getCurrentFocusKey() === 'category-list', undefined, { timeout: 10000 });
    const liveCategory = await traced(browser, page, 'liveCategory', trace, async () => {
      const frames: number[] = [];
      let worst = 0;
      let lost = 0;
      // Down on even turns and Up on odd ones swap between two neighbouring categories, so the
      // walk does not drift down the column. Each timedPresses call takes its own baseline, which
      // keeps the category step and the Left back out of the times; only the Right into the list
      // is timed. It counts as lost if the focus is not on 'channel-list' afterwards.
      for (let i = 0; i < PRESSES; i++) {
        await page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
        await page.waitForTimeout(GAP_MS);
        const one = await timedPresses(page, 'ArrowRight', 1, async () => (await focusKey(page)) === 'channel-list');
        frames.push(...one.frames);
        worst = Math.max(worst, one.worst);
        lost += one.lost;
        await page.keyboard.press('ArrowLeft');
        await page.waitForTimeout(GAP_MS);
      }
      return { frames, worst, lost };
    });
    // Keyed by sequence name, so the worst event, the lost count and its text can all be gathered
    // by running through SEQUENCES.
    const parts = { homeDown, homeRight, liveDown, liveCategory };
    return {
      ...start,
      frames: { homeDown: homeDown.frames, homeRight: homeRight.frames, liveDown: liveDown.frames, liveCategory: liveCategory.frames },
      worstEvent: Math.max(...SEQUENCES.map((s) => parts[s].worst)),
      lost: SEQUENCES.reduce((n, s) => n + parts[s].lost, 0),
      lostIn: SEQUENCES.filter((s) => parts[s].lost > 0).map((s) => s + ' ' + parts[s].lost).join(', '),
      elements: { rows: rowsElements, list: listElements },
    };
  } finally {
    await context.close();
  }
}

/**
 * The floor for a release round: the same keys, count and gap on plain pages with as many
 * elements. The rows page stands against the two home sequences and the list page against the two
 * Live TV ones, Down and Right each.
 */
async function plainRound(browser: Browser, origin: string, elements: { rows: number; list: number }): Promise<Round> {
  const frames = {} as Record<Sequence, number[]>;
  let worst = 0;
  let lost = 0;
  for (const kind of ['rows', 'list'] as PlainKind[]) {
    const { context, page } = await throttledContext(browser, [PRESS_PROBE]);
    try {
      // Answered by the route, so the page has the app's origin without the server having to know
      // it. The route must be in place before the navigation.
      await context.route(origin + '/bench-plain.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: plainPage(kind, elements[kind]) }));
      await page.goto(origin + '/bench-plain.html');
      await page.waitForFunction('window.__plainReady === true');
      await page.waitForTimeout(500);
      // Plain pages use real DOM focus, so a move shows as a change of the focused element's text;
      // neighbours with equal text would count as a lost press.
      const focusedText = () => page.evaluate('document.activeElement ? document.activeElement.textContent : ""') as Promise<string>;
      let last: string | null = null;
      const moved = async () => {
        const t = await focusedText();
        const m = t !== last;
        last = t;
        return m;
      };
      const down = await timedPresses(page, 'ArrowDown', PRESSES, moved);
      const right = await timedPresses(page, 'ArrowRight', PRESSES, moved);
      frames[kind === 'rows' ? 'homeDown' : 'liveDown'] = down.frames;
      frames[kind === 'rows' ? 'homeRight' : 'liveCategory'] = right.frames;
      worst = Math.max(worst, down.worst, right.worst);
      lost += down.lost + right.lost;
    } finally {
      await context.close();
    }
  }
  return { frames, worstEvent: worst, lost };
}

/**
 * The least a first paint can cost in this browser under the same throttle. It is the divisor for
 * the splash and is printed beside the start to focus.
 */
async function fcpOfOneElement(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await throttledContext(browser, [FCP_PROBE]);
  try {
    await context.route(origin + '/bench-one.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: ONE_ELEMENT_PAGE }));
    await page.goto(origin + '/bench-one.html');
    await page.waitForFunction('window.__fcp != null', undefined, { timeout: 30000 });
    return (await page.evaluate('window.__fcp')) as number;
  } finally {
    await context.close();
  }
}

async function postersOfPlainPage(browser: Browser, origin: string, urls: string[]): Promise<number> {
  // In a context with routes the provider's pictures fail to load: none here, and the pictures
  // go into a page of the app's origin (its answer for an unknown path), timed from there.
  const { context, page } = await throttledContext(browser, [PRESS_PROBE], false);
  try {
    await page.goto(origin + '/bench-no-such-page');
    // The page's clock began with the navigation, before the pictures were put in. Subtracting
    // this moment leaves just their own time: 900 less 200 is 700 ms.
    const started = (await page.evaluate('performance.now()')) as number;
    await page.setContent(plainPosterPage(urls));
    try {
      await page.waitForFunction('window.__posters != null', undefined, { timeout: 30000 });
    } catch (err) {
      // A picture that failed is also `complete`, but with a natural width of 0, so both are
      // tested. Up to three addresses are enough to tell which pictures are stuck.
      const left = await page.evaluate('Array.prototype.filter.call(document.images, function (i) { return !(i.complete && i.naturalWidth > 0); }).map(function (i) { return i.src; }).slice(0, 3).join(", ")');
      throw new Error('the page of the same pictures never loaded them all: ' + String(left), { cause: err });
    }
    return ((await page.evaluate('window.__posters')) as number) - started;
  } finally {
    await context.close();
  }
}

/**
 * Null, NaN and Infinity print as n/a, so a round whose posters never loaded can go through the
 * same text as the others.
 */
const ms = (n: number | null) => (n == null || !isFinite(n) ? 'n/a' : n.toFixed(0) + ' ms');

/** The per-press rows: each sequence's key to next frame, the worst interaction, lost presses. */
function judgePresses(releases: ReleaseRound[], plains: Round[]): void {
  const labels: Record<Sequence, string> = {
    homeDown: 'Down between home rows (Movies tab), key to next frame',
    homeRight: 'Right along a row, key to next frame',
    liveDown: 'Live TV channel list Down (largest category), key to next frame',
    liveCategory: 'Live TV category change, key to next frame',
  };
  // Takes the median over every press of every round at once, not a median of round medians, so a
  // round with fewer frames weighs less.
  const pooled = (rounds: Round[], s: Sequence) => median(([] as number[]).concat(...rounds.map((r) => r.frames[s])));
  for (const s of SEQUENCES) {
    const mine = pooled(releases, s);
    const floor = pooled(plains, s);
    // 24 ms against 16 ms is 1.50x and still meets the goal; 25 ms is 1.56x and does not.
    const ratio = mine / floor;
    judge('press', labels[s], `<= ${GOAL_RATIO}x the plain page`, `${mine.toFixed(1)} ms against ${floor.toFixed(1)} ms (${ratio.toFixed(2)}x)`, ratio <= GOAL_RATIO);
  }
  const worst = median(releases.map((r) => r.worstEvent));
  const worstFloor = median(plains.map((r) => r.worstEvent));
  const range = (v: number[]) => `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)}`;
  // Compared by multiplying the floor rather than dividing by it, so the verdict does not rest on
  // a quotient when the floor is 0.
  judge(
    'press',
    'worst Event Timing interaction per round (median of rounds)',
    `<= ${GOAL_RATIO}x the plain page`,
    `${worst.toFixed(0)} ms [${range(releases.map((r) => r.worstEvent))}] against ${worstFloor.toFixed(0)} ms [${range(plains.map((r) => r.worstEvent))}] (${(worst / worstFloor).toFixed(2)}x)`,
    worst <= GOAL_RATIO * worstFloor,
  );
  // Summed over all rounds and sequences, with no median: a single press that moves nothing misses
  // the goal.
  const lost = releases.reduce((n, r) => n + r.lost, 0);
  judge('press', 'presses that moved nothing, release', '0', String(lost), lost === 0);
}

/**
 * The two parts run one after the other, each with its own server and browser closed before the
 * next begins, so neither loads the machine while the other is measured.
 */
async function main() {
  if (ROWS !== 'grid') await releaseRows();
  if (ROWS === 'all' || ROWS === 'grid') await gridRow();
}

async function releaseRows() {
  const port = Number(process.env.E2E_PORT || 8790);
  // DIST_DIR is taken relative to the root above bench/; an absolute path is used as it is.
  const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
  const server = await startDevServer({ port, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  fs.mkdirSync(path.join(root, 'build', 'bench'), { recursive: true });
  const releases: ReleaseRound[] = [];
  const plains: Round[] = [];
  const floors: number[] = [];
  const posterFloors: number[] = [];
  try {
    // Awaited before the demo's device values are read for the seed and before the first round is
    // timed.
    await server.demoReady();
    // JSON.stringify turns the values into quoted script literals. Run as an init script, this
    // makes each fresh context a device that is already logged in.
    const seed = `localStorage.setItem('quorvanta:device_id', ${JSON.stringify(server.demo.deviceId)}); localStorage.setItem('quorvanta:mac', ${JSON.stringify(server.demo.mac)});`;
    for (let round = 0; round < RUNS; round++) {
      // Only the first round is traced, since recording has a cost of its own.
      const r = await releaseRound(browser, server, seed, TRACE && round === 0);
      releases.push(r);
      plains.push(START_ONLY ? { frames: NO_FRAMES, worstEvent: 0, lost: 0 } : await plainRound(browser, server.url, r.elements));
      if (!PRESSES_ONLY) floors.push(await fcpOfOneElement(browser, server.url));
      // A round that reported no poster addresses adds no floor, so this list can be shorter than
      // the number of rounds.
      if (!PRESSES_ONLY && r.posterUrls.length) posterFloors.push(await postersOfPlainPage(browser, server.url, r.posterUrls));
      const f = (s: Sequence) => median(r.frames[s]).toFixed(0) + '/' + median(plains[round].frames[s]).toFixed(0);
      console.log(
        `  round ${round + 1}: ${r.elements.rows} and ${r.elements.list} elements; release/plain medians homeDown ${f('homeDown')}, homeRight ${f('homeRight')},` +
          ` liveDown ${f('liveDown')}, liveCategory ${f('liveCategory')} ms; worst event ${r.worstEvent.toFixed(0)}/${plains[round].worstEvent.toFixed(0)} ms;` +
          ` focus shown ${ms(r.focusedShown)}, posters ${ms(r.postersLoaded)} (${r.posterUrls.length}), fcp ${ms(r.fcp)}, ${r.lost} presses lost${r.lost ? ' (' + r.lostIn + ')' : ''}`,
      );
    }

    if (!START_ONLY) judgePresses(releases, plains);
    // No paint or poster floors were gathered in this mode, so the start's rows have nothing to
    // stand against. The `finally` still closes the browser and server.
    if (PRESSES_ONLY) return;

    const floor = median(floors);
    const shown = median(releases.map((r) => r.focusedShown));
    judge(
      'press',
      "start of a logged-in device to home's focused element drawn",
      `<= ${GOAL_START_MS} ms`,
      `${shown.toFixed(0)} ms [${releases.map((r) => r.focusedShown.toFixed(0)).join(', ')}]; one-element page ${floor.toFixed(0)} ms (${(shown / floor).toFixed(1)}x)`,
      shown <= GOAL_START_MS,
    );
    // Chosen by when a task starts; one that runs on past the answer counts in full. With the
    // answer at 1300, tasks of 80 ms at 300, 140 ms at 900 and 60 ms at 1500 give two tasks,
    // longest 140 and 220 in total.
    const before = releases.map((r) => r.longTasks.filter((t) => t.at < r.firstAnswer));
    const longest = median(before.map((ts) => Math.max(0, ...ts.map((t) => t.duration))));
    const total = median(before.map((ts) => ts.reduce((n, t) => n + t.duration, 0)));
    judge(
      'press',
      'long tasks before the first answered press (medians of rounds)',
      `no task over ${GOAL_LONG_TASK_MS} ms`,
      `longest ${longest.toFixed(0)} ms, ${total.toFixed(0)} ms in ${median(before.map((ts) => ts.length))} tasks [longest per round ${before.map((ts) => Math.max(0, ...ts.map((t) => t.duration)).toFixed(0)).join(', ')}]`,
      longest <= GOAL_LONG_TASK_MS,
    );
    // A round whose posters never finished counts as slower than any time instead of being left
    // out, which would flatter the median.
    const posters = median(releases.map((r) => (r.postersLoaded == null ? Infinity : r.postersLoaded)));
    const posterFloor = median(posterFloors);
    judge(
      'press',
      'home rows with the visible posters loaded, from start',
      `<= ${GOAL_START_MS} ms`,
      `${ms(posters)} (${median(releases.map((r) => r.posterUrls.length))} posters); a page of the same pictures ${ms(posterFloor)} (${(posters / posterFloor).toFixed(1)}x)`,
      posters <= GOAL_START_MS,
    );
    const fcp = median(releases.map((r) => r.fcp));
    judge(
      'press',
      'first paint of the splash (embedded release)',
      `<= ${GOAL_SPLASH_RATIO}x the one-element page`,
      `${fcp.toFixed(0)} ms against ${floor.toFixed(0)} ms (${(fcp / floor).toFixed(2)}x)`,
      fcp <= GOAL_SPLASH_RATIO * floor,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The dev server comes first because the harness is built with its address. Port 0 lets the system
 * pick a free one.
 */
async function gridRow() {
  // The kit's grid as shipped, on the low tier, beside the same cards as plain elements.
  const dev = await startDevServer({ port: 0, preparseDemo: false });
  const images = await startImageServer();
  const stat = await serveStatic(buildListsHarness(dev.url));
  const gridBrowser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const pageUrl = `http://127.0.0.1:${(stat.address() as AddressInfo).port}/lists.html`;
    // Encoded because it travels as one parameter inside the page's own query string; plainGrid
    // takes the same pattern as an argument and gets it plain.
    const posters = encodeURIComponent(images.url + '/fast/{i}.png');
    const grid = await heldKey(gridBrowser, pageUrl, 'grid of 10,000 posters, Down held, tier "low"', `carousel=0&grid=10000&img=${posters}`, 'ArrowDown', true);
    const plain = await plainGrid(gridBrowser, images.url + '/fast/{i}.png');
    console.log('  ' + grid.text);
    console.log('  ' + plain.text);
    // Only the kit's grid is judged, on both its share of slow frames and its lost presses. The
    // plain grid is printed to show what the same cards cost without the kit.
    judge(
      'press',
      'grid of 10,000 posters, Down held, low tier',
      `<= ${GOAL_SHARE_OVER * 100}% of frames over 16.7 ms, 0 lost`,
      `${(grid.over * 100).toFixed(1)}% over, ${grid.lost} lost; plain elements ${(plain.over * 100).toFixed(1)}% over`,
      grid.over <= GOAL_SHARE_OVER && grid.lost === 0,
    );
  } finally {
    await gridBrowser.close();
    stat.close();
    images.close();
    await dev.close();
  }
}

// The second argument catches a failure of main only, and finishBench does not run after one: the
// error is printed and the process ends with code 1.
main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
