// Generated catalogue of the demo Xtream provider. Records are raw provider records, loosely
// typed the way real panels answer: numbers as text or number, flags as 0/1 or "1", missing
// fields, Base64 guide texts. The same seed and sizes always give the same catalogue.
import { rand, pick, intBetween } from './random';
import { CHANNEL_BRANDS, QUALITY, GENRES, PEOPLE, PLOTS, PROGRAMME_TITLES, makeTitle, type Lang } from './names';
import type { CatalogSizes } from '../config';

/**
 * Builds every live, film and series record up front from seeded draws, then answers lookups from
 * closures over those arrays. Details, episodes and guide entries are worked out on each call
 * instead of stored: an id is turned back into the item's index, and the same draws are repeated
 * with that index. List and detail therefore agree only while both use the same id arithmetic and
 * draw numbers. Remainders of the index decide which items get odd types, missing fields or
 * variant shapes, so a given oddity always sits on the same item.
 */
type Raw = Record<string, unknown>;

interface CategoryDef {
  id: string;
  name: string;
  lang: Lang;
}

/**
 * List order and length feed the category draw, so adding or moving an entry reassigns existing
 * channels. Ids must be numeric text, because categoryIds converts them with Number, and
 * buildCatalog tests for id '12' when it prefixes names.
 */
const LIVE_CATEGORIES: CategoryDef[] = [
  { id: '1', name: '|BR| NOTÍCIAS', lang: 'pt' },
  { id: '2', name: 'BR | ESPORTES HD', lang: 'pt' },
  { id: '3', name: '⚽ FUTEBOL AO VIVO', lang: 'pt' },
  { id: '4', name: 'Premier League', lang: 'en' },
  { id: '5', name: 'Kids & Family', lang: 'en' },
  { id: '6', name: 'Documentários', lang: 'pt' },
  { id: '7', name: 'DE | Nachrichten', lang: 'de' },
  { id: '8', name: 'FR | Cinéma', lang: 'fr' },
  { id: '9', name: 'TR | Ulusal Kanallar', lang: 'tr' },
  { id: '10', name: 'ES | Deportes', lang: 'es' },
  { id: '11', name: '|US| ENTERTAINMENT', lang: 'en' },
  { id: '12', name: 'Adultos XXX', lang: 'pt' },
];
/**
 * Id '111' is tested by name in buildCatalog to prefix adult titles; renumbering it here alone
 * would drop the prefix.
 */
const VOD_CATEGORIES: CategoryDef[] = [
  { id: '101', name: 'Filmes | Ação', lang: 'pt' },
  { id: '102', name: 'Filmes | Comédia', lang: 'pt' },
  { id: '103', name: 'FILMES 4K', lang: 'pt' },
  { id: '104', name: 'Kids | Animação', lang: 'pt' },
  { id: '105', name: 'Movies | Drama', lang: 'en' },
  { id: '106', name: 'Filme | Deutsch', lang: 'de' },
  { id: '107', name: 'Films | Français', lang: 'fr' },
  { id: '108', name: 'Películas | Español', lang: 'es' },
  { id: '109', name: 'Türk Filmleri', lang: 'tr' },
  { id: '110', name: 'Lançamentos 2024', lang: 'pt' },
  { id: '111', name: 'Adult +18', lang: 'en' },
];
const SERIES_CATEGORIES: CategoryDef[] = [
  { id: '201', name: 'Séries | Drama', lang: 'pt' },
  { id: '202', name: 'Séries | Comédia', lang: 'pt' },
  { id: '203', name: 'Netflix Series', lang: 'en' },
  { id: '204', name: 'Kids | Séries', lang: 'pt' },
  { id: '205', name: 'Serien | Deutsch', lang: 'de' },
  { id: '206', name: 'Séries Françaises', lang: 'fr' },
  { id: '207', name: 'Series en Español', lang: 'es' },
  { id: '208', name: 'Türk Dizileri', lang: 'tr' },
];

