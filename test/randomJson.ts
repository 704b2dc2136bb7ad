// A small seeded generator of random JSON values for property tests. Values lean towards
// what IPTV providers really send (numbers as texts, 0/1 flags, Base64, ids, ISO dates,
// byte-order marks) and objects lean towards caller-chosen field names, so a fuzzed
// normaliser sees its own fields with hostile values rather than only random keys.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RandomJsonOptions {
  /** Field names that objects use most of the time. */
  keys?: readonly string[];
  /** Deepest nesting of lists and objects. */
  maxDepth?: number;
}

/** mulberry32: tiny, fast and good enough to spread test inputs; the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SPECIAL_NUMBERS = [0, 1, -1, 2, 1e12, 999999999999, 1700000000, 1700000000000, 8.64e15, 1e300, -1e300, 0.5, Number.MAX_SAFE_INTEGER, -0];
const SPECIAL_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  'true',
  'TRUE',
  'false',
  'null',
  'undefined',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e400',
  '12abc',
  'abc12',
  '  7  ',
  '1700000000',
  '1700000000000',
  '2024-01-01 10:00:00',
  '2024-01-01T10:00:00Z',
  'News',
  'AAAA',
  'SGVsbG8=',
  'w6fDp8Ol',
  '//5B',
  '====',
  'a,b,,c',
  ',,,',
  '\ufeff{"a":1}',
  '<html><body>502 Bad Gateway</body></html>',
  'https://image.tmdb.org/t/p/original/x.jpg',
  'https://image.tmdb.org/t/p/',
  'http://host:8080/get.php?username=u&password=p',
  'ftp://x',
  '\u0000\u0001',
  '\ud800',
  'Ünïcödé ✓ 🎬',
  '|BR| FILMES - ACAO',
  '__proto__',
  'constructor',
];
const ALPHABET = 'abcXYZ019 +/=-_.:|#*~[](){}<>éç€🎬\u0000\n\t\ufeff%&?';

export class RandomJson {
  /** A uniform number in [0, 1). */
  readonly next: () => number;
  private readonly keys: readonly string[];
  private readonly maxDepth: number;

  constructor(seed: number, options: RandomJsonOptions = {}) {
    this.next = seededRandom(seed);
    this.keys = options.keys || [];
    this.maxDepth = options.maxDepth ?? 3;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  number(): number {
    const r = this.next();
    if (r < 0.4) return this.pick(SPECIAL_NUMBERS);
    if (r < 0.7) return this.int(100000);
    return (this.next() - 0.5) * Math.pow(10, this.int(20));
  }

  text(): string {
    const r = this.next();
    if (r < 0.45) return this.pick(SPECIAL_TEXTS);
    if (r < 0.6) return String(this.number());
    if (r < 0.7) return this.pick(this.keys.length ? this.keys : SPECIAL_TEXTS);
    let s = '';
    const n = this.int(24);
    for (let i = 0; i < n; i++) s += ALPHABET.charAt(this.int(ALPHABET.length));
    return s;
  }

  value(depth = 0): Json {
    const r = this.next();
    const nested = depth < this.maxDepth;
    if (r < 0.08) return null;
    if (r < 0.16) return this.next() < 0.5;
    if (r < 0.4) return this.number();
    if (r < 0.75 || !nested) return this.text();
    if (r < 0.87) return this.array(depth + 1);
    return this.object(depth + 1);
  }

  array(depth = 0, maxLength = 6): Json[] {
    const out: Json[] = [];
    const n = this.int(maxLength + 1);
    for (let i = 0; i < n; i++) out.push(this.value(depth));
    return out;
  }

  object(depth = 0): { [key: string]: Json } {
    const out: { [key: string]: Json } = {};
    // Full-sized objects at the top, small ones below, so a record stays a few hundred values at most.
    const n = this.int(depth === 0 && this.keys.length ? this.keys.length + 2 : 5);
    for (let i = 0; i < n; i++) {
      const key = this.keys.length && this.next() < 0.85 ? this.pick(this.keys) : this.text();
      out[key] = this.value(depth);
    }
    return out;
  }

  /** An object with the given keys most of the time, or any other JSON value. */
  record(depth = 0): Json {
    return this.next() < 0.85 ? this.object(depth) : this.value(depth);
  }
}
