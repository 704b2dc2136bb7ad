import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, pressKey, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import type { Profile } from '../../services/types';
import { cancelProfileTimers, ProfileStore } from '../../stores/profileStore';
import { resetProfileUnlocks } from '../../stores/profileUnlocks';
import { pinLockout } from './pinLockout';
import { ProfileSelectionPage } from './ProfileSelectionPage';

// Every line written through the project's logger, whatever the console does with it.
const logLines: string[] = [];
vi.mock('../../lib/logger', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lib/logger')>();
  return {
    ...actual,
    createLogger: (tag: string) => {
      const write = (message: string, ...details: unknown[]) => logLines.push('[' + tag + '] ' + [message].concat(details.map(String)).join(' '));
      return { debug: write, info: write, warn: write, error: write };
    },
  };
});

const activations: string[] = [];
vi.mock('../../stores/activateProfile', () => ({ activateProfile: (id: string) => activations.push(id) }));
vi.mock('../../i18n/useI18n', () => ({
  useI18n: () => ({ t: (key: string, params?: Record<string, string>) => key + (params ? ' ' + JSON.stringify(params) : '') }),
}));

// Cards in a row, the add card after them, the manage button under them, dialogs' parts stacked.
function boxOf(el: HTMLElement) {
  const key = el.getAttribute('data-focus-key') || '';
  const card = /^profile-(\d)$/.exec(key);
  if (card) return { x: 300 * Number(card[1]), y: 300, w: 200, h: 200 };
  if (key === 'profile-add') return { x: 1200, y: 300, w: 200, h: 200 };
  if (key === 'edit-profiles-btn') return { x: 500, y: 700, w: 300, h: 60 };
  return { x: 0, y: 0, w: 100, h: 50 };
}
withEngineAndLayout(boxOf);

const P = (id: string, name: string, extra: Partial<Profile> = {}): Profile => ({ id, name, avatar: '', isKids: false, ...extra });

function seed(profiles: Profile[], activeProfileId: string | null = '1') {
  ProfileStore.setState({ profiles, activeProfileId, lastActiveProfileId: activeProfileId });
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/elsewhere', '/users']} initialIndex={1}>
      <Routes>
        <Route path="/users" element={<ProfileSelectionPage />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
      </Routes>
    </MemoryRouter>,
  );
}

async function key(keyCode: number, name?: string) {
  await act(async () => {
    fireEvent.keyDown(document.body, { keyCode, key: name });
    await new Promise((r) => setTimeout(r, 0));
  });
}
async function typePin(pin: string) {
  for (const d of pin) await key(48 + Number(d), d);
}
const padShown = () => screen.queryByTestId('pin-pad') !== null;
async function padSettled() {
  await waitFor(() => expect(document.querySelector('.pin-pad')?.getAttribute('data-shaking')).toBe('off'));
  await waitFor(() => expect(document.querySelectorAll('.pin-pad__slot--filled')).toHaveLength(0));
}

beforeEach(() => {
  activations.length = 0;
  pinLockout.clear();
  resetProfileUnlocks();
});
afterEach(() => {
  cleanup();
  cancelProfileTimers();
  vi.restoreAllMocks();
});

describe('ProfileSelectionPage choosing a profile', () => {
  it('an unprotected profile (also one whose pin is empty) is activated through activateProfile and home replaces the screen', async () => {
    seed([P('1', 'Ana'), P('2', 'Kids', { isKids: true, pin: '' })]);
    const setActive = vi.spyOn(ProfileStore.getState(), 'setActiveProfile');
    renderPage();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await focusKey('profile-1');
    await pressKey('Enter');
    await screen.findByTestId('screen-home');
    expect(padShown()).toBe(false);
    expect(activations).toEqual(['2']);
    expect(setActive).not.toHaveBeenCalled();
  });

  it('a protected profile asks its PIN: a wrong one shows the error and keeps the pad, the right one activates it', async () => {
    seed([P('1', 'Ana'), P('7', 'Papa', { pin: '2468' })]);
    renderPage();
    await focusKey('profile-1');
    await pressKey('Enter');
    expect(screen.getByTestId('pin-pad').textContent).toContain('profiles.pin_verify.title {"profileName":"Papa"}');
    await typePin('1111');
    await waitFor(() => expect(screen.getByTestId('pin-pad-error').textContent).toBe('profiles.pin_verify.error_incorrect'));
    expect(activations).toEqual([]);
    await padSettled();
    await typePin('2468');
    await screen.findByTestId('screen-home');
    expect(activations).toEqual(['7']);
  });

  it('cancelling the pad keeps the active profile; a PIN that arrives after the cancel is dropped', async () => {
    seed([P('7', 'Papa', { pin: '2468' })], '9');
    renderPage();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await pressKey('Enter');
    await typePin('2468');
    // Within the pad's 100 ms, before the submission: cancel.
    fireEvent.click(document.querySelector('[data-pin-key="cancel"]') as Element);
    await new Promise((r) => setTimeout(r, 200));
    expect(padShown()).toBe(false);
    expect(activations).toEqual([]);
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(ProfileStore.getState().activeProfileId).toBe('9');
  });

  it('five wrong PINs lock the pad with a countdown, kept when the pad is opened again, and lifted after 30 s', async () => {
    seed([P('7', 'Papa', { pin: '2468' })]);
    logLines.length = 0;
    renderPage();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await pressKey('Enter');
    for (let i = 0; i < 5; i++) {
      await typePin('0000');
      await waitFor(() => expect(document.querySelector('.pin-pad')?.getAttribute('data-shaking')).toBe('on'));
      await padSettled();
    }
    expect(screen.getByTestId('pin-pad-locked').textContent).toMatch(/"seconds":"(29|30)"/);
    await key(27, 'Escape');
    expect(padShown()).toBe(false);
    await pressKey('Enter');
    expect(screen.getByTestId('pin-pad-locked')).toBeTruthy();
    await typePin('2468');
    await new Promise((r) => setTimeout(r, 150));
    expect(activations).toEqual([]);
    // 30 s on, the pad takes digits again.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 30001);
    await waitFor(() => expect(screen.queryByTestId('pin-pad-locked')).toBeNull());
    await typePin('2468');
    await screen.findByTestId('screen-home');
    expect(activations).toEqual(['7']);
    // The lock is logged, no PIN is: neither the right one nor the ones tried.
    expect(logLines.some((l) => l.indexOf('locked for 30 s') >= 0)).toBe(true);
    expect(logLines.join('\n')).not.toMatch(/2468|0000/);
  });
});

