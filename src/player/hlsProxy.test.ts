import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordConsole } from '../../test/fakes/consoleRecorder';
import { BACKEND_URL } from '../lib/config';
import { formEncodeValue as formEncode } from '../lib/formEncoding';
import {
  getProbeVerdict,
  getUrlHost,
  getUrlOrigin,
  proxifyHlsUrl,
  proxifyUrl,
  resetProbeTable,
  resolveProxiedStreamUrl,
  swapUrlProtocol,
  unproxifyUrl,
} from './hlsProxy';

const RELAY = BACKEND_URL + '/api/proxy/hls?';
const XTREAM = 'http://provider.example:8080/live/alice/s3cret/1234.m3u8';

describe('relay addresses', () => {
  it('wraps an https playlist with the whole address percent-encoded and no referer', () => {
    const stream = 'https://cdn.example/path/index.m3u8';
    expect(proxifyHlsUrl(stream)).toBe(RELAY + 'url=https%3A%2F%2Fcdn.example%2Fpath%2Findex.m3u8');
  });

  it('adds the referer when one is given and not empty', () => {
    expect(proxifyUrl(XTREAM, 'http://provider.example:8080')).toBe(
      RELAY + 'url=' + formEncode(XTREAM) + '&referer=http%3A%2F%2Fprovider.example%3A8080',
    );
    expect(proxifyUrl(XTREAM, '')).toBe(RELAY + 'url=' + formEncode(XTREAM));
  });

  it.each([
    ['a relay address', RELAY + 'url=' + formEncode(XTREAM)],
    ['a relative address', '/media/clip.mp4'],
    ['another scheme', 'rtmp://host/live/1'],
    ['an empty text', ''],
  ])('leaves %s unchanged in every writer', (_name, url) => {
    expect(proxifyHlsUrl(url)).toBe(url);
    expect(proxifyUrl(url, 'http://x')).toBe(url);
  });

  it('wraps a scheme written in capitals', () => {
    expect(proxifyHlsUrl('HTTP://h/x.m3u8')).toBe(RELAY + 'url=HTTP%3A%2F%2Fh%2Fx.m3u8');
  });

  it('reads the stream address back, its own query intact', () => {
    const stream = 'http://h.example/live.m3u8?token=a b&x=1';
    expect(unproxifyUrl(proxifyUrl(stream, 'http://h.example'))).toBe(stream);
    expect(unproxifyUrl(BACKEND_URL + '/api/proxy/hls?url=' + encodeURIComponent(stream))).toBe(stream);
  });

  it.each([
    ['a stream address', XTREAM],
    ['a relay address without url', RELAY + 'referer=x'],
    ['a relay address with an empty url', RELAY + 'url=&referer=x'],
    ['a relay address with broken percent-encoding', RELAY + 'url=%E0%A4%A'],
  ])('leaves %s unchanged when reading back', (_name, url) => {
    expect(unproxifyUrl(url)).toBe(url);
  });

  it.each([
    ['http://h/x', 'https://h/x'],
    ['https://h/x', 'http://h/x'],
    ['HTTP://h/x', 'HTTP://h/x'],
    ['rtmp://h/x', 'rtmp://h/x'],
    ['http://h/?next=http://o', 'https://h/?next=http://o'],
  ])('swapUrlProtocol(%s) is %s', (url, expected) => {
    expect(swapUrlProtocol(url)).toBe(expected);
  });
});

describe('origins and hosts', () => {
  const cases: Array<[string, string | undefined, string | undefined]> = [
    ['http://Host.Example:80/a', 'http://host.example', 'host.example'],
    ['https://h.example:443/a?b', 'https://h.example', 'h.example'],
    ['http://h.example:8080/live/u/p/1.ts', 'http://h.example:8080', 'h.example:8080'],
    ['http://user:pw@h.example/x', 'http://h.example', 'h.example'],
    ['not an address', undefined, undefined],
  ];

  it.each(cases)('%s', (url, origin, host) => {
    expect(getUrlOrigin(url)).toBe(origin);
    expect(getUrlHost(url)).toBe(host);
  });

  it('gives the same answers where the engine has no URL class', () => {
    vi.stubGlobal('URL', undefined);
    try {
      for (const [url, origin, host] of cases) {
        expect(getUrlOrigin(url)).toBe(origin);
        expect(getUrlHost(url)).toBe(host);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('resolveProxiedStreamUrl', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let signals: AbortSignal[];

  beforeEach(() => {
    resetProbeTable();
    signals = [];
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function answerWith(result: 'ok' | 'refused' | 'never') {
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      if (result === 'ok') return Promise.resolve(new Response(null, { status: 404 }));
      if (result === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
  }

  it('plays a host that answers directly, and aborts the request as soon as the answer arrives', async () => {
    answerWith('ok');
    await expect(resolveProxiedStreamUrl(XTREAM)).resolves.toBe(XTREAM);
    expect(fetchMock).toHaveBeenCalledWith(XTREAM, expect.objectContaining({ method: 'GET', mode: 'no-cors' }));
    expect(signals[0].aborted).toBe(true);
  });

  it('sends a refusing host through the relay for the rest of the run, with one probe', async () => {
    answerWith('refused');
    await expect(resolveProxiedStreamUrl(XTREAM)).resolves.toBe(proxifyHlsUrl(XTREAM));
    answerWith('ok');
    const other = XTREAM.replace('1234', '999').replace('http:', 'https:');
    await expect(resolveProxiedStreamUrl(other)).resolves.toBe(proxifyHlsUrl(other));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getProbeVerdict('provider.example:8080')).toBe(false);
  });

  it('counts a host that answers after 2,500 ms as reachable and cancels the request', async () => {
    vi.useFakeTimers();
    answerWith('never');
    const result = resolveProxiedStreamUrl(XTREAM);
    await vi.advanceTimersByTimeAsync(2499);
    expect(getProbeVerdict('provider.example:8080')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(XTREAM);
    expect(signals[0].aborted).toBe(true);
  });

  it('keeps separate verdicts for separate ports of one host', async () => {
    answerWith('refused');
    await resolveProxiedStreamUrl('http://h.example:8080/a.m3u8');
    answerWith('ok');
    await expect(resolveProxiedStreamUrl('http://h.example:9090/a.m3u8')).resolves.toBe('http://h.example:9090/a.m3u8');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([[''], ['/local/a.m3u8'], ['rtmp://h/x'], [RELAY + 'url=x']])('returns %j unchanged without a request', async (url) => {
    await expect(resolveProxiedStreamUrl(url)).resolves.toBe(url);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never logs the stream address or its credentials', async () => {
    const lines = recordConsole();
    answerWith('refused');
    await resolveProxiedStreamUrl(XTREAM);
    expect(lines.join('\n')).not.toMatch(/alice|s3cret/);
  });
});
