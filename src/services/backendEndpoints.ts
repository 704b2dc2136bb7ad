// The backend's playlist, device and sync endpoints. Each function makes one request and
// does not retry; failures are the ApiError of apiRequest, except for the credentials and
// feature-flag reads, which never fail and answer a fallback instead.
import { uriComponent, uriEncode } from '../lib/formEncoding';
import { createLogger } from '../lib/logger';
import { getDeviceId } from '../platform/deviceIdentity';
import { BACKEND_URL, apiRequest, queryString } from './api';
import type { ParseProgress, PlaylistGroup, PlaylistItem, PlaylistSourceType, PlaylistStats, SeriesEntry, XtreamCredentials } from './types';
import { normalizeLiveFormat } from './xtream/parseXtreamUrl';

const credentialsLog = createLogger('xtreamCredentials');
const flagsLog = createLogger('featureFlags');

export interface PlaylistParseResult {
  hash: string;
  status: string;
  stats: PlaylistStats;
  sourceType: PlaylistSourceType;
  playlistId?: string;
}

export interface PlaylistValidation {
  valid: boolean;
  stats?: PlaylistStats;
  sourceType?: PlaylistSourceType;
  playlistId?: string;
  url?: string;
}

export interface PlaylistGroupsAnswer {
  groups: PlaylistGroup[];
}

export interface PlaylistSeriesAnswer {
  series: Array<SeriesEntry & { seasonsData?: unknown }>;
}

export interface PlaylistItemsAnswer {
  items: PlaylistItem[];
  total: number;
  hasMore: boolean;
}

export interface SeriesEpisodesAnswer {
  episodes: PlaylistItem[];
  seasonsData?: unknown;
}

export interface PlaylistSearchAnswer {
  items: PlaylistItem[];
}

export interface PlaylistItemsQuery {
  limit?: number;
  offset?: number;
  group?: string;
  mediaKind?: string;
}

export interface PagingQuery {
  limit?: number;
  offset?: number;
}

/** Filled by the caller; the root component sends all six fields, the splash screen leaves out platform. */
export interface DeviceAnnouncement {
  device_id: string;
  mac: string;
  model: string;
  platform?: string;
  app_version: string;
  user_agent: string;
}

export interface DeviceInitResult {
  created: boolean;
  deviceHash: string;
  playlistHash?: string;
  playlistUrl?: string;
  playlistId?: string;
}

/** The backend's record of this device, as it stands; other modules read mac, device_key and device_hash. */
export interface DeviceRecord {
  mac?: string;
  device_key?: string;
  device_hash?: string;
  [field: string]: unknown;
}

/** Drops 0, empty texts and absent values, as the backend reads a missing parameter as "no filter". */
function given(value: string | number | undefined): string | number | undefined {
  return value === undefined || value === null || value === 0 || value === '' ? undefined : value;
}

function postJson(body: unknown): { method: string; body: string } {
  return { method: 'POST', body: JSON.stringify(body) };
}

/** "/api/playlist/<hash><rest>": the hash comes from answers and storage, so it is encoded like any text. */
function playlistPath(hash: string, rest: string): string {
  return '/api/playlist/' + uriComponent(hash) + rest;
}

export async function parsePlaylist(url: string): Promise<PlaylistParseResult> {
  const deviceId = getDeviceId();
  return apiRequest<PlaylistParseResult>('/api/playlist/parse', postJson({ url, deviceId }));
}

export function getPlaylistStatus(hash: string): Promise<ParseProgress> {
  return apiRequest<ParseProgress>(playlistPath(hash, '/status'));
}

export function validatePlaylist(hash: string): Promise<PlaylistValidation> {
  return apiRequest<PlaylistValidation>(playlistPath(hash, '/validate'));
}

export function getPlaylistGroups(hash: string): Promise<PlaylistGroupsAnswer> {
  return apiRequest<PlaylistGroupsAnswer>(playlistPath(hash, '/groups'));
}

export function getPlaylistSeries(hash: string): Promise<PlaylistSeriesAnswer> {
  return apiRequest<PlaylistSeriesAnswer>(playlistPath(hash, '/series'));
}

export function getPlaylistItems(hash: string, query: PlaylistItemsQuery = {}): Promise<PlaylistItemsAnswer> {
  const q = queryString([
    ['limit', given(query.limit)],
    ['offset', given(query.offset)],
    ['group', given(query.group)],
    ['media_kind', given(query.mediaKind)],
  ]);
  return apiRequest<PlaylistItemsAnswer>(playlistPath(hash, '/items' + q));
}

export function getSeriesEpisodes(hash: string, seriesId: string, paging: PagingQuery = {}): Promise<SeriesEpisodesAnswer> {
  const q = queryString([
    ['limit', given(paging.limit)],
    ['offset', given(paging.offset)],
  ]);
  return apiRequest<SeriesEpisodesAnswer>(playlistPath(hash, '/series/' + uriComponent(seriesId) + '/episodes' + q));
}

