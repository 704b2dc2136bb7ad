/*
 * Covers the webOS adapter around an open stream: element errors, transport and volume, closing,
 * tracks, picture modes and an address that is no text. Each test takes an adapter from the kit,
 * either with an address already opened or merely constructed, then drives the fake video element
 * or the fake HLS library and compares the adapter's answers with the recorded events. The address
 * decides who is in charge: the on-demand HLS stream is driven by the library, the MP4 file by the
 * element itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHls } from '../../../test/fakes/FakeHls';
import { errorsOf, linesWith, setUpLgKit, statesOf, typesOf, VOD_HLS, MP4, type LgKit } from '../../../test/fakes/lgAdapterKit';
import { mapElementError } from './lgPrepare';

/**
 * Every describe block assigns a fresh kit in its own beforeEach, while the single afterEach tears
 * it down for the whole file. A new block without that beforeEach would work on a kit that is
 * already torn down.
 */
let kit: LgKit;
afterEach(() => kit.tearDown());

describe('element errors', () => {
  beforeEach(() => (kit = setUpLgKit()));

  // Codes 1 to 4 are the standard MediaError values and have their own names. 7 and 0 lie outside
  // them and fall back to PLAYBACK_ERROR. The row with 0 also covers an element that gives no
  // message: details is then empty text, not undefined.
  it.each([
    [1, 'ABORTED', 'Reproducao cancelada pelo usuario'],
    [2, 'NETWORK_ERROR', 'Erro de rede ao carregar o video'],
    [3, 'DECODE_ERROR', 'Erro ao decodificar o video'],
    [4, 'FORMAT_NOT_SUPPORTED', 'Formato de video nao suportado'],
    [7, 'PLAYBACK_ERROR', 'Erro de reproducao'],
    [0, 'PLAYBACK_ERROR', 'Erro de reproducao'],
  ])('code %i is reported as %s, state "error" first', async (code, expected, message) => {
    const { video, events } = await kit.opened(MP4);
    video.fake.fail(code, code ? 'element says ' + code : '');
    expect(errorsOf(events)).toEqual([{ code: expected, message, details: code ? 'element says ' + code : '' }]);
    // The error event comes last with a state change right before it, so a listener has been told
    // of the state "error" by the time the error itself arrives.
    const types = typesOf(events);
    expect(types[types.length - 2]).toBe('statechange');
    expect(statesOf(events).slice(-1)).toEqual(['error']);
    expect(mapElementError(code)).toEqual({ code: expected, message });
  });

  it('are left to the library while it drives the element', async () => {
    const { video, events } = await kit.opened(VOD_HLS, { isLive: false });
    // Code 3 gives DECODE_ERROR on a directly played file, as in the table above. While the
    // library is in charge the adapter emits nothing for the same failure.
    video.fake.fail(3);
    expect(errorsOf(events)).toEqual([]);
  });
});

