// Coercers for the loosely typed values Xtream providers send: numbers as numbers or texts,
// flags as 0/1, "0"/"1" or "true", lists as arrays or comma-separated texts, times in
// seconds or milliseconds. None of them throws, whatever it is given.
import { decodeBase64Utf8 } from './base64';

/** Text form of any value; objects that cannot be turned into text give "". */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Sent by the provider: present and not null. */
export function isSent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Not empty: not null or absent, not "", not 0, not false. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The leading decimal number of a value, or undefined. */
export function coerceNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  const n = parseFloat(toText(value));
  return isFinite(n) ? n : undefined;
}

/** true for true, 1, "1" and "true" in any letter case; everything else is false. */
export function coerceFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** A list of trimmed, non-empty texts from an array or a comma-separated text. */
export function coerceList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  const pieces = Array.isArray(value) ? value : toText(value).split(',');
  const out: string[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = toText(pieces[i]).trim();
    if (piece) out.push(piece);
  }
  return out;
}

/** Latest instant that still prints with a four-digit year. */
const MAX_ISO_MS = 253402300799999;

/** Seconds or milliseconds to ISO 8601 UTC text; undefined when not a usable instant. */
export function coerceTime(value: unknown): string | undefined {
  const n = coerceNumber(value);
  if (n === undefined) return undefined;
  const ms = n < 1e12 ? n * 1000 : n;
  if (!(ms > 0) || ms > MAX_ISO_MS) return undefined;
  return isoTextOf(Math.floor(ms));
}

// Digit tables and a small cache of date prefixes: turning numbers into texts is most of the
// cost here, and the records of one list were mostly added on a few hundred days.
const TWO: string[] = [];
const THREE: string[] = [];
for (let i = 0; i < 1000; i++) {
  if (i < 100) TWO.push(i < 10 ? '0' + i : '' + i);
  THREE.push(i < 10 ? '00' + i : i < 100 ? '0' + i : '' + i);
}
let hourMinutes: string[] | null = null;

/** "HH:MM:" for each minute of the day, made on first use (about 30 KB). */
function hourMinute(minuteOfDay: number): string {
  if (!hourMinutes) {
    hourMinutes = [];
    for (let h = 0; h < 24; h++) for (let m = 0; m < 60; m++) hourMinutes.push(TWO[h] + ':' + TWO[m] + ':');
  }
  return hourMinutes[minuteOfDay];
}
const DAY_PREFIX_LIMIT = 4096;
let dayPrefixes = new Map<number, string>();

function dayPrefix(days: number): string {
  let prefix = dayPrefixes.get(days);
  if (prefix !== undefined) return prefix;
  // Civil date from days since 1970-01-01 (proleptic Gregorian calendar, eras of 400 years).
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  // Years stay within 1970..9999 here, so they always have four digits.
  prefix = year + '-' + TWO[month] + '-' + TWO[day] + 'T';
  if (dayPrefixes.size >= DAY_PREFIX_LIMIT) dayPrefixes = new Map();
  dayPrefixes.set(days, prefix);
  return prefix;
}

/**
 * Same text as Date#toISOString for instants from 1970 to 9999. Computed by hand because
 * catalogue lists carry one time per record and toISOString costs about a microsecond each,
 * which on a list of a hundred thousand films is more than parsing the JSON itself.
 */
export function isoTextOf(ms: number): string {
  const days = Math.floor(ms / 86400000);
  let rest = ms - days * 86400000;
  const minuteOfDay = Math.floor(rest / 60000);
  rest -= minuteOfDay * 60000;
  const seconds = Math.floor(rest / 1000);
  const millis = rest - seconds * 1000;
  // Few pieces, so few intermediate strings: provider times are whole seconds nearly always.
  return dayPrefix(days) + hourMinute(minuteOfDay) + TWO[seconds] + (millis === 0 ? '.000Z' : '.' + THREE[millis] + 'Z');
}

/**
 * Guide titles arrive either as plain text or as Base64 of their UTF-8 bytes. A plain title
 * can look like Base64 ("News", "AAAA"), so the decoded form is only taken when it is
 * well-formed UTF-8 text; otherwise the text stays as sent.
 */
export function coerceBase64Text(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = toText(value);
  const decoded = decodeBase64Utf8(text);
  if (decoded === null || decoded === '' || !looksLikeText(decoded)) return text;
  return decoded;
}

/** No control characters apart from tab, line feed and carriage return. */
function looksLikeText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return false;
  }
  return true;
}

/** The first value that is filled, as text (objects and lists are passed over). */
export function firstText(a: unknown, b?: unknown, c?: unknown): string | undefined {
  if (isFilled(a) && typeof a !== 'object') return toText(a);
  if (isFilled(b) && typeof b !== 'object') return toText(b);
  if (isFilled(c) && typeof c !== 'object') return toText(c);
  return undefined;
}

/** A list's elements as texts, as sent (only null and nested objects are dropped); undefined when not a list. */
export function textListOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const v = value[i];
    if (v !== null && v !== undefined && typeof v !== 'object') out.push(toText(v));
  }
  return out;
}

/** A plain JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
