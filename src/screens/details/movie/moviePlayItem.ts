// The item the movie page hands to the player, and the row poster the loading layer shows
// while the details of a film come in.
import type { PlaylistItem, XtreamVodInfo } from '../../../services/types';
import type { HomeRow } from '../../../stores/playlistStore';

/** Panels that leave stream_id out of movie_data still play the film by the id it was opened with. */
export function movieStreamId(details: XtreamVodInfo, movieId: string): number {
  return details.streamId || parseInt(movieId, 10) || 0;
}

export function moviePlayItem(movieId: string, details: XtreamVodInfo, url: string): PlaylistItem {
  return {
    id: movieId,
    name: details.name || details.title || 'Unknown',
    url,
    logo: details.cover,
    group: '',
    mediaKind: 'movie',
    xtreamId: movieStreamId(details, movieId),
    xtreamExtension: details.containerExtension,
    xtreamMediaType: 'vod',
  };
}

/** The logo of the first home-row item of this film: rows in order, items in order. */
export function rowPosterOf(rows: readonly HomeRow[] | null | undefined, movieId: string): string | undefined {
  if (!rows) return undefined;
  for (let r = 0; r < rows.length; r++) {
    const items = rows[r].items || [];
    for (let i = 0; i < items.length; i++) {
      if (typeof items[i].xtreamId === 'number' && String(items[i].xtreamId) === movieId) return items[i].logo;
    }
  }
  return undefined;
}
