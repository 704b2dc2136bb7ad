import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAVPlayFake, type AVPlayFakeOptions, type FakeAVPlayRecord } from '../../../test/fakes/avplay';
import { advanceAndSettle, errorsOf, statesOf, typesOf } from '../../../test/fakes/playerEvents';
import type { PlayerEvent, PlayerOpenOptions } from '../types';
import { createPlayer } from '../createPlayer';
import { SamsungAVPlayAdapter } from './SamsungAVPlayAdapter';

const PASSWORD = 's3cret';
const LIVE = 'http://provider.example:8080/live/alice/' + PASSWORD + '/1234.m3u8';
const LIVE_TS = 'http://provider.example:8080/live/alice/' + PASSWORD + '/1234.ts';
const FILM = 'https://provider.example:8080/movie/alice/' + PASSWORD + '/55.mp4';

const TRACKS: AVPlayFakeOptions['tracks'] = {
  AUDIO: [
    { index: 0, language: 'POR', extra_info: 'AAC' },
    { index: 1, language: 'eng', extra_info: 'AC3' },
  ],
  TEXT: [
    { index: 0, language: 'por' },
    { index: 1, language: 'eng' },
  ],
  VIDEO: [{ index: 0, extra_info: 'H264 1920x1080 25fps' }],
};

let lines: string[];
let adapters: SamsungAVPlayAdapter[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  adapters = [];
  for (const m of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ')),
    );
  }
});

afterEach(() => {
  adapters.forEach((a) => a.destroy());
  delete (window as any).webapis;
  delete (window as any).__fakeAVPlay;
  vi.useRealTimers();
});

function setup(options: AVPlayFakeOptions = {}) {
  installAVPlayFake(window, { tracks: TRACKS, ...options });
  const fake = (window as any).__fakeAVPlay as FakeAVPlayRecord;
  const adapter = new SamsungAVPlayAdapter();
  adapters.push(adapter);
  const events: PlayerEvent[] = [];
  adapter.addEventListener((e) => events.push(e));
  return { fake, adapter, events };
}

async function started(url: string, options: PlayerOpenOptions = {}, fakeOptions: AVPlayFakeOptions = {}) {
  const made = setup(fakeOptions);
  await made.adapter.open(url, { autoPlay: true, ...options });
  await made.adapter.prepare();
  made.fake.clearCalls();
  made.events.length = 0;
  return made;
}

const advance = advanceAndSettle;
/** Transport calls only: the watchdogs' position and state reads are left out. */
const transport = (fake: FakeAVPlayRecord) =>
  fake.calls.map((c) => c.method).filter((m) => m !== 'getCurrentTime' && m !== 'getState' && m !== 'getDuration');

/** What a reload of an HLS address asks of AVPlay, in order. */
const HLS_RELOAD_CALLS = [
  'stop',
  'close',
  'open',
  'setListener',
  'setStreamingProperty',
  'prepareAsync',
  'setDisplayRect',
  'setDisplayMethod',
  'play',
];

it('the factory gives this adapter on a page with AVPlay', () => {
  setup();
  const player = createPlayer({ containerId: 'player-container' });
  adapters.push(player as SamsungAVPlayAdapter);
  expect(player).toBeInstanceOf(SamsungAVPlayAdapter);
});

describe('open', () => {
  it.each([
    ['an HLS address', LIVE, true],
    ['an upper-case extension (as written only)', 'http://p.example/live/a/b/1.M3U8', false],
    ['a raw TS address', LIVE_TS, false],
    ['an HLS address with a query', 'http://p.example/hls/1.m3u8?token=x', true],
    ['an output parameter without the dot', 'http://p.example/get?output=m3u8', false],
  ])('%s: open, listener, bit-rate property only for ".m3u8"', async (_name, url, hls) => {
    const { fake, adapter, events } = setup();
    await adapter.open(url);
    expect(transport(fake)).toEqual(hls ? ['open', 'setListener', 'setStreamingProperty'] : ['open', 'setListener']);
    expect(fake.callsOf('open')).toEqual([[url]]);
    if (hls) expect(fake.callsOf('setStreamingProperty')).toEqual([['ADAPTIVE_INFO', 'BITRATES=5000000']]);
    expect(statesOf(events)).toEqual(['loading']);
  });

  it('without AVPlay open and prepare fail, and the other operations do nothing', async () => {
    const adapter = new SamsungAVPlayAdapter();
    adapters.push(adapter);
    await expect(adapter.open(LIVE)).rejects.toThrow('AVPlay API nao disponivel');
    await expect(adapter.prepare()).rejects.toThrow('AVPlay API nao disponivel');
    adapter.play();
    adapter.setAspectRatio('fill');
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
    const { adapter, events } = setup({ throwing: ['open'] });
    await expect(adapter.open(LIVE)).rejects.toThrow('PLAYER_ERROR_INVALID_OPERATION');
    expect(statesOf(events)).toEqual(['loading', 'error']);
  });

  it('after destroy open fails and nobody hears anything', async () => {
    const { adapter, events } = setup();
    adapter.destroy();
    events.length = 0;
    await expect(adapter.open(LIVE)).rejects.toThrow('AVPlay API nao disponivel');
    expect(events).toEqual([]);
  });
});

