// The screens' hooks of watch later: a list view of one kind (useWatchLater) and one item's
// mark (useWatchLaterItem), for the active profile. Both write through WatchLaterStorage,
// announce each change on the bus and to the backend (watchLaterService), and follow the bus, so
// a change made in one place shows everywhere.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { WatchLaterMeta } from '../services/deviceDataService';
import type { WatchLaterItem, WatchLaterKind } from '../services/types';
import { itemsInListOrder } from './listOrder';
import { playlistStore } from './playlistStore';
import { ProfileStore } from './profileStore';
import {
  announceWatchLaterChange,
  isUuid,
  mergeServerWatchLater,
  remoteRemoveWatchLater,
  remoteReorderWatchLater,
  watchLaterEvents,
} from './watchLaterService';
import { WatchLaterStorage } from './watchLaterStorage';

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
  /**
   * Resolves false when the backend refused the removal: the entry is then back in its place
   * (a list view can say so), so nothing is lost and the device keeps the backend's view.
   */
  removeFromWatchLater(id: string): Promise<boolean>;
  toggleWatchLater(id: string, meta?: WatchLaterMeta): boolean;
  clearWatchLater(): void;
  reorderWatchLater(from: number, to: number): void;
  getWatchLaterItems<T extends { id: string | number }>(items: T[]): T[];
}

function useActiveProfileId(): string {
  return useStore(ProfileStore, (s) => s.activeProfileId) || '1';
}

/** The list view of one kind for the active profile. */
export function useWatchLater(options: UseWatchLaterOptions): UseWatchLaterResult {
  const kind = options.contentType;
  const localKey = options.playlistId || null;
  const profileId = useActiveProfileId();
  const backendId = useStore(playlistStore, (s) => s.playlistId);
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
    void mergeServerWatchLater(backendId, profileId, kind, localKey, () => alive).then((added) => {
      if (added > 0) reread();
    });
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
      announceWatchLaterChange(kind, id, true, remoteId, meta);
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const removeFromWatchLater = useCallback(
    (id: string): Promise<boolean> => {
      const before = WatchLaterStorage.getItems(profileId, kind, localKey);
      let at = -1;
      for (let i = 0; i < before.length && at < 0; i++) if (before[i].id === id) at = i;
      WatchLaterStorage.remove(profileId, kind, id, localKey);
      reread();
      return announceWatchLaterChange(kind, id, false, remoteId).then((accepted) => {
        if (accepted || at < 0) return accepted;
        WatchLaterStorage.restore(profileId, kind, before[at], at, localKey);
        watchLaterEvents.emit({ contentType: kind, action: 'add', itemId: id });
        return false;
      });
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const toggleWatchLater = useCallback(
    (id: string, meta?: WatchLaterMeta) => {
      const added = WatchLaterStorage.toggle(profileId, kind, id, localKey, meta);
      reread();
      announceWatchLaterChange(kind, id, added, remoteId, meta);
      return added;
    },
    [profileId, kind, localKey, remoteId, reread],
  );

  const clearWatchLater = useCallback(() => {
    const former = WatchLaterStorage.get(profileId, kind, localKey);
    WatchLaterStorage.clear(profileId, kind, localKey);
    setItems([]);
    watchLaterEvents.emit({ contentType: kind, action: 'clear' });
    if (remoteId) for (const id of former) void remoteRemoveWatchLater(remoteId, id);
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
  const storeId = useStore(playlistStore, (s) => s.playlistId);
  // The hook's own id serves the backend only when it is a backend id at all.
  const remoteId = (localKey && isUuid(localKey) ? localKey : storeId) || '';
  const metaRef = useRef(options.meta);
  metaRef.current = options.meta;
  const readFor = profileId + '\n' + kind + '\n' + itemId + '\n' + (localKey || '');
  // What the mark was last read for: a row mounts many cards at once, and each reads its mark
  // once when it mounts, again only when the item or profile changes.
  const readForRef = useRef('');
  const [marked, setMarkedState] = useState(() => {
    readForRef.current = readFor;
    return WatchLaterStorage.isInWatchLater(profileId, kind, itemId, localKey);
  });
  // The mark as last set, for presses that come faster than renders.
  const markedRef = useRef(marked);
  const setMarked = useCallback((value: boolean) => {
    markedRef.current = value;
    setMarkedState(value);
  }, []);

  useEffect(() => {
    if (readForRef.current === readFor) return;
    readForRef.current = readFor;
    setMarked(WatchLaterStorage.isInWatchLater(profileId, kind, itemId, localKey));
  }, [readFor, profileId, kind, itemId, localKey, setMarked]);

  // The list also changes elsewhere (a detail page, the watch-later screen, the backend's merge):
  // the mark follows every change of this kind that may concern this item.
  useEffect(
    () =>
      watchLaterEvents.subscribe((change) => {
        if (change.contentType !== kind || change.action === 'reorder') return;
        if (change.itemId !== undefined && change.itemId !== itemId) return;
        const now = WatchLaterStorage.isInWatchLater(profileId, kind, itemId, localKey);
        if (now !== markedRef.current) setMarked(now);
      }),
    [profileId, kind, itemId, localKey, setMarked],
  );

  const add = useCallback(() => {
    WatchLaterStorage.add(profileId, kind, itemId, localKey, metaRef.current);
    setMarked(true);
    announceWatchLaterChange(kind, itemId, true, remoteId, metaRef.current);
  }, [profileId, kind, itemId, localKey, remoteId, setMarked]);

  const remove = useCallback(() => {
    WatchLaterStorage.remove(profileId, kind, itemId, localKey);
    setMarked(false);
    announceWatchLaterChange(kind, itemId, false, remoteId);
  }, [profileId, kind, itemId, localKey, remoteId, setMarked]);

  const toggleWatchLater = useCallback(() => {
    const added = WatchLaterStorage.toggle(profileId, kind, itemId, localKey, metaRef.current);
    setMarked(added);
    announceWatchLaterChange(kind, itemId, added, remoteId, metaRef.current);
  }, [profileId, kind, itemId, localKey, remoteId, setMarked]);

  const addToWatchLater = useCallback(() => {
    if (!markedRef.current) add();
  }, [add]);

  const removeFromWatchLater = useCallback(() => {
    if (markedRef.current) remove();
  }, [remove]);

  return { isInWatchLater: marked, toggleWatchLater, addToWatchLater, removeFromWatchLater };
}
