import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { FavoritesStorage } from '../../stores/favoritesStorage';
import { ProfileStore } from '../../stores/profileStore';
import type { PlaylistItem, SeriesEntry } from '../../services/types';
import { PLAYLIST_CHECK_DELAY_MS, usePlaylistCheck } from './usePlaylistCheck';
import { useRecentChannelsSync } from './useRecentChannelsSync';
import { buildFavoritesRow, useHomeFavoritesRow } from './useHomeFavoritesRow';
import { PREVIEW_EXPAND_DELAY_MS, usePreviewExpandTimer } from './usePreviewExpandTimer';

const sync = vi.hoisted(() => ({ start: vi.fn(), stop: vi.fn() }));
vi.mock('../../stores/recentChannelsStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../stores/recentChannelsStore')>()),
  startRecentChannelsSync: sync.start,
  stopRecentChannelsSync: sync.stop,
}));
const lines = vi.hoisted(() => [] as string[]);
vi.mock('../../lib/logger', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lib/logger')>();
  return {
    ...actual,
    createLogger: (tag: string) => {
      const write = (message: string, ...rest: unknown[]) => lines.push('[' + tag + '] ' + message + ' ' + rest.map(String).join(' '));
      return { debug: write, info: write, warn: write, error: write };
    },
  };
});

const HASH = '0123456789abcdef0123456789abcdef';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetPlaylistStoreForTests();
  sync.start.mockClear();
  sync.stop.mockClear();
  lines.length = 0;
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('playlist check', () => {
  const where = { path: '' };
  function Probe({ hash }: { hash: string | null }) {
    usePlaylistCheck(hash);
    where.path = useLocation().pathname;
    return null;
  }
  const mount = (hash: string | null) =>
    render(
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="*" element={<Probe hash={hash} />} />
        </Routes>
      </MemoryRouter>,
    );

  it('with no hash 500 ms after mount goes to "/" and says why', () => {
    mount(null);
    act(() => vi.advanceTimersByTime(PLAYLIST_CHECK_DELAY_MS - 1));
    expect(where.path).toBe('/home');
    act(() => vi.advanceTimersByTime(1));
    expect(where.path).toBe('/');
    expect(lines).toContain('[Home] No playlist hash after hydration, redirecting to splash ');
  });

  it('a hash that arrives in the store within the delay keeps the screen', () => {
    mount(null);
    playlistStore.setState({ hash: HASH });
    act(() => vi.advanceTimersByTime(PLAYLIST_CHECK_DELAY_MS));
    expect(where.path).toBe('/home');
  });

  it('a hash handed in within the delay cancels the check', () => {
    const view = mount(null);
    view.rerender(
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="*" element={<Probe hash={HASH} />} />
        </Routes>
      </MemoryRouter>,
    );
    act(() => vi.advanceTimersByTime(PLAYLIST_CHECK_DELAY_MS * 2));
    expect(where.path).toBe('/home');
  });
});

describe('recent-channels sync', () => {
  it('starts per hash, stops with the final sync on a new hash and on unmount; logs only a prefix', () => {
    const view = renderHook(({ hash }) => useRecentChannelsSync(hash), { initialProps: { hash: HASH as string | null } });
    expect(sync.start).toHaveBeenCalledWith(HASH);
    view.rerender({ hash: 'fedcba9876543210fedcba9876543210' });
    expect(sync.stop).toHaveBeenCalledTimes(1);
    expect(sync.start).toHaveBeenLastCalledWith('fedcba9876543210fedcba9876543210');
    view.unmount();
    expect(sync.stop).toHaveBeenCalledTimes(2);
    expect(lines.some((l) => l.indexOf('[Home] Starting recent channels sync timer for playlist:') === 0)).toBe(true);
    expect(lines.join('\n')).not.toContain(HASH);
  });

  it('does nothing without a hash', () => {
    renderHook(() => useRecentChannelsSync(null)).unmount();
    expect(sync.start).not.toHaveBeenCalled();
    expect(sync.stop).not.toHaveBeenCalled();
  });
});

