import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, getCurrentFocusKey, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';

vi.mock('../../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({})) }));
vi.mock('../../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/deviceIdentity')>()),
  getMacAddress: () => 'AA:BB:CC:DD:EE:FF',
  getDeviceId: () => 'dev-1',
}));

import { getI18nService } from '../../i18n/I18nService';
import { getEpgTimeZone } from '../../services/epg/getEpgService';
import '../../player/hooks/useEpg';
import { DeviceInfoStore } from '../../stores/deviceInfoStore';
import { isActiveProfileLocked, ProfileStore } from '../../stores/profileStore';
import { cancelSettingsTimers, SettingsStore } from '../../stores/settingsStore';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { defaultClearAllDataDeps } from './clearAllData';
import { SettingsPage } from './SettingsPage';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/settings']}>
      <Routes>
        <Route path="/settings" element={<SettingsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const flush = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));
async function press(k: string, keyCode?: number) {
  await act(async () => {
    fireEvent.keyDown(window, keyCode ? { key: k, keyCode } : { key: k });
  });
  await flush();
}
const focus = () => getCurrentFocusKey();

beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
  resetKeyRouterForTests();
  await getI18nService().setLanguage('en');
  SettingsStore.getState().resetSettings();
  ProfileStore.setState({ profiles: [{ id: '1', name: 'Sala', avatar: '', isKids: false }], activeProfileId: '1' });
  DeviceInfoStore.setState({ deviceInfo: null });
});
afterEach(() => {
  cleanup();
  cancelSettingsTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SettingsPage rows and moves', () => {
  it('opens on the back button; Up and Down walk the rows without wrapping; Left and Right stay', async () => {
    renderPage();
    await flush();
    expect(focus()).toBe('settings-back');
    await press('ArrowDown');
    expect(focus()).toBe('setting-language');
    await press('ArrowUp');
    expect(focus()).toBe('settings-back');
    for (let i = 0; i < 7; i++) await press('ArrowDown');
    expect(focus()).toBe('setting-about');
    await press('ArrowDown');
    await press('ArrowLeft');
    await press('ArrowRight');
    expect(focus()).toBe('setting-about');
    expect(screen.getByTestId('settings-mac').textContent).toBe('AA:BB:CC:DD:EE:FF');
    expect(screen.queryByTestId('settings-device-key')).toBeNull();
    act(() => DeviceInfoStore.setState({ deviceInfo: { device_key: 'K-1234' } as never }));
    expect(screen.getByTestId('settings-device-key').textContent).toContain('K-1234');
  });

  it('language: the picker opens on the current language, and a choice redraws the page in it', async () => {
    await getI18nService().loadTranslations('de'); // module loading is real time, not the fake clock
    renderPage();
    await flush();
    await press('ArrowDown');
    await press('Enter');
    expect(screen.getByTestId('select-modal')).toBeTruthy();
    expect(focus()).toBe('select-option-1'); // "en" is second after pt-BR
    await press('ArrowUp');
    await press('ArrowUp'); // first option: stays
    expect(focus()).toBe('select-option-0');
    for (let i = 0; i < 4; i++) await press('ArrowDown'); // Deutsch
    expect(focus()).toBe('select-option-4');
    await press('Enter');
    await flush(50);
    expect(screen.queryByTestId('select-modal')).toBeNull();
    expect(getI18nService().getLanguage()).toBe('de');
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    expect(screen.getByTestId('setting-language').textContent).toContain('Deutsch');
    expect(localStorage.getItem('quorvanta.i18n.lang')).toBe('de');
  });

  it('time zone: an unlisted zone shows itself; a choice moves the guide clock and is marked next time', async () => {
    SettingsStore.getState().setTimezone('Mars/Olympus_Mons');
    renderPage();
    await flush();
    expect(screen.getByTestId('setting-timezone').textContent).toContain('Mars/Olympus_Mons');
    await press('ArrowDown');
    await press('ArrowDown');
    await press('Enter');
    expect(focus()).toBe('select-option-0');
    expect(document.querySelectorAll('.settings-option--selected')).toHaveLength(0);
    for (let i = 0; i < 7; i++) await press('ArrowDown'); // Tokyo
    await press('Enter');
    expect(SettingsStore.getState().timezone).toBe('Asia/Tokyo');
    expect(getEpgTimeZone()).toBe('Asia/Tokyo');
    expect(screen.getByTestId('setting-timezone').textContent).toContain('Tokyo (GMT+9)');
    await press('Enter');
    expect(focus()).toBe('select-option-7');
    expect(document.querySelector('.settings-option--selected')!.textContent).toContain('Tokyo');
  });

  it('autoplay flips at once; Back with a picker open closes only the picker, the next leaves for /home', async () => {
    renderPage();
    await flush();
    for (let i = 0; i < 3; i++) await press('ArrowDown');
    expect(focus()).toBe('setting-autoplay');
    await press('Enter');
    expect(SettingsStore.getState().autoPlayNext).toBe(false);
    expect(screen.getByTestId('setting-autoplay').querySelector('[data-on]')!.getAttribute('data-on')).toBe('false');
    await press('ArrowUp');
    await press('Enter');
    expect(screen.getByTestId('select-modal')).toBeTruthy();
    await press('Back', 461);
    expect(screen.queryByTestId('select-modal')).toBeNull();
    expect(focus()).toBe('setting-timezone');
    await press('Backspace');
    expect(screen.getByTestId('where').textContent).toBe('/home');
  });
});

