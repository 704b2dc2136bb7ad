// The overlay's guide fetcher: the provider's guide of one channel, turned into the entries the
// guide service reads. The Xtream client decoded titles and descriptions already; they are handed
// over as they are, marked so, and the service takes them without decoding again.
import type { XtreamEpgAnswer, XtreamEpgListing } from '../../services/epg/types';
import type { XtreamEpgEntry, XtreamOperations } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';

export type OverlayEpgClient = Pick<XtreamOperations, 'getEpg'>;

/** The current playlist's Xtream client, or none for any other playlist. */
export function currentOverlayClient(): OverlayEpgClient | null {
  const state = playlistStore.getState();
  return state.isXtream() ? state.getXtreamClient() : null;
}

function timeMs(text: string | undefined): number {
  if (!text) return 0;
  const ms = Date.parse(text);
  return isFinite(ms) ? ms : 0;
}

function toListing(entry: XtreamEpgEntry, channelId: string, now: number): XtreamEpgListing {
  const start = timeMs(entry.start);
  const end = timeMs(entry.end);
  return {
    id: entry.id || '',
    epg_id: entry.id || '',
    title: entry.title || '',
    description: entry.description || '',
    lang: '',
    start: entry.start || '',
    end: entry.end || '',
    channel_id: channelId,
    start_timestamp: Math.floor(start / 1000),
    stop_timestamp: Math.floor(end / 1000),
    has_archive: entry.hasArchive ? 1 : 0,
    now_playing: start <= now && now < end ? 1 : 0,
  };
}

export async function overlayEpgFetcher(
  channelId: string,
  client: OverlayEpgClient | null = currentOverlayClient(),
): Promise<XtreamEpgAnswer> {
  if (!client) return { epg_listings: [] };
  const result = await client.getEpg(channelId);
  const now = Date.now();
  const listings = result && Array.isArray(result.listings) ? result.listings : [];
  const out: XtreamEpgListing[] = [];
  for (let i = 0; i < listings.length; i++) if (listings[i]) out.push(toListing(listings[i], channelId, now));
  return { epg_listings: out, plainText: true };
}