/** First ids of each kind, so that ids never collide across kinds. */
export const MOVIE_ID_BASE = 100000;
/**
 * Films count up from 100000, so they stay clear of episode ids up to 900000 films, and channels
 * stay clear of films up to 99999 channels.
 */
export const EPISODE_ID_BASE = 1000000;
/** Live channel of the catalogue whose id is stable for tests (the first channel). */
export const FIRST_LIVE_ID = 1;

/**
 * Second argument of rand, which keeps the draws of one kind apart from another's at the same
 * index. The last argument usually numbers the draw within an item; reusing a number repeats that
 * value, which vodInfo does on purpose for the year.
 */
const K = { live: 1, vod: 2, series: 3, season: 4, episode: 5, epg: 6 };
/**
 * Unix time in seconds. Being fixed instead of read from the clock, it keeps the added stamps
 * identical between runs.
 */
const ADDED_BASE_S = 1_700_000_000;

export interface EpisodeRef {
  id: number;
  seriesId: number;
  season: number;
  episode: number;
  extension: string;
}

/**
 * Times are Unix milliseconds on half-hour boundaries, and within one answer each endMs equals the
 * startMs of the programme after it.
 */
export interface EpgProgramme {
  id: string;
  title: string;
  description: string;
  startMs: number;
  endMs: number;
}

/**
 * Lookups by an unknown id give undefined, and episodesOf and programmes give an empty list, so
 * callers need no exception handling for a missing item.
 */
export interface Catalog {
  liveCategories: Raw[];
  vodCategories: Raw[];
  seriesCategories: Raw[];
  live: Raw[];
  vod: Raw[];
  series: Raw[];
  vodInfo(id: number, imageBase: string): Raw | undefined;
  seriesInfo(id: number, imageBase: string): Raw | undefined;
  /** Every episode of one series (season, number, id). */
  episodesOf(seriesId: number): EpisodeRef[];
  episode(id: number): EpisodeRef | undefined;
  liveById(id: number): Raw | undefined;
  vodById(id: number): Raw | undefined;
  /** Guide of a channel between two instants. */
  programmes(streamId: number, fromMs: number, toMs: number): EpgProgramme[];
  categoryName(kind: 'live' | 'vod' | 'series', id: string): string;
  categoryLang(kind: 'live' | 'vod' | 'series', id: string): Lang;
}

function categoryRaw(def: CategoryDef): Raw {
  return { category_id: def.id, category_name: def.name, parent_id: 0 };
}

