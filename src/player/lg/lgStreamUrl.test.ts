// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BACKEND_URL } from '../../lib/config';
import { proxifyUrl } from '../hlsProxy';
import { isHlsStreamUrl, isIptvTsUrl, isLikelyLiveUrl, lgProxifyUrl, swapLeadingScheme } from './lgStreamUrl';

const P = 'http://provider.example:8080';

describe('isIptvTsUrl', () => {
  // Near misses mark the limits of each rule. "/live/….ts?x=1" fails because its last three
  // characters are "x=1", not ".ts", and its path lacks three digit segments in a row;
  // "/111/222/1234.ts?token=1" passes because that pattern allows a query. "OUTPUT=TS" fails
  // because the parameter is searched in the address as written, not in the lowercased copy.
  it.each([
    [P + '/live/alice/s3cret/1234.ts', true],
    [P + '/LIVE/alice/s3cret/1234.TS', true],
    [P + '/111/222/1234.ts', true],
    [P + '/111/222/1234.ts?token=1', true],
    [P + '/alice/222/1234.ts', false],
    [P + '/play/abc/ts', true],
    [P + '/play/abc/TS?x=1', true],
    [P + '/111/222/1234', true],
    [P + '/111/222/1234?x=1', true],
    [P + '/alice/s3cret/1234', false],
    [P + '/get.php?output=ts&id=1', true],
    [P + '/get.php?OUTPUT=TS&id=1', false],
    // The on-demand words win over every other rule.
    [P + '/movie/alice/s3cret/1234.ts', false],
    [P + '/Series/alice/s3cret/12/34/56.ts', false],
    [P + '/filme/alice/1/2/3', false],
    [P + '/live/alice/s3cret/1234.m3u8', false],
    [P + '/live/alice/s3cret/1234.ts?x=1', false],
    [P + '/hls/abc/1234', false],
  ])('%s -> %s', (url, expected) => {
    expect(isIptvTsUrl(url)).toBe(expected);
  });

  // Inside a relay address the stream is percent-encoded, so "/live/" and "/movie/" can be matched
  // only after unwrapping.
  it('judges a relay address by the stream inside it', () => {
    expect(isIptvTsUrl(proxifyUrl(P + '/live/a/b/1.ts', P))).toBe(true);
    expect(isIptvTsUrl(proxifyUrl(P + '/movie/a/b/1.ts', P))).toBe(false);
  });
});

describe('isHlsStreamUrl and isLikelyLiveUrl', () => {
  it.each([
    [P + '/live/a/b/1.M3U8', true],
    [P + '/get.php?format=m3u8', true],
    [P + '/get.php?output=m3u8', true],
    [P + '/movie/a/b/1.mp4', false],
    [proxifyUrl(P + '/x/1.m3u8', P), true],
  ])('HLS: %s -> %s', (url, expected) => {
    expect(isHlsStreamUrl(url)).toBe(expected);
  });

  // The last path part alone does not decide: "/x/y/123" and "/movie/a/b/1" both end in a number,
  // yet only the first counts as live.
  it.each([
    [P + '/live/a/b/1.ts', true],
    ['http://h/canal-ao-vivo/1', true],
    ['http://h/aovivo/1.mp4', true],
    ['http://h/x/y/123', true],
    ['http://h/movie/a/b/1', false],
    ['http://h/x/s01e02', false],
    ['http://h/x/clip.mp4', false],
    ['http://h/x/clip.mp4?x=1', false],
  ])('live guess: %s -> %s', (url, expected) => {
    expect(isLikelyLiveUrl(url)).toBe(expected);
  });
});

describe('lgProxifyUrl', () => {
  it('relays an http(s) stream off webOS with url and referer', () => {
    const url = P + '/live/a/b/1.m3u8';
    expect(lgProxifyUrl(url, P, false)).toBe(
      BACKEND_URL + '/api/proxy/hls?url=' + encodeURIComponent(url) + '&referer=' + encodeURIComponent(P),
    );
  });

  // The rows leave by different ways: the webOS flag, the file extension (any case, query allowed)
  // or the address not being http(s). The relay row passes the flag and extension checks, so it
  // rests on the hlsProxy helpers not wrapping an address twice.
  it.each([
    ['on webOS', P + '/live/a/b/1.m3u8', true],
    ['a movie file', P + '/movie/a/b/1.MKV', false],
    ['a movie file with a query', P + '/movie/a/b/1.webm?t=2', false],
    ['a relay address', proxifyUrl(P + '/x.m3u8'), false],
    ['a non-http address', 'rtmp://h/live/1', false],
    ['a relative address', '/local/clip.m3u8', false],
  ])('leaves %s unchanged', (_name, url, onWebOS) => {
    expect(lgProxifyUrl(url, P, onWebOS)).toBe(url);
  });
});

describe('swapLeadingScheme', () => {
  it.each([
    ['http://h/a', 'https://h/a'],
    ['https://h/a', 'http://h/a'],
    ['HTTP://h/a', null],
    ['rtmp://h/https://x', null],
    ['', null],
  ])('%s -> %s', (url, expected) => {
    expect(swapLeadingScheme(url)).toBe(expected);
  });
});