describe('prepare', () => {
  it('sets up the display, reads tracks and duration, applies the options and plays', async () => {
    const { fake, adapter, events } = setup({ duration: 600000 });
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
    expect(fake.callsOf('seekTo')).toEqual([[42000]]);
    expect(fake.callsOf('setSelectTrack')).toEqual([
      ['AUDIO', 1],
      ['TEXT', 1],
    ]);
    expect(fake.callsOf('play')).toHaveLength(1);
    expect(statesOf(events)).toEqual(['loading', 'ready', 'playing']);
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
    const { fake, adapter, events } = setup();
    await adapter.open(FILM, { enableSubtitles: true });
    await adapter.prepare();
    expect(fake.callsOf('play')).toEqual([]);
    expect(fake.callsOf('setSelectTrack')).toEqual([['TEXT', 0]]);
    expect(statesOf(events)).toEqual(['loading', 'ready']);
    expect(adapter.getState()).toBe('ready');
  });

  it('a failure retries once with the scheme swapped, then fails with AVPlay\'s failure and state "error"', async () => {
    const { fake, adapter, events } = setup({
      prepare: [{ error: 'PLAYER_ERROR_CONNECTION_FAILED' }, { error: 'PLAYER_ERROR_CONNECTION_FAILED' }],
    });
    await adapter.open(FILM);
    await expect(adapter.prepare()).rejects.toThrow('PLAYER_ERROR_CONNECTION_FAILED');
    expect(fake.callsOf('open')).toEqual([[FILM], [FILM.replace('https://', 'http://')]]);
    expect(adapter.getCurrentUrl()).toBe(FILM.replace('https://', 'http://'));
    expect(statesOf(events)).toEqual(['loading', 'error']);
    expect(lines).toContain('[SamsungAVPlayAdapter] Protocol fallback: https → http');
  });

  it('the swapped address may succeed; an address with neither scheme fails at once', async () => {
    const ok = setup({ prepare: [{ error: 'PLAYER_ERROR_CONNECTION_FAILED' }] });
    await ok.adapter.open(LIVE);
    await ok.adapter.prepare();
    expect(ok.fake.callsOf('open')).toEqual([[LIVE], [LIVE.replace('http://', 'https://')]]);
    expect(ok.adapter.getState()).toBe('ready');

    const bad = setup({ prepare: [{ error: 'PLAYER_ERROR_INVALID_URI' }] });
    await bad.adapter.open('rtmp://p.example/live/1');
    await expect(bad.adapter.prepare()).rejects.toThrow('PLAYER_ERROR_INVALID_URI');
    expect(bad.fake.callsOf('open')).toHaveLength(1);
  });

  it.each([
    ['close', (a: SamsungAVPlayAdapter) => a.close(), 'closed'],
    ['a new open', (a: SamsungAVPlayAdapter) => void a.open(LIVE_TS), 'superseded'],
  ])('a prepare still waiting is rejected by %s', async (_name, act, message) => {
    const { adapter } = setup({ prepare: ['manual'] });
    await adapter.open(LIVE);
    const waiting = adapter.prepare();
    act(adapter);
    await expect(waiting).rejects.toThrow(message);
  });
});

