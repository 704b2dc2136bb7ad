/*
 * Drives the category page in jsdom with the focus engine and the settings store running for real;
 * the API module is mocked and each test hands the playlist store a fake client, or none. Keys are
 * fired on the window, the fake clock is then advanced so that focus moves and redraws settle, and
 * the results are read from three places: the engine's current focus key, the drawn rows and the
 * settings store. The engine is started once for all tests, while settings, language, timers and
 * spies are set up or undone around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  destroy as stopFocusEngine,
  getCurrentFocusKey,
  init as startFocusEngine,
} from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';

// Vitest hoists this call above the imports, so the stores loaded below already get the mocked
// module.
vi.mock('../../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({})) }));

import { getI18nService } from '../../i18n/I18nService';
import { playlistStore } from '../../stores/playlistStore';
import { cancelSettingsTimers, SettingsStore } from '../../stores/settingsStore';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { CategoryManagementPage } from './CategoryManagementPage';

/**
 * Id 2 is also in VOD under another name, which lets a test see that hiding goes by id alone. The
 * third name holds tags: read back through textContent, it stays whole only if the page draws it
 * as plain text.
 */
const LIVE = [
  { id: '1', name: 'News' },
  { id: '2', name: 'Sports' },
  { id: '3', name: '<b>Kids</b>' },
];
const VOD = [
  { id: '2', name: 'Action' },
  { id: '9', name: 'Drama' },
];

/**
 * With fail set, all three requests reject. Series answers with an empty list, and live can be
 * swapped for a longer list.
 */
function fakeClient(fail = false, live: ReadonlyArray<{ id: string; name: string }> = LIVE) {
  const answer = <T,>(v: T) => (fail ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(v));
  return {
    getLiveCategories: vi.fn(() => answer(live)),
    getVodCategories: vi.fn(() => answer(VOD)),
    getSeriesCategories: vi.fn(() => answer([])),
  };
}

/**
 * Stands on the catch-all route, so after the page navigates away the path it went to can be read
 * from the screen.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/settings/categories']}>
      <Routes>
        <Route path="/settings/categories" element={<CategoryManagementPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The default 20 ms is shorter than REFOCUS_AFTER_MOVE_MS (50), so a test that moves a row adds
 * flush(60) to let the delayed refocus run.
 */
const flush = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));
async function press(k: string) {
  await act(async () => void fireEvent.keyDown(window, { key: k }));
  await flush();
}
const names = () => Array.from(document.querySelectorAll('.category-item__name')).map((n) => n.textContent);

