/*
 * Checks which trailer keys become an embed address, which are reduced to their id or refused, and
 * which links a prefetch leaves in the document head. The address tests compare whole strings, so
 * flag order counts. The prefetch test relies on a set of warmed addresses that outlives each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BACKEND_URL } from '../../../../lib/config';
import { prefetchTrailer, TRAILER_EMBED_OPTIONS, youTubeEmbedUrl } from './youTubeEmbedUrl';
import { extractYouTubeId } from './youTubeVideoId';

describe('youTubeEmbedUrl', () => {
  it('builds the backend embed address with the four flags in order', () => {
    expect(youTubeEmbedUrl('dQw4w9WgXcQ', TRAILER_EMBED_OPTIONS)).toBe(
      BACKEND_URL + '/api/yt/embed/dQw4w9WgXcQ?autoplay=1&mute=0&controls=0&loop_video=1',
    );
    // Every flag is the reverse of the case above, so one stuck at a single value fails here or
    // there.
    expect(youTubeEmbedUrl('a_b-C1234d5', { autoplay: false, muted: true, controls: true, loop: false })).toBe(
      BACKEND_URL + '/api/yt/embed/a_b-C1234d5?autoplay=0&mute=1&controls=1&loop_video=0',
    );
  });

  // The traversal, query and slash keys are 11 characters long, so only the character check can
  // refuse them.
  it.each([
    ['too short', 'dQw4w9WgXc'],
    ['too long', 'dQw4w9WgXcQQ'],
    ['path traversal', '../../admin'],
    ['query injection', 'dQw4w9W?x=1'],
    ['slash', 'dQw4/9WgXcQ'],
    ['a whole address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['empty', ''],
  ])('refuses a key that is not a video id (%s)', (_label, key) => {
    expect(youTubeEmbedUrl(key, TRAILER_EMBED_OPTIONS)).toBeNull();
  });
});

describe('extractYouTubeId', () => {
  // The evil.example address carries a well-formed id and is refused for its host alone.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['not a key', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (key, id) => {
    expect(extractYouTubeId(key)).toBe(id);
  });
});

describe('prefetchTrailer', () => {
  afterEach(() => {
    // This removes the links but not the remembered addresses: an id prefetched in one test adds
    // nothing in a later one.
    document.head.innerHTML = '';
  });

  it('adds the prefetch and the two preconnects once per id, and nothing for a bad id', () => {
    prefetchTrailer('dQw4w9WgXc');
    expect(document.head.querySelectorAll('link').length).toBe(0);
    prefetchTrailer('Zz9_-Zz9_-Z');
    prefetchTrailer('Zz9_-Zz9_-Z');
    const links = Array.prototype.slice.call(document.head.querySelectorAll('link')) as HTMLLinkElement[];
    // Two calls leave three links, not six, because the second stops at the remembered address.
    expect(links.map((l) => l.rel)).toEqual(['prefetch', 'preconnect', 'preconnect']);
    expect(links[0].getAttribute('href')).toBe(youTubeEmbedUrl('Zz9_-Zz9_-Z', TRAILER_EMBED_OPTIONS));
    expect(links[0].getAttribute('as')).toBe('document');
  });
});
