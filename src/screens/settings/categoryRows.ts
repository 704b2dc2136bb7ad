// The category management list: rows built from the provider's categories and the saved
// settings, the moves of a grabbed row, and the order list saved when reordering ends. Hidden
// and order entries match by category id alone, whatever the tab they were made in.
import { UNLISTED_CATEGORY_ORDER } from '../../services/categorySettings';
import type { CategoryOrderEntry, HiddenCategory } from '../../services/types';

export type CategoryTabId = 'live' | 'movies' | 'series';

export const CATEGORY_TABS: ReadonlyArray<{ id: CategoryTabId; labelKey: string }> = [
  { id: 'live', labelKey: 'settings.categories.tab_live' },
  { id: 'movies', labelKey: 'settings.categories.tab_movies' },
  { id: 'series', labelKey: 'settings.categories.tab_series' },
];

export interface LoadedCategory {
  id: string;
  name: string;
}

export interface CategoryRow {
  id: string;
  name: string;
  type: CategoryTabId;
  isHidden: boolean;
  order: number;
}

/** Category id to order value. */
export type OrderMap = Record<string, number>;

export function orderMapOf(list: ReadonlyArray<CategoryOrderEntry>): OrderMap {
  const map: OrderMap = {};
  for (const entry of list) {
    const value = Number(entry.order);
    if (entry && entry.id != null && isFinite(value)) map[String(entry.id)] = value;
  }
  return map;
}

function has(map: OrderMap, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, id);
}

/** The tab's rows, sorted by order (pending, else saved, else 999); ties keep the provider's order. */
export function buildCategoryRows(
  categories: ReadonlyArray<LoadedCategory>,
  tab: CategoryTabId,
  hidden: ReadonlyArray<HiddenCategory>,
  saved: OrderMap,
  pending: OrderMap | null,
): CategoryRow[] {
  const hiddenIds: Record<string, true> = {};
  for (const entry of hidden) hiddenIds[String(entry.id)] = true;
  return categories
    .map((c, i) => {
      const id = String(c.id);
      const order = pending && has(pending, id) ? pending[id] : has(saved, id) ? saved[id] : UNLISTED_CATEGORY_ORDER;
      const row: CategoryRow = { id, name: typeof c.name === 'string' ? c.name : String(c.name || ''), type: tab, isHidden: hiddenIds[id] === true, order };
      return { row, i };
    })
    .sort((a, b) => a.row.order - b.row.order || a.i - b.i)
    .map((x) => x.row);
}

/**
 * Pending orders after moving the row with this id one place (-1 up, +1 down): every row of the
 * list takes its index, the two swapped rows each other's. Null when the move would leave the list.
 */
export function moveRow(rows: ReadonlyArray<CategoryRow>, id: string, step: -1 | 1, pending: OrderMap): OrderMap | null {
  let at = -1;
  for (let i = 0; i < rows.length; i++) if (rows[i].id === id) at = i;
  const to = at + step;
  if (at < 0 || to < 0 || to >= rows.length) return null;
  const next: OrderMap = { ...pending };
  rows.forEach((row, i) => {
    next[row.id] = i;
  });
  next[rows[at].id] = to;
  next[rows[to].id] = at;
  return next;
}

/** What ending reorder mode saves: the saved order overwritten by the pending one; null: nothing to write. */
export function mergedOrder(saved: ReadonlyArray<CategoryOrderEntry>, pending: OrderMap): CategoryOrderEntry[] | null {
  const merged: OrderMap = { ...orderMapOf(saved), ...pending };
  const ids = Object.keys(merged);
  if (ids.length === 0) return null;
  return ids.map((id) => ({ id, order: merged[id] }));
}
