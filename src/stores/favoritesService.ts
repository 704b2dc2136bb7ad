// Favourites of the current profile and playlist: local storage first, then the realtime
// channel ("favorite_toggle") and the backend's per-device list. Changes made on the device's
// other sessions arrive as "favorites_sync"; the backend's list is merged in when a playlist
// is set and on every connect.
//
// A playlist has two names here and they are kept apart: the playlist hash is the local
// storage key (the screens read favourites under it), the playlist id (a UUID) names the
// backend's record. Using one field for both let whichever caller came last decide, so
// favourites appeared, vanished or stopped syncing depending on call order.
import { createLogger } from '../lib/logger';
import type { FavoritesState } from '../services/types';
import { FAVORITES_KEY_PREFIX, FavoritesStorage, emptyFavorites, type FavoritesKind } from './favoritesStorage';
import { registerProfileActivationStep } from './profileActivationSteps';
import { listStorageKeys, removeStorage } from '../lib/storage';
import { isUuid, remoteAddFavorite, remoteGetFavorites, remoteRemoveFavorite } from '../services/deviceDataService';
import { socketClient } from '../services/socketClient';

export {
  isUuid,
  toMediaKind,
  remoteAddFavorite,
  remoteClearFavorites,
  remoteGetFavorites,
  remoteRemoveFavorite,
} from '../services/deviceDataService';
export type { FavoritesKind } from './favoritesStorage';

const log = createLogger('FavoritesService');

export interface FavoriteMeta {
  name?: string;
  logo?: string;
  groupName?: string;
  seriesId?: string;
}

export type FavoritesListener = (state: FavoritesState) => void;

/** Realtime mediaKind of a list kind. */
export function toFavoriteMediaKind(kind: FavoritesKind): 'live' | 'movie' | 'series' {
  return kind === 'channels' ? 'live' : kind === 'movies' ? 'movie' : 'series';
}

/** The service's API kind of a list kind ("live", "movies", "series"). */
function apiKind(kind: FavoritesKind): string {
  return kind === 'channels' ? 'live' : kind;
}

const KIND_OF_MEDIA: Record<string, FavoritesKind> = { live: 'channels', movie: 'movies', series: 'series' };

export class FavoritesService {
  private listeners = new Set<FavoritesListener>();
  private syncUnsubscribe: (() => void) | null = null;
  private syncSocket: unknown = null;
  private profileId = '1';
  /** Local storage key: the playlist hash. */
  private playlistKey: string | null = null;
  /** Backend record id: the playlist UUID. */
  private playlistId: string | null = null;
  private isInitialized = false;

  /**
   * Called on every connect of the realtime channel with the active profile and the backend
   * playlist id (and, when known, the hash); loads the backend's list each time.
   */
  init(profileId?: string, playlistId?: string | null, playlistKey?: string | null): void {
    this.profileId = profileId || '1';
    this.playlistId = playlistId || null;
    if (playlistKey !== undefined) this.playlistKey = playlistKey || null;
    // A new connection object does not carry the old one's subscriptions.
    if (!this.syncUnsubscribe || this.syncSocket !== socketClient.getSocket()) {
      if (this.syncUnsubscribe) this.syncUnsubscribe();
      this.syncUnsubscribe = socketClient.on('favorites_sync', (payload: unknown) => this.handleSync(payload));
      this.syncSocket = socketClient.getSocket();
    }
    this.isInitialized = true;
    void this.loadFromServer();
  }

  destroy(): void {
    if (this.syncUnsubscribe) this.syncUnsubscribe();
    this.syncUnsubscribe = null;
    this.syncSocket = null;
    this.listeners.clear();
    this.isInitialized = false;
  }

  getIsInitialized(): boolean {
    return this.isInitialized;
  }

  /** Adds the server's ids that are missing locally; never removes a local id. */
  async loadFromServer(): Promise<void> {
    const playlistId = this.playlistId;
    const profileId = this.profileId;
    const key = this.playlistKey;
    if (!playlistId || !isUuid(playlistId)) return;
    for (const kind of ['channels', 'movies', 'series'] as FavoritesKind[]) {
      try {
        const ids = await remoteGetFavorites(playlistId, apiKind(kind));
        if (ids.length === 0) continue;
        const local = FavoritesStorage.get(profileId, kind, key);
        let added = 0;
        for (const id of ids) {
          if (local.indexOf(id) >= 0) continue;
          FavoritesStorage.add(profileId, kind, id, key);
          local.push(id);
          added++;
        }
        if (added > 0) this.notifyListeners();
      } catch (err) {
        log.warn('Server load of one list failed:', err);
      }
    }
  }

  subscribe(listener: FavoritesListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    const state = this.getAll();
    this.listeners.forEach((listener) => {
      try {
        listener(state);
      } catch (err) {
        log.warn('Listener failed:', err);
      }
    });
  }

