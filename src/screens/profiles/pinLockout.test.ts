/*
 * Drives the PIN lockout through whole runs of wrong and right PINs and checks when a lock starts,
 * how long it lasts and what survives a new instance. Most calls pass the time as an argument, so
 * no test waits or fakes a clock. Instances share state only through local storage, which is why
 * creating a second one can play a reload. The last cases feed it damaged records and a storage
 * that throws, where counting has to go on regardless.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinLockout, FIRST_PIN_LOCK_MS, PIN_LOCKOUT_STORAGE_KEY } from './pinLockout';

describe('pinLockout', () => {
  // Every instance here uses the default storage key, so counts left by one test would otherwise
  // bring the next one's lock forward.
  beforeEach(() => localStorage.clear());

  it('locks after five wrong PINs in a row for 30 s, then twice as long after each further five', () => {
    const lock = createPinLockout();
    let now = 1_000_000;
    const locks: number[] = [];
    // The end of a lock does not reset the count, so it climbs from 1 to 20 over the four runs.
    // The tenth wrong PIN makes runs = 2 and a lock of 30000 * 2 = 60000 ms; the twentieth makes
    // runs = 4 and 240000 ms.
    for (let run = 0; run < 4; run++) {
      for (let i = 0; i < 4; i++) {
        expect(lock.recordWrong('p', now)).toBe(0);
        expect(lock.isLocked('p', now)).toBe(false);
      }
      const until = lock.recordWrong('p', now);
      locks.push(until - now);
      expect(lock.isLocked('p', now)).toBe(true);
      // A PIN that still arrives during the lock is not counted and does not lengthen it.
      expect(lock.recordWrong('p', now + 1)).toBe(until);
      expect(lock.isLocked('p', until - 1)).toBe(true);
      // The end is exclusive: isLocked tests now < until, so entry opens at exactly `until`, and
      // the next run can start there.
      expect(lock.isLocked('p', until)).toBe(false);
      now = until;
    }
    expect(locks).toEqual([FIRST_PIN_LOCK_MS, 2 * FIRST_PIN_LOCK_MS, 4 * FIRST_PIN_LOCK_MS, 8 * FIRST_PIN_LOCK_MS]);
  });

  it('a right PIN ends the run: the next lock needs five wrong ones again and lasts 30 s', () => {
    const lock = createPinLockout();
    const now = 5_000;
    for (let i = 0; i < 5; i++) lock.recordWrong('p', now);
    expect(lock.isLocked('p', now)).toBe(true);
    lock.recordRight('p');
    expect(lock.isLocked('p', now)).toBe(false);
    for (let i = 0; i < 4; i++) lock.recordWrong('p', now);
    expect(lock.isLocked('p', now)).toBe(false);
    // Four wrong, a right one, then four more: eight in all but never five in a row, so no lock.
    lock.recordRight('p');
    for (let i = 0; i < 4; i++) lock.recordWrong('p', now);
    expect(lock.isLocked('p', now)).toBe(false);
    expect(lock.recordWrong('p', now) - now).toBe(FIRST_PIN_LOCK_MS);
  });

  it('keeps the count and the end of the lock per profile in storage, so a reload keeps them', () => {
    const now = 10_000;
    const first = createPinLockout();
    for (let i = 0; i < 4; i++) first.recordWrong('2', now);
    first.recordWrong('3', now);
    // A new instance is what a reload of the application makes.
    const reloaded = createPinLockout();
    expect(reloaded.recordWrong('2', now)).toBe(now + FIRST_PIN_LOCK_MS);
    const again = createPinLockout();
    expect(again.isLocked('2', now + 1)).toBe(true);
    expect(again.lockedUntil('2')).toBe(now + FIRST_PIN_LOCK_MS);
    // The other profile has its own count: one wrong PIN, no lock.
    expect(again.isLocked('3', now)).toBe(false);
    // Profile 3 already has one wrong PIN from the first instance, so these three bring it to four
    // and the next one locks.
    for (let i = 0; i < 3; i++) expect(again.recordWrong('3', now)).toBe(0);
    expect(again.recordWrong('3', now)).toBe(now + FIRST_PIN_LOCK_MS);
    again.recordRight('2');
    expect(createPinLockout().isLocked('2', now + 1)).toBe(false);
    expect(createPinLockout().isLocked('3', now + 1)).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['wrong field types', '{"2":{"wrong":"many","until":null},"3":7}'],
    ['negative and endless numbers', '{"2":{"wrong":-4,"until":-1}}'],
  ])('reads a corrupt record (%s) as no wrong PIN yet', (_name, stored) => {
    // Set before the first call, since each call reads storage afresh. Fields that are not
    // positive finite numbers become 0, and an entry with both at 0 is dropped.
    localStorage.setItem(PIN_LOCKOUT_STORAGE_KEY, stored);
    const lock = createPinLockout();
    expect(lock.isLocked('2', 0)).toBe(false);
    for (let i = 0; i < 4; i++) expect(lock.recordWrong('2', 100)).toBe(0);
    expect(lock.recordWrong('2', 100)).toBe(100 + FIRST_PIN_LOCK_MS);
  });

  it('still locks for the run when storage refuses to write', () => {
    // Patched on the prototype, which all tests in this file share, so the finally block must put
    // it back even when an expectation fails.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    try {
      const lock = createPinLockout();
      for (let i = 0; i < 5; i++) lock.recordWrong('2', 100);
      // Storage is still empty here, so the lock can only come from the copy in memory that load
      // merges in.
      expect(lock.isLocked('2', 101)).toBe(true);
    } finally {
      Storage.prototype.setItem = setItem;
    }
  });
});
