// Live TV's favourite channels: the "channels" list of the favourites service under the given
// playlist hash, kept current while the screen is mounted. No item meta is sent.
import { useCallback, useEffect, useState } from 'react';
import { favoritesService } from './favoritesService';
import { itemsInListOrder } from './listOrder';

export interface ChannelFavorites {
  favorites: string[];
  isFavorite(id: string): boolean;
  toggleFavorite(id: string): boolean;
  addFavorite(id: string): void;
  removeFavorite(id: string): void;
  clearFavorites(): void;
  reorderFavorites(from: number, to: number): void;
  getFavoriteItems<T extends { id: string | number }>(items: T[]): T[];
}

export function useChannelFavorites(playlistKey?: string | null): ChannelFavorites {
  const [favorites, setFavorites] = useState<string[]>(() => favoritesService.get('channels'));

  useEffect(() => {
    setFavorites(favoritesService.get('channels'));
    return favoritesService.subscribe((state) => setFavorites(state.channels));
  }, []);

  // After the subscription, so the notice of the key change reaches this hook.
  useEffect(() => {
    if (playlistKey) favoritesService.setPlaylistKey(playlistKey);
  }, [playlistKey]);

  const isFavorite = useCallback((id: string) => favorites.indexOf(id) >= 0, [favorites]);
  const toggleFavorite = useCallback((id: string) => favoritesService.toggle('channels', id), []);
  const addFavorite = useCallback((id: string) => {
    if (!favoritesService.isFavorite('channels', id)) favoritesService.add('channels', id);
  }, []);
  const removeFavorite = useCallback((id: string) => favoritesService.remove('channels', id), []);
  const clearFavorites = useCallback(() => favoritesService.clear('channels'), []);
  const reorderFavorites = useCallback((from: number, to: number) => favoritesService.reorder('channels', from, to), []);
  const getFavoriteItems = useCallback(
    <T extends { id: string | number }>(items: T[]): T[] => itemsInListOrder(favorites, items),
    [favorites],
  );

  return {
    favorites,
    isFavorite,
    toggleFavorite,
    addFavorite,
    removeFavorite,
    clearFavorites,
    reorderFavorites,
    getFavoriteItems,
  };
}
