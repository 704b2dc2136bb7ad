// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HomeRow } from '../../../stores/playlistStore';
import { getRowSignature } from './getRowSignature';
import { getRowTitle } from './getRowTitle';

const row = (id: string, name: string): HomeRow => ({ group: { id, name, mediaKind: 'movie', itemCount: 0 }, items: [] });
/**
 * The brackets show that a title went through the translator: a raw key returned by mistake would
 * not match.
 */
const t = (key: string) => '<' + key + '>';

describe('getRowTitle', () => {
  // Edge cases of the cleaning: "A | | B |" drops its empty parts and keeps B, while "|" has no
  // part left and stays whole. HBO is too short for title case, which starts at four characters.
  // In "CANAIS DE E DA TV" the match on " De " uses up the space before E, so E stays capital and
  // the next match is " Da ". "DOS E DAS" keeps its outer words capital, as each lacks a space on
  // one side.
  it.each([
    ['FILMES DE AÇÃO | LANÇAMENTOS 2024', 'Lançamentos 2024'],
    ['⚽ FUTEBOL DA EUROPA', 'Futebol da Europa'],
    ['CANAIS DE E DA TV', 'Canais de E da Tv'],
    ['HBO', 'HBO'],
    ['Filmes Ação', 'Filmes Ação'],
    ['🔥 Top Movies of the Week', 'Top Movies of the Week'],
    ['📺 Top Series', 'Top Series'],
    ['A | | B |', 'B'],
    ['|', '|'],
    ['FILMES PARA  A FAMÍLIA', 'Filmes para  A Família'],
    ['DOS E DAS', 'Dos e Das'],
    ['⭐ ▶️ NOVELAS', 'Novelas'],
  ])('%s -> %s', (name, title) => {
    expect(getRowTitle(row('g', name), t)).toBe(title);
  });

  it.each([
    ['__continue_watching__', '<home.rows.continue_watching_title>'],
    ['__favorites__', '<home.rows.favorites_title>'],
    ['__recent_channels__', '<home.rows.recent_channels_title>'],
  ])('the special row %s shows its catalogue text, never its builder name', (id, title) => {
    expect(getRowTitle(row(id, '📺 Built name'), t)).toBe(title);
  });
});

describe('getRowSignature', () => {
  it('joins id, count, first and last id and the rounded first percent', () => {
    const r: HomeRow = {
      ...row('__continue_watching__', ''),
      items: [
        {
          id: 'a',
          name: 'A',
          url: '',
          group: 'g',
          mediaKind: 'movie',
          watchProgress: { positionMs: 1, durationMs: 2, percent: 41.6 },
        },
        { id: 'b', name: 'B', url: '', group: 'g', mediaKind: 'movie' },
      ],
    };
    // 41.6 rounds to 42. An empty row leaves both ids blank, hence the three colons in a row.
    expect(getRowSignature(r)).toBe('__continue_watching__:2:a:b:42');
    expect(getRowSignature(row('x', ''))).toBe('x:0:::0');
  });
});
