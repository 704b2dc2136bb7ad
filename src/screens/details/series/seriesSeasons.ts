// The seasons and episodes of one series, whatever shape its source sends: the provider's
// series info (episodes keyed by season number as text) or the backend's M3U season lists and
// flat episode list. Panels send numbers as text, empty seasons, seasons the season list lacks,
// duplicate entries and missing fields; what comes out always has whole numbers, texts and
// no season without episodes, so the page never shows "undefined", "NaN" or an empty tab.
import { coerceList, coerceNumber, isRecord, toText } from '../../../services/xtream/coercers';
import type { PlaylistItem, SeriesEntry, XtreamSeriesInfo } from '../../../services/types';
import type { EpisodeCardData } from './components/EpisodeCard';
import { cleanEpisodeTitle } from './cleanEpisodeTitle';

export interface SeasonDataEpisode {
  itemId: string;
  season: number;
  episode: number;
  name: string;
  url: string;
  xtreamExtension?: string;
  logo?: string;
  plot?: string;
  durationSecs?: number;
}

export interface SeasonData {
  seasonNumber: number;
  episodes: SeasonDataEpisode[];
}

/** An episode of the selected season, as the actions play it. */
export type EpisodeEntry = PlaylistItem & { plot?: string; durationSecs?: number };

/** The series record that heads the page; M3U records may carry a year. */
export type SeriesRecord = SeriesEntry & { year?: string | number };

const text = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : toText(value));
const optionalText = (value: unknown): string | undefined => text(value) || undefined;

/** A whole, positive number, or undefined ("3", 3.0, " 3 " give 3; "", "x", -1, 0 give undefined). */
export function wholeNumber(value: unknown): number | undefined {
  const n = coerceNumber(typeof value === 'string' ? value.trim() : value);
  if (n === undefined) return undefined;
  const whole = Math.floor(n);
  return whole > 0 ? whole : undefined;
}

function bySeason(a: SeasonData, b: SeasonData): number {
  return a.seasonNumber - b.seasonNumber;
}

/** Season lists from the provider's series info, in ascending season order. */
export function seasonListsOfInfo(info: XtreamSeriesInfo | null | undefined): SeasonData[] {
  const table = info && isRecord(info.episodes) ? (info.episodes as Record<string, unknown>) : {};
  const seasons: Record<number, SeasonData> = {};
  const seen: Record<string, true> = {};
  Object.keys(table).forEach((key) => {
    const list = table[key];
    const keyNumber = parseInt(key, 10);
    if (!Array.isArray(list) || !isFinite(keyNumber)) return;
    for (let i = 0; i < list.length; i++) {
      const raw = list[i] as Record<string, any>;
      if (!isRecord(raw)) continue;
      const id = text(raw.id);
      // The same episode listed twice (or under two seasons) would give two cards with one focus key.
      if (!id || seen[id]) continue;
      seen[id] = true;
      const inner = isRecord(raw.info) ? raw.info : {};
      const season = keyNumber;
      const entry: SeasonDataEpisode = {
        itemId: id,
        season,
        episode: wholeNumber(raw.episodeNum !== undefined ? raw.episodeNum : raw.episode_num) || 0,
        name: text(raw.title),
        url: '',
        xtreamExtension: optionalText(raw.containerExtension) || optionalText(raw.container_extension),
        logo: optionalText(raw.cover) || optionalText(inner.movie_image) || optionalText(inner.cover_big),
        plot: optionalText(raw.plot) || optionalText(inner.plot),
        durationSecs: wholeNumber(raw.durationSecs !== undefined ? raw.durationSecs : inner.duration_secs),
      };
      (seasons[season] = seasons[season] || { seasonNumber: season, episodes: [] }).episodes.push(entry);
    }
  });
  return Object.keys(seasons)
    .map((k) => seasons[Number(k)])
    .sort(bySeason);
}

/** Season lists as the backend sends them for an M3U series; unusable entries are dropped. */
export function seasonListsOfBackend(value: unknown): SeasonData[] {
  if (!Array.isArray(value)) return [];
  const seasons: Record<number, SeasonData> = {};
  const seen: Record<string, true> = {};
  for (let s = 0; s < value.length; s++) {
    const raw = value[s];
    if (!isRecord(raw) || !Array.isArray(raw.episodes)) continue;
    const seasonNumber = wholeNumber(raw.seasonNumber) || 1;
    for (let i = 0; i < raw.episodes.length; i++) {
      const e = raw.episodes[i];
      if (!isRecord(e)) continue;
      const id = text(e.itemId);
      if (!id || seen[id]) continue;
      seen[id] = true;
      (seasons[seasonNumber] = seasons[seasonNumber] || { seasonNumber, episodes: [] }).episodes.push({
        itemId: id,
        season: seasonNumber,
        episode: wholeNumber(e.episode) || 0,
        name: text(e.name),
        url: text(e.url),
        xtreamExtension: optionalText(e.xtreamExtension),
        logo: optionalText(e.logo),
        plot: optionalText(e.plot),
      });
    }
  }
  return Object.keys(seasons)
    .map((k) => seasons[Number(k)])
    .sort(bySeason);
}

