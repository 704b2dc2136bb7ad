/*
 * Exercises the player hook against a fake adapter that replaces the one the factory would create.
 * Control flows one way through the hook's functions into the adapter's recorded calls, and the
 * other way through events the tests emit on the adapter, which must appear in the rendered
 * result. Tests can also replace the fake's open and prepare steps to make them fail or hang. The
 * list of created adapters, the fetch stub and the captured console lines are shared by the tests
 * and set up anew before each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerAdapter } from '../../../test/fakes/FakePlayerAdapter';
import { getPreferredAspectRatio, savePlayerSettings } from '../../stores/playerSettings';
import { usePlayer } from './usePlayer';

/**
 * Holds the adapters in order of creation, so a test can reach the one its hook received.
 */
const created: FakePlayerAdapter[] = [];
const createPlayerMock = vi.fn(() => {
  const adapter = new FakePlayerAdapter();
  created.push(adapter);
  return adapter;
});
// Vitest hoists this call above the imports, so the factory must not touch createPlayerMock
// straight away. The wrapping arrow reads it when a player is created, by which time the constant
// is initialised.
vi.mock('../createPlayer', () => ({ createPlayer: (options: unknown) => (createPlayerMock as (o: unknown) => FakePlayerAdapter)(options) }));


const MOVIE = 'http://provider.example/movie/u/p/55.mp4';
/**
 * A playlist with one audio and one subtitle rendition, so the fetch stub has a meaningful reply
 * if something asks for it.
 */
const MASTER = '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en"\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="PT",LANGUAGE="pt"\n';

let fetchMock: ReturnType<typeof vi.fn>;
let lines: string[];

beforeEach(() => {
  // Emptied in place, because the mock above keeps pushing to this same array.
  created.length = 0;
  createPlayerMock.mockClear();
  // A new Response is made per call, since a response body can be read just once.
  fetchMock = vi.fn(() => Promise.resolve(new Response(MASTER, { status: 200 })));
  vi.stubGlobal('fetch', fetchMock);
  lines = [];
  // Captures the first console argument alone, so expectations match the prefixed message and not
  // the error object logged after it.
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(String(a[0])));
});
afterEach(() => vi.unstubAllGlobals());

function mount(options = { autoDestroy: true, containerId: 'player-container' }) {
  // The options object is made once, outside the render callback, so rerenders pass the same
  // reference. The newest adapter is picked right after rendering, when the hook has already
  // created it.
  const hook = renderHook(() => usePlayer(options));
  return { ...hook, adapter: created[created.length - 1] };
}

function setHidden(hidden: boolean) {
  // The property must be configurable, otherwise the second call could not redefine it. The event
  // is sent by hand because changing the value alone notifies no listener.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('mount and unmount', () => {
  it('creates one adapter with the factory options and destroys it on unmount with autoDestroy', () => {
    const { result, adapter, unmount, rerender } = mount({ autoDestroy: true, containerId: 'player-container', forcePlatform: 'lg' } as never);
    // autoDestroy is absent from the expected options: it steers the hook's own cleanup and is not
    // for the factory.
    expect(createPlayerMock).toHaveBeenCalledWith({ forcePlatform: 'lg', containerId: 'player-container' });
    // A further render must keep the same adapter, which the identity check below confirms.
    rerender();
    expect(result.current.player).toBe(adapter);
    expect(result.current.availableAspectRatios).toEqual(['auto', '16:9', '4:3', 'fill', 'fit', 'stretch']);
    unmount();
    // The list is exact, so a close or stop before destroy would fail the test.
    expect(adapter.methods()).toEqual(['destroy']);
  });

  it('neither closes nor destroys the adapter without autoDestroy, but stops listening', () => {
    const { result, adapter, unmount } = mount({ autoDestroy: false } as never);
    unmount();
    expect(adapter.methods()).toEqual([]);
    // The adapter is still alive and can emit, so an unchanged state shows that the hook has
    // unsubscribed.
    adapter.setState('playing');
    expect(result.current.state).toBe('idle');
  });

  it('suspends the adapter while the page is hidden and restores it when shown; a throwing adapter is only logged', () => {
    const { adapter } = mount();
    setHidden(true);
    setHidden(false);
    expect(adapter.methods()).toEqual(['suspend', 'restore']);
    expect(lines).toContain('[usePlayer] App hidden — suspending player');
    expect(lines).toContain('[usePlayer] App visible — restoring player');
    adapter.suspend = () => {
      throw new Error('bridge gone');
    };
    // The DOM reports a listener's exception instead of throwing it out of dispatchEvent, so the
    // log line expected next is what shows that the hook caught the error.
    expect(() => setHidden(true)).not.toThrow();
    expect(lines).toContain('[usePlayer] suspend/restore failed:');
  });
});

