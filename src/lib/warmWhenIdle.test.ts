/*
 * Plays the browser's idle scheduler by hand: requests for idle time land in an array, and each
 * test decides when one runs. That makes visible the order of loads, the single outstanding
 * request and the effect of dropping or failing loads. The last test takes the idle API away and
 * steps through the frame and timer route instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWarmWhenIdleForTests, warmWhenIdle } from './warmWhenIdle';

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

describe('warmWhenIdle', () => {
  let idle: Array<() => void>;
  beforeEach(() => {
    idle = [];
    // push returns the new length, which serves as the numeric handle.
    (window as IdleWindow).requestIdleCallback = (cb) => idle.push(cb);
  });
  afterEach(() => {
    delete (window as IdleWindow).requestIdleCallback;
    // The queue and its scheduled flag are module state: a flag left true would stop the next
    // test's loads from being scheduled.
    resetWarmWhenIdleForTests();
    vi.restoreAllMocks();
  });

  const runIdle = async () => {
    const callback = idle.shift();
    expect(callback, 'an idle callback was asked for').toBeDefined();
    callback!();
    // One microtask turn lets the catch handler of a rejected load run before the test goes on.
    await Promise.resolve();
  };

  it('loads nothing until the page is idle, then one module per idle spell in the order given', async () => {
    const order: string[] = [];
    const loader = (name: string) => () => (order.push(name), Promise.resolve());
    warmWhenIdle(loader('home'), loader('profiles'));
    // A request is already outstanding, so this load only joins the queue; each run then asks for
    // the next idle spell.
    warmWhenIdle(loader('login'));
    expect(order).toEqual([]);
    await runIdle();
    expect(order).toEqual(['home']);
    await runIdle();
    await runIdle();
    expect(order).toEqual(['home', 'profiles', 'login']);
    // With the queue empty after the third run, no further callback is requested.
    expect(idle).toEqual([]);
  });

  it('drops the loads of a call that are still waiting, and only those', async () => {
    const order: string[] = [];
    const loader = (name: string) => () => (order.push(name), Promise.resolve());
    const drop = warmWhenIdle(loader('home'), loader('profiles'), loader('login'));
    warmWhenIdle(loader('settings'));
    await runIdle();
    // "home" has already left the queue, so only "profiles" and "login" are taken out. The
    // callback already requested then finds "settings".
    drop();
    while (idle.length > 0) await runIdle();
    expect(order).toEqual(['home', 'settings']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no memory'))],
    ['throws', () => { throw new Error('broken text'); }],
  ])('a loader that %s is logged and the next one still runs', async (_how, failing: () => Promise<unknown>) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = vi.fn(() => Promise.resolve());
    warmWhenIdle(failing, next);
    await runIdle();
    await Promise.resolve();
    await runIdle();
    expect(next).toHaveBeenCalledTimes(1);
    // A rejection and a synchronous throw take different catch paths in runNext, yet both end in
    // this warning.
    expect(warn.mock.calls.some((c) => String(c[0]).indexOf('[warmWhenIdle]') === 0)).toBe(true);
  });

  it('without idle callbacks (old engines) it waits for the next frame to be painted', async () => {
    vi.useFakeTimers();
    try {
      delete (window as IdleWindow).requestIdleCallback;
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      const load = vi.fn(() => Promise.resolve());
      warmWhenIdle(load);
      // No timer exists until the frame callback runs, so time alone starts nothing.
      vi.advanceTimersByTime(100);
      expect(load).not.toHaveBeenCalled();
      frames.shift()!(0);
      expect(load).not.toHaveBeenCalled();
      // The frame callback only set a 0 ms timer; the load starts when that timer fires.
      vi.advanceTimersByTime(0);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
