/*
 * Runs the category grid with mocked endpoints, a real focus engine and invented element boxes,
 * since the engine chooses neighbours by geometry. Tests render the page, let the load and focus
 * timers pass with settle, then compare the focused card's title with the expected order. Screen
 * memory and the playlist store outlive a mount, which lets one test leave the page and return,
 * and is why beforeEach resets them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';

/**
 * Created through vi.hoisted because the mock factory runs before ordinary constants of this
 * module exist.
 */
const backend = vi.hoisted(() => ({ items: vi.fn(), series: vi.fn() }));
vi.mock('../../services/backendEndpoints', () => ({ getPlaylistItems: backend.items, getPlaylistSeries: backend.series }));

import { placedBox, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import { getI18nService } from '../../i18n/I18nService';
import { CategoryPage } from './CategoryPage';

/**
 * Mixed case and accents, in no sorted order, so each mode starts with a different name: Delta as
 * delivered, alfa ascending, índia descending. A plain comparison by character code would put the
 * capitals first and the accented names last.
 */
const NAMES = ['Delta', 'alfa', 'Charlie', 'Ébano', 'bravo', 'Eco', 'Foxtrot', 'golf', 'Hotel', 'índia'];
const items = NAMES.map((name, i) => ({ id: 'i' + i, name, url: '', group: 'G', mediaKind: 'movie', xtreamId: 100 + i }));
const state = { groupName: 'G', mediaKind: 'movie', xtreamCategoryId: 'g1' };

/**
 * The category list stands below the grid in the history, so Back has a known place to arrive.
 */
function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/categories', { pathname: '/category/G', state }]} initialIndex={1}>
      <Routes>
        <Route path="/category/:groupId" element={<CategoryPage />} />
        <Route path="/categories" element={<div data-testid="screen-categories" />} />
        <Route path="/movie/:id" element={<div data-testid="screen-movie" />} />
        <Route path="/" element={<div data-testid="screen-splash" />} />
      </Routes>
    </MemoryRouter>,
  );
}

const flush = (ms = 100) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Several short rounds instead of one long one: a timer or frame requested by the effects of one
 * round can run in the next.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush();
};
/**
 * Gives the focused card's title, or the bare focus key when focus is not on a card, so a failed
 * comparison shows where focus really was.
 */
const focusedCardName = () => {
  const key = getCurrentFocusKey();
  const card = document.querySelector('[data-focus-key="' + key + '"]');
  return card ? card.querySelector('.category-card__title')?.textContent : key;
};