describe('adapter events', () => {
  it('maps states, positions, tracks and errors into render state', () => {
    const { result, adapter } = mount();
    // The events are emitted in one act, so the hook's state is settled before anything is read.
    act(() => {
      adapter.setState('playing');
      adapter.emit('timeupdate', { currentTime: 4000 });
      adapter.emit('durationchange', { duration: 60000 });
      adapter.emit('trackschange', {
        audio: [{ index: 0, language: 'pt', label: 'PT', isDefault: true }],
        subtitle: [{ index: 0, language: 'en', label: 'EN', isDefault: false }],
        video: [],
      });
      adapter.emit('audiotrackchange', { index: 0, track: { index: 0, language: 'pt', label: 'PT', isDefault: true } });
      adapter.emit('subtitletrackchange', { index: 0, enabled: true });
      // This event carries cue text without an index or enabled flag; the earlier index 0 and
      // enabled state must survive it.
      adapter.emit('subtitletrackchange', { text: 'a cue' });
    });
    expect(result.current).toMatchObject({ state: 'playing', isPlaying: true, currentTime: 4000, duration: 60000, currentSubtitleIndex: 0, subtitleEnabled: true });
    expect(result.current.audioTracks).toHaveLength(1);
    // An empty message falls back to a general text, so the viewer does not get a blank error.
    act(() => adapter.emit('error', { code: 'X', message: '' }));
    expect(result.current.errorMessage).toBe('Erro desconhecido');
    act(() => adapter.emit('error', { code: 'X', message: 'Falhou' }));
    expect(result.current.errorMessage).toBe('Falhou');
  });
});

