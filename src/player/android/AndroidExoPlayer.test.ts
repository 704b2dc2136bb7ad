import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeAndroidBridge } from '../../../test/fakes/androidBridge';
import {
  installFakeAndroidPlayer,
  type FakeAndroidPlayerHost,
  type FakeAndroidPlayerOptions,
} from '../../../test/fakes/androidPlayer';
import { flushMicrotasks } from '../../../test/fakes/platformGlobals';
import { advanceAndSettle, errorsOf, statesOf } from '../../../test/fakes/playerEvents';
import { installNativeEventEntryPoint, resetNativeEventsForTests } from '../../platform/nativeEvents';
import type { PlayerEvent, PlayerOpenOptions } from '../types';
import { createPlayer } from '../createPlayer';
import { AndroidExoPlayer } from './AndroidExoPlayer';

const PASSWORD = 's3cret';
const LIVE = 'http://provider.example:8080/live/alice/' + PASSWORD + '/1234.M3U8';
const FILM = 'https://provider.example:8080/movie/alice/' + PASSWORD + '/55.mp4';

let host: FakeAndroidPlayerHost;
let players: AndroidExoPlayer[];
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetNativeEventsForTests();
  installNativeEventEntryPoint();
  players = [];
  lines = [];
  for (const m of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ')),
    );
  }
});

afterEach(() => {
  players.forEach((p) => p.destroy());
  removeFakeAndroidBridge();
  resetNativeEventsForTests();
  vi.useRealTimers();
});

function make(options: FakeAndroidPlayerOptions = {}) {
  if (!host || !window.AndroidTV) host = installFakeAndroidPlayer(options);
  const player = new AndroidExoPlayer();
  players.push(player);
  const events: PlayerEvent[] = [];
  player.addEventListener((e) => events.push(e));
  return { player, events };
}

function fresh(options: FakeAndroidPlayerOptions = {}) {
  removeFakeAndroidBridge();
  installNativeEventEntryPoint();
  host = installFakeAndroidPlayer(options);
  return make();
}

/** Opened, prepared (the host reports ready) and reported playing. */
async function playing(url: string, options: PlayerOpenOptions = {}) {
  const made = fresh();
  await made.player.open(url, { autoPlay: true, ...options });
  const ready = made.player.prepare();
  host.push('statechange', { state: 'ready' });
  await ready;
  host.push('statechange', { state: 'playing' });
  host.bridge.clearCalls();
  made.events.length = 0;
  return made;
}

const advance = advanceAndSettle;
const commandNames = () => host.commands().map((c) => c[0]);

it('the factory gives this adapter inside the Android host', () => {
  fresh();
  const player = createPlayer({ containerId: 'player-container' });
  players.push(player as AndroidExoPlayer);
  expect(player).toBeInstanceOf(AndroidExoPlayer);
});

describe('open', () => {
  it('sends the open request with a new session; absent values are left out; HLS asks for the bit-rate cap', async () => {
    const { player, events } = fresh();
    await player.open(LIVE, { isLive: true, autoPlay: true, preferredAudioLanguage: 'por' });
    await player.open(FILM, { startPosition: 60000, enableSubtitles: true, forceLowestBitrate: true });
    const [live, film] = host.opens();
    expect(live).toEqual({
      sessionId: live.sessionId,
      url: LIVE,
      startPositionMs: 0,
      autoPlay: true,
      isLive: true,
      preferredAudioLanguage: 'por',
      enableSubtitles: false,
      maxVideoBitrate: 5000000,
      forceLowestBitrate: false,
    });
    expect(film).toEqual({
      sessionId: live.sessionId + 1,
      url: FILM,
      startPositionMs: 60000,
      autoPlay: false,
      isLive: false,
      enableSubtitles: true,
      forceLowestBitrate: true,
    });
    expect(player.getPlaybackInfo().currentTime).toBe(60000);
    expect(statesOf(events)).toEqual(['loading']);
  });

  it('without the bridge open succeeds and sends nothing; prepare fails and the state becomes "error"', async () => {
    removeFakeAndroidBridge();
    const player = new AndroidExoPlayer();
    players.push(player);
    await expect(player.open(FILM)).resolves.toBeUndefined();
    await expect(player.prepare()).rejects.toThrow('AndroidTV bridge indisponível');
    expect(player.getState()).toBe('error');
    player.play();
    player.setVolume(10);
  });
});

