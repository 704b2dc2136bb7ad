/*
 * Checks the lazy layout's numbers and the adapter's focus handlers on elements built by hand. The
 * measuring case gives its elements fixed offsets through getters that share one counter, so it
 * can tell what was measured and also when. The focus cases call the handlers as methods of a copy
 * of the adapter that carries a `service` object, because focusNode looks up its options through
 * `this`.
 */
import { describe, expect, it } from 'vitest';
import { lazyLayout, lazyLayoutAdapter } from './lazyLayoutAdapter';

// jsdom lays nothing out: each box gets fixed offsets, and the reads are counted.
function box(
  offsets: { left: number; top: number; width?: number; height?: number; scrollLeft?: number; scrollTop?: number },
  offsetParent: HTMLElement | null,
  reads: { n: number },
) {
  const el = document.createElement('div');
  const define = (name: string, value: unknown) =>
    Object.defineProperty(el, name, {
      configurable: true,
      // The getter counts the read itself, so a layout that measured too early, or twice, would
      // show in `reads.n`.
      get: () => {
        reads.n++;
        return value;
      },
    });
  define('offsetLeft', offsets.left);
  define('offsetTop', offsets.top);
  define('offsetWidth', offsets.width ?? 0);
  define('offsetHeight', offsets.height ?? 0);
  define('offsetParent', offsetParent);
  // Scroll reads stay out of the counter; reading the offsets beside them is enough to show that a
  // measurement took place.
  Object.defineProperty(el, 'scrollLeft', { configurable: true, get: () => offsets.scrollLeft ?? 0 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => offsets.scrollTop ?? 0 });
  return el;
}

describe('lazyLayoutAdapter', () => {
  it('measures nothing until a number is read, then gives the engine offsets (scroll taken off) once', async () => {
    const reads = { n: 0 };
    const scroller = box({ left: 100, top: 50, scrollTop: 300 }, null, reads);
    const row = box({ left: 0, top: 600 }, scroller, reads);
    const cell = box({ left: 216, top: 0, width: 200, height: 280 }, scroller, reads);
    // The row is the cell's parent element, while the offset parent of both is the scroller. The
    // two differ on purpose: left and top climb the offset parents, x and y subtract the box of
    // the parent element.
    scroller.appendChild(row);
    row.appendChild(cell);

    const layout = await lazyLayoutAdapter.measureLayout!({ node: cell } as never);
    expect(reads.n).toBe(0);
    expect(layout.node).toBe(cell);
    // The cell sits 216 px into the scroller, which starts at 100/50 and is scrolled down 300.
    expect([layout.left, layout.top, layout.width, layout.height]).toEqual([316, -250, 200, 280]);
    // Derived from the same box: 316 + 200 = 516 and -250 + 280 = 30.
    expect([layout.right, layout.bottom]).toEqual([516, 30]);
    // Relative to its parent row (600 down the scroller's content): x 216, y -600.
    expect([layout.x, layout.y]).toEqual([216, -600]);
    // By now the cell's box and the row's (left 100, top 50 + 600 - 300 = 350) are both kept. The
    // sum below, 316 + 216 = 532, must therefore come without another read.
    const afterFirst = reads.n;
    expect(layout.left + layout.x).toBe(532);
    expect(reads.n).toBe(afterFirst);
  });

  it('gives zeros for a node without a parent, as the engine does', () => {
    const layout = lazyLayout(document.createElement('div'));
    expect([layout.left, layout.top, layout.width, layout.height, layout.x, layout.y, layout.right, layout.bottom]).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('lazyLayoutAdapter focus and blur', () => {
  const component = (node: HTMLElement) =>
    ({ node }) as unknown as Parameters<NonNullable<typeof lazyLayoutAdapter.focusNode>>[0];

  it('leaves data-focused to the cells, which draw it from their own focus state', () => {
    const node = document.createElement('div');
    node.setAttribute('data-focused', 'false');
    // The spread copy becomes `this` in the calls below, so focusNode finds this `service`.
    const adapter = { ...lazyLayoutAdapter, service: { options: { shouldFocusDOMNode: false } } };
    adapter.focusNode?.(component(node));
    expect(node.getAttribute('data-focused')).toBe('false');
    node.setAttribute('data-focused', 'true');
    adapter.blurNode?.(component(node));
    expect(node.getAttribute('data-focused')).toBe('true');
  });

  it('still focuses the DOM node when the engine is set to', () => {
    // A button in the document can take focus; a detached element would never become
    // document.activeElement.
    const node = document.createElement('button');
    document.body.appendChild(node);
    const adapter = { ...lazyLayoutAdapter, service: { options: { shouldFocusDOMNode: true } } };
    adapter.focusNode?.(component(node));
    expect(document.activeElement).toBe(node);
    node.remove();
  });
});
