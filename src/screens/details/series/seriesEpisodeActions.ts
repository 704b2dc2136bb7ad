// Turning the viewer's choice (an episode card, or the resume button) into an item with a
// playable address, handed to the page's select step. Log lines carry ids only: an episode's
// address holds the provider's user name and password.
import { createLogger } from '../../../lib/logger';
import { getSeriesEpisodes } from '../../../services/backendEndpoints';
import type { PlaylistItem, WatchHistoryItem } from '../../../services/types';
import { watchedPercent } from './findResumeEpisode';
import type { EpisodeEntry, SeasonData, SeriesRecord } from './seriesSeasons';

const log = createLogger('SeriesDetail');
const plainLog = createLogger('');

/**
 * Passed as the limit of the single backend request in findM3uEpisode, which asks for no further
 * page: an episode absent from that one answer counts as not found.
 */
export const EPISODE_FETCH_LIMIT = 500;

/**
 * Handed to select as its second argument by the two resume paths only; a click on a card calls
 * select without it.
 */
export interface SeriesScreenState {
  season: number;
  episodeId: string;
}

/**
 * What both actions need from the page. The Xtream paths need client; the M3U paths use the season
 * lists, flatEpisodes and playlistHash instead. Either source may be missing, so null is checked
 * before use.
 */
export interface EpisodeActionContext {
  seriesId: string;
  isXtream: boolean;
  client: { getPlayUrl(streamId: number, mediaType: string, extension?: string): Promise<string> } | null;
  playlistHash: string | null;
  record: SeriesRecord | null;
  seasonLists: SeasonData[];
  flatEpisodes: PlaylistItem[];
  setFlatEpisodes(list: PlaylistItem[]): void;
  selectedSeason: number;
  select(item: PlaylistItem, state?: SeriesScreenState): void;
}

const recordGroup = (ctx: EpisodeActionContext) => (ctx.record && ctx.record.group) || '';
const recordLogo = (ctx: EpisodeActionContext) => (ctx.record && ctx.record.logo) || undefined;

export async function playSeriesEpisode(entry: EpisodeEntry, ctx: EpisodeActionContext): Promise<void> {
  log.info('handleEpisodeClick called with episode:', { id: entry.id, name: entry.name, logo: entry.logo, hasLogo: !!entry.logo });
  // Shared by the Xtream path and the direct-address path below. An item found by the later lookup
  // is passed on as it is, without these fields. The episode's own logo wins over the series logo.
  const base = {
    id: entry.id,
    name: entry.name,
    group: recordGroup(ctx),
    mediaKind: 'series' as const,
    logo: entry.logo || recordLogo(ctx),
    seasonNumber: entry.seasonNumber,
    episodeNumber: entry.episodeNumber,
    seriesId: ctx.seriesId,
  };
  // Xtream entries built from the provider's info carry an empty url, so the address is requested
  // on each click and entry.url is not consulted here.
  if (ctx.isXtream) {
    if (!ctx.client) {
      log.error('Xtream client not available');
      return;
    }
    // getPlayUrl takes a number while the item's id stays text: "812" is sent as 812 and the item
    // still has id "812".
    const streamId = parseInt(entry.id, 10);
    try {
      // The mp4 default goes into the address request only; the item keeps xtreamExtension
      // undefined when the entry had none.
      const url = await ctx.client.getPlayUrl(streamId, 'series', entry.xtreamExtension || 'mp4');
      const item: PlaylistItem = { ...base, url, xtreamId: streamId, xtreamExtension: entry.xtreamExtension, xtreamMediaType: 'series' };
      log.info('Created PlaylistItem with logo:', item.logo);
      log.info('Playing Xtream episode:', { id: item.id, season: item.seasonNumber, episode: item.episodeNumber });
      ctx.select(item);
    } catch (err) {
      log.error('Failed to get Xtream play URL:', err);
    }
    return;
  }
  // An empty address is falsy, so an M3U entry with url '' goes on to the lookup by id.
  if (entry.url) {
    log.info('Playing episode with URL from seasonsData:', { id: entry.id });
    ctx.select({ ...base, url: entry.url });
    return;
  }
  const found = await findM3uEpisode(entry.id, ctx);
  if (found) {
    log.info('Playing episode from lookup/API:', { id: found.id });
    ctx.select(found);
  } else {
    log.error('Episode not found and no URL available:', entry.id);
  }
}

