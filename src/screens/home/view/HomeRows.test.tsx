/*
 * Mounts HomeContent with hand-made rows and checks what reaches the document: which state is
 * drawn, where the track stands, and how row elements are reused. Data goes in through props and
 * through playlistStore, which the tests share and which is reset after each one. Results are read
 * back from data attributes, inline styles and the focus engine's current key. The slot tests move
 * focus with simulated keys and wait for frames between presses, because the row window follows
 * the focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { doesFocusableExist, getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, pressKey, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import type { PlaylistItem } from '../../../services/types';
import { playlistStore, type HomeRow } from '../../../stores/playlistStore';
import { HomeContent, type HomeContentProps } from './HomeContent';
import { getHomeLayout, rowHeight } from './homeLayout';

// Returns the key followed by its parameters as JSON, so an assertion can check both without any
// translated text.
vi.mock('../../../i18n/useI18n', () => ({
  useI18n: () => ({ t: (key: string, p?: Record<string, unknown>) => key + (p ? JSON.stringify(p) : '') }),
}));

// Elements without a placed box all get the same 100 by 100 box.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 100, h: 100 });
// The store outlives each render: a leftover parseInProgress would make a later test with empty
// rows draw the loading view instead of the empty state.
afterEach(() => {
  cleanup();
  playlistStore.setState({ parseInProgress: false, stats: null });
});

const item = (id: string): PlaylistItem => ({
  id,
  name: 'Title ' + id,
  url: '',
  group: 'g',
  mediaKind: 'movie',
  logo: 'http://img/' + id + '.jpg',
});
const row = (id: string, name = 'Row ' + id): HomeRow => ({
  group: { id, name, mediaKind: 'movie', itemCount: 3 },
  items: [item(id + '-a'), item(id + '-b'), item(id + '-c')],
  hasMore: false,
});

/**
 * Without overrides there are no rows and nothing is loading, which leads to the empty state;
 * `over` is spread last so that it wins.
 */
function props(over: Partial<HomeContentProps> = {}): HomeContentProps {
  return {
    rows: [],
    loading: false,
    hasMoreGroups: false,
    loadingRowId: null,
    continueWatchingRow: null,
    hasContinueWatching: false,
    favoritesRow: null,
    hasFavorites: false,
    onLoadMoreGroups: () => undefined,
    onLoadMoreRowItems: () => undefined,
    onSelectItem: () => undefined,
    onSelectSeries: () => undefined,
    searchResults: [],
    searchLoading: false,
    isSearchActive: false,
    ...over,
  };
}

/**
 * Reads the vertical part of the inline transform, the value that both a render and a direct move
 * of the track leave behind. A transform of another shape gives NaN, which equals no expected
 * offset.
 */
