// Focus for a card that is drawn in this render: the engine knows a focusable only once it has
// registered (a frame later under Preact), so the request waits for it, a few frames at most.
import { doesFocusableExist, setFocus, type FocusDetails } from '@noriginmedia/norigin-spatial-navigation';

export const FOCUS_WAIT_FRAMES = 30;

/** Starts the wait; answers its cancel. The details go to the focused element's onFocus. */
export function focusWhenRegistered(key: string, frames: number = FOCUS_WAIT_FRAMES, details?: FocusDetails): () => void {
  let left = frames;
  let frame = 0;
  const step = () => {
    frame = 0;
    if (doesFocusableExist(key)) {
      setFocus(key, details);
      return;
    }
    left -= 1;
    if (left > 0) frame = requestAnimationFrame(step);
  };
  step();
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}
