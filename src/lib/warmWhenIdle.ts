// Brings a module in ahead of its first use while the page has nothing else to do: compiled
// and evaluated, never rendered. The screen the viewer goes to next then opens without
// paying for its compile. Each module gets a task of its own, so a key press waits for at
// most one compile.
import { createLogger } from './logger';

const log = createLogger('warmWhenIdle');

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** However busy the page stays, a queued module starts within this many ms. */
export const IDLE_TIMEOUT_MS = 2000;

const queue: Array<() => Promise<unknown>> = [];
let scheduled = false;

function nextIdle(run: () => void): void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return;
  }
  // Old engines have no idle callback: a task after the next frame, so that the frame is
  // painted before the compile starts.
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
}

function runNext(): void {
  scheduled = false;
  const load = queue.shift();
  if (!load) return;
  try {
    load().catch((err: unknown) => log.warn('Could not bring a module in ahead of use:', err));
  } catch (err) {
    log.warn('Could not bring a module in ahead of use:', err);
  }
  schedule();
}

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  nextIdle(runNext);
}

/**
 * Calls `load` (a module's loader, such as a `moduleLoader` or `loadPlayerScreen`) once the
 * page is idle; several calls run one per idle spell, in the order given. A failure is only
 * logged: the module's first real use loads it again. The returned function drops those of
 * these loads that have not run yet, for a caller that has learned it will not need them.
 */
export function warmWhenIdle(...loads: Array<() => Promise<unknown>>): () => void {
  for (const load of loads) queue.push(load);
  schedule();
  return () => {
    for (const load of loads) {
      const at = queue.indexOf(load);
      if (at >= 0) queue.splice(at, 1);
    }
  };
}

/** Tests only: forgets what is queued. */
export function resetWarmWhenIdleForTests(): void {
  queue.length = 0;
  scheduled = false;
}
