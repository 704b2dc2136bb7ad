// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPinLockout, FIRST_PIN_LOCK_MS } from './pinLockout';

describe('pinLockout', () => {
  it('locks after five wrong PINs in a row for 30 s, then twice as long after each further five', () => {
    const lock = createPinLockout();
    let now = 1_000_000;
    const locks: number[] = [];
    for (let run = 0; run < 4; run++) {
      for (let i = 0; i < 4; i++) {
        expect(lock.recordWrong(now)).toBe(0);
        expect(lock.isLocked(now)).toBe(false);
      }
      const until = lock.recordWrong(now);
      locks.push(until - now);
      expect(lock.isLocked(now)).toBe(true);
      // A PIN that still arrives during the lock is not counted and does not lengthen it.
      expect(lock.recordWrong(now + 1)).toBe(until);
      expect(lock.isLocked(until - 1)).toBe(true);
      expect(lock.isLocked(until)).toBe(false);
      now = until;
    }
    expect(locks).toEqual([FIRST_PIN_LOCK_MS, 2 * FIRST_PIN_LOCK_MS, 4 * FIRST_PIN_LOCK_MS, 8 * FIRST_PIN_LOCK_MS]);
  });

  it('a right PIN ends the run: the next lock needs five wrong ones again and lasts 30 s', () => {
    const lock = createPinLockout();
    const now = 5_000;
    for (let i = 0; i < 5; i++) lock.recordWrong(now);
    expect(lock.isLocked(now)).toBe(true);
    lock.recordRight();
    expect(lock.isLocked(now)).toBe(false);
    for (let i = 0; i < 4; i++) lock.recordWrong(now);
    expect(lock.isLocked(now)).toBe(false);
    lock.recordRight();
    for (let i = 0; i < 4; i++) lock.recordWrong(now);
    expect(lock.isLocked(now)).toBe(false);
    expect(lock.recordWrong(now) - now).toBe(FIRST_PIN_LOCK_MS);
  });
});
