// The grid's three orders: the source's, and by name A to Z or Z to A, accent-aware: names are
// compared without their accents first, so that accented names stand beside their plain
// letters ("Ágata" next to "agata", not after "z"), and the platform's collation orders the
// names that are equal at that level. Z to A is the exact reverse of A to Z.

export type SortMode = 'default' | 'name-asc' | 'name-desc';

type Compare = (a: string, b: string) => number;

let compareText: Compare | null = null;

function collation(): Compare {
  if (!compareText) {
    let compare: Compare | null = null;
    try {
      // One collator for every sort: localeCompare builds one per call, many times slower.
      if (typeof Intl !== 'undefined' && typeof Intl.Collator === 'function') compare = new Intl.Collator().compare;
    } catch {
      compare = null;
    }
    compareText = compare || ((a, b) => a.localeCompare(b));
  }
  return compareText;
}

function nameText(value: unknown): string {
  return (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)).toLowerCase();
}

const MARKS = /[\u0300-\u036f]/g;
const LATIN_LETTER = /[\u00c0-\u024f]/g;
const BEYOND_LATIN = /[\u0250-\uffff]/;
let latinBase: Record<string, string> | null = null;

function fullBase(lower: string): string {
  return typeof lower.normalize === 'function' ? lower.normalize('NFD').replace(MARKS, '') : lower;
}

function latinBaseOf(letter: string): string {
  if (!latinBase) latinBase = {};
  let base = latinBase[letter];
  if (base === undefined) base = latinBase[letter] = fullBase(letter);
  return base;
}

/** The name without its accents, compared first: plain text comparison is many times cheaper
 * than collation, and only names equal at that level need the collator to order them. The
 * accented letters of Latin scripts are looked up one by one (a name holds few of them), which
 * gives what decomposing the whole name gives at half its cost. */
function baseKey(lower: string): string {
  if (BEYOND_LATIN.test(lower)) return fullBase(lower);
  return lower.replace(LATIN_LETTER, latinBaseOf);
}

// Sorting a list again in the other direction, or coming back to A to Z, costs nothing: the
// ascending order of a list is kept as long as the list itself.
const ascendingOf = typeof WeakMap === 'function' ? new WeakMap<object, unknown[]>() : null;

function ascending<T extends { name?: unknown }>(list: ReadonlyArray<T>): T[] {
  const known = ascendingOf ? (ascendingOf.get(list) as T[] | undefined) : undefined;
  if (known) return known;
  const compare = collation();
  const n = list.length;
  const lower = new Array<string>(n);
  const base = new Array<string>(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    lower[i] = nameText(list[i] ? list[i].name : '');
    base[i] = baseKey(lower[i]);
    order[i] = i;
  }
  // The index breaks the last ties: old engines' sort is not stable.
  order.sort((a, b) => {
    const x = base[a];
    const y = base[b];
    if (x !== y) return x < y ? -1 : 1;
    return compare(lower[a], lower[b]) || a - b;
  });
  const sorted = new Array<T>(n);
  for (let i = 0; i < n; i++) sorted[i] = list[order[i]];
  if (ascendingOf) ascendingOf.set(list, sorted);
  return sorted;
}

/** "default": the list itself; otherwise a new list by lower-cased name, ascending or its reverse. */
export function sortByName<T extends { name?: unknown }>(list: ReadonlyArray<T>, mode: SortMode): ReadonlyArray<T> {
  if (mode === 'default') return list;
  const sorted = ascending(list);
  return mode === 'name-desc' ? sorted.slice().reverse() : sorted.slice();
}

/** For tests: forget the collator (a test may change the platform's). */
export function resetSortCollationForTests(): void {
  compareText = null;
}
