import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls, FakeHlsLoader } from '../../test/fakes/FakeHls';
import { installFakeMediaElements, type FakeMediaElement, type FakeMediaInstall } from '../../test/fakes/mediaElement';
import { BrowserAdapter } from './BrowserAdapter';
import { prepareErrorMessage } from './browserPrepare';
import { setHlsClass, type HlsConstructor } from './hlsLibrary';
import { proxifyUrl } from './hlsProxy';
import type { PlayerEvent, PlayerOpenOptions } from './types';

const LIVE = 'http://provider.example:8080/live/alice/s3cret/1234.m3u8';
const LIVE_RELAY = proxifyUrl(LIVE, 'http://provider.example:8080');
const VOD = 'http://provider.example:8080/movie/alice/s3cret/55.m3u8';
const MP4 = 'http://provider.example:8080/movie/alice/s3cret/56.mp4';
const RAW_TS = 'http://provider.example:8080/live/alice/s3cret/1234';
const NET = FakeHls.ErrorTypes.NETWORK_ERROR;
const MEDIA = FakeHls.ErrorTypes.MEDIA_ERROR;

let media: FakeMediaInstall;
let fetchMock: ReturnType<typeof vi.fn>;
let adapters: BrowserAdapter[];
let lines: string[];

beforeEach(() => {
  document.body.innerHTML = '<div id="player-container"></div>';
  media = installFakeMediaElements();
  FakeHls.reset();
  setHlsClass(FakeHls as unknown as HlsConstructor);
  fetchMock = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  vi.stubGlobal('fetch', fetchMock);
  adapters = [];
  lines = [];
  for (const m of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});

afterEach(() => {
  adapters.forEach((a) => a.destroy());
  media.restore();
  setHlsClass(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function make(containerId: string | undefined = 'player-container'): { adapter: BrowserAdapter; video: FakeMediaElement; events: PlayerEvent[] } {
  const adapter = new BrowserAdapter(containerId);
  adapters.push(adapter);
  const events: PlayerEvent[] = [];
  adapter.addEventListener((e) => events.push(e));
  return { adapter, video: media.last(), events };
}

async function opened(url: string, options: PlayerOpenOptions = {}) {
  const made = make();
  await made.adapter.open(url, options);
  return made;
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const errorsOf = (events: PlayerEvent[]) => events.filter((e) => e.type === 'error').map((e) => e.data);
const statesOf = (events: PlayerEvent[]) => events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: string }).state);
const startLoads = (hls: FakeHls) => hls.callsOf('startLoad').map((args) => args[0]);

describe('construction', () => {
  it('puts an inline, unfocusable, anonymous-CORS video into its container', () => {
    const { video } = make();
    expect(video.parentElement?.id).toBe('player-container');
    expect(video.crossOrigin).toBe('anonymous');
    expect(video.tabIndex).toBe(-1);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.style.position).toBe('absolute');
    expect(video.style.width).toBe('100%');
  });

  it('uses the page body without an id and leaves the element outside the page for an unknown id', () => {
    adapters.push(new BrowserAdapter());
    expect(media.last().parentElement).toBe(document.body);
    expect(make('nowhere').video.parentElement).toBeNull();
  });

  it('starts idle, with empty tracks, no subtitles and a neutral playback record', () => {
    const { adapter } = make();
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
    expect(adapter.getPlaybackInfo()).toEqual({ currentTime: 0, duration: 0, bufferedTime: 0, playbackRate: 1, volume: 100, isMuted: false });
    expect(adapter.getAspectRatio()).toBe('auto');
  });
});

describe('path choice in open', () => {
  it('plays an HLS address through the library, every request through the relay with the referer', async () => {
    const { adapter, video } = await opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    expect(adapter.getCurrentUrl()).toBe(LIVE_RELAY);
    expect(hls.url).toBe(LIVE_RELAY);
    expect(hls.media).toBe(video);
    expect(video.fake.src).toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(lines).toContain('[BrowserAdapter] Loading HLS: via proxy');
    expect(lines).toContain('[BrowserAdapter] Live edge monitor started');
    expect(hls.config.liveSyncDurationCount).toBe(3);
  });

  it('plays a raw MPEG-TS channel through the element under the frozen check, after a HEAD through the relay', async () => {
    const { adapter, video } = await opened(RAW_TS, { isLive: true });
    expect(fetchMock).toHaveBeenCalledWith(proxifyUrl(RAW_TS, 'http://provider.example:8080'), expect.objectContaining({ method: 'HEAD' }));
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.fake.src).toBe(adapter.getCurrentUrl());
    expect(lines).toContain('[BrowserAdapter] Loading IPTV TS stream: via proxy');
    expect(lines).toContain('[BrowserAdapter] TS recovery monitor started');
  });

  it.each([
    ['video/mp2t', 'Loading IPTV TS stream', 0],
    ['application/vnd.apple.mpegurl', 'Loading HLS', 1],
    ['video/mp4', 'Loading native', 0],
  ])('judges an address without an extension by the content type %s', async (type, line, libraries) => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response(null, { status: 200, headers: { 'content-type': type } })));
    await opened('http://cdn.example/watch/abc');
    expect(FakeHls.instances).toHaveLength(libraries);
    expect(lines).toContain('[BrowserAdapter] ' + line + ': via proxy');
  });

  it('plays a plain file by the element itself, without a HEAD', async () => {
    const { video } = await opened(MP4);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(video.fake.src).toBe(proxifyUrl(MP4, 'http://provider.example:8080'));
    expect(lines).toContain('[BrowserAdapter] Loading native: via proxy');
  });

  it('lets Safari play HLS itself, through the relay', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15');
    const { video } = await opened(LIVE);
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.fake.src).toBe(LIVE_RELAY);
  });

  it('plays HLS by the element where the library cannot work', async () => {
    FakeHls.supported = false;
    const { video } = await opened(LIVE);
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.fake.src).toBe(LIVE_RELAY);
  });

  it('loads an address that is not absolute http(s) unchanged, without the relay', async () => {
    const { adapter, video } = await opened('/media/clip.mp4');
    expect(adapter.getCurrentUrl()).toBe('/media/clip.mp4');
    expect(video.fake.src).toBe('/media/clip.mp4');
    expect(lines).toContain('[BrowserAdapter] Loading native: direct');
  });

  it.each([['http://h/film.mkv'], ['http://h/film.MKV?token=1']])('refuses a Matroska address (%s) after one "error" event, loading nothing', async (url) => {
    const { adapter, video, events } = make();
    await expect(adapter.open(url)).rejects.toThrow('Formato MKV não suportado');
    expect(errorsOf(events)).toEqual([{ code: 'UNSUPPORTED_FORMAT', message: 'Formato MKV não é suportado pelo navegador. Use a TV para reproduzir.', format: 'MKV' }]);
    expect(statesOf(events)).toEqual(['loading', 'error']);
    expect(video.fake.loadCalls).toBe(0);
    expect(FakeHls.instances).toHaveLength(0);
  });

  it('fails without its element', async () => {
    const { adapter } = make();
    adapter.destroy();
    await expect(adapter.open(LIVE)).rejects.toThrow('Video element nao disponivel');
    await expect(adapter.prepare()).rejects.toThrow('Video element nao disponivel');
  });
});

