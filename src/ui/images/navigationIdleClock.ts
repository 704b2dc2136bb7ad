// When the viewer last navigated: previews and other heavy work wait until the remote has
// been still for a while. Wall-clock milliseconds; 0 until the first navigation.

let lastNavigationAt = 0;

export function markNavigation(): void {
  lastNavigationAt = Date.now();
}

/** True when at least `ms` milliseconds have passed since the last navigation (always before the first). */
export function isNavigationIdle(ms: number): boolean {
  return Date.now() - lastNavigationAt >= ms;
}

/** Back to the start state (tests only). */
export function resetNavigationIdleClock(): void {
  lastNavigationAt = 0;
}
