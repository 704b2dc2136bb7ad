// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoveThrottle } from './moveThrottle';

describe('MoveThrottle', () => {
  beforeEach(() => {
    // The throttle measures with Date.now and waits with setTimeout, so both have to advance on
    // the same fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(100000);
  });
  afterEach(() => vi.useRealTimers());

  // The presses fall at 0, 60, 120, 180 and 240. The first runs at once, the second sets a timer
  // for the remaining 390 ms, and the others only replace its step.
  it('five presses within 450 ms after a pause move twice: at once and 450 ms later', () => {
    const applied: number[] = [];
    const throttle = new MoveThrottle((s) => applied.push(s));
    for (let i = 0; i < 5; i++) {
      throttle.request(1);
      vi.advanceTimersByTime(60);
    }
    expect(applied).toEqual([1]);
    vi.advanceTimersByTime(450);
    expect(applied).toEqual([1, 1]);
    vi.advanceTimersByTime(2000);
    expect(applied).toEqual([1, 1]);
  });

  it('holding a key advances once per interval, and the latest direction of a burst wins', () => {
    const applied: number[] = [];
    const throttle = new MoveThrottle((s) => applied.push(s));
    for (let t = 0; t < 1400; t += 60) {
      // Right is pressed up to 960 and Left from 1020. The timer due at 1350 was set by a Right at
      // 900, yet it runs Left because it reads the step when it fires.
      throttle.request(t < 1000 ? 1 : -1);
      vi.advanceTimersByTime(60);
    }
    vi.advanceTimersByTime(500);
    // at 0, 450 and 900 Right; at 1350 Left, and the press at 1380 runs at 1800
    expect(applied).toEqual([1, 1, 1, -1, -1]);
  });

  it('cancel drops the pending move', () => {
    const applied: number[] = [];
    const throttle = new MoveThrottle((s) => applied.push(s));
    throttle.request(1);
    throttle.request(1);
    throttle.cancel();
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual([1]);
  });

  it('reset drops the pending move and lets the next request run at once', () => {
    const applied: number[] = [];
    const throttle = new MoveThrottle((s) => applied.push(s));
    throttle.request(1);
    throttle.request(1);
    throttle.reset();
    vi.advanceTimersByTime(100);
    // Only 100 ms have passed since the first move: after a mere cancel this request would wait
    // until 450.
    throttle.request(-1);
    expect(applied).toEqual([1, -1]);
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual([1, -1]);
  });
});
