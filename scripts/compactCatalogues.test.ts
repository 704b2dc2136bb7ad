// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueKeys, catalogueKeysModule, catalogueTextsModule } from './compactCatalogues.mjs';
import { buildCatalog } from '../src/translations/buildCatalog';
import { shippedCatalogues } from '../src/translations/index';

type Table = Readonly<Record<string, string>>;

// Inside the project, where the test runner's module loader reaches.
const buildDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'build');
// mkdtempSync does not create missing parents, so build/ has to exist first.
fs.mkdirSync(buildDir, { recursive: true });
const dir = fs.mkdtempSync(path.join(buildDir, 'catalogues-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the sets so that each call gets file names of its own (set0-0.mjs, then set1-0.mjs): an
 * imported module is cached by its path, and a reused name could give back an earlier table.
 */
let written = 0;
/** Writes the keys module and one language module per catalogue as the build does, and loads them. */
async function roundTrip(catalogues: Table[]): Promise<Table[]> {
  const set = 'set' + written++;
  const keys = catalogueKeys(catalogues);
  const keysFile = path.join(dir, `${set}-keys.mjs`);
  // Written before the language modules are loaded, because each of them imports it.
  fs.writeFileSync(keysFile, catalogueKeysModule(keys));
  return Promise.all(
    catalogues.map(async (catalogue, i) => {
      const file = path.join(dir, `${set}-${i}.mjs`);
      // The real path replaces the default module id, which names no file on disk.
      fs.writeFileSync(file, catalogueTextsModule(keys, catalogue, keysFile));
      return ((await import(/* @vite-ignore */ file)) as { translations: Table }).translations;
    }),
  );
}

describe('catalogues carried as shared keys and texts', () => {
  it('gives back each shipped catalogue as it was: same texts, same key order, frozen', async () => {
    const shipped = shippedCatalogues.map((code) => buildCatalog(code));
    const loaded = await roundTrip(shipped);
    loaded.forEach((table, i) => {
      expect(table).toEqual(shipped[i]);
      // toEqual ignores key order, so the order is compared separately. The rebuilt tables follow
      // the sorted key list, so this also holds the shipped catalogues to that order.
      expect(Object.keys(table)).toEqual(Object.keys(shipped[i]));
      expect(Object.isFrozen(table)).toBe(true);
    });
  });

  // In the first case the keys are a.b and a.c, so the second table is carried as ["z", null] and
  // the null is skipped on loading. The last case carries ["null"] and [null], which keeps the
  // text apart from the gap.
  it.each([
    ['a key one language lacks stays absent there', [{ 'a.b': 'x', 'a.c': 'y' }, { 'a.b': 'z' }]],
    ['an empty text is kept', [{ 'a.b': '' }, { 'a.b': 'z' }]],
    ['quotes, backslashes, line breaks and other scripts pass through', [{ 'a.b': 'say "hi"\\n\n\u2028 Ğüß 😀 {{n}}' }]],
    ['the text "null" is a text', [{ 'a.b': 'null' }, {}]],
  ] as Array<[string, Table[]]>)('%s', async (_name, catalogues) => {
    const loaded = await roundTrip(catalogues);
    loaded.forEach((table, i) => expect(table).toEqual(catalogues[i]));
  });
});
