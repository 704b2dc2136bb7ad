/*
 * Exercises the PIN pad with key codes, key names and clicks under a fake clock. The entry tests
 * fill and empty the four slots and watch the submit and cancel callbacks; the rejection tests
 * play the parent, passing an error, a rejection counter or a lock time back in as props. What was
 * typed is visible solely through the slots' CSS classes, so the helpers count and locate those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PinPad, type PinPadProps } from './PinPad';

vi.mock('../../i18n/useI18n', () => ({
  useI18n: () => ({ t: (key: string, params?: Record<string, string>) => key + (params ? ' ' + JSON.stringify(params) : '') }),
}));

// The fake clock also replaces Date, so Date.now() and the pad's timers advance together when a
// test waits.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts first, while the fake clock is still installed, so timers the pad cancels on leaving
// belong to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passing code 0 with a name tests recognition by key value; passing a code alone tests
 * recognition by code.
 */
function key(keyCode: number, key?: string) {
  act(() => {
    fireEvent.keyDown(document.body, { keyCode, key });
  });
}
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
const filled = () => document.querySelectorAll('.pin-pad__slot--filled').length;
/**
 * Gives the zero-based index of the highlighted slot, or -1 when no slot is highlighted.
 */
const activeSlot = () => Array.prototype.indexOf.call(document.querySelectorAll('.pin-pad__slot'), document.querySelector('.pin-pad__slot--active'));

function pad(props: Partial<PinPadProps> = {}) {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const all: PinPadProps = { onSubmit, onCancel, title: 'PIN for Ana', ...props };
  const view = render(<PinPad {...all} />);
  // Each rerender starts again from the first props, so extras from an earlier rerender are
  // dropped unless passed again. The two spies stay the same throughout.
  return { onSubmit, onCancel, rerender: (more: Partial<PinPadProps>) => view.rerender(<PinPad {...all} {...more} />) };
}

