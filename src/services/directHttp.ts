// HTTP straight to an IPTV provider. Inside the Android host the host app makes the request
// (its HTTP stack ignores CORS and mixed content) and answers later on the native channel
// "http"; everywhere else the web engine makes it, bounded by a time-out.
import { createLogger } from '../lib/logger';
import { getAndroidBridge } from '../platform/Platform';
import { onNativeEvent } from '../platform/nativeEvents';
import type { AndroidTVBridge } from '../platform/androidBridge';
import { CatalogJobFailure, type CatalogBodyShape } from './catalogWorker/catalogJob';
import { catalogWorkerReady, runInCatalogWorker } from './catalogWorker/catalogWorkerClient';
import { DirectFetchError, DirectHttpError, messageOf, networkErrorMessage } from './errors';
import { decodeBase64, decodeUtf8Lenient } from './xtream/base64';

const log = createLogger('directHttp');

export const DEFAULT_DIRECT_TIMEOUT_MS = 15000;
/** Extra wait for the host's own event after the time-out it was asked to apply. */
export const BRIDGE_GUARD_EXTRA_MS = 5000;
/** Provider JSON through the bridge; large catalogue lists take a while on TV hardware. */
export const BRIDGE_JSON_TIMEOUT_MS = 30000;

export interface DirectHttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  followRedirects?: boolean;
  /**
   * Send the provider's cookies (default true). A request that needs none should say false:
   * with cookies, the web engine refuses an answer that allows any origin ("*").
   */
  withCredentials?: boolean;
}

export interface DirectHttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

type HttpBridge = AndroidTVBridge & { httpRequest: (json: string) => string | null | undefined };

interface PendingRequest {
  resolve: (response: DirectHttpResponse) => void;
  reject: (err: Error) => void;
  guard: ReturnType<typeof setTimeout>;
}

// Run-wide transport state: ids are never reused, and the "http" listener is registered once.
let requestCounter = 0;
const pending = new Map<string, PendingRequest>();
let removeListener: (() => void) | undefined;

function httpBridge(): HttpBridge | undefined {
  const bridge = getAndroidBridge();
  return bridge && typeof bridge.httpRequest === 'function' ? (bridge as HttpBridge) : undefined;
}

/** Whether requests go through the Android host rather than the web engine. */
export function usesHttpBridge(): boolean {
  return !!httpBridge();
}

/** Takes a request out of the pending table exactly once; later events for it find nothing. */
function settle(id: string): PendingRequest | undefined {
  const entry = pending.get(id);
  if (!entry) return undefined;
  pending.delete(id);
  clearTimeout(entry.guard);
  return entry;
}

function decodeBody(body: unknown, encoding: unknown): string {
  const text = body === undefined || body === null ? '' : String(body);
  if (encoding !== 'base64') return text;
  const bytes = decodeBase64(text);
  return bytes ? decodeUtf8Lenient(bytes) : text;
}

function onHttpEvent(type: string, payload: any): void {
  const id = payload && payload.id;
  if (id === undefined || id === null || id === '') return;
  if (type !== 'response' && type !== 'error') {
    // Progress-like events leave the request waiting; its guard keeps running.
    if (!pending.has(String(id))) log.debug('dropping event for unknown/expired id:', id);
    return;
  }
  const entry = settle(String(id));
  if (!entry) {
    log.debug('dropping event for unknown/expired id:', id);
    return;
  }
  if (type === 'response') {
    const status = Number(payload.status);
    entry.resolve({
      status: isFinite(status) ? status : 0,
      headers: payload.headers && typeof payload.headers === 'object' ? payload.headers : {},
      body: decodeBody(payload.body, payload.bodyEncoding),
    });
  } else {
    const code = payload.error ? String(payload.error) : 'IO';
    entry.reject(new DirectHttpError(payload.message ? String(payload.message) : 'Bridge transport error', code));
  }
}

function viaBridge(bridge: HttpBridge, request: DirectHttpRequest): Promise<DirectHttpResponse> {
  if (!removeListener) removeListener = onNativeEvent('http', onHttpEvent);
  requestCounter += 1;
  const id = 'h' + requestCounter;
  const timeoutMs = request.timeoutMs || DEFAULT_DIRECT_TIMEOUT_MS;
  const guardMs = timeoutMs + BRIDGE_GUARD_EXTRA_MS;

  return new Promise<DirectHttpResponse>((resolve, reject) => {
    const guard = setTimeout(() => {
      if (!settle(id)) return;
      try {
        if (typeof bridge.httpCancel === 'function') bridge.httpCancel(id);
      } catch {
        // The host is being told to give up; whether it listens changes nothing here.
      }
      reject(new DirectHttpError('directHttp: no bridge event within ' + guardMs + 'ms', 'TIMEOUT'));
    }, guardMs);
    pending.set(id, { resolve, reject, guard });

    const wire: Record<string, unknown> = {
      id,
      method: request.method || 'GET',
      url: request.url,
    };
    if (request.headers) wire.headers = request.headers;
    wire.body = request.body === undefined ? null : request.body;
    wire.timeoutMs = timeoutMs;
    wire.followRedirects = request.followRedirects !== false;

    let answer: unknown;
    try {
      answer = bridge.httpRequest(JSON.stringify(wire));
    } catch (err) {
      settle(id);
      reject(new DirectHttpError('bridge.httpRequest threw: ' + (messageOf(err) || String(err)), 'IO'));
      return;
    }
    let acceptance: any;
    try {
      acceptance = JSON.parse(String(answer));
    } catch {
      acceptance = undefined;
    }
    if (!acceptance || typeof acceptance !== 'object') {
      if (settle(id)) reject(new DirectHttpError('bridge returned invalid acceptance JSON', 'IO'));
      return;
    }
    if (acceptance.accepted !== true) {
      const error = acceptance.error ? String(acceptance.error) : undefined;
      if (settle(id)) reject(new DirectHttpError('bridge rejected request: ' + (error || 'IO'), error || 'IO'));
    }
  });
}

