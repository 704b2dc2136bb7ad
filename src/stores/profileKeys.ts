// Per-profile storage keys of the synced lists (favourites, watch later) and the one-time move
// of an older key without a profile into profile "1". Keys may end in a playlist hash, which
// never goes whole into a log line.
import type { Logger } from '../lib/logger';
import { readStorage, removeStorage, writeStorage } from '../lib/storage';

/** "<base>:<profile>" and, with a playlist key, ":<key>". */
export function profileKey(base: string, profileId: string, playlistKey?: string | null): string {
  return base + ':' + profileId + (playlistKey ? ':' + playlistKey : '');
}

/** The older form: "<base>" and, with a playlist key, ":<key>". */
export function legacyKey(base: string, playlistKey?: string | null): string {
  return base + (playlistKey ? ':' + playlistKey : '');
}

/** The first characters of a long identifier (a playlist hash), for log lines. */
export function shortId(text: string | null | undefined): string {
  const value = text == null ? '' : String(text);
  return value.length > 8 ? value.slice(0, 8) + '…' : value;
}

/** A storage key with each long segment shortened, for log lines. */
export function loggableKey(key: string): string {
  return key
    .split(':')
    .map((segment) => (segment.length > 12 ? shortId(segment) : segment))
    .join(':');
}

/**
 * Moves the older key's value to profile "1"'s key (copied only when that key is still empty)
 * and removes the older key. Other profiles leave the older key in place for profile "1".
 */
export function migrateLegacyKey(oldKey: string, newKey: string, profileId: string, what: string, log: Logger): void {
  if (profileId !== '1') return;
  const old = readStorage(oldKey);
  if (old === null) return;
  if (readStorage(newKey) === null) {
    if (!writeStorage(newKey, old)) {
      log.warn('Migration failed:', new Error('could not write ' + loggableKey(newKey)));
      return;
    }
    log.info('Migrated ' + what + ' from ' + loggableKey(oldKey) + ' to ' + loggableKey(newKey));
  }
  removeStorage(oldKey);
}
