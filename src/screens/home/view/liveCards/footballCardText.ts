// The text block of a channel card: a football card reads its kick-off time off the front of the
// channel name; both kinds fall back to a catalogue text when the group is only a category id.
import { RECENT_CHANNELS_GROUP_ID } from '../../../../services/types';

export type LiveCardVariant = 'football' | 'recent-channel';

const KICK_OFF = /^(\d{1,2}:\d{2}) */;
const DIGITS_ONLY = /^\d+$/;

export function splitKickOff(name: string, variant: LiveCardVariant): { time: string | null; title: string } {
  if (variant === 'football') {
    const match = KICK_OFF.exec(name);
    if (match) return { time: match[1], title: name.slice(match[0].length) };
  }
  return { time: null, title: name };
}

/** The category line, or null when the catalogue's fallback text stands in its place. */
export function cardCategory(group: string | undefined, variant: LiveCardVariant): string | null {
  if (!group || DIGITS_ONLY.test(group)) return null;
  if (variant === 'recent-channel' && group === RECENT_CHANNELS_GROUP_ID) return null;
  return group;
}
