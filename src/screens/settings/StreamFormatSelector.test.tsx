/*
 * Drives the stream settings panel with the focus engine running, finding its buttons by their
 * data-focus-key attribute. One test clicks choices, checks them in the markup, the preference
 * store and localStorage, then switches profile; the other checks when the modal can be closed.
 * Storage, key router, profile and language are set before each test because they outlive a
 * render.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { getI18nService } from '../../i18n/I18nService';
import { playerPreferences, setPlayerSettingsProfile } from '../../stores/playerSettings';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { StreamFormatSelector } from './StreamFormatSelector';

/**
 * The cast hides a null: a missing button gives null, which the modal test relies on.
 */
const button = (key: string) => document.querySelector('[data-focus-key="' + key + '"]') as HTMLElement;

beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
beforeEach(async () => {
  localStorage.clear();
  resetKeyRouterForTests();
  // The profile id ends the storage key, so the choices made below land under
  // "quorvanta:player_settings:1".
  setPlayerSettingsProfile('1');
  await getI18nService().setLanguage('en');
});
afterEach(() => cleanup());

describe('StreamFormatSelector', () => {
  it('shows the defaults, stores each choice for the active profile, and each profile keeps its own', () => {
    render(<StreamFormatSelector />);
    expect(button('format-auto').getAttribute('data-selected')).toBe('true');
    expect(button('buffer-30').getAttribute('data-selected')).toBe('true');
    act(() => void fireEvent.click(button('buffer-60')));
    act(() => void fireEvent.click(button('format-m3u8')));
    act(() => void fireEvent.click(button('quality-max')));
    expect(button('buffer-60').getAttribute('data-selected')).toBe('true');
    expect(playerPreferences.bufferLength.get()).toBe(60);
    expect(playerPreferences.streamFormat.get()).toBe('m3u8');
    expect(JSON.parse(localStorage.getItem('quorvanta:player_settings:1') || '{}')).toMatchObject({ bufferLength: 60, preferredQuality: 'max' });
    // Unmounted before the switch: both panels use the same focus keys, and the lookup would
    // return the first panel's buttons.
    cleanup();
    setPlayerSettingsProfile('2');
    render(<StreamFormatSelector />);
    expect(button('buffer-30').getAttribute('data-selected')).toBe('true');
    expect(screen.getByText('1.5 minutes')).toBeTruthy();
    // Buffer options are compact, so no description is drawn for them, not even as a raw
    // translation key.
    expect(screen.queryByText('settings.stream.buffer_90_description')).toBeNull();
  });

  it('modal: Escape runs the close action; without one there is no close button and no key closes', () => {
    const onClose = vi.fn();
    render(<StreamFormatSelector modal onClose={onClose} />);
    expect(screen.getByText('Stream settings')).toBeTruthy();
    expect(button('stream-settings-close')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    cleanup();
    render(<StreamFormatSelector modal />);
    // Without a close action the modal draws no close button and its key handler is inactive, so
    // Backspace leaves it standing.
    expect(button('stream-settings-close')).toBeNull();
    fireEvent.keyDown(window, { key: 'Backspace' });
    expect(screen.getByTestId('stream-settings-modal')).toBeTruthy();
  });
});
