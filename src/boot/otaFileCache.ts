// The file cache of downloaded releases: IndexedDB "ota-files", store "files", key
// "<version>/<path>", value the file's text. Each call opens the database anew, so no
// connection outlives the boot loader's work.
import { otaLog } from './otaLog';

export const OTA_DB_NAME = 'ota-files';
export const OTA_DB_VERSION = 1;
export const OTA_STORE_NAME = 'files';

function requestError(request: { error?: unknown } | null, fallback: string): Error {
  const err = request && request.error;
  if (err instanceof Error) return err;
  if (err && typeof (err as { message?: unknown }).message === 'string') return new Error((err as { message: string }).message);
  return new Error(fallback);
}

export function openOtaFileStore(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const factory = typeof indexedDB !== 'undefined' ? indexedDB : null;
    if (!factory) {
      reject(new Error('IndexedDB indisponível'));
      return;
    }
    const request = factory.open(OTA_DB_NAME, OTA_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OTA_STORE_NAME)) db.createObjectStore(OTA_STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(requestError(request, 'IndexedDB open falhou'));
  });
}

function closeQuietly(db: IDBDatabase): void {
  try {
    db.close();
  } catch {
    // nothing to do: the connection is gone anyway
  }
}

/** The stored text under key, or null when there is none (or the value is not a text). */
export function readCachedFile(key: string): Promise<string | null> {
  return openOtaFileStore().then(
    (db) =>
      new Promise<string | null>((resolve, reject) => {
        try {
          const request = db.transaction(OTA_STORE_NAME, 'readonly').objectStore(OTA_STORE_NAME).get(key);
          request.onsuccess = () => {
            closeQuietly(db);
            resolve(typeof request.result === 'string' ? request.result : null);
          };
          request.onerror = () => {
            closeQuietly(db);
            reject(requestError(request, 'leitura do cache falhou'));
          };
        } catch (err) {
          closeQuietly(db);
          reject(err);
        }
      }),
  );
}

export function writeCachedFile(key: string, text: string): Promise<void> {
  return openOtaFileStore().then(
    (db) =>
      new Promise<void>((resolve, reject) => {
        try {
          const tx = db.transaction(OTA_STORE_NAME, 'readwrite');
          tx.objectStore(OTA_STORE_NAME).put(text, key);
          tx.oncomplete = () => {
            closeQuietly(db);
            resolve();
          };
          tx.onerror = () => {
            closeQuietly(db);
            reject(requestError(tx, 'escrita no cache falhou'));
          };
          tx.onabort = () => {
            closeQuietly(db);
            reject(requestError(tx, 'escrita no cache abortada'));
          };
        } catch (err) {
          closeQuietly(db);
          reject(err);
        }
      }),
  );
}

function keepsKey(key: string, prefixes: string[]): boolean {
  for (let i = 0; i < prefixes.length; i++) {
    if (key.slice(0, prefixes[i].length) === prefixes[i]) return true;
  }
  return false;
}

/** Deletes every cached file whose key starts with none of the prefixes (all of them for an empty list). Never fails. */
export function pruneCachedFiles(keptPrefixes: string[]): Promise<void> {
  return openOtaFileStore().then(
    (db) =>
      new Promise<void>((resolve) => {
        const done = (err?: unknown) => {
          closeQuietly(db);
          if (err) otaLog('prune falhou (ok)', err);
          resolve();
        };
        try {
          const tx = db.transaction(OTA_STORE_NAME, 'readwrite');
          const store = tx.objectStore(OTA_STORE_NAME);
          // Key cursors skip loading each file's text; engines before Chrome 44 lack them on stores.
          const cursorRequest =
            typeof store.openKeyCursor === 'function' ? store.openKeyCursor() : store.openCursor();
          cursorRequest.onsuccess = () => {
            const cursor = cursorRequest.result;
            if (!cursor) return;
            const key = String(cursor.key);
            if (!keepsKey(key, keptPrefixes)) store.delete(cursor.primaryKey);
            cursor.continue();
          };
          tx.oncomplete = () => done();
          tx.onerror = () => done(requestError(tx, 'prune falhou'));
          tx.onabort = () => done(requestError(tx, 'prune abortado'));
        } catch (err) {
          done(err);
        }
      }),
    (err) => {
      otaLog('prune falhou (ok)', err);
    },
  );
}
