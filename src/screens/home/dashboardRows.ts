// The rows of the home tab for an Xtream playlist: recent channels, today's games, top movies
// and top series, each present only when it has cards.
import { createLogger } from '../../lib/logger';
import type { DeviceTier } from '../../platform/deviceTier';
import { filterAdultByName, filterAdultChannels, isFootballChannel } from '../../services/contentFilters';
import {
  RECENT_CHANNELS_GROUP_ID,
  type HiddenCategory,
  type PlaylistItem,
  type RecentChannel,
  type XtreamCategory,
  type XtreamLiveStream,
  type XtreamSeriesStream,
  type XtreamVodStream,
} from '../../services/types';
import { mapSeriesToEntries, mapStreamsToItems } from '../../services/xtream/mappers';
import type { HomeRow } from '../../stores/playlistStore';

const log = createLogger('Dashboard');

export const DEFAULT_DASHBOARD_ROW_SIZE = 15;
export const TOP_ROW_SIZE = 10;
export const DASHBOARD_FETCH_MIN = 16;
export const DASHBOARD_FETCH_MAX = 40;

const GAMES_WORDS = ['premier', 'futebol', 'sports'];
const TOP_WORDS = ['top', 'lançamento'];

export interface DashboardTitles {
  recentChannels: string;
  todayGames: string;
  topMovies: string;
  topSeries: string;
}

/** What the dashboard asks of the playlist's Xtream client. */
export interface DashboardClient {
  getLiveCategories(): Promise<XtreamCategory[]>;
  getVodCategories(): Promise<XtreamCategory[]>;
  getSeriesCategories(): Promise<XtreamCategory[]>;
  getLiveStreams(categoryId?: string): Promise<XtreamLiveStream[]>;
  getVodStreams(categoryId?: string): Promise<XtreamVodStream[]>;
  getSeries(categoryId?: string): Promise<XtreamSeriesStream[]>;
}

export interface DashboardInputs {
  client: DashboardClient;
  isKids: boolean;
  hiddenCategories: ReadonlyArray<HiddenCategory>;
  rowSize: number;
  fetchSize: number;
  tier: DeviceTier;
  titles: DashboardTitles;
  /** Read once the fetches are done, so that a channel watched meanwhile is in. */
  recentChannels: () => ReadonlyArray<RecentChannel>;
}

/** Row size and fetch size: the fetch is the row doubled, kept between 16 and 40. */
export function dashboardSizes(initialItemsPerGroup = DEFAULT_DASHBOARD_ROW_SIZE): { rowSize: number; fetchSize: number } {
  const rowSize = initialItemsPerGroup;
  return { rowSize, fetchSize: Math.max(DASHBOARD_FETCH_MIN, Math.min(DASHBOARD_FETCH_MAX, rowSize * 2)) };
}

function nameHas(category: XtreamCategory, words: string[]): boolean {
  const lower = String(category.name || '').toLowerCase();
  return words.some((w) => lower.indexOf(w) >= 0);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function visible(list: unknown, isKids: boolean, hiddenIds: Set<string>): XtreamCategory[] {
  return filterAdultByName(listOf<XtreamCategory>(list), isKids).filter((c) => c && !hiddenIds.has(String(c.id)));
}

export function recentChannelItem(channel: RecentChannel): PlaylistItem {
  return {
    id: channel.itemHash,
    name: channel.name || '',
    url: '',
    logo: channel.logo,
    group: channel.category || RECENT_CHANNELS_GROUP_ID,
    mediaKind: 'live',
    xtreamId: channel.xtreamId,
    xtreamMediaType: 'live',
    xtreamExtension: channel.xtreamExtension,
    channelNum: channel.channelNum,
  };
}

/** The recent-channels row, or null when this profile watched no channel of the playlist. */
export function recentChannelsRow(channels: ReadonlyArray<RecentChannel>, rowSize: number, title: string): HomeRow | null {
  const items = channels.slice(0, rowSize).map(recentChannelItem);
  if (items.length === 0) return null;
  return {
    group: { id: RECENT_CHANNELS_GROUP_ID, name: title, mediaKind: 'live', itemCount: items.length },
    items,
    isSeries: false,
    hasMore: false,
  };
}

function sameRecentItem(a: PlaylistItem, b: PlaylistItem): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.logo === b.logo &&
    a.group === b.group &&
    a.xtreamId === b.xtreamId &&
    a.xtreamExtension === b.xtreamExtension &&
    a.channelNum === b.channelNum
  );
}

/** Whether two recent-channels rows (or their absence) show the same channels under the same title. */
function sameRecentRow(a: HomeRow | null, b: HomeRow | null): boolean {
  if (!a || !b) return a === b;
  if (a.group.name !== b.group.name || a.items.length !== b.items.length) return false;
  for (let i = 0; i < a.items.length; i++) if (!sameRecentItem(a.items[i], b.items[i])) return false;
  return true;
}

