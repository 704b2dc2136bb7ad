/*
 * Drives the give-up hook on fake timers: a case mounts it with props, moves the clock by an exact
 * amount and reads the boolean it returns. Rerendering with changed props plays the part of a
 * retry, a picture arriving or a new stall, so the cases cover when the wait runs on, when it
 * starts over and when a verdict is dropped.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STREAM_GIVE_UP_MS, useStreamGiveUp, type StreamGiveUpOptions } from './useStreamGiveUp';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(initial: StreamGiveUpOptions) {
  return renderHook((props: StreamGiveUpOptions) => useStreamGiveUp(props), { initialProps: initial });
}
/**
 * Moving the clock inside act lets the state set by the timer's callback render before the next
 * expectation reads it.
 */
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('giving a stream up', () => {
  it('gives up after an unbroken wait, and a new attempt starts the clock over', () => {
    const hook = mount({ active: true, waiting: true, attempt: 'a#0' });
    // One millisecond short of the limit must still be false; the next single millisecond tips it.
    pass(STREAM_GIVE_UP_MS - 1);
    expect(hook.result.current).toBe(false);
    pass(1);
    expect(hook.result.current).toBe(true);
    hook.rerender({ active: true, waiting: true, attempt: 'a#1' });
    expect(hook.result.current).toBe(false);
    pass(STREAM_GIVE_UP_MS);
    expect(hook.result.current).toBe(true);
  });

  it('a picture in between restarts the wait, and a late picture drops the verdict', () => {
    const hook = mount({ active: true, waiting: true, attempt: 'a' });
    pass(STREAM_GIVE_UP_MS - 1000);
    hook.rerender({ active: true, waiting: false, attempt: 'a' });
    hook.rerender({ active: true, waiting: true, attempt: 'a' });
    // 14000 ms on either side of the picture add up to 28000, well over the 15000 limit, yet no
    // verdict falls because the picture cleared the first timer.
    pass(STREAM_GIVE_UP_MS - 1000);
    expect(hook.result.current).toBe(false);
    pass(1000);
    expect(hook.result.current).toBe(true);
    hook.rerender({ active: true, waiting: false, attempt: 'a' });
    expect(hook.result.current).toBe(false);
  });

  it('never gives up a stream that is not expected to play', () => {
    const hook = mount({ active: false, waiting: true, attempt: 'a' });
    pass(STREAM_GIVE_UP_MS * 3);
    expect(hook.result.current).toBe(false);
  });
});
