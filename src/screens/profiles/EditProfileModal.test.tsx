/*
 * Checks the profile editor from the outside: focus is moved by key, Enter is pressed, and the
 * arguments of onSave and onDelete are compared. The first group follows the PIN row through
 * switching off, setting up and cancelling, with the real PIN pad opened inside the form. The
 * second goes to the delete question and back, to show that unsaved edits and the focus position
 * survive the trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, pressKey, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import type { Profile } from '../../services/types';
import { EditProfileModal } from './EditProfileModal';

// Parameters are appended to the key as JSON, which lets a test see which values a text was given,
// such as {"profileName":"Papa"}.
vi.mock('../../i18n/useI18n', () => ({
  useI18n: () => ({ t: (key: string, params?: Record<string, string>) => key + (params ? ' ' + JSON.stringify(params) : '') }),
}));

withEngineAndLayout(() => ({ x: 0, y: 0, w: 100, h: 50 }));
afterEach(() => cleanup());

const PROTECTED: Profile = { id: '3', name: 'Papa', avatar: '', isKids: false, pin: '2468' };
/**
 * The label and the yes/no state are separate texts that textContent joins without a space, hence
 * expectations like 'pin_changecommon.toggle.yes'.
 */
const pinRow = () => (document.querySelector('[data-focus-key="edit-modal-pin-toggle"]') as HTMLElement).textContent;
const input = () => document.querySelector('.profile-dialog__input') as HTMLInputElement;

/**
 * Returns the spies for save and delete; closing is a no-op because no test here looks at it.
 */
function open(profile: Profile) {
  const onSave = vi.fn();
  const onDelete = vi.fn();
  render(<EditProfileModal profile={profile} onClose={() => undefined} onSave={onSave} onDelete={onDelete} />);
  return { onSave, onDelete };
}
/**
 * Each digit gets its own act, so the state from one key is rendered before the next arrives.
 * Main-row codes start at 48 for 0, so "8" is sent as 56.
 */
async function typeDigits(digits: string) {
  for (const d of digits) {
    await act(async () => {
      fireEvent.keyDown(document.body, { keyCode: 48 + Number(d), key: d });
    });
  }
}

describe('EditProfileModal PIN row', () => {
  it('a profile with a PIN starts at "Change PIN"/yes; switching it off and saving removes the PIN', async () => {
    const { onSave } = open(PROTECTED);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('edit-modal-input'));
    expect(pinRow()).toBe('profiles.edit_modal.pin_changecommon.toggle.yes');
    await focusKey('edit-modal-pin-toggle');
    await pressKey('Enter');
    expect(pinRow()).toBe('profiles.edit_modal.pin_enablecommon.toggle.no');
    await focusKey('edit-modal-save-btn');
    await pressKey('Enter');
    // An undefined PIN is how the form says that the profile has none; the old '2468' must not
    // come through.
    expect(onSave).toHaveBeenCalledWith('3', 'Papa', false, undefined);
  });

  it('switching it on opens the setup pad; four digits become the PIN, saved with the trimmed name', async () => {
    const { onSave } = open({ id: '1', name: 'Ana', avatar: '', isKids: true });
    fireEvent.input(input(), { target: { value: '  Ana B ' } });
    await focusKey('edit-modal-pin-toggle');
    await pressKey('Enter');
    expect(screen.getByTestId('pin-pad').textContent).toContain('profiles.pin_setup.title');
    // The digits go to the document body, not to a focused field, since the pad listens for keys
    // across the page.
    await typeDigits('8642');
    await waitFor(() => expect(screen.queryByTestId('pin-pad')).toBeNull());
    expect(pinRow()).toBe('profiles.edit_modal.pin_changecommon.toggle.yes');
    await focusKey('edit-modal-save-btn');
    await pressKey('Enter');
    expect(onSave).toHaveBeenCalledWith('1', 'Ana B', true, '8642');
  });

  it('cancelling the setup pad leaves the PIN off', async () => {
    const { onSave } = open({ id: '1', name: 'Ana', avatar: '', isKids: false });
    await focusKey('edit-modal-pin-toggle');
    await pressKey('Enter');
    await act(async () => {
      // 461 is the Back key of LG remotes. No digit has been entered yet, so it closes the pad
      // instead of deleting a digit.
      fireEvent.keyDown(document.body, { keyCode: 461 });
    });
    expect(screen.queryByTestId('pin-pad')).toBeNull();
    expect(pinRow()).toBe('profiles.edit_modal.pin_enablecommon.toggle.no');
    await focusKey('edit-modal-save-btn');
    await pressKey('Enter');
    expect(onSave).toHaveBeenCalledWith('1', 'Ana', false, undefined);
  });

  it('a name of only spaces is refused', async () => {
    const { onSave } = open(PROTECTED);
    fireEvent.input(input(), { target: { value: '   ' } });
    await focusKey('edit-modal-save-btn');
    await pressKey('Enter');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('EditProfileModal delete', () => {
  it('asks first, naming the stored name; cancelling brings the form back with its unsaved edits', async () => {
    const { onDelete } = open(PROTECTED);
    fireEvent.input(input(), { target: { value: 'Unsaved' } });
    await focusKey('edit-modal-delete-btn');
    await pressKey('Enter');
    // The field now reads "Unsaved", yet the question must name "Papa": it is the stored profile
    // that would go.
    expect(screen.getByTestId('delete-confirm-modal').textContent).toContain('{"profileName":"Papa"}');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('delete-cancel-btn'));
    // Enter falls on Cancel, which has the initial focus in the question.
    await pressKey('Enter');
    await screen.findByTestId('edit-profile-modal');
    expect(input().value).toBe('Unsaved');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('edit-modal-delete-btn'));
    expect(onDelete).not.toHaveBeenCalled();
    // Focus is back on the delete button, so this Enter opens the question a second time, now to
    // confirm it.
    await pressKey('Enter');
    await focusKey('delete-confirm-btn');
    await pressKey('Enter');
    expect(onDelete).toHaveBeenCalledWith('3');
  });
});
