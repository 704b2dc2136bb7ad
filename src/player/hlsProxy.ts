// Addresses of the backend HLS relay.
// The relay fetches a stream address on our behalf: for plain-HTTP streams inside an HTTPS page,
// servers without cross-origin headers, and servers that check the referring site.
import { BACKEND_URL } from '../lib/config';
import { formEncode, readQueryParam } from '../lib/formEncoding';

export const RELAY_PATH = '/api/proxy/hls';

const HTTP_SCHEME = /^https?:\/\//i;

/** An absolute http(s) address (scheme letters in any case). */
export function isHttpUrl(url: string): boolean {
  return typeof url === 'string' && HTTP_SCHEME.test(url);
}

/** Any address holding the relay path counts as a relay address. */
export function isRelayUrl(url: string): boolean {
  return typeof url === 'string' && url.indexOf(RELAY_PATH) >= 0;
}

// ---------------------------------------------------------------------------------------------
// Address parts

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };
const AUTHORITY = /^([a-z][a-z0-9+.-]*:)\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?(?=[/?#]|$)/i;

interface UrlParts {
  protocol: string;
  /** Host with the port when it is not the scheme's default. */
  host: string;
}

function parseParts(url: string): UrlParts | null {
  if (typeof url !== 'string' || url === '') return null;
  if (typeof URL !== 'undefined') {
    try {
      const u = new URL(url);
      if (!u.host) return null;
      return { protocol: u.protocol, host: u.host };
    } catch {
      return null;
    }
  }
  const m = AUTHORITY.exec(url);
  if (!m || !m[2]) return null;
  const protocol = m[1].toLowerCase();
  const port = m[3] && m[3] !== DEFAULT_PORTS[protocol] ? ':' + m[3] : '';
  return { protocol, host: m[2].toLowerCase() + port };
}

/** Scheme, host and port (when not the default) of an absolute address; undefined when it does not parse. */
export function getUrlOrigin(url: string): string | undefined {
  const parts = parseParts(url);
  return parts ? parts.protocol + '//' + parts.host : undefined;
}

/** Host (with a non-default port) without the scheme: the key of the probe table. */
export function getUrlHost(url: string): string | undefined {
  const parts = parseParts(url);
  return parts ? parts.host : undefined;
}

// ---------------------------------------------------------------------------------------------
// Relay addresses

function relayAddress(url: string, referer?: string): string {
  const pairs: Array<[string, string]> = [['url', url]];
  if (referer) pairs.push(['referer', referer]);
  return BACKEND_URL + RELAY_PATH + '?' + formEncode(pairs);
}

/**
 * The players' wrapper: url and, when given and not empty, referer (the origin of the opened
 * address). Not absolute http(s), or already a relay address: unchanged, so nothing is wrapped twice.
 */
export function proxifyUrl(url: string, referer?: string): string {
  if (!isHttpUrl(url) || isRelayUrl(url)) return url;
  return relayAddress(url, referer);
}

/** The stream address inside a relay address; anything else comes back unchanged. */
export function unproxifyUrl(url: string): string {
  if (typeof url !== 'string') return url;
  const at = url.indexOf(RELAY_PATH + '?');
  if (at < 0) return url;
  // Strict: a broken "url" value is no stream address, so the relay address stays as it is.
  const value = readQueryParam(url.slice(at + RELAY_PATH.length + 1).split('#')[0], 'url', true);
  return value ? value : url;
}

/**
 * The first fallback for providers with broken TLS or no TLS: "http://" becomes "https://" and the
 * reverse. A scheme written in capitals, or any other scheme, comes back unchanged.
 */
export function swapUrlProtocol(url: string): string {
  if (typeof url !== 'string') return url;
  const sep = url.indexOf('://');
  if (sep >= 0 && url.slice(0, sep) === 'http') return url.replace('http://', 'https://');
  return url.replace('https://', 'http://');
}
