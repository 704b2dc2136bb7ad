/*
 * Follows the adapter through the life of a stream against a fake Android host: open, prepare with
 * its protocol swap, errors and reloads, close, and the events it passes on. The usual path is
 * open, then prepare, then a pushed 'ready' that settles it, then 'playing'. Pushed events carry a
 * session number, by default that of the latest open, and the adapter drops those that don't match
 * its own. Promise steps need flushed microtasks and the reload's pause needs the clock moved, so
 * the order of pushes, flushes and advances matters.
 */
import { describe, expect, it } from 'vitest';
import { LIVE, FILM, setUpAndroidAdapterKit } from '../../../test/fakes/androidAdapterKit';
import { removeFakeAndroidBridge } from '../../../test/fakes/androidBridge';
import { flushMicrotasks } from '../../../test/fakes/platformGlobals';
import { createPlayer, loadPlayerAdapter } from '../createPlayer';
import { AndroidExoPlayer } from './AndroidExoPlayer';
import { advanceAndSettle, errorsOf, statesOf } from '../../../test/fakes/playerEvents';

const kit = setUpAndroidAdapterKit();
const advance = advanceAndSettle;

it('the factory gives this adapter inside the Android host', async () => {
  kit.fresh();
  // createPlayer answers at once without a promise, so the adapter has to be loaded before it is
  // called.
  await loadPlayerAdapter();
  const player = createPlayer({ containerId: 'player-container' });
  kit.keep(player as AndroidExoPlayer);
  expect(player).toBeInstanceOf(AndroidExoPlayer);
});

describe('open', () => {
  it('sends the open request with a new session; absent values are left out; HLS asks for the bit-rate cap', async () => {
    const { player, events } = kit.fresh();
    await player.open(LIVE, { isLive: true, autoPlay: true, preferredAudioLanguage: 'por' });
    await player.open(FILM, { startPosition: 60000, enableSubtitles: true, forceLowestBitrate: true });
    const [live, film] = kit.host.opens();
    // The session number is compared with itself because the counter is class-wide and its value
    // depends on the opens of earlier tests; the second request then has to be exactly one higher.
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
    // No language was asked for and this address gets no bit-rate cap, so neither key is expected;
    // absent options with a default, such as autoPlay, are sent as false.
    expect(film).toEqual({
      sessionId: live.sessionId + 1,
      url: FILM,
      startPositionMs: 60000,
      autoPlay: false,
      isLive: false,
      enableSubtitles: true,
      forceLowestBitrate: true,
    });
    // The position equals the requested start before the host has reported any time, because a new
    // session resets it to startPosition.
    expect(player.getPlaybackInfo().currentTime).toBe(60000);
    // Two opens give one state event: the second sets 'loading' while the state is already
    // 'loading', and an unchanged state is not emitted.
    expect(statesOf(events)).toEqual(['loading']);
  });

  it('without the bridge open succeeds and sends nothing; prepare fails and the state becomes "error"', async () => {
    // The constructor looks the bridge up once and keeps the result, so the bridge has to be gone
    // before the player is made.
    removeFakeAndroidBridge();
    const player = new AndroidExoPlayer();
    kit.keep(player);
    await expect(player.open(FILM)).resolves.toBeUndefined();
    await expect(player.prepare()).rejects.toThrow('AndroidTV bridge indisponível');
    expect(player.getState()).toBe('error');
    // Neither call may throw: a command without a bridge is skipped.
    player.play();
    player.setVolume(10);
  });
});

