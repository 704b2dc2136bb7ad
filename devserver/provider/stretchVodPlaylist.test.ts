// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stretchVodPlaylist } from './stretchVodPlaylist';

/**
 * Checks the repeating of a VOD playlist with a two-segment, four-second clip, and that unusable
 * lengths change nothing.
 */
const CLIP = ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXTINF:2.0,', 'a.ts', '#EXTINF:2.0,', 'b.ts', '#EXT-X-ENDLIST', ''].join('\n');

describe('stretchVodPlaylist', () => {
  it('repeats the segments after discontinuities to cover the length asked', () => {
    // Nine seconds need ceil(9 / 4) = 3 rounds, hence six segments and two discontinuities.
    const out = stretchVodPlaylist(CLIP, '9').split('\n');
    expect(out.filter((l) => l.endsWith('.ts'))).toEqual(['a.ts', 'b.ts', 'a.ts', 'b.ts', 'a.ts', 'b.ts']);
    expect(out.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(2);
    // The last element is the empty text after the final newline.
    expect(out[out.length - 2]).toBe('#EXT-X-ENDLIST');
  });

  it.each([undefined, '', 'abc', '-5', '0'])('leaves the playlist alone for the length %j', (length) => {
    expect(stretchVodPlaylist(CLIP, length)).toBe(CLIP);
  });
});
