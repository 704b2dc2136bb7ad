// The Live TV screen, shown by the home screen as its live tab: the category and channel
// columns over the selected channel's live preview, and the same picture full screen under the
// control overlay, with the day schedule, catch-up, volume, channel steps and the numeric jump.
// Its state and what its keys do live in useLiveTvPage.
import { useCallback } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useI18n } from '../../i18n/useI18n';
import { Platform } from '../../platform/Platform';
import { BackgroundVideo } from '../../player/backgroundVideo/BackgroundVideo';
import { OVERLAY_KEYS, PlayerEpgOverlay } from '../../player/overlay/PlayerEpgOverlay';
import { CategoryList } from './CategoryList';
import { ChannelSearch } from './ChannelSearch';
import { ChannelUnavailableNote, ChannelUnavailableView } from './ChannelUnavailableView';
import { EpgSchedule } from './EpgSchedule';
import { LiveTvBackButton } from './LiveTvBackButton';
import { LiveTvChannelColumn } from './LiveTvChannelColumn';
import { ChannelSwitchBadge, LiveTvLoadingOverlay, NumericJumpIndicator } from './LiveTvPageLayers';
import { useChannelUnavailable } from './useChannelUnavailable';
import { useLiveTvPage, type LiveTvPageProps } from './useLiveTvPage';
import './LiveTv.css';
import './LiveTvPage.css';

export type { LiveTvPageProps } from './useLiveTvPage';

/**
 * Derived from the hook, so the two views below follow any change to what it returns without a
 * second declaration.
 */
type LiveTv = ReturnType<typeof useLiveTvPage>;

/** The full-screen layers over the picture: the overlay, the day schedule and the channel badge. */
function LiveTvExpandedLayers({ page, unavailable, onRetry }: { page: LiveTv; unavailable: boolean; onRetry: () => void }) {
  const { core, data, playback, collapse } = page;
  // The assertion holds because LiveTvPage mounts these layers only while a channel is selected;
  // mounting them elsewhere needs the same check.
  const channel = data.selectedChannel!;
  const { showOverlay, timeshift } = playback;
  // The guide is keyed by the id as a string, so a numeric id 42 is looked up as '42'. A channel
  // without an id has no programmes.
  const programs = channel.xtreamId !== undefined ? data.epgPrograms[String(channel.xtreamId)] : undefined;
  // An empty list turns off three things together: the overlay's guide section, its Down move and
  // the schedule itself. Without that, Down would send focus to epg-program-0 when no such row is
  // drawn.
  const schedule = programs || [];
  // Up from the day row reaches the controls. The move waits for the press to pass the page's key
  // handler, which would otherwise see Up on the transport row and fold the view.
  const onScheduleUp = useCallback(() => {
    // The overlay is asked for before focus moves, so the controls are on their way up when
    // play/pause receives it on the next tick.
    showOverlay();
    setTimeout(() => setFocus(OVERLAY_KEYS.playPause), 0);
  }, [showOverlay]);
  // While the channel is unavailable the overlay is told to be invisible and the schedule is not
  // mounted, which leaves the retry view alone to act on. The overlay's close and that view's Back
  // share one handler, so both leave full screen the same way. The badge does not depend on the
  // channel being available.
  return (
    <div className="ltvp-expanded-layers">
      <PlayerEpgOverlay
        streamId={channel.xtreamId !== undefined ? String(channel.xtreamId) : ''}
        channelName={channel.name}
        hasTvArchive={!!channel.xtreamTvArchive}
        isPlaying={core.playing}
        isTimeshift={timeshift.active}
        isMuted={playback.muted}
        volume={playback.volume}
        visible={playback.overlayVisible && !unavailable}
        hasEpgSection={schedule.length > 0}
        onPlayPause={() => core.setPlaying((p) => !p)}
        onSeekBack={playback.onSeekBack}
        onSeekForward={playback.onSeekForward}
        onGoLive={playback.goLive}
        onMuteToggle={playback.onMuteToggle}
        onVolumeChange={playback.onVolumeChange}
        onPrevChannel={playback.onPrevChannel}
        onNextChannel={playback.onNextChannel}
        onClose={collapse.overlayClose}
        onArrowDown={schedule.length > 0 ? () => setFocus('epg-program-0') : undefined}
      />
      {playback.overlayVisible && !unavailable && schedule.length > 0 ? (
        <div className="ltvp-schedule">
          <EpgSchedule programs={schedule} isVisible={playback.overlayVisible} onArrowUp={onScheduleUp} />
        </div>
      ) : null}
      {unavailable ? <ChannelUnavailableView onRetry={onRetry} onBack={collapse.overlayClose} /> : null}
      {playback.badge ? <ChannelSwitchBadge badge={playback.badge} /> : null}
    </div>
  );
}

