// The playlist the device is using now: its identity, the provider credentials of an
// Xtream playlist with the client every screen asks for catalogue data, and the in-memory
// caches of the home rows. The identity and the credentials survive restarts.
//
// Credentials stay in local storage: TV web engines offer no protected store, and direct
// provider access needs them at start. They never go into a log line.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createLogger } from '../lib/logger';
import { wait } from '../lib/wait';
import { getMacAddress } from '../platform/deviceIdentity';
import { fetchXtreamCredentials } from '../services/backendEndpoints';
import type {
  PlaylistGroup,
  PlaylistItem,
  PlaylistSourceType,
  PlaylistStats,
  SavedPlaylist,
  SeriesEntry,
  XtreamCredentials,
} from '../services/types';
import { createXtreamClient, tryGetPlatformAdapter, type XtreamClient } from '../services/xtream/XtreamClient';
import { parseXtreamUrl } from '../services/xtream/parseXtreamUrl';
import { clearCatalogCache } from './catalogStore';
import { setMetadataPlaylistScope } from '../services/metadata/metadataScope';
import {
  isRecord,
  mergeFields,
  persistStorage,
  readMac,
  readNumber,
  readOneOf,
  readPlaylistHash,
  readOrNull,
  readShape,
  readText,
  readTextOrNull,
  type FieldReader,
} from './persistStorage';

const log = createLogger('playlistStore');

export const PLAYLIST_STORAGE_KEY = 'quorvanta-playlist';
/** How many categories of one kind the Xtream items cache keeps. */
export const XTREAM_ITEMS_CACHE_MAX_KEYS = 40;
/** Waits before the second and the third credentials request. */
export const CREDENTIALS_RETRY_DELAYS_MS = [400, 800];

export type CacheKind = 'movie' | 'series' | 'live' | 'unknown';

/** One home row as the home screen builds it; the store only keeps it. */
export interface HomeRow {
  group: PlaylistGroup;
  items: PlaylistItem[];
  series?: SeriesEntry[];
  isSeries?: boolean;
  hasMore?: boolean;
  isFootballRow?: boolean;
  isTopRanked?: boolean;
}

export type XtreamItemsList = PlaylistItem[] | SeriesEntry[];
export type XtreamItemsMap = Record<string, XtreamItemsList>;

export interface PlaylistProgressEntry {
  id: string;
  /** fraction 0 to 1 */
  progress: number;
  timestamp: number;
  duration: number;
  meta: PlaylistItem;
}

/** The data fields of the store, in their order. */
export interface PlaylistFields {
  hash: string | null;
  url: string | null;
  name: string | null;
  stats: PlaylistStats | null;
  sourceType: PlaylistSourceType | null;
  playlistId: string | null;
  xtreamClient: XtreamClient | null;
  xtreamCredentials: XtreamCredentials | null;
  boundMac: string | null;
  isLoading: boolean;
  error: string | null;
  parseInProgress: boolean;
  groupsCache: PlaylistGroup[] | null;
  seriesCache: SeriesEntry[] | null;
  rowsCache: Record<CacheKind, HomeRow[]>;
  xtreamItemsCache: Record<CacheKind, XtreamItemsMap>;
  watchHistory: Record<string, PlaylistProgressEntry>;
}

export interface PlaylistStoreState extends PlaylistFields {
  setPlaylist(record: SavedPlaylist): void;
  setStats(stats: PlaylistStats | null): void;
  setLoading(flag: boolean): void;
  setError(text: string | null): void;
  setParseInProgress(flag: boolean): void;
  setGroupsCache(list: PlaylistGroup[] | null): void;
  setSeriesCache(list: SeriesEntry[] | null): void;
  setRowsCache(kind: CacheKind, rows: HomeRow[]): void;
  getRowsCache(kind: CacheKind): HomeRow[] | null;
  setXtreamItemsCache(kind: CacheKind, map: XtreamItemsMap): void;
  getXtreamItemsCache(kind: CacheKind): XtreamItemsMap | null;
  clearCache(): void;
  reset(): void;
  loadCredentials(hash: string, mac: string): Promise<void>;
  isXtream(): boolean;
  getXtreamClient(): XtreamClient | null;
  updateWatchHistory(item: PlaylistItem, progress: number, duration: number): void;
  getWatchHistory(): Array<PlaylistItem & { progress: number }>;
}

/** Fields that live only for the run: the client, the flags and the caches. */
type PersistedPlaylist = Omit<
  PlaylistFields,
  'xtreamClient' | 'isLoading' | 'error' | 'parseInProgress' | 'groupsCache' | 'seriesCache' | 'rowsCache' | 'xtreamItemsCache'
>;

function emptyRows(): Record<CacheKind, HomeRow[]> {
  return { movie: [], series: [], live: [], unknown: [] };
}

