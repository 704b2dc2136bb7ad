// A film's running time as the stats line shows it: whole hours and minutes, seconds dropped.

export type Translate = (key: string, params?: Record<string, string | number>) => string;

export function formatMovieDuration(seconds: number | null | undefined, t: Translate): string {
  if (!seconds || !(seconds > 0)) return '';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return t('movie.duration.hours_minutes', { hours, minutes });
  return t('movie.duration.minutes_only', { minutes });
}
