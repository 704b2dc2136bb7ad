/*
 * Checks the desktop browser adapter against a fake HLS library and a fake video element. The kit
 * opens or builds an adapter; each test then drives the library or the element by hand, as a
 * manifest parse or an element failure would, and compares the adapter's getters, its recorded
 * events and the element's own properties. Assertions look at both sides, since a track choice has
 * to reach the library as well as the listeners. The last test reads the log lines gathered by the
 * kit instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../test/fakes/FakeHls';
import { VOD, MP4, RAW_TS, NET, advance, setUpBrowserAdapterKit } from '../../test/fakes/browserAdapterKit';

const kit = setUpBrowserAdapterKit();

describe('tracks', () => {
  it('reads the library lists with their fallbacks on each manifest parse', async () => {
    const { adapter, events } = await kit.opened(VOD);
    // The empty second audio entry forces the fallbacks: language und and a label numbered from 1,
    // so index 1 becomes 2 in the label. Its isDefault is true because audioTrack names index 1.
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
    const { adapter, events } = await kit.opened(VOD);
    const hls = FakeHls.last();
    hls.parseManifest({ audioTracks: [{ lang: 'pt' }, { lang: 'en' }], subtitleTracks: [{ lang: 'en' }] });
    // With two audio tracks, 5 lies past the end and -1 below the start; both return before any
    // event, so index 1 is the first change recorded.
    adapter.setAudioTrack(5);
    adapter.setAudioTrack(-1);
    adapter.setAudioTrack(1);
    expect(hls.audioTrack).toBe(1);
    adapter.setSubtitleTrack(0);
    adapter.setSubtitleTrack(-1);
    // Switching off stored -1, so there is no index left to select and this call adds no fourth
    // event.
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
    const { adapter } = await kit.opened(VOD);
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
    const { adapter, video } = kit.make();
    adapter.setAspectRatio(mode);
    expect(video.style.objectFit).toBe(fit);
    expect(video.style.transform).toBe(transform);
  });

  it('removes only the ratio scaling for "fixed_width" and remembers the mode', () => {
    const { adapter, video } = kit.make();
    adapter.setAspectRatio('4:3');
    adapter.setAspectRatio('fixed_width');
    expect(video.style.transform).toBe('');
    expect(video.style.objectFit).toBe('contain');
    expect(adapter.getAspectRatio()).toBe('fixed_width');
  });

  it('hands out a fresh copy of its modes', () => {
    const { adapter } = kit.make();
    const list = adapter.getAvailableAspectRatios();
    list.pop();
    expect(adapter.getAvailableAspectRatios()).toEqual(['auto', '16:9', '4:3', 'fill', 'fit', 'stretch']);
  });

  it('places the element and clamps the volume', () => {
    const { adapter, video } = kit.make();
    adapter.setDisplayRect({ x: 10, y: 20, width: 640, height: 360 });
    expect([video.style.left, video.style.top, video.style.width, video.style.height]).toEqual([
      '10px',
      '20px',
      '640px',
      '360px',
    ]);
    adapter.setVolume(150);
    expect(adapter.getVolume()).toBe(100);
    adapter.setVolume(-3);
    expect(adapter.getVolume()).toBe(0);
    adapter.setMuted(true);
    expect(adapter.isMuted()).toBe(true);
  });

  it('stops at 0 when seeking back and jumps to the end of the buffer for a finite stream', async () => {
    const { adapter, video } = await kit.opened(MP4);
    video.fake.becomeReady(100);
    video.currentTime = 5;
    // Seeks take milliseconds while the element counts seconds: 5 s minus 10 s is held at 0, and
    // 7000 ms forward then lands on 7.
    adapter.seekBackward(10000);
    expect(video.currentTime).toBe(0);
    adapter.seekForward(7000);
    expect(video.currentTime).toBe(7);
    video.fake.setBuffered([
      [0, 20],
      [30, 64],
    ]);
    // This stream has a finite duration, so the end of the last buffered range is used: 64, not
    // the 20 that ends the first.
    adapter.goToLiveEdge();
    expect(video.currentTime).toBe(64);
  });
});

describe('logging', () => {
  it('writes no stream address and no credential into any line, through errors and fallbacks', async () => {
    vi.useFakeTimers();
    const { adapter, video } = await kit.opened(VOD, { isLive: false });
    // The catch is attached at once, so a rejection during the failures below is already handled
    // before the await.
    const ready = adapter.prepare().catch(() => undefined);
    video.fake.fail(3, 'decode');
    FakeHls.last().fatal(NET, 'fragLoadError', { response: { code: 500 } });
    // Moves the fake clock 61 seconds on, so that delayed recovery steps run and write their
    // lines.
    await advance(61000);
    video.fake.fail(3);
    video.fake.fail(3);
    video.fake.fail(4);
    await ready;
    await adapter.open(RAW_TS, { isLive: true });
    await adapter.open('http://provider.example:8080/movie/alice/s3cret/1.mkv').catch(() => undefined);
    // Without this count an empty log would pass the pattern check below.
    expect(kit.lines.length).toBeGreaterThan(5);
    expect(kit.lines.join('\n')).not.toMatch(/alice|s3cret|provider\.example/);
  });
});