describe('transport, volume and playback record', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('seeks in ms: backward stops at 0, forward has no limit', async () => {
    const { adapter, video } = await kit.opened(MP4);
    // The adapter counts in milliseconds, the element in seconds. From 30 s, going back 45 s would
    // give -15 and is held at 0; going forward 150 s gives 150, although the duration is only 100.
    video.fake.duration = 100;
    adapter.seek(30000);
    adapter.seekBackward(45000);
    expect(video.currentTime).toBe(0);
    adapter.seekForward(150000);
    expect(video.currentTime).toBe(150);
  });

  it('stop pauses, rewinds and idles; volume is held within range', async () => {
    const { adapter, video } = await kit.opened(MP4);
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
    const { adapter, video } = await kit.opened(MP4);
    video.fake.duration = 120;
    video.fake.currentTime = 3.5;
    // There is a gap from 5 to 10 s and the position, 3.5 s, lies in the first range. The expected
    // bufferedTime is the end of the last range, 20 s or 20000 ms, not the end of the range being
    // played.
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
    const { adapter, video } = await kit.opened(VOD_HLS, { isLive: false });
    const hls = FakeHls.last();
    adapter.setAspectRatio('fill');
    adapter.close();
    expect(hls.destroyed).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
    expect(adapter.getState()).toBe('idle');
    expect(adapter.getTracks()).toEqual({ audio: [], subtitle: [], video: [] });
    expect(adapter.getAspectRatio()).toBe('fill');
    // Unlike destroy, close leaves the element usable, so the same video takes the next address.
    await adapter.open(MP4);
    expect(video.getAttribute('src')).toBe(MP4);
  });

  it('after destroy the element is gone, nothing is heard, and the operations do nothing', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    adapter.destroy();
    // Counted after destroy, so events that destroy itself may emit do not matter; a single later
    // one would break the comparison below.
    const before = events.length;
    expect(video.parentElement).toBeNull();
    adapter.play();
    adapter.seek(1000);
    adapter.setAspectRatio('fill');
    video.fake.startPlaying();
    expect(events.length).toBe(before);
    // With the element gone the getters answer with the starting values. The "fill" requested
    // after destroy is not kept.
    expect(adapter.getAspectRatio()).toBe('auto');
    expect(adapter.getVolume()).toBe(100);
    expect(adapter.isMuted()).toBe(false);
  });
});

describe('tracks from the element', () => {
  beforeEach(() => (kit = setUpLgKit()));

  it('reads audio and text tracks at loadedmetadata, naming unlabelled ones by language', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    // The first track is marked as default by its position, the second because it is enabled. That
    // is why both entries carry isDefault true; the text tracks below follow the same pattern with
    // mode "showing".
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
    // The current indexes follow the enabled audio track and the showing text track, not the
    // default marks, which are true for index 0 as well.
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 1, subtitleIndex: 1, subtitleEnabled: true });
    expect(typesOf(events)).toContain('trackschange');
  });

  it('without an audio list offers one "Padrão" track and no subtitles', async () => {
    const { adapter, video } = await kit.opened(MP4);
    // Shadows the list on this one element, to act like a browser that has no audioTracks
    // property.
    Object.defineProperty(video, 'audioTracks', { value: undefined, configurable: true });
    video.fake.loadMetadata(60);
    expect(adapter.getTracks().audio).toEqual([{ index: 0, language: 'und', label: 'Padrão', isDefault: true }]);
    expect(adapter.getTracks().subtitle).toEqual([]);
    expect(adapter.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false });
  });

  it('switches audio and subtitles on the element; an index outside the audio list changes nothing', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    video.fake.setAudioTracks([{ language: 'pt' }, { language: 'en' }]);
    video.fake.setTextTracks([{ language: 'pt' }, { language: 'en' }]);
    video.fake.loadMetadata(60);
    const before = events.length;
    // -1 and 2 lie just outside the valid indexes 0 and 1. The unchanged event count shows that
    // neither is reported as a switch.
    adapter.setAudioTrack(-1);
    adapter.setAudioTrack(2);
    expect(events.length).toBe(before);
    adapter.setAudioTrack(1);
    expect(video.fake.audioTracks.toArray().map((t) => t.enabled)).toEqual([false, true]);
    adapter.setSubtitleTrack(1);
    expect(video.fake.textTracks.toArray().map((t) => t.mode)).toEqual(['hidden', 'showing']);
    adapter.setSubtitleEnabled(false);
    expect(video.fake.textTracks.toArray().map((t) => t.mode)).toEqual(['hidden', 'hidden']);
    // The list below ends with the event of switching subtitles off; this call adds none.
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
    const { adapter, events } = await kit.opened(VOD_HLS, { isLive: false });
    const hls = FakeHls.last();
    // The library's own selection is already 1 when its lists arrive, and getCurrentTracks reports
    // that 1, although the default mark stays on the first track.
    hls.audioTrack = 1;
    // Three naming cases: a known tag gets its language name, the unknown "xx" serves as its own
    // label, and an entry without a language becomes "und" with the label "Indefinido".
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
    const { adapter, events } = await kit.opened(VOD_HLS, { isLive: false });
    const hls = FakeHls.last();
    hls.trigger(FakeHls.Events.AUDIO_TRACKS_UPDATED, { audioTracks: [{ lang: 'pt' }, { lang: 'en' }] });
    hls.trigger(FakeHls.Events.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: [{ lang: 'pt' }, { lang: 'en' }] });
    adapter.setAudioTrack(1);
    expect(hls.audioTrack).toBe(1);
    // Setting the track only passes the wish to the library. The change event waits for the
    // library's switch notice, whereas on the element path the adapter emits it without one.
    expect(typesOf(events)).not.toContain('audiotrackchange');
    hls.trigger(FakeHls.Events.AUDIO_TRACK_SWITCHED, { id: 1 });
    expect(adapter.getCurrentTracks().audioIndex).toBe(1);
    // No subtitle has been picked yet, so switching on selects track 0 and turns the display on.
    // Index -1 below undoes both.
    adapter.setSubtitleEnabled(true);
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([0, true]);
    adapter.setSubtitleTrack(-1);
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([-1, false]);
    hls.trigger(FakeHls.Events.SUBTITLE_TRACK_SWITCH, { id: -1 });
    // Searching for "track" beyond position 0 keeps audiotrackchange and subtitletrackchange,
    // while trackschange starts with it. One event is left for each switch notice, so the two
    // subtitle calls emitted nothing by themselves.
    expect(events.filter((e) => e.type.indexOf('track') > 0 && e.type !== 'trackschange').map((e) => e.data)).toEqual([
      { index: 1, track: { index: 1, language: 'en', label: 'English', isDefault: false } },
      { index: -1, enabled: false },
    ]);
  });
});

