// The viewer's hidden categories and category order, applied to a category list. The home rows
// and Live TV both show categories through this one rule.
import type { CategoryOrderEntry, HiddenCategory, PlaylistGroup } from './types';

/** Order value of a category the settings do not list. */
export const UNLISTED_CATEGORY_ORDER = 999;

/** Hidden ids dropped; the rest ordered by the settings' order values (999 without one), stably. */
export function applyCategorySettings<T extends Pick<PlaylistGroup, 'id'>>(
  raw: T[],
  hidden: ReadonlyArray<HiddenCategory>,
  order: ReadonlyArray<CategoryOrderEntry>,
): T[] {
  const hiddenIds = new Set(hidden.map((h) => String(h.id)));
  const shown = raw.filter((c) => !hiddenIds.has(String(c.id)));
  if (order.length === 0) return shown;
  const rank = new Map<string, number>();
  for (const entry of order) rank.set(String(entry.id), entry.order);
  const valueOf = (c: T) => (rank.has(String(c.id)) ? (rank.get(String(c.id)) as number) : UNLISTED_CATEGORY_ORDER);
  // Array.prototype.sort is not stable on old engines: break ties by the provider's position.
  return shown
    .map((c, i) => ({ c, i, v: valueOf(c) }))
    .sort((a, b) => a.v - b.v || a.i - b.i)
    .map((x) => x.c);
}