describe('sessions', () => {
  it("a second instance opening silences the first: none of its session's events reach the first", async () => {
    const first = kit.fresh();
    await first.player.open(FILM);
    const firstSession = kit.host.sessionId();
    const second = kit.make();
    await second.player.open(LIVE, { isLive: true });
    // Empties the lists in place, so the 'loading' events of the two opens don't count below.
    first.events.length = 0;
    second.events.length = 0;
    kit.host.push('timeupdate', { currentTime: 5000 });
    kit.host.push('statechange', { state: 'playing' });
    // This number belongs to neither player, so neither list may grow.
    kit.host.push('timeupdate', { currentTime: 1000 }, firstSession - 1);
    expect(first.events).toEqual([]);
    expect(second.events.map((e) => e.type)).toEqual(['timeupdate', 'statechange']);
    // The first still hears its own session.
    kit.host.push('durationchange', { duration: 9000 }, firstSession);
    expect(first.events.map((e) => e.data)).toEqual([{ duration: 9000 }]);
  });

  // The adapter compares the number on the event with the session it opened last, so a late
  // 'ready' from the first stream can't release the second one's prepare.
  it('a "ready" of an earlier session settles no prepare; the current one\'s does', async () => {
    const { player } = kit.fresh();
    await player.open(FILM);
    const old = kit.host.sessionId();
    await player.open(LIVE);
    let settled = false;
    const ready = player.prepare().then(() => (settled = true));
    kit.host.push('statechange', { state: 'ready' }, old);
    // If the old 'ready' had resolved the promise, the flag would be set only after the microtasks
    // ran; without the flush the next check would pass either way.
    await flushMicrotasks();
    expect(settled).toBe(false);
    // The host's 'idle' during an open must not replace 'loading', or the screen would show a
    // stopped player while the stream is still starting.
    kit.host.push('statechange', { state: 'idle' });
    expect(player.getState()).toBe('loading');
    kit.host.push('statechange', { state: 'ready' });
    await ready;
    expect(player.getState()).toBe('ready');
  });

  it('a prepare still waiting when a new open starts another session is rejected, with no fallback and no state change', async () => {
    const { player, events } = kit.fresh();
    await player.open(FILM);
    // Both outcomes become plain text, so the race below can tell a rejected prepare from one that
    // is still waiting.
    const outcome = player.prepare().then(
      () => 'resolved',
      (err: Error) => err.message,
    );
    await player.open(LIVE);
    await flushMicrotasks();
    // A prepare left hanging would still be waiting here.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('superseded');
    expect(kit.host.opens().map((o) => o.url)).toEqual([FILM, LIVE]);
    // A protocol swap would have closed the session and emitted 'idle' in between; the single
    // 'loading' shows that the overtaken prepare left the state to the new open.
    expect(statesOf(events)).toEqual(['loading']);
  });

  it('close while prepare waits rejects it with "closed" and tries no fallback', async () => {
    const { player } = kit.fresh();
    await player.open(FILM);
    const waiting = player.prepare();
    // Close settles the wait with its own reason, and the failure handler passes that on instead
    // of treating it as a broken address to retry under the other scheme.
    player.close();
    await expect(waiting).rejects.toThrow('closed');
    // Gives a reopen with a delay time to show itself, so the single open is not just a matter of
    // looking too early.
    await advance(1000);
    expect(kit.host.opens()).toHaveLength(1);
    expect(player.getState()).toBe('idle');
  });
});

