/**
 * Types for splitting translation tables into one shared key list and a text list per language.
 */
type Table = Readonly<Record<string, string>>;
export declare const CATALOGUE_KEYS_ID: string;
export declare function catalogueKeys(catalogues: Table[]): string[];
export declare function catalogueKeysModule(keys: string[]): string;
export declare function catalogueTextsModule(keys: string[], catalogue: Table, keysModule?: string): string;
