/*
 * Pins down when effects run on Preact: in the microtasks of the input that caused the render, or
 * after the next frame. Importing the module under test already installs its window listeners and
 * Preact hooks, so dispatching a plain event is enough to mark an input. Three tests pass
 * scheduleEffects a flush function directly, while the dialog test draws real components and goes
 * through the commit hook. Awaited microtasks separate "before the next task" from "later".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { scheduleEffects } from './preactDomClient';

/**
 * Awaiting this lets queued promise callbacks run without ending the current task, so no timer or
 * frame can slip in between.
 */
const microtasks = () => Promise.resolve().then(() => undefined);

describe('effect timing on Preact', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['keydown', 'click', 'pointerdown'])('runs the effects of a render made in a %s before the next task', async (type) => {
    const flush = vi.fn();
    const made = new Promise<void>((resolve) => {
      const listener = () => {
        window.removeEventListener(type, listener);
        // The render runs in the event's microtasks; its effects are asked for from there.
        void Promise.resolve().then(() => scheduleEffects(flush));
        resolve();
      };
      window.addEventListener(type, listener);
    });
    window.dispatchEvent(new Event(type));
    await made;
    await microtasks();
    await microtasks();
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('runs only the first render of an input at once: renders its effects cause wait for the frame', async () => {
    // The first call to scheduleEffects uses up the input mark. The nested one, made from inside
    // the flush, finds the mark gone and has to wait for the frame.
    const first = vi.fn();
    const caused = vi.fn();
    const listener = () => {
      window.removeEventListener('keydown', listener);
      void Promise.resolve().then(() => {
        scheduleEffects(() => {
          first();
          // An effect that sets state again: its render asks for effects from the flush.
          scheduleEffects(caused);
        });
      });
    };
    window.addEventListener('keydown', listener);
    window.dispatchEvent(new Event('keydown'));
    for (let i = 0; i < 5; i++) await microtasks();
    expect(first).toHaveBeenCalledTimes(1);
    expect(caused).not.toHaveBeenCalled();
  });

  it('a dialog a key opens runs its effects before the next task, though a timer render\'s effects still wait for the frame', async () => {
    const seen: string[] = [];
    // Page hands its state setters out through these two variables on each render, so the test can
    // update it from outside the tree.
    let open: (shown: boolean) => void = () => undefined;
    let tick: (n: number) => void = () => undefined;
    function Dialog() {
      // The void matters: push returns a number, and an effect should return either nothing or a
      // cleanup function.
      useEffect(() => void seen.push('dialog'), []);
      return h('p', null);
    }
    function Page() {
      const [shown, setShown] = useState(false);
      const [n, setN] = useState(0);
      open = setShown;
      tick = setN;
      useEffect(() => void seen.push('page ' + n), [n]);
      return h('div', null, shown ? h(Dialog, null) : null);
    }
    const host = document.createElement('div');
    render(h(Page, null), host);
    await vi.waitFor(() => expect(seen).toEqual(['page 0']));
    // A render outside any input: its effects wait for the frame, and Preact asks for no other
    // flush while they do.
    tick(1);
    await microtasks();
    expect(seen).toEqual(['page 0']);
    const listener = () => open(true);
    window.addEventListener('keydown', listener);
    // The key handler queues the dialog's render. When that render commits, the flush still
    // waiting for 'page 1' is run in a microtask, and the dialog's effect has joined the same
    // queue behind it, which gives the order expected below.
    window.dispatchEvent(new Event('keydown'));
    window.removeEventListener('keydown', listener);
    for (let i = 0; i < 3; i++) await microtasks();
    expect(seen).toEqual(['page 0', 'page 1', 'dialog']);
    render(null, host);
  });

  it('leaves the effects of other renders for after the frame', async () => {
    // Once the task of any earlier event has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const flush = vi.fn();
    scheduleEffects(flush);
    await microtasks();
    expect(flush).not.toHaveBeenCalled();
    // 40 ms is past the 35 ms limit, so the flush is due whether the frame or the timer came
    // first. Whichever fires stops the other, hence exactly one call.
    vi.advanceTimersByTime(40);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});
