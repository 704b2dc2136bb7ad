// The per-host reachability probe of the webOS background player: one verdict per host for the
// whole run, and the relay address for a host that does not answer.
import { createLogger } from '../../lib/logger';
import { getUrlHost, isHttpUrl, isRelayUrl } from '../hlsProxy';
import { proxifyHlsUrl } from '../streamClassifier';
import { timedFetch } from '../timedFetch';

const log = createLogger('HlsProxy');

export const PROBE_TIMEOUT_MS = 2500;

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
