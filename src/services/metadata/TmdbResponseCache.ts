// Parsed TMDB answers by request key, each kept for a day.

export const TMDB_CACHE_TTL_MS = 86400000;

interface Entry {
  value: unknown;
  expiresAt: number;
}

export class TmdbResponseCache {
  private entries: Record<string, Entry> = {};

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The fresh answer under key; an expired entry is removed. */
  get(key: string): unknown | undefined {
    const entry = this.entries[key];
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      delete this.entries[key];
      return undefined;
    }
    return entry.value;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: unknown): void {
    this.entries[key] = { value, expiresAt: this.now() + TMDB_CACHE_TTL_MS };
  }

  clear(): void {
    this.entries = {};
  }

  /** Removes every expired entry and answers how many went. */
  cleanup(): number {
    let removed = 0;
    const now = this.now();
    for (const key of Object.keys(this.entries)) {
      if (this.entries[key].expiresAt <= now) {
        delete this.entries[key];
        removed++;
      }
    }
    return removed;
  }
}
