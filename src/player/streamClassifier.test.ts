// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BACKEND_URL } from '../lib/config';
import { proxifyUrl } from './hlsProxy';
import {
  androidHls,
  browserRawTs,
  classifyStream,
  hasFileExtension,
  isHlsUrl,
  lgHls,
  lgRawTs,
  looksLive,
  namesManifest,
  proxifyHlsUrl,
  relayFor,
  samsungHls,
  swapLeadingScheme,
  swapStreamScheme,
  unsupportedContainer,
  withContentType,
} from './streamClassifier';

/**
 * An origin with an explicit port and no trailing slash. It doubles as the referer the tests
 * expect, so the port has to survive in it.
 */
const P = 'http://provider.example:8080';
const RELAY = BACKEND_URL + '/api/proxy/hls?';

describe('looksLive (every platform)', () => {
  // Live words win over a file extension, as "aovivo/1.mp4" shows, while a movie path or an
  // episode mark means on demand. Without such marks the extension decides: x/y passes for live,
  // x/y.mp4 does not.
  it.each([
    ['a live path', 'http://h/live/u/p/1.m3u8', true],
    ['"ao vivo" with a space', 'http://h/canal%20x/Ao Vivo/1.mp4', true],
    ['"aovivo"', 'http://h/aovivo/1.mp4', true],
    ['24/7', 'http://h/24/7/show.mp4', true],
    ['a movie', 'http://h/movie/u/p/55.mp4', false],
    ['an episode mark', 'http://h/x/show_s01e02', false],
    ['an address without marks or extension', 'http://h/x/y', true],
    ['an address without marks but with an extension', 'http://h/x/y.mp4', false],
    ['a relay address is judged by its stream', proxifyUrl('http://h/movie/1.mp4', 'http://h'), false],
  ])('%s', (_name, url, expected) => {
    expect(looksLive(url)).toBe(expected);
  });
});

describe('browserRawTs (browser rule)', () => {
  // The digit segments count when they make up the whole path; the same digits behind /movie/ do
  // not. A play token of 24 characters passes and one of three fails, and the table leaves the
  // exact limit open.
  it.each([
    ['three digit segments', 'http://h:8080/1111/2222/3333', true],
    ['three digit segments and a query', 'http://h:8080/1111/2222/3333?x=1', true],
    ['a /ts path end', 'http://h/channel/ts?token=1', true],
    ['output=ts', 'http://h/get?output=ts', true],
    ['OUTPUT=TS is case-sensitive', 'http://h/get?OUTPUT=TS', false],
    ['a play token', 'http://h/play/AbCdEfGhIjKlMnOpQrStUv==', true],
    ['a short play token', 'http://h/play/abc', false],
    ['a live path without a dot', 'http://h/live/u/p/1234', true],
    ['a live path with an extension', 'http://h/live/u/p/1234.m3u8', false],
    ['a movie path', 'http://h/movie/1111/2222/3333', false],
    ['a relay address of a raw channel', proxifyUrl('http://h/live/u/p/1234', 'http://h'), true],
  ])('%s', (_name, url, expected) => {
    expect(browserRawTs(url)).toBe(expected);
  });
});

describe('file extension and container tests', () => {
  // The last extension decides, so a.mkv.mp4 is no MKV. The label comes back in capitals whatever
  // the address uses, and a query does not hide the extension.
  it.each([
    ['http://h/a.mkv', 'MKV'],
    ['http://h/a.MKV?token=1', 'MKV'],
    ['http://h/a.avi', 'AVI'],
    ['http://h/a.wmv', 'WMV'],
    ['http://h/a.flv', 'FLV'],
    ['http://h/a.mp4', undefined],
    ['http://h/a.mkv.mp4', undefined],
  ])('container of %s is %s', (url, expected) => {
    expect(unsupportedContainer(url)).toBe(expected);
  });

  // In the last row the dot sits in a folder name, not in the last segment, so it is no extension.
  it.each([
    ['http://h/a.m3u8', true],
    ['http://h/a.ts?x=1', true],
    ['http://h/live/1234', false],
    ['http://h/a.m3u8x5/b', false],
  ])('%s has an extension: %s', (url, expected) => {
    expect(hasFileExtension(url)).toBe(expected);
  });
});