/** The browse view: the header, the category column and, once a category is chosen, the channel column. */
function LiveTvBrowse({ page, onBack }: { page: LiveTv; onBack?: () => void }) {
  const { t } = useI18n();
  const { core, data, columns } = page;
  // There may be no scroll request; index and trigger are then both undefined, never one without
  // the other.
  const { channelScroll } = core;
  // The category column stays mounted whether or not the channel column is open, and one flag both
  // mounts the channels and tells the categories that focus has gone there. Without onBack there
  // is no back button, so nothing above the columns takes focus in this header.
  return (
    <div className="ltvp-browse" data-testid="livetv-browse">
      <div className="ltvp-header">
        {onBack ? <LiveTvBackButton onPress={onBack} /> : null}
        <div className="ltvp-title">{t('livetv.header.title')}</div>
      </div>
      <div className="ltvp-columns">
        <div className="ltvp-categories">
          <CategoryList
            categories={data.categories}
            selectedIndex={core.selectedIndex}
            isChannelsFocused={core.channelColumnOpen}
            focusActiveIndex={core.categoryCursor}
            cursorNow={core.categoryCursorNow}
            onSelect={columns.onCategorySelect}
            onArrowRight={columns.onCategoryRight}
            onArrowLeft={columns.onCategoryLeft}
            onSearchClick={page.search.openSearch}
            onCategoryFocus={columns.onCategoryFocus}
          />
        </div>
        {core.channelColumnOpen ? (
          <div className="ltvp-channels">
            <LiveTvChannelColumn
              epgPrograms={data.epgPrograms}
              selectedChannel={data.selectedChannel}
              channels={data.channels}
              loading={data.loadingChannels}
              globalChannelNumbers={data.globalChannelNumbers}
              favoriteChannelIds={page.favoriteIds}
              onToggleFavorite={page.toggleFavorite}
              scrollToIndex={channelScroll ? channelScroll.index : undefined}
              scrollTrigger={channelScroll ? channelScroll.trigger : undefined}
              onSelect={columns.onChannelSelect}
              onArrowLeft={columns.onChannelLeft}
              onChannelFocus={columns.onChannelFocus}
              onReady={columns.onChannelsReady}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Joins the state from useLiveTvPage to the picture and the layers over it. The expanded flag
 * chooses between the browse view and the full-screen layers, while the player itself belongs to
 * neither and sits beside them.
 */
export function LiveTvPage(props: LiveTvPageProps) {
  const page = useLiveTvPage(props);
  const { t } = useI18n();
  const { core, data, playback, search } = page;
  const { expanded } = core;
  // The boundary keeps arrow moves from leaving the page. With the last focused child not saved,
  // focus given to the page goes to the category list each time, not to a row that may be gone.
  // Children are not tracked, which spares the page a redraw when focus enters or leaves them.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'live-tv-page',
    isFocusBoundary: true,
    saveLastFocusedChild: false,
    preferredChildFocusKey: 'category-list',
    trackChildren: false,
  });

  const { timeshift } = playback;
  // Full screen plays the timeshift address only when timeshift is active and its address is
  // known; until then the live address stays, so the picture is not dropped in between. In the
  // browse view a missing selection gives null, even if a background address is still set.
  const url = expanded ? (timeshift.active && timeshift.url ? timeshift.url : page.backgroundUrl) : data.selectedChannel ? page.backgroundUrl : null;
  // Full screen needs only the playing flag; the browse view also needs a preview, so a selected
  // channel alone does not start playback there.
  const videoPlaying = core.playing && (expanded || !!core.preview);
  // The second argument leaves out the playing flag on purpose of the condition above: a pause
  // changes videoPlaying but not what this hook is told.
  const channelState = useChannelUnavailable(url, expanded || !!core.preview);
  const { unavailable } = channelState;
  const { showOverlay } = playback;
  // Passed to the unavailable view as its retry. It also shows the overlay, which can appear once
  // the channel no longer counts as unavailable.
  const retryChannel = useCallback(() => {
    channelState.retry();
    showOverlay();
  }, [channelState, showOverlay]);
  // Tizen and Android get an extra class in both views; other platforms keep the plain look.
  const transparent = Platform.isTizen() || Platform.isAndroid();
  const look = 'ltvp' + (expanded ? ' ltvp-expanded' : '') + (transparent ? ' ltvp-transparent' : '');
  // The player keeps its place in the tree when expanded flips, so entering or leaving full screen
  // changes its props without mounting a new one and the stream can go on. Its key is the attempt
  // value, so a change of that does mount a fresh player. Search and the loading overlay are held
  // back while expanded, even if their own flags are set, and a click anywhere on the page brings
  // up the overlay only in full screen. The numeric indicator is mounted in both views, so a
  // number can be shown over either.
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={look} data-testid="screen-livetv" onClick={expanded ? playback.showOverlay : undefined}>
        <div className={'ltvp-background' + (unavailable ? ' ltvp-background--unavailable' : '')}>
          <BackgroundVideo key={channelState.attempt} ref={page.player} {...channelState.notifications} url={url} playing={videoPlaying} muted={playback.muted} isExpanded={expanded} />
          {expanded ? null : <div className="ltvp-gradient" />}
          {unavailable && !expanded ? <ChannelUnavailableNote text={t('livetv.player.unavailable_title')} /> : null}
        </div>
        {expanded ? null : <LiveTvBrowse page={page} onBack={props.onBack} />}
        {expanded && data.selectedChannel ? <LiveTvExpandedLayers page={page} unavailable={unavailable} onRetry={retryChannel} /> : null}
        {search.searchOpen && !expanded ? (
          <ChannelSearch
            channels={search.searchChannels}
            favoriteChannelIds={page.favoriteIds}
            onToggleFavorite={page.toggleFavorite}
            programs={data.epgPrograms}
            globalChannelNumbers={data.globalChannelNumbers}
            onClose={search.closeSearch}
            onSelectChannel={search.onSearchSelect}
          />
        ) : null}
        {(core.focus.loading || data.loadingCats) && !expanded ? <LiveTvLoadingOverlay /> : null}
        <NumericJumpIndicator digits={page.jump.jumpState.digits} match={page.jump.jumpState.match} />
      </div>
    </FocusContext.Provider>
  );
}
