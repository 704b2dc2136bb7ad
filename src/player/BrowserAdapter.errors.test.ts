/*
 * Drives a browser player adapter through pauses and stream failures and checks the exact recovery
 * schedule it follows. Each test installs fake timers before opening a stream, raises a fault on
 * the video element or on the newest fake HLS instance, moves the clock with advance, then reads
 * the calls, log lines and emitted events. A full restart replaces the HLS instance, so tests look
 * up FakeHls.last() again afterwards. Delays, attempt limits and log texts are compared literally,
 * so changing one in the adapter means changing it here.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../test/fakes/FakeHls';
import {
  LIVE,
  LIVE_RELAY,
  VOD,
  NET,
  MEDIA,
  advance,
  errorsOf,
  startLoads,
  setUpBrowserAdapterKit,
} from '../../test/fakes/browserAdapterKit';
import type { PlayerOpenOptions } from './types';

const kit = setUpBrowserAdapterKit();

describe('live pauses', () => {
  // Expects fake timers to be installed already, so that whatever open schedules runs on the
  // controlled clock. The infinite duration is what an endless stream reports.
  async function playingLive() {
    const made = await kit.opened(LIVE, { isLive: true, autoPlay: true });
    made.video.fake.becomeReady(Infinity);
    made.video.play();
    made.video.fake.startPlaying();
    return made;
  }

  it('resumes an unexpected live pause 400 ms later only when buffering has begun meanwhile', async () => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
    // Pausing the element directly, not through adapter.pause(), makes this a pause nobody asked
    // the adapter for, and its state stays 'playing'.
    video.pause();
    expect(adapter.getState()).toBe('playing');
    video.fake.startWaiting();
    // The baseline is taken after the fault, so the difference counts the scheduled resume alone
    // and not the play calls of the setup.
    const plays = video.fake.playCalls;
    await advance(400);
    expect(video.fake.playCalls).toBe(plays + 1);
    expect(kit.lines).toContain('[BrowserAdapter] Executing scheduled resume: unexpected pause');
  });

  it('keeps a pause from suspend in force', async () => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
    adapter.suspend();
    const plays = video.fake.playCalls;
    // One second is well past the 400 ms after which an unexpected pause is resumed, so a resume
    // wrongly armed by suspend would show up as an extra play call.
    await advance(1000);
    expect(video.paused).toBe(true);
    expect(video.fake.playCalls).toBe(plays);
  });

  // The rows lie one second on either side of 30 s: after 31000 ms play seeks to the sync point,
  // after 29000 ms it carries on from where it was.
  it.each([
    [31000, true],
    [29000, false],
  ])('after a user pause of %i ms, play jumps to the live edge: %s', async (pausedMs, jumps) => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
    // Nothing else in the test seeks to 500, so finding it among the seeks identifies the jump to
    // the live edge.
    FakeHls.last().liveSyncPosition = 500;
    adapter.pause();
    expect(adapter.getState()).toBe('paused');
    await advance(pausedMs);
    adapter.play();
    expect(video.fake.seeks.includes(500)).toBe(jumps);
    expect(video.paused).toBe(false);
  });

  it('restarts loading at the live edge and asks again 500 ms later when play is refused', async () => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
    adapter.pause();
    video.fake.playBehaviour = 'reject';
    adapter.play();
    // A refused play() is reported through a rejected promise; moving the clock by zero lets its
    // handler run without reaching the 500 ms retry.
    await advance(0);
    // In hls.js a start position of -1 means the library's default start, which for a live stream
    // is near the live edge.
    expect(startLoads(FakeHls.last()).slice(-1)).toEqual([-1]);
    const plays = video.fake.playCalls;
    await advance(500);
    expect(video.fake.playCalls).toBe(plays + 1);
  });
});

describe('HLS error ladder', () => {
  it('live, errors within 60 s: retries after 1 and 2 s, restarts, twice, and ends in HLS_FATAL at the ninth', async () => {
    vi.useFakeTimers();
    const { adapter, events, video } = await kit.opened(LIVE, { isLive: true });
    // Looks up the instance at each call, so the error reaches the current one after a restart.
    const fire = () => FakeHls.last().fatal(NET, 'levelLoadError');
    const instances: FakeHls[] = [FakeHls.last()];

    // Each round spends three errors: the first two are retried after 1 s and 2 s, the third gives
    // the instance up. Three rounds make nine errors; rounds 0 and 1 end in a restart, round 2 in
    // the fatal error.
    for (let round = 0; round < 3; round++) {
      const hls = FakeHls.last();
      if (round > 0) expect(hls).not.toBe(instances[instances.length - 1]);
      if (round > 0) instances.push(hls);
      fire();
      // Stopping 1 ms short and then stepping over the mark pins the delay from both sides.
      await advance(999);
      expect(startLoads(hls)).toEqual([]);
      await advance(1);
      expect(startLoads(hls)).toEqual([0]);
      fire();
      await advance(1999);
      expect(startLoads(hls)).toEqual([0]);
      await advance(1);
      expect(startLoads(hls)).toEqual([0, 0]);
      fire();
      if (round < 2) {
        expect(hls.destroyed).toBe(true);
        expect(adapter.getState()).toBe('buffering');
        // The old source is already detached during the 200 ms pause before the next instance.
        expect(video.fake.src).toBe('');
        await advance(199);
        expect(FakeHls.instances).toHaveLength(round + 1);
        await advance(1);
        const next = FakeHls.last();
        expect(next.url).toBe(LIVE_RELAY);
        // hls.js orders levels by rising bitrate, so level 0 starts the new instance at the lowest
        // quality.
        expect(next.startLevel).toBe(0);
        expect(next.media).toBe(video);
      }
    }
    expect(FakeHls.instances).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'HLS_FATAL', message: 'Stream HLS falhou apos multiplas reinicializacoes' }]);
    expect(adapter.getState()).toBe('error');
  });

  it('live, errors more than 60 s apart: ten retries with growing backoff, then HLS_FATAL named by the detail', async () => {
    vi.useFakeTimers();
    const { events } = await kit.opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    // A 61 s gap keeps two errors from falling into one 60 s window, which would lead to a
    // restart, and also outlasts the longest backoff of 30 s, so each retry has run before the
    // next error. Ten errors are retried and the eleventh ends the stream.
    for (let i = 0; i < 11; i++) {
      hls.fatal(NET, 'fragLoadError', { response: { code: 503 } });
      await advance(61000);
    }
    const backoffs = kit.lines
      .filter((l) => l.indexOf('Network error recovery attempt') >= 0)
      .map((l) => Number(/backoff (\d+)ms/.exec(l)?.[1]));
    // The wait doubles from 1000 ms and is capped: the sixth would be 32000 and becomes 30000.
    expect(backoffs).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]);
    expect(startLoads(hls)).toHaveLength(10);
    expect(errorsOf(events)).toEqual([{ code: 'HLS_FATAL', message: 'fragLoadError' }]);
  });

  it('restarts an on-demand stream at the position it had, once its new playlist is parsed', async () => {
    vi.useFakeTimers();
    const { video } = await kit.opened(VOD, { isLive: false });
    video.fake.becomeReady(600);
    video.currentTime = 42;
    const first = FakeHls.last();
    first.fatal(MEDIA, 'bufferAppendError');
    await advance(1000);
    first.fatal(MEDIA, 'bufferAppendError');
    await advance(2000);
    first.fatal(MEDIA, 'bufferAppendError');
    await advance(200);
    const second = FakeHls.last();
    expect(second).not.toBe(first);
    // The new load has put the element back to 0, so the old position has to be applied later, at
    // the manifest parse.
    expect(video.currentTime).toBe(0);
    second.parseManifest();
    expect(video.currentTime).toBe(42);
    second.parseManifest();
    // One seek to 42 is the test's own assignment and one is the restore. A third would mean that
    // the second parse had pulled the viewer back again.
    expect(video.fake.seeks.filter((p) => p === 42)).toHaveLength(2);
  });

  it('restarts a live stream at its real edge and hands the quality choice back to the library', async () => {
    vi.useFakeTimers();
    const { video } = await kit.opened(LIVE, { isLive: true });
    // Three errors without moving the clock share one window, so the third restarts at once and
    // the pending backoffs never get to run.
    for (let i = 0; i < 3; i++) FakeHls.last().fatal(NET, 'levelLoadError');
    await advance(200);
    const hls = FakeHls.last();
    expect(hls.startLevel).toBe(0);
    // The end of the seekable range, 100, is the edge expected below; position 10 starts far
    // enough away for the jump to be visible.
    video.fake.setSeekable([[0, 100]]);
    video.currentTime = 10;
    hls.parseManifest();
    await advance(100);
    expect(video.currentTime).toBe(100);
    expect(hls.loadLevel).toBe(-1);
    // -1 is automatic selection in hls.js. Pinning level 0 again shows that the adapter releases
    // it a second time, 2000 ms after the parse (100 + 1900).
    hls.loadLevel = 0;
    await advance(1900);
    expect(hls.loadLevel).toBe(-1);
  });

  it('loads the playlist again when the library never got one', async () => {
    vi.useFakeTimers();
    const { adapter } = await kit.opened(VOD, { isLive: false });
    const hls = FakeHls.last();
    hls.fatal(NET, FakeHls.ErrorDetails.MANIFEST_LOAD_ERROR, { response: { code: 404 } });
    await advance(1000);
    // The first call comes from open, the second from the retry. Without a playlist there are no
    // fragments for startLoad to fetch, so the source itself is requested again.
    expect(hls.callsOf('loadSource')).toEqual([[adapter.getCurrentUrl()], [adapter.getCurrentUrl()]]);
    expect(startLoads(hls)).toEqual([]);
  });

  it('starts the recovery count again at each manifest parse', async () => {
    vi.useFakeTimers();
    await kit.opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    hls.fatal(MEDIA, 'bufferStalledError');
    // The gap alone does not reset the count, as the ten-retry test shows; the manifest parse that
    // follows is what brings it back to 1/10.
    await advance(61000);
    hls.parseManifest();
    hls.fatal(MEDIA, 'bufferStalledError');
    const backoffs = kit.lines.filter((l) => l.indexOf('Media error recovery attempt') >= 0);
    expect(backoffs).toEqual([
      '[BrowserAdapter] Media error recovery attempt 1/10, backoff 1000ms',
      '[BrowserAdapter] Media error recovery attempt 1/10, backoff 1000ms',
    ]);
    await advance(1000);
    expect(hls.callsOf('recoverMediaError')).toHaveLength(2);
  });

  it('jumps to the live edge after a decryption error, at most three times', async () => {
    vi.useFakeTimers();
    await kit.opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    // The first three errors each jump to the edge; the fourth falls through to the ordinary media
    // recovery, hence a single recoverMediaError.
    for (let i = 0; i < 4; i++) {
      hls.fatal(MEDIA, FakeHls.ErrorDetails.FRAG_PARSING_ERROR, { message: 'decrypt failed' });
      await advance(61000);
    }
    expect(kit.lines.filter((l) => l.indexOf('Decryption error on live stream') >= 0)).toHaveLength(3);
    expect(startLoads(hls)).toEqual([-1, -1, -1]);
    expect(hls.callsOf('recoverMediaError')).toHaveLength(1);
  });

  it.each([
    ['a 404 on a live fragment', FakeHls.ErrorDetails.FRAG_LOAD_ERROR, { response: { code: 404 } }],
    ['a demuxer error on a live fragment', FakeHls.ErrorDetails.FRAG_PARSING_ERROR, { message: 'Failed in demuxer' }],
  ])('skips to the live edge 500 ms after %s that is not fatal, touching no counter', async (_name, details, extra) => {
    vi.useFakeTimers();
    await kit.opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    hls.error(NET, details, false, extra);
    await advance(499);
    expect(startLoads(hls)).toEqual([]);
    await advance(1);
    expect(startLoads(hls)).toEqual([-1]);
    // A real fatal error afterwards still counts as attempt 1/10, which proves that the skip used
    // up no retry.
    hls.fatal(NET, 'levelLoadError');
    expect(kit.lines).toContain('[BrowserAdapter] Network error recovery attempt 1/10, backoff 1000ms');
  });

  describe('an on-demand stream whose recoveries are spent', () => {
    // Four fatal errors are enough on demand, whereas a live stream with the same spacing takes
    // eleven. The first instance is returned so that a test can check that it was destroyed.
    async function spent(options: PlayerOpenOptions) {
      vi.useFakeTimers();
      const made = await kit.opened(VOD, options);
      const hls = FakeHls.last();
      for (let i = 0; i < 4; i++) {
        hls.fatal(NET, 'fragLoadError');
        await advance(61000);
      }
      return { ...made, hls };
    }

    it('hands the relay address to the element itself; can-play makes it ready and plays', async () => {
      const { hls, video, adapter } = await spent({ autoPlay: true });
      expect(kit.lines).toContain('[BrowserAdapter] VOD HLS failed, attempting direct playback fallback');
      expect(hls.destroyed).toBe(true);
      expect(video.fake.src).toBe(adapter.getCurrentUrl());
      video.fake.becomeReady(100);
      expect(adapter.getState()).toBe('playing');
      // Exactly one call: playback starts from can-play and not already when the address is handed
      // over.
      expect(video.fake.playCalls).toBe(1);
    });

    it('reports both the element failure and the unsupported content when the element fails too', async () => {
      const { video, events } = await spent({});
      // Code 4 is the standard's "source not supported". A single failure yields two events, and
      // their order is part of the check.
      video.fake.fail(4, '');
      expect(errorsOf(events)).toEqual([
        { code: 'PLAYBACK_ERROR', message: 'Erro de reproducao' },
        { code: 'PLAYBACK_ERROR', message: 'Conteudo nao suportado - formato de video incompativel' },
      ]);
    });
  });
});
