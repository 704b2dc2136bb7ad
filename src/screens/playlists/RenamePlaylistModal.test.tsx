/*
 * Checks the rename dialog in its two forms: an ordinary text input in a desktop browser and an
 * on-screen keyboard field on a TV. A mutable flag behind the mocked Platform selects the form,
 * and each describe block sets it before rendering. Most of the cases turn on which keys cancel,
 * since Backspace means "delete a character" while text is being edited and "Back" otherwise.
 * Timers are real here, unlike fake clocks, so the TV case waits briefly for the keyboard to open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, getCurrentFocusKey, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * vi.mock factories are lifted above the imports, so a value they use has to be lifted too. isTV
 * reads the property on each call, which is what lets a test change it later.
 */
const platform = vi.hoisted(() => ({ tv: false }));
vi.mock('../../platform/Platform', () => ({ Platform: { isTV: () => platform.tv } }));

import { resetTvDeviceFlagForTests } from '../onboarding/login/isTvDevice';
import { RenamePlaylistModal } from './RenamePlaylistModal';

const onConfirm = vi.fn();
const onCancel = vi.fn();
/**
 * Bubbling matters when the target is the field: the event still reaches listeners on window. Some
 * cases pass just a keyCode, as TV remotes may send no usable key name.
 */
const press = (init: KeyboardEventInit, target: Window | Element = window) => act(() => void fireEvent.keyDown(target, { bubbles: true, ...init }));

beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
beforeEach(() => {
  onConfirm.mockClear();
  onCancel.mockClear();
  // Runs before the beforeEach inside a describe block, so the device flag is reset first and
  // platform.tv is set after it, both ahead of the render.
  resetTvDeviceFlagForTests();
});
afterEach(() => {
  cleanup();
  // Removes keyboard elements that are still in the document after React has unmounted, so the
  // open-keyboard query cannot match one from an earlier test.
  document.querySelectorAll('[data-tv-keyboard]').forEach((el) => el.remove());
});

describe('RenamePlaylistModal in a desktop browser', () => {
  beforeEach(() => {
    platform.tv = false;
  });

  it('starts with the current name in a field that has the input focus; Enter confirms once', () => {
    render(<RenamePlaylistModal currentName="Sala" onConfirm={onConfirm} onCancel={onCancel} />);
    const field = screen.getByTestId('rename-input') as HTMLInputElement;
    expect(field.value).toBe('Sala');
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: 'Quarto' } });
    press({ key: 'Enter' }, field);
    // Comparing the whole call list checks the argument and the count together; a second confirm
    // from the same Enter would add another item.
    expect(onConfirm.mock.calls).toEqual([['Quarto']]);
  });

  // The two booleans say whether the key is sent from the field and whether it should cancel. Only
  // Backspace depends on the first: it edits in the field and cancels outside it.
  it.each([
    ['Backspace in the field deletes, it does not cancel', { key: 'Backspace' }, true, false],
    ['Backspace outside the field cancels', { key: 'Backspace' }, false, true],
    ['Escape cancels', { key: 'Escape' }, true, true],
    ['Back cancels', { key: 'Back' }, true, true],
    ['webOS Back cancels', { keyCode: 461 }, true, true],
    ['Tizen Back cancels', { keyCode: 10009 }, true, true],
  ])('%s', (_case, init, inField, cancels) => {
    render(<RenamePlaylistModal currentName="Sala" onConfirm={onConfirm} onCancel={onCancel} />);
    const field = screen.getByTestId('rename-input');
    // The field takes input focus on mount, so it has to be blurred to stand for a user who has
    // left it.
    if (!inField) field.blur();
    press(init, inField ? field : window);
    expect(onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });
});

describe('RenamePlaylistModal on a TV', () => {
  beforeEach(() => {
    platform.tv = true;
  });

  it('uses the on-screen keyboard field, focused first; Back cancels unless the keyboard is open', async () => {
    render(<RenamePlaylistModal currentName="Sala" onConfirm={onConfirm} onCancel={onCancel} />);
    await act(() => Promise.resolve());
    expect(getCurrentFocusKey()).toBe('rename-input');
    // The same name is a focus key on a TV but a test id in the browser form, so its absence here
    // shows that the plain input was not rendered.
    expect(screen.queryByTestId('rename-input')).toBeNull();
    // OK on the field opens the keyboard, which takes Backspace (it deletes) and Back (it closes).
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(document.querySelector('[data-tv-keyboard="open"]')).not.toBeNull();
    // Order matters from here: Backspace goes to the open keyboard, Back (461) closes it, and
    // neither cancels. With the keyboard gone, the same Backspace reaches the dialog and cancels
    // once.
    press({ key: 'Backspace' });
    press({ keyCode: 461 });
    expect(onCancel).not.toHaveBeenCalled();
    expect(document.querySelector('[data-tv-keyboard="open"]')).toBeNull();
    press({ key: 'Backspace' });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
