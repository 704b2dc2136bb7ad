/*
 * Rerenders one mounted CardPoster with successive addresses, to check that a load failure sticks
 * to the address that failed and not to the card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CardPoster } from './CardPoster';

afterEach(() => cleanup());

const poster = (src?: string) => <CardPoster src={src} alt="Title" placeholderIcon={<i />} />;
/**
 * No img in the document counts as the placeholder, since the card draws one or the other.
 */
const shown = () => (screen.queryByRole('img') as HTMLImageElement | null)?.getAttribute('src') || 'placeholder';

describe('CardPoster', () => {
  it('shows the placeholder for an image that failed, and tries the image of the next entry it is given', () => {
    const { rerender } = render(poster('http://img/a.jpg'));
    fireEvent.error(screen.getByRole('img'));
    expect(shown()).toBe('placeholder');
    rerender(poster('http://img/b.jpg'));
    expect(shown()).toBe('http://img/b.jpg');
    rerender(poster(undefined));
    expect(shown()).toBe('placeholder');
  });
});
