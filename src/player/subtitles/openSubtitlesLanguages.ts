// Language codes of the online subtitle service: the application's codes as the search sends
// them, and display names of the service's codes.

export const OPENSUBTITLES_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  pt: 'pt-br',
  'pt-BR': 'pt-br',
  'pt-PT': 'pt-pt',
  en: 'en',
  es: 'es',
  fr: 'fr',
  de: 'de',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  ru: 'ru',
  ar: 'ar',
  zh: 'zh-cn',
};

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  'pt-br': 'Portugues (Brasil)',
  'pt-pt': 'Portugues (Portugal)',
  en: 'English',
  es: 'Espanol',
  fr: 'Francais',
  de: 'Deutsch',
  it: 'Italiano',
  ja: 'Japanese',
  ko: 'Korean',
  'zh-cn': 'Chinese (Simplified)',
  'zh-tw': 'Chinese (Traditional)',
  ru: 'Russian',
  ar: 'Arabic',
};

const has = (table: Readonly<Record<string, string>>, code: string) => Object.prototype.hasOwnProperty.call(table, code);

export function toOpenSubtitlesCode(code: string): string {
  return has(OPENSUBTITLES_LANGUAGE_CODES, code) ? OPENSUBTITLES_LANGUAGE_CODES[code] : code;
}

export function getLanguageName(code: string): string {
  return has(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code] : code;
}
