/*
 * Drives the LG adapter through failures of the HLS library and checks how it answers, using a
 * fake library, a fake video element and a clock the tests move by hand. A test opens a stream,
 * injects errors into a FakeHls instance or the element, advances the time, then reads the
 * recorded library calls, emitted events and log lines. Since a rebuild, a scheme swap or a
 * takeover creates a further instance, tests hold on to the first one and ask FakeHls.last() for
 * its successor. Delays are often checked one millisecond before they end and again at the end, so
 * changing a recovery constant breaks the matching numbers here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../../test/fakes/FakeHls';
import { advance, errorsOf, linesWith, setUpLgKit, statesOf, typesOf, type LgKit } from '../../../test/fakes/lgAdapterKit';
import type { PlayerOpenOptions } from '../types';

const P = 'http://provider.example:8080';
const LIVE_HLS = P + '/live/alice/s3cret/1234.m3u8';
const VOD_HLS = P + '/movie/alice/s3cret/55.m3u8';
const NET = FakeHls.ErrorTypes.NETWORK_ERROR;
const MEDIA = FakeHls.ErrorTypes.MEDIA_ERROR;
const FRAG = FakeHls.ErrorDetails.FRAG_LOAD_ERROR;

let kit: LgKit;
beforeEach(() => {
  kit = setUpLgKit({ version: 22 });
  vi.useFakeTimers();
});
afterEach(() => kit.tearDown());

/** A stream on the library path (no native HLS support, so live streams take it too). */
async function onLibrary(url: string, options: PlayerOpenOptions) {
  const made = kit.make('player-container', { nativeHls: false });
  await made.adapter.open(url, options);
  // Taken right after open, so it is the instance that open created. Once a test triggers a
  // rebuild or a swap, this reference points to the old, replaced instance.
  return { ...made, hls: FakeHls.last() };
}

/**
 * The first argument of each startLoad call: a position in seconds when playback had got past
 * zero, otherwise -1.
 */
const startLoads = (hls: FakeHls) => hls.callsOf('startLoad').map((a) => a[0]);

