// A series entry as the item that focus handlers, metadata look-ups and the preview card expect.
import type { PlaylistItem, SeriesEntry } from '../../../../services/types';

export function seriesEntryToItem(entry: SeriesEntry & { year?: number | string }): PlaylistItem {
  return {
    id: entry.id,
    name: entry.name,
    logo: entry.logo,
    group: entry.group,
    url: '',
    mediaKind: 'series',
    xtreamMediaType: 'series',
    xtreamId: parseInt(entry.id, 10),
    seriesId: entry.id,
    parsedTitle: entry.year !== undefined ? { title: entry.name, year: entry.year } : { title: entry.name },
  };
}
