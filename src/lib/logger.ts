// The one way to write a log line: "[Tag] message", followed by any extra values.
// Everything that goes out is scrubbed first: Xtream stream and catch-up addresses
// carry the provider's user name and password in their path, and query strings can
// carry passwords, tokens or device keys. A URL is therefore logged as its origin only.

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const URL_PATTERN = /\b([a-z][a-z0-9+.-]{0,31}:\/\/)([^\s/?#"'<>\\]+)([^\s"'<>]*)/gi;
// The same address JSON-escaped ("http:\/\/host\/live\/...") or form-encoded once or more
// ("http%3A%2F%2Fhost%2Flive..."), as relay addresses and serialised records carry it.
const ESCAPED_URL_PATTERN = /\b([a-z][a-z0-9+.-]{0,31}:\\\/\\\/)([^\s\\/?#"'<>]+)((?:\\\/|[?#])[^\s"'<>]*)?/gi;
const ENCODED_URL_PATTERN = /\b([a-z][a-z0-9+.-]{0,31})%(?:25)*3A%(?:25)*2F%(?:25)*2F([a-z0-9.\-_~[\]]+(?:%(?:25)*3A\d+)?)((?:%(?:25)*(?:2F|3F|23))[^\s"'<>&]*)?/gi;
// Xtream stream paths without their origin: "/live/<user>/<password>/<id>.ts".
// Also without the leading slash ("live/<user>/<password>/1.ts"), as relative addresses come.
const XTREAM_PATH = /(^|[^\w/.%])(\/?)(live|movie|series|timeshift)\/[^\s/"'<>]+\/[^\s/"'<>]+\/[^\s"'<>]*/gi;
const SECRET_PARAM = /\b(password|passwd|pass|pwd|token|key|device_key|deviceKey|username|user|api_key|apiKey|secret)=([^&\s"'\\]+)/gi;
// "password: x", "Password = x" and JSON fields; short names like "key" only as query
// parameters, since lines such as "ERROR key: 0ms" are common.
const SECRET_LABEL = /\b(password|passwd|pass|pwd|token|device_?key|api_?key|secret|username)(\\?"?[ \t]*[:=][ \t]*\\?"?)([^&\s"'\\,;}]+)/gi;
// A query form-encoded into another value, with no address before it:
// "username%3Du%26password%3Dx" (once or more encoded). The name follows a start, a
// non-letter, or an encoded "&" or "?", since "%26password" has no word boundary in it.
const ENCODED_SECRET_PARAM =
  /(^|[^a-z0-9_]|%(?:25)*26|%(?:25)*3F)(password|passwd|pass|pwd|token|key|device_key|deviceKey|username|user|api_key|apiKey|secret)(%(?:25)*3D)((?:[^%&\s"'\\]|%(?!(?:25)*26)[0-9a-f]{0,2})+)/gi;
const USERINFO = /\b([a-z][a-z0-9+.-]{0,31}:\/\/)[^\s/?#@"'<>]*@/gi;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const SECRET_FIELD = /^(password|passwd|pass|pwd|token|authorization|deviceKey|device_key|apiKey|api_key|secret|url|streamUrl|src|username)$/i;
// A text that names an address, in any of the forms above.
const LOOKS_LIKE_ADDRESS = /[a-z][a-z0-9+.-]{0,31}(:\/\/|:\\\/\\\/|%(?:25)*3A%(?:25)*2F)|(^|\/)(live|movie|series|timeshift)\//i;

function originOnly(scheme: string, host: string, rest: string | undefined): string {
  const bareHost = host.indexOf('@') >= 0 ? host.slice(host.lastIndexOf('@') + 1) : host;
  return scheme + bareHost + (rest && rest !== '/' && rest !== '\\/' ? '/…' : '');
}

// Each pattern above can only match a text that holds its mark: most log lines hold none of
// them, and the patterns' first use (the engine compiles each on the spot) cost a TV-class
// processor several milliseconds a line at start.
const contains = (mark: string) => (text: string) => text.indexOf(mark) >= 0;
const containsFolded = (marks: string[]) => (text: string) => {
  const folded = text.toLowerCase();
  for (let i = 0; i < marks.length; i++) if (folded.indexOf(marks[i]) >= 0) return true;
  return false;
};
const HAS_SCHEME = contains('://');
const HAS_USERINFO = (text: string) => HAS_SCHEME(text) && text.indexOf('@') >= 0;
const HAS_ESCAPED_SCHEME = contains(':\\/\\/');
const HAS_XTREAM_PATH = containsFolded(['live/', 'movie/', 'series/', 'timeshift/']);
const HAS_ENCODED_EQUALS = containsFolded(['%3d', '%253d']);
const HAS_BEARER = containsFolded(['bearer']);

type Replacer = (match: string, ...groups: string[]) => string;

/** `text.replace(pattern, by)`, skipped where the text lacks what the pattern needs. */
function replaceWhere(text: string, needs: (text: string) => boolean, pattern: RegExp, by: string | Replacer): string {
  if (!needs(text)) return text;
  return typeof by === 'string' ? text.replace(pattern, by) : text.replace(pattern, by);
}

/** Masks stream addresses and credentials inside a text. */
export function redactText(text: string): string {
  // Named secrets first: an address pattern may swallow the name and leave its value behind.
  let out = replaceWhere(text, HAS_USERINFO, USERINFO, '$1');
  out = replaceWhere(out, contains('='), SECRET_PARAM, (_m, name) => name + '=***');
  out = replaceWhere(out, HAS_ENCODED_EQUALS, ENCODED_SECRET_PARAM, (_m, before, name, equals) => before + name + equals + '***');
  out = replaceWhere(out, (t) => t.indexOf(':') >= 0 || t.indexOf('=') >= 0, SECRET_LABEL, (_m, name, separator) => name + separator + '***');
  out = replaceWhere(out, HAS_BEARER, BEARER, '$1 ***');
  out = replaceWhere(out, HAS_SCHEME, URL_PATTERN, (_m, scheme, host, rest) => originOnly(scheme, host, rest));
  out = replaceWhere(out, HAS_ESCAPED_SCHEME, ESCAPED_URL_PATTERN, (_m, scheme, host, rest) =>
    originOnly(scheme.replace(/\\/g, ''), host, rest),
  );
  out = replaceWhere(out, contains('%'), ENCODED_URL_PATTERN, (_m, scheme, host, rest) =>
    originOnly(scheme + '://', host.replace(/%(?:25)*3A/gi, ':'), rest),
  );
  return replaceWhere(out, HAS_XTREAM_PATH, XTREAM_PATH, (_m, before, slash, kind) => before + slash + kind + '/…');
}

function redactError(error: Error, depth: number): Error {
  const copy = new Error(redactText(String(error.message)));
  copy.name = error.name;
  // The thrower's frames, not the logger's: where it failed is the point of logging it.
  if (typeof error.stack === 'string') copy.stack = redactText(error.stack);
  const fields = copy as unknown as Record<string, unknown>;
  for (const key of Object.keys(error)) {
    if (key === 'message' || key === 'stack' || key === 'name') continue;
    fields[key] = maskField(key, (error as unknown as Record<string, unknown>)[key], depth);
  }
  return copy;
}

function maskField(key: string, field: unknown, depth: number): unknown {
  return SECRET_FIELD.test(key) && field != null && field !== '' ? '***' : redactValue(field, depth + 1);
}

/** A text form of its own (URL, Location, a class with toString), when the value has one. */
function ownText(value: object): string | null {
  const toText = (value as { toString?: unknown }).toString;
  if (typeof toText !== 'function' || toText === Object.prototype.toString) return null;
  try {
    const text = String(value);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/**
 * Makes a value safe to print: texts are scrubbed; URL objects and anything else whose text
 * form is an address become that text scrubbed; errors keep name, scrubbed message and stack;
 * records and class instances are copied with secret fields masked.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactError(value, depth);
  if (value instanceof Date) return value;
  if (depth > 3) return '[…]';
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => redactValue(v, depth + 1));
  const text = ownText(value);
  if (text !== null && LOOKS_LIKE_ADDRESS.test(text)) return redactText(text);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value as Record<string, unknown>)) {
    out[key] = maskField(key, (value as Record<string, unknown>)[key], depth);
  }
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';

function write(level: Level, tag: string, message: string, details: unknown[]): void {
  if (typeof console === 'undefined') return;
  const line = (tag ? '[' + tag + '] ' : '') + redactText(message);
  const safe = details.map((d) => redactValue(d));
  const sink = level === 'debug' ? console.log : level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  try {
    sink.apply(console, [line].concat(safe as never[]) as [string, ...unknown[]]);
  } catch {
    // A console that throws must never take the app down.
  }
}

/** A logger whose lines start with "[tag]". */
export function createLogger(tag: string): Logger {
  return {
    debug: (message, ...details) => write('debug', tag, message, details),
    info: (message, ...details) => write('info', tag, message, details),
    warn: (message, ...details) => write('warn', tag, message, details),
    error: (message, ...details) => write('error', tag, message, details),
  };
}
