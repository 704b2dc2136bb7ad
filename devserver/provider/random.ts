// Small seeded pseudo-random helpers: the same seed always gives the same catalogue.

/** A deterministic value in [0, 1) for a seed and a list of integer keys. */
export function rand(seed: number, ...keys: number[]): number {
  let h = (seed | 0) ^ 0x9e3779b9;
  for (const k of keys) {
    h = Math.imul(h ^ (k | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  // mulberry32 finaliser
  let t = (h + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function pick<T>(list: readonly T[], r: number): T {
  return list[Math.floor(r * list.length) % list.length];
}

export function intBetween(min: number, max: number, r: number): number {
  return min + Math.floor(r * (max - min + 1));
}
