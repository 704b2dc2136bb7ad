/*
 * Runs the Samsung adapter against a fake AVPlay and checks how it recovers from errors, silence,
 * a frozen position, long buffering and a suspend. Each test gets a started adapter from the kit,
 * fires AVPlay callbacks or moves the fake's position, then advances time and compares the
 * recorded AVPlay calls, emitted events and log lines. The recorded calls and events leave out the
 * first open, so an "open" found later is a reload or recreation, or an open the test made itself.
 * Several watchers run at once, so a test aimed at one has to keep the others quiet.
 */
import { describe, expect, it } from 'vitest';
import {
  PASSWORD,
  LIVE,
  LIVE_TS,
  FILM,
  transport,
  HLS_RELOAD_CALLS,
  setUpSamsungAdapterKit,
} from '../../../test/fakes/samsungAdapterKit';
import { advanceAndSettle, errorsOf, statesOf, typesOf } from '../../../test/fakes/playerEvents';

const kit = setUpSamsungAdapterKit();
const advance = advanceAndSettle;

describe('AVPlay errors', () => {
  // Fires the same error `times` times. The 600 ms after each one outlasts the 500 ms pause of a
  // reload, so the next error meets a reopened stream and is not ignored as part of a recovery.
  async function erroring(times: number, { timeBetween = false } = {}) {
    const made = await kit.started(LIVE_TS, { isLive: false });
    for (let i = 0; i < times; i++) {
      made.fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
      await advance(600);
      if (timeBetween) made.fake.fire('oncurrentplaytime', 1000 * (i + 1));
    }
    return made;
  }

  it('three errors are answered by three reloads; the fourth ends playback with "PLAYBACK_ERROR"', async () => {
    const { fake, events } = await erroring(4);
    // Three opens for four errors: the last error finds the attempts spent and is reported instead
    // of being answered by a reload.
    expect(fake.callsOf('open')).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: 'PLAYER_ERROR_CONNECTION_FAILED' }]);
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Attempting error recovery (3/3)');
  });

  it('a time update between errors starts the count again', async () => {
    // Five errors pass the limit of three, yet each gets its reload, because the time update after
    // it clears the count.
    const { fake, events } = await erroring(5, { timeBetween: true });
    expect(fake.callsOf('open')).toHaveLength(5);
    expect(errorsOf(events)).toEqual([]);
  });

  it.each([['PLAYER_ERROR_INVALID_URI'], ['PLAYER_ERROR_NOT_SUPPORTED_FORMAT']])('%s ends playback at once', async (code) => {
    const { fake, events } = await kit.started(FILM);
    fake.fire('onerror', code);
    // Long enough for a reload to have reopened the stream, so the empty list of opens shows that
    // none was begun.
    await advance(600);
    expect(fake.callsOf('open')).toEqual([]);
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: code }]);
  });

  it('a reload stops, closes, waits 500 ms, reopens, prepares and plays at full screen', async () => {
    const { fake, adapter, events } = await kit.started(LIVE, { isLive: true });
    // Moves the display away from full screen first, and the calls are then cleared, so the
    // full-screen call found below can come only from the reload.
    adapter.setAspectRatio('fit');
    fake.clearCalls();
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(transport(fake)).toEqual(['stop', 'close']);
    await advance(499);
    expect(fake.callsOf('open')).toEqual([]);
    await advance(1);
    expect(transport(fake)).toEqual(HLS_RELOAD_CALLS);
    expect(fake.callsOf('setDisplayMethod')).toEqual([['PLAYER_DISPLAY_MODE_FULL_SCREEN']]);
    // A reload looks like buffering to listeners: the "loading" and "ready" states and the
    // "trackschange" event of an ordinary open are absent.
    expect(statesOf(events)).toEqual(['buffering', 'playing']);
    expect(typesOf(events).filter((t) => t !== 'statechange')).toEqual(['bufferingstart', 'bufferingend']);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Stream reloaded successfully');
  });

  it('during a reload play, pause and seek only log, and AVPlay errors are ignored', async () => {
    // The first prepare answers at once and later ones wait for the test, which holds the reload
    // inside its prepare while the controls are tried.
    const { fake, adapter } = await kit.started(LIVE, { isLive: true }, { prepare: ['ready'], prepareDefault: 'manual' });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    await advance(500);
    fake.clearCalls();
    adapter.play();
    adapter.pause();
    adapter.seek(1000);
    adapter.seekForward(1000);
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(transport(fake)).toEqual([]);
    expect(kit.lines).toEqual(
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
    const { fake, adapter } = await kit.started(LIVE, { isLive: true });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    // Stops 200 ms into the 500 ms pause, so `close` arrives while the reopening is still to come.
    await advance(200);
    adapter.close();
    fake.clearCalls();
    await advance(5000);
    expect(transport(fake)).toEqual([]);
    expect(adapter.getState()).toBe('idle');
  });

  it('a reload waiting in its prepare when close is called does not play', async () => {
    const { fake, adapter, events } = await kit.started(LIVE, { isLive: true }, { prepare: ['ready'], prepareDefault: 'manual' });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    await advance(500);
    expect(fake.pendingPrepares).toBe(1);
    adapter.close();
    fake.clearCalls();
    // Empties the array in place, since the recorder keeps adding to this same one; whatever
    // appears later was caused by the late answer.
    events.length = 0;
    // A set that answers the abandoned prepare anyway.
    fake.resolvePrepare();
    await advance(5000);
    expect(transport(fake)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a recreation waiting in its pause when close is called never reopens', async () => {
    const { fake, adapter } = await kit.started(FILM);
    // The fake's position does not move by itself, so six seconds are enough for the playback
    // watchdog to begin a recreation, which is then still in its pause.
    await advance(6000);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] WATCHDOG: Recreating player (attempt 1/3)');
    adapter.close();
    fake.clearCalls();
    await advance(5000);
    expect(transport(fake)).toEqual([]);
  });

  it('a stream opened after close while the old reload pauses plays, and the old reload stays away', async () => {
    const { fake, adapter } = await kit.started(LIVE, { isLive: true });
    fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    // No time passes between this close and the new open, so the old reload's 500 ms would run out
    // within the 600 ms advanced at the end, with the film already playing.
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
    const { fake, events } = await kit.started(LIVE, { isLive: true });
    // The position keeps moving, so only the live watchdog acts.
    const ticker = setInterval(() => (fake.currentTime += 1000), 1000);
    // Leaves room for four spells of silence: three are answered by reloads and the fourth by the
    // error.
    await advance(30000);
    clearInterval(ticker);
    expect(fake.callsOf('open')).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' }]);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Live stream frozen (no timeupdate for 5.0s)');
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Max live recovery attempts reached, giving up');
  });

  it('time updates keep a live stream alone', async () => {
    const { fake } = await kit.started(LIVE, { isLive: true });
    // Both signals move together here, the position for the playback watchdog and the time update
    // for the live one; twenty seconds is well past either limit.
    for (let t = 1; t <= 20; t++) {
      fake.currentTime = t * 1000;
      fake.fire('oncurrentplaytime', t * 1000);
      await advance(1000);
    }
    expect(fake.callsOf('open')).toEqual([]);
  });

  it("a position frozen for three ticks recreates the player from the last open's options, at most three times", async () => {
    const { fake, events } = await kit.started(FILM, { startPosition: 30000 });
    await advance(6000);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] WATCHDOG: Stream frozen too long, forcing player recreate');
    await advance(2000);
    expect(fake.callsOf('open')).toEqual([[FILM]]);
    // The calls of the first open are not recorded, so this seek belongs to the recreation and
    // shows that it applied the start position again.
    expect(fake.callsOf('seekTo')).toEqual([[30000]]);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] WATCHDOG: Player recreated successfully');
    // seekTo moved the fake's position once; from then on it stands still again.
    await advance(30000);
    // The calls were not cleared in between, so the three include the recreation checked above. A
    // successful recreation does not by itself give back its attempt.
    expect(fake.callsOf('open')).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' }]);
  });

  it('a film that reached its end is not taken for a frozen one', async () => {
    const { fake, events } = await kit.started(FILM);
    fake.fire('onstreamcompleted');
    expect(statesOf(events)).toContain('ended');
    // The position stands still far longer than the six seconds that trigger a recreation in a
    // film still playing.
    await advance(30000);
    expect(fake.callsOf('open')).toEqual([]);
    expect(errorsOf(events)).toEqual([]);
  });

  it('a user pause holds the playback watchdog off', async () => {
    const { fake, adapter } = await kit.started(FILM);
    adapter.pause();
    await advance(20000);
    expect(fake.callsOf('open')).toEqual([]);
  });

  it('live buffering for 10 s reloads; buffering that ends resumes a stream AVPlay left paused', async () => {
    const { fake } = await kit.started(LIVE, { isLive: true });
    // Time updates and a moving position keep the silence and frozen-position watchdogs quiet, so
    // the reload can come only from the buffering timeout. They also show that time updates do not
    // cancel that timeout.
    const tick = () => fake.fire('oncurrentplaytime', Date.now());
    fake.fire('onbufferingstart');
    for (let i = 0; i < 10; i++) {
      fake.currentTime += 1000;
      tick();
      await advance(1000);
    }
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Buffering timeout (10s), triggering stream reload');
    await advance(600);
    expect(fake.callsOf('open')).toHaveLength(1);

    fake.clearCalls();
    fake.fire('onbufferingstart');
    // Set before buffering completes, because the adapter should find AVPlay paused with no pause
    // asked for by the user. The resume is delayed: no play at once, one within 300 ms.
    fake.state = 'PAUSED';
    fake.fire('onbufferingcomplete');
    expect(fake.callsOf('play')).toEqual([]);
    await advance(300);
    expect(fake.callsOf('play')).toHaveLength(1);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Auto-resume executed successfully');
  });

  it('buffering progress is reported as "bufferingend" with its percentage', async () => {
    const { fake, events } = await kit.started(FILM);
    fake.fire('onbufferingprogress', 40);
    // No "bufferingstart" came before, and the whole list is compared, so progress alone must not
    // change the state.
    expect(events.map((e) => [e.type, e.data])).toEqual([['bufferingend', { percent: 40 }]]);
  });
});

