// Providers decorate category names with markers and separators ("|BR| FILMES - ACAO ***");
// the screens show a calm Title Case name instead.

const DECORATION = /[#|*~_=+<>[\]{}()]/g;
const EDGE_START = /^[\s\-.:]+/;
const EDGE_END = /[\s\-.:]+$/;
const SEPARATOR_RUN = /[\s-]+/g;

export const UNNAMED_CATEGORY = 'Sem categoria';

export function tidyCategoryName(name: string | undefined | null): string {
  if (!name) return UNNAMED_CATEGORY;
  const cleaned = String(name)
    .replace(DECORATION, '')
    .replace(EDGE_START, '')
    .replace(EDGE_END, '')
    .replace(SEPARATOR_RUN, ' ')
    .trim();
  if (!cleaned) return UNNAMED_CATEGORY;
  const words = cleaned.toLowerCase().split(' ');
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    if (w) words[i] = w.charAt(0).toUpperCase() + w.slice(1);
  }
  return words.join(' ');
}
