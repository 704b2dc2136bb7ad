/*
 * Drives the add-profile dialog with simulated keys and input events and checks what reaches
 * onSave. Typing goes straight to the input element, while the toggle and the save button are
 * reached by focus key and pressed with Enter. Refused names are recognised by a save callback
 * that stays silent and a dialog that is still on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, pressKey, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { AddProfileModal } from './AddProfileModal';

// Translation returns the key itself, so expectations such as 'common.toggle.yes' don't depend on
// any language file.
vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

withEngineAndLayout(() => ({ x: 0, y: 0, w: 100, h: 50 }));
afterEach(() => cleanup());

/**
 * Looked up on each call, because the element exists only after a test has rendered the dialog.
 */
const input = () => document.querySelector('.profile-dialog__input') as HTMLInputElement;
const type = (value: string) => fireEvent.input(input(), { target: { value } });

describe('AddProfileModal', () => {
  it('opens on the name field and hands on the trimmed name with the kids flag', async () => {
    const onSave = vi.fn();
    render(<AddProfileModal onClose={() => undefined} onSave={onSave} />);
    // Initial focus may settle after the render, so the test waits for it before going on.
    await waitFor(() => expect(getCurrentFocusKey()).toBe('modal-input'));
    type('  Bia Souza  ');
    await focusKey('modal-kids-toggle');
    await pressKey('Enter');
    expect(screen.getByText('common.toggle.yes')).toBeTruthy();
    await focusKey('modal-save-btn');
    await pressKey('Enter');
    expect(onSave).toHaveBeenCalledWith('Bia Souza', true);
  });

  it.each([
    ['an empty name', ''],
    ['a name of only spaces', '     '],
  ])('refuses %s and stays open', async (_name, value) => {
    const onSave = vi.fn();
    render(<AddProfileModal onClose={() => undefined} onSave={onSave} />);
    type(value);
    await focusKey('modal-save-btn');
    await pressKey('Enter');
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-profile-modal')).toBeTruthy();
  });

  it('the name field takes twenty characters and refuses the twenty-first', () => {
    render(<AddProfileModal onClose={() => undefined} onSave={() => undefined} />);
    type('a'.repeat(20));
    expect(input().value).toHaveLength(20);
    // The event replaces the whole value instead of appending one letter, so the earlier twenty
    // characters must survive it.
    type('a'.repeat(21));
    expect(input().value).toHaveLength(20);
  });

  it('markup-looking and emoji names are kept as typed text', async () => {
    const onSave = vi.fn();
    render(<AddProfileModal onClose={() => undefined} onSave={onSave} />);
    type('<b>x</b> 😀');
    await focusKey('modal-save-btn');
    await pressKey('Enter');
    expect(onSave).toHaveBeenCalledWith('<b>x</b> 😀', false);
    // A b element in the page would mean the name had been parsed as markup.
    expect(document.querySelector('b')).toBeNull();
  });
});
