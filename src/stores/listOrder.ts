// Order of the per-profile lists (favourites, watch later): moving an entry, and a list's items
// in list order.
/** Moves one entry of a list; null when either position lies outside it. */
export function moveEntry<T>(list: T[], from: number, to: number): T[] | null {
  if (from < 0 || to < 0 || from >= list.length || to >= list.length || from !== Math.floor(from) || to !== Math.floor(to)) {
    return null;
  }
  const next = list.slice();
  const moved = next.splice(from, 1)[0];
  next.splice(to, 0, moved);
  return next;
}

/** The items whose ids are in the list, in list order; ids without an item are dropped. */
export function itemsInListOrder<T extends { id: string | number }>(ids: string[], items: T[]): T[] {
  const byId: Record<string, T> = {};
  for (const item of items) byId[String(item.id)] = item;
  const out: T[] = [];
  for (const id of ids) if (Object.prototype.hasOwnProperty.call(byId, id)) out.push(byId[id]);
  return out;
}
