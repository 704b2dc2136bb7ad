// The one translation service of the run: chooses the interface language, loads catalogues on
// first use, looks texts up by dotted key (English is the fallback once it is loaded), fills
// "{{name}}" placeholders, marks the document with language and direction, and tells
// listeners when the language changes.
import { createLogger } from '../lib/logger';
import { removeStorage, writeStorage } from '../lib/storage';
import {
  DEFAULT_LANGUAGE,
  findLanguage,
  isShippedLanguage,
  rtlLanguageCodes,
  type LanguageInfo,
  type ShippedLanguageCode,
} from './languages';
import {
  catalogueLoaderKey,
  translationCatalogLoaders,
  type CatalogueLoader,
  type TranslationCatalog,
} from './translationCatalogLoaders';

const log = createLogger('i18n');

/** Local-storage key of the viewer's language choice. */
export const LANGUAGE_STORAGE_KEY = 'quorvanta.i18n.lang';

export type TranslationParams = Record<string, string | number | boolean | null | undefined>;
export type LanguageListener = (code: string) => void;

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
const EMPTY_CATALOG: TranslationCatalog = Object.freeze({});

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The stored choice; `readable` is false when storage cannot be reached at all. */
function readStoredChoice(): { readable: boolean; value: string | null } {
  // Read directly rather than through readStorage: "nothing stored" and "storage unreadable"
  // lead to different languages, and the shared helper answers both with null.
  try {
    return { readable: true, value: window.localStorage.getItem(LANGUAGE_STORAGE_KEY) };
  } catch {
    return { readable: false, value: null };
  }
}

export class I18nService {
  private currentLanguage: ShippedLanguageCode = DEFAULT_LANGUAGE;
  private translations: Record<string, TranslationCatalog> = {};
  private listeners: LanguageListener[] = [];
  private readonly loaders: Readonly<Record<string, CatalogueLoader>>;

  constructor(loaders: Readonly<Record<string, CatalogueLoader>> = translationCatalogLoaders) {
    this.loaders = loaders;
    this.loadSavedLanguage();
  }

  /** Stored shipped choice, else the system language; a stored code that cannot be used is removed. */
  loadSavedLanguage(): void {
    const stored = readStoredChoice();
    if (!stored.readable) {
      this.currentLanguage = DEFAULT_LANGUAGE;
      return;
    }
    if (isShippedLanguage(stored.value)) {
      this.currentLanguage = stored.value;
      return;
    }
    if (stored.value != null) removeStorage(LANGUAGE_STORAGE_KEY);
    this.currentLanguage = this.detectSystemLanguage();
  }

