// Keys for the grid's cards. A card's key is its id; a provider that repeats an id, or leaves it
// out, would give two cards one focus key and the remote could never reach the second, so such
// cards get the id with their occurrence number. The keys follow the source order, so a sort
// changes none of them.
export function gridItemKeys<T extends { id?: unknown }>(list: ReadonlyArray<T>): Map<T, string> {
  const keys = new Map<T, string>();
  const seen = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const raw = entry && (typeof entry.id === 'string' || typeof entry.id === 'number') ? String(entry.id) : '';
    const times = seen.get(raw) || 0;
    seen.set(raw, times + 1);
    keys.set(entry, raw !== '' && times === 0 ? raw : raw + '~' + times);
  }
  return keys;
}
