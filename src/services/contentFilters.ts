// Two small text classifiers of the catalogue screens: the adult-content test behind the kids
// filters, and the football detector that picks the large football cards for a Home row.

export const ADULT_KEYWORDS: readonly string[] = [
  'xxx',
  'adult',
  'adulto',
  'adultos',
  'porn',
  'porno',
  'sex',
  'sexy',
  'erotic',
  'erotico',
  'erótico',
  'hot ',
  ' hot',
  'mature',
];

// \b of these engines is ASCII-only, which is the word boundary we want. The symbol U+1F51E is
// written as its surrogate pair: the "u" flag is missing on old engines.
export const ADULT_PATTERNS: readonly RegExp[] = [/\b18\+/, /\+18\b/, /\b18\b/, /\bxxx\b/i, /\uD83D\uDD1E/];

export const FOOTBALL_KEYWORDS: readonly string[] = [
  'futebol',
  'football',
  'soccer',
  'fut ',
  'jogos de hoje',
  'jogos ao vivo',
  'jogos',
  'partidas',
  'partida ao vivo',
  'premier',
  'champions',
  'libertadores',
  'copa',
  'la liga',
  'serie a',
  'bundesliga',
  'ligue 1',
  'brasileirao',
  'brasileirão',
  'campeonato',
  'uefa',
  'fifa',
  'conmebol',
  'sports',
  'esportes',
  'esporte',
  'sport live',
  'sports live',
  '24/7 sport',
  '24h sport',
];

const VERSUS = /\b\w+\s*(?:vs?\.?|x)\s*\w+\b/i;
// U+1F300-U+1F9FF as surrogate pairs: high surrogate D83C-D83E with its low-surrogate ranges.
const PICTOGRAPHS = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDFFF]|\uD83E[\uDC00-\uDDFF]/g;
const LIVE_MARKERS = ['live', 'ao vivo', 'hd'];

export function isAdultContent(text?: string | null): boolean {
  if (!text) return false;
  const lower = text.toLowerCase();
  for (const keyword of ADULT_KEYWORDS) if (lower.indexOf(keyword) >= 0) return true;
  for (const pattern of ADULT_PATTERNS) if (pattern.test(text)) return true;
  return false;
}

export interface NamedAndGrouped {
  name?: string;
  group?: string;
}

/**
 * The one rule of what a kids profile never sees: an item whose own title or whose category's name
 * is adult. An ordinary category can hold an adult title, so the category alone does not tell.
 */
export function isAdultItem(title?: string | null, categoryName?: string | null): boolean {
  return isAdultContent(title) || isAdultContent(categoryName);
}

/**
 * The list itself when not kids; else a new list without the items that `isAdultItem` refuses,
 * each judged by its name and its own group, or the given category name when the caller knows it.
 */
export function filterAdultChannels<T extends NamedAndGrouped>(items: T[], isKids: boolean, categoryName?: string): T[] {
  if (!isKids) return items;
  return items.filter((item) => !isAdultItem(item.name, categoryName !== undefined ? categoryName : item.group));
}

/** The list itself when not kids; else a new list without adult names. */
export function filterAdultByName<T extends { name?: string }>(entries: T[], isKids: boolean): T[] {
  if (!isKids) return entries;
  return entries.filter((entry) => !isAdultContent(entry.name || ''));
}

// Every Home row asks on every drawing; each distinct name is classified once per run.
const footballCache = new Map<string, boolean>();

function normaliseRowName(name: string): string {
  return name.toLowerCase().replace(PICTOGRAPHS, '').replace(/\s+/g, ' ').trim();
}

export function isFootballChannel(name: string): boolean {
  const cached = footballCache.get(name);
  if (cached !== undefined) return cached;
  const normalised = normaliseRowName(name || '');
  let result = false;
  for (const keyword of FOOTBALL_KEYWORDS) {
    if (normalised.indexOf(keyword) >= 0) {
      result = true;
      break;
    }
  }
  if (!result && VERSUS.test(normalised)) {
    result = LIVE_MARKERS.some((marker) => normalised.indexOf(marker) >= 0);
  }
  footballCache.set(name, result);
  return result;
}
