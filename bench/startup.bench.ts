// Start-up of the release in headless Chromium with the CPU throttled 4x through the DevTools
// protocol: first contentful paint and the first render of the root component, for the
// embedded release (a fresh device) and for a cached release started by the boot loader from
// IndexedDB, beside a one-element page in the same rounds (the engine's own floor on this
// machine at this minute: the ratio to it is steadier than the milliseconds). The three pages
// alternate in every round; figures are medians over the rounds.
//
// BENCH_VARIANTS="before=build/old-dist,after=build/new-dist" compares releases in one run: each
// round starts every variant in turn (their app.js, app.css and boot loader put in place of the
// served ones), so a loaded machine slows them alike.
import { chromium, type Browser } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { SEED_PAGE, cachedRelease } from './otaSeed';
import { FCP_PROBE, ONE_ELEMENT_PAGE } from './pressPages';
import { startCodeLength } from './startCode';
import { standInBuildEnv } from '../scripts/standInSettings.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');
// At CPU 4x (a TV-class processor): the first picture and the first screen within 1 s, and
// within 4 times what the engine needs for a page of one element.
const GOAL_FCP_MS = 1000;
const GOAL_RENDER_MS = 1000;
const GOAL_RATIO = 4;

interface Variant {
  name: string;
  dir: string;
  files: Record<string, string>;
  seed: ReturnType<typeof cachedRelease>;
}

function variant(name: string, dir: string): Variant {
  const files: Record<string, string> = {};
  for (const f of ['app.css', 'app.js']) files[f] = fs.readFileSync(path.join(dir, 'ota', f), 'utf8');
  return { name, dir, files, seed: cachedRelease(files) };
}

/** The release with the player and the Live TV parts in it (fullReleaseEntry.ts), built beside the bench's own. */
function releaseWithPlayer(): string {
  if (process.env.FULL_DIST_DIR && fs.existsSync(path.join(process.env.FULL_DIST_DIR, 'ota', 'app.js'))) return process.env.FULL_DIST_DIR;
  const port = process.env.E2E_PORT || '8790';
  const dir = path.join(root, 'build', `bench-full-${port}`);
  if (process.env.SKIP_BUILD === '1' && fs.existsSync(path.join(dir, 'ota', 'app.js'))) return dir;
  const env = { ...process.env, ...standInBuildEnv(`http://127.0.0.1:${port}`), DIST_DIR: dir, APP_ENTRY: path.join(root, 'bench', 'fullReleaseEntry.ts') };
  const built = spawnSync('node', ['scripts/build.mjs'], { cwd: root, stdio: 'inherit', env });
  if (built.status !== 0) throw new Error('the release with the player did not build');
  return dir;
}

function variantsFromEnv(): Variant[] {
  const spec = process.env.BENCH_VARIANTS;
  if (!spec) return [variant('as built', dist), variant('with the player', releaseWithPlayer())];
  return spec.split(',').map((entry) => {
    const eq = entry.indexOf('=');
    return variant(entry.slice(0, eq), path.resolve(root, entry.slice(eq + 1)));
  });
}

// Plain text: tsx would wrap a function's inner names in helpers the page lacks.
const PROBE =
  FCP_PROBE +
  `
(function () {
  function watch() {
    var root = document.getElementById('root');
    if (!root) return false;
    var mo = new MutationObserver(function () {
      if (root.firstChild && window.__firstRender == null) {
        window.__firstRender = performance.now();
        mo.disconnect();
      }
    });
    mo.observe(root, { childList: true });
    return true;
  }
  if (!watch()) document.addEventListener('DOMContentLoaded', watch);
})();`;


interface Start {
  fcp: number;
  render: number | null;
  /** The boot loader's marks (ms since navigation): its start, its files read, the script injected. */
  boot: { start: number; read: number; inject: number } | null;
}

type Mode = 'one element' | 'embedded' | 'cached';

