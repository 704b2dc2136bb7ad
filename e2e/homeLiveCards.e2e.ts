// The home screen's recent-channel cards in a real browser, at the two TV window sizes and in both
// engine modes: the texts stay inside the card's text half (cut with an ellipsis where they may be
// cut) and the live badge stays whole beside its dot. Screenshots go to build/screenshots/.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  columnSettled,
  enterRowsFromSidebar,
  HOME_SHOTS,
  homeTestSession,
  openSeededHome,
  pressUntil,
  type SeedRecentChannel,
} from './homeSeed';

const SHOTS = HOME_SHOTS;
const demo = homeTestSession();

// The widest texts a card meets: a three-digit number badge with the fallback category, a long
// provider category and a name longer than three lines.
const RECENT: SeedRecentChannel[] = [
  { id: 'r1', itemHash: 'demo-live-1', channelId: '1', xtreamId: 1, name: 'Canal Um', logo: '', channelNum: 101 },
  {
    id: 'r2',
    itemHash: 'demo-live-2',
    channelId: '2',
    xtreamId: 2,
    name: 'Canal Dois Esportes Internacionais Ao Vivo Em Alta Definicao Com Narracao Original',
    logo: '',
    category: 'Esportes Internacionais Premium',
    channelNum: 2,
  },
];

interface CardLayout {
  /** A child of the category line whose box runs outside the line, or outside the text half. */
  outside: string[];
  /** Children of the category line that start below the line's first child (the line wrapped). */
  wrapped: string[];
  dotBesideLabel: boolean;
  categoryCut: boolean;
  categoryEllipsis: boolean;
  categoryShownPx: number;
  fontPx: number;
  titleInside: boolean;
}

/** The layout of the focused card's text half, in page pixels. */
const focusedCardLayout = (page: Page) =>
  page.evaluate((): CardLayout | null => {
    const card = document.querySelector('.live-card--focused') as HTMLElement | null;
    if (!card) return null;
    const info = card.querySelector('.live-card__info') as HTMLElement;
    const line = card.querySelector('.live-card__category') as HTMLElement;
    const text = card.querySelector('[data-testid="live-card-category"]') as HTMLElement;
    const title = card.querySelector('[data-testid="live-card-title"]') as HTMLElement;
    const live = card.querySelector('.live-card__live') as HTMLElement;
    const dot = live.querySelector('.live-card__dot') as HTMLElement;
    const infoBox = info.getBoundingClientRect();
    const lineBox = line.getBoundingClientRect();
    const children = Array.prototype.slice.call(line.children) as HTMLElement[];
    const name = (el: HTMLElement) => el.getAttribute('class') || el.tagName;
    const first = children[0].getBoundingClientRect();
    const outside: string[] = [];
    const wrapped: string[] = [];
    children.forEach((child) => {
      const box = child.getBoundingClientRect();
      if (box.left < lineBox.left - 0.5 || box.right > lineBox.right + 0.5 || box.right > infoBox.right + 0.5)
        outside.push(name(child));
      if (box.top >= first.bottom - 0.5) wrapped.push(name(child));
    });
    // The label is the badge's text node; a range gives its own box.
    const range = document.createRange();
    range.selectNodeContents(live);
    range.setStartAfter(dot);
    const label = range.getBoundingClientRect();
    const dotBox = dot.getBoundingClientRect();
    const dotMiddle = (dotBox.top + dotBox.bottom) / 2;
    const style = getComputedStyle(text);
    const titleBox = title.getBoundingClientRect();
    return {
      outside,
      wrapped,
      dotBesideLabel: dotBox.right <= label.left + 0.5 && dotMiddle > label.top && dotMiddle < label.bottom,
      categoryCut: text.scrollWidth > text.clientWidth,
      categoryEllipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' && style.overflow === 'hidden',
      categoryShownPx: text.getBoundingClientRect().width,
      fontPx: parseFloat(style.fontSize),
      titleInside: titleBox.right <= infoBox.right + 0.5 && titleBox.bottom <= infoBox.bottom + 0.5,
    };
  });

/** Waits until the focused card has finished growing (its scale eases in over a fifth of a second). */
const focusSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const card = document.querySelector('.live-card--focused') as HTMLElement | null;
        if (!card) return resolve(false);
        const before = card.getBoundingClientRect().width;
        setTimeout(() => resolve(card.getBoundingClientRect().width === before && before > 0), 100);
      }),
    undefined,
    { timeout: 5000 },
  );

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('home recent-channel cards, %s', (_name, oldEngine) => {
  // French has the longest live badge ("EN DIRECT").
  it.each([
    [1920, 1080, 'en'],
    [1280, 720, 'en'],
    [1920, 1080, 'fr'],
  ])('fit their texts and keep the live badge whole beside its dot at %ix%i in %s', async (width, height, language) => {
    const app = await openSeededHome(demo, oldEngine, { recent: RECENT, language });
    const { page } = app;
    const shot = path.join(SHOTS, `home-recent-cards-${width}-${language}${oldEngine ? '-old' : ''}.png`);
    try {
      // The window's size is read once per run, as on a TV: start the run at this size.
      if (width !== 1920) {
        await page.setViewportSize({ width, height });
        await page.reload();
      }
      await enterRowsFromSidebar(
        page,
        '.home-row[data-group-id="__recent_channels__"] [data-testid="live-card"]',
        'carousel-__recent_channels__-item-',
        'the first recent card',
      );
      await columnSettled(page);
      for (let card = 0; card < RECENT.length; card++) {
        if (card > 0)
          await pressUntil(page, 'ArrowRight', (k) => k.indexOf('-item-' + 'demo-live-2') > 0, 'the second recent card');
        await focusSettled(page);
        const layout = await focusedCardLayout(page);
        expect(layout).not.toBeNull();
        expect(layout!.outside).toEqual([]);
        // Only the badge may move to a next line, and then as a whole.
        expect(layout!.wrapped.filter((part) => part !== 'live-card__live')).toEqual([]);
        expect(layout!.dotBesideLabel).toBe(true);
        expect(layout!.titleInside).toBe(true);
        if (layout!.categoryCut) expect(layout!.categoryEllipsis).toBe(true);
        // Cut or not, the category still shows a readable start.
        expect(layout!.categoryShownPx).toBeGreaterThanOrEqual(3 * layout!.fontPx);
        if (card === 0 && !oldEngine) await page.screenshot({ path: shot });
      }
      expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } catch (err) {
      await page.screenshot({ path: shot.replace('.png', '-failure.png') });
      throw new Error(String(err) + '\n' + app.logs.slice(-20).join('\n'), { cause: err });
    } finally {
      await app.close();
    }
  });
});
