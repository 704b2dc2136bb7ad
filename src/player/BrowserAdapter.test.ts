/*
 * Covers the player adapter's normal life: building its video element, choosing how to play an
 * address, preparing playback and turning element events into its own states and events. The kit
 * supplies a fake element, a fake HLS library, a mocked fetch and the collected log lines, which
 * together reveal the chosen path. An address goes to the HLS library or straight to the element,
 * judged by the address itself or by a HEAD probe. That choice also decides which fallbacks
 * prepare tries and who reports element errors. Times and volume are converted on the way: the
 * adapter speaks milliseconds and 0 to 100, the element seconds and 0 to 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHls, FakeHlsLoader } from '../../test/fakes/FakeHls';
import {
  LIVE,
  LIVE_RELAY,
  MP4,
  RAW_TS,
  advance,
  errorsOf,
  statesOf,
  setUpBrowserAdapterKit,
} from '../../test/fakes/browserAdapterKit';
import { prepareErrorMessage } from './browserPrepare';
import { proxifyUrl } from './hlsProxy';
import { preProxyLiveUrl } from './screen/preProxyLiveUrl';

const kit = setUpBrowserAdapterKit();

describe('construction', () => {
  it('puts an inline, unfocusable, anonymous-CORS video into its container', () => {
    const { video } = kit.make();
    expect(video.parentElement?.id).toBe('player-container');
    expect(video.crossOrigin).toBe('anonymous');
    expect(video.tabIndex).toBe(-1);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.style.position).toBe('absolute');
    expect(video.style.width).toBe('100%');
  });

  it('uses the page body without an id and leaves the element outside the page for an unknown id', () => {
    kit.make(null);
    expect(kit.media.last().parentElement).toBe(document.body);
    // An unknown id does not fall back to the body; only a missing id does.
    expect(kit.make('nowhere').video.parentElement).toBeNull();
  });

  it('starts idle, with empty tracks, no subtitles and a neutral playback record', () => {
    const { adapter } = kit.make();
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
    // Volume is on the adapter's scale of 0 to 100, so 100 matches the element's default of 1.
    expect(adapter.getPlaybackInfo()).toEqual({
      currentTime: 0,
      duration: 0,
      bufferedTime: 0,
      playbackRate: 1,
      volume: 100,
      isMuted: false,
    });
    expect(adapter.getAspectRatio()).toBe('auto');
  });
});

describe('path choice in open', () => {
  it('plays an HLS address through the library, every request through the relay with the referer', async () => {
    const { adapter, video } = await kit.opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    expect(adapter.getCurrentUrl()).toBe(LIVE_RELAY);
    expect(hls.url).toBe(LIVE_RELAY);
    expect(hls.media).toBe(video);
    // The library attaches to the element by itself, so the adapter must not set an address of its
    // own as well.
    expect(video.fake.src).toBe('');
    // The address alone identifies it as HLS, so no content-type probe is sent.
    expect(kit.fetchMock).not.toHaveBeenCalled();
    expect(kit.lines).toContain('[BrowserAdapter] Loading HLS: via proxy');
    expect(kit.lines).toContain('[BrowserAdapter] Live edge monitor started');
    expect(hls.config.liveSyncDurationCount).toBe(3);
  });

  it('knows an address the player screen relayed already as relayed, and wraps it no second time', async () => {
    // Starts from the address as the player screen passes it on, already relayed. The result must
    // equal the one for the plain address; a second wrapping would change it.
    const { adapter } = await kit.opened(preProxyLiveUrl(LIVE, 'browser', true), { isLive: true });
    expect(adapter.getCurrentUrl()).toBe(LIVE_RELAY);
    expect(FakeHls.last().url).toBe(LIVE_RELAY);
    expect(kit.lines).toContain('[BrowserAdapter] Loading HLS: via proxy');
    expect(kit.lines).not.toContain('[BrowserAdapter] Loading HLS: direct');
  });

  it('plays a raw MPEG-TS channel through the element under the frozen check, after a HEAD through the relay', async () => {
    const { adapter, video } = await kit.opened(RAW_TS, { isLive: true });
    // The second argument is the origin of the stream's own address, which the relay passes on as
    // the referer. The probe must take the same route as the stream itself.
    expect(kit.fetchMock).toHaveBeenCalledWith(
      proxifyUrl(RAW_TS, 'http://provider.example:8080'),
      expect.objectContaining({ method: 'HEAD' }),
    );
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.fake.src).toBe(adapter.getCurrentUrl());
    expect(kit.lines).toContain('[BrowserAdapter] Loading IPTV TS stream: via proxy');
    expect(kit.lines).toContain('[BrowserAdapter] TS recovery monitor started');
  });

  // The last column is the number of library instances: only the playlist type creates one, while
  // transport stream and plain video go to the element.
  it.each([
    ['video/mp2t', 'Loading IPTV TS stream', 0],
    ['application/vnd.apple.mpegurl', 'Loading HLS', 1],
    ['video/mp4', 'Loading native', 0],
  ])('judges an address without an extension by the content type %s', async (type, line, libraries) => {
    kit.fetchMock.mockImplementation(() =>
      Promise.resolve(new Response(null, { status: 200, headers: { 'content-type': type } })),
    );
    await kit.opened('http://cdn.example/watch/abc');
    expect(FakeHls.instances).toHaveLength(libraries);
    expect(kit.lines).toContain('[BrowserAdapter] ' + line + ': via proxy');
  });

  it('plays a plain file by the element itself, without a HEAD', async () => {
    const { video } = await kit.opened(MP4);
    expect(kit.fetchMock).not.toHaveBeenCalled();
    expect(video.fake.src).toBe(proxifyUrl(MP4, 'http://provider.example:8080'));
    expect(kit.lines).toContain('[BrowserAdapter] Loading native: via proxy');
  });

  it('lets Safari play HLS itself, through the relay', async () => {
    // The agent string names Safari but not Chrome. That is enough to bypass the library for an
    // address which otherwise uses it.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
    );
    const { video } = await kit.opened(LIVE);
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.fake.src).toBe(LIVE_RELAY);
  });

  it('plays HLS by the element where the library cannot work', async () => {
    // Same outcome as for Safari, but reached because the library reports that it is not
    // supported.
    FakeHls.supported = false;
    const { video } = await kit.opened(LIVE);
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.fake.src).toBe(LIVE_RELAY);
  });

  // A relative path belongs to the page's own origin, so it is neither wrapped nor given a
  // referer.
  it('loads an address that is not absolute http(s) unchanged, without the relay', async () => {
    const { adapter, video } = await kit.opened('/media/clip.mp4');
    expect(adapter.getCurrentUrl()).toBe('/media/clip.mp4');
    expect(video.fake.src).toBe('/media/clip.mp4');
    expect(kit.lines).toContain('[BrowserAdapter] Loading native: direct');
  });

  // The second address shows that the extension is recognised in capitals and with a query string
  // behind it.
  it.each([['http://h/film.mkv'], ['http://h/film.MKV?token=1']])(
    'refuses a Matroska address (%s) after one "error" event, loading nothing',
    async (url) => {
      const { adapter, video, events } = kit.make();
      // The rejection and the event carry differently worded texts, so both are checked. The event
      // also names the format for the listener.
      await expect(adapter.open(url)).rejects.toThrow('Formato MKV não suportado');
      expect(errorsOf(events)).toEqual([
        {
          code: 'UNSUPPORTED_FORMAT',
          message: 'Formato MKV não é suportado pelo navegador. Use a TV para reproduzir.',
          format: 'MKV',
        },
      ]);
      // The refusal comes after 'loading' has been announced, so listeners see that state before
      // 'error'.
      expect(statesOf(events)).toEqual(['loading', 'error']);
      expect(video.fake.loadCalls).toBe(0);
      expect(FakeHls.instances).toHaveLength(0);
    },
  );

  it('fails without its element', async () => {
    const { adapter } = kit.make();
    // Destroying removes the element, after which both open and prepare reject instead of doing
    // nothing.
    adapter.destroy();
    await expect(adapter.open(LIVE)).rejects.toThrow('Video element nao disponivel');
    await expect(adapter.prepare()).rejects.toThrow('Video element nao disponivel');
  });
});

describe('renditions of the master playlist', () => {
  const MASTER = '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en"\n';

  it('reads them from the playlist the library loaded through the relay, fetching nothing more', async () => {
    const { adapter } = await kit.opened(LIVE, { isLive: true });
    // The adapter gives the library a loader class of its own through the config. The test creates
    // one as the library would, since the fake library does not load anything by itself.
    const Loader = FakeHls.last().config.loader as new (c: unknown) => { load(ctx: unknown, cfg: unknown, cb: unknown): void };
    const loader = new Loader({}) as unknown as FakeHlsLoader;
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
    (loader as unknown as { load(ctx: unknown, cfg: unknown, cb: unknown): void }).load(
      { type: 'manifest', url: LIVE },
      {},
      callbacks,
    );
    // The request was made for the plain address; the loader rewrote it to the relay before
    // sending.
    expect(loader.context.url).toBe(LIVE_RELAY);
    // Delivering the text lets the adapter read the renditions in passing, which is why fetch
    // stays unused below.
    loader.succeed(MASTER);
    expect((await adapter.getMediaRenditions()).audio.map((a) => a.name)).toEqual(['English']);
    expect(kit.fetchMock).not.toHaveBeenCalled();
  });

  it('answers none for a stream that names no playlist, and none once the stream is closed', async () => {
    const { adapter } = await kit.opened(MP4);
    expect(await adapter.getMediaRenditions()).toEqual({ audio: [], subtitles: [] });
    // Opening over the earlier stream also drops its state; the renditions asked for next belong
    // to the new stream.
    await adapter.open(LIVE, { isLive: true });
    // The library has not loaded the playlist yet: the answer waits, and closing ends the wait.
    const pending = adapter.getMediaRenditions();
    adapter.close();
    expect(await pending).toEqual({ audio: [], subtitles: [] });
    expect(kit.fetchMock).toHaveBeenCalledTimes(0);
  });
});

describe('prepare', () => {
  it('applies start position, volume and mute on can-play and starts playback when autoPlay is set', async () => {
    // A start position of 90000 ms becomes 90 s on the element, and a volume of 40 becomes 0.4,
    // compared loosely because it is a floating-point value.
    const { adapter, video } = await kit.opened(MP4, { startPosition: 90000, volume: 40, muted: true, autoPlay: true });
    // prepare has to be waiting before the element becomes ready, because can-play is what settles
    // it and applies the options.
    const ready = adapter.prepare();
    video.fake.becomeReady(600);
    await ready;
    expect(video.currentTime).toBe(90);
    expect(video.volume).toBeCloseTo(0.4);
    expect(video.muted).toBe(true);
    expect(video.fake.playCalls).toBe(1);
    expect(adapter.getState()).toBe('playing');
  });

  // The limit follows the isLive option as passed, not the kind of address: the transport stream
  // opened without the option gets 30 s, the one marked live 45 s.
  it.each([
    ['isLive absent (even when open judged the stream live)', RAW_TS, {}, 30000],
    ['isLive true', LIVE, { isLive: true }, 45000],
  ])('times out after the limit for %s', async (_name, url, options, limit) => {
    vi.useFakeTimers();
    const { adapter } = await kit.opened(url, options);
    const ready = adapter.prepare();
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const outcome = ready.catch((e: Error) => e.message);
    await advance(limit - 1);
    await advance(1);
    await expect(outcome).resolves.toBe('Timeout ao preparar video');
  });

  it('on the library path: swaps the scheme first, then restarts loading, then hands the stream to the element, then fails', async () => {
    vi.useFakeTimers();
    const { adapter, video, events } = await kit.opened(LIVE);
    const hls = FakeHls.last();
    const ready = adapter.prepare();
    const outcome = ready.catch((e: Error) => e.message);

    // First failure: only the scheme changes, the port stays, and nothing is reported yet. The
    // same library instance receives the new address.
    video.fake.fail(3, 'decode');
    const https = LIVE.replace('http://', 'https://');
    expect(adapter.getCurrentUrl()).toBe(proxifyUrl(https, 'https://provider.example:8080'));
    expect(hls.url).toBe(adapter.getCurrentUrl());
    expect(errorsOf(events)).toEqual([]);
    expect(kit.lines).toContain('[BrowserAdapter] Protocol fallback: https');

    // Each retry waits a fresh full limit.
    await advance(29000);
    // Second failure: it is reported, and the library stops and restarts loading from 0 on the
    // same address.
    video.fake.fail(3, 'decode');
    expect(errorsOf(events)).toEqual([
      { code: 'MEDIA_ERR_3', message: 'Erro ao decodificar o vídeo. Formato possivelmente corrompido.' },
    ]);
    expect(hls.calls.slice(-2)).toEqual([
      { method: 'stopLoad', args: [] },
      { method: 'startLoad', args: [0] },
    ]);

    // The two waits of 29 s add up to 58 s, almost twice the 30 s limit, so this passes only if
    // each retry starts the limit afresh.
    await advance(29000);
    // Third failure: the library is given up and the element takes over the address that is
    // current by then, the https one.
    video.fake.fail(3, 'decode');
    expect(hls.destroyed).toBe(true);
    expect(video.fake.src).toBe(adapter.getCurrentUrl());

    // Fourth failure: no step is left, so prepare rejects.
    video.fake.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await expect(outcome).resolves.toBe(prepareErrorMessage({ code: 4 } as MediaError));
    // The element path's general handler reported the last failure too.
    expect(errorsOf(events).map((e) => (e as { code: string }).code)).toEqual([
      'MEDIA_ERR_3',
      'MEDIA_ERR_3',
      'PLAYBACK_ERROR',
      'MEDIA_ERR_4',
    ]);
    // Every step reused or destroyed the one instance; none created another.
    expect(FakeHls.instances).toHaveLength(1);
  });

  it('on the element path: reports, swaps the scheme, then tries a plain library instance, then the element again', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    const ready = adapter.prepare();
    const outcome = ready.catch((e: Error) => e.message);

    // Without the library the general element handler is active, so even the first failure is
    // reported, unlike on the library path. The scheme swap still follows.
    video.fake.fail(2, 'net');
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: 'net' }]);
    expect(video.fake.src).toBe(proxifyUrl(MP4.replace('http://', 'https://'), 'https://provider.example:8080'));

    video.fake.fail(2, 'net');
    const plain = FakeHls.last();
    // This instance gets only these two settings, without the relaying loader; the address it is
    // given has already been wrapped.
    expect(plain.config).toEqual({ lowLatencyMode: true, backBufferLength: 90 });
    expect(plain.url).toBe(adapter.getCurrentUrl());
    expect(plain.media).toBe(video);

    video.fake.fail(2, 'net');
    expect(plain.destroyed).toBe(true);
    expect(video.fake.src).toBe(adapter.getCurrentUrl());

    // A failure without an element error has no code to translate, hence the generic text and the
    // code 'UNKNOWN'.
    video.fake.fail();
    await expect(outcome).resolves.toBe('Erro desconhecido ao preparar vídeo');
    expect(errorsOf(events).slice(-1)).toEqual([{ code: 'UNKNOWN', message: 'Erro desconhecido ao preparar vídeo' }]);
  });

  // Codes 1 to 3 have fixed texts. A code without one, such as 5, shows the element's own message,
  // or the number when there is no message.
  it.each([
    [1, '', 'Reprodução cancelada'],
    [2, '', 'Erro de rede ao carregar o vídeo. Verifique sua conexão.'],
    [3, '', 'Erro ao decodificar o vídeo. Formato possivelmente corrompido.'],
    [5, 'odd', 'odd'],
    [5, '', 'Erro desconhecido (code 5)'],
  ])('names element error code %i', (code, message, expected) => {
    expect(prepareErrorMessage({ code, message } as MediaError)).toBe(expected);
  });
});

describe('element events', () => {
  it('turns element events into states and events', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    video.fake.becomeReady(120);
    video.play();
    video.fake.startPlaying();
    video.fake.advance(1.5);
    video.fake.startWaiting();
    video.fake.startPlaying();
    video.fake.end();
    // Traced in order: can-play gives 'ready', the two playing events give 'playing' with
    // 'buffering' between them, and the end gives 'paused' before 'ended', since an element that
    // reaches its end pauses first. Calling play() adds no state by itself.
    expect(statesOf(events)).toEqual(['loading', 'ready', 'playing', 'buffering', 'playing', 'paused', 'ended']);
    // The element reports 120 s and 1.5 s; events carry 120000 and 1500 ms.
    expect(events.find((e) => e.type === 'durationchange')?.data).toEqual({ duration: 120000 });
    expect(events.find((e) => e.type === 'timeupdate')?.data).toEqual({ currentTime: 1500 });
    // The first playing event follows no buffering, so it must not produce a 'bufferingend'; the
    // pair comes from the later wait alone.
    expect(events.filter((e) => e.type === 'bufferingstart' || e.type === 'bufferingend').map((e) => e.type)).toEqual([
      'bufferingstart',
      'bufferingend',
    ]);
    expect(events.filter((e) => e.type === 'ended')).toHaveLength(1);
    expect(adapter.getPlaybackInfo().duration).toBe(120000);
  });

  it('ignores the end of a live stream and reports an element error outside preparation', async () => {
    const { video, events } = await kit.opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    // A live channel has no real end, so this event must not tell listeners that playback is over.
    video.fake.end();
    expect(events.filter((e) => e.type === 'ended')).toHaveLength(0);
    // No prepare is pending here, so the general handler alone reports the failure, and exactly
    // one event results.
    video.fake.fail(2, '');
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: 'Erro de reproducao' }]);
  });

  it('leaves element errors to the library while it drives the element', async () => {
    const { video, events } = await kit.opened(LIVE);
    // The same kind of failure is silent here: recovery belongs to the library's own error events,
    // and a second report would announce an error that may still be repaired.
    video.fake.fail(3, 'x');
    expect(errorsOf(events)).toEqual([]);
  });

  it('reads the element track when no library runs and emits "trackschange"', async () => {
    const { video, events } = await kit.opened(MP4);
    // With no library to list tracks, the picture size comes from the element's metadata and the
    // audio is a single default entry; 'und' is the standard language code for undetermined.
    video.fake.loadMetadata(10, 640, 360);
    expect(events.find((e) => e.type === 'trackschange')?.data).toEqual({
      audio: [{ index: 0, language: 'und', label: 'Padrão', isDefault: true }],
      subtitle: [],
      video: [{ index: 0, width: 640, height: 360 }],
    });
  });
});