describe('sessions', () => {
  it("a second instance opening silences the first: none of its session's events reach the first", async () => {
    const first = fresh();
    await first.player.open(FILM);
    const firstSession = host.sessionId();
    const second = make();
    await second.player.open(LIVE, { isLive: true });
    first.events.length = 0;
    second.events.length = 0;
    host.push('timeupdate', { currentTime: 5000 });
    host.push('statechange', { state: 'playing' });
    host.push('timeupdate', { currentTime: 1000 }, firstSession - 1);
    expect(first.events).toEqual([]);
    expect(second.events.map((e) => e.type)).toEqual(['timeupdate', 'statechange']);
    // The first still hears its own session.
    host.push('durationchange', { duration: 9000 }, firstSession);
    expect(first.events.map((e) => e.data)).toEqual([{ duration: 9000 }]);
  });

  it('a "ready" of an earlier session settles no prepare; the current one\'s does', async () => {
    const { player } = fresh();
    await player.open(FILM);
    const old = host.sessionId();
    await player.open(LIVE);
    let settled = false;
    const ready = player.prepare().then(() => (settled = true));
    host.push('statechange', { state: 'ready' }, old);
    await flushMicrotasks();
    expect(settled).toBe(false);
    host.push('statechange', { state: 'idle' });
    expect(player.getState()).toBe('loading');
    host.push('statechange', { state: 'ready' });
    await ready;
    expect(player.getState()).toBe('ready');
  });

  it('a prepare still waiting when a new open starts another session is rejected, with no fallback and no state change', async () => {
    const { player, events } = fresh();
    await player.open(FILM);
    const outcome = player.prepare().then(
      () => 'resolved',
      (err: Error) => err.message,
    );
    await player.open(LIVE);
    await flushMicrotasks();
    // A prepare left hanging would still be waiting here.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('superseded');
    expect(host.opens().map((o) => o.url)).toEqual([FILM, LIVE]);
    expect(statesOf(events)).toEqual(['loading']);
  });

  it('close while prepare waits rejects it with "closed" and tries no fallback', async () => {
    const { player } = fresh();
    await player.open(FILM);
    const waiting = player.prepare();
    player.close();
    await expect(waiting).rejects.toThrow('closed');
    await advance(1000);
    expect(host.opens()).toHaveLength(1);
    expect(player.getState()).toBe('idle');
  });
});

describe('prepare failures', () => {
  it('an https failure before "ready" reopens as http under the next session, which may succeed', async () => {
    const { player } = fresh();
    await player.open(FILM, { autoPlay: true });
    const first = host.sessionId();
    const ready = player.prepare();
    host.push('error', { code: 'SOURCE_ERROR', message: 'HTTP 403' });
    await flushMicrotasks();
    expect(host.opens().map((o) => [o.sessionId, o.url])).toEqual([
      [first, FILM],
      [first + 1, FILM.replace('https://', 'http://')],
    ]);
    // The caller's open places the picture first; the adapter's own reopen keeps it where it is.
    expect(commandNames()).toEqual(['playerSetDisplayRect', 'playerOpen', 'playerPrepare', 'playerClose', 'playerOpen', 'playerPrepare']);
    host.push('statechange', { state: 'ready' });
    await ready;
    expect(lines.some((l) => l.startsWith('[AndroidExoPlayer] prepare falhou, tentando protocolo alternativo:'))).toBe(true);
  });

  it('a failure after the swap fails prepare with the message (or the code) and state "error"', async () => {
    const { player, events } = fresh();
    await player.open(FILM);
    const ready = player.prepare();
    host.push('error', { code: 'SOURCE_ERROR', message: 'HTTP 403' });
    await flushMicrotasks();
    host.push('error', { code: 'SOURCE_ERROR', message: '' });
    await expect(ready).rejects.toThrow('SOURCE_ERROR');
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    expect(errorsOf(events)).toEqual([]);
  });

  it('an address with neither scheme fails at once with state "error"', async () => {
    const { player } = fresh();
    await player.open('rtsp://provider.example/live/1');
    const ready = player.prepare();
    host.push('error', { code: 'SOURCE_ERROR', message: 'unsupported' });
    await expect(ready).rejects.toThrow('unsupported');
    expect(host.opens()).toHaveLength(1);
    expect(player.getState()).toBe('error');
  });
});

