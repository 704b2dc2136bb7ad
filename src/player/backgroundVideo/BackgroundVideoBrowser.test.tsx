/*
 * Runs the browser variant on fake media elements and a fake HLS library and follows a stream from
 * its start through errors, stalls, freezes, url changes and unmounting. Playlist addresses go
 * through the library, so reloads there are counted as new FakeHls instances; other addresses go
 * to the element, where src and the number of play calls tell what happened. Both fakes must be in
 * place before a mount, which picks up the newest element. Delays run on fake timers, so the
 * checks stand one millisecond before and exactly at a limit.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../../test/fakes/FakeHls';
import {
  consoleText,
  makeBackgroundNotifications,
  silenceConsole,
  type BackgroundNotificationSpies,
} from '../../../test/fakes/backgroundPlayers';
import { installFakeMediaElements, type FakeMediaElement, type FakeMediaInstall } from '../../../test/fakes/mediaElement';
import { logLines } from '../../../test/fakes/platformGlobals';
import { getI18nService } from '../../i18n/I18nService';
import { setHlsClass, type HlsConstructor } from '../hlsLibrary';
import { proxifyHlsUrl } from '../streamClassifier';
import { BackgroundVideoBrowser } from './BackgroundVideoBrowser';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';

/**
 * The two .m3u8 addresses take the library's path and the .ts address the element's. They start
 * with http, which leaves room for the swap to https.
 */
const LIVE = 'http://provider.example:8080/live/user/secret/101.m3u8';
const TS = 'http://provider.example:8080/live/user/secret/102.ts';
const OTHER = 'http://provider.example:8080/live/user/secret/103.m3u8';

let media: FakeMediaInstall;
let notes: BackgroundNotificationSpies;

beforeAll(async () => {
  await getI18nService().setLanguage('en');
});
// The elements are faked before any render creates one, and the fake library is handed over before
// a stream starts, since the choice between library and element is made then.
beforeEach(() => {
  vi.useFakeTimers();
  media = installFakeMediaElements();
  FakeHls.reset();
  setHlsClass(FakeHls as unknown as HlsConstructor);
  notes = makeBackgroundNotifications();
  silenceConsole();
});
// Unmounting comes first, so the controller lets go of its stream while the fake element and
// library still exist.
afterEach(() => {
  cleanup();
  media.restore();
  setHlsClass(null);
  vi.useRealTimers();
});

/**
 * The variant renders a single video element, so the newest one right after the render is its own.
 * Updates are laid over the mount's props, not over the previous update.
 */
function mount(props: BackgroundVideoProps) {
  const ref = createRef<BackgroundVideoHandle>();
  const view = render(<BackgroundVideoBrowser ref={ref} {...notes} {...props} />);
  const video = media.last() as FakeMediaElement;
  const update = (next: BackgroundVideoProps) =>
    view.rerender(<BackgroundVideoBrowser ref={ref} {...notes} {...props} {...next} />);
  return { ...view, ref, video, update };
}

