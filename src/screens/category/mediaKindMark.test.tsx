import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { PlaylistItem } from '../../services/types';
import { CategoryItemCard } from './CategoryItemCard';

afterEach(cleanup);

/**
 * Strips the base class with its trailing space, so "media-kind-mark media-kind-mark--movie" gives
 * "media-kind-mark--movie"; null means the card shows no mark.
 */
function markOf(container: HTMLElement): string | null {
  const mark = container.querySelector('.media-kind-mark');
  return mark ? mark.className.replace('media-kind-mark ', '') : null;
}

describe('the mark of a card without a poster', () => {
  // "radio" and the empty kind are not among the three marked kinds, so both must fall back to
  // "other".
  it.each([
    ['movie', 'media-kind-mark--movie'],
    ['series', 'media-kind-mark--series'],
    ['live', 'media-kind-mark--live'],
    ['radio', 'media-kind-mark--other'],
    ['', 'media-kind-mark--other'],
  ])('kind %j shows %s, with no SVG in the card', (kind, expected) => {
    const item = { id: 'a', name: 'A', url: '', group: 'G', mediaKind: kind } as PlaylistItem;
    const { container } = render(<CategoryItemCard item={item} mediaKind={kind} isFocused={false} />);
    expect(markOf(container)).toBe(expected);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('takes the place of a poster that fails, and each card has its own mark', () => {
    const item = { id: 'a', name: 'A', url: '', group: 'G', mediaKind: 'movie', logo: 'http://x/a.jpg' } as PlaylistItem;
    const other = { ...item, id: 'b', logo: '' } as PlaylistItem;
    const { container } = render(
      <>
        <CategoryItemCard item={item} mediaKind="movie" isFocused={false} />
        <CategoryItemCard item={other} mediaKind="movie" isFocused />
      </>,
    );
    // Only card b, with its empty logo, has a mark so far.
    expect(container.querySelectorAll('.media-kind-mark')).toHaveLength(1);
    // Both cards are of kind movie and so get the same cached element; the count of two shows that
    // React still builds a separate node for each place.
    fireEvent.error(screen.getByAltText('A'));
    expect(container.querySelectorAll('.media-kind-mark')).toHaveLength(2);
  });
});
