/*
 * Follows the spotlight's still picture through the life of a trailer by re-rendering the card and
 * firing the frame's load or error event by hand. The picture may leave only after the frame has
 * loaded, so the viewer is not left with an empty box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SpotlightCard } from './SpotlightCard';

vi.mock('../../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
afterEach(() => cleanup());

const picture = (root: HTMLElement) => root.querySelector('.spotlight-card__image');
const trailerLayer = (root: HTMLElement) => root.querySelector('[data-testid="spotlight-trailer"]') as HTMLElement | null;

describe('the spotlight picture under its trailer', () => {
  it('stays while the trailer loads, goes once it plays, and comes back when the trailer stops', () => {
    // No backdrop is given, so the poster is the current picture from the first draw and no
    // cross-fade takes part.
    const props = { posterUrl: 'http://img/p.jpg', title: 'Film', trailerVideoId: 'abcdefghijk', isActive: true };
    const { container, rerender } = render(<SpotlightCard {...props} showTrailer={false} />);
    expect(picture(container)).not.toBeNull();
    rerender(<SpotlightCard {...props} showTrailer />);
    expect(picture(container)).not.toBeNull();
    expect(trailerLayer(container)!.className).toContain('spotlight-card__trailer--waiting');
    // The load event is what makes the embed report that it plays.
    fireEvent.load(container.querySelector('iframe') as HTMLIFrameElement);
    expect(picture(container)).toBeNull();
    expect(trailerLayer(container)!.className).not.toContain('--waiting');
    rerender(<SpotlightCard {...props} showTrailer={false} />);
    expect(picture(container)).not.toBeNull();
  });

  it('keeps the picture when the trailer fails', () => {
    const props = { posterUrl: 'http://img/p.jpg', title: 'Film', trailerVideoId: 'abcdefghijk', isActive: true, showTrailer: true };
    const { container } = render(<SpotlightCard {...props} />);
    // showTrailer stays true here, so only the missing report of playing keeps the picture.
    fireEvent.error(container.querySelector('iframe') as HTMLIFrameElement);
    expect(picture(container)).not.toBeNull();
  });
});
