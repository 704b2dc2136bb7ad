// Reduces the names IPTV uploaders give their movies and episodes ("Filme: Matrix 1999 4K",
// "Breaking Bad S01E05 FHD") to a bare title that can be searched on TMDB. The rules run in a
// fixed order, each on what the previous ones left. Written without look-behind or Unicode
// property classes so that it runs on old TV engines.
//
// Names come from the provider and may be anything: every rule is one pass over the text
// (no pattern that rescans from each position), and only the first MAX_TITLE_CHARS
// characters are read at all, so a hostile 200,000-character name costs what a real one does.

export type ParsedTitleType = 'series' | 'movie' | 'unknown';

export interface ParsedTitle {
  title: string;
  type: ParsedTitleType;
  year?: number;
  quality?: string;
  season?: number;
  episode?: number;
  /** The name exactly as given. */
  originalTitle: string;
}

const QUALITY_TAGS = ['4K', 'FHD', 'UHD', 'HD', 'SD', 'HEVC', 'H265', 'H.265', 'H264', 'H.264', 'AVC', '1080p', '720p', '480p', '2160p'];
const LANGUAGE_TAGS = ['DUB', 'DUAL', 'LEG', 'LEGENDADO', 'DUBLADO', 'AUDIO', 'PORT', 'ENG', 'ESP', 'PT', 'EN'];
const COUNTRY_TAGS = ['BR', 'US', 'UK', 'JP', 'KR', 'FR', 'DE', 'IT', 'ES'];

const KIND_PREFIX = /^(Filme|Movie|Series|Serie|Série)[\s:.-]+/i;
type SeasonEpisodeForm = (text: string) => RegExpExecArray | null;
const regexForm =
  (pattern: RegExp): SeasonEpisodeForm =>
  (text) =>
    pattern.exec(text);
const SEASON_EPISODE_FORMS: SeasonEpisodeForm[] = [
  regexForm(/[Ss](\d{1,2})[Ee](\d{1,2})/),
  regexForm(/[Tt](\d{1,2})[Ee](\d{1,2})/),
  regexForm(/(\d{1,2})[xX](\d{1,2})/),
  (text) => findWordForm(text, 'season', 'episode'),
  (text) => findWordForm(text, 'temporada', 'episodio'),
];
const TRAILING_YEAR = /([([\s]?)((?:19|20)\d\d)([)\]\s]?)$/;
const LEADING_CATALOGUE_WORD = /^(CINE|TV|CH|VOD|FILMES|FILME|SERIES|SERIE)\s+/i;
const TRAILING_NUMBER = /\s\d{1,2}$/;
const SEPARATORS = /[_.-]+/g;
const SPACES = /\s{2,}/g;
const WHITE = /\s/;

/** No real title is longer; the rest of a longer name is never read. */
export const MAX_TITLE_CHARS = 500;

