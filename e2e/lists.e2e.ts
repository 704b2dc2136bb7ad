// The focus grid and the carousel of the UI kit in headless Chromium, on the lists harness page
// (test/harness/lists.tsx): real keys and wheel events, real layout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { harnessUrl, launchBrowser, openApp, type AppSession } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function openLists(query: string): Promise<AppSession> {
  const app = await openApp(browser, { origin: harnessUrl(), path: 'lists.html?' + query });
  await app.page.waitForFunction(() => {
    const lists = (window as any).__lists;
    return !!lists && !!lists.focused() && document.querySelector('[data-focused="true"]') !== null;
  });
  return app;
}

/** Runs a test body on a fresh harness page and closes it afterwards. */
async function withLists(query: string, body: (page: Page) => Promise<void>): Promise<void> {
  const app = await openLists(query);
  try {
    await body(app.page);
  } finally {
    await app.close();
  }
}

const focused = (page: Page): Promise<string> => page.evaluate(() => (window as any).__lists.focused());

/** A remote press, spaced beyond the engine's 50 ms key throttle. */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(80);
  }
}

/** Box of the focused cell, and of the scroll area or row it lives in, once the cards have slid into place. */
async function boxes(page: Page): Promise<{ cell: Rect; area: Rect }> {
  await page.waitForTimeout(250);
  return page.evaluate(() => {
    const cell = document.querySelector('.grid-cell[data-focused="true"], .carousel-cell[data-focused="true"]') as HTMLElement;
    const area = (cell.closest('.virtual-grid__scroll') || cell.closest('.carousel')) as HTMLElement;
    const r = (el: Element) => {
      const b = el.getBoundingClientRect();
      return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
    };
    return { cell: r(cell), area: r(area) };
  });
}

function wheel(page: Page, selector: string, deltas: Array<[number, number]>): Promise<number> {
  // Dispatched in one go, so that their spacing in time is known (well under the cooldown).
  return page.evaluate(
    ([sel, list]) => {
      const el = document.querySelector(sel) as HTMLElement;
      let cancelled = 0;
      for (const [dx, dy] of list) {
        const ev = new WheelEvent('wheel', { deltaX: dx, deltaY: dy, bubbles: true, cancelable: true });
        el.dispatchEvent(ev);
        if (ev.defaultPrevented) cancelled++;
      }
      return cancelled;
    },
    [selector, deltas] as const,
  );
}

describe('VirtualGrid in Chromium', () => {
  it('walks cell by cell and row by row with real layout', async () => {
    await withLists('carousel=0&grid=200', async (page) => {
      expect(await focused(page)).toBe('grid-item-g0');
      const start = await boxes(page);
      await press(page, 'ArrowRight');
      expect(await focused(page)).toBe('grid-item-g1');
      const right = await boxes(page);
      // One card (200 px) and one gap (16 px) to the right, same row.
      expect(Math.round(right.cell.left - start.cell.left)).toBe(216);
      expect(Math.round(right.cell.top - start.cell.top)).toBe(0);
      await press(page, 'ArrowDown');
      expect(await focused(page)).toBe('grid-item-g6');
      await press(page, 'ArrowLeft');
      expect(await focused(page)).toBe('grid-item-g5');
      await press(page, 'ArrowLeft'); // first column: to the menu
      expect(await focused(page)).toBe('side');
      await press(page, 'ArrowRight'); // back into the grid, onto the cell it remembers
      expect(await focused(page)).toBe('grid-item-g5');
      await press(page, 'ArrowRight', 4);
      expect(await focused(page)).toBe('grid-item-g9');
      await press(page, 'ArrowRight'); // last column: nothing moves
      expect(await focused(page)).toBe('grid-item-g9');
      await press(page, 'ArrowUp');
      expect(await focused(page)).toBe('grid-item-g4');
    });
  });

  it('keeps the focused row in the middle of its area while Down is pressed through a long grid', async () => {
    await withLists('carousel=0&grid=10000', async (page) => {
      const nodeCount = () => page.evaluate(() => document.getElementsByTagName('*').length);
      let nodesAtRow10 = 0;
      for (let row = 1; row <= 40; row++) {
        await press(page, 'ArrowDown');
        if (row % 10 !== 0) continue;
        if (row === 10) nodesAtRow10 = await nodeCount();
        expect(await focused(page)).toBe('grid-item-g' + row * 5);
        const { cell, area } = await boxes(page);
        expect(cell.top).toBeGreaterThanOrEqual(area.top);
        expect(cell.bottom).toBeLessThanOrEqual(area.bottom);
        const middle = (area.top + area.bottom) / 2;
        expect(Math.abs((cell.top + cell.bottom) / 2 - middle)).toBeLessThan(2);
      }
      // Rows behind are gone: 30 rows further down the page holds as many elements (give or take
      // the placeholders of pictures still loading).
      expect(Math.abs((await nodeCount()) - nodesAtRow10)).toBeLessThanOrEqual(20);
      // Up again: the rows come back and focus follows.
      await press(page, 'ArrowUp', 3);
      expect(await focused(page)).toBe('grid-item-g185');
      const { cell, area } = await boxes(page);
      expect(cell.top).toBeGreaterThanOrEqual(area.top);
      expect(cell.bottom).toBeLessThanOrEqual(area.bottom);
    });
  });

  it('loses no press of a held Down key on a slow processor while pictures arrive', async () => {
    await withLists('carousel=0&grid=10000', async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // 40 presses 55 ms apart, as a held key repeats, sent without waiting for the page.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            let sent = 0;
            const step = () => {
              if (sent++ >= 40) return resolve();
              for (const type of ['keydown', 'keyup']) {
                const event = new KeyboardEvent(type, { key: 'ArrowDown', bubbles: true });
                Object.defineProperty(event, 'keyCode', { value: 40 });
                window.dispatchEvent(event);
              }
              setTimeout(step, 55);
            };
            step();
          }),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForTimeout(300);
      expect(await focused(page)).toBe('grid-item-g200');
      const { cell, area } = await boxes(page);
      expect(cell.top).toBeGreaterThanOrEqual(area.top);
      expect(cell.bottom).toBeLessThanOrEqual(area.bottom);
    });
  });

  it('returns to the remembered cell after the screen is left and built again', async () => {
    await withLists('carousel=0&grid=300', async (page) => {
      await press(page, 'ArrowDown', 12);
      await press(page, 'ArrowRight', 2);
      expect(await focused(page)).toBe('grid-item-g62');
      await page.evaluate(() => (window as any).__lists.leave());
      await page.waitForSelector('.h-away');
      await page.evaluate(() => (window as any).__lists.back());
      await page.waitForFunction(() => (window as any).__lists.focused() === 'grid-item-g62');
      const { cell, area } = await boxes(page);
      expect(cell.top).toBeGreaterThanOrEqual(area.top);
      expect(cell.bottom).toBeLessThanOrEqual(area.bottom);
      await press(page, 'ArrowDown');
      expect(await focused(page)).toBe('grid-item-g67');
    });
  });
});

