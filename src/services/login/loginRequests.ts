// The backend requests of the three login methods and the account check of an Xtream login.
// Nothing here writes the code, the user name, the password or a request address to the log.
import { uriComponent } from '../../lib/formEncoding';
import { getAndroidBridge } from '../../platform/Platform';
import { apiRequest, queryString } from '../api';
import { getPlaylistStatus, parsePlaylist, type PlaylistParseResult } from '../backendEndpoints';
import { ApiError } from '../errors';
import { parseXtreamUrl } from '../xtream/parseXtreamUrl';
import { buildXtreamM3uUrl, hasHttpScheme, probeXtreamCredentials, XTREAM_PROBE_TIMEOUT_MS, type XtreamProbeOutcome } from './xtreamProbe';

export interface ProviderResolveAnswer {
  url?: string;
  provider_name?: string;
  error?: string;
  message?: string;
}

export interface DeviceKeyLoginAnswer {
  success?: boolean;
  playlistHash?: string;
  playlistId?: string;
  playlistUrl?: string;
  sourceType?: 'xtream' | 'm3u';
}

/** A failure with a login error code of its own; the Xtream check ends with these. */
export interface CodedLoginError {
  code: string;
  message: string;
}

export type XtreamCheckError = CodedLoginError | Error;

export interface XtreamCheckResult {
  succeededUrl?: string;
  lastError?: XtreamCheckError;
}

export async function resolveProviderCode(
  code: string,
  who: { username?: string; deviceId?: string },
): Promise<ProviderResolveAnswer> {
  const query = queryString([
    ['username', who.username || undefined],
    ['device_id', who.deviceId || undefined],
  ]);
  const answer = await apiRequest<ProviderResolveAnswer>(
    '/api/providers/resolve/' + uriComponent(code.toUpperCase()) + query,
  );
  if (answer && typeof answer.error === 'string' && answer.error !== '') {
    throw new ApiError(typeof answer.message === 'string' && answer.message ? answer.message : answer.error, 200, answer.error);
  }
  return answer;
}

export function loginByDeviceKey(deviceKey: string, mac: string, model: string): Promise<DeviceKeyLoginAnswer> {
  return apiRequest<DeviceKeyLoginAnswer>('/api/devices/login-by-key', {
    method: 'POST',
    body: JSON.stringify({ device_key: deviceKey, mac, model }),
  });
}

/** Longer than any server address a viewer types; the backend refuses such addresses anyway. */
export const MAX_SERVER_ADDRESS_LENGTH = 2048;
/** Control characters and the marks that turn text right to left: no server address holds them. */
function hasUnprintable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x200e || c === 0x200f) return true;
    if ((c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) return true;
  }
  return false;
}

/**
 * Whether a typed server is an address at all: http(s) or no scheme, printable, of a sane
 * length, with a host. Anything else would reach the backend, whose refusal reads as a fault of
 * the device (a 400 is a MAC error, a 403 a device conflict).
 */
