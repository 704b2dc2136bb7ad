/*
 * Mounts the real HomePage with its state logic, while the column, rows, player, live page and
 * data hooks are replaced by fakes. Each visual fake stores its latest props in the shared "seen"
 * object; a test calls those props as the user's action would and then reads the new props, the
 * DOM, the screen state memory or the watch history. Stores and memory live at module level, so
 * they are reset before each test, and anything a test wants restored must be saved before it
 * mounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { PlaylistItem } from '../../services/types';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { resetWatchHistoryForTests, WatchHistoryStore } from '../../stores/watchHistoryStore';
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import type { HomePlayerProps } from './player/homePlayerTypes';
import type { SidebarProps } from './sidebar/Sidebar';
import type { HomeContentProps } from './view/HomeContent';
import { placedBox, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { HomePage } from './HomePage';

// Elements without a placed box measure as an empty one at the origin, so the layout fake has an
// answer for each element asked about.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 0, h: 0 });

/** Where Right from the column goes, as the column reads it at the press. */
function contentKey(): string | undefined {
  // Needs a mounted page whose column has been drawn, since seen.sidebar is null until then.
  // Calling the function form at this moment picks up rows reported after the last render.
  const key = seen.sidebar!.contentFocusKey;
  return typeof key === 'function' ? key() : key;
}

// The page's parts are replaced by probes that hand their props to the test.
const seen = vi.hoisted(() => ({
  sidebar: null as SidebarProps | null,
  content: null as HomeContentProps | null,
  player: null as HomePlayerProps | null,
  live: null as { onBack?: () => void; initialChannel?: unknown } | null,
  clearRows: vi.fn(),
  dataTabs: [] as string[],
}));
// The factory stands for the whole module, so the focus key constant has to be supplied along with
// the component.
vi.mock('./sidebar/Sidebar', () => ({
  HOME_PAGE_FOCUS_KEY: 'home-page',
  Sidebar: (props: SidebarProps) => {
    // Overwritten at each render and not cleared at unmount. Whether the column is gone must
    // therefore be asked of the DOM, through the test id, and not of seen.sidebar.
    seen.sidebar = props;
    return <div data-testid="sidebar-probe" />;
  },
}));
vi.mock('./view/HomeContent', () => ({
  HomeContent: (props: HomeContentProps) => {
    seen.content = props;
    return <div data-testid="content-probe" />;
  },
}));
// lazy() expects a promise of a module with a default component. Even this resolved promise makes
// the player appear a little later, so tests wait with findByTestId.
vi.mock('./player/loadHomePlayer', () => ({
  loadHomePlayer: () =>
    Promise.resolve({
      default: (props: HomePlayerProps) => {
        seen.player = props;
        return <div data-testid="player-probe" />;
      },
    }),
}));
vi.mock('../livetv/LiveTvPage', () => ({
  LiveTvPage: (props: { onBack?: () => void; initialChannel?: unknown }) => {
    seen.live = props;
    return <div data-testid="live-probe" />;
  },
}));

// Stable lists, as the real hooks keep them between renders.
const fixed = vi.hoisted(() => {
  // The loader's row is m1 and the dashboard's is d1, so the row id alone tells which source the
  // page is drawing.
  const row = (id: string) => ({ group: { id, name: id, mediaKind: 'movie', itemCount: 1 }, items: [] });
  return { movieRows: [row('m1')], dashboardRows: [row('d1')], none: [] as never[] };
});
vi.mock('./useHomeData', () => ({
  // The rows are the same for each tab; only mediaKind follows it, and both home and movies give
  // 'movie'.
  useHomeData: ({ selectedNav }: { selectedNav: string }) => {
    seen.dataTabs.push(selectedNav);
    return {
      rows: fixed.movieRows,
      loading: false,
      hasMoreGroups: false,
      loadingRowId: null,
      allLoadedItems: fixed.none,
      allLoadedSeries: fixed.none,
      mediaKind: selectedNav === 'series' ? 'series' : selectedNav === 'live' ? 'live' : 'movie',
      loadMoreGroups: () => Promise.resolve(),
      loadMoreRowItems: () => Promise.resolve(),
      clearRowsForNavChange: seen.clearRows,
    };
  },
}));
vi.mock('./useDashboard', () => ({ useDashboard: () => ({ dashboardRows: fixed.dashboardRows, dashboardLoading: false }) }));
vi.mock('./useRecentChannelsSync', () => ({ useRecentChannelsSync: () => undefined }));

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

