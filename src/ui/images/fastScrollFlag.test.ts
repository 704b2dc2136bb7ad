// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAST_SCROLL_CLEAR_MS, isFastScrolling, resetFastScrolling, setFastScrolling } from './fastScrollFlag';

// Fake timers also replace `Date.now`, which the flag compares against. The reset is needed
// because the flag is module state and outlives a test.
beforeEach(() => {
  vi.useFakeTimers();
  resetFastScrolling();
});
afterEach(() => vi.useRealTimers());

describe('fast-scroll flag', () => {
  it('falls 500 ms after the last raise when its owner never clears it', () => {
    expect(FAST_SCROLL_CLEAR_MS).toBe(500);
    setFastScrolling(true);
    vi.advanceTimersByTime(400);
    setFastScrolling(true);
    // The second raise at 400 ms restarts the count: at 899 ms the flag's age is 499, and one more
    // millisecond makes it 500, no longer below the limit.
    vi.advanceTimersByTime(499);
    expect(isFastScrolling()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isFastScrolling()).toBe(false);
  });

  it('clears at once when set to false, and a later raise is not cut short by an old timer', () => {
    setFastScrolling(true);
    vi.advanceTimersByTime(300);
    setFastScrolling(false);
    expect(isFastScrolling()).toBe(false);
    setFastScrolling(true);
    // This is 600 ms after the first raise but 300 ms after the second.
    vi.advanceTimersByTime(300);
    expect(isFastScrolling()).toBe(true);
  });
});