// ---- Cookies and cross-origin answers ---------------------------------------------------

// Origins whose answers refuse cookies: most providers answer "Access-Control-Allow-Origin: *",
// which the browser refuses for a request that carries cookies. Learnt once per run.
const originsWithoutCookies: { [origin: string]: true } = {};

function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : url;
}

/**
 * Sends with the engine's cookies where the provider's answer allows them. A cross-origin
 * refusal looks like any network failure from here, so a request that fails that way is sent
 * once more without cookies; when that one gets an answer, the origin goes without them from
 * then on. When it fails too, the provider is unreachable and the first failure is reported.
 */
function withCookieFallback<T>(url: string, send: (withCookies: boolean) => Promise<T>, isRefusal: (err: unknown) => boolean): Promise<T> {
  const origin = originOf(url);
  if (originsWithoutCookies[origin]) return send(false);
  return send(true).then(undefined, (refused: unknown) => {
    if (!isRefusal(refused)) throw refused;
    return send(false).then(
      (answer) => {
        if (!originsWithoutCookies[origin]) log.info('provider answers without cookies; later requests to it leave them out');
        originsWithoutCookies[origin] = true;
        return answer;
      },
      () => {
        throw refused;
      },
    );
  });
}

// ---- Web engine --------------------------------------------------------------------------

/**
 * Only a native AbortController with a fetch that honours signals really stops a request.
 * The release's AbortController polyfill over an older native fetch merely rejects the
 * promise while the download goes on, so such engines use XMLHttpRequest, whose abort() works.
 */
function fetchCanAbort(): boolean {
  return (
    typeof fetch === 'function' &&
    typeof AbortController === 'function' &&
    typeof Request === 'function' &&
    'signal' in Request.prototype
  );
}

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function viaFetch(request: DirectHttpRequest, timeoutMs: number, withCookies: boolean): Promise<DirectHttpResponse> {
  return new Promise<DirectHttpResponse>((resolve, reject) => {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let settled = false;
    // The timer bounds the whole exchange, reading the body included.
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      if (controller) controller.abort();
      reject(new DirectHttpError(networkErrorMessage('timed out after ' + timeoutMs + 'ms'), 'TIMEOUT'));
    }, timeoutMs);
    const init: RequestInit = {
      method: request.method || 'GET',
      headers: request.headers,
      body: request.body,
      redirect: request.followRedirects === false ? 'manual' : 'follow',
      credentials: withCookies && request.withCredentials !== false ? 'include' : 'omit',
    };
    if (controller) init.signal = controller.signal;
    fetch(request.url, init)
      .then((response) =>
        response.text().then((body) => ({ status: response.status, headers: lowerCaseHeaders(response.headers), body })),
      )
      .then(
        (response) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(response);
        },
        (err) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(new DirectHttpError(networkErrorMessage(err), 'IO'));
        },
      );
  });
}

function parseHeaderBlock(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  const lines = block.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const at = lines[i].indexOf(':');
    if (at <= 0) continue;
    out[lines[i].slice(0, at).trim().toLowerCase()] = lines[i].slice(at + 1).trim();
  }
  return out;
}

function viaXhr(request: DirectHttpRequest, timeoutMs: number, withCookies: boolean): Promise<DirectHttpResponse> {
  return new Promise<DirectHttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => {
      finish(() => {
        try {
          xhr.abort();
        } catch {}
        reject(new DirectHttpError(networkErrorMessage('timed out after ' + timeoutMs + 'ms'), 'TIMEOUT'));
      });
    }, timeoutMs);
    try {
      xhr.open(request.method || 'GET', request.url, true);
      xhr.withCredentials = withCookies && request.withCredentials !== false;
      if (request.headers) for (const name of Object.keys(request.headers)) xhr.setRequestHeader(name, request.headers[name]);
      xhr.onload = () =>
        finish(() => resolve({ status: xhr.status, headers: parseHeaderBlock(xhr.getAllResponseHeaders() || ''), body: String(xhr.responseText || '') }));
      xhr.onerror = () => finish(() => reject(new DirectHttpError(networkErrorMessage('request failed'), 'IO')));
      xhr.onabort = () => finish(() => reject(new DirectHttpError(networkErrorMessage('aborted'), 'IO')));
      xhr.send(request.body === undefined ? null : request.body);
    } catch (err) {
      finish(() => reject(new DirectHttpError(networkErrorMessage(err), 'IO')));
    }
  });
}

