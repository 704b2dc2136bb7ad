// The main screen once a playlist is stored: four tabs (dashboard, movies, series, live), the
// side column, and the player, which replaces the whole page while a movie or episode plays.
// Its state and what its keys do live in useHomePage; the preview of the focused card lives
// under it, with the rows (PreviewedHomeContent).
import { lazy, Suspense } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { registerRouteWarmup } from '../../lib/routeWarmups';
import { ExitPopup } from '../../ui/popups/ExitPopup';
import { BrowseByCategoryButton, HomeSearchButton } from './view/cards/HomeSearchButton';
import { warmHomeRoad } from './homeRoadWarmup';
import { LiveTab } from './LiveTab';
import { loadHomePlayer } from './player/loadHomePlayer';
import { PreviewedHomeContent } from './PreviewedHomeContent';
import { Sidebar } from './sidebar/Sidebar';
import { useHomePage } from './useHomePage';
import type { HomePlayback } from './useHomePlayback';
import '../../ui/flexLayout.css';
import './HomePage.css';

export { PLAYER_CLOSE_FOCUS_DELAY_MS } from './useHomePlayback';
export { LIVE_BACK_FOCUS_DELAY_MS } from './useHomePage';

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and would remount the player. The loader is first called by lazy when the player is rendered.
 */
const HomePlayer = lazy(loadHomePlayer);

// The splash sits out a pause before it opens this screen: the home tab's rows load meanwhile.
registerRouteWarmup('/home', warmHomeRoad);

/**
 * Turns the playback state into player props. The parsed title is preferred and the item's name
 * stands in when it is missing or empty. A numeric xtreamId such as 5 is passed as '5', and an id
 * of another type is left out. Only a series item gets the next-episode callback, so a film offers
 * none.
 */
function HomePlayerScreen({ playback }: { playback: HomePlayback }) {
  // Holds because HomePage renders this component only while playing is set; any other caller
  // would have to check first.
  const playing = playback.playing!;
  // Decides two props: the player is told the stream is live, and it gets no onProgress, so no
  // position is saved for a channel.
  const isLive = playing.mediaKind === 'live';
  // The test id is the same as on the normal page; data-home-state tells the two apart, as there
  // is no data-home-tab here. The fallback is an empty div, which keeps the page's own box in
  // place while the player's code loads.
  return (
    <div className="home-page" data-testid="screen-home" data-home-state="playing">
      <Suspense fallback={<div />}>
        <HomePlayer
          url={playing.url}
          title={(playing.parsedTitle && playing.parsedTitle.title) || playing.name}
          startPosition={playback.startPosition}
          isLive={isLive}
          xtreamStreamId={typeof playing.xtreamId === 'number' ? String(playing.xtreamId) : undefined}
          hasTvArchive={playing.xtreamTvArchive}
          currentEpisode={playback.currentEpisode}
          seriesInfo={playback.seriesInfo}
          onPlayNextEpisode={playing.mediaKind === 'series' ? playback.onPlayNextEpisode : undefined}
          onClose={playback.onPlayerClose}
          onEnded={playback.onPlayerEnded}
          onProgress={isLive ? undefined : playback.saveProgress}
        />
      </Suspense>
    </div>
  );
}

/**
 * Holds no state of its own: useHomePage supplies values and handlers, and this component picks
 * one of three views from them, the player, the live tab or the column with its rows.
 */
export function HomePage() {
  // Must stay above the early return, since hooks have to run in the same order at each render. It
  // also keeps running during playback, so the tab and the rest of the page's state outlast the
  // views that unmount.
  const home = useHomePage();
  const { navigate, tab, data, downKey } = home;
  // The whole tree is swapped, so the column and rows unmount and are built anew after closing.
  // That is why the column takes initialExpanded and the rows a restoreTarget: both describe how
  // to come back at mount.
  if (home.playback.playing) return <HomePlayerScreen playback={home.playback} />;

  // One flag feeds both the browse button's visibility and the search button's hasBrowseButton, so
  // search is not told of a neighbour that is not drawn. On the home tab both are false.
  const browsable = tab === 'movies' || tab === 'series';
  // The context makes the page the focus parent of what is drawn inside. ExitPopup sits outside
  // the tab choice, so it can open over the live tab too.
  return (
    <FocusContext.Provider value={home.pageKey}>
      <div ref={home.pageRef} className="home-page" data-testid="screen-home" data-home-tab={tab}>
        {tab === 'live' ? (
          <div className="home-page__live">
            <LiveTab onBack={home.onLiveBack} initialChannel={home.initialChannel || undefined} />
          </div>
        ) : (
          <>
            <Sidebar
              activeTab={tab}
              onTabChange={home.handleTabChange}
              contentFocusKey={home.contentFocusKey}
              onSidebarFocus={home.onSidebarFocus}
              initialExpanded={home.sidebarOpensAtMount}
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
              <div className="home-page__content" ref={home.contentRef} data-testid="home-page-content">
                <PreviewedHomeContent
                  control={home.preview}
                  rows={home.rows}
                  loading={home.rowsLoading}
                  restoreTarget={home.restoreTarget || undefined}
                  hasMoreGroups={data.hasMoreGroups}
                  loadingRowId={data.loadingRowId}
                  searchResults={home.search.searchResults}
                  searchLoading={home.search.searchLoading}
                  isSearchActive={home.search.isSearchActive}
                  favoritesRow={home.favorites.favoritesRow}
                  hasFavorites={home.favorites.hasFavorites}
                  continueWatchingRow={home.continueWatching.continueWatchingRow}
                  hasContinueWatching={home.continueWatching.hasContinueWatching}
                  onLoadMoreGroups={data.loadMoreGroups}
                  onLoadMoreRowItems={data.loadMoreRowItems}
                  onSelectItem={home.handleSelectItem}
                  onSelectSeries={home.onSelectSeries}
                  onPreviewDetails={home.onPreviewDetails}
                  onActiveRowChange={home.onActiveRowChange}
                  onSwitchPlaylist={() => navigate('/playlists')}
                  onAddPlaylist={() => navigate('/onboarding/input')}
                />
              </div>
            </div>
          </>
        )}
        <ExitPopup isVisible={home.exit.exitVisible} onExit={home.exit.onExit} onCancel={home.exit.onCancel} />
      </div>
    </FocusContext.Provider>
  );
}
