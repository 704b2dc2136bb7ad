/*
 * Drives a live stream through freezes, element errors, pauses and closes on a fake video element
 * and a fake HLS library, and checks how it is reloaded, recreated or given up. The kit is rebuilt
 * for each test, and its log lines collect across all the adapters made in one test, so counts of
 * lines cover the whole test. Time moves only when a test advances it. Zero-length advances let
 * pending promises settle before the next check. The order of fake events matters: a stream is
 * opened, made ready and started before a watchdog has anything to watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../../test/fakes/FakeHls';
import { advance, errorsOf, linesWith, setUpLgKit, statesOf, typesOf, type LgKit } from '../../../test/fakes/lgAdapterKit';
import type { PlayerOpenOptions } from '../types';

const P = 'http://provider.example:8080';
const LIVE_HLS = P + '/live/alice/s3cret/1234.m3u8';
const RAW_TS = P + '/live/alice/s3cret/1234.ts';
/**
 * Only the scheme differs from RAW_TS; host, port and path stay as they were.
 */
const SWAPPED_TS = 'https://provider.example:8080/live/alice/s3cret/1234.ts';
/**
 * Both watchdogs report this same code and message when they give up.
 */
const FROZEN = { code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' };

let kit: LgKit;
beforeEach(() => {
  kit = setUpLgKit({ version: 22 });
  // The fake clock also replaces Date.now, from which the live recovery works out how long the
  // stream has been silent, so timers and measured silence move together.
  vi.useFakeTimers();
});
afterEach(() => kit.tearDown());

/** A live stream that was prepared and plays, its position at 1 s. */
async function playing(url = LIVE_HLS, options: PlayerOpenOptions = {}) {
  const made = kit.make();
  await made.adapter.open(url, { isLive: true, autoPlay: true, ...options });
  // Not awaited yet: the element must first become ready, which the next line brings about.
  const prepared = made.adapter.prepare();
  made.video.fake.becomeReady();
  await prepared;
  made.video.fake.startPlaying();
  made.video.fake.advance(1);
  return made;
}

describe('live-recovery watchdog and the stream reload', () => {
  it('reloads a native-HLS stream whose time updates stop, between 4 and 5 s later, through the library', async () => {
    const { adapter, video, events } = await playing();
    expect(adapter.isUsingHls()).toBe(false);
    // Silence of exactly 4000 ms is not over the limit, so the check at 4 s does nothing; the one
    // at 5 s sees 5000 ms and acts.
    await advance(4000);
    expect(linesWith(kit.lines, 'Reloading stream')).toEqual([]);
    await advance(1000);
    expect(linesWith(kit.lines, 'Live stream frozen (no timeupdate for 5.0s)')).toHaveLength(1);
    expect(linesWith(kit.lines, 'Attempting live recovery (1/3)')).toHaveLength(1);
    expect(statesOf(events).slice(-1)).toEqual(['buffering']);
    expect(video.paused).toBe(true);
    // Lets the short pause inside the reload run out, after which the address is opened again.
    await advance(100);
    // The set's own HLS failed this stream: the reopen takes the library.
    expect(adapter.isUsingHls()).toBe(true);
    expect(FakeHls.last().url).toBe(LIVE_HLS);
    video.fake.becomeReady();
    await advance(0);
    expect(linesWith(kit.lines, 'Stream reloaded successfully')).toHaveLength(1);
    // Off until the element plays again.
    await advance(10000);
    // The reload stopped the watchdog and only a new "playing" starts it, so ten silent seconds
    // add no attempt.
    expect(linesWith(kit.lines, 'Attempting live recovery')).toHaveLength(1);
    video.fake.startPlaying();
    expect(typesOf(events).slice(-3)).toContain('bufferingend');
    // The restarted watchdog measures from the new "playing", so it again takes five seconds to
    // act.
    await advance(5000);
    expect(linesWith(kit.lines, 'Attempting live recovery')).toHaveLength(2);
  });

  it('reloads a stream in state "error" at the next check', async () => {
    const { video, events } = await playing(P + '/channel/42');
    video.fake.fail(2);
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    // The error state is looked at before the silence, so one check interval is enough and the 4 s
    // limit plays no part.
    await advance(1000);
    expect(linesWith(kit.lines, 'State is error, attempting recovery')).toHaveLength(1);
    expect(linesWith(kit.lines, 'Reloading stream')).toHaveLength(1);
  });

  it('never reloads a stream the viewer paused, but does reload a suspended one', async () => {
    const paused = await playing();
    paused.adapter.pause();
    // While the viewer has paused, each check moves the time stamp forward, so the silence never
    // builds up.
    await advance(20000);
    expect(linesWith(kit.lines, 'Reloading stream')).toEqual([]);
    paused.adapter.close();

    const suspended = await playing(LIVE_HLS, { autoPlay: true });
    suspended.adapter.suspend();
    // Suspending leaves the state at "playing" and does not count as a viewer's pause, so the
    // watchdog goes on measuring silence.
    expect(suspended.adapter.getState()).toBe('playing');
    await advance(5000);
    expect(linesWith(kit.lines, 'Reloading stream')).toHaveLength(1);
    await advance(100);
    suspended.video.fake.becomeReady();
    await advance(0);
    // The reload reopens with a copy of the first options, autoPlay included, so playback is
    // requested again without the viewer.
    expect(suspended.video.fake.playCalls).toBeGreaterThan(1);
  });

  it('reports "RELOAD_FAILED" when the reopened stream errors while preparing', async () => {
    const { video, events } = await playing();
    // 5000 ms bring the watchdog to act and 100 ms cover the reload pause, so the error below hits
    // the reopened stream while it is preparing.
    await advance(5100);
    video.fake.fail(2);
    await advance(0);
    expect(errorsOf(events)).toEqual([{ code: 'RELOAD_FAILED', message: 'Falha ao recarregar stream' }]);
    expect(statesOf(events).slice(-1)).toEqual(['error']);
  });

  it('does nothing more once the stream is closed during the reload pause', async () => {
    const { adapter, video } = await playing();
    // Stops right after the reload has begun, while it is still in its pause. Closing ends that
    // wait with false, and the reload returns before it opens anything.
    await advance(5000);
    adapter.close();
    await advance(60000);
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.hasAttribute('src')).toBe(false);
    expect(adapter.getState()).toBe('idle');
  });
});

