// Turns wheel movement over one element (a pointer remote's wheel, a desktop mouse) into the
// arrow keys the remote sends, so that lists move focus instead of scrolling.
import { useEffect, type RefObject } from 'react';

export type WheelOrientation = 'vertical' | 'horizontal';

export interface WheelNavigationOptions {
  orientation?: WheelOrientation;
  /** Wheel units to gather before a key is sent. */
  threshold?: number;
  /** Least milliseconds between two keys sent for this element. */
  cooldownMs?: number;
}

export const WHEEL_DEFAULTS = { orientation: 'vertical' as WheelOrientation, threshold: 30, cooldownMs: 90 };

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/**
 * A bubbling keydown carrying the key name. Engines before Chrome 51 ignore `key` in the
 * event's init dictionary (and the oldest lack the constructor), so the name is then put on
 * the event by hand: the navigation engine matches a key code of 0 by its name.
 */
export function createArrowKeyEvent(key: string): Event {
  let event: Event | null;
  try {
    event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  } catch {
    event = null;
  }
  if (!event) {
    event = document.createEvent('Event');
    event.initEvent('keydown', true, true);
  }
  if ((event as KeyboardEvent).key !== key) {
    try {
      Object.defineProperty(event, 'key', { value: key, configurable: true });
    } catch {
      // Nothing more can be done on such an engine.
    }
  }
  return event;
}

export function useWheelNavigation(element: RefObject<HTMLElement | null>, options: WheelNavigationOptions = {}): void {
  const orientation = options.orientation ?? WHEEL_DEFAULTS.orientation;
  const threshold = options.threshold ?? WHEEL_DEFAULTS.threshold;
  const cooldownMs = options.cooldownMs ?? WHEEL_DEFAULTS.cooldownMs;

  useEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const vertical = orientation === 'vertical';
    let sum = 0;
    let lastKeyAt = 0;

    const onWheel = (event: WheelEvent) => {
      const movement = vertical ? event.deltaY : event.deltaY !== 0 ? event.deltaY : event.deltaX;
      if (!movement) return;
      event.preventDefault();
      sum += movement;
      if (Math.abs(sum) < threshold) return;
      const now = monotonicNow();
      if (now - lastKeyAt < cooldownMs) return;
      const key = sum > 0 ? (vertical ? 'ArrowDown' : 'ArrowRight') : vertical ? 'ArrowUp' : 'ArrowLeft';
      lastKeyAt = now;
      sum = 0;
      window.dispatchEvent(createArrowKeyEvent(key));
    };

    // Non-passive, or the engine would not let us cancel the scrolling. The same options object
    // goes to the removal: engines before Chrome 49 read it as a capture flag both times.
    const listenerOptions: AddEventListenerOptions = { passive: false };
    node.addEventListener('wheel', onWheel as EventListener, listenerOptions);
    return () => node.removeEventListener('wheel', onWheel as EventListener, listenerOptions);
    // The element is read once after the first render, as the owner's own element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orientation, threshold, cooldownMs]);
}
