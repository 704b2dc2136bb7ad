// The search screen in headless Chromium with the CPU throttled 4x, release build, against the
// stand-in's demo provider grown to 100,000 films, 5,000 channels and 2,000 series. After one
// search has brought the catalogue lists in, eight characters are typed on the compact keyboard
// at 150 ms intervals (OK on each key): how long the debounced search takes from its start (300 ms
// after the last key) until its results are drawn, the longest main-thread task from the first
// key to the drawn results, and how many of the eight presses the query line lost. Median of 5.
import { chromium, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const SIZES = { live: 5000, movies: Number(process.env.BENCH_FILMS || 100000), series: 2000 };
const GOAL_RESULTS_MS = 150;
const GOAL_STRETCH_MS = 50;
const DEBOUNCE_MS = 300;
const root = fileURLToPath(new URL('..', import.meta.url));

// Plain text: tsx would wrap a function's inner names in helpers the page lacks.
const PROBE = `
(function () {
  window.__longTasks = [];
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { window.__longTasks.push({ start: e.startTime, duration: e.duration }); });
    }).observe({ entryTypes: ['longtask'] });
  } catch (e) {}
})();`;

/** Types one character: focus its key on the compact keyboard, then OK, as the remote would. */
async function typeKey(page: Page, char: string): Promise<number> {
  await page.evaluate((c) => {
    const rows = Array.prototype.slice.call(document.querySelectorAll('.compact-keyboard__row')) as HTMLElement[];
    for (let r = 0; r < rows.length; r++) {
      const keys = Array.prototype.slice.call(rows[r].querySelectorAll('[data-key]')) as HTMLElement[];
      for (let k = 0; k < keys.length; k++) if (keys[k].getAttribute('data-key') === c) (window as any).__spatnav.setFocus('key-' + r + '-' + k);
    }
  }, char);
  const at = (await page.evaluate('performance.now()')) as number;
  await page.keyboard.press('Enter');
  return at;
}

/** When the count line shows results for `query`: the time of the frame after they were drawn. */
async function resultsDrawn(page: Page, query: string): Promise<number> {
  await page.waitForFunction(
    (q) => {
      const line = document.querySelector('[data-testid="search-query"]');
      const shown = !!line && (line.textContent || '').replace(/\|$/, '') === q;
      return shown && !!document.querySelector('[data-testid="search-count"]') && !!document.querySelector('.search-card');
    },
    query,
    { timeout: 60000, polling: 'raf' },
  );
  return (await page.evaluate('new Promise(function (r) { requestAnimationFrame(function () { r(performance.now()); }); })')) as number;
}

async function clearQuery(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const text = (await page.textContent('[data-testid="search-query"]')) || '';
    if (text === '|' || text.indexOf('...') >= 0) return;
    await typeKey(page, 'Backspace');
    await page.waitForTimeout(60);
  }
}

async function main() {
  const port = Number(process.env.E2E_PORT || 8790);
  const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
  const server = await startDevServer({ port, distDir, sizes: SIZES });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const results: number[] = [];
  const stretches: number[] = [];
  let lost = 0;
  try {
    await server.demoReady();
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript({
      content: `localStorage.setItem('quorvanta:device_id', ${JSON.stringify(server.demo.deviceId)}); localStorage.setItem('quorvanta:mac', ${JSON.stringify(server.demo.mac)});`,
    });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (process.env.BENCH_VERBOSE) console.log('  page: ' + m.text());
    });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => location.hash === '#/home' && !!document.querySelector('[data-testid="home-rows"]'), undefined, { timeout: 120000 });
    await page.evaluate(() => (location.hash = '#/search'));
    await page.waitForSelector('.compact-keyboard__row', { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first search loads the three catalogue lists; the runs below search what is in memory.
    for (const c of 'ca') await typeKey(page, c);
    await resultsDrawn(page, 'ca');
    const words = (process.env.BENCH_WORDS || 'casa fin,noite pe,floresta,golden c,dark for,ilha ete,segredo ').split(',');
    for (let run = 0; run < RUNS; run++) {
      await clearQuery(page);
      await page.waitForTimeout(DEBOUNCE_MS + 400);
      const word = words[run % words.length];
      await page.evaluate(() => ((window as any).__longTasks = []));
      const firstAt = (await page.evaluate('performance.now()')) as number;
      let lastAt = 0;
      for (const c of word) {
        lastAt = await typeKey(page, c === ' ' ? 'Space' : c);
        await page.waitForTimeout(150);
      }
      const drawnAt = await resultsDrawn(page, word).catch((err) => {
        console.log('  no results drawn for "' + word + '": ' + String(err).split('\n')[0]);
        return null;
      });
      const line = ((await page.textContent('[data-testid="search-query"]')) || '').replace(/\|$/, '');
      lost += Math.max(0, word.length - line.length);
      if (drawnAt) results.push(drawnAt - (lastAt + DEBOUNCE_MS));
      const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; duration: number }>;
      stretches.push(tasks.filter((t) => t.start >= firstAt).reduce((m, t) => Math.max(m, t.duration), 0));
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  const resultMs = median(results);
  const worst = Math.max(0, ...stretches);
  const catalogue = `${SIZES.movies.toLocaleString('en')} films, ${SIZES.live.toLocaleString('en')} channels, ${SIZES.series.toLocaleString('en')} series`;
  judge('search', `debounced query to results drawn (${catalogue}, CPU 4x)`, `<= ${GOAL_RESULTS_MS} ms median of ${RUNS}`, `${resultMs.toFixed(0)} ms [${results.map((r) => r.toFixed(0)).join(', ')}]`, resultMs <= GOAL_RESULTS_MS);
  judge('search', 'longest main-thread task while typing 8 characters and searching', `<= ${GOAL_STRETCH_MS} ms`, `${worst.toFixed(0)} ms [${stretches.map((s) => s.toFixed(0)).join(', ')}]`, worst <= GOAL_STRETCH_MS);
  judge('search', 'presses lost while typing', '0', String(lost), lost === 0);
  finishBench();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
