/*
 * Checks which rows of a long category list are drawn: those around the focused row plus, after a
 * scroll, those at the scrolled place. It also checks when the focus range already covers a
 * scroll, and how pixel sizes become row numbers.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_DEFAULT_VISIBLE_ROWS, coveredByFocus, drawnRows, firstRowAt, visibleRowsFor } from './categoryWindow';

/**
 * The end is left out: range(0, 8) is rows 0 to 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('category list window', () => {
  // Overscan is 2: the focus range is a screen (plus 2) on either side of the focused row.
  it.each([
    ['empty list', 0, 0, null, 5, []],
    ['focus on the first row', 100, 0, null, 5, range(0, 8)],
    ['focus in the middle', 100, 50, null, 5, range(43, 58)],
    ['focus on the last row', 100, 99, null, 5, range(92, 100)],
    ['a focus past the end counts as the last row', 10, 40, null, 5, range(2, 10)],
    ['a short list is drawn whole', 3, 1, null, 12, [0, 1, 2]],
    ['scrolled far below the focus: both places, in order', 100, 0, 60, 5, [...range(0, 8), ...range(58, 67)]],
    ['scrolled far above the focus', 100, 90, 10, 5, [...range(8, 17), ...range(83, 98)]],
    ['an overlapping scroll adds its rows once', 100, 50, 55, 5, range(43, 62)],
  ])('%s', (_name, count, focused, scrolledFirst, visible, expected) => {
    // Focus on 50 with 5 visible gives 50 - 7 = 43 to 50 + 7 = 57. A scroll to 60 adds 58 to 66,
    // two rows beyond the screen at each end.
    expect(drawnRows(count, focused, scrolledFirst, visible)).toEqual(expected);
  });

  it('whatever row is focused, the screen around it is drawn; a scroll is covered only while it stays near', () => {
    for (const focused of [0, 7, 500, 1999]) {
      const drawn = drawnRows(2000, focused, null, 10);
      // The focused row may stand at the top or the bottom edge of the list.
      for (let i = Math.max(0, focused - 9); i <= Math.min(1999, focused + 9); i++) expect(drawn).toContain(i);
      // The focused row and 10 + 2 rows on each side make 25.
      expect(drawn.length).toBeLessThanOrEqual(25);
    }
    // Focus on 50 draws 38 to 62. A screen from 40 fits, one from 30 starts too early, and one
    // from 55 runs to 64. From 1995 the screen is cut off at the list's last row, 1999.
    expect(coveredByFocus(40, 50, 10, 2000)).toBe(true);
    expect(coveredByFocus(30, 50, 10, 2000)).toBe(false);
    expect(coveredByFocus(55, 50, 10, 2000)).toBe(false);
    expect(coveredByFocus(1995, 1999, 10, 2000)).toBe(true);
  });

  it('rows shown and the first row at an offset', () => {
    // A height of zero, for the list or the row, gives the default count.
    expect(visibleRowsFor(0, 90)).toBe(CATEGORY_DEFAULT_VISIBLE_ROWS);
    expect(visibleRowsFor(753, 0)).toBe(CATEGORY_DEFAULT_VISIBLE_ROWS);
    // 753 / 90.2 is about 8.3, but with rows cut at both edges up to 10 can be partly in view.
    expect(visibleRowsFor(753, 90.2)).toBe(10);
    expect(firstRowAt(0, 90)).toBe(0);
    expect(firstRowAt(-5, 90)).toBe(0);
    // 1852 / 90.2 is about 20.5, so row 20 is the one cut by the top edge.
    expect(firstRowAt(1852, 90.2)).toBe(20);
  });
});
