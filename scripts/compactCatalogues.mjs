// The six catalogues share one set of keys, and the keys are about two thirds of each table's
// text. The release carries the keys once, in a module of their own, and each language as the
// list of its texts in key order; the language module zips them back into the same frozen
// table, keys in the same order, when its language is first loaded.

/** The module id under which the release's language modules reach the shared keys. */
export const CATALOGUE_KEYS_ID = '\0catalogue-keys';

/** Every key of the given catalogues, sorted, as the shared module's list. */
export function catalogueKeys(catalogues) {
  const keys = new Set();
  for (const catalogue of catalogues) for (const key of Object.keys(catalogue)) keys.add(key);
  return [...keys].sort();
}

/** The shared module: the keys and the one function that zips a language's texts onto them. */
export function catalogueKeysModule(keys) {
  return [
    `const keys = ${JSON.stringify(keys)};`,
    // A language without some key holds null there, and the table leaves that key out.
    'export function catalogueOf(texts) {',
    '  const table = {};',
    '  for (let i = 0; i < keys.length; i++) if (texts[i] !== null) table[keys[i]] = texts[i];',
    '  return Object.freeze(table);',
    '}',
    '',
  ].join('\n');
}

/** A language module: its texts in the order of `keys`, turned back into its table. */
export function catalogueTextsModule(keys, catalogue, keysModule = CATALOGUE_KEYS_ID) {
  const has = Object.prototype.hasOwnProperty;
  const texts = keys.map((key) => (has.call(catalogue, key) ? catalogue[key] : null));
  return [
    `import { catalogueOf } from ${JSON.stringify(keysModule)};`,
    `export const translations = catalogueOf(${JSON.stringify(texts)});`,
    '',
  ].join('\n');
}
