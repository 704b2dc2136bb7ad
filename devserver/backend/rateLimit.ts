// A fixed-window counter of tries per name (an address, a key): login-by-key hands out a
// playlist for a device key of eight digits, so guessing keys must be slow.
export interface RateLimit {
  /** Counts one try for each name; false when any of them has used up its window. */
  take(names: string[]): boolean;
}

export function createRateLimit({ limit, windowMs, now }: { limit: number; windowMs: number; now: () => number }): RateLimit {
  const windows = new Map<string, { start: number; count: number }>();
  const MAX_NAMES = 10_000;
  return {
    take(names) {
      const at = now();
      // Keeps the table small when many names pass through: expired windows go first.
      if (windows.size > MAX_NAMES) for (const [name, w] of windows) if (at - w.start >= windowMs) windows.delete(name);
      let allowed = true;
      for (const name of names) {
        let w = windows.get(name);
        if (!w || at - w.start >= windowMs) windows.set(name, (w = { start: at, count: 0 }));
        w.count++;
        if (w.count > limit) allowed = false;
      }
      return allowed;
    },
  };
}