export function isServerAddress(server: string): boolean {
  const text = String(server).trim();
  if (!text || text.length > MAX_SERVER_ADDRESS_LENGTH || hasUnprintable(text) || /\s/.test(text)) return false;
  if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(text) && !hasHttpScheme(text)) return false;
  const host = /^(?:https?:\/\/)?([^/?#]*)/i.exec(text);
  const name = host ? host[1].replace(/^[^@]*@/, '').replace(/:\d*$/, '') : '';
  return /^[a-z0-9.-]+$/i.test(name) || /^\[[0-9a-f:.]+\]$/i.test(name);
}

/** What a probe that got an answer, but no verdict on the account, says of the server. */
function answeredWithoutVerdict(probe: XtreamProbeOutcome): CodedLoginError | null {
  if (probe.statusCode <= 0) return null;
  if (probe.statusCode >= 500) return { code: 'UNKNOWN', message: 'SERVER_UNAVAILABLE' };
  if (probe.outcome === 'unparseable') return { code: 'UNKNOWN', message: 'NOT_XTREAM_SERVER' };
  return null;
}

/**
 * The whole check's time: a viewer waits on the login form for it. The direct probes share it,
 * so a silent host costs one probe time-out, not one per scheme; the backend's word on its
 * download is waited for within it too.
 */
export const XTREAM_CHECK_BUDGET_MS = XTREAM_PROBE_TIMEOUT_MS;
/** The least time a later scheme's probe, or the backend's download, is given once the budget is spent. */
export const XTREAM_CHECK_MIN_STEP_MS = 3000;
/** How often the backend's parse is asked whether its download got through. */
export const BACKEND_DOWNLOAD_POLL_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the backend's parse of an address says of the provider within `waitMs`: the text of a
 * failed download (a refused connection reads "fetch failed"), or null once the download got
 * through, the parse is done, or no word came in time (the parse screen follows the rest).
 */
async function backendDownloadFailure(started: PlaylistParseResult, waitMs: number): Promise<string | null> {
  const until = Date.now() + waitMs;
  let progress: { status?: string; currentPhase?: string; error?: string } | undefined = started;
  for (let asked = false; ; asked = true) {
    const status = progress ? progress.status : undefined;
    const phase = progress ? progress.currentPhase : undefined;
    const downloading = !phase || phase === 'downloading';
    // A list that arrived and then failed to parse is the parse screen's to explain.
    if (status === 'failed') return downloading ? (progress && progress.error) || 'Playlist download failed' : null;
    if (status === 'complete' || (status === 'processing' && !downloading)) return null;
    if (!started.hash || Date.now() >= until) return null;
    if (asked) await sleep(Math.min(BACKEND_DOWNLOAD_POLL_MS, Math.max(0, until - Date.now())));
    try {
      progress = await getPlaylistStatus(started.hash);
    } catch {
      // The status is only a hint: without it the parse screen reports what becomes of the parse.
      return null;
    }
  }
}

/**
 * Finds the M3U address that the provider accepts: probes each candidate directly, and when
 * no probe could decide (a browser that cannot reach the provider), lets the backend try and
 * waits, within the check's budget, for the backend to say whether it reached the provider.
 */
export async function verifyXtreamAccount(server: string, username: string, password: string): Promise<XtreamCheckResult> {
  const host = String(server).trim();
  const user = String(username).trim();
  const pass = String(password).trim();
  if (!isServerAddress(host)) return { lastError: { code: 'UNKNOWN', message: 'INVALID_SERVER_ADDRESS' } };
  const candidates = hasHttpScheme(host)
    ? [buildXtreamM3uUrl(host, user, pass)]
    : [buildXtreamM3uUrl('http://' + host, user, pass), buildXtreamM3uUrl('https://' + host, user, pass)];

  const deadline = Date.now() + XTREAM_CHECK_BUDGET_MS;
  const timeLeft = () => Math.max(XTREAM_CHECK_MIN_STEP_MS, deadline - Date.now());
  let kept: XtreamCheckError | undefined;
  let answered: CodedLoginError | null = null;
  for (const candidate of candidates) {
    const creds = parseXtreamUrl(candidate);
    if (!creds) continue;
    const probe = await probeXtreamCredentials(creds.server, creds.username, creds.password, Math.min(XTREAM_PROBE_TIMEOUT_MS, timeLeft()));
    if (probe.outcome === 'invalid_creds') return { lastError: { code: 'UNKNOWN', message: 'INVALID_CREDENTIALS' } };
    if (probe.outcome === 'expired') return { lastError: { code: 'UNKNOWN', message: 'ACCOUNT_EXPIRED' } };
    if (probe.outcome === 'disabled') return { lastError: { code: 'UNKNOWN', message: 'ACCOUNT_DISABLED' } };
    if (probe.outcome === 'valid') {
      // The backend starts parsing now so the next screen finds it under way; its answer does not matter here.
      await parsePlaylist(candidate).catch(() => undefined);
      return { succeededUrl: candidate };
    }
    if (!answered) answered = answeredWithoutVerdict(probe);
    if (!kept) kept = new Error('connection: direct probe ' + probe.outcome);
  }
  // The server answered, and not as an Xtream server does (a web page, a 503): the backend would
  // get the same answer and report a playlist without content.
  if (answered) return { lastError: answered };

  const bridge = getAndroidBridge();
  if (bridge && typeof (bridge as { httpRequest?: unknown }).httpRequest === 'function') {
    // The host reaches providers the backend may not; if the host could not, nobody can.
    return { lastError: kept || new Error('connection: provider unreachable') };
  }

  for (const candidate of candidates) {
    let started: PlaylistParseResult;
    try {
      started = await parsePlaylist(candidate);
    } catch (err) {
      kept = err instanceof Error ? err : new Error(String(err));
      if (err instanceof ApiError && err.status === 401) break;
      continue;
    }
    // The backend takes any address and parses it later: a provider it cannot reach either
    // would only fail on the parse screen, away from the form the viewer typed it in.
    const failure = started ? await backendDownloadFailure(started, timeLeft()) : null;
    if (failure === null) return { succeededUrl: candidate };
    kept = { code: 'UNKNOWN', message: failure };
  }
  return { lastError: kept };
}
