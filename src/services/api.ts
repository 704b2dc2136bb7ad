// The one way to talk JSON to our own backend. Every failure becomes an ApiError with a
// status (0 when no usable answer arrived) and a message built by fixed rules, so screens
// can tell "offline" from "the server said no" without parsing texts.
import { BACKEND_URL } from '../lib/config';
import { ApiError, networkErrorMessage } from './errors';

export { BACKEND_URL };

export interface ApiRequestOptions {
  /** Defaults to GET. */
  method?: string;
  /** A JSON text; callers serialise their records themselves. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** Message of a backend answer outside 2xx: the body's error text, else "HTTP <status>", else "Unknown error" for a body that is not JSON. */
export function backendFailureMessage(status: number, bodyText: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return 'Unknown error';
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const error = (parsed as { error?: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  return 'HTTP ' + status;
}

/** Our JSON content type, with the caller's headers laid over it (a caller's Content-Type of any letter case wins). */
export function jsonHeaders(extra?: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = {};
  let callerSetsType = false;
  if (extra) {
    for (const name of Object.keys(extra)) if (name.toLowerCase() === 'content-type') callerSetsType = true;
  }
  if (!callerSetsType) headers['Content-Type'] = 'application/json';
  if (extra) for (const name of Object.keys(extra)) headers[name] = extra[name];
  return headers;
}

/**
 * GETs or sends JSON to a backend address and reads the JSON answer, raising the error the
 * caller's factory makes: (message, status). Shared by the REST client and the Xtream proxy client.
 */
export async function backendJsonRequest<T>(
  url: string,
  options: ApiRequestOptions,
  makeError: (message: string, status: number) => Error,
  isOwnError: (err: unknown) => boolean,
): Promise<T> {
  try {
    const response = await fetch(url, {
      method: options.method || 'GET',
      headers: jsonHeaders(options.headers),
      body: options.body,
      signal: options.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw makeError(backendFailureMessage(response.status, text), response.status);
    }
    try {
      return JSON.parse(text) as T;
    } catch (err) {
      throw makeError(networkErrorMessage(err), 0);
    }
  } catch (err) {
    if (isOwnError(err)) throw err;
    throw makeError(networkErrorMessage(err), 0);
  }
}

const isApiError = (err: unknown) => err instanceof ApiError;
const makeApiError = (message: string, status: number) => new ApiError(message, status);

/** JSON request to BACKEND_URL + path (path absolute, query included, already encoded). */
export function apiRequest<T = any>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  return backendJsonRequest<T>(BACKEND_URL + path, options, makeApiError, isApiError);
}

// Query strings are built by the one guarded encoder; its names stay reachable from here for the
// REST and Xtream clients.
export { formEncode, queryString } from '../lib/formEncoding';
