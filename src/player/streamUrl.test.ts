/*
 * Checks the guesses made from an address alone: live or not, raw MPEG-TS or not, file extension
 * and container. Each table row is one case, and its values fill the test title. Relay rows are
 * built with proxifyUrl, not written out, so they follow whatever relay format that helper
 * produces.
 */
import { describe, expect, it } from 'vitest';
import { proxifyUrl } from './hlsProxy';
import { detectUnsupportedContainer, hasFileExtension, isLikelyLiveUrl, isRawTsStreamUrl } from './streamUrl';

// Order decides several rows: live words are tested before the extension, so "/24/7/show.mp4" is
// live although it ends in ".mp4".
describe('isLikelyLiveUrl', () => {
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
    expect(isLikelyLiveUrl(url)).toBe(expected);
  });
});

// The extension and on-demand checks come before the channel patterns, so "/live/u/p/1234.m3u8"
// and "/movie/1111/2222/3333" are refused although later patterns would match them. A play token
// needs at least 20 characters: the long one has 24, "abc" has 3.
describe('isRawTsStreamUrl', () => {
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
    expect(isRawTsStreamUrl(url)).toBe(expected);
  });
});

describe('file extension and container tests', () => {
  it.each([
    ['http://h/a.mkv', 'MKV'],
    ['http://h/a.MKV?token=1', 'MKV'],
    ['http://h/a.avi', 'AVI'],
    ['http://h/a.wmv', 'WMV'],
    ['http://h/a.flv', 'FLV'],
    ['http://h/a.mp4', undefined],
    ['http://h/a.mkv.mp4', undefined],
  ])('container of %s is %s', (url, expected) => {
    expect(detectUnsupportedContainer(url)).toBe(expected);
  });

  // In "a.m3u8x5/b" the four characters after the dot are followed by "x", neither "?" nor the
  // end, so no extension is found.
  it.each([
    ['http://h/a.m3u8', true],
    ['http://h/a.ts?x=1', true],
    ['http://h/live/1234', false],
    ['http://h/a.m3u8x5/b', false],
  ])('%s has an extension: %s', (url, expected) => {
    expect(hasFileExtension(url)).toBe(expected);
  });
});
