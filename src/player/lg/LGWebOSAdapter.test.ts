/*
 * Follows the webOS adapter from construction to playback: the element it creates, the choice
 * between native playback and the HLS library, the renditions of the playlist, prepare, and the
 * states derived from element events. The choice is tested by varying the webOS version, the
 * address, isLive and native HLS support, then reading what reached the element and the library.
 * Opening alone leaves the adapter loading; the tests move it on by making the fake element ready,
 * playing, waiting or failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../../test/fakes/FakeHls';
import {
  advance,
  errorsOf,
  linesWith,
  setUpLgKit,
  statesOf,
  typesOf,
  P,
  LIVE_HLS,
  VOD_HLS,
  MP4,
  RAW_TS,
  type LgKit,
  type MadeAdapter,
} from '../../../test/fakes/lgAdapterKit';
import { createPlayer, loadPlayerAdapter } from '../createPlayer';
import { proxifyUrl } from '../hlsProxy';
import { LGWebOSAdapter } from './LGWebOSAdapter';

/**
 * Set per describe block or, where the webOS version or the platform is what varies, inside the
 * test itself. It must be assigned before a test ends, because the afterEach tears it down.
 */
let kit: LgKit;
afterEach(() => kit.tearDown());

describe('construction', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('puts one unfocusable inline video into its container, picture kept whole on black', () => {
    const { video } = kit.make();
    expect(video.parentElement?.id).toBe('player-container');
    expect(video.tabIndex).toBe(-1);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect([video.style.position, video.style.top, video.style.left, video.style.width, video.style.height]).toEqual([
      'absolute',
      '0px',
      '0px',
      '100%',
      '100%',
    ]);
    expect([video.style.objectFit, video.style.zIndex]).toEqual(['contain', '1']);
    expect(video.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(linesWith(kit.lines, '[LGWebOSAdapter] Running on webOS')).toHaveLength(1);
  });

  it('uses the body without an id, and logs an unknown container while it works on outside the page', async () => {
    const inBody = new LGWebOSAdapter();
    expect(kit.media.last().parentElement).toBe(document.body);
    // This adapter was built directly, not through the kit, so the test removes it itself before
    // the next one is made.
    inBody.destroy();
    const { adapter, video } = kit.make('nowhere');
    // Without a container the element still exists, only outside the page, so open can go on
    // setting its address.
    expect(video.parentElement).toBeNull();
    expect(linesWith(kit.lines, '[LGWebOSAdapter] Container not found:')).toHaveLength(1);
    await adapter.open(MP4);
    expect(video.getAttribute('src')).toBe(MP4);
  });

  it('starts idle with empty tracks, the neutral playback record and aspect "auto"', () => {
    const { adapter } = kit.make();
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    // The audio index is 0 even though the list is empty, so it does not prove that a track
    // exists. For subtitles -1 means none.
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
    expect(adapter.getAspectRatio()).toBe('auto');
    expect(adapter.getPlaybackInfo()).toEqual({
      currentTime: 0,
      duration: 0,
      bufferedTime: 0,
      playbackRate: 1,
      volume: 100,
      isMuted: false,
    });
    expect(adapter.isUsingHls()).toBe(false);
    expect(adapter.getHlsInstance()).toBeNull();
  });

  it('is what the factory gives on webOS', async () => {
    // createPlayer returns its player synchronously and cannot wait for a load, so the adapter has
    // to be loaded first.
    await loadPlayerAdapter();
    const player = createPlayer({ containerId: 'player-container' });
    expect(player).toBeInstanceOf(LGWebOSAdapter);
    player.destroy();
  });
});