describe('lgRawTs (LG rule)', () => {
  // Pairs of near-equal addresses mark the limits of the rule. A query is accepted after
  // /111/222/1234.ts but not after a /live/ path ending in .ts, and both account segments must be
  // digits, so /alice/222/1234.ts fails. Letter case is ignored in paths yet counts in output=ts.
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
    expect(lgRawTs(url)).toBe(expected);
  });

  // The two relay addresses differ only in the path they carry, /live/ against /movie/, so
  // opposite answers prove that the inner address was read.
  it('judges a relay address by the stream inside it', () => {
    expect(lgRawTs(proxifyUrl(P + '/live/a/b/1.ts', P))).toBe(true);
    expect(lgRawTs(proxifyUrl(P + '/movie/a/b/1.ts', P))).toBe(false);
  });
});

describe('lgHls and looksLive', () => {
  // Besides the extension in either letter case, a playlist may be named by the query alone,
  // through format=m3u8 or output=m3u8.
  it.each([
    [P + '/live/a/b/1.M3U8', true],
    [P + '/get.php?format=m3u8', true],
    [P + '/get.php?output=m3u8', true],
    [P + '/movie/a/b/1.mp4', false],
    [proxifyUrl(P + '/x/1.m3u8', P), true],
  ])('HLS: %s -> %s', (url, expected) => {
    expect(lgHls(url)).toBe(expected);
  });

  // Adds the hyphenated "ao-vivo" to the spellings tested above, and shows that /movie/ outweighs
  // a missing extension: /movie/a/b/1 is not live although /x/y/123 is.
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
    expect(looksLive(url)).toBe(expected);
  });
});

