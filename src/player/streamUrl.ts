// Guesses from a stream address alone: is it live, is it a raw MPEG-TS channel, does it name a
// container a browser cannot play. Relay addresses are judged by the stream address inside them.
import { unproxifyUrl } from './hlsProxy';

const EXTENSION = /\.[a-z0-9]{2,4}(\?|$)/i;
const LIVE_WORDS = ['live', 'channel', 'stream', 'tv', 'iptv', '24/7'];
const ON_DEMAND_WORDS = ['vod', 'movie', 'filme', 'episode', 'episodio', 'series', 'season'];
const ON_DEMAND_SEGMENTS = /\/(movie|series|vod|episode|filme)\//i;

/** A dot, two to four letters or digits, then "?" or the end. */
export function hasFileExtension(url: string): boolean {
  return EXTENSION.test(url);
}

export function isLikelyLiveUrl(url: string): boolean {
  const lower = unproxifyUrl(url).toLowerCase();
  for (let i = 0; i < LIVE_WORDS.length; i++) if (lower.indexOf(LIVE_WORDS[i]) >= 0) return true;
  if (/ao ?vivo/.test(lower)) return true;
  for (let i = 0; i < ON_DEMAND_WORDS.length; i++) if (lower.indexOf(ON_DEMAND_WORDS[i]) >= 0) return false;
  // Episode marks such as "s01" or "e5".
  if (/[se]\d/.test(lower)) return false;
  return !hasFileExtension(lower);
}

/** A raw MPEG-TS channel address of the kinds IPTV providers hand out. */
export function isRawTsStreamUrl(url: string): boolean {
  const stream = unproxifyUrl(url);
  if (hasFileExtension(stream)) return false;
  if (ON_DEMAND_SEGMENTS.test(stream)) return false;
  if (/\/ts(\?|$)/i.test(stream)) return true;
  if (/\/\d+\/\d+\/\d+(\?[^#]*)?$/.test(stream)) return true;
  if (stream.indexOf('output=ts') >= 0) return true;
  if (/\/play\/[a-z0-9+/=_-]{20,}(\?|$)/i.test(stream)) return true;
  if (/\/live\/[^.]+(\?|$)/i.test(stream)) return true;
  return false;
}

const CONTAINERS: Array<[string, string]> = [
  ['.mkv', 'MKV'],
  ['.avi', 'AVI'],
  ['.wmv', 'WMV'],
  ['.flv', 'FLV'],
];

/** "MKV", "AVI", "WMV" or "FLV" when the address names that container, else undefined. */
export function detectUnsupportedContainer(url: string): string | undefined {
  const lower = unproxifyUrl(url).toLowerCase();
  for (let i = 0; i < CONTAINERS.length; i++) {
    const ext = CONTAINERS[i][0];
    if (lower.slice(-ext.length) === ext || lower.indexOf(ext + '?') >= 0) return CONTAINERS[i][1];
  }
  return undefined;
}
