// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { videoNameFromUrl } from './videoNameFromUrl';

describe('videoNameFromUrl', () => {
  // Each row holds a label, an address and the expected name. The pattern drops text from the last
  // dot on, so "show.part1.mkv" keeps ".part1". "bad%E0%A4%A.mp4" parses as an address but fails
  // at decoding, so it ends in the same default as "not a url".
  it.each([
    ['no absolute URL', 'not a url', 'Video'],
    ['empty text', '', 'Video'],
    ['path ending in "/"', 'https://media.example.com/clips/', 'media.example.com'],
    ['no path at all', 'http://host.tv', 'host.tv'],
    ['underscores, dashes and an extension', 'http://x.tv/my_summer-trip.mp4', 'my summer trip'],
    ['only the last extension goes', 'http://x.tv/show.part1.mkv', 'show.part1'],
    ['percent-escapes decoded', 'http://x.tv/f%C3%A9rias%20no%20mar.mp4', 'férias no mar'],
    ['malformed escape', 'http://x.tv/bad%E0%A4%A.mp4', 'Video'],
    ['query and fragment ignored', 'http://x.tv/a/clip_01.m3u8?token=abc#t=10', 'clip 01'],
    ['segment without extension', 'http://x.tv/live/stream-name', 'stream name'],
  ])('%s', (_case, url, name) => {
    expect(videoNameFromUrl(url)).toBe(name);
  });
});
