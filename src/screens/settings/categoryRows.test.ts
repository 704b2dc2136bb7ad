/*
 * Checks the category management list from building to saving. Rows are built from categories,
 * hidden entries and order maps; a move gives a new pending map, which is fed back into the next
 * build and finally merged over the saved order. One test compares the result with
 * applyCategorySettings, so that both lists show the same categories in the same order.
 */
import { describe, expect, it } from 'vitest';
import { applyCategorySettings } from '../../services/categorySettings';
import { buildCategoryRows, mergedOrder, moveRow, orderMapOf } from './categoryRows';

const cats = (...ids: string[]) => ids.map((id) => ({ id, name: 'C' + id }));

describe('category rows', () => {
  it('sorts by pending, then saved order, 999 without one, keeping the provider order on ties', () => {
    // c has the saved order 0 and d the pending 1; a and b have neither, get 999 and stay in
    // provider order.
    const rows = buildCategoryRows(cats('a', 'b', 'c', 'd'), 'live', [], orderMapOf([{ id: 'c', order: 0 }]), { d: 1 });
    expect(rows.map((r) => r.id)).toEqual(['c', 'd', 'a', 'b']);
    expect(rows.map((r) => r.order)).toEqual([0, 1, 999, 999]);
  });

  it('matches hidden entries by id alone, whatever tab made them', () => {
    // The entry was made on the live tab yet hides row 7 under movies; a row's type comes from the
    // tab argument.
    const rows = buildCategoryRows(cats('7', '8'), 'movies', [{ id: '7', name: 'x', type: 'live' }], {}, null);
    expect(rows.map((r) => [r.id, r.isHidden, r.type])).toEqual([
      ['7', true, 'movies'],
      ['8', false, 'movies'],
    ]);
  });

  it('a move numbers the whole list 0..N-1 and refuses to leave it', () => {
    const rows = buildCategoryRows(cats('a', 'b', 'c'), 'live', [], {}, null);
    // All rows first take their index (a 0, b 1, c 2), then a and its neighbour swap, giving a 1
    // and b 0.
    const down = moveRow(rows, 'a', 1, {});
    expect(down).toEqual({ a: 1, b: 0, c: 2 });
    expect(moveRow(rows, 'a', -1, {})).toBeNull();
    expect(moveRow(rows, 'c', 1, {})).toBeNull();
    const again = buildCategoryRows(cats('a', 'b', 'c'), 'live', [], {}, down);
    expect(again.map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  it('saving merges pending over saved, one entry per id; nothing to write without either', () => {
    expect(mergedOrder([], {})).toBeNull();
    expect(mergedOrder([{ id: 'x', order: 3 }], {})).toEqual([{ id: 'x', order: 3 }]);
    // The pending 0 for a beats its saved 9, x keeps its saved 3 and b is added. Entries follow
    // the merged map's key order; ids that look like whole numbers would come out ascending
    // instead.
    const merged = mergedOrder(
      [
        { id: 'x', order: 3 },
        { id: 'a', order: 9 },
      ],
      { a: 0, b: 1 },
    );
    expect(merged).toEqual([
      { id: 'x', order: 3 },
      { id: 'a', order: 0 },
      { id: 'b', order: 1 },
    ]);
  });

  it('the rule home and Live TV apply agrees with the list built here', () => {
    const groups = cats('1', '2', '3', '4');
    // Hidden under another type on purpose: both sides must match it by id alone.
    const hidden = [{ id: '2', name: 'C2', type: 'movies' }];
    const order = [
      { id: '4', order: 0 },
      { id: '1', order: 1 },
    ];
    const shown = applyCategorySettings(groups, hidden, order).map((g) => g.id);
    const managed = buildCategoryRows(groups, 'live', hidden, orderMapOf(order), null)
      .filter((r) => !r.isHidden)
      .map((r) => r.id);
    expect(shown).toEqual(['4', '1', '3']);
    expect(managed).toEqual(shown);
  });

  it('copes with 2,000 categories with long or markup names', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: String(i), name: i % 2 ? '<b>' + 'x'.repeat(300) + '</b>' : 'plain ' + i }));
    const rows = buildCategoryRows(many, 'series', [], {}, null);
    expect(rows).toHaveLength(2000);
    // 3 + 300 + 4 = 307: the markup is kept as plain characters.
    expect(rows[1].name.length).toBe(307);
    const moved = moveRow(rows, '1999', -1, {});
    // The last row, at index 1999, trades places with the one above it.
    expect(moved && moved['1999']).toBe(1998);
  });
});
