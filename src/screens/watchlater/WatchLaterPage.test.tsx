import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, getCurrentFocusKey, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';

vi.mock('../../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000003',
}));

import { installFakeFetch, type FakeFetch } from '../../../test/fakes/fakeFetch';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { cancelProfileTimers, ProfileStore } from '../../stores/profileStore';
import { WatchHistoryStore } from '../../stores/watchHistoryStore';
import { WatchLaterStorage } from '../../stores/watchLaterStorage';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { WatchLaterPage } from './WatchLaterPage';

const UUID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
let backend: FakeFetch;

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/home', '/watch-later']} initialIndex={1}>
      <Routes>
        <Route path="/watch-later" element={<WatchLaterPage />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
        <Route path="/" element={<div data-testid="screen-splash" />} />
        <Route path="/movie/:id" element={<div data-testid="screen-movie" />} />
      </Routes>
    </MemoryRouter>,
  );
}

const flush = (ms = 150) => act(() => vi.advanceTimersByTimeAsync(ms));
const keyDown = (init: KeyboardEventInit & { keyCode?: number }) => act(() => void fireEvent.keyDown(window, init));
const ids = (row: string) => Array.from(document.querySelectorAll('[data-testid="' + row + '"] .wl-card')).map((el) => el.getAttribute('data-item-id'));

beforeAll(() => {
  startFocusEngine({ throttle: 0, throttleKeypresses: false });
  cancelProfileTimers();
});
afterAll(() => stopFocusEngine());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = installFakeFetch();
  localStorage.clear();
  resetPlaylistStoreForTests();
  // Profile "2": no merge of the backend's list at mount.
  ProfileStore.setState({ activeProfileId: '2' });
  WatchHistoryStore.setState({ items: [] });
});
afterEach(() => {
  cleanup();
  resetKeyRouterForTests();
  cancelProfileTimers();
  vi.useRealTimers();
});

describe('WatchLaterPage', () => {
  it('with nothing saved shows the invitation, "0 itens", and focus on its button, which leads to "/"', async () => {
    renderPage();
    expect(screen.getByTestId('wl-total').textContent).toBe('0 itens');
    expect(screen.getByTestId('wl-empty').textContent).toContain('Nenhum conteudo salvo');
    expect(screen.getByTestId('wl-empty').textContent).toContain('Adicione filmes e series para assistir depois');
    await flush();
    expect(getCurrentFocusKey()).toBe('wl-explore-btn');
    await keyDown({ key: 'Enter', keyCode: 13 });
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
  });

  it('one movie reads "1 item", shows its progress, the red key removes it and the invitation follows', async () => {
    WatchLaterStorage.add('2', 'movies', 'm1', null, { name: 'Um', groupName: 'Drama' });
    WatchHistoryStore.setState({
      items: [
        { itemHash: 'm1', profileId: '2', positionMs: 1800000, durationMs: 5400000, mediaKind: 'movie', name: 'Um', logo: '', watchedAt: 2, id: 'a' },
        { itemHash: 'm1', profileId: '1', positionMs: 5000000, durationMs: 5400000, mediaKind: 'movie', name: 'Um', logo: '', watchedAt: 1, id: 'b' },
      ],
    });
    renderPage();
    expect(screen.getByTestId('wl-total').textContent).toBe('1 item');
    expect(screen.queryByTestId('wl-series')).toBeNull();
    const card = document.querySelector('[data-item-id="m1"]') as HTMLElement;
    expect(card.querySelector('.wl-card__meta')?.textContent).toBe('Drama • 1h 30m');
    expect(parseFloat((card.querySelector('.wl-card__progress-fill') as HTMLElement).style.width)).toBeCloseTo(33.33, 1);
    await flush();
    expect(getCurrentFocusKey()).toBe('wl-movies-carousel-item-m1');
    await keyDown({ key: 'ColorF0Red', keyCode: 403 });
    await flush();
    expect(WatchLaterStorage.get('2', 'movies')).toEqual([]);
    expect(screen.getByTestId('wl-total').textContent).toBe('0 itens');
    await flush();
    expect(getCurrentFocusKey()).toBe('wl-explore-btn');
  });

  it('a refused removal brings the card back with a notice; nothing happens without a focused card', async () => {
    playlistStore.setState({ playlistId: UUID });
    backend.reply('DELETE', /\/watch-later\/m2$/, { error: 'no' }, 500);
    WatchLaterStorage.add('2', 'movies', 'm2', null, { name: 'Dois' });
    WatchLaterStorage.add('2', 'movies', 'm1', null, { name: 'Um' });
    renderPage();
    // Before any card has focus, Delete removes nothing.
    await keyDown({ key: 'Delete', keyCode: 46 });
    expect(ids('wl-movies')).toEqual(['m1', 'm2']);
    await flush();
    // Focus the second movie through the engine, as a Right press would.
    const { setFocus } = await import('@noriginmedia/norigin-spatial-navigation');
    await act(async () => setFocus('wl-movies-carousel-item-m2'));
    await flush();
    await keyDown({ key: 'Delete', keyCode: 46 });
    await flush();
    expect(ids('wl-movies')).toEqual(['m1', 'm2']);
    expect(WatchLaterStorage.get('2', 'movies')).toEqual(['m1', 'm2']);
    expect(screen.getByTestId('wl-notice').textContent).toContain('Nao foi possivel remover');
    await flush(4100);
    expect(screen.queryByTestId('wl-notice')).toBeNull();
  });

  it('Back in every form leaves the page', async () => {
    for (const init of [{ key: 'Escape', keyCode: 27 }, { key: 'Backspace', keyCode: 8 }, { keyCode: 461 }, { keyCode: 10009 }, { key: 'XF86Back' }]) {
      const view = renderPage();
      await flush();
      await keyDown(init);
      expect(screen.getByTestId('screen-home')).toBeTruthy();
      view.unmount();
    }
  });
});
