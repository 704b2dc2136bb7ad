// Low-tier televisions decode large posters slowly and run short of memory, so TMDB image
// addresses are asked for at a smaller size there. Other tiers get the address unchanged.
import { TMDB_IMAGE_BASE_URL } from '../../lib/config';
import { getDeviceTier } from '../../platform/deviceTier';

/** Host and path of the image service, without scheme: providers write either http or https. */
function sizeMarker(base: string): string {
  return base.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '') + '/';
}

// TMDB's own image host (what providers copy into their records) and the configured image base.
const TMDB_MARKERS = ['image.tmdb.org/t/p/'];
if (TMDB_IMAGE_BASE_URL && TMDB_MARKERS.indexOf(sizeMarker(TMDB_IMAGE_BASE_URL)) < 0) TMDB_MARKERS.push(sizeMarker(TMDB_IMAGE_BASE_URL));

function markerEnd(url: string): number {
  for (let i = 0; i < TMDB_MARKERS.length; i++) {
    const at = url.indexOf(TMDB_MARKERS[i]);
    if (at >= 0) return at + TMDB_MARKERS[i].length;
  }
  return -1;
}

const KEPT_SIZES: Record<string, true> = { w45: true, w92: true, w154: true, w185: true, w342: true, w780: true };
const LARGE_SIZES: Record<string, true> = { w1280: true, w1920: true, w1000: true, original: true };

export function optimizeTmdbImageUrl(url: string): string;
export function optimizeTmdbImageUrl(url: string | undefined): string | undefined;
export function optimizeTmdbImageUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === null) return url;
  const sizeStart = markerEnd(url);
  if (sizeStart < 0 || getDeviceTier() !== 'low') return url;
  let sizeEnd = url.indexOf('/', sizeStart);
  if (sizeEnd < 0) sizeEnd = url.length;
  let size = url.slice(sizeStart, sizeEnd);
  if (KEPT_SIZES[size] === true) return url;
  if (LARGE_SIZES[size] !== true) {
    size = size.toLowerCase();
    if (KEPT_SIZES[size] === true) return url;
  }
  const replacement = LARGE_SIZES[size] === true ? 'w780' : 'w342';
  return url.slice(0, sizeStart) + replacement + url.slice(sizeEnd);
}
