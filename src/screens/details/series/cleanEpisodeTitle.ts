// Episode titles as panels send them often repeat the series name and the episode code
// ("Show - S01E02 - Pilot"); the cards show the episode's own name.

const DASH = '[-\\u2013]';
const CODE = 'S\\d{1,2}E\\d{1,3}';

const CODE_BETWEEN_DASHES = new RegExp('\\s*' + DASH + '\\s*' + CODE + '\\s*' + DASH + '\\s*', 'gi');
const CODE_AT_START = new RegExp('^\\s*' + CODE + '\\s*' + DASH + '\\s*', 'i');
const CODE_AT_END = new RegExp('\\s*' + CODE + '\\s*$', 'i');
const EPISODE_BETWEEN_DASHES = new RegExp('\\s*' + DASH + '\\s*Episode\\s*\\d+\\s*' + DASH + '\\s*', 'gi');
const EPISODE_AT_START = new RegExp('^\\s*Episode\\s*\\d+\\s*' + DASH + '\\s*', 'i');
const SPLIT_AT_DASH = new RegExp('\\s*' + DASH + '\\s*');

export function cleanEpisodeTitle(title: string): string {
  const original = typeof title === 'string' ? title : '';
  const text = original
    .replace(CODE_BETWEEN_DASHES, ' - ')
    .replace(CODE_AT_START, '')
    .replace(CODE_AT_END, '')
    .replace(EPISODE_BETWEEN_DASHES, ' - ')
    .replace(EPISODE_AT_START, '');
  const pieces = text.split(SPLIT_AT_DASH);
  if (pieces.length >= 2) {
    const last = pieces[pieces.length - 1].trim();
    if (last) return last;
  }
  const trimmed = text.trim();
  return trimmed || original;
}
