// Favourites on the device: three lists of item ids (channels, movies, series), newest first,
// per profile and, while a playlist is set, per playlist hash. Every call reads the key,
// changes it and writes it back; nothing is held in memory.
import { createLogger } from '../lib/logger';
import { readStorage, writeJson } from '../lib/storage';
import type { FavoritesState } from '../services/types';
import { moveEntry } from './listOrder';
import { legacyKey, loggableKey, migrateLegacyKey, profileKey } from './profileKeys';

const log = createLogger('FavoritesStorage');

export const FAVORITES_KEY_PREFIX = 'quorvanta:favorites';

export type FavoritesKind = keyof FavoritesState;
export const FAVORITES_KINDS: readonly FavoritesKind[] = ['channels', 'movies', 'series'];

export function emptyFavorites(): FavoritesState {
  return { channels: [], movies: [], series: [] };
}

export function favoritesKey(profileId: string, playlistKey?: string | null): string {
  return profileKey(FAVORITES_KEY_PREFIX, profileId, playlistKey);
}

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const id of value) {
    if (typeof id === 'string') out.push(id);
    else if (typeof id === 'number' && isFinite(id)) out.push(String(id));
  }
  return out;
}

function getAll(profileId: string, playlistKey?: string | null): FavoritesState {
  const key = favoritesKey(profileId, playlistKey);
  migrateLegacyKey(legacyKey(FAVORITES_KEY_PREFIX, playlistKey), key, profileId, 'favorites', log);
  const raw = readStorage(key);
  if (raw === null || raw === '') return emptyFavorites();
  try {
    const parsed: unknown = JSON.parse(raw);
    const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    return { channels: idList(record.channels), movies: idList(record.movies), series: idList(record.series) };
  } catch (err) {
    log.warn('Failed to load favorites:', err, loggableKey(key));
    return emptyFavorites();
  }
}

function saveAll(profileId: string, state: FavoritesState, playlistKey?: string | null): void {
  if (!writeJson(favoritesKey(profileId, playlistKey), state)) {
    log.warn('Failed to save favorites:', new Error('storage write refused'));
  }
}

function update(
  profileId: string,
  kind: FavoritesKind,
  playlistKey: string | null | undefined,
  change: (list: string[]) => string[] | null,
): void {
  const state = getAll(profileId, playlistKey);
  const next = change(state[kind]);
  if (next === null) return;
  state[kind] = next;
  saveAll(profileId, state, playlistKey);
}

export const FavoritesStorage = {
  getAll,
  saveAll,

  get(profileId: string, kind: FavoritesKind, playlistKey?: string | null): string[] {
    return getAll(profileId, playlistKey)[kind];
  },

  set(profileId: string, kind: FavoritesKind, list: string[], playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, () => list.slice());
  },

  /** Puts the id at the front unless it is there already. */
  add(profileId: string, kind: FavoritesKind, id: string, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => (list.indexOf(id) >= 0 ? null : [id].concat(list)));
  },

  remove(profileId: string, kind: FavoritesKind, id: string, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => (list.indexOf(id) < 0 ? null : list.filter((x) => x !== id)));
  },

  /** True when the id was added, false when it was removed. */
  toggle(profileId: string, kind: FavoritesKind, id: string, playlistKey?: string | null): boolean {
    if (FavoritesStorage.isFavorite(profileId, kind, id, playlistKey)) {
      FavoritesStorage.remove(profileId, kind, id, playlistKey);
      return false;
    }
    FavoritesStorage.add(profileId, kind, id, playlistKey);
    return true;
  },

  isFavorite(profileId: string, kind: FavoritesKind, id: string, playlistKey?: string | null): boolean {
    return getAll(profileId, playlistKey)[kind].indexOf(id) >= 0;
  },

  reorder(profileId: string, kind: FavoritesKind, from: number, to: number, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => moveEntry(list, from, to));
  },

  clear(profileId: string, kind: FavoritesKind, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, () => []);
  },

  clearAll(profileId: string, playlistKey?: string | null): void {
    saveAll(profileId, emptyFavorites(), playlistKey);
  },

  getCount(profileId: string, kind: FavoritesKind, playlistKey?: string | null): number {
    return getAll(profileId, playlistKey)[kind].length;
  },

  getTotalCount(profileId: string, playlistKey?: string | null): number {
    const state = getAll(profileId, playlistKey);
    return state.channels.length + state.movies.length + state.series.length;
  },
};
