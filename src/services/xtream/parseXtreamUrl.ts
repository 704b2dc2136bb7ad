// Reads provider credentials back out of an M3U ("get.php") or "player_api.php" address.
import { readQueryParam } from '../../lib/formEncoding';
import type { LiveFormat, XtreamCredentials } from '../types';

/** "ts", "m3u8" or "rtmp"; anything else (HLS, empty, unknown) gives "ts". */
export function normalizeLiveFormat(value: unknown): LiveFormat {
  const text = value === undefined || value === null ? '' : String(value).toLowerCase().trim();
  return text === 'ts' || text === 'm3u8' || text === 'rtmp' ? text : 'ts';
}

// Addresses pasted twice over ("http://http://host/...") are common in provider messages.
const DOUBLED_SCHEME = /^https?:\/\/(?=https?:\/\/)/i;
const API_SCRIPT = /\/(get|player_api)\.php$/i;

export function parseXtreamUrl(text: string | undefined | null): XtreamCredentials | null {
  if (!text) return null;
  const cleaned = String(text).trim().replace(DOUBLED_SCHEME, '');
  let url: URL;
  try {
    url = new URL(cleaned);
  } catch {
    return null;
  }
  const username = readQueryParam(url.search, 'username');
  const password = readQueryParam(url.search, 'password');
  if (!username || !password) return null;
  let path = url.pathname.replace(API_SCRIPT, '');
  if (path === '/') path = '';
  const server = (url.protocol + '//' + url.host + path).replace(/\/+$/, '');
  return { server, username, password, preferredLiveFormat: normalizeLiveFormat(readQueryParam(url.search, 'output')) };
}