/** Any HTTP answer counts (the caller checks the status); no answer fails with DirectHttpError "TIMEOUT" or "IO". */
export function directHttp(request: DirectHttpRequest): Promise<DirectHttpResponse> {
  const bridge = httpBridge();
  if (bridge) return viaBridge(bridge, request);
  const timeoutMs = request.timeoutMs || DEFAULT_DIRECT_TIMEOUT_MS;
  const send = !fetchCanAbort() && typeof XMLHttpRequest !== 'undefined' ? viaXhr : viaFetch;
  // A time-out is no cross-origin refusal: only a failed exchange is tried again without cookies.
  return withCookieFallback(
    request.url,
    (withCookies) => send(request, timeoutMs, withCookies),
    (err) => err instanceof DirectHttpError && err.code === 'IO',
  );
}

// ---- Provider JSON -----------------------------------------------------------------------

function parseJsonBody(text: string): unknown {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

function toDirectFetchError(err: unknown): DirectFetchError {
  if (err instanceof DirectFetchError) return err;
  if (err instanceof DirectHttpError) return new DirectFetchError('Network error: ' + err.message, 0, err.code);
  return new DirectFetchError(networkErrorMessage(err), 0);
}

/** GET of one provider JSON document; fails with DirectFetchError (status 0 when no usable answer). */
export async function directFetchJson<T = unknown>(url: string): Promise<T> {
  try {
    const bridge = httpBridge();
    let status: number;
    let body: string;
    if (bridge) {
      const response = await viaBridge(bridge, { url, method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: BRIDGE_JSON_TIMEOUT_MS });
      status = response.status;
      body = response.body;
    } else {
      // The web engine's own limits bound this one: catalogue lists can take minutes on a TV.
      const response = await withCookieFallback(
        url,
        (withCookies) => fetch(url, { headers: { Accept: 'application/json' }, credentials: withCookies ? 'include' : 'omit' }),
        () => true,
      );
      status = response.status;
      body = status >= 200 && status <= 299 ? await response.text() : '';
    }
    if (status < 200 || status > 299) throw new DirectFetchError('HTTP ' + status, status);
    return parseJsonBody(body) as T;
  } catch (err) {
    throw toDirectFetchError(err);
  }
}

// ---- Provider lists off the page's thread ------------------------------------------------

/** The answer of a provider list request that is JSON but no list. */
export const NOT_A_LIST = 'not a list' as const;

function listFailure(err: unknown): unknown {
  if (!(err instanceof CatalogJobFailure)) return err;
  if (err.stage === 'http') return new DirectFetchError('HTTP ' + err.status, err.status);
  // The same texts as the page's own reading gives: "Network error: <what went wrong>".
  return new DirectFetchError(networkErrorMessage({ message: err.message }), 0);
}

function listInWorker(url: string, shape: CatalogBodyShape): Promise<unknown[]> {
  const bridge = httpBridge();
  if (!bridge) {
    return withCookieFallback(
      url,
      (withCookies) => runInCatalogWorker({ url, headers: { Accept: 'application/json' }, withCredentials: withCookies, shape }),
      (err) => err instanceof CatalogJobFailure && err.stage === 'network',
    );
  }
  // The host's answer is already text on the page; its parse and normalising move to the worker.
  return viaBridge(bridge, { url, method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: BRIDGE_JSON_TIMEOUT_MS }).then((response) => {
    if (response.status < 200 || response.status > 299) throw new DirectFetchError('HTTP ' + response.status, response.status);
    return runInCatalogWorker({ body: response.body, shape });
  });
}

/**
 * GET of one provider list, read into records of its kind by the catalogue worker. Answers
 * null when no worker is to be had or it gave out (the caller then reads the list on the
 * page), NOT_A_LIST for a JSON answer that is no list; fails as directFetchJson does.
 */
export async function directFetchListInWorker(url: string, shape: CatalogBodyShape): Promise<unknown[] | typeof NOT_A_LIST | null> {
  if (!catalogWorkerReady()) return null;
  try {
    return await listInWorker(url, shape);
  } catch (err) {
    if (err instanceof CatalogJobFailure && err.stage === 'worker') return null;
    if (err instanceof CatalogJobFailure && err.stage === 'shape') return NOT_A_LIST;
    throw toDirectFetchError(listFailure(err));
  }
}

/** Tests only: forgets pending requests and starts ids from "h1" again. */
export function resetDirectHttpForTests(): void {
  pending.forEach((entry) => clearTimeout(entry.guard));
  pending.clear();
  requestCounter = 0;
  if (removeListener) removeListener();
  removeListener = undefined;
  for (const origin of Object.keys(originsWithoutCookies)) delete originsWithoutCookies[origin];
}