export function searchPlaylist(hash: string, query: string, limit = 50, signal?: AbortSignal): Promise<PlaylistSearchAnswer> {
  const q = queryString([
    ['q', query],
    ['limit', limit],
  ]);
  return apiRequest<PlaylistSearchAnswer>(playlistPath(hash, '/search' + q), { signal });
}

export async function clearServerWatchHistory(): Promise<unknown> {
  return apiRequest('/api/watch-history/' + uriComponent(getDeviceId()), { method: 'DELETE' });
}

export async function clearServerRecentChannels(): Promise<unknown> {
  return apiRequest('/api/recent-channels/' + uriComponent(getDeviceId()), { method: 'DELETE' });
}

export function initDevice(body: DeviceAnnouncement): Promise<DeviceInitResult> {
  return apiRequest<DeviceInitResult>('/api/devices/init', postJson(body));
}

export function getDeviceRecord(mac: string): Promise<DeviceRecord> {
  return apiRequest<DeviceRecord>('/api/devices/' + uriComponent(mac) + '/info');
}

// ---- Provider credentials ----------------------------------------------------------------

export interface XtreamCredentialsAnswer {
  creds: XtreamCredentials | null;
  /** The answer's HTTP status; null when no answer arrived. */
  status: number | null;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** Short, recognisable prefix of a playlist hash for log lines (never the whole hash). */
export function hashPrefix(hash: string): string {
  const text = String(hash);
  return text.length > 8 ? text.slice(0, 8) + '…' : text;
}

/** The provider credentials the backend holds for a playlist bound to this MAC; never fails. */
export async function fetchXtreamCredentials(hash: string, mac: string): Promise<XtreamCredentialsAnswer> {
  try {
    const response = await fetch(
      BACKEND_URL + playlistPath(hash, '/credentials?' + uriEncode([['mac', mac]])),
    );
    const status = response.status;
    if (status < 200 || status > 299) {
      credentialsLog.warn('HTTP ' + status + ' for hash=' + hashPrefix(hash));
      return { creds: null, status };
    }
    const answer = await response.json();
    if (!answer || !filled(answer.server) || !filled(answer.username) || !filled(answer.password)) {
      credentialsLog.warn('response missing required fields');
      return { creds: null, status };
    }
    return {
      creds: {
        server: String(answer.server).replace(/\/+$/, ''),
        username: String(answer.username),
        password: String(answer.password),
        preferredLiveFormat: normalizeLiveFormat(answer.preferredLiveFormat),
      },
      status,
    };
  } catch (err) {
    credentialsLog.warn('fetch failed:', err);
    return { creds: null, status: null };
  }
}

// ---- Feature flags -----------------------------------------------------------------------

export interface FeatureFlags {
  xtream_direct_enabled: boolean;
}

export const DEFAULT_FEATURE_FLAGS: Readonly<FeatureFlags> = Object.freeze({ xtream_direct_enabled: true });

/** The run's flags: empty until the first load ends, then kept for the whole run. */
export const featureFlags: Partial<FeatureFlags> = {};

let pendingFlags: Promise<void> | null = null;

function flagsLoaded(): boolean {
  return Object.prototype.hasOwnProperty.call(featureFlags, 'xtream_direct_enabled');
}

async function fetchFlags(): Promise<void> {
  try {
    const response = await fetch(BACKEND_URL + '/api/feature-flags');
    if (response.status < 200 || response.status > 299) throw new Error('HTTP ' + response.status);
    const answer = await response.json();
    const flags = answer && typeof answer === 'object' ? answer.flags : undefined;
    // The backend keeps its flags as texts; only the text "true" switches a flag on.
    featureFlags.xtream_direct_enabled = !!flags && typeof flags === 'object' && flags.xtream_direct_enabled === 'true';
  } catch (err) {
    flagsLog.warn('fetch failed, defaulting to direct enabled:', err);
    featureFlags.xtream_direct_enabled = DEFAULT_FEATURE_FLAGS.xtream_direct_enabled;
  }
}

function loadedFlags(): FeatureFlags {
  return { xtream_direct_enabled: featureFlags.xtream_direct_enabled === true };
}

/** Loads the flags once per run and answers them; concurrent callers share the pending load. Never fails. */
export function loadFeatureFlags(): Promise<FeatureFlags> {
  if (flagsLoaded()) return Promise.resolve(loadedFlags());
  if (pendingFlags) return pendingFlags.then(loadedFlags);
  const load = fetchFlags().then(() => {
    pendingFlags = null;
  });
  pendingFlags = load;
  return load.then(loadedFlags);
}

/** Tests only: forgets the loaded flags. */
export function resetFeatureFlagsForTests(): void {
  delete featureFlags.xtream_direct_enabled;
  pendingFlags = null;
}
