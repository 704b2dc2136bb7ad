// The focus engine hands a container's focus down only to children it already knows. A focus
// asked for a container whose children register a frame later (Preact runs the effects of a
// freshly drawn row after the next frame, React in the same commit) stays on the container,
// with nothing inside it focused and no key answered as the viewer expects. This asks for the
// container again once the child is there, so the engine goes down to it (or to the child the
// container remembers), unless the focus has moved on meanwhile.
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';

/** How many frames a container holding its own focus waits for its child before it gives up. */
export const PASS_FOCUS_FRAMES = 30;

/** Starts the wait; answers its cancel. */
export function passFocusOnceRegistered(containerKey: string, childKey: string, frames: number = PASS_FOCUS_FRAMES): () => void {
  let left = frames;
  let frame = 0;
  const step = () => {
    frame = 0;
    if (getCurrentFocusKey() !== containerKey) return;
    if (doesFocusableExist(childKey)) {
      setFocus(containerKey);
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