describe('renditions of the master playlist', () => {
  const MASTER = '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en"\n';

  it('reads them from the playlist the library loaded through the relay, fetching nothing more', async () => {
    const { adapter } = await opened(LIVE, { isLive: true });
    const Loader = FakeHls.last().config.loader as new (c: unknown) => { load(ctx: unknown, cfg: unknown, cb: unknown): void };
    const loader = new Loader({}) as unknown as FakeHlsLoader;
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
    (loader as unknown as { load(ctx: unknown, cfg: unknown, cb: unknown): void }).load({ type: 'manifest', url: LIVE }, {}, callbacks);
    expect(loader.context.url).toBe(LIVE_RELAY);
    loader.succeed(MASTER);
    expect((await adapter.getMediaRenditions()).audio.map((a) => a.name)).toEqual(['English']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('answers none for a stream that names no playlist, and none once the stream is closed', async () => {
    const { adapter } = await opened(MP4);
    expect(await adapter.getMediaRenditions()).toEqual({ audio: [], subtitles: [] });
    await adapter.open(LIVE, { isLive: true });
    // The library has not loaded the playlist yet: the answer waits, and closing ends the wait.
    const pending = adapter.getMediaRenditions();
    adapter.close();
    expect(await pending).toEqual({ audio: [], subtitles: [] });
    expect(fetchMock).toHaveBeenCalledTimes(0);
  });
});

describe('prepare', () => {
  it('applies start position, volume and mute on can-play and starts playback when autoPlay is set', async () => {
    const { adapter, video } = await opened(MP4, { startPosition: 90000, volume: 40, muted: true, autoPlay: true });
    const ready = adapter.prepare();
    video.fake.becomeReady(600);
    await ready;
    expect(video.currentTime).toBe(90);
    expect(video.volume).toBeCloseTo(0.4);
    expect(video.muted).toBe(true);
    expect(video.fake.playCalls).toBe(1);
    expect(adapter.getState()).toBe('playing');
  });

  it.each([
    ['isLive absent (even when open judged the stream live)', RAW_TS, {}, 30000],
    ['isLive true', LIVE, { isLive: true }, 45000],
  ])('times out after the limit for %s', async (_name, url, options, limit) => {
    vi.useFakeTimers();
    const { adapter } = await opened(url, options);
    const ready = adapter.prepare();
    const outcome = ready.catch((e: Error) => e.message);
    await advance(limit - 1);
    await advance(1);
    await expect(outcome).resolves.toBe('Timeout ao preparar video');
  });

  it('on the library path: swaps the scheme first, then restarts loading, then hands the stream to the element, then fails', async () => {
    vi.useFakeTimers();
    const { adapter, video, events } = await opened(LIVE);
    const hls = FakeHls.last();
    const ready = adapter.prepare();
    const outcome = ready.catch((e: Error) => e.message);

    video.fake.fail(3, 'decode');
    const https = LIVE.replace('http://', 'https://');
    expect(adapter.getCurrentUrl()).toBe(proxifyUrl(https, 'https://provider.example:8080'));
    expect(hls.url).toBe(adapter.getCurrentUrl());
    expect(errorsOf(events)).toEqual([]);
    expect(lines).toContain('[BrowserAdapter] Protocol fallback: https');

    // Each retry waits a fresh full limit.
    await advance(29000);
    video.fake.fail(3, 'decode');
    expect(errorsOf(events)).toEqual([{ code: 'MEDIA_ERR_3', message: 'Erro ao decodificar o vídeo. Formato possivelmente corrompido.' }]);
    expect(hls.calls.slice(-2)).toEqual([
      { method: 'stopLoad', args: [] },
      { method: 'startLoad', args: [0] },
    ]);

    await advance(29000);
    video.fake.fail(3, 'decode');
    expect(hls.destroyed).toBe(true);
    expect(video.fake.src).toBe(adapter.getCurrentUrl());

    video.fake.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await expect(outcome).resolves.toBe(prepareErrorMessage({ code: 4 } as MediaError));
    // The element path's general handler reported the last failure too.
    expect(errorsOf(events).map((e) => (e as { code: string }).code)).toEqual(['MEDIA_ERR_3', 'MEDIA_ERR_3', 'PLAYBACK_ERROR', 'MEDIA_ERR_4']);
    expect(FakeHls.instances).toHaveLength(1);
  });

  it('on the element path: reports, swaps the scheme, then tries a plain library instance, then the element again', async () => {
    const { adapter, video, events } = await opened(MP4);
    const ready = adapter.prepare();
    const outcome = ready.catch((e: Error) => e.message);

    video.fake.fail(2, 'net');
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: 'net' }]);
    expect(video.fake.src).toBe(proxifyUrl(MP4.replace('http://', 'https://'), 'https://provider.example:8080'));

    video.fake.fail(2, 'net');
    const plain = FakeHls.last();
    expect(plain.config).toEqual({ lowLatencyMode: true, backBufferLength: 90 });
    expect(plain.url).toBe(adapter.getCurrentUrl());
    expect(plain.media).toBe(video);

    video.fake.fail(2, 'net');
    expect(plain.destroyed).toBe(true);
    expect(video.fake.src).toBe(adapter.getCurrentUrl());

    video.fake.fail();
    await expect(outcome).resolves.toBe('Erro desconhecido ao preparar vídeo');
    expect(errorsOf(events).slice(-1)).toEqual([{ code: 'UNKNOWN', message: 'Erro desconhecido ao preparar vídeo' }]);
  });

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
    const { adapter, video, events } = await opened(MP4);
    video.fake.becomeReady(120);
    video.play();
    video.fake.startPlaying();
    video.fake.advance(1.5);
    video.fake.startWaiting();
    video.fake.startPlaying();
    video.fake.end();
    expect(statesOf(events)).toEqual(['loading', 'ready', 'playing', 'buffering', 'playing', 'paused', 'ended']);
    expect(events.find((e) => e.type === 'durationchange')?.data).toEqual({ duration: 120000 });
    expect(events.find((e) => e.type === 'timeupdate')?.data).toEqual({ currentTime: 1500 });
    expect(events.filter((e) => e.type === 'bufferingstart' || e.type === 'bufferingend').map((e) => e.type)).toEqual(['bufferingstart', 'bufferingend']);
    expect(events.filter((e) => e.type === 'ended')).toHaveLength(1);
    expect(adapter.getPlaybackInfo().duration).toBe(120000);
  });

  it('ignores the end of a live stream and reports an element error outside preparation', async () => {
    const { video, events } = await opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.fake.end();
    expect(events.filter((e) => e.type === 'ended')).toHaveLength(0);
    video.fake.fail(2, '');
    expect(errorsOf(events)).toEqual([{ code: 'PLAYBACK_ERROR', message: 'Erro de reproducao' }]);
  });

  it('leaves element errors to the library while it drives the element', async () => {
    const { video, events } = await opened(LIVE);
    video.fake.fail(3, 'x');
    expect(errorsOf(events)).toEqual([]);
  });

  it('reads the element track when no library runs and emits "trackschange"', async () => {
    const { video, events } = await opened(MP4);
    video.fake.loadMetadata(10, 640, 360);
    expect(events.find((e) => e.type === 'trackschange')?.data).toEqual({
      audio: [{ index: 0, language: 'und', label: 'Padrão', isDefault: true }],
      subtitle: [],
      video: [{ index: 0, width: 640, height: 360 }],
    });
  });
});