describe('the fatal error ladder', () => {
  // The errors fall at 0, 1000 and 3000 ms, close enough together to count as one run. The first
  // two are answered by retries after 1000 and 2000 ms. The third is taken by the rebuild check,
  // which comes before the retry branch, so no third startLoad follows.
  it('retries twice within the window and rebuilds the library on the third fatal error', async () => {
    const { video, events, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    hls.fatal(NET, FRAG);
    await advance(1000);
    expect(startLoads(hls)).toEqual([-1]);
    hls.fatal(NET, FRAG);
    await advance(1999);
    expect(startLoads(hls)).toEqual([-1]);
    await advance(1);
    expect(startLoads(hls)).toEqual([-1, -1]);
    hls.fatal(NET, FRAG);
    expect(linesWith(kit.lines, 'Triggering full HLS restart (attempt 1/2)')).toHaveLength(1);
    expect(hls.destroyed).toBe(true);
    expect(typesOf(events)).toContain('bufferingstart');
    expect(statesOf(events).slice(-1)).toEqual(['buffering']);
    // Teardown happens within the error call itself, but the new instance is built after the 500
    // ms pause, so the destroyed one is still alone here.
    expect(FakeHls.instances).toHaveLength(1);
    await advance(500);
    const rebuilt = FakeHls.last();
    expect(rebuilt).not.toBe(hls);
    expect(rebuilt.media).toBe(video);
    expect(rebuilt.url).toBe(LIVE_HLS);
    expect(rebuilt.config.startLevel).toBe(0);
    expect(linesWith(kit.lines, 'Full HLS restart completed')).toHaveLength(1);
  });

  // Errors 61 s apart do two things: they outlast the longest backoff of 30 s, so each retry has
  // fired before the next error, and they keep the errors from counting as a run of three, which
  // would rebuild the library instead.
  it('retries a live stream ten times when its errors are far apart (1, 2, 4, 8, 16 s, then 30 s), then swaps the scheme once', async () => {
    const { adapter, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    const delays: number[] = [];
    for (let i = 0; i < 10; i++) {
      hls.fatal(NET, FRAG);
      const line = kit.lines[kit.lines.length - 1];
      // The retry notice is logged synchronously, so it is the last line right after the error. If
      // the last line is another one, the value becomes NaN and the comparison of delays fails.
      delays.push(Number(/backoff (\d+)ms/.exec(line)?.[1]));
      await advance(61000);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]);
    expect(startLoads(hls)).toHaveLength(10);
    expect(linesWith(kit.lines, 'Triggering full HLS restart')).toEqual([]);
    // The eleventh error finds all ten attempts used and goes on to the scheme swap. The address
    // is checked without advancing the clock because the reopen starts within the error call.
    hls.fatal(NET, FRAG);
    expect(linesWith(kit.lines, 'HLS fatal error after 10 attempts:')).toHaveLength(1);
    expect(adapter.getCurrentUrl()).toBe('https://provider.example:8080/live/alice/s3cret/1234.m3u8');
    expect(FakeHls.last().url).toBe('https://provider.example:8080/live/alice/s3cret/1234.m3u8');
  });

  it('swaps the scheme only once per stream: spent retries of the swapped address end in "HLS_ERROR"', async () => {
    const { adapter, video, events, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    // Ten errors use up the live retries, and the eleventh, sent without a wait after it, makes
    // the ladder take its next step.
    const spend = async (instance: FakeHls) => {
      for (let i = 0; i < 10; i++) {
        instance.fatal(NET, FRAG);
        await advance(61000);
      }
      instance.fatal(NET, FRAG);
    };
    await spend(hls);
    const swapped = FakeHls.last();
    expect(swapped).not.toBe(hls);
    // Lets the reopened stream come up, so the swap counts as successful and reports no error. The
    // zero advance lets the pending promises settle before the second round of errors begins.
    video.fake.becomeReady();
    await advance(0);
    await spend(swapped);
    expect(FakeHls.instances).toHaveLength(2);
    expect(adapter.getCurrentUrl()).toBe('https://provider.example:8080/live/alice/s3cret/1234.m3u8');
    expect(errorsOf(events)).toEqual([{ code: 'HLS_ERROR', message: 'HLS error: ' + FRAG }]);
  });

  it('reports "HLS_ERROR" when the swapped stream does not come up, and for a scheme in capitals', async () => {
    const first = await onLibrary(LIVE_HLS, { isLive: true });
    for (let i = 0; i < 11; i++) {
      first.hls.fatal(NET, FRAG);
      await advance(61000);
    }
    // The reopen is still pending when the element fails. The swap then returns false, and the one
    // error reported is the library error that started it, not the element's own.
    first.video.fake.fail(2);
    await advance(0);
    expect(linesWith(kit.lines, 'Protocol fallback failed:')).toHaveLength(1);
    expect(errorsOf(first.events)).toEqual([{ code: 'HLS_ERROR', message: 'HLS error: ' + FRAG }]);

    // The capitals leave the swap without a second address, so it gives up without reopening, and
    // the same library error is reported.
    const caps = await onLibrary('HTTP://provider.example:8080/live/a/b/1.m3u8', { isLive: true });
    for (let i = 0; i < 11; i++) {
      caps.hls.fatal(NET, FRAG);
      await advance(61000);
    }
    expect(linesWith(kit.lines, 'URL has no http(s) protocol, cannot fallback')).toHaveLength(1);
    expect(errorsOf(caps.events)).toEqual([{ code: 'HLS_ERROR', message: 'HLS error: ' + FRAG }]);
  });

  it('after two full restarts the next run of three fatal errors ends in "HLS_ERROR"', async () => {
    const { events } = await onLibrary(LIVE_HLS, { isLive: true });
    for (let run = 0; run < 3; run++) {
      // Fetched anew for each run, because the previous run replaced the instance and errors from
      // a replaced one would not count.
      const hls = FakeHls.last();
      hls.fatal(NET, FRAG);
      hls.fatal(NET, FRAG);
      hls.fatal(NET, FRAG);
      await advance(500);
    }
    expect(linesWith(kit.lines, 'Triggering full HLS restart')).toHaveLength(2);
    expect(linesWith(kit.lines, 'Max full HLS restarts exhausted')).toHaveLength(1);
    // This message belongs to the rebuild limit. The ladder's own final error would read "HLS
    // error: " followed by the details.
    expect(errorsOf(events)).toEqual([{ code: 'HLS_ERROR', message: 'Stream HLS falhou apos multiplas reinicializacoes' }]);
    expect(statesOf(events).slice(-1)).toEqual(['error']);
  });

  it('recovers media errors through the library, and gives the playlist again when it never arrived', async () => {
    const { hls } = await onLibrary(VOD_HLS, { isLive: false });
    hls.fatal(MEDIA, FakeHls.ErrorDetails.BUFFER_APPENDING_ERROR);
    await advance(1000);
    expect(hls.callsOf('recoverMediaError')).toHaveLength(1);
    expect(linesWith(kit.lines, 'Media error recovery attempt 1/3, backoff 1000ms')).toHaveLength(1);
    // Media and network errors draw on the same attempt count, so this is attempt 2 and waits 2000
    // ms. As the playlist never loaded, the retry calls loadSource instead of startLoad; the first
    // of the two recorded calls comes from open.
    hls.fatal(NET, FakeHls.ErrorDetails.MANIFEST_LOAD_ERROR);
    await advance(2000);
    expect(hls.callsOf('loadSource')).toEqual([[VOD_HLS], [VOD_HLS]]);
  });

  it('changes nothing for an error that is not fatal', async () => {
    const { events, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    const before = events.length;
    hls.error(NET, FRAG, false);
    // Longer than the longest backoff of 30 s, so a retry scheduled by mistake would show up in
    // the calls.
    await advance(60000);
    expect(hls.calls.map((c) => c.method)).toEqual(['attachMedia', 'loadSource']);
    expect(events.length).toBe(before);
  });

  it('a time update sets the retry and consecutive counts back, so errors start the ladder again', async () => {
    const { video, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    hls.fatal(NET, FRAG);
    hls.fatal(NET, FRAG);
    // Without this progress the next error would be the third of a run and rebuild the library.
    // With it, that error is attempt 1 again, which is why the "1/10, backoff 1000ms" line appears
    // twice; the error in between was attempt 2.
    video.fake.advance(1);
    expect(linesWith(kit.lines, 'Stream progressing, resetting recovery counters')).toHaveLength(1);
    hls.fatal(NET, FRAG);
    expect(linesWith(kit.lines, 'Network error recovery attempt 1/10, backoff 1000ms')).toHaveLength(2);
    expect(linesWith(kit.lines, 'Triggering full HLS restart')).toEqual([]);
  });
});

describe('retry timers belong to their stream', () => {
  it.each([
    ['close', (adapter: { close(): void }) => adapter.close()],
    [
      'a new open',
      (adapter: { open(url: string, o: PlayerOpenOptions): Promise<void> }) => void adapter.open(VOD_HLS, { isLive: false }),
    ],
  ])('%s cancels a pending retry; no instance is touched afterwards', async (_name, act) => {
    const { adapter, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    hls.fatal(NET, FRAG);
    // The rows take differently typed adapters, so the cast to never is what satisfies both
    // signatures.
    act(adapter as never);
    await advance(60000);
    // Looks at all instances, because the new open creates its own and the old retry must not
    // reach that one either.
    expect(FakeHls.instances.flatMap((h) => h.callsOf('startLoad'))).toEqual([]);
  });

  it('a full restart waiting its 500 ms builds nothing once the stream is closed', async () => {
    const { adapter, video, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    hls.fatal(NET, FRAG);
    hls.fatal(NET, FRAG);
    hls.fatal(NET, FRAG);
    adapter.close();
    await advance(5000);
    expect(FakeHls.instances).toHaveLength(1);
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('full restart positions', () => {
  it('resumes a movie at its position once the new playlist is parsed', async () => {
    const { video, hls } = await onLibrary(VOD_HLS, { isLive: false });
    video.fake.currentTime = 600;
    hls.fatal(MEDIA, FakeHls.ErrorDetails.BUFFER_STALLED_ERROR);
    hls.fatal(MEDIA, FakeHls.ErrorDetails.BUFFER_STALLED_ERROR);
    video.fake.currentTime = 600;
    hls.fatal(MEDIA, FakeHls.ErrorDetails.BUFFER_STALLED_ERROR);
    await advance(500);
    // The rebuilt library exists by now, but the position waits for its parsed playlist; the seek
    // to 600 comes with the next line.
    expect(video.fake.seeks).toEqual([]);
    FakeHls.last().parseManifest({ levels: [{ width: 640, height: 360, bitrate: 1 }] });
    expect(video.fake.seeks).toEqual([600]);
  });

  it('moves a live stream to the seekable end 100 ms after the rebuild when it is more than 20 s behind', async () => {
    const { video, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    hls.fatal(NET, FRAG);
    hls.fatal(NET, FRAG);
    hls.fatal(NET, FRAG);
    await advance(500);
    // Set after the rebuild and before the 100 ms check. With the end at 95 and a slack of 20 s,
    // positions below 75 are moved, so 10 jumps to 95.
    video.fake.setSeekable([[0, 95]]);
    video.fake.currentTime = 10;
    await advance(100);
    expect(video.fake.seeks).toEqual([95]);
  });
});

describe('direct-playback fallback of an on-demand stream', () => {
  async function spent() {
    const made = await onLibrary(VOD_HLS, { isLive: false, autoPlay: true });
    // On-demand streams have three retries, so the fourth error is the one that starts direct
    // playback.
    for (let i = 0; i < 4; i++) {
      made.hls.fatal(NET, FRAG);
      await advance(61000);
    }
    return made;
  }

  it('hands the address to the element once the retries are spent; its canplay makes it ready and plays', async () => {
    const { adapter, video, events, hls } = await spent();
    expect(hls.destroyed).toBe(true);
    expect(adapter.isUsingHls()).toBe(false);
    expect(video.getAttribute('src')).toBe(VOD_HLS);
    expect(video.fake.loadCalls).toBe(1);
    video.fake.becomeReady(30);
    expect(linesWith(kit.lines, 'Direct playback fallback successful')).toHaveLength(1);
    expect(video.fake.playCalls).toBe(1);
    expect(statesOf(events)).toContain('ready');
    expect(errorsOf(events)).toEqual([]);
  });

  it('when the element fails too, the element error is followed by "PLAYBACK_ERROR"', async () => {
    const { video, events } = await spent();
    // The direct attempt was the last resort of this stream, so both errors come out, in this
    // order.
    video.fake.fail(4, 'unsupported');
    expect(errorsOf(events)).toEqual([
      { code: 'FORMAT_NOT_SUPPORTED', message: 'Formato de video nao suportado', details: 'unsupported' },
      { code: 'PLAYBACK_ERROR', message: 'Conteudo nao suportado - formato de video incompativel' },
    ]);
  });
});

describe('from the set’s own HLS to the library', () => {
  // Opened with the kit's defaults, the stream plays from the element's own src and no library
  // instance exists yet.
  async function nativeLive(options: PlayerOpenOptions = { isLive: true }) {
    const made = kit.make();
    await made.adapter.open(LIVE_HLS, options);
    return made;
  }

  it('an element error on native HLS hands the stream to the library after 500 ms, with the live monitors', async () => {
    const { adapter, video, events } = await nativeLive();
    expect(video.getAttribute('src')).toBe(LIVE_HLS);
    video.fake.fail(2);
    // The element error is held back because the library takes over. The src is emptied at once,
    // ahead of the 500 ms pause.
    expect(errorsOf(events)).toEqual([]);
    expect(video.hasAttribute('src')).toBe(false);
    await advance(499);
    expect(FakeHls.instances).toHaveLength(0);
    await advance(1);
    expect(FakeHls.last().url).toBe(LIVE_HLS);
    expect(FakeHls.last().config.startLevel).toBe(0);
    expect(adapter.isUsingHls()).toBe(true);
    expect(linesWith(kit.lines, 'Live edge monitor started')).toHaveLength(1);
    expect(linesWith(kit.lines, 'Playback watchdog started')).toHaveLength(1);
  });

  it('happens once per stream: a later element error of the library is the library’s business', async () => {
    const { video, events } = await nativeLive();
    video.fake.fail(2);
    await advance(500);
    video.fake.fail(2);
    await advance(1000);
    expect(FakeHls.instances).toHaveLength(1);
    expect(errorsOf(events)).toEqual([]);
  });

  it('on webOS 3 the element error is reported and the library is never used', async () => {
    // The shared setup has already built a version 22 kit, so it is taken down and replaced, and
    // the fake clock is installed again.
    kit.tearDown();
    kit = setUpLgKit({ version: 3 });
    vi.useFakeTimers();
    const { video, events } = await nativeLive();
    video.fake.fail(2);
    await advance(1000);
    expect(FakeHls.instances).toHaveLength(0);
    expect(errorsOf(events)).toEqual([{ code: 'NETWORK_ERROR', message: 'Erro de rede ao carregar o video', details: '' }]);
  });

  it('the live-edge monitor repositions a playing stream whose latency passes 30 s', async () => {
    const { video } = await nativeLive();
    video.fake.fail(2);
    await advance(500);
    const hls = FakeHls.last();
    video.fake.startPlaying();
    hls.latency = 31;
    hls.liveSyncPosition = 120;
    // The position runs on, so the playback watchdog stays calm.
    const playFor = async (ms: number) => {
      for (let t = 0; t < ms; t += 1000) {
        video.fake.advance(1);
        await advance(1000);
      }
    };
    // One 30 s round finds a latency of 31 s and seeks to the library's sync position. In the
    // second round that position is null, so loading restarts with -1 instead.
    await playFor(30000);
    expect(video.fake.seeks).toEqual([120]);
    hls.liveSyncPosition = null;
    await playFor(30000);
    expect(startLoads(hls)).toEqual([-1]);
    expect(linesWith(kit.lines, 'Live edge drift detected: 31.0s behind')).toHaveLength(2);
  });
});

describe('buffering kick and refused play', () => {
  it('restarts the library of an on-demand stream still buffering after 2 s; "playing" first stops it', async () => {
    const { video, hls } = await onLibrary(VOD_HLS, { isLive: false });
    video.fake.currentTime = 42;
    video.fake.startWaiting();
    await advance(1000);
    // A second waiting event starts the 2 s count afresh, so the kick comes 3 s after the first
    // one, from position 42.
    video.fake.startWaiting();
    await advance(1999);
    expect(startLoads(hls)).toEqual([]);
    await advance(1);
    expect(startLoads(hls)).toEqual([42]);
    expect(linesWith(kit.lines, 'VOD buffering, attempting recovery')).toHaveLength(1);
    video.fake.startWaiting();
    video.fake.startPlaying();
    await advance(5000);
    expect(startLoads(hls)).toEqual([42]);
  });

  it('a live library stream the element refuses to play reloads from the live edge and asks once more', async () => {
    const { adapter, video, hls } = await onLibrary(LIVE_HLS, { isLive: true });
    video.fake.playBehaviour = 'reject';
    adapter.play();
    // Lets the rejected play promise settle, which is what sets off the reload.
    await advance(0);
    expect(linesWith(kit.lines, 'Play failed, attempting to reload from live edge')).toHaveLength(1);
    expect(startLoads(hls)).toEqual([-1]);
    await advance(500);
    // The first request and one repeat after 500 ms. The second refusal is just logged and starts
    // no further round.
    expect(video.fake.playCalls).toBe(2);
    expect(linesWith(kit.lines, 'Retry play failed:')).toHaveLength(1);
  });
});
