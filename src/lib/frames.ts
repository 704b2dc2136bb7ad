// Work timed to the screen's frames: after the frame being prepared has been drawn, or a few
// animation frames on.

/** Runs after the frame being prepared has been drawn; answers its cancel. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Runs `count` animation frames from now (1: the next one); answers its cancel. */
export function afterFrames(count: number, run: () => void): () => void {
  let id = 0;
  let cancelled = false;
  const step = (left: number) => {
    id = requestAnimationFrame(() => {
      if (cancelled) return;
      if (left <= 1) run();
      else step(left - 1);
    });
  };
  step(count);
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}
