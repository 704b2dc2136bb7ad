// How the LG adapter reads a stream address: raw MPEG-TS channel, HLS, probably live; its relay
// wrapper with the adapter's own exceptions; and the one-time scheme swap of its fallbacks. Every
// test judges a relay address by the stream address inside it.
import { isHttpUrl, proxifyUrl, swapUrlProtocol, unproxifyUrl } from '../hlsProxy';
import { isLikelyLiveUrl } from '../streamUrl';

export { isLikelyLiveUrl };

const ON_DEMAND_SEGMENT = /\/(movie|series|vod|episode|filme)\//i;
const DIGIT_SEGMENTS_TS = /\/\d+\/\d+\/\d+\.ts(\?|$)/i;
const LAST_SEGMENT_TS = /\/ts(\?|$)/i;
const DIGIT_SEGMENTS_END = /\/\d+\/\d+\/\d+(\?|$)/;
/** Files the set's own player fetches fine from the provider: never relayed. */
const PLAIN_FILE = /\.(mp4|mkv|avi|mov|wmv|flv|webm)(\?|$)/i;

/** An IPTV transport-stream channel address (the element plays it as it comes). */
export function isIptvTsUrl(url: string): boolean {
  const stream = unproxifyUrl(url);
  if (typeof stream !== 'string' || ON_DEMAND_SEGMENT.test(stream)) return false;
  const lower = stream.toLowerCase();
  if (lower.indexOf('/live/') >= 0 && lower.slice(-3) === '.ts') return true;
  if (DIGIT_SEGMENTS_TS.test(stream) || LAST_SEGMENT_TS.test(stream) || DIGIT_SEGMENTS_END.test(stream)) return true;
  // Provider parameter written the one way providers write it; capitals do not count.
  return stream.indexOf('output=ts') >= 0;
}

export function isHlsStreamUrl(url: string): boolean {
  const lower = String(unproxifyUrl(url)).toLowerCase();
  return lower.indexOf('.m3u8') >= 0 || lower.indexOf('format=m3u8') >= 0 || lower.indexOf('output=m3u8') >= 0;
}

/**
 * The adapter's relay wrapper. Plain movie files, and every address while the set is a webOS
 * television, are played straight from the provider: the set's engine has no cross-origin or
 * mixed-content limits on media.
 */
export function lgProxifyUrl(url: string, referer: string | undefined, onWebOS: boolean): string {
  if (!isHttpUrl(url) || onWebOS || PLAIN_FILE.test(url)) return url;
  return proxifyUrl(url, referer);
}

/**
 * The other scheme of an address that begins with "http://" or "https://" exactly (lower case);
 * null for any other address, which has no scheme fallback.
 */
export function swapLeadingScheme(url: string): string | null {
  if (typeof url !== 'string' || (url.indexOf('http://') !== 0 && url.indexOf('https://') !== 0)) return null;
  return swapUrlProtocol(url);
}