describe('picture', () => {
  beforeEach(() => (kit = setUpLgKit()));

  // A test DOM does no layout, so the container's size has to be defined by hand, before
  // setAspectRatio works out a scale from it.
  const sized = (width: number, height: number) => {
    const container = document.getElementById('player-container') as HTMLElement;
    Object.defineProperty(container, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: height, configurable: true });
  };

  // The container's ratio is 1920 / 1080, about 1.78. For 4:3 the target 1.33 is narrower, so the
  // width is scaled by 1.33 / 1.78 = 0.75. For 16:9 the two are equal, and that case takes the
  // vertical scale with factor 1.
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
    // The container's ratio is 1 and the target 16 / 9 is wider, so the height shrinks to 0.5625.
    // The expected text is built with the same division because every decimal has to match.
    expect(video.style.transform).toBe('scaleY(' + 1 / (16 / 9) + ')');
    adapter.setAspectRatio('auto');
    expect(video.style.transform).toBe('');
  });

  it('"fixed_width" after "fill" keeps the cover fit; the list is a fresh copy each time', () => {
    const { adapter, video } = kit.make();
    adapter.setAspectRatio('fill');
    // This mode is accepted and remembered although the list of available modes below leaves it
    // out. It sets no fit of its own, so the one from "fill" remains.
    adapter.setAspectRatio('fixed_width');
    expect(video.style.objectFit).toBe('cover');
    expect(adapter.getAspectRatio()).toBe('fixed_width');
    const list = adapter.getAvailableAspectRatios();
    expect(list).toEqual(['auto', '16:9', '4:3', 'fill', 'fit', 'stretch']);
    // Shortens only the caller's array; if the adapter handed out its own list, the next call
    // would return five modes.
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
    // Only objectFit changes here. The remembered mode stays "4:3", so after this call
    // getAspectRatio no longer tells which fit is in use.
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
    // The cast gets undefined past the type checker, as data from an untyped source would. The
    // promise has to resolve, so that the caller does not get a rejection from the text handling
    // inside open.
    await expect(adapter.open(undefined as unknown as string)).resolves.toBeUndefined();
    expect(adapter.getCurrentUrl()).toBe('');
    expect(video.getAttribute('src')).toBe('');
    expect(adapter.isUsingHls()).toBe(false);
  });
});