/**
 * The rows with the recent row replaced by a fresh one (first), or only removed. Rows whose
 * recent row already shows exactly that come back as they are: a new list would make the home
 * screen draw all its rows again for nothing, as it did at every mount.
 */
export function withRecentRow(rows: ReadonlyArray<HomeRow>, recent: HomeRow | null): HomeRow[] {
  const at = rows.findIndex((r) => r.group.id === RECENT_CHANNELS_GROUP_ID);
  if (at <= 0 && sameRecentRow(at === 0 ? rows[0] : null, recent)) return rows as HomeRow[];
  const others = rows.filter((r) => r.group.id !== RECENT_CHANNELS_GROUP_ID);
  return recent ? [recent].concat(others) : others;
}

/** A fetch that fails leaves only its own row out. */
function fetchCut<T>(category: XtreamCategory | undefined, fetch: (id: string) => Promise<T[]>, size: number, what: string): () => Promise<T[]> {
  return async () => {
    if (!category) return [];
    try {
      return listOf<T>(await fetch(String(category.id))).slice(0, size);
    } catch (err) {
      log.warn('Row left out, ' + what + ' failed:', err);
      return [];
    }
  };
}

/** A row of the first `size` streams of a category, or null without a category or streams. */
function itemRow(category: XtreamCategory | undefined, streams: unknown[], xtreamType: 'live' | 'vod', title: string, size: number, isKids: boolean): HomeRow | null {
  if (!category || streams.length === 0) return null;
  // The category passed the kids filter by its name; its titles are judged one by one.
  const items = filterAdultChannels(mapStreamsToItems(streams, xtreamType), isKids, category.name);
  if (items.length === 0) return null;
  return {
    group: { id: String(category.id), name: title, mediaKind: xtreamType === 'live' ? 'live' : 'movie', itemCount: items.length },
    items: items.slice(0, size),
    hasMore: false,
  };
}

/** Builds the dashboard rows; fails only when a categories request fails. */
export async function loadDashboardRows(inputs: DashboardInputs): Promise<HomeRow[]> {
  const { client, isKids, rowSize, fetchSize, titles } = inputs;
  const hiddenIds = new Set(inputs.hiddenCategories.map((h) => String(h.id)));
  const [liveRaw, movieRaw, seriesRaw] = await Promise.all([client.getLiveCategories(), client.getVodCategories(), client.getSeriesCategories()]);
  const live = visible(liveRaw, isKids, hiddenIds);
  const movies = visible(movieRaw, isKids, hiddenIds);
  const series = visible(seriesRaw, isKids, hiddenIds);

  const gamesCategory = live.filter((c) => nameHas(c, GAMES_WORDS))[0];
  const topMovies = movies.filter((c) => nameHas(c, TOP_WORDS))[0] || movies[0];
  const topSeries = series.filter((c) => nameHas(c, TOP_WORDS))[0] || series[0];

  const fetches = [
    fetchCut<XtreamLiveStream>(gamesCategory, (id) => client.getLiveStreams(id), fetchSize, 'games streams'),
    fetchCut<XtreamVodStream>(topMovies, (id) => client.getVodStreams(id), fetchSize, 'top movies'),
    fetchCut<XtreamSeriesStream>(topSeries, (id) => client.getSeries(id), fetchSize, 'top series'),
  ] as const;
  let answers: [XtreamLiveStream[], XtreamVodStream[], XtreamSeriesStream[]];
  if (inputs.tier === 'high') {
    answers = await Promise.all([fetches[0](), fetches[1](), fetches[2]()]);
  } else {
    // Smaller devices take one answer at a time: three parses at once stall the page.
    const games = await fetches[0]();
    const vods = await fetches[1]();
    answers = [games, vods, await fetches[2]()];
  }
  const [gameStreams, movieStreams, seriesStreams] = answers;

  const rows: HomeRow[] = [];
  const recent = recentChannelsRow(inputs.recentChannels(), rowSize, titles.recentChannels);
  if (recent) rows.push(recent);
  const games = itemRow(gamesCategory, gameStreams, 'live', titles.todayGames, rowSize, isKids);
  if (games) rows.push({ ...games, isFootballRow: isFootballChannel(titles.todayGames) });
  const top = itemRow(topMovies, movieStreams, 'vod', titles.topMovies, TOP_ROW_SIZE, isKids);
  if (top) rows.push({ ...top, isTopRanked: true });
  if (topSeries && seriesStreams.length > 0) {
    const entries = filterAdultChannels(mapSeriesToEntries(seriesStreams), isKids, topSeries.name);
    if (entries.length > 0) {
      rows.push({
        group: { id: String(topSeries.id), name: titles.topSeries, mediaKind: 'series', itemCount: entries.length },
        items: [],
        series: entries.slice(0, TOP_ROW_SIZE),
        isSeries: true,
        hasMore: false,
        isTopRanked: true,
      });
    }
  }
  return rows;
}
