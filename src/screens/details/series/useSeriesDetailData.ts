// The series page's data: the series record and info, the season lists (or the flat episode
// list of an M3U series), the selected season, the loading flag and the TMDB cast. Shown at once
// from the details cache when the home screen prefetched the series; loaded again whenever the
// playlist or its cached series list changes.
import { useStore } from 'zustand';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { createGeneration } from '../../../lib/generation';
import { createLogger } from '../../../lib/logger';
import { getPlaylistSeries, getSeriesEpisodes } from '../../../services/backendEndpoints';
import { detailsCache } from '../../../services/metadata/DetailsCache';
import { getTMDBClient } from '../../../services/metadata/TMDBClient';
import type { ContentMetadata } from '../../../services/metadata/types';
import type { PlaylistItem, SeriesEntry, XtreamSeriesInfo } from '../../../services/types';
import { isRecord } from '../../../services/xtream/coercers';
import { playlistStore } from '../../../stores/playlistStore';
import { cleanTmdbSeriesName } from './cleanTmdbSeriesName';
import { EPISODE_FETCH_LIMIT } from './seriesEpisodeActions';
import {
  episodeCardsOf,
  episodeEntriesOf,
  seasonListsOfBackend,
  seasonListsOfInfo,
  seasonNumbersOf,
  seriesRecordOfBackend,
  seriesRecordOfInfo,
  type SeasonData,
  type SeriesRecord,
} from './seriesSeasons';

/**
 * Messages of a load that goes on are logged here; the ones that end it and lead home go through
 * plainLog.
 */
const log = createLogger('SeriesDetail');
const plainLog = createLogger('');

/**
 * One state object lets a load change record, lists and season in a single update. The episodes
 * come either by season in seasonLists or unsorted in flatEpisodes. selectedSeason is the raw
 * choice; the hook checks it against the seasons that exist before handing it out.
 */
interface DataState {
  record: SeriesRecord | null;
  info: XtreamSeriesInfo | null;
  seasonLists: SeasonData[];
  flatEpisodes: PlaylistItem[];
  selectedSeason: number;
  loading: boolean;
}

/**
 * An empty id or a cached value that is not an object gives null, so callers need only one test
 * before they use the info.
 */
function cachedInfo(seriesId: string): XtreamSeriesInfo | null {
  const info = seriesId ? detailsCache.getSeriesInfo<XtreamSeriesInfo>(seriesId) : undefined;
  return info && isRecord(info) ? info : null;
}

/**
 * Ids are compared as strings, since the list may hold 42 where the page has '42'. A list not yet
 * loaded gives null, as does one without the series; of duplicates the first wins.
 */
function cachedRecord(seriesId: string): SeriesRecord | null {
  const list = playlistStore.getState().seriesCache;
  const found = Array.isArray(list) ? list.filter((s) => s && String(s.id) === seriesId)[0] : undefined;
  return found ? seriesRecordOfBackend(found as unknown as Record<string, unknown>) : null;
}

/**
 * Runs during the first render, so cached info is on screen without a loading phase. The season
 * falls through on any falsy value: with nothing remembered and a firstSeason of 2, season 2 is
 * selected.
 */
function initialState(seriesId: string, rememberedSeason: number | undefined): DataState {
  const info = cachedInfo(seriesId);
  if (info) {
    const lists = seasonListsOfInfo(info);
    const record = seriesRecordOfInfo(seriesId, info, lists);
    return { record, info, seasonLists: lists, flatEpisodes: [], selectedSeason: rememberedSeason || record.firstSeason, loading: false };
  }
  // Without cached info the series list may still supply a record to show, while loading stays
  // true until the effect has finished.
  return { record: cachedRecord(seriesId), info: null, seasonLists: [], flatEpisodes: [], selectedSeason: rememberedSeason || 1, loading: true };
}

/**
 * Every failure ends in the catch, so a caller may start this without awaiting it and get no
 * unhandled rejection. apply runs only when there is data; otherwise the caller's state stays as
 * it was.
 */
export async function loadSeriesTmdbData(name: string, apply: (data: ContentMetadata) => void): Promise<void> {
  try {
    const client = getTMDBClient();
    if (!client.isEnabled()) {
      log.info('TMDB not enabled, skipping enrichment');
      return;
    }
    const cleaned = cleanTmdbSeriesName(name);
    log.info('Fetching TMDB data for:', cleaned, name);
    const data = await client.enrichTVShow(cleaned);
    if (data) {
      log.info('TMDB data:', data.title, (data.cast || []).length, data.cast && data.cast[0] ? data.cast[0].name : '');
      apply(data);
    } else {
      log.info('TMDB returned no data for:', cleaned);
    }
  } catch (err) {
    log.warn('Failed to fetch TMDB data:', err);
  }
}

