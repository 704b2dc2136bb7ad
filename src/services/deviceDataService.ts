// The backend's per-device, per-playlist lists: favourites and watch later. The backend keeps
// them under its playlist record, so every request names the playlist by its id (a UUID), never
// by the playlist hash that the device uses for its local keys; a request for anything else
// would only be refused. Adds and reorders are sent without waiting; a watch-later removal tells
// its caller whether the backend took it, and the two clear operations of the clear-all-data
// flow reject on failure; no other failure reaches the caller.
import { uriComponent } from '../lib/formEncoding';
import { createLogger } from '../lib/logger';
import { getDeviceId, isValidUuid } from '../platform/deviceIdentity';
import { apiRequest } from './api';
import { ApiError } from './errors';

const log = createLogger('DeviceDataService');

/** The canonical 8-4-4-4-12 hexadecimal form of backend playlist ids, either case. */
export const isUuid: (text: unknown) => text is string = isValidUuid;

/** REST mediaKind of a list kind: "series", "live", anything else "movie". */
export function toMediaKind(kind: string): 'series' | 'live' | 'movie' {
  return kind === 'series' ? 'series' : kind === 'live' ? 'live' : 'movie';
}

export interface WatchLaterMeta {
  name?: string;
  logo?: string;
  groupName?: string;
  seriesId?: string;
}

export interface RemoteWatchLaterItem {
  itemId: string;
  name?: string;
  logo?: string;
  groupName?: string;
}

export interface ClearAnswer {
  success: boolean;
  deleted: number;
}

type ListName = 'favorites' | 'watch-later';

