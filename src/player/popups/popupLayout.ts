// Sizes of the popups are drawn for the 1920-pixel layout, where the root font is 11 px.
const PX_PER_REM_AT_1920 = 11;

/** A pixel size of the 1920-pixel layout as a rem length, so that it scales with the window. */
export function pxToRem(px: number): string {
  return Math.round((px / PX_PER_REM_AT_1920) * 10000) / 10000 + 'rem';
}
