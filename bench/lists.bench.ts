// The UI kit's lists in headless Chromium with the CPU throttled 4x (a TV-class processor), on
// the lists harness page (test/harness/lists.tsx) built the way the release ships: one ES5
// script with its polyfills, through the release build.
// - DOM size: a VirtualGrid of 10,000 items and a Carousel of 1,000 hold as many elements as
//   with 100 items, at the start and after moving through the list;
// - presses on a fixed schedule, one every 60 ms of wall time (as a held key repeats, whatever
//   the page is doing): a press sent over a frame after its time counts as late, a press whose
//   whole slot passed while the page was busy as lost; the share of frames over the 16.7 ms
//   budget is judged (goal: 5 % at most, and no lost press), with p95 and how long focus takes
//   to follow each press beside it;
// - in every round the grid and the same cards as plain elements with no framework (the
//   engine's own floor at that minute) alternate, without and with posters (BENCH_LIST_ROUNDS
//   rounds, default 3; the goal is judged on the median round);
// - image preloading against a slow image server: loads running at once, for one
//   preloadImages call and across the page while a key is held (goal: 2 at most, both).
// Posters come from a PNG server of the benchmark's own (fast, or slow on purpose); the
// screenshot (build/bench/lists-harness.png) uses the stand-in provider's pictures.
import { chromium, type Browser, type Page } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge } from './benchVerdict';
import {
  FRAME_BUDGET_MS,
  GOAL_SHARE_OVER,
  PRESS_INTERVAL_MS,
  SLOW_IMAGE_MS,
  buildListsHarness,
  heldKey,
  open,
  plainGrid,
  serveStatic,
  startImageServer,
  type Run,
} from './listsHarness';

const root = fileURLToPath(new URL('..', import.meta.url));
// Rounds of the grid against the plain-elements page, without and with posters, in alternation.
const ROUNDS = Math.max(1, Number(process.env.BENCH_LIST_ROUNDS || 3));

const nodeCount = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;

async function domSizes(browser: Browser, pageUrl: string, kind: 'grid' | 'carousel', counts: number[]): Promise<string[]> {
  const key = kind === 'grid' ? 'ArrowDown' : 'ArrowRight';
  const lines: string[] = [];
  const results: Array<[number, number]> = [];
  for (const n of counts) {
    const query = kind === 'grid' ? `carousel=0&grid=${n}&images=none` : `carousel=${n}&grid=0&images=none`;
    const { page, close } = await open(browser, pageUrl, query);
    const atStart = await nodeCount(page);
    await page.evaluate(`window.__drive(${JSON.stringify(key)}, 12, 80)`);
    const after = await nodeCount(page);
    results.push([atStart, after]);
    lines.push(`${kind} of ${n} items: ${atStart} elements at the start, ${after} after 12 steps`);
    await close();
  }
  const [small, large] = results;
  const same = small[0] === large[0] && small[1] === large[1];
  lines.push(`${kind}: element count ${same ? 'the same' : 'DIFFERS'} for ${counts[0]} and ${counts[1]} items`);
  return lines;
}


