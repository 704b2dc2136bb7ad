/*
 * Renders the search page in a memory router with the real focus engine and search store, then
 * acts on it as a viewer would, through the on-screen keys and the remote's Back. Time is faked,
 * so the typing delay and the first focus can be checked to the millisecond. The store and the
 * remembered screen state outlive a render, so they are reset before each test. The last group
 * checks the result-count text and the column count as plain functions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, getCurrentFocusKey, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { SearchStore, resetSearchStoreForTests, type SearchResult } from '../../stores/searchStore';
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { SearchPage } from './SearchPage';
import { searchColumnsFor } from './searchGridConfig';
import { resultCountText } from './searchTexts';

/**
 * Stands in for every route but /search and prints the path, so a test can read where the page
 * went.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname}</div>;
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/home', '/search']} initialIndex={1}>
      <Routes>
        <Route path="/search" element={<SearchPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The on-screen keys are released with mouseUp, not clicked. `void` drops fireEvent's boolean, so
 * the act callback returns nothing.
 */
const pressKeyboard = (name: string) => act(() => void fireEvent.mouseUp(document.querySelector('[data-key="' + name + '"]')!));
const back = (init: object) => act(() => void fireEvent.keyDown(window, init));

/**
 * Taken while the module loads, before a test can swap in a mock; afterEach puts this one back.
 */
const realSearch = SearchStore.getState().search;
beforeAll(() => startFocusEngine({ throttle: 0 }));
afterAll(() => stopFocusEngine());
beforeEach(() => {
  // Must come before the render, or the page would start its timers on the real clock and
  // advancing the fake one would not fire them.
  vi.useFakeTimers();
  resetSearchStoreForTests();
  // Taking the state also removes it, so a card remembered by an earlier test cannot affect this
  // one.
  takeScreenState('search');
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the page's cleanup meets the same timers
  // it started.
  cleanup();
  SearchStore.setState({ search: realSearch });
  resetKeyRouterForTests();
  vi.useRealTimers();
});

describe('search page typing', () => {
  it('shows every key at once and runs one search, for the whole text, 300 ms after the last key', async () => {
    const search = vi.fn(() => Promise.resolve());
    SearchStore.setState({ search });
    renderPage();
    for (const k of ['m', 'a', 't', 'r']) pressKeyboard(k);
    // The typed text shows before any time has passed; the trailing bar is the cursor drawn after
    // it.
    expect(screen.getByTestId('search-query').textContent).toBe('matr|');
    // One millisecond short of the delay nothing may run; the next step of 1 ms completes the 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(search).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('matr', 'all');
  });

  it('backspace removes the last character and does nothing on an empty query', async () => {
    renderPage();
    pressKeyboard('Backspace');
    expect(SearchStore.getState().query).toBe('');
    pressKeyboard('a');
    pressKeyboard('Backspace');
    // No mock is set here, so the store's own search handles the emptied query, and the message
    // quotes an empty text.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('search-empty').textContent).toBe('Nenhum resultado para ""');
  });

  it('focuses the keyboard 100 ms after opening', async () => {
    renderPage();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Only the prefix is checked, so the test does not depend on which key of the keyboard gets
    // focus.
    expect(getCurrentFocusKey()).toMatch(/^key-/);
  });
});

describe('leaving and coming back', () => {
  const result = (i: number): SearchResult => ({ id: String(i), name: 'Film ' + i, type: 'movies', category: '1', categoryName: '1', relevanceScore: i });

  it('Back leaves and resets the search; Backspace is not Back here', async () => {
    renderPage();
    pressKeyboard('a');
    // This is a physical Backspace on the window, not the on-screen key, and the page must stay
    // open. Key code 461 below is a Back key and does leave.
    back({ key: 'Backspace' });
    expect(screen.queryByTestId('screen-search')).not.toBeNull();
    back({ keyCode: 461 });
    expect(screen.getByTestId('where').textContent).toBe('/home');
    expect(SearchStore.getState().query).toBe('');
  });

  it('keeps the results when a film was chosen, and consumes the remembered card at the next visit', async () => {
    SearchStore.setState({ query: 'film', results: [0, 1, 2].map(result), hasSearched: true });
    saveScreenState('search', { focusedIndex: 2 });
    const view = renderPage();
    // Mounting has already taken the saved index 2, so a later visit would not restore it again.
    expect(peekScreenState('search')).toBeUndefined();
    expect(screen.getByTestId('search-count').textContent).toBe('3 resultados');
    // Leaving through a card saves the place again: the store is kept.
    saveScreenState('search', { focusedIndex: 1 });
    view.unmount();
    expect(SearchStore.getState().results).toHaveLength(3);
  });
});

describe('texts and columns', () => {
  // Only 1 takes the singular; 0 is plural like 12.
  it.each([
    [1, '1 resultado'],
    [12, '12 resultados'],
    [0, '0 resultados'],
  ])('%i -> %s', (n, text) => expect(resultCountText(n)).toBe(text));

  it.each([
    [500, 2],
    [480, 2],
    [1208, 4],
    [2400, 5],
  ])('a result area %i px wide gives %i columns', (width, columns) => expect(searchColumnsFor(width)).toBe(columns));
});
