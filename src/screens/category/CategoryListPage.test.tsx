/*
 * Mounts the category list in a memory router with the groups endpoint mocked, then drives it with
 * key events and reads the result from the DOM, the focus engine's current key and the screen
 * memory. The stores, screen memory and focus engine live outside the component, so state is put
 * back before and after each test. A test sets the mocked answer first, renders, and calls settle
 * before it presses keys, because rows and first focus arrive only after timers run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, getCurrentFocusKey, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';

/**
 * vi.mock is moved above the imports, so the mock it hands out must be created by vi.hoisted; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const backend = vi.hoisted(() => ({ groups: vi.fn() }));
vi.mock('../../services/backendEndpoints', () => ({ getPlaylistGroups: backend.groups }));

import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { cancelProfileTimers, ProfileStore } from '../../stores/profileStore';
import { cancelSettingsTimers, SettingsStore } from '../../stores/settingsStore';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import { getI18nService } from '../../i18n/I18nService';
import { CategoryListPage } from './CategoryListPage';

/**
 * The item count equals the index, so three groups cover a row without a number (0), the singular
 * word (1) and the plural (2).
 */
const groups = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'g' + i, name: 'Group ' + i, mediaKind: 'movie', itemCount: i }));

/**
 * Prints the path and the route state as one string, so one comparison checks everything the list
 * page passed on.
 */
function GridStandIn() {
  const location = useLocation();
  return <div data-testid="grid-stand-in">{location.pathname + ' ' + JSON.stringify(location.state)}</div>;
}

/**
 * The history holds /home below /categories and starts on the second entry, which gives Back a
 * page to land on.
 */
