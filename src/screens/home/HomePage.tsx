// The main screen once a playlist is stored: four tabs (dashboard, movies, series, live), the
// side column, and the player, which replaces the whole page while a movie or episode plays.
// It also keeps the recent-channels timer, checks that a playlist is stored and asks before
// Back leaves the application.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { FocusContext, getCurrentFocusKey, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { createLogger } from '../../lib/logger';
import { registerRouteWarmup } from '../../lib/routeWarmups';
import type { PlaylistItem, XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { useWatchProgress } from '../../stores/useWatchProgress';
import { ExitPopup } from '../../ui/popups/ExitPopup';
import { resolveSelection } from './cardSelection';
import { BrowseByCategoryButton, HomeSearchButton } from './view/cards/HomeSearchButton';
import { rowsPerGroup, saveHomeTab, stampSelectedNav, takeHomeStart } from './homeScreenState';
import type { HomeTab } from './homeRowsLoader';
import { warmHomeRoad } from './homeRoadWarmup';
import { homeWatchTarget } from './homeWatchTarget';
import { LiveTab } from './LiveTab';
import { loadHomePlayer } from './player/loadHomePlayer';
import { HOME_PAGE_FOCUS_KEY, Sidebar } from './sidebar/Sidebar';
import { SIDEBAR_FOCUS_KEY } from './sidebar/sidebarMenu';
import { useCardPreview } from './useCardPreview';
import { useContinueWatching } from './useContinueWatching';
import { useDashboard } from './useDashboard';
import { useHomeData } from './useHomeData';
import { useHomeExitKeys } from './useHomeExitKeys';
import { useHomeFavoritesRow } from './useHomeFavoritesRow';
import { useHomeSearch } from './useHomeSearch';
import { usePlaylistCheck } from './usePlaylistCheck';
import { useRecentChannelsSync } from './useRecentChannelsSync';
import { HomeContent } from './view/HomeContent';
import '../../ui/flexLayout.css';
import './HomePage.css';

const log = createLogger('Home');

export const PLAYER_CLOSE_FOCUS_DELAY_MS = 50;
export const LIVE_BACK_FOCUS_DELAY_MS = 100;

const HomePlayer = lazy(loadHomePlayer);

// The splash sits out a pause before it opens this screen: the home tab's rows load meanwhile.
registerRouteWarmup('/home', warmHomeRoad);

const OWN_FOCUS = /^(sidebar|section-|carousel-|hero-)/;

/** Runs after the next frame has been drawn. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function focusLater(key: string, ms: number): void {
  setTimeout(() => setFocus(key), ms);
}

export function HomePage() {
  const navigate = useNavigate();
  const location = useLocation();
  const hash = useStore(playlistStore, (s) => s.hash);
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');

  const [start] = useState(takeHomeStart);
  const restoreTarget = start.restoreTarget;
  const [perGroup] = useState(() => rowsPerGroup());
  const [tab, setTab] = useState<HomeTab>(start.tab);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const [playing, setPlaying] = useState<PlaylistItem | null>(null);
  const [seriesInfo, setSeriesInfo] = useState<XtreamSeriesInfo | null>(null);
  const [currentEpisode, setCurrentEpisode] = useState<XtreamEpisode | null>(null);
  const [initialChannel, setInitialChannel] = useState<PlaylistItem | null>(null);
  const [activeRowKey, setActiveRowKey] = useState<string | null>(null);
  // The column mounts anew after the player and the Live TV tab: open only where focus goes to it.
  const [sidebarOpensAtMount, setSidebarOpensAtMount] = useState(!restoreTarget);
  const initialFocusDone = useRef(false);
  const firstRowPending = useRef(false);
  const contentRef = useRef<HTMLDivElement | null>(null);

  const progress = useWatchProgress(homeWatchTarget(playing, hash));
  const preview = useCardPreview({ isXtream, getClient: () => playlistStore.getState().getXtreamClient() });
  const data = useHomeData({ selectedNav: tab, initialItemsPerGroup: perGroup, enabled: tab !== 'home' });
  const dashboard = useDashboard({ initialItemsPerGroup: perGroup });
  const rows = tab === 'home' ? dashboard.dashboardRows : data.rows;
  const rowsLoading = tab === 'home' ? dashboard.dashboardLoading : data.loading;
  const search = useHomeSearch({ rows });
  const favorites = useHomeFavoritesRow({
    playlistId: hash,
    mediaKind: data.mediaKind,
    items: data.allLoadedItems,
    series: data.allLoadedSeries,
    enabled: !rowsLoading && tab !== 'home' && rows.length > 0,
  });
  const continueWatching = useContinueWatching({ mediaKind: data.mediaKind, includeAllKinds: tab === 'home', enabled: !rowsLoading && tab !== 'live' });
  usePlaylistCheck(hash);
  useRecentChannelsSync(hash);
  const exit = useHomeExitKeys(tab !== 'live' && !playing);

  const { ref: pageRef, focusKey: pageKey } = useFocusable<object, HTMLDivElement>({
    focusKey: HOME_PAGE_FOCUS_KEY,
    isFocusBoundary: false,
    saveLastFocusedChild: true,
    trackChildren: false,
  });

  useEffect(() => saveHomeTab(tab), [tab]);

  const firstRowId = rows.length > 0 ? rows[0].group.id : null;
  const firstRowIdRef = useRef(firstRowId);
  firstRowIdRef.current = firstRowId;

  const { clearMetadata } = preview;
  const { clearRowsForNavChange } = data;
  const handleTabChange = useCallback(
    (next: HomeTab) => {
      if (next !== tabRef.current) {
        setTab(next);
        // The active row was one of the old tab's rows: Right from the column goes to the new
        // tab's first row until the rows view reports another.
        setActiveRowKey(null);
        clearMetadata();
        if (next !== 'home') clearRowsForNavChange();
      }
      if (contentRef.current) contentRef.current.scrollTop = 0;
      initialFocusDone.current = false;
      firstRowPending.current = true;
    },
    [clearMetadata, clearRowsForNavChange],
  );

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // First focus of the rows, once they are there.
  useEffect(() => {
    if (rowsLoading || rows.length === 0 || initialFocusDone.current || tab === 'live') return;
    initialFocusDone.current = true;
    if (firstRowPending.current) {
      firstRowPending.current = false;
      setFocus('section-' + rows[0].group.id);
      return;
    }
    if (restoreTarget) return;
    // Focusing lays the page out once more: the first frame with the rows goes to the screen
    // first, and a key pressed meanwhile keeps what it focused.
    afterPaint(() => {
      const current = getCurrentFocusKey() || '';
      if (!mounted.current || OWN_FOCUS.test(current) || current === 'home-search-button' || current === 'home-browse-category-button') return;
      setFocus(SIDEBAR_FOCUS_KEY);
    });
  }, [rowsLoading, rows, tab, restoreTarget]);

  // The card that had focus went with the rows as the player came: the focus engine restores focus
  // to this page 300 ms later, and were the player gone by then (a clip that ends at once) with the
  // card not back, that restore would land on the column, which opens and folds again as the rows'
  // own focus arrives. The page takes the focus itself at once, which drops the pending restore.
  const isPlaying = playing !== null;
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

  const onLiveBack = useCallback(() => {
    setInitialChannel(null);
    setTab('home');
    setActiveRowKey(null);
    clearMetadata();
    if (contentRef.current) contentRef.current.scrollTop = 0;
    initialFocusDone.current = true;
    setSidebarOpensAtMount(true);
    focusLater(SIDEBAR_FOCUS_KEY, LIVE_BACK_FOCUS_DELAY_MS);
  }, [clearMetadata]);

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
        setSeriesInfo(outcome.seriesInfo);
        setCurrentEpisode(outcome.currentEpisode);
        setPlaying(outcome.item);
      }
    },
    [navigate],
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

  // The start position belongs to the item: read once when a new item starts, not on every save.
  const playingId = playing ? playing.id : null;
  const { getSavedPosition, saveProgress, flushProgress } = progress;
  const startPosition = useMemo(
    () => (playing && playing.mediaKind !== 'live' ? getSavedPosition() : 0),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playingId],
  );

  const focusFirstCarousel = () => {
    setSidebarOpensAtMount(false);
    const id = firstRowIdRef.current;
    if (id) focusLater('carousel-' + id, PLAYER_CLOSE_FOCUS_DELAY_MS);
  };
  const onPlayerClose = () => {
    flushProgress();
    setPlaying(null);
    setSeriesInfo(null);
    setCurrentEpisode(null);
    focusFirstCarousel();
  };
  const onPlayerEnded = () => {
    // The player reported the full duration just before: written now, so that a film seen to
    // its end does not come back as unfinished in continue watching.
    flushProgress();
    setPlaying(null);
    focusFirstCarousel();
  };
  const onPlayNextEpisode = (episode: XtreamEpisode) => {
    const current = playing;
    if (!current || !current.seriesId) return;
    const client = playlistStore.getState().getXtreamClient();
    if (!client) return;
    const episodeId = parseInt(episode.id, 10);
    client.getPlayUrl(episodeId, 'series', episode.containerExtension || 'mp4').then(
      (url) => {
        if (!url) return;
        setCurrentEpisode(episode);
        setPlaying({
          ...current,
          id: episode.id,
          name: episode.title,
          url,
          xtreamId: episodeId,
          xtreamExtension: episode.containerExtension,
          seasonNumber: episode.season,
          episodeNumber: episode.episodeNum,
        });
      },
      (err) => log.error('Failed to play next episode:', err),
    );
  };

  if (playing) {
    const isLive = playing.mediaKind === 'live';
    return (
      <div className="home-page" data-testid="screen-home" data-home-state="playing">
        <Suspense fallback={<div />}>
          <HomePlayer
            url={playing.url}
            title={(playing.parsedTitle && playing.parsedTitle.title) || playing.name}
            startPosition={startPosition}
            isLive={isLive}
            xtreamStreamId={typeof playing.xtreamId === 'number' ? String(playing.xtreamId) : undefined}
            hasTvArchive={playing.xtreamTvArchive}
            currentEpisode={currentEpisode}
            seriesInfo={seriesInfo}
            onPlayNextEpisode={playing.mediaKind === 'series' ? onPlayNextEpisode : undefined}
            onClose={onPlayerClose}
            onEnded={onPlayerEnded}
            onProgress={isLive ? undefined : saveProgress}
          />
        </Suspense>
      </div>
    );
  }

  const downKey = firstRowId ? 'section-' + firstRowId : undefined;
  const browsable = tab === 'movies' || tab === 'series';
  return (
    <FocusContext.Provider value={pageKey}>
      <div ref={pageRef} className="home-page" data-testid="screen-home" data-home-tab={tab}>
        {tab === 'live' ? (
          <div className="home-page__live">
            <LiveTab onBack={onLiveBack} initialChannel={initialChannel || undefined} />
          </div>
        ) : (
          <>
            <Sidebar
              activeTab={tab}
              onTabChange={handleTabChange}
              contentFocusKey={activeRowKey || downKey}
              onSidebarFocus={preview.onSidebarFocus}
              initialExpanded={sidebarOpensAtMount}
            />
            <div className="home-page__main">
              <div className="home-page__top ui-flex-row">
                <HomeSearchButton onPress={() => navigate('/search')} downFocusKey={downKey} hasBrowseButton={browsable} />
                <BrowseByCategoryButton
                  onPress={() => navigate('/categories', { state: { mediaKind: tab === 'series' ? 'series' : 'movie' } })}
                  visible={browsable}
                  downFocusKey={downKey}
                />
              </div>
              <div className="home-page__content" ref={contentRef} data-testid="home-page-content">
                <HomeContent
                  rows={rows}
                  loading={rowsLoading}
                  restoreTarget={restoreTarget || undefined}
                  hasMoreGroups={data.hasMoreGroups}
                  loadingRowId={data.loadingRowId}
                  searchResults={search.searchResults}
                  searchLoading={search.searchLoading}
                  isSearchActive={search.isSearchActive}
                  favoritesRow={favorites.favoritesRow}
                  hasFavorites={favorites.hasFavorites}
                  continueWatchingRow={continueWatching.continueWatchingRow}
                  hasContinueWatching={continueWatching.hasContinueWatching}
                  onLoadMoreGroups={data.loadMoreGroups}
                  onLoadMoreRowItems={data.loadMoreRowItems}
                  onSelectItem={handleSelectItem}
                  onSelectSeries={onSelectSeries}
                  onCardFocus={preview.handleCardFocus}
                  onCollapsePreview={preview.onCollapsePreview}
                  onPreviewDetails={onPreviewDetails}
                  onActiveRowChange={setActiveRowKey}
                  expandedItemId={preview.expandedItemId}
                  itemMetadata={preview.itemMetadata}
                  itemMetadataId={preview.itemMetadataId}
                  onSwitchPlaylist={() => navigate('/playlists')}
                  onAddPlaylist={() => navigate('/onboarding/input')}
                />
              </div>
            </div>
          </>
        )}
        <ExitPopup isVisible={exit.exitVisible} onExit={exit.onExit} onCancel={exit.onCancel} />
      </div>
    </FocusContext.Provider>
  );
}
