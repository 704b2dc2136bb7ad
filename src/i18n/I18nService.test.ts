/*
 * Pins how the service picks a start language, switches it, looks up texts and loads catalogues.
 * Most tests inject a small table of fake loaders, so a load can succeed, fail or be counted
 * without the real translations. The order under test is load first, then switch, store, mark the
 * document and notify, with English as the fallback for both a failed load and a missing text. The
 * tests share the navigator, localStorage and the document element, so the hooks set a known
 * system language and clean the page attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nService, LANGUAGE_STORAGE_KEY } from './I18nService';
import type { CatalogueLoader } from './translationCatalogLoaders';

/**
 * The English set has a text for every key used here, so it can show the fallback for whatever
 * another language lacks.
 */
const EN = { 'a.b.title': 'Title', 'a.b.only_en': 'Only English', 'a.b.count': '{{count}} items', 'a.b.two': '{{a}} and {{b}}' };
/**
 * only_en is present but empty, which must count as missing and not be shown as a blank text.
 */
const DE = { 'a.b.title': 'Titel', 'a.b.only_en': '', 'a.b.count': '{{count}} Einträge', 'a.b.two': '{{a}} und {{b}}' };

/**
 * Keys are module paths, so an override must use the full './translations/de' form to replace a
 * default loader.
 */
function loaders(overrides: Record<string, CatalogueLoader> = {}): Record<string, CatalogueLoader> {
  // The index module has no translations member, and languages such as fr or pt-BR have no loader
  // here. Tests that start in those languages never load a catalogue.
  return {
    './translations/en': async () => ({ translations: EN }),
    './translations/de': async () => ({ translations: DE }),
    './translations/tr': async () => ({ translations: { 'a.b.title': 'Başlık' } }),
    './translations/index': async () => ({ shippedCatalogues: [] }),
    ...overrides,
  };
}

function systemLanguage(tag: string | undefined) {
  // The getter itself is mocked because navigator.language cannot be assigned. The cast lets
  // undefined through, as an engine without a language would give it.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag as string);
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Every test starts from an English system, so another start language can only come from the
  // test's own tag or stored code.
  systemLanguage('en-US');
});
afterEach(() => {
  // setLanguage writes to the one shared document element. Attributes left behind would decide the
  // result of a later test.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
  document.documentElement.className = '';
});

/**
 * Only the first argument of each warning is kept, since some warnings carry an Error as the
 * second.
 */
const warnings = () => warn.mock.calls.map((c: unknown[]) => c[0]);

describe('choosing the start language', () => {
  it.each([
    ['pt_PT', 'pt-BR'],
    ['de-AT', 'de'],
    ['nl-NL', 'en'],
  ])('a stored "it" is removed and the system tag %s decides: %s', (tag, expected) => {
    // 'it' is a known code without a shipped bundle. It must not win over the system tag, and it
    // is removed so that later starts do not meet it again.
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'it');
    systemLanguage(tag);
    const service = new I18nService(loaders());
    expect(service.getLanguage()).toBe(expected);
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  it('keeps a stored shipped code over the system language', () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'fr');
    systemLanguage('de-DE');
    expect(new I18nService(loaders()).getLanguage()).toBe('fr');
  });

  it('starts in English when storage cannot be read at all', () => {
    systemLanguage('de-DE');
    // The system language is German, yet English is expected: a failing storage read ends the
    // choice before the system tag is consulted.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(new I18nService(loaders()).getLanguage()).toBe('en');
  });

  // Blank tags give English, and spaces around a tag are ignored. Any Portuguese tag leads to
  // pt-BR, even 'PT-pt', while 'DE-de' is not recognised as German, so letter case is forgiven for
  // Portuguese only.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['   ', 'en'],
    [' tr ', 'tr'],
    ['pt-BR', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['PT-pt', 'pt-BR'],
    ['es_MX', 'es'],
    ['DE-de', 'en'],
    ['zh-CN', 'en'],
  ])('detectSystemLanguage(%j) gives %s', (tag, expected) => {
    const service = new I18nService(loaders());
    // The tag changes after construction, so detectSystemLanguage has to read the navigator on
    // each call and not reuse the tag seen at the start.
    systemLanguage(tag);
    expect(service.detectSystemLanguage()).toBe(expected);
  });
});

