/*
 * Checks that the whole path from the player up to the root element is forced transparent, and
 * that the undo brings back the inline styles it replaced. One helper builds a nested page with
 * different styles at its levels, the other walks up from the player, and the cases read inline
 * values along that path. The document is shared by the cases, so a hook clears it after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeAncestorsTransparent } from './makeAncestorsTransparent';

afterEach(() => {
  document.body.innerHTML = '';
  // Emptying the body removes only its children; the styles set on body and root would otherwise
  // reach the next case.
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');
});

function tree() {
  document.documentElement.setAttribute('style', 'background-color: rgb(1, 2, 3)');
  document.body.setAttribute('style', 'transform: translateX(5px); color: red');
  const page = document.createElement('div');
  // A shorthand with colour, image and repeat here, and a lone image longhand on the layer,
  // exercise both ways a background can be restored.
  page.setAttribute('style', 'background: rgb(9, 9, 9) url("bg.png") no-repeat; will-change: transform');
  const layer = document.createElement('div');
  layer.setAttribute('style', 'background-image: url("x.png"); opacity: 0.5');
  const player = document.createElement('div');
  document.body.appendChild(page);
  page.appendChild(layer);
  layer.appendChild(player);
  return { page, layer, player };
}

const chain = (player: HTMLElement) => {
  const out: HTMLElement[] = [];
  for (let el: HTMLElement | null = player; el; el = el.parentElement) out.push(el);
  return out;
};

describe('makeAncestorsTransparent', () => {
  it('makes the element and every ancestor up to the root transparent, with important priority', () => {
    const { player } = tree();
    makeAncestorsTransparent(player);
    for (const el of chain(player)) {
      expect(el.style.getPropertyValue('background-color')).toBe('transparent');
      expect(el.style.getPropertyValue('background-image')).toBe('none');
      expect(el.style.getPropertyValue('transform')).toBe('none');
      expect(el.style.getPropertyPriority('transform')).toBe('important');
      expect(el.style.getPropertyValue('will-change')).toBe('auto');
      expect(el.style.getPropertyPriority('will-change')).toBe('important');
    }
    // Player, layer, page, body and root make five, so the loop above cannot pass on a shorter
    // path.
    expect(chain(player)).toHaveLength(5);
  });

  it('puts every ancestor inline style back as it was, and removes what was not set', () => {
    const { player } = tree();
    const NAMES = ['background-color', 'background-image', 'background-repeat', 'transform', 'will-change', 'color', 'opacity'];
    const read = () => chain(player).map((el) => NAMES.map((n) => n + '=' + el.style.getPropertyValue(n)).join('; '));
    const before = read();
    const undo = makeAncestorsTransparent(player);
    expect(read()).not.toEqual(before);
    undo();
    expect(read()).toEqual(before);
    // Reading a property value leaves out its priority, so a leftover "important" would slip past
    // the comparison above.
    for (const el of chain(player)) expect(el.getAttribute('style') || '').not.toContain('important');
    expect(player.getAttribute('style') || '').toBe('');
    // Running the undo twice changes nothing more.
    undo();
    expect(read()).toEqual(before);
  });

  it('does nothing without an element', () => {
    expect(() => makeAncestorsTransparent(null)()).not.toThrow();
  });
});
