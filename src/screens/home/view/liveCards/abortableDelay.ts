// Waits of the card preview that end at once when the card loses focus.
import { isNavigationIdle } from '../../../../ui/images/navigationIdleClock';

/** True after `ms`, or false at once when the signal is or becomes aborted. */
export function abortableDelay(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort);
  });
}

/**
 * True once the remote has been still for `idleMs`, or once `capMs` have passed waiting (a viewer
 * who never stops still gets a preview); false when aborted.
 */
export function waitForNavigationIdle(idleMs: number, capMs: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  if (isNavigationIdle(idleMs)) return Promise.resolve(true);
  const startedAt = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if (signal.aborted) return resolve(false);
      if (isNavigationIdle(idleMs) || Date.now() - startedAt >= capMs) return resolve(true);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}
