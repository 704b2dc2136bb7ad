// The line under a series card's name, in the grid's fixed abbreviations: "24 ep. • 3 temp.";
// the episode part only with a count above 0, the season part only with more than one season.
function count(value: unknown): number {
  return typeof value === 'number' && isFinite(value) ? Math.floor(value) : 0;
}

export function seriesCardLine(totalEpisodes: unknown, totalSeasons: unknown): string {
  const episodes = count(totalEpisodes);
  const seasons = count(totalSeasons);
  let line = episodes > 0 ? episodes + ' ep. ' : '';
  if (seasons > 1) line += '• ' + seasons + ' temp.';
  return line.trim();
}
