// The playlists saved on the device, so that the viewer can switch between them, and which
// one is active. The whole state is persisted.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { uriComponent, uriEncode } from '../lib/formEncoding';
import { createLogger } from '../lib/logger';
import { getMacAddress } from '../platform/deviceIdentity';
import { apiRequest } from '../services/api';
import type { PlaylistStats, SavedPlaylist } from '../services/types';
import { playlistNameFromUrl } from '../services/xtream/playlistNameFromUrl';
import {
  isRecord,
  mergeFields,
  persistStorage,
  readList,
  readNumber,
  readOneOf,
  readPlaylistHash,
  readShape,
  readText,
  readTextOrNull,
  type FieldReader,
} from './persistStorage';

const log = createLogger('PlaylistsListStore');
// Kept apart: the remote-fetch failure has always been logged under this tag.
const storeLog = createLogger('Store');

export const PLAYLISTS_LIST_STORAGE_KEY = 'quorvanta-playlists-list';

export interface SavedPlaylistEntry extends SavedPlaylist {
  /** "playlist_<ms>_<9 base-36 characters>", or the backend's id for an entry from the backend */
  id: string;
  /** ms of the last addition or use */
  lastUsedAt: number;
}

export interface PlaylistsListState {
  playlists: SavedPlaylistEntry[];
  activePlaylistId: string | null;
  addPlaylist(playlist: SavedPlaylist): string;
  removePlaylist(id: string): void;
  updatePlaylist(id: string, patch: Partial<SavedPlaylistEntry>): void;
  setActivePlaylist(id: string): void;
  getActivePlaylist(): SavedPlaylistEntry | null;
  getPlaylistByHash(hash: string): SavedPlaylistEntry | null;
  markAsUsed(id: string): void;
  clearAll(): void;
  fetchRemotePlaylists(): Promise<void>;
  removeDuplicates(): void;
}

type PersistedPlaylistsList = Pick<PlaylistsListState, 'playlists' | 'activePlaylistId'>;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newPlaylistEntryId(): string {
  let suffix = '';
  for (let i = 0; i < 9; i++) suffix += BASE36.charAt(Math.floor(Math.random() * 36));
  return 'playlist_' + Date.now() + '_' + suffix;
}

function dateToMs(value: unknown): number | null {
  if (value == null || value === '') return null;
  const ms = new Date(value as string).getTime();
  return isFinite(ms) ? ms : null;
}

// A saved entry without a hash of the right form names no playlist the backend can find.
const readHashText: FieldReader<string> = (v) => readPlaylistHash(v) || undefined;

const readEntry: FieldReader<SavedPlaylistEntry> = (v) => {
  const entry = readShape<SavedPlaylistEntry>(
    { id: readText, hash: readHashText },
    {
      url: readText,
      name: readText,
      savedAt: readNumber,
      lastUsedAt: readNumber,
      sourceType: readOneOf(['xtream', 'm3u'] as const),
      playlistId: readText,
    },
  )(v);
  if (!entry) return undefined;
  return {
    ...entry,
    url: entry.url || '',
    name: entry.name || '',
    stats: isRecord(entry.stats) ? (entry.stats as unknown as PlaylistStats) : null,
    savedAt: entry.savedAt || 0,
    lastUsedAt: entry.lastUsedAt || 0,
    sourceType: entry.sourceType || 'm3u',
  } as SavedPlaylistEntry;
};

interface RemotePlaylist {
  id?: string;
  hash?: string;
  url?: string;
  name?: string;
  stats?: PlaylistStats | null;
  sourceType?: string;
  linkedAt?: string | number;
}

function toCandidate(remote: RemotePlaylist, now: number): SavedPlaylistEntry | null {
  if (!remote || typeof remote.hash !== 'string' || !remote.hash) return null;
  const url = typeof remote.url === 'string' ? remote.url : '';
  let name = typeof remote.name === 'string' && remote.name ? remote.name : url ? playlistNameFromUrl(url) : 'Playlist';
  if (!name) name = 'Nova Playlist';
  const id = typeof remote.id === 'string' && remote.id ? remote.id : newPlaylistEntryId();
  const savedAt = dateToMs(remote.linkedAt);
  return {
    id,
    hash: remote.hash,
    url,
    name,
    stats: isRecord(remote.stats) ? remote.stats : null,
    sourceType: remote.sourceType === 'xtream' || remote.sourceType === 'm3u' ? remote.sourceType : 'm3u',
    playlistId: typeof remote.id === 'string' && remote.id ? remote.id : undefined,
    savedAt: savedAt == null ? now : savedAt,
    lastUsedAt: now,
  } as SavedPlaylistEntry;
}