describe('prepare failures', () => {
  it('an https failure before "ready" reopens as http under the next session, which may succeed', async () => {
    const { player } = kit.fresh();
    await player.open(FILM, { autoPlay: true });
    const first = kit.host.sessionId();
    const ready = player.prepare();
    // The fake's error reaches the waiting prepare, not the reload path, because the host has not
    // yet reported 'ready'.
    kit.host.push('error', { code: 'SOURCE_ERROR', message: 'HTTP 403' });
    // The swap happens in the rejection handler of the prepare promise, so the second open exists
    // only after the microtasks have run.
    await flushMicrotasks();
    expect(kit.host.opens().map((o) => [o.sessionId, o.url])).toEqual([
      [first, FILM],
      [first + 1, FILM.replace('https://', 'http://')],
    ]);
    // The caller's open places the picture first; the adapter's own reopen keeps it where it is.
    expect(kit.commandNames()).toEqual([
      'playerSetDisplayRect',
      'playerOpen',
      'playerPrepare',
      'playerClose',
      'playerOpen',
      'playerPrepare',
    ]);
    kit.host.push('statechange', { state: 'ready' });
    // The caller still holds the promise of the first prepare. It resolves through the second one,
    // since the failure handler returns the new prepare in its place.
    await ready;
    expect(kit.lines.some((l) => l.startsWith('[AndroidExoPlayer] prepare falhou, tentando protocolo alternativo:'))).toBe(true);
  });

  it('a failure after the swap fails prepare with the message (or the code) and state "error"', async () => {
    const { player, events } = kit.fresh();
    await player.open(FILM);
    const ready = player.prepare();
    kit.host.push('error', { code: 'SOURCE_ERROR', message: 'HTTP 403' });
    await flushMicrotasks();
    // The second failure finds the swap already used, so prepare rejects. With an empty message
    // the error text falls back to the code.
    kit.host.push('error', { code: 'SOURCE_ERROR', message: '' });
    await expect(ready).rejects.toThrow('SOURCE_ERROR');
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    // The caller learns of the failure from the rejected promise and the state; no separate error
    // event is emitted for it.
    expect(errorsOf(events)).toEqual([]);
  });

  it('an address with neither scheme fails at once with state "error"', async () => {
    const { player } = kit.fresh();
    await player.open('rtsp://provider.example/live/1');
    const ready = player.prepare();
    kit.host.push('error', { code: 'SOURCE_ERROR', message: 'unsupported' });
    await expect(ready).rejects.toThrow('unsupported');
    expect(kit.host.opens()).toHaveLength(1);
    expect(player.getState()).toBe('error');
  });
});

describe('native errors after "ready"', () => {
  it('three retryable errors each start a reload; the fourth gives state "error" and the kit.host\'s payload', async () => {
    const { player, events } = await kit.playing(FILM);
    // No time update is pushed in this loop, because one would set the error count back to 0. The
    // count therefore grows to 3, one reload each time.
    for (let i = 0; i < 3; i++) {
      kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
      await advance(500);
      kit.host.push('statechange', { state: 'ready' });
      await flushMicrotasks();
      kit.host.push('statechange', { state: 'playing' });
    }
    expect(kit.host.opens()).toHaveLength(3);
    expect(kit.lines).toContain('[AndroidExoPlayer] Tentando recuperação (3/3)');
    // The fourth error is over the limit and is handled within the push itself, so the state can
    // be checked without moving the clock.
    kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    expect(player.getState()).toBe('error');
    expect(errorsOf(events)).toEqual([{ sessionId: kit.host.sessionId(), code: 'IO_ERROR', message: 'timeout' }]);
  });

  it('a time update between errors starts the count again', async () => {
    const { events } = await kit.playing(FILM);
    for (let i = 0; i < 5; i++) {
      kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
      await advance(500);
      kit.host.push('statechange', { state: 'ready' });
      await flushMicrotasks();
      // This update clears the error count, so each round starts as the first error and all five
      // reload; without it the fourth would end playback.
      kit.host.push('timeupdate', { currentTime: 1000 * i });
    }
    expect(kit.host.opens()).toHaveLength(5);
    expect(errorsOf(events)).toEqual([]);
  });

  it.each([['MEDIA_NOT_SUPPORTED'], ['DRM_ERROR']])('%s ends playback at once', async (code) => {
    const { events } = await kit.playing(FILM);
    kit.host.push('error', { code, message: 'no' });
    // Twice the 500 ms pause of a reload, so a reload would have opened the stream by now.
    await advance(1000);
    expect(kit.host.opens()).toEqual([]);
    expect(errorsOf(events)).toEqual([{ sessionId: kit.host.sessionId(), code, message: 'no' }]);
  });

  it("a reload closes, waits 500 ms and reopens the stream from the last open's options, keeping the error count", async () => {
    // Start and later position differ on purpose: the reopen takes the start of the last open,
    // 30000, and not the 90000 reached since.
    const { events } = await kit.playing(FILM, { startPosition: 30000 });
    kit.host.push('timeupdate', { currentTime: 90000 });
    kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    expect(kit.commandNames()).toEqual(['playerClose']);
    await advance(499);
    expect(kit.host.opens()).toEqual([]);
    await advance(1);
    expect(kit.host.opens().map((o) => o.startPositionMs)).toEqual([30000]);
    kit.host.push('statechange', { state: 'ready' });
    await flushMicrotasks();
    expect(kit.commandNames()).toEqual(['playerClose', 'playerOpen', 'playerPrepare', 'playerPlay']);
    // There is no 'idle', because the reload sends playerClose directly and not through the
    // adapter's own close, and no 'playing', because the host has not reported it yet.
    expect(statesOf(events)).toEqual(['buffering', 'loading', 'ready']);
    expect(kit.lines).toContain('[AndroidExoPlayer] Reload OK');
  });
});

