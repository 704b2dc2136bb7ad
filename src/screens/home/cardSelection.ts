// What OK on a home card leads to: the live tab with the channel, a detail screen, or the player
// with a resolved address (and, for episodes, the series record for next-episode chaining).
// Pure of React so that each road can be followed in a test; the page applies the outcome.
import { createLogger } from '../../lib/logger';
import { RECENT_CHANNELS_GROUP_ID, type PlaylistItem, type XtreamEpisode, type XtreamSeriesInfo } from '../../services/types';
import type { RecentChannelInput } from '../../stores/recentChannelsStore';

const log = createLogger('Home');

/** The provider operations selection needs (the playlist's Xtream client). */
export interface SelectionClient {
  getPlayUrl(streamId: number, mediaType: string, extension?: string): Promise<string>;
  getSeriesInfo(seriesId: string): Promise<XtreamSeriesInfo>;
}

export interface SelectionContext {
  playlistHash: string | null;
  isXtream: boolean;
  client: SelectionClient | null;
  addRecentChannel: (channel: RecentChannelInput) => void;
}

export type SelectionOutcome =
  | { kind: 'live'; channel: PlaylistItem }
  | { kind: 'navigate'; path: string }
  | { kind: 'play'; item: PlaylistItem; seriesInfo: XtreamSeriesInfo | null; currentEpisode: XtreamEpisode | null }
  | { kind: 'none' };

const NONE: SelectionOutcome = { kind: 'none' };

function hasXtreamId(item: PlaylistItem): item is PlaylistItem & { xtreamId: number } {
  return typeof item.xtreamId === 'number' && isFinite(item.xtreamId);
}

function episodesOf(info: XtreamSeriesInfo, season: number): XtreamEpisode[] {
  const list = info.episodes ? info.episodes[String(season)] : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * The episode a continue-watching "next episode" entry names; past a season's last episode, the
 * first episode of the next season that has any. Null when the series has nothing after it.
 */
export function findNextEpisode(info: XtreamSeriesInfo, season: number, episodeNum: number): XtreamEpisode | null {
  const exact = episodesOf(info, season).filter((e) => e.episodeNum === episodeNum)[0];
  if (exact) return exact;
  const later = Object.keys(info.episodes || {})
    .map(Number)
    .filter((n) => isFinite(n) && n > season && episodesOf(info, n).length > 0)
    .sort((a, b) => a - b);
  if (later.length === 0) return null;
  const first = episodesOf(info, later[0]).slice().sort((a, b) => a.episodeNum - b.episodeNum)[0];
  return first || null;
}

/** The episode of a series item: by season and number when it has both, else by id in any season. */
export function currentEpisodeOf(info: XtreamSeriesInfo, item: PlaylistItem): XtreamEpisode | null {
  if (typeof item.seasonNumber === 'number' && typeof item.episodeNumber === 'number') {
    return episodesOf(info, item.seasonNumber).filter((e) => e.episodeNum === item.episodeNumber)[0] || null;
  }
  const id = String(item.xtreamId);
  const seasons = Object.keys(info.episodes || {});
  for (let i = 0; i < seasons.length; i++) {
    const found = (info.episodes[seasons[i]] || []).filter((e) => e.id === id)[0];
    if (found) return found;
  }
  return null;
}

function recentChannelOf(item: PlaylistItem & { xtreamId: number }, playlistHash: string): RecentChannelInput {
  const channel: RecentChannelInput = {
    itemHash: item.xtreamId + '-' + playlistHash,
    playlistHash,
    channelId: String(item.xtreamId),
    name: item.name,
    logo: item.logo || '',
    xtreamId: item.xtreamId,
    xtreamExtension: item.xtreamExtension,
    channelNum: item.channelNum,
  };
  if (item.group !== RECENT_CHANNELS_GROUP_ID) channel.category = item.group;
  return channel;
}

/** Step 5: the next-episode entry of the continue-watching row (no stream id, season and number). */
async function resolveNextEpisodeEntry(item: PlaylistItem, client: SelectionClient): Promise<SelectionOutcome | null> {
  const seriesId = item.seriesId as string;
  try {
    const info = await client.getSeriesInfo(seriesId);
    const episode = findNextEpisode(info, item.seasonNumber as number, item.episodeNumber as number);
    // The series is watched to its end as far as the provider knows: its page says what is there.
    if (!episode) return { kind: 'navigate', path: '/series/' + seriesId };
    const url = await client.getPlayUrl(parseInt(episode.id, 10), 'series', episode.containerExtension);
    if (!url) return null;
    return {
      kind: 'play',
      item: {
        ...item,
        url,
        xtreamId: parseInt(episode.id, 10),
        xtreamExtension: episode.containerExtension,
        name: episode.title || item.name,
        seasonNumber: episode.season,
        episodeNumber: episode.episodeNum,
      },
      seriesInfo: info,
      currentEpisode: episode,
    };
  } catch (err) {
    log.error('Failed to resolve next episode:', err);
    return null;
  }
}

export async function resolveSelection(item: PlaylistItem, ctx: SelectionContext): Promise<SelectionOutcome> {
  if (item.mediaKind === 'live') {
    log.info('Navigating to LiveTV with channel:', item.name);
    if (hasXtreamId(item) && ctx.playlistHash) ctx.addRecentChannel(recentChannelOf(item, ctx.playlistHash));
    return { kind: 'live', channel: item };
  }
  if (item.mediaKind === 'movie' && hasXtreamId(item)) return { kind: 'navigate', path: '/movie/' + item.xtreamId };
  if (item.url) {
    log.info('Playing item with existing URL:', item.name);
    return { kind: 'play', item, seriesInfo: null, currentEpisode: null };
  }
  const client = ctx.isXtream ? ctx.client : null;
  if (!hasXtreamId(item) && item.seriesId && typeof item.seasonNumber === 'number' && typeof item.episodeNumber === 'number' && client) {
    const outcome = await resolveNextEpisodeEntry(item, client);
    if (outcome) return outcome;
  }
  if (hasXtreamId(item) && item.xtreamMediaType && client) {
    log.info('handleSelectItem called with:', {
      name: item.name,
      id: item.id,
      xtreamId: item.xtreamId,
      mediaKind: item.mediaKind,
      hasWatchProgress: !!item.watchProgress,
      watchProgress: item.watchProgress,
    });
    try {
      const url = await client.getPlayUrl(item.xtreamId, item.xtreamMediaType, item.xtreamExtension);
      if (url) {
        let seriesInfo: XtreamSeriesInfo | null = null;
        let currentEpisode: XtreamEpisode | null = null;
        if (item.xtreamMediaType === 'series' && item.seriesId) {
          try {
            seriesInfo = await client.getSeriesInfo(item.seriesId);
            currentEpisode = currentEpisodeOf(seriesInfo, item);
          } catch {
            seriesInfo = null;
            currentEpisode = null;
          }
        }
        return { kind: 'play', item: { ...item, url }, seriesInfo, currentEpisode };
      }
    } catch (err) {
      log.error('Failed to get Xtream play URL:', err);
    }
  }
  log.error('Cannot play item without URL:', item.name);
  return NONE;
}
