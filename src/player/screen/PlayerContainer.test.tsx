/*
 * Renders the whole player screen over a fake adapter and checks it from outside: the calls the
 * adapter received, the callbacks the caller got, the page's text and the focused key. Each test
 * mounts the screen, lets focus settle, then plays adapter events or remote presses and moves time
 * on before reading the result. The mocked factory shares two module variables with the tests, the
 * adapters made and the platform, and mount resets both before rendering. Later prop changes go
 * through the returned update, which stands in for the caller's re-render.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { FakePlayerAdapter } from '../../../test/fakes/FakePlayerAdapter';
import { flushFocus, pressRemote, showAfter, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import type { PlayerPlatform } from '../types';
import { PlayerContainer, type PlayerContainerProps } from './PlayerContainer';
import { SettingsStore } from '../../stores/settingsStore';

/**
 * Filled by the mocked factory and emptied by mount, so the first entry is the adapter of the
 * screen now mounted.
 */
const made: FakePlayerAdapter[] = [];
let platform: PlayerPlatform = 'browser';
// Vitest hoists this call above the imports. The factory may still name the variables above
// because it reads them only inside functions, which run at render time.
vi.mock('../createPlayer', () => ({
  createPlayer: () => {
    const adapter = new FakePlayerAdapter();
    made.push(adapter);
    return adapter;
  },
  // Read at call time, so the value mount has just set is the one the screen sees.
  detectPlayerPlatform: () => platform,
}));

withPopupTestSetup();

const FILM = 'http://provider.example/movie/u/p/55.m3u8';
const ep = (n: number): XtreamEpisode => ({ id: 'e' + n, episodeNum: n, title: 'Episode ' + n, containerExtension: 'mp4', season: 1 });
/**
 * Episodes are keyed by season number as a string. With two in season 1, ep(1) has a next episode
 * to offer and ep(2) is the last.
 */
const SERIES: XtreamSeriesInfo = { id: '9', name: 'Show', cast: [], directors: [], genres: [], seasons: [], episodes: { '1': [ep(1), ep(2)] } };

function mount(overrides: Partial<PlayerContainerProps> = {}, where: PlayerPlatform = 'browser') {
  // Has to come before render: the screen detects its platform once, on its first render, and
  // keeps it.
  platform = where;
  made.length = 0;
  const calls: string[] = [];
  let props: PlayerContainerProps = {
    url: FILM,
    title: 'Film',
    onClose: () => calls.push('close'),
    onEnded: () => calls.push('ended'),
    // Positions become strings such as 'progress 1000/60000', so one array records both the values
    // and the order among the callbacks.
    onProgress: (c, d) => calls.push('progress ' + c + '/' + d),
    ...overrides,
  };
  const view = render(<PlayerContainer {...props} />);
  // Render runs inside act, so the effects have run and the adapter exists by this line.
  const adapter = made[0];
  return {
    view,
    adapter,
    calls,
    update(next: Partial<PlayerContainerProps>) {
      // Merges into the props kept so far, so successive updates add up as they would in a real
      // caller.
      props = { ...props, ...next };
      view.rerender(<PlayerContainer {...props} />);
    },
  };
}

async function emit(adapter: FakePlayerAdapter, fn: () => void) {
  // The async act lets state updates and pending promises finish before the focus is flushed;
  // without it the assertions could read the screen before its re-render.
  await act(async () => fn());
  await flushFocus();
}

