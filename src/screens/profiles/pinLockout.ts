// Wrong PINs in a row lock every PIN pad of the run: five of them lock it for 30 s, each
// further five for twice as long as the lock before. A right PIN ends the run. The count
// lives in memory only, so a restart of the application clears it.

export const WRONG_PINS_PER_LOCK = 5;
export const FIRST_PIN_LOCK_MS = 30000;

export interface PinLockout {
  /** When the current lock ends (ms since the epoch); 0 or a past time when none holds. */
  lockedUntil(): number;
  isLocked(now?: number): boolean;
  /** Counts a wrong PIN and returns the end of the lock it starts, or 0. */
  recordWrong(now?: number): number;
  recordRight(): void;
}

export function createPinLockout(): PinLockout {
  let wrongInRow = 0;
  let until = 0;
  const isLocked = (now = Date.now()) => now < until;
  return {
    lockedUntil: () => until,
    isLocked,
    recordWrong(now = Date.now()) {
      // The pads take no digits while locked; a PIN that still arrives does not count.
      if (isLocked(now)) return until;
      wrongInRow++;
      if (wrongInRow % WRONG_PINS_PER_LOCK !== 0) return 0;
      const runs = wrongInRow / WRONG_PINS_PER_LOCK;
      until = now + FIRST_PIN_LOCK_MS * Math.pow(2, runs - 1);
      return until;
    },
    recordRight() {
      wrongInRow = 0;
      until = 0;
    },
  };
}

/** The one lock of the run, shared by the profile check and the manage-mode check. */
export const pinLockout: PinLockout = createPinLockout();
