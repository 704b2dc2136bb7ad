import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../../test/fakes/FakeHls';
import { advance, errorsOf, linesWith, setUpLgKit, statesOf, typesOf, type LgKit } from '../../../test/fakes/lgAdapterKit';
import { createPlayer } from '../createPlayer';
import { proxifyUrl } from '../hlsProxy';
import type { PlayerOpenOptions } from '../types';
import { LGWebOSAdapter } from './LGWebOSAdapter';
import { mapElementError } from './lgPrepare';

const P = 'http://provider.example:8080';
const LIVE_HLS = P + '/live/alice/s3cret/1234.m3u8';
const VOD_HLS = P + '/movie/alice/s3cret/55.m3u8';
const MP4 = P + '/movie/alice/s3cret/56.mp4';
const RAW_TS = P + '/live/alice/s3cret/1234.ts';

let kit: LgKit;
afterEach(() => kit.tearDown());

async function opened(url: string, options: PlayerOpenOptions = {}, make: { nativeHls?: boolean } = {}) {
  const made = kit.make('player-container', make);
  await made.adapter.open(url, options);
  return made;
}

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
    inBody.destroy();
    const { adapter, video } = kit.make('nowhere');
    expect(video.parentElement).toBeNull();
    expect(linesWith(kit.lines, '[LGWebOSAdapter] Container not found:')).toHaveLength(1);
    await adapter.open(MP4);
    expect(video.getAttribute('src')).toBe(MP4);
  });

  it('starts idle with empty tracks, the neutral playback record and aspect "auto"', () => {
    const { adapter } = kit.make();
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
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

  it('is what the factory gives on webOS', () => {
    const player = createPlayer({ containerId: 'player-container' });
    expect(player).toBeInstanceOf(LGWebOSAdapter);
    player.destroy();
  });
});

describe('choosing the path', () => {
  const paths = (made: Awaited<ReturnType<typeof opened>>) => ({
    src: made.video.getAttribute('src'),
    hls: made.adapter.isUsingHls(),
    hlsUrl: FakeHls.instances.length > 0 ? FakeHls.last().url : null,
    loads: made.video.fake.loadCalls,
  });

  describe('on a webOS 22 set', () => {
    beforeEach(() => (kit = setUpLgKit({ version: 22 })));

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
      const made = await opened(url, options, { nativeHls });
      expect(paths(made)).toEqual(expected);
      expect(made.adapter.getCurrentUrl()).toBe(url);
      expect(made.adapter.getState()).toBe('loading');
    });

    it('takes the live or the on-demand library settings, the relay loader and the referer', async () => {
      await opened(LIVE_HLS, { isLive: true }, { nativeHls: false });
      expect(FakeHls.last().config.startLevel).toBe(0);
      expect(FakeHls.last().config.maxBufferLength).toBe(30);
      expect(FakeHls.last().calls.map((c) => c.method)).toEqual(['attachMedia', 'loadSource']);
      await opened(VOD_HLS, { isLive: false });
      expect(FakeHls.last().config.startLevel).toBeUndefined();
      expect(FakeHls.last().config.maxBufferLength).toBe(40);
      expect(typeof FakeHls.last().config.loader).toBe('function');
    });

    it('without library support plays HLS directly, loading only what is not live', async () => {
      FakeHls.supported = false;
      expect(paths(await opened(LIVE_HLS, { isLive: true }, { nativeHls: false }))).toEqual({
        src: LIVE_HLS,
        hls: false,
        hlsUrl: null,
        loads: 0,
      });
      expect(paths(await opened(VOD_HLS, { isLive: false }))).toEqual({ src: VOD_HLS, hls: false, hlsUrl: null, loads: 1 });
    });

    it('logs the detection without the address', async () => {
      await opened(LIVE_HLS, { isLive: true });
      const line = linesWith(kit.lines, 'Stream detection')[0];
      expect(line).toContain('"rawTs":false');
      expect(line).toContain('"nativeHls":true');
      expect(kit.lines.join('\n')).not.toContain('s3cret');
    });
  });

  it('on webOS 3 plays every HLS address natively, a movie too', async () => {
    kit = setUpLgKit({ version: 3 });
    expect(paths(await opened(VOD_HLS, { isLive: false }, { nativeHls: false }))).toEqual({
      src: VOD_HLS,
      hls: false,
      hlsUrl: null,
      loads: 0,
    });
  });

  it('off webOS sends streams through the relay, movie files excepted', async () => {
    kit = setUpLgKit({ webOS: false });
    const live = await opened(LIVE_HLS, { isLive: true }, { nativeHls: false });
    expect(live.adapter.getCurrentUrl()).toBe(proxifyUrl(LIVE_HLS, P));
    expect(FakeHls.last().url).toBe(proxifyUrl(LIVE_HLS, P));
    const movie = await opened(MP4);
    expect(movie.adapter.getCurrentUrl()).toBe(MP4);
  });
});

