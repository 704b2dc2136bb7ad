/*
 * Runs the embedded track provider against fakes of webOS, AVPlay and a video element's text
 * tracks. The fakes go on the window before a provider is built, because the provider settles its
 * platform in its constructor. Each group then checks the track list and its fallbacks, and the
 * Tizen and element groups also check selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAVPlayFake } from '../../../test/fakes/avplay';
import { installWebOSFakes } from '../../../test/fakes/webos';
import { EmbeddedProvider } from './EmbeddedProvider';

// A leftover webOS or webapis global would make the next provider detect the wrong platform.
afterEach(() => {
  const w = window as any;
  delete w.webOS;
  delete w.webOSDev;
  delete w.webapis;
  delete w.__fakeWebOS;
  delete w.__fakeAVPlay;
});

describe('webOS tracks', () => {
  it('lists the media service tracks with their fallbacks', async () => {
    installWebOSFakes(window);
    const p = new EmbeddedProvider();
    expect(p.getPlatform()).toBe('webos');
    expect(await p.getTracks()).toEqual([
      { id: 'lg-sub-en', language: 'en', label: 'English (embedded)', isDefault: true, source: 'embedded' },
      { id: 'lg-sub-pt', language: 'pt', label: 'Subtitle 2', isDefault: false, source: 'embedded' },
    ]);
    expect((window as any).__fakeWebOS.calls.map((c: any) => c.address)).toContain('luna://com.webos.media/getTrackInfo');
  });

  it.each([
    ['a failure', { failure: { errorText: 'no media' } }],
    ['a throwing bus', { throws: 'bus down' }],
  ])('%s gives an empty list', async (_name, answer) => {
    // One row answers through onFailure and the other throws out of the request itself; both must
    // resolve, not reject.
    installWebOSFakes(window, { answers: { 'luna://com.webos.media/getTrackInfo': answer as any } });
    expect(await new EmbeddedProvider().getTracks()).toEqual([]);
  });

  it('a service that never answers gives an empty list after the time-out', async () => {
    vi.useFakeTimers();
    installWebOSFakes(window, { answers: { 'luna://com.webos.media/getTrackInfo': { none: true } } });
    const tracks = new EmbeddedProvider().getTracks();
    // Matches LUNA_TRACK_TIMEOUT_MS. The request has to start before the clock moves, so the
    // promise is stored first and awaited afterwards.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await tracks).toEqual([]);
    vi.useRealTimers();
  });
});

describe('Tizen tracks', () => {
  it('numbers text tracks by their place in the complete list and selects by index', async () => {
    // The keyed record flattens to video, audio, text, which puts the text track at position 2 and
    // gives the label 'Subtitle 3'. Its language comes out of the JSON in extra_info.
    installAVPlayFake(window, { tracks: { VIDEO: [{ index: 0 }], AUDIO: [{ index: 1 }], TEXT: [{ index: 2, extra_info: '{"language":"de"}' }] } });
    const p = new EmbeddedProvider();
    expect(p.getPlatform()).toBe('tizen');
    expect(await p.getTracks()).toEqual([{ id: 2, language: 'de', label: 'Subtitle 3', isDefault: false, source: 'embedded' }]);
    expect(p.selectTrack('2')).toBe(true);
    const calls = (window as any).__fakeAVPlay.calls;
    // The id went in as the text '2' and has to reach AVPlay as the number 2.
    expect(calls.some((c: any) => c.method === 'setSelectTrack' && c.args[0] === 'TEXT' && c.args[1] === 2)).toBe(true);
  });
});

describe('media element tracks', () => {
  it('lists subtitles and captions, shows the chosen one and reads its cues', async () => {
    const video = document.createElement('video');
    const fake = (id: string, kind: string, language: string, label: string, mode: string, cues: any = null) => ({ id, kind, language, label, mode, cues });
    // The first track has no id, language or label, so all its fallbacks show; the metadata track
    // must be left out of the list.
    const list: any[] = [fake('', 'subtitles', '', '', 'showing', { length: 1, 0: { startTime: 1, endTime: 2, text: 'hi' } }), fake('x', 'metadata', 'en', 'm', 'hidden'), fake('c', 'captions', 'en', 'CC', 'disabled')];
    // An own property on the element hides the prototype's textTracks getter.
    Object.defineProperty(video, 'textTracks', { value: list });
    const p = new EmbeddedProvider();
    p.setVideoElement(video);
    expect(await p.getTracks()).toEqual([
      { id: 'embedded-0', language: 'und', label: 'Track 1', isDefault: true, source: 'embedded' },
      { id: 'c', language: 'en', label: 'CC', isDefault: false, source: 'embedded' },
    ]);
    expect(p.selectTrack('c')).toBe(true);
    // Selecting sets the mode of every track, so the one showing before is hidden and the disabled
    // one starts to show.
    expect(list.map((t) => t.mode)).toEqual(['hidden', 'hidden', 'showing']);
    // Cue times change from seconds to milliseconds: 1 becomes 1000.
    expect(p.getCues('embedded-0')).toEqual([{ index: 0, startTime: 1000, endTime: 2000, text: 'hi' }]);
    p.disable();
    expect(list.every((t) => t.mode === 'hidden')).toBe(true);
    expect(p.selectTrack('nope')).toBe(false);
  });
});
