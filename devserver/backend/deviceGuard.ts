// Which device is asking, told the way the app identifies itself: by its MAC (the query
// parameter "mac", or the header "mac" that non-browser hosts add), and on the realtime channel
// by the MAC plus the current playlist hash as token. Every check compares MACs in one canonical
// form, so "AA:BB:..." and "aa-bb-..." are one device and a malformed or all-zero MAC is none.
//
// Route modules use it like this:
//   const mac = requestMac(req);                 // canonical MAC, null when the request names none
//   requireBoundMac(playlist, req);              // 400 without a MAC, 403 when not bound
//   mayReadSecrets(playlist, req)                // may this request see the provider credentials?
//   answerUrl(playlist, req, url)                // the address, or the address without credentials
import type { Request } from 'express';
import { fail } from './httpError';
import type { DeviceState, PlaylistState } from './state';

// Six hex pairs: colon- or dash-separated, or written together as some platforms report them.
const MAC_FORM = /^(?:[0-9a-f]{2}([:-])[0-9a-f]{2}(\1[0-9a-f]{2}){4}|[0-9a-f]{12})$/i;

/** The canonical form (lower case, colon-separated) of a MAC text, or null for anything else. */
export function canonicalMac(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!MAC_FORM.test(text)) return null;
  const digits = text.toLowerCase().replace(/[:-]/g, '');
  const mac = digits.replace(/(..)(?!$)/g, '$1:');
  // The zero MAC is what sets without a readable MAC share: it names no one.
  return mac === '00:00:00:00:00:00' ? null : mac;
}

export function sameMac(a: unknown, b: unknown): boolean {
  const x = canonicalMac(a);
  return x !== null && x === canonicalMac(b);
}

function firstText(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v.trim() ? v : undefined;
}

/** The canonical MAC a request names (query first, then header); null when it names none; 400 when malformed. */
export function requestMac(req: Request): string | null {
  const raw = firstText(req.query.mac) ?? firstText(req.headers.mac);
  if (raw === undefined) return null;
  return canonicalMac(raw) ?? fail(400, 'Invalid MAC address');
}

export function isBound(playlist: PlaylistState, mac: string | null): boolean {
  const canonical = canonicalMac(mac);
  return canonical !== null && playlist.boundMacs.has(canonical);
}

/** Binds a playlist's credentials to one device. */
export function bindMac(playlist: PlaylistState, mac: string): void {
  const canonical = canonicalMac(mac);
  if (canonical) playlist.boundMacs.add(canonical);
}

/** The request's MAC, which must be bound to the playlist: 400 without one, 403 when not bound. */
export function requireBoundMac(playlist: PlaylistState, req: Request): string {
  const mac = requestMac(req) ?? fail(400, 'Missing query parameter: mac');
  if (!isBound(playlist, mac)) fail(403, 'Playlist is not bound to this device');
  return mac;
}

/** Addresses with the provider's password go only to a device bound to the playlist. */
export function mayReadSecrets(playlist: PlaylistState, req: Request): boolean {
  if (!playlist.credentials) return true;
  return isBound(playlist, requestMac(req));
}

/** An address without the user name and password in its query or Xtream path. */
export function withoutCredentials(url: string): string {
  return url
    .replace(/([?&](?:username|password)=)[^&#]*/gi, '$1***')
    .replace(/\/(live|movie|series|timeshift)\/[^/?#]+\/[^/?#]+\//gi, '/$1/***/***/');
}

export function answerUrl(playlist: PlaylistState, req: Request, url: string): string {
  return mayReadSecrets(playlist, req) ? url : withoutCredentials(url);
}

/** A known device by the MAC in a path or body: 400 when malformed, 404 when unknown. */
export function deviceOfMac(devices: Iterable<DeviceState>, mac: unknown): DeviceState {
  const canonical = canonicalMac(mac) ?? fail(400, 'Invalid MAC address');
  for (const d of devices) if (canonicalMac(d.mac) === canonical) return d;
  return fail(404, 'Device not found');
}
