// The home screen's controller: the tab, the rows it shows, where Right from the side column
// goes, what choosing a card does and the player's state. The row the viewer is on changes on
// every Down: it is kept in a ref the column reads when Right is pressed, so that a move between
// rows draws nothing of the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import type { PlaylistItem } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { resolveSelection } from './cardSelection';
import { rowsPerGroup, saveHomeTab, stampSelectedNav, takeHomeStart } from './homeScreenState';
import type { HomeTab } from './homeRowsLoader';
import type { PreviewControl } from './PreviewedHomeContent';
import { HOME_PAGE_FOCUS_KEY } from './sidebar/Sidebar';
import { SIDEBAR_FOCUS_KEY } from './sidebar/sidebarMenu';
import { useContinueWatching } from './useContinueWatching';
import { useDashboard } from './useDashboard';
import { useHomeData } from './useHomeData';
import { useHomeExitKeys } from './useHomeExitKeys';
import { useHomeFavoritesRow } from './useHomeFavoritesRow';
import { useHomeFirstFocus } from './useHomeFirstFocus';
import { useHomeSearch } from './useHomeSearch';
import { focusLater, PLAYER_CLOSE_FOCUS_DELAY_MS, useHomePlayback } from './useHomePlayback';
import { usePlaylistCheck } from './usePlaylistCheck';
import { useRecentChannelsSync } from './useRecentChannelsSync';

export const LIVE_BACK_FOCUS_DELAY_MS = 100;

