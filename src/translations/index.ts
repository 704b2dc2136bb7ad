// Index of the catalogue folder; no language code loads it.
export const shippedCatalogues = ['en', 'pt-BR', 'de', 'es', 'fr', 'tr'] as const;
