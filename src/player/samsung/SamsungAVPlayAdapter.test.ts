/*
 * These tests run the Samsung adapter against a fake AVPlay and check three records: the calls the
 * fake received, the events the adapter emitted and the lines it logged. A test that follows open
 * or prepare itself starts from kit.setup and awaits the two in that order, since prepare works on
 * the address that open stored. A test about later behaviour starts from kit.started, and its
 * expected lists hold only what happens after that point. Reported states and AVPlay's own state
 * are separate sources: statesOf reads the emitted events, while getState asks the fake at each
 * call.
 */
import { describe, expect, it } from 'vitest';
import { LIVE, LIVE_TS, FILM, transport, setUpSamsungAdapterKit } from '../../../test/fakes/samsungAdapterKit';
import { statesOf, typesOf } from '../../../test/fakes/playerEvents';
import { createPlayer, loadPlayerAdapter } from '../createPlayer';
import { SamsungAVPlayAdapter } from './SamsungAVPlayAdapter';

const kit = setUpSamsungAdapterKit();

it('the factory gives this adapter on a page with AVPlay', async () => {
  // The adapter reads webapis.avplay once, in its constructor, so the fake has to be in place
  // before createPlayer runs.
  kit.setup();
  await loadPlayerAdapter();
  const player = createPlayer({ containerId: 'player-container' });
  kit.keep(player as SamsungAVPlayAdapter);
  expect(player).toBeInstanceOf(SamsungAVPlayAdapter);
});

describe('open', () => {
  // The match is on the exact text ".m3u8" anywhere in the address. "1.m3u8?token=x" therefore
  // counts despite its query, while "1.M3U8" fails on case and "output=m3u8" on the missing dot.
  it.each([
    ['an HLS address', LIVE, true],
    ['an upper-case extension (as written only)', 'http://p.example/live/a/b/1.M3U8', false],
    ['a raw TS address', LIVE_TS, false],
    ['an HLS address with a query', 'http://p.example/hls/1.m3u8?token=x', true],
    ['an output parameter without the dot', 'http://p.example/get?output=m3u8', false],
  ])('%s: open, listener, bit-rate property only for ".m3u8"', async (_name, url, hls) => {
    const { fake, adapter, events } = kit.setup();
    await adapter.open(url);
    // The order matters as well as the set: the listener and the bit-rate property go to AVPlay
    // after open.
    expect(transport(fake)).toEqual(hls ? ['open', 'setListener', 'setStreamingProperty'] : ['open', 'setListener']);
    expect(fake.callsOf('open')).toEqual([[url]]);
    if (hls) expect(fake.callsOf('setStreamingProperty')).toEqual([['ADAPTIVE_INFO', 'BITRATES=5000000']]);
    expect(statesOf(events)).toEqual(['loading']);
  });

  it('without AVPlay open and prepare fail, and the other operations do nothing', async () => {
    // Built without kit.setup, so the adapter holds null for AVPlay. open then answers with a
    // rejected promise instead of throwing, and withAVPlay returns before running any step.
    const adapter = new SamsungAVPlayAdapter();
    kit.keep(adapter);
    await expect(adapter.open(LIVE)).rejects.toThrow('AVPlay API nao disponivel');
    await expect(adapter.prepare()).rejects.toThrow('AVPlay API nao disponivel');
    adapter.play();
    adapter.setAspectRatio('fill');
    // The mode is stored inside the AVPlay step, which never ran, so 'fill' was not remembered.
    expect(adapter.getAspectRatio()).toBe('auto');
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getPlaybackInfo()).toEqual({
      currentTime: 0,
      duration: 0,
      bufferedTime: 0,
      playbackRate: 1,
      volume: 100,
      isMuted: false,
    });
  });

  it('an address AVPlay refuses: state "error" and open fails with its failure', async () => {
    const { adapter, events } = kit.setup({ throwing: ['open'] });
    await expect(adapter.open(LIVE)).rejects.toThrow('PLAYER_ERROR_INVALID_OPERATION');
    // "loading" is reported before AVPlay's open is called, so a refused address still shows it
    // ahead of "error".
    expect(statesOf(events)).toEqual(['loading', 'error']);
  });

  it('after destroy open fails and nobody hears anything', async () => {
    const { adapter, events } = kit.setup();
    adapter.destroy();
    // Emptied in place, because the adapter's events are collected in this same array; what
    // destroy itself emitted is not under test.
    events.length = 0;
    // destroy drops the AVPlay reference, so open is rejected at its first check, with the same
    // text as on a page without AVPlay.
    await expect(adapter.open(LIVE)).rejects.toThrow('AVPlay API nao disponivel');
    expect(events).toEqual([]);
  });
});

