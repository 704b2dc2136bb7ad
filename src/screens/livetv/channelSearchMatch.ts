// Matching of the Live TV channel search: accents and letter case are ignored, the query's outer
// blanks are dropped, and the first 50 matches in the list's order are kept.
import { normalizeSearchText } from '../../lib/searchText';
import type { PlaylistItem } from '../../services/types';

export { normalizeSearchText };

export const CHANNEL_SEARCH_LIMIT = 50;

export function matchChannels(channels: PlaylistItem[], query: string): PlaylistItem[] {
  const wanted = normalizeSearchText(query.trim());
  if (!wanted) return [];
  const out: PlaylistItem[] = [];
  for (let i = 0; i < channels.length && out.length < CHANNEL_SEARCH_LIMIT; i++) {
    const c = channels[i];
    if (!c) continue;
    const haystack = c.nameNormalized || normalizeSearchText(c.name || '');
    if (haystack.indexOf(wanted) >= 0) out.push(c);
  }
  return out;
}
