// Watch later: per profile (and optionally per playlist key) lists of movies, series and
// channels with a little metadata, so the watch-later screen can show them without the
// catalogue. Every operation reads the key, changes it and writes it back. Open list views
// hear about changes through watchLaterEvents; changes also go to the backend's per-device
// list of the current playlist, and profile "1" merges that list in when a view opens.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createLogger } from '../lib/logger';
import { readStorage, writeJson } from '../lib/storage';
import {
  isUuid,
  remoteAddWatchLater,
  remoteGetWatchLater,
  remoteRemoveWatchLater,
  remoteReorderWatchLater,
  type WatchLaterMeta,
} from '../services/deviceDataService';
import type { WatchLaterItem, WatchLaterKind } from '../services/types';
import { itemsInListOrder, moveEntry } from './favoritesStorage';
import { usePlaylistStore } from './playlistStore';
import { useProfileStore } from './profileStore';
import { legacyKey, loggableKey, migrateLegacyKey, profileKey } from './profileKeys';

export { remoteClearWatchLater } from '../services/deviceDataService';
export type { WatchLaterMeta } from '../services/deviceDataService';

const log = createLogger('WatchLaterStorage');

export const WATCH_LATER_KEY_PREFIX = 'quorvanta:watchlater';
const KINDS: readonly WatchLaterKind[] = ['movies', 'series', 'live'];

export type WatchLaterState = Record<WatchLaterKind, WatchLaterItem[]>;

export interface WatchLaterChange {
  contentType: WatchLaterKind;
  action: 'add' | 'remove' | 'clear' | 'reorder';
  itemId?: string;
}

export function emptyWatchLater(): WatchLaterState {
  return { movies: [], series: [], live: [] };
}

export function watchLaterKey(profileId: string, playlistKey?: string | null): string {
  return profileKey(WATCH_LATER_KEY_PREFIX, profileId, playlistKey);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readEntry(value: unknown, kind: WatchLaterKind): WatchLaterItem | null {
  if (typeof value === 'string') return { id: value, contentType: kind, addedAt: 0 };
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const id = typeof record.id === 'number' && isFinite(record.id) ? String(record.id) : record.id;
  if (typeof id !== 'string') return null;
  const contentType = KINDS.indexOf(record.contentType as WatchLaterKind) >= 0 ? (record.contentType as WatchLaterKind) : kind;
  const item: WatchLaterItem = {
    id,
    contentType,
    addedAt: typeof record.addedAt === 'number' && isFinite(record.addedAt) ? record.addedAt : 0,
  };
  for (const field of ['name', 'logo', 'groupName', 'seriesId'] as const) {
    const text = optionalText(record[field]);
    if (text !== undefined) item[field] = text;
  }
  return item;
}

export function readWatchLaterState(profileId: string, playlistKey?: string | null): WatchLaterState {
  const key = watchLaterKey(profileId, playlistKey);
  migrateLegacyKey(legacyKey(WATCH_LATER_KEY_PREFIX, playlistKey), key, profileId, 'watch later', log);
  const raw = readStorage(key);
  if (raw === null || raw === '') return emptyWatchLater();
  try {
    const parsed: unknown = JSON.parse(raw);
    const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    const state = emptyWatchLater();
    for (const kind of KINDS) {
      const list = record[kind];
      if (!Array.isArray(list)) continue;
      for (const value of list) {
        const entry = readEntry(value, kind);
        if (entry) state[kind].push(entry);
      }
    }
    return state;
  } catch (err) {
    log.warn('Failed to read state:', err, loggableKey(key));
    return emptyWatchLater();
  }
}

function writeState(profileId: string, state: WatchLaterState, playlistKey?: string | null): void {
  if (!writeJson(watchLaterKey(profileId, playlistKey), state))
    log.warn('Failed to write state:', new Error('storage write refused'));
}

function update(
  profileId: string,
  kind: WatchLaterKind,
  playlistKey: string | null | undefined,
  change: (list: WatchLaterItem[]) => WatchLaterItem[] | null,
): void {
  const state = readWatchLaterState(profileId, playlistKey);
  const next = change(state[kind]);
  if (next === null) return;
  state[kind] = next;
  writeState(profileId, state, playlistKey);
}

const indexOfId = (list: WatchLaterItem[], id: string) => {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return -1;
};

export const WatchLaterStorage = {
  get(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): string[] {
    return readWatchLaterState(profileId, playlistKey)[kind].map((item) => item.id);
  },

  getItems(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): WatchLaterItem[] {
    return readWatchLaterState(profileId, playlistKey)[kind];
  },

  add(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null, meta: WatchLaterMeta = {}): void {
    update(profileId, kind, playlistKey, (list) => {
      if (indexOfId(list, id) >= 0) return null;
      const item: WatchLaterItem = { id, contentType: kind, addedAt: Date.now() };
      if (meta.name !== undefined) item.name = meta.name;
      if (meta.logo !== undefined) item.logo = meta.logo;
      if (meta.groupName !== undefined) item.groupName = meta.groupName;
      if (meta.seriesId !== undefined) item.seriesId = meta.seriesId;
      return [item].concat(list);
    });
  },

  remove(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => (indexOfId(list, id) < 0 ? null : list.filter((item) => item.id !== id)));
  },

  toggle(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null, meta?: WatchLaterMeta): boolean {
    if (WatchLaterStorage.isInWatchLater(profileId, kind, id, playlistKey)) {
      WatchLaterStorage.remove(profileId, kind, id, playlistKey);
      return false;
    }
    WatchLaterStorage.add(profileId, kind, id, playlistKey, meta);
    return true;
  },

  isInWatchLater(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null): boolean {
    return indexOfId(readWatchLaterState(profileId, playlistKey)[kind], id) >= 0;
  },

  reorder(profileId: string, kind: WatchLaterKind, from: number, to: number, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => moveEntry(list, from, to));
  },

  clear(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, () => []);
  },

  clearAll(profileId: string, playlistKey?: string | null): void {
    writeState(profileId, emptyWatchLater(), playlistKey);
  },

  getCount(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): number {
    return readWatchLaterState(profileId, playlistKey)[kind].length;
  },

  getTotalCount(profileId: string, playlistKey?: string | null): number {
    const state = readWatchLaterState(profileId, playlistKey);
    return state.movies.length + state.series.length + state.live.length;
  },

  /** Fills in the non-empty meta fields of an entry; nothing when the id is absent. */
  updateMeta(profileId: string, kind: WatchLaterKind, id: string, meta: WatchLaterMeta, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => {
      const at = indexOfId(list, id);
      if (at < 0) return null;
      const next = list.slice();
      const item = { ...next[at] };
      if (meta.name) item.name = meta.name;
      if (meta.logo) item.logo = meta.logo;
      if (meta.groupName) item.groupName = meta.groupName;
      if (meta.seriesId) item.seriesId = meta.seriesId;
      next[at] = item;
      return next;
    });
  },
};