describe('opening', () => {
  it('opens once with the three options, reopens for a new start without closing, closes before a new address', async () => {
    const { adapter, update } = mount({ startPosition: 5000 });
    await flushFocus();
    // The start position travels with the open call itself, not as a separate seek afterwards.
    expect(adapter.callsOf('open')).toEqual([[FILM, { startPosition: 5000, autoPlay: true, isLive: false }]]);
    update({ startPosition: 9000 });
    await flushFocus();
    // A new start on the same address is a second open with no close between; the address change
    // below is what brings the close.
    expect(adapter.methods().filter((m) => m === 'open' || m === 'close')).toEqual(['open', 'open']);
    update({ url: FILM.replace('55', '56') });
    await flushFocus();
    expect(adapter.methods().filter((m) => m === 'open' || m === 'close')).toEqual(['open', 'open', 'close', 'open']);
  });

  it('hands a live browser stream to the player through the relay', async () => {
    const live = 'http://provider.example/live/u/p/7.m3u8';
    const { adapter } = mount({ url: live, isLive: true });
    await flushFocus();
    const opened = adapter.callsOf('open')[0][0] as string;
    // The stream address is a query value inside the relay's address, so it must be encoded whole
    // or its own slashes and colon would mix with the relay's.
    expect(opened).toContain('/api/proxy/hls?url=' + encodeURIComponent(live));
    // The referer is only the stream's scheme and host, without its path.
    expect(opened).toContain('&referer=' + encodeURIComponent('http://provider.example'));
  });

  // These addresses are refused before the adapter is involved, so the error comes from the
  // screen's own check and not from a player state.
  it.each(['', 'ftp://x/1.mp4', 'movie.mp4'])('shows the error view for the address %j without opening it', async (url) => {
    const { adapter } = mount({ url });
    await showAfter(150);
    expect(adapter.callsOf('open')).toEqual([]);
    expect(screen.getByTestId('player-error-title').textContent).toBe('Playback Error');
    expect(screen.getByTestId('player-error-message').textContent).toBe('Unable to play the video');
    // A bad address still counts as retryable, so Retry is offered and takes the first focus.
    expect(getCurrentFocusKey()).toBe('error-retry');
  });
});

describe('the title', () => {
  it('draws the football emoji of a channel without a guide as the football icon', async () => {
    mount({ url: 'http://provider.example/live/u/p/7.m3u8', isLive: true, title: '\u26BD Premier 1' });
    await flushFocus();
    const title = screen.getByTestId('player-title');
    expect(title.querySelectorAll('svg.football-mark')).toHaveLength(1);
    // The icon adds no text, so only the emoji is gone and the space after it stays.
    expect(title.textContent).toBe(' Premier 1');
  });
});

describe('error verdicts', () => {
  // Columns are the case name, address, platform, adapter message, expected title, expected text
  // and whether Retry is offered. The two mkv rows share an address and differ only in platform,
  // which shows that the verdict depends on both.
  it.each([
    ['an mkv in the browser', 'http://p/movie/u/p/1.mkv', 'browser', '', 'Unsupported Format', 'The MKV format is not supported by the browser. Play directly on TV.', false],
    ['an mkv on the Android host', 'http://p/movie/u/p/1.mkv', 'android', '', 'Playback Error', 'Unable to play the video', true],
    ['a message naming it unsupported', FILM, 'browser', 'codec not supported here', 'Unsupported Format', 'codec not supported here', false],
    ['any other failure', FILM, 'browser', 'Stream failed', 'Playback Error', 'Stream failed', true],
  ] as const)('%s', async (_name, url, where, message, title, text, retry) => {
    const { adapter } = mount({ url }, where);
    await flushFocus();
    await emit(adapter, () => {
      // Rows without a message set only the error state, leaving the verdict to the address and
      // platform.
      if (message) adapter.emit('error', { code: 'NETWORK_ERROR', message });
      adapter.setState('error');
    });
    await showAfter(150);
    expect(screen.getByTestId('player-error-title').textContent).toBe(title);
    if (message) expect(screen.getByTestId('player-error-message').textContent).toBe(text);
    else if (where !== 'android') expect(screen.getByTestId('player-error-message').textContent).toBe(text);
    expect(document.querySelector('[data-focus-key="error-retry"]') !== null).toBe(retry);
    // An unsupported format would fail again, so Retry is left out and focus lands on Back
    // instead.
    expect(getCurrentFocusKey()).toBe(retry ? 'error-retry' : 'error-back');
  });

  it('Retry opens the same stream at the failed position without autoplay', async () => {
    const { adapter } = mount();
    await flushFocus();
    await emit(adapter, () => {
      // The position must arrive before the failure, since it is what the retry starts from.
      adapter.emit('timeupdate', { currentTime: 42000 });
      adapter.setState('error');
    });
    await showAfter(150);
    // Enter reaches Retry only because the error view has put the focus there, hence the wait
    // before it.
    await pressRemote('Enter');
    expect(adapter.callsOf('open')[1]).toEqual([FILM, { startPosition: 42000, isLive: false }]);
  });
});

