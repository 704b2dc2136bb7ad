// "react-dom/client" when the app runs on Preact (the Preact build points the name here).
//
// React runs the effects of an update made in a key press before the next event is handled;
// Preact runs every effect after the next painted frame. The focus engine learns a control's
// new handlers in an effect, so on Preact a second quick press reached the handler of the
// first: the volume went 100 → 90 → 90. Here the effects of a render that comes from a key,
// click or pointer event run as soon as that render is done, as React's do; the others still
// wait for the frame. Preact asks for a flush only when its queue of effects was empty, so a
// render an input makes while effects of an earlier render still wait for the frame would wait
// with them: a dialog opened by OK then drew before its focus moved in, and a quick Down went to
// the page behind it. React runs those earlier effects before it renders the input's update;
// here the waiting flush runs once the input's render is committed.
import { options } from 'preact';
import { componentStackOf, type DrawnNode } from './preactComponentStack';

export * from 'preact/compat/client';

const INPUT_EVENTS = ['keydown', 'keyup', 'click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchend', 'input', 'change'];
/** Preact's own wait for the frame: whichever of the frame or 35 ms comes first. */
const FRAME_TIMEOUT_MS = 35;

let inInput = false;
let inputEnd: ReturnType<typeof setTimeout> | undefined;

function markInput(): void {
  inInput = true;
  // Renders queued by this event run in its microtasks, before a task queued now.
  if (inputEnd === undefined) {
    inputEnd = setTimeout(() => {
      inInput = false;
      inputEnd = undefined;
    }, 0);
  }
}

/** The effects waiting for the frame, as a call that runs them at once and drops the wait. */
let waitingFlush: (() => void) | undefined;

function afterFrame(flush: () => void): void {
  let frame = 0;
  let afterPaint: ReturnType<typeof setTimeout> | undefined;
  const stopWaiting = () => {
    clearTimeout(timer);
    clearTimeout(afterPaint);
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
  const run = () => {
    stopWaiting();
    if (waitingFlush === run) waitingFlush = undefined;
    flush();
  };
  const done = () => {
    stopWaiting();
    afterPaint = setTimeout(run);
  };
  const timer = setTimeout(done, FRAME_TIMEOUT_MS);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(done);
  waitingFlush = run;
}

/**
 * When the effects of a finished render run: those of the render an input made at once, all
 * others after the frame. Renders that those effects cause wait for the frame too, as in React:
 * an effect that sets state on every render must not turn into a loop of microtasks.
 */
export function scheduleEffects(flush: () => void): void {
  if (inInput) {
    inInput = false;
    void Promise.resolve().then(flush);
  } else afterFrame(flush);
}

/**
 * After a render is committed: one an input made while effects wait for the frame runs them now,
 * its own with them (they joined the same queue). Renders those effects cause wait again.
 */
function effectsCommitted(): void {
  const flush = waitingFlush;
  if (!inInput || !flush) return;
  inInput = false;
  waitingFlush = undefined;
  void Promise.resolve().then(flush);
}

type Commit = (vnode: unknown, commitQueue: unknown[]) => void;
/** Preact's commit hook (`_commit`, `__c` in its build), called once a render is in the page. */
const commitHooks = options as unknown as { __c?: Commit };

type CatchError = (error: unknown, node: DrawnNode, oldNode?: unknown, info?: { componentStack?: string }) => void;
/** Preact's error hook (`_catchError`, `__e` in its build), where error boundaries are found. */
const hooks = options as unknown as { __e: CatchError };

/**
 * Error boundaries get the component stack as React gives it. A suspending screen (a thrown
 * promise) is no error and goes on as it came.
 */
export function installComponentStacks(): void {
  const next = hooks.__e;
  hooks.__e = (error, node, oldNode, info) => {
    const suspends = !!error && typeof (error as { then?: unknown }).then === 'function';
    next(error, node, oldNode, info || suspends ? info : { componentStack: componentStackOf(node) });
  };
}

installComponentStacks();

if (typeof window !== 'undefined') {
  for (const type of INPUT_EVENTS) window.addEventListener(type, markInput, true);
  options.requestAnimationFrame = scheduleEffects;
  const nextCommit = commitHooks.__c;
  commitHooks.__c = (vnode, commitQueue) => {
    if (nextCommit) nextCommit(vnode, commitQueue);
    effectsCommitted();
  };
}