function renderPage(state: unknown = { mediaKind: 'movie' }) {
  return render(
    <MemoryRouter initialEntries={['/home', { pathname: '/categories', state }]} initialIndex={1}>
      <Routes>
        <Route path="/categories" element={<CategoryListPage />} />
        <Route path="/category/:groupId" element={<GridStandIn />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
        <Route path="/settings/categories" element={<div data-testid="screen-settings-categories" />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The async advance also lets resolved promises continue between timers, and act applies the state
 * updates that follow from them.
 */
const flush = (ms = 150) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = async (key: string, keyCode: number) => {
  // Sent to the focused element, or to window when there is none, and bubbling so that listeners
  // higher up receive it.
  act(() => void fireEvent.keyDown(document.activeElement || window, { key, keyCode, bubbles: true }));
  await flush(20);
};
/** The load, then the first focus 100 ms later. */
const settle = async () => {
  // The focus timer starts in an effect that runs once the loaded rows are applied, so it can fall
  // due only in the second round.
  await flush();
  await flush();
};
/**
 * A missing list gives NaN, which no expected index matches, so the check fails instead of passing
 * as row 0.
 */
const active = () => Number(document.querySelector('.catlist-list')?.getAttribute('data-active-index'));

beforeAll(async () => {
  await getI18nService().setLanguage('en');
  // Without throttling, presses that follow each other quickly all count.
  startFocusEngine({ throttle: 0, throttleKeypresses: false });
  cancelProfileTimers();
  cancelSettingsTimers();
});
afterAll(() => stopFocusEngine());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetPlaylistStoreForTests();
  playlistStore.setState({ hash: 'h1', sourceType: 'm3u' });
  ProfileStore.setState({ activeProfileId: '1', profiles: [{ id: '1', name: 'A', isKids: false } as never] });
  SettingsStore.setState({ hiddenCategories: [], categoryOrder: [] });
  // Taking a record also removes it, so a row remembered by an earlier test cannot become the
  // starting row here.
  takeScreenState('categories:movie');
  takeScreenState('categories:series');
  backend.groups.mockReset();
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so the page's cleanup clears its timer with
  // the same fake clock that created it.
  cleanup();
  resetKeyRouterForTests();
  cancelSettingsTimers();
  vi.useRealTimers();
});

describe('CategoryListPage', () => {
  it('rows with counts and their words; focus on the list 100 ms after loading', async () => {
    backend.groups.mockResolvedValue({ groups: groups(3) });
    renderPage();
    // Checked before any timer advances, while the load is still pending.
    expect(screen.getByTestId('catlist-loading').textContent).toContain('Loading categories...');
    await settle();
    const rows = Array.from(document.querySelectorAll('.catlist-row')).map((r) => r.textContent);
    // The name and count are neighbouring spans, so textContent joins them without a space.
    expect(rows).toEqual(['Group 0', 'Group 1' + '1 item', 'Group 2' + '2 items']);
    expect(document.querySelector('.screen-header__count')?.textContent).toBe('(3)');
    expect(getCurrentFocusKey()).toBe('catlist-list');
  });

  it('a remembered row beyond the list stands on the last row; Up from the first row goes to the back button', async () => {
    // Index 12 with 5 rows becomes 4; Down then stays there, four Ups reach 0, and only the fifth
    // leaves the list.
    saveScreenState('categories:movie', { activeIndex: 12 });
    backend.groups.mockResolvedValue({ groups: groups(5) });
    renderPage();
    await settle();
    expect(active()).toBe(4);
    await press('ArrowDown', 40);
    expect(active()).toBe(4);
    for (let i = 0; i < 4; i++) await press('ArrowUp', 38);
    expect(active()).toBe(0);
    expect(getCurrentFocusKey()).toBe('catlist-list');
    await press('ArrowUp', 38);
    expect(getCurrentFocusKey()).toBe('catlist-back');
    await press('ArrowRight', 39);
    expect(getCurrentFocusKey()).toBe('catlist-manage');
  });

  it('OK opens the active row with its name in the path and remembers the row', async () => {
    // Accents, markup characters and an emoji show that the path carries the encoded name while
    // the route state keeps the raw one.
    backend.groups.mockResolvedValue({ groups: [{ id: '7', name: 'Ação & <b>Aventura</b> 🎬', mediaKind: 'movie', itemCount: 1 }, ...groups(2)] });
    renderPage({ mediaKind: 'movie' });
    await settle();
    // Down and Up end on row 0 again, so Enter must use the index as it is now and not one from an
    // earlier render.
    await press('ArrowDown', 40);
    await press('ArrowUp', 38);
    await press('Enter', 13);
    expect(screen.getByTestId('grid-stand-in').textContent).toBe(
      '/category/' + encodeURIComponent('Ação & <b>Aventura</b> 🎬') + ' ' + JSON.stringify({ groupName: 'Ação & <b>Aventura</b> 🎬', mediaKind: 'movie', xtreamCategoryId: '7' }),
    );
    expect(peekScreenState('categories:movie')).toEqual({ activeIndex: 0 });
  });

  it('follows a change of the hidden categories and the order without asking again', async () => {
    backend.groups.mockResolvedValue({ groups: groups(4) });
    renderPage();
    await settle();
    // g1 disappears although its entry has an empty name and another type; g3 moves to the front,
    // and g0 and g2 keep their backend order.
    act(() => SettingsStore.setState({ hiddenCategories: [{ id: 'g1', name: '', type: 'live' }], categoryOrder: [{ id: 'g3', order: 1 }] }));
    const rows = Array.from(document.querySelectorAll('.catlist-row__name')).map((r) => r.textContent);
    expect(rows).toEqual(['Group 3', 'Group 0', 'Group 2']);
    expect(backend.groups).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure with a message', () => backend.groups.mockRejectedValue(new Error('HTTP 503')), 'catlist-error', 'HTTP 503'],
    ['nothing left after filtering', () => backend.groups.mockResolvedValue({ groups: [] }), 'catlist-empty', 'No categories found'],
  ])('%s shows its state and puts focus on the back button', async (_what, arrange, testId, text) => {
    // Runs inside the test because the reset in beforeEach would wipe a mock prepared while the
    // table is built.
    arrange();
    renderPage();
    await settle();
    expect(screen.getByTestId(testId).textContent).toContain(text);
    expect(getCurrentFocusKey()).toBe('catlist-back');
  });

  it('every remote Back leaves the page, Backspace included', async () => {
    // Back leaves the page, so each key gets a fresh mount. The last two entries have an empty key
    // and can be recognised by code alone, while XF86Back has code 0 and needs its name.
    for (const [key, keyCode] of [['Escape', 27], ['Backspace', 8], ['XF86Back', 0], ['', 461], ['', 10009]] as const) {
      backend.groups.mockResolvedValue({ groups: groups(2) });
      const view = renderPage();
      await settle();
      act(() => void fireEvent.keyDown(window, { key, keyCode }));
      expect(screen.getByTestId('screen-home')).toBeTruthy();
      view.unmount();
    }
  });
});
