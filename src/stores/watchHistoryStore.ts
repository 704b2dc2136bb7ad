// How far each profile got in each movie, episode and channel: the source of continue-watching
// rows, resume points and episode progress bars. Entries of all profiles live in one list,
// newest first, at most 100; every change is also queued for the backend, and the sync timer
// posts the queue every 30,000 ms. The queue is kept in memory only.
import { queryString, uriComponent } from '../lib/formEncoding';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createLogger } from '../lib/logger';
import { getDeviceId } from '../platform/deviceIdentity';
import { apiRequest } from '../services/api';
import type { WatchHistoryItem } from '../services/types';
import { isRecord, mergeFields, persistStorage, readList, readNumberOrNull, type FieldReader } from './persistStorage';
import { playlistStore } from './playlistStore';
import { getActiveProfileId } from './profileStore';
import { createIntervalSync, mergeServerEntries, requeue, sendQueue } from './queuedSync';
import { compareSnowflakeIds, generateSnowflakeId } from './snowflakeId';

/**
 * Two log names split the output: this one marks local reads and writes, syncLog marks traffic
 * with the backend and the timer.
 */
const log = createLogger('WatchHistoryStore');
const syncLog = createLogger('WatchHistory');

export const WATCH_HISTORY_STORAGE_KEY = 'quorvanta-watch-history';
/**
 * The cap counts the entries of all profiles together, so a busy profile can push out another
 * one's oldest entries. The same number limits the backend query and the list restored from
 * storage.
 */
export const WATCH_HISTORY_MAX_ITEMS = 100;
export const WATCH_HISTORY_SYNC_INTERVAL_MS = 30000;

/** What a caller gives; the store stamps watchedAt, id, profileId and playlistHash itself. */
export type WatchHistoryInput = Omit<WatchHistoryItem, 'watchedAt' | 'id' | 'profileId' | 'playlistHash'> &
  Partial<Pick<WatchHistoryItem, 'watchedAt' | 'id' | 'profileId' | 'playlistHash'>>;

/**
 * addItem, updatePosition, getItem, removeItem and getContinueWatching work on the active profile,
 * read anew at each call. The items and pendingSync lists themselves hold every profile's entries,
 * so code that reads them directly has to filter with belongsToProfile.
 */
export interface WatchHistoryState {
  items: WatchHistoryItem[];
  isSyncing: boolean;
  lastSyncAt: number | null;
  pendingSync: WatchHistoryItem[];
  addItem(fields: WatchHistoryInput): void;
  updatePosition(itemHash: string, positionMs: number, durationMs?: number): void;
  getItem(itemHash: string): WatchHistoryItem | undefined;
  syncToServer(): Promise<void>;
  loadFromServer(): Promise<void>;
  clearAll(): void;
  removeItem(itemHash: string): void;
  getContinueWatching(limit?: number): WatchHistoryItem[];
}

type PersistedWatchHistory = Pick<WatchHistoryState, 'items' | 'lastSyncAt'>;

/** An entry without a profile belongs to profile "1". */
export function belongsToProfile(entry: { profileId?: string }, profileId: string): boolean {
  // The || also turns an empty profileId into "1", so an entry with '' matches profile "1" and no
  // other.
  return (entry.profileId || '1') === profileId;
}

/**
 * Identity is the item plus the profile. The id must stay out of it, because each write stamps a
 * new one and an old entry would then never be replaced.
 */
const sameEntry = (a: WatchHistoryItem, b: WatchHistoryItem) =>
  a.itemHash === b.itemHash && (a.profileId || '1') === (b.profileId || '1');

/**
 * NaN and the infinities count as missing, which leaves the fallback to the caller.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A stored or server entry with its known fields of the right type; none without an itemHash. */
export const readWatchHistoryItem: FieldReader<WatchHistoryItem> = (value) => {
  if (!isRecord(value) || typeof value.itemHash !== 'string' || value.itemHash === '') return undefined;
  // Required fields get a fallback instead of failing the entry: a position of -5 or NaN becomes
  // 0, and a missing id becomes '', which makes newestFirst fall back to watchedAt.
  const item: WatchHistoryItem = {
    itemHash: value.itemHash,
    mediaKind: text(value.mediaKind) || 'movie',
    name: text(value.name) || '',
    logo: text(value.logo) || '',
    positionMs: Math.max(0, finite(value.positionMs) || 0),
    watchedAt: finite(value.watchedAt) || 0,
    id: typeof value.id === 'string' ? value.id : '',
    profileId: text(value.profileId) || '1',
  };
  // Optional fields are set only when valid, so a missing one stays an absent key. A duration of 0
  // is kept and later counts as unknown.
  const durationMs = finite(value.durationMs);
  if (durationMs !== undefined) item.durationMs = durationMs;
  const xtreamId = finite(value.xtreamId);
  if (xtreamId !== undefined) item.xtreamId = xtreamId;
  const seasonNumber = finite(value.seasonNumber);
  if (seasonNumber !== undefined) item.seasonNumber = seasonNumber;
  const episodeNumber = finite(value.episodeNumber);
  if (episodeNumber !== undefined) item.episodeNumber = episodeNumber;
  for (const field of ['xtreamMediaType', 'xtreamExtension', 'playlistHash'] as const) {
    const t = text(value[field]);
    if (t !== undefined) item[field] = t;
  }
  // A series id may arrive as a number or as text; 12 is stored as '12', so later comparisons deal
  // with one type.
  const seriesId = value.seriesId;
  if (typeof seriesId === 'string' || (typeof seriesId === 'number' && isFinite(seriesId))) item.seriesId = String(seriesId);
  return item;
};

