/*
 * Builds the flat Turkish catalogue once, when the module is first loaded.
 */
import { buildCatalog } from './buildCatalog';

export const translations: Readonly<Record<string, string>> = buildCatalog('tr');
