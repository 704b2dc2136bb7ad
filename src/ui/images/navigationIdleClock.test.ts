// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNavigationIdle, markNavigation, resetNavigationIdleClock } from './navigationIdleClock';

beforeEach(() => {
  vi.useFakeTimers();
  // The start state is time 0, so the clock counts as idle only because the current time is far
  // more than 2,200 ms past it.
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  resetNavigationIdleClock();
});
afterEach(() => vi.useRealTimers());

describe('navigation-idle clock', () => {
  it('is idle at start and busy for 2,200 ms after each navigation', () => {
    expect(isNavigationIdle(2200)).toBe(true);
    markNavigation();
    expect(isNavigationIdle(2200)).toBe(false);
    vi.advanceTimersByTime(2199);
    expect(isNavigationIdle(2200)).toBe(false);
    markNavigation();
    // 4,398 ms after the first mark but only 2,199 after the second; one more millisecond reaches
    // the limit, which is inclusive.
    vi.advanceTimersByTime(2199);
    expect(isNavigationIdle(2200)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isNavigationIdle(2200)).toBe(true);
  });
});