/** Newest first: by snowflake id when both have one, else by watchedAt. */
function newestFirst(a: WatchHistoryItem, b: WatchHistoryItem): number {
  // The arguments are swapped to sort in descending order. The ids are digit strings of varying
  // length, and a plain text comparison would put a shorter, older '9…' ahead of a longer '1…'.
  if (a.id && b.id) return compareSnowflakeIds(b.id, a.id);
  return (b.watchedAt || 0) - (a.watchedAt || 0);
}

function percentText(positionMs: number, durationMs?: number): string {
  // 50000 of 100000 gives '50.00%'; a missing or zero duration gives 'N/A' instead of a division
  // by zero. The text is used for logging only.
  return durationMs && durationMs > 0 ? ((positionMs / durationMs) * 100).toFixed(2) + '%' : 'N/A';
}

function currentPlaylistHash(): string | undefined {
  return playlistStore.getState().hash || undefined;
}

function deviceSegment(): string {
  return uriComponent(getDeviceId());
}

export const WatchHistoryStore = create<WatchHistoryState>()(
  persist(
    (set, get) => {
      /** Puts the entry at the front in place of its item's entries, and queues it. */
      const write = (entry: WatchHistoryItem) => {
        // Both lists change in a single set, so no subscriber sees an entry that is listed but not
        // yet queued. The old copy is filtered out before the cut: with 100 entries, rewriting one
        // loses nothing, while a new one drops the last. The cut does not touch the queue, so a
        // dropped entry can still be waiting there to be posted.
        const { items, pendingSync } = get();
        set({
          items: [entry].concat(items.filter((item) => !sameEntry(item, entry))).slice(0, WATCH_HISTORY_MAX_ITEMS),
          pendingSync: requeue(pendingSync, entry, sameEntry),
        });
      };

      return {
        items: [],
        isSyncing: false,
        lastSyncAt: null,
        pendingSync: [],

        addItem(fields: WatchHistoryInput): void {
          const profileId = getActiveProfileId();
          // The stamps come after the spread so that they win over values of the same name in
          // fields.
          const entry: WatchHistoryItem = { ...fields, watchedAt: Date.now(), id: generateSnowflakeId(), profileId };
          const hash = currentPlaylistHash();
          // Without a current playlist the key is deleted, because the spread may have copied one
          // from the caller.
          if (hash) entry.playlistHash = hash;
          else delete entry.playlistHash;
          log.info('addItem called:', {
            itemHash: entry.itemHash,
            mediaKind: entry.mediaKind,
            name: entry.name,
            profileId,
            positionMs: entry.positionMs,
            durationMs: entry.durationMs,
            percent: percentText(entry.positionMs, entry.durationMs),
          });
          write(entry);
        },

        updatePosition(itemHash: string, positionMs: number, durationMs?: number): void {
          const profileId = getActiveProfileId();
          // getItem looks only at the active profile, so the same item watched under another
          // profile is neither found nor moved.
          const old = get().getItem(itemHash);
          if (!old) {
            log.info('updatePosition: item not found, itemHash:', itemHash, 'profileId:', profileId);
            return;
          }
          // Spreading the old entry keeps the Xtream and series fields that the caller does not
          // pass. The new id is needed as well as the new time, since newestFirst prefers ids.
          // Leaving out durationMs keeps the old duration, but an explicit 0 replaces it.
          const entry: WatchHistoryItem = {
            ...old,
            positionMs,
            durationMs: durationMs === undefined ? old.durationMs : durationMs,
            watchedAt: Date.now(),
            profileId,
            id: generateSnowflakeId(),
          };
          // The entry keeps the playlist it was recorded with; the current one only fills a gap.
          // addItem, in contrast, takes the current one each time.
          const hash = old.playlistHash || currentPlaylistHash();
          if (hash) entry.playlistHash = hash;
          log.info('updatePosition:', {
            itemHash,
            positionMs,
            durationMs: entry.durationMs,
            percent: percentText(positionMs, entry.durationMs),
          });
          write(entry);
        },

        getItem(itemHash: string): WatchHistoryItem | undefined {
          const profileId = getActiveProfileId();
          const items = get().items;
          for (const item of items) if (item.itemHash === itemHash && belongsToProfile(item, profileId)) return item;
          return undefined;
        },

        syncToServer(): Promise<void> {
          // The store's own get and set go to sendQueue, which posts the queue and updates the
          // state. As the store tests expect, a failed request keeps the queue, an overlapping
          // call sends nothing, and an entry rewritten during the request stays for the next sync.
          // One request carries the entries of all profiles.
          return sendQueue(
            { getState: get, setState: set },
            (items) =>
              apiRequest('/api/watch-history/sync', {
                method: 'POST',
                body: JSON.stringify({ deviceId: getDeviceId(), items }),
              }),
            syncLog,
          );
        },

        async loadFromServer(): Promise<void> {
          try {
            const answer: unknown = await apiRequest(
              '/api/watch-history/' + deviceSegment() + queryString([['limit', WATCH_HISTORY_MAX_ITEMS]]),
            );
            const record = isRecord(answer) ? answer : {};
            // An answer that is no object or has no list counts as empty: the local entries stay
            // and lastSyncAt is still set.
            const server = readList(readWatchHistoryItem)(record.items) || [];
            // The items are read after the await, so entries written while the request was under
            // way take part in the merge.
            set({
              items: mergeServerEntries(get().items, server, sameEntry, newestFirst, WATCH_HISTORY_MAX_ITEMS),
              lastSyncAt: Date.now(),
            });
            // The logged number is the backend's total when it sends one, so it can exceed the
            // entries that were readable.
            syncLog.info('Loaded ' + (finite(record.total) !== undefined ? record.total : server.length) + ' items from server');
          } catch (err) {
            syncLog.warn('Failed to load from server:', err);
          }
        },

        clearAll(): void {
          // Clears every profile's entries on this device, queued ones included, and sends no
          // request.
          set({ items: [], pendingSync: [], lastSyncAt: null });
        },

        removeItem(itemHash: string): void {
          const profileId = getActiveProfileId();
          // One filter serves both lists. If the queued copy stayed, the next sync would post the
          // removed entry again.
          const keep = (item: WatchHistoryItem) => !(item.itemHash === itemHash && belongsToProfile(item, profileId));
          set({ items: get().items.filter(keep), pendingSync: get().pendingSync.filter(keep) });
          // The entry disappears locally without waiting for the backend, and a failure is only
          // logged. The .catch handles a rejected request, the outer try a throw before there is a
          // promise.
          try {
            apiRequest('/api/watch-history/' + deviceSegment() + '/' + uriComponent(itemHash), { method: 'DELETE' }).catch(
              (err: unknown) => syncLog.warn('Failed to delete from server:', err),
            );
          } catch (err) {
            syncLog.warn('Failed to delete from server:', err);
          }
        },

        getContinueWatching(limit = 10): WatchHistoryItem[] {
          const profileId = getActiveProfileId();
          const result = get()
            .items.filter((item) => {
              if (!belongsToProfile(item, profileId)) return false;
              // Without a duration no fraction can be computed, so such entries, live channels for
              // example, are listed at any position.
              if (!item.durationMs || item.durationMs <= 0) return true;
              // With a duration of 100000, position 500 (0.005) is barely started and 96000 (0.96)
              // counts as finished, so both are left out; 50000 (0.5) stays. The limit applies
              // after this filter, so left-out entries use up no places.
              const fraction = item.positionMs / item.durationMs;
              return fraction >= 0.01 && fraction < 0.95;
            })
            .slice(0, limit);
          log.info('getContinueWatching:', { profileId, limit, found: result.length });
          return result;
        },
      };
    },
    {
      name: WATCH_HISTORY_STORAGE_KEY,
      storage: persistStorage<PersistedWatchHistory>(),
      partialize: (s): PersistedWatchHistory => ({ items: s.items, lastSyncAt: s.lastSyncAt }),
      merge: (persisted, current) =>
        mergeFields(persisted, current, {
          // Damaged entries are dropped one by one, so a single bad one does not cost the rest of
          // the history.
          items: (v) => {
            const list = readList(readWatchHistoryItem)(v);
            return list ? list.slice(0, WATCH_HISTORY_MAX_ITEMS) : undefined;
          },
          lastSyncAt: readNumberOrNull,
        }),
    },
  ),
);

// ---- Sync timer ----------------------------------------------------------------------------

const interval = createIntervalSync(() => WatchHistoryStore.getState().syncToServer(), WATCH_HISTORY_SYNC_INTERVAL_MS);

/** The one sync timer of the run: the root component starts it on mount and stops it on unmount. */
export const watchHistorySyncTimer = {
  start(): void {
    // A second start would otherwise load from the server again. The load is not awaited and needs
    // no catch here, since loadFromServer handles its own failures.
    if (interval.isRunning()) return;
    void WatchHistoryStore.getState().loadFromServer();
    interval.start();
    syncLog.info('Auto-sync timer started');
  },
  stop(): void {
    // Stopping also syncs a last time, so entries queued since the last tick are still sent; the
    // message appears only if the interval reports that it was stopped.
    if (interval.stop()) syncLog.info('Auto-sync timer stopped');
  },
  isRunning: (): boolean => interval.isRunning(),
};

/** Tests only: stops the timer without the final sync and empties the store. */
export function resetWatchHistoryForTests(): void {
  interval.cancel();
  // setState merges these fields into the state, so the store's methods remain.
  WatchHistoryStore.setState({ items: [], pendingSync: [], isSyncing: false, lastSyncAt: null });
}