describe('setLanguage', () => {
  // Both codes are refused, but the warning tells a language that is listed without a bundle from
  // a code that is not listed at all.
  it.each([
    ['it', '[i18n] Language not shipped: it (catalog entry exists but bundle missing)'],
    ['xx', '[i18n] Language not shipped: xx (unknown code)'],
  ])('refuses %s with a warning and changes nothing', async (code, message) => {
    const service = new I18nService(loaders());
    const listener = vi.fn();
    service.subscribe(listener);
    await service.setLanguage(code);
    expect(warnings()).toContain(message);
    expect(service.getLanguage()).toBe('en');
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  it('loads first, then switches, stores the code, marks the document and notifies', async () => {
    // The class is set beforehand so that its removal can be seen. A switch to a left-to-right
    // language has to undo an earlier right-to-left one.
    document.documentElement.classList.add('rtl');
    const service = new I18nService(loaders());
    const seen: string[] = [];
    // The listener looks up a text during the notification. 'tr:Başlık' is possible only if the
    // catalogue is loaded and the language already switched by then.
    service.subscribe((code) => seen.push(code + ':' + service.t('a.b.title')));
    await service.setLanguage('tr');
    expect(seen).toEqual(['tr:Başlık']);
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('tr');
    expect(document.documentElement.getAttribute('lang')).toBe('tr');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.documentElement.classList.contains('rtl')).toBe(false);
    expect(service.isRTL()).toBe(false);
    expect(service.getLanguageInfo().nativeName).toBe('Turkce');
  });

  it('leaves the page attributes alone until the first change', () => {
    document.documentElement.setAttribute('lang', 'pt-BR');
    // Constructing the service chooses a language but must not touch the lang attribute that the
    // page came with.
    new I18nService(loaders());
    expect(document.documentElement.getAttribute('lang')).toBe('pt-BR');
  });

  it('a throwing listener does not stop the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new I18nService(loaders());
    const later = vi.fn();
    // The throwing listener is subscribed first, so the later one is reached only if the error is
    // caught for each listener separately.
    service.subscribe(() => {
      throw new Error('listener broke');
    });
    service.subscribe(later);
    await service.setLanguage('de');
    expect(later).toHaveBeenCalledWith('de');
    expect(error.mock.calls[0][0]).toBe('[i18n] Listener error:');
  });

  it('an unsubscribed listener is not called', async () => {
    const service = new I18nService(loaders());
    const listener = vi.fn();
    // subscribe returns the function that unsubscribes, and it is called here at once.
    service.subscribe(listener)();
    await service.setLanguage('de');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('t', () => {
  it('with "de" current, a key that de lacks (or holds empty) shows English once English is loaded', async () => {
    const service = new I18nService(loaders());
    // English has to be loaded explicitly, because setLanguage('de') brings in only German.
    // Without this line the empty only_en would show its key.
    await service.loadTranslations('en');
    await service.setLanguage('de');
    expect(service.t('a.b.title')).toBe('Titel');
    expect(service.t('a.b.only_en')).toBe('Only English');
    // Falling back to English is not a missing translation, so it stays silent.
    expect(warn).not.toHaveBeenCalled();
  });

  it('with English never loaded, a missing or empty text shows the key and warns on every lookup', async () => {
    const service = new I18nService(loaders());
    await service.setLanguage('de');
    // Proves that the switch did not load English behind the scenes, which is what makes the next
    // lookups fail.
    expect(service.getCachedLanguages()).toEqual(['de']);
    expect(service.t('a.b.only_en')).toBe('a.b.only_en');
    expect(service.t('a.b.only_en')).toBe('a.b.only_en');
    // Two equal lookups give two warnings, so the service does not remember which keys it has
    // already reported.
    expect(warnings()).toEqual(['[i18n] Missing translation: a.b.only_en', '[i18n] Missing translation: a.b.only_en']);
  });

  it('a lookup before any catalogue is loaded gives the key', () => {
    expect(new I18nService(loaders()).t('a.b.title')).toBe('a.b.title');
  });

  it('does not take inherited object members for texts', async () => {
    const service = new I18nService(loaders());
    await service.loadTranslations('en');
    // A plain index would find the constructor function that every object inherits. Only the
    // catalogue's own keys may count, so the key comes back.
    expect(service.t('constructor')).toBe('constructor');
  });

  // A count of 0 is filled in although it is falsy, whereas null, an absent name or no params at
  // all leave the placeholder visible. The unused c is ignored.
  it.each([
    [{ count: 3 }, 'a.b.count', '3 items'],
    [{ count: 0 }, 'a.b.count', '0 items'],
    [{}, 'a.b.count', '{{count}} items'],
    [{ count: null }, 'a.b.count', '{{count}} items'],
    [undefined, 'a.b.count', '{{count}} items'],
    [{ a: 'x', b: 'y', c: 'z' }, 'a.b.two', 'x and y'],
    [{ b: 'y' }, 'a.b.two', '{{a}} and y'],
  ])('fills placeholders from %j', async (params, key, expected) => {
    const service = new I18nService(loaders());
    await service.loadTranslations('en');
    expect(service.t(key, params)).toBe(expected);
  });

  it('interpolate leaves odd brace forms alone', () => {
    const service = new I18nService(loaders());
    // Only a plain word directly inside two braces is a placeholder, so spaces or a hyphen prevent
    // a match. In '{{{name}}}' the inner '{{name}}' is replaced and one brace stays on each side,
    // giving '{N}'.
    expect(service.interpolate('{{ name }} {{na-me}} {{{name}}}', { name: 'N' })).toBe('{{ name }} {{na-me}} {N}');
  });
});

describe('loadTranslations', () => {
  it('caches a loaded catalogue and does not load it twice', async () => {
    const de = vi.fn(async () => ({ translations: DE }));
    const service = new I18nService(loaders({ './translations/de': de }));
    // toBe compares identity: the caller gets the loader's own object and not a copy, so changing
    // it would change the cached catalogue.
    expect(await service.loadTranslations('de')).toBe(DE);
    expect(await service.loadTranslations('de')).toBe(DE);
    expect(de).toHaveBeenCalledTimes(1);
  });

  it('gives English for a language that fails to load and keeps nothing under its code', async () => {
    const service = new I18nService(
      loaders({
        './translations/de': async () => {
          throw new Error('chunk failed');
        },
      }),
    );
    // The promise resolves with English instead of rejecting, and the cache lists it only under
    // 'en', so German is not recorded as loaded.
    expect(await service.loadTranslations('de')).toBe(EN);
    expect(service.getCachedLanguages()).toEqual(['en']);
    // The language still becomes current and resolves through English.
    await service.setLanguage('de');
    // A failed load does not block the choice. German becomes current, and its texts resolve
    // through the English catalogue already cached.
    expect(service.getLanguage()).toBe('de');
    expect(service.t('a.b.title')).toBe('Title');
  });

  it('gives English for a code without a loader, and for the index module', async () => {
    const service = new I18nService(loaders());
    expect(await service.loadTranslations('it')).toBe(EN);
    // 'index' does match a key in the loader table, but that module is no catalogue, so it must be
    // treated like a failed load.
    expect(await service.loadTranslations('index')).toBe(EN);
    // The cause travels as the warning's second argument. some() is used because the index attempt
    // may add warnings of its own.
    expect(
      warn.mock.calls.some((c: unknown[]) => String((c[1] as Error).message) === 'Local translations not found for: it'),
    ).toBe(true);
  });

  it('gives an empty catalogue, not kept, when English fails too', async () => {
    const failing = async () => {
      throw new Error('gone');
    };
    // Both loaders fail, so the fallback fails as well and the chain ends in an empty object. It
    // is not cached, so it cannot pass for a loaded catalogue later.
    const service = new I18nService(loaders({ './translations/en': failing, './translations/de': failing }));
    expect(await service.loadTranslations('de')).toEqual({});
    expect(service.getCachedLanguages()).toEqual([]);
  });

  it('preloadLanguages loads several at once; clearCache forgets them', async () => {
    const service = new I18nService(loaders());
    await service.preloadLanguages(['en', 'de']);
    // The codes are sorted because loads that run together may finish in any order.
    expect(service.getCachedLanguages().sort()).toEqual(['de', 'en']);
    service.clearCache();
    expect(service.getCachedLanguages()).toEqual([]);
  });

  it('reaches the shipped catalogue modules through the real loader table', async () => {
    // With no argument the service uses the real loader table, so this test notices a wrong module
    // path that the fakes above would hide. It also depends on the actual Portuguese wording.
    const service = new I18nService();
    const pt = await service.loadTranslations('pt-BR');
    expect(pt['common.status.loading']).toBe('Carregando...');
    expect(service.getCachedLanguages()).toEqual(['pt-BR']);
  });
});
