/*
 * Renders `VirtualGrid` in jsdom and checks it from the outside: keys are pressed, focus is read
 * back from the navigation engine and cells are looked up in the DOM. Positions come from `boxOf`
 * and the visible height from `viewportHeight`. Animation frames collect in `frames` until
 * `runFrame` is awaited, which separates what happens within a press from what waits for a frame.
 * `tier`, `viewportHeight` and `frames` are shared by the tests and put back before each one, so a
 * test sets its own values before it renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { doesFocusableExist, getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { FakeImage, installFakeImage } from '../../../test/fakes/fakeImage';
import {
  expectPressMoves,
  expectReturnToRememberedCell,
  expectSelectionByOkAndClick,
  focusKey as focus,
  withEngineAndLayout,
  placedBox,
  pressKey as press,
  settle,
  Spot,
  testItems,
  testListProps,
  type TestItem,
} from '../../../test/fakes/focusHarness';

/**
 * `vi.mock` factories are lifted above the imports, so the state they read has to be created by
 * `vi.hoisted`. The flag is read at each call, which lets a test switch the tier just before
 * rendering.
 */
const tier = vi.hoisted(() => ({ low: false }));
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => tier.low, getDeviceTier: () => (tier.low ? 'low' : 'mid') }));
// The translator hands back the key itself, so tests look for the key in the page and not for a
// wording.
vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

import { resetImagePreloadCache } from '../images/imagePreloadCache';
import { VirtualGrid, type VirtualGridProps } from './VirtualGrid';

type Movie = TestItem;
const movies = (n: number, prefix = 'm'): Movie[] => testItems(n, prefix, 'Movie');

// jsdom has no layout, so the test lays the page out itself: cells of 200 x 280 in 5 columns,
// 216 px and 296 px apart; other elements where their data-x/y/w/h say. The scroll area gets a
// height so that the virtualiser has rows to show.
let viewportHeight = 10_000;
/**
 * Cell 7 lies in column 2 of row 1, at x 432 and y 296. The box follows from the index alone:
 * neither scrolling nor a test's card sizes move it.
 */
function boxOf(el: HTMLElement) {
  if (el.classList.contains('grid-cell')) {
    const i = Number(el.getAttribute('data-index'));
    return { x: (i % 5) * 216, y: Math.floor(i / 5) * 296, w: 200, h: 280 };
  }
  if (el.classList.contains('virtual-grid')) return { x: 0, y: 0, w: 1920, h: 1000 };
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
// The height is looked up at each call, so a new `viewportHeight` counts from then on. The default
// of 10,000 px covers about 34 rows, enough for all 20 rows of 100 items; tests can therefore
// focus a far cell directly.
withEngineAndLayout(boxOf, { clientHeight: (el) => (el.classList.contains('virtual-grid__scroll') ? viewportHeight : 0) });

// Animation frames run only when a test says so.
let frames: FrameRequestCallback[] = [];
const runFrame = () =>
  act(async () => {
    // The queue is emptied before its callbacks run. A callback that asks for another frame lands
    // in the new queue and waits for the next `runFrame`, which is what lets the tests count
    // frames.
    const due = frames;
    frames = [];
    due.forEach((cb) => cb(0));
    await settle();
  });

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling does nothing here: a callback that was cancelled still runs with the next
  // `runFrame`.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  viewportHeight = 10_000;
  tier.low = false;
  installFakeImage();
  resetImagePreloadCache();
});
afterEach(() => {
  // Unmounting comes first, so that cleanup code of the components still finds the stubbed frame
  // functions.
  cleanup();
  vi.unstubAllGlobals();
});

type Props = Partial<VirtualGridProps<Movie>> & { items: Movie[] };
/**
 * `props` is spread last, so a test can replace any default, even the focus key, as the index-key
 * test does with `result`.
 */
function Screen(props: Props) {
  return (
    <>
      {/* Something on every side of the grid, for the engine's own moves to reach. */}
      <Spot focusKey="side" x={-300} y={0} />
      <Spot focusKey="top" x={0} y={-400} />
      <Spot focusKey="aside" x={2000} y={0} />
      <VirtualGrid<Movie> focusKey="grid" {...testListProps} {...props} />
    </>
  );
}

const cellCount = (container: HTMLElement) => container.querySelectorAll('.grid-cell').length;

