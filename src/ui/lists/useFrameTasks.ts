// Tasks run a given number of animation frames later, all cancelled when the component goes.
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a task after a chain of animation frames, each requesting the next, and cancels pending
 * ones on unmount.
 */
export function useFrameTasks(): (frames: number, task: () => void) => void {
  const pendingFrames = useRef<number[]>([]);
  const afterFrames = useCallback((frames: number, task: () => void) => {
    const step = (left: number) => {
      const id = requestAnimationFrame(() => {
        // A fired id is dropped, so cleanup cancels only frames still waiting.
        pendingFrames.current = pendingFrames.current.filter((f) => f !== id);
        // For 2 frames, the first callback calls step(1) and the second runs the task.
        if (left > 1) step(left - 1);
        else task();
      });
      pendingFrames.current.push(id);
    };
    step(frames);
  }, []);
  useEffect(
    () => () => {
      pendingFrames.current.forEach((id) => cancelAnimationFrame(id));
      pendingFrames.current = [];
    },
    [],
  );
  return afterFrames;
}
