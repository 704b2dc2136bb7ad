// The settings module in headless Chromium with the CPU throttled 4x, release build, against the
// stand-in's demo provider whose live tab holds 2,000 categories:
// - open: OK on the side column's settings entry to the first frame with the settings page's
//   back button drawn focused, the module brought in on that first use (a fresh page each round;
//   goal <= 400 ms, median of the rounds);
// - category management: Down held (one press every 60 ms) down the live tab's 2,000 categories,
//   the share of frames over 16.7 ms beside 2,000 plain rows of the same look whose focus is a CSS
//   class, moved and scrolled the same way in the same run (goal within 1.2x of plain).
// Rounds alternate the app and the plain rows: the machine's speed drifts from minute to minute.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { finishBench, judge, median } from './benchVerdict';
import { describe, PAGE_TOOLS, PRESS_INTERVAL_MS, STEPS, throttledPage, type Run, type Schedule } from './listsHarness';

const ROUNDS = Number(process.env.BENCH_RUNS || 5);
const CATEGORIES = Number(process.env.BENCH_SETTINGS_CATEGORIES || 2000);
const GOAL_OPEN_MS = 400;
const GOAL_RATIO = 1.2;
const root = fileURLToPath(new URL('..', import.meta.url));

// Plain text: tsx would wrap a function's inner names in helpers the page lacks. The clock starts
// at the press (keydown, capture phase, before the app sees it) and stops at the first frame
// drawn after the settings page's back button shows its focus.
const OPEN_PROBE = `
(function () {
  var SELECTOR = '[data-testid="screen-settings"] [data-focus-key="settings-back"].settings-pill--focused';
  window.__settingsBench = { armed: false, start: null, end: null };
  window.addEventListener('keydown', function (e) {
    var b = window.__settingsBench;
    if (b.armed && b.start == null && (e.keyCode === 13 || e.key === 'Enter')) b.start = performance.now();
  }, true);
  function look() {
    var b = window.__settingsBench;
    if (b.start != null && b.end == null && document.querySelector(SELECTOR)) {
      b.end = -1;
      requestAnimationFrame(function () { setTimeout(function () { b.end = performance.now(); }, 0); });
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const focusKey = (page: Page) => page.evaluate(() => ((window as any).__spatnav.getCurrentFocusKey() || '') as string);

async function pressUntil(page: Page, key: string, wanted: (k: string) => boolean, what: string, tries = 12): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (wanted(await focusKey(page))) return;
    const was = await focusKey(page);
    await page.keyboard.press(key);
    await page
      .waitForFunction((k) => (window as any).__spatnav.getCurrentFocusKey() !== k, was, { timeout: 3000 })
      .catch(() => undefined);
  }
  if (!wanted(await focusKey(page))) throw new Error('focus never reached ' + what + ' (at ' + (await focusKey(page)) + ')');
}

/** The provider's live categories grown to `count`, names of the lengths panels send. */
function seedCategories(server: DevServer, count: number): void {
  const list = server.catalog.liveCategories;
  const words = [
    'NEWS',
    'Esportes HD',
    'FHD | Cinema',
    'Kids & Family',
    'Documentários',
    'Música 24h',
    '4K UHD Premium Channels',
  ];
  for (let i = list.length; i < count; i++)
    list.push({
      category_id: String(5000 + i),
      category_name: `${String(i + 1).padStart(4, '0')} | ${words[i % words.length]}`,
      parent_id: 0,
    });
}

// Presses Down on the held-key schedule of the list benches, the way a TV's key repeat sends them.
const HELD_DOWN = `window.__schedule(${STEPS}, ${PRESS_INTERVAL_MS}, function () {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
  window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
})`;

/** The release's text modules the page has compiled so far (see e2e/compiledModules.ts). */
async function compiled(context: BrowserContext, page: Page): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  const names: string[] = [];
  cdp.on('Debugger.scriptParsed', (event: { url: string }) => {
    const m = /^quorvanta:\/\/\/(.+?)(-[\w-]{8})?\.js$/.exec(event.url);
    if (m) names.push(m[1]);
  });
  try {
    await cdp.send('Debugger.enable');
  } finally {
    await cdp.detach();
  }
  return names;
}

interface AppRound {
  openMs: number;
  /** Text modules compiled by the press on the settings entry. */
  broughtIn: string[];
  list: Run;
  frames: number;
  moved: number;
}

async function appRound(browser: Browser, server: DevServer): Promise<AppRound> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    await context.addInitScript({
      content: `localStorage.setItem('quorvanta:device_id', ${JSON.stringify(server.demo.deviceId)}); localStorage.setItem('quorvanta:mac', ${JSON.stringify(server.demo.mac)});`,
    });
    await context.addInitScript({ content: PAGE_TOOLS + OPEN_PROBE });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction(
      () => location.hash === '#/home' && !!document.querySelector('[data-testid="home-rows"]'),
      undefined,
      {
        timeout: 60000,
      },
    );
    await page.waitForFunction(
      () => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0,
      undefined,
      {
        timeout: 30000,
      },
    );
    await pressUntil(page, 'ArrowDown', (k) => k === 'sidebar-settings', 'sidebar-settings');
    // The home screen's own start-up work settles before the clock runs.
    await page.waitForTimeout(1500);
    const before = await compiled(context, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.evaluate(() => ((window as any).__settingsBench.armed = true));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as any).__settingsBench.end > 0, undefined, { timeout: 30000 });
    const openMs = (await page.evaluate(
      () => (window as any).__settingsBench.end - (window as any).__settingsBench.start,
    )) as number;
    const broughtIn = (await compiled(context, page)).filter((name) => before.indexOf(name) < 0);
    if (broughtIn.length === 0) throw new Error('the settings module was compiled before its first use');

    // Category management, by remote keys: the categories row, OK, then down to the first category.
    await pressUntil(page, 'ArrowDown', (k) => k === 'setting-categories', 'setting-categories');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="screen-settings-categories"] .category-item', { timeout: 60000 });
    const first = (await page.$eval('.category-item', (el) => el.getAttribute('data-focus-key') || '')) as string;
    await pressUntil(page, 'ArrowDown', (k) => k === first, first);
    await page.waitForTimeout(800);
    await page.evaluate('window.__frames.start()');
    const schedule = (await page.evaluate(HELD_DOWN)) as Schedule;
    const frames = (await page.evaluate('window.__frames.stop()')) as number[];
    const endKey = await focusKey(page);
    // No order is saved: the rows stand in the provider's order, so the key tells how far focus went.
    const ids = server.catalog.liveCategories.map((c) => 'category-' + String(c.category_id));
    const moved = ids.indexOf(endKey) - ids.indexOf(first);
    return {
      openMs,
      broughtIn,
      list: describe(`category management, ${CATEGORIES} rows`, frames, schedule, `; focus ended on ${endKey}`),
      frames: frames.length,
      moved,
    };
  } finally {
    await context.close();
  }
}

// The same rows as plain elements, every one of them in the page, the focus a CSS class moved by
// each press and the focused row scrolled into view the way the page scrolls its own.
const PLAIN_ROWS = `(function (count, steps, interval) {
  document.documentElement.style.fontSize = '11px';
  document.body.style.cssText = 'margin:0;height:100vh;overflow:hidden;background:#0b0b14;color:#fff;font-family:sans-serif';
  var style = document.createElement('style');
  style.textContent = '.screen{position:absolute;left:0;top:0;right:0;bottom:0;padding:4rem 6rem;box-sizing:border-box;display:flex;flex-direction:column}' +
    '.head{height:21rem;flex:0 0 auto}.list{overflow-y:auto;padding:0.4rem;flex:1 1 auto}' +
    '.row{display:flex;align-items:center;height:7.2rem;margin-bottom:1rem;padding:0 2.6rem;border:0.2727rem solid transparent;border-radius:1.2rem;background-color:rgba(255,255,255,0.05);box-sizing:border-box}' +
    '.row.focused{border-color:#fff;background-color:rgba(124,58,237,0.4)}' +
    '.name{flex:1 1 auto;min-width:0;overflow:hidden;font-size:2.4rem;text-overflow:ellipsis;white-space:nowrap}' +
    '.eye{width:5rem;height:5rem;margin-left:2rem;border-radius:50%;border:0.3rem solid #fff;box-sizing:border-box}' +
    '.foot{height:5rem;flex:0 0 auto}';
  document.head.appendChild(style);
  var words = ['NEWS', 'Esportes HD', 'FHD | Cinema', 'Kids & Family', 'Documentários', 'Música 24h', '4K UHD Premium Channels'];
  var screen = document.createElement('div'); screen.className = 'screen';
  var head = document.createElement('div'); head.className = 'head';
  var list = document.createElement('div'); list.className = 'list';
  var foot = document.createElement('div'); foot.className = 'foot';
  var html = '';
  for (var i = 0; i < count; i++) {
    var n = String(i + 1); while (n.length < 4) n = '0' + n;
    html += '<div class="row"><span class="name">' + n + ' | ' + words[i % words.length] + '</span><span class="eye"></span></div>';
  }
  list.innerHTML = html;
  screen.appendChild(head); screen.appendChild(list); screen.appendChild(foot);
  document.body.appendChild(screen);
  var rows = list.children, focus = 0;
  rows[0].className = 'row focused';
  return new Promise(function (resolve) {
    setTimeout(function () {
      window.__frames.start();
      window.__schedule(steps, interval, function () {
        if (focus + 1 >= count) return;
        rows[focus].className = 'row';
        focus++;
        rows[focus].className = 'row focused';
        rows[focus].scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
      }).then(function (schedule) { resolve({ schedule: schedule, frames: window.__frames.stop(), focus: focus }); });
    }, 800);
  });
})`;

async function plainRound(browser: Browser): Promise<{ run: Run; moved: number }> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    const r = (await page.evaluate(`${PLAIN_ROWS}(${CATEGORIES}, ${STEPS}, ${PRESS_INTERVAL_MS})`)) as {
      schedule: Schedule;
      frames: number[];
      focus: number;
    };
    return { run: describe(`plain elements, ${CATEGORIES} rows`, r.frames, r.schedule), moved: r.focus };
  } finally {
    await close();
  }
}

const pct = (x: number) => (x * 100).toFixed(1) + '%';

async function main() {
  const port = Number(process.env.E2E_PORT || 8790);
  const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
  const server = await startDevServer({ port, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    await server.demoReady();
    seedCategories(server, CATEGORIES);
    const apps: AppRound[] = [];
    const plains: Array<{ run: Run; moved: number }> = [];
    for (let round = 0; round < ROUNDS; round++) {
      apps.push(await appRound(browser, server));
      plains.push(await plainRound(browser));
      const a = apps[round];
      const p = plains[round];
      console.log(`[settings] round ${round + 1}: open ${a.openMs.toFixed(0)} ms, compiling ${a.broughtIn.join(', ')}`);
      console.log(`  ${a.list.text}; ${a.moved} rows down`);
      console.log(`  ${p.run.text}; ${p.moved} rows down`);
    }
    const opens = apps.map((a) => a.openMs);
    const openMs = median(opens);
    judge(
      'settings',
      `OK on the side column's settings entry to its back button focused, module loaded on first use (CPU 4x), median of ${ROUNDS}`,
      `<= ${GOAL_OPEN_MS} ms`,
      `${openMs.toFixed(0)} ms [${opens.map((x) => x.toFixed(0)).join(', ')}]`,
      openMs <= GOAL_OPEN_MS,
    );
    const appShare = median(apps.map((a) => a.list.over));
    const plainShare = median(plains.map((p) => p.run.over));
    // A share of 0 beside 0 is met; otherwise within 1.2x, with one frame's worth of slack. A
    // list that lost presses on the way has not done the work the plain rows did.
    const slack = 1 / Math.max(1, median(apps.map((a) => a.frames)));
    const walked = median(apps.map((a) => a.moved));
    const plainWalked = median(plains.map((p) => p.moved));
    judge(
      'settings',
      `category management, ${CATEGORIES} categories, Down held: share of frames over budget beside plain elements (median of ${ROUNDS})`,
      `<= ${GOAL_RATIO}x`,
      `${pct(appShare)} against ${pct(plainShare)}; focus walked ${walked} rows against ${plainWalked}`,
      appShare <= GOAL_RATIO * plainShare + slack && walked >= plainWalked,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
