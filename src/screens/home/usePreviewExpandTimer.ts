// Opens a card's preview once focus has rested on it for four seconds.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const PREVIEW_EXPAND_DELAY_MS = 4000;

export interface PreviewExpandTimer {
  isReady: boolean;
  startTimer: () => void;
  cancelTimer: () => void;
}

export function usePreviewExpandTimer(onExpand: () => void): PreviewExpandTimer {
  const [isReady, setReady] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onExpand);
  useLayoutEffect(() => {
    latest.current = onExpand;
  });
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setReady(false);
  }, []);
  const startTimer = useCallback(() => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setReady(true);
      latest.current();
    }, PREVIEW_EXPAND_DELAY_MS);
  }, [cancelTimer]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { isReady, startTimer, cancelTimer };
}