  getAll(): FavoritesState {
    return FavoritesStorage.getAll(this.profileId, this.playlistKey);
  }

  get(kind: FavoritesKind): string[] {
    return FavoritesStorage.get(this.profileId, kind, this.playlistKey);
  }

  isFavorite(kind: FavoritesKind, id: string): boolean {
    return FavoritesStorage.isFavorite(this.profileId, kind, id, this.playlistKey);
  }

  getCount(kind: FavoritesKind): number {
    return FavoritesStorage.getCount(this.profileId, kind, this.playlistKey);
  }

  getTotalCount(): number {
    return FavoritesStorage.getTotalCount(this.profileId, this.playlistKey);
  }

  add(kind: FavoritesKind, id: string, meta: FavoriteMeta = {}): void {
    FavoritesStorage.add(this.profileId, kind, id, this.playlistKey);
    if (socketClient.getConnectionStatus()) {
      socketClient.emit('favorite_toggle', {
        action: 'add',
        itemHash: id,
        mediaKind: toFavoriteMediaKind(kind),
        name: meta.name,
        logo: meta.logo,
        groupName: meta.groupName,
        seriesId: meta.seriesId,
      });
    }
    if (this.playlistId) remoteAddFavorite(this.playlistId, id, apiKind(kind));
    this.notifyListeners();
  }

  remove(kind: FavoritesKind, id: string): void {
    FavoritesStorage.remove(this.profileId, kind, id, this.playlistKey);
    this.sendRemoval(kind, id);
    this.notifyListeners();
  }

  toggle(kind: FavoritesKind, id: string, meta?: FavoriteMeta): boolean {
    if (this.isFavorite(kind, id)) {
      this.remove(kind, id);
      return false;
    }
    this.add(kind, id, meta);
    return true;
  }

  clear(kind: FavoritesKind): void {
    const ids = this.get(kind);
    FavoritesStorage.clear(this.profileId, kind, this.playlistKey);
    for (const id of ids) this.sendRemoval(kind, id);
    this.notifyListeners();
  }

  /** Empties every favourites key of every profile and playlist; the server list is cleared by its caller. */
  clearAll(): void {
    FavoritesStorage.saveAll(this.profileId, emptyFavorites(), this.playlistKey);
    for (const key of listStorageKeys()) {
      if (key.indexOf(FAVORITES_KEY_PREFIX) === 0) removeStorage(key);
    }
    this.playlistKey = null;
    this.playlistId = null;
    this.notifyListeners();
  }

  reorder(kind: FavoritesKind, from: number, to: number): void {
    FavoritesStorage.reorder(this.profileId, kind, from, to, this.playlistKey);
    this.notifyListeners();
  }

  setProfileId(id: string): void {
    this.profileId = id || '1';
    this.notifyListeners();
  }

  getProfileId(): string {
    return this.profileId;
  }

  /** The backend playlist id (UUID); a change loads the backend's list. */
  setPlaylistId(id: string | null): void {
    this.changePlaylist('playlistId', id);
  }

  getPlaylistId(): string | null {
    return this.playlistId;
  }

  /** The local key (playlist hash); a change merges the backend's list into the new key. */
  setPlaylistKey(key: string | null): void {
    this.changePlaylist('playlistKey', key);
  }

  getPlaylistKey(): string | null {
    return this.playlistKey;
  }

  private changePlaylist(field: 'playlistId' | 'playlistKey', value: string | null): void {
    const next = value || null;
    const changed = next !== this[field];
    this[field] = next;
    this.notifyListeners();
    if (changed && next) void this.loadFromServer();
  }

  private sendRemoval(kind: FavoritesKind, id: string): void {
    if (socketClient.getConnectionStatus()) {
      socketClient.emit('favorite_toggle', { action: 'remove', itemHash: id, mediaKind: toFavoriteMediaKind(kind) });
    }
    if (this.playlistId) remoteRemoveFavorite(this.playlistId, id);
  }

  /** A change made on another session of this device; malformed events change nothing. */
  private handleSync(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const event = payload as { action?: unknown; item_hash?: unknown; media_kind?: unknown };
    if (typeof event.action !== 'string' || typeof event.item_hash !== 'string' || event.item_hash === '') return;
    const media = event.media_kind;
    const kind =
      typeof media === 'string' && Object.prototype.hasOwnProperty.call(KIND_OF_MEDIA, media) ? KIND_OF_MEDIA[media] : undefined;
    if (!kind) {
      log.warn('Unknown media_kind:', event.media_kind);
      return;
    }
    log.info('Sync received:', event.action, event.item_hash);
    if (event.action === 'add') FavoritesStorage.add(this.profileId, kind, event.item_hash, this.playlistKey);
    else FavoritesStorage.remove(this.profileId, kind, event.item_hash, this.playlistKey);
    this.notifyListeners();
  }
}

export const favoritesService = new FavoritesService();

registerProfileActivationStep((id) => favoritesService.setProfileId(id));