describe('suspend and restore', () => {
  it('a live stream playing at suspend is reloaded on restore', async () => {
    const { fake, adapter } = await kit.started(LIVE, { isLive: true });
    adapter.suspend();
    adapter.restore();
    await advance(600);
    // AVPlay's own restore is missing from the list: `needsReload` answered true, so the adapter
    // runs the full reload, beginning with stop and close, on the suspended player.
    expect(transport(fake)).toEqual(['suspend'].concat(HLS_RELOAD_CALLS));
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Live stream was suspended while playing, doing full reload');
  });

  it('a paused film is restored by AVPlay', async () => {
    const { fake, adapter } = await kit.started(FILM);
    adapter.pause();
    // Drops the pause call so that the list below holds just the suspend and the restore. The film
    // is neither playing nor live, and either one is enough to rule out a reload.
    fake.clearCalls();
    adapter.suspend();
    adapter.restore();
    await advance(600);
    expect(transport(fake)).toEqual(['suspend', 'restore']);
    expect(kit.lines).toContain('[SamsungAVPlayAdapter] Suspending (wasPlaying: false, isLive: false)');
  });
});

it('no log line carries any part of the stream address', async () => {
  // The failed first prepare, the reload, the second open and the close take the log through
  // several paths that handle an address.
  const { fake, adapter } = await kit.started(LIVE, { isLive: true }, { prepare: [{ error: 'PLAYER_ERROR_CONNECTION_FAILED' }] });
  fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
  await advance(600);
  await adapter.open(FILM);
  adapter.close();
  // The loop below would pass on an empty log, so this makes sure there are lines to look through.
  expect(kit.lines.length).toBeGreaterThan(3);
  for (const line of kit.lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain('alice');
    expect(line).not.toContain('provider.example');
  }
});
