import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  destroy as stopFocusEngine,
  getCurrentFocusKey,
  init as startFocusEngine,
} from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';

// The fake t returns its key, so the readable texts the tests look for must come from the dialog's
// fixed wording.
vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ language: 'en', t: (key: string) => key }) }));
vi.mock('../../platform/deviceIdentity', () => ({
  getMacAddress: () => 'AA:BB:CC:DD:EE:FF',
  getDeviceModel: () => 'android',
  // Never settles, so nothing that waits for the device id runs during a test.
  initDeviceId: () => new Promise(() => undefined),
}));
// Zustand is imported inside the factory because vi.mock is lifted above the file's own imports.
vi.mock('../../stores/deviceInfoStore', async () => {
  const { create } = await import('zustand');
  return {
    fetchDeviceInfo: vi.fn(() => Promise.resolve()),
    DeviceInfoStore: create(() => ({ deviceInfo: { mac: 'AA:BB:CC:DD:EE:FF', device_key: '424242' } })),
  };
});
/**
 * Created through vi.hoisted so that it exists before the lifted mocks refer to it. The two empty
 * callbacks are placeholders until the first render replaces them.
 */
const qr = vi.hoisted(() => ({
  onUrlReceived: (_url: string) => undefined as void,
  onPlaylistReceived: (_hash: string) => undefined as void,
}));
vi.mock('../onboarding/login/useQRSession', () => ({
  useQRSession: (options: typeof qr) => {
    // Taken over on every render, so a test calls the callbacks of the latest one. Each test must
    // therefore render before it uses qr.
    qr.onUrlReceived = options.onUrlReceived;
    qr.onPlaylistReceived = options.onPlaylistReceived;
    // No address, not loading and an error: the combination for which the device side shows its
    // fallback text instead of the spinner.
    return {
      mobileUrl: null,
      isLoading: false,
      error: 'expired',
      startSession: () => Promise.resolve(),
      stopSession: () => undefined,
    };
  },
}));
/**
 * The three functions stay the same across renders, so the dialog's reset effect runs again only
 * when the method changes. The state stays idle, so no hand-over in these tests comes from a login
 * success.
 */
const login = vi.hoisted(() => ({ submitProviderCode: vi.fn(), submitXtreamCredentials: vi.fn(), reset: vi.fn() }));
vi.mock('../onboarding/login/useLoginMethod', () => ({ useLoginMethod: () => ({ state: { kind: 'idle' }, ...login }) }));

import { OnboardingStore } from '../../stores/onboardingStore';
import { AddPlaylistModal } from './AddPlaylistModal';
import { addPlaylistPlatformLabel } from './AddPlaylistDeviceSide';

function Loading() {
  // Prints the navigation state as JSON; its presence on the page also proves that the route
  // changed.
  const location = useLocation();
  return <div data-testid="screen-loading">{JSON.stringify(location.state)}</div>;
}

const onClose = vi.fn();
const onHandOver = vi.fn();

function renderDialog() {
  return render(
    <MemoryRouter initialEntries={['/playlists']}>
      <Routes>
        <Route path="/playlists" element={<AddPlaylistModal onClose={onClose} onHandOver={onHandOver} />} />
        <Route path="/onboarding/loading" element={<Loading />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue, inside act so
 * that React applies the updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
beforeEach(() => {
  // Only these two timer functions are faked; the other clocks and schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The store lives at module level, so a URL written by one test would otherwise still be there
  // in the next.
  OnboardingStore.getState().reset();
  onClose.mockClear();
  onHandOver.mockClear();
  Object.values(login).forEach((f) => f.mockClear());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('addPlaylistPlatformLabel', () => {
  it.each([
    ['webos', 'LG TV'],
    ['tizen', 'Samsung TV'],
    ['roku', 'Roku TV'],
    ['browser', 'Browser'],
    ['android', 'ANDROID'],
    ['', ''],
  ])('%s', (kind, label) => expect(addPlaylistPlatformLabel(kind)).toBe(label));
});

describe('AddPlaylistModal', () => {
  it('shows the device card, and the hint in place of a QR session that failed', async () => {
    renderDialog();
    await flush();
    // textContent joins labels and values without separators, hence "MACAA:BB". The ending
    // "ANDROID" is the upper-cased form of a platform without a label of its own.
    expect(screen.getByTestId('add-playlist-device').textContent).toBe('Endereco MACAA:BB:CC:DD:EE:FFDevice Key424242ANDROID');
    expect(screen.getByTestId('add-playlist-qr-fallback').textContent).toBe('Acesse o link acima pelo celular');
    expect(getCurrentFocusKey()).toBe('choice-code');
  });

  it.each([
    ['no web address', 'javascript:alert(1)'],
    ['no URL at all', 'not a url'],
    ['blank', '   '],
  ])('ignores an address from the phone that is %s', async (_case, url) => {
    renderDialog();
    await flush();
    // The callback passes through the real usePhonePlaylist, so these cases check its filtering
    // together with the dialog.
    act(() => qr.onUrlReceived(url));
    expect(OnboardingStore.getState().playlistUrl).toBe('');
    expect(onHandOver).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('hands a good phone address to the loading screen, telling its owner first', async () => {
    renderDialog();
    await flush();
    // The spaces around the address must be gone from the stored URL.
    act(() => qr.onUrlReceived(' http://p.tv/get.php?username=u&password=p '));
    expect(OnboardingStore.getState().playlistUrl).toBe('http://p.tv/get.php?username=u&password=p');
    expect(onHandOver).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
  });

  it('hands a playlist hash from the phone over as navigation state', async () => {
    renderDialog();
    await flush();
    act(() => qr.onPlaylistReceived('f'.repeat(32)));
    expect(onHandOver).toHaveBeenCalledTimes(1);
    // The hash travels in the navigation state and not through the store, so the exact JSON is
    // compared.
    expect(screen.getByTestId('screen-loading').textContent).toBe(JSON.stringify({ playlistHash: 'f'.repeat(32) }));
  });

  it('submits only with all three texts filled; Back returns to the choice and resets, then closes', async () => {
    renderDialog();
    await flush();
    fireEvent.click(screen.getByText('Login com Xtream'));
    await flush();
    expect(getCurrentFocusKey()).toBe('xtream-server-input');
    // Taken in page order: server, user name, password.
    const [server, user, pass] = Array.from(document.querySelectorAll<HTMLInputElement>('.login-text-input__field'));
    const submit = () => fireEvent.click(screen.getByText('Adicionar Playlist'));
    fireEvent.input(server, { target: { value: 'http://s.tv:8080' } });
    fireEvent.input(user, { target: { value: 'u' } });
    // Two spaces must count as an empty password, so the first submit may not reach the login
    // mock.
    fireEvent.input(pass, { target: { value: '  ' } });
    submit();
    expect(login.submitXtreamCredentials).not.toHaveBeenCalled();
    fireEvent.input(pass, { target: { value: 'p' } });
    submit();
    expect(login.submitXtreamCredentials).toHaveBeenCalledWith('http://s.tv:8080', 'u', 'p');
    // Opening the dialog and switching to Xtream have already called reset; clearing it makes the
    // later check count only the call made by Back.
    login.reset.mockClear();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByText('Escolha como deseja adicionar sua playlist')).toBeTruthy();
    expect(login.reset).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The second Back is sent by key code instead of key name. The dialog is on the choice step by
    // now, so this one closes it.
    act(() => void fireEvent.keyDown(window, { keyCode: 461 }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
