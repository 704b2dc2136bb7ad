import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakes/fakeFetch';
import { focusKey, placedBox, pressKey, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { playlistStore } from '../../../stores/playlistStore';
import { PlaylistsListStore } from '../../../stores/playlistsListStore';
import { DeviceInfoStore } from '../../../stores/deviceInfoStore';
import { LoginPage } from './LoginPage';

vi.mock('../../../i18n/useI18n', () => ({
  useI18n: () => ({ t: (key: string, params?: Record<string, string>) => (params ? key + ' ' + JSON.stringify(params) : key) }),
}));

const device = vi.hoisted(() => ({ mac: 'aa:bb:cc:dd:ee:01' as string | null, exit: vi.fn() }));
vi.mock('../../../platform/deviceIdentity', () => ({
  getMacAddress: () => device.mac,
  getDeviceModel: () => 'webos',
  getDeviceId: () => 'a1b2c3d4-0000-4000-8000-000000000001',
  initDeviceId: () => Promise.resolve('a1b2c3d4-0000-4000-8000-000000000001'),
}));
vi.mock('../../../platform/Platform', async (actual) => {
  const real = await actual<typeof import('../../../platform/Platform')>();
  return { ...real, Platform: { isTV: () => true, exit: device.exit }, getAndroidBridge: () => undefined };
});
vi.mock('../../../services/socketClient', () => ({ socketClient: { getConnectionStatus: () => true, connect: vi.fn() } }));

// The phone session is driven by hand: the test plays the phone.
const qr = vi.hoisted(() => ({
  starts: [] as string[],
  callbacks: null as null | { onUrlReceived: (url: string) => void; onPlaylistReceived: (hash: string) => void },
}));
vi.mock('./useQRSession', async () => {
  const { useCallback } = await import('react');
  return {
    useQRSession: (options: {
      mac: string;
      onUrlReceived: (url: string) => void;
      onPlaylistReceived: (hash: string) => void;
    }) => {
      qr.callbacks = options;
      const startSession = useCallback(async () => {
        qr.starts.push(options.mac);
      }, [options.mac]);
      const stopSession = useCallback(() => undefined, []);
      return { mobileUrl: null, isLoading: false, error: null, startSession, stopSession };
    },
  };
});

withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 10, h: 10 });

function Where() {
  const location = useLocation();
  return <div data-testid="landed">{location.pathname + ' ' + JSON.stringify(location.state)}</div>;
}

