// Small pieces every platform adapter needs: the screen size, closing the window,
// the screen wake lock and the shortened ids that log lines may carry.

/** The first 8 characters followed by "...": enough to recognise an id in a log, never the whole value. */
export function shortId(value: string | null | undefined): string {
  return String(value || '').slice(0, 8) + '...';
}

export function screenSize(): { screenWidth: number; screenHeight: number } {
  const s = typeof screen !== 'undefined' ? screen : undefined;
  return { screenWidth: (s && s.width) || 0, screenHeight: (s && s.height) || 0 };
}

/** Closes the window; an engine that refuses has nothing better to offer. */
export function closeWindow(): void {
  try {
    if (typeof window !== 'undefined') window.close();
  } catch {
    // nothing else can be done to leave
  }
}

export function userAgent(): string {
  return typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : '';
}

/** A held screen wake lock (only the part the adapters use). */
export interface HeldWakeLock {
  release(): Promise<void> | void;
}

/**
 * Asks the engine for a "screen" wake lock. Answers null when the engine has no wake
 * locks (every TV engine before Chrome 84) or refuses, which callers simply accept.
 */
export async function requestScreenWakeLock(): Promise<HeldWakeLock | null> {
  const nav =
    typeof navigator !== 'undefined'
      ? (navigator as unknown as { wakeLock?: { request?: (type: string) => Promise<HeldWakeLock> } })
      : undefined;
  if (!nav || !nav.wakeLock || typeof nav.wakeLock.request !== 'function') return null;
  try {
    return await nav.wakeLock.request('screen');
  } catch {
    return null;
  }
}

export async function releaseWakeLock(lock: HeldWakeLock | null): Promise<void> {
  if (!lock) return;
  try {
    await lock.release();
  } catch {
    // already released by the engine (page hidden)
  }
}
