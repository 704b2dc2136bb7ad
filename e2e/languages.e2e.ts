// The main screens in each of the six interface languages: home, the Live TV tab, a movie page, a
// series page and search. Fails when a translation key shows as text (or in a placeholder, title,
// label or alternative text), when the app logs a missing translation, and when a catalogue text
// is cut off by its box at 1280x720. Screenshots at 1920x1080 and 1280x720 go to
// build/screens/catalogues/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { providerUrl } from './harness';
import { columnSettled, demoEpisode, enterRowsFromSidebar, homeTestSession, openSeededHome, pressUntil } from './homeSeed';
import { translations as en } from '../src/translations/en';
import { translations as ptBR } from '../src/translations/pt-BR';
import { translations as de } from '../src/translations/de';
import { translations as es } from '../src/translations/es';
import { translations as fr } from '../src/translations/fr';
import { translations as tr } from '../src/translations/tr';

const SHOTS = path.resolve('build', 'screens', 'catalogues');
const session = homeTestSession();
const NAMESPACES = Array.from(new Set(Object.keys(en).map((k) => k.split('.')[0]).concat('settings')));

interface Fault {
  where: string;
  what: string;
}

/** Raw keys anywhere in the page's text or its readable attributes. */
function rawKeys(page: Page, namespaces: string[]): Promise<string[]> {
  return page.evaluate((ns) => {
    const key = new RegExp('(^|[^A-Za-z0-9_.])((' + ns.join('|') + ')(\\.[a-z0-9_]+){1,3})(?![A-Za-z0-9_])');
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, null);
    let node = walker.nextNode();
    while (node) {
      const m = key.exec(node.nodeValue || '');
      if (m) found.push(m[2]);
      node = walker.nextNode();
    }
    const all = document.body.querySelectorAll('[placeholder],[title],[aria-label],[alt]');
    for (let i = 0; i < all.length; i++) {
      for (const attr of ['placeholder', 'title', 'aria-label', 'alt']) {
        const m = key.exec(all[i].getAttribute(attr) || '');
        if (m) found.push(attr + ': ' + m[2]);
      }
    }
    return found;
  }, namespaces);
}

/**
 * Elements that show one catalogue text (placeholders may stand for anything) and whose text is
 * wider than their box: they are drawn cut off or with an ellipsis.
 */
function clippedTexts(page: Page, patterns: string[]): Promise<string[]> {
  return page.evaluate((sources) => {
    const texts = sources.map((s) => new RegExp('^' + s + '$'));
    const found: string[] = [];
    const all = document.body.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      const el = all[i] as HTMLElement;
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' || style.visibility === 'hidden') continue;
      const text = (el.textContent || '').replace(/\s+/g, ' ').trim();
      if (!text || text.length > 200) continue;
      if (texts.some((re) => re.test(text))) found.push(text + ' (' + el.scrollWidth + ' > ' + el.clientWidth + ')');
    }
    return found;
  }, patterns);
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** One pattern per catalogue text, each placeholder free to stand for any text. */
function textPatterns(catalogue: Readonly<Record<string, string>>): string[] {
  const seen: Record<string, true> = {};
  const out: string[] = [];
  for (const key of Object.keys(catalogue)) {
    const text = catalogue[key].trim();
    const fixed = text.split(/\{\{[A-Za-z0-9_]+\}\}/);
    // A text of one or two fixed letters (key caps, badges, "S{{season}}:E{{episode}}") would
    // match nearly anything, and is never what gets cut off.
    if (fixed.join('').trim().length < 3 || seen[text]) continue;
    seen[text] = true;
    out.push(fixed.map(escapeRe).join('.{1,60}'));
  }
  return out;
}

async function look(page: Page, where: string, lang: string, patterns: string[], faults: Fault[]): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  for (const key of await rawKeys(page, NAMESPACES)) faults.push({ where, what: 'raw key ' + key });
  await page.screenshot({ path: path.join(SHOTS, lang + '-' + where + '-1920.png') });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.waitForTimeout(400);
  for (const text of await clippedTexts(page, patterns)) faults.push({ where, what: 'cut off at 1280x720: ' + text });
  await page.screenshot({ path: path.join(SHOTS, lang + '-' + where + '-1280.png') });
  await page.setViewportSize({ width: 1920, height: 1080 });
}