describe('SettingsPage PIN row', () => {
  async function openPin() {
    renderPage();
    await flush();
    for (let i = 0; i < 4; i++) await press('ArrowDown');
    expect(focus()).toBe('setting-pin');
    await press('Enter');
    expect(screen.getByTestId('pin-modal')).toBeTruthy();
  }
  const typeDigits = async (digits: string) => {
    for (const d of digits) await press(d);
  };
  const title = () => screen.getByTestId('pin-modal').querySelector('h2')!.textContent;
  const field = () => (screen.getByTestId('pin-field') as HTMLInputElement).value;

  it('sets a PIN with remote keys only: digits, OK on the focused button, Left to Cancel', async () => {
    await openPin();
    expect(screen.getByTestId('setting-pin').textContent).toContain('No PIN for "Sala"');
    expect(title()).toBe('Enter a new PIN');
    expect(focus()).toBe('pin-submit');
    await typeDigits('123');
    expect(field()).toBe('123');
    await press('Enter');
    expect(screen.getByTestId('pin-error').textContent).toBe('PIN must have 4 digits');
    await typeDigits('45'); // the fifth digit is dropped
    expect(field()).toBe('1234');
    await press('Enter');
    expect(title()).toBe('Confirm the new PIN');
    await press('Backspace'); // the confirmation field is empty: Backspace never closes here
    expect(screen.getByTestId('pin-modal')).toBeTruthy();
    await typeDigits('1234');
    await press('Enter');
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    expect(ProfileStore.getState().getActiveProfile()!.pin).toBe('1234');
    // The PIN was just entered here: the profile stays open in this run.
    expect(isActiveProfileLocked()).toBe(false);
    expect(screen.getByTestId('setting-pin').textContent).toContain('PIN active for "Sala"');
    expect(focus()).toBe('setting-pin');
  });

  it('changing a PIN asks the current one first; a wrong one is refused and emptied', async () => {
    ProfileStore.getState().updateProfile('1', { pin: '4321' });
    await openPin();
    expect(title()).toBe('Enter the current PIN');
    await typeDigits('0000');
    await press('Enter');
    expect(screen.getByTestId('pin-error').textContent).toBe('Incorrect PIN');
    expect(field()).toBe('');
    await typeDigits('4321');
    await press('Enter');
    expect(title()).toBe('Enter a new PIN');
    await typeDigits('9876');
    await press('Enter');
    await typeDigits('9876');
    await press('ArrowLeft');
    expect(focus()).toBe('pin-cancel');
    await press('ArrowRight');
    await press('Enter');
    expect(ProfileStore.getState().getActiveProfile()!.pin).toBe('9876');
    expect(isActiveProfileLocked()).toBe(false);
  });

  it('Backspace on an empty field in the step "new" closes; the remote Back closes too; nothing is saved', async () => {
    await openPin();
    await typeDigits('1');
    await press('Backspace');
    expect(field()).toBe('');
    expect(screen.getByTestId('pin-modal')).toBeTruthy();
    await press('Backspace');
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    await press('Enter');
    await press('Back', 10009);
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    expect(ProfileStore.getState().getActiveProfile()!.pin).toBeUndefined();
  });

  it('without an active profile the rows use the default name and a PIN is not saved', async () => {
    ProfileStore.setState({ activeProfileId: 'gone' });
    await openPin();
    expect(screen.getByTestId('setting-pin').textContent).toContain('No PIN for "User"');
    expect(screen.getByTestId('setting-clear').textContent).toContain('Clear cache and saved data (User)');
    await typeDigits('1111');
    await press('Enter');
    await typeDigits('1111');
    await press('Enter');
    expect(ProfileStore.getState().profiles[0].pin).toBeUndefined();
  });
});

describe('SettingsPage clear all data', () => {
  it('Cancel is focused first; confirming clears, keeps profiles and playlists, and opens /home', async () => {
    vi.spyOn(defaultClearAllDataDeps, 'isBrowser').mockReturnValue(false);
    localStorage.setItem('quorvanta-playlists-list', '{"state":{"playlists":[{"id":"p"}]},"version":0}');
    localStorage.setItem('quorvanta:favorites:1', '["x"]');
    localStorage.setItem('quorvanta:player_settings:1', '{"bufferLength":60}');
    localStorage.setItem('ota:state:v1', 'keep');
    SettingsStore.getState().setAutoPlayNext(false);
    SettingsStore.getState().hideCategory({ id: '5', name: 'Five', type: 'live' });
    renderPage();
    await flush();
    for (let i = 0; i < 6; i++) await press('ArrowDown');
    expect(focus()).toBe('setting-clear');
    await press('Enter');
    expect(focus()).toBe('confirm-cancel');
    await press('ArrowUp');
    expect(focus()).toBe('confirm-cancel');
    await press('ArrowRight');
    expect(focus()).toBe('confirm-ok');
    await press('Enter');
    await flush(2100);
    expect(screen.getByTestId('where').textContent).toBe('/home');
    expect(localStorage.getItem('quorvanta-playlists-list')).toContain('"p"');
    expect(localStorage.getItem('quorvanta-profiles')).toContain('Sala');
    expect(localStorage.getItem('quorvanta:favorites:1')).toBeNull();
    expect(localStorage.getItem('quorvanta:player_settings:1')).toBeNull();
    expect(localStorage.getItem('ota:state:v1')).toBe('keep');
    expect(SettingsStore.getState().autoPlayNext).toBe(true);
    expect(SettingsStore.getState().hiddenCategories).toEqual([]);
    expect(ProfileStore.getState().activeProfileId).toBe('1');
  });
});
