// The title a home row shows: the special rows their own catalogue texts, every other row its
// group name without emoji, without the provider's "A | B" prefixes, and in title case when the
// provider wrote it all in capitals.
import { CONTINUE_WATCHING_GROUP_ID, FAVORITES_GROUP_ID, RECENT_CHANNELS_GROUP_ID } from '../../../services/types';
import type { HomeRow } from '../../../stores/playlistStore';

type Translate = (key: string) => string;

const SPECIAL_TITLES: Record<string, string> = {
  [CONTINUE_WATCHING_GROUP_ID]: 'home.rows.continue_watching_title',
  [FAVORITES_GROUP_ID]: 'home.rows.favorites_title',
  [RECENT_CHANNELS_GROUP_ID]: 'home.rows.recent_channels_title',
};

// Written with surrogate pairs: the bundle ships as ES5, which has no /u flag.
const EMOJI =
  /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDFFF]|\uD83E[\uDC00-\uDDFF]|[\u2600-\u27BF]|[\uFE00-\uFEFF]|\u200D|\u20E3|\uDB40[\uDC20-\uDC7F]|\u25B6|\u2B50/g;

const SMALL_WORDS = ['Da', 'De', 'Do', 'Das', 'Dos', 'E', 'Em', 'No', 'Na', 'Nos', 'Nas', 'Com', 'Por', 'Para', 'Ao', 'À'];
const SMALL_WORD = new RegExp('\\s(' + SMALL_WORDS.join('|') + ')\\s', 'g');

function lastPipePart(text: string): string {
  if (text.indexOf('|') < 0) return text;
  const parts = text
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
  return parts.length > 0 ? parts[parts.length - 1] : text;
}

function titleCase(text: string): string {
  const capitalised = text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
  return capitalised.replace(SMALL_WORD, (_m, word: string) => ' ' + word.toLowerCase() + ' ');
}

export function getRowTitle(row: HomeRow, t: Translate): string {
  const special = SPECIAL_TITLES[row.group.id];
  if (special) return t(special);
  let text = lastPipePart((row.group.name || '').replace(EMOJI, '').trim());
  if (text === text.toUpperCase() && text.length > 3) text = titleCase(text);
  return text;
}
