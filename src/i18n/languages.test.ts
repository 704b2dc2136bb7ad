// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  availableLanguages,
  findLanguage,
  findShippedLanguage,
  languageCatalog,
  languageRegions,
  rtlLanguageCodes,
  shippedLanguageCodes,
} from './languages';

/**
 * Joined codes in display order, so an added, removed or moved entry in the catalogue fails the
 * comparison.
 */
const ORDER =
  'en de fr es it pt pt-BR nl sv da no is pl cs sk sl hr ro hu sq sr bg lt lv et ga cy be uk zh ja ko th vi id km lo bn ne te ar fa he ur ku tr hy ka kk ky mn tg tk uz am sw';
const OWN_SCRIPT = ['zh', 'ja', 'ko', 'th', 'km', 'lo', 'bn', 'ne', 'te', 'ar', 'fa', 'he', 'ur', 'ku', 'am'];

describe('language list', () => {
  // The right-to-left comparison is ordered too: rtlLanguageCodes has to list its codes in the
  // order the catalogue does.
  it('holds the 56 languages in order, right-to-left exactly for ar, fa, he, ur and ku', () => {
    expect(languageCatalog.map((l) => l.code).join(' ')).toBe(ORDER);
    expect(languageCatalog.filter((l) => l.rtl).map((l) => l.code)).toEqual([...rtlLanguageCodes]);
    expect(languageCatalog.every((l) => l.isActive && l.name !== '' && l.nativeName !== '')).toBe(true);
  });

  it('writes native names in plain Latin letters except the languages with their own script', () => {
    // The >= binds tighter than ===, so an entry is a fault when "is Latin" equals "has its own
    // script". For de that is true against false, for zh false against true, so neither is kept.
    const faults = languageCatalog.filter((l) => /^[A-Za-z ()]+$/.test(l.nativeName) === OWN_SCRIPT.indexOf(l.code) >= 0);
    expect(faults.map((l) => l.code)).toEqual([]);
  });

  it.each([
    ['en', 'English', 'English'],
    ['de', 'German', 'Deutsch'],
    ['fr', 'French', 'Francais'],
    ['es', 'Spanish', 'Espanol'],
    ['pt-BR', 'Portuguese (Brazil)', 'Portugues (Brasil)'],
    ['tr', 'Turkish', 'Turkce'],
  ])('shipped %s is %s / %s', (code, name, nativeName) => {
    expect(findShippedLanguage(code)).toMatchObject({ code, name, nativeName, rtl: false });
  });

  // The offered order comes from filtering the catalogue, not from shippedLanguageCodes, which
  // lists pt-BR second; that list is compared as a sorted copy, leaving the shared array
  // unchanged.
  it('offers the shipped languages in catalogue order; findShippedLanguage refuses the others', () => {
    expect(availableLanguages.map((l) => l.code)).toEqual(['en', 'de', 'fr', 'es', 'pt-BR', 'tr']);
    expect([...shippedLanguageCodes].sort()).toEqual(['de', 'en', 'es', 'fr', 'pt-BR', 'tr']);
    expect(findLanguage('it')?.name).toBe('Italian');
    expect(findShippedLanguage('it')).toBeUndefined();
    expect(findLanguage('xx')).toBeUndefined();
  });

  // The counts add up to 73, more than 56, because languages such as en repeat across regions.
  // They also catch a mistyped code, which the region filter would drop silently.
  it('groups the languages into six regions, each in catalogue order', () => {
    expect(languageRegions.map((r) => r.name + ':' + r.languages.length)).toEqual([
      'Popular:10',
      'Europe:28',
      'Americas:4',
      'Asia:17',
      'Middle East:8',
      'Africa:6',
    ]);
    // indexOf compares by identity, so the regions must hold the catalogue's own objects. The
    // numeric comparator matters because the default sort compares as text and puts 10 before 2.
    for (const r of languageRegions) {
      const positions = r.languages.map((l) => languageCatalog.indexOf(l));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    }
    expect(languageRegions[0].languages.map((l) => l.code)).toEqual([
      'en',
      'de',
      'fr',
      'es',
      'it',
      'pt-BR',
      'zh',
      'ja',
      'ko',
      'ar',
    ]);
  });
});