describe('PinPad entry', () => {
  it('numeric keypad codes 97-100 typed in a row are submitted as "1234" 100 ms after the fourth, not before', () => {
    const { onSubmit } = pad();
    [97, 98, 99].forEach((c) => key(c));
    expect([filled(), activeSlot()]).toEqual([3, 3]);
    key(100);
    expect(filled()).toBe(4);
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides.
    wait(99);
    expect(onSubmit).not.toHaveBeenCalled();
    wait(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('1234');
  });

  it('main-row codes, key values and clicks enter digits alike, and the digits themselves are never drawn', () => {
    const { onSubmit } = pad();
    // Four routes make up 9054: main-row code 57 for 9, the key value for 0, a click on 5, and
    // code 52 for 4.
    key(57);
    key(0, '0');
    act(() => {
      fireEvent.click(document.querySelector('[data-pin-key="5"]') as Element);
    });
    key(52);
    wait(100);
    expect(onSubmit).toHaveBeenCalledWith('9054');
    expect(screen.getByTestId('pin-pad-slots').textContent).toBe('');
  });

  it.each([
    ['Backspace', 8, 'Backspace'],
    ['Escape', 27, 'Escape'],
    ['Samsung Back', 10009, undefined],
    ['LG Back', 461, undefined],
    ['XF86Back', 0, 'XF86Back'],
    ['Back', 0, 'Back'],
  ])('%s on an empty pad cancels it; after two digits it leaves one and keeps the pad', (_name, code, name) => {
    // Codes 49 and 50 enter 1 and 2. Three Backs follow: two slots go to one, one to none, and the
    // third finds the pad empty and cancels.
    const { onCancel, onSubmit } = pad();
    key(49);
    key(50);
    key(code, name);
    expect([filled(), activeSlot()]).toEqual([1, 1]);
    expect(onCancel).not.toHaveBeenCalled();
    key(code, name);
    expect([filled(), activeSlot()]).toEqual([0, 0]);
    key(code, name);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('the cancel button cancels at once whatever has been entered', () => {
    const { onCancel } = pad();
    key(49);
    key(50);
    act(() => {
      fireEvent.click(document.querySelector('[data-pin-key="cancel"]') as Element);
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keys the pad takes go no further, other keys pass; arrows and OK are kept from the screen below', () => {
    pad();
    const below = vi.fn();
    // Events sent to the body bubble up to window, so this listener hears whatever the pad does
    // not stop. The codes are the digit 1, Backspace, Left and Enter; Backspace has a digit to
    // delete, so the pad stays open.
    window.addEventListener('keydown', below);
    try {
      [49, 8, 37, 13].forEach((c) => key(c));
      expect(below).not.toHaveBeenCalled();
      key(403, 'ColorF0Red');
      expect(below).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even if an expectation fails, because window is shared with the tests that follow.
      window.removeEventListener('keydown', below);
    }
  });
});

describe('PinPad rejection', () => {
  it('each rejection shakes and clears the pad 500 ms later, also with the same error text twice', () => {
    const { onSubmit, rerender } = pad();
    for (let round = 1; round <= 2; round++) {
      [49, 50, 51, 52].forEach((c) => key(c));
      wait(100);
      expect(onSubmit).toHaveBeenCalledTimes(round);
      // The error text is equal in both rounds and only the counter rises, so a pad that reacted
      // to the text alone would miss the second rejection.
      act(() => rerender({ error: 'Incorrect PIN', rejections: round }));
      expect(screen.getByTestId('pin-pad-error').textContent).toBe('Incorrect PIN');
      expect(document.querySelector('.pin-pad')?.getAttribute('data-shaking')).toBe('on');
      // The slots stay full during the shake and are emptied when it ends; the message outlasts
      // both.
      expect(filled()).toBe(4);
      wait(500);
      expect(document.querySelector('.pin-pad')?.getAttribute('data-shaking')).toBe('off');
      expect([filled(), activeSlot()]).toEqual([0, 0]);
      expect(screen.getByTestId('pin-pad-error').textContent).toBe('Incorrect PIN');
    }
  });

  it('a digit typed while the pad is full goes into the fourth slot and is submitted again with the first three', () => {
    const { onSubmit, rerender } = pad();
    [49, 50, 51, 52].forEach((c) => key(c));
    wait(100);
    act(() => rerender({ error: 'Incorrect PIN', rejections: 1 }));
    // Typed before the 500 ms clearing, so 1, 2, 3, 4 becomes 1, 2, 3, 9.
    key(57);
    wait(100);
    expect(onSubmit).toHaveBeenLastCalledWith('1239');
  });

  it('while locked it takes no digits and counts the seconds down; once the lock ends digits count again', () => {
    // The lock is an absolute time in milliseconds, not a duration: 30000 ms ahead reads as 30
    // seconds.
    const { onSubmit } = pad({ lockedUntil: Date.now() + 30000 });
    expect(screen.getByTestId('pin-pad-locked').textContent).toContain('"seconds":"30"');
    [49, 50, 51, 52].forEach((c) => key(c));
    wait(200);
    expect(filled()).toBe(0);
    expect(onSubmit).not.toHaveBeenCalled();
    // With the 200 ms above, 10200 ms have passed and 19.8 seconds remain, shown as 20, so the
    // count rounds up. Another 20000 ms goes past the end of the lock.
    wait(10000);
    expect(screen.getByTestId('pin-pad-locked').textContent).toContain('"seconds":"20"');
    wait(20000);
    expect(screen.queryByTestId('pin-pad-locked')).toBeNull();
    [49, 50, 51, 52].forEach((c) => key(c));
    wait(100);
    expect(onSubmit).toHaveBeenCalledWith('1234');
  });

  it('Back still works while locked, so the viewer can leave', () => {
    const { onCancel } = pad({ lockedUntil: Date.now() + 30000 });
    key(461);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
