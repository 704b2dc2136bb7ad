import { describe, expect, it } from 'vitest';
import type { PlaylistItem } from '../../services/types';
import { titlePath } from './CategoryPage';
import { readCategoryListState, readCategoryTarget } from './categoryRouteState';
import { gridItemKeys } from './gridItemKeys';
import { seriesCardLine } from './seriesCardLine';
import { sortByName, type SortMode } from './sortByName';
import { getSortLabel, nextSortMode, SORT_TOGGLE_LABELS } from './sortToggleLabels';

const named = (...names: unknown[]) => names.map((name, i) => ({ id: String(i), name }));
const names = (list: ReadonlyArray<{ name?: unknown }>) => list.map((e) => e.name);

describe('sortByName', () => {
  const source = named('Zorro', 'ágata', 'Agata', 'Élan', 'banana', 'Árvore', 'abacaxi', 'eco', 'Ábaco');

  it('"default" is the source list itself', () => {
    expect(sortByName(source, 'default')).toBe(source);
  });

  it('A to Z compares lower-cased names with accents beside their letters, never after "z"', () => {
    const sorted = names(sortByName(source, 'name-asc'));
    expect(sorted).toEqual(['abacaxi', 'Ábaco', 'Agata', 'ágata', 'Árvore', 'banana', 'eco', 'Élan', 'Zorro']);
    expect(names(source)[0]).toBe('Zorro');
  });

  it('Z to A is the exact reverse of A to Z, and three presses come back to the source order', () => {
    const asc = names(sortByName(source, 'name-asc'));
    expect(names(sortByName(source, 'name-desc'))).toEqual(asc.slice().reverse());
    let mode: SortMode = 'default';
    const seen: SortMode[] = [];
    for (let i = 0; i < 3; i++) seen.push((mode = nextSortMode(mode)));
    expect(seen).toEqual(['name-asc', 'name-desc', 'default']);
    expect(sortByName(source, mode)).toBe(source);
  });

  it('equal names keep the source order; missing and odd names sort as text', () => {
    const list = [
      { id: 'a', name: 'Same' },
      { id: 'b', name: 'same' },
      { id: 'c', name: undefined },
      { id: 'd', name: 42 },
      { id: 'e', name: 'Same' },
    ];
    expect(sortByName(list, 'name-asc').map((e) => e.id)).toEqual(['c', 'd', 'a', 'b', 'e']);
  });

  it('orders names written every way as comparing their full decompositions does', () => {
    // Decomposed accents, letters beyond Latin, letters with no decomposition, digits, a NUL.
    const odd = [
      'e\u0301lan',
      'Élan',
      'elan',
      'Ωmega',
      'ἄλφα',
      'αλφα',
      'Straße',
      'strasse',
      'æble',
      'Aeble',
      'Ǆemal',
      'dzemal',
      '10 dias',
      '2 dias',
      'a\u0000b',
      'a',
      'Ļaura',
      'laura',
    ];
    const list = odd.map((name, i) => ({ id: String(i), name }));
    const collator = new Intl.Collator();
    const fold = (name: string) =>
      name
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '');
    const expected = list
      .map((entry, i) => ({ entry, i, lower: entry.name.toLowerCase(), base: fold(entry.name).split('\u0000').join('') }))
      .sort((x, y) => (x.base !== y.base ? (x.base < y.base ? -1 : 1) : collator.compare(x.lower, y.lower) || x.i - y.i))
      .map((e) => e.entry.name);
    expect(names(sortByName(list, 'name-asc'))).toEqual(expected);
  });

  it('an item grid sorts by name, not by the parsed title the cards show', () => {
    const items = [
      { id: '1', name: 'Zeta', parsedTitle: { title: 'Alpha' } },
      { id: '2', name: 'Beta', parsedTitle: { title: 'Omega' } },
    ];
    expect(sortByName(items, 'name-asc').map((e) => e.id)).toEqual(['2', '1']);
  });

  it('the labels: Padrao, A-Z, Z-A, and Padrao for an unknown mode', () => {
    expect(SORT_TOGGLE_LABELS.map((l) => l.label)).toEqual(['Padrao', 'A-Z', 'Z-A']);
    expect(getSortLabel('name-desc')).toBe('Z-A');
    expect(getSortLabel('shuffle')).toBe('Padrao');
  });
});

describe('seriesCardLine', () => {
  it.each([
    [24, 3, '24 ep. • 3 temp.'],
    [24, 1, '24 ep.'],
    [0, 0, ''],
    [undefined, undefined, ''],
    [0, 4, '• 4 temp.'],
    ['7', NaN, ''],
  ])('%s episodes, %s seasons: "%s"', (episodes, seasons, line) => expect(seriesCardLine(episodes, seasons)).toBe(line));
});

describe('gridItemKeys', () => {
  it('ids as they are; a repeated or missing id gets its occurrence', () => {
    const list = [{ id: '1' }, { id: '2' }, { id: '1' }, { id: '' }, {}, { id: 3 }];
    expect(Array.from(gridItemKeys(list as Array<{ id?: unknown }>).values())).toEqual(['1', '2', '1~1', '~0', '~1', '3']);
  });
});

describe('route states', () => {
  it('the list kind is "movie" without a usable state', () => {
    expect(readCategoryListState(undefined).mediaKind).toBe('movie');
    expect(readCategoryListState({ mediaKind: 'cartoons' }).mediaKind).toBe('movie');
    expect(readCategoryListState({ mediaKind: 'series' }).mediaKind).toBe('series');
  });

  it('the grid target: the state, else the decoded path; "unknown" without a kind', () => {
    expect(readCategoryTarget({ groupName: 'Ação', mediaKind: 'movie', xtreamCategoryId: '12' }, 'x')).toEqual({
      groupName: 'Ação',
      mediaKind: 'movie',
      categoryId: '12',
    });
    expect(readCategoryTarget(null, encodeURIComponent('Séries & Co'))).toEqual({ groupName: 'Séries & Co', mediaKind: 'unknown', categoryId: undefined });
    expect(readCategoryTarget(null, '100%-bad').groupName).toBe('100%-bad');
    expect(readCategoryTarget({ xtreamCategoryId: 7 }, undefined)).toEqual({ groupName: '', mediaKind: 'unknown', categoryId: '7' });
  });
});

describe('titlePath', () => {
  const item = (over: Partial<PlaylistItem>): PlaylistItem => ({ id: 'abc', name: 'n', url: '', group: 'g', mediaKind: 'movie', ...over });
  it.each([
    ['a movie by its Xtream id', item({ xtreamId: 101 }), false, '/movie/101'],
    ['a movie without a numeric id by its id', item({ id: 'x/y', xtreamId: NaN }), false, '/movie/x%2Fy'],
    ['an item with a series id', item({ seriesId: 's9', xtreamId: 5 }), false, '/series/s9'],
    ['a series item without one by its Xtream id', item({ mediaKind: 'series', xtreamId: 5 }), false, '/series/5'],
    ['a series card', item({ id: '77' }), true, '/series/77'],
  ])('%s', (_what, card, isSeries, path) => expect(titlePath(card, isSeries)).toBe(path));
});
