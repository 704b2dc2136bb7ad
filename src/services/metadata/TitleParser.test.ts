// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { titleParser } from './TitleParser';

describe('TitleParser.parse', () => {
  it.each([
    ['Filme: Matrix 1999 4K', { title: 'Matrix', type: 'movie', year: 1999, quality: '4K' }],
    ['Series: Lost 1x04', { title: 'Lost', type: 'series', season: 1, episode: 4 }],
    ['SÉRIE: Dark', { title: 'Dark', type: 'series' }],
    ['Matrix (1999) [Dublado]', { title: 'Matrix', year: undefined }],
    ['Interstellar [LEG] (2014)', { title: 'Interstellar', year: 2014 }],
    ['Avatar 2035', { title: 'Avatar 2035', year: undefined }],
    ['Rocky 2 (1979)', { title: 'Rocky 2', year: 1979 }],
    ['Breaking Bad S01E05 FHD', { title: 'Breaking Bad', type: 'series', season: 1, episode: 5, quality: 'FHD' }],
    ['Tuesday Night Movie', { title: 'Tuesday Night Movie', quality: undefined }],
    ['Matrix DUBLADO', { title: 'Matrix' }],
    ['Matrix LEGENDADO [BR]', { title: 'Matrix' }],
    ['Velozes.e.Furiosos_7', { title: 'Velozes e Furiosos 7' }],
    ['   ', { title: '' }],
    ['Narcos T02E03 H.265 ES', { title: 'Narcos', season: 2, episode: 3, quality: 'H.265' }],
    ['VOD Dune Season 1 Episode 2', { title: 'Dune', season: 1, episode: 2, type: 'series' }],
    ['Show Temporada 3 Episodio 10 -', { title: 'Show', season: 3, episode: 10 }],
    ['Top Gun - Maverick 2022 1080p DUAL', { title: 'Top Gun Maverick 2022', year: undefined, quality: '1080P' }],
  ])('%s', (name, expected) => {
    const parsed = titleParser.parse(name);
    expect(parsed.originalTitle).toBe(name);
    for (const [k, v] of Object.entries(expected)) expect(parsed[k as keyof typeof parsed], k).toBe(v);
  });
});

describe('TitleParser text helpers', () => {
  it.each([
    ['Matrix', 'The Matrix', 60],
    ['Ação Rápida', 'acao rapida', 100],
    ['Tropa de Elite', 'Tropa de Elite 2', 88],
    ['!!!', 'Matrix', 0],
  ])('similarity of %s and %s is %i', (a, b, expected) => {
    expect(titleParser.calculateSimilarity(a, b)).toBe(expected);
  });

  it('reads only the first whole-word year', () => {
    expect(titleParser.extractYear('Matrix 1999 remaster')).toBe(1999);
    expect(titleParser.extractYear('Future 2045 and 1999')).toBeUndefined();
    expect(titleParser.extractYear('code_1999 x')).toBeUndefined();
  });

  it('detects the kind from episode codes, then the prefix', () => {
    expect(titleParser.detectType('Lost S01E01')).toBe('series');
    expect(titleParser.detectType('Filme - Up')).toBe('movie');
    expect(titleParser.detectType('Up')).toBe('unknown');
  });

  it('computes the classic edit distance', () => {
    expect(titleParser.levenshteinDistance('kitten', 'sitting')).toBe(3);
    expect(titleParser.levenshteinDistance('', 'abc')).toBe(3);
  });
});