describe('progress and the end', () => {
  // The position 1000 waits silently while the duration is unknown, and NaN does not count as
  // known. Once 60000 arrives the held position is reported, and 61000 is then cut down to 60000.
  it('reports positions within the duration and ignores unknown durations', async () => {
    const { adapter, calls } = mount();
    await flushFocus();
    await emit(adapter, () => adapter.emit('timeupdate', { currentTime: 1000 }));
    await emit(adapter, () => adapter.emit('durationchange', { duration: NaN }));
    expect(calls).toEqual([]);
    await emit(adapter, () => adapter.emit('durationchange', { duration: 60000 }));
    await emit(adapter, () => adapter.emit('timeupdate', { currentTime: 61000 }));
    expect(calls).toEqual(['progress 1000/60000', 'progress 60000/60000']);
  });

  it('starting the next episode from the offer at the end neither reports the end nor calls onEnded', async () => {
    const chosen: string[] = [];
    const { adapter, calls, update } = mount({ currentEpisode: ep(1), seriesInfo: SERIES, onPlayNextEpisode: (e) => chosen.push(e.id) });
    await flushFocus();
    await emit(adapter, () => {
      adapter.emit('durationchange', { duration: 600000 });
      // 550000 of 600000 ms leaves 50 seconds, near enough to the end for the offer to appear.
      adapter.emit('timeupdate', { currentTime: 550000 });
      adapter.setState('playing');
    });
    await showAfter(250);
    expect(getCurrentFocusKey()).toBe('play-next-btn');
    await emit(adapter, () => adapter.setState('ended'));
    // While the offer shows, the end is held back, because the viewer may still choose the next
    // episode.
    expect(calls.filter((c) => c === 'ended')).toEqual([]);
    await pressRemote('Enter');
    expect(chosen).toEqual(['e2']);
    // Choosing the next episode drops the held end for good: neither the final full-length
    // progress nor onEnded follows.
    expect(calls.filter((c) => c === 'ended' || c === 'progress 600000/600000')).toEqual([]);
    // The caller answers with the next episode: the old stream closes, the new one opens.
    update({ url: FILM.replace('55', '56'), currentEpisode: ep(2), title: 'Episode 2' });
    await flushFocus();
    // Only the last two calls matter here: the old stream must be closed before the new address is
    // opened.
    expect(adapter.methods().filter((m) => m === 'open' || m === 'close').slice(-2)).toEqual(['close', 'open']);
  });

  it('cancelling the standing offer at the end reports the end and calls onEnded', async () => {
    // With automatic play off the offer stays up past the end, which leaves something for Escape
    // to cancel.
    SettingsStore.getState().setAutoPlayNext(false);
    const { adapter, calls } = mount({ currentEpisode: ep(1), seriesInfo: SERIES, onPlayNextEpisode: () => undefined });
    await flushFocus();
    await emit(adapter, () => {
      adapter.emit('durationchange', { duration: 600000 });
      adapter.emit('timeupdate', { currentTime: 550000 });
      adapter.setState('playing');
    });
    await showAfter(250);
    await emit(adapter, () => adapter.setState('ended'));
    await pressRemote('Escape');
    // The full-length progress comes first, so a caller can store the title as finished before it
    // handles the end.
    expect(calls.slice(-2)).toEqual(['progress 600000/600000', 'ended']);
    // The store outlives the test, so the setting is put back for the ones that follow.
    SettingsStore.getState().setAutoPlayNext(true);
  });

  it('with automatic next episode on, an end during the offer starts the next episode at once', async () => {
    const started: string[] = [];
    const { adapter, calls } = mount({ currentEpisode: ep(1), seriesInfo: SERIES, onPlayNextEpisode: (e) => started.push(e.id) });
    await flushFocus();
    await emit(adapter, () => {
      adapter.emit('durationchange', { duration: 600000 });
      adapter.emit('timeupdate', { currentTime: 550000 });
      adapter.setState('playing');
    });
    await showAfter(250);
    // The offer by itself starts nothing this early; it is the end that triggers the next episode.
    expect(started).toEqual([]);
    await emit(adapter, () => adapter.setState('ended'));
    expect(started).toEqual([ep(2).id]);
    expect(calls).not.toContain('ended');
  });
});

describe('the page under the picture', () => {
  it.each([
    ['samsung', 'transparent'],
    ['android', 'transparent'],
    ['browser', 'rgb(1, 2, 3)'],
  ] as const)('on %s the body reads %s while the screen shows, and gets its colour back after', (where, during) => {
    // Set before mounting, because the screen has to find a colour to give back when it unmounts.
    document.body.style.backgroundColor = 'rgb(1, 2, 3)';
    const { view } = mount({}, where);
    expect(document.body.style.backgroundColor).toBe(during);
    view.unmount();
    expect(document.body.style.backgroundColor).toBe('rgb(1, 2, 3)');
    // The body is shared by all tests in the document, so the colour is cleared again.
    document.body.style.backgroundColor = '';
  });
});
