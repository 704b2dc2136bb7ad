// Fetches weights of the interface typeface before the screen that uses them lays out its text.
// The browser asks for a weight only when a layout first needs it: the home screen's bold titles
// then came out in the fallback face, and when the file arrived the whole page was laid out and
// painted again. Asked for while the previous screen waits, the weights are in by then.
import { createLogger } from './logger';

const log = createLogger('Typeface');

/** The family the style sheets name first for the interface's text. */
export const INTERFACE_TYPEFACE = 'Inter';

type FontSet = { load(font: string): Promise<unknown> };

const asked: Record<string, true> = {};

/** Starts loading each weight once per page; engines without the font loading interface skip it. */
export function warmTypeface(weights: ReadonlyArray<number>): void {
  const fonts = typeof document !== 'undefined' ? (document as unknown as { fonts?: FontSet }).fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of weights) {
    const font = weight + ' 1em ' + INTERFACE_TYPEFACE;
    if (asked[font]) continue;
    asked[font] = true;
    try {
      // A weight that cannot come (no network, no style sheet) leaves the text in the fallback face, as before.
      fonts.load(font).catch((err: unknown) => log.debug('Could not load ' + font + ':', err));
    } catch (err) {
      log.debug('Could not load ' + font + ':', err);
    }
  }
}

/** Tests only: forgets which weights were asked for. */
export function resetWarmTypefaceForTests(): void {
  for (const key of Object.keys(asked)) delete asked[key];
}