// ---- Change bus ----------------------------------------------------------------------------

type WatchLaterListener = (change: WatchLaterChange) => void;
const listeners: WatchLaterListener[] = [];

export const watchLaterEvents = {
  subscribe(listener: WatchLaterListener): () => void {
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
  /** Calls every listener at once, in registration order. */
  emit(change: WatchLaterChange): void {
    for (const listener of listeners.slice()) {
      try {
        listener(change);
      } catch (err) {
        log.warn('Listener failed:', err);
      }
    }
  },
};

// ---- Hooks ---------------------------------------------------------------------------------

/** Tells the open list views and the backend that one item was added or removed. */
function announce(kind: WatchLaterKind, id: string, added: boolean, remoteId: string, meta?: WatchLaterMeta): void {
  watchLaterEvents.emit({ contentType: kind, action: added ? 'add' : 'remove', itemId: id });
  if (!remoteId) return;
  if (added) remoteAddWatchLater(remoteId, id, kind, meta);
  else remoteRemoveWatchLater(remoteId, id);
}

export interface UseWatchLaterOptions {
  contentType: WatchLaterKind;
  /** Local key only; backend requests use the current playlist's backend id. */
  playlistId?: string | null;
}

export interface UseWatchLaterResult {
  watchLater: string[];
  watchLaterItems: WatchLaterItem[];
  isInWatchLater(id: string): boolean;
  addToWatchLater(id: string, meta?: WatchLaterMeta): void;
  removeFromWatchLater(id: string): void;
  toggleWatchLater(id: string, meta?: WatchLaterMeta): boolean;
  clearWatchLater(): void;
  reorderWatchLater(from: number, to: number): void;
  getWatchLaterItems<T extends { id: string | number }>(items: T[]): T[];
}

function useActiveProfileId(): string {
  return useProfileStore((s) => s.activeProfileId) || '1';
}

/** The list view of one kind for the active profile. */
export function useWatchLater(options: UseWatchLaterOptions): UseWatchLaterResult {
  const kind = options.contentType;
  const localKey = options.playlistId || null;
  const profileId = useActiveProfileId();
  const backendId = usePlaylistStore((s) => s.playlistId);
  const [items, setItems] = useState<WatchLaterItem[]>(() => WatchLaterStorage.getItems(profileId, kind, localKey));

  const reread = useCallback(() => setItems(WatchLaterStorage.getItems(profileId, kind, localKey)), [profileId, kind, localKey]);

  useEffect(() => {
    reread();
    return watchLaterEvents.subscribe((change) => {
      if (change.contentType === kind) reread();
    });
  }, [reread, kind]);

  useEffect(() => {
    if (profileId !== '1' || !backendId || !isUuid(backendId)) return;
    let alive = true;
    remoteGetWatchLater(backendId, kind).then(
      (remote) => {
        if (!alive) return;
        let added = 0;
        for (const entry of remote) {
          if (WatchLaterStorage.isInWatchLater(profileId, kind, entry.itemId, localKey)) continue;
          WatchLaterStorage.add(profileId, kind, entry.itemId, localKey, {
            name: entry.name,
            logo: entry.logo,
            groupName: entry.groupName,
          });
          added++;
        }
        if (added > 0) reread();
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [profileId, kind, localKey, backendId, reread]);

  const remoteId = backendId || '';
  const ids = useMemo(() => items.map((item) => item.id), [items]);

  const addToWatchLater = useCallback(
    (id: string, meta?: WatchLaterMeta) => {
      WatchLaterStorage.add(profileId, kind, id, localKey, meta);
      reread();
      announce(kind, id, true, remoteId, meta);
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const removeFromWatchLater = useCallback(
    (id: string) => {
      WatchLaterStorage.remove(profileId, kind, id, localKey);
      reread();
      announce(kind, id, false, remoteId);
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const toggleWatchLater = useCallback(
    (id: string, meta?: WatchLaterMeta) => {
      const added = WatchLaterStorage.toggle(profileId, kind, id, localKey, meta);
      reread();
      announce(kind, id, added, remoteId, meta);
      return added;
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const clearWatchLater = useCallback(() => {
    const former = WatchLaterStorage.get(profileId, kind, localKey);
    WatchLaterStorage.clear(profileId, kind, localKey);
    setItems([]);
    watchLaterEvents.emit({ contentType: kind, action: 'clear' });
    if (remoteId) for (const id of former) remoteRemoveWatchLater(remoteId, id);
  }, [profileId, kind, localKey, remoteId]);

  const reorderWatchLater = useCallback(
    (from: number, to: number) => {
      WatchLaterStorage.reorder(profileId, kind, from, to, localKey);
      const next = WatchLaterStorage.get(profileId, kind, localKey);
      reread();
      watchLaterEvents.emit({ contentType: kind, action: 'reorder' });
      if (remoteId && next.length > 0) remoteReorderWatchLater(remoteId, next);
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const isInWatchLater = useCallback((id: string) => ids.indexOf(id) >= 0, [ids]);

  const getWatchLaterItems = useCallback(
    <T extends { id: string | number }>(list: T[]): T[] => itemsInListOrder(ids, list),
    [ids],
  );

  return {
    watchLater: ids,
    watchLaterItems: items,
    isInWatchLater,
    addToWatchLater,
    removeFromWatchLater,
    toggleWatchLater,
    clearWatchLater,
    reorderWatchLater,
    getWatchLaterItems,
  };
}

export interface UseWatchLaterItemOptions {
  contentType: WatchLaterKind;
  itemId: string;
  playlistId?: string | null;
  meta?: WatchLaterMeta;
}

export interface UseWatchLaterItemResult {
  isInWatchLater: boolean;
  toggleWatchLater(): void;
  addToWatchLater(): void;
  removeFromWatchLater(): void;
}

/** One item's mark for the active profile, as cards and detail screens show it. */
export function useWatchLaterItem(options: UseWatchLaterItemOptions): UseWatchLaterItemResult {
  const { contentType: kind, itemId } = options;
  const localKey = options.playlistId || null;
  const profileId = useActiveProfileId();
  const storeId = usePlaylistStore((s) => s.playlistId);
  // The hook's own id serves the backend only when it is a backend id at all.
  const remoteId = (localKey && isUuid(localKey) ? localKey : storeId) || '';
  const metaRef = useRef(options.meta);
  metaRef.current = options.meta;
  const [marked, setMarkedState] = useState(() => WatchLaterStorage.isInWatchLater(profileId, kind, itemId, localKey));
  // The mark as last set, for presses that come faster than renders.
  const markedRef = useRef(marked);
  const setMarked = useCallback((value: boolean) => {
    markedRef.current = value;
    setMarkedState(value);
  }, []);

  useEffect(() => {
    setMarked(WatchLaterStorage.isInWatchLater(profileId, kind, itemId, localKey));
  }, [profileId, kind, itemId, localKey, setMarked]);

  const add = useCallback(() => {
    WatchLaterStorage.add(profileId, kind, itemId, localKey, metaRef.current);
    setMarked(true);
    announce(kind, itemId, true, remoteId, metaRef.current);
  }, [profileId, kind, itemId, localKey, remoteId, setMarked]);

  const remove = useCallback(() => {
    WatchLaterStorage.remove(profileId, kind, itemId, localKey);
    setMarked(false);
    announce(kind, itemId, false, remoteId);
  }, [profileId, kind, itemId, localKey, remoteId, setMarked]);

  const toggleWatchLater = useCallback(() => {
    const added = WatchLaterStorage.toggle(profileId, kind, itemId, localKey, metaRef.current);
    setMarked(added);
    announce(kind, itemId, added, remoteId, metaRef.current);
  }, [profileId, kind, itemId, localKey, remoteId, setMarked]);

  const addToWatchLater = useCallback(() => {
    if (!markedRef.current) add();
  }, [add]);

  const removeFromWatchLater = useCallback(() => {
    if (markedRef.current) remove();
  }, [remove]);

  return { isInWatchLater: marked, toggleWatchLater, addToWatchLater, removeFromWatchLater };
}
