// The one storage shape of the per-profile lists (favourites, watch later): under a key per
// profile (and playlist key) a record of lists, one per kind, newest first. Every call reads the
// key, changes it and writes it back; nothing is held in memory. A corrupt value reads as empty
// lists; entries that cannot be read are dropped. Each list says what its entries are and
// names its own log lines.
import type { Logger } from '../lib/logger';
import { readStorage, writeJson } from '../lib/storage';
import { legacyKey, loggableKey, migrateLegacyKey, profileKey } from './profileKeys';

export interface ProfileListSpec<K extends string, E> {
  /** Key base: "<prefix>:<profile>[:<playlist key>]". */
  prefix: string;
  kinds: readonly K[];
  /** A stored entry of the kind's list, or null to drop it. */
  readEntry(value: unknown, kind: K): E | null;
  log: Logger;
  /** The lists' name in the migration log line. */
  what: string;
  /** Log messages of a read that failed and of a refused write. */
  readFailure: string;
  writeFailure: string;
}

export type ProfileLists<K extends string, E> = Record<K, E[]>;

export interface ProfileListStorage<K extends string, E> {
  key(profileId: string, playlistKey?: string | null): string;
  empty(): ProfileLists<K, E>;
  read(profileId: string, playlistKey?: string | null): ProfileLists<K, E>;
  write(profileId: string, lists: ProfileLists<K, E>, playlistKey?: string | null): void;
  /** Changes one list; a change that answers null leaves the stored value untouched. */
  update(profileId: string, kind: K, playlistKey: string | null | undefined, change: (list: E[]) => E[] | null): void;
}

export function profileListStorage<K extends string, E>(spec: ProfileListSpec<K, E>): ProfileListStorage<K, E> {
  const key = (profileId: string, playlistKey?: string | null) => profileKey(spec.prefix, profileId, playlistKey);
  const empty = () => {
    const lists = {} as ProfileLists<K, E>;
    for (const kind of spec.kinds) lists[kind] = [];
    return lists;
  };
  const read = (profileId: string, playlistKey?: string | null): ProfileLists<K, E> => {
    const k = key(profileId, playlistKey);
    migrateLegacyKey(legacyKey(spec.prefix, playlistKey), k, profileId, spec.what, spec.log);
    const raw = readStorage(k);
    if (raw === null || raw === '') return empty();
    try {
      const parsed: unknown = JSON.parse(raw);
      const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      const lists = empty();
      for (const kind of spec.kinds) {
        const list = record[kind];
        if (!Array.isArray(list)) continue;
        for (const value of list) {
          const entry = spec.readEntry(value, kind);
          if (entry !== null) lists[kind].push(entry);
        }
      }
      return lists;
    } catch (err) {
      spec.log.warn(spec.readFailure, err, loggableKey(k));
      return empty();
    }
  };
  const write = (profileId: string, lists: ProfileLists<K, E>, playlistKey?: string | null) => {
    if (!writeJson(key(profileId, playlistKey), lists)) spec.log.warn(spec.writeFailure, new Error('storage write refused'));
  };
  const update = (
    profileId: string,
    kind: K,
    playlistKey: string | null | undefined,
    change: (list: E[]) => E[] | null,
  ) => {
    const lists = read(profileId, playlistKey);
    const next = change(lists[kind]);
    if (next === null) return;
    lists[kind] = next;
    write(profileId, lists, playlistKey);
  };
  return { key, empty, read, write, update };
}
