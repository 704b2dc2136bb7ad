// A sorted copy in which equal elements keep their order: the engines' own sort is not stable on
// old TVs (Chromium before 70 sorts longer lists with an unstable quicksort).

export function stableSort<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => compare(a.item, b.item) || a.i - b.i)
    .map((entry) => entry.item);
}