describe('native errors after "ready"', () => {
  it('three retryable errors each start a reload; the fourth gives state "error" and the host\'s payload', async () => {
    const { player, events } = await playing(FILM);
    for (let i = 0; i < 3; i++) {
      host.push('error', { code: 'IO_ERROR', message: 'timeout' });
      await advance(500);
      host.push('statechange', { state: 'ready' });
      await flushMicrotasks();
      host.push('statechange', { state: 'playing' });
    }
    expect(host.opens()).toHaveLength(3);
    expect(lines).toContain('[AndroidExoPlayer] Tentando recuperação (3/3)');
    host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    expect(player.getState()).toBe('error');
    expect(errorsOf(events)).toEqual([{ sessionId: host.sessionId(), code: 'IO_ERROR', message: 'timeout' }]);
  });

  it('a time update between errors starts the count again', async () => {
    const { events } = await playing(FILM);
    for (let i = 0; i < 5; i++) {
      host.push('error', { code: 'IO_ERROR', message: 'timeout' });
      await advance(500);
      host.push('statechange', { state: 'ready' });
      await flushMicrotasks();
      host.push('timeupdate', { currentTime: 1000 * i });
    }
    expect(host.opens()).toHaveLength(5);
    expect(errorsOf(events)).toEqual([]);
  });

  it.each([['MEDIA_NOT_SUPPORTED'], ['DRM_ERROR']])('%s ends playback at once', async (code) => {
    const { events } = await playing(FILM);
    host.push('error', { code, message: 'no' });
    await advance(1000);
    expect(host.opens()).toEqual([]);
    expect(errorsOf(events)).toEqual([{ sessionId: host.sessionId(), code, message: 'no' }]);
  });

  it("a reload closes, waits 500 ms and reopens the stream from the last open's options, keeping the error count", async () => {
    const { events } = await playing(FILM, { startPosition: 30000 });
    host.push('timeupdate', { currentTime: 90000 });
    host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    expect(commandNames()).toEqual(['playerClose']);
    await advance(499);
    expect(host.opens()).toEqual([]);
    await advance(1);
    expect(host.opens().map((o) => o.startPositionMs)).toEqual([30000]);
    host.push('statechange', { state: 'ready' });
    await flushMicrotasks();
    expect(commandNames()).toEqual(['playerClose', 'playerOpen', 'playerPrepare', 'playerPlay']);
    expect(statesOf(events)).toEqual(['buffering', 'loading', 'ready']);
    expect(lines).toContain('[AndroidExoPlayer] Reload OK');
  });
});

describe('nothing reopens after close', () => {
  it('a reload waiting in its pause when close is called never reopens', async () => {
    const { player } = await playing(LIVE, { isLive: true });
    host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    player.close();
    await advance(5000);
    expect(host.opens()).toEqual([]);
  });

  it('close and another open during the pause: the old reload never reopens the old address', async () => {
    const { player } = await playing(LIVE, { isLive: true });
    host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    player.close();
    await player.open(FILM);
    await advance(5000);
    expect(host.opens().map((o) => o.url)).toEqual([FILM]);
  });

  it('a recreation waiting in its pause when close is called never reopens', async () => {
    const { player } = await playing(FILM);
    await advance(6000);
    expect(lines).toContain('[AndroidExoPlayer] WATCHDOG: recriando player (1/3)');
    player.close();
    await advance(5000);
    expect(host.opens()).toEqual([]);
  });
});

describe('events', () => {
  it('a live stream\'s end changes nothing; a film\'s end sets "ended" and emits "ended"', async () => {
    const live = await playing(LIVE, { isLive: true });
    host.push('ended');
    expect(live.events).toEqual([]);
    expect(lines).toContain('[AndroidExoPlayer] ended ignorado em live (buffer gap)');
    const film = await playing(FILM);
    host.push('ended');
    expect(film.events.map((e) => e.type)).toEqual(['statechange', 'ended']);
    expect(film.player.getState()).toBe('ended');
  });

  it('tracks, track changes and cues come from the host as they are', async () => {
    const { player, events } = await playing(FILM);
    const audio = [{ index: 0, language: 'por', label: 'Português', isDefault: true, codec: 'aac', channels: 6 }];
    host.push('trackschange', { audio, subtitle: null });
    host.push('audiotrackchange', { index: 0, track: audio[0] });
    host.push('subtitletrackchange', { index: 1, enabled: true, track: { index: 1 } });
    host.push('subtitlecue', { text: 'Olá' });
    expect(player.getTracks()).toEqual({ audio, subtitle: [], video: [] });
    expect(player.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: 1, subtitleEnabled: true });
    expect(events.map((e) => e.data)).toEqual([
      { audio, subtitle: [], video: [] },
      { index: 0, track: audio[0] },
      { index: 1, enabled: true, track: { index: 1 } },
      { text: 'Olá' },
    ]);
  });

  it('an unknown state text or event type is ignored', async () => {
    const { events } = await playing(FILM);
    host.push('statechange', { state: 'warming-up' });
    host.push('somethingelse', {});
    expect(events).toEqual([]);
  });
});

