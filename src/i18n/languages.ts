// The languages the interface knows. Only the shipped ones have a catalogue and can be
// chosen; the others are listed so that a stored or system code can be named in messages
// and in the language picker.

export interface LanguageInfo {
  code: string;
  /** English name. */
  name: string;
  /** The language's own name: plain Latin letters without diacritics, or its own script. */
  nativeName: string;
  rtl: boolean;
  /** True for every entry. */
  isActive: boolean;
}

export interface LanguageRegion {
  name: string;
  /** Entries of the region, in catalogue order. */
  languages: LanguageInfo[];
}

export const shippedLanguageCodes = ['en', 'pt-BR', 'de', 'es', 'fr', 'tr'] as const;
export type ShippedLanguageCode = (typeof shippedLanguageCodes)[number];

export const rtlLanguageCodes: readonly string[] = ['ar', 'fa', 'he', 'ur', 'ku'];

/** The language when nothing else applies, and the fallback of every missing text. */
export const DEFAULT_LANGUAGE: ShippedLanguageCode = 'en';

const ENTRIES: Array<[string, string, string]> = [
  ['en', 'English', 'English'],
  ['de', 'German', 'Deutsch'],
  ['fr', 'French', 'Francais'],
  ['es', 'Spanish', 'Espanol'],
  ['it', 'Italian', 'Italiano'],
  ['pt', 'Portuguese', 'Portugues'],
  ['pt-BR', 'Portuguese (Brazil)', 'Portugues (Brasil)'],
  ['nl', 'Dutch', 'Nederlands'],
  ['sv', 'Swedish', 'Svenska'],
  ['da', 'Danish', 'Dansk'],
  ['no', 'Norwegian', 'Norsk'],
  ['is', 'Icelandic', 'Islenska'],
  ['pl', 'Polish', 'Polski'],
  ['cs', 'Czech', 'Cestina'],
  ['sk', 'Slovak', 'Slovencina'],
  ['sl', 'Slovenian', 'Slovenscina'],
  ['hr', 'Croatian', 'Hrvatski'],
  ['ro', 'Romanian', 'Romana'],
  ['hu', 'Hungarian', 'Magyar'],
  ['sq', 'Albanian', 'Shqip'],
  ['sr', 'Serbian', 'Srpski'],
  ['bg', 'Bulgarian', 'Balgarski'],
  ['lt', 'Lithuanian', 'Lietuviu'],
  ['lv', 'Latvian', 'Latviesu'],
  ['et', 'Estonian', 'Eesti'],
  ['ga', 'Irish', 'Gaeilge'],
  ['cy', 'Welsh', 'Cymraeg'],
  ['be', 'Belarusian', 'Belaruskaya'],
  ['uk', 'Ukrainian', 'Ukrainska'],
  ['zh', 'Chinese', '中文'],
  ['ja', 'Japanese', '日本語'],
  ['ko', 'Korean', '한국어'],
  ['th', 'Thai', 'ไทย'],
  ['vi', 'Vietnamese', 'Tieng Viet'],
  ['id', 'Indonesian', 'Bahasa Indonesia'],
  ['km', 'Khmer', 'ខ្មែរ'],
  ['lo', 'Lao', 'ລາວ'],
  ['bn', 'Bengali', 'বাংলা'],
  ['ne', 'Nepali', 'नेपाली'],
  ['te', 'Telugu', 'తెలుగు'],
  ['ar', 'Arabic', 'العربية'],
  ['fa', 'Persian', 'فارسی'],
  ['he', 'Hebrew', 'עברית'],
  ['ur', 'Urdu', 'اردو'],
  ['ku', 'Kurdish', 'کوردی'],
  ['tr', 'Turkish', 'Turkce'],
  ['hy', 'Armenian', 'Hayeren'],
  ['ka', 'Georgian', 'Kartuli'],
  ['kk', 'Kazakh', 'Qazaqsha'],
  ['ky', 'Kyrgyz', 'Kyrgyzcha'],
  ['mn', 'Mongolian', 'Mongol'],
  ['tg', 'Tajik', 'Tojiki'],
  ['tk', 'Turkmen', 'Turkmence'],
  ['uz', 'Uzbek', 'Ozbekcha'],
  ['am', 'Amharic', 'አማርኛ'],
  ['sw', 'Swahili', 'Kiswahili'],
];

/** Every language the interface knows (56), in display order. */
export const languageCatalog: readonly LanguageInfo[] = ENTRIES.map(([code, name, nativeName]) => ({
  code,
  name,
  nativeName,
  rtl: rtlLanguageCodes.indexOf(code) >= 0,
  isActive: true,
}));

/** The catalogue entry of a code, if the interface knows it. */
export function findLanguage(code: string): LanguageInfo | undefined {
  for (let i = 0; i < languageCatalog.length; i++) {
    if (languageCatalog[i].code === code) return languageCatalog[i];
  }
  return undefined;
}

export function isShippedLanguage(code: unknown): code is ShippedLanguageCode {
  return typeof code === 'string' && (shippedLanguageCodes as readonly string[]).indexOf(code) >= 0;
}

/** The catalogue entry of a code only when that language has a catalogue. */
export function findShippedLanguage(code: string): LanguageInfo | undefined {
  return isShippedLanguage(code) ? findLanguage(code) : undefined;
}

function region(name: string, codes: string[]): LanguageRegion {
  return { name, languages: languageCatalog.filter((l) => codes.indexOf(l.code) >= 0) };
}

/** Groups for the language picker; each lists its entries in catalogue order. */
export const languageRegions: readonly LanguageRegion[] = [
  region('Popular', ['en', 'de', 'fr', 'es', 'it', 'pt-BR', 'zh', 'ja', 'ko', 'ar']),
  region('Europe', [
    'en',
    'de',
    'fr',
    'es',
    'it',
    'pt',
    'nl',
    'sv',
    'da',
    'no',
    'is',
    'pl',
    'cs',
    'sk',
    'sl',
    'hr',
    'ro',
    'hu',
    'sq',
    'sr',
    'bg',
    'lt',
    'lv',
    'et',
    'ga',
    'cy',
    'be',
    'uk',
  ]),
  region('Americas', ['en', 'fr', 'es', 'pt-BR']),
  region('Asia', ['zh', 'ja', 'ko', 'th', 'vi', 'id', 'km', 'lo', 'bn', 'ne', 'te', 'kk', 'ky', 'mn', 'tg', 'tk', 'uz']),
  region('Middle East', ['ar', 'fa', 'he', 'ur', 'ku', 'tr', 'hy', 'ka']),
  region('Africa', ['en', 'fr', 'pt', 'ar', 'am', 'sw']),
];

/** The shipped entries in catalogue order (en, de, fr, es, pt-BR, tr): what a viewer can choose. */
export const availableLanguages: readonly LanguageInfo[] = languageCatalog.filter((l) => isShippedLanguage(l.code));
