// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { translations as en } from './en';
import { translations as ptBR } from './pt-BR';
import { translations as de } from './de';
import { translations as es } from './es';
import { translations as fr } from './fr';
import { translations as tr } from './tr';
import { namespaces } from './namespaces';
import type { NamespaceTexts, ShippedCode } from './namespaces/types';

/**
 * Checks the finished catalogues and the namespace modules they are built from. The modules are
 * collected from the folder while this file loads, because it.each needs its rows before any test
 * runs. The general tests then cover registration, key grammar, text rules, and equal keys and
 * placeholders across languages, and the last group pins exact wordings and key counts. Rule
 * checks mostly gather their findings in a list and compare it with an empty one, so a single
 * failure shows every offending key.
 */
const catalogues: Record<ShippedCode, Readonly<Record<string, string>>> = { en, 'pt-BR': ptBR, de, es, fr, tr };
/**
 * Follows the order in which the object above is written; the wording table under "common texts"
 * lists its columns in this same order.
 */
const CODES = Object.keys(catalogues) as ShippedCode[];

// Every namespace module in the folder, so that a module that was written but never
// registered in namespaces/index.ts is caught too.
const namespaceFiles = import.meta.glob<Record<string, unknown>>('./namespaces/*.ts', { eager: true });
/**
 * Pairs of label and texts: it.each spreads each pair into the test's arguments, and the label
 * fills the %s of the title.
 */
const namespaceModules: Array<[string, NamespaceTexts]> = [];
for (const path of Object.keys(namespaceFiles)) {
  if (/\/(index|types)\.ts$/.test(path) || /\.test\.ts$/.test(path)) continue;
  const mod = namespaceFiles[path];
  for (const name of Object.keys(mod)) {
    const value = mod[name] as NamespaceTexts | undefined;
    // The null and object checks come first because "in" throws on a primitive or null. An export
    // counts as a namespace when it has an "en" property, so other exports are passed over.
    if (value && typeof value === 'object' && 'en' in value) namespaceModules.push([path + ' ' + name, value]);
  }
}

/**
 * Two to four parts joined by dots, in lower case, digits and underscores: 'common.actions.ok'
 * passes, while 'common' alone or 'common.Ok' does not.
 */
const KEY = /^[a-z0-9_]+(\.[a-z0-9_]+){1,3}$/;
const WEB_ADDRESS = /\bhttps?:\/\/\S*/g;
/**
 * Has the g flag, so it is used with replace only; test() would remember its position from one
 * text to the next.
 */
const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
const NON_BREAKING = /[\u00A0\u2007\u202F\u2060\uFEFF]/;
/**
 * A tag needs a letter or "!" right after "<" or "</", so "a < b" passes; an entity needs its
 * semicolon, so "Q & A" passes as well.
 */
const MARKUP = /<\/?[A-Za-z!][^>]*>|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

function placeholderNames(text: string): string[] {
  const names: string[] = [];
  // Replace serves as a loop over the matches, and its result is thrown away. Names come in order
  // of appearance with repeats kept, which the check for a placeholder used twice depends on.
  text.replace(PLACEHOLDER, (_m, name: string) => {
    names.push(name);
    return '';
  });
  return names;
}

/** Every rule a single text must obey; an empty list when it does. */
function textFaults(text: unknown): string[] {
  // Returns at once, since the checks below call string methods.
  if (typeof text !== 'string') return ['not a text'];
  const faults: string[] = [];
  if (text === '') faults.push('empty');
  if (/[\r\n\t]/.test(text)) faults.push('line break or tab');
  if (NON_BREAKING.test(text)) faults.push('non-breaking space');
  if (MARKUP.test(text)) faults.push('markup');
  // Well-formed placeholders are taken out first, so any brace left over is a mistake: '{{count}'
  // and '{{my name}}' both fail, the second because of the blank.
  if (/[{}]/.test(text.replace(PLACEHOLDER, ''))) faults.push('brace outside a {{name}} placeholder');
  const names = placeholderNames(text);
  if (names.length > 2) faults.push('more than two placeholders');
  // A Set drops repeats, so ['title', 'title'] gives size 1 against length 2.
  if (new Set(names).size !== names.length) faults.push('a placeholder twice');
  return faults;
}