describe('prepare', () => {
  it('sets up the display, reads tracks and duration, applies the options and plays', async () => {
    const { fake, adapter, events } = kit.setup({ duration: 600000 });
    await adapter.open(FILM, {
      autoPlay: true,
      startPosition: 42000,
      preferredAudioLanguage: 'eng',
      enableSubtitles: true,
      preferredSubtitleLanguage: 'eng',
    });
    await adapter.prepare();
    expect(fake.callsOf('setDisplayRect')).toEqual([[0, 0, window.innerWidth, window.innerHeight]]);
    expect(fake.callsOf('setDisplayMethod')).toEqual([['PLAYER_DISPLAY_MODE_FULL_SCREEN']]);
    // startPosition is in milliseconds, like AVPlay's own times, and reaches seekTo unchanged.
    expect(fake.callsOf('seekTo')).toEqual([[42000]]);
    expect(fake.callsOf('setSelectTrack')).toEqual([
      ['AUDIO', 1],
      ['TEXT', 1],
    ]);
    expect(fake.callsOf('play')).toHaveLength(1);
    expect(statesOf(events)).toEqual(['loading', 'ready', 'playing']);
    // State changes are checked separately above. Of the rest, the track list comes before the
    // track choices, since a preferred language can only be matched against tracks already read.
    expect(typesOf(events).filter((t) => t !== 'statechange')).toEqual([
      'trackschange',
      'durationchange',
      'audiotrackchange',
      'subtitletrackchange',
    ]);
    expect(events.find((e) => e.type === 'durationchange')!.data).toEqual({ duration: 600000 });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 1, subtitleIndex: 1, subtitleEnabled: true });
  });

  it('without autoPlay the state stays "ready"; subtitles without a preferred language take the first track', async () => {
    const { fake, adapter, events } = kit.setup();
    await adapter.open(FILM, { enableSubtitles: true });
    await adapter.prepare();
    expect(fake.callsOf('play')).toEqual([]);
    // The single TEXT entry also shows that audio is left alone when no preferred audio language
    // is given.
    expect(fake.callsOf('setSelectTrack')).toEqual([['TEXT', 0]]);
    expect(statesOf(events)).toEqual(['loading', 'ready']);
    // This asks AVPlay itself, while the line above checks what was reported, so both must agree
    // on "ready".
    expect(adapter.getState()).toBe('ready');
  });

  it('a failure retries once with the scheme swapped, then fails with AVPlay\'s failure and state "error"', async () => {
    // One outcome is used up per attempt: the first for the https address, the second for its http
    // twin. A second failure ends it, so the scheme is not swapped back.
    const { fake, adapter, events } = kit.setup({
      prepare: [{ error: 'PLAYER_ERROR_CONNECTION_FAILED' }, { error: 'PLAYER_ERROR_CONNECTION_FAILED' }],
    });
    await adapter.open(FILM);
    await expect(adapter.prepare()).rejects.toThrow('PLAYER_ERROR_CONNECTION_FAILED');
    expect(fake.callsOf('open')).toEqual([[FILM], [FILM.replace('https://', 'http://')]]);
    // The swapped address stays as the current one, and a later reload reopens that address.
    expect(adapter.getCurrentUrl()).toBe(FILM.replace('https://', 'http://'));
    // The first failure reports no state; "error" comes only once the swapped address has failed
    // too.
    expect(statesOf(events)).toEqual(['loading', 'error']);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Protocol fallback: https → http');
  });

  it('the swapped address may succeed; an address with neither scheme fails at once', async () => {
    const ok = kit.setup({ prepare: [{ error: 'PLAYER_ERROR_CONNECTION_FAILED' }] });
    await ok.adapter.open(LIVE);
    await ok.adapter.prepare();
    // The swap works in both directions: here http becomes https, in the test above https becomes
    // http.
    expect(ok.fake.callsOf('open')).toEqual([[LIVE], [LIVE.replace('http://', 'https://')]]);
    expect(ok.adapter.getState()).toBe('ready');

    const bad = kit.setup({ prepare: [{ error: 'PLAYER_ERROR_INVALID_URI' }] });
    await bad.adapter.open('rtmp://p.example/live/1');
    await expect(bad.adapter.prepare()).rejects.toThrow('PLAYER_ERROR_INVALID_URI');
    expect(bad.fake.callsOf('open')).toHaveLength(1);
  });

  it.each([
    ['close', (a: SamsungAVPlayAdapter) => a.close(), 'closed'],
    ['a new open', (a: SamsungAVPlayAdapter) => void a.open(LIVE_TS), 'superseded'],
  ])('a prepare still waiting is rejected by %s', async (_name, act, message) => {
    const { adapter } = kit.setup({ prepare: ['manual'] });
    await adapter.open(LIVE);
    // Not awaited here: the 'manual' outcome leaves the prepare pending, so waiting at this point
    // would hang the test. Both actions settle it through the opener, each with its own message.
    const waiting = adapter.prepare();
    act(adapter);
    await expect(waiting).rejects.toThrow(message);
  });
});

