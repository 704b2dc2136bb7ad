// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamScope } from './StreamScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StreamScope', () => {
  // The wait is asked for before the renew and awaited after it: renew settles it with false
  // itself, so the await needs no further clock time.
  it('renew cancels timeouts, intervals and one-time listeners, and ends waits with false', async () => {
    const scope = new StreamScope();
    const fired: string[] = [];
    scope.after(100, () => fired.push('after'));
    scope.every(50, () => fired.push('every'));
    scope.onRenew(() => fired.push('cleanup'));
    const waited = scope.wait(1000);
    // At 60 ms the 50 ms interval has fired once and the 100 ms timeout is still pending, so renew
    // has a timer of both kinds to stop.
    await vi.advanceTimersByTimeAsync(60);
    scope.renew();
    expect(await waited).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual(['every', 'cleanup']);
  });

  it('a wait that runs out in the same scope answers true; cancel stops one timer only', async () => {
    const scope = new StreamScope();
    const fired: string[] = [];
    const t = scope.after(10, () => fired.push('a'));
    scope.after(10, () => fired.push('b'));
    // Both timeouts are due at 10 ms, so a missing 'a' can come from cancel alone.
    scope.cancel(t);
    const waited = scope.wait(20);
    await vi.advanceTimersByTimeAsync(20);
    expect(await waited).toBe(true);
    expect(fired).toEqual(['b']);
  });
});
