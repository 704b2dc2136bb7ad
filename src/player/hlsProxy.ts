// Addresses of the backend HLS relay, and the per-host reachability probe of the background players.
// The relay fetches a stream address on our behalf: for plain-HTTP streams inside an HTTPS page,
// servers without cross-origin headers, and servers that check the referring site.
import { BACKEND_URL } from '../lib/config';
import { formEncode } from '../lib/formEncoding';
import { createLogger } from '../lib/logger';
import { timedFetch } from './timedFetch';

const log = createLogger('HlsProxy');

export const RELAY_PATH = '/api/proxy/hls';
export const PROBE_TIMEOUT_MS = 2500;

const HTTP_SCHEME = /^https?:\/\//i;

/** An absolute http(s) address (scheme letters in any case). */
export function isHttpUrl(url: string): boolean {
  return typeof url === 'string' && HTTP_SCHEME.test(url);
}

/** Any address holding the relay path counts as a relay address. */
export function isRelayUrl(url: string): boolean {
  return typeof url === 'string' && url.indexOf(RELAY_PATH) >= 0;
}

function formDecode(value: string): string | null {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return null;
  }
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

/** The relay address of a stream with the "url" parameter only; other addresses come back unchanged. */
export function proxifyHlsUrl(url: string): string {
  if (!isHttpUrl(url) || isRelayUrl(url)) return url;
  return relayAddress(url);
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
  const query = url.slice(at + RELAY_PATH.length + 1).split('#')[0];
  const pairs = query.split('&');
  for (let i = 0; i < pairs.length; i++) {
    const eq = pairs[i].indexOf('=');
    const name = formDecode(eq >= 0 ? pairs[i].slice(0, eq) : pairs[i]);
    if (name !== 'url') continue;
    const value = formDecode(eq >= 0 ? pairs[i].slice(eq + 1) : '');
    return value ? value : url;
  }
  return url;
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

// ---------------------------------------------------------------------------------------------
// Reachability probe of the background players: one verdict per host for the whole run.

const probeTable = new Map<string, boolean>();

/** Test seam: forget every verdict. */
export function resetProbeTable(): void {
  probeTable.clear();
}

/** The stored verdict for a host (true reachable), undefined when not probed yet. */
export function getProbeVerdict(host: string): boolean | undefined {
  return probeTable.get(host);
}

async function probeHost(url: string): Promise<boolean> {
  if (typeof fetch === 'undefined') return true;
  const request = timedFetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' }, PROBE_TIMEOUT_MS);
  const outcome = await request.result;
  // Only the arrival of an answer matters. A live stream's body would keep downloading and hold
  // one of the provider account's allowed connections, so the request ends here.
  request.abort();
  // A server that accepts the connection but answers slowly is still reachable.
  return outcome.timedOut || outcome.response !== undefined;
}

/**
 * The address the webOS background player should play: the stream itself when its host answered
 * the probe, else its relay address. Never fails.
 */
export async function resolveProxiedStreamUrl(url: string): Promise<string> {
  if (!url || !isHttpUrl(url) || isRelayUrl(url)) return url;
  const host = getUrlHost(url);
  if (!host) return url;
  let reachable = probeTable.get(host);
  if (reachable === undefined) {
    try {
      reachable = await probeHost(url);
    } catch {
      reachable = true;
    }
    probeTable.set(host, reachable);
    log.info('Probe verdict: ' + (reachable ? 'reachable' : 'unreachable, using relay'));
  }
  return reachable ? url : proxifyHlsUrl(url);
}