async function start(browser: Browser, origin: string, mode: Mode, release: Variant): Promise<Start> {
  const seed = release.seed;
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    if (release.dir !== dist) {
      for (const [route, file, type] of [
        ['/ota/app.js', 'ota/app.js', 'application/javascript'],
        ['/ota/app.css', 'ota/app.css', 'text/css'],
        ['/ota-loader.js', 'ota-loader.js', 'application/javascript'],
      ]) {
        await context.route(origin + route, (r) => r.fulfill({ status: 200, contentType: type, body: fs.readFileSync(path.join(release.dir, file)) }));
      }
    }
    await context.route(origin + '/bench-one.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: ONE_ELEMENT_PAGE }));
    await context.route(origin + '/bench-seed.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: SEED_PAGE }));
    if (mode === 'cached') {
      const seeding = await context.newPage();
      await seeding.goto(origin + '/bench-seed.html');
      await seeding.evaluate(`window.seed(${JSON.stringify(seed.cached)}, ${JSON.stringify(seed.state)})`);
      await seeding.close();
    }
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => void logs.push(m.text()));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin + (mode === 'one element' ? '/bench-one.html' : '/'));
    await page.waitForFunction('window.__fcp != null' + (mode === 'one element' ? '' : ' && window.__firstRender != null'), undefined, { timeout: 60000 });
    if (mode === 'cached' && !logs.some((l) => l.indexOf('rodando') >= 0 && l.indexOf('cache') >= 0)) {
      throw new Error('the boot loader did not start the cached release:\n' + logs.join('\n'));
    }
    return (await page.evaluate(`({
      fcp: window.__fcp,
      render: window.__firstRender == null ? null : window.__firstRender,
      boot: (function () {
        var at = function (n) { var e = performance.getEntriesByName('ota:' + n); return e.length ? e[0].startTime : null; };
        var b = { start: at('start'), read: at('read'), inject: at('inject') };
        return b.start == null || b.read == null || b.inject == null ? null : b;
      })()
    })`)) as Start;
  } finally {
    await context.close();
  }
}

async function main() {
  const variants = variantsFromEnv();
  const server = await startDevServer({ port: Number(process.env.E2E_PORT || 8790), distDir: dist, preparseDemo: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const floorRuns: Start[] = [];
  const runs = variants.map(() => ({ embedded: [] as Start[], cached: [] as Start[] }));
  try {
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await start(browser, server.url, 'one element', variants[0]));
      for (const mode of ['embedded', 'cached'] as const) {
        for (let v = 0; v < variants.length; v++) runs[v][mode].push(await start(browser, server.url, mode, variants[v]));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const floor = median(floorRuns.map((r) => r.fcp));
  const list = (values: number[]) => '[' + values.map((t) => t.toFixed(0)).join(', ') + ']';
  console.log(`one-element page: first contentful paint median ${floor.toFixed(0)} ms ${list(floorRuns.map((r) => r.fcp))} (CPU 4x, ${RUNS} rounds)`);
  variants.forEach((release, v) => {
    const code = startCodeLength(release.dir);
    const modern = startCodeLength(release.dir, { withoutPolyfills: true });
    if (code != null && modern != null) {
      console.log(
        `${release.name || 'release'}: ${(code / 1024).toFixed(1)} KB of code parsed at start (polyfills, start chunk, boot loader); ${(modern / 1024).toFixed(1)} KB on an engine that needs no polyfill`,
      );
    }
    for (const mode of ['embedded', 'cached'] as const) {
      const fcp = median(runs[v][mode].map((r) => r.fcp));
      const render = median(runs[v][mode].map((r) => r.render as number));
      const label = (release.name ? release.name + ': ' : '') + (mode === 'embedded' ? 'embedded release' : 'cached release through the boot loader');
      console.log(`${label}: FCP ${list(runs[v][mode].map((r) => r.fcp))}, first render ${list(runs[v][mode].map((r) => r.render as number))}`);
      const boots = runs[v][mode].map((r) => r.boot).filter((b): b is NonNullable<Start['boot']> => b != null);
      if (boots.length) {
        const m = (f: (b: NonNullable<Start['boot']>) => number) => median(boots.map(f)).toFixed(0);
        console.log(
          `${label}: boot loader started at ${m((b) => b.start)} ms, files read ${m((b) => b.read - b.start)} ms later, script injected ${m((b) => b.inject - b.start)} ms after its start (medians)`,
        );
      }
      const goal = `<= ${GOAL_FCP_MS} ms and <= ${GOAL_RATIO}x`;
      judge('startup', `${label}, first contentful paint`, goal, `${fcp.toFixed(0)} ms, ${(fcp / floor).toFixed(1)}x the one-element page`, fcp <= GOAL_FCP_MS && fcp / floor <= GOAL_RATIO);
      judge('startup', `${label}, first render of App`, goal.replace(String(GOAL_FCP_MS), String(GOAL_RENDER_MS)), `${render.toFixed(0)} ms, ${(render / floor).toFixed(1)}x the one-element page's FCP`, render <= GOAL_RENDER_MS && render / floor <= GOAL_RATIO);
    }
  });
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