describe('commands', () => {
  it.each([
    ['auto', 'fit'],
    ['fit', 'fit'],
    ['fill', 'zoom'],
    ['stretch', 'fill'],
    ['fixed_width', 'fixed_width'],
    ['fixed_height', 'fixed_height'],
    ['16:9', 'fixed_16_9'],
    ['4:3', 'fixed_4_3'],
    ['other', 'fit'],
  ])('aspect ratio %s sends resize mode %s and is remembered', (mode, resize) => {
    const { player } = fresh();
    player.setAspectRatio(mode);
    expect(host.bridge.callsOf('playerSetResizeMode')).toEqual([[resize]]);
    expect(player.getAspectRatio()).toBe(mode);
  });

  it('open places the picture over the whole window before the host opens the stream', async () => {
    const { player } = fresh();
    await player.open(FILM);
    const whole = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight, viewportWidth: window.innerWidth, viewportHeight: window.innerHeight };
    expect(host.bridge.callsOf('playerSetDisplayRect')).toEqual([[whole]]);
    expect(commandNames()).toEqual(['playerSetDisplayRect', 'playerOpen']);
  });

  it('display method: full screen is "zoom", anything else "fit"; the rectangle goes with the viewport size', () => {
    const { player } = fresh();
    player.setDisplayMethod('PLAYER_DISPLAY_MODE_FULL_SCREEN');
    player.setDisplayMethod('PLAYER_DISPLAY_MODE_LETTER_BOX');
    player.setDisplayRect({ x: 10, y: 20, width: 640, height: 360 });
    expect(host.bridge.callsOf('playerSetResizeMode')).toEqual([['zoom'], ['fit']]);
    expect(host.bridge.callsOf('playerSetDisplayRect')).toEqual([
      [{ x: 10, y: 20, width: 640, height: 360, viewportWidth: window.innerWidth, viewportHeight: window.innerHeight }],
    ]);
    expect(player.getAvailableAspectRatios()).toEqual(['auto', 'fill', 'fixed_width', 'fixed_height', 'stretch']);
  });

  it.each([
    [150, 100],
    [-5, 0],
    [42, 42],
  ])('volume %s is sent as %s and kept', (volume, sent) => {
    const { player } = fresh();
    player.setVolume(volume);
    player.setMuted(true);
    expect(host.bridge.callsOf('playerSetVolume')).toEqual([[sent]]);
    expect(host.bridge.callsOf('playerSetMuted')).toEqual([[true]]);
    expect(player.getPlaybackInfo()).toMatchObject({ volume: sent, isMuted: true });
  });

  it.each([
    ['forward without a duration', 5000, 0, (p: AndroidExoPlayer) => p.seekForward(10000), 15000],
    ['forward capped by the duration', 5000, 12000, (p: AndroidExoPlayer) => p.seekForward(10000), 12000],
    ['backward stopping at 0', 5000, 0, (p: AndroidExoPlayer) => p.seekBackward(10000), 0],
    ['backward', 50000, 0, (p: AndroidExoPlayer) => p.seekBackward(10000), 40000],
    ['to a position', 5000, 0, (p: AndroidExoPlayer) => p.seek(777), 777],
  ])('seek %s', async (_name, position, duration, act, target) => {
    const { player } = await playing(FILM);
    host.push('timeupdate', { currentTime: position });
    if (duration) host.push('durationchange', { duration });
    act(player);
    expect(host.bridge.callsOf('playerSeek')).toEqual([[target]]);
  });

  it("track choices go to the host; the held index changes only with the host's confirmation", async () => {
    const { player } = await playing(FILM);
    player.setAudioTrack(2);
    player.setSubtitleTrack(-1);
    player.setSubtitleEnabled(true);
    expect(host.commands()).toEqual([
      ['playerSetAudioTrack', 2],
      ['playerSetSubtitleTrack', -1],
      ['playerSetSubtitleEnabled', true],
    ]);
    expect(player.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: true });
  });

  it('play does nothing after close; pause marks the user pause and stops the watchdogs', async () => {
    const { player } = await playing(FILM);
    player.pause();
    host.push('statechange', { state: 'paused' });
    await advance(20000);
    expect(host.opens()).toEqual([]);
    player.close();
    host.bridge.clearCalls();
    player.play();
    expect(commandNames()).toEqual([]);
  });
});