describe('choosing the path', () => {
  // Sums up the chosen path in four values. A null src means the adapter gave the element no
  // address itself. hlsUrl reads the latest library instance, whichever adapter made it, so it
  // must be read right after the opening it belongs to.
  const paths = (made: MadeAdapter) => ({
    src: made.video.getAttribute('src'),
    hls: made.adapter.isUsingHls(),
    hlsUrl: FakeHls.instances.length > 0 ? FakeHls.last().url : null,
    loads: made.video.fake.loadCalls,
  });

  describe('on a webOS 22 set', () => {
    beforeEach(() => (kit = setUpLgKit({ version: 22 })));

    // Each row holds a name, address, options, native HLS support and the expected path. The same
    // live address goes to the element or to the library depending on isLive. Where isLive is
    // absent the address decides about loading: the two files under /movie/ get one explicit load,
    // /channel/42 gets none.
    it.each([
      [
        'live HLS with native support plays natively',
        LIVE_HLS,
        { isLive: true },
        true,
        { src: LIVE_HLS, hls: false, hlsUrl: null, loads: 0 },
      ],
      [
        'live HLS without native support goes to the library',
        LIVE_HLS,
        { isLive: true },
        false,
        { src: null, hls: true, hlsUrl: LIVE_HLS, loads: 0 },
      ],
      [
        'on-demand HLS goes to the library even with native support',
        VOD_HLS,
        { isLive: false },
        true,
        { src: null, hls: true, hlsUrl: VOD_HLS, loads: 0 },
      ],
      [
        'the same live address with isLive false goes to the library',
        LIVE_HLS,
        { isLive: false },
        true,
        { src: null, hls: true, hlsUrl: LIVE_HLS, loads: 0 },
      ],
      ['raw TS is handed to the element', RAW_TS, {}, true, { src: RAW_TS, hls: false, hlsUrl: null, loads: 0 }],
      ['a movie file is played directly and told to load', MP4, {}, true, { src: MP4, hls: false, hlsUrl: null, loads: 1 }],
      [
        'a ".ts" movie is not raw TS: direct, and loaded since it is not live',
        P + '/movie/a/b/9.ts',
        {},
        true,
        { src: P + '/movie/a/b/9.ts', hls: false, hlsUrl: null, loads: 1 },
      ],
      [
        'a live address without extension and without isLive is not loaded',
        P + '/channel/42',
        {},
        true,
        { src: P + '/channel/42', hls: false, hlsUrl: null, loads: 0 },
      ],
    ])('%s', async (_name, url, options, nativeHls, expected) => {
      const made = await kit.opened(url, options, { nativeHls });
      expect(paths(made)).toEqual(expected);
      expect(made.adapter.getCurrentUrl()).toBe(url);
      // The fake element does not become ready by itself, so a finished open still means
      // "loading".
      expect(made.adapter.getState()).toBe('loading');
    });

    it('takes the live or the on-demand library settings, the relay loader and the referer', async () => {
      await kit.opened(LIVE_HLS, { isLive: true }, { nativeHls: false });
      // A startLevel of 0 and 30 seconds of buffer mark the live settings; an unset startLevel and
      // 40 seconds mark the on-demand ones.
      expect(FakeHls.last().config.startLevel).toBe(0);
      expect(FakeHls.last().config.maxBufferLength).toBe(30);
      // The order counts: the library is attached to the element before it is given the address.
      // This is read before the second opening, which replaces the instance that last() returns.
      expect(FakeHls.last().calls.map((c) => c.method)).toEqual(['attachMedia', 'loadSource']);
      await kit.opened(VOD_HLS, { isLive: false });
      expect(FakeHls.last().config.startLevel).toBeUndefined();
      expect(FakeHls.last().config.maxBufferLength).toBe(40);
      expect(typeof FakeHls.last().config.loader).toBe('function');
    });

    it('without library support plays HLS directly, loading only what is not live', async () => {
      // A static flag on the fake class, so it holds for both openings below.
      FakeHls.supported = false;
      expect(paths(await kit.opened(LIVE_HLS, { isLive: true }, { nativeHls: false }))).toEqual({
        src: LIVE_HLS,
        hls: false,
        hlsUrl: null,
        loads: 0,
      });
      expect(paths(await kit.opened(VOD_HLS, { isLive: false }))).toEqual({ src: VOD_HLS, hls: false, hlsUrl: null, loads: 1 });
    });

    it('logs the detection without the address', async () => {
      await kit.opened(LIVE_HLS, { isLive: true });
      const line = linesWith(kit.lines, 'Stream detection')[0];
      expect(line).toContain('"rawTs":false');
      expect(line).toContain('"nativeHls":true');
      // Searches the whole log, not just the detection line, so the word fails the test wherever
      // it was written.
      expect(kit.lines.join('\n')).not.toContain('s3cret');
    });
  });

  it('on webOS 3 plays every HLS address natively, a movie too', async () => {
    kit = setUpLgKit({ version: 3 });
    // On version 3 the missing native support and isLive false both lose to the version: the
    // element gets the address. On version 22 the same stream goes to the library even when native
    // support is there.
    expect(paths(await kit.opened(VOD_HLS, { isLive: false }, { nativeHls: false }))).toEqual({
      src: VOD_HLS,
      hls: false,
      hlsUrl: null,
      loads: 0,
    });
  });

  it('off webOS sends streams through the relay, movie files excepted', async () => {
    kit = setUpLgKit({ webOS: false });
    const live = await kit.opened(LIVE_HLS, { isLive: true }, { nativeHls: false });
    // getCurrentUrl gives the relayed address, the same one the library received, not the address
    // passed to open. The movie below keeps its own.
    expect(live.adapter.getCurrentUrl()).toBe(proxifyUrl(LIVE_HLS, P));
    expect(FakeHls.last().url).toBe(proxifyUrl(LIVE_HLS, P));
    const movie = await kit.opened(MP4);
    expect(movie.adapter.getCurrentUrl()).toBe(MP4);
  });
});

