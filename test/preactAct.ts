// `act` for the unit tests on Preact (all but UI_RUNTIME=react), in place of the one Testing Library
// takes from "react-dom/test-utils". Preact's own act returns as soon as an async callback has
// resolved; React's waits for a real macrotask and flushes again, so a promise the callback set
// going (a fetch answer read, a store update) has landed in the tree when the test reads it.
// This one waits the same way. The real setImmediate is taken from node:timers, which fake
// timers leave alone, as React's act does.
import { setImmediate as realSetImmediate } from 'node:timers';
import { options } from 'preact';
// Evaluated first, so that the effect timing set below replaces the app's.
import 'react-dom/client';
import { act as preactAct } from 'preact/test-utils';

export * from 'preact/test-utils';

const realTick = () => new Promise<void>((resolve) => realSetImmediate(resolve));
const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as { then?: unknown }).then === 'function';

// Outside act Preact runs effects after the next painted frame, and fake timers hold that back
// for good; React runs them soon after the commit, on a task of its own.
options.requestAnimationFrame = (flush) => void realSetImmediate(flush);

/** Rounds of waiting after an async callback: each lets one chain of promise → render → effect land. */
const SETTLE_ROUNDS = 3;

export function act(callback: () => unknown): Promise<unknown> {
  let outcome: unknown;
  let waiting = false;
  const done = preactAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      outcome = result;
      return result as void;
    }
    waiting = true;
    return Promise.resolve(result).then(async (value) => {
      outcome = value;
      await realTick();
    });
  });
  // A callback that returned at once: React's act, when awaited, still waits a real macrotask
  // and flushes again, so what its effects set going (the focus engine's moves answer a few
  // promise turns later) has landed. Not awaited, it costs nothing.
  if (!waiting) {
    return {
      then(resolve: (value: unknown) => void, reject: (reason: unknown) => void) {
        done
          .then(() => realTick())
          .then(() => preactAct(() => undefined))
          .then(() => resolve(outcome), reject);
      },
    } as Promise<unknown>;
  }
  return done.then(async () => {
    for (let round = 0; round < SETTLE_ROUNDS; round++) {
      await realTick();
      await preactAct(() => undefined);
    }
    return outcome;
  });
}
