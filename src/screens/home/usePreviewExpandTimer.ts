// Opens a card's preview once focus has rested on it for four seconds.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

export const PREVIEW_EXPAND_DELAY_MS = 4000;

export interface PreviewExpandTimer {
  /** Whether the last started wait ran out; read when asked, never a reason to draw again. */
  readonly isReady: boolean;
  startTimer: () => void;
  cancelTimer: () => void;
}

export function usePreviewExpandTimer(onExpand: () => void): PreviewExpandTimer {
  // Held in a ref: every press cancels the wait, and as state that clear drew the whole home page
  // again on the first press after a rest, though nothing on screen shows it.
  const ready = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onExpand);
  useLayoutEffect(() => {
    latest.current = onExpand;
  });
  const api = useMemo<PreviewExpandTimer>(() => {
    const cancelTimer = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      ready.current = false;
    };
    return {
      get isReady() {
        return ready.current;
      },
      cancelTimer,
      startTimer: () => {
        cancelTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          ready.current = true;
          latest.current();
        }, PREVIEW_EXPAND_DELAY_MS);
      },
    };
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return api;
}
