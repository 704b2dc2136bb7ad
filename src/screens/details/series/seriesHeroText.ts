// The hero's texts that are assembled rather than looked up: the plot cut to 200 characters and
// the metadata line ("2019 | ★ 7.5 | 3 Seasons | 24 Episodes").
export const HERO_PLOT_MAX = 200;

/**
 * Exactly 200 characters pass unchanged; 201 become the first 200 plus three dots, 203 in all.
 */
export function shortPlot(plot: string): string {
  return plot.length > HERO_PLOT_MAX ? plot.slice(0, HERO_PLOT_MAX) + '...' : plot;
}

export interface MetadataInput {
  year?: string | number | null;
  rating?: number;
  seasonCount: number;
  totalEpisodes?: number;
  t: (key: string) => string;
}

export function seriesMetadataParts({ year, rating, seasonCount, totalEpisodes, t }: MetadataInput): string {
  const parts: string[] = [];
  const yearText = year === undefined || year === null ? '' : String(year).trim();
  // Each optional part brings its own bar after it, so leaving one out leaves no stray separator.
  if (yearText) parts.push(yearText, '|');
  // A rating of 0 is left out like a missing one.
  if (typeof rating === 'number' && isFinite(rating) && rating !== 0) parts.push('★ ' + rating.toFixed(1), '|');
  parts.push(seasonCount + ' ' + t(seasonCount === 1 ? 'series.metadata.season_singular' : 'series.metadata.season_plural'));
  parts.push('|');
  // Missing, NaN, infinite or negative totals read as 0, and 3.7 reads as 3; this part is always
  // written.
  const episodes = typeof totalEpisodes === 'number' && isFinite(totalEpisodes) && totalEpisodes > 0 ? Math.floor(totalEpisodes) : 0;
  parts.push(episodes + ' ' + t('series.metadata.episodes_label'));
  return parts.join(' ');
}