describe('VirtualGrid', () => {
  it('draws nothing and never loads more without items, but keeps its key registered', async () => {
    const onLoadMore = vi.fn();
    // `hasMore` is set on purpose: the missing items alone must hold the request back.
    const { container } = render(<Screen items={[]} hasMore onLoadMore={onLoadMore} />);
    await focus('grid');
    expect(container.querySelector('.virtual-grid')).toBeNull();
    expect(doesFocusableExist('grid')).toBe(true);
    await press('ArrowDown');
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('names cells by item key, marks focus and redraws the focused card', async () => {
    const onItemFocus = vi.fn();
    const view = render(<Screen items={movies(12)} onItemFocus={onItemFocus} />);
    await focus('grid-item-m3');
    const cell = view.container.querySelector('[data-index="3"]') as HTMLElement;
    expect(cell.getAttribute('role')).toBe('button');
    expect(cell.getAttribute('data-focused')).toBe('true');
    expect(view.getByTestId('card-3').textContent).toBe('Movie 3 *');
    expect(view.getByTestId('card-3').getAttribute('data-key')).toBe('grid-item-m3');
    expect(onItemFocus).toHaveBeenLastCalledWith({ id: 'm3', title: 'Movie 3' }, 3);
  });

  it('draws the focus of a press within the press, before any scheduled render', async () => {
    const view = render(<Screen items={movies(12)} />);
    await focus('grid-item-m0');
    const focusedOf = (i: number) => view.container.querySelector(`[data-index="${i}"]`)?.getAttribute('data-focused');
    // Outside act and with no task run after the press: React's scheduled renders are still waiting.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React treats the press as it would outside a test and does not expect it
    // to be wrapped in `act`.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
      // Awaiting resolved promises runs microtasks only. No timer or message task gets a turn, so
      // a render left to React's scheduler would not have happened yet and cell 1 would still read
      // `false`.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      expect([focusedOf(0), focusedOf(1)]).toEqual(['false', 'true']);
    } finally {
      // The flag goes back before `act` is used again, since `act` expects it; the `finally` keeps
      // a failed check from leaking the setting into later tests.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
      await act(settle);
    }
  });

  describe('arrows at the edges (12 items, 5 columns)', () => {
    // The rows hold cells 0-4, 5-9 and 10-11. From m11 nothing lies to the right although its row
    // has three free columns, and from m5 the left arrow does not wrap back to m4.
    it.each([
      ['ArrowRight', 'm4', 'grid-item-m4'], // last column: nothing moves, the engine neither
      ['ArrowRight', 'm11', 'grid-item-m11'], // last item
      ['ArrowLeft', 'm5', 'grid-item-m5'], // first column without a left key
      ['ArrowRight', 'm0', 'grid-item-m1'],
      ['ArrowDown', 'm2', 'grid-item-m7'],
      ['ArrowUp', 'm7', 'grid-item-m2'],
      ['ArrowLeft', 'm6', 'grid-item-m5'],
    ])('%s from %s focuses %s', async (key, from, expected) => {
      render(<Screen items={movies(12)} />);
      await expectPressMoves('grid-item-' + from, key, expected);
    });

    it('leaves through the named keys at the first column and row', async () => {
      // Both keys name `side`, while the engine's own move upwards reaches `top`, as the next test
      // shows. Landing on `side` after ArrowUp therefore proves that the named key wins over
      // geometry.
      render(<Screen items={movies(12)} leftFocusKey="side" upFocusKey="side" />);
      await focus('grid-item-m5');
      await press('ArrowLeft');
      expect(getCurrentFocusKey()).toBe('side');
      await focus('grid-item-m3');
      await press('ArrowUp');
      expect(getCurrentFocusKey()).toBe('side');
    });

    it('lets the engine move by itself below the last full column and above the first row', async () => {
      render(<Screen items={movies(12)} />);
      // Cell 8 is in column 3, and the cell below it would be index 13 of only 12 items.
      await focus('grid-item-m8');
      await press('ArrowDown');
      // No cell straight below: the engine reaches the shorter last row.
      expect(getCurrentFocusKey()).toBe('grid-item-m11');
      await focus('grid-item-m1');
      await press('ArrowUp');
      expect(getCurrentFocusKey()).toBe('top');
    });
  });

  it('returns to the remembered cell when focus comes back to the grid', async () => {
    render(<Screen items={movies(12)} />);
    await expectReturnToRememberedCell('grid', 'grid-item-m8', 'side');
  });

  it('selects on OK and on a click, a click focusing first', async () => {
    const onItemSelect = vi.fn();
    const items = movies(12);
    const view = render(<Screen items={items} onItemSelect={onItemSelect} />);
    await expectSelectionByOkAndClick(view.container, onItemSelect, 'grid', items, 2, 9);
  });

  describe('load more (100 items, 5 columns, 20 rows)', () => {
    it('asks once from the last three rows until the count changes', async () => {
      const onLoadMore = vi.fn();
      const view = render(<Screen items={movies(100)} hasMore onLoadMore={onLoadMore} />);
      // The last three of 20 rows are 17 to 19 and begin at cell 85, so m84 is the last cell that
      // must not ask. The two later moves stay inside the zone and must not ask again.
      await focus('grid-item-m84');
      expect(onLoadMore).not.toHaveBeenCalled();
      await focus('grid-item-m85');
      await focus('grid-item-m99');
      await focus('grid-item-m90');
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // Five more items make 21 rows. The changed count arms the trigger again, and m104 is in the
      // new last row.
      view.rerender(<Screen items={movies(105)} hasMore onLoadMore={onLoadMore} />);
      await focus('grid-item-m104');
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['while loading', { hasMore: true, isLoading: true }],
      ['without more', { hasMore: false, isLoading: false }],
    ])('never asks %s', async (_label, flags) => {
      const onLoadMore = vi.fn();
      render(<Screen items={movies(100)} onLoadMore={onLoadMore} {...flags} />);
      // Cell 95 opens the last row, well inside the zone, so only the flags can keep the request
      // from being sent.
      await focus('grid-item-m95');
      expect(onLoadMore).not.toHaveBeenCalled();
    });
  });

  it('shows the loading line while loading', () => {
    const view = render(<Screen items={movies(10)} isLoading />);
    expect(view.container.querySelector('.virtual-grid__loading .list-spinner')).not.toBeNull();
    expect(view.getByText('common.status.loading_more')).toBeTruthy();
  });

  describe('focus moved by the grid', () => {
    it('focuses initialFocusIndex 0 two frames after the first items arrive', async () => {
      const view = render(<Screen items={[]} initialFocusIndex={0} />);
      // Focus is parked outside the grid first; otherwise a later move into it could not be told
      // from focus that was there all along.
      await focus('side');
      view.rerender(<Screen items={movies(20)} initialFocusIndex={0} />);
      await runFrame();
      expect(getCurrentFocusKey()).toBe('side');
      await runFrame();
      expect(getCurrentFocusKey()).toBe('grid-item-m0');
    });

    it('waits with initialFocusIndex 30 until more than 30 items are there', async () => {
      // Index 30 needs 31 items. With 20 the grid must neither focus a nearer cell nor give up:
      // the wait ends when the longer list arrives.
      const view = render(<Screen items={movies(20)} initialFocusIndex={30} />);
      await focus('side');
      await runFrame();
      await runFrame();
      expect(getCurrentFocusKey()).toBe('side');
      view.rerender(<Screen items={movies(31)} initialFocusIndex={30} />);
      await runFrame();
      await runFrame();
      expect(getCurrentFocusKey()).toBe('grid-item-m30');
    });

    it('focuses the focused cell again on the next frame after items are appended', async () => {
      const view = render(<Screen items={movies(20)} />);
      await focus('grid-item-m7');
      // The grid remembers cell 7 although focus has left it, and the append brings focus back
      // from outside.
      await focus('side');
      view.rerender(<Screen items={movies(40)} />);
      expect(getCurrentFocusKey()).toBe('side');
      await runFrame();
      expect(getCurrentFocusKey()).toBe('grid-item-m7');
    });

    it('does not refocus index 0', async () => {
      const view = render(<Screen items={movies(20)} />);
      // The remembered index also starts at 0, so 0 cannot tell a focused first card from a grid
      // that never had focus. Two frames are run below so that a later refocus would be noticed
      // too.
      await focus('grid-item-m0');
      await focus('side');
      view.rerender(<Screen items={movies(40)} />);
      await runFrame();
      await runFrame();
      expect(getCurrentFocusKey()).toBe('side');
    });
  });

  it('keeps index-based cell keys for the same positions when the items are replaced', async () => {
    const view = render(<Screen focusKey="result" items={movies(6, 'a')} useIndexBasedFocusKeys />);
    expect(view.getByTestId('card-0').getAttribute('data-key')).toBe('result-item-0');
    // Each item key changes from a to b here, while the positions, and with them the focus keys,
    // stay.
    view.rerender(<Screen focusKey="result" items={movies(6, 'b')} useIndexBasedFocusKeys />);
    expect(view.getByTestId('card-0').getAttribute('data-key')).toBe('result-item-0');
    await focus('result-item-5');
    expect(getCurrentFocusKey()).toBe('result-item-5');
  });

  // At the top the overscan can only add rows below: 4 + 2 = 6, or 4 + 1 = 5 when the low tier
  // cuts it to one. Row 3 starts at 888 px and is still visible; row 4 starts at 1,184 px.
  describe('windowing', () => {
    // A 1,000 px area over rows 296 px apart shows 4 rows (0-3) at the top.
    it.each([
      [false, 2, 6],
      [false, 0, 4],
      [true, 2, 5], // at most one extra row on a low-tier device
    ])('low tier %s, overscan %d: %d rows exist', (low, overscan, rows) => {
      tier.low = low;
      viewportHeight = 1000;
      const view = render(<Screen items={movies(10_000)} overscan={overscan} />);
      expect(cellCount(view.container)).toBe(rows * 5);
      const content = view.container.querySelector('.virtual-grid__content') as HTMLElement;
      // The height counts the 16 px gap after every row, the last one included. The width, 1,064
      // px, has gaps only between the cards.
      expect(content.style.height).toBe(2000 * 296 + 'px');
      expect(content.style.width).toBe(5 * 200 + 4 * 16 + 'px');
    });

    // Row 8 centred in 1,000 px shows rows 6 to 10; the cells named are the first of the rows
    // just outside and just inside the overscan (two rows on each side, one on a low-tier set).
    it.each([
      ['after the frame', false, [15, 20, 60, 65]],
      ['within the press on a low-tier device', true, [20, 25, 55, 60]],
    ])(
      'keeps up with presses that come before any frame: the rows of the new position follow %s',
      async (_when, low, [gone, first, last, beyond]) => {
        tier.low = low;
        viewportHeight = 1000;
        const view = render(<Screen items={movies(10_000)} />);
        await focus('grid-item-m0');
        const has = (i: number) => view.container.querySelector(`[data-index="${i}"]`) !== null;
        // No frame runs between the presses, so each next row has to be mounted during the press
        // itself; 8 rows of 5 end at cell 40. The scroll offset for row 8 is 8 x 296 + 140 - 500 =
        // 2,008.
        for (let k = 0; k < 8; k++) await press('ArrowDown');
        // Every press landed, each on a row that stood by the time focus went to it.
        expect(getCurrentFocusKey()).toBe('grid-item-m40');
        // The low-tier case checks without running a frame, so its rows must already be in place.
        if (!low) await runFrame();
        expect([has(gone), has(first), has(last), has(beyond)]).toEqual([false, true, true, false]);
      },
    );

    it('writes the scroll position in the frame after the press, not during it', async () => {
      viewportHeight = 1000;
      const view = render(<Screen items={movies(10_000)} />);
      await focus('grid-item-m0');
      const area = view.container.querySelector('.virtual-grid__scroll') as HTMLElement;
      // Three presses share one frame. The position found after it has to be that of the last row
      // reached, not the 232 px that row 2 would give.
      await press('ArrowDown');
      await press('ArrowDown');
      await press('ArrowDown');
      // Reading or writing it during the press would lay the page out in the middle of the press.
      expect(area.scrollTop).toBe(0);
      await runFrame();
      // Row 3 centred in 1,000 px: 3 x 296 + 140 - 500.
      expect(area.scrollTop).toBe(528);
    });

    it('follows the measured width with a target card width', () => {
      viewportHeight = 600;
      const view = render(
        <Screen items={movies(50)} targetCardWidth={270} cardGap={24} cardWidth={220} cardHeight={330} overscan={0} />,
      );
      // The card keeps the 220 to 330 shape: 295 x 330 / 220 = 442.5. Six cards and five 24 px
      // gaps take 1,890 px, and rows follow each other every 466.5 px.
      const slot = view.container.querySelector('.virtual-grid__slot') as HTMLElement;
      expect(slot.style.width).toBe('295px');
      expect(slot.style.height).toBe('442.5px');
      const rows = view.container.querySelectorAll('.virtual-grid__row');
      expect(rows[0].children).toHaveLength(6);
      expect((rows[1] as HTMLElement).style.top).toBe(442.5 + 24 + 'px');
      expect((rows[0].children[1] as HTMLElement).style.marginLeft).toBe('24px');
    });
  });

  it('preloads 3 rows ahead and 1 behind around the focus', async () => {
    FakeImage.autoSettle = () => true;
    vi.stubGlobal('requestIdleCallback', () => 0); // keep the new-items preload out of the way
    render(<Screen items={movies(100)} getImageUrl={(m) => 'http://img/' + m.id} />);
    await focus('grid-item-m0');
    // Requests made up to here are dropped, so the count below covers the move to m20 alone.
    FakeImage.reset();
    FakeImage.autoSettle = () => true;
    await focus('grid-item-m20');
    // The preloads answer the move after the frame that shows it.
    expect(FakeImage.requests).toHaveLength(0);
    await runFrame();
    const srcs = FakeImage.requests.map((r) => r.src);
    // Cell 20 opens row 4: five cards behind (15-19), itself, and fifteen ahead (21-35). Cell 36
    // is the first one outside.
    expect(srcs).toHaveLength(5 + 1 + 15);
    expect(srcs).toContain('http://img/m15');
    expect(srcs).toContain('http://img/m35');
    expect(srcs).not.toContain('http://img/m36');
  });
});
