/*
 * Checks which keydown events close the appearance panel, and that a closing key also has its
 * default action prevented. Each row mounts the panel afresh, dispatches one event on the body and
 * counts the calls to onClose.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountPopup, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';
import { SubtitleSettingsPanel } from './SubtitleSettingsPanel';

withPopupTestSetup();

describe('the appearance panel closes on every back key', () => {
  it.each([
    [{ key: 'Back' }, true],
    [{ key: 'XF86Back' }, true],
    [{ key: 'Escape' }, true],
    [{ key: 'Backspace' }, true],
    [{ key: 'Unidentified', keyCode: 10009 }, true],
    [{ key: 'Unidentified', keyCode: 461 }, true],
    [{ key: 'Enter', keyCode: 13 }, false],
    [{ key: 'ArrowDown', keyCode: 40 }, false],
  ])('%j → %s', (init, back) => {
    const onClose = vi.fn();
    mountPopup(() => <SubtitleSettingsPanel onClose={onClose} />, {});
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    // Defining the property on the event itself makes handlers read the row's code, such as 10009,
    // whatever the constructor did with the keyCode in the init.
    if ('keyCode' in init) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
    act(() => {
      document.body.dispatchEvent(event);
    });
    expect(onClose).toHaveBeenCalledTimes(back ? 1 : 0);
    // The focus engine cancels the arrows' and OK's defaults itself.
    if (back) expect(event.defaultPrevented).toBe(true);
  });
});
