// Low-tier televisions decode large posters slowly and run short of memory, so TMDB image
// addresses are asked for at a smaller size there. Other tiers get the address unchanged.
import { getDeviceTier } from '../../platform/deviceTier';

const TMDB_SIZE_MARKER = 'image.tmdb.org/t/p/';

const KEPT_SIZES: Record<string, true> = { w45: true, w92: true, w154: true, w185: true, w342: true, w780: true };
const LARGE_SIZES: Record<string, true> = { w1280: true, w1920: true, w1000: true, original: true };

export function optimizeTmdbImageUrl(url: string): string;
export function optimizeTmdbImageUrl(url: string | undefined): string | undefined;
export function optimizeTmdbImageUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === null) return url;
  const at = url.indexOf(TMDB_SIZE_MARKER);
  if (at < 0 || getDeviceTier() !== 'low') return url;
  const sizeStart = at + TMDB_SIZE_MARKER.length;
  let sizeEnd = url.indexOf('/', sizeStart);
  if (sizeEnd < 0) sizeEnd = url.length;
  const size = url.slice(sizeStart, sizeEnd).toLowerCase();
  if (KEPT_SIZES[size]) return url;
  const replacement = LARGE_SIZES[size] ? 'w780' : 'w342';
  return url.slice(0, sizeStart) + replacement + url.slice(sizeEnd);
}
