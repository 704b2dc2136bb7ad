// Tizen and Android draw the picture on a video plane beneath the web page, so every element
// from the player up to the document's root must let it show through: no background, and no
// transform or will-change, which would give an element a layer of its own that hides the plane.
// What was set inline before comes back when the player goes away.

const FORCED: Array<[string, string]> = [
  ['background', 'transparent'],
  ['background-color', 'transparent'],
  ['transform', 'none'],
  ['will-change', 'auto'],
];

// Removing the "background" shorthand also removes these; an inline value of one of them that the
// shorthand could not express must come back as well. background-color comes after them, as the
// forced list has it.
export const BACKGROUND_LONGHANDS = [
  'background-image',
  'background-position',
  'background-size',
  'background-repeat',
  'background-attachment',
  'background-origin',
  'background-clip',
];

const RESTORE_ORDER = ['background'].concat(BACKGROUND_LONGHANDS, ['background-color', 'transform', 'will-change']);

interface Saved {
  element: HTMLElement;
  values: string[];
}

/** Makes the element and each ancestor up to the root element transparent; answers the undo. */
export function makeAncestorsTransparent(start: HTMLElement | null | undefined): () => void {
  if (!start) return () => undefined;
  const root = start.ownerDocument ? start.ownerDocument.documentElement : null;
  const saved: Saved[] = [];
  // Read everything first: forcing the shorthand changes what its longhands read back.
  for (let el: HTMLElement | null = start; el; el = el === root ? null : el.parentElement) {
    const style = el.style;
    saved.push({ element: el, values: RESTORE_ORDER.map((name) => style.getPropertyValue(name)) });
  }
  for (const { element } of saved) {
    for (const [name, value] of FORCED) element.style.setProperty(name, value, 'important');
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const { element, values } of saved) {
      const style = element.style;
      // Every property is cleared on its own: some engines turn a removed shorthand into
      // longhands that would otherwise stay behind.
      for (const name of RESTORE_ORDER) style.removeProperty(name);
      RESTORE_ORDER.forEach((name, i) => {
        if (values[i]) style.setProperty(name, values[i]);
      });
    }
  };
}
