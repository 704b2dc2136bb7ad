// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  carouselArrowAction,
  carouselCardStart,
  carouselCardWidth,
  carouselOffsetFor,
  carouselSlots,
  carouselTransformOrigin,
  carouselWindow,
  computeCarouselMetrics,
  isCarouselLoadMoreZone,
} from './carouselLayout';

/**
 * A 1,200 px wide area with cards of 200 x 280 and gaps of 12, shared by the tests below.
 */
const m1200 = computeCarouselMetrics(1200, 200, 12, 280);

describe('carousel metrics', () => {
  it('derives stride, inset and the widened card', () => {
    // The widened card takes 0.45 of the area: 540 of 1,200. Its height is 1.12 x 280 = 313.6,
    // rounded to 314.
    expect(m1200).toMatchObject({ stride: 212, inset: 16, expandedWidth: 540, expandedHeight: 314 });
    // What the widened card adds to its slot: 552 - 212 = 340 px.
    expect(m1200.expandedExtra).toBe(540 + 12 - 212);
    expect(computeCarouselMetrics(1920, 200, 12, 280).expandedWidth).toBe(864);
    // 0.45 x 2,400 would be 1,080; the width stops at 900.
    expect(computeCarouselMetrics(2400, 200, 12, 280).expandedWidth).toBe(900);
    // 0.45 x 1001 = 450.45 -> 450; 0.45 x 1010 = 454.5 -> 455 (halves upwards); 1.12 x 125 = 140
    expect(computeCarouselMetrics(1001, 200, 12, 125)).toMatchObject({ expandedWidth: 450, expandedHeight: 140 });
    expect(computeCarouselMetrics(1010, 200, 12, 280).expandedWidth).toBe(455);
  });

  it('shifts the cards after the widened one', () => {
    // The widened card itself stays at 2 x 212 = 424; only the cards after it move, card 3 from
    // 636 to 976.
    expect(carouselCardStart(2, m1200, 2)).toBe(424);
    expect(carouselCardStart(3, m1200, 2)).toBe(636 + m1200.expandedExtra);
    expect(carouselCardStart(3, m1200, null)).toBe(636);
    expect(carouselCardWidth(2, m1200, 2)).toBe(540);
    expect(carouselCardWidth(3, m1200, 2)).toBe(200);
  });
});

describe('carousel offset', () => {
  it.each([
    [0, 0],
    [3, 636],
    [14, 2968],
    [19, 3072], // min(4028, 4240 - 1200 + 32): the last slot ends 28 px before the right edge
  ])('20 cards, focus %d: offset %d', (index, offset) => {
    expect(carouselOffsetFor(index, 20, m1200, 1200)).toBe(offset);
  });

  it('leaves the offset at 0 for a row that fits or was never measured', () => {
    // Five strides take 1,060 px, less than the area. The second case has a width of 0, where no
    // offset can be worked out.
    expect(carouselOffsetFor(4, 5, m1200, 1200)).toBe(0);
    expect(carouselOffsetFor(10, 20, m1200, 0)).toBe(0);
  });

  it('counts the widened card in the greatest offset', () => {
    expect(carouselOffsetFor(19, 20, m1200, 1200, 2)).toBe(3072 + m1200.expandedExtra);
  });

  it('ends the last card 28 px before the edge (gap plus inset)', () => {
    // Card 19 starts at 4,028 + 16 - 3,072 = 972 and ends at 1,172.
    const x = carouselCardStart(19, m1200) + m1200.inset - carouselOffsetFor(19, 20, m1200, 1200);
    expect(1200 - (x + 200)).toBe(28);
  });
});

describe('carousel window', () => {
  it('draws the visible cards and the overscan only', () => {
    // The second number is exclusive. At offset 0 cards 0 to 5 are visible and two more follow,
    // which gives 8; no card can be added on the left.
    expect(carouselWindow(0, m1200, 1000, 2)).toEqual([0, 8]);
    expect(carouselWindow(636, m1200, 1000, 2)).toEqual([1, 11]);
    // 3,072 / 212 is a little over 14, so the window starts at 14 - 2 = 12, and its end is held at
    // the item count.
    expect(carouselWindow(3072, m1200, 20, 2)).toEqual([12, 20]);
    expect(carouselWindow(0, m1200, 0, 2)).toEqual([0, 0]);
  });

  it('places each drawn slot at its start plus the inset, less the offset', () => {
    // Card 4 is widened and the overscan is 0. Card 5 would stand at 440 and moves by 340 to 780;
    // the list still runs to card 9, one further than without a widened card.
    const slots = carouselSlots(636, m1200, 20, 0, 4);
    expect(slots.map((s) => s.index)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(slots[0]).toEqual({ index: 3, left: 16, width: 200, origin: 'left' });
    expect(slots[1]).toMatchObject({ index: 4, left: 228, width: 540, origin: 'left' });
    expect(slots[2].left).toBe(440 + m1200.expandedExtra);
  });

  it('draws one more card at the right end while a card is widened', () => {
    expect(carouselWindow(636, m1200, 1000, 2, 2)).toEqual([1, 12]);
  });
});

describe('carousel arrows', () => {
  // `ctx` names no neighbours and `keys` names three, so each edge is tried with and without a way
  // out. The row does not wrap: right from card 19 gives `none`.
  const ctx = { itemCount: 20 };
  const keys = { itemCount: 20, leftFocusKey: 'sidebar-menu', upFocusKey: 'row-above', downFocusKey: 'row-below' };
  it.each([
    ['right', 3, ctx, { kind: 'cell', index: 4 }],
    ['right', 19, keys, { kind: 'none' }],
    ['left', 3, keys, { kind: 'cell', index: 2 }],
    ['left', 0, keys, { kind: 'key', focusKey: 'sidebar-menu' }],
    ['left', 0, ctx, { kind: 'none' }],
    ['up', 5, keys, { kind: 'key', focusKey: 'row-above' }],
    ['up', 5, ctx, { kind: 'none' }],
    ['down', 5, keys, { kind: 'key', focusKey: 'row-below' }],
    ['down', 5, ctx, { kind: 'none' }],
  ] as const)('%s from %d', (direction, index, context, expected) => {
    expect(carouselArrowAction(direction, index, context)).toEqual(expected);
  });

  it('asks for more from the sixth card from the end', () => {
    // The zone starts at 30 - 6 = 24.
    expect(isCarouselLoadMoreZone(23, 30)).toBe(false);
    expect(isCarouselLoadMoreZone(24, 30)).toBe(true);
    expect(isCarouselLoadMoreZone(29, 30)).toBe(true);
  });

  it('scales edge cards from the edge', () => {
    // 16 is where the first card stands at offset 0, and 972 is where the last one stands at the
    // greatest offset. Scaled from their centres, both would grow towards the edge of the area.
    expect(carouselTransformOrigin(16, 200, 1200)).toBe('left');
    expect(carouselTransformOrigin(500, 200, 1200)).toBe('center');
    expect(carouselTransformOrigin(972, 200, 1200)).toBe('right');
  });
});