describe('watchdogs and timers', () => {
  it('a host that stops reporting time while "playing" recreates the player, at most three times, then "STREAM_FROZEN"', async () => {
    const { events } = await playing(FILM);
    await advance(6000);
    expect(commandNames()).toEqual(['playerClose']);
    await advance(2000);
    expect(host.opens()).toHaveLength(1);
    for (let i = 0; i < 2; i++) {
      host.push('statechange', { state: 'ready' });
      await flushMicrotasks();
      host.push('statechange', { state: 'playing' });
      await advance(8000);
    }
    host.push('statechange', { state: 'ready' });
    await flushMicrotasks();
    host.push('statechange', { state: 'playing' });
    await advance(6000);
    expect(host.opens()).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' }]);
  });

  it('a silent live stream is reloaded; time updates keep it alone', async () => {
    await playing(LIVE, { isLive: true });
    for (let t = 1; t <= 10; t++) {
      host.push('timeupdate', { currentTime: t * 1000 });
      await advance(1000);
    }
    expect(host.opens()).toEqual([]);
    await advance(5000);
    expect(lines).toContain('[AndroidExoPlayer] Live travado (sem timeupdate por 5.0s)');
    expect(lines).toContain('[AndroidExoPlayer] Live recovery (1/3)');
    expect(host.opens()).toHaveLength(1);
  });

  it('live buffering for 10 s reloads', async () => {
    await playing(LIVE, { isLive: true });
    host.push('bufferingstart');
    for (let i = 0; i < 10; i++) {
      host.push('timeupdate', { currentTime: i * 1000 });
      await advance(1000);
    }
    expect(lines).toContain('[AndroidExoPlayer] Buffering timeout (10s), reload');
    await advance(500);
    expect(host.opens()).toHaveLength(1);
  });

  it.each([
    ['paused', true],
    ['playing', false],
  ])(
    'buffering that ends is checked 300 ms later and resumed only when the host reports "paused" (%s)',
    async (state, resumed) => {
      const { player } = await playing(LIVE, { isLive: true });
      host.push('bufferingstart');
      host.push('bufferingend');
      expect(player.getState()).toBe('playing');
      host.status.state = state;
      await advance(299);
      expect(host.bridge.callsOf('playerGetStatus')).toEqual([]);
      await advance(1);
      expect(host.bridge.callsOf('playerPlay')).toEqual(resumed ? [[]] : []);
    },
  );

  it('an unreadable status answer is ignored', async () => {
    const { player } = await playing(LIVE, { isLive: true });
    host.statusAnswer = '{not json';
    host.push('bufferingstart');
    host.push('bufferingend');
    await advance(300);
    host.statusAnswer = null;
    player.resyncFromNative();
    expect(host.bridge.callsOf('playerPlay')).toEqual([]);
  });
});

describe('suspend, restore and resync', () => {
  it('suspend and restore reach the host; restore clears the user pause of a stream that was playing', async () => {
    const { player } = await playing(LIVE, { isLive: true });
    player.pause();
    player.suspend();
    player.restore();
    expect(commandNames()).toEqual(['playerPause', 'playerSuspend', 'playerRestore']);
    // Without the user pause, the auto-resume after buffering acts again.
    host.status.state = 'paused';
    host.push('bufferingstart');
    host.push('bufferingend');
    await advance(300);
    expect(host.bridge.callsOf('playerPlay')).toEqual([[]]);
  });

  it('resync takes position, duration, buffer and state of the current session only', async () => {
    const { player } = await playing(FILM);
    host.status = { ...host.status, currentTime: 4000, duration: 8000, bufferedTime: 6000, state: 'paused' };
    player.resyncFromNative();
    expect(player.getPlaybackInfo()).toMatchObject({ currentTime: 4000, duration: 8000, bufferedTime: 6000 });
    expect(player.getState()).toBe('paused');
    host.status = { ...host.status, sessionId: host.status.sessionId - 1, currentTime: 1 };
    player.resyncFromNative();
    expect(player.getPlaybackInfo().currentTime).toBe(4000);
  });
});

it('no log line carries any part of the stream address', async () => {
  const { player } = fresh();
  await player.open(FILM, { isLive: true });
  const ready = player.prepare();
  host.push('error', { code: 'SOURCE_ERROR', message: 'HTTP 403' });
  await flushMicrotasks();
  host.push('statechange', { state: 'ready' });
  await ready;
  host.push('statechange', { state: 'playing' });
  host.push('error', { code: 'IO_ERROR', message: 'timeout' });
  await advance(500);
  host.push('statechange', { state: 'ready' });
  await flushMicrotasks();
  expect(lines.length).toBeGreaterThan(3);
  for (const line of lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain('alice');
    expect(line).not.toContain('provider.example');
  }
});
