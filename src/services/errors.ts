// The four failure kinds of the data layer. Each keeps its own prototype and name by hand:
// the release is compiled to ES5, where a subclass of Error otherwise turns back into a
// plain Error and `instanceof` checks in the screens would silently stop matching.

/** A backend REST request failed; status 0 means no usable HTTP answer. */
export class ApiError extends Error {
  readonly status: number;
  readonly errorCode?: string;

  constructor(message: string, status: number, errorCode?: string) {
    super(message);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.message = message;
    this.status = status;
    if (errorCode !== undefined) this.errorCode = errorCode;
  }
}

/** A request through the backend's Xtream proxy failed. */
export class XtreamApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    Object.setPrototypeOf(this, XtreamApiError.prototype);
    this.name = 'XtreamApiError';
    this.message = message;
    this.status = status;
  }
}

/** A JSON request straight to the provider failed; code is set when the transport supplied one. */
export class DirectFetchError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    Object.setPrototypeOf(this, DirectFetchError.prototype);
    this.name = 'DirectFetchError';
    this.message = message;
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

/** The direct HTTP transport (host bridge or web engine) got no answer: "TIMEOUT", "IO" or the bridge's code. */
export class DirectHttpError extends Error {
  readonly code: string;
  readonly status = 0;

  constructor(message: string, code: string) {
    super(message);
    Object.setPrototypeOf(this, DirectHttpError.prototype);
    this.name = 'DirectHttpError';
    this.message = message;
    this.code = code;
  }
}

/** The message of any thrown value, or undefined when it carries none. */
export function messageOf(err: unknown): string | undefined {
  if (err == null) return undefined;
  if (typeof err === 'string') return err || undefined;
  const m = (err as { message?: unknown }).message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** "Network error: <detail>", with "Unknown" when the failure has no message. */
export function networkErrorMessage(err: unknown): string {
  return 'Network error: ' + (messageOf(err) || 'Unknown');
}
