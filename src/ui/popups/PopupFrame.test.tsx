/*
 * Checks the frame apart from any real popup: who receives Back, where the layer is drawn and
 * which clicks count. No case passes a focus key, so the box is drawn without a focus container
 * and the focus engine is not needed. Listeners put on the window are noted in a shared list and
 * removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { PopupFrame, type PopupLook } from './PopupFrame';

const removers: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing over its entries, so no remover runs again after a
  // later case.
  removers.splice(0).forEach((remove) => remove());
});

/** Keys a listener of the screen below (bubbling, on the window) saw. */
function listenBelow(): string[] {
  // The returned array is live: keys pressed later still appear in it.
  const seen: string[] = [];
  const onKey = (e: KeyboardEvent) => seen.push(e.key);
  window.addEventListener('keydown', onKey);
  removers.push(() => window.removeEventListener('keydown', onKey));
  return seen;
}

/**
 * Sent from the body, so the event reaches the window's bubbling listener only if nothing stops it
 * on the way.
 */
const press = (key: string) => fireEvent.keyDown(document.body, { key });

describe('PopupFrame', () => {
  it.each<PopupLook>(['kit', 'player'])('%s: Back goes to the popup alone while shown, other keys pass on', (look) => {
    const seen = listenBelow();
    const onBack = vi.fn();
    const view = render(
      <PopupFrame look={look} visible onBack={onBack}>
        <p>inside</p>
      </PopupFrame>,
    );
    press('Escape');
    press('ArrowDown');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['ArrowDown']);

    view.rerender(
      <PopupFrame look={look} visible={false} onBack={onBack}>
        <p>inside</p>
      </PopupFrame>,
    );
    press('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first Escape is missing because the shown popup took it; the second arrives because the
    // hidden one does not.
    expect(seen).toEqual(['ArrowDown', 'Escape']);
    expect(document.querySelector('.popup-layer')).toBeNull();
  });

  it('leaves Back alone when it has no Back action', () => {
    const seen = listenBelow();
    render(
      <PopupFrame look="kit" visible>
        <p>inside</p>
      </PopupFrame>,
    );
    press('Escape');
    expect(seen).toEqual(['Escape']);
  });

  it.each<[PopupLook, boolean]>([
    ['kit', true],
    ['player', false],
  ])('%s: drawn in the body: %s; a click on the layer acts, one in the box does not', (look, inBody) => {
    const onLayerClick = vi.fn();
    const { container } = render(
      <PopupFrame look={look} visible onLayerClick={onLayerClick} layerTestId="layer" boxTestId="box">
        <button type="button">inside</button>
      </PopupFrame>,
    );
    const layer = document.querySelector('[data-testid="layer"]') as HTMLElement;
    // The kit look is portalled into the document's body, outside the render container; the player
    // look stays in place.
    expect(container.contains(layer)).toBe(!inBody);
    expect(layer.hasAttribute('data-allow-click')).toBe(look === 'kit');
    fireEvent.click(document.querySelector('button') as HTMLElement);
    // The box stops its clicks from bubbling, so neither the button nor the box itself reaches the
    // layer's handler.
    fireEvent.click(document.querySelector('[data-testid="box"]') as HTMLElement);
    expect(onLayerClick).not.toHaveBeenCalled();
    fireEvent.click(layer);
    expect(onLayerClick).toHaveBeenCalledTimes(1);
  });
});