describe('live pauses', () => {
  async function playingLive() {
    const made = await opened(LIVE, { isLive: true, autoPlay: true });
    made.video.fake.becomeReady(Infinity);
    made.video.play();
    made.video.fake.startPlaying();
    return made;
  }

  it('resumes an unexpected live pause 400 ms later only when buffering has begun meanwhile', async () => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
    video.pause();
    expect(adapter.getState()).toBe('playing');
    video.fake.startWaiting();
    const plays = video.fake.playCalls;
    await advance(400);
    expect(video.fake.playCalls).toBe(plays + 1);
    expect(lines).toContain('[BrowserAdapter] Executing scheduled resume: unexpected pause');
  });

  it('keeps a pause from suspend in force', async () => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
    adapter.suspend();
    const plays = video.fake.playCalls;
    await advance(1000);
    expect(video.paused).toBe(true);
    expect(video.fake.playCalls).toBe(plays);
  });

  it.each([
    [31000, true],
    [29000, false],
  ])('after a user pause of %i ms, play jumps to the live edge: %s', async (pausedMs, jumps) => {
    vi.useFakeTimers();
    const { video, adapter } = await playingLive();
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
    await advance(0);
    expect(startLoads(FakeHls.last()).slice(-1)).toEqual([-1]);
    const plays = video.fake.playCalls;
    await advance(500);
    expect(video.fake.playCalls).toBe(plays + 1);
  });
});