const trackY = () => {
  const match = /translate3d\(0, (-?[\d.]+)px/.exec((document.querySelector('.home-rows__track') as HTMLElement).style.transform);
  return match ? Number(match[1]) : NaN;
};

describe('HomeRows states', () => {
  // Only `rows` decides here: a continue-watching row alone does not count as content. The add
  // button stays away because no onAddPlaylist is passed.
  it('shows the empty state when the tab has no rows, even with a continue-watching row', () => {
    render(
      <HomeContent
        {...props({
          continueWatchingRow: row('__continue_watching__'),
          hasContinueWatching: true,
          onSwitchPlaylist: () => undefined,
        })}
      />,
    );
    expect(screen.getByTestId('home-empty')).toBeTruthy();
    expect(screen.getByTestId('empty-switch-playlist')).toBeTruthy();
    expect(screen.queryByTestId('empty-add-playlist')).toBeNull();
  });

  it('shows the parse banner with the grouped item count while loading during a parse', () => {
    playlistStore.setState({
      parseInProgress: true,
      stats: { totalItems: 12345, liveCount: 0, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 0 },
    });
    render(<HomeContent {...props({ loading: true })} />);
    // The expected count goes through toLocaleString as well, so the test holds whatever digit
    // grouping the machine uses.
    expect(screen.getByTestId('home-parse-banner').textContent).toContain(
      'home.banner.parsing_progress{"count":"' + (12345).toLocaleString() + '"}',
    );
  });

  // A running parse replaces the track only while `rows` is empty; two rows are enough to keep it.
  it('shows the rows without the banner while a parse runs and rows exist', () => {
    playlistStore.setState({ parseInProgress: true });
    render(<HomeContent {...props({ rows: [row('1'), row('2')] })} />);
    expect(screen.queryByTestId('home-parse-banner')).toBeNull();
    expect(screen.getByTestId('home-rows')).toBeTruthy();
  });
});

describe('HomeRows track', () => {
  it('opens on the first category row below the special rows, placed at the centre offset', () => {
    const layout = getHomeLayout();
    render(
      <HomeContent
        {...props({
          rows: [row('1'), row('2')],
          continueWatchingRow: row('__continue_watching__'),
          hasContinueWatching: true,
          favoritesRow: row('__favorites__'),
          hasFavorites: true,
        })}
      />,
    );
    const active = document.querySelector('.home-row--active') as HTMLElement;
    expect(active.getAttribute('data-group-id')).toBe('1');
    // The special rows take indexes 0 and 1, so group 1 is at index 2 and the track is pulled up
    // by two row heights from the centre offset.
    expect(trackY()).toBe(layout.centerOffset - 2 * rowHeight(layout, true));
    expect(
      Array.prototype.map.call(document.querySelectorAll('[data-testid="home-row-title"]'), (e: Element) => e.textContent),
    ).toEqual(['home.rows.continue_watching_title', 'home.rows.favorites_title', 'Row 1', 'Row 2']);
  });

  // Group 1 starts at index 0 and is pushed to index 1 by the new row. The active index must stay
  // 0, so the new row becomes the active one and the track keeps its offset.
  it('goes to row 0 at the first-row offset when a continue-watching row arrives above shown rows', () => {
    const layout = getHomeLayout();
    const rows = [row('1'), row('2')];
    const { rerender } = render(<HomeContent {...props({ rows })} />);
    expect(trackY()).toBe(layout.firstRowOffset);
    act(() => {
      rerender(
        <HomeContent {...props({ rows, continueWatchingRow: row('__continue_watching__'), hasContinueWatching: true })} />,
      );
    });
    expect((document.querySelector('.home-row--active') as HTMLElement).getAttribute('data-row-index')).toBe('0');
    expect(trackY()).toBe(layout.firstRowOffset);
  });

  it('draws in full only the rows near the window centre; the others keep their height', async () => {
    const rows = Array.from({ length: 9 }, (_v, i) => row(String(i)));
    render(<HomeContent {...props({ rows })} />);
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    const kinds = Array.prototype.map.call(document.querySelectorAll('.home-row'), (e: Element) => e.getAttribute('data-window'));
    // With the centre at row 0, rows 0 to 2 are within distance 2 and row 3 is the focusable title
    // just outside. Slots come first in the document, but here slots 0 to 2 hold rows 0 to 2, so
    // document order equals row order.
    expect(kinds).toEqual(['full', 'full', 'full', 'placeholder', 'header', 'header', 'header', 'header', 'header']);
    const heights = Array.prototype.map.call(
      document.querySelectorAll('.home-row'),
      (e: Element) => (e as HTMLElement).style.height,
    );
    // Equal heights are what keep the row offsets fixed while rows change between full,
    // placeholder and header.
    expect(new Set(heights).size).toBe(1);
  });
});

describe('HomeRows row slots', () => {
  // Waits for a frame and then a zero timeout, so that work queued by the frame's callbacks has
  // also run; act applies the resulting state updates before the next assertion.
  const nextFrame = () =>
    act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      await new Promise((r) => setTimeout(r, 0));
    });
  // The group id moves with the content, so one element can be found under different ids over
  // time. The quotes are needed because an id such as 0 is not a valid unquoted attribute value.
  const rowEl = (groupId: string) => document.querySelector('.home-row[data-group-id="' + groupId + '"]') as HTMLElement;

  it('gives the element of the row that leaves the window to the row that enters it, drawn as its own', async () => {
    const layout = getHomeLayout();
    const rows = Array.from({ length: 9 }, (_v, i) => row(String(i)));
    render(<HomeContent {...props({ rows })} />);
    await nextFrame();
    await focusKey('section-0');
    // Kept before any key press, to compare by identity later.
    const leaving = rowEl('0');
    // Down three times: the window goes from rows 0-2 to rows 1-5, and row 0 leaves it.
    for (let i = 0; i < 3; i++) {
      await pressKey('ArrowDown');
      await nextFrame();
    }
    expect(getCurrentFocusKey()).toBe('carousel-3');
    const entered = rowEl('5');
    // Rows 0 and 5 share slot 0 (5 mod 5 = 0), hence the same React key and the same element. Row
    // 0 is then drawn in a new element keyed by its group id.
    expect(entered).toBe(leaving);
    expect(entered.getAttribute('data-window')).toBe('full');
    expect(entered.getAttribute('data-row-index')).toBe('5');
    expect(entered.style.top).toBe(5 * rowHeight(layout, true) + 'px');
    expect(entered.querySelector('[data-testid="home-row-title"]')!.textContent).toBe('Row 5');
    expect(entered.querySelector('[data-testid="spotlight-title"]')!.textContent).toBe('Title 5-a');
    expect(entered.querySelector('[data-testid="spotlight-row"]')!.getAttribute('data-focused-index')).toBe('0');
    // Row 0 is back as a focusable title under its own key, and the window holds five full rows.
    expect(rowEl('0').getAttribute('data-window')).toBe('placeholder');
    // Rows 1 to 5, two on either side of row 3.
    expect(document.querySelectorAll('[data-window="full"]').length).toBe(5);

    // The reused row answers under its new keys and forgets the old ones.
    await pressKey('ArrowDown');
    await nextFrame();
    await pressKey('ArrowDown');
    await nextFrame();
    expect(getCurrentFocusKey()).toBe('carousel-5');
    expect(doesFocusableExist('carousel-0')).toBe(false);
    // Moves from card 0 to card 1, which shows that the reused carousel handles keys for row 5's
    // items.
    await pressKey('ArrowRight');
    expect(entered.querySelector('[data-testid="spotlight-title"]')!.textContent).toBe('Title 5-b');
  });

  // Card index 2 is the last of the three items. Row 6 belongs to slot 1, the slot row 1 uses near
  // the top, so the saved index has to win over a plain start at card 0.
  it('starts a reused row at the saved card when focus comes back to it', async () => {
    const rows = Array.from({ length: 9 }, (_v, i) => row(String(i)));
    render(<HomeContent {...props({ rows, restoreTarget: { rowGroupId: '6', cardIndex: 2 } })} />);
    // The restore is given three frames to draw the target row and move the focus into it.
    await nextFrame();
    await nextFrame();
    await nextFrame();
    const restored = rowEl('6');
    expect(restored.getAttribute('data-window')).toBe('full');
    expect(restored.querySelector('[data-testid="spotlight-row"]')!.getAttribute('data-focused-index')).toBe('2');
    expect(getCurrentFocusKey()).toBe('carousel-6');
  });
});