const where = { state: null as unknown };
/**
 * Rendered beside the page inside the route, it copies the router's current location state to
 * where a test can read it.
 */
function StateProbe() {
  where.state = useLocation().state;
  return null;
}

/**
 * Takes a plain path or an entry with location state. Only /home has a route, so going to another
 * path would leave nothing drawn.
 */
function mount(entry: string | { pathname: string; state: unknown } = '/home') {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route
          path="/home"
          element={
            <>
              <HomePage />
              <StateProbe />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

// The playlist values are set after the reset, which would otherwise wipe them. The two
// takeScreenState calls are made for their side effect: they remove what an earlier test left, so
// a page starts without a tab or card to restore.
beforeEach(() => {
  resetPlaylistStoreForTests();
  playlistStore.setState({ hash: 'feedbeef00112233', sourceType: 'm3u' });
  resetWatchHistoryForTests();
  takeScreenState('home');
  takeScreenState('home:tab');
  seen.sidebar = null;
  seen.content = null;
  seen.player = null;
  seen.live = null;
  seen.clearRows.mockClear();
  seen.dataTabs = [];
});
afterEach(() => cleanup());

describe('HomePage tabs and screen state', () => {
  it('starts on the home tab with the dashboard rows and the column open; each change is written to "home:tab"', () => {
    mount();
    expect(seen.sidebar && seen.sidebar.activeTab).toBe('home');
    expect(seen.sidebar && seen.sidebar.initialExpanded).toBe(true);
    expect(seen.content && seen.content.rows.map((r) => r.group.id)).toEqual(['d1']);
    expect(peekScreenState('home:tab')).toEqual({ tab: 'home' });

    act(() => seen.sidebar!.onTabChange('movies'));
    expect(seen.sidebar!.activeTab).toBe('movies');
    expect(seen.content!.rows.map((r) => r.group.id)).toEqual(['m1']);
    expect(seen.clearRows).toHaveBeenCalledTimes(1);
    expect(peekScreenState('home:tab')).toEqual({ tab: 'movies' });

    // Back to home keeps the loader's movie rows; the same tab again changes nothing.
    act(() => seen.sidebar!.onTabChange('home'));
    act(() => seen.sidebar!.onTabChange('home'));
    expect(seen.clearRows).toHaveBeenCalledTimes(1);
    expect(peekScreenState('home:tab')).toEqual({ tab: 'home' });

    // Live counts as a change away from the loader's rows, as movies did: the count goes from 1 to
    // 2, with nothing added by the two calls for home in between.
    act(() => seen.sidebar!.onTabChange('live'));
    expect(screen.getByTestId('screen-home').getAttribute('data-home-tab')).toBe('live');
    expect(screen.queryByTestId('sidebar-probe')).toBeNull();
    expect(seen.clearRows).toHaveBeenCalledTimes(2);
  });

  it('Right from the column leads to the active row, and after a tab change to the new first row', () => {
    mount();
    expect(contentKey()).toBe('section-d1');
    // d7 is not among the fixed rows: the page passes on the key it was told. The tab change must
    // then forget it, or Right would lead to a row of the old tab.
    act(() => seen.content!.onActiveRowChange!('section-d7'));
    expect(contentKey()).toBe('section-d7');
    act(() => seen.sidebar!.onTabChange('movies'));
    expect(contentKey()).toBe('section-m1');
  });

  it('comes back to the tab, row and card chosen last, with the column folded', () => {
    // The two records name different tabs, so the result shows that the one saved with the card
    // wins over "home:tab".
    saveScreenState('home', { rowGroupId: 'm1', cardIndex: 3, selectedNav: 'series' });
    saveScreenState('home:tab', { tab: 'movies' });
    mount();
    expect(seen.sidebar!.activeTab).toBe('series');
    expect(seen.sidebar!.initialExpanded).toBe(false);
    expect(seen.content!.restoreTarget).toEqual({ rowGroupId: 'm1', cardIndex: 3 });
    // Mounting uses the record up, so a later visit does not restore the same card again.
    expect(peekScreenState('home')).toBeUndefined();
  });

  it('a chosen card stores the tab with the row and card the rows view saved', async () => {
    playlistStore.setState({ sourceType: 'xtream' });
    mount();
    act(() => seen.sidebar!.onTabChange('movies'));
    // The rows view is a fake here, so the test saves the row and card in its place. The page must
    // add selectedNav to that record and keep the other two values.
    saveScreenState('home', { rowGroupId: 'm1', cardIndex: 2 });
    await act(async () => {
      await seen.content!.onSelectItem({ id: 'x', name: 'X', url: '', group: 'm1', mediaKind: 'movie', xtreamId: 9 });
    });
    expect(peekScreenState('home')).toEqual({ rowGroupId: 'm1', cardIndex: 2, selectedNav: 'movies' });
  });
});

describe('HomePage live tab', () => {
  const channel: PlaylistItem = { id: 'c1', name: 'News', url: '', group: 'g', mediaKind: 'live', xtreamId: 5 };

  it('a channel sent in the location state opens the live tab with it, once', async () => {
    mount({ pathname: '/home', state: { liveChannel: channel } });
    await screen.findByTestId('live-probe');
    expect(seen.live!.initialChannel).toEqual(channel);
    // The page clears the location state once it has taken the channel, so the same history entry
    // does not open it a second time.
    expect(where.state).toBeNull();
  });

  it('Live TV back returns to the home tab and its column', async () => {
    mount();
    act(() => seen.sidebar!.onTabChange('live'));
    await screen.findByTestId('live-probe');
    act(() => seen.live!.onBack!());
    expect(screen.getByTestId('screen-home').getAttribute('data-home-tab')).toBe('home');
    expect(screen.getByTestId('sidebar-probe')).toBeTruthy();
    expect(peekScreenState('home:tab')).toEqual({ tab: 'home' });
  });
});

describe('HomePage playback', () => {
  const film: PlaylistItem = { id: 'film-1', name: 'Film', url: 'http://cdn.example/film.mp4', group: 'm1', mediaKind: 'movie' };

  // Returns the props of the player's latest render at that time. History that should affect the
  // start position must be added before this call, because the page mounts inside it.
  async function play(): Promise<HomePlayerProps> {
    mount();
    await act(async () => {
      await seen.content!.onSelectItem(film);
    });
    await screen.findByTestId('player-probe');
    return seen.player!;
  }

  it('replaces the page by the player, which starts at the saved position', async () => {
    // The entry is found by itemHash, which equals the film's id. 120000 of 600000 ms is two
    // minutes into ten, and the player gets the same number unconverted.
    WatchHistoryStore.getState().addItem({ itemHash: 'film-1', mediaKind: 'movie', name: 'Film', logo: '', positionMs: 120000, durationMs: 600000 });
    const player = await play();
    expect(player).toMatchObject({ url: film.url, title: 'Film', startPosition: 120000, isLive: false });
    expect(player.onPlayNextEpisode).toBeUndefined();
    expect(screen.queryByTestId('content-probe')).toBeNull();
    expect(screen.queryByTestId('sidebar-probe')).toBeNull();
  });

  it('a film played to its end is stored as finished, not at the last spaced save', async () => {
    const player = await play();
    act(() => player.onProgress!(5000, 600000));
    // This report follows the first at once, so spaced saving alone could leave 5000 in the
    // history. The end must write 600000, equal to the duration.
    act(() => player.onProgress!(600000, 600000));
    act(() => player.onEnded!());
    expect(WatchHistoryStore.getState().getItem('film-1')).toMatchObject({ positionMs: 600000, durationMs: 600000 });
    expect(screen.queryByTestId('player-probe')).toBeNull();
    expect(screen.getByTestId('content-probe')).toBeTruthy();
  });

  // The second column is the name of the prop to call; "as const" keeps it a literal type, so
  // player[how] is typed as one of the two callbacks.
  it.each([
    ['closes', 'onClose'],
    ['ends', 'onEnded'],
  ] as const)('when the player %s, the column comes back folded, as focus goes to the rows', async (_case, how) => {
    const player = await play();
    act(() => player[how]!());
    expect(seen.sidebar!.initialExpanded).toBe(false);
    // Back from the Live TV tab focuses the column again: it mounts open then.
    act(() => seen.sidebar!.onTabChange('live'));
    await screen.findByTestId('live-probe');
    act(() => seen.live!.onBack!());
    expect(seen.sidebar!.initialExpanded).toBe(true);
  });

  it('closing writes the last reported position at once', async () => {
    const player = await play();
    act(() => player.onProgress!(5000, 600000));
    // Comes right after the report of 5000, so finding 7000 in the history shows that closing
    // writes the pending position without waiting for the next spaced save.
    act(() => player.onProgress!(7000, 600000));
    act(() => player.onClose!());
    expect(WatchHistoryStore.getState().getItem('film-1')).toMatchObject({ positionMs: 7000 });
  });
});
