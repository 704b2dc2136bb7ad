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

const URL_PATTERN = /\b([a-z][a-z0-9+.-]*:\/\/)([^\s/?#"'<>]+)([^\s"'<>]*)/gi;
const SECRET_PARAM = /\b(password|pass|pwd|token|key|device_key|deviceKey|username|user|api_key)=([^&\s"']+)/gi;
const SECRET_FIELD = /^(password|pass|pwd|token|authorization|deviceKey|device_key|apiKey|api_key|secret|url|streamUrl|src|username)$/i;

/** Masks stream addresses and credentials inside a text. */
export function redactText(text: string): string {
  return text
    .replace(URL_PATTERN, (_m, scheme: string, host: string, rest: string) => {
      const bareHost = host.indexOf('@') >= 0 ? host.slice(host.lastIndexOf('@') + 1) : host;
      return scheme + bareHost + (rest && rest !== '/' ? '/…' : '');
    })
    .replace(SECRET_PARAM, (_m, name: string) => name + '=***');
}

/** Makes a value safe to print: texts are scrubbed, errors keep name and scrubbed message, plain objects are copied with secret fields masked. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (depth > 3) return '[…]';
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => redactValue(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value as Record<string, unknown>)) {
    const field = (value as Record<string, unknown>)[key];
    out[key] = SECRET_FIELD.test(key) && field != null && field !== '' ? '***' : redactValue(field, depth + 1);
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
