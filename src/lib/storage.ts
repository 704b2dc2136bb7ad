// The one guarded way to reach web storage. Every failure (storage disabled, quota,
// corrupt JSON) is logged as a warning and answered with the caller's default. Logs name the
// key, never the stored text: a corrupt value may hold anything, credentials included.
import { createLogger } from './logger';

const log = createLogger('Storage');

export type StorageKind = 'local' | 'session';

export interface WriteOptions {
  /**
   * A write the app cannot do without (the device identity, the settings): when storage is
   * full, the registered caches are freed and the write is tried once more. Without it a full
   * disk gave a new device id, and with it new per-device records, on every start.
   */
  important?: boolean;
}

const cacheKeys: string[] = [];

/** Names a key whose value the app can fetch or make again; it is the first to go when storage is full. */
export function registerStorageCache(key: string): void {
  if (cacheKeys.indexOf(key) < 0) cacheKeys.push(key);
}

function isQuotaError(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as { name?: string; code?: number };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014;
}

/** What of a failure may be logged: its kind, never a message that could quote the value. */
function failureKind(err: unknown): string {
  return err && typeof err === 'object' && typeof (err as Error).name === 'string' ? (err as Error).name : String(typeof err);
}

function freeCaches(s: Storage, keep: string): number {
  let freed = 0;
  for (let i = 0; i < cacheKeys.length; i++) {
    if (cacheKeys[i] === keep) continue;
    try {
      if (s.getItem(cacheKeys[i]) == null) continue;
      s.removeItem(cacheKeys[i]);
      freed++;
    } catch {
      // An area that cannot even remove has nothing more to give.
    }
  }
  return freed;
}

function area(kind: StorageKind): Storage | null {
  try {
    const s = kind === 'local' ? window.localStorage : window.sessionStorage;
    return s || null;
  } catch {
    return null;
  }
}

/** The raw text stored under key, or null. */
export function readStorage(key: string, kind: StorageKind = 'local'): string | null {
  const s = area(kind);
  if (!s) return null;
  try {
    return s.getItem(key);
  } catch (err) {
    log.warn('read failed: ' + key, failureKind(err));
    return null;
  }
}

/** Stores a text; answers false when the write failed. */
export function writeStorage(key: string, value: string, kind: StorageKind = 'local', options: WriteOptions = {}): boolean {
  const s = area(kind);
  if (!s) return false;
  try {
    s.setItem(key, value);
    return true;
  } catch (err) {
    if (options.important && isQuotaError(err) && freeCaches(s, key) > 0) {
      try {
        s.setItem(key, value);
        log.info('storage full: caches freed for ' + key);
        return true;
      } catch (again) {
        log.warn('write failed after freeing caches: ' + key, failureKind(again));
        return false;
      }
    }
    log.warn('write failed: ' + key, failureKind(err));
    return false;
  }
}

export function removeStorage(key: string, kind: StorageKind = 'local'): void {
  const s = area(kind);
  if (!s) return;
  try {
    s.removeItem(key);
  } catch (err) {
    log.warn('remove failed: ' + key, failureKind(err));
  }
}

/**
 * Parses the JSON stored under key; a missing or corrupt value gives the fallback. A value
 * that cannot be parsed is removed: left in place it is read and refused on every start, and
 * a large one keeps the space that the identity and the settings need.
 */
export function readJson<T>(key: string, fallback: T, kind: StorageKind = 'local'): T {
  const raw = readStorage(key, kind);
  if (raw == null || raw === '') return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch {
    // The parser's message quotes the text, so only the key is logged.
    log.warn('corrupt JSON under ' + key + ', removed');
    removeStorage(key, kind);
    return fallback;
  }
}

export function writeJson(key: string, value: unknown, kind: StorageKind = 'local', options: WriteOptions = {}): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    log.warn('cannot serialise value for ' + key, failureKind(err));
    return false;
  }
  return writeStorage(key, text, kind, options);
}

/** Every key of the area (empty when storage is unreachable). */
export function listStorageKeys(kind: StorageKind = 'local'): string[] {
  const s = area(kind);
  if (!s) return [];
  const keys: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k != null) keys.push(k);
    }
  } catch (err) {
    log.warn('listing keys failed', err);
  }
  return keys;
}
