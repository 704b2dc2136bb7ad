// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHlsLoader } from '../../test/fakes/FakeHls';
import { recordConsole } from '../../test/fakes/consoleRecorder';
import { buildHlsConfig } from './browserHlsConfig';
import { proxifyUrl } from './hlsProxy';
import { createProxyHlsLoader, requestKind } from './ProxyHlsLoader';

/**
 * Checks the loader class that sends provider requests through the relay, and the options
 * buildHlsConfig gives the HLS library. The load helper starts a request on a fake base loader; a
 * case can then end it with succeed, failWith or timeOut and look at the callbacks, the context or
 * the recorded console lines. REFERER is the origin of SEGMENT, and the relay address is built
 * from the two together.
 */
const REFERER = 'http://provider.example:8080';
const SEGMENT = 'http://provider.example:8080/hls/alice/s3cret/seg001.ts';

let lines: string[];
beforeEach(() => {
  // The list belongs to the class and outlives a test, so it is emptied in place to keep one
  // case's entries out of the next.
  FakeHlsLoader.instances.length = 0;
  lines = recordConsole(['log', 'warn']);
});
afterEach(() => vi.useRealTimers());

/**
 * Starts a request and leaves it open. The returned context is the object the loader rewrites in
 * place, and the callbacks are the caller's own, which the timing wrapper must still reach.
 */
function load(type: string, url: string, onManifest?: (text: unknown) => void) {
  const Loader = createProxyHlsLoader(FakeHlsLoader as never, proxifyUrl, REFERER, onManifest);
  const loader = new Loader({}) as unknown as FakeHlsLoader;
  const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
  const context = { type, url, responseType: 'arraybuffer' };
  (loader as unknown as { load: (c: unknown, cfg: unknown, cb: unknown) => void }).load(context, {}, callbacks);
  return { loader, callbacks, context };
}

describe('ProxyHlsLoader', () => {
  it('sends a provider request through the relay with the referer, and gives the library the provider address back', () => {
    const { loader, callbacks } = load('media-fragment', SEGMENT);
    expect(loader.context.url).toBe(proxifyUrl(SEGMENT, REFERER));
    loader.succeed(new ArrayBuffer(2048));
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1);
    expect(callbacks.onSuccess.mock.calls[0][0].url).toBe(SEGMENT);
  });

  it.each([
    ['a relay address', proxifyUrl(SEGMENT, REFERER)],
    ['a relative address', 'seg001.ts'],
    ['a data address', 'data:application/octet-stream;base64,AAAA'],
  ])('leaves %s as it stands', (_name, url) => {
    // A relay address wrapped again would be relayed twice, and the other two are not http
    // addresses, so load leaves context.url untouched.
    expect(load('media-fragment', url).loader.context.url).toBe(url);
  });

  it('logs timings by request kind, with the fragment size and speed, and warns about slow fragments', () => {
    // Date.now follows the fake clock as well, so elapsed times are exact: advancing by 120 logs
    // 120ms.
    vi.useFakeTimers();
    const manifest = load('manifest', 'http://provider.example:8080/live.m3u8');
    vi.advanceTimersByTime(120);
    manifest.loader.succeed('#EXTM3U');
    const fragment = load('media-fragment', SEGMENT);
    vi.advanceTimersByTime(2500);
    // 512000 bytes / 1024 is 500.0 KB, and over 2.5 seconds that makes 200.0 KB/s. 2500 ms is
    // above SLOW_FRAGMENT_MS (2000), so a warning follows the timing line.
    fragment.loader.succeed(new ArrayBuffer(512000));
    const key = load('key', 'http://provider.example:8080/key.bin');
    // The proxied line is written when the key request starts and the error line when it fails,
    // hence their order. The clock has not moved in between, so the time is 0ms.
    key.loader.failWith(403, 'Forbidden');
    const level = load('level', 'http://provider.example:8080/l.m3u8');
    level.loader.timeOut();
    expect(lines).toEqual([
      '[HLS-Perf] MANIFEST: 120ms',
      '[HLS-Perf] FRAG: 2500ms | 500.0KB | 200.0KB/s',
      '[HLS-Perf] SLOW FRAGMENT: 2500ms - possible proxy/network issue',
      '[BrowserAdapter] HLS KEY proxied:',
      '[HLS-Perf] ERROR key: 0ms Forbidden',
      '[HLS-Perf] TIMEOUT level: 0ms',
    ]);
    expect(key.callbacks.onError).toHaveBeenCalledTimes(1);
    expect(level.callbacks.onTimeout).toHaveBeenCalledTimes(1);
  });

  it('hands the text of the master playlist it loaded on, and nothing of other requests', () => {
    const heard: unknown[] = [];
    const manifest = load('manifest', 'http://provider.example:8080/live/a/b/1.m3u8', (t) => heard.push(t));
    manifest.loader.succeed('#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,NAME="en"\n');
    // The same kind of listener is passed, but a level request does not reach onManifest, so heard
    // keeps its single entry.
    load('level', 'http://provider.example:8080/live/a/b/1/index.m3u8', (t) => heard.push(t)).loader.succeed('#EXTM3U\n');
    expect(heard).toEqual(['#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,NAME="en"\n']);
    expect(manifest.callbacks.onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['manifest', 'manifest'],
    ['level', 'level'],
    ['audioTrack', 'level'],
    ['media-fragment', 'fragment'],
    ['key', 'key'],
    [undefined, 'unknown'],
  ])('kind of a %s request is %s', (type, kind) => {
    expect(requestKind({ type })).toBe(kind);
  });
});

describe('buildHlsConfig', () => {
  it('keeps live streams near the edge with patient retries', () => {
    const config = buildHlsConfig(true, proxifyUrl, REFERER, FakeHlsLoader as never);
    // toMatchObject compares the listed options and lets others through. The two live duration
    // counts are multiples of the playlist's target duration: at 6 seconds, playback aims 18
    // seconds behind the edge and may fall 36 behind before it jumps forward. The library demands
    // that the maximum be larger than the sync count.
    expect(config).toMatchObject({
      lowLatencyMode: false,
      maxBufferLength: 30,
      maxMaxBufferLength: 60,
      backBufferLength: 30,
      liveSyncDurationCount: 3,
      liveMaxLatencyDurationCount: 6,
      liveSyncOnStallIncrease: 1,
      liveDurationInfinity: true,
      maxLiveSyncPlaybackRate: 1.02,
      highBufferWatchdogPeriod: 2,
      nudgeMaxRetry: 5,
      enableSoftwareAES: true,
    });
    expect((config.fragLoadPolicy as any).default).toMatchObject({ maxLoadTimeMs: 30000, errorRetry: { maxNumRetry: 6, retryDelayMs: 1000 } });
    // Unlike the fragment check above, toEqual refuses extra keys, so adding another retry option
    // to the key policy fails here.
    expect((config.keyLoadPolicy as any).default.errorRetry).toEqual({ maxNumRetry: 4, retryDelayMs: 1000, maxRetryDelayMs: 10000 });
  });

  it('buffers on-demand streams further and leaves live tuning to the library', () => {
    const config = buildHlsConfig(false, proxifyUrl, REFERER, FakeHlsLoader as never);
    expect(config).toMatchObject({ maxBufferLength: 40, maxMaxBufferLength: 80, backBufferLength: 120 });
    // A key present with the value undefined would fail too; it has to be absent for the library's
    // own default to apply.
    expect(config).not.toHaveProperty('liveSyncDurationCount');
    expect(config).not.toHaveProperty('fragLoadPolicy');
    expect(typeof config.loader).toBe('function');
  });
});
