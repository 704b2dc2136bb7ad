// Records shared across the app. The data layer defines them once here; stores, players
// and screens import them from this module.

/** Kind of a catalogue entry; "unknown" for items the backend could not classify. */
export type MediaKind = 'live' | 'movie' | 'series' | 'unknown';

/** The three Xtream stream kinds as the provider and the play addresses name them. */
export type XtreamMediaType = 'live' | 'vod' | 'series';

export interface ParsedTitle {
  title: string;
  year?: number | string;
}

export interface WatchProgress {
  positionMs: number;
  durationMs: number;
  percent: number;
}

/** One browsable or playable entry. */
export interface PlaylistItem {
  id: string;
  name: string;
  /** Empty until a play URL is resolved. */
  url: string;
  logo?: string;
  /** Category id, or "Uncategorized". */
  group: string;
  mediaKind: MediaKind;
  /** Leading integer of the provider id; NaN when the id has no digits. */
  xtreamId?: number;
  xtreamExtension?: string;
  xtreamMediaType?: string;
  xtreamEpgChannelId?: string;
  xtreamTvArchive?: boolean;
  xtreamTvArchiveDuration?: number;
  channelNum?: number;
  nameNormalized?: string;
  seriesId?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  parsedTitle?: ParsedTitle;
  watchProgress?: WatchProgress;
}

/** One category. */
export interface PlaylistGroup {
  id: string;
  name: string;
  mediaKind: MediaKind | string;
  itemCount: number;
  logo?: string;
}

/** One series of a list. */
export interface SeriesEntry {
  id: string;
  name: string;
  logo?: string;
  group: string;
  totalEpisodes: number;
  totalSeasons: number;
  firstSeason: number;
  lastSeason: number;
  /** The backend's per-season data, when it sends it. */
  seasonsData?: unknown;
}

/** Special group ids of the home rows. */
export const CONTINUE_WATCHING_GROUP_ID = '__continue_watching__';
export const FAVORITES_GROUP_ID = '__favorites__';
export const RECENT_CHANNELS_GROUP_ID = '__recent_channels__';
export const FAVORITE_CHANNELS_GROUP_ID = '__favorite_channels__';

export interface PlaylistStats {
  totalItems: number;
  liveCount: number;
  movieCount: number;
  seriesCount: number;
  unknownCount: number;
  groupCount: number;
}

export type PlaylistSourceType = 'xtream' | 'm3u';

export interface SavedPlaylist {
  hash: string;
  url: string;
  name: string;
  stats: PlaylistStats;
  /** ms since the epoch. */
  savedAt: number;
  sourceType: PlaylistSourceType;
  playlistId?: string;
}

export interface ParseProgress {
  hash: string;
  status: string;
  itemsParsed: number;
  itemsTotal: number;
  groupsCount: number;
  seriesCount: number;
  currentPhase?: string;
  canNavigate?: boolean;
  error?: string;
  elapsedMs?: number;
}

export type LiveFormat = 'ts' | 'm3u8' | 'rtmp';

export interface XtreamCredentials {
  /** Provider base address without a trailing "/". */
  server: string;
  username: string;
  password: string;
  preferredLiveFormat: LiveFormat;
}

/** The provider account. */
export interface XtreamAccountInfo {
  id: string;
  name: string;
  server: string;
  username: string;
  sourceType: 'xtream' | string;
  /** Expiry in seconds since the epoch; absent when unknown. */
  expiresAt?: number;
  maxConnections?: number;
  isTrial: boolean;
  /** The provider's account status as sent ("Active", "Banned", "Disabled", "Expired"); absent when not sent. */
  status?: string;
  /** Stream formats the provider allows this account ("ts", "m3u8", "rtmp"); absent when not sent. */
  allowedOutputFormats?: string[];
  /** The provider's own time zone (server_info.timezone); absent when not sent. */
  timeZone?: string;
}

// ---- Normalised Xtream records ---------------------------------------------------------

export interface XtreamCategory {
  id: string;
  name: string;
  parentId?: number;
}

export interface XtreamLiveStream {
  id: string;
  name: string;
  logo?: string;
  backdrop?: string;
  categoryId?: string;
  /** Every category the panel lists the item under, categoryId first; absent when that is the only one. */
  categoryIds?: string[];
  mediaType: 'live';
  extension?: string;
  rating?: number;
  epgChannelId?: string;
  /** ISO 8601 text in UTC. */
  addedAt?: string;
  tvArchive: boolean;
  tvArchiveDuration?: number;
  num?: number;
  /** Only records of the backend proxy carry it. */
  nameNormalized?: string;
}

export interface XtreamVodStream {
  id: string;
  name: string;
  logo?: string;
  backdrop?: string;
  categoryId?: string;
  categoryIds?: string[];
  mediaType: 'vod';
  extension?: string;
  rating?: number;
  addedAt?: string;
  nameNormalized?: string;
}

export interface XtreamSeriesStream {
  id: string;
  name: string;
  logo?: string;
  backdrop?: string;
  categoryId?: string;
  categoryIds?: string[];
  mediaType: 'series';
  rating?: number;
  addedAt?: string;
  nameNormalized?: string;
}

/** Any stream record of a list. */
export type XtreamStream = XtreamLiveStream | XtreamVodStream | XtreamSeriesStream;