// jsdom has no layout: cards stand 6 to a row, the grid is a 1920 px wide screen.
function boxOf(el: HTMLElement) {
  if (el.classList.contains('grid-cell')) {
    // Index 7 gives x = (7 % 6) * 300 = 300 and y = 1 * 450 = 450, the second card of the second
    // row. The boxes are smaller than the steps, so neighbours do not overlap.
    const i = Number(el.getAttribute('data-index'));
    return { x: (i % 6) * 300, y: Math.floor(i / 6) * 450, w: 280, h: 420 };
  }
  if (el.classList.contains('virtual-grid')) return { x: 0, y: 0, w: 1920, h: 900 };
  // Elements that are neither cells nor the grid get the harness's box if it has one, else an
  // empty box.
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
beforeAll(() => getI18nService().setLanguage('en'));
// Ten cards fill two rows of 450 px, so a scroll area reported as 10000 px high has room for every
// card at once.
withEngineAndLayout(boxOf, { clientHeight: (el) => (el.classList.contains('virtual-grid__scroll') ? 10000 : 0) });
beforeEach(() => {
  // Animation frames are faked as well, so advancing the clock also runs work that waits for a
  // frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetPlaylistStoreForTests();
  playlistStore.setState({ hash: 'h1', sourceType: 'm3u' });
  // Set again before each test because the test of the empty category replaces this answer.
  backend.items.mockResolvedValue({ items, total: items.length });
  // The key uses the category id from the route state; removing its record makes each test a first
  // visit unless it saves one itself.
  takeScreenState('category:g1');
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers and frames are cancelled on the
  // clock that created them.
  cleanup();
  resetKeyRouterForTests();
  vi.useRealTimers();
});

describe('CategoryPage', () => {
  it('a first visit focuses the first card; each sort press focuses the first card of the new order', async () => {
    renderPage();
    await settle();
    expect(screen.getByTestId('category-count').textContent).toBe('(10 items)');
    expect(focusedCardName()).toBe('Delta');
    act(() => setFocus('category-sort'));
    // One button steps through the modes in this order, and the third press returns to the
    // backend's order.
    for (const [mode, first] of [
      ['name-asc', 'alfa'],
      ['name-desc', 'índia'],
      ['default', 'Delta'],
    ]) {
      // The previous press moved focus to the first card, so the button must get it back before
      // the next press.
      act(() => setFocus('category-sort'));
      act(() => void fireEvent.click(document.querySelector('[data-focus-key="category-sort"]') as HTMLElement));
      await settle();
      expect(screen.getByTestId('screen-category').getAttribute('data-sort-mode')).toBe(mode);
      expect(focusedCardName()).toBe(first);
    }
  });

  it('opening a card after sorting remembers it with its order; coming back lands on the same card', async () => {
    const view = renderPage();
    await settle();
    act(() => void fireEvent.click(document.querySelector('[data-focus-key="category-sort"]') as HTMLElement));
    await settle();
    // A to Z: alfa, bravo, Charlie, Delta, Ébano, Eco ...; open Ébano (index 4).
    const ebano = document.querySelector('[data-focus-key="category-grid-item-i3"]')?.closest('.grid-cell') as HTMLElement;
    // The click goes to the grid cell around the card, not to the card itself.
    act(() => void fireEvent.click(ebano));
    expect(screen.getByTestId('screen-movie')).toBeTruthy();
    // The remembered index is the place in the sorted order: Ébano is item i3 from the backend but
    // stands at 4 from A to Z. Without the sort mode beside it, index 4 would mean bravo on
    // return.
    expect(peekScreenState('category:g1')).toEqual({ focusedIndex: 4, sortMode: 'name-asc' });
    // Unmounting and rendering again stands for the way back: component state is lost and only the
    // screen memory carries over.
    view.unmount();

    renderPage();
    await settle();
    expect(screen.getByTestId('screen-category').getAttribute('data-sort-mode')).toBe('name-asc');
    expect(focusedCardName()).toBe('Ébano');
    // Read once: the next visit starts afresh.
    expect(peekScreenState('category:g1')).toBeUndefined();
  });

  it('without a playlist it hands over to the first screen; an empty category says so', async () => {
    backend.items.mockResolvedValue({ items: [], total: 0 });
    const view = renderPage();
    await settle();
    expect(screen.getByTestId('category-empty').textContent).toContain('No items found');
    // With no card to focus, the back button takes focus.
    expect(getCurrentFocusKey()).toBe('category-back');
    view.unmount();
    playlistStore.setState({ hash: null });
    renderPage();
    // No settle is needed here, as the redirect is complete when render returns.
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
  });

  it('a failed load says so and Try again loads the cards', async () => {
    // Only the first call fails; the retry receives the ten items set in beforeEach.
    backend.items.mockRejectedValueOnce(new Error('HTTP 500'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage();
    await settle();
    expect(screen.getByTestId('category-error')).toBeTruthy();
    expect(getCurrentFocusKey()).toBe('category-retry');
    act(() => void fireEvent.click(document.querySelector('[data-focus-key="category-retry"]') as HTMLElement));
    await settle();
    expect(focusedCardName()).toBe('Delta');
  });

  it('Backspace leaves the page like every other Back', async () => {
    // A record without a sort mode is used here, and Back has to work from a restored grid too.
    saveScreenState('category:g1', { focusedIndex: 2 });
    renderPage();
    await settle();
    act(() => void fireEvent.keyDown(window, { key: 'Backspace', keyCode: 8 }));
    expect(screen.getByTestId('screen-categories')).toBeTruthy();
  });
});
