// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centredRowOffset, computeGridLayout, gridArrowAction, gridRowCount, isInLoadMoreZone } from './gridLayout';

/**
 * Checks the grid's geometry and arrow rules as plain function calls, with nothing rendered. The
 * fixed-size and scrolling cases share this input, which has no target width, while the table
 * derives columns and card size from one. The arrow cases run on a short last row, with and
 * without leave keys.
 */
const fixed = { availableWidth: 1920, columnCount: 5, cardWidth: 200, cardHeight: 280, cardGap: 16 };

describe('grid layout', () => {
  it('uses the given columns and card size without a target width', () => {
    expect(computeGridLayout(fixed)).toEqual({
      columns: 5,
      cardWidth: 200,
      cardHeight: 280,
      gap: 16,
      rowPitch: 296,
      contentWidth: 5 * 200 + 4 * 16,
    });
  });

  // First row: 1920 - 28 leaves 1892, floor(1916 / 294) gives 6 columns, floor((1892 - 120) / 6)
  // gives 295, and 295 * 330 / 220 gives 442.5. In the last row not even one target width fits, so
  // a single column shrinks to 172.
  it.each([
    // W, target, gap, card w x h -> columns, width, height
    [1920, 270, 24, 220, 330, 6, 295, 442.5],
    [1920, 270, 16, 200, 280, 6, 302, 422.8],
    [1280, 300, 20, 2, 3, 3, 404, 606],
    [200, 400, 16, 200, 280, 1, 172, 240.8],
  ])('W %d, target %d, gap %d, card %dx%d: %d columns of %d x %d', (W, T, gap, cw, ch, cols, w, h) => {
    // No row expects 5 columns, so a layout that kept `columnCount` despite the target would fail.
    const layout = computeGridLayout({
      availableWidth: W,
      targetCardWidth: T,
      cardGap: gap,
      cardWidth: cw,
      cardHeight: ch,
      columnCount: 5,
    });
    expect(layout.columns).toBe(cols);
    expect(layout.cardWidth).toBe(w);
    expect(layout.cardHeight).toBeCloseTo(h, 10);
    expect(layout.rowPitch).toBeCloseTo(h + gap, 10);
    expect(layout.contentWidth).toBe(cols * w + (cols - 1) * gap);
    // The block of cards always fits the usable width.
    expect(layout.contentWidth).toBeLessThanOrEqual(Math.max(W - 28, w));
  });

  it('counts rows and centres a row inside what can scroll', () => {
    const layout = computeGridLayout(fixed);
    expect(gridRowCount(0, 5)).toBe(0);
    expect(gridRowCount(12, 5)).toBe(3);
    const total = 20 * layout.rowPitch;
    expect(centredRowOffset(0, layout, 1000, total)).toBe(0);
    // Row 0 centres at -360 and is held to 0; row 10 gives 2600; row 19 would give 5264 but stops
    // at 5920 - 1000 = 4920.
    expect(centredRowOffset(10, layout, 1000, total)).toBe(10 * 296 + 140 - 500);
    expect(centredRowOffset(19, layout, 1000, total)).toBe(total - 1000);
    // Content shorter than the viewport cannot scroll, so the offset is 0.
    expect(centredRowOffset(3, layout, 1000, 500)).toBe(0);
  });
});

describe('grid arrows', () => {
  // 12 items in 5 columns: rows 0-4, 5-9, 10-11.
  const ctx = { columns: 5, itemCount: 12 };
  // Leave keys count only where the grid has no cell that way: index 5 is in the first column,
  // index 3 in the first row.
  const keys = { ...ctx, leftFocusKey: 'sidebar', upFocusKey: 'search-box' };
  it.each([
    ['right', 0, ctx, { kind: 'cell', index: 1 }],
    ['right', 4, ctx, { kind: 'stop' }], // last column
    ['right', 11, ctx, { kind: 'stop' }], // last item
    ['left', 6, ctx, { kind: 'cell', index: 5 }],
    ['left', 5, keys, { kind: 'key', focusKey: 'sidebar' }],
    ['left', 5, ctx, { kind: 'stop' }],
    ['down', 2, ctx, { kind: 'cell', index: 7 }],
    ['down', 6, ctx, { kind: 'cell', index: 11 }],
    ['down', 7, ctx, { kind: 'continue' }], // 12 is not below 12: the engine moves
    ['down', 11, ctx, { kind: 'continue' }],
    ['up', 7, ctx, { kind: 'cell', index: 2 }],
    ['up', 3, keys, { kind: 'key', focusKey: 'search-box' }],
    ['up', 3, ctx, { kind: 'continue' }],
  ] as const)('%s from %d', (direction, index, context, expected) => {
    expect(gridArrowAction(direction, index, context)).toEqual(expected);
  });

  it('asks for more only in the last three rows', () => {
    // 100 items in 5 columns: rows 17-19 hold indexes 85-99.
    expect(isInLoadMoreZone(84, 5, 100)).toBe(false);
    // Index 85 is in row 17 and 20 - 17 - 1 = 2 rows follow; index 84 has 3.
    expect(isInLoadMoreZone(85, 5, 100)).toBe(true);
    expect(isInLoadMoreZone(99, 5, 100)).toBe(true);
    // Twelve items make three rows, so even the first cell qualifies.
    expect(isInLoadMoreZone(0, 5, 12)).toBe(true);
  });
});
