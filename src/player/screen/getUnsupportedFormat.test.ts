// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BACKEND_URL } from '../../lib/config';
import { getUnsupportedFormat } from './getUnsupportedFormat';
import { preProxyLiveUrl } from './preProxyLiveUrl';

// Checks two address helpers without a network: one names a container the player cannot play, the
// other wraps a stream address for the backend's relay. Both are compared by exact result.
describe('getUnsupportedFormat', () => {
  // Only the final extension before a query counts, in either case: .mkv.mp4 passes as mp4, and
  // .mkvault inside the path is no match.
  it.each([
    ['http://p/movie/u/p/1.mkv', 'MKV'],
    ['http://p/movie/u/p/1.MKV', 'MKV'],
    ['http://p/movie/u/p/1.mkv?token=a', 'MKV'],
    ['http://p/movie/u/p/1.avi', 'AVI'],
    ['http://p/movie/u/p/1.wmv', 'WMV'],
    ['http://p/movie/u/p/1.flv', 'FLV'],
    ['http://p/movie/u/p/1.mp4', null],
    ['http://p/movie/u/p/1.m3u8', null],
    ['http://p/movie/u/p/1.mkv.mp4', null],
    ['http://p/movies.mkvault/1.mp4', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (url, format) => {
    expect(getUnsupportedFormat(url)).toBe(format);
  });
});

describe('preProxyLiveUrl', () => {
  const LIVE = 'http://provider.example:8080/live/alice/s3cret/7.m3u8';
  // Built by hand, with both parameters encoded; the referer is the stream's origin, without its
  // path.
  const relay = BACKEND_URL + '/api/proxy/hls?url=' + encodeURIComponent(LIVE) + '&referer=' + encodeURIComponent('http://provider.example:8080');

  it('wraps a live http stream in the browser with url and referer', () => {
    expect(preProxyLiveUrl(LIVE, 'browser', true)).toBe(relay);
  });

  // Each row breaks one condition for wrapping. The relay row guards against wrapping an address
  // twice.
  it.each([
    ['a film', LIVE, 'browser', false],
    ['a TV set', LIVE, 'lg', true],
    ['Samsung', LIVE, 'samsung', true],
    ['a relay address', relay, 'browser', true],
    ['another scheme', 'rtmp://h/live/1', 'browser', true],
    ['an empty address', '', 'browser', true],
  ] as const)('leaves %s unchanged', (_name, url, platform, live) => {
    expect(preProxyLiveUrl(url, platform, live)).toBe(url);
  });
});
