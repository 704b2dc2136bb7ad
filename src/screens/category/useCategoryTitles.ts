// The grid's data: the category's movies (or other items) or series, loaded when the page opens,
// grown on demand (backend pages of 50 items; series 50 more cards at a time, all in memory), and
// what a failure leaves: the cards already shown stay, and the failed load can be tried again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import { filterAdultChannels } from '../../services/contentFilters';
import type { PlaylistItem, SeriesEntry } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { useIsKidsProfile } from '../../stores/useIsKidsProfile';
import type { CategoryTarget } from './categoryRouteState';
import { loadBackendItems, loadBackendSeries, loadXtreamItems, loadXtreamSeries } from './loadCategoryTitles';

const log = createLogger('CategoryPage');

/** Series cards shown at first, and added each time the grid asks for more. */
export const SERIES_STEP = 50;
export const SERIES_REVEAL_DELAY_MS = 100;

export type TitlesFailure = 'first' | 'more' | null;

interface TitlesState {
  items: PlaylistItem[];
  series: SeriesEntry[];
  loading: boolean;
  loadingMore: boolean;
  /** More backend items to ask for (item grids of M3U playlists only). */
  moreItems: boolean;
  /** The backend's size of the group; the item count otherwise. */
  itemTotal: number;
  nextOffset: number;
  title?: string;
  failed: TitlesFailure;
}

const INITIAL: TitlesState = {
  items: [],
  series: [],
  loading: true,
  loadingMore: false,
  moreItems: true,
  itemTotal: 0,
  nextOffset: 0,
  failed: null,
};

export interface CategoryTitles {
  isSeriesGrid: boolean;
  items: PlaylistItem[];
  /** The series of the category (an M3U playlist's series reduced to the group). */
  series: SeriesEntry[];
  shownSeriesCount: number;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  total: number;
  title?: string;
  failed: TitlesFailure;
  loadMore(): void;
  retry(): void;
}

