// The title marquee's loop for one overflow distance: still for the first 15 %, moving left
// until the end of the title shows during the next 70 %, still for the last 15 %. Custom
// properties are missing on the oldest TV engines, so each distance (rounded up to 10 px) gets
// its own keyframes, written once into one style element.
const made: Record<number, string> = {};
let sheet: HTMLStyleElement | null = null;

export const MARQUEE_LOOP_MS = 6000;
export const MARQUEE_DELAY_MS = 500;

function frames(prefix: string, name: string, px: number): string {
  const at = (shift: number) => '{' + prefix + 'transform:translateX(' + shift + 'px)}';
  return '@' + prefix + 'keyframes ' + name + '{0%' + at(0) + '15%' + at(0) + '85%' + at(-px) + '100%' + at(-px) + '}';
}

/** The animation name for a title that is `overflowPx` wider than its line. */
export function marqueeAnimation(overflowPx: number): string {
  const px = Math.ceil(overflowPx / 10) * 10;
  if (made[px]) return made[px];
  const name = 'episode-marquee-' + px;
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.appendChild(sheet);
  }
  sheet.appendChild(document.createTextNode(frames('-webkit-', name, px) + frames('', name, px)));
  made[px] = name;
  return name;
}

/** Inline style of the scrolling title run. */
export function marqueeStyle(overflowPx: number): Record<string, string> {
  const value = marqueeAnimation(overflowPx) + ' ' + MARQUEE_LOOP_MS + 'ms linear ' + MARQUEE_DELAY_MS + 'ms infinite';
  return { WebkitAnimation: value, animation: value };
}