describe('HLS error ladder', () => {
  it('live, errors within 60 s: retries after 1 and 2 s, restarts, twice, and ends in HLS_FATAL at the ninth', async () => {
    vi.useFakeTimers();
    const { adapter, events, video } = await opened(LIVE, { isLive: true });
    const fire = () => FakeHls.last().fatal(NET, 'levelLoadError');
    const instances: FakeHls[] = [FakeHls.last()];

    for (let round = 0; round < 3; round++) {
      const hls = FakeHls.last();
      if (round > 0) expect(hls).not.toBe(instances[instances.length - 1]);
      if (round > 0) instances.push(hls);
      fire();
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
        expect(video.fake.src).toBe('');
        await advance(199);
        expect(FakeHls.instances).toHaveLength(round + 1);
        await advance(1);
        const next = FakeHls.last();
        expect(next.url).toBe(LIVE_RELAY);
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
    const { events } = await opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    for (let i = 0; i < 11; i++) {
      hls.fatal(NET, 'fragLoadError', { response: { code: 503 } });
      await advance(61000);
    }
    const backoffs = lines.filter((l) => l.indexOf('Network error recovery attempt') >= 0).map((l) => Number(/backoff (\d+)ms/.exec(l)?.[1]));
    expect(backoffs).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]);
    expect(startLoads(hls)).toHaveLength(10);
    expect(errorsOf(events)).toEqual([{ code: 'HLS_FATAL', message: 'fragLoadError' }]);
  });

  it('restarts an on-demand stream at the position it had, once its new playlist is parsed', async () => {
    vi.useFakeTimers();
    const { video } = await opened(VOD, { isLive: false });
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
    expect(video.currentTime).toBe(0);
    second.parseManifest();
    expect(video.currentTime).toBe(42);
    second.parseManifest();
    expect(video.fake.seeks.filter((p) => p === 42)).toHaveLength(2);
  });

  it('restarts a live stream at its real edge and hands the quality choice back to the library', async () => {
    vi.useFakeTimers();
    const { video } = await opened(LIVE, { isLive: true });
    for (let i = 0; i < 3; i++) FakeHls.last().fatal(NET, 'levelLoadError');
    await advance(200);
    const hls = FakeHls.last();
    expect(hls.startLevel).toBe(0);
    video.fake.setSeekable([[0, 100]]);
    video.currentTime = 10;
    hls.parseManifest();
    await advance(100);
    expect(video.currentTime).toBe(100);
    expect(hls.loadLevel).toBe(-1);
    hls.loadLevel = 0;
    await advance(1900);
    expect(hls.loadLevel).toBe(-1);
  });

  it('loads the playlist again when the library never got one', async () => {
    vi.useFakeTimers();
    const { adapter } = await opened(VOD, { isLive: false });
    const hls = FakeHls.last();
    hls.fatal(NET, FakeHls.ErrorDetails.MANIFEST_LOAD_ERROR, { response: { code: 404 } });
    await advance(1000);
    expect(hls.callsOf('loadSource')).toEqual([[adapter.getCurrentUrl()], [adapter.getCurrentUrl()]]);
    expect(startLoads(hls)).toEqual([]);
  });

  it('starts the recovery count again at each manifest parse', async () => {
    vi.useFakeTimers();
    await opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    hls.fatal(MEDIA, 'bufferStalledError');
    await advance(61000);
    hls.parseManifest();
    hls.fatal(MEDIA, 'bufferStalledError');
    const backoffs = lines.filter((l) => l.indexOf('Media error recovery attempt') >= 0);
    expect(backoffs).toEqual([
      '[BrowserAdapter] Media error recovery attempt 1/10, backoff 1000ms',
      '[BrowserAdapter] Media error recovery attempt 1/10, backoff 1000ms',
    ]);
    await advance(1000);
    expect(hls.callsOf('recoverMediaError')).toHaveLength(2);
  });

  it('jumps to the live edge after a decryption error, at most three times', async () => {
    vi.useFakeTimers();
    await opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    for (let i = 0; i < 4; i++) {
      hls.fatal(MEDIA, FakeHls.ErrorDetails.FRAG_PARSING_ERROR, { message: 'decrypt failed' });
      await advance(61000);
    }
    expect(lines.filter((l) => l.indexOf('Decryption error on live stream') >= 0)).toHaveLength(3);
    expect(startLoads(hls)).toEqual([-1, -1, -1]);
    expect(hls.callsOf('recoverMediaError')).toHaveLength(1);
  });

  it.each([
    ['a 404 on a live fragment', FakeHls.ErrorDetails.FRAG_LOAD_ERROR, { response: { code: 404 } }],
    ['a demuxer error on a live fragment', FakeHls.ErrorDetails.FRAG_PARSING_ERROR, { message: 'Failed in demuxer' }],
  ])('skips to the live edge 500 ms after %s that is not fatal, touching no counter', async (_name, details, extra) => {
    vi.useFakeTimers();
    await opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    hls.error(NET, details, false, extra);
    await advance(499);
    expect(startLoads(hls)).toEqual([]);
    await advance(1);
    expect(startLoads(hls)).toEqual([-1]);
    hls.fatal(NET, 'levelLoadError');
    expect(lines).toContain('[BrowserAdapter] Network error recovery attempt 1/10, backoff 1000ms');
  });

  describe('an on-demand stream whose recoveries are spent', () => {
    async function spent(options: PlayerOpenOptions) {
      vi.useFakeTimers();
      const made = await opened(VOD, options);
      const hls = FakeHls.last();
      for (let i = 0; i < 4; i++) {
        hls.fatal(NET, 'fragLoadError');
        await advance(61000);
      }
      return { ...made, hls };
    }

    it('hands the relay address to the element itself; can-play makes it ready and plays', async () => {
      const { hls, video, adapter } = await spent({ autoPlay: true });
      expect(lines).toContain('[BrowserAdapter] VOD HLS failed, attempting direct playback fallback');
      expect(hls.destroyed).toBe(true);
      expect(video.fake.src).toBe(adapter.getCurrentUrl());
      video.fake.becomeReady(100);
      expect(adapter.getState()).toBe('playing');
      expect(video.fake.playCalls).toBe(1);
    });

    it('reports both the element failure and the unsupported content when the element fails too', async () => {
      const { video, events } = await spent({});
      video.fake.fail(4, '');
      expect(errorsOf(events)).toEqual([
        { code: 'PLAYBACK_ERROR', message: 'Erro de reproducao' },
        { code: 'PLAYBACK_ERROR', message: 'Conteudo nao suportado - formato de video incompativel' },
      ]);
    });
  });
});

