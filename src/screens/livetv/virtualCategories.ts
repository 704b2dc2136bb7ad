// The channels of Live TV's two virtual categories: the viewer's favourites, looked up in the
// cached category lists and then among the numbered channels, and the recently watched ones,
// rebuilt from their records.
import type { PlaylistItem, RecentChannel } from '../../services/types';
import type { XtreamItemsMap } from '../../stores/playlistStore';

function findInCache(id: string, cache: XtreamItemsMap): PlaylistItem | undefined {
  for (const key of Object.keys(cache)) {
    const list = cache[key] as PlaylistItem[];
    for (let i = 0; i < list.length; i++) if (list[i] && list[i].id === id) return list[i];
  }
  return undefined;
}

/** Favourite ids in their order (newest first); ids found nowhere are skipped. */
export function favouriteChannels(ids: string[], cache: XtreamItemsMap, numbered: Map<number, PlaylistItem>): PlaylistItem[] {
  let byId: Map<string, PlaylistItem> | null = null;
  const out: PlaylistItem[] = [];
  for (const id of ids) {
    let found = findInCache(id, cache);
    if (!found) {
      if (!byId) {
        byId = new Map();
        numbered.forEach((channel) => byId!.set(channel.id, channel));
      }
      found = byId.get(id);
    }
    if (found) out.push(found);
  }
  return out;
}

function cachedNumberOf(xtreamId: number, cache: XtreamItemsMap): number | undefined {
  for (const key of Object.keys(cache)) {
    const list = cache[key] as PlaylistItem[];
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c && c.xtreamId === xtreamId && typeof c.channelNum === 'number') return c.channelNum;
    }
  }
  return undefined;
}

export function recentChannelItems(records: RecentChannel[], cache: XtreamItemsMap): PlaylistItem[] {
  return records.map((r) => {
    const hasXtreamId = typeof r.xtreamId === 'number' && isFinite(r.xtreamId);
    return {
      id: hasXtreamId ? String(r.xtreamId) : r.itemHash,
      name: r.name,
      logo: r.logo,
      url: '',
      group: r.category || '__recent_channels__',
      mediaKind: 'live',
      xtreamId: r.xtreamId,
      xtreamMediaType: 'live',
      xtreamExtension: r.xtreamExtension,
      channelNum: typeof r.channelNum === 'number' ? r.channelNum : hasXtreamId ? cachedNumberOf(r.xtreamId, cache) : undefined,
    };
  });
}