async function main() {
  const dev = await startDevServer({ port: 0, preparseDemo: false });
  const images = await startImageServer();
  const dir = buildListsHarness(dev.url);
  const stat = await serveStatic(dir);
  const pageUrl = `http://127.0.0.1:${(stat.address() as AddressInfo).port}/lists.html`;
  const posters = encodeURIComponent(images.url + '/fast/{i}.png');
  const posterUrl = images.url + '/fast/{i}.png';
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const shareGoal = `<= ${GOAL_SHARE_OVER * 100}% of frames over ${FRAME_BUDGET_MS} ms, no lost press`;
  const figureOf = (r: Run, floor?: Run) =>
    `${(r.over * 100).toFixed(1)}% over, p95 ${r.p95.toFixed(1)} ms, ${r.lost} lost` + (floor ? `; plain elements ${(floor.over * 100).toFixed(1)}% over, p95 ${floor.p95.toFixed(1)} ms` : '');
  const judgeRun = (name: string, r: Run, floor?: Run) => judge('lists', name, shareGoal, figureOf(r, floor), r.over <= GOAL_SHARE_OVER && r.lost === 0);
  try {
    const only = process.env.BENCH_LIST_ONLY || '';
    if (!only) {
      for (const [kind, counts] of [
        ['grid', [100, 10000]],
        ['carousel', [100, 1000]],
      ] as const) {
        const lines = await domSizes(browser, pageUrl, kind, [...counts]);
        for (const line of lines) console.log(line);
        const same = lines[lines.length - 1].indexOf('the same') >= 0;
        judge('lists', `${kind} DOM size, ${counts[0]} against ${counts[1]} items`, 'the same element count', same ? 'the same' : 'differs', same);
      }
    }

    const tier = (await (async () => {
      const probe = await open(browser, pageUrl, 'carousel=0&grid=10&images=none');
      const answer = await probe.page.evaluate('(navigator.deviceMemory || "?") + " GB, " + navigator.hardwareConcurrency + " processors"');
      await probe.close();
      return answer;
    })()) as string;
    console.log(`this Chromium reports ${tier} (device tier "high" unless stated)`);
    const grid = 'carousel=0&grid=10000';
    const row = 'carousel=1000&grid=0';
    // BENCH_LIST_ONLY=<text>: only the held-key runs whose label holds it, and nothing else.
    const plan: Array<[string, string, string, boolean?]> = [
      ['grid of 10,000 with posters, Down, tier "low"', `${grid}&img=${posters}`, 'ArrowDown', true],
      ['carousel of 1,000 with posters, Right', `${row}&img=${posters}`, 'ArrowRight'],
      ['carousel of 1,000 without pictures, Right', `${row}&images=none`, 'ArrowRight'],
    ];
    for (const [label, query, key, low] of plan) {
      if (label.indexOf(only) < 0) continue;
      const r = await heldKey(browser, pageUrl, label, query, key, low);
      console.log(r.text);
      judgeRun(label, r);
    }
    // This machine's speed drifts from minute to minute, so the grid is measured in rounds, each
    // followed by the plain-elements page under the same conditions, without and with posters;
    // the goal is judged on the median round.
    for (const withPosters of [false, true]) {
      const label = `grid of 10,000 ${withPosters ? 'with posters' : 'without pictures'}, Down`;
      if (label.indexOf(only) < 0) continue;
      const rounds: Array<[Run, Run]> = [];
      for (let round = 1; round <= ROUNDS; round++) {
        const r = await heldKey(browser, pageUrl, label, `${grid}&${withPosters ? 'img=' + posters : 'images=none'}`, 'ArrowDown');
        const floor = await plainGrid(browser, withPosters ? posterUrl : null);
        rounds.push([r, floor]);
        console.log(`round ${round} of ${ROUNDS}: ${r.text}`);
        console.log(`round ${round} of ${ROUNDS}, for comparison, ${floor.text}`);
      }
      const byShare = rounds.slice().sort((a, b) => a[0].over - b[0].over);
      const [mid, midFloor] = byShare[Math.floor((byShare.length - 1) / 2)];
      judgeRun(`${label}, median of ${ROUNDS} rounds`, { ...mid, lost: Math.max(...rounds.map((x) => x[0].lost)) }, midFloor);
    }
    if (!only) {
      // Not a goal: the engine's own measurement on every focus change and new cell, for comparison
      // with start-up's lazy layout adapter.
      console.log((await heldKey(browser, pageUrl, 'for comparison, eager engine layout: grid without pictures, Down', `${grid}&images=none&lazyLayout=0`, 'ArrowDown')).text);

      // One preloadImages call of 20 pictures from the slow server.
      const direct = await open(browser, pageUrl, 'carousel=0&grid=20&images=none');
      images.resetSlow();
      const urls = Array.from({ length: 20 }, (_, i) => `${images.url}/slow/direct-${i}.png`);
      const started = Date.now();
      await direct.page.evaluate(`window.__lists.preloadImages(${JSON.stringify(urls)})`);
      const tookMs = Date.now() - started;
      const loaded = (await direct.page.evaluate(`${JSON.stringify(urls)}.filter(function (u) { return window.__lists.isImagePreloaded(u); }).length`)) as number;
      await direct.close();
      judge(
        'lists',
        'one preloadImages call of 20 slow pictures',
        '<= 2 loads at once',
        `${images.slow.max} at once, ${images.slow.total} requests, ${loaded} loaded in ${tookMs} ms (two at a time: ${10 * SLOW_IMAGE_MS} ms)`,
        images.slow.max <= 2,
      );

      // The grid with every picture from the slow server while Down is pressed: preload calls overlap.
      const slowPosters = encodeURIComponent(images.url + '/slow/{i}.png');
      const held = await open(browser, pageUrl, `carousel=0&grid=10000&img=${slowPosters}`);
      await held.page.evaluate('window.__imageLoads.max = window.__imageLoads.active');
      images.resetSlow();
      await held.page.evaluate(`window.__drive("ArrowDown", 50, ${PRESS_INTERVAL_MS})`);
      const pagePreloads = (await held.page.evaluate('window.__imageLoads')) as { max: number; total: number };
      await held.close();
      judge(
        'lists',
        'grid over the slow server, 50 Down presses: preloads across the page',
        '<= 2 at once',
        `${pagePreloads.max} at once (${pagePreloads.total} started; the server saw at most ${images.slow.max}, pictures on screen included)`,
        pagePreloads.max <= 2,
      );

      // What the page looks like: carousel and grid with the stand-in provider's posters, after a few moves.
      const providerPosters = encodeURIComponent(dev.providerUrl + '/images/poster/{i}.svg');
      const shot = await open(browser, pageUrl, `carousel=40&grid=400&img=${providerPosters}`);
      await shot.page.evaluate('window.__drive("ArrowRight", 3, 120)');
      await shot.page.evaluate('window.__drive("ArrowDown", 3, 120)');
      await shot.page.waitForTimeout(800);
      const out = path.join(root, 'build', 'bench', 'lists-harness.png');
      fs.mkdirSync(path.dirname(out), { recursive: true });
      await shot.page.screenshot({ path: out });
      await shot.close();
      console.log('screenshot: ' + path.relative(root, out));
    }
  } finally {
    await browser.close();
    stat.close();
    images.close();
    await dev.close();
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