export function useSeriesDetailData(seriesId: string, rememberedSeason: number | undefined) {
  const navigate = useNavigate();
  // The initializer runs at mount only; later changes reach this state through the effect and the
  // two setters.
  const [state, setState] = useState<DataState>(() => initialState(seriesId, rememberedSeason));
  const [tmdb, setTmdb] = useState<ContentMetadata | null>(null);
  const hash = useStore(playlistStore, (s) => s.hash);
  const seriesCache = useStore(playlistStore, (s) => s.seriesCache);
  // Each load takes a new number from this shared counter and checks it after every await, so a
  // slow answer to an older load cannot overwrite a newer one.
  const generation = useRef(createGeneration()).current;
  const remembered = useRef(rememberedSeason);

  useEffect(() => {
    const run = generation.next();
    const current = () => generation.isCurrent(run);
    const goHome = () => {
      if (current()) navigate('/home');
    };
    // A superseded run leaves the flag to its successor. Returning the same object when nothing is
    // loading spares a render.
    const finish = () => {
      if (current()) setState((s) => (s.loading ? { ...s, loading: false } : s));
    };
    (async () => {
      if (!seriesId) {
        navigate('/home');
        return;
      }
      const st = playlistStore.getState();
      // Cached info is already on screen, so a reload does not bring the loading view back over
      // it.
      if (!cachedInfo(seriesId)) setState((s) => (s.loading ? s : { ...s, loading: true }));
      try {
        if (st.isXtream()) {
          const client = st.getXtreamClient();
          if (!client) {
            plainLog.error('Xtream client not available');
            goHome();
            return;
          }
          log.info('Loading Xtream series info:', seriesId);
          let info = cachedInfo(seriesId);
          if (info) log.info('Using cached series info');
          else {
            log.info('Fetching series info from API');
            info = await client.getSeriesInfo(seriesId);
            // The check comes before the cache write as well as the state update: an answer that
            // arrives too late is dropped entirely.
            if (!current()) return;
            detailsCache.setSeriesInfo(seriesId, info);
          }
          const lists = seasonListsOfInfo(info);
          const record = seriesRecordOfInfo(seriesId, info, lists);
          setState((s) => ({ ...s, info, record, seasonLists: lists, selectedSeason: remembered.current || record.firstSeason }));
          // Not awaited, so loading ends without waiting for TMDB; the cast is added whenever it
          // arrives, if this run is still the current one.
          void loadSeriesTmdbData(info && typeof info.name === 'string' ? info.name : '', (data) => {
            if (current()) setTmdb(data);
          });
          return;
        }
        if (!st.hash) {
          goHome();
          return;
        }
        let list: SeriesEntry[] | null = st.seriesCache;
        // Only a missing list is fetched; an empty array counts as loaded. Where storing the list
        // changes seriesCache, the effect starts again, finds the list in the store and takes
        // over, and this run stops at its next check.
        if (!list) {
          const answer = await getPlaylistSeries(st.hash);
          if (!current()) return;
          list = answer && Array.isArray(answer.series) ? answer.series : [];
          playlistStore.getState().setSeriesCache(list);
        }
        const raw = list.filter((s) => s && String(s.id) === seriesId)[0];
        if (!raw) {
          plainLog.error('Série não encontrada:', seriesId);
          goHome();
          return;
        }
        const record = seriesRecordOfBackend(raw as unknown as Record<string, unknown>);
        const own = seasonListsOfBackend(raw.seasonsData);
        const selectedSeason = remembered.current || record.firstSeason || 1;
        // A record that brings its own seasons needs no episode request. Otherwise the record is
        // shown first and the episodes follow.
        if (own.length) {
          setState((s) => ({ ...s, record, seasonLists: own, selectedSeason }));
          return;
        }
        setState((s) => ({ ...s, record, selectedSeason }));
        const answer = await getSeriesEpisodes(st.hash, seriesId, { limit: EPISODE_FETCH_LIMIT });
        if (!current()) return;
        // Only undefined and null ids are dropped; an episode with id 0 stays.
        const flat = answer && Array.isArray(answer.episodes) ? answer.episodes.filter((e) => e && e.id !== undefined && e.id !== null) : [];
        setState((s) => ({ ...s, flatEpisodes: flat, seasonLists: seasonListsOfBackend(answer && answer.seasonsData) }));
      } catch (err) {
        plainLog.error('Erro ao carregar série:', err);
        goHome();
      } finally {
        // Reached from every return inside the try and after a caught error, so no path there has
        // to clear the flag itself.
        finish();
      }
    })();
    // The load follows the playlist and its series list; the id is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, seriesCache]);

  // Advancing the counter at unmount outdates the load in flight, which then neither sets state
  // nor navigates.
  useEffect(() => () => void generation.next(), [generation]);

  const setSelectedSeason = useCallback((season: number) => setState((s) => (s.selectedSeason === season ? s : { ...s, selectedSeason: season })), []);
  const setFlatEpisodes = useCallback((flat: PlaylistItem[]) => setState((s) => ({ ...s, flatEpisodes: flat })), []);

  const { seasonLists, flatEpisodes, record } = state;
  const seasons = useMemo(() => seasonNumbersOf(seasonLists, flatEpisodes), [seasonLists, flatEpisodes]);
  // A remembered season the series no longer has (or one the provider lists without episodes)
  // would leave an empty row under a season no button names: the first season stands in.
  const selectedSeason = seasons.length && seasons.indexOf(state.selectedSeason) < 0 ? seasons[0] : state.selectedSeason;
  const entries = useMemo(() => episodeEntriesOf(seasonLists, flatEpisodes, selectedSeason), [seasonLists, flatEpisodes, selectedSeason]);
  const recordLogo = record ? record.logo : undefined;
  const recordName = record ? record.name : undefined;
  // The logo and name are dependencies instead of the record, so a reload that yields a new record
  // object with the same two values does not by itself rebuild the cards.
  const cards = useMemo(() => episodeCardsOf(entries, selectedSeason, recordLogo, recordName), [entries, selectedSeason, recordLogo, recordName]);

  // selectedSeason must follow the spread: it replaces the raw choice in state with the checked
  // one that entries and cards were built from.
  return { ...state, selectedSeason, tmdb, seasons, entries, cards, setSelectedSeason, setFlatEpisodes };
}

export type SeriesDetailData = ReturnType<typeof useSeriesDetailData>;