describe('nothing reopens after close', () => {
  it('a reload waiting in its pause when close is called never reopens', async () => {
    const { player } = await kit.playing(LIVE, { isLive: true });
    kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    // The reload has closed the host's player and is in its 500 ms pause; close moves the
    // generation on, which ends it.
    player.close();
    await advance(5000);
    expect(kit.host.opens()).toEqual([]);
  });

  it('close and another open during the pause: the old reload never reopens the old address', async () => {
    const { player } = await kit.playing(LIVE, { isLive: true });
    kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
    player.close();
    // The new open clears the closed flag, so that flag alone could not hold the old reload back;
    // the generation, moved on by both close and open, still marks it as outdated.
    await player.open(FILM);
    await advance(5000);
    expect(kit.host.opens().map((o) => o.url)).toEqual([FILM]);
  });

  it('a recreation waiting in its pause when close is called never reopens', async () => {
    const { player } = await kit.playing(FILM);
    await advance(6000);
    // The log line proves that the recreation had begun before close, so the empty list of opens
    // below is due to close and not to a watchdog that never fired.
    expect(kit.lines).toContain('[AndroidExoPlayer] WATCHDOG: recriando player (1/3)');
    player.close();
    await advance(5000);
    expect(kit.host.opens()).toEqual([]);
  });
});

describe('events', () => {
  // A live stream has no real end, so the host's 'ended' is taken as a gap in the buffer: it is
  // logged, and neither state nor event follows.
  it('a live stream\'s end changes nothing; a film\'s end sets "ended" and emits "ended"', async () => {
    const live = await kit.playing(LIVE, { isLive: true });
    kit.host.push('ended');
    expect(live.events).toEqual([]);
    expect(kit.lines).toContain('[AndroidExoPlayer] ended ignorado em live (buffer gap)');
    const film = await kit.playing(FILM);
    kit.host.push('ended');
    // The state changes before 'ended' is emitted, so a listener of 'ended' already reads the
    // final state.
    expect(film.events.map((e) => e.type)).toEqual(['statechange', 'ended']);
    expect(film.player.getState()).toBe('ended');
  });

  it('tracks, track changes and cues come from the kit.host as they are', async () => {
    const { player, events } = await kit.playing(FILM);
    const audio = [{ index: 0, language: 'por', label: 'Português', isDefault: true, codec: 'aac', channels: 6 }];
    // A null subtitle list and a missing video list both become empty arrays, so readers of the
    // tracks need no null checks.
    kit.host.push('trackschange', { audio, subtitle: null });
    kit.host.push('audiotrackchange', { index: 0, track: audio[0] });
    kit.host.push('subtitletrackchange', { index: 1, enabled: true, track: { index: 1 } });
    kit.host.push('subtitlecue', { text: 'Olá' });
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
    const { events } = await kit.playing(FILM);
    // A text outside the known states must not reach setState, so the player keeps 'playing' and
    // nobody is told.
    kit.host.push('statechange', { state: 'warming-up' });
    kit.host.push('somethingelse', {});
    expect(events).toEqual([]);
  });
});
