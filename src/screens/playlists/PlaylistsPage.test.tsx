/*
 * Drives the whole playlists page with clicks and remote keys, using the app's stores and a
 * running focus engine, and checks which key has focus, what the list holds and which route shows.
 * Each test seeds PlaylistsListStore before it renders, since no hook here resets that store. It
 * then lets 200 ms of fake time pass, so that the sync has settled and the page has placed its
 * first focus. Only after that does it press anything, because the delayed first focus would
 * otherwise override the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  destroy as stopFocusEngine,
  getCurrentFocusKey,
  init as startFocusEngine,
} from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';

// Backend calls resolve as unsuccessful, so the sync on mount ends without a network and the
// seeded entries are what the page shows.
vi.mock('../../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({ success: false })) }));
vi.mock('../../platform/deviceIdentity', () => ({ getMacAddress: () => null }));
// The dialog itself has its own tests; here it only hands over or closes.
vi.mock('./AddPlaylistModal', () => ({
  // Two plain buttons stand for the dialog's two ways out, which lets a test choose between
  // onHandOver and onClose directly.
  AddPlaylistModal: ({ onClose, onHandOver }: { onClose: () => void; onHandOver: () => void }) => (
    <div data-testid="add-dialog">
      <button onClick={() => onHandOver()}>hand over</button>
      <button onClick={() => onClose()}>close</button>
    </div>
  ),
}));

import { OnboardingStore } from '../../stores/onboardingStore';
import { PlaylistsListStore, type SavedPlaylistEntry } from '../../stores/playlistsListStore';
import { PlaylistsPage } from './PlaylistsPage';

/**
 * Builds distinct entries from a number: 3 gives id 'e3', name 'P3' and a hash of thirty-two 3s.
 * The slice keeps the hash at 32 characters for numbers of two digits as well. savedAt falls as n
 * rises, so lower numbers are the more recent ones.
 */
