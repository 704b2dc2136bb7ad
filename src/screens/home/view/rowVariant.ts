// Which kind of row a home row is drawn as: poster rows go through the spotlight carousel, live
// channel rows through wide cards with a live preview.
import { isFootballChannel } from '../../../services/contentFilters';
import { RECENT_CHANNELS_GROUP_ID } from '../../../services/types';
import type { HomeRow } from '../../../stores/playlistStore';

export type RowVariant = 'top-ranked' | 'series' | 'football' | 'recent-channel' | 'normal';

export function getRowVariant(row: HomeRow): RowVariant {
  if (row.isTopRanked) return 'top-ranked';
  if (row.isSeries) return 'series';
  // The loader's own answer wins over the name: a row it marks as not football never is one.
  const football = typeof row.isFootballRow === 'boolean' ? row.isFootballRow : isFootballChannel(row.group.name || '');
  if (football) return 'football';
  if (row.group.id === RECENT_CHANNELS_GROUP_ID || (row.group.name || '').toLowerCase().indexOf('últimos canais') >= 0) {
    return 'recent-channel';
  }
  return 'normal';
}

export function isPosterVariant(variant: RowVariant): boolean {
  return variant === 'normal' || variant === 'series' || variant === 'top-ranked';
}
