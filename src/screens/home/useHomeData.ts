// The category rows of the home screen's movies, series and live tabs, as a hook over the
// rows loader: it hands the loader the playlist, the tab, the page size and the kids flag, and
// re-renders on every change of the loader's rows.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { PlaylistItem, SeriesEntry } from '../../services/types';
import { playlistStore, type HomeRow } from '../../stores/playlistStore';
import { useIsKidsProfile } from '../../stores/useIsKidsProfile';
import { startParseStatusPoll } from './parseStatusPoll';
import { DEFAULT_ITEMS_PER_GROUP, HomeRowsLoader, allItemsOf, allSeriesOf, rowsKindOfTab, type HomeTab, type RowsKind } from './homeRowsLoader';

export interface UseHomeDataOptions {
  selectedNav: HomeTab;
  initialItemsPerGroup?: number;
  enabled?: boolean;
}

export interface HomeData {
  rows: HomeRow[];
  loading: boolean;
  hasMoreGroups: boolean;
  loadingRowId: string | null;
  allLoadedItems: PlaylistItem[];
  /**
   * The playlist's seriesCache when that has entries, otherwise the series of the loaded rows, so
   * it is not limited to what the rows show.
   */
  allLoadedSeries: SeriesEntry[];
  mediaKind: RowsKind;
  loadMoreGroups: () => Promise<void>;
  loadMoreRowItems: (rowIndex: number) => Promise<void>;
  clearRowsForNavChange: () => void;
}

export { useIsKidsProfile };

export function useHomeData({ selectedNav, initialItemsPerGroup = DEFAULT_ITEMS_PER_GROUP, enabled = true }: UseHomeDataOptions): HomeData {
  const loaderRef = useRef<HomeRowsLoader | null>(null);
  // Built inside the check because useRef(new HomeRowsLoader()) would construct a loader on every
  // render and throw away all but the first.
  if (!loaderRef.current) loaderRef.current = new HomeRowsLoader();
  const loader = loaderRef.current;

  const hash = useStore(playlistStore, (s) => s.hash);
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');
  const credentials = useStore(playlistStore, (s) => s.xtreamCredentials);
  const seriesCache = useStore(playlistStore, (s) => s.seriesCache);
  const isKids = useIsKidsProfile();
  const mediaKind = rowsKindOfTab(selectedNav);

  // Declared before the setInputs effect because effects run in order: the loader is started
  // before it gets its first inputs. StrictMode's extra cleanup stops and restarts this same
  // instance.
  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);

  useEffect(() => {
    // Any single change hands over the complete set of inputs. The home tab arrives here as
    // enabled false, not as a missing call.
    loader.setInputs({ hash, kind: mediaKind, isXtream, credentials, pageSize: initialItemsPerGroup, isKids, enabled });
  }, [loader, hash, mediaKind, isXtream, credentials, initialItemsPerGroup, isKids, enabled]);

  // On every tab, the home tab included: the poll does not depend on the loader being enabled.
  const parseInProgress = useStore(playlistStore, (s) => s.parseInProgress);
  // The value startParseStatusPoll returns becomes the effect's cleanup, run when the hash
  // changes, parsing ends or the screen unmounts.
  useEffect(() => (hash && parseInProgress ? startParseStatusPoll(hash) : undefined), [hash, parseInProgress]);

  // Both methods are passed unbound, so they must work without a receiver. getSnapshot must return
  // the same object until something changed, or React would re-render without end.
  const snapshot = useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  // Keyed on the identity of the rows array: rows changed in place would leave this list and the
  // series list stale.
  const allLoadedItems = useMemo(() => allItemsOf(snapshot.rows), [snapshot.rows]);
  const allLoadedSeries = useMemo(
    () => (seriesCache && seriesCache.length > 0 ? seriesCache : allSeriesOf(snapshot.rows)),
    [seriesCache, snapshot.rows],
  );
  // One set of functions for the life of the loader. useHomePage lists clearRowsForNavChange as a
  // callback dependency, and a new function per render would renew its tab handler each time.
  const actions = useMemo(
    () => ({
      loadMoreGroups: () => loader.loadMoreGroups(),
      loadMoreRowItems: (rowIndex: number) => loader.loadMoreRowItems(rowIndex),
      clearRowsForNavChange: () => loader.clearRowsForNavChange(),
    }),
    [loader],
  );

  return {
    rows: snapshot.rows,
    loading: snapshot.loading,
    hasMoreGroups: snapshot.hasMoreGroups,
    loadingRowId: snapshot.loadingRowId,
    allLoadedItems,
    allLoadedSeries,
    mediaKind,
    ...actions,
  };
}
