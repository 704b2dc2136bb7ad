/*
 * Drives the hook with wheel events on a rendered element and records the keydown events that
 * reach the window. Time is faked, so the cases can step to either side of the cooldown exactly.
 * The wheel helper hands its event back, which lets a case check whether the hook cancelled the
 * scrolling as well as which keys it sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { createArrowKeyEvent, useWheelNavigation, type WheelNavigationOptions } from './useWheelNavigation';

function Wheeled(props: WheelNavigationOptions) {
  const ref = useRef<HTMLDivElement>(null);
  useWheelNavigation(ref, props);
  return <div ref={ref} data-testid="list" />;
}

let keys: string[];
const record = (e: Event) => keys.push((e as KeyboardEvent).key);

/**
 * The event must be cancelable, or defaultPrevented would stay false even after the hook calls
 * preventDefault.
 */
function wheel(el: Element, deltaY: number, deltaX = 0): WheelEvent {
  const event = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  // The hook starts with its last key at time 0, so on a clock still below the cooldown the first
  // key would be held back.
  vi.useFakeTimers();
  // A clock well past the start, as on a page that has been open a while.
  vi.advanceTimersByTime(10_000);
  keys = [];
  // The hook dispatches its keys on the window itself, so a listener on the list element would not
  // see them.
  window.addEventListener('keydown', record);
});
afterEach(() => {
  cleanup();
  window.removeEventListener('keydown', record);
  vi.useRealTimers();
});

describe('useWheelNavigation', () => {
  it('gathers small steps up to the threshold and starts a new sum after each key', () => {
    const el = render(<Wheeled />).getByTestId('list');
    wheel(el, 10);
    wheel(el, 10);
    expect(keys).toEqual([]);
    // 10 + 10 + 10 = 30 reaches the default threshold, since only a sum below it is held.
    wheel(el, 10);
    expect(keys).toEqual(['ArrowDown']);
    vi.advanceTimersByTime(100);
    // The sum went back to 0, not to what was left over.
    const big = wheel(el, 120);
    expect(keys).toEqual(['ArrowDown', 'ArrowDown']);
    expect(big.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(100);
    // Had 120 - 30 = 90 been carried over, these 20 units would send a third key; from 0 they stay
    // under the threshold.
    wheel(el, 20);
    expect(keys).toHaveLength(2);
  });

  // The first 50 sends a key at once. The second comes 50 ms later and is only added up; one more
  // unit at 80 ms makes 51, still held. At 90 ms the wait is no longer below the cooldown, and the
  // sum of 52 goes out as a single key.
  it('holds movement during the cooldown and sends it with the next step after it', () => {
    const el = render(<Wheeled />).getByTestId('list');
    wheel(el, 50);
    vi.advanceTimersByTime(50);
    wheel(el, 50);
    expect(keys).toEqual(['ArrowDown']);
    vi.advanceTimersByTime(30); // 80 ms after the first key: still cooling down
    wheel(el, 1);
    expect(keys).toHaveLength(1);
    vi.advanceTimersByTime(10); // 90 ms
    wheel(el, 1);
    expect(keys).toEqual(['ArrowDown', 'ArrowDown']);
  });

  // The last row has movement on both axes: a horizontal list takes deltaY whenever it is not 0,
  // so 40 down wins over 40 to the left.
  it.each([
    ['vertical', -40, 0, 'ArrowUp'],
    ['horizontal', 0, 40, 'ArrowRight'],
    ['horizontal', 0, -40, 'ArrowLeft'],
    ['horizontal', 40, -40, 'ArrowRight'],
  ] as const)('%s: deltaY %d, deltaX %d sends %s', (orientation, dy, dx, key) => {
    const el = render(<Wheeled orientation={orientation} />).getByTestId('list');
    wheel(el, dy, dx);
    expect(keys).toEqual([key]);
  });

  it('leaves wheel events without movement on its axis alone', () => {
    const el = render(<Wheeled orientation="vertical" />).getByTestId('list');
    const sideways = wheel(el, 0, 200);
    expect(sideways.defaultPrevented).toBe(false);
    expect(keys).toEqual([]);
  });

  it('honours its own threshold and cooldown, and stops listening when unmounted', () => {
    const view = render(<Wheeled threshold={100} cooldownMs={500} />);
    const el = view.getByTestId('list');
    wheel(el, 60);
    expect(keys).toEqual([]);
    wheel(el, 60);
    expect(keys).toEqual(['ArrowDown']);
    // 400 ms is past the default cooldown of 90 but within the 500 given here, so even 200 units
    // send nothing.
    vi.advanceTimersByTime(400);
    wheel(el, 200);
    expect(keys).toHaveLength(1);
    view.unmount();
    // Waiting out the cooldown first means that the silence below can only come from the removed
    // listener.
    vi.advanceTimersByTime(1000);
    wheel(el, 200);
    expect(keys).toHaveLength(1);
  });

  it('builds a bubbling keydown that carries the key name', () => {
    const event = createArrowKeyEvent('ArrowLeft');
    expect(event.type).toBe('keydown');
    expect(event.bubbles).toBe(true);
    expect((event as KeyboardEvent).key).toBe('ArrowLeft');
  });
});
