// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeLiveFormat, parseXtreamUrl } from './parseXtreamUrl';

describe('parseXtreamUrl', () => {
  it.each<[string | undefined, ReturnType<typeof parseXtreamUrl>]>([
    [
      'http://line.provider.tv:8080/get.php?username=joe&password=s3cret&type=m3u_plus&output=m3u8',
      { server: 'http://line.provider.tv:8080', username: 'joe', password: 's3cret', preferredLiveFormat: 'm3u8' },
    ],
    [
      'https://p.example/panel/PLAYER_API.PHP?username=a%20b&password=p%2Fw%26d',
      { server: 'https://p.example/panel', username: 'a b', password: 'p/w&d', preferredLiveFormat: 'ts' },
    ],
    [
      '  http://http://host.tv/get.php?username=u&password=p&output=hls  ',
      { server: 'http://host.tv', username: 'u', password: 'p', preferredLiveFormat: 'ts' },
    ],
    ['HTTPS://https://host.tv//?username=u&password=p&output=rtmp', { server: 'https://host.tv', username: 'u', password: 'p', preferredLiveFormat: 'rtmp' }],
    ['http://host.tv/get.php?username=u', null],
    ['http://host.tv/get.php?username=u&password=', null],
    ['not a url at all', null],
    ['', null],
    [undefined, null],
  ])('%j', (input, expected) => {
    // A missing or empty credential and an unparsable address both end in null, never an
    // exception.
    expect(parseXtreamUrl(input)).toEqual(expected);
  });
});

describe('normalizeLiveFormat', () => {
  // Matching is exact after lowercasing and trimming, so " M3U8 " passes while "HLS" falls to
  // "ts".
  it.each<[unknown, string]>([
    ['ts', 'ts'],
    [' M3U8 ', 'm3u8'],
    ['RTMP', 'rtmp'],
    ['HLS', 'ts'],
    ['', 'ts'],
    [undefined, 'ts'],
    [null, 'ts'],
  ])('%j gives %s', (input, expected) => {
    expect(normalizeLiveFormat(input)).toBe(expected);
  });
});
