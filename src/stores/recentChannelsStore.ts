// The live channels opened last, per playlist and profile, for the home screen's recent row and
// Live TV's recent category. At most 50 entries in all; an entry keeps the profile that opened
// the channel last. Changes are queued and posted every 30,000 ms while the home screen shows a
// playlist, and the backend's list of that playlist is merged in when the timer starts.
import { queryString, uriComponent } from '../lib/formEncoding';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createLogger } from '../lib/logger';
import { getDeviceId } from '../platform/deviceIdentity';
import { apiRequest } from '../services/api';
import type { RecentChannel } from '../services/types';
import { isRecord, mergeFields, persistStorage, readList, readNumberOrNull, type FieldReader } from './persistStorage';
import { getActiveProfileId } from './profileStore';
import { shortId } from './profileKeys';
import { createIntervalSync, mergeServerEntries, requeue, sendQueue } from './queuedSync';
import { generateSnowflakeId } from './snowflakeId';

const log = createLogger('RecentChannelsStore');
const syncLog = createLogger('RecentChannels');

export const RECENT_CHANNELS_STORAGE_KEY = 'quorvanta-recent-channels';
export const RECENT_CHANNELS_MAX_ITEMS = 50;
export const RECENT_CHANNELS_SYNC_INTERVAL_MS = 30000;

export type RecentChannelInput = Omit<RecentChannel, 'watchedAt' | 'id' | 'profileId'>;

export interface RecentChannelsState {
  items: RecentChannel[];
  isSyncing: boolean;
  lastSyncAt: number | null;
  pendingSync: RecentChannel[];
  addChannel(fields: RecentChannelInput): void;
  getRecentByPlaylist(playlistHash: string, limit?: number): RecentChannel[];
  removeChannel(itemHash: string): void;
  syncToServer(): Promise<void>;
  loadFromServer(playlistHash: string): Promise<void>;
  clearAll(): void;
}

type PersistedRecentChannels = Pick<RecentChannelsState, 'items' | 'lastSyncAt'>;

const sameItem = (a: RecentChannel, b: RecentChannel) => a.itemHash === b.itemHash;
const newestFirst = (a: RecentChannel, b: RecentChannel) => (b.watchedAt || 0) - (a.watchedAt || 0);

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && isFinite(value) ? value : undefined;
}

export const readRecentChannel: FieldReader<RecentChannel> = (value) => {
  if (!isRecord(value) || typeof value.itemHash !== 'string' || value.itemHash === '') return undefined;
  if (typeof value.playlistHash !== 'string') return undefined;
  const channelId =
    typeof value.channelId === 'string' ? value.channelId : finite(value.channelId) !== undefined ? String(value.channelId) : '';
  const xtreamId = finite(value.xtreamId);
  const entry: RecentChannel = {
    itemHash: value.itemHash,
    playlistHash: value.playlistHash,
    channelId: channelId || (xtreamId !== undefined ? String(xtreamId) : ''),
    name: typeof value.name === 'string' ? value.name : '',
    logo: typeof value.logo === 'string' ? value.logo : '',
    xtreamId: xtreamId !== undefined ? xtreamId : finite(Number(channelId)) || 0,
    watchedAt: finite(value.watchedAt) || 0,
    id: typeof value.id === 'string' ? value.id : '',
    profileId: typeof value.profileId === 'string' ? value.profileId : '',
  };
  if (typeof value.category === 'string') entry.category = value.category;
  if (typeof value.xtreamExtension === 'string') entry.xtreamExtension = value.xtreamExtension;
  const channelNum = finite(value.channelNum);
  if (channelNum !== undefined) entry.channelNum = channelNum;
  return entry;
};

function belongsTo(entry: RecentChannel, profileId: string): boolean {
  return entry.profileId ? entry.profileId === profileId : profileId === '1';
}

/** The entries as the backend takes them: without the local id. */
function withoutIds(items: RecentChannel[]): Omit<RecentChannel, 'id'>[] {
  return items.map((item) => {
    const copy: Partial<RecentChannel> = { ...item };
    delete copy.id;
    return copy as Omit<RecentChannel, 'id'>;
  });
}

