// Who may talk to the stand-in from a browser. While `npm start` runs, any page open in the
// developer's browser could otherwise read device keys and provider credentials from it: by
// CORS (an echoed Origin) or by DNS rebinding (a name of the attacker's that resolves to
// loopback). So a request must be addressed to a loopback name, an IP address (rebinding needs
// a name) or a listed host, and a browser request must come from the page's own origin, a
// loopback origin or a listed one.
import type { NextFunction, Request, Response } from 'express';

export interface OriginPolicy {
  isAllowedHost(hostHeader: string | undefined): boolean;
  isAllowedOrigin(origin: string | undefined, hostHeader?: string): boolean;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function hostnameOf(authority: string): string {
  const text = authority.trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  const colon = text.lastIndexOf(':');
  return colon >= 0 ? text.slice(0, colon) : text;
}

function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function isIpLiteral(hostname: string): boolean {
  return IPV4.test(hostname) || (hostname.startsWith('[') && hostname.endsWith(']'));
}

/** extraHosts: host names besides loopback and IP addresses; extraOrigins: whole origins ("null" for file pages). */
export function originPolicy(extraHosts: string[] = [], extraOrigins: string[] = []): OriginPolicy {
  const hosts = extraHosts.map((h) => h.toLowerCase());
  const origins = extraOrigins.map((o) => o.toLowerCase());
  const isAllowedHost = (hostHeader: string | undefined): boolean => {
    // HTTP/1.0 clients may leave it out; no browser does.
    if (!hostHeader) return true;
    const name = hostnameOf(hostHeader);
    return isLoopbackName(name) || isIpLiteral(name) || hosts.indexOf(name) >= 0;
  };
  const isAllowedOrigin = (origin: string | undefined, hostHeader?: string): boolean => {
    // No Origin: not a cross-site browser request (a navigation, curl, the Node tests).
    if (origin === undefined) return true;
    const lower = origin.toLowerCase();
    if (origins.indexOf(lower) >= 0) return true;
    let url: URL;
    try {
      url = new URL(lower);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (isLoopbackName(url.hostname.startsWith('[') ? url.hostname : url.hostname)) return true;
    // The page this server itself served, whatever address the TV used to reach it.
    return !!hostHeader && url.host === hostHeader.trim().toLowerCase() && isAllowedHost(hostHeader);
  };
  return { isAllowedHost, isAllowedOrigin };
}

/** Express middleware: refuses foreign hosts and origins with 403, answers preflights, sets CORS for the rest. */
export function originGuard(policy: OriginPolicy) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    if (!policy.isAllowedHost(req.headers.host)) {
      res.status(403).json({ error: 'Host not allowed' });
      return;
    }
    if (!policy.isAllowedOrigin(origin, req.headers.host)) {
      res.status(403).json({ error: 'Origin not allowed' });
      return;
    }
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, mac, Range');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.sendStatus(204);
      return;
    }
    next();
  };
}
