// Remote-key steps of the search screen: from the side column to it, and typing on its compact
// keyboard by walking to each key with the arrows.
import type { Page } from 'playwright-core';
import { pressUntil } from './homeSeed';

export const currentKey = (page: Page) => page.evaluate(() => (window as any).__spatnav.getCurrentFocusKey() as string);

/** Row and column of a character's key on the compact keyboard. */
const keyPlace = (page: Page, char: string) =>
  page.evaluate((c) => {
    const rows = Array.prototype.slice.call(document.querySelectorAll('.compact-keyboard__row')) as HTMLElement[];
    for (let r = 0; r < rows.length; r++) {
      const keys = Array.prototype.slice.call(rows[r].querySelectorAll('[data-key]')) as HTMLElement[];
      for (let k = 0; k < keys.length; k++) if (keys[k].getAttribute('data-key') === c) return [r, k];
    }
    return null;
  }, char);

/** Types `text` on the compact keyboard by walking to each key with the arrows and pressing OK. */
export async function typeCompact(page: Page, text: string): Promise<void> {
  for (const char of text) {
    const place = await keyPlace(page, char === ' ' ? 'Space' : char);
    if (!place) throw new Error('no key for ' + char);
    const [row, col] = place;
    const at = async () => (await currentKey(page)).split('-').slice(1).map(Number);
    for (let i = 0; i < 12 && (await at())[0] !== row; i++) {
      const [r] = await at();
      await pressUntil(page, r < row ? 'ArrowDown' : 'ArrowUp', (k) => k.indexOf('key-') === 0, 'a key row');
    }
    for (let i = 0; i < 14 && (await at())[1] !== col; i++) {
      const [, c] = await at();
      const want = 'key-' + row + '-' + (c < col ? c + 1 : c - 1);
      await pressUntil(page, c < col ? 'ArrowRight' : 'ArrowLeft', new Function('k', 'return k === ' + JSON.stringify(want)) as (k: string) => boolean, want);
    }
    await page.keyboard.press('Enter');
    await page.waitForTimeout(80);
  }
}

/** From the side column to the search screen, its keyboard focused. */
export async function openSearchFromSidebar(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('sidebar-') === 0, undefined, { timeout: 30000 });
  await pressUntil(page, 'ArrowUp', (k) => k === 'sidebar-search', 'the search entry');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="screen-search"]', { timeout: 15000 });
  await page.waitForSelector('[data-testid="search-hint"]');
  await page.waitForFunction(() => ((window as any).__spatnav.getCurrentFocusKey() || '').indexOf('key-') === 0, undefined, { timeout: 5000 });
}