describe('Carousel in Chromium', () => {
  it('walks card by card, keeps the focused card at the left edge and hands focus over by key', async () => {
    await withLists('carousel=40&grid=50', async (page) => {
      expect(await focused(page)).toBe('row-item-c0');
      const first = await boxes(page);
      await press(page, 'ArrowRight', 5);
      expect(await focused(page)).toBe('row-item-c5');
      const fifth = await boxes(page);
      // The row slid: the focused card stands where the first one stood.
      expect(Math.abs(fifth.cell.left - first.cell.left)).toBeLessThan(1);
      await press(page, 'ArrowDown');
      expect(await focused(page)).toMatch(/^grid-item-g\d+$/);
      await press(page, 'ArrowUp');
      // The grid's Up key names the row, which lands on the card it remembers.
      expect(await focused(page)).toBe('row-item-c5');
      await press(page, 'ArrowUp'); // no key above: nothing moves
      expect(await focused(page)).toBe('row-item-c5');
      await press(page, 'ArrowRight', 34);
      expect(await focused(page)).toBe('row-item-c39');
      const last = await boxes(page);
      expect(last.cell.right).toBeLessThanOrEqual(last.area.right);
      await press(page, 'ArrowRight');
      expect(await focused(page)).toBe('row-item-c39');
    });
  });
});

describe('wheel navigation in Chromium', () => {
  it('moves the carousel focus by horizontal wheel: threshold 30, cooldown 90 ms', async () => {
    await withLists('carousel=40&grid=0', async (page) => {
      expect(
        await wheel(page, '.carousel', [
          [10, 0],
          [10, 0],
        ]),
      ).toBe(2);
      await page.waitForTimeout(120);
      expect(await focused(page)).toBe('row-item-c0');
      await wheel(page, '.carousel', [[10, 0]]); // the sum reaches 30
      await page.waitForTimeout(120);
      expect(await focused(page)).toBe('row-item-c1');
      // Two large steps at once: the second waits in the sum for the cooldown...
      await wheel(page, '.carousel', [
        [60, 0],
        [60, 0],
      ]);
      await page.waitForTimeout(120);
      expect(await focused(page)).toBe('row-item-c2');
      // ...and goes out with the next step after it.
      await wheel(page, '.carousel', [[1, 0]]);
      await page.waitForTimeout(120);
      expect(await focused(page)).toBe('row-item-c3');
      await wheel(page, '.carousel', [[-40, 0]]);
      await page.waitForTimeout(120);
      expect(await focused(page)).toBe('row-item-c2');
    });
  });

  it('moves the grid focus by a real vertical wheel over it, and the grid does not scroll by itself', async () => {
    await withLists('carousel=0&grid=200', async (page) => {
      await page.mouse.move(960, 600);
      await page.mouse.wheel(0, 120);
      await page.waitForFunction(() => (window as any).__lists.focused() === 'grid-item-g5');
      await page.waitForTimeout(150);
      await page.mouse.wheel(0, -120);
      await page.waitForFunction(() => (window as any).__lists.focused() === 'grid-item-g0');
      const top = await page.evaluate(() => (document.querySelector('.virtual-grid__scroll') as HTMLElement).scrollTop);
      expect(top).toBe(0);
    });
  });
});