describe('tracks', () => {
  it('labels tracks by language name, extra_info, then a numbered fallback; video sizes from extra_info', async () => {
    const { adapter } = await kit.started(
      FILM,
      {},
      {
        tracks: {
          AUDIO: [
            { index: 0, language: 'POR' },
            { index: 1, language: 'hun' },
            { index: 2, language: '', extra_info: 'AAC' },
            { index: 2 },
          ],
          TEXT: [{ index: 2 }, { index: 0, language: 'pt-BR' }],
          VIDEO: [
            { index: 0, extra_info: 'H264 1920x1080' },
            { index: 1, extra_info: 'HEVC' },
          ],
        },
      },
    );
    const tracks = adapter.getTracks();
    // The language code is matched without regard to case ('POR'), and a code without a known name
    // is shown as it is ('hun'). The numbered fallback is the track's index plus one, not its
    // place in the list: the fourth entry has index 2 and becomes "Audio 3".
    expect(tracks.audio.map((t) => t.label)).toEqual(['Portugues', 'hun', 'AAC', 'Audio 3']);
    expect(tracks.audio.map((t) => t.isDefault)).toEqual([true, false, false, false]);
    expect(tracks.subtitle.map((t) => t.label)).toEqual(['Legenda 3', 'Portugues (BR)']);
    // "H264 1920x1080" yields a size; "HEVC" holds none, so that track carries only its index.
    expect(tracks.video).toEqual([{ index: 0, width: 1920, height: 1080 }, { index: 1 }]);
  });

  it('ignores an audio index outside the list; subtitle off makes no AVPlay call; enabling afterwards does nothing', async () => {
    const { fake, adapter, events } = await kit.started(FILM);
    adapter.setAudioTrack(5);
    adapter.setSubtitleTrack(-1);
    // Index -1 means no subtitle is chosen, so there is nothing to select again and neither a call
    // nor an event follows.
    adapter.setSubtitleEnabled(true);
    expect(fake.callsOf('setSelectTrack')).toEqual([]);
    expect(events.map((e) => [e.type, e.data])).toEqual([['subtitletrackchange', { index: -1, enabled: false }]]);
  });

  it('subtitles turned off by the switch send {enabled: false} alone; on again re-selects the index', async () => {
    const { fake, adapter, events } = await kit.started(FILM);
    adapter.setSubtitleTrack(1);
    adapter.setSubtitleEnabled(false);
    adapter.setSubtitleEnabled(true);
    // Two calls for three steps: switching off makes no AVPlay call, and it keeps index 1 so that
    // switching on can select it again.
    expect(fake.callsOf('setSelectTrack')).toEqual([
      ['TEXT', 1],
      ['TEXT', 1],
    ]);
    expect(events.map((e) => e.data)).toEqual([
      { index: 1, enabled: true, track: adapter.getTracks().subtitle[1] },
      { enabled: false },
      { index: 1, enabled: true, track: adapter.getTracks().subtitle[1] },
    ]);
  });

  it('a cue from AVPlay arrives as its text', async () => {
    const { fake, events } = await kit.started(FILM);
    fake.fire('onsubtitlechange', 1200, 'Olá');
    // Cues share the event type of track changes, so a listener tells them apart by the text
    // field. The duration of 1200 is not passed on.
    expect(events.map((e) => [e.type, e.data])).toEqual([['subtitletrackchange', { text: 'Olá' }]]);
  });

  it('after close the tracks are empty and the choice reset', async () => {
    const { adapter } = await kit.started(FILM);
    adapter.setAudioTrack(1);
    adapter.close();
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
  });
});