export function buildCatalog(seed: number, sizes: CatalogSizes, imageBase: string): Catalog {
  // Scales a draw to an index: 0.5 over the 12 live categories gives index 6, id '7'. The draw
  // must stay below 1, or the index would run past the end.
  const catOf = (defs: CategoryDef[], kind: number, i: number) => defs[Math.floor(rand(seed, kind, i, 0) * defs.length)];
  /**
   * Newer panels list an item's categories as numbers beside category_id; every sixth item is
   * listed under a second category as well (filtering by category_id still finds the first only).
   */
  const categoryIds = (defs: CategoryDef[], kind: number, i: number, first: CategoryDef) => {
    const ids = [Number(first.id)];
    // Items 1, 7, 13 and so on draw a second category. When it equals the first it is dropped, so
    // ids never repeat and such an item keeps a single one.
    if (i % 6 === 1) {
      const other = defs[Math.floor(rand(seed, kind, i, 20) * defs.length)];
      if (other.id !== first.id) ids.push(Number(other.id));
    }
    return ids;
  };

  const live: Raw[] = [];
  for (let i = 0; i < sizes.live; i++) {
    const id = FIRST_LIVE_ID + i;
    const cat = catOf(LIVE_CATEGORIES, K.live, i);
    const brand = pick(CHANNEL_BRANDS[cat.lang], rand(seed, K.live, i, 1));
    const n = intBetween(1, 4, rand(seed, K.live, i, 2));
    const quality = pick(QUALITY, rand(seed, K.live, i, 3));
    // Archive channels alternate their types: item 0 has flag '1' and duration 7, item 4 has flag
    // 1 and duration '3', and item 1 has 0 for both.
    const archive = i % 4 === 0;
    // Differing periods mix the oddities: item 0 has num as text, no icon and a null guide id,
    // while item 2 has its stream_id as text.
    const raw: Raw = {
      num: i % 7 === 0 ? String(i + 1) : i + 1,
      name: [cat.id === '12' ? 'XXX' : '', brand, n > 1 ? String(n) : '', quality].filter(Boolean).join(' '),
      stream_type: 'live',
      stream_id: i % 5 === 2 ? String(id) : id,
      stream_icon: i % 9 === 0 ? '' : `${imageBase}/images/logo/${id}.jpg`,
      epg_channel_id: i % 11 === 0 ? null : `ch${id}.demo`,
      added: String(ADDED_BASE_S + i * 60),
      category_id: cat.id,
      category_ids: categoryIds(LIVE_CATEGORIES, K.live, i, cat),
      custom_sid: '',
      tv_archive: archive ? (i % 8 === 0 ? '1' : 1) : 0,
      direct_source: '',
      tv_archive_duration: archive ? (i % 8 === 0 ? 7 : '3') : 0,
    };
    live.push(raw);
  }

  const vod: Raw[] = [];
  for (let i = 0; i < sizes.movies; i++) {
    const id = MOVIE_ID_BASE + i;
    const cat = catOf(VOD_CATEGORIES, K.vod, i);
    const title = makeTitle(cat.lang, rand(seed, K.vod, i, 1), rand(seed, K.vod, i, 2), rand(seed, K.vod, i, 3));
    const year = intBetween(1985, 2024, rand(seed, K.vod, i, 4));
    // The year test comes first, so item 65, divisible by both 5 and 13, gets the year and item 13
    // gets [4K].
    const suffix = i % 5 === 0 ? ` (${year})` : i % 13 === 0 ? ' [4K]' : '';
    // Every tenth film gives added as a number in milliseconds, the others as text in seconds:
    // item 10 has 1700036000000, item 1 has '1700003600'.
    const raw: Raw = {
      num: i + 1,
      name: (cat.id === '111' ? 'XXX ' : '') + title + suffix,
      stream_type: 'movie',
      stream_id: i % 6 === 0 ? String(id) : id,
      stream_icon: `${imageBase}/images/poster/${id}.jpg`,
      added: i % 10 === 0 ? (ADDED_BASE_S + i * 3600) * 1000 : String(ADDED_BASE_S + i * 3600),
      category_id: cat.id,
      category_ids: categoryIds(VOD_CATEGORIES, K.vod, i, cat),
      container_extension: i % 10 === 3 ? 'mkv' : 'mp4',
      custom_sid: null,
      direct_source: '',
    };
    // A draw of 0.5 gives 7.5: text on odd items, a number on even ones, and 3.8 on the five-point
    // scale. The two fields are left out independently, so item 21 has rating_5based but no
    // rating.
    const rating = rand(seed, K.vod, i, 5) * 4 + 5.5;
    if (i % 7 !== 0) raw.rating = i % 2 ? rating.toFixed(1) : Math.round(rating * 10) / 10;
    if (i % 3 === 0) raw.rating_5based = Math.round((rating / 2) * 10) / 10;
    vod.push(raw);
  }

  const seasonsOf = (i: number) => intBetween(1, 4, rand(seed, K.series, i, 5));
  // Both helpers are pure draws, so loops may call them repeatedly and get the same count. The
  // upper limits matter to the ids: seasons are 10 apart and series 40 apart, so an eleventh
  // episode or a fifth season would overlap its neighbour.
  const episodesIn = (i: number, s: number) => intBetween(3, 8, rand(seed, K.season, i, s));
  // Episode ids are laid out densely: series i owns a block of 40 ids (4 seasons x up to 8 + spare).
  const episodeId = (i: number, s: number, e: number) => EPISODE_ID_BASE + i * 40 + (s - 1) * 10 + (e - 1);

  const series: Raw[] = [];
  const seriesNames = new Set<string>();
  for (let i = 0; i < sizes.series; i++) {
    const id = i + 1;
    const cat = catOf(SERIES_CATEGORIES, K.series, i);
    let name = makeTitle(cat.lang, rand(seed, K.series, i, 1), rand(seed, K.series, i, 2), rand(seed, K.series, i, 3));
    // Series are told apart by name in the M3U form, so each name is kept unique.
    if (seriesNames.has(name)) name = `${name} ${id}`;
    seriesNames.add(name);
    // The month is drawn from 1 to 9 because the text puts a fixed zero before it; 10 would give a
    // three-digit month.
    const raw: Raw = {
      num: i + 1,
      name,
      series_id: id,
      cover: `${imageBase}/images/poster/s${id}.jpg`,
      plot: i % 6 === 0 ? '' : PLOTS[cat.lang],
      cast: `${pick(PEOPLE, rand(seed, K.series, i, 6))}, ${pick(PEOPLE, rand(seed, K.series, i, 7))}`,
      director: pick(PEOPLE, rand(seed, K.series, i, 8)),
      genre: pick(GENRES, rand(seed, K.series, i, 9)),
      releaseDate: `${intBetween(2005, 2024, rand(seed, K.series, i, 4))}-0${intBetween(1, 9, rand(seed, K.series, i, 10))}-15`,
      last_modified: String(ADDED_BASE_S + i * 7200),
      rating: (rand(seed, K.series, i, 11) * 4 + 5.5).toFixed(1),
      rating_5based: 4,
      backdrop_path: i % 4 === 0 ? [] : [`${imageBase}/images/backdrop/s${id}.jpg`],
      youtube_trailer: i % 3 === 0 ? 'dQw4w9WgXcQ' : '',
      episode_run_time: '45',
      category_id: cat.id,
      category_ids: categoryIds(SERIES_CATEGORIES, K.series, i, cat),
    };
    series.push(raw);
  }

  // Some stream_id values are text, and a Map does not convert keys, so Number is needed for
  // lookups by numeric id to find them.
  const liveIndex = new Map<number, Raw>(live.map((r) => [Number(r.stream_id), r]));
  const vodIndex = new Map<number, Raw>(vod.map((r) => [Number(r.stream_id), r]));

  // Series ids start at 1 and indexes at 0. The range check matters because the draws would
  // otherwise produce episodes for a series that does not exist.
  function episodesOf(seriesId: number): EpisodeRef[] {
    const i = seriesId - 1;
    if (i < 0 || i >= sizes.series) return [];
    const out: EpisodeRef[] = [];
    for (let s = 1; s <= seasonsOf(i); s++) {
      for (let e = 1; e <= episodesIn(i, s); e++) {
        out.push({ id: episodeId(i, s, e), seriesId, season: s, episode: e, extension: (i + e) % 9 === 0 ? 'mkv' : 'mp4' });
      }
    }
    return out;
  }

  function episode(id: number): EpisodeRef | undefined {
    const offset = id - EPISODE_ID_BASE;
    if (offset < 0) return undefined;
    // Undoes the id layout: series index 2, season 3, episode 5 has offset 80 + 20 + 4 = 104, and
    // floor(104 / 40) + 1 gives series 3. The search then rejects ids in the block's unused gaps.
    const seriesId = Math.floor(offset / 40) + 1;
    return episodesOf(seriesId).find((ep) => ep.id === id);
  }

  function vodInfo(id: number, base: string): Raw | undefined {
    const raw = vodIndex.get(id);
    if (!raw) return undefined;
    const i = id - MOVIE_ID_BASE;
    const lang = categoryLang('vod', String(raw.category_id));
    // Repeats draw 4 of the list loop, so the release date agrees with the year shown in the
    // film's name.
    const year = intBetween(1985, 2024, rand(seed, K.vod, i, 4));
    const movieData = {
      stream_id: i % 2 ? id : String(id),
      name: raw.name,
      added: raw.added,
      category_id: raw.category_id,
      category_ids: raw.category_ids,
      container_extension: raw.container_extension,
      custom_sid: '',
      direct_source: '',
    };
    // A film the panel has no details for: info is an empty list.
    if (i % 11 === 7) return { info: [], movie_data: movieData };
    const info: Raw = {
      movie_image: `${base}/images/poster/${id}.jpg`,
      tmdb_id: i % 4 === 0 ? '' : String(550 + i),
      backdrop_path: [`${base}/images/backdrop/${id}.jpg`],
      youtube_trailer: i % 2 === 0 ? 'dQw4w9WgXcQ' : '',
      genre: `${pick(GENRES, rand(seed, K.vod, i, 6))}, ${pick(GENRES, rand(seed, K.vod, i, 7))}`,
      plot: PLOTS[lang],
      cast: [pick(PEOPLE, rand(seed, K.vod, i, 8)), pick(PEOPLE, rand(seed, K.vod, i, 9)), ''].join(', '),
      rating: raw.rating ?? '',
      director: pick(PEOPLE, rand(seed, K.vod, i, 10)),
      releasedate: `${year}-05-20`,
      duration_secs: i % 5 === 0 ? '10' : 10,
      duration: '00:00:10',
      name: String(raw.name),
      o_name: String(raw.name).replace(/ \(\d{4}\)$/, ''),
    };
    // Runs after the common record is complete, since it renames and removes fields of it; each
    // value is copied before its old field is deleted or blanked. Item 2 turns '552' into 552,
    // while item 8 keeps its empty id instead of becoming 0.
    if (i % 3 === 2) {
      // Panels of the newer kind: release_date, actors instead of cast, only the clock duration,
      // the backdrop as one text, the TMDB id as a number.
      info.release_date = info.releasedate;
      delete info.releasedate;
      info.actors = info.cast;
      info.cast = '';
      delete info.duration_secs;
      info.backdrop_path = `${base}/images/backdrop/${id}.jpg`;
      if (info.tmdb_id) info.tmdb_id = Number(info.tmdb_id);
    }
    return { info, movie_data: movieData };
  }

  // Season covers and episode pictures use the base passed here, whereas cover and backdrop_path
  // are copied from the list record and keep the base given to buildCatalog.
  function seriesInfo(id: number, base: string): Raw | undefined {
    const raw = series[id - 1];
    if (!raw) return undefined;
    const i = id - 1;
    const lang = categoryLang('series', String(raw.category_id));
    const eps = episodesOf(id);
    const episodes: Record<string, Raw[]> = {};
    for (const ep of eps) {
      // Creates a season's list at its first episode. Since episodesOf yields episodes in order,
      // each list is already sorted.
      const list = (episodes[String(ep.season)] ??= []);
      list.push({
        id: String(ep.id),
        episode_num: ep.episode % 2 ? ep.episode : String(ep.episode),
        title: `${raw.name} S${String(ep.season).padStart(2, '0')}E${String(ep.episode).padStart(2, '0')}`,
        container_extension: ep.extension === 'mp4' && ep.episode % 4 === 0 ? undefined : ep.extension,
        info: {
          movie_image: `${base}/images/poster/e${ep.id}.jpg`,
          plot: PLOTS[lang],
          duration_secs: 10,
          rating: ep.episode % 3 ? '7.1' : 8,
        },
        custom_sid: '',
        added: String(ADDED_BASE_S + ep.id),
        season: ep.season,
        direct_source: '',
      });
    }
    // Some panels send no season list at all; clients then build seasons from the episode table.
    // Others send it newest first, or leave out a season that has episodes.
    let seasons =
      i % 5 === 4
        ? []
        : Object.keys(episodes).map((s) => ({
            season_number: i % 2 ? String(s) : Number(s),
            name: `Temporada ${s}`,
            episode_count: String(episodes[s].length),
            cover: `${base}/images/poster/s${id}.jpg`,
            air_date: `${2010 + Number(s)}-01-10`,
          }));
    if (i % 3 === 1) seasons = seasons.reverse();
    // Applied after the reversal, so what sits second depends on it: with four seasons, item 2
    // sends 1, 3, 4 and item 10 sends 4, 2, 1. The episode table still holds the dropped season,
    // and a lone season is kept.
    if (i % 4 === 2 && seasons.length > 1) seasons = seasons.filter((_s, k) => k !== 1);
    return {
      seasons,
      info: {
        name: raw.name,
        cover: raw.cover,
        plot: raw.plot,
        cast: raw.cast,
        director: raw.director,
        genre: raw.genre,
        releaseDate: raw.releaseDate,
        last_modified: raw.last_modified,
        rating: raw.rating,
        backdrop_path: raw.backdrop_path,
        youtube_trailer: raw.youtube_trailer,
        episode_run_time: raw.episode_run_time,
        category_id: raw.category_id,
      },
      episodes,
    };
  }

  function programmes(streamId: number, fromMs: number, toMs: number): EpgProgramme[] {
    const raw = liveIndex.get(streamId);
    if (!raw) return [];
    const lang = categoryLang('live', String(raw.category_id));
    // A slot starts a programme by a pure rule of (seed, channel, slot), so every call agrees on
    // the same guide whatever window it asks for; every third slot always starts one (max 1.5 h).
    const slotMs = 30 * 60 * 1000;
    // The extra 7 separates this draw from the title draw of the same slot. The guaranteed start
    // at multiples of three also bounds the searches below, to two steps back and three ahead.
    const startsAt = (s: number) => s % 3 === 0 || rand(seed, K.epg, streamId, s, 7) < 0.5;
    let slot = Math.floor(fromMs / slotMs);
    // Steps back to the programme already on air at fromMs. If the window opens in slot 4 and only
    // slot 3 starts one, the guide begins at slot 3, before the window.
    while (!startsAt(slot)) slot--;
    const out: EpgProgramme[] = [];
    // Tests the start only, so the last programme may end after toMs.
    while (slot * slotMs < toMs) {
      let next = slot + 1;
      while (!startsAt(next)) next++;
      out.push({
        id: `${streamId}${slot}`,
        title: pick(PROGRAMME_TITLES[lang], rand(seed, K.epg, streamId, slot, 1)),
        description: PLOTS[lang],
        startMs: slot * slotMs,
        endMs: next * slotMs,
      });
      slot = next;
    }
    return out;
  }

  function categoryDefs(kind: 'live' | 'vod' | 'series') {
    return kind === 'live' ? LIVE_CATEGORIES : kind === 'vod' ? VOD_CATEGORIES : SERIES_CATEGORIES;
  }
  // Ids are compared as text without conversion, so a numeric id must be turned into a string
  // first. An unknown one gives an empty name, and categoryLang falls back to 'en'.
  function categoryName(kind: 'live' | 'vod' | 'series', id: string): string {
    return categoryDefs(kind).find((c) => c.id === id)?.name ?? '';
  }
  function categoryLang(kind: 'live' | 'vod' | 'series', id: string): Lang {
    return categoryDefs(kind).find((c) => c.id === id)?.lang ?? 'en';
  }

  return {
    liveCategories: LIVE_CATEGORIES.map(categoryRaw),
    vodCategories: VOD_CATEGORIES.map(categoryRaw),
    seriesCategories: SERIES_CATEGORIES.map(categoryRaw),
    live,
    vod,
    series,
    vodInfo,
    seriesInfo,
    episodesOf,
    episode,
    // Hands out the same object that sits in the live array, so a caller that changes it changes
    // later answers too; vodById shares its records likewise.
    liveById: (id) => liveIndex.get(id),
    vodById: (id) => vodIndex.get(id),
    programmes,
    categoryName,
    categoryLang,
  };
}