describe('tracks', () => {
  it('labels tracks by language name, extra_info, then a numbered fallback; video sizes from extra_info', async () => {
    const { adapter } = await started(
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
    expect(tracks.audio.map((t) => t.label)).toEqual(['Portugues', 'hun', 'AAC', 'Audio 3']);
    expect(tracks.audio.map((t) => t.isDefault)).toEqual([true, false, false, false]);
    expect(tracks.subtitle.map((t) => t.label)).toEqual(['Legenda 3', 'Portugues (BR)']);
    expect(tracks.video).toEqual([{ index: 0, width: 1920, height: 1080 }, { index: 1 }]);
  });

  it('ignores an audio index outside the list; subtitle off makes no AVPlay call; enabling afterwards does nothing', async () => {
    const { fake, adapter, events } = await started(FILM);
    adapter.setAudioTrack(5);
    adapter.setSubtitleTrack(-1);
    adapter.setSubtitleEnabled(true);
    expect(fake.callsOf('setSelectTrack')).toEqual([]);
    expect(events.map((e) => [e.type, e.data])).toEqual([['subtitletrackchange', { index: -1, enabled: false }]]);
  });

  it('subtitles turned off by the switch send {enabled: false} alone; on again re-selects the index', async () => {
    const { fake, adapter, events } = await started(FILM);
    adapter.setSubtitleTrack(1);
    adapter.setSubtitleEnabled(false);
    adapter.setSubtitleEnabled(true);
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
    const { fake, events } = await started(FILM);
    fake.fire('onsubtitlechange', 1200, 'Olá');
    expect(events.map((e) => [e.type, e.data])).toEqual([['subtitletrackchange', { text: 'Olá' }]]);
  });

  it('after close the tracks are empty and the choice reset', async () => {
    const { adapter } = await started(FILM);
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
    const { fake, adapter } = await started(FILM);
    adapter.setAspectRatio(mode);
    expect(fake.callsOf('setDisplayMethod')).toEqual(method ? [[method]] : []);
    expect(adapter.getAspectRatio()).toBe(mode);
  });

  it('offers a fresh copy of its modes', () => {
    const { adapter } = setup();
    const modes = adapter.getAvailableAspectRatios();
    modes.push('16:9');
    expect(adapter.getAvailableAspectRatios()).toEqual(['auto', 'fill', 'fit', 'stretch']);
  });

  it('keeps the volume (clamped) without touching AVPlay and reports it', async () => {
    const { fake, adapter } = await started(FILM, {}, { duration: 90000 });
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
    const { fake, adapter } = setup();
    fake.state = avplayState;
    expect(adapter.getState()).toBe(state);
  });

  it("getState answers the reported state when AVPlay's read fails", async () => {
    const { fake, adapter } = setup();
    await adapter.open(FILM);
    fake.setThrowing('getState', true);
    expect(adapter.getState()).toBe('loading');
  });

  it('a failing AVPlay call is logged and ends the operation', async () => {
    const { fake, adapter, events } = await started(FILM);
    fake.setThrowing('pause', true);
    adapter.pause();
    expect(statesOf(events)).toEqual([]);
    expect(lines.some((l) => l.startsWith('[SamsungAVPlayAdapter] Error pausing:'))).toBe(true);
  });

  it('transport: pause marks the user pause, play clears it, seeks go to AVPlay, live edge seeks to the duration', async () => {
    const { fake, adapter, events } = await started(LIVE, { isLive: true }, { duration: 7200000 });
    adapter.pause();
    expect(adapter.isUserPaused()).toBe(true);
    adapter.goToLiveEdge();
    expect(adapter.isUserPaused()).toBe(false);
    adapter.seek(1000);
    adapter.seekForward(10000);
    adapter.seekBackward(5000);
    adapter.stop();
    expect(transport(fake)).toEqual(['pause', 'seekTo', 'play', 'seekTo', 'jumpForward', 'jumpBackward', 'stop']);
    expect(fake.callsOf('seekTo')).toEqual([[7200000], [1000]]);
    expect(statesOf(events)).toEqual(['paused', 'playing', 'idle']);
  });

  it('reports the end of a live stream too', async () => {
    const { fake, events } = await started(LIVE, { isLive: true });
    fake.fire('onstreamcompleted');
    expect(typesOf(events)).toEqual(['statechange', 'ended']);
    expect(statesOf(events)).toEqual(['ended']);
  });
});

describe('AVPlay errors', () => {
  async function erroring(times: number, { timeBetween = false } = {}) {
    const made = await started(LIVE_TS, { isLive: false });
    for (let i = 0; i < times; i++) {
      made.fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
      await advance(600);
      if (timeBetween) made.fake.fire('oncurrentplaytime', 1000 * (i + 1));
    }
    return made;
  }

  it('three errors are answered by three reloads; the fourth ends playback with "PLAYBACK_ERROR"', async () => {
    const { fake, events } = await erroring(4);
    expect(fake.callsOf('open')).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: 'PLAYER_ERROR_CONNECTION_FAILED' }]);
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    expect(lines).toContain('[SamsungAVPlayAdapter] Attempting error recovery (3/3)');
  });

  it('a time update between errors starts the count again', async () => {
    const { fake, events } = await erroring(5, { timeBetween: true });
    expect(fake.callsOf('open')).toHaveLength(5);
    expect(errorsOf(events)).toEqual([]);
  });

  it.each([['PLAYER_ERROR_INVALID_URI'], ['PLAYER_ERROR_NOT_SUPPORTED_FORMAT']])('%s ends playback at once', async (code) => {
    const { fake, events } = await started(FILM);
    fake.fire('onerror', code);
    await advance(600);
    expect(fake.callsOf('open')).toEqual([]);
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: code }]);
  });

  it('a reload stops, closes, waits 500 ms, reopens, prepares and plays at full screen', async () => {
    const { fake, adapter, events } = await started(LIVE, { isLive: true });
    adapter.setAspectRatio('fit');
    fake.clearCalls();
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(transport(fake)).toEqual(['stop', 'close']);
    await advance(499);
    expect(fake.callsOf('open')).toEqual([]);
    await advance(1);
    expect(transport(fake)).toEqual(HLS_RELOAD_CALLS);
    expect(fake.callsOf('setDisplayMethod')).toEqual([['PLAYER_DISPLAY_MODE_FULL_SCREEN']]);
    expect(statesOf(events)).toEqual(['buffering', 'playing']);
    expect(typesOf(events).filter((t) => t !== 'statechange')).toEqual(['bufferingstart', 'bufferingend']);
    expect(lines).toContain('[SamsungAVPlayAdapter] Stream reloaded successfully');
  });

  it('during a reload play, pause and seek only log, and AVPlay errors are ignored', async () => {
    const { fake, adapter } = await started(LIVE, { isLive: true }, { prepare: ['ready'], prepareDefault: 'manual' });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    await advance(500);
    fake.clearCalls();
    adapter.play();
    adapter.pause();
    adapter.seek(1000);
    adapter.seekForward(1000);
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(transport(fake)).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '[SamsungAVPlayAdapter] play() skipped — recovery in progress',
        '[SamsungAVPlayAdapter] pause() skipped — recovery in progress',
        '[SamsungAVPlayAdapter] seek() skipped — recovery in progress',
        '[SamsungAVPlayAdapter] Ignoring error during recovery: PLAYER_ERROR_CONNECTION_FAILED',
      ]),
    );
  });
});