describe('raw MPEG-TS live channels', () => {
  it('that never start swap the scheme on the first element error, reload on each further one, then report it', async () => {
    const { adapter, video, events } = kit.make();
    await adapter.open(RAW_TS, { isLive: true, autoPlay: true });
    video.fake.fail(2);
    expect(linesWith(kit.lines, 'TS protocol fallback: http → https')).toHaveLength(1);
    // The old source is removed at once; the swapped one is set only after the pause of the
    // fallback.
    expect(video.hasAttribute('src')).toBe(false);
    await advance(500);
    expect(video.getAttribute('src')).toBe(SWAPPED_TS);
    expect(adapter.getCurrentUrl()).toBe(SWAPPED_TS);
    await advance(0);
    expect(linesWith(kit.lines, 'TS protocol fallback successful')).toHaveLength(1);

    // The scheme swap used no attempt, so the first reload is still numbered 1 of 3.
    for (let n = 1; n <= 3; n++) {
      video.fake.fail(2);
      // Errors during the reload are ignored and start nothing.
      video.fake.fail(2);
      expect(linesWith(kit.lines, 'Reloading TS stream (attempt ' + n + '/3)')).toHaveLength(1);
      await advance(2000);
      expect(video.getAttribute('src')).toBe(SWAPPED_TS);
      // Lets the play request settle, which clears the reloading flag. Until then the next error
      // would count as part of this reload and be ignored.
      await advance(0);
    }
    expect(errorsOf(events)).toEqual([]);
    // The fourth error after the swap finds all three attempts used, so it is reported with the
    // element's own text as details.
    video.fake.fail(2, 'net');
    expect(linesWith(kit.lines, 'TS stream recovery exhausted, giving up')).toHaveLength(1);
    expect(errorsOf(events)).toEqual([{ code: 'NETWORK_ERROR', message: 'Erro de rede ao carregar o video', details: 'net' }]);
  });

  it('a frozen channel is reloaded by the watchdog until three attempts are spent, then "STREAM_FROZEN" once', async () => {
    const { video, events } = await playing(RAW_TS);
    await advance(60000);
    expect(linesWith(kit.lines, 'Reloading TS stream')).not.toEqual([]);
    expect(linesWith(kit.lines, 'Max live recovery attempts reached, giving up')).toHaveLength(1);
    expect(errorsOf(events)).toEqual([FROZEN]);
    // No element error occurred, so the scheme was not swapped and each reload used the same
    // address.
    expect(video.getAttribute('src')).toBe(RAW_TS);
  });

  it('without isLive a raw-TS address gets no live recovery', async () => {
    const made = kit.make();
    await made.adapter.open(RAW_TS, { isLive: false });
    made.video.fake.startPlaying();
    await advance(30000);
    made.video.fake.fail(2);
    expect(linesWith(kit.lines, 'Live recovery watchdog started')).toEqual([]);
    expect(errorsOf(made.events)).toEqual([{ code: 'NETWORK_ERROR', message: 'Erro de rede ao carregar o video', details: '' }]);
  });

  it('a reload waiting its 2 s sets no source once the stream is closed', async () => {
    const { adapter, video } = await playing(RAW_TS);
    video.fake.fail(2);
    await advance(500);
    // The first error spent the one scheme swap, so this one starts a reload, which is still
    // waiting when the stream is closed.
    video.fake.fail(2);
    adapter.close();
    await advance(5000);
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('playback watchdog', () => {
  /** A live stream on the library after the set's own HLS failed: the watchdog runs. */
  async function watched() {
    const made = await playing();
    // This error moves the stream from the set's own HLS to the library.
    made.video.fake.fail(2);
    await advance(500);
    made.video.fake.becomeReady();
    made.video.fake.startPlaying();
    return made;
  }
  /** The position moves by a second each second, also keeping the live recovery calm. */
  const playFor = async (video: { fake: { advance(s: number): void } }, ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      video.fake.advance(1);
      await advance(1000);
    }
  };
  /** The element reports progress without the position moving. */
  const frozenFor = async (video: { fake: { emit(type: string): void } }, ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      // Keeps the live recovery's time stamp fresh, so only the playback watchdog, which compares
      // positions, can react.
      video.fake.emit('timeupdate');
      await advance(1000);
    }
  };

  it('recreates the player after three frozen checks and reopens the stream 2 s later', async () => {
    const { video } = await watched();
    // Ends on a check that saw movement, so the three checks in the next 6 s, one each 2 s, are
    // exactly the frozen ones.
    await playFor(video, 4000);
    await frozenFor(video, 6000);
    expect(linesWith(kit.lines, 'WATCHDOG: Stream frozen for 6s (count: 3)')).toHaveLength(1);
    expect(linesWith(kit.lines, 'WATCHDOG: Recreating player (attempt 1/3)')).toHaveLength(1);
    const before = FakeHls.instances.length;
    await frozenFor(video, 2000);
    expect(video.getAttribute('src')).toBe(LIVE_HLS);
    // The reopen starts with the set's own HLS again, so the address is on the element and no new
    // library instance appears.
    expect(FakeHls.instances.length).toBe(before);
    video.fake.becomeReady();
    await advance(0);
    expect(linesWith(kit.lines, 'WATCHDOG: Player recreated successfully')).toHaveLength(1);
    expect(linesWith(kit.lines, 'Playback watchdog started')).toHaveLength(2);
  });

  it('gives up after three recreations without movement, reporting "STREAM_FROZEN" once', async () => {
    const { video, events } = await watched();
    for (let i = 0; i < 3; i++) {
      // Three frozen checks take 6 s and the pause before reopening 2 s, so each round ends with
      // the stream waiting to become ready.
      await frozenFor(video, 8000);
      video.fake.becomeReady();
      await advance(0);
    }
    expect(linesWith(kit.lines, 'WATCHDOG: Recreating player (attempt 3/3)')).toHaveLength(1);
    await frozenFor(video, 6000);
    expect(linesWith(kit.lines, 'WATCHDOG: Max recreates reached, giving up')).toHaveLength(1);
    await frozenFor(video, 20000);
    expect(errorsOf(events)).toEqual([FROZEN]);
    // Four rounds of three frozen checks: three led to a recreation and the fourth to giving up.
    // The 20 s after that add none because the watchdog has stopped.
    expect(linesWith(kit.lines, 'WATCHDOG: Stream frozen for')).toHaveLength(12);
  });

  it('movement seen by a check sets the recreation count back', async () => {
    const { video } = await watched();
    await frozenFor(video, 8000);
    video.fake.becomeReady();
    await advance(0);
    await playFor(video, 4000);
    // The recreation had already set the frozen count to 0, so the movement clears the recreation
    // count without this line being logged.
    expect(linesWith(kit.lines, 'WATCHDOG: Stream recovered, resetting counters')).toEqual([]);
    await frozenFor(video, 8000);
    // Without the reset the second recreation would be numbered 2 of 3.
    expect(linesWith(kit.lines, 'WATCHDOG: Recreating player (attempt 1/3)')).toHaveLength(2);
  });

  it('does not count a stream the viewer paused', async () => {
    const { adapter, video } = await watched();
    adapter.pause();
    await frozenFor(video, 20000);
    expect(linesWith(kit.lines, 'WATCHDOG: Stream frozen')).toEqual([]);
  });
});

describe('pauses and the live edge', () => {
  it('resumes an unexpected pause when buffering begins within 300 ms, and not otherwise', async () => {
    const { video } = await playing();
    video.pause();
    // Buffering is one of the conditions the resume checks when its 300 ms are over; a pause alone
    // is left as it is.
    video.fake.startWaiting();
    await advance(300);
    expect(linesWith(kit.lines, 'Executing scheduled resume: unexpected pause')).toHaveLength(1);
    expect(video.paused).toBe(false);

    video.fake.startPlaying();
    video.pause();
    await advance(300);
    expect(linesWith(kit.lines, 'Skipping scheduled resume (unexpected pause): already playing or not buffering')).toHaveLength(
      1,
    );
    expect(video.paused).toBe(true);
  });

  it('"playing" cancels pending resumes', async () => {
    const { video } = await playing();
    video.pause();
    video.fake.startPlaying();
    await advance(1000);
    expect(linesWith(kit.lines, 'Cancelling 1 pending resume(s)')).toHaveLength(1);
    // This text is part of both the "Executing" and the "Skipping" line, so an empty result shows
    // that the timer never ran.
    expect(linesWith(kit.lines, 'scheduled resume')).toEqual([]);
  });

  it('after a user pause of 20 s play resumes in place; after 31 s it goes to the live edge', async () => {
    const made = kit.make('player-container', { nativeHls: false });
    await made.adapter.open(LIVE_HLS, { isLive: true });
    const hls = FakeHls.last();
    // A positive sync position makes the jump a seek to it; otherwise the library would be told to
    // load from the live edge.
    hls.liveSyncPosition = 300;
    made.video.fake.startPlaying();
    made.adapter.pause();
    await advance(20000);
    made.adapter.play();
    // The shorter pause stays below the limit for a jump, so play leaves the position alone.
    expect(made.video.fake.seeks).toEqual([]);
    made.adapter.pause();
    await advance(31000);
    made.adapter.play();
    expect(linesWith(kit.lines, 'Paused for 31s on live stream, jumping to live edge')).toHaveLength(1);
    expect(made.video.fake.seeks).toEqual([300]);
  });

  it('goToLiveEdge plays a native stream of infinite duration where it is', async () => {
    const { adapter, video } = await playing();
    // With no library in use and no finite duration there is no target to seek to, so the jump
    // comes down to a play request.
    video.fake.duration = Infinity;
    adapter.pause();
    await advance(31000);
    adapter.play();
    expect(video.fake.seeks).toEqual([]);
    expect(video.paused).toBe(false);
  });
});
