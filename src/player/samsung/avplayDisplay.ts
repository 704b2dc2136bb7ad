// Where and how AVPlay draws the picture: the whole window after every prepare, and the display
// method each aspect-ratio choice maps to.
import type { AspectRatioMode, DisplayMethod } from '../types';
import type { AVPlayApi } from './avplayApi';

export const LETTER_BOX: DisplayMethod = 'PLAYER_DISPLAY_MODE_LETTER_BOX';
export const FULL_SCREEN: DisplayMethod = 'PLAYER_DISPLAY_MODE_FULL_SCREEN';
const FALLBACK_DISPLAY = { width: 1920, height: 1080 };

export function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return FALLBACK_DISPLAY;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The picture over the whole window; throws what AVPlay throws. */
export function fillWindow(avplay: AVPlayApi): void {
  const size = windowSize();
  avplay.setDisplayRect(0, 0, size.width, size.height);
  avplay.setDisplayMethod(FULL_SCREEN);
}

/** The display method of an aspect-ratio choice; null for a choice AVPlay has no method for. */
export function aspectDisplayMethod(mode: AspectRatioMode | string): DisplayMethod | null {
  if (mode === 'auto' || mode === 'fit' || mode === '16:9' || mode === '4:3') return LETTER_BOX;
  if (mode === 'fill' || mode === 'stretch') return FULL_SCREEN;
  return null;
}

/** Applies an aspect-ratio choice (a choice without a display method leaves AVPlay as it is). */
export function applyAspectRatio(avplay: AVPlayApi, mode: AspectRatioMode | string, log: { info(...a: unknown[]): void }): void {
  const method = aspectDisplayMethod(mode);
  if (method) avplay.setDisplayMethod(method);
  log.info('Aspect ratio changed to:', mode);
}