describe('nothing reopens after close', () => {
  it('a reload waiting in its pause when close is called never reopens or plays', async () => {
    const { fake, adapter } = await started(LIVE, { isLive: true });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    await advance(200);
    adapter.close();
    fake.clearCalls();
    await advance(5000);
    expect(transport(fake)).toEqual([]);
    expect(adapter.getState()).toBe('idle');
  });

  it('a reload waiting in its prepare when close is called does not play', async () => {
    const { fake, adapter, events } = await started(LIVE, { isLive: true }, { prepare: ['ready'], prepareDefault: 'manual' });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    await advance(500);
    expect(fake.pendingPrepares).toBe(1);
    adapter.close();
    fake.clearCalls();
    events.length = 0;
    // A set that answers the abandoned prepare anyway.
    fake.resolvePrepare();
    await advance(5000);
    expect(transport(fake)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a recreation waiting in its pause when close is called never reopens', async () => {
    const { fake, adapter } = await started(FILM);
    await advance(6000);
    expect(lines).toContain('[SamsungAVPlayAdapter] WATCHDOG: Recreating player (attempt 1/3)');
    adapter.close();
    fake.clearCalls();
    await advance(5000);
    expect(transport(fake)).toEqual([]);
  });

  it('a stream opened after close while the old reload pauses plays, and the old reload stays away', async () => {
    const { fake, adapter } = await started(LIVE, { isLive: true });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    adapter.close();
    await adapter.open(FILM, { autoPlay: true });
    await adapter.prepare();
    expect(fake.callsOf('play')).toHaveLength(1);
    fake.clearCalls();
    await advance(600);
    expect(fake.callsOf('open')).toEqual([]);
  });
});

describe('watchdogs and timers', () => {
  it('a live stream without a time update for over 4 s is reloaded three times, then "STREAM_FROZEN"', async () => {
    const { fake, events } = await started(LIVE, { isLive: true });
    // The position keeps moving, so only the live watchdog acts.
    const ticker = setInterval(() => (fake.currentTime += 1000), 1000);
    await advance(30000);
    clearInterval(ticker);
    expect(fake.callsOf('open')).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' }]);
    expect(lines).toContain('[SamsungAVPlayAdapter] Live stream frozen (no timeupdate for 5.0s)');
    expect(lines).toContain('[SamsungAVPlayAdapter] Max live recovery attempts reached, giving up');
  });

  it('time updates keep a live stream alone', async () => {
    const { fake } = await started(LIVE, { isLive: true });
    for (let t = 1; t <= 20; t++) {
      fake.currentTime = t * 1000;
      fake.fire('oncurrentplaytime', t * 1000);
      await advance(1000);
    }
    expect(fake.callsOf('open')).toEqual([]);
  });

  it("a position frozen for three ticks recreates the player from the last open's options, at most three times", async () => {
    const { fake, events } = await started(FILM, { startPosition: 30000 });
    await advance(6000);
    expect(lines).toContain('[SamsungAVPlayAdapter] WATCHDOG: Stream frozen too long, forcing player recreate');
    await advance(2000);
    expect(fake.callsOf('open')).toEqual([[FILM]]);
    expect(fake.callsOf('seekTo')).toEqual([[30000]]);
    expect(lines).toContain('[SamsungAVPlayAdapter] WATCHDOG: Player recreated successfully');
    // seekTo moved the fake's position once; from then on it stands still again.
    await advance(30000);
    expect(fake.callsOf('open')).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' }]);
  });

  it('a film that reached its end is not taken for a frozen one', async () => {
    const { fake, events } = await started(FILM);
    fake.fire('onstreamcompleted');
    expect(statesOf(events)).toContain('ended');
    await advance(30000);
    expect(fake.callsOf('open')).toEqual([]);
    expect(errorsOf(events)).toEqual([]);
  });

  it('a user pause holds the playback watchdog off', async () => {
    const { fake, adapter } = await started(FILM);
    adapter.pause();
    await advance(20000);
    expect(fake.callsOf('open')).toEqual([]);
  });

  it('live buffering for 10 s reloads; buffering that ends resumes a stream AVPlay left paused', async () => {
    const { fake } = await started(LIVE, { isLive: true });
    const tick = () => fake.fire('oncurrentplaytime', Date.now());
    fake.fire('onbufferingstart');
    for (let i = 0; i < 10; i++) {
      fake.currentTime += 1000;
      tick();
      await advance(1000);
    }
    expect(lines).toContain('[SamsungAVPlayAdapter] Buffering timeout (10s), triggering stream reload');
    await advance(600);
    expect(fake.callsOf('open')).toHaveLength(1);

    fake.clearCalls();
    fake.fire('onbufferingstart');
    fake.state = 'PAUSED';
    fake.fire('onbufferingcomplete');
    expect(fake.callsOf('play')).toEqual([]);
    await advance(300);
    expect(fake.callsOf('play')).toHaveLength(1);
    expect(lines).toContain('[SamsungAVPlayAdapter] Auto-resume executed successfully');
  });

  it('buffering progress is reported as "bufferingend" with its percentage', async () => {
    const { fake, events } = await started(FILM);
    fake.fire('onbufferingprogress', 40);
    expect(events.map((e) => [e.type, e.data])).toEqual([['bufferingend', { percent: 40 }]]);
  });
});

describe('suspend and restore', () => {
  it('a live stream playing at suspend is reloaded on restore', async () => {
    const { fake, adapter } = await started(LIVE, { isLive: true });
    adapter.suspend();
    adapter.restore();
    await advance(600);
    expect(transport(fake)).toEqual(['suspend'].concat(HLS_RELOAD_CALLS));
    expect(lines).toContain('[SamsungAVPlayAdapter] Live stream was suspended while playing, doing full reload');
  });

  it('a paused film is restored by AVPlay', async () => {
    const { fake, adapter } = await started(FILM);
    adapter.pause();
    fake.clearCalls();
    adapter.suspend();
    adapter.restore();
    await advance(600);
    expect(transport(fake)).toEqual(['suspend', 'restore']);
    expect(lines).toContain('[SamsungAVPlayAdapter] Suspending (wasPlaying: false, isLive: false)');
  });
});

it('no log line carries any part of the stream address', async () => {
  const { fake, adapter } = await started(LIVE, { isLive: true }, { prepare: [{ error: 'PLAYER_ERROR_CONNECTION_FAILED' }] });
  fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
  await advance(600);
  await adapter.open(FILM);
  adapter.close();
  expect(lines.length).toBeGreaterThan(3);
  for (const line of lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain('alice');
    expect(line).not.toContain('provider.example');
  }
});
