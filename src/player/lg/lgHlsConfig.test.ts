/*
 * Checks what buildHlsConfig lays over the browser adapter's settings for live and on-demand
 * streams, and how lgWebOSVersion settles on a generation. The config cases pass the version
 * themselves, so the default parameter never asks the device; only the last describe does, through
 * a forced value in localStorage and a reset of the device tier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHlsLoader } from '../../../test/fakes/FakeHls';
import { resetDeviceTierForTests, WEBOS_MAJOR_DEBUG_KEY } from '../../platform/deviceTier';
import { buildHlsConfig, lgWebOSVersion } from './lgHlsConfig';

const wrap = (url: string) => url;
const build = (live: boolean, version: number) => buildHlsConfig(live, wrap, 'http://h', FakeHlsLoader as any, version);
const pick = (c: Record<string, unknown>, keys: string[]) => keys.map((k) => c[k]);
const BUFFERS = ['maxBufferLength', 'maxMaxBufferLength', 'backBufferLength'];

afterEach(() => resetDeviceTierForTests());

describe('buildHlsConfig', () => {
  // Version 6 sits on SMALL_BUFFER_MAX_VERSION, compared with <=, so a live stream there still
  // gets 20/40/15. The 99 row shows that an unknown generation gets the large buffers.
  it.each([
    [true, 6, [20, 40, 15]],
    [true, 22, [30, 60, 30]],
    [false, 4, [20, 40, 30]],
    [false, 99, [40, 80, 120]],
  ])('live %s on webOS %s buffers %j', (live, version, expected) => {
    expect(pick(build(live, version), BUFFERS)).toEqual(expected);
  });

  // The comparison is strict: 4 equals ELEMENT_SUBTITLES_ABOVE_VERSION and stays false, 5 is the
  // first to turn true.
  it.each([
    [4, false],
    [5, true],
  ])('webOS %s shows cues through the element text tracks: %s', (version, native) => {
    const config = build(false, version);
    expect(config.renderTextTracksNatively).toBe(native);
    expect(pick(config, ['enableWebVTT', 'enableIMSC1', 'enableCEA708Captions', 'lowLatencyMode'])).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('starts live streams at the lowest level and keeps the live tuning; on-demand keeps the library defaults', () => {
    const live = build(true, 22);
    expect(live.startLevel).toBe(0);
    expect(
      pick(live, ['liveSyncDurationCount', 'liveMaxLatencyDurationCount', 'liveDurationInfinity', 'maxLiveSyncPlaybackRate']),
    ).toEqual([3, 6, true, 1.02]);
    expect((live.fragLoadPolicy as any).default.errorRetry.maxNumRetry).toBe(6);
    const vod = build(false, 22);
    // Tests for the key itself, since a missing key leaves the choice to the library's own
    // default.
    expect('startLevel' in vod).toBe(false);
    expect('liveSyncDurationCount' in vod).toBe(false);
    expect('manifestLoadPolicy' in vod).toBe(false);
    expect((vod.keyLoadPolicy as any).default.errorRetry).toEqual({ maxNumRetry: 4, retryDelayMs: 1000, maxRetryDelayMs: 10000 });
    expect(pick(vod, ['maxBufferHole', 'maxFragLookUpTolerance', 'nudgeOffset', 'nudgeMaxRetry', 'enableSoftwareAES'])).toEqual([
      0.5,
      0.5,
      0.2,
      5,
      true,
    ]);
    expect(typeof vod.loader).toBe('function');
  });
});

describe('lgWebOSVersion', () => {
  it('takes the forced generation, and 99 when none is known', () => {
    expect(lgWebOSVersion()).toBe(99);
    localStorage.setItem(WEBOS_MAJOR_DEBUG_KEY, '3');
    // Reset after the write, so the next call works out the generation with the forced value in
    // place.
    resetDeviceTierForTests();
    expect(lgWebOSVersion()).toBe(3);
  });
});
