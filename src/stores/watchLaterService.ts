// Watch later beyond the device's storage: the in-memory change bus that tells open list views
// of changes, and the backend's per-device list of the current playlist (changes are sent to it;
// profile "1" merges it in when a list view opens).
import { createLogger } from '../lib/logger';
import { remoteAddWatchLater, remoteGetWatchLater, remoteRemoveWatchLater, type WatchLaterMeta } from '../services/deviceDataService';
import type { WatchLaterKind } from '../services/types';
import { WatchLaterStorage } from './watchLaterStorage';

export { isUuid, remoteClearWatchLater, remoteRemoveWatchLater, remoteReorderWatchLater } from '../services/deviceDataService';

const log = createLogger('WatchLaterStorage');

export interface WatchLaterChange {
  contentType: WatchLaterKind;
  action: 'add' | 'remove' | 'clear' | 'reorder';
  itemId?: string;
}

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

/**
 * Tells the open list views and the backend that one item was added or removed. Resolves false
 * only when the backend refused a removal (the caller decides whether to put the entry back).
 */
export function announceWatchLaterChange(
  kind: WatchLaterKind,
  id: string,
  added: boolean,
  remoteId: string,
  meta?: WatchLaterMeta,
): Promise<boolean> {
  watchLaterEvents.emit({ contentType: kind, action: added ? 'add' : 'remove', itemId: id });
  if (!remoteId) return Promise.resolve(true);
  if (!added) return remoteRemoveWatchLater(remoteId, id);
  remoteAddWatchLater(remoteId, id, kind, meta);
  return Promise.resolve(true);
}

/**
 * Adds the backend's entries of one kind that the local list lacks (each at the front, so the
 * last returned ends up first); resolves to how many were added. Failures add nothing, and so
 * does an answer no longer wanted when it comes (the list view went).
 */
export async function mergeServerWatchLater(
  backendId: string,
  profileId: string,
  kind: WatchLaterKind,
  localKey: string | null,
  stillWanted: () => boolean,
): Promise<number> {
  let remote;
  try {
    remote = await remoteGetWatchLater(backendId, kind);
  } catch {
    return 0;
  }
  if (!stillWanted()) return 0;
  let added = 0;
  for (const entry of remote) {
    if (WatchLaterStorage.isInWatchLater(profileId, kind, entry.itemId, localKey)) continue;
    WatchLaterStorage.add(profileId, kind, entry.itemId, localKey, { name: entry.name, logo: entry.logo, groupName: entry.groupName });
    added++;
  }
  // Marks on cards and detail pages follow the merged entries too.
  if (added > 0) watchLaterEvents.emit({ contentType: kind, action: 'add' });
  return added;
}
