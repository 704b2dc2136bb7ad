// Mouse input turned into remote keys: a click on a place that does nothing by itself
// becomes Enter, vertical wheel movement becomes arrow keys.
import { dispatchSyntheticKey } from '../lib/syntheticKey';

const INTERACTIVE_TAGS: Record<string, true> = {
  BUTTON: true,
  A: true,
  INPUT: true,
  TEXTAREA: true,
  SELECT: true,
  VIDEO: true,
  AUDIO: true,
};

function isElement(node: unknown): node is Element {
  return !!node && (node as Node).nodeType === 1;
}

/**
 * Whether a click target handles clicks itself: it or an ancestor is a button, link, form
 * field or media element, has role "button"/"link", carries data-allow-click, or (below
 * the body) shows a pointer cursor.
 */
export function isInteractiveClickTarget(target: EventTarget | null): boolean {
  let node: Node | null = target && (target as Node).nodeType ? (target as Node) : null;
  if (node && !isElement(node)) node = node.parentNode;
  const body = typeof document !== 'undefined' ? document.body : null;
  while (isElement(node)) {
    const el: Element = node;
    if (INTERACTIVE_TAGS[el.tagName.toUpperCase()]) return true;
    const role = el.getAttribute('role');
    if (role === 'button' || role === 'link') return true;
    if (el.hasAttribute('data-allow-click')) return true;
    if (el !== body && el !== document.documentElement && isBelowBody(el, body)) {
      try {
        if (window.getComputedStyle(el).cursor === 'pointer') return true;
      } catch {
        // an element without computed style handles no clicks by its cursor
      }
    }
    node = el.parentNode;
  }
  return false;
}

function isBelowBody(el: Element, body: Element | null): boolean {
  if (!body) return false;
  for (let p = el.parentNode; p; p = p.parentNode) if (p === body) return true;
  return false;
}

/** Click listener: Enter for clicks on nothing interactive; the click itself goes on unchanged. */
export function handleClickAsEnter(event: MouseEvent): void {
  if (!isInteractiveClickTarget(event.target)) dispatchSyntheticKey('Enter');
}

/** Accumulated vertical delta below which no arrow is sent. */
export const WHEEL_DELTA_THRESHOLD = 30;
/** Least time between two arrows made from the wheel. */
export const WHEEL_ARROW_COOLDOWN_MS = 90;

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/**
 * A capture-phase wheel listener for the window with its own state: vertical movement is
 * stopped (no element below ever sees it) and summed; once the sum reaches 30 and 90 ms have
 * passed since the last arrow, one arrow in the sum's direction is sent and the sum restarts.
 * Purely horizontal wheel events pass untouched.
 */
export function createWheelToArrows(): (event: WheelEvent) => void {
  let accumulated = 0;
  let lastArrowAt = 0;
  return (event: WheelEvent) => {
    const delta = event.deltaY;
    if (!delta) return;
    event.preventDefault();
    event.stopPropagation();
    accumulated += delta;
    const now = monotonicNow();
    if (Math.abs(accumulated) < WHEEL_DELTA_THRESHOLD || now - lastArrowAt < WHEEL_ARROW_COOLDOWN_MS) return;
    const key = accumulated > 0 ? 'ArrowDown' : 'ArrowUp';
    lastArrowAt = now;
    accumulated = 0;
    dispatchSyntheticKey(key);
  };
}
