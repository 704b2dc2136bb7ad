// The one rule by which typed queries and catalogue names are compared: letter case and accents
// do not count ("Pokémon" is found by "pokemon"); punctuation, digits and spaces stay.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

export function normalizeSearchText(text: string): string {
  const lower = (text || '').toLowerCase();
  // Engines without String.prototype.normalize keep the accents: they still match themselves.
  return (typeof lower.normalize === 'function' ? lower.normalize('NFD') : lower).replace(COMBINING_MARKS, '');
}
