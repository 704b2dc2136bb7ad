// Left and Right on the focused progress bar: a step that grows while the presses come quickly
// (10, 15, 20 ... 60 seconds) and falls back to 10 seconds after half a second without one.
import { useCallback, useEffect, useRef } from 'react';

export const FIRST_ARROW_STEP_MS = 10000;
export const ARROW_STEP_GROWTH_MS = 5000;
export const MAX_ARROW_STEP_MS = 60000;
export const ARROW_STEP_RESET_MS = 500;

export interface SeekArrowStepOptions {
  isLive: boolean;
  showControls: () => void;
  seekBackward: (ms: number) => void;
  seekForward: (ms: number) => void;
}

export function useSeekArrowStep({ isLive, showControls, seekBackward, seekForward }: SeekArrowStepOptions) {
  const step = useRef(FIRST_ARROW_STEP_MS);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (direction: 'back' | 'forward') => {
      showControls();
      if (isLive) return;
      if (direction === 'back') seekBackward(step.current);
      else seekForward(step.current);
      step.current = Math.min(MAX_ARROW_STEP_MS, step.current + ARROW_STEP_GROWTH_MS);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        step.current = FIRST_ARROW_STEP_MS;
      }, ARROW_STEP_RESET_MS);
    },
    [isLive, showControls, seekBackward, seekForward],
  );
}
