// What kind of stream an address is, answered once per open for the platform that plays it: HLS or
// not, a raw MPEG-TS channel, live or on demand, a container the browser cannot play, and whether
// (and how) it goes through the backend relay. The adapters keep the answer for the whole stream and
// hand it on to their recoveries; nothing below them unwraps an address to ask again.
//
// The platforms read addresses differently, and each rule is kept as it is: side by side below, one
// table per question. A relay address is always judged by the stream address inside it.
import type { PlayerPlatform } from './types';
import { getUrlOrigin, isRelayUrl, proxifyUrl, swapUrlProtocol, unproxifyUrl } from './hlsProxy';

/** The rules an address is read by: the player's platform, and for LG whether the set really is a webOS television. */
export interface StreamRules {
  platform: PlayerPlatform;
  /** LG only: on a webOS television the element plays every address straight from the provider. */
  onWebOS?: boolean;
}

export interface StreamClass {
  /** The address as the caller opened it. */
  readonly url: string;
  /** The stream address itself (the one inside a relay address). */
  readonly address: string;
  /** Origin of the stream address: the referring site the relay sends. */
  readonly referer: string | undefined;
  /** The address the element or the library is handed: the relay address when the platform relays it. */
  readonly playUrl: string;
  readonly relayed: boolean;
  /** Names an HLS playlist by this platform's rule. */
  readonly hls: boolean;
  /** A raw MPEG-TS channel by this platform's rule. */
  readonly rawTs: boolean;
  /** Live by the caller's isLive option, else by the address: a raw channel or one that looks live. */
  readonly live: boolean;
  /** The address alone looks like a live channel (whatever the caller said). */
  readonly looksLive: boolean;
  /** Ends in a file extension (the browser asks the server for the type of an address without one). */
  readonly hasExtension: boolean;
  /** "MKV", "AVI", "WMV" or "FLV" when the address names a container the browser cannot play. */
  readonly unsupportedContainer: string | undefined;
  /** Names an HLS master playlist whose alternative renditions can be read. */
  readonly manifest: boolean;
  readonly rules: StreamRules;
}

// ---------------------------------------------------------------------------------------------
// Rules every platform shares

const EXTENSION = /\.[a-z0-9]{2,4}(\?|$)/i;
const LIVE_WORDS = ['live', 'channel', 'stream', 'tv', 'iptv', '24/7'];
const ON_DEMAND_WORDS = ['vod', 'movie', 'filme', 'episode', 'episodio', 'series', 'season'];
/** Provider path segments of films and series: the on-demand words win over every raw-TS rule. */
const ON_DEMAND_SEGMENTS = /\/(movie|series|vod|episode|filme)\//i;

/** A dot, two to four letters or digits, then "?" or the end. */
export function hasFileExtension(url: string): boolean {
  return EXTENSION.test(url);
}

/** The address alone looks like a live channel. */
export function looksLive(url: string): boolean {
  return looksLiveAt(unproxifyUrl(url));
}

function looksLiveAt(address: string): boolean {
  const lower = address.toLowerCase();
  for (let i = 0; i < LIVE_WORDS.length; i++) if (lower.indexOf(LIVE_WORDS[i]) >= 0) return true;
  if (/ao ?vivo/.test(lower)) return true;
  for (let i = 0; i < ON_DEMAND_WORDS.length; i++) if (lower.indexOf(ON_DEMAND_WORDS[i]) >= 0) return false;
  // Episode marks such as "s01" or "e5".
  if (/[se]\d/.test(lower)) return false;
  return !hasFileExtension(lower);
}

const CONTAINERS: Array<[string, string]> = [
  ['.mkv', 'MKV'],
  ['.avi', 'AVI'],
  ['.wmv', 'WMV'],
  ['.flv', 'FLV'],
];

/** "MKV", "AVI", "WMV" or "FLV" when the address names that container, else undefined. */
export function unsupportedContainer(url: string): string | undefined {
  return containerAt(unproxifyUrl(url));
}

function containerAt(address: string): string | undefined {
  const lower = address.toLowerCase();
  for (let i = 0; i < CONTAINERS.length; i++) {
    const ext = CONTAINERS[i][0];
    if (lower.slice(-ext.length) === ext || lower.indexOf(ext + '?') >= 0) return CONTAINERS[i][1];
  }
  return undefined;
}

function endsInManifest(lower: string): boolean {
  const end = '.m3u8';
  return lower.slice(-end.length) === end || lower.indexOf('.m3u8?') >= 0;
}

/** An HLS playlist address whose master playlist the player screen reads for renditions. */
export function namesManifest(url: string): boolean {
  if (typeof url !== 'string') return false;
  return manifestAt(url, unproxifyUrl(url));
}

