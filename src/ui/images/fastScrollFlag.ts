// Raised by a list while it moves fast (the Live TV channel list on every step), so that
// channel logos are not requested while they fly past. An owner that forgets to clear it is
// covered by the clock: the flag counts as fallen 500 ms after it was last raised. Raising it
// is a press's work, so it only notes the time: no timer is stopped and started per step.

export const FAST_SCROLL_CLEAR_MS = 500;

/** When the flag was last raised, or null while it is down. */
let raisedAt: number | null = null;

export function setFastScrolling(on: boolean): void {
  raisedAt = on ? Date.now() : null;
}

export function isFastScrolling(): boolean {
  return raisedAt !== null && Date.now() - raisedAt < FAST_SCROLL_CLEAR_MS;
}

/** Lowers the flag (tests only). */
export function resetFastScrolling(): void {
  raisedAt = null;
}
