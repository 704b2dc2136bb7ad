// The Live TV screen's first focus and its loading overlay. The columns mount while the data
// still loads, and the focus engine may lose the focus while rows come and go, so the screen
// places the focus on the category column, checks a frame later that it held, and watches for
// a short while that it is not lost again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';

export const FIRST_FOCUS_TIMING = {
  LOADING_MAX_MS: 4000,
  FIRST_FOCUS_MS: 200,
  RETRY_MS: 100,
  ATTEMPTS: 20,
  WATCH_FIRST_MS: 300,
  WATCH_EVERY_MS: 200,
  WATCH_SPAN_MS: 3000,
  WATCH_REFOCUS_MAX: 5,
  CATEGORIES_WAIT_MS: 100,
};
const T = FIRST_FOCUS_TIMING;

const frame = (fn: () => void): (() => void) => {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
};

/** While paused (the full-screen view holds the focus) nothing here moves the focus. */
export function useFirstFocus(categoryCount: number, paused: boolean) {
  const [loading, setLoading] = useState(true);
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const settled = useRef(false);
  const markSettled = useCallback(() => {
    settled.current = true;
  }, []);
  const lowerLoading = useCallback(() => setLoading(false), []);

  useEffect(() => {
    const cancels: Array<() => void> = [];
    const later = (ms: number, fn: () => void) => {
      const id = setTimeout(fn, ms);
      cancels.push(() => clearTimeout(id));
    };
    later(T.LOADING_MAX_MS, lowerLoading);
    let attempts = 0;
    const attempt = () => {
      if (settled.current) return;
      attempts++;
      if (pausedRef.current) {
        if (attempts < T.ATTEMPTS) later(T.RETRY_MS, attempt);
        else lowerLoading();
        return;
      }
      setFocus('category-list');
      cancels.push(
        frame(() => {
          if (getCurrentFocusKey() === 'category-list') {
            settled.current = true;
            lowerLoading();
          } else if (attempts < T.ATTEMPTS) later(T.RETRY_MS, attempt);
          else lowerLoading();
        }),
      );
    };
    later(T.FIRST_FOCUS_MS, attempt);

    const mountedAt = Date.now();
    let watchFrom = 0;
    let refocused = 0;
    let watch: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const now = Date.now();
      if (!settled.current) {
        if (now - mountedAt >= T.WATCH_SPAN_MS && watch !== undefined) clearInterval(watch);
        return;
      }
      if (!watchFrom) watchFrom = now;
      const key = getCurrentFocusKey();
      if (!pausedRef.current && (!key || key === 'live-tv-page') && refocused < T.WATCH_REFOCUS_MAX) {
        refocused++;
        setFocus('category-list');
      }
      if (now - watchFrom >= T.WATCH_SPAN_MS && watch !== undefined) clearInterval(watch);
    };
    later(T.WATCH_FIRST_MS, () => {
      tick();
      watch = setInterval(tick, T.WATCH_EVERY_MS);
      cancels.push(() => clearInterval(watch));
    });
    return () => cancels.forEach((cancel) => cancel());
  }, [lowerLoading]);

  // The categories arriving is another chance to place the first focus.
  useEffect(() => {
    if (categoryCount === 0 || settled.current) return;
    let cancelFrame: (() => void) | undefined;
    const timer = setTimeout(() => {
      if (settled.current || pausedRef.current) return;
      setFocus('category-list');
      cancelFrame = frame(() => {
        if (getCurrentFocusKey() === 'category-list') settled.current = true;
        lowerLoading();
      });
    }, T.CATEGORIES_WAIT_MS);
    return () => {
      clearTimeout(timer);
      if (cancelFrame) cancelFrame();
    };
  }, [categoryCount, lowerLoading]);

  // One object while loading stays the same, so callbacks built on it keep their identity.
  return useMemo(() => ({ loading, lowerLoading, settled, markSettled }), [loading, lowerLoading, markSettled]);
}
