// Panel names carry years, bracketed tags, quality marks and season suffixes that TMDB's
// search does not know ("Show [PT] (2019)", "Show HD", "Show - 2ª Temporada").

const YEAR_AT_END = /\s*\(\d{4}\)\s*$/;
const BRACKETED = /\s*\[[^\]]*\]\s*/g;
const QUALITY_AT_END = /\s+(HD|4K|UHD|FHD|SD)\s*$/i;
const TEMPORADA_AT_END = /\s*[-\u2013]\s*\d+\s*ª?\s*Temporada\s*$/i;
const SEASON_AT_END = /\s*[-\u2013]\s*Season\s*\d+\s*$/i;

export function cleanTmdbSeriesName(name: string): string {
  return (typeof name === 'string' ? name : '')
    .replace(YEAR_AT_END, '')
    .replace(BRACKETED, ' ')
    .replace(QUALITY_AT_END, '')
    .replace(TEMPORADA_AT_END, '')
    .replace(SEASON_AT_END, '')
    .trim();
}