describe('buffering recovery', () => {
  async function bufferingLive() {
    const made = await opened(LIVE, { isLive: true });
    made.video.fake.becomeReady(Infinity);
    made.video.play();
    made.video.fake.startPlaying();
    made.video.fake.startWaiting();
    return { ...made, hls: FakeHls.last() };
  }

  it('live: soft recovery at the live edge after 3 s, a resume 300 ms later, and a full restart at 8 s', async () => {
    vi.useFakeTimers();
    const { hls, video } = await bufferingLive();
    video.pause();
    await advance(2999);
    expect(startLoads(hls)).toEqual([]);
    await advance(1);
    expect(startLoads(hls)).toEqual([-1]);
    const plays = video.fake.playCalls;
    await advance(300);
    expect(video.fake.playCalls).toBe(plays + 1);
    await advance(8000 - 3300);
    expect(lines).toContain('[BrowserAdapter] Still buffering, triggering full HLS restart');
    await advance(200);
    expect(FakeHls.instances).toHaveLength(2);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('plays on after a full restart once the new instance can play, unless the viewer paused (%s)', async (userPaused, plays) => {
    vi.useFakeTimers();
    const { video, adapter } = await bufferingLive();
    if (userPaused) adapter.pause();
    await advance(8200);
    expect(FakeHls.instances).toHaveLength(2);
    const before = video.fake.playCalls;
    video.fake.becomeReady(Infinity);
    expect(video.fake.playCalls - before).toBe(plays);
    expect(adapter.getState()).toBe(userPaused ? 'ready' : 'playing');
  });

  it('arms nothing for buffering that begins within 3 s after a restart', async () => {
    vi.useFakeTimers();
    const { video } = await bufferingLive();
    await advance(8200);
    video.fake.startPlaying();
    video.fake.startWaiting();
    expect(lines.some((l) => /In post-restart cooldown \(\d+s\), skipping recovery/.test(l))).toBe(true);
    await advance(10000);
    expect(FakeHls.instances).toHaveLength(2);
    expect(startLoads(FakeHls.last())).toEqual([]);
  });

  it('on demand: soft recovery from the current position and no restart; data flowing again cancels it', async () => {
    vi.useFakeTimers();
    const { video } = await opened(VOD, { isLive: false });
    const hls = FakeHls.last();
    video.fake.becomeReady(100);
    video.currentTime = 42;
    video.fake.startWaiting();
    await advance(3000);
    expect(startLoads(hls)).toEqual([42]);
    video.fake.startWaiting();
    video.fake.startPlaying();
    await advance(10000);
    expect(startLoads(hls)).toEqual([42]);
    expect(FakeHls.instances).toHaveLength(1);
  });
});

describe('live edge monitor', () => {
  it('moves back to the sync point when the latency exceeds 30 s', async () => {
    vi.useFakeTimers();
    const { video } = await opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    hls.latency = 45.25;
    hls.liveSyncPosition = 1200;
    await advance(30000);
    expect(lines).toContain('[BrowserAdapter] Live edge drift detected: 45.3s behind');
    expect(video.currentTime).toBe(1200);
  });
});

describe('raw MPEG-TS frozen check', () => {
  it('reconnects after three frozen checks with doubling waits and ends in NETWORK_ERROR at the sixth', async () => {
    vi.useFakeTimers();
    const { video, events, adapter } = await opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    const relay = adapter.getCurrentUrl();

    await advance(15000);
    expect(lines).toContain('[BrowserAdapter] TS reconnect attempt 1/5, backoff 2000ms');
    expect(adapter.getState()).toBe('buffering');
    expect(video.fake.src).toBe('');
    await advance(2000);
    expect(video.fake.src).toBe(relay);

    const waits = [4000, 8000, 16000, 32000];
    for (const wait of waits) {
      video.fake.startPlaying();
      await advance(15000);
      await advance(wait);
    }
    expect(lines.filter((l) => l.indexOf('TS reconnect attempt') >= 0)).toHaveLength(5);
    video.fake.startPlaying();
    await advance(15000);
    expect(errorsOf(events)).toEqual([{ code: 'NETWORK_ERROR', message: 'Stream de video falhou apos multiplas tentativas' }]);
  });

  it('counts nothing while the picture moves', async () => {
    vi.useFakeTimers();
    const { video } = await opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    for (let i = 0; i < 6; i++) {
      video.fake.advance(5);
      await advance(5000);
    }
    expect(lines.some((l) => l.indexOf('TS stream stall detected') >= 0)).toBe(false);
  });
});

describe('nothing of a closed stream loads again', () => {
  it('drops a full restart whose pause is overtaken by close', async () => {
    vi.useFakeTimers();
    const { adapter } = await opened(LIVE, { isLive: true });
    for (let i = 0; i < 3; i++) FakeHls.last().fatal(NET, 'levelLoadError');
    adapter.close();
    await advance(5000);
    expect(FakeHls.instances).toHaveLength(1);
  });

  it('drops a raw TS reconnect whose wait is overtaken by close', async () => {
    vi.useFakeTimers();
    const { adapter, video } = await opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    await advance(15000);
    const loads = video.fake.loadCalls;
    adapter.close();
    await advance(60000);
    expect(video.fake.loadCalls).toBe(loads + 1);
    expect(video.fake.src).toBe('');
  });

  it('drops backoff retries, expired-segment skips and resumes of a stream that was closed or replaced', async () => {
    vi.useFakeTimers();
    const { adapter } = await opened(LIVE, { isLive: true });
    const first = FakeHls.last();
    first.fatal(NET, 'levelLoadError');
    first.error(NET, FakeHls.ErrorDetails.FRAG_LOAD_ERROR, false, { response: { code: 404 } });
    await adapter.open(VOD, { isLive: false });
    const second = FakeHls.last();
    await advance(60000);
    expect(startLoads(second)).toEqual([]);
  });

  it('loads nothing when close comes while the content-type probe waits', async () => {
    let answer: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { adapter, video } = make();
    const opening = adapter.open(RAW_TS, { isLive: true });
    adapter.close();
    answer(new Response(null, { status: 200, headers: { 'content-type': 'video/mp2t' } }));
    await opening;
    expect(video.fake.sources.filter((s) => s !== '')).toEqual([]);
    expect(lines.some((l) => l.indexOf('Loading') >= 0)).toBe(false);
  });

  it('ends a pending prepare with "closed" and stops every timer on close', async () => {
    vi.useFakeTimers();
    const { adapter, events } = await opened(LIVE, { isLive: true });
    const ready = adapter.prepare();
    adapter.close();
    await expect(ready).rejects.toThrow('closed');
    expect(vi.getTimerCount()).toBe(0);
    expect(statesOf(events).slice(-1)).toEqual(['idle']);
  });

  it('lets nobody hear anything after destroy and takes the element out of the page', async () => {
    const { adapter, video, events } = await opened(MP4);
    adapter.destroy();
    const count = events.length;
    video.fake.becomeReady(10);
    video.fake.fail(4);
    expect(events.length).toBe(count);
    expect(video.parentElement).toBeNull();
  });
});

describe('tracks', () => {
  it('reads the library lists with their fallbacks on each manifest parse', async () => {
    const { adapter, events } = await opened(VOD);
    FakeHls.last().parseManifest({
      audioTracks: [{ name: 'Português', lang: 'pt' }, {}],
      subtitleTracks: [{ lang: 'en' }],
      audioTrack: 1,
    });
    expect(adapter.getTracks().audio).toEqual([
      { index: 0, language: 'pt', label: 'Português', isDefault: false },
      { index: 1, language: 'und', label: 'Áudio 2', isDefault: true },
    ]);
    expect(adapter.getTracks().subtitle).toEqual([{ index: 0, language: 'en', label: 'Legenda 1', isDefault: false }]);
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 1, subtitleIndex: -1, subtitleEnabled: false });
    expect(events.filter((e) => e.type === 'trackschange')).toHaveLength(1);
  });

  it('switches audio within the list only, and subtitles on and off', async () => {
    const { adapter, events } = await opened(VOD);
    const hls = FakeHls.last();
    hls.parseManifest({ audioTracks: [{ lang: 'pt' }, { lang: 'en' }], subtitleTracks: [{ lang: 'en' }] });
    adapter.setAudioTrack(5);
    adapter.setAudioTrack(-1);
    adapter.setAudioTrack(1);
    expect(hls.audioTrack).toBe(1);
    adapter.setSubtitleTrack(0);
    adapter.setSubtitleTrack(-1);
    adapter.setSubtitleEnabled(true);
    const changes = events.filter((e) => e.type === 'audiotrackchange' || e.type === 'subtitletrackchange').map((e) => e.data);
    expect(changes).toEqual([
      { index: 1, track: { index: 1, language: 'en', label: 'Áudio 2', isDefault: false } },
      { index: 0, enabled: true, track: { index: 0, language: 'en', label: 'Legenda 1', isDefault: false } },
      { index: -1, enabled: false },
    ]);
    expect(hls.subtitleTrack).toBe(-1);
  });

  it('empties the tracks on close', async () => {
    const { adapter } = await opened(VOD);
    FakeHls.last().parseManifest({ audioTracks: [{ lang: 'pt' }], subtitleTracks: [{ lang: 'en' }], subtitleTrack: 0 });
    adapter.close();
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
  });
});