describe('display, volume and state', () => {
  it.each([
    ['auto', 'PLAYER_DISPLAY_MODE_LETTER_BOX'],
    ['fit', 'PLAYER_DISPLAY_MODE_LETTER_BOX'],
    ['16:9', 'PLAYER_DISPLAY_MODE_LETTER_BOX'],
    ['4:3', 'PLAYER_DISPLAY_MODE_LETTER_BOX'],
    ['fill', 'PLAYER_DISPLAY_MODE_FULL_SCREEN'],
    ['stretch', 'PLAYER_DISPLAY_MODE_FULL_SCREEN'],
    ['fixed_width', undefined],
  ])('aspect ratio %s sets %s and is remembered', async (mode, method) => {
    const { fake, adapter } = await kit.started(FILM);
    adapter.setAspectRatio(mode);
    // 'fixed_width' has no display method, so AVPlay is left as it is, yet the mode is stored
    // before that lookup and still reported.
    expect(fake.callsOf('setDisplayMethod')).toEqual(method ? [[method]] : []);
    expect(adapter.getAspectRatio()).toBe(mode);
  });

  it('offers a fresh copy of its modes', () => {
    const { adapter } = kit.setup();
    const modes = adapter.getAvailableAspectRatios();
    // Changing the returned array must not reach the shared constant behind it. '16:9' is accepted
    // by setAspectRatio although it is not among the modes offered.
    modes.push('16:9');
    expect(adapter.getAvailableAspectRatios()).toEqual(['auto', 'fill', 'fit', 'stretch']);
  });

  it('keeps the volume (clamped) without touching AVPlay and reports it', async () => {
    const { fake, adapter } = await kit.started(FILM, {}, { duration: 90000 });
    adapter.setVolume(50);
    adapter.setMuted(true);
    fake.currentTime = 3000;
    expect(adapter.getPlaybackInfo()).toEqual({
      currentTime: 3000,
      duration: 90000,
      bufferedTime: 0,
      playbackRate: 1,
      volume: 50,
      isMuted: true,
    });
    adapter.setVolume(150);
    expect(adapter.getVolume()).toBe(100);
    expect(transport(fake)).toEqual([]);
  });

  it.each([
    ['NONE', 'idle'],
    ['IDLE', 'idle'],
    ['READY', 'ready'],
    ['PLAYING', 'playing'],
    ['PAUSED', 'paused'],
    ['SOMETHING', 'idle'],
  ])("getState maps AVPlay's %s to %s", (avplayState, state) => {
    const { fake, adapter } = kit.setup();
    // No open is needed, because getState reads AVPlay at each call and not the last reported
    // state. An unknown name falls back to "idle".
    fake.state = avplayState;
    expect(adapter.getState()).toBe(state);
  });

  it("getState answers the reported state when AVPlay's read fails", async () => {
    const { fake, adapter } = kit.setup();
    await adapter.open(FILM);
    fake.setThrowing('getState', true);
    expect(adapter.getState()).toBe('loading');
  });

  it('a failing AVPlay call is logged and ends the operation', async () => {
    const { fake, adapter, events } = await kit.started(FILM);
    fake.setThrowing('pause', true);
    adapter.pause();
    // AVPlay's pause throws before the step reaches its state change, so no "paused" is reported;
    // withAVPlay catches the failure and logs it.
    expect(statesOf(events)).toEqual([]);
    expect(kit.lines.some((l) => l.startsWith('[SamsungAVPlayAdapter] Error pausing:'))).toBe(true);
  });

  it('transport: pause marks the user pause, play clears it, seeks go to AVPlay, live edge seeks to the duration', async () => {
    const { fake, adapter, events } = await kit.started(LIVE, { isLive: true }, { duration: 7200000 });
    adapter.pause();
    expect(adapter.isUserPaused()).toBe(true);
    adapter.goToLiveEdge();
    // goToLiveEdge clears the mark here, without a call to the adapter's own play; the 'play' in
    // the list below comes from the jump to the live edge.
    expect(adapter.isUserPaused()).toBe(false);
    adapter.seek(1000);
    adapter.seekForward(10000);
    adapter.seekBackward(5000);
    adapter.stop();
    expect(transport(fake)).toEqual(['pause', 'seekTo', 'play', 'seekTo', 'jumpForward', 'jumpBackward', 'stop']);
    expect(fake.callsOf('seekTo')).toEqual([[7200000], [1000]]);
    // Seeks and jumps report no state: "paused" comes from pause, "playing" from goToLiveEdge and
    // "idle" from stop.
    expect(statesOf(events)).toEqual(['paused', 'playing', 'idle']);
  });

  it('reports the end of a live stream too', async () => {
    const { fake, events } = await kit.started(LIVE, { isLive: true });
    fake.fire('onstreamcompleted');
    // The state changes before the event goes out, so a listener to 'ended' already finds "ended"
    // as the reported state. The position watchdog does not count that state as a freeze.
    expect(typesOf(events)).toEqual(['statechange', 'ended']);
    expect(statesOf(events)).toEqual(['ended']);
  });
});
