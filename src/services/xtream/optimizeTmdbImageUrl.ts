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

// Plain comparisons rather than table lookups: looking a freshly cut text up as a property
// name costs a string-table search per address, and a low-tier set meets one per poster.
function sizeChoice(size: string): 'keep' | 'large' | 'other' {
  switch (size) {
    case 'w45':
    case 'w92':
    case 'w154':
    case 'w185':
    case 'w342':
    case 'w780':
      return 'keep';
    case 'w1280':
    case 'w1920':
    case 'w1000':
    case 'original':
      return 'large';
    default:
      return 'other';
  }
}

export function optimizeTmdbImageUrl(url: string): string;
export function optimizeTmdbImageUrl(url: string | undefined): string | undefined;
export function optimizeTmdbImageUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === null) return url;
  const sizeStart = markerEnd(url);
  if (sizeStart < 0 || getDeviceTier() !== 'low') return url;
  let sizeEnd = url.indexOf('/', sizeStart);
  if (sizeEnd < 0) sizeEnd = url.length;
  const size = url.slice(sizeStart, sizeEnd);
  let choice = sizeChoice(size);
  if (choice === 'other') choice = sizeChoice(size.toLowerCase());
  if (choice === 'keep') return url;
  return url.slice(0, sizeStart) + (choice === 'large' ? 'w780' : 'w342') + url.slice(sizeEnd);
}
