// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { cutSubtitleName, formatDownloadCount, groupSubtitleResults, subtitleLanguageName } from './subtitleLanguageGroups';

/**
 * Checks the pure helpers behind a list of subtitle results: grouping by language, display names,
 * short download counts and the cut of long names. A small builder varies the id, language and
 * downloads, so the file ids alone show the order a group ended up in. Grouping and name lookup
 * are tested together because each group takes its name from the lookup.
 */
const result = (fileId: number, language: string, downloadCount: number): OpenSubtitlesResult => ({
  fileId,
  fileName: 'f' + fileId + '.srt',
  language,
  downloadCount,
  release: 'r' + fileId,
  hearingImpaired: false,
  machineTranslated: false,
});

describe('groupSubtitleResults', () => {
  it('groups by code in order of first appearance, largest group first, each most downloaded first', () => {
    const groups = groupSubtitleResults([result(1, 'en', 10), result(2, 'pt-br', 5), result(3, 'en', 40)]);
    expect(groups.map((g) => [g.code, g.name, g.count, g.results.map((r) => r.fileId)])).toEqual([
      ['en', 'English', 2, [3, 1]],
      ['pt-br', 'Portugues (Brasil)', 1, [2]],
    ]);
  });

  it('keeps equal counts and equal downloads in their order of appearance', () => {
    // fr and de both hold two results, so fr stays ahead by appearance. Within de, 9 downloads
    // lift file 4 over file 2, while the two 7s of fr leave 1 before 3.
    const list = [result(1, 'fr', 7), result(2, 'de', 1), result(3, 'fr', 7), result(4, 'de', 9), result(5, 'xx', 3)];
    const groups = groupSubtitleResults(list);
    expect(groups.map((g) => g.code)).toEqual(['fr', 'de', 'xx']);
    expect(groups[0].results.map((r) => r.fileId)).toEqual([1, 3]);
    expect(groups[1].results.map((r) => r.fileId)).toEqual([4, 2]);
  });

  it('names a code only by its exact spelling, else shows the code', () => {
    expect(subtitleLanguageName('pt-BR')).toBe('pt-BR');
    expect(subtitleLanguageName('pt-pt')).toBe('Portugues (Portugal)');
    expect(subtitleLanguageName('xx')).toBe('xx');
    // Every plain object inherits a "constructor" member. The lookup asks for own properties, so
    // the code comes back as text and not as an inherited function.
    expect(subtitleLanguageName('constructor')).toBe('constructor');
    expect(groupSubtitleResults([result(1, 'pt-BR', 1)])[0].name).toBe('pt-BR');
  });

  it('skips broken entries and gives no groups for no results', () => {
    expect(groupSubtitleResults([])).toEqual([]);
    // The null entry is dropped before its language is read. A NaN count does not drop a result:
    // it ranks as 0 downloads and still adds to the group's count.
    expect(groupSubtitleResults([null as unknown as OpenSubtitlesResult, result(1, 'en', NaN)]).map((g) => g.count)).toEqual([1]);
  });
});

describe('formatDownloadCount', () => {
  // 1250 is 12.5 tenths of a thousand; adding 0.5 and flooring gives 13, so 1.3K. 1449 reaches
  // 14.99 and floors to 14. 999999 is below the million step, so it stays in K and rounds up to
  // 1000.0K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    [1350, '1.4K'],
    [1449, '1.4K'],
    [1500, '1.5K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [1250000, '1.3M'],
    [2345678, '2.3M'],
  ])('%s -> %s', (count, text) => {
    expect(formatDownloadCount(count)).toBe(text);
  });
});

describe('cutSubtitleName', () => {
  // 50 is the longest name left whole. From 51 on, 47 kept characters and three dots make exactly
  // 50 again.
  it.each([
    ['exactly 50', 'a'.repeat(50), 'a'.repeat(50)],
    ['51', 'b'.repeat(51), 'b'.repeat(47) + '...'],
    ['60', 'c'.repeat(60), 'c'.repeat(47) + '...'],
  ])('%s characters', (_n, name, shown) => {
    expect(cutSubtitleName(name)).toBe(shown);
  });
});
