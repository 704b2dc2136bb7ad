// Loaders of the catalogue modules, keyed by module path. The catalogues ship inside the
// release (carried as text), so a load never reaches the network; it is still asynchronous so
// that a catalogue is only evaluated when its language is needed.

/** A flat table from dotted key to text; "{{name}}" marks a placeholder. */
export type TranslationCatalog = Readonly<Record<string, string>>;

/** What a loader gives: a catalogue module has its `translations`; the index module has none. */
export interface CatalogueModule {
  translations?: TranslationCatalog;
  [exportName: string]: unknown;
}

export type CatalogueLoader = () => Promise<CatalogueModule>;

/** The loader key of a language code. */
export function catalogueLoaderKey(code: string): string {
  return './translations/' + code;
}

export const translationCatalogLoaders: Readonly<Record<string, CatalogueLoader>> = {
  './translations/de': () => import('../translations/de'),
  './translations/en': () => import('../translations/en'),
  './translations/es': () => import('../translations/es'),
  './translations/fr': () => import('../translations/fr'),
  './translations/index': () => import('../translations/index'),
  './translations/pt-BR': () => import('../translations/pt-BR'),
  './translations/tr': () => import('../translations/tr'),
};
