// Style sizes are written in rem so that they scale with the window (the root font size is
// 11 px per 1920 px of window width); code that needs such a size in pixels converts it here.

export const ROOT_FONT_PX_AT_1920 = 11;

/** The root font size in pixels: the one set on the page, else the start-up formula. */
export function rootFontSizePx(): number {
  if (typeof document !== 'undefined' && document.documentElement) {
    const root = document.documentElement;
    // The start-up code writes it inline; reading that avoids a style recalculation.
    const inline = parseFloat(root.style.fontSize);
    if (inline > 0) return inline;
    if (typeof getComputedStyle === 'function') {
      const computed = parseFloat(getComputedStyle(root).fontSize);
      if (computed > 0) return computed;
    }
  }
  const width = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 1920;
  return (width * ROOT_FONT_PX_AT_1920) / 1920;
}

/** The pixel length of `rem` rem at the current root font size. */
export function remToPx(rem: number): number {
  return rem * rootFontSizePx();
}