describe('open', () => {
  it('opens, prepares, then applies the preferred aspect ratio', async () => {
    savePlayerSettings({ preferredAspectRatio: '4:3' });
    const { result, adapter } = mount();
    expect(result.current.aspectRatio).toBe('4:3');
    // Changed after mounting, so the expected fill below proves that open reads the stored
    // preference afresh instead of reusing the 4:3 of the first render.
    savePlayerSettings({ preferredAspectRatio: 'fill' });
    await act(() => result.current.open(MOVIE, { startPosition: 5000, autoPlay: true, isLive: false }));
    // The order matters here: the aspect ratio must come after prepare, and the open options must
    // arrive unaltered.
    expect(adapter.calls).toEqual([
      { method: 'open', args: [MOVIE, { startPosition: 5000, autoPlay: true, isLive: false }] },
      { method: 'prepare', args: [] },
      { method: 'setAspectRatio', args: ['fill'] },
    ]);
    expect(result.current.aspectRatio).toBe('fill');
    expect(result.current.state).toBe('ready');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('skips prepare when open left the adapter in "error", keeping the adapter\'s message', async () => {
    const { result, adapter } = mount();
    // The fake fails twice, first by an error event with a detailed message and then by rejecting
    // with a shorter one. The event's message must remain, and prepare must not run.
    adapter.openImpl = async () => {
      adapter.events.fail({ code: 'UNSUPPORTED_FORMAT', message: 'Formato MKV não é suportado pelo navegador. Use a TV para reproduzir.', format: 'MKV' });
      throw new Error('Formato MKV não suportado');
    };
    await act(() => result.current.open('http://h/a.mkv'));
    expect(adapter.methods()).toEqual(['open']);
    expect(result.current.state).toBe('error');
    expect(result.current.errorMessage).toBe('Formato MKV não é suportado pelo navegador. Use a TV para reproduzir.');
  });

  // A rejection with an Error shows that error's message; a bare string such as nope has none to
  // offer, so the general text is shown.
  it.each([
    ['an error', () => Promise.reject(new Error('Timeout ao preparar video')), 'Timeout ao preparar video'],
    ['something else', () => Promise.reject('nope'), 'Erro ao abrir vídeo'],
  ])('turns a failed prepare with %s into the hook\'s error', async (_name, prepareImpl, message) => {
    const { result, adapter } = mount();
    adapter.prepareImpl = prepareImpl as () => Promise<void>;
    // Open has to resolve even though prepare rejected, or the rejection would fail the test at
    // this await.
    await act(() => result.current.open(MOVIE));
    expect(result.current.state).toBe('error');
    expect(result.current.errorMessage).toBe(message);
    expect(lines).toContain('[usePlayer] Error opening video:');
  });

  it('offers the renditions the adapter read of the master playlist, fetching nothing itself', async () => {
    const { result, adapter } = mount();
    // Set after mounting, so the hook has to pick the renditions up in the course of open and not
    // at creation.
    adapter.renditions = {
      audio: [{ type: 'AUDIO', groupId: 'a', name: 'English', language: 'en', autoselect: false, default: false }],
      subtitles: [{ type: 'SUBTITLES', groupId: 's', name: 'PT', language: 'pt', autoselect: false, default: false }],
    };
    await act(() => result.current.open('http://provider.example/live/u/p/1.m3u8', { isLive: true }));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.externalAudioTracks.map((r) => r.name)).toEqual(['English']);
    expect(result.current.externalSubtitleTracks.map((r) => r.language)).toEqual(['pt']);
    expect(result.current.state).toBe('ready');
  });

  it('drops the outcome of an open whose stream was closed meanwhile', async () => {
    const { result, adapter } = mount();
    let fail: (e: Error) => void = () => undefined;
    // Keeps prepare pending and hands its reject function to the test, which then decides when the
    // failure arrives.
    adapter.prepareImpl = () => new Promise<void>((_r, reject) => (fail = reject));
    let opening: Promise<void> = Promise.resolve();
    // The braces keep this act synchronous: returning the promise would make act wait for a
    // prepare that has not settled yet.
    act(() => {
      opening = result.current.open(MOVIE);
    });
    // Lets pending promise steps run, so open reaches prepare and the real reject function is in
    // place before the stream is closed.
    await act(async () => undefined);
    act(() => result.current.close());
    await act(async () => {
      // The failure arrives after close, so neither the error state nor its message may replace
      // the idle record, and the aspect ratio step must be skipped.
      fail(new Error('closed'));
      await opening;
    });
    expect(result.current.state).toBe('idle');
    expect(result.current.errorMessage).toBeNull();
    expect(adapter.methods()).not.toContain('setAspectRatio');
  });
});

describe('controls', () => {
  it('passes transport and tracks on, with a 10,000 ms default seek step', () => {
    const { result, adapter } = mount();
    act(() => {
      // Called without a step to obtain the default of 10000 ms; the next call passes its own 3000
      // ms, which must be kept.
      result.current.seekForward();
      result.current.seekBackward(3000);
      result.current.seek(1000);
      result.current.setAudioTrack(1);
      result.current.setSubtitleStyle({ size: 2 });
    });
    expect(adapter.calls).toEqual([
      { method: 'seekForward', args: [10000] },
      { method: 'seekBackward', args: [3000] },
      { method: 'seek', args: [1000] },
      { method: 'setAudioTrack', args: [1] },
      { method: 'setSubtitleStyle', args: [{ size: 2 }] },
    ]);
  });

  it('stores the viewer\'s aspect ratio choice for the profile', () => {
    const { result, adapter } = mount();
    act(() => result.current.setAspectRatio('16:9'));
    // One choice has three effects checked here: the call to the adapter, the stored preference
    // that later opens read, and the rendered value.
    expect(adapter.callsOf('setAspectRatio')).toEqual([['16:9']]);
    expect(getPreferredAspectRatio()).toBe('16:9');
    expect(result.current.aspectRatio).toBe('16:9');
  });

  it('toggles subtitles off, and on at the current track or the first one', () => {
    const { result, adapter } = mount();
    // With no subtitle tracks known there is nothing to switch on, so the adapter must not be
    // called.
    act(() => result.current.toggleSubtitles());
    expect(adapter.callsOf('setSubtitleTrack')).toEqual([]);
    act(() => adapter.emit('trackschange', { audio: [], subtitle: [{ index: 0, language: 'en', label: 'EN', isDefault: false }, { index: 1, language: 'pt', label: 'PT', isDefault: false }], video: [] }));
    // No track is current yet, so this turns on index 0, the first entry of the expected calls.
    act(() => result.current.toggleSubtitles());
    // The adapter reports track 1 as on, so the next toggle sends -1 to switch off. After the
    // report of index -1 the last toggle starts again at track 0, giving 0, -1, 0. Separate acts
    // let the hook take in each report before the next toggle.
    act(() => adapter.emit('subtitletrackchange', { index: 1, enabled: true }));
    act(() => result.current.toggleSubtitles());
    act(() => adapter.emit('subtitletrackchange', { index: -1, enabled: false }));
    act(() => result.current.toggleSubtitles());
    expect(adapter.callsOf('setSubtitleTrack')).toEqual([[0], [-1], [0]]);
  });

  it('keeps volume and mute in the hook', () => {
    const { result, adapter } = mount();
    act(() => result.current.setVolume(30));
    act(() => result.current.toggleMute());
    // Muting leaves the volume at 30, so the level is still known when sound returns.
    expect(result.current.volume).toBe(30);
    expect(result.current.isMuted).toBe(true);
    expect(adapter.callsOf('setMuted')).toEqual([[true]]);
    act(() => result.current.toggleMute());
    expect(result.current.isMuted).toBe(false);
  });

  it('close empties the playback record and tracks but keeps the aspect ratio and renditions', async () => {
    const { result, adapter } = mount();
    adapter.renditions = { audio: [{ type: 'AUDIO', groupId: 'a', name: 'English', autoselect: false, default: false }], subtitles: [] };
    await act(() => result.current.open('http://h/x.m3u8'));
    // Gives the playback fields non-default values first; otherwise the expectations after close
    // would hold without any reset.
    act(() => {
      adapter.emit('timeupdate', { currentTime: 9000 });
      adapter.emit('trackschange', { audio: [{ index: 0, language: 'pt', label: 'PT', isDefault: true }], subtitle: [], video: [] });
      adapter.emit('error', { code: 'X', message: 'm' });
      result.current.setAspectRatio('4:3');
    });
    act(() => result.current.close());
    expect(result.current).toMatchObject({ state: 'idle', errorMessage: null, currentTime: 0, audioTracks: [], aspectRatio: '4:3', currentSubtitleIndex: -1 });
    // The renditions read during open remain available after close, unlike the audio tracks
    // reported by event.
    expect(result.current.externalAudioTracks).toHaveLength(1);
  });

  it('keeps the identity of its functions from render to render', () => {
    const { result, adapter } = mount();
    // Callers may list these functions as effect dependencies. Position updates come often during
    // playback, and a function remade on each render would rerun such effects every time.
    const first = result.current;
    act(() => adapter.emit('timeupdate', { currentTime: 1 }));
    for (const name of ['open', 'play', 'pause', 'stop', 'seek', 'seekForward', 'seekBackward', 'setAudioTrack', 'setSubtitleTrack', 'setAspectRatio', 'setSubtitleStyle', 'setVolume', 'close', 'toggleMute', 'toggleSubtitles'] as const) {
      expect(result.current[name]).toBe(first[name]);
    }
  });
});