describe('relayFor on LG', () => {
  it('relays an http(s) stream off webOS with url and referer', () => {
    const url = P + '/live/a/b/1.m3u8';
    expect(relayFor({ platform: 'lg', onWebOS: false }, url, P)).toBe(
      BACKEND_URL + '/api/proxy/hls?url=' + encodeURIComponent(url) + '&referer=' + encodeURIComponent(P),
    );
  });

  // Apart from the first row these run off webOS, where the playlist above was relayed, so the
  // address itself must be what exempts them.
  it.each([
    ['on webOS', P + '/live/a/b/1.m3u8', true],
    ['a movie file', P + '/movie/a/b/1.MKV', false],
    ['a movie file with a query', P + '/movie/a/b/1.webm?t=2', false],
    ['a relay address', proxifyUrl(P + '/x.m3u8'), false],
    ['a non-http address', 'rtmp://h/live/1', false],
    ['a relative address', '/local/clip.m3u8', false],
  ])('leaves %s unchanged', (_name, url, onWebOS) => {
    expect(relayFor({ platform: 'lg', onWebOS: onWebOS }, url, P)).toBe(url);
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

describe('namesManifest', () => {
  // A relay address is judged by what it carries, so a relayed .ts channel is no manifest even
  // though the relay's own path contains "hls". The letters m3u8 inside a folder name do not count
  // either.
  it.each([
    ['a playlist', 'http://h/live/u/p/1.m3u8', true],
    ['a playlist with a query, in capitals', 'http://h/A.M3U8?token=1', true],
    ['a relay address of a playlist', proxifyUrl('http://h/x/index.m3u8?t=1', 'http://h'), true],
    ['a relay address in URI-component style', BACKEND_URL + '/api/proxy/hls?url=' + encodeURIComponent('http://h/i.m3u8'), true],
    ['a relay address of a raw channel', proxifyUrl('http://h/live/u/p/1.ts'), false],
    ['a raw channel', 'http://h/live/u/p/1.ts', false],
    ['a name with m3u8 inside', 'http://h/m3u8s/file.mp4', false],
  ])('%s', (_name, url, expected) => {
    expect(namesManifest(url)).toBe(expected);
  });
});

describe('isHlsUrl (background players)', () => {
  // Broader than namesManifest: an M3U playlist request, an /hls path and a relay address all
  // pass, the last without regard to what it carries (url=x is enough).
  it.each([
    ['an M3U playlist request', 'http://h/get.php?username=u&password=p&type=m3u_plus', true],
    ['a path with /hls', 'http://h/hls/channel', true],
    ['a relay address', RELAY + 'url=x', true],
    ['a playlist', 'http://h/a/B.M3U8', true],
    ['a raw MPEG-TS channel', 'http://h/live/u/p/1234.ts', false],
  ])('isHlsUrl of %s', (_name, url, expected) => {
    expect(isHlsUrl(url)).toBe(expected);
  });
});

describe('HLS by letter case on the TV hosts', () => {
  // The hosts part ways on the second row, capitals with a query, which Android takes and Samsung
  // does not. Neither accepts output=m3u8, which the LG rule does.
  it.each([
    // address, Samsung (AVPlay and its background player), Android host
    ['http://h/live/1.m3u8', true, true],
    ['http://h/live/1.M3U8?t=1', false, true],
    ['http://h/get.php?output=m3u8', false, false],
    ['http://h/live/1.ts', false, false],
  ])('%s: Samsung %s, Android %s', (url, samsung, android) => {
    expect(samsungHls(url)).toBe(samsung);
    expect(androidHls(url)).toBe(android);
    // classifyStream has to give the same answer as the single-platform function, so a rule
    // changed in one place and not the other fails here.
    expect(classifyStream(url, { platform: 'samsung' }).hls).toBe(samsung);
    expect(classifyStream(url, { platform: 'android' }).hls).toBe(android);
  });
});

describe('classifyStream: the platforms side by side', () => {
  // as const keeps the platform a literal type; a plain string would not fit the rules parameter.
  const browser = { platform: 'browser' as const };
  const lg = { platform: 'lg' as const, onWebOS: true };
  const samsung = { platform: 'samsung' as const };
  const android = { platform: 'android' as const };

  // One address, four platforms: where a rule differs the table shows both answers.
  it.each([
    // address, [browser hls, rawTs], [lg hls, rawTs], samsung hls
    ['a live playlist', P + '/live/u/p/1.m3u8', [true, false], [true, false], true],
    ['a live ".ts" file', P + '/live/u/p/1.ts', [false, false], [false, true], false],
    ['a live path without a dot', P + '/live/u/p/1234', [false, true], [false, false], false],
    ['three digit segments', P + '/111/222/1234', [false, true], [false, true], false],
    ['a play token', P + '/play/AbCdEfGhIjKlMnOpQrStUv==', [false, true], [false, false], false],
    ['a "format=m3u8" request', P + '/get.php?format=m3u8&id=1', [true, false], [true, false], false],
    ['a chunklist', P + '/x/chunklist_w1', [true, false], [false, false], false],
    ['a movie file', P + '/movie/u/p/55.mp4', [false, false], [false, false], false],
  ])('%s', (_name, url, [bHls, bTs], [lHls, lTs], sHls) => {
    // Both flags are compared as a pair because the platforms can swap them: a live .ts file is
    // raw on LG and neither on the browser, while a live path without a dot is raw on the browser
    // and neither on LG.
    expect([classifyStream(url, browser).hls, classifyStream(url, browser).rawTs]).toEqual([bHls, bTs]);
    expect([classifyStream(url, lg).hls, classifyStream(url, lg).rawTs]).toEqual([lHls, lTs]);
    expect(classifyStream(url, samsung).hls).toBe(sHls);
    // Android has no column in the table, since its rawTs is false for each of these addresses.
    expect(classifyStream(url, android).rawTs).toBe(false);
  });

  it.each([
    ['browser', browser, true],
    ['LG off webOS', { platform: 'lg' as const, onWebOS: false }, true],
    ['LG on webOS', lg, false],
    ['Samsung', samsung, false],
    ['Android', android, false],
  ])('relays an http stream on %s: %s', (_name, rules, relayed) => {
    const url = P + '/live/u/p/1.m3u8';
    const stream = classifyStream(url, rules);
    expect(stream.relayed).toBe(relayed);
    // playUrl is what the player opens and may be the relay; address stays the provider's own, so
    // later rules can still read it. The referer is filled in even where nothing is relayed.
    expect(stream.playUrl).toBe(relayed ? proxifyUrl(url, P) : url);
    expect(stream.address).toBe(url);
    expect(stream.referer).toBe(P);
  });

  // LG on webOS and Samsung did not relay the plain address above, yet an address that already is
  // a relay must be marked as relayed there too, with the provider's address unwrapped from it.
  it.each([
    ['browser', browser],
    ['LG on webOS', lg],
    ['LG off webOS', { platform: 'lg' as const, onWebOS: false }],
    ['Samsung', samsung],
  ])('knows a relay address opened as it stands as relayed on %s', (_name, rules) => {
    const relay = proxifyUrl(P + '/live/u/p/1.m3u8', P);
    const stream = classifyStream(relay, rules);
    expect([stream.relayed, stream.playUrl, stream.address]).toEqual([true, relay, P + '/live/u/p/1.m3u8']);
  });

  it('gives the background players the browser relay without a referer', () => {
    const url = P + '/live/u/p/1.m3u8';
    expect(proxifyHlsUrl(url)).toBe(relayFor(browser, url));
    // The literal form shows that no referer parameter is added when none is given; comparing the
    // two functions alone would not tell.
    expect(proxifyHlsUrl(url)).toBe(RELAY + 'url=' + encodeURIComponent(url));
  });

  it('answers a relay address by the stream inside it, and relays it no second time', () => {
    const inner = P + '/movie/u/p/55.mkv';
    const stream = classifyStream(proxifyUrl(inner, P), browser);
    expect(stream.address).toBe(inner);
    // Equal to the input, so the relay was not wrapped in another relay, while the container and
    // the live guess come from the .mkv movie inside.
    expect(stream.playUrl).toBe(proxifyUrl(inner, P));
    expect(stream.unsupportedContainer).toBe('MKV');
    expect(stream.live).toBe(false);
  });

  // The first two rows set the caller's word against the address, and the caller wins. With
  // undefined the address decides: /111/222/333 counts as live, 1/2/3.mp4 does not.
  it.each([
    ['the caller says live', P + '/movie/1.mp4', true, true],
    ['the caller says on demand', P + '/live/u/p/1234', false, false],
    ['a raw channel without a word', 'http://h/1/2/3.mp4', undefined, false],
    ['a raw channel by the address', P + '/111/222/333', undefined, true],
  ])('live: %s', (_name, url, isLive, expected) => {
    expect(classifyStream(url, browser, isLive).live).toBe(expected);
  });

  it("takes the server's type for an address without an extension", () => {
    const plain = classifyStream('http://h/x/watch', browser);
    expect(plain.hasExtension).toBe(false);
    const ts = withContentType(plain, 'video/MP2T');
    // The type is matched regardless of case, and a transport stream turns both rawTs and live on.
    expect([ts.rawTs, ts.hls, ts.live]).toEqual([true, false, true]);
    const hls = withContentType(plain, 'application/vnd.apple.mpegurl', false);
    // The same step for a playlist type, with the caller's false passed along: hls turns on and
    // live stays off.
    expect([hls.rawTs, hls.hls, hls.live]).toEqual([false, true, false]);
    expect(withContentType(plain, '')).toBe(plain);
  });

  it.each([
    ['browser', browser, 'HTTP://h/live/1', 'HTTP://h/live/1'],
    ['LG', lg, 'HTTP://h/live/1', null],
    ['browser', browser, 'https://h/live/1', 'http://h/live/1'],
    ['LG', lg, 'https://h/live/1', 'http://h/live/1'],
  ])('the other scheme on %s of %s is %s', (_name, rules, url, expected) => {
    const swapped = swapStreamScheme(classifyStream(url, rules));
    // Null is passed through as it is, so the table can tell "no other scheme" from a stream.
    expect(swapped === null ? null : swapped.address).toBe(expected);
  });

  it('relays the swapped address with its own origin', () => {
    const swapped = swapStreamScheme(classifyStream(P + '/live/u/p/1.m3u8', browser));
    const https = 'https://provider.example:8080/live/u/p/1.m3u8';
    // The referer must move to https along with the address and keep port 8080; the old http
    // origin would make a different relay address. If the swap gave null, the guard would pass
    // null on and the comparison would fail.
    expect(swapped && swapped.playUrl).toBe(proxifyUrl(https, 'https://provider.example:8080'));
    expect(swapped && swapped.hls).toBe(true);
  });
});
