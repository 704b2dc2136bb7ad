// The one rule by which typed queries and catalogue names are compared: letter case and accents
// do not count ("Pokémon" is found by "pokemon"); punctuation, digits and spaces stay.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const BEYOND_ASCII = /[^ -~]/;

export function normalizeSearchText(text: string): string {
  const lower = (text || '').toLowerCase();
  // Most catalogue names are printable ASCII, which decomposition leaves as it is: skip it there,
  // the search scan normalises tens of thousands of them.
  if (!BEYOND_ASCII.test(lower)) return lower;
  // Engines without String.prototype.normalize keep the accents: they still match themselves.
  return (typeof lower.normalize === 'function' ? lower.normalize('NFD') : lower).replace(COMBINING_MARKS, '');
}
