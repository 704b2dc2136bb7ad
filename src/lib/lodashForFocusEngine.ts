// What the focus engine (norigin-spatial-navigation, core and React parts) takes from lodash-es, for the forms it
// calls: every iteratee is a function. Through lodash's own modules these drag in its
// "property shorthand" machinery (deep equality, paths, caches): about 19 KB in the start
// chunk for a dozen small helpers. The release build points the engine's lodash-es import here;
// debounce and throttle stay lodash's own, their timing is what the remote keys rely on.
export { default as debounce } from 'lodash-es/debounce.js';
export { default as throttle } from 'lodash-es/throttle.js';

type Collection<T> = readonly T[] | Record<string, T> | null | undefined;
type Visit<T> = (value: T, key: string | number, collection: unknown) => unknown;

const own = Object.prototype.hasOwnProperty;

function ownKeys(object: object): string[] {
  const keys: string[] = [];
  for (const key in object) if (own.call(object, key)) keys.push(key);
  return keys;
}

/** Own enumerable properties; a false answer ends the walk, as in lodash. */
export function forOwn<T>(object: Record<string, T> | null | undefined, visit: Visit<T>): Record<string, T> | null | undefined {
  if (object == null) return object;
  const keys = ownKeys(object);
  for (let i = 0; i < keys.length; i++) if (visit(object[keys[i]], keys[i], object) === false) break;
  return object;
}

export function forEach<T>(collection: Collection<T>, visit: Visit<T>): Collection<T> {
  if (Array.isArray(collection)) {
    for (let i = 0; i < collection.length; i++) if (visit(collection[i], i, collection) === false) break;
    return collection;
  }
  return forOwn(collection as Record<string, T> | null | undefined, visit);
}

export function filter<T>(collection: Collection<T>, keep: Visit<T>): T[] {
  const kept: T[] = [];
  forEach(collection, (value, key, all) => {
    if (keep(value, key, all)) kept.push(value);
  });
  return kept;
}

export function findKey<T>(object: Record<string, T> | null | undefined, match: Visit<T>): string | undefined {
  let found: string | undefined;
  forOwn(object, (value, key, all) => {
    if (!match(value, key, all)) return true;
    found = key as string;
    return false;
  });
  return found;
}

export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array && array.length ? array[0] : undefined;
}

const sameValueZero = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);

export function difference<T>(array: readonly T[] | null | undefined, without: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(array)) return [];
  const others = Array.isArray(without) ? without : [];
  return array.filter((value) => !others.some((other) => sameValueZero(value, other)));
}

/** Own enumerable properties of source copied onto target. */
export function assign<T extends object>(target: T, source: object | null | undefined): T {
  if (source != null) {
    const keys = ownKeys(source);
    for (let i = 0; i < keys.length; i++) (target as Record<string, unknown>)[keys[i]] = (source as Record<string, unknown>)[keys[i]];
  }
  return target;
}

// lodash's order for one iteratee: ascending, undefined, null and NaN after every number,
// equal values in their original order.
function rank(value: unknown): number {
  if (value === undefined) return 3;
  if (value === null) return 2;
  if (value !== value) return 1;
  return 0;
}

export function sortBy<T>(collection: Collection<T>, by: (value: T) => unknown): T[] {
  const entries: Array<{ value: T; key: unknown; index: number }> = [];
  forEach(collection, (value) => {
    entries.push({ value, key: by(value), index: entries.length });
  });
  entries.sort((a, b) => {
    const ra = rank(a.key);
    const rb = rank(b.key);
    if (ra !== rb) return ra - rb;
    if (ra === 0 && a.key !== b.key) return (a.key as number) < (b.key as number) ? -1 : 1;
    return a.index - b.index;
  });
  return entries.map((e) => e.value);
}

export function noop(): void {}

let lastId = 0;

/** "prefix1", "prefix2", ...: unique for the whole run. */
export function uniqueId(prefix?: string): string {
  lastId++;
  return (prefix == null ? '' : String(prefix)) + lastId;
}
