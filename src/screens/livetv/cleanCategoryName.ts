// Provider category names often start with the word for "channels" ("Canais: Esportes"), which
// says nothing in a column of channel categories.
const CHANNELS_PREFIX = /^canai(?:s)?\s*[:-]?\s*/i;

export function cleanCategoryName(name: string): string {
  const rest = (name || '').replace(CHANNELS_PREFIX, '').trim();
  return rest || name;
}