export function useHomePage() {
  const navigate = useNavigate();
  const location = useLocation();
  const hash = useStore(playlistStore, (s) => s.hash);
  const [start] = useState(takeHomeStart);
  const restoreTarget = start.restoreTarget;
  const [perGroup] = useState(() => rowsPerGroup());
  const [tab, setTab] = useState<HomeTab>(start.tab);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const [initialChannel, setInitialChannel] = useState<PlaylistItem | null>(null);
  const activeRowKey = useRef<string | null>(null);
  // The column mounts anew after the player and the Live TV tab: open only where focus goes to it.
  const [sidebarOpensAtMount, setSidebarOpensAtMount] = useState(!restoreTarget);
  const [focusFlags] = useState(() => ({ done: { current: false }, firstRowPending: { current: false } }));
  const contentRef = useRef<HTMLDivElement | null>(null);
  const preview = useRef<PreviewControl | null>(null);

  const data = useHomeData({ selectedNav: tab, initialItemsPerGroup: perGroup, enabled: tab !== 'home' });
  const dashboard = useDashboard({ initialItemsPerGroup: perGroup });
  const rows = tab === 'home' ? dashboard.dashboardRows : data.rows;
  const rowsLoading = tab === 'home' ? dashboard.dashboardLoading : data.loading;
  const favorites = useHomeFavoritesRow({
    playlistId: hash,
    mediaKind: data.mediaKind,
    items: data.allLoadedItems,
    series: data.allLoadedSeries,
    enabled: !rowsLoading && tab !== 'home' && rows.length > 0,
  });
  const continueWatching = useContinueWatching({ mediaKind: data.mediaKind, includeAllKinds: tab === 'home', enabled: !rowsLoading && tab !== 'live' });
  const search = useHomeSearch({ rows });
  usePlaylistCheck(hash);
  useRecentChannelsSync(hash);

  const firstRowId = rows.length > 0 ? rows[0].group.id : null;
  const firstRowIdRef = useRef(firstRowId);
  firstRowIdRef.current = firstRowId;
  const playback = useHomePlayback(hash, () => {
    setSidebarOpensAtMount(false);
    const id = firstRowIdRef.current;
    if (id) focusLater('carousel-' + id, PLAYER_CLOSE_FOCUS_DELAY_MS);
  });
  const exit = useHomeExitKeys(tab !== 'live' && !playback.playing);
  const { ref: pageRef, focusKey: pageKey } = useFocusable<object, HTMLDivElement>({
    focusKey: HOME_PAGE_FOCUS_KEY,
    isFocusBoundary: false,
    saveLastFocusedChild: true,
    trackChildren: false,
  });

  useEffect(() => saveHomeTab(tab), [tab]);
  useHomeFirstFocus(rows, rowsLoading, tab, !!restoreTarget, focusFlags);

  const clearMetadata = () => preview.current && preview.current.clearMetadata();
  const { clearRowsForNavChange } = data;
  const handleTabChange = useCallback(
    (next: HomeTab) => {
      if (next !== tabRef.current) {
        setTab(next);
        // The active row was one of the old tab's rows: Right from the column goes to the new
        // tab's first row until the rows view reports another.
        activeRowKey.current = null;
        if (preview.current) preview.current.clearMetadata();
        if (next !== 'home') clearRowsForNavChange();
      }
      if (contentRef.current) contentRef.current.scrollTop = 0;
      focusFlags.done.current = false;
      focusFlags.firstRowPending.current = true;
    },
    [clearRowsForNavChange, focusFlags],
  );

  // The card that had focus went with the rows as the player came: the focus engine restores focus
  // to this page 300 ms later, and were the player gone by then (a clip that ends at once) with the
  // card not back, that restore would land on the column, which opens and folds again as the rows'
  // own focus arrives. The page takes the focus itself at once, which drops the pending restore.
  const isPlaying = playback.playing !== null;
  useEffect(() => {
    if (isPlaying) void setFocus(HOME_PAGE_FOCUS_KEY);
  }, [isPlaying]);

  // The search screen sends a channel to open on the live tab; the state is used once.
  const liveChannel = location.state && (location.state as { liveChannel?: PlaylistItem }).liveChannel;
  useEffect(() => {
    if (!liveChannel) return;
    setInitialChannel(liveChannel);
    setTab('live');
    navigate(location.pathname, { replace: true, state: null });
  }, [liveChannel, location.pathname, navigate]);

  const onLiveBack = () => {
    setInitialChannel(null);
    setTab('home');
    activeRowKey.current = null;
    clearMetadata();
    if (contentRef.current) contentRef.current.scrollTop = 0;
    focusFlags.done.current = true;
    setSidebarOpensAtMount(true);
    focusLater(SIDEBAR_FOCUS_KEY, LIVE_BACK_FOCUS_DELAY_MS);
  };

  const { play } = playback;
  const handleSelectItem = useCallback(
    async (item: PlaylistItem) => {
      stampSelectedNav(tabRef.current);
      const st = playlistStore.getState();
      const outcome = await resolveSelection(item, {
        playlistHash: st.hash,
        isXtream: st.sourceType === 'xtream',
        client: st.getXtreamClient(),
        addRecentChannel: (channel) => RecentChannelsStore.getState().addChannel(channel),
      });
      if (outcome.kind === 'live') {
        setInitialChannel(outcome.channel);
        setTab('live');
      } else if (outcome.kind === 'navigate') {
        navigate(outcome.path);
      } else if (outcome.kind === 'play') {
        play({ item: outcome.item, seriesInfo: outcome.seriesInfo, currentEpisode: outcome.currentEpisode });
      }
    },
    [navigate, play],
  );
  const onSelectSeries = useCallback(
    (seriesId: string) => {
      stampSelectedNav(tabRef.current);
      navigate('/series/' + seriesId);
    },
    [navigate],
  );
  const onPreviewDetails = useCallback(
    (item: PlaylistItem) => {
      if (item.mediaKind === 'series' && item.seriesId) navigate('/series/' + item.seriesId);
      else if (item.mediaKind === 'movie' && typeof item.xtreamId === 'number') navigate('/movie/' + item.xtreamId);
    },
    [navigate],
  );

  const downKey = firstRowId ? 'section-' + firstRowId : undefined;
  // Read when Right leaves the column: the row the viewer was last on, else the first.
  const contentFocusKey = useCallback(() => activeRowKey.current || (firstRowIdRef.current ? 'section-' + firstRowIdRef.current : undefined), []);
  const onActiveRowChange = useCallback((key: string) => {
    activeRowKey.current = key;
  }, []);
  const onSidebarFocus = useCallback(() => preview.current && preview.current.onSidebarFocus(), []);

  return {
    navigate, tab, restoreTarget, initialChannel, sidebarOpensAtMount, contentRef, preview, data, rows, rowsLoading, search, favorites,
    continueWatching, playback, exit, pageRef, pageKey, downKey, contentFocusKey, onActiveRowChange, onSidebarFocus, handleTabChange, onLiveBack, handleSelectItem,
    onSelectSeries, onPreviewDetails,
  };
}