describe('ProfileSelectionPage manage mode asks a protected profile for its PIN', () => {
  it.each([
    ['an unprotected profile opens its dialog at once', P('1', 'Ana'), null, true],
    ['a protected one with the right PIN', P('1', 'Ana', { pin: '1357' }), '1357', true],
    ['a protected one with a wrong PIN stays closed', P('1', 'Ana', { pin: '1357' }), '7531', false],
  ])('%s', async (_name, profile, entered, opens) => {
    seed([profile, P('2', 'Kids', { isKids: true })]);
    renderPage();
    await focusKey('edit-profiles-btn');
    await pressKey('Enter');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    expect(screen.getByTestId('edit-profiles-btn').textContent).toBe('profiles.selection.manage_done');
    await pressKey('Enter');
    expect(padShown()).toBe(entered !== null);
    if (entered) {
      await typePin(entered);
      await waitFor(() => expect(padShown() ? screen.queryByTestId('pin-pad-error') !== null : true).toBe(true));
    }
    if (opens) await screen.findByTestId('edit-profile-modal');
    else {
      await waitFor(() => expect(screen.getByTestId('pin-pad-error')).toBeTruthy());
      expect(screen.queryByTestId('edit-profile-modal')).toBeNull();
    }
    expect(activations).toEqual([]);
  });

  it('after the right PIN the PIN can be cleared and the profile saved, then manage mode ends', async () => {
    seed([P('1', 'Ana', { pin: '1357' }), P('2', 'Kids', { isKids: true })]);
    renderPage();
    await focusKey('edit-profiles-btn');
    await pressKey('Enter');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await pressKey('Enter');
    await typePin('1357');
    await screen.findByTestId('edit-profile-modal');
    await focusKey('edit-modal-pin-toggle');
    await pressKey('Enter');
    await focusKey('edit-modal-save-btn');
    await pressKey('Enter');
    await waitFor(() => expect(screen.queryByTestId('edit-profile-modal')).toBeNull());
    const saved = ProfileStore.getState().profiles[0];
    expect(saved.name).toBe('Ana');
    expect(saved.pin).toBeUndefined();
    expect(screen.getByTestId('edit-profiles-btn').textContent).toBe('profiles.selection.manage_button');
  });
});

describe('ProfileSelectionPage adding and deleting', () => {
  it('no profiles: only the add card, focused; adding one moves focus to the first card', async () => {
    seed([], null);
    renderPage();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-add'));
    await pressKey('Enter');
    await screen.findByTestId('add-profile-modal');
    const input = document.querySelector('.profile-dialog__input') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '  Bia  ' } });
    await focusKey('modal-save-btn');
    await pressKey('Enter');
    await waitFor(() => expect(screen.queryByTestId('add-profile-modal')).toBeNull());
    expect(ProfileStore.getState().profiles.map((p) => [p.name, p.isKids, p.pin])).toEqual([['Bia', false, undefined]]);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
  });

  it('the add dialog stays open when the store refuses a fifth profile that arrived meanwhile', async () => {
    seed([P('1', 'A'), P('2', 'B'), P('3', 'C')]);
    renderPage();
    await focusKey('profile-add');
    await pressKey('Enter');
    await screen.findByTestId('add-profile-modal');
    act(() => {
      ProfileStore.setState({ profiles: ProfileStore.getState().profiles.concat([P('4', 'D')]) });
    });
    fireEvent.input(document.querySelector('.profile-dialog__input') as HTMLInputElement, { target: { value: 'E' } });
    await focusKey('modal-save-btn');
    await pressKey('Enter');
    expect(screen.getByTestId('add-profile-modal')).toBeTruthy();
    expect(ProfileStore.getState().profiles).toHaveLength(4);
  });

  it('deleting the active profile leaves no active profile; the screen stays and focus returns to the first card', async () => {
    seed([P('1', 'Ana'), P('2', 'Kids', { isKids: true })], '2');
    renderPage();
    await focusKey('edit-profiles-btn');
    await pressKey('Enter');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await focusKey('profile-1');
    await pressKey('Enter');
    await screen.findByTestId('edit-profile-modal');
    await focusKey('edit-modal-delete-btn');
    await pressKey('Enter');
    expect(screen.getByTestId('delete-confirm-modal').textContent).toContain('{"profileName":"Kids"}');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('delete-cancel-btn'));
    await focusKey('delete-confirm-btn');
    await pressKey('Enter');
    await waitFor(() => expect(ProfileStore.getState().profiles.map((p) => p.id)).toEqual(['1']));
    expect(ProfileStore.getState().activeProfileId).toBeNull();
    expect(screen.getByTestId('screen-users')).toBeTruthy();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
  });
});

