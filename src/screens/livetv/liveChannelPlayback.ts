// What the Live TV screen asks of the playlist for a channel it plays: its play address, its
// catch-up address and its recent-channel record.
import { Platform } from '../../platform/Platform';
import type { PlaylistItem, RecentChannel } from '../../services/types';
import type { XtreamClient } from '../../services/xtream';
import { playlistStore } from '../../stores/playlistStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { TIMESHIFT_WINDOW_MINUTES, timeshiftStartSeconds } from './timeshift';

/** The Xtream client of the playlist, none for other playlists. */
export function liveXtreamClient(): XtreamClient | null {
  const state = playlistStore.getState();
  return state.isXtream() ? state.getXtreamClient() : null;
}

function hasXtreamId(channel: PlaylistItem): channel is PlaylistItem & { xtreamId: number } {
  return typeof channel.xtreamId === 'number' && !isNaN(channel.xtreamId);
}

/**
 * The play address of a channel without one. The browser and Tizen players take HLS best;
 * elsewhere the client's preferred live format is used. Null when it cannot be asked.
 */
export async function requestLivePlayUrl(channel: PlaylistItem): Promise<string | null> {
  const client = liveXtreamClient();
  if (!client || !hasXtreamId(channel)) return null;
  const extension = Platform.isBrowser() || Platform.isTizen() ? 'm3u8' : undefined;
  return client.getPlayUrl(channel.xtreamId, 'live', extension);
}

/** The catch-up address offsetMs before nowMs; null when the channel or playlist has no archive. */
export async function requestTimeshiftUrl(channel: PlaylistItem, nowMs: number, offsetMs: number): Promise<string | null> {
  const client = liveXtreamClient();
  if (!client || !hasXtreamId(channel) || !channel.xtreamTvArchive) return null;
  return client.getTimeshiftUrl(channel.xtreamId, timeshiftStartSeconds(nowMs, offsetMs), TIMESHIFT_WINDOW_MINUTES);
}

/** Records a watched channel; channels without a provider id are not recorded. */
export function addRecentLiveChannel(channel: PlaylistItem): void {
  const hash = playlistStore.getState().hash;
  if (!hasXtreamId(channel) || !hash) return;
  const entry: Omit<RecentChannel, 'watchedAt' | 'id' | 'profileId'> = {
    itemHash: channel.xtreamId + '-' + hash,
    playlistHash: hash,
    channelId: String(channel.xtreamId),
    name: channel.name,
    logo: channel.logo || '',
    category: channel.group,
    xtreamId: channel.xtreamId,
    xtreamExtension: channel.xtreamExtension,
    channelNum: channel.channelNum,
  };
  RecentChannelsStore.getState().addChannel(entry);
}

/** The number a channel shows: its global number, else the provider's, else its position + 1. */
export function shownChannelNumber(channel: PlaylistItem, position: number, globalNumbers: Map<string, number>): number {
  const global = globalNumbers.get(channel.id);
  if (global !== undefined) return global;
  if (typeof channel.channelNum === 'number' && channel.channelNum > 0) return channel.channelNum;
  return position + 1;
}
