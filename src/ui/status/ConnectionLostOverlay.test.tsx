/*
 * Drives the overlay through going offline, probing and coming back, with fake timers, a
 * controllable navigator.onLine and a fetch that stays pending until the test settles it. The
 * pending fetch lets a test look at the "checking" text before the answer arrives. The central
 * rule checked is that a probe's result changes the status text but does not hide the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ConnectionLostOverlay } from './ConnectionLostOverlay';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

/**
 * Read by the navigator.onLine getter at each access, so changing it takes effect without a new
 * spy.
 */
let online = true;
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Settles the latest probe; every fetch call overwrites it, so an earlier probe can no longer be
 * settled from a test.
 */
let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  fetchMock = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const shown = () => screen.queryByTestId('connection-lost-overlay') !== null;
const status = () => screen.getByTestId('connection-lost-status').textContent;
const goOffline = () =>
  act(() => {
    // The flag changes before the event is sent, so a listener that reads navigator.onLine already
    // sees the new state.
    online = false;
    window.dispatchEvent(new Event('offline'));
  });
const goOnline = () =>
  act(() => {
    online = true;
    window.dispatchEvent(new Event('online'));
  });

describe('ConnectionLostOverlay', () => {
  it('shows at once when the device goes offline and logs it; the "online" event hides it and logs that', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ConnectionLostOverlay />);
    expect(shown()).toBe(false);
    goOffline();
    expect(shown()).toBe(true);
    expect(document.body.contains(screen.getByTestId('connection-lost-overlay'))).toBe(true);
    expect(warn.mock.calls.map((c) => c[0])).toContain('[useConnection] Connection lost');
    goOnline();
    expect(shown()).toBe(false);
    expect(info.mock.calls.map((c) => c[0])).toContain('[useConnection] Connection restored');
  });

  it('probes "/favicon.ico" uncached every 5 s while shown; a successful probe does not hide it', async () => {
    render(<ConnectionLostOverlay />);
    goOffline();
    expect(status()).toBe('common.popups.connection.status_waiting');
    // The interval has no immediate first run: nothing is fetched at 4999 ms, and the first probe
    // goes out at 5000 ms.
    act(() => vi.advanceTimersByTime(4999));
    expect(fetchMock).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fetchMock).toHaveBeenCalledWith('/favicon.ico', { cache: 'no-store' });
    expect(status()).toBe('common.popups.connection.status_checking');
    // The async act lets the promise callbacks run, so the status has gone back to waiting before
    // it is checked.
    await act(async () => {
      answer?.resolve({ ok: true, status: 200 });
    });
    expect(shown()).toBe(true);
    expect(status()).toBe('common.popups.connection.status_waiting');
    // A failed probe is ignored just the same.
    act(() => vi.advanceTimersByTime(5000));
    await act(async () => {
      answer?.reject(new TypeError('Failed to fetch'));
    });
    expect(shown()).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Hidden: the probes stop.
    goOnline();
    // Four more intervals would fit in 20 s, so an unchanged count of 2 shows that hiding cleared
    // the timer.
    act(() => vi.advanceTimersByTime(20000));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('forceShow shows it while online until it is cleared', () => {
    // No offline event is sent and the flag stays true, so the prop alone shows the overlay.
    const view = render(<ConnectionLostOverlay forceShow />);
    expect(shown()).toBe(true);
    view.rerender(<ConnectionLostOverlay />);
    expect(shown()).toBe(false);
  });

  it('starts shown when the engine is already offline', () => {
    // Set before the first render and without an event, so the starting state has to come from
    // navigator.onLine.
    online = false;
    render(<ConnectionLostOverlay />);
    expect(shown()).toBe(true);
  });
});
