// The custom video links screen speaks Brazilian Portuguese whatever the interface language:
// its texts are fixed and live here, in one place.
export const VIDEOS_TEXTS = {
  title: 'Meus Videos',
  addButton: 'Adicionar Video',
  emptyTitle: 'Nenhum video',
  emptyHint: 'Adicione um link de video para comecar a assistir',
  addedOn: 'Adicionado em ',
  seenOn: ' • Visto em ',
  addTitle: 'Adicionar Video',
  urlLabel: 'URL do Video *',
  urlPlaceholder: 'https://exemplo.com/video.mp4',
  nameLabel: 'Nome (opcional)',
  namePlaceholder: 'Meu Video',
  cancel: 'Cancelar',
  add: 'Adicionar',
  deleteTitle: 'Remover Video?',
  deleteText: 'Esta acao nao pode ser desfeita.',
  remove: 'Remover',
  back: 'Voltar',
} as const;

/** "1 video", "0 videos", "2 videos". */
export function videoCountText(count: number): string {
  return count + ' video' + (count === 1 ? '' : 's');
}

/** A date as "05 de jan." (two-digit day, short month, Brazilian Portuguese). */
export function videoDateText(ms: number): string {
  return new Date(ms).toLocaleDateString('pt-BR', { day: '2-digit', month: 'short' });
}
