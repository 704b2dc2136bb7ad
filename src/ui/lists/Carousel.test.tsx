/*
 * Runs the carousel with the navigation engine and made-up layout boxes, since the test DOM
 * computes no layout. Tests render Row, move focus by key name or arrow presses where needed, and
 * read slot positions back from the inline transforms. With 200 px cards, 12 px gaps and a 1200 px
 * row, cards stand 212 px apart starting 16 px from the left, and most expected numbers follow
 * from that. The row width is a variable shared by the tests, so it must be set before the render
 * or focus that should measure it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import {
  expectPressMoves,
  expectReturnToRememberedCell,
  expectSelectionByOkAndClick,
  focusKey as focus,
  withEngineAndLayout,
  placedBox,
  pressKey as press,
  Spot,
  testItems,
  testListProps,
  type TestItem,
} from '../../../test/fakes/focusHarness';

// Vitest hoists this call above the imports, so the carousel loads with a fixed mid-tier device
// whatever machine runs the tests.
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => false, getDeviceTier: () => 'mid' }));

import { Carousel, type CarouselProps } from './Carousel';
import { isNavigationIdle, resetNavigationIdleClock } from '../images/navigationIdleClock';

type Card = TestItem;
const cards = (n: number, label = 'Card'): Card[] => testItems(n, 'c', label);

// The row measures rowWidth; spots around it have a layout so the engine would have somewhere
// to go if the carousel let it move.
let rowWidth = 1200;
/** A slot's left edge inside the row: its place on the track plus the track's slide. */
const translation = (el: HTMLElement) => parseFloat(/translate(?:3d)?\(([-\d.]+)px/.exec(el.style.transform)?.[1] ?? 'NaN');
/**
 * The track's slide is minus the offset, so the sum is the place in the visible row: card 3 at 652
 * on the track, slid by -636, stands at 16.
 */
const slotX = (slot: HTMLElement) => translation(slot) + translation(slot.parentElement as HTMLElement);
const slotLeft = (el: HTMLElement) => slotX(el.parentElement as HTMLElement);
/**
 * Answers from the current transforms and the current rowWidth, so a slide or a changed width
 * shows at the next measurement. A cell is 188 px wide because the 12 px gap is padding inside its
 * 200 px slot.
 */
function boxOf(el: HTMLElement) {
  if (el.classList.contains('carousel-cell')) return { x: slotLeft(el), y: 0, w: 188, h: 280 };
  if (el.classList.contains('carousel')) return { x: 0, y: 0, w: rowWidth, h: 280 };
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
withEngineAndLayout(boxOf);

// Some tests change the width and presses mark the clock as busy, so both are put back before the
// next test.
beforeEach(() => {
  rowWidth = 1200;
  resetNavigationIdleClock();
});
afterEach(() => cleanup());

type Props = Partial<CarouselProps<Card>> & { items: Card[] };
/**
 * The spread of props comes last, so a test can override the shared list defaults. Cell focus keys
 * are built from the row's key, as in "row-item-c3".
 */
function Row(props: Props) {
  return (
    <>
      <Spot focusKey="above" x={0} y={-300} />
      <Spot focusKey="below" x={0} y={600} />
      <Spot focusKey="beside" x={-400} y={0} />
      <Spot focusKey="after" x={1400} y={0} />
      <Carousel<Card> focusKey="row" {...testListProps} {...props} />
    </>
  );
}

/** Walks with the Right key, as the remote does: only cards near the view exist. */
async function walkRight(steps: number) {
  for (let i = 0; i < steps; i++) await press('ArrowRight');
}

/**
 * A slot holding a preview instead of a cell has no data-index here and is reported as index -1.
 */
const drawn = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('.carousel__slot')).map((slot) => ({
    index: Number(slot.querySelector('[data-index]')?.getAttribute('data-index') ?? -1),
    left: slotX(slot),
    width: parseFloat(slot.style.width),
    origin: slot.getAttribute('data-origin'),
  }));

describe('Carousel', () => {
  it('draws nothing without items', () => {
    const { container } = render(<Row items={[]} />);
    expect(container.querySelector('.carousel')).toBeNull();
  });

  it('slides so the focused card stands at the left edge, and the last card ends 28 px before the right edge', async () => {
    const view = render(<Row items={cards(20)} />);
    // The row holds ceil(1200 / 212) = 6 cards, plus 2 of overscan on the right; nothing lies to
    // the left of card 0.
    expect(drawn(view.container).map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(drawn(view.container)[0]).toMatchObject({ left: 16, width: 200, origin: 'left' });

    await focus('row-item-c3');
    // offset 636: card 3 at the inset, cards 1 to 10 drawn (overscan 2 on each side)
    const at3 = drawn(view.container);
    expect(at3.map((d) => d.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(at3.find((d) => d.index === 3)?.left).toBe(16);

    await walkRight(16);
    expect(getCurrentFocusKey()).toBe('row-item-c19');
    const at19 = drawn(view.container).find((d) => d.index === 19);
    // Card 19 stands at 19 x 212 + 16 = 4044 on the track, so a left edge of 972 means the slide
    // stopped at 3072 instead of bringing the card to the inset.
    expect(at19).toMatchObject({ left: 972, origin: 'right' });
    expect(1200 - (972 + 200)).toBe(28);
  });

  it('names its cells by item key and draws the focused state', async () => {
    const onItemFocus = vi.fn();
    const view = render(<Row items={cards(5)} onItemFocus={onItemFocus} />);
    await focus('row-item-c2');
    expect(view.getByTestId('card-2').textContent).toBe('Card 2 *');
    expect(view.getByTestId('card-2').getAttribute('data-key')).toBe('row-item-c2');
    const cell = view.container.querySelector('[data-index="2"]') as HTMLElement;
    expect(cell.getAttribute('data-focused')).toBe('true');
    expect(cell.getAttribute('role')).toBe('button');
    expect(onItemFocus).toHaveBeenLastCalledWith({ id: 'c2', title: 'Card 2' }, 2);
  });

  describe('arrows', () => {
    it.each([
      ['ArrowRight', 'c4', 'row-item-c4'], // last card: nothing moves, the engine neither
      ['ArrowUp', 'c2', 'row-item-c2'],
      ['ArrowDown', 'c2', 'row-item-c2'],
      ['ArrowLeft', 'c0', 'row-item-c0'],
      ['ArrowRight', 'c1', 'row-item-c2'],
      ['ArrowLeft', 'c3', 'row-item-c2'],
    ])('%s on %s without leave keys focuses %s', async (key, from, expected) => {
      // Row places spots on four sides, so a focus that stays put shows that the carousel held the
      // arrow, not that the engine had no target.
      render(<Row items={cards(5)} />);
      await expectPressMoves('row-item-' + from, key, expected);
    });

    it.each([
      ['ArrowUp', 'c4', 'above'],
      ['ArrowDown', 'c4', 'below'],
      ['ArrowLeft', 'c0', 'beside'],
    ])('%s on %s goes to the named key %s', async (key, from, expected) => {
      render(<Row items={cards(20)} upFocusKey="above" downFocusKey="below" leftFocusKey="beside" />);
      await expectPressMoves('row-item-' + from, key, expected);
    });

    it('notes every press in the navigation-idle clock', async () => {
      render(<Row items={cards(3)} />);
      await focus('row-item-c2');
      // Moving focus by name does not count as navigation. The press that follows is on the last
      // card, so it is noted although focus cannot move.
      expect(isNavigationIdle(1000)).toBe(true);
      await press('ArrowRight');
      expect(isNavigationIdle(1000)).toBe(false);
    });

    it('returns to the remembered card when focus comes back to the row', async () => {
      render(<Row items={cards(6)} />);
      await expectReturnToRememberedCell('row', 'row-item-c2', 'above');
    });
  });

  it('asks for more from the sixth card from the end, once per item count', async () => {
    const onLoadMore = vi.fn();
    const view = render(<Row items={cards(30)} hasMore onLoadMore={onLoadMore} />);
    await focus('row-item-c0');
    // With 30 cards the threshold is index 30 - 6 = 24, so card 23 is the last one that must not
    // ask.
    await walkRight(23);
    expect(getCurrentFocusKey()).toBe('row-item-c23');
    expect(onLoadMore).not.toHaveBeenCalled();
    await walkRight(1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await walkRight(5);
    expect(getCurrentFocusKey()).toBe('row-item-c29');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.rerender(<Row items={cards(30)} hasMore isLoading onLoadMore={onLoadMore} />);
    // The new threshold is 36 - 6 = 30. Card 30 is reached while loading, which holds the request
    // back; once loading ends, the step to card 31 must have produced the second one.
    view.rerender(<Row items={cards(36)} hasMore isLoading onLoadMore={onLoadMore} />);
    await walkRight(1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.rerender(<Row items={cards(36)} hasMore onLoadMore={onLoadMore} />);
    await walkRight(1);
    expect(getCurrentFocusKey()).toBe('row-item-c31');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('selects on OK and on a click, a click focusing first', async () => {
    const onItemSelect = vi.fn();
    const items = cards(6);
    const view = render(<Row items={items} onItemSelect={onItemSelect} />);
    await expectSelectionByOkAndClick(view.container, onItemSelect, 'row', items, 1, 4);
  });

  describe('widened card', () => {
    it('draws the expanded renderer in its place and moves the later cards right', async () => {
      rowWidth = 1920; // E = 864, expanded height 1.12 x 280 = 314
      const renderExpandedItem = vi.fn((c: Card, _i: number, key: string, h: number) => (
        <div data-testid="preview" data-key={key} data-height={h}>
          {c.title}
        </div>
      ));
      const view = render(<Row items={cards(20)} expandedIndex={2} renderExpandedItem={renderExpandedItem} />);
      const preview = view.getByTestId('preview');
      expect(preview.getAttribute('data-key')).toBe('row-item-c2');
      expect(preview.getAttribute('data-height')).toBe('314');
      const slot = preview.parentElement as HTMLElement;
      expect(slot.className).toContain('carousel__slot--expanded');
      expect(slot.style.width).toBe('864px');
      expect(slot.style.height).toBe('314px');
      expect(slot.querySelector('.carousel-cell')).toBeNull();
      // What the widened card adds to the positions after it: 864 + 12 - 212 = 664. Card 3
      // therefore moves from 652 to 1316, with the row not yet slid.
      const extra = 864 + 12 - 212;
      const card3 = drawn(view.container).find((d) => d.index === 3);
      expect(card3?.left).toBe(3 * 212 + extra + 16);
      // ceil(1920 / 212) = 10, plus overscan 2, plus one for the widened card
      expect(view.container.querySelectorAll('.carousel__slot')).toHaveLength(13);
    });

    it('stands no further right than the row allows', async () => {
      const view = render(<Row items={cards(20)} expandedIndex={19} renderExpandedItem={() => <div data-testid="preview" />} />);
      await focus('row-item-c0');
      await walkRight(18);
      // The walk ends beside the widened last card, whose slot holds a preview and no focusable
      // cell.
      expect(getCurrentFocusKey()).toBe('row-item-c18');
      const slot = view.getByTestId('preview').parentElement as HTMLElement;
      // The preview is 540 px wide in a 1200 px row, so its left edge may reach 660 at most or its
      // right side would be cut off.
      expect(slotX(slot)).toBeLessThanOrEqual(1200 - 540);
    });

    it('draws an ordinary cell in a widened slot without an expanded renderer', () => {
      const view = render(<Row items={cards(10)} expandedIndex={1} />);
      const slot = (view.container.querySelector('[data-index="1"]') as HTMLElement).parentElement as HTMLElement;
      // The slot takes its width from expandedIndex alone; the renderer only decides what is drawn
      // inside it.
      expect(slot.style.width).toBe('540px');
    });
  });

  it('does not redraw cells when the row slides or the owner redraws with new data under the same keys', async () => {
    const renderItem = vi.fn((c: Card, i: number) => <span data-testid={'card-' + i}>{c.title}</span>);
    const view = render(<Row items={cards(20)} renderItem={renderItem} />);
    await focus('row-item-c1');
    const before = drawn(view.container).map((d) => d.index);
    // Clearing here drops the calls of the first render and the first focus, so that only those
    // caused by the next move are counted.
    renderItem.mockClear();
    await focus('row-item-c2');
    // Of the cards that stay, only the two whose focus state changed are drawn again.
    const redrawn = renderItem.mock.calls.map((c) => c[1]).filter((i) => before.indexOf(i) >= 0);
    expect(redrawn.sort()).toEqual([1, 2]);
    renderItem.mockClear();
    // The titles change but the keys do not, so the cells keep their earlier drawing and card 5
    // still shows its old text. Changed data alone does not refresh a card.
    view.rerender(<Row items={cards(20, 'New')} renderItem={renderItem} />);
    expect(renderItem).not.toHaveBeenCalled();
    expect(view.getByTestId('card-5').textContent).toBe('Card 5');
  });

  it('measures the row at the first focus when it had no width at first', async () => {
    rowWidth = 0;
    const view = render(<Row items={cards(20)} />);
    // The mount measured 0, which is not stored, so the row was laid out with the fallback width.
    // The focus must measure again before it computes the slide.
    rowWidth = 1200;
    await focus('row-item-c3');
    expect(drawn(view.container).find((d) => d.index === 3)?.left).toBe(16);
  });

  it('shows a spinner while loading', () => {
    // The spinner is drawn inside the row element, which exists only when there are items, so this
    // needs some cards.
    const view = render(<Row items={cards(3)} isLoading />);
    expect(view.container.querySelector('.carousel__loading .list-spinner')).not.toBeNull();
  });
});
