/*
 * Runs the hook against the real favourites service and its storage, with no mocks but the
 * silenced console. Changes go in through the hook or straight through the service, and the
 * assertions read what the hook shows after act has flushed effects and state. The service is
 * shared by the tests, so profile and playlist key are set around each one.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoritesService } from './favoritesService';
import { FavoritesStorage } from './favoritesStorage';
import { useChannelFavorites } from './useChannelFavorites';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  favoritesService.setProfileId('1');
});

afterEach(() => {
  cleanup();
  // Comes after cleanup, so no mounted hook hears of this key change outside act.
  favoritesService.setPlaylistKey(null);
});

describe('useChannelFavorites', () => {
  it('reads the channels under the given playlist hash and follows changes made elsewhere', () => {
    FavoritesStorage.set('1', 'channels', ['3', '1'], 'hashA');
    // The first render reads before hashA is set; the stored list arrives through the notice that
    // the key effect triggers.
    const { result, rerender } = renderHook(({ key }) => useChannelFavorites(key), { initialProps: { key: 'hashA' } });
    expect(result.current.favorites).toEqual(['3', '1']);
    act(() => favoritesService.add('channels', '8'));
    expect(result.current.favorites).toEqual(['8', '3', '1']);
    expect(FavoritesStorage.get('1', 'channels', 'hashA')).toEqual(['8', '3', '1']);
    rerender({ key: 'hashB' });
    expect(result.current.favorites).toEqual([]);
    expect(favoritesService.getPlaylistKey()).toBe('hashB');
  });

  it('offers toggle, add-once, remove, reorder, clear and the favourite items in list order', () => {
    const { result } = renderHook(() => useChannelFavorites('hashC'));
    act(() => {
      result.current.toggleFavorite('1');
      result.current.addFavorite('2');
      // No render happens between these calls, yet the second add is skipped because addFavorite
      // asks the service, not the rendered list.
      result.current.addFavorite('2');
      result.current.addFavorite('3');
    });
    expect(result.current.favorites).toEqual(['3', '2', '1']);
    expect(result.current.isFavorite('2')).toBe(true);
    const items = [
      { id: '1', n: 'one' },
      { id: '3', n: 'three' },
      { id: '9', n: 'nine' },
    ];
    // Favourite 2 has no item and item 9 is no favourite, so both drop out.
    expect(result.current.getFavoriteItems(items).map((i) => i.n)).toEqual(['three', 'one']);
    act(() => result.current.reorderFavorites(0, 2));
    // Taking 3 out leaves 2, 1; index 2 is then the end.
    expect(result.current.favorites).toEqual(['2', '1', '3']);
    act(() => result.current.removeFavorite('1'));
    expect(result.current.favorites).toEqual(['2', '3']);
    act(() => result.current.clearFavorites());
    expect(result.current.favorites).toEqual([]);
  });
});