/** "/api/devices/<deviceId>/playlists/<playlistId>/<list>"; throws while the device id is unknown. */
function listPath(playlistId: string, list: ListName): string {
  return '/api/devices/' + uriComponent(getDeviceId()) + '/playlists/' + uriComponent(playlistId) + '/' + list;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Sends without waiting; a failure is one warning line. */
function fireAndForget(send: () => Promise<unknown>, failure: string): void {
  let request: Promise<unknown>;
  try {
    request = send();
  } catch (err) {
    log.warn(failure, err);
    return;
  }
  request.catch((err: unknown) => log.warn(failure, err));
}

async function getList(
  playlistId: string,
  list: ListName,
  kind: string | undefined,
  failed: string,
  errored: string,
): Promise<unknown[]> {
  if (!isUuid(playlistId)) return [];
  try {
    const query = kind ? '?mediaKind=' + toMediaKind(kind) : '';
    const answer: unknown = await apiRequest(listPath(playlistId, list) + query);
    const items = answer && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
    return Array.isArray(items) ? items : [];
  } catch (err) {
    if (err instanceof ApiError && err.status > 0) log.warn(failed, err.status);
    else log.warn(errored, err);
    return [];
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function itemIdOf(entry: unknown): string | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const id = (entry as { itemId?: unknown }).itemId;
  if (typeof id === 'number' && isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

async function clearList(playlistId: string, list: ListName, what: string): Promise<ClearAnswer> {
  if (!isUuid(playlistId)) return { success: false, deleted: 0 };
  try {
    const answer: unknown = await apiRequest(listPath(playlistId, list), { method: 'DELETE' });
    const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    return { success: record.success === true, deleted: typeof record.deleted === 'number' ? record.deleted : 0 };
  } catch (err) {
    if (err instanceof ApiError && err.status > 0) throw new Error('Failed to clear ' + what + ': ' + err.status, { cause: err });
    throw err;
  }
}

// ---- Favourites --------------------------------------------------------------------------

/** The server's favourite ids of one kind (all kinds without one); empty on any failure. */
export async function remoteGetFavorites(playlistId: string, kind?: string): Promise<string[]> {
  const items = await getList(playlistId, 'favorites', kind, 'Failed to get favorites:', 'Error getting favorites:');
  const ids: string[] = [];
  for (const entry of items) {
    const id = itemIdOf(entry);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

export function remoteAddFavorite(playlistId: string, itemId: string, kind: string): void {
  if (!isUuid(playlistId)) return;
  fireAndForget(
    () =>
      apiRequest(listPath(playlistId, 'favorites'), {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ itemId, mediaKind: toMediaKind(kind) }),
      }),
    'Error adding favorite:',
  );
}

export function remoteRemoveFavorite(playlistId: string, itemId: string): void {
  if (!isUuid(playlistId)) return;
  fireAndForget(
    () => apiRequest(listPath(playlistId, 'favorites') + '/' + uriComponent(itemId), { method: 'DELETE' }),
    'Error removing favorite:',
  );
}

/** Deletes the playlist's whole server list; fails with "Failed to clear favorites: <status>". */
export function remoteClearFavorites(playlistId: string): Promise<ClearAnswer> {
  return clearList(playlistId, 'favorites', 'favorites');
}

// ---- Watch later -------------------------------------------------------------------------

export async function remoteGetWatchLater(playlistId: string, kind?: string): Promise<RemoteWatchLaterItem[]> {
  const items = await getList(playlistId, 'watch-later', kind, 'Failed to get watch later:', 'Error getting watch later:');
  const out: RemoteWatchLaterItem[] = [];
  for (const entry of items) {
    const itemId = itemIdOf(entry);
    if (itemId === undefined) continue;
    const record = entry as Record<string, unknown>;
    out.push({ itemId, name: text(record.name), logo: text(record.logo), groupName: text(record.groupName) });
  }
  return out;
}

export function remoteAddWatchLater(playlistId: string, itemId: string, kind: string, meta: WatchLaterMeta = {}): void {
  if (!isUuid(playlistId)) return;
  fireAndForget(
    () =>
      apiRequest(listPath(playlistId, 'watch-later'), {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({
          itemId,
          mediaKind: toMediaKind(kind),
          name: meta.name,
          logo: meta.logo,
          groupName: meta.groupName,
        }),
      }),
    'Error adding to watch later:',
  );
}

/**
 * Deletes one entry of the server's list; resolves false when the backend refused it or could
 * not be reached (logged), true otherwise, so that a caller can put the entry back. An entry the
 * server no longer holds (404) is as good as removed.
 */
export async function remoteRemoveWatchLater(playlistId: string, itemId: string): Promise<boolean> {
  if (!isUuid(playlistId)) return true;
  try {
    await apiRequest(listPath(playlistId, 'watch-later') + '/' + uriComponent(itemId), { method: 'DELETE' });
    return true;
  } catch (err) {
    if (err instanceof ApiError && err.status === 404) return true;
    log.warn('Error removing from watch later:', err);
    return false;
  }
}

export function remoteReorderWatchLater(playlistId: string, itemIds: string[]): void {
  if (!isUuid(playlistId)) return;
  fireAndForget(
    () =>
      apiRequest(listPath(playlistId, 'watch-later') + '/reorder', {
        method: 'PUT',
        headers: JSON_HEADERS,
        body: JSON.stringify({ itemIds }),
      }),
    'Error reordering watch later:',
  );
}

/** Deletes the playlist's whole server list; fails with "Failed to clear watch later: <status>". */
export function remoteClearWatchLater(playlistId: string): Promise<ClearAnswer> {
  return clearList(playlistId, 'watch-later', 'watch later');
}

// ---- Channel numbers ---------------------------------------------------------------------

/** One channel's global number on the wire: the Xtream stream id and its number. */
export interface ChannelNumberEntry {
  channelId: string;
  globalNumber: number;
}

function channelNumbersPath(playlistId: string): string {
  return '/api/playlists/' + uriComponent(playlistId) + '/channel-numbers';
}

/**
 * The backend's numbering of a playlist's live channels (channel id to number); empty for a
 * playlist id that is not a UUID, any failure, and entries that are not a text id with a whole
 * number above 0.
 */
export async function getChannelNumbers(playlistId: string): Promise<Map<string, number>> {
  const numbers = new Map<string, number>();
  if (!isUuid(playlistId)) return numbers;
  let answer: unknown;
  try {
    answer = await apiRequest(channelNumbersPath(playlistId));
  } catch (err) {
    if (!(err instanceof ApiError && err.status > 0)) log.warn('Error getting channel numbers:', err);
    return numbers;
  }
  const channels = answer && typeof answer === 'object' ? (answer as { channels?: unknown }).channels : undefined;
  if (!Array.isArray(channels)) return numbers;
  for (const entry of channels) {
    if (!entry || typeof entry !== 'object') continue;
    const { channelId, globalNumber } = entry as { channelId?: unknown; globalNumber?: unknown };
    const id = typeof channelId === 'number' && isFinite(channelId) ? String(channelId) : channelId;
    if (typeof id !== 'string' || id === '') continue;
    if (typeof globalNumber !== 'number' || globalNumber < 1 || Math.floor(globalNumber) !== globalNumber) continue;
    numbers.set(id, globalNumber);
  }
  return numbers;
}

/** Sends the device's numbering in ascending number order; nobody waits for it. */
export function syncChannelNumbers(playlistId: string, entries: ChannelNumberEntry[]): void {
  if (!isUuid(playlistId)) return;
  const channels = entries.slice().sort((a, b) => a.globalNumber - b.globalNumber);
  fireAndForget(
    () =>
      apiRequest(channelNumbersPath(playlistId), {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ channels }),
      }),
    'Error syncing channel numbers:',
  );
}
