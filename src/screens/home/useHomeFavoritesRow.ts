// The favourites row of a rows tab: the loaded items (or series) the viewer marked, in the order
// of the loaded lists. The ids are read when the inputs change, not on every toggle elsewhere.
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { FAVORITES_GROUP_ID, type PlaylistItem, type SeriesEntry } from '../../services/types';
import { FavoritesStorage, type FavoritesKind } from '../../stores/favoritesStorage';
import type { HomeRow } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';

export const FAVORITES_ROW_NAME = 'Favoritos';

export interface UseHomeFavoritesRowOptions {
  playlistId: string | null;
  mediaKind: string;
  items: PlaylistItem[];
  series: SeriesEntry[];
  enabled: boolean;
}

export interface HomeFavoritesRow {
  favoritesRow: HomeRow | null;
  hasFavorites: boolean;
}

const LIST_OF_KIND: Record<string, FavoritesKind> = { live: 'channels', movie: 'movies', series: 'series' };

export function favoritesListOf(mediaKind: string): FavoritesKind | null {
  return Object.prototype.hasOwnProperty.call(LIST_OF_KIND, mediaKind) ? LIST_OF_KIND[mediaKind] : null;
}

/** The row from the favourite ids and the loaded entries; null when nothing matched. */
export function buildFavoritesRow(ids: readonly string[], mediaKind: string, items: PlaylistItem[], series: SeriesEntry[]): HomeRow | null {
  if (ids.length === 0) return null;
  const wanted: Record<string, true> = {};
  ids.forEach((id) => (wanted[id] = true));
  const group = (count: number) => ({ id: FAVORITES_GROUP_ID, name: FAVORITES_ROW_NAME, mediaKind, itemCount: count });
  if (mediaKind === 'series') {
    const matched = series.filter((entry) => wanted[entry.id] === true);
    return matched.length ? { group: group(matched.length), items: [], series: matched, isSeries: true, hasMore: false } : null;
  }
  const matched = items.filter((item) => wanted[item.id] === true);
  return matched.length ? { group: group(matched.length), items: matched, isSeries: false, hasMore: false } : null;
}

export function useHomeFavoritesRow({ playlistId, mediaKind, items, series, enabled }: UseHomeFavoritesRowOptions): HomeFavoritesRow {
  const profileId = useStore(ProfileStore, (s) => s.activeProfileId) || '1';
  const list = favoritesListOf(mediaKind);
  const ids = useMemo(
    () => (enabled && list ? FavoritesStorage.get(profileId, list, playlistId) : []),
    [enabled, list, playlistId, profileId],
  );
  return useMemo(() => {
    const row = enabled ? buildFavoritesRow(ids, mediaKind, items, series) : null;
    return { favoritesRow: row, hasFavorites: row !== null };
  }, [enabled, ids, mediaKind, items, series]);
}
