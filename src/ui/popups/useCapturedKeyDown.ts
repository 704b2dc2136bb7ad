// Key handling for popups that must pre-empt the screen below them: a window listener in the
// capture phase, attached at commit while the popup is shown. A key the handler takes has its
// default action cancelled and goes no further, so neither the focus engine nor a screen's own
// listener sees it; keys it leaves pass on untouched.
import { useLayoutEffect, useRef } from 'react';

/** Returns true when it took the key. */
export type CapturedKeyHandler = (event: KeyboardEvent) => boolean;

export function useCapturedKeyDown(active: boolean, handler: CapturedKeyHandler): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!handlerRef.current(event)) return;
      event.preventDefault();
      // Both: old engines run a window's own listeners in the order they were added, whatever the phase.
      event.stopImmediatePropagation();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}