function entry(n: number): SavedPlaylistEntry {
  return {
    id: 'e' + n,
    hash: String(n).repeat(32).slice(0, 32),
    url: 'http://p' + n + '.tv/get.php',
    name: 'P' + n,
    stats: { totalItems: 1, liveCount: 1, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 1 },
    savedAt: 1000 - n,
    lastUsedAt: 0,
    sourceType: 'xtream',
  };
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/playlists']}>
      <Routes>
        <Route path="/playlists" element={<PlaylistsPage />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
        <Route path="/onboarding/input" element={<div data-testid="screen-login" />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * assertion. The async variant also lets pending promises settle between timers.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Keys go to window, as from a remote, and not to a particular element; what reacts depends on the
 * engine's focus and the active Back handler.
 */
const key = (k: string) => act(() => void fireEvent.keyDown(window, { key: k }));

// Throttling is off so that key presses sent back to back all count.
beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());

beforeEach(() => {
  // Only the listed functions are faked. requestAnimationFrame is among them because the page
  // waits for a frame before it focuses a card after a delete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  OnboardingStore.getState().reset();
});
afterEach(() => {
  // Unmounting comes first, so the page's effect cleanups clear their timers on the same fake
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Needs a rendered page whose first focus has passed. The wait also runs any zero-delay refocus
 * left over from an earlier dialog, so that it cannot fire while the menu is open.
 */
async function openMenuOn(index: number) {
  fireEvent.click(screen.getAllByTestId('playlist-card')[index]);
  await wait(60);
}

describe('PlaylistsPage', () => {
  // Columns are the number of entries, the index deleted, the focus expected afterwards and the
  // active id. Deleting the last of five (index 4) steps back to 'pl-3'; deleting the second of
  // three stays on 'pl-1', which then shows e3. The sole entry is paired with the active id 'e9',
  // which matches nothing, because deleting an active sole entry would leave the page instead of
  // focusing the add card.
  it.each([
    ['the only entry', 1, 0, 'pl-add', 'e9'],
    ['the last of five', 5, 4, 'pl-3', 'e1'],
    ['the second of three', 3, 1, 'pl-1', 'e1'],
    ['the active one of two', 2, 0, 'pl-0', 'e1'],
  ])('deleting %s moves focus to the stated card', async (_case, count, index, focus, active) => {
    PlaylistsListStore.setState({ playlists: Array.from({ length: count }, (_, i) => entry(i + 1)), activePlaylistId: active });
    renderPage();
    await wait(200);
    expect(getCurrentFocusKey()).toBe('pl-0');
    await openMenuOn(index);
    fireEvent.click(screen.getByText('Excluir'));
    await wait(0);
    fireEvent.click(screen.getByText('Apagar'));
    // Focus moves in the next animation frame, about 16 ms later, so 20 ms is enough to see it.
    await wait(20);
    expect(PlaylistsListStore.getState().playlists).toHaveLength(count - 1);
    expect(getCurrentFocusKey()).toBe(focus);
  });

  // Both conditions of confirmDelete hold here: the deleted id is the active one and the list is
  // empty afterwards. It then navigates and returns before scheduling any focus on a card that no
  // longer exists.
  it('deleting the active and only entry starts over on the first-start screen', async () => {
    PlaylistsListStore.setState({ playlists: [entry(1)], activePlaylistId: 'e1' });
    renderPage();
    await wait(200);
    await openMenuOn(0);
    fireEvent.click(screen.getByText('Excluir'));
    await wait(0);
    fireEvent.click(screen.getByText('Apagar'));
    await wait(20);
    expect(screen.getByTestId('screen-login')).toBeTruthy();
    expect(PlaylistsListStore.getState().playlists).toEqual([]);
  });

  it('a change of URL keeps the old entry when handed over, marking it for removal once the new one is saved', async () => {
    PlaylistsListStore.setState({ playlists: [entry(1), entry(2)], activePlaylistId: 'e1' });
    renderPage();
    await wait(200);
    await openMenuOn(1);
    fireEvent.click(screen.getByText('Alterar URL'));
    fireEvent.click(screen.getByText('hand over'));
    // Handing over must not delete anything yet; if loading the new playlist failed, the old entry
    // would otherwise be lost. The page just records the id in OnboardingStore.
    expect(PlaylistsListStore.getState().playlists.map((p) => p.id)).toEqual(['e1', 'e2']);
    expect(OnboardingStore.getState().replacesPlaylistId).toBe('e2');
  });

  it('closing the change-URL dialog keeps the entry and marks nothing; a plain add marks nothing either', async () => {
    PlaylistsListStore.setState({ playlists: [entry(1)], activePlaylistId: 'e1' });
    renderPage();
    await wait(200);
    await openMenuOn(0);
    fireEvent.click(screen.getByText('Alterar URL'));
    fireEvent.click(screen.getByText('close'));
    expect(screen.queryByTestId('add-dialog')).toBeNull();
    // The second half follows a cancelled change of URL, so it also shows that closing the dialog
    // cleared its target. A stale 'e1' would be recorded by this hand-over and mark the entry for
    // removal.
    fireEvent.click(screen.getByText('Nova Playlist'));
    fireEvent.click(screen.getByText('hand over'));
    expect(PlaylistsListStore.getState().playlists.map((p) => p.id)).toEqual(['e1']);
    expect(OnboardingStore.getState().replacesPlaylistId).toBeNull();
  });

  it('renames with a trimmed name and ignores a blank one', async () => {
    PlaylistsListStore.setState({ playlists: [entry(1)], activePlaylistId: 'e1' });
    renderPage();
    await wait(200);
    // The passes build on each other: the blank name in the second must leave 'Quarto' from the
    // first, not the original 'P1'.
    for (const [typed, expected] of [
      ['  Quarto  ', 'Quarto'],
      ['   ', 'Quarto'],
    ]) {
      await openMenuOn(0);
      fireEvent.click(screen.getByText('Editar Nome'));
      fireEvent.input(screen.getByTestId('rename-input'), { target: { value: typed } });
      fireEvent.click(screen.getByText('Salvar'));
      expect(PlaylistsListStore.getState().playlists[0].name).toBe(expected);
    }
  });

  it.each([
    ['Rename', 'action-rename', 'rename-modal'],
    ['Delete', 'action-delete', 'confirm-popup'],
  ])('OK on %s pressed as soon as the menu shows opens its dialog, not the playlist', async (_name, action, dialog) => {
    PlaylistsListStore.setState({ playlists: [entry(1)], activePlaylistId: 'e1' });
    renderPage();
    await wait(200);
    await key('Enter');
    // The menu takes focus as it shows; the remote moves on before any later timer runs.
    expect(getCurrentFocusKey()).toBe('action-open');
    // One step down from "open" reaches rename; delete is fourth in the menu, so it takes three.
    await key('ArrowDown');
    if (action === 'action-delete') {
      await key('ArrowDown');
      await key('ArrowDown');
    }
    // Gives any delayed focus call time to run. One that pulled focus back to the first button
    // would fail the next assertion, and OK would then open the playlist.
    await wait(100);
    expect(getCurrentFocusKey()).toBe(action);
    await key('Enter');
    expect(screen.getByTestId(dialog)).toBeTruthy();
    expect(PlaylistsListStore.getState().activePlaylistId).toBe('e1');
  });

  // The empty text depends on the sync having finished as well as on the list being empty, hence
  // the wait before reading it. With no entries the first focus goes to the add card.
  it('shows the count with the plural word for one entry, the empty state once the sync has ended, and Back goes home', async () => {
    PlaylistsListStore.setState({ playlists: [], activePlaylistId: null });
    renderPage();
    await wait(200);
    expect(screen.getByTestId('playlists-count').textContent).toBe('0 playlists');
    expect(screen.getByTestId('playlists-empty').textContent).toBe('Nenhuma playlist salva');
    expect(getCurrentFocusKey()).toBe('pl-add');
    await key('Escape');
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('Back with the action menu open closes it and returns focus to its card', async () => {
    PlaylistsListStore.setState({ playlists: [entry(1), entry(2)], activePlaylistId: 'e1' });
    renderPage();
    await wait(200);
    await openMenuOn(1);
    expect(screen.getByTestId('action-menu')).toBeTruthy();
    // One press must do one thing: the page's own Back is inactive while a menu target is set, so
    // the menu closes and the home route stays out of view.
    await key('Backspace');
    expect(screen.queryByTestId('action-menu')).toBeNull();
    expect(getCurrentFocusKey()).toBe('pl-1');
    expect(screen.queryByTestId('screen-home')).toBeNull();
  });
});