function emptyItems(): Record<CacheKind, XtreamItemsMap> {
  return { movie: {}, series: {}, live: {}, unknown: {} };
}

function initialFields(): PlaylistFields {
  return {
    hash: null,
    url: null,
    name: null,
    stats: null,
    sourceType: null,
    playlistId: null,
    xtreamClient: null,
    xtreamCredentials: null,
    boundMac: null,
    isLoading: false,
    error: null,
    parseInProgress: false,
    groupsCache: null,
    seriesCache: null,
    rowsCache: emptyRows(),
    xtreamItemsCache: emptyItems(),
    watchHistory: {},
  };
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Keeps the last keys of the map in its key order: whole-number keys first, rising, then
 * the others in insertion order. Provider category ids are numbers, so the highest stay.
 */
export function trimItemsMap(map: XtreamItemsMap, maxKeys = XTREAM_ITEMS_CACHE_MAX_KEYS): XtreamItemsMap {
  const keys = Object.keys(map);
  if (keys.length <= maxKeys) return map;
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(compareWholeNumbers);
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
  const kept = numeric.concat(others).slice(-maxKeys);
  const out: XtreamItemsMap = {};
  for (const key of kept) out[key] = map[key];
  return out;
}

// The credentials request in flight, outside the state: a second request for the same hash
// waits for nothing and returns, a request for another hash replaces the marker.
let credentialsInFlight: { hash: string } | null = null;

const readStats: FieldReader<PlaylistStats> = readShape<PlaylistStats>(
  {},
  {
    totalItems: readNumber,
    liveCount: readNumber,
    movieCount: readNumber,
    seriesCount: readNumber,
    unknownCount: readNumber,
    groupCount: readNumber,
  },
);

const readCredentials: FieldReader<XtreamCredentials> = (v) => {
  const creds = readShape<XtreamCredentials>({ server: readText, username: readText, password: readText })(v);
  if (!creds || !creds.server || !creds.username || !creds.password) return undefined;
  const format = readOneOf(['ts', 'm3u8', 'rtmp'] as const)(creds.preferredLiveFormat);
  return { ...creds, preferredLiveFormat: format || 'ts' };
};

const readProgressMap: FieldReader<Record<string, PlaylistProgressEntry>> = (v) => {
  if (!isRecord(v)) return undefined;
  const out: Record<string, PlaylistProgressEntry> = {};
  for (const key of Object.keys(v)) {
    const entry = v[key];
    if (isRecord(entry) && typeof entry.progress === 'number' && isRecord(entry.meta)) {
      out[key] = entry as unknown as PlaylistProgressEntry;
    }
  }
  return out;
};

export const playlistStore = create<PlaylistStoreState>()(
  persist(
    (set, get) => ({
      ...initialFields(),

      setPlaylist(record: SavedPlaylist): void {
        const isXtream = record.sourceType === 'xtream';
        const adapter = tryGetPlatformAdapter();
        const current = get();
        const samePlaylist = !!record.hash && record.hash === current.hash;
        const credentials = samePlaylist ? current.xtreamCredentials : isXtream ? parseXtreamUrl(record.url || '') : null;
        if (!samePlaylist) clearCatalogCache();
        const playlistId = record.playlistId || null;
        const client = isXtream && playlistId ? createXtreamClient(playlistId, { adapter, credentials }) : null;
        set({
          hash: record.hash,
          url: record.url,
          name: record.name,
          stats: record.stats,
          sourceType: record.sourceType || 'm3u',
          playlistId,
          xtreamClient: client,
          xtreamCredentials: credentials,
          error: null,
          groupsCache: null,
          seriesCache: null,
          rowsCache: emptyRows(),
          xtreamItemsCache: emptyItems(),
        });
        if (isXtream && !credentials && playlistId) {
          const mac = getMacAddress();
          if (mac) void get().loadCredentials(record.hash, mac);
        }
      },

      setStats: (stats) => set({ stats }),
      setLoading: (isLoading) => set({ isLoading }),
      setError: (error) => set({ error }),
      setParseInProgress: (parseInProgress) => set({ parseInProgress }),
      setGroupsCache: (groupsCache) => set({ groupsCache }),
      setSeriesCache: (seriesCache) => set({ seriesCache }),

      setRowsCache(kind: CacheKind, rows: HomeRow[]): void {
        set({ rowsCache: { ...get().rowsCache, [kind]: rows } });
      },

      getRowsCache(kind: CacheKind): HomeRow[] | null {
        const rows = get().rowsCache[kind];
        return rows && rows.length > 0 ? rows : null;
      },

      setXtreamItemsCache(kind: CacheKind, map: XtreamItemsMap): void {
        set({ xtreamItemsCache: { ...get().xtreamItemsCache, [kind]: trimItemsMap(map || {}) } });
      },

      getXtreamItemsCache(kind: CacheKind): XtreamItemsMap | null {
        const map = get().xtreamItemsCache[kind];
        return map && Object.keys(map).length > 0 ? map : null;
      },

      clearCache(): void {
        set({ groupsCache: null, seriesCache: null, rowsCache: emptyRows(), xtreamItemsCache: emptyItems() });
      },

      reset(): void {
        clearCatalogCache();
        set(initialFields());
      },

      async loadCredentials(hash: string, mac: string): Promise<void> {
        if (credentialsInFlight && credentialsInFlight.hash === hash) return;
        const marker = { hash };
        credentialsInFlight = marker;
        try {
          let creds: XtreamCredentials | null = null;
          for (let attempt = 0; attempt < 3; attempt++) {
            if (attempt > 0) await wait(CREDENTIALS_RETRY_DELAYS_MS[attempt - 1]);
            const answer = await fetchXtreamCredentials(hash, mac);
            if (answer && answer.creds) {
              creds = answer.creds;
              break;
            }
            const status = answer ? answer.status : undefined;
            if (typeof status === 'number' && status >= 400 && status <= 499) break;
          }
          // The playlist changed while the credentials were on their way: they belong to another one.
          if (get().hash !== hash) return;
          if (!creds) {
            log.warn('loadCredentials: no credentials after retries');
            return;
          }
          const state = get();
          const client = state.playlistId
            ? createXtreamClient(state.playlistId, { adapter: tryGetPlatformAdapter(), credentials: creds })
            : state.xtreamClient;
          if (!state.xtreamCredentials) clearCatalogCache();
          set({ xtreamCredentials: creds, xtreamClient: client, boundMac: mac });
        } catch (err) {
          log.warn('loadCredentials failed:', err);
        } finally {
          if (credentialsInFlight === marker) credentialsInFlight = null;
        }
      },

      isXtream(): boolean {
        return get().sourceType === 'xtream';
      },

      getXtreamClient(): XtreamClient | null {
        const state = get();
        if (state.sourceType !== 'xtream' || !state.playlistId) return null;
        if (!state.xtreamCredentials && state.hash) {
          const mac = getMacAddress();
          if (mac) void state.loadCredentials(state.hash, mac);
        }
        if (state.xtreamClient) return state.xtreamClient;
        // Without credentials the client goes through the backend proxy until they arrive.
        const client = createXtreamClient(state.playlistId, {
          adapter: tryGetPlatformAdapter(),
          credentials: state.xtreamCredentials,
        });
        set({ xtreamClient: client });
        return client;
      },

      updateWatchHistory(item: PlaylistItem, progress: number, duration: number): void {
        const next = { ...get().watchHistory };
        if (progress > 0.95) delete next[item.id];
        else next[item.id] = { id: item.id, progress, timestamp: Date.now(), duration, meta: item };
        set({ watchHistory: next });
      },

      getWatchHistory(): Array<PlaylistItem & { progress: number }> {
        const history = get().watchHistory;
        return Object.keys(history)
          .map((k) => history[k])
          .sort((a, b) => b.timestamp - a.timestamp)
          .map((e) => ({ ...e.meta, progress: e.progress }));
      },
    }),
    {
      name: PLAYLIST_STORAGE_KEY,
      storage: persistStorage<PersistedPlaylist>(),
      partialize: (s): PersistedPlaylist => ({
        hash: s.hash,
        url: s.url,
        name: s.name,
        stats: s.stats,
        sourceType: s.sourceType,
        playlistId: s.playlistId,
        xtreamCredentials: s.xtreamCredentials,
        boundMac: s.boundMac,
        watchHistory: s.watchHistory,
      }),
      merge: (persisted, current) =>
        mergeFields(persisted, current, {
          hash: readPlaylistHash,
          url: readTextOrNull,
          name: readTextOrNull,
          stats: readOrNull(readStats),
          sourceType: readOrNull(readOneOf(['xtream', 'm3u'] as const)),
          playlistId: readTextOrNull,
          xtreamCredentials: readOrNull(readCredentials),
          boundMac: readMac,
          watchHistory: readProgressMap,
        }),
    },
  ),
);

// Provider ids repeat across playlists: the detail and metadata caches follow the current one.
setMetadataPlaylistScope(playlistStore.getState().hash);
playlistStore.subscribe((state, previous) => {
  if (state.hash !== previous.hash) setMetadataPlaylistScope(state.hash);
});

/** Test seam: forget a credentials request that a test abandoned. */
export function resetPlaylistStoreForTests(): void {
  credentialsInFlight = null;
  playlistStore.setState(initialFields());
}
