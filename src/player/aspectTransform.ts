// The picture of a page media element, shared by the adapters that play through one (browser, LG
// webOS): aspect modes (fit, cover, stretch, or a fixed ratio scaled inside the container), the
// display rectangle and the display method.
import type { AspectRatioMode, DisplayMethod, DisplayRect } from './types';

const FALLBACK_WIDTH = 1920;
const FALLBACK_HEIGHT = 1080;

/**
 * Scales the element so that a picture of ratio r fills it: horizontally by r / c when the
 * container (ratio c) is wider than r, else vertically by c / r, about the element's centre.
 */
export function applyAspectRatioTransform(video: HTMLVideoElement, ratio: number): void {
  const container = video.parentElement;
  if (!container) return;
  const c = (container.clientWidth || FALLBACK_WIDTH) / (container.clientHeight || FALLBACK_HEIGHT);
  video.style.transformOrigin = '50% 50%';
  video.style.transform = c > ratio ? 'scaleX(' + ratio / c + ')' : 'scaleY(' + c / ratio + ')';
}

/** Fit and ratio scaling of one mode; a mode outside the list keeps the fit the previous one set. */
export function applyAspectRatio(video: HTMLVideoElement, mode: AspectRatioMode | string): void {
  video.style.transform = '';
  switch (mode) {
    case 'auto':
    case 'fit':
      video.style.objectFit = 'contain';
      return;
    case 'fill':
      video.style.objectFit = 'cover';
      return;
    case 'stretch':
      video.style.objectFit = 'fill';
      return;
    case '16:9':
      video.style.objectFit = 'contain';
      applyAspectRatioTransform(video, 16 / 9);
      return;
    case '4:3':
      video.style.objectFit = 'contain';
      applyAspectRatioTransform(video, 4 / 3);
      return;
    default:
      return;
  }
}

/** Places the element at the rectangle, in pixels within its container. */
export function placeElement(video: HTMLVideoElement, rect: DisplayRect): void {
  video.style.left = rect.x + 'px';
  video.style.top = rect.y + 'px';
  video.style.width = rect.width + 'px';
  video.style.height = rect.height + 'px';
}

export function applyDisplayMethod(video: HTMLVideoElement, method: DisplayMethod | string): void {
  video.style.objectFit = method === 'PLAYER_DISPLAY_MODE_LETTER_BOX' ? 'contain' : 'cover';
}