/** A letter of any cased alphabet, or a digit. */
function isWordChar(ch: string | undefined): boolean {
  if (!ch) return false;
  if (ch >= '0' && ch <= '9') return true;
  if ((ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z')) return true;
  if (ch < '\u00c0') return false;
  return ch.toLowerCase() !== ch.toUpperCase();
}

/** Whether the tag (upper case) stands at position i of text, letter case ignored. */
function tagAt(text: string, i: number, tag: string): boolean {
  if (i + tag.length > text.length) return false;
  for (let k = 0; k < tag.length; k++) {
    const ch = text.charAt(i + k);
    if (ch !== tag.charAt(k) && ch.toUpperCase() !== tag.charAt(k)) return false;
  }
  return true;
}

/**
 * Every stretch from "[" or "(" to the next "]" or ")" removed, in one pass. An opener
 * without a closer after it ends the search: no later opener can have one either.
 */
export function removeBracketed(text: string): string {
  let out = '';
  let cursor = 0;
  for (;;) {
    const open = firstOf(text, '[', '(', cursor);
    if (open < 0) break;
    const close = firstOf(text, ']', ')', open + 1);
    if (close < 0) break;
    out += text.slice(cursor, open);
    cursor = close + 1;
  }
  return out + text.slice(cursor);
}

function firstOf(text: string, a: string, b: string, from: number): number {
  const x = text.indexOf(a, from);
  const y = text.indexOf(b, from);
  return x < 0 ? y : y < 0 ? x : Math.min(x, y);
}

function trimEndWhite(text: string): string {
  let end = text.length;
  while (end > 0 && WHITE.test(text.charAt(end - 1))) end--;
  return text.slice(0, end);
}

/** One "-" or ":" at the end, with the white space around it, removed (scanned from the end only). */
export function removeTrailingMark(text: string): string {
  const body = trimEndWhite(text);
  const last = body.charAt(body.length - 1);
  return last === '-' || last === ':' ? trimEndWhite(body.slice(0, body.length - 1)) : text;
}

/**
 * The word form of a season and episode ("Season 2 Episode 5", letter case ignored): each
 * occurrence of the first word is looked at once, and what follows it only up to the next
 * character that cannot continue the form.
 */
export function findWordForm(text: string, first: string, second: string): RegExpExecArray | null {
  const lower = text.toLowerCase();
  // Lower-casing keeps the length for these words' letters; a text where it does not is read as is.
  const folded = lower.length === text.length ? lower : text;
  let from = 0;
  for (;;) {
    const at = folded.indexOf(first, from);
    if (at < 0) return null;
    from = at + 1;
    let i = skipWhite(text, at + first.length);
    const season = digitsAt(text, i);
    if (!season) continue;
    i = skipWhite(text, i + season.length);
    if (folded.substr(i, second.length) !== second) continue;
    i = skipWhite(text, i + second.length);
    const episode = digitsAt(text, i);
    if (!episode) continue;
    const match = [text.slice(at, i + episode.length), season, episode] as unknown as RegExpExecArray;
    match.index = at;
    return match;
  }
}

function skipWhite(text: string, i: number): number {
  while (i < text.length && WHITE.test(text.charAt(i))) i++;
  return i;
}

/** One or two digits at i (as many as stand there, at most two), or the empty text. */
function digitsAt(text: string, i: number): string {
  let end = i;
  while (end < text.length && end < i + 2 && text.charAt(end) >= '0' && text.charAt(end) <= '9') end++;
  return text.slice(i, end);
}

interface TagHit {
  start: number;
  end: number;
  text: string;
}

/** Every occurrence of the tags that stands as a word of its own, left to right, without overlaps. */
function findStandaloneTags(text: string, tags: string[]): TagHit[] {
  const upperTags = tags.map((tag) => tag.toUpperCase());
  const hits: TagHit[] = [];
  let i = 0;
  while (i < text.length) {
    let hit: TagHit | null = null;
    // Every tag begins with a letter or a digit: other characters are passed at once.
    const first = text.charAt(i);
    if (isWordChar(first) && !isWordChar(text.charAt(i - 1) || undefined)) {
      const firstUpper = first.toUpperCase();
      for (const t of upperTags) {
        if (t.charAt(0) === firstUpper && tagAt(text, i, t) && !isWordChar(text.charAt(i + t.length) || undefined)) {
          hit = { start: i, end: i + t.length, text: text.substr(i, t.length) };
          break;
        }
      }
    }
    if (hit) {
      hits.push(hit);
      i = hit.end;
    } else {
      i++;
    }
  }
  return hits;
}

/** Replaces each hit, widened by the optional brackets and the white space around it, by one space. */
function replaceHits(text: string, hits: TagHit[], withBrackets: boolean): string {
  let out = '';
  let cursor = 0;
  for (const h of hits) {
    let start = h.start;
    let end = h.end;
    if (start < cursor) continue;
    if (withBrackets && start > cursor && (text.charAt(start - 1) === '[' || text.charAt(start - 1) === '(')) start--;
    if (withBrackets && (text.charAt(end) === ']' || text.charAt(end) === ')')) end++;
    while (start > cursor && WHITE.test(text.charAt(start - 1))) start--;
    while (end < text.length && WHITE.test(text.charAt(end))) end++;
    out += text.slice(cursor, start) + ' ';
    cursor = end;
  }
  return out + text.slice(cursor);
}

function stripDiacritics(text: string): string {
  const s = text as string & { normalize?: (form: string) => string };
  return typeof s.normalize === 'function' ? s.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : text;
}

export class TitleParser {
  /** @param maxChars how much of a name is read; tests lift it to time the rules on long texts. */
  constructor(private readonly maxChars: number = MAX_TITLE_CHARS) {}

  parse(name: string): ParsedTitle {
    const originalTitle = name;
    let text = String(name == null ? '' : name)
      .trim()
      .slice(0, this.maxChars);
    let type: ParsedTitleType = 'unknown';
    const result: ParsedTitle = { title: '', type, originalTitle };

    const prefix = KIND_PREFIX.exec(text);
    if (prefix) {
      type = /^s/i.test(prefix[1]) ? 'series' : 'movie';
      text = text.slice(prefix[0].length);
    }

    const quality = findStandaloneTags(text, QUALITY_TAGS);
    if (quality.length) {
      result.quality = quality[0].text.trim().toUpperCase();
      text = replaceHits(text, quality, false);
    }

    for (const form of SEASON_EPISODE_FORMS) {
      const m = form(text);
      if (m) {
        type = 'series';
        result.season = parseInt(m[1], 10);
        result.episode = parseInt(m[2], 10);
        text = text.slice(0, m.index) + text.slice(m.index + m[0].length);
        break;
      }
    }

    const year = TRAILING_YEAR.exec(text);
    if (year) {
      const value = parseInt(year[2], 10);
      const numberStart = year.index + year[1].length;
      const joinedToDigit = year[1] === '' && numberStart > 0 && /\d/.test(text.charAt(numberStart - 1));
      if (value <= 2030 && !joinedToDigit) {
        result.year = value;
        text = text.slice(0, year.index);
      }
    }

    text = removeBracketed(text);
    text = replaceHits(text, findStandaloneTags(text, LANGUAGE_TAGS), true);
    text = replaceHits(text, findStandaloneTags(text, COUNTRY_TAGS), true);
    text = text.replace(LEADING_CATALOGUE_WORD, '');
    text = text.replace(TRAILING_NUMBER, '');
    text = text.replace(SEPARATORS, ' ');
    text = text.replace(SPACES, ' ').trim();
    text = removeTrailingMark(text).trim();

    result.title = text;
    result.type = type;
    return result;
  }

  generateSearchQuery(parsed: ParsedTitle): string {
    return parsed.title;
  }

  extractYear(text: string): number | undefined {
    const re = /(19|20)\d\d/g;
    let m: RegExpExecArray | null;
    while ((m = re.exec(text))) {
      const before = text.charAt(m.index - 1);
      const after = text.charAt(m.index + 4);
      if (isWordChar(before || undefined) || before === '_' || isWordChar(after || undefined) || after === '_') continue;
      const value = parseInt(m[0], 10);
      return value <= 2030 ? value : undefined;
    }
    return undefined;
  }

  detectType(text: string): ParsedTitleType {
    const capped = String(text).trim().slice(0, this.maxChars);
    for (const form of SEASON_EPISODE_FORMS) if (form(capped)) return 'series';
    const prefix = KIND_PREFIX.exec(capped);
    if (prefix) return /^s/i.test(prefix[1]) ? 'series' : 'movie';
    return 'unknown';
  }

  normalize(text: string): string {
    return stripDiacritics(String(text).toLowerCase())
      .replace(/[^a-z0-9\s]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  }

  calculateSimilarity(a: string, b: string): number {
    const x = this.normalize(a);
    const y = this.normalize(b);
    if (x === y) return 100;
    if (!x || !y) return 0;
    const longest = Math.max(x.length, y.length);
    return Math.floor((100 * (longest - this.levenshteinDistance(x, y))) / longest + 0.5);
  }

  levenshteinDistance(a: string, b: string): number {
    const rows = a.length + 1;
    const cols = b.length + 1;
    let prev: number[] = [];
    for (let j = 0; j < cols; j++) prev[j] = j;
    for (let i = 1; i < rows; i++) {
      const cur: number[] = [i];
      for (let j = 1; j < cols; j++) {
        const cost = a.charAt(i - 1) === b.charAt(j - 1) ? 0 : 1;
        cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
      }
      prev = cur;
    }
    return prev[cols - 1];
  }
}

export const titleParser = new TitleParser();
