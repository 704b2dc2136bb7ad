// The watch-later screen's texts: fixed Portuguese texts, shown as they stand in every language.
export const WATCH_LATER_TEXTS = {
  title: 'Assistir Mais Tarde',
  itemSingular: 'item',
  itemPlural: 'itens',
  moviesHeader: (count: number) => 'Filmes (' + count + ')',
  seriesHeader: (count: number) => 'Series (' + count + ')',
  movieFallbackTitle: 'Filme',
  seriesFallbackTitle: 'Serie',
  emptyHeading: 'Nenhum conteudo salvo',
  emptyLine: 'Adicione filmes e series para assistir depois',
  exploreButton: 'Explorar Conteudo',
  back: 'Voltar',
  removalRefused: 'Nao foi possivel remover: o item voltou para a lista',
} as const;

/** "<total> item" for exactly one entry, "<total> itens" otherwise (0 included). */
export function watchLaterTotalText(total: number): string {
  return total + ' ' + (total === 1 ? WATCH_LATER_TEXTS.itemSingular : WATCH_LATER_TEXTS.itemPlural);
}
