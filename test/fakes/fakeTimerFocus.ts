// Steps for focus tests that run under fake timers (setTimeout faked, promises real): the
// navigation engine settles through promise chains, so these flush microtasks instead of waiting
// on a timer.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Lets the engine's promise chains and React's updates run out. */
export async function flushFocus(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Advances the fake clock by `ms` and settles. */
export async function showAfter(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flushFocus();
}

/** One remote press on the window (key name only, as the app's synthetic keys carry), settled. */
export async function pressRemote(key: string): Promise<KeyboardEvent> {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  await act(async () => {
    window.dispatchEvent(down);
    window.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  });
  await flushFocus();
  return down;
}