describe('renditions of the master playlist', () => {
  it('fetches a natively played playlist once, by the address the element plays', async () => {
    kit = setUpLgKit({ version: 3 });
    const fetchMock = vi.fn(() => Promise.resolve(new Response('#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="PT",LANGUAGE="pt"\n')));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { adapter } = await opened(VOD_HLS, { isLive: false }, { nativeHls: false });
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
    const { adapter, video, events } = await opened(MP4, { startPosition: 12000, volume: 40, muted: true, autoPlay: true });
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
    const { adapter, video } = await opened(MP4, { startPosition: 0 });
    let done = false;
    const prepared = adapter.prepare().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    video.fake.becomeReady(60);
    await prepared;
    expect(video.fake.seeks).toEqual([]);
    expect(video.fake.playCalls).toBe(0);
  });

  it('fails on an element error, while the element error is reported as well', async () => {
    const { adapter, video, events } = await opened(MP4);
    const prepared = adapter.prepare();
    video.fake.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await expect(prepared).rejects.toThrow('Erro ao preparar video');
    expect(errorsOf(events)).toEqual([
      { code: 'FORMAT_NOT_SUPPORTED', message: 'Formato de video nao suportado', details: 'DEMUXER_ERROR_COULD_NOT_OPEN' },
    ]);
  });

  it.each([
    ['an on-demand stream', {}, 30000],
    ['a live stream', { isLive: true }, 45000],
  ])('times out for %s after %s ms', async (_name, options, limit) => {
    vi.useFakeTimers();
    const { adapter } = await opened(MP4, options);
    const outcome = adapter.prepare().then(
      () => 'ready',
      (err: Error) => err.message,
    );
    await advance(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await advance(1);
    expect(await outcome).toBe('Timeout ao preparar video');
  });

  it('ends with "closed" when the stream is closed, and fails without the element', async () => {
    const { adapter } = await opened(MP4);
    const prepared = adapter.prepare();
    adapter.close();
    await expect(prepared).rejects.toThrow('closed');
    adapter.destroy();
    await expect(adapter.open(MP4)).rejects.toThrow('Video element nao disponivel');
    await expect(adapter.prepare()).rejects.toThrow('Video element nao disponivel');
  });
});

describe('the element events', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('map to states and buffering events, with durations in ms', async () => {
    const { video, events } = await opened(MP4);
    video.fake.becomeReady(90);
    video.fake.startPlaying();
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
    const { video, events } = await opened(MP4);
    video.fake.emit('stalled');
    video.fake.emit('stalled');
    expect(typesOf(events).filter((t) => t === 'bufferingstart')).toHaveLength(1);
    expect(statesOf(events).slice(-1)).toEqual(['buffering']);
  });

  it('end an on-demand stream, and are ignored at the end of a live one', async () => {
    const vod = await opened(MP4);
    vod.video.fake.end();
    expect(typesOf(vod.events).slice(-2)).toEqual(['statechange', 'ended']);
    expect(vod.adapter.getState()).toBe('ended');
    const live = await opened(LIVE_HLS, { isLive: true });
    live.video.fake.startPlaying();
    live.video.fake.end();
    expect(typesOf(live.events)).not.toContain('ended');
  });

  it('a user pause of a live stream gives "paused"; suspend of a live stream stays "playing"', async () => {
    const { adapter, video } = await opened(LIVE_HLS, { isLive: true });
    video.fake.startPlaying();
    adapter.suspend();
    expect(adapter.getState()).toBe('playing');
    video.fake.startPlaying();
    adapter.pause();
    expect(adapter.getState()).toBe('paused');
    expect(linesWith(kit.lines, 'User paused intentionally, not auto-resuming')).toHaveLength(1);
  });

  it('are ignored once the stream is closed', async () => {
    const { adapter, video, events } = await opened(MP4);
    video.fake.startPlaying();
    adapter.close();
    const before = events.length;
    video.fake.emit('pause');
    video.fake.emit('playing');
    video.fake.fail(2);
    expect(events.length).toBe(before);
    expect(adapter.getState()).toBe('idle');
  });
});

