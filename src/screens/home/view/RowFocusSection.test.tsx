/*
 * Checks the handover of focus from a row's frame to its cards when the cards appear later than
 * the frame. Each test focuses the empty section, rerenders with cards and lets frames pass, then
 * reads the engine's current key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FocusContext, getCurrentFocusKey, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, Spot, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import { RowFocusSection } from './RowFocusSection';

withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 1600, h: 300 });
afterEach(cleanup);

/**
 * Plays the carousel: the context value makes focusables inside it register as children of
 * carousel-g, the key the section prefers.
 */
function Row({ children }: { children?: ReactNode }) {
  const { ref } = useFocusable({ focusKey: 'carousel-g', saveLastFocusedChild: true });
  return (
    <FocusContext.Provider value="carousel-g">
      <div ref={ref}>{children}</div>
    </FocusContext.Provider>
  );
}

/** The home row as it is drawn: the frame first, its cards (the carousel) a moment later or not at all. */
function Screen({ cards }: { cards: boolean }) {
  // The section stays mounted when `cards` flips, so its focused state carries over to the
  // rerender.
  return (
    <>
      <Spot focusKey="sidebar-menu" x={0} y={0} />
      <RowFocusSection focusKey="section-g" carouselFocusKey="carousel-g">
        {cards && (
          <Row>
            <Spot focusKey="carousel-g-item-a" x={300} y={0} />
            <Spot focusKey="carousel-g-item-b" x={600} y={0} />
          </Row>
        )}
      </RowFocusSection>
    </>
  );
}

const frames = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  });

describe('a home row focused before its cards register', () => {
  it('passes the focus to its first card once they are there', async () => {
    const view = render(<Screen cards={false} />);
    await focusKey('section-g');
    // With no child to take it, the focus rests on the section itself, and the wait for the
    // carousel begins.
    expect(getCurrentFocusKey()).toBe('section-g');
    view.rerender(<Screen cards />);
    await frames(3);
    expect(getCurrentFocusKey()).toBe('carousel-g-item-a');
  });

  it('leaves a focus the viewer moved meanwhile where it is', async () => {
    const view = render(<Screen cards={false} />);
    await focusKey('section-g');
    // Losing focus clears the section's focused key, so the effect's cleanup runs before the cards
    // exist.
    await focusKey('sidebar-menu');
    view.rerender(<Screen cards />);
    await frames(3);
    expect(getCurrentFocusKey()).toBe('sidebar-menu');
  });

});
