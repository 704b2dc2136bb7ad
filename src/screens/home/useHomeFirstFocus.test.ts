/*
 * Checks which key useHomeFirstFocus focuses, if any, with the navigation engine replaced by a
 * settable current key and a recording setFocus. Each case mounts the hook with rows, loading
 * state, tab and restore flag, then reads the recorded calls synchronously, so a focus postponed
 * to a later frame would fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { HomeRow } from '../../stores/playlistStore';
import type { HomeTab } from './homeRowsLoader';
import { useHomeFirstFocus } from './useHomeFirstFocus';

/**
 * Hoisted because vi.mock factories run before the ordinary constants of the module are
 * initialised. The current key is read at call time, so a test can set it just before mounting.
 */
const engine = vi.hoisted(() => ({ current: '' as string, setFocus: vi.fn() }));
vi.mock('@noriginmedia/norigin-spatial-navigation', () => ({
  getCurrentFocusKey: () => engine.current,
  setFocus: engine.setFocus,
}));

const row = (id: string) => ({ group: { id, name: id, mediaKind: 'movie', itemCount: 1 }, items: [], isSeries: false }) as unknown as HomeRow;
const ROWS = [row('g1'), row('g2')];

interface Props {
  rows: HomeRow[];
  loading: boolean;
  tab: HomeTab;
  restoring: boolean;
}

/**
 * The flags are created once, outside the render callback: the hook writes to them and has them as
 * an effect dependency, so a fresh object per render would forget that the first focus was done.
 */
function mount(initial: Props, firstRowPending = false) {
  const flags = { done: { current: false }, firstRowPending: { current: firstRowPending } };
  const view = renderHook((p: Props) => useHomeFirstFocus(p.rows, p.loading, p.tab, p.restoring, flags), { initialProps: initial });
  return { ...view, flags };
}

beforeEach(() => {
  engine.current = '';
  // Clears the calls but keeps the function, which the mocked module already holds.
  engine.setFocus.mockClear();
});

describe('useHomeFirstFocus', () => {
  it('focuses the side column in the same pass as the rows arrive, once', () => {
    const { rerender } = mount({ rows: [], loading: true, tab: 'home', restoring: false });
    expect(engine.setFocus).not.toHaveBeenCalled();
    rerender({ rows: ROWS, loading: false, tab: 'home', restoring: false });
    // No frame is waited for: the entries registered in the effects that ran before this one.
    expect(engine.setFocus.mock.calls).toEqual([['sidebar-menu']]);
    // A new rows array runs the effect again, but done is already true and it returns at once.
    rerender({ rows: [row('g3')], loading: false, tab: 'home', restoring: false });
    expect(engine.setFocus).toHaveBeenCalledTimes(1);
  });

  // The first three keys match the hook's prefix pattern. The two buttons start with 'home-',
  // which the pattern lacks, and are compared by full name.
  it.each([
    ['a card the viewer reached', 'carousel-g2'],
    ['a row', 'section-g1'],
    ['a side column entry', 'sidebar-movies'],
    ['the search button', 'home-search-button'],
    ['the browse button', 'home-browse-category-button'],
  ])('leaves the focus on %s', (_what, key) => {
    engine.current = key;
    mount({ rows: ROWS, loading: false, tab: 'home', restoring: false });
    expect(engine.setFocus).not.toHaveBeenCalled();
  });

  it.each([
    ['while a remembered place is restored', { rows: ROWS, loading: false, tab: 'home' as HomeTab, restoring: true }],
    ['on the live tab', { rows: ROWS, loading: false, tab: 'live' as HomeTab, restoring: false }],
    ['while the rows load', { rows: ROWS, loading: true, tab: 'home' as HomeTab, restoring: false }],
  ])('does not focus anything %s', (_when, props) => {
    mount(props);
    expect(engine.setFocus).not.toHaveBeenCalled();
  });

  it('sends a tab change to the first row of the new tab', () => {
    const { flags } = mount({ rows: ROWS, loading: false, tab: 'movies', restoring: false }, true);
    // A single call shows that the pending branch returns before the side column is considered.
    expect(engine.setFocus.mock.calls).toEqual([['section-g1']]);
    expect(flags.firstRowPending.current).toBe(false);
  });
});
