// The login forms in a desktop browser: plain fields typed with the system keyboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { MemoryRouter } from 'react-router-dom';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakes/fakeFetch';
import { focusKey, placedBox, pressKey, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import { LoginPage } from './LoginPage';

vi.mock('../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
vi.mock('../../../platform/deviceIdentity', () => ({
  getMacAddress: () => 'aa:bb:cc:dd:ee:02',
  getDeviceModel: () => 'browser',
  getDeviceId: () => 'a1b2c3d4-0000-4000-8000-000000000002',
  initDeviceId: () => Promise.resolve('a1b2c3d4-0000-4000-8000-000000000002'),
}));
vi.mock('../../../platform/Platform', async (actual) => {
  const real = await actual<typeof import('../../../platform/Platform')>();
  return { ...real, Platform: { isTV: () => false, exit: () => undefined }, getAndroidBridge: () => undefined };
});
vi.mock('../../../services/socketClient', () => ({ socketClient: { getConnectionStatus: () => true, connect: vi.fn() } }));
vi.mock('./useQRSession', () => ({
  useQRSession: () => ({ mobileUrl: null, isLoading: false, error: null, startSession: async () => undefined, stopSession: () => undefined }),
}));

withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 10, h: 10 });

let backend: FakeFetch;
beforeEach(() => {
  backend = installFakeFetch();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = (key: string) => document.querySelector('[data-focus-key="' + key + '"] input') as HTMLInputElement;

describe('LoginPage in a desktop browser', () => {
  it('OK puts the keyboard into the field; the password stays masked until asked; Enter in it submits', async () => {
    backend.reply('GET', /\/api\/providers\/resolve\//, { error: 'Access code not found' }, 404);
    render(
      <MemoryRouter>
        <LoginPage />
      </MemoryRouter>,
    );
    await waitFor(() => expect(getCurrentFocusKey()).toBe('choice-code'));
    await pressKey('Enter');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('code-server-input'));
    await pressKey('Enter');
    expect(document.activeElement).toBe(field('code-server-input'));
    // Leaving the box takes the keyboard out of the field.
    await focusKey('code-username-input');
    expect(document.activeElement).not.toBe(field('code-server-input'));

    fireEvent.input(field('code-server-input'), { target: { value: 'wrong' } });
    fireEvent.input(field('code-username-input'), { target: { value: 'jo & co' } });
    fireEvent.input(field('code-password-input'), { target: { value: 's3cret pass' } });
    expect(field('code-password-input').type).toBe('password');
    await focusKey('code-password-toggle-desktop');
    await pressKey('Enter');
    expect(field('code-password-input').type).toBe('text');
    await act(async () => {
      fireEvent.keyDown(field('code-password-input'), { key: 'Enter' });
    });
    await waitFor(() => expect(document.querySelector('[data-testid="login-error"]')!.textContent).toBe('onboarding.login.error_device_not_found'));
    expect(backend.of('GET', /resolve/)[0].path).toBe('/api/providers/resolve/WRONG?username=jo+%26+co&device_id=aa%3Abb%3Acc%3Add%3Aee%3A02');
    // The form keeps what was typed.
    expect(field('code-server-input').value).toBe('wrong');
    expect(field('code-password-input').value).toBe('s3cret pass');
  });
});
