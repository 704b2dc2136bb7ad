/*
 * Runs the debounced seek hook on a fake clock and checks what it shows and what it sends to
 * onSeek. Presses go through the hook's returned functions, tick moves timers and Date.now()
 * together, and playerAt feeds in a new player time by rerendering. Confirmation happens only on
 * such a time change, so a test that merely ticks leaves the seek unconfirmed. The clamp is
 * checked separately as a plain function.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampSeekTarget, useDebouncedSeek } from './useDebouncedSeek';

// The hook compares Date.now() stamps with its waiting windows, so the date has to be faked along
// with the timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

const MIN10 = 600000;

function setup(currentTime = 60000, duration = MIN10) {
  const onSeek = vi.fn();
  const hook = renderHook((p: { currentTime: number; duration: number }) => useDebouncedSeek({ ...p, onSeek }), {
    initialProps: { currentTime, duration },
  });
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // The value must differ from the previous one, because the confirming effect depends on
  // currentTime and skips an unchanged number.
  const playerAt = (t: number) => hook.rerender({ currentTime: t, duration });
  return { onSeek, hook, tick, playerAt };
}

describe('clampSeekTarget', () => {
  // The end margin is 3000 ms, so 598000 in a 600000 stream lands on 597000. A duration of 3000 is
  // not above the margin and an unknown one counts as 0, so neither limits the target.
  it.each([
    [-5000, MIN10, 0],
    [MIN10 + 1, MIN10, MIN10 - 3000],
    [MIN10 - 2000, MIN10, MIN10 - 3000],
    [9000, 3000, 9000],
    [9000, 0, 9000],
    [9000, NaN, 9000],
    [NaN, MIN10, 0],
  ])('%s in a stream of %s lands on %s', (position, duration, target) => {
    expect(clampSeekTarget(position, duration)).toBe(target);
  });
});

describe('useDebouncedSeek', () => {
  // Each press adds to the pending target, not to the player's time: 60000 + 10000 + 15000 + 20000
  // = 105000.
  it('gathers a burst into one seek sent 600 ms after the last press, the target shown at once', () => {
    const { onSeek, hook, tick } = setup();
    act(() => hook.result.current.seekForward(10000));
    tick(500);
    act(() => hook.result.current.seekForward(15000));
    tick(500);
    act(() => hook.result.current.seekForward(20000));
    expect(hook.result.current.displayTime).toBe(105000);
    expect(hook.result.current.isSeeking).toBe(true);
    tick(599);
    expect(onSeek).not.toHaveBeenCalled();
    tick(1);
    expect(onSeek.mock.calls).toEqual([[105000]]);
  });

  // 61000 is far from 300000 and changes nothing. 298500 is 1500 ms away, within the 2000
  // tolerance, so the display switches to the player's own time.
  it('keeps the target on show until the player confirms it, despite older times', () => {
    const { hook, tick, playerAt } = setup();
    act(() => hook.result.current.seekTo(300000));
    tick(600);
    playerAt(61000);
    expect(hook.result.current.displayTime).toBe(300000);
    playerAt(298500);
    expect(hook.result.current.isSeeking).toBe(false);
    expect(hook.result.current.displayTime).toBe(298500);
  });

  // Expiry is tested only when currentTime changes, so 5001 ms of waiting alone leaves isSeeking
  // true.
  it('gives up waiting 5 s after sending, at the next time update', () => {
    const { hook, tick, playerAt } = setup();
    act(() => hook.result.current.seekTo(300000));
    tick(600);
    tick(5001);
    expect(hook.result.current.isSeeking).toBe(true);
    playerAt(61000);
    expect(hook.result.current.isSeeking).toBe(false);
  });

  // Confirming 300000 frees the held burst but does not end seeking, as the new target of 310000
  // is still unsent.
  it('holds a second burst until the first seek is confirmed, re-checking every 250 ms', () => {
    const { onSeek, hook, tick, playerAt } = setup();
    act(() => hook.result.current.seekTo(300000));
    tick(600);
    act(() => hook.result.current.seekForward(10000));
    expect(hook.result.current.displayTime).toBe(310000);
    tick(600);
    tick(250);
    expect(onSeek.mock.calls).toEqual([[300000]]);
    playerAt(300500);
    tick(250);
    expect(onSeek.mock.calls).toEqual([[300000], [310000]]);
  });

  // The first seek goes out at 600 ms and the second burst first tries at 1200. Retries every 250
  // ms reach 5700, the first one at least 5000 after the send; the ticks stop at 5350 and then
  // 5850, on either side of it.
  it('sends a held burst at the latest 5 s after the first seek', () => {
    const { onSeek, hook, tick } = setup();
    act(() => hook.result.current.seekTo(300000));
    tick(600);
    act(() => hook.result.current.seekTo(400000));
    tick(4750);
    expect(onSeek).toHaveBeenCalledTimes(1);
    tick(500);
    expect(onSeek.mock.calls[1]).toEqual([400000]);
  });

  it('flushSeek sends at once while seeking and does nothing otherwise', () => {
    const { onSeek, hook } = setup();
    act(() => hook.result.current.flushSeek());
    expect(onSeek).not.toHaveBeenCalled();
    act(() => hook.result.current.seekBackward(10000));
    act(() => hook.result.current.flushSeek());
    expect(onSeek.mock.calls).toEqual([[50000]]);
  });

  it('drops a waiting burst at unmount', () => {
    const { onSeek, hook, tick } = setup();
    act(() => hook.result.current.seekForward(10000));
    hook.unmount();
    tick(1000);
    expect(onSeek).not.toHaveBeenCalled();
  });

  // A NaN duration sets no upper limit, while the lower limit still turns 0 - 10000 into 0.
  it('keeps the display sane while the duration is unknown', () => {
    const { onSeek, hook, tick } = setup(0, NaN);
    act(() => hook.result.current.seekBackward(10000));
    expect(hook.result.current.displayTime).toBe(0);
    tick(600);
    expect(onSeek.mock.calls).toEqual([[0]]);
  });
});