export const PlaylistsListStore = create<PlaylistsListState>()(
  persist(
    (set, get) => ({
      playlists: [],
      activePlaylistId: null,

      addPlaylist(playlist: SavedPlaylist): string {
        const existing = get().getPlaylistByHash(playlist.hash);
        if (existing) {
          log.info('Playlist already exists:', existing.name);
          get().markAsUsed(existing.id);
          set({ activePlaylistId: existing.id });
          return existing.id;
        }
        const entry: SavedPlaylistEntry = { ...playlist, id: newPlaylistEntryId(), lastUsedAt: Date.now() };
        set({ playlists: get().playlists.concat([entry]), activePlaylistId: entry.id });
        return entry.id;
      },

      removePlaylist(id: string): void {
        const { playlists, activePlaylistId } = get();
        const removed = playlists.find((p) => p.id === id);
        const rest = playlists.filter((p) => p.id !== id);
        set({
          playlists: rest,
          activePlaylistId: activePlaylistId === id ? (rest.length > 0 ? rest[0].id : null) : activePlaylistId,
        });
        if (removed && removed.playlistId) {
          apiRequest('/api/playlist/' + uriComponent(removed.playlistId), { method: 'DELETE' }).catch((err: unknown) =>
            log.warn('Failed to delete playlist from server:', err),
          );
        }
      },

      updatePlaylist(id: string, patch: Partial<SavedPlaylistEntry>): void {
        set({ playlists: get().playlists.map((p) => (p.id === id ? { ...p, ...patch, id } : p)) });
      },

      setActivePlaylist(id: string): void {
        if (!get().playlists.some((p) => p.id === id)) return;
        set({ activePlaylistId: id });
        get().markAsUsed(id);
      },

      getActivePlaylist(): SavedPlaylistEntry | null {
        const { playlists, activePlaylistId } = get();
        return playlists.find((p) => p.id === activePlaylistId) || null;
      },

      getPlaylistByHash(hash: string): SavedPlaylistEntry | null {
        return get().playlists.find((p) => p.hash === hash) || null;
      },

      markAsUsed(id: string): void {
        const now = Date.now();
        set({ playlists: get().playlists.map((p) => (p.id === id ? { ...p, lastUsedAt: now } : p)) });
      },

      clearAll: () => set({ playlists: [], activePlaylistId: null }),

      async fetchRemotePlaylists(): Promise<void> {
        const mac = getMacAddress();
        if (!mac) return;
        try {
          const answer: unknown = await apiRequest('/api/playlist/by-device?' + uriEncode([['mac', mac]]));
          if (!isRecord(answer) || answer.success !== true) return;
          const now = Date.now();
          let remote: RemotePlaylist[] = [];
          if (Array.isArray(answer.playlists) && answer.playlists.length > 0) {
            remote = answer.playlists.filter(isRecord) as RemotePlaylist[];
          } else if (typeof answer.playlistHash === 'string' && answer.playlistHash) {
            remote = [
              {
                id: answer.playlistId as string,
                hash: answer.playlistHash,
                url: answer.url as string,
                stats: answer.stats as PlaylistStats,
                sourceType: answer.sourceType as string,
              },
            ];
          }
          const list = get().playlists.slice();
          for (const element of remote) {
            const candidate = toCandidate(element, now);
            if (candidate && !list.some((p) => p.hash === candidate.hash)) list.push(candidate);
          }
          if (list.length !== get().playlists.length) set({ playlists: list });
        } catch (err) {
          storeLog.warn('Failed to fetch remote playlists:', err);
        }
      },

      removeDuplicates(): void {
        const { playlists, activePlaylistId } = get();
        const byUse = playlists.slice().sort((a, b) => b.lastUsedAt - a.lastUsedAt);
        const survivorByHash: Record<string, SavedPlaylistEntry> = {};
        const kept: SavedPlaylistEntry[] = [];
        for (const entry of byUse) {
          if (survivorByHash[entry.hash]) {
            log.info('Removing duplicate:', entry.name, entry.id);
            continue;
          }
          survivorByHash[entry.hash] = entry;
          kept.push(entry);
        }
        kept.sort((a, b) => b.savedAt - a.savedAt);
        // An active entry that was dropped as a duplicate hands its place to the survivor of
        // its hash, so the active playlist does not vanish while it is still saved.
        let activeId = activePlaylistId;
        const active = playlists.find((p) => p.id === activePlaylistId);
        if (active && kept.indexOf(active) < 0) activeId = survivorByHash[active.hash].id;
        set({ playlists: kept, activePlaylistId: activeId });
      },
    }),
    {
      name: PLAYLISTS_LIST_STORAGE_KEY,
      storage: persistStorage<PersistedPlaylistsList>(),
      partialize: (s): PersistedPlaylistsList => ({ playlists: s.playlists, activePlaylistId: s.activePlaylistId }),
      merge: (persisted, current) =>
        mergeFields(persisted, current, { playlists: readList(readEntry), activePlaylistId: readTextOrNull }),
    },
  ),
);