/** An M3U episode by id: from the flat list, else from a fresh episode list of the backend. */
async function findM3uEpisode(id: string, ctx: EpisodeActionContext): Promise<PlaylistItem | null> {
  // Ids are compared as text, so a numeric 12 in the list matches "12". With duplicates the first
  // one wins, and a hit here saves the backend request.
  const known = ctx.flatEpisodes.filter((e) => String(e.id) === id)[0];
  if (known) return known;
  if (!ctx.playlistHash) return null;
  try {
    // An answer without an episodes array is treated as an empty list, which ends in null like an
    // unknown id.
    const answer = await getSeriesEpisodes(ctx.playlistHash, ctx.seriesId, { limit: EPISODE_FETCH_LIMIT });
    const episodes = answer && Array.isArray(answer.episodes) ? answer.episodes : [];
    const fetched = episodes.filter((e) => e && String(e.id) === id)[0];
    if (fetched) {
      // The page's flat list is replaced only when the answer holds the wanted episode; a failed
      // or unhelpful answer leaves the old list in place.
      ctx.setFlatEpisodes(episodes);
      return fetched;
    }
  } catch (err) {
    plainLog.error('Failed to fetch episode:', err);
  }
  return null;
}

/** An M3U history entry's episode as the season lists (or the flat list) know it, with its address. */
export function findM3uResumeEntry(item: WatchHistoryItem, seasonLists: SeasonData[], flat: PlaylistItem[]): EpisodeEntry | null {
  for (let s = 0; s < seasonLists.length; s++) {
    const e = seasonLists[s].episodes.filter((ep) => ep.itemId === item.itemHash)[0];
    // A match without an address does not end the search: later seasons are tried, then the flat
    // list, which must also have an address.
    if (e && e.url) {
      return { id: e.itemId, name: e.name, url: e.url, logo: e.logo, group: '', mediaKind: 'series', seasonNumber: e.season, episodeNumber: e.episode, xtreamExtension: e.xtreamExtension };
    }
  }
  const fromFlat = flat.filter((e) => String(e.id) === item.itemHash && !!e.url)[0];
  return fromFlat || null;
}

/**
 * Fills gaps with numbers: a missing duration becomes 0, and so does a percentage that
 * watchedPercent gives as null.
 */
function watchProgressOf(item: WatchHistoryItem) {
  const percent = watchedPercent(item);
  return { positionMs: item.positionMs, durationMs: item.durationMs || 0, percent: percent === null ? 0 : percent };
}

export async function resumeSeriesEpisode(item: WatchHistoryItem, ctx: EpisodeActionContext): Promise<void> {
  log.info('Continue watching episode:', item.name, item.positionMs);
  if (!ctx.isXtream) {
    // The page offers the resume on an M3U series only when the episode is in its lists.
    const entry = findM3uResumeEntry(item, ctx.seasonLists, ctx.flatEpisodes);
    if (!entry) {
      log.warn('Continue watching: episode not in the season lists:', item.itemHash);
      return;
    }
    log.info('Resuming episode at:', item.positionMs, 'ms');
    // The spread comes first so that the fields after it win: the empty group from the season
    // lists gives way to the record's group, and the id is the history entry's. Address and
    // episode number still come from the list entry. A missing or zero season falls back to the
    // selected one.
    ctx.select(
      {
        ...entry,
        id: item.itemHash,
        name: entry.name || item.name,
        group: recordGroup(ctx),
        mediaKind: 'series',
        logo: entry.logo || item.logo || recordLogo(ctx),
        seriesId: ctx.seriesId,
        watchProgress: watchProgressOf(item),
      },
      { season: entry.seasonNumber || ctx.selectedSeason, episodeId: item.itemHash },
    );
    return;
  }
  if (!ctx.client) {
    log.error('Xtream client not available');
    return;
  }
  // A finite numeric xtreamId is preferred; otherwise the number is parsed from the hash, so an
  // entry without xtreamId and with itemHash "812" asks for stream 812.
  const streamId = typeof item.xtreamId === 'number' && isFinite(item.xtreamId) ? item.xtreamId : parseInt(item.itemHash, 10);
  try {
    const url = await ctx.client.getPlayUrl(streamId, 'series', item.xtreamExtension || 'mp4');
    // Unlike the M3U path, nothing is looked up in the season lists: title, season and episode
    // number come straight from the history entry.
    const playItem: PlaylistItem = {
      id: item.itemHash,
      name: item.name,
      url,
      group: recordGroup(ctx),
      mediaKind: 'series',
      logo: item.logo || recordLogo(ctx),
      seriesId: ctx.seriesId,
      xtreamId: streamId,
      xtreamExtension: item.xtreamExtension,
      xtreamMediaType: 'series',
      seasonNumber: item.seasonNumber,
      episodeNumber: item.episodeNumber,
      watchProgress: watchProgressOf(item),
    };
    log.info('Resuming episode at:', item.positionMs, 'ms');
    // The state names the episode by its stream number as text, whereas the item's own id remains
    // itemHash. The two differ when xtreamId was used and the hash is something else.
    ctx.select(playItem, { season: item.seasonNumber || ctx.selectedSeason, episodeId: String(streamId) });
  } catch (err) {
    log.error('Failed to get Xtream play URL for continue watching:', err);
  }
}