export const RecentChannelsStore = create<RecentChannelsState>()(
  persist(
    (set, get) => ({
      items: [],
      isSyncing: false,
      lastSyncAt: null,
      pendingSync: [],

      addChannel(fields: RecentChannelInput): void {
        const profileId = getActiveProfileId();
        const entry: RecentChannel = { ...fields, watchedAt: Date.now(), id: generateSnowflakeId(), profileId };
        log.info('addChannel:', {
          channelId: entry.channelId,
          name: entry.name,
          playlistHash: shortId(entry.playlistHash),
          profileId,
        });
        const items = [entry].concat(get().items.filter((item) => !sameItem(item, entry))).slice(0, RECENT_CHANNELS_MAX_ITEMS);
        set({ items, pendingSync: requeue(get().pendingSync, entry, sameItem) });
        log.info('Total items after add:', items.length);
      },

      getRecentByPlaylist(playlistHash: string, limit = 10): RecentChannel[] {
        const profileId = getActiveProfileId();
        return get()
          .items.filter((item) => item.playlistHash === playlistHash && belongsTo(item, profileId))
          .slice(0, limit);
      },

      removeChannel(itemHash: string): void {
        const keep = (item: RecentChannel) => item.itemHash !== itemHash;
        set({ items: get().items.filter(keep), pendingSync: get().pendingSync.filter(keep) });
      },

      syncToServer(): Promise<void> {
        return sendQueue(
          { getState: get, setState: set },
          (items) =>
            apiRequest('/api/recent-channels/sync', {
              method: 'POST',
              body: JSON.stringify({ deviceId: getDeviceId(), items: withoutIds(items) }),
            }),
          syncLog,
        );
      },

      async loadFromServer(playlistHash: string): Promise<void> {
        try {
          const path =
            '/api/recent-channels/' +
            uriComponent(getDeviceId()) +
            '/' +
            uriComponent(playlistHash) +
            queryString([['limit', RECENT_CHANNELS_MAX_ITEMS]]);
          const answer: unknown = await apiRequest(path);
          const record = isRecord(answer) ? answer : {};
          const server = readList(readRecentChannel)(record.items) || [];
          set({
            items: mergeServerEntries(get().items, server, sameItem, newestFirst, RECENT_CHANNELS_MAX_ITEMS),
            lastSyncAt: Date.now(),
          });
          const total = finite(record.total) !== undefined ? record.total : server.length;
          syncLog.info('Loaded ' + total + ' items from server for playlist ' + shortId(playlistHash));
        } catch (err) {
          syncLog.warn('Failed to load from server:', err);
        }
      },

      clearAll(): void {
        set({ items: [], pendingSync: [], lastSyncAt: null });
      },
    }),
    {
      name: RECENT_CHANNELS_STORAGE_KEY,
      storage: persistStorage<PersistedRecentChannels>(),
      partialize: (s): PersistedRecentChannels => ({ items: s.items, lastSyncAt: s.lastSyncAt }),
      merge: (persisted, current) =>
        mergeFields(persisted, current, {
          items: (v) => {
            const list = readList(readRecentChannel)(v);
            return list ? list.slice(0, RECENT_CHANNELS_MAX_ITEMS) : undefined;
          },
          lastSyncAt: readNumberOrNull,
        }),
    },
  ),
);

// ---- Sync timer ----------------------------------------------------------------------------

const interval = createIntervalSync(() => RecentChannelsStore.getState().syncToServer(), RECENT_CHANNELS_SYNC_INTERVAL_MS);
let syncedHash: string | null = null;

/** How long a load started ahead stands for the first load of the timer it was started for. */
export const EARLY_LOAD_VALID_MS = 10000;
let earlyLoad: { hash: string; at: number } | null = null;

/**
 * The server's channels of a playlist, loaded before the home screen starts its timer (the
 * splash waits a moment before it opens the screen): the timer then takes this load as its
 * first one, and the screen can open with the row already in.
 */
export function loadRecentChannelsEarly(playlistHash: string): void {
  if (earlyLoad && earlyLoad.hash === playlistHash && Date.now() - earlyLoad.at <= EARLY_LOAD_VALID_MS) return;
  earlyLoad = { hash: playlistHash, at: Date.now() };
  void RecentChannelsStore.getState().loadFromServer(playlistHash);
}

function takeEarlyLoad(playlistHash: string): boolean {
  const early = earlyLoad;
  earlyLoad = null;
  return !!early && early.hash === playlistHash && Date.now() - early.at <= EARLY_LOAD_VALID_MS;
}

/** Called by the home screen whenever it shows a playlist; one timer for one playlist at a time. */
export function startRecentChannelsSync(playlistHash: string): void {
  if (interval.isRunning() && syncedHash === playlistHash) return;
  if (interval.isRunning()) stopRecentChannelsSync();
  syncedHash = playlistHash;
  if (!takeEarlyLoad(playlistHash)) void RecentChannelsStore.getState().loadFromServer(playlistHash);
  interval.start();
  syncLog.info('Auto-sync timer started for playlist ' + shortId(playlistHash));
}

/** When the home screen closes or its playlist changes, and first in the clear-all-data flow. */
export function stopRecentChannelsSync(): void {
  syncedHash = null;
  if (interval.stop()) syncLog.info('Auto-sync timer stopped');
}

/** Tests only: stops the timer without the final sync and empties the store. */
export function resetRecentChannelsForTests(): void {
  interval.cancel();
  syncedHash = null;
  earlyLoad = null;
  RecentChannelsStore.setState({ items: [], pendingSync: [], isSyncing: false, lastSyncAt: null });
}
