// The provider account as the account page shows it: the record read defensively (providers
// and the backend proxy send numbers, numeric texts, milliseconds or nothing), the days left,
// the expiry status and the expiry date in Brazilian Portuguese.

export interface AccountView {
  username: string;
  server: string;
  /** Seconds since the epoch; undefined when unknown. */
  expiresAt?: number;
  /** Undefined: no limit given. */
  maxConnections?: number;
  isTrial: boolean;
}

export type ExpiryStatus = 'ok' | 'warning' | 'expired';

const DAY_MS = 86400000;
/** Above this a time stamp is in milliseconds: as seconds it would lie past the year 5000. */
const MILLISECOND_STAMP = 1e11;

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object';
}

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** Seconds, or undefined for a missing, zero or unreadable expiry. */
export function readExpiry(v: unknown): number | undefined {
  let n = numberOf(v);
  if (n === undefined && typeof v === 'string' && v.trim() !== '') {
    const parsed = Date.parse(v.trim());
    if (isFinite(parsed)) n = Math.floor(parsed / 1000);
  }
  if (n === undefined || n <= 0) return undefined;
  return n > MILLISECOND_STAMP ? Math.floor(n / 1000) : n;
}

export function readConnections(v: unknown): number | undefined {
  const n = numberOf(v);
  return n === undefined || n < 0 ? undefined : Math.floor(n);
}

function readTrial(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The page's view of whatever the client answered; the raw "user_info" shape is read as well. */
export function toAccountView(answer: unknown): AccountView {
  const record = isObject(answer) ? answer : {};
  const info = isObject(record.user_info) ? record.user_info : {};
  const pick = (camel: string, raw: string) => (record[camel] !== undefined ? record[camel] : record[raw] !== undefined ? record[raw] : info[raw]);
  return {
    username: text(pick('username', 'username')),
    server: text(record.server),
    expiresAt: readExpiry(pick('expiresAt', 'exp_date')),
    maxConnections: readConnections(pick('maxConnections', 'max_connections')),
    isTrial: readTrial(pick('isTrial', 'is_trial')),
  };
}

export function daysLeft(expiresAt: number | undefined, now: number): number | undefined {
  if (!expiresAt) return undefined;
  const days = Math.ceil((expiresAt * 1000 - now) / DAY_MS);
  return days === 0 ? 0 : days; // no "-0"
}

export function expiryStatus(days: number | undefined): ExpiryStatus {
  if (days === undefined) return 'ok';
  if (days <= 0) return 'expired';
  return days <= 7 ? 'warning' : 'ok';
}

const PT_MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/**
 * "05 de março de 2026" in the device's time zone, whatever the interface language. Written by
 * hand: TV engines often carry no Portuguese locale data and would fall back to English.
 */
export function formatExpiryDate(seconds: number | undefined, fallback: string): string {
  if (!seconds) return fallback;
  const date = new Date(seconds * 1000);
  if (!isFinite(date.getTime())) return fallback;
  const day = date.getDate();
  return (day < 10 ? '0' : '') + day + ' de ' + PT_MONTHS[date.getMonth()] + ' de ' + date.getFullYear();
}

/** The server without a leading "http://" or "https://". */
export function serverWithoutScheme(server: string): string {
  return server.replace(/^https?:\/\//, '');
}
