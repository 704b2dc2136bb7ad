import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoritesStorage, favoritesKey } from './favoritesStorage';

const stored = (key: string) => JSON.parse(localStorage.getItem(key) || 'null');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('FavoritesStorage', () => {
  it('keeps lists per profile and per playlist key, newest first', () => {
    FavoritesStorage.add('1', 'channels', '7');
    FavoritesStorage.add('1', 'channels', '9');
    FavoritesStorage.add('1', 'channels', '7');
    FavoritesStorage.add('1', 'movies', 'm1', 'hashA');
    expect(FavoritesStorage.getAll('2')).toEqual({ channels: [], movies: [], series: [] });
    expect(FavoritesStorage.get('1', 'channels')).toEqual(['9', '7']);
    expect(FavoritesStorage.get('1', 'movies')).toEqual([]);
    expect(stored('quorvanta:favorites:1:hashA')).toEqual({ channels: [], movies: ['m1'], series: [] });
    expect(favoritesKey('3', 'h')).toBe('quorvanta:favorites:3:h');
    expect(FavoritesStorage.getTotalCount('1')).toBe(2);
  });

  it('toggles, removes and clears', () => {
    expect(FavoritesStorage.toggle('1', 'series', 's1')).toBe(true);
    expect(FavoritesStorage.isFavorite('1', 'series', 's1')).toBe(true);
    expect(FavoritesStorage.toggle('1', 'series', 's1')).toBe(false);
    FavoritesStorage.set('1', 'series', ['a', 'b']);
    FavoritesStorage.remove('1', 'series', 'zz');
    expect(FavoritesStorage.getCount('1', 'series')).toBe(2);
    FavoritesStorage.clear('1', 'series');
    expect(FavoritesStorage.get('1', 'series')).toEqual([]);
    FavoritesStorage.add('1', 'movies', 'x');
    FavoritesStorage.clearAll('1');
    expect(stored('quorvanta:favorites:1')).toEqual({ channels: [], movies: [], series: [] });
  });

  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 3, ['a', 'b', 'c']],
    [-1, 0, ['a', 'b', 'c']],
  ])('reorder from %d to %d gives %j', (from, to, expected) => {
    FavoritesStorage.set('1', 'channels', ['a', 'b', 'c']);
    FavoritesStorage.reorder('1', 'channels', from, to);
    expect(FavoritesStorage.get('1', 'channels')).toEqual(expected);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['lists of the wrong type', '{"channels":"7","movies":null,"series":[{"id":1},"s1",5]}'],
  ])('reads %s as empty lists without failing', (_label, raw) => {
    localStorage.setItem('quorvanta:favorites:1', raw);
    const state = FavoritesStorage.getAll('1');
    expect(state.channels).toEqual([]);
    expect(state.movies).toEqual([]);
    expect(state.series.every((id) => typeof id === 'string')).toBe(true);
  });

  it('hands out lists of its own: changing them changes nothing stored', () => {
    FavoritesStorage.add('1', 'channels', '1');
    FavoritesStorage.get('1', 'channels').push('intruder');
    expect(FavoritesStorage.get('1', 'channels')).toEqual(['1']);
  });

  describe('older keys without a profile', () => {
    it('stay in place when profile "2" reads first, and move to profile "1" when it reads', () => {
      localStorage.setItem('quorvanta:favorites:hashA', JSON.stringify({ channels: ['old'] }));
      expect(FavoritesStorage.get('2', 'channels', 'hashA')).toEqual([]);
      expect(localStorage.getItem('quorvanta:favorites:hashA')).not.toBeNull();
      expect(FavoritesStorage.get('1', 'channels', 'hashA')).toEqual(['old']);
      expect(localStorage.getItem('quorvanta:favorites:hashA')).toBeNull();
      const logged = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      expect(logged).toContain(
        '[FavoritesStorage] Migrated favorites from quorvanta:favorites:hashA to quorvanta:favorites:1:hashA',
      );
    });

    it('never overwrite a list profile "1" already has, and are removed anyway', () => {
      localStorage.setItem('quorvanta:favorites', JSON.stringify({ movies: ['old'] }));
      localStorage.setItem('quorvanta:favorites:1', JSON.stringify({ movies: ['mine'] }));
      expect(FavoritesStorage.get('1', 'movies')).toEqual(['mine']);
      expect(localStorage.getItem('quorvanta:favorites')).toBeNull();
    });

    it('name a long playlist hash only by its first characters in the log', () => {
      const hash = 'f'.repeat(40);
      localStorage.setItem('quorvanta:favorites:' + hash, '{"channels":["1"]}');
      FavoritesStorage.getAll('1', hash);
      expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(hash);
    });
  });
});
