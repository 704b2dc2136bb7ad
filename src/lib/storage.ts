// The one guarded way to reach web storage. Every failure (storage disabled, quota,
// corrupt JSON) is logged as a warning and answered with the caller's default.
import { createLogger } from './logger';

const log = createLogger('Storage');

export type StorageKind = 'local' | 'session';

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
    log.warn('read failed: ' + key, err);
    return null;
  }
}

/** Stores a text; answers false when the write failed. */
export function writeStorage(key: string, value: string, kind: StorageKind = 'local'): boolean {
  const s = area(kind);
  if (!s) return false;
  try {
    s.setItem(key, value);
    return true;
  } catch (err) {
    log.warn('write failed: ' + key, err);
    return false;
  }
}

export function removeStorage(key: string, kind: StorageKind = 'local'): void {
  const s = area(kind);
  if (!s) return;
  try {
    s.removeItem(key);
  } catch (err) {
    log.warn('remove failed: ' + key, err);
  }
}

/** Parses the JSON stored under key; a missing or corrupt value gives the fallback. */
export function readJson<T>(key: string, fallback: T, kind: StorageKind = 'local'): T {
  const raw = readStorage(key, kind);
  if (raw == null || raw === '') return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch (err) {
    log.warn('corrupt JSON under ' + key, err);
    return fallback;
  }
}

export function writeJson(key: string, value: unknown, kind: StorageKind = 'local'): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    log.warn('cannot serialise value for ' + key, err);
    return false;
  }
  return writeStorage(key, text, kind);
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
