import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { SpotlightCard } from './SpotlightCard';

function pictureState(complete: boolean) {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(complete ? 640 : 0);
}

const shownBackdrop = (container: HTMLElement) =>
  container.querySelector('.spotlight-card__image--next.spotlight-card__image--shown');

describe('SpotlightCard backdrop fade', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['already complete when placed (its load event went before the card was on the page)', true, true],
    ['still loading when placed', false, false],
  ])('a backdrop %s', (_case, complete, shownAtOnce) => {
    pictureState(complete);
    const { container } = render(
      <SpotlightCard backdropUrl="/b.jpg" posterUrl="/p.jpg" title="Film" showTrailer={false} isActive />,
    );
    expect(!!shownBackdrop(container)).toBe(shownAtOnce);
  });

  it('a load event after an element found complete fades it in once', () => {
    pictureState(true);
    const { container } = render(
      <SpotlightCard backdropUrl="/b.jpg" posterUrl="/p.jpg" title="Film" showTrailer={false} isActive />,
    );
    const next = container.querySelector('.spotlight-card__image--next') as HTMLImageElement;
    act(() => {
      next.dispatchEvent(new Event('load'));
    });
    expect(shownBackdrop(container)).toBe(next);
  });
});