describe('renditions of the master playlist', () => {
  it('fetches a natively played playlist once, by the address the element plays', async () => {
    kit = setUpLgKit({ version: 3 });
    // Builds a new Response per call because a body can be read only once. A second fetch would
    // therefore succeed and show up only in the call count.
    const fetchMock = vi.fn(() =>
      Promise.resolve(new Response('#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="PT",LANGUAGE="pt"\n')),
    );
    // Stubbed before the stream is opened, so a fetch made during opening is counted too. The
    // finally block gives the real fetch back even when an expectation fails.
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { adapter } = await kit.opened(VOD_HLS, { isLive: false }, { nativeHls: false });
      const found = await adapter.getMediaRenditions();
      await adapter.getMediaRenditions();
      expect(found.subtitles.map((s) => s.language)).toEqual(['pt']);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock).toHaveBeenCalledWith(VOD_HLS);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('prepare', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('applies start position, volume and mute at canplay, then plays', async () => {
    const { adapter, video, events } = await kit.opened(MP4, { startPosition: 12000, volume: 40, muted: true, autoPlay: true });
    // prepare has to be called before the element becomes ready, since it waits for the next
    // canplay and would miss an earlier one. At that event 12000 ms becomes 12 s on the element
    // and volume 40 becomes 0.4.
    const prepared = adapter.prepare();
    video.fake.becomeReady(60);
    await prepared;
    expect(video.currentTime).toBe(12);
    expect(video.volume).toBeCloseTo(0.4);
    expect(video.muted).toBe(true);
    expect(video.fake.playCalls).toBe(1);
    expect(statesOf(events)).toEqual(['loading', 'ready', 'playing']);
  });

  it('waits for the next canplay only and leaves autoPlay off alone', async () => {
    const { adapter, video } = await kit.opened(MP4, { startPosition: 0 });
    let done = false;
    const prepared = adapter.prepare().then(() => (done = true));
    // One microtask turn is enough for an already resolved prepare to set done, so false here
    // shows that it is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    video.fake.becomeReady(60);
    await prepared;
    // A start position of 0 causes no seek at all, rather than a seek to 0.
    expect(video.fake.seeks).toEqual([]);
    expect(video.fake.playCalls).toBe(0);
  });

  it('fails on an element error, while the element error is reported as well', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    const prepared = adapter.prepare();
    video.fake.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    // The rejection carries one general text; the precise code and the element's message arrive
    // only in the error event. A caller that wants the reason has to listen for that event as
    // well.
    await expect(prepared).rejects.toThrow('Erro ao preparar video');
    expect(errorsOf(events)).toEqual([
      { code: 'FORMAT_NOT_SUPPORTED', message: 'Formato de video nao suportado', details: 'DEMUXER_ERROR_COULD_NOT_OPEN' },
    ]);
  });

  it.each([
    ['an on-demand stream', {}, 30000],
    ['a live stream', { isLive: true }, 45000],
  ])('times out for %s after %s ms', async (_name, options, limit) => {
    // Installed before prepare starts its timer; a real timer would not react to advance.
    vi.useFakeTimers();
    const { adapter } = await kit.opened(MP4, options);
    // Turns the rejection into a value at once, so it has a handler when the timer fires and can
    // still be compared afterwards.
    const outcome = adapter.prepare().then(
      () => 'ready',
      (err: Error) => err.message,
    );
    // One millisecond short of the limit, 29999 or 44999, prepare must still be pending; the next
    // one ends it.
    await advance(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await advance(1);
    expect(await outcome).toBe('Timeout ao preparar video');
  });

  it('ends with "closed" when the stream is closed, and fails without the element', async () => {
    const { adapter } = await kit.opened(MP4);
    const prepared = adapter.prepare();
    // close settles the waiting prepare straight away instead of leaving it to its time limit.
    adapter.close();
    await expect(prepared).rejects.toThrow('closed');
    adapter.destroy();
    // After destroy, open and prepare reject, because their callers wait for a result.
    await expect(adapter.open(MP4)).rejects.toThrow('Video element nao disponivel');
    await expect(adapter.prepare()).rejects.toThrow('Video element nao disponivel');
  });
});

describe('the element events', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('map to states and buffering events, with durations in ms', async () => {
    const { video, events } = await kit.opened(MP4);
    video.fake.becomeReady(90);
    video.fake.startPlaying();
    // "stalled" follows while the adapter is already buffering, so it adds no second
    // bufferingstart. The next "playing" closes the pair, whereas the first one, coming from
    // "ready", emits no bufferingend.
    video.fake.startWaiting();
    video.fake.emit('stalled');
    video.fake.startPlaying();
    video.fake.advance(2);
    expect(statesOf(events)).toEqual(['loading', 'ready', 'playing', 'buffering', 'playing']);
    expect(typesOf(events).filter((t) => t.indexOf('buffering') === 0)).toEqual(['bufferingstart', 'bufferingend']);
    expect(events.find((e) => e.type === 'durationchange')?.data).toEqual({ duration: 90000 });
    expect(events.filter((e) => e.type === 'timeupdate').map((e) => e.data)).toEqual([{ currentTime: 2000 }]);
  });

  it('"stalled" alone starts buffering once', async () => {
    const { video, events } = await kit.opened(MP4);
    video.fake.emit('stalled');
    video.fake.emit('stalled');
    expect(typesOf(events).filter((t) => t === 'bufferingstart')).toHaveLength(1);
    expect(statesOf(events).slice(-1)).toEqual(['buffering']);
  });

  it('end an on-demand stream, and are ignored at the end of a live one', async () => {
    const vod = await kit.opened(MP4);
    vod.video.fake.end();
    expect(typesOf(vod.events).slice(-2)).toEqual(['statechange', 'ended']);
    expect(vod.adapter.getState()).toBe('ended');
    const live = await kit.opened(LIVE_HLS, { isLive: true });
    live.video.fake.startPlaying();
    // The same end event as above, but for a live stream it brings no "ended", so a listener does
    // not take a break in the broadcast for the end of a programme.
    live.video.fake.end();
    expect(typesOf(live.events)).not.toContain('ended');
  });

  it('a user pause of a live stream gives "paused"; suspend of a live stream stays "playing"', async () => {
    const { adapter, video } = await kit.opened(LIVE_HLS, { isLive: true });
    video.fake.startPlaying();
    adapter.suspend();
    expect(adapter.getState()).toBe('playing');
    video.fake.startPlaying();
    adapter.pause();
    expect(adapter.getState()).toBe('paused');
    // The line appears once over both steps, so suspend and pause are not both taken for the
    // user's own pause.
    expect(linesWith(kit.lines, 'User paused intentionally, not auto-resuming')).toHaveLength(1);
  });

  it('are ignored once the stream is closed', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    video.fake.startPlaying();
    adapter.close();
    // The element outlives close and can still fire late events. If they were heard, a late
    // "playing" would bring an idle adapter back to life.
    const before = events.length;
    video.fake.emit('pause');
    video.fake.emit('playing');
    video.fake.fail(2);
    expect(events.length).toBe(before);
    expect(adapter.getState()).toBe('idle');
  });
});