  /** A shipped code for the system language tag, or "en". */
  detectSystemLanguage(): ShippedLanguageCode {
    try {
      const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { userLanguage?: string }) : undefined;
      const raw = nav ? nav.language || nav.userLanguage : undefined;
      if (typeof raw !== 'string') return DEFAULT_LANGUAGE;
      const tag = raw.trim();
      if (!tag) return DEFAULT_LANGUAGE;
      if (isShippedLanguage(tag)) return tag;
      const lower = tag.toLowerCase();
      if (lower === 'pt' || lower.indexOf('pt-') === 0 || lower.indexOf('pt_') === 0) return 'pt-BR';
      const base = tag.split(/[-_]/)[0];
      return isShippedLanguage(base) ? base : DEFAULT_LANGUAGE;
    } catch {
      return DEFAULT_LANGUAGE;
    }
  }

  /**
   * The catalogue of code, loaded and kept on first use. A language that cannot be loaded gives
   * the English catalogue (kept under "en" only); English that cannot be loaded gives an empty
   * catalogue that is not kept. Never rejects.
   */
  async loadTranslations(code: string): Promise<TranslationCatalog> {
    if (hasOwn(this.translations, code)) return this.translations[code];
    try {
      const loader = hasOwn(this.loaders, catalogueLoaderKey(code)) ? this.loaders[catalogueLoaderKey(code)] : undefined;
      if (!loader) throw new Error('Local translations not found for: ' + code);
      const mod = await loader();
      const table = mod ? mod.translations : undefined;
      if (!table || typeof table !== 'object') throw new Error('Local translations not found for: ' + code);
      this.translations[code] = table;
      return table;
    } catch (err) {
      log.warn('Failed to load translations for ' + code, err);
      if (code !== DEFAULT_LANGUAGE) return this.loadTranslations(DEFAULT_LANGUAGE);
      return EMPTY_CATALOG;
    }
  }

  /** Switches the interface language; a code without a catalogue is refused with a warning. */
  async setLanguage(code: string): Promise<void> {
    if (!isShippedLanguage(code)) {
      const why = findLanguage(code) ? ' (catalog entry exists but bundle missing)' : ' (unknown code)';
      log.warn('Language not shipped: ' + code + why);
      return;
    }
    await this.loadTranslations(code);
    this.currentLanguage = code;
    writeStorage(LANGUAGE_STORAGE_KEY, code, 'local', { important: true });
    this.applyDocumentAttributes();
    const listeners = this.listeners.slice();
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](code);
      } catch (err) {
        log.error('Listener error:', err);
      }
    }
  }

  getLanguage(): ShippedLanguageCode {
    return this.currentLanguage;
  }

  getLanguageInfo(): LanguageInfo {
    return findLanguage(this.currentLanguage) || (findLanguage(DEFAULT_LANGUAGE) as LanguageInfo);
  }

  isRTL(): boolean {
    return rtlLanguageCodes.indexOf(this.currentLanguage) >= 0;
  }

  /** The text of key in the current language (English when that lacks it), placeholders filled; the key itself when no text exists. */
  t(key: string, params?: TranslationParams): string {
    let text = this.lookup(this.currentLanguage, key);
    if (!text && this.currentLanguage !== DEFAULT_LANGUAGE) text = this.lookup(DEFAULT_LANGUAGE, key);
    if (!text) {
      log.warn('Missing translation: ' + key);
      return key;
    }
    return params ? this.interpolate(text, params) : text;
  }

  /** Replaces each "{{name}}" that params give a value for; the others stay as written. */
  interpolate(text: string, params?: TranslationParams): string {
    if (!params) return text;
    return text.replace(PLACEHOLDER, (whole: string, name: string) => {
      if (!hasOwn(params, name)) return whole;
      const value = params[name];
      return value === undefined || value === null ? whole : String(value);
    });
  }

  /** Adds a language listener; the returned function removes it. */
  subscribe(listener: LanguageListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async preloadLanguages(codes: string[]): Promise<void> {
    await Promise.all(codes.map((code) => this.loadTranslations(code)));
  }

  clearCache(): void {
    this.translations = {};
  }

  getCachedLanguages(): string[] {
    return Object.keys(this.translations);
  }

  private lookup(code: string, key: string): string | undefined {
    if (!hasOwn(this.translations, code)) return undefined;
    const table = this.translations[code];
    if (!hasOwn(table, key)) return undefined;
    const text = table[key];
    return typeof text === 'string' && text !== '' ? text : undefined;
  }

  private applyDocumentAttributes(): void {
    if (typeof document === 'undefined' || !document.documentElement) return;
    const root = document.documentElement;
    const rtl = this.isRTL();
    root.setAttribute('lang', this.currentLanguage);
    root.setAttribute('dir', rtl ? 'rtl' : 'ltr');
    if (rtl) root.classList.add('rtl');
    else root.classList.remove('rtl');
  }
}

let service: I18nService | null = null;

/** The one service of the run, made on first call. */
export function getI18nService(): I18nService {
  if (!service) service = new I18nService();
  return service;
}

/** Tests only: the next getI18nService call makes a fresh service. */
export function resetI18nServiceForTests(): void {
  service = null;
}