/**
 * This act is synchronous and does not wait for promises. A test that depends on a rejected play
 * has to let the microtasks run itself.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const fire = (fn: () => void) => act(fn);
const reconnecting = () => !!screen.queryByTestId('bgv-reconnecting');

describe('browser variant: starting a stream', () => {
  // Attaching and loading happen at mount, but play waits until the playlist is parsed. The
  // loading display stays on past the play call and goes when the element reports that it is
  // playing.
  it('plays an HLS address through the library and the relay, and plays once the playlist is parsed', () => {
    const { video, ref } = mount({ url: LIVE });
    const hls = FakeHls.last();
    expect(hls.callsOf('attachMedia')).toEqual([[video]]);
    expect(hls.callsOf('loadSource')).toEqual([[proxifyHlsUrl(LIVE)]]);
    expect(hls.config).toMatchObject({
      lowLatencyMode: false,
      maxBufferLength: 30,
      maxMaxBufferLength: 60,
      liveSyncDurationCount: 3,
      liveMaxLatencyDurationCount: 6,
      liveDurationInfinity: true,
    });
    // Wait and longest wait are equal, so the four retries of a fragment come at an even 1,000 ms
    // instead of growing apart.
    expect(hls.config.fragLoadPolicy.default.errorRetry).toEqual({ maxNumRetry: 4, retryDelayMs: 1000, maxRetryDelayMs: 1000 });
    // Every request of the library is opened again on the relay; relay addresses stay.
    const open = vi.fn();
    hls.config.xhrSetup({ open } as unknown as XMLHttpRequest, 'http://provider.example:8080/hls/101/seg7.ts');
    expect(open).toHaveBeenCalledWith('GET', proxifyHlsUrl('http://provider.example:8080/hls/101/seg7.ts'), true);
    open.mockClear();
    // An address already on the relay must not be opened again, or it would be wrapped twice.
    hls.config.xhrSetup({ open } as unknown as XMLHttpRequest, proxifyHlsUrl(LIVE));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('bgv-loading')).toBeTruthy();
    fire(() => hls.parseManifest());
    expect(video.fake.playCalls).toBe(1);
    fire(() => video.fake.startPlaying());
    expect(notes.onPlay).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
    expect(ref.current?.getVideo()).toBe(video);
  });

  // With no playlist to wait for, play is called at mount. Waiting and becoming ready again make
  // up one buffering pair.
  it('gives other addresses to the element itself, and maps element events to the notifications', () => {
    const { video } = mount({ url: TS });
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.getAttribute('src')).toBe(TS);
    expect(video.fake.playCalls).toBe(1);
    fire(() => video.fake.startWaiting());
    expect(notes.onBuffer).toHaveBeenCalledTimes(1);
    fire(() => video.fake.becomeReady());
    expect(notes.onBufferEnd).toHaveBeenCalledTimes(1);
    fire(() => video.fake.startPlaying());
    fire(() => video.pause());
    expect(notes.onPause).toHaveBeenCalledTimes(1);
  });

  // The element exists even without a url, but gets no source. Gradients follow isExpanded and do
  // not depend on a stream.
  it('draws the gradients only while not expanded, and nothing of a stream without url', () => {
    const { container, update, video } = mount({ url: null });
    expect(container.querySelectorAll('.bgv-gradient-left, .bgv-gradient-bottom, .bgv-shade')).toHaveLength(3);
    expect(video.getAttribute('src')).toBeNull();
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
    update({ isExpanded: true });
    expect(container.querySelectorAll('.bgv-gradient-left')).toHaveLength(0);
  });

  // Support is switched off before the mount, because it is asked when the stream starts. The
  // element then gets the plain address, not the relay's.
  it('falls back to the element when the engine cannot run the library', () => {
    FakeHls.supported = false;
    const { video } = mount({ url: LIVE });
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.getAttribute('src')).toBe(LIVE);
  });

  it('follows the playing property: no pauses, yes plays again', () => {
    const { video, update } = mount({ url: TS });
    fire(() => video.fake.startPlaying());
    update({ playing: false });
    expect(video.fake.pauseCalls).toBe(1);
    update({ playing: true });
    // The first of the two plays is the one at mount, so the update adds exactly one.
    expect(video.fake.playCalls).toBe(2);
  });
});

describe('browser variant: library errors', () => {
  // A non-fatal error is left to the library. The kind that cannot be recovered comes last,
  // because it destroys the instance the earlier steps work on.
  it('reloads the network, recovers the media, and gives up on any other fatal error', () => {
    mount({ url: LIVE });
    const hls = FakeHls.last();
    fire(() => hls.error('networkError', 'fragLoadError', false));
    expect(hls.callsOf('startLoad')).toHaveLength(0);
    fire(() => hls.fatal('networkError', 'manifestLoadError'));
    expect(hls.callsOf('startLoad')).toHaveLength(1);
    fire(() => hls.fatal('mediaError', 'bufferStalledError'));
    expect(hls.callsOf('recoverMediaError')).toHaveLength(1);
    expect(notes.onError).not.toHaveBeenCalled();
    fire(() => hls.fatal('otherError', 'internalException'));
    expect(hls.destroyed).toBe(true);
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(logLines(vi.mocked(console.error), 'HLS fatal error, cannot recover')).toHaveLength(1);
  });
});

describe('browser variant: element errors, swap and reloads', () => {
  // The first error clears the source and brings the https address 200 ms later, which does not
  // use up a reload. Errors two to four bring one reload each, and the fifth ends in onError.
  it('swaps the scheme once, then reloads 2,000 ms after each error, and gives up after three reloads', () => {
    const { video } = mount({ url: TS });
    fire(() => video.fake.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN'));
    expect(video.getAttribute('src')).toBeNull();
    advance(199);
    expect(video.getAttribute('src')).toBeNull();
    advance(1);
    expect(video.getAttribute('src')).toBe(TS.replace('http://', 'https://'));
    for (let reload = 1; reload <= 3; reload++) {
      fire(() => video.fake.fail(2, 'network'));
      // Read after the error and before the wait, so the difference is the reload's own play call.
      const before = video.fake.playCalls;
      advance(1999);
      expect(video.fake.playCalls).toBe(before);
      advance(1);
      expect(video.fake.playCalls).toBe(before + 1);
      // The reload has called play but the element has not reported playing, so the notice is
      // still up.
      expect(reconnecting()).toBe(true);
      expect(screen.getByText('Reconnecting...')).toBeTruthy();
    }
    fire(() => video.fake.fail(2, 'network'));
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(reconnecting()).toBe(false);
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
    // Long enough for several more reloads: after giving up, nothing may be left that reports a
    // second time.
    advance(10000);
    expect(notes.onError).toHaveBeenCalledTimes(1);
  });

  it('ignores the error of a cleared source, and ends in onError with loading off when not playing', () => {
    const { video, update } = mount({ url: TS });
    // Clearing a source makes the element report an error of its own. If that counted, the swap
    // would be used up; 500 ms later, well past the swap's 200 ms, the source is unchanged.
    fire(() => video.fake.fail(4, 'MEDIA_ELEMENT_ERROR: Empty src attribute'));
    advance(500);
    expect(video.getAttribute('src')).toBe(TS);
    fire(() => video.fake.fail(4, 'bad'));
    // Playback is switched off inside the 200 ms of the swap, so the https address is not put in
    // and the source stays empty. The next error then ends the stream instead of leaving the
    // loading display on.
    update({ playing: false });
    advance(300);
    expect(video.getAttribute('src')).toBeNull();
    fire(() => video.fake.fail(4, 'bad'));
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
  });

  it('a stream that plays again starts with a fresh reload count and hides the notice', () => {
    const { video } = mount({ url: TS });
    fire(() => video.fake.fail(4, 'x'));
    advance(200);
    fire(() => video.fake.fail(4, 'x'));
    advance(2000);
    expect(reconnecting()).toBe(true);
    fire(() => video.fake.startPlaying());
    expect(reconnecting()).toBe(false);
    // One reload was used before the stream played. Had the count gone on from there, the third
    // error of this loop would have found three reloads spent and ended in onError.
    for (let i = 0; i < 3; i++) {
      fire(() => video.fake.fail(2, 'x'));
      advance(2000);
    }
    expect(notes.onError).not.toHaveBeenCalled();
  });

  // The refusal is set up after the error, so it meets the reload's play and not an earlier one.
  // Play works again before the retry is due.
  it('retries a refused play of a reload 200 ms later', async () => {
    const { video } = mount({ url: TS });
    fire(() => video.fake.fail(4, 'x'));
    advance(200);
    fire(() => video.fake.fail(4, 'x'));
    video.fake.playBehaviour = 'reject';
    advance(2000);
    const plays = video.fake.playCalls;
    video.fake.playBehaviour = 'resolve';
    // The refusal arrives a microtask later.
    await act(async () => undefined);
    // The 200 ms start when the refusal is heard, not when play was called, which is why the
    // microtasks ran first. The retry plays the same https source again.
    advance(199);
    expect(video.fake.playCalls).toBe(plays);
    advance(1);
    expect(video.fake.playCalls).toBe(plays + 1);
    expect(video.getAttribute('src')).toBe(TS.replace('http://', 'https://'));
  });
});

describe('browser variant: stall and freeze', () => {
  // The first stall comes before any playing and leads to nothing even after 5,000 ms. The second
  // comes after it and replaces the library instance when its 3,000 ms are over.
  it('ignores a stall before the stream first played; after that reloads 3,000 ms later while data is missing', () => {
    const { video } = mount({ url: LIVE });
    const first = FakeHls.last();
    fire(() => video.fake.emit('stalled'));
    advance(5000);
    expect(FakeHls.instances).toHaveLength(1);
    fire(() => video.fake.startPlaying());
    fire(() => video.fake.emit('stalled'));
    advance(2999);
    expect(FakeHls.instances).toHaveLength(1);
    // A readyState of 2 means that there is data for the current position but not beyond it. It is
    // set 1 ms before the end, so what counts is the state when the wait is over, not when the
    // stall was reported.
    video.fake.readyState = 2;
    advance(1);
    expect(first.destroyed).toBe(true);
    const second = FakeHls.last();
    expect(second).not.toBe(first);
    expect(second.callsOf('loadSource')).toEqual([[proxifyHlsUrl(LIVE)]]);
    expect(reconnecting()).toBe(true);
    // A fatal error of the reload gives the stream up.
    fire(() => second.fatal('networkError', 'manifestLoadError'));
    // On the first start a fatal network error made the library load again; during a reload the
    // same error ends the stream.
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(reconnecting()).toBe(false);
    expect(logLines(vi.mocked(console.error), 'HLS fatal error during reload:')).toHaveLength(1);
  });

  // Checks come every 2,000 ms. Five at position 0 do nothing; at 12.5 the first check records the
  // position, two more find it unchanged without effect, and the third reloads, 8,000 ms after the
  // position was set.
  it('reloads once when the position stays the same at three checks after it was recorded; 0 never counts', () => {
    const { video } = mount({ url: LIVE });
    fire(() => video.fake.startPlaying());
    advance(2000 * 5);
    expect(FakeHls.instances).toHaveLength(1);
    video.fake.currentTime = 12.5;
    advance(2000);
    advance(2000 * 2);
    expect(FakeHls.instances).toHaveLength(1);
    advance(2000);
    expect(FakeHls.instances).toHaveLength(2);
    expect(logLines(vi.mocked(console.warn), 'Stream frozen - reloading')).toHaveLength(1);
    advance(20000);
    expect(FakeHls.instances).toHaveLength(2);
  });

  // The position moves from 5 to 17 in steps of 2 before each check. It then stays at 17 for six
  // checks, enough for a reload if the element were not paused.
  it('does not count a paused element or a stream that moves', () => {
    const { video } = mount({ url: LIVE });
    fire(() => video.fake.startPlaying());
    video.fake.currentTime = 5;
    for (let i = 0; i < 6; i++) {
      video.fake.currentTime += 2;
      advance(2000);
    }
    video.fake.paused = true;
    advance(2000 * 6);
    expect(FakeHls.instances).toHaveLength(1);
  });
});

describe('browser variant: staleness', () => {
  // The swap of the old address is still waiting when the url changes. The list of sources would
  // also show an https address that was put in briefly and replaced again.
  it('plays only the new url when it changes within 200 ms of a scheme swap', () => {
    const { video, update } = mount({ url: TS });
    fire(() => video.fake.fail(4, 'x'));
    update({ url: 'http://provider.example:8080/live/user/secret/104.ts' });
    advance(1000);
    expect(video.getAttribute('src')).toBe('http://provider.example:8080/live/user/secret/104.ts');
    expect(video.fake.sources.filter((s) => s.indexOf('https://') === 0)).toEqual([]);
  });

  it('drops the old library instance on a url change and starts one for the new url', () => {
    const { update } = mount({ url: LIVE });
    const old = FakeHls.last();
    update({ url: OTHER });
    expect(old.destroyed).toBe(true);
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.last().callsOf('loadSource')).toEqual([[proxifyHlsUrl(OTHER)]]);
  });

  // The position is above 0 so that the watchdog would have something to count. The timer count of
  // 0 also covers a timer due later than the 60,000 ms.
  it('cancels every timer, the watchdog and the library when it goes away', () => {
    const { video, unmount } = mount({ url: LIVE });
    fire(() => video.fake.startPlaying());
    video.fake.currentTime = 3;
    unmount();
    expect(FakeHls.last().destroyed).toBe(true);
    advance(60000);
    expect(FakeHls.instances).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Six errors lead through the swap and three reloads to giving up, so the lines of that whole
  // path are looked at. The check for "error:" proves that something was logged.
  it('writes no stream address into its log lines', () => {
    const { video } = mount({ url: TS });
    fire(() => video.fake.fail(4, 'x'));
    advance(200);
    for (let i = 0; i < 5; i++) {
      fire(() => video.fake.fail(4, 'x'));
      advance(2000);
    }
    expect(consoleText()).toContain('error:');
    expect(consoleText()).not.toContain('provider.example');
  });
});

describe('browser variant: volume and catch-up steps on the element', () => {
  // The handle takes percent and milliseconds, the element a fraction and seconds: 30 becomes 0.3,
  // and 40 s − 15,000 ms gives 25 s. A further −60,000 ms would be −35 s and stops at 0.
  it('sets the element volume as a fraction and moves its position, never below 0', () => {
    const { video, ref } = mount({ url: TS });
    ref.current?.setVolume(30);
    expect(video.volume).toBeCloseTo(0.3);
    ref.current?.setVolume(-5);
    expect(video.volume).toBe(0);
    video.currentTime = 40;
    ref.current?.seekBy(-15000);
    expect(video.currentTime).toBe(25);
    expect(ref.current?.getPositionMs()).toBe(25000);
    ref.current?.seekBy(-60000);
    expect(video.currentTime).toBe(0);
  });
});
