// A short fingerprint of a special row: the rows view redraws the continue-watching and favourites
// rows only when it changes, not every time their owner builds a new but equal list.
import type { HomeRow } from '../../../stores/playlistStore';

export function getRowSignature(row: HomeRow): string {
  const items = row.items || [];
  const first = items[0];
  const last = items[items.length - 1];
  const percent = first && first.watchProgress ? Math.round(first.watchProgress.percent) : 0;
  return [row.group.id, items.length, first ? first.id : '', last ? last.id : '', percent].join(':');
}