export function useCategoryTitles(target: CategoryTarget, initialSeriesCount = SERIES_STEP): CategoryTitles {
  const { groupName, mediaKind, categoryId } = target;
  const isSeriesGrid = mediaKind === 'series';
  const [state, setState] = useState<TitlesState>(INITIAL);
  const [shownSeriesCount, setShownSeriesCount] = useState(Math.max(SERIES_STEP, initialSeriesCount));
  const generation = useRef(createGeneration()).current;
  const latest = useRef(state);
  latest.current = state;
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loadItems = useCallback(
    (offset: number, append: boolean) => {
      const run = generation.next();
      setState((s) => ({ ...s, loading: !append, loadingMore: append, failed: null }));
      const store = playlistStore.getState();
      let request: Promise<{ items: PlaylistItem[]; total: number; more: boolean; title?: string }>;
      if (store.isXtream()) {
        const client = store.getXtreamClient();
        if (!client) {
          log.error('Xtream client not available');
          setState((s) => ({ ...s, loading: false, loadingMore: false, moreItems: false }));
          return;
        }
        request = loadXtreamItems(client, mediaKind, categoryId).then((r) => ({
          items: r.items,
          total: r.items.length,
          more: false,
          title: r.title,
        }));
      } else {
        if (!store.hash || !groupName) {
          setState((s) => ({ ...s, loading: false, loadingMore: false, moreItems: false }));
          return;
        }
        request = loadBackendItems(store.hash, groupName, offset).then((r) => ({
          items: r.items,
          total: r.total,
          // A page that brings nothing ends the paging, whatever the total claims.
          more: r.items.length > 0 && offset + r.items.length < r.total,
        }));
      }
      request.then(
        (r) => {
          if (!generation.isCurrent(run)) return;
          setState((s) => ({
            ...s,
            items: append ? s.items.concat(r.items) : r.items,
            itemTotal: r.total,
            moreItems: r.more,
            nextOffset: offset + r.items.length,
            title: r.title !== undefined ? r.title : s.title,
            loading: false,
            loadingMore: false,
          }));
        },
        (err: unknown) => {
          if (!generation.isCurrent(run)) return;
          log.error('Failed to load items:', err);
          setState((s) => ({ ...s, loading: false, loadingMore: false, failed: append ? 'more' : 'first' }));
        },
      );
    },
    [generation, mediaKind, categoryId, groupName],
  );

  const loadSeries = useCallback(() => {
    const run = generation.next();
    setState((s) => ({ ...s, loading: true, failed: null }));
    const store = playlistStore.getState();
    let request: Promise<{ series: SeriesEntry[]; title?: string }>;
    if (store.isXtream()) {
      const client = store.getXtreamClient();
      if (!client) {
        log.error('Xtream client not available');
        setState((s) => ({ ...s, loading: false }));
        return;
      }
      request = loadXtreamSeries(client, categoryId).then((r) => {
        log.info('Loaded ' + r.series.length + ' series for category ' + categoryId);
        return r;
      });
    } else {
      if (!store.hash) {
        setState((s) => ({ ...s, loading: false }));
        return;
      }
      const cached = store.seriesCache;
      request = cached
        ? Promise.resolve({ series: cached })
        : loadBackendSeries(store.hash).then((series) => {
            playlistStore.getState().setSeriesCache(series);
            return { series };
          });
    }
    request.then(
      (r) => {
        if (!generation.isCurrent(run)) return;
        setState((s) => ({ ...s, series: r.series, title: r.title !== undefined ? r.title : s.title, loading: false }));
      },
      (err: unknown) => {
        if (!generation.isCurrent(run)) return;
        log.error('Failed to load series:', err);
        setState((s) => ({ ...s, loading: false, failed: 'first' }));
      },
    );
  }, [generation, categoryId]);

  useEffect(() => {
    if (isSeriesGrid) loadSeries();
    else loadItems(0, false);
    return () => {
      // Whatever is still running belongs to a page that is gone.
      generation.next();
      if (revealTimer.current) clearTimeout(revealTimer.current);
    };
  }, [isSeriesGrid, loadSeries, loadItems, generation]);

  const isXtream = playlistStore.getState().isXtream();
  const isKids = useIsKidsProfile();
  // An ordinary category can hold an adult title: a kids profile judges every card by its own
  // title and by the name of the category it is shown in.
  const series = useMemo(
    () => filterAdultChannels(isSeriesGrid && !isXtream ? state.series.filter((s) => s.group === groupName) : state.series, isKids, groupName),
    [isSeriesGrid, isXtream, state.series, groupName, isKids],
  );
  const items = useMemo(() => filterAdultChannels(state.items, isKids, groupName), [state.items, isKids, groupName]);

  const loadMore = useCallback(() => {
    const s = latest.current;
    if (s.loadingMore || s.loading) return;
    if (isSeriesGrid) {
      setState((prev) => ({ ...prev, loadingMore: true }));
      revealTimer.current = setTimeout(() => {
        revealTimer.current = null;
        setShownSeriesCount((n) => n + SERIES_STEP);
        setState((prev) => ({ ...prev, loadingMore: false }));
      }, SERIES_REVEAL_DELAY_MS);
    } else if (s.moreItems) {
      loadItems(s.nextOffset, true);
    }
  }, [isSeriesGrid, loadItems]);

  const retry = useCallback(() => {
    const s = latest.current;
    if (s.failed === 'more') loadItems(s.nextOffset, true);
    else if (isSeriesGrid) loadSeries();
    else loadItems(0, false);
  }, [isSeriesGrid, loadItems, loadSeries]);

  // The backend counts the whole group; the cards a kids profile may not see are not in it.
  const total = isSeriesGrid ? series.length : state.itemTotal - (state.items.length - items.length);
  const hasMore = isSeriesGrid ? shownSeriesCount < series.length : state.moreItems && state.failed !== 'more';
  return {
    isSeriesGrid,
    items,
    series,
    shownSeriesCount,
    loading: state.loading,
    loadingMore: state.loadingMore,
    hasMore,
    total,
    title: state.title,
    failed: state.failed,
    loadMore,
    retry,
  };
}
