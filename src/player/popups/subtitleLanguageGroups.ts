// Grouping and texts of the online subtitle popup: results by language, most downloaded first,
// the languages' display names, download counts and the cut of long release names.
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { stableSort } from '../../lib/stableSort';

/** Display names by the code exactly as the service gives it (no change of case). */
export const SUBTITLE_LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  pt: 'Portugues',
  'pt-br': 'Portugues (Brasil)',
  'pt-pt': 'Portugues (Portugal)',
  en: 'English',
  es: 'Espanol',
  fr: 'Francais',
  de: 'Deutsch',
  it: 'Italiano',
  ja: 'Japanese',
  ko: 'Korean',
  zh: 'Chinese',
  ru: 'Russian',
  ar: 'Arabic',
  hi: 'Hindi',
  tr: 'Turkish',
  pl: 'Polish',
  nl: 'Dutch',
  sv: 'Swedish',
  da: 'Danish',
  no: 'Norwegian',
  fi: 'Finnish',
};

/** The table's name of a code, else the code itself. */
export function subtitleLanguageName(code: string): string {
  return Object.prototype.hasOwnProperty.call(SUBTITLE_LANGUAGE_NAMES, code) ? SUBTITLE_LANGUAGE_NAMES[code] : code;
}

export interface SubtitleLanguageGroup {
  code: string;
  name: string;
  count: number;
  results: OpenSubtitlesResult[];
}

/**
 * Groups by language code in order of first appearance, each group most downloaded first, then
 * the groups largest first; a stable sort keeps equal counts in their order of appearance (the
 * engines' own sort is not stable everywhere, so the order is a tie-breaker here).
 */
export function groupSubtitleResults(results: readonly OpenSubtitlesResult[]): SubtitleLanguageGroup[] {
  const groups: SubtitleLanguageGroup[] = [];
  const byCode: Record<string, SubtitleLanguageGroup> = {};
  for (const result of results) {
    if (!result || typeof result !== 'object') continue;
    const code = typeof result.language === 'string' ? result.language : String(result.language);
    let group = Object.prototype.hasOwnProperty.call(byCode, code) ? byCode[code] : undefined;
    if (!group) {
      group = { code, name: subtitleLanguageName(code), count: 0, results: [] };
      byCode[code] = group;
      groups.push(group);
    }
    group.results.push(result);
    group.count++;
  }
  for (const group of groups) group.results = stableSort(group.results, (a, b) => downloads(b) - downloads(a));
  return stableSort(groups, (a, b) => b.count - a.count);
}

const downloads = (r: OpenSubtitlesResult) =>
  typeof r.downloadCount === 'number' && r.downloadCount === r.downloadCount ? r.downloadCount : 0;

/** One decimal, an exact half rounded up, from whole tenths (no floating-point halves). */
function tenths(count: number, unit: number): string {
  const t = Math.floor((count * 10) / unit + 0.5);
  return Math.floor(t / 10) + '.' + (t % 10);
}

/** 999 -> "999", 1250 -> "1.3K", 999999 -> "1000.0K", 2345678 -> "2.3M". */
export function formatDownloadCount(count: number): string {
  if (typeof count !== 'number' || count !== count) return '0';
  if (count >= 1000000) return tenths(count, 1000000) + 'M';
  if (count >= 1000) return tenths(count, 1000) + 'K';
  return String(count);
}

export const SUBTITLE_NAME_MAX_LENGTH = 50;
const SUBTITLE_NAME_KEPT = 47;

/** A name longer than 50 UTF-16 code units becomes its first 47 and "...". */
export function cutSubtitleName(name: string): string {
  return name.length > SUBTITLE_NAME_MAX_LENGTH ? name.slice(0, SUBTITLE_NAME_KEPT) + '...' : name;
}