const item = (id: string): PlaylistItem => ({ id, name: 'n' + id, url: '', group: 'g', mediaKind: 'movie' });
const show = (id: string): SeriesEntry => ({ id, name: 's' + id, group: 'g', totalEpisodes: 1 }) as SeriesEntry;

describe('favourites row', () => {
  it('keeps the order of the loaded list, not of the favourites', () => {
    const row = buildFavoritesRow(['c', 'a'], 'movie', [item('a'), item('b'), item('c')], []);
    expect(row && row.items.map((i) => i.id)).toEqual(['a', 'c']);
    expect(row && row.group).toEqual({ id: '__favorites__', name: 'Favoritos', mediaKind: 'movie', itemCount: 2 });
    expect(row && row.isSeries).toBe(false);
  });

  it('for series holds series entries', () => {
    const row = buildFavoritesRow(['s2'], 'series', [item('s2')], [show('s1'), show('s2')]);
    expect(row).toMatchObject({ items: [], isSeries: true, hasMore: false, group: { itemCount: 1 } });
    expect(row && row.series && row.series.map((s) => s.id)).toEqual(['s2']);
  });

  it('is absent when nothing matched', () => {
    expect(buildFavoritesRow(['x'], 'movie', [item('a')], [])).toBeNull();
  });

  it('reads the list of the kind for the active profile (profile "1" without one) and the playlist', () => {
    FavoritesStorage.set('1', 'movies', ['b'], HASH);
    FavoritesStorage.set('2', 'movies', ['a'], HASH);
    FavoritesStorage.set('1', 'channels', ['a'], HASH);
    ProfileStore.setState({ activeProfileId: null } as never);
    const items = [item('a'), item('b')];
    const props = { playlistId: HASH, mediaKind: 'movie', items, series: [], enabled: true };
    const view = renderHook((p) => useHomeFavoritesRow(p), { initialProps: props });
    expect(view.result.current.favoritesRow && view.result.current.favoritesRow.items.map((i) => i.id)).toEqual(['b']);
    act(() => ProfileStore.setState({ activeProfileId: '2' } as never));
    expect(view.result.current.favoritesRow && view.result.current.favoritesRow.items.map((i) => i.id)).toEqual(['a']);
    view.rerender({ ...props, mediaKind: 'live' });
    expect(view.result.current.hasFavorites).toBe(false);
    view.rerender({ ...props, enabled: false });
    expect(view.result.current).toEqual({ favoritesRow: null, hasFavorites: false });
  });
});

describe('preview expand timer', () => {
  it('calls the latest callback 4 s after start; cancel and restart reset it, without drawing again', () => {
    const first = vi.fn();
    const second = vi.fn();
    let renders = 0;
    const view = renderHook(
      ({ cb }) => {
        renders += 1;
        return usePreviewExpandTimer(cb);
      },
      { initialProps: { cb: first } },
    );
    const api = view.result.current;
    act(() => view.result.current.startTimer());
    act(() => vi.advanceTimersByTime(PREVIEW_EXPAND_DELAY_MS - 10));
    act(() => view.result.current.startTimer());
    view.rerender({ cb: second });
    act(() => vi.advanceTimersByTime(PREVIEW_EXPAND_DELAY_MS - 10));
    expect(second).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(view.result.current.isReady).toBe(true);
    act(() => view.result.current.cancelTimer());
    expect(view.result.current.isReady).toBe(false);
    // Each press cancels and restarts the wait: none of it may draw the page again (one rerender
    // above, for the new callback), and the handles stay the same for the callbacks built on them.
    expect(renders).toBe(2);
    expect(view.result.current.startTimer).toBe(api.startTimer);
    expect(view.result.current.cancelTimer).toBe(api.cancelTimer);
    act(() => view.result.current.startTimer());
    view.unmount();
    act(() => vi.advanceTimersByTime(PREVIEW_EXPAND_DELAY_MS));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
