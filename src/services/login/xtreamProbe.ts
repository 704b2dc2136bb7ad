// Asks the provider's Xtream Codes server itself whether a user name and password are valid
// and the account usable, and turns server, user name and password into the M3U address the
// backend parses. The probe never throws: "connection" and "unparseable" mean "no verdict".
import { uriEncode } from '../../lib/formEncoding';
import { createLogger } from '../../lib/logger';
import { formEncode } from '../api';
import { directHttp } from '../directHttp';

const log = createLogger('XtreamProbe');

export const XTREAM_PROBE_TIMEOUT_MS = 15000;
/** Longer non-JSON answers are not searched for panel words. */
export const PANEL_PAGE_MAX_CHARS = 20000;

export type XtreamProbeVerdict = 'valid' | 'invalid_creds' | 'expired' | 'disabled' | 'connection' | 'unparseable';

export interface XtreamUserInfo {
  auth?: number;
  status?: string;
  username?: string;
  expDate?: number;
  isTrial: boolean;
  maxConnections?: number;
}

export interface XtreamProbeOutcome {
  outcome: XtreamProbeVerdict;
  statusCode: number;
  userInfo?: XtreamUserInfo;
}

const HAS_SCHEME = /^https?:\/\//i;
// The first "/" that starts a known playlist or API path: everything from it on is dropped.
const PLAYLIST_PATH = /\/(?:get\.php|player_api\.php|(?:playlist|m3u-ts|m3u_plus)\/)/i;

/** Whether a typed server carries its own http(s) scheme, in any letter case. */
export function hasHttpScheme(server: string): boolean {
  return HAS_SCHEME.test(server);
}

export function buildXtreamM3uUrl(server: string, username: string, password: string): string {
  let base = String(server).trim();
  // "HTTP://host" already has its scheme: a second "http://" in front would break the address.
  if (!hasHttpScheme(base)) base = 'http://' + base;
  const cut = base.search(PLAYLIST_PATH);
  if (cut >= 0) base = base.slice(0, cut);
  base = base.replace(/\/+$/, '');
  return (
    base +
    '/get.php?' +
    uriEncode([
      ['username', username],
      ['password', password],
      ['type', 'm3u_plus'],
      ['output', 'ts'],
    ])
  );
}

function readNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return isFinite(n) ? n : undefined;
  }
  return undefined;
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '1' || text.toLowerCase() === 'true';
  }
  return false;
}

function readUserInfo(raw: Record<string, unknown>): XtreamUserInfo {
  const info: XtreamUserInfo = { isTrial: readFlag(raw.is_trial) };
  const auth = readNumber(raw.auth);
  if (auth !== undefined) info.auth = auth;
  if (raw.status !== undefined && raw.status !== null) {
    const status = String(raw.status).trim().toLowerCase();
    if (status) info.status = status;
  }
  if (raw.username !== undefined && raw.username !== null) info.username = String(raw.username);
  const expDate = readNumber(raw.exp_date);
  if (expDate !== undefined) info.expDate = expDate;
  const maxConnections = readNumber(raw.max_connections);
  if (maxConnections !== undefined) info.maxConnections = maxConnections;
  return info;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The verdict on a provider answer: its HTTP status and its parsed JSON body (or none). */
export function classifyXtreamUserInfo(status: number, body: unknown): XtreamProbeOutcome {
  if (status >= 400 && status <= 499) return { outcome: 'invalid_creds', statusCode: status };
  if (status <= 0 || status >= 500) return { outcome: 'connection', statusCode: status };
  if (!isObject(body) || !isObject(body.user_info)) return { outcome: 'unparseable', statusCode: status };
  const userInfo = readUserInfo(body.user_info);
  if (userInfo.status === 'expired') return { outcome: 'expired', statusCode: status, userInfo };
  // A banned or disabled account has the right password: telling the viewer it has not would
  // send them checking what is not wrong.
  if (userInfo.status === 'banned' || userInfo.status === 'disabled') return { outcome: 'disabled', statusCode: status, userInfo };
  if (userInfo.auth !== 1) return { outcome: 'invalid_creds', statusCode: status, userInfo };
  return { outcome: 'valid', statusCode: status, userInfo };
}

/** The verdict an Xtream panel's HTML page gives (XUI pages and debug pages), or none. */
export function readPanelPage(body: string): XtreamProbeVerdict | undefined {
  if (!body || body.length > PANEL_PAGE_MAX_CHARS) return undefined;
  const page = body.toUpperCase();
  if (page.indexOf('XUI') < 0 && page.indexOf('DEBUG MODE') < 0) return undefined;
  if (page.indexOf('INVALID_CREDENTIALS') >= 0 || page.indexOf('PASSWORD IS INVALID') >= 0) return 'invalid_creds';
  if (page.indexOf('EXPIRED') >= 0) return 'expired';
  if (page.indexOf('BANNED') >= 0 || page.indexOf('DISABLED') >= 0) return 'disabled';
  return undefined;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) };
  } catch {
    return { ok: false };
  }
}

export async function probeXtreamCredentials(
  server: string,
  username: string,
  password: string,
  timeoutMs: number = XTREAM_PROBE_TIMEOUT_MS,
): Promise<XtreamProbeOutcome> {
  const url =
    String(server).replace(/\/+$/, '') +
    '/player_api.php?' +
    formEncode([
      ['username', username],
      ['password', password],
    ]);
  let status: number;
  let body: string;
  try {
    // The account call needs no cookies, and panels commonly allow any origin ("*"), which
    // the web engine never lets a request with cookies read.
    const response = await directHttp({
      url,
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs,
      withCredentials: false,
    });
    status = response.status;
    body = response.body || '';
  } catch (err) {
    log.warn('Probe got no answer:', err);
    return { outcome: 'connection', statusCode: 0 };
  }
  if (status === 401) return classifyXtreamUserInfo(401, undefined);
  const parsed = body ? parseJson(body) : { ok: false as const };
  if (parsed.ok) return classifyXtreamUserInfo(status, parsed.value);
  const verdict = readPanelPage(body);
  if (verdict) return { outcome: verdict, statusCode: status };
  return classifyXtreamUserInfo(status, undefined);
}
