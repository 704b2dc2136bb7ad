// The rows around the visible ones come a frame after a new list: the first frame then draws
// only what the viewer sees, and the drawing is split over two tasks on a slow TV. A list that
// grows at its end is no new list: its owner keeps handing the same `list` token.
import { useEffect, useState } from 'react';

/**
 * The overscan to give the grid: 0 for a `list` token (a value that changes whenever the list is
 * a new one; null or undefined while there is none) until a frame has shown it, then `overscan`.
 */
export function useDeferredOverscan(list: unknown, overscan: number): number {
  const [readyFor, setReadyFor] = useState<{ list: unknown } | null>(null);
  useEffect(() => {
    if (list === null || list === undefined) return undefined;
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
    const cancel = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : clearTimeout;
    let inner: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is drawn; a task queued from them runs after.
    const outer = raf(() => {
      inner = setTimeout(() => setReadyFor({ list }), 0);
    }) as number;
    return () => {
      cancel(outer);
      if (inner !== undefined) clearTimeout(inner);
    };
  }, [list]);
  // Judged in the render itself: the render that brings a new list already draws without overscan.
  return readyFor && readyFor.list === list ? overscan : 0;
}
