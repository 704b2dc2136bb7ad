// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HomeRow } from '../../../stores/playlistStore';
import { getRowVariant, isPosterVariant } from './rowVariant';

/**
 * The media kind is 'movie' throughout, even for rows expected to be football or recent channels,
 * since getRowVariant does not look at it.
 */
const row = (id: string, name: string, extra: Partial<HomeRow> = {}): HomeRow => ({
  group: { id, name, mediaKind: 'movie', itemCount: 0 },
  items: [],
  ...extra,
});

describe('getRowVariant', () => {
  // The order of the checks is part of the rule: a row that is both top-ranked and a series must
  // come out as 'top-ranked'. An explicit isFootballRow of false skips the name test, so 'Futebol
  // Ao Vivo' falls through to 'normal'; only a row without that flag is judged by its name.
  it.each([
    ['top-ranked wins over series', row('t', 'Top', { isTopRanked: true, isSeries: true }), 'top-ranked'],
    ['series', row('s', 'Drama', { isSeries: true }), 'series'],
    ['football by name', row('1', 'Futebol Brasileiro'), 'football'],
    ['a movie row naming premier is football', row('2', 'Premier Movies'), 'football'],
    ['isFootballRow false beats the name', row('3', 'Futebol Ao Vivo', { isFootballRow: false }), 'normal'],
    ['isFootballRow true beats the name', row('4', 'News', { isFootballRow: true }), 'football'],
    ['recent channels by id', row('__recent_channels__', 'Whatever'), 'recent-channel'],
    ['recent channels by name, any id', row('99', 'Últimos Canais'), 'recent-channel'],
    ['plain movie row', row('5', 'Ação'), 'normal'],
  ])('%s', (_label, r, variant) => {
    expect(getRowVariant(r)).toBe(variant);
  });

  it('draws poster variants through the spotlight and the others as cards', () => {
    expect(['normal', 'series', 'top-ranked', 'football', 'recent-channel'].map((v) => isPosterVariant(v as never))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
