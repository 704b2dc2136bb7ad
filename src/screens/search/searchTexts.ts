// The search screen's fixed texts: Portuguese in every interface language.
export const SEARCH_TEXTS = {
  searching: 'Buscando...',
  noResultsFor: 'Nenhum resultado para ',
  hint: 'Digite para buscar filmes, series e canais ao vivo',
  resultWord: 'resultado',
  inputPlaceholder: 'Pesquisar...',
  typeGroup: 'Tipo',
  sortGroup: 'Ordenar',
} as const;

export const SEARCH_TYPE_BADGES = { live: 'TV', movies: 'Filme', series: 'Serie' } as const;

/** "1 resultado", "12 resultados" (and "0 resultados"). */
export function resultCountText(count: number): string {
  return count + ' ' + SEARCH_TEXTS.resultWord + (count === 1 ? '' : 's');
}
