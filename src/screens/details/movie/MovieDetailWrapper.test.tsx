import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import type { PlayerContainerProps } from '../../../player/screen/PlayerContainer';
import { getI18nService } from '../../../i18n/I18nService';
import { translations as en } from '../../../translations/en';
import { detailsCache } from '../../../services/metadata/DetailsCache';
import type { XtreamVodInfo } from '../../../services/types';
import { playlistStore, resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { resetWatchHistoryForTests, WatchHistoryStore } from '../../../stores/watchHistoryStore';
import { WatchLaterStorage } from '../../../stores/watchLaterStorage';
import { resetKeyRouterForTests } from '../../../ui/focus/keyRouter';
import { placedBox, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import { MovieDetailWrapper } from './MovieDetailWrapper';

// Elements without a placed box all get the same 10 by 10 box at the origin. Geometry can't tell
// them apart, so the expected moves have to come from the page's arrow table.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 10, h: 10 });

// The player screen is exercised in the browser; here it hands its props to the test.
const seen = vi.hoisted(() => ({ player: null as PlayerContainerProps | null }));
// Vitest lifts this call above the imports, which is why `seen` is created with `vi.hoisted`: an
// ordinary constant might not be initialised when the factory runs.
vi.mock('../../../player/screen/loadPlayerScreen', () => ({
  loadPlayerScreen: () =>
    Promise.resolve({
      PlayerContainer: (props: PlayerContainerProps) => {
        // Overwritten on each render, so a test calls the latest callbacks. It isn't cleared when
        // the player unmounts; `beforeEach` does that.
        seen.player = props;
        return <div data-testid="player-probe" />;
      },
    }),
}));

/**
 * The id is the string '42' and the stream id the number 42. The tests tell them apart: history is
 * looked up by the string, the play address is requested with the number.
 */
const FILM: XtreamVodInfo = {
  id: '42',
  name: 'Film',
  cover: 'http://img.tv/p.jpg',
  backdrop: ['http://img.tv/b.jpg'],
  plot: 'A plot.',
  cast: ['A'],
  directors: ['D'],
  genres: ['Drama'],
  rating: 7,
  year: '2011',
  durationSecs: 5430,
  youtubeTrailer: 'dQw4w9WgXcQ',
  containerExtension: 'mkv',
  streamId: 42,
};

const client = {
  getVodInfo: vi.fn((): Promise<XtreamVodInfo> => Promise.resolve(FILM)),
  getPlayUrl: vi.fn((): Promise<string> => Promise.resolve('http://provider.tv/movie/u/p/42.mkv')),
};

/**
 * Merges into the store, so fields not named here keep their values. With 'm3u' the client getter
 * answers null. It calls no React hook, so it can run outside a component.
 */
function useXtream(sourceType: 'xtream' | 'm3u' = 'xtream') {
  playlistStore.setState({ hash: 'h1', sourceType, getXtreamClient: () => (sourceType === 'xtream' ? client : null) } as never);
}

/**
 * Starts on the second of two history entries, so Back has '/home' to return to.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={['/home', path]} initialIndex={1}>
      <Routes>
        <Route path="/movie/:movieId" element={<MovieDetailWrapper />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
      </Routes>
    </MemoryRouter>,
  );
}

// The expected labels are read from the English table, so the language has to be fixed first.
beforeAll(() => getI18nService().setLanguage('en'));

/**
 * Waits 20 ms of real time inside `act`, so that resolved promises, the lazily loaded player and
 * the state updates they cause are applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Sent to the window, not to the focused element: the focus engine and the Back handling are
 * exercised through global key events.
 */
const key = (k: string) => act(() => void fireEvent.keyDown(window, { key: k, bubbles: true }));
const text = (id: string) => (screen.getByTestId(id).textContent || '').trim();

beforeEach(() => {
  resetPlaylistStoreForTests();
  resetWatchHistoryForTests();
  detailsCache.clear();
  seen.player = null;
  // `mockClear` drops the recorded calls but keeps the implementation, so the client goes on
  // answering with `FILM`.
  client.getVodInfo.mockClear();
  client.getPlayUrl.mockClear();
  // Has to follow the store reset, which would otherwise wipe this setup.
  useXtream();
});
afterEach(() => {
  cleanup();
  resetKeyRouterForTests();
});

describe('MovieDetailWrapper', () => {
  it('shows the film, focuses play, plays from the page and comes back to play after the player', async () => {
    renderAt('/movie/42');
    await settle();
    expect(text('movie-title')).toBe('Film');
    expect(screen.getByTestId('screen-movie').getAttribute('data-movie-state')).toBe('shown');
    expect(getCurrentFocusKey()).toBe('movie-play');
    expect(text('movie-play')).toBe(en['movie.actions.watch']);

    // The press only starts the request; the `settle` after it lets the address resolve and the
    // player appear.
    await key('Enter');
    await settle();
    expect(client.getPlayUrl).toHaveBeenCalledWith(42, 'vod', 'mkv');
    expect(seen.player).toMatchObject({
      url: 'http://provider.tv/movie/u/p/42.mkv',
      title: 'Film',
      startPosition: 0,
      isLive: false,
    });
    expect(screen.queryByTestId('screen-movie')).toBeNull();

    // Progress is written, and the last position once more when the player closes.
    act(() => seen.player!.onProgress!(30000, 100000));
    act(() => seen.player!.onProgress!(40000, 100000));
    // Closing must leave the later report, 40000, in the history and not the earlier 30000.
    act(() => seen.player!.onClose!());
    await settle();
    const entry = WatchHistoryStore.getState().getItem('42');
    expect(entry).toMatchObject({
      itemHash: '42',
      mediaKind: 'movie',
      name: 'Film',
      positionMs: 40000,
      xtreamId: 42,
      xtreamMediaType: 'vod',
    });
    expect(getCurrentFocusKey()).toBe('movie-play');
    // 40000 of 100000 is a resume point, so the label changes from watch to continue.
    expect(text('movie-play')).toBe(en['series.actions.continue_watching']);
    // The details came from the cache.
    expect(client.getVodInfo).toHaveBeenCalledTimes(1);

    // Continue starts at the saved position.
    await key('Enter');
    await settle();
    expect(seen.player!.startPosition).toBe(40000);
    // Position equals duration, as when a film has run to its end; `onEnded` then has to store it.
    act(() => seen.player!.onProgress!(100000, 100000));
    act(() => seen.player!.onEnded!());
    await settle();
    // Seen to its end: the page offers to watch it again, from the start.
    expect(WatchHistoryStore.getState().getItem('42')!.positionMs).toBe(100000);
    expect(text('movie-play')).toBe(en['movie.actions.watch']);
  });

  it("toggles watch later for the active profile, with the film's name and poster", async () => {
    renderAt('/movie/42');
    await settle();
    expect(text('movie-watchlater')).toBe(en['movie.actions.watch_later']);
    await key('ArrowRight');
    expect(getCurrentFocusKey()).toBe('movie-watchlater');
    await key('Enter');
    expect(text('movie-watchlater')).toBe(en['movie.actions.in_watch_later']);
    // No profile is set up here, so the entry is expected under the fallback id '1'.
    expect(WatchLaterStorage.getItems('1', 'movies', null)).toMatchObject([
      { id: '42', name: 'Film', logo: 'http://img.tv/p.jpg' },
    ]);
    // The second press also takes the entry out again, so the test leaves none behind.
    await key('Enter');
    expect(text('movie-watchlater')).toBe(en['movie.actions.watch_later']);
    expect(WatchLaterStorage.getItems('1', 'movies', null)).toEqual([]);
  });

  it('follows the arrow table and swallows the rest', async () => {
    renderAt('/movie/42');
    await settle();
    // Each pair is a key and the focus expected after it, starting from play; a row begins where
    // the previous one ended, so order matters. Left and Down on play, and the second Right on the
    // trailer, are the swallowed arrows.
    const moves: Array<[string, string]> = [
      ['ArrowLeft', 'movie-play'],
      ['ArrowDown', 'movie-play'],
      ['ArrowUp', 'movie-back'],
      ['ArrowDown', 'movie-play'],
      ['ArrowRight', 'movie-watchlater'],
      ['ArrowRight', 'movie-trailer'],
      ['ArrowRight', 'movie-trailer'],
      ['ArrowLeft', 'movie-watchlater'],
      ['ArrowUp', 'movie-back'],
    ];
    for (const [k, at] of moves) {
      await key(k);
      // The key is passed as the message, so a failing step names itself.
      expect(getCurrentFocusKey(), k).toBe(at);
    }
  });

  it('opens the trailer; Back closes only the trailer and focus returns to its button', async () => {
    renderAt('/movie/42');
    await settle();
    await key('ArrowRight');
    await key('ArrowRight');
    await key('Enter');
    expect(screen.getByTestId('movie-trailer-modal')).toBeTruthy();
    expect(getCurrentFocusKey()).toBe('trailer-close');
    // The page's own Back handler is inactive while the trailer is open, so this press must leave
    // the page in place.
    await key('Escape');
    expect(screen.queryByTestId('movie-trailer-modal')).toBeNull();
    expect(getCurrentFocusKey()).toBe('movie-trailer');
    expect(screen.getByTestId('screen-movie')).toBeTruthy();
    // Back on the page leaves it.
    await key('Escape');
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  // Three causes, each with its own translation key. All must end in the same view, with focus on
  // the back button and Enter leading home.
  it.each([
    ['an M3U playlist', () => useXtream('m3u'), 'movie.error.xtream_only'],
    [
      'a failed request',
      () => client.getVodInfo.mockImplementationOnce(() => Promise.reject(new Error('x'))),
      'movie.error.load_failed',
    ],
    [
      'an empty answer',
      () =>
        client.getVodInfo.mockImplementationOnce(() =>
          Promise.resolve({ id: '', name: '', cast: [], directors: [], genres: [], streamId: 0 }),
        ),
      'movie.error.not_found',
    ],
  ])('%s shows the error view with a way back', async (_name, arrange, error) => {
    // Runs after `beforeEach` and before rendering, because the page asks for its details when it
    // mounts.
    arrange();
    renderAt('/movie/7');
    await settle();
    expect(text('movie-error-text')).toBe(en[error]);
    expect(getCurrentFocusKey()).toBe('movie-error-back');
    await key('Enter');
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  // The history has a single entry here, unlike in `renderAt`, so there is nothing to go back to
  // and the page has to navigate to '/home' itself. Backspace is used as a second Back key beside
  // Escape.
  it('a page opened first goes home on Back', async () => {
    useXtream('m3u');
    render(
      <MemoryRouter initialEntries={['/movie/7']}>
        <Routes>
          <Route path="/movie/:movieId" element={<MovieDetailWrapper />} />
          <Route path="/home" element={<div data-testid="screen-home" />} />
        </Routes>
      </MemoryRouter>,
    );
    await settle();
    await key('Backspace');
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('a failed play address leaves the page as it is', async () => {
    // Only the next call is rejected; later calls use the normal answer again.
    client.getPlayUrl.mockImplementationOnce(() => Promise.reject(new Error('HTTP 500')));
    renderAt('/movie/42');
    await settle();
    await key('Enter');
    await settle();
    // Still null from `beforeEach`, which proves that the player was never rendered.
    expect(seen.player).toBeNull();
    expect(getCurrentFocusKey()).toBe('movie-play');
  });
});