describe('catalogue texts', () => {
  it('finds the namespace modules and has every one registered', () => {
    // Without this, a glob that matched nothing would let the loop below pass without checking a
    // thing.
    expect(namespaceModules.length).toBeGreaterThan(0);
    // toContain compares by identity, so the registered object must be the very one the module
    // exports.
    for (const [name, ns] of namespaceModules) expect(namespaces, name + ' is not in namespaces/index.ts').toContain(ns);
    // Covers the other direction: a module registered twice makes the counts differ.
    expect(namespaces.length).toBe(namespaceModules.length);
  });

  it.each(CODES)('%s: every key follows the key grammar and every text the text rules', (code) => {
    const faults: string[] = [];
    for (const key of Object.keys(catalogues[code])) {
      if (!KEY.test(key)) faults.push(key + ': bad key');
      for (const f of textFaults(catalogues[code][key])) faults.push(key + ': ' + f);
    }
    expect(faults).toEqual([]);
  });

  it('all six catalogues hold the same keys with the same placeholder names', () => {
    const reference = Object.keys(en).sort();
    const faults: string[] = [];
    for (const code of CODES) {
      const keys = Object.keys(catalogues[code]).sort();
      expect(keys, code).toEqual(reference);
      for (const key of reference) {
        // Sorted because word order moves placeholders between languages;
        // "S{{season}}:E{{episode}}" gives 'episode,season' whichever comes first.
        const want = placeholderNames(en[key]).sort().join(',');
        const got = placeholderNames(catalogues[code][key] || '')
          .sort()
          .join(',');
        if (want !== got) faults.push(code + ' ' + key + ': {' + got + '} instead of {' + want + '}');
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(namespaceModules)('%s holds the same keys in all six languages, and no key of another module', (name, ns) => {
    const reference = Object.keys(ns.en).sort();
    for (const code of CODES) expect(Object.keys(ns[code]).sort(), name + ' ' + code).toEqual(reference);
    for (const [otherName, other] of namespaceModules) {
      if (other === ns) continue;
      // Comparing the English keys is enough, as the line above the loop has shown that the other
      // languages hold the same ones. A shared key would matter because buildCatalog lets the
      // later namespace overwrite the earlier one's text.
      const shared = reference.filter((k) => Object.prototype.hasOwnProperty.call(other.en, k));
      expect(shared, name + ' and ' + otherName).toEqual([]);
    }
  });

  it('French texts keep an ordinary blank before ":", "?" and "!"', () => {
    // Data written the same in every language (a time mask "--:--", a code "S{{season}}:E{{episode}}") is not prose,
    // nor is a web address inside a text ("http://", "host:8080").
    const prose = Object.keys(fr).filter((k) => fr[k] !== en[k]);
    // A placeholder becomes 'x', so a colon right after one still counts as tight. 'lecture ?'
    // passes and 'lecture?' fails, and so does ' ?!', where the "!" follows the "?" directly. A
    // non-breaking space would pass here, but textFaults turns it down.
    const tight = prose.filter((k) => /[^\s][:?!]/.test(fr[k].replace(PLACEHOLDER, 'x').replace(WEB_ADDRESS, 'x')));
    expect(tight).toEqual([]);
  });

  it('catalogues are immutable', () => {
    expect(Object.isFrozen(en)).toBe(true);
  });
});

describe('common texts', () => {
  // Texts that must stand exactly so in every language: [key, en, pt-BR, de, es, fr, tr].
  it.each([
    ['common.actions.ok', 'OK', 'OK', 'OK', 'OK', 'OK', 'Tamam'],
    ['common.badges.live', 'LIVE', 'AO VIVO', 'LIVE', 'EN VIVO', 'EN DIRECT', 'CANLI'],
    ['common.brand.app_name', 'Quorvanta', 'Quorvanta', 'Quorvanta', 'Quorvanta', 'Quorvanta', 'Quorvanta'],
    ['common.brand.name', 'ZEL Tavrinex', 'ZEL Tavrinex', 'ZEL Tavrinex', 'ZEL Tavrinex', 'ZEL Tavrinex', 'ZEL Tavrinex'],
    ['common.hints.back_button_glyph', 'BACK', 'VOLTAR', 'ZURÜCK', 'VOLVER', 'RETOUR', 'GERİ'],
    ['common.hints.esc_key', 'ESC', 'ESC', 'ESC', 'ESC', 'ÉCHAP', 'ESC'],
    [
      'common.media.trailer_with_title',
      'Trailer - {{title}}',
      'Trailer - {{title}}',
      'Trailer - {{title}}',
      'Tráiler - {{title}}',
      'Bande-annonce - {{title}}',
      'Fragman - {{title}}',
    ],
    ['common.platform.browser', 'Browser', 'Navegador', 'Browser', 'Navegador', 'Navigateur', 'Tarayıcı'],
    ['common.platform.lg_tv', 'LG TV', 'LG TV', 'LG TV', 'LG TV', 'LG TV', 'LG TV'],
    ['common.platform.samsung_tv', 'Samsung TV', 'Samsung TV', 'Samsung TV', 'Samsung TV', 'Samsung TV', 'Samsung TV'],
    ['common.platform.roku_tv', 'Roku TV', 'Roku TV', 'Roku TV', 'Roku TV', 'Roku TV', 'Roku TV'],
    ['common.values.not_available', 'N/A', 'N/A', 'N/V', 'N/D', 'N/D', 'Yok'],
    ['common.menu.sidebar.profile_default_name', 'User', 'Usuário', 'Benutzer', 'Usuario', 'Utilisateur', 'Kullanıcı'],
    ['sidebar.mac_label', 'MAC', 'MAC', 'MAC', 'MAC', 'MAC', 'MAC'],
  ])('%s', (key, ...texts) => {
    // The rest of the row is compared as one array, so the number and order of its texts must
    // match CODES.
    expect(CODES.map((code) => catalogues[code][key])).toEqual(texts);
  });

  it.each([
    ['common.empty.no_results', 'No results'],
    ['common.error.generic_title', 'Something went wrong'],
    ['common.error.unexpected', 'An unexpected error occurred'],
    ['common.media.trailer_load_error', 'Error loading trailer'],
    ['common.playlist.default_name', 'My Playlist'],
    ['common.popups.connection.title_lost', 'Connection Lost'],
    ['common.popups.connection.message_check_internet', 'Check your internet connection and try again.'],
    ['common.popups.connection.status_checking', 'Checking connection...'],
    ['common.popups.connection.status_waiting', 'Waiting for reconnection...'],
    ['common.popups.exit.title_confirm', 'Do you want to exit the app?'],
    ['common.status.loading', 'Loading...'],
    ['common.status.loading_more', 'Loading more...'],
    ['common.status.searching', 'Searching...'],
    ['common.status.validating', 'Validating...'],
    ['common.menu.sidebar.profile_kids_status', 'Kids'],
    ['common.menu.sidebar.profile_switch_prompt', 'Switch profile'],
  ])('English %s', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('holds its 73 keys: 71 of "common", one each of "sidebar" and "search"', () => {
    // Labels are path, blank, export name, so the file is found by its path whatever its export is
    // called.
    const common = namespaceModules.find(([name]) => name.indexOf('/common.ts') >= 0);
    expect(common).toBeDefined();
    const keys = Object.keys(common![1].en);
    // 71 and the two keys named below make 73; adding or removing a key in that module means
    // changing these numbers too.
    expect(keys.length).toBe(73);
    expect(keys.filter((k) => k.indexOf('common.') === 0).length).toBe(71);
    expect(keys.filter((k) => k.indexOf('common.') !== 0).sort()).toEqual(['search.input.placeholder', 'sidebar.mac_label']);
  });
});