describe('element errors', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it.each([
    [1, 'ABORTED', 'Reproducao cancelada pelo usuario'],
    [2, 'NETWORK_ERROR', 'Erro de rede ao carregar o video'],
    [3, 'DECODE_ERROR', 'Erro ao decodificar o video'],
    [4, 'FORMAT_NOT_SUPPORTED', 'Formato de video nao suportado'],
    [7, 'PLAYBACK_ERROR', 'Erro de reproducao'],
    [0, 'PLAYBACK_ERROR', 'Erro de reproducao'],
  ])('code %i is reported as %s, state "error" first', async (code, expected, message) => {
    const { video, events } = await opened(MP4);
    video.fake.fail(code, code ? 'element says ' + code : '');
    expect(errorsOf(events)).toEqual([{ code: expected, message, details: code ? 'element says ' + code : '' }]);
    const types = typesOf(events);
    expect(types[types.length - 2]).toBe('statechange');
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    expect(mapElementError(code)).toEqual({ code: expected, message });
  });

  it('are left to the library while it drives the element', async () => {
    const { video, events } = await opened(VOD_HLS, { isLive: false });
    video.fake.fail(3);
    expect(errorsOf(events)).toEqual([]);
  });
});

describe('transport, volume and playback record', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('seeks in ms: backward stops at 0, forward has no limit', async () => {
    const { adapter, video } = await opened(MP4);
    video.fake.duration = 100;
    adapter.seek(30000);
    adapter.seekBackward(45000);
    expect(video.currentTime).toBe(0);
    adapter.seekForward(150000);
    expect(video.currentTime).toBe(150);
  });

  it('stop pauses, rewinds and idles; volume is held within range', async () => {
    const { adapter, video } = await opened(MP4);
    video.fake.startPlaying();
    video.fake.currentTime = 9;
    adapter.stop();
    expect([video.paused, video.currentTime, adapter.getState()]).toEqual([true, 0, 'idle']);
    adapter.setVolume(150);
    expect(adapter.getVolume()).toBe(100);
    adapter.setVolume(-5);
    expect(adapter.getVolume()).toBe(0);
    adapter.setMuted(true);
    expect(adapter.isMuted()).toBe(true);
  });

  it('reads the playback record from the element', async () => {
    const { adapter, video } = await opened(MP4);
    video.fake.duration = 120;
    video.fake.currentTime = 3.5;
    video.fake.setBuffered([
      [0, 5],
      [10, 20],
    ]);
    video.fake.playbackRate = 1.5;
    expect(adapter.getPlaybackInfo()).toEqual({
      currentTime: 3500,
      duration: 120000,
      bufferedTime: 20000,
      playbackRate: 1.5,
      volume: 100,
      isMuted: false,
    });
  });
});

describe('close and destroy', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('close unloads the element, empties the tracks and keeps the aspect mode; another stream can follow', async () => {
    const { adapter, video } = await opened(VOD_HLS, { isLive: false });
    const hls = FakeHls.last();
    adapter.setAspectRatio('fill');
    adapter.close();
    expect(hls.destroyed).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    expect(adapter.getAspectRatio()).toBe('fill');
    await adapter.open(MP4);
    expect(video.getAttribute('src')).toBe(MP4);
  });

  it('after destroy the element is gone, nothing is heard, and the operations do nothing', async () => {
    const { adapter, video, events } = await opened(MP4);
    adapter.destroy();
    const before = events.length;
    expect(video.parentElement).toBeNull();
    adapter.play();
    adapter.seek(1000);
    adapter.setAspectRatio('fill');
    video.fake.startPlaying();
    expect(events.length).toBe(before);
    expect(adapter.getAspectRatio()).toBe('auto');
    expect(adapter.getVolume()).toBe(100);
    expect(adapter.isMuted()).toBe(false);
  });
});

