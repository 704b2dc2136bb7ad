// Favourites on the device: three lists of item ids (channels, movies, series), newest first,
// per profile and, while a playlist is set, per playlist hash, in the per-profile lists' one
// storage shape (profileListStorage).
import { createLogger } from '../lib/logger';
import type { FavoritesState } from '../services/types';
import { moveEntry } from './listOrder';
import { profileListStorage } from './profileListStorage';

const log = createLogger('FavoritesStorage');

export const FAVORITES_KEY_PREFIX = 'quorvanta:favorites';

export type FavoritesKind = keyof FavoritesState;
export const FAVORITES_KINDS: readonly FavoritesKind[] = ['channels', 'movies', 'series'];

/** A stored id: text, or a finite number read as text. */
function readId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && isFinite(value)) return String(value);
  return null;
}

const lists = profileListStorage<FavoritesKind, string>({
  prefix: FAVORITES_KEY_PREFIX,
  kinds: FAVORITES_KINDS,
  readEntry: readId,
  log,
  what: 'favorites',
  readFailure: 'Failed to load favorites:',
  writeFailure: 'Failed to save favorites:',
});

export function emptyFavorites(): FavoritesState {
  return lists.empty();
}

export function favoritesKey(profileId: string, playlistKey?: string | null): string {
  return lists.key(profileId, playlistKey);
}

function getAll(profileId: string, playlistKey?: string | null): FavoritesState {
  return lists.read(profileId, playlistKey);
}

function saveAll(profileId: string, state: FavoritesState, playlistKey?: string | null): void {
  lists.write(profileId, state, playlistKey);
}

const update = lists.update;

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
