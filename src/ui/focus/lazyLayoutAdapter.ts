// The navigation engine measures a cell whenever it mounts, gains or loses focus, and each
// measurement forces a layout of the page in the middle of the key press, although the
// lists answer their arrows themselves and nobody reads most of those numbers. This adapter
// hands the engine a layout that measures on its first read instead, with the engine's own
// formula (offsets up the offset-parent chain, less the scroll of each, relative to the
// parent element), so positions are the same as before: transforms still do not count.
import type { LayoutAdapter } from '@noriginmedia/norigin-spatial-navigation';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ELEMENT_NODE = 1;

/** Where the box sits on the page by its offsets, as the engine's own measurement has it. */
export function offsetRect(node: HTMLElement): Rect {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === ELEMENT_NODE) {
    left += parent.offsetLeft - parent.scrollLeft;
    top += parent.offsetTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { left, top, width: node.offsetWidth, height: node.offsetHeight };
}

const EMPTY: Rect = { left: 0, top: 0, width: 0, height: 0 };

/** A layout of `node` whose numbers are measured, once, when one of them is first read. */
export function lazyLayout(node: HTMLElement | null | undefined) {
  let own: Rect | null = null;
  let parent: Rect | null = null;
  const box = () => (own = own || (node && node.parentElement ? offsetRect(node) : EMPTY));
  const parentBox = () => (parent = parent || (node && node.parentElement ? offsetRect(node.parentElement) : EMPTY));
  return {
    node: node as HTMLElement,
    get left() {
      return box().left;
    },
    get top() {
      return box().top;
    },
    get width() {
      return box().width;
    },
    get height() {
      return box().height;
    },
    get right() {
      return box().left + box().width;
    },
    get bottom() {
      return box().top + box().height;
    },
    get x() {
      return box().left - parentBox().left;
    },
    get y() {
      return box().top - parentBox().top;
    },
  };
}

interface EngineOptions {
  service?: { options?: { shouldFocusDOMNode?: boolean; domNodeFocusOptions?: FocusOptions } };
}

/**
 * For the engine's `init({ layoutAdapter })`, merged into its web adapter. Focus and blur leave
 * the `data-focused` attribute alone: the engine's web adapter sets it on focus but takes it off
 * on blur only when it also focuses DOM nodes, while the cells draw it from their own focus
 * state. A cell focused and left again within one render kept the engine's "true" for good, so
 * that a held key left a trail of cells marked as focused.
 */
export const lazyLayoutAdapter: Partial<LayoutAdapter> = {
  measureLayout: (component) => Promise.resolve(lazyLayout(component.node)),
  focusNode(this: EngineOptions, component) {
    const options = this && this.service && this.service.options;
    if (component.node && options && options.shouldFocusDOMNode) component.node.focus(options.domNodeFocusOptions);
  },
  blurNode: () => undefined,
};