describe('tracks from the element', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('reads audio and text tracks at loadedmetadata, naming unlabelled ones by language', async () => {
    const { adapter, video, events } = await opened(MP4);
    video.fake.setAudioTracks([
      { language: 'por', enabled: false },
      { language: 'en', label: 'Director', enabled: true },
    ]);
    video.fake.setTextTracks([{ language: '' }, { language: 'es', mode: 'showing' }]);
    video.fake.loadMetadata(60, 1280, 720);
    expect(adapter.getTracks()).toEqual({
      audio: [
        { index: 0, language: 'por', label: 'Português', isDefault: true },
        { index: 1, language: 'en', label: 'Director', isDefault: true },
      ],
      subtitle: [
        { index: 0, language: 'und', label: 'Indefinido', isDefault: true },
        { index: 1, language: 'es', label: 'Español', isDefault: true },
      ],
      video: [{ index: 0, width: 1280, height: 720 }],
    });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 1, subtitleIndex: 1, subtitleEnabled: true });
    expect(typesOf(events)).toContain('trackschange');
  });

  it('without an audio list offers one "Padrão" track and no subtitles', async () => {
    const { adapter, video } = await opened(MP4);
    Object.defineProperty(video, 'audioTracks', { value: undefined, configurable: true });
    video.fake.loadMetadata(60);
    expect(adapter.getTracks().audio).toEqual([{ index: 0, language: 'und', label: 'Padrão', isDefault: true }]);
    expect(adapter.getTracks().subtitle).toEqual([]);
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
  });

  it('switches audio and subtitles on the element; an index outside the audio list changes nothing', async () => {
    const { adapter, video, events } = await opened(MP4);
    video.fake.setAudioTracks([{ language: 'pt' }, { language: 'en' }]);
    video.fake.setTextTracks([{ language: 'pt' }, { language: 'en' }]);
    video.fake.loadMetadata(60);
    const before = events.length;
    adapter.setAudioTrack(-1);
    adapter.setAudioTrack(2);
    expect(events.length).toBe(before);
    adapter.setAudioTrack(1);
    expect(video.fake.audioTracks.toArray().map((t) => t.enabled)).toEqual([false, true]);
    adapter.setSubtitleTrack(1);
    expect(video.fake.textTracks.toArray().map((t) => t.mode)).toEqual(['hidden', 'showing']);
    adapter.setSubtitleEnabled(false);
    expect(video.fake.textTracks.toArray().map((t) => t.mode)).toEqual(['hidden', 'hidden']);
    adapter.setSubtitleEnabled(true);
    expect(events.slice(before).map((e) => [e.type, e.data])).toEqual([
      ['audiotrackchange', { index: 1, track: { index: 1, language: 'en', label: 'English', isDefault: false } }],
      [
        'subtitletrackchange',
        { index: 1, enabled: true, track: { index: 1, language: 'en', label: 'English', isDefault: false } },
      ],
      ['subtitletrackchange', { index: -1, enabled: false }],
    ]);
  });
});

describe('tracks from the HLS library', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('rebuilds the lists on the library notices and names tracks by language', async () => {
    const { adapter, events } = await opened(VOD_HLS, { isLive: false });
    const hls = FakeHls.last();
    hls.audioTrack = 1;
    hls.trigger(FakeHls.Events.AUDIO_TRACKS_UPDATED, { audioTracks: [{ lang: 'pt-BR' }, { lang: 'xx' }, {}] });
    hls.trigger(FakeHls.Events.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: [{ lang: 'fr', name: 'FR forced', default: true }] });
    hls.parseManifest({
      levels: [
        { width: 640, height: 360, bitrate: 800000 },
        { width: 1280, height: 720, bitrate: 2500000 },
      ],
    });
    expect(adapter.getTracks()).toEqual({
      audio: [
        { index: 0, language: 'pt-BR', label: 'Português (BR)', isDefault: true },
        { index: 1, language: 'xx', label: 'xx', isDefault: false },
        { index: 2, language: 'und', label: 'Indefinido', isDefault: false },
      ],
      subtitle: [{ index: 0, language: 'fr', label: 'FR forced', isDefault: true }],
      video: [
        { index: 0, width: 640, height: 360, bitrate: 800000 },
        { index: 1, width: 1280, height: 720, bitrate: 2500000 },
      ],
    });
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 1, subtitleIndex: -1, subtitleEnabled: false });
    expect(typesOf(events).filter((t) => t === 'trackschange')).toHaveLength(2);
  });

  it('selects through the library, whose switch notices report the change', async () => {
    const { adapter, events } = await opened(VOD_HLS, { isLive: false });
    const hls = FakeHls.last();
    hls.trigger(FakeHls.Events.AUDIO_TRACKS_UPDATED, { audioTracks: [{ lang: 'pt' }, { lang: 'en' }] });
    hls.trigger(FakeHls.Events.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: [{ lang: 'pt' }, { lang: 'en' }] });
    adapter.setAudioTrack(1);
    expect(hls.audioTrack).toBe(1);
    expect(typesOf(events)).not.toContain('audiotrackchange');
    hls.trigger(FakeHls.Events.AUDIO_TRACK_SWITCHED, { id: 1 });
    expect(adapter.getCurrentTracks().audioIndex).toBe(1);
    adapter.setSubtitleEnabled(true);
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([0, true]);
    adapter.setSubtitleTrack(-1);
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([-1, false]);
    hls.trigger(FakeHls.Events.SUBTITLE_TRACK_SWITCH, { id: -1 });
    expect(events.filter((e) => e.type.indexOf('track') > 0 && e.type !== 'trackschange').map((e) => e.data)).toEqual([
      { index: 1, track: { index: 1, language: 'en', label: 'English', isDefault: false } },
      { index: -1, enabled: false },
    ]);
  });
});

