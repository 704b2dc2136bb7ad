// Raised by a list while it moves fast (the Live TV channel list on every step), so that
// channel logos are not requested while they fly past. An owner that forgets to clear it is
// covered by a timer: the flag falls on its own 500 ms after it was last raised.

export const FAST_SCROLL_CLEAR_MS = 500;

let fastScrolling = false;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

function cancelClear(): void {
  if (clearTimer !== null) {
    clearTimeout(clearTimer);
    clearTimer = null;
  }
}

export function setFastScrolling(on: boolean): void {
  cancelClear();
  fastScrolling = on;
  if (on) {
    clearTimer = setTimeout(() => {
      clearTimer = null;
      fastScrolling = false;
    }, FAST_SCROLL_CLEAR_MS);
  }
}

export function isFastScrolling(): boolean {
  return fastScrolling;
}

/** Lowers the flag and drops its timer (tests only). */
export function resetFastScrolling(): void {
  cancelClear();
  fastScrolling = false;
}
