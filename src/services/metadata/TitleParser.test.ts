// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findWordForm, MAX_TITLE_CHARS, removeBracketed, removeTrailingMark, TitleParser, titleParser } from './TitleParser';

describe('TitleParser.parse', () => {
  // Only the fields a row lists are compared, so "year: undefined" demands that no year was found.
  // The year is read only at the end of the text: "Interstellar [LEG] (2014)" yields 2014, while
  // in "Matrix (1999) [Dublado]" the tag stands last and the bracket rule then drops both.
  // "Velozes.e.Furiosos_7" keeps its 7 because the trailing number goes only after white space,
  // and separators become spaces later than that.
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
    // The key passed as message names the failing field; a property that was never set also passes
    // as undefined.
    for (const [k, v] of Object.entries(expected)) expect(parsed[k as keyof typeof parsed], k).toBe(v);
  });
});

describe('TitleParser text helpers', () => {
  // Worked values: "matrix" against "the matrix" is distance 4 over length 10, so 60; "tropa de
  // elite" against its sequel is 14 of 16, 87.5, rounded up to 88. "!!!" normalizes to nothing and
  // scores 0 before any distance is computed.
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
    // 2045 is a whole word but above 2030, and that ends the search: the later 1999 is not tried.
    expect(titleParser.extractYear('Future 2045 and 1999')).toBeUndefined();
    // An underscore counts as part of the word here, although it is neither letter nor digit.
    expect(titleParser.extractYear('code_1999 x')).toBeUndefined();
  });

  it('detects the kind from episode codes, then the prefix', () => {
    expect(titleParser.detectType('Lost S01E01')).toBe('series');
    expect(titleParser.detectType('Filme - Up')).toBe('movie');
    expect(titleParser.detectType('Up')).toBe('unknown');
  });

  it('computes the classic edit distance', () => {
    expect(titleParser.levenshteinDistance('kitten', 'sitting')).toBe(3);
    // With an empty first text the row loop never runs, and the answer is the last cell of the
    // initial row 0, 1, 2, 3.
    expect(titleParser.levenshteinDistance('', 'abc')).toBe(3);
  });
});

describe('TitleParser on hostile names', () => {
  // A provider may send anything as a name; the rules once rescanned from every position and
  // froze the app for seconds on a long one.
  const LONG = 200000;
  // repeat() drops the fraction of a count such as LONG / 7, so some texts fall a few characters
  // short of LONG.
  const hostile: Array<[string, string]> = [
    ['"Season " repeated', 'Season '.repeat(LONG / 7)],
    ['"Season 1 " repeated', 'Season 1 '.repeat(LONG / 9)],
    ['"Temporada 1 " repeated', 'Temporada 1 '.repeat(LONG / 12)],
    ['openers without a closer', '('.repeat(LONG)],
    ['square openers with words', '[a '.repeat(LONG / 3)],
    ['white space before a last word', 'a' + ' '.repeat(LONG) + 'b'],
    ['white space before a trailing mark', 'Matrix' + ' '.repeat(LONG) + '- '],
    ['dashes and blanks', '- '.repeat(LONG / 2) + 'x'],
    ['tags in a row', 'HD DUB BR '.repeat(LONG / 10)],
    ['season codes in a row', '1x'.repeat(LONG / 2)],
    ['letters whose upper case is longer', 'ß'.repeat(LONG)],
  ];

  it.each(hostile)('%s: parsed within 50 ms', (_name, input) => {
    const started = Date.now();
    const parsed = titleParser.parse(input);
    expect(Date.now() - started).toBeLessThan(50);
    expect(parsed.originalTitle).toBe(input);
    // The "ß" row reaches the limit exactly: no rule removes anything from it, so 500 characters
    // come out.
    expect(parsed.title.length).toBeLessThanOrEqual(MAX_TITLE_CHARS);
  });

  it('runs every rule in one pass even over the whole text', () => {
    // Without the read cap the rules alone must stay linear: 200,000 characters took up to
    // 150 s before; a linear pass takes well under a second even on a loaded machine.
    const uncapped = new TitleParser(Infinity);
    // Each text gets its own clock, so one slow rule cannot hide in a total.
    for (const [, input] of hostile) {
      const started = Date.now();
      uncapped.parse(input);
      expect(Date.now() - started).toBeLessThan(1500);
    }
  });

  it('parses random names quickly and keeps the result within the read cap', () => {
    const random = seeded(46);
    // The pieces are mostly words and marks that the rules look for, so random names set off many
    // rules in changing orders.
    const pieces = ['Season', 'Episode', 'Temporada', ' ', '  ', '(', ')', '[', ']', '-', ':', '.', '_', 'S01E02', '1x4', 'HD', 'DUB', 'BR', '1999', 'ß', 'é', 'Filme:', 'x'];
    for (let n = 0; n < 200; n++) {
      let name = '';
      const length = Math.floor(random() * 4000);
      while (name.length < length) name += pieces[Math.floor(random() * pieces.length)];
      const started = Date.now();
      const parsed = titleParser.parse(name);
      expect(Date.now() - started).toBeLessThan(50);
      expect(parsed.title).toBe(parsed.title.trim());
    }
  });

  it('its single-pass rules answer as the patterns they replace, on random texts', () => {
    const random = seeded(7);
    const alphabet = ['(', ')', '[', ']', ' ', '\t', '-', ':', 'a', '1', 'Season', 'season', 'SEASON', 'Episode', 'episode', '  ', '12', '123'];
    const seasonPattern = /Season\s*(\d{1,2})\s*Episode\s*(\d{1,2})/i;
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const count = Math.floor(random() * 30);
      for (let i = 0; i < count; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      // Bracket kinds may be mixed in both versions: "(a]" is removed as a whole.
      expect(removeBracketed(text)).toBe(text.replace(/[[(][^\])]*[\])]/g, ''));
      expect(removeTrailingMark(text)).toBe(text.replace(/\s*[-:]\s*$/, ''));
      const expected = seasonPattern.exec(text);
      const found = findWordForm(text, 'season', 'episode');
      // Four values are picked because findWordForm builds a plain array with an index, without
      // the other properties of a real exec result. If neither side matches, both expressions are
      // null.
      expect(found && [found.index, found[0], found[1], found[2]]).toEqual(expected && [expected.index, expected[0], expected[1], expected[2]]);
    }
  });
});

/** A small repeatable random source, so that a failure can be run again. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact, and ">>> 0" brings the state back
    // to 32 unsigned bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result below 1, so an index made with Math.floor never runs past
    // the end of a list.
    return state / 4294967296;
  };
}