describe('picture and volume', () => {
  it.each([
    ['4:3', 'contain', 'scaleX(0.75)'],
    ['16:9', 'contain', 'scaleY(1)'],
    ['fill', 'cover', ''],
    ['stretch', 'fill', ''],
  ])('%s in a 1,920 x 1,080 container', (mode, fit, transform) => {
    const { adapter, video } = make();
    adapter.setAspectRatio(mode);
    expect(video.style.objectFit).toBe(fit);
    expect(video.style.transform).toBe(transform);
  });

  it('removes only the ratio scaling for "fixed_width" and remembers the mode', () => {
    const { adapter, video } = make();
    adapter.setAspectRatio('4:3');
    adapter.setAspectRatio('fixed_width');
    expect(video.style.transform).toBe('');
    expect(video.style.objectFit).toBe('contain');
    expect(adapter.getAspectRatio()).toBe('fixed_width');
  });

  it('hands out a fresh copy of its modes', () => {
    const { adapter } = make();
    const list = adapter.getAvailableAspectRatios();
    list.pop();
    expect(adapter.getAvailableAspectRatios()).toEqual(['auto', '16:9', '4:3', 'fill', 'fit', 'stretch']);
  });

  it('places the element and clamps the volume', () => {
    const { adapter, video } = make();
    adapter.setDisplayRect({ x: 10, y: 20, width: 640, height: 360 });
    expect([video.style.left, video.style.top, video.style.width, video.style.height]).toEqual(['10px', '20px', '640px', '360px']);
    adapter.setVolume(150);
    expect(adapter.getVolume()).toBe(100);
    adapter.setVolume(-3);
    expect(adapter.getVolume()).toBe(0);
    adapter.setMuted(true);
    expect(adapter.isMuted()).toBe(true);
  });

  it('stops at 0 when seeking back and jumps to the end of the buffer for a finite stream', async () => {
    const { adapter, video } = await opened(MP4);
    video.fake.becomeReady(100);
    video.currentTime = 5;
    adapter.seekBackward(10000);
    expect(video.currentTime).toBe(0);
    adapter.seekForward(7000);
    expect(video.currentTime).toBe(7);
    video.fake.setBuffered([
      [0, 20],
      [30, 64],
    ]);
    adapter.goToLiveEdge();
    expect(video.currentTime).toBe(64);
  });
});

describe('logging', () => {
  it('writes no stream address and no credential into any line, through errors and fallbacks', async () => {
    vi.useFakeTimers();
    const { adapter, video } = await opened(VOD, { isLive: false });
    const ready = adapter.prepare().catch(() => undefined);
    video.fake.fail(3, 'decode');
    FakeHls.last().fatal(NET, 'fragLoadError', { response: { code: 500 } });
    await advance(61000);
    video.fake.fail(3);
    video.fake.fail(3);
    video.fake.fail(4);
    await ready;
    await adapter.open(RAW_TS, { isLive: true });
    await adapter.open('http://provider.example:8080/movie/alice/s3cret/1.mkv').catch(() => undefined);
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.join('\n')).not.toMatch(/alice|s3cret|provider\.example/);
  });
});