describe('picture', () => {
  beforeEach(() => (kit = setUpLgKit()));

  const sized = (width: number, height: number) => {
    const container = document.getElementById('player-container') as HTMLElement;
    Object.defineProperty(container, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: height, configurable: true });
  };

  it.each([
    ['auto', 'contain', ''],
    ['fit', 'contain', ''],
    ['fill', 'cover', ''],
    ['stretch', 'fill', ''],
    ['4:3', 'contain', 'scaleX(0.75)'],
    ['16:9', 'contain', 'scaleY(1)'],
  ])('"%s" in a 1920 by 1080 container: fit %s, scale "%s"', (mode, fit, transform) => {
    sized(1920, 1080);
    const { adapter, video } = kit.make();
    adapter.setAspectRatio(mode);
    expect([video.style.objectFit, video.style.transform]).toEqual([fit, transform]);
    expect(adapter.getAspectRatio()).toBe(mode);
  });

  it('scales vertically in a narrow container, and a following "auto" removes the scale', () => {
    sized(1000, 1000);
    const { adapter, video } = kit.make();
    adapter.setAspectRatio('16:9');
    expect(video.style.transform).toBe('scaleY(' + 1 / (16 / 9) + ')');
    adapter.setAspectRatio('auto');
    expect(video.style.transform).toBe('');
  });

  it('"fixed_width" after "fill" keeps the cover fit; the list is a fresh copy each time', () => {
    const { adapter, video } = kit.make();
    adapter.setAspectRatio('fill');
    adapter.setAspectRatio('fixed_width');
    expect(video.style.objectFit).toBe('cover');
    expect(adapter.getAspectRatio()).toBe('fixed_width');
    const list = adapter.getAvailableAspectRatios();
    expect(list).toEqual(['auto', '16:9', '4:3', 'fill', 'fit', 'stretch']);
    list.pop();
    expect(adapter.getAvailableAspectRatios()).toHaveLength(6);
    expect(linesWith(kit.lines, '[LGWebOSAdapter] Aspect ratio changed to: fixed_width')).toHaveLength(1);
  });

  it('places the element at the display rectangle; the display method sets the fit only', () => {
    const { adapter, video } = kit.make();
    adapter.setAspectRatio('4:3');
    adapter.setDisplayRect({ x: 10, y: 20, width: 640, height: 360 });
    expect([video.style.left, video.style.top, video.style.width, video.style.height]).toEqual([
      '10px',
      '20px',
      '640px',
      '360px',
    ]);
    adapter.setDisplayMethod('PLAYER_DISPLAY_MODE_FULL_SCREEN');
    expect(video.style.objectFit).toBe('cover');
    adapter.setDisplayMethod('PLAYER_DISPLAY_MODE_LETTER_BOX');
    expect(video.style.objectFit).toBe('contain');
    expect(adapter.getAspectRatio()).toBe('4:3');
  });
});

describe('bad input', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('an address that is no text opens as an empty direct source instead of failing', async () => {
    const { adapter, video } = kit.make();
    await expect(adapter.open(undefined as unknown as string)).resolves.toBeUndefined();
    expect(adapter.getCurrentUrl()).toBe('');
    expect(video.getAttribute('src')).toBe('');
    expect(adapter.isUsingHls()).toBe(false);
  });
});
