// The sync pattern shared by the watch history and the recent channels: every local change is
// queued (one entry per item and profile, oldest first), a timer posts the queue, and only the
// entries that were actually sent leave it once the backend confirms. An entry written while a
// request is on its way therefore stays for the next round, and a failed round keeps them all.
import type { Logger } from '../lib/logger';

export interface QueuedSyncState<T> {
  isSyncing: boolean;
  lastSyncAt: number | null;
  pendingSync: T[];
}

export interface QueuedSyncStore<T> {
  getState(): QueuedSyncState<T>;
  setState(partial: Partial<QueuedSyncState<T>>): void;
}

/** The queue with every entry of the same key removed and the new entry appended. */
export function requeue<T>(queue: T[], entry: T, sameKey: (a: T, b: T) => boolean): T[] {
  const next = queue.filter((queued) => !sameKey(queued, entry));
  next.push(entry);
  return next;
}

/** Posts a copy of the queue; see the top of this file for what leaves it. Never fails. */
export async function sendQueue<T>(
  store: QueuedSyncStore<T>,
  post: (items: T[]) => Promise<unknown>,
  log: Logger,
): Promise<void> {
  const { isSyncing, pendingSync } = store.getState();
  if (isSyncing || pendingSync.length === 0) return;
  store.setState({ isSyncing: true });
  const sent = pendingSync.slice();
  try {
    const answer: unknown = await post(sent);
    const record = answer && typeof answer === 'object' ? (answer as { success?: unknown; synced?: unknown }) : {};
    if (record.success === true) {
      store.setState({
        pendingSync: store.getState().pendingSync.filter((entry) => sent.indexOf(entry) < 0),
        lastSyncAt: Date.now(),
      });
      log.info('Synced ' + (typeof record.synced === 'number' ? record.synced : sent.length) + ' items to server');
    }
  } catch (err) {
    log.warn('Sync failed:', err);
  } finally {
    store.setState({ isSyncing: false });
  }
}

/**
 * The local list with the server's entries added whose item is not there yet (local entries
 * are never replaced), sorted newest first and cut to max.
 */
export function mergeServerEntries<T extends { itemHash: string }>(
  local: T[],
  server: T[],
  sameEntry: (a: T, b: T) => boolean,
  newestFirst: (a: T, b: T) => number,
  max: number,
): T[] {
  const localHashes: Record<string, true> = {};
  for (const entry of local) localHashes[entry.itemHash] = true;
  const merged = local.slice();
  for (const entry of server) {
    if (Object.prototype.hasOwnProperty.call(localHashes, entry.itemHash)) continue;
    if (merged.some((m) => sameEntry(m, entry))) continue;
    merged.push(entry);
  }
  merged.sort(newestFirst);
  return merged.slice(0, max);
}

/** One repeating sync per run: start arms it once, stop clears it and syncs a last time. */
export interface IntervalSync {
  isRunning(): boolean;
  start(): boolean;
  stop(): boolean;
  /** Clears the timer without the last sync (tests). */
  cancel(): void;
}

export function createIntervalSync(sync: () => Promise<void>, intervalMs: number): IntervalSync {
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    isRunning: () => timer !== null,
    start() {
      if (timer !== null) return false;
      timer = setInterval(() => void sync(), intervalMs);
      return true;
    },
    stop() {
      if (timer === null) return false;
      clearInterval(timer);
      timer = null;
      void sync();
      return true;
    },
    cancel() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}
