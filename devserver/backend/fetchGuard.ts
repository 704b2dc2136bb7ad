// Outgoing fetches of the stand-in (HLS relay, M3U download) may only reach http(s) addresses on
// loopback, or hosts listed in the settings, so the stand-in cannot be used to reach other hosts.
import net from 'node:net';
import { fail } from './httpError';

function isLoopback(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (net.isIPv4(h)) return h.startsWith('127.');
  if (net.isIPv6(h)) return h === '::1' || h.startsWith('::ffff:127.');
  return false;
}

/** Parses and checks a target address; refuses with 400/403 {error}. */
export function checkFetchTarget(raw: string, allowedHosts: string[]): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    fail(400, 'Invalid URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(400, 'Only http and https addresses are allowed');
  if (url.username || url.password) fail(400, 'Addresses with embedded credentials are not allowed');
  if (isLoopback(url.hostname)) return url;
  const host = url.hostname.toLowerCase();
  const hostPort = url.port ? `${host}:${url.port}` : host;
  if (allowedHosts.includes('*') || allowedHosts.some((h) => h.toLowerCase() === host || h.toLowerCase() === hostPort)) return url;
  fail(403, 'Target host is not allowed');
}

export interface LimitedFetchResult {
  status: number;
  headers: Headers;
  body: Buffer;
}

/** GET with a time limit and a size limit on the body. */
export async function limitedFetch(
  url: URL,
  { timeoutMs, maxBytes, headers, method = 'GET' }: { timeoutMs: number; maxBytes: number; headers?: Record<string, string>; method?: string },
): Promise<LimitedFetchResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`Timed out after ${timeoutMs} ms`)), timeoutMs);
  try {
    const res = await fetch(url, { method, headers, signal: controller.signal, redirect: 'manual' });
    const chunks: Buffer[] = [];
    let size = 0;
    if (res.body && method !== 'HEAD') {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > maxBytes) {
          controller.abort();
          throw new Error(`Response larger than ${maxBytes} bytes`);
        }
        chunks.push(Buffer.from(value));
      }
    }
    return { status: res.status, headers: res.headers, body: Buffer.concat(chunks) };
  } finally {
    clearTimeout(timer);
  }
}