function manifestAt(opened: string, address: string): boolean {
  return endsInManifest(opened.toLowerCase()) || endsInManifest(address.toLowerCase());
}

// ---------------------------------------------------------------------------------------------
// Raw MPEG-TS channels: the browser's rule and the LG rule

/** Browser: the raw channel addresses IPTV providers hand out, none with a file extension. */
export function browserRawTs(url: string): boolean {
  return browserRawTsAt(unproxifyUrl(url));
}

function browserRawTsAt(stream: string): boolean {
  if (hasFileExtension(stream)) return false;
  if (ON_DEMAND_SEGMENTS.test(stream)) return false;
  if (/\/ts(\?|$)/i.test(stream)) return true;
  if (/\/\d+\/\d+\/\d+(\?[^#]*)?$/.test(stream)) return true;
  if (stream.indexOf('output=ts') >= 0) return true;
  if (/\/play\/[a-z0-9+/=_-]{20,}(\?|$)/i.test(stream)) return true;
  if (/\/live\/[^.]+(\?|$)/i.test(stream)) return true;
  return false;
}

const DIGIT_SEGMENTS_TS = /\/\d+\/\d+\/\d+\.ts(\?|$)/i;
const LAST_SEGMENT_TS = /\/ts(\?|$)/i;
const DIGIT_SEGMENTS_END = /\/\d+\/\d+\/\d+(\?|$)/;

/** LG: a transport-stream channel address, ".ts" files of live paths included (the set plays them as they come). */
export function lgRawTs(url: string): boolean {
  return lgRawTsAt(unproxifyUrl(url));
}

function lgRawTsAt(stream: string): boolean {
  if (typeof stream !== 'string' || ON_DEMAND_SEGMENTS.test(stream)) return false;
  const lower = stream.toLowerCase();
  if (lower.indexOf('/live/') >= 0 && lower.slice(-3) === '.ts') return true;
  if (DIGIT_SEGMENTS_TS.test(stream) || LAST_SEGMENT_TS.test(stream) || DIGIT_SEGMENTS_END.test(stream)) return true;
  // Provider parameter written the one way providers write it; capitals do not count.
  return stream.indexOf('output=ts') >= 0;
}

// ---------------------------------------------------------------------------------------------
// HLS: the browser's, LG's, Samsung's and the background players' rules

/** Browser: an address the HLS library is handed (a raw channel never is). */
export function browserHls(url: string, rawTs: boolean): boolean {
  return browserHlsAt(unproxifyUrl(url), rawTs);
}

function browserHlsAt(address: string, rawTs: boolean): boolean {
  if (rawTs) return false;
  const lower = address.toLowerCase();
  return lower.indexOf('m3u') >= 0 || lower.indexOf('playlist') >= 0 || lower.indexOf('chunklist') >= 0;
}

/** LG: ".m3u8" anywhere, or the provider's "format"/"output" parameter asking for it. */
export function lgHls(url: string): boolean {
  return lgHlsAt(String(unproxifyUrl(url)));
}

function lgHlsAt(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.indexOf('.m3u8') >= 0 || lower.indexOf('format=m3u8') >= 0 || lower.indexOf('output=m3u8') >= 0;
}

/** Samsung: AVPlay's own HLS detection keys on the lower-case extension of the address as opened. */
export function samsungHls(url: string): boolean {
  return typeof url === 'string' && url.indexOf('.m3u8') >= 0;
}

/** Android: the host's player is asked for its HLS bit-rate cap on ".m3u8" anywhere, in any case. */
export function androidHls(url: string): boolean {
  return typeof url === 'string' && url.toLowerCase().indexOf('.m3u8') >= 0;
}

/** Background players: ".m3u8", "m3u" or "/hls" anywhere (so every relay address counts). */
export function isHlsUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const lower = url.toLowerCase();
  return lower.indexOf('.m3u8') >= 0 || lower.indexOf('m3u') >= 0 || lower.indexOf('/hls') >= 0;
}

/** Card previews: ".m3u8", a backend relay address or an Xtream "output=m3u8" query. */
export function isPreviewHlsUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const lower = url.toLowerCase();
  return lower.indexOf('.m3u8') >= 0 || lower.indexOf('/api/proxy/hls?') >= 0 || lower.indexOf('output=m3u8') >= 0;
}

// ---------------------------------------------------------------------------------------------
// Relay: which addresses each platform sends through the backend

/** Files the LG set's own player fetches fine from the provider: never relayed. */
const PLAIN_FILE = /\.(mp4|mkv|avi|mov|wmv|flv|webm)(\?|$)/i;

/**
 * The relay address of one request by the platform's rule (the opened address, and every request
 * the HLS library makes): the one place that says which addresses go through the backend. The
 * browser relays every http(s) address. LG relays none on a webOS television (its engine has no
 * cross-origin or mixed-content limits on media) and no plain movie file. Samsung and Android play
 * from the provider. An address that cannot be relayed, or already is, comes back unchanged.
 */
export function relayFor(rules: StreamRules, url: string, referer?: string): string {
  return relaysOn(rules, url) ? proxifyUrl(url, referer) : url;
}

function relaysOn(rules: StreamRules, url: string): boolean {
  switch (rules.platform) {
    case 'browser':
      return true;
    case 'lg':
      return !rules.onWebOS && !PLAIN_FILE.test(url);
    default:
      return false;
  }
}

/** The Live TV background players relay by the browser's rule, and send no referer. */
const BACKGROUND_RULES: StreamRules = { platform: 'browser' };

/** The relay address of a stream with the "url" parameter only; other addresses come back unchanged. */
export function proxifyHlsUrl(url: string): string {
  return relayFor(BACKGROUND_RULES, url);
}

// ---------------------------------------------------------------------------------------------
// The answer

function rawTsBy(rules: StreamRules, address: string): boolean {
  switch (rules.platform) {
    case 'browser':
      return browserRawTsAt(address);
    case 'lg':
      return lgRawTsAt(address);
    default:
      return false;
  }
}

/** The opened address and the stream address inside it: Samsung and the background rule read the first. */
function hlsBy(rules: StreamRules, opened: string, address: string, rawTs: boolean): boolean {
  switch (rules.platform) {
    case 'browser':
      return browserHlsAt(address, rawTs);
    case 'lg':
      return lgHlsAt(address);
    case 'samsung':
      return samsungHls(opened);
    case 'android':
      return androidHls(opened);
    default:
      return isHlsUrl(opened);
  }
}

function liveOf(isLive: boolean | undefined, rawTs: boolean, guess: boolean): boolean {
  return isLive !== undefined ? isLive === true : rawTs || guess;
}

/** Everything the adapters ask of an opened address, for one platform's rules. */
export function classifyStream(url: string, rules: StreamRules, isLive?: boolean): StreamClass {
  const opened = typeof url === 'string' ? url : '';
  // The one unwrapping of a relay address: every rule below reads the stream address itself.
  const address = unproxifyUrl(opened);
  const playUrl = relayFor(rules, opened, getUrlOrigin(opened));
  const rawTs = rawTsBy(rules, address);
  const guess = looksLiveAt(address);
  return {
    url: opened,
    address,
    referer: getUrlOrigin(address),
    playUrl,
    // A relay address opened as it stands (the player screen relays live streams before it opens
    // them) is relayed all the same.
    relayed: isRelayUrl(playUrl),
    hls: hlsBy(rules, opened, address, rawTs),
    rawTs,
    live: liveOf(isLive, rawTs, guess),
    looksLive: guess,
    hasExtension: hasFileExtension(address),
    unsupportedContainer: containerAt(address),
    manifest: manifestAt(opened, address),
    rules,
  };
}

/**
 * The browser's second look at an address without an extension: the type the server answered. An
 * MPEG-TS type makes it a raw channel, an HLS type a library stream.
 */
export function withContentType(stream: StreamClass, contentType: string, isLive?: boolean): StreamClass {
  const type = contentType.toLowerCase();
  if (type === '') return stream;
  const rawTs = stream.rawTs || type.indexOf('mp2t') >= 0;
  const hls = !rawTs && (stream.hls || type.indexOf('mpegurl') >= 0);
  return { ...stream, rawTs, hls, live: liveOf(isLive, rawTs, stream.looksLive) };
}

/**
 * The other scheme of an address that begins with "http://" or "https://" exactly (lower case);
 * null for any other address, which has no scheme fallback.
 */
export function swapLeadingScheme(url: string): string | null {
  if (typeof url !== 'string' || (url.indexOf('http://') !== 0 && url.indexOf('https://') !== 0)) return null;
  return swapUrlProtocol(url);
}

/**
 * The same stream on its other scheme (the first fallback for providers with broken TLS or no
 * TLS): the kind stays, the address, its origin and its relay address follow the swap. The browser
 * swaps any address ("http" in capitals stays); LG only one that begins with a lower-case scheme
 * (null otherwise).
 */
export function swapStreamScheme(stream: StreamClass): StreamClass | null {
  const swapped = stream.rules.platform === 'lg' ? swapLeadingScheme(stream.address) : swapUrlProtocol(stream.address);
  if (swapped === null) return null;
  const referer = getUrlOrigin(swapped);
  const playUrl = relayFor(stream.rules, swapped, referer);
  return { ...stream, url: swapped, address: swapped, referer, playUrl, relayed: isRelayUrl(playUrl) };
}