/** The record that heads the page for a provider series. */
export function seriesRecordOfInfo(seriesId: string, info: XtreamSeriesInfo | null | undefined, lists: SeasonData[]): SeriesRecord {
  const total = lists.reduce((sum, s) => sum + s.episodes.length, 0);
  const numbers = lists.map((s) => s.seasonNumber);
  return {
    id: seriesId,
    name: (info && text(info.name).trim()) || 'Unknown Series',
    logo: info ? optionalText(info.cover) : undefined,
    group: '',
    totalEpisodes: total,
    totalSeasons: numbers.length,
    firstSeason: numbers.length ? numbers[0] : 1,
    lastSeason: numbers.length ? numbers[numbers.length - 1] : 1,
  };
}

const seasonOfItem = (item: PlaylistItem) => wholeNumber(item.seasonNumber) || 1;

/** The season numbers shown as buttons, ascending, each with at least one episode. */
export function seasonNumbersOf(lists: SeasonData[], flat: PlaylistItem[]): number[] {
  if (lists.length) return lists.filter((s) => s.episodes.length > 0).map((s) => s.seasonNumber);
  const found: Record<number, true> = {};
  flat.forEach((item) => {
    found[seasonOfItem(item)] = true;
  });
  return Object.keys(found)
    .map(Number)
    .sort((a, b) => a - b);
}

function entryOf(e: SeasonDataEpisode): EpisodeEntry {
  return {
    id: e.itemId,
    name: e.name,
    episodeNumber: e.episode,
    seasonNumber: e.season,
    url: e.url,
    logo: e.logo,
    plot: e.plot,
    durationSecs: e.durationSecs,
    group: '',
    mediaKind: 'series',
    xtreamExtension: e.xtreamExtension,
  };
}

/** The episodes of the selected season, in the source's order. */
export function episodeEntriesOf(lists: SeasonData[], flat: PlaylistItem[], season: number): EpisodeEntry[] {
  const list = lists.filter((s) => s.seasonNumber === season)[0];
  if (list) return list.episodes.map(entryOf);
  return flat.filter((item) => seasonOfItem(item) === season) as EpisodeEntry[];
}

/** A cleaned title that is only the series' name says nothing: the card's own fallback reads better. */
function cardTitle(name: string, seriesName: string | undefined): string {
  const title = cleanEpisodeTitle(name);
  return seriesName && title.trim().toLowerCase() === seriesName.trim().toLowerCase() ? '' : title;
}

/** The data of each card, one per entry in the same order. */
export function episodeCardsOf(entries: EpisodeEntry[], season: number, seriesLogo: string | undefined, seriesName?: string): EpisodeCardData[] {
  return entries.map((entry) => ({
    id: text(entry.id),
    title: cardTitle(text(entry.name), seriesName),
    episodeNumber: wholeNumber(entry.episodeNumber) || 1,
    seasonNumber: wholeNumber(entry.seasonNumber) || season,
    thumbnail: entry.logo || seriesLogo,
    plot: optionalText(entry.plot),
    durationSecs: wholeNumber(entry.durationSecs),
  }));
}

/** The backend's M3U series record, tidied for the page (name, numbers and seasons as usable values). */
export function seriesRecordOfBackend(raw: Record<string, any>): SeriesRecord {
  return {
    ...(raw as SeriesRecord),
    id: text(raw.id),
    name: text(raw.name).trim() || 'Unknown Series',
    logo: optionalText(raw.logo),
    group: text(raw.group),
    totalEpisodes: wholeNumber(raw.totalEpisodes) || 0,
    totalSeasons: wholeNumber(raw.totalSeasons) || 0,
    firstSeason: wholeNumber(raw.firstSeason) || 1,
    lastSeason: wholeNumber(raw.lastSeason) || 1,
  };
}

/** The provider's lists of names (cast, directors, genres) as texts, whatever form they came in. */
export function namesOf(value: unknown): string[] {
  return coerceList(value);
}
