// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BACKEND_URL } from '../lib/config';
import { formEncodeValue as formEncode } from '../lib/formEncoding';
import {
  getUrlHost,
  getUrlOrigin,
  proxifyUrl,
  swapUrlProtocol,
  unproxifyUrl,
} from './hlsProxy';
import { proxifyHlsUrl } from './streamClassifier';

/**
 * Ends at the question mark, so each expectation spells out the query itself.
 */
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
    // An empty referer is falsy and adds no pair, so the result equals a call without one.
    expect(proxifyUrl(XTREAM, '')).toBe(RELAY + 'url=' + formEncode(XTREAM));
  });

  // The first row keeps an address from being wrapped twice; the others fail the http(s) test. The
  // referer passed below shows that having one does not force wrapping.
  it.each([
    ['a relay address', RELAY + 'url=' + formEncode(XTREAM)],
    ['a relative address', '/media/clip.mp4'],
    ['another scheme', 'rtmp://host/live/1'],
    ['an empty text', ''],
  ])('leaves %s unchanged in every writer', (_name, url) => {
    expect(proxifyHlsUrl(url)).toBe(url);
    expect(proxifyUrl(url, 'http://x')).toBe(url);
  });

  // The scheme test ignores case, and the address goes into the query as written, capitals
  // included.
  it('wraps a scheme written in capitals', () => {
    expect(proxifyHlsUrl('HTTP://h/x.m3u8')).toBe(RELAY + 'url=HTTP%3A%2F%2Fh%2Fx.m3u8');
  });

  it('reads the stream address back, its own query intact', () => {
    // The space and the "&" are the point: unless "&" is encoded, x=1 would read as a parameter of
    // the relay and be lost from the stream address.
    const stream = 'http://h.example/live.m3u8?token=a b&x=1';
    expect(unproxifyUrl(proxifyUrl(stream, 'http://h.example'))).toBe(stream);
    // Encoded by hand here, so reading back is shown not to depend on proxifyUrl having written
    // the address.
    expect(unproxifyUrl(BACKEND_URL + '/api/proxy/hls?url=' + encodeURIComponent(stream))).toBe(stream);
  });

  // In the last row the final escape is cut short. Strict decoding gives no usable value, so the
  // whole relay address comes back rather than a damaged stream address.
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
  // Shared by both tests below, so the URL class and the pattern used without it must agree on
  // letter case, default ports and user info.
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
    // With URL undefined, parseParts takes its regular expression branch.
    vi.stubGlobal('URL', undefined);
    try {
      for (const [url, origin, host] of cases) {
        expect(getUrlOrigin(url)).toBe(origin);
        expect(getUrlHost(url)).toBe(host);
      }
    } finally {
      // In finally, so a failed expectation does not leave later tests without URL.
      vi.unstubAllGlobals();
    }
  });
});