// No throttling, or presses fired in quick succession could be swallowed by the engine.
beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
beforeEach(async () => {
  // Only these three are faked; promises still settle by themselves, which the async advance in
  // flush relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetKeyRouterForTests();
  await getI18nService().setLanguage('en');
  SettingsStore.getState().resetSettings();
});
afterEach(() => {
  // Unmount while the fake clock is still installed, so that the page's cleanup clears its timers
  // with the same clearTimeout family that set them.
  cleanup();
  cancelSettingsTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CategoryManagementPage', () => {
  it('hides by OK, shared by id across tabs, and shows again from any tab', async () => {
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(fakeClient() as never);
    renderPage();
    await flush();
    expect(getCurrentFocusKey()).toBe('category-back');
    expect(names()).toEqual(['News', 'Sports', '<b>Kids</b>']);
    await press('ArrowDown');
    expect(getCurrentFocusKey()).toBe('tab-live');
    // A click runs the same handler as OK on the row, without moving the engine's focus there.
    act(() => void fireEvent.click(screen.getByTestId('category-2')));
    expect(SettingsStore.getState().hiddenCategories).toEqual([{ id: '2', name: 'Sports', type: 'live' }]);
    expect(screen.getByTestId('category-2').getAttribute('data-hidden')).toBe('true');
    await press('ArrowRight');
    await press('Enter');
    expect(names()).toEqual(['Action', 'Drama']);
    // The stored entry says type live, yet the film row with id 2 is hidden too: rows are matched
    // by id, not by type.
    expect(screen.getByTestId('category-2').getAttribute('data-hidden')).toBe('true');
    act(() => void fireEvent.click(screen.getByTestId('category-2')));
    expect(SettingsStore.getState().hiddenCategories).toEqual([]);
  });

  it('reorder: grab, move with the arrows (focus follows), drop, and save on Done', async () => {
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(fakeClient() as never);
    renderPage();
    await flush();
    await press('ArrowRight');
    expect(getCurrentFocusKey()).toBe('reorder-toggle');
    await press('Enter');
    expect(screen.getByText('OK to pick up a category • ↑↓ to navigate')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByTestId('category-3')));
    expect(screen.getByText('Moving...')).toBeTruthy();
    // Focus the grabbed row as the remote would have.
    const { setFocus } = await import('@noriginmedia/norigin-spatial-navigation');
    act(() => setFocus('category-3'));
    // The list goes 1, 2, 3, then 1, 3, 2, and after the next press 3, 1, 2; the third press finds
    // the row at the top and changes nothing.
    await press('ArrowUp');
    await flush(60);
    expect(getCurrentFocusKey()).toBe('category-3');
    await press('ArrowUp');
    await press('ArrowUp'); // first row: refused
    await flush(60);
    expect(names()).toEqual(['<b>Kids</b>', 'News', 'Sports']);
    // A grabbed row answers false to side arrows, so the engine may not carry the focus off it.
    await press('ArrowLeft');
    expect(getCurrentFocusKey()).toBe('category-3');
    await press('Enter'); // drop
    expect(screen.queryByText('Moving...')).toBeNull();
    // Dropping the row only lets go of it; the new order stays in the page's state until Done.
    expect(SettingsStore.getState().categoryOrder).toEqual([]);
    act(() => void fireEvent.click(screen.getByText('Done')));
    // Copied before sorting, as sort works in place and would reorder the store's own array.
    const saved = SettingsStore.getState()
      .categoryOrder.slice()
      .sort((a, b) => a.order - b.order);
    expect(saved).toEqual([
      { id: '3', order: 0 },
      { id: '1', order: 1 },
      { id: '2', order: 2 },
    ]);
  });

  it('reorder on and off without a move writes nothing; Back while reordering drops the moves', async () => {
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(fakeClient() as never);
    const spy = vi.spyOn(SettingsStore.getState(), 'setCategoryOrder');
    renderPage();
    await flush();
    act(() => void fireEvent.click(screen.getByText('Reorder')));
    act(() => void fireEvent.click(screen.getByText('Done')));
    expect(spy).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByText('Reorder')));
    act(() => void fireEvent.click(screen.getByTestId('category-1')));
    const { setFocus } = await import('@noriginmedia/norigin-spatial-navigation');
    act(() => setFocus('category-1'));
    await press('ArrowDown');
    // Escape acts as Back here: the page unmounts and the pending move goes with it.
    await press('Escape');
    expect(screen.getByTestId('where').textContent).toBe('/settings');
    expect(spy).not.toHaveBeenCalled();
  });

  it('no client or a failed request: every tab shows the empty text', async () => {
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(fakeClient(true) as never);
    renderPage();
    await flush();
    expect(screen.getByText('No categories available')).toBeTruthy();
    // Without this the first page would still be mounted and getByText would find the text twice.
    cleanup();
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(null);
    // No flush is needed: without a client the effect ends loading at once, inside render's own
    // act.
    renderPage();
    expect(screen.getByText('No categories available')).toBeTruthy();
  });

  it('a list of 2,000 draws the rows around the focus, which walks, hides and carries a row as before', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: 'c' + i, name: 'Category ' + i }));
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(fakeClient(false, many) as never);
    renderPage();
    await flush();
    // Keys look like "category-c60"; the slice(10) used further down cuts off "category-c" and
    // leaves 60 to sort by.
    const drawn = () => Array.from(document.querySelectorAll('.category-item')).map((n) => n.getAttribute('data-focus-key'));
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('category-c0');
    // Into the list as the remote goes (jsdom has no layout for the engine's own move down from the tab).
    const { setFocus } = await import('@noriginmedia/norigin-spatial-navigation');
    act(() => setFocus('category-c0'));
    await flush();
    for (let i = 0; i < 60; i++) await press('ArrowDown');
    expect(getCurrentFocusKey()).toBe('category-c60');
    expect(drawn()).toContain('category-c60');
    expect(drawn()).toContain('category-c61');
    expect(drawn()).not.toContain('category-c0');
    expect(drawn().length).toBeLessThan(40);
    // Drawn in list order, each at its own place on a track as tall as the whole list.
    expect(drawn()).toEqual(
      drawn()
        .slice()
        .sort((a, b) => Number(a!.slice(10)) - Number(b!.slice(10))),
    );
    await press('Enter');
    expect(SettingsStore.getState().hiddenCategories).toEqual([{ id: 'c60', name: 'Category 60', type: 'live' }]);
    // Reorder: the grabbed row carried 30 places down stays drawn and focused all the way.
    act(() => void fireEvent.click(screen.getByText('Reorder')));
    act(() => setFocus('category-c60'));
    await flush();
    await press('Enter');
    // Each press advances only 20 ms, so every move restarts the 50 ms refocus timer and it fires
    // once, in the flush after the loop.
    for (let i = 0; i < 30; i++) await press('ArrowDown');
    await flush(60);
    expect(getCurrentFocusKey()).toBe('category-c60');
    expect(drawn()).toContain('category-c60');
    expect(drawn()).not.toContain('category-c40');
    await press('Enter');
    act(() => void fireEvent.click(screen.getByText('Done')));
    const order = SettingsStore.getState().categoryOrder;
    // Started at index 60 and moved 30 places down: 90.
    expect(order.filter((o) => o.id === 'c60')[0].order).toBe(90);
    // Back up the list, row by row, to the first one.
    for (let i = 0; i < 90; i++) await press('ArrowUp');
    expect(getCurrentFocusKey()).toBe('category-c0');
    expect(drawn()[0]).toBe('category-c0');
  });
});
