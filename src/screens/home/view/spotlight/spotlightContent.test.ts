// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ContentMetadata } from '../../../../services/metadata/types';
import { spotlightContent } from './spotlightContent';

interface Item {
  id: string;
  name: string;
  logo: string;
}
const item: Item = { id: 'm1', name: 'Movie One', logo: 'http://img/m1.jpg' };
/**
 * Subtitle, rating and backdrop getters are left out, so those fields can come only from metadata
 * that matches the item.
 */
const source = (metadata: ContentMetadata | null, metadataItemId: string | null) => ({
  getItemKey: (i: Item) => i.id,
  getPosterUrl: (i: Item) => i.logo,
  getTitle: (i: Item) => i.name,
  metadata,
  metadataItemId,
});
const trailerMeta = (key: string): ContentMetadata => ({
  overview: 'About',
  backdrop: 'http://img/b.jpg',
  trailers: [{ id: 't', name: 'T', key, site: 'YouTube' }],
});

describe('spotlightContent', () => {
  it('ignores metadata that belongs to another item', () => {
    // The metadata carries a backdrop, an overview and a playable key, but its id is 'other' and
    // the item's is 'm1', so none of it shows and the poster comes from the logo.
    expect(spotlightContent(source(trailerMeta('dQw4w9WgXcQ'), 'other'), item)).toEqual({
      backdrop: undefined,
      poster: 'http://img/m1.jpg',
      title: 'Movie One',
      subtitle: undefined,
      rating: undefined,
      overview: undefined,
      trailerId: null,
    });
  });

  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['../../api/admin', null],
    ['https://other.example/watch?v=dQw4w9WgXcQ', null],
  ])('the trailer key %s plays %s', (key, id) => {
    // Here the ids match. Backdrop and overview are checked for the refused keys too: a key that
    // yields no id costs only the trailer, not the rest of the metadata.
    const content = spotlightContent(source(trailerMeta(key), 'm1'), item);
    expect(content.trailerId).toBe(id);
    expect(content.backdrop).toBe('http://img/b.jpg');
    expect(content.overview).toBe('About');
  });
});