export interface XtreamVodInfo {
  id: string;
  name: string;
  title?: string;
  originalName?: string;
  year?: string;
  releaseDate?: string;
  cover?: string;
  backdrop?: string[];
  plot?: string;
  cast: string[];
  directors: string[];
  genres: string[];
  rating?: number;
  durationSecs?: number;
  tmdbId?: string;
  youtubeTrailer?: string;
  containerExtension?: string;
  streamId: number;
}

export interface XtreamSeason {
  seasonNumber: number;
  name?: string;
  cover?: string;
  episodeCount?: number;
  airDate?: string;
}

export interface XtreamEpisode {
  id: string;
  episodeNum: number;
  title: string;
  containerExtension: string;
  season: number;
  plot?: string;
  durationSecs?: number;
  cover?: string;
  rating?: number;
  addedAt?: string;
}

export interface XtreamSeriesInfo {
  id: string;
  name: string;
  cover?: string;
  backdrop?: string[];
  plot?: string;
  cast: string[];
  directors: string[];
  genres: string[];
  rating?: number;
  releaseDate?: string;
  youtubeTrailer?: string;
  seasons: XtreamSeason[];
  /** Season key (text) to its episodes. */
  episodes: Record<string, XtreamEpisode[]>;
}

export interface XtreamEpgEntry {
  id: string;
  title: string;
  description?: string;
  /** ISO 8601 text in UTC, "" when unknown. */
  start: string;
  end: string;
  hasArchive: boolean;
}

export interface XtreamEpgResult {
  streamId: string;
  listings: XtreamEpgEntry[];
}

export interface XtreamPaging {
  limit?: number;
  offset?: number;
}

/** The one interface of the backend-proxy client, the direct client and the selector between them. */
export interface XtreamOperations {
  getInfo(): Promise<XtreamAccountInfo>;
  getLiveCategories(): Promise<XtreamCategory[]>;
  getVodCategories(): Promise<XtreamCategory[]>;
  getSeriesCategories(): Promise<XtreamCategory[]>;
  getLiveStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamLiveStream[]>;
  getVodStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamVodStream[]>;
  getSeries(categoryId?: string, paging?: XtreamPaging): Promise<XtreamSeriesStream[]>;
  getVodInfo(vodId: string | number): Promise<XtreamVodInfo>;
  getSeriesInfo(seriesId: string | number): Promise<XtreamSeriesInfo>;
  getPlayUrl(streamId: string | number, mediaType: XtreamMediaType | string, extension?: string): Promise<string>;
  getEpg(streamId: string | number, limit?: number): Promise<XtreamEpgResult>;
  getEpgUrl(): Promise<string>;
  /** start in seconds since 1970 (UTC), duration in minutes. */
  getTimeshiftUrl(streamId: string | number, start: number, duration: number): Promise<string>;
}

// ---- User data -------------------------------------------------------------------------

export interface WatchHistoryItem {
  itemHash: string;
  mediaKind: string;
  name: string;
  logo: string;
  positionMs: number;
  durationMs?: number;
  xtreamId?: number;
  xtreamMediaType?: string;
  xtreamExtension?: string;
  seriesId?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  playlistHash?: string;
  watchedAt: number;
  id: string;
  profileId: string;
}

export interface RecentChannel {
  /** Provider stream id and playlist hash joined by "-". */
  itemHash: string;
  playlistHash: string;
  channelId: string;
  name: string;
  logo: string;
  category?: string;
  xtreamId: number;
  xtreamExtension?: string;
  channelNum?: number;
  watchedAt: number;
  id: string;
  profileId: string;
}

export type WatchLaterKind = 'movies' | 'series' | 'live';

export interface WatchLaterItem {
  id: string;
  contentType: WatchLaterKind;
  /** ms since the epoch; 0 for entries stored as bare ids. */
  addedAt: number;
  name?: string;
  logo?: string;
  groupName?: string;
  seriesId?: string;
}

/** Item ids per list, newest first. */
export interface FavoritesState {
  channels: string[];
  movies: string[];
  series: string[];
}

export interface EpgProgram {
  id: string;
  title: string;
  description?: string;
  startTime: number;
  endTime: number;
  startFormatted: string;
  endFormatted: string;
  hasArchive: boolean;
  archiveUrl?: string;
  channelId: string;
  isLive: boolean;
  prevProgram?: EpgProgram;
  nextProgram?: EpgProgram;
}

export type AppNotificationType = 'info' | 'warning' | 'error' | 'success';

export interface AppNotification {
  id: string;
  title: string;
  message: string;
  /** One of the four known types, or whatever other type the server sent. */
  type: AppNotificationType | (string & {});
  timestamp: number;
}

export interface Profile {
  id: string;
  name: string;
  /** Image address. */
  avatar: string;
  isKids: boolean;
  /** Four digits; absent or empty means no PIN. */
  pin?: string;
}

export interface HiddenCategory {
  id: string;
  name: string;
  type: 'live' | 'movies' | 'series' | string;
}

export interface CategoryOrderEntry {
  id: string;
  order: number;
}

export interface AppSettings {
  language: string;
  timezone: string;
  theme: string;
  playerType: string;
  autoPlayNext: boolean;
  pin: string;
  isPinEnabled: boolean;
  hiddenCategories: HiddenCategory[];
  categoryOrder: CategoryOrderEntry[];
  tmdbEnabled: boolean;
  isRTL: boolean;
}