async function firstMovieId(): Promise<string> {
  const api = providerUrl() + '/player_api.php?username=demo&password=demo-pass';
  const films = (await (await fetch(api + '&action=get_vod_streams')).json()) as Array<{ stream_id: number }>;
  return String(films[0].stream_id);
}

const LANGUAGES: Array<{ lang: string; catalogue: Readonly<Record<string, string>>; oldEngine: boolean }> = [
  { lang: 'en', catalogue: en, oldEngine: false },
  { lang: 'pt-BR', catalogue: ptBR, oldEngine: true },
  { lang: 'de', catalogue: de, oldEngine: false },
  { lang: 'es', catalogue: es, oldEngine: true },
  { lang: 'fr', catalogue: fr, oldEngine: false },
  { lang: 'tr', catalogue: tr, oldEngine: true },
];

describe('the main screens in every language', () => {
  it.each(LANGUAGES)('$lang: no raw key, no missing translation, no text cut off (old engine: $oldEngine)', async ({ lang, catalogue, oldEngine }) => {
    const patterns = textPatterns(catalogue);
    const [movieId, episode] = await Promise.all([firstMovieId(), demoEpisode()]);
    const app = await openSeededHome(session, oldEngine, { language: lang });
    const { page } = app;
    const faults: Fault[] = [];
    try {
      await page.waitForSelector('[data-testid="sidebar"]', { timeout: 30000 });
      // The side column speaks the seeded language.
      expect(await page.textContent('[data-testid="sidebar"]')).toContain(catalogue['common.menu.sidebar.live_tv']);
      await look(page, 'home-column', lang, patterns, faults);
      // The cut-off check itself: a catalogue text in a box too narrow for it is found.
      await page.evaluate((text) => {
        const box = document.createElement('div');
        box.id = 'clip-probe';
        box.setAttribute('style', 'width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis');
        box.textContent = text;
        document.body.appendChild(box);
      }, catalogue['home.empty.body']);
      const probed = await clippedTexts(page, patterns);
      expect(probed.filter((t) => t.indexOf(catalogue['home.empty.body'] + ' (') === 0)).toHaveLength(1);
      await page.evaluate(() => document.body.removeChild(document.getElementById('clip-probe') as HTMLElement));
      // The rows with the column folded: the recent-channel card's category line is there.
      await enterRowsFromSidebar(page, '.home-row[data-group-id="__recent_channels__"]', 'carousel-', 'a row');
      await columnSettled(page);
      await look(page, 'home', lang, patterns, faults);

      // The Live TV tab, by the side column.
      let at = await pressUntil(page, 'ArrowLeft', (k) => k.indexOf('sidebar-') === 0, 'the side column');
      const order = ['sidebar-user', 'sidebar-search', 'sidebar-home', 'sidebar-live'];
      while (order.indexOf(at) >= 0 && order.indexOf(at) < order.indexOf('sidebar-live'))
        at = await pressUntil(page, 'ArrowDown', new Function('k', 'return k !== ' + JSON.stringify(at)) as (k: string) => boolean, 'the next entry');
      expect(at).toBe('sidebar-live');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="screen-livetv"]', { timeout: 20000 });
      await page.waitForSelector('[data-testid="livetv-loading"]', { state: 'detached', timeout: 20000 });
      await look(page, 'livetv', lang, patterns, faults);

      // The pages a link opens, by their addresses.
      await page.evaluate((id) => (location.hash = '#/movie/' + id), movieId);
      await page.waitForSelector('[data-testid="screen-movie"][data-movie-state="shown"]', { timeout: 20000 });
      await look(page, 'movie', lang, patterns, faults);

      await page.evaluate((id) => (location.hash = '#/series/' + id), episode.seriesId);
      await page.waitForSelector('[data-testid="screen-series"][data-state="ready"]', { timeout: 30000 });
      await look(page, 'series', lang, patterns, faults);

      await page.evaluate(() => (location.hash = '#/search'));
      await page.waitForSelector('[data-testid="screen-search"] [data-testid="search-hint"]', { timeout: 15000 });
      await look(page, 'search', lang, patterns, faults);

      const missing = app.logs.filter((line) => line.indexOf('Missing translation') >= 0);
      expect({ faults, missing }).toEqual({ faults: [], missing: [] });
    } finally {
      await app.close();
    }
  }, 120000);
});
