/*
 * Drives the series route against its stores, with the player and the series page replaced by
 * probes that hand their props to the tests. Each test chooses an episode through the captured
 * select callback, then calls the player's callbacks itself. What the player was given is read
 * back from data-url and data-start. The next episode's address stays pending until a test answers
 * it, which fixes the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { PlayerContainerProps } from '../../../player/screen/playerModule';
import type { PlaylistItem, XtreamEpisode } from '../../../services/types';
import { playlistStore, resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { resetWatchHistoryForTests, WatchHistoryStore } from '../../../stores/watchHistoryStore';
import { SeriesDetailWrapper } from './SeriesDetailWrapper';

/**
 * Created by vi.hoisted so that it exists before the lifted mock factories run. Each probe render
 * overwrites its entry, so tests read it at call time to get the callbacks of the latest render.
 */
const seen = vi.hoisted(() => ({ player: null as PlayerContainerProps | null, select: null as ((item: PlaylistItem) => void) | null }));

vi.mock('../../../player/screen/loadPlayerScreen', () => ({
  loadPlayerScreen: () =>
    Promise.resolve({
      PlayerContainer: (props: PlayerContainerProps) => {
        seen.player = props;
        return <div data-testid="player-probe" data-url={props.url} data-start={props.startPosition} />;
      },
    }),
}));
vi.mock('./SeriesDetail', () => ({
  SeriesDetail: ({ onSelectItem }: { onSelectItem: (item: PlaylistItem) => void }) => {
    seen.select = onSelectItem;
    return <div data-testid="detail-probe" />;
  },
}));

const episode = (id: string, num: number): XtreamEpisode => ({ id, episodeNum: num, title: 'E' + num, containerExtension: 'mp4', season: 1 });
const item: PlaylistItem = { id: '11', name: 'E1', url: 'http://p/series/u/p/11.mp4', group: '', mediaKind: 'series', seriesId: 's1', seasonNumber: 1, episodeNumber: 1, xtreamId: 11, xtreamMediaType: 'series' };

/**
 * Resolves the latest getPlayUrl promise. It is assigned when the component asks for an address,
 * so onPlayNextEpisode has to be called first.
 */
let answerUrl: (url: string) => void;
beforeEach(() => {
  // The stores live at module level: without these resets, a position saved by one test could set
  // the start position in the next.
  resetPlaylistStoreForTests();
  resetWatchHistoryForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const client = {
    getSeriesInfo: vi.fn(async () => ({ id: 's1', name: 'S', cast: [], directors: [], genres: [], seasons: [], episodes: { '1': [episode('11', 1), episode('12', 2)] } })),
    getPlayUrl: vi.fn(() => new Promise<string>((resolve) => (answerUrl = resolve))),
  };
  playlistStore.setState({ hash: 'h', sourceType: 'xtream', getXtreamClient: () => client } as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function startPlaying(which: PlaylistItem) {
  render(<SeriesDetailWrapper />);
  await act(async () => seen.select!(which));
  await screen.findByTestId('player-probe');
}

describe('the series route hand-off', () => {
  it('chains the next episode from 0 in the same player', async () => {
    // Episode 12 has 3000 of 10000 ms saved, so the expected start of 0 shows that chaining
    // ignores the history.
    WatchHistoryStore.getState().addItem({ itemHash: '12', mediaKind: 'series', name: 'E2', logo: '', positionMs: 3000, durationMs: 10000 });
    await startPlaying(item);
    // The handler's promise is not awaited: it waits for answerUrl, which runs only in the next
    // step.
    await act(async () => {
      void seen.player!.onPlayNextEpisode!(episode('12', 2));
    });
    await act(async () => answerUrl('http://p/series/u/p/12.mp4'));
    const probe = await screen.findByTestId('player-probe');
    expect(probe.getAttribute('data-url')).toBe('http://p/series/u/p/12.mp4');
    expect(probe.getAttribute('data-start')).toBe('0');
  });

  it('drops a next-episode address that arrives after the viewer closed the player', async () => {
    await startPlaying(item);
    await act(async () => {
      void seen.player!.onPlayNextEpisode!(episode('12', 2));
    });
    // Closing moves the playback generation on, so the number taken when the request began no
    // longer matches and the late address is dropped before setCurrent.
    await act(async () => seen.player!.onClose!());
    expect(screen.getByTestId('detail-probe')).toBeTruthy();
    await act(async () => answerUrl('http://p/series/u/p/12.mp4'));
    expect(screen.queryByTestId('player-probe')).toBeNull();
    expect(screen.getByTestId('detail-probe')).toBeTruthy();
  });

  it('starts a chosen episode at its saved position, and a finished one from the start', async () => {
    WatchHistoryStore.getState().addItem({ itemHash: '11', mediaKind: 'series', name: 'E1', logo: '', positionMs: 4000, durationMs: 10000 });
    await startPlaying(item);
    expect(screen.getByTestId('player-probe').getAttribute('data-start')).toBe('4000');
    await act(async () => seen.player!.onEnded!());
    // The probe reports no progress, so the finished position, 9900 of 10000 ms, is written
    // straight to the store.
    WatchHistoryStore.getState().updatePosition('11', 9900, 10000);
    // Ending set the current item to null, so choosing episode 11 again changes the id and the
    // memoised start is read afresh instead of staying at 4000.
    await act(async () => seen.select!({ ...item }));
    expect((await screen.findByTestId('player-probe')).getAttribute('data-start')).toBe('0');
  });
});