describe('ProfileSelectionPage Back', () => {
  it('closes the add dialog, then an edit dialog without saving, then manage mode, then leaves for home', async () => {
    seed([P('1', 'Ana'), P('2', 'Kids', { isKids: true })]);
    renderPage();
    await focusKey('profile-add');
    await pressKey('Enter');
    await screen.findByTestId('add-profile-modal');
    await key(461);
    expect(screen.queryByTestId('add-profile-modal')).toBeNull();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-add'));

    await focusKey('edit-profiles-btn');
    await pressKey('Enter');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await pressKey('Enter');
    await screen.findByTestId('edit-profile-modal');
    fireEvent.input(document.querySelector('.profile-dialog__input') as HTMLInputElement, { target: { value: 'Changed' } });
    await key(10009);
    expect(screen.queryByTestId('edit-profile-modal')).toBeNull();
    expect(ProfileStore.getState().profiles[0].name).toBe('Ana');
    expect(screen.getByTestId('edit-profiles-btn').textContent).toBe('profiles.selection.manage_done');

    await key(27, 'Escape');
    expect(screen.getByTestId('edit-profiles-btn').textContent).toBe('profiles.selection.manage_button');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await key(461);
    await screen.findByTestId('screen-home');
    expect(activations).toEqual([]);
  });

  it.each([
    ['no profile is active', null],
    ['the active profile is protected and its PIN was not entered', '7'],
    ['the app runs as "1", which is protected', null],
  ])('stays on the screen when %s', async (name, active) => {
    const list = name.indexOf('"1"') >= 0 ? [P('1', 'Papa', { pin: '2468' })] : [P('7', 'Papa', { pin: '2468' }), P('2', 'Kids', { isKids: true })];
    seed(list, active);
    renderPage();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    for (const code of [461, 10009, 27]) await key(code);
    expect(screen.getByTestId('screen-users')).toBeTruthy();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(activations).toEqual([]);
  });

  it('with the PIN pad open Back belongs to the pad: it takes a digit back and the screen stays', async () => {
    seed([P('7', 'Papa', { pin: '2468' })]);
    renderPage();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await pressKey('Enter');
    await key(50, '2');
    await key(52, '4');
    await key(461);
    expect(padShown()).toBe(true);
    expect(document.querySelectorAll('.pin-pad__slot--filled')).toHaveLength(1);
    expect(screen.queryByTestId('screen-home')).toBeNull();
  });
});

describe('ProfileSelectionPage restored profiles', () => {
  it('a profile restored without name, avatar or flags shows and can be edited', async () => {
    seed([{ id: '5' } as Profile, P('6', 'x'.repeat(200))]);
    renderPage();
    expect(screen.getAllByTestId(/^profile-card-/)).toHaveLength(2);
    await focusKey('edit-profiles-btn');
    await pressKey('Enter');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('profile-0'));
    await pressKey('Enter');
    await screen.findByTestId('edit-profile-modal');
    fireEvent.input(document.querySelector('.profile-dialog__input') as HTMLInputElement, { target: { value: 'Named' } });
    await focusKey('edit-modal-save-btn');
    await pressKey('Enter');
    await waitFor(() => expect(ProfileStore.getState().profiles[0].name).toBe('Named'));
  });
});

describe('ProfileSelectionPage when the list changes under it', () => {
  it('a PIN check of a profile that the backend copy removed ends, and Back works again', async () => {
    seed([P('1', 'Ana'), P('7', 'Papa', { pin: '2468' })]);
    renderPage();
    await focusKey('profile-1');
    await pressKey('Enter');
    expect(padShown()).toBe(true);
    act(() => {
      ProfileStore.setState({ profiles: [P('1', 'Ana')] });
    });
    await waitFor(() => expect(padShown()).toBe(false));
    await key(461);
    await screen.findByTestId('screen-home');
  });
});