function renderLogin() {
  return render(
    <MemoryRouter initialEntries={['/onboarding/input']}>
      <Routes>
        <Route path="/onboarding/input" element={<LoginPage />} />
        <Route path="/onboarding/loading" element={<Where />} />
        <Route path="/users" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

async function shown() {
  const view = renderLogin();
  await waitFor(() => expect(getCurrentFocusKey()).toBe('choice-code'));
  return view;
}

/** Types on the open on-screen keyboard by releasing the pointer over its keys. */
async function typeOnKeyboard(text: string) {
  for (const ch of text) {
    const key = document.querySelector('[data-tv-keyboard="open"] [data-key="' + (ch === ' ' ? 'Space' : ch) + '"]');
    if (!key) throw new Error('no key ' + ch);
    await act(async () => {
      fireEvent.mouseUp(key);
    });
  }
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function openForm(choice: string, firstField: string) {
  await focusKey(choice);
  await pressKey('Enter');
  await waitFor(() => expect(getCurrentFocusKey()).toBe(firstField));
}

async function openKeyboard(field: string) {
  await focusKey(field);
  await pressKey('Enter');
  await waitFor(() => expect(document.querySelector('[data-tv-keyboard="open"]')).not.toBeNull());
}

let backend: FakeFetch;
beforeEach(() => {
  backend = installFakeFetch();
  backend.reply('GET', /\/api\/devices\/.+\/info$/, { mac: 'aa:bb:cc:dd:ee:01', device_key: '12345678' });
  device.mac = 'aa:bb:cc:dd:ee:01';
  device.exit.mockReset();
  qr.starts = [];
  qr.callbacks = null;
  OnboardingStore.getState().reset();
  DeviceInfoStore.setState({ deviceInfo: null, lastFetchedAt: null });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginPage: device and QR cards', () => {
  it('shows the MAC, the device key of the backend record and the platform, and starts the phone session for the MAC', async () => {
    await shown();
    await waitFor(() => expect(screen.getByTestId('login-device-key').textContent).toBe('12345678'));
    expect(screen.getByTestId('login-mac').textContent).toBe('aa:bb:cc:dd:ee:01');
    expect(screen.getByTestId('login-mac-card').textContent).toContain('onboarding.login.platform_lg');
    expect(qr.starts).toEqual(['aa:bb:cc:dd:ee:01']);
  });

  it('without a MAC hides the MAC card, starts no session and points the QR code at the portal page', async () => {
    device.mac = null;
    await shown();
    expect(screen.queryByTestId('login-mac-card')).toBeNull();
    expect(qr.starts).toEqual([]);
    expect(screen.getByTestId('login-qr-code').getAttribute('data-qr-value')).toMatch(/\/playlist$/);
    expect(backend.calls).toEqual([]);
  });
});

describe('LoginPage: what the phone sends', () => {
  it.each(['javascript:alert(1)', 'ftp://p.tv/list.m3u', 'not a url', '', 'file:///etc/passwd'])('ignores %j', async (sent) => {
    await shown();
    act(() => qr.callbacks!.onUrlReceived(sent));
    await act(async () => undefined);
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(OnboardingStore.getState().playlistUrl).toBe('');
  });

  it('takes an http(s) address in any letter case and opens the parse-progress screen without state', async () => {
    await shown();
    act(() => qr.callbacks!.onUrlReceived(' HTTPS://p.tv/list.m3u '));
    await waitFor(() => expect(screen.getByTestId('landed').textContent).toBe('/onboarding/loading null'));
    expect(OnboardingStore.getState().playlistUrl).toBe('HTTPS://p.tv/list.m3u');
  });

  it('opens the parse-progress screen for a playlist hash', async () => {
    await shown();
    act(() => qr.callbacks!.onPlaylistReceived('hash-from-phone'));
    await waitFor(() =>
      expect(screen.getByTestId('landed').textContent).toBe('/onboarding/loading {"playlistHash":"hash-from-phone"}'),
    );
  });
});

describe('LoginPage: Back', () => {
  it('closes an open keyboard only, then leaves the form, then exits from the choice; Backspace is no Back', async () => {
    await shown();
    await openForm('choice-xtream', 'xtream-server-input');
    await openKeyboard('xtream-server-input');
    await pressKey('Escape');
    expect(document.querySelector('[data-tv-keyboard="open"]')).toBeNull();
    expect(screen.getByTestId('screen-login').getAttribute('data-view')).toBe('form');
    // The keyboard hands focus back to its field on the next frame; the next press comes after it.
    await nextFrame();
    await pressKey('Escape');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('choice-code'));
    expect(screen.getByTestId('screen-login').getAttribute('data-view')).toBe('choice');
    await pressKey('Backspace');
    expect(device.exit).not.toHaveBeenCalled();
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 461 } as KeyboardEventInit));
    });
    expect(device.exit).toHaveBeenCalledTimes(1);
  });
});

describe('LoginPage: forms', () => {
  it('keeps only the digits typed into the gift-code field', async () => {
    await shown();
    await openForm('choice-devicekey', 'devicekey-input');
    await openKeyboard('devicekey-input');
    await typeOnKeyboard('4a2b.4c2');
    expect(document.querySelector('.tv-keyboard__preview-text')!.textContent).toBe('4242');
  });

  it('keeps the submit button disabled until code, user name and password are filled', async () => {
    await shown();
    await openForm('choice-code', 'code-server-input');
    const submit = () => document.querySelector('[data-focus-key="code-submit"]')!;
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    await openKeyboard('code-server-input');
    await typeOnKeyboard('demo');
    await pressKey('Escape');
    await nextFrame();
    await openKeyboard('code-username-input');
    await typeOnKeyboard('   ');
    await pressKey('Escape');
    await nextFrame();
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    await focusKey('code-submit');
    await pressKey('Enter');
    expect(backend.of('GET', /resolve/)).toEqual([]);
  });

  it('a gift code whose playlist cannot be validated is saved with zero counts and opens profile selection', async () => {
    backend.reply('POST', /login-by-key$/, { success: true, playlistHash: 'hash42', playlistId: 'id42', sourceType: 'xtream' });
    backend.reply('GET', /\/api\/playlist\/hash42\/validate$/, { error: 'boom' }, 500);
    await shown();
    await openForm('choice-devicekey', 'devicekey-input');
    await openKeyboard('devicekey-input');
    await typeOnKeyboard('424242');
    await act(async () => {
      fireEvent.mouseUp(document.querySelector('[data-tv-keyboard="open"] [data-key="Done"]')!);
    });
    await waitFor(() => expect(screen.getByTestId('landed').textContent).toBe('/users null'));
    expect(backend.of('POST', /login-by-key$/)[0].body).toEqual({
      device_key: '424242',
      mac: 'aa:bb:cc:dd:ee:01',
      model: 'webos',
    });
    expect(playlistStore.getState()).toMatchObject({ hash: 'hash42', playlistId: 'id42', sourceType: 'xtream' });
    const saved = PlaylistsListStore.getState().playlists.find((p) => p.hash === 'hash42');
    expect(saved).toMatchObject({
      name: 'onboarding.login.default_name_device_key',
      url: '',
      stats: { totalItems: 0, liveCount: 0, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 0 },
    });
  });
});
