// Local-storage backend for the persisted zustand stores, plus the field readers that
// check a restored record. Stored data may come from an older release, a full disk or a
// hand-edited value: whatever sits under a key, the store starts from its own defaults
// for every field that does not have the expected type, and nothing throws.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { readJson, removeStorage, writeJson, type WriteOptions } from '../lib/storage';
import { createLogger } from '../lib/logger';
import { isMacText, isPlaylistHashText } from '../lib/identityForms';

const log = createLogger('Storage');

/** The stores keep the persistence facility's default record version. */
const STORE_VERSION = 0;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Storage of the form {"state": {...}, "version": 0}. A value that is not JSON or not of
 * that form is read as "nothing stored" (the store keeps its defaults); a failed write
 * (quota, private mode) is logged by the storage helper and the app goes on.
 */
export function persistStorage<S>(writeOptions: WriteOptions = {}): PersistStorage<S> {
  return {
    getItem(name: string): StorageValue<S> | null {
      const parsed = readJson<unknown>(name, null);
      if (parsed === null) return null;
      if (!isRecord(parsed) || !isRecord(parsed.state)) {
        log.warn('unexpected record under ' + name + ', using defaults');
        return null;
      }
      // A foreign version number is read like ours: the field readers decide what is usable.
      return { state: parsed.state as S, version: STORE_VERSION };
    },
    setItem(name: string, value: StorageValue<S>): void {
      writeJson(name, value, 'local', writeOptions);
    },
    removeItem(name: string): void {
      removeStorage(name);
    },
  };
}

/** Reads one field of a restored record: the usable value, or undefined to keep the default. */
export type FieldReader<T> = (value: unknown) => T | undefined;
export type FieldReaders<T> = { [K in keyof T]?: FieldReader<T[K]> };

/** Lays the usable restored fields over the current state; every other field stays as it is. */
export function mergeFields<T extends object>(persisted: unknown, current: T, readers: FieldReaders<T>): T {
  if (!isRecord(persisted)) return current;
  const next = { ...current };
  for (const key of Object.keys(readers) as (keyof T)[]) {
    const reader = readers[key];
    if (!reader || !(key in persisted)) continue;
    const value = reader(persisted[key as string]);
    if (value !== undefined) next[key] = value;
  }
  return next;
}

export const readText: FieldReader<string> = (v) => (typeof v === 'string' ? v : undefined);
export const readFlag: FieldReader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
export const readNumber: FieldReader<number> = (v) => (typeof v === 'number' && isFinite(v) ? v : undefined);
export const readTextOrNull: FieldReader<string | null> = (v) => (v === null || typeof v === 'string' ? v : undefined);
export const readNumberOrNull: FieldReader<number | null> = (v) => (v === null ? null : readNumber(v));

/**
 * A list whose unusable elements are left out. A value that is no list, or a non-empty list
 * without a single usable element, keeps the default.
 */
export function readList<T>(item: FieldReader<T>): FieldReader<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return undefined;
    const out: T[] = [];
    for (const element of v) {
      const value = item(element);
      if (value !== undefined) out.push(value);
    }
    return v.length > 0 && out.length === 0 ? undefined : out;
  };
}

/**
 * An identity value read by its form: a text of another form counts as absent (null), so a
 * corrupt MAC or hash is fetched or made anew instead of reaching a path, header or handshake.
 * Only the field's name is logged, never what was stored.
 */
function readIdentity(field: string, isForm: (v: unknown) => boolean): FieldReader<string | null> {
  return (v) => {
    if (v === null || v === undefined) return null;
    if (isForm(v)) return v as string;
    log.warn('Dropped a stored ' + field + ' of the wrong form');
    return null;
  };
}

export const readPlaylistHash = readIdentity('playlist hash', isPlaylistHashText);
export const readMac = readIdentity('MAC', isMacText);

/** null, or a record accepted by the given reader. */
export function readOrNull<T>(reader: FieldReader<T>): FieldReader<T | null> {
  return (v) => (v === null ? null : reader(v));
}

export function readOneOf<T extends string>(choices: readonly T[]): FieldReader<T> {
  return (v) => (typeof v === 'string' && choices.indexOf(v as T) >= 0 ? (v as T) : undefined);
}

/** A record whose listed fields have the expected types (missing ones allowed when optional). */
export function readShape<T extends object>(required: FieldReaders<T>, optional: FieldReaders<T> = {}): FieldReader<T> {
  return (v) => {
    if (!isRecord(v)) return undefined;
    const out: Record<string, unknown> = { ...v };
    for (const key of Object.keys(required)) {
      const value = (required as Record<string, FieldReader<unknown>>)[key](v[key]);
      if (value === undefined) return undefined;
      out[key] = value;
    }
    for (const key of Object.keys(optional)) {
      if (!(key in v) || v[key] === undefined) continue;
      const value = (optional as Record<string, FieldReader<unknown>>)[key](v[key]);
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
    return out as T;
  };
}
