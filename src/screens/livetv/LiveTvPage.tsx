// The Live TV screen, shown by the home screen as its live tab: the category and channel
// columns over the selected channel's live preview, and the same picture full screen under the
// control overlay, with the day schedule, catch-up, volume, channel steps and the numeric jump.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import { createLogger } from '../../lib/logger';
import { Platform } from '../../platform/Platform';
import { BackgroundVideo } from '../../player/backgroundVideo/BackgroundVideo';
import type { BackgroundVideoHandle } from '../../player/background/types';
import { OVERLAY_KEYS, PlayerEpgOverlay } from '../../player/overlay/PlayerEpgOverlay';
import { filterAdultChannels } from '../../services/contentFilters';
import type { PlaylistItem } from '../../services/types';
import { mapStreamsToItems } from '../../services/xtream/mappers';
import { getCatalogAllItems } from '../../stores/catalogStore';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { useChannelFavorites } from '../../stores/useChannelFavorites';
import { CategoryList, type FocusRequest } from './CategoryList';
import { ChannelSearch } from './ChannelSearch';
import { ChannelUnavailableNote, ChannelUnavailableView } from './ChannelUnavailableView';
import { EpgSchedule } from './EpgSchedule';
import { addRecentLiveChannel, liveXtreamClient } from './liveChannelPlayback';
import { LiveTvBackButton } from './LiveTvBackButton';
import { LiveTvChannelColumn } from './LiveTvChannelColumn';
import { ChannelSwitchBadge, LiveTvLoadingOverlay, NumericJumpIndicator } from './LiveTvPageLayers';
import { lookupChannelNumber, NumericJump, type NumericJumpState } from './numericJump';
import { useBackgroundUrl } from './useBackgroundUrl';
import { useChannelUnavailable } from './useChannelUnavailable';
import { useExpandedPlayback } from './useExpandedPlayback';
import { useFirstFocus } from './useFirstFocus';
import { focusWithRetry } from './focusWithRetry';
import { useLiveTv } from './useLiveTv';
import { useLiveTvKeys } from './useLiveTvKeys';
import { usePreviewChannel } from './usePreviewChannel';
import './LiveTv.css';
import './LiveTvPage.css';

const log = createLogger('LiveTV');

export interface LiveTvPageProps {
  /** The home screen's way back to its dashboard; without it there is no back button and Back does nothing. */
  onBack?: () => void;
  /** A channel to open full screen at once. */
  initialChannel?: PlaylistItem;
}

const SEARCH_CLOSE_FOCUS_MS = 50;
const JUMP_FOCUS_MS = 50;
const request = (index: number): FocusRequest => ({ index, trigger: Date.now() });

function useKidsProfile(): boolean {
  return useStore(ProfileStore, (s) => {
    const active = s.profiles.filter((p) => p.id === s.activeProfileId)[0];
    return !!(active && active.isKids);
  });
}

/** Every channel of the store's live items cache, each id once, in the order met. */
function cachedLiveChannels(): PlaylistItem[] {
  const cache = playlistStore.getState().getXtreamItemsCache('live') || {};
  const seen: Record<string, true> = {};
  const out: PlaylistItem[] = [];
  for (const key of Object.keys(cache)) {
    const list = (cache[key] || []) as PlaylistItem[];
    for (const item of list) {
      if (seen[item.id]) continue;
      seen[item.id] = true;
      out.push(item);
    }
  }
  return out;
}

export function LiveTvPage({ onBack, initialChannel }: LiveTvPageProps) {
  const { t } = useI18n();
  const data = useLiveTv();
  const { categories, channels, selectedCategoryId, selectedChannel, setSelectedChannel, setSelectedCategoryId } = data;
  const hash = useStore(playlistStore, (s) => s.hash);
  const isKids = useKidsProfile();
  const { favorites, toggleFavorite } = useChannelFavorites(hash);
  const favoriteIds = useMemo(() => new Set(favorites), [favorites]);
  const player = useRef<BackgroundVideoHandle>(null);

  const [expanded, setExpandedState] = useState(!!initialChannel);
  // Read by the key listener within the same press, before React has drawn the change.
  const expandedNow = useRef(expanded);
  const setExpanded = useCallback((on: boolean) => {
    expandedNow.current = on;
    setExpandedState(on);
  }, []);
  const [playing, setPlaying] = useState(true);
  const [channelColumnOpen, setChannelColumnOpen] = useState(false);
  const columnOpen = useRef(channelColumnOpen);
  columnOpen.current = channelColumnOpen;
  const lastChannelIndex = useRef(0);
  const [categoryCursor, setCategoryCursor] = useState<FocusRequest | undefined>(undefined);
  const [channelScroll, setChannelScroll] = useState<FocusRequest | undefined>(undefined);
  const pendingListPosition = useRef<FocusRequest | null>(null);
  const pendingTarget = useRef<PlaylistItem | null>(initialChannel || null);
  // The list shown when a target's category was asked for: until another list arrives, the
  // channels on hand are still the old category's and say nothing about the target.
  const listBeforeTargetCategory = useRef<PlaylistItem[] | null>(null);
  const selectTargetCategory = useCallback(
    (id: string) => {
      listBeforeTargetCategory.current = latest.current.channels;
      setSelectedCategoryId(id);
    },
    [setSelectedCategoryId],
  );
  const cameFromSearch = useRef(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchChannels, setSearchChannels] = useState<PlaylistItem[]>([]);
  const [jumpState, setJumpState] = useState<NumericJumpState>({ digits: '', match: null });

  const focus = useFirstFocus(categories.length, expanded);
  const { preview, showNow } = usePreviewChannel(selectedChannel, expanded, data.fetchChannelEpg);
  const { backgroundUrl } = useBackgroundUrl({ preview, expanded, initialChannel, setSelectedChannel });
  const playback = useExpandedPlayback({
    selectedChannel,
    channels,
    globalChannelNumbers: data.globalChannelNumbers,
    setSelectedChannel,
    lastChannelIndex,
    player,
    setPlaying,
  });
  const { showOverlay } = playback;

  const selectedIndex = categories.findIndex((c) => c.id === selectedCategoryId);
  const latest = useRef({ channels, selectedIndex, categories, selectedCategoryId, xtreamNumMap: data.xtreamNumMap });
  latest.current = { channels, selectedIndex, categories, selectedCategoryId, xtreamNumMap: data.xtreamNumMap };

  const expand = useCallback(() => {
    setExpanded(true);
    setPlaying(true);
    showOverlay();
  }, [setExpanded, showOverlay]);

  // ---- initial channel and pending target ----------------------------------------------------
  useEffect(() => {
    if (!initialChannel) return;
    if (initialChannel.group) setSelectedCategoryId(initialChannel.group);
    expand();
    // Once per mounted screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { loadingChannels } = data;
  useEffect(() => {
    const target = pendingTarget.current;
    if (!target || loadingChannels || channels.length === 0 || channels === listBeforeTargetCategory.current) return;
    listBeforeTargetCategory.current = null;
    const position = channels.findIndex((c) => c.id === target.id);
    if (position >= 0) {
      pendingTarget.current = null;
      lastChannelIndex.current = position;
      if (!expanded) {
        setChannelColumnOpen(true);
        setChannelScroll(request(position));
        focus.markSettled();
        focus.lowerLoading();
      }
    } else if (target.group && target.group !== selectedCategoryId) {
      selectTargetCategory(target.group);
    } else {
      pendingTarget.current = null;
    }
  }, [channels, loadingChannels, expanded, selectedCategoryId, selectTargetCategory, focus]);

  // ---- numeric jump ----------------------------------------------------------------------------
  const commitJump = useCallback(
    (n: number) => {
      const { channels: list, xtreamNumMap } = latest.current;
      const channel = lookupChannelNumber(n, xtreamNumMap, list);
      if (!channel) return;
      const position = list.findIndex((c) => c.id === channel.id);
      if (position >= 0) {
        setSelectedChannel(channel);
        lastChannelIndex.current = position;
        if (!expandedNow.current) {
          // The list is shown to be positioned, also when the category column had the focus.
          setChannelColumnOpen(true);
          setChannelScroll(request(position));
          setTimeout(() => setFocus('channel-list'), JUMP_FOCUS_MS);
        }
        return;
      }
      pendingTarget.current = channel;
      setSelectedChannel(channel);
      selectTargetCategory(channel.group || 'all');
    },
    [setSelectedChannel, selectTargetCategory],
  );
  const commitRef = useRef(commitJump);
  commitRef.current = commitJump;
  const [jump] = useState(
    () =>
      new NumericJump({
        lookup: (n) => lookupChannelNumber(n, latest.current.xtreamNumMap, latest.current.channels),
        onChange: setJumpState,
        onCommit: (n) => commitRef.current(n),
      }),
  );
  useEffect(() => () => jump.dispose(), [jump]);

  // ---- columns ---------------------------------------------------------------------------------
  const onCategorySelect = useCallback(
    (index: number) => {
      const category = latest.current.categories[index];
      if (category) setSelectedCategoryId(category.id);
    },
    [setSelectedCategoryId],
  );
  const onCategoryRight = useCallback(() => {
    setChannelColumnOpen(true);
    const now = latest.current;
    if (now.channels.length > 0) setChannelScroll(request(lastChannelIndex.current));
    // Leaving the column emptied it: Right fills it again with the chosen category, also when
    // the press comes before the list knows which row has the focus.
    else if (now.selectedCategoryId) setSelectedCategoryId(now.selectedCategoryId);
  }, [setSelectedCategoryId]);
  const { clearChannels } = data;
  const onCategoryFocus = useCallback(() => {
    if (!columnOpen.current) return;
    columnOpen.current = false;
    setChannelColumnOpen(false);
    clearChannels();
  }, [clearChannels]);
  const onCategoryLeft = useCallback(() => {
    if (onBack) setFocus('back-button');
  }, [onBack]);

  const onChannelSelect = useCallback(
    (channel: PlaylistItem) => {
      setSelectedChannel(channel);
      showNow(channel);
      addRecentLiveChannel(channel);
      cameFromSearch.current = false;
      expand();
    },
    [setSelectedChannel, showNow, expand],
  );
  const onChannelFocus = useCallback((_channel: PlaylistItem, index: number) => {
    lastChannelIndex.current = index;
    setChannelColumnOpen(true);
  }, []);
  const onChannelLeft = useCallback(() => {
    const index = latest.current.selectedIndex;
    setCategoryCursor(request(index < 0 ? 0 : index));
    setFocus('category-list');
  }, []);
  const onChannelsReady = useCallback(() => {
    if (pendingListPosition.current) {
      setChannelScroll(pendingListPosition.current);
      pendingListPosition.current = null;
      focus.lowerLoading();
      return;
    }
    if (pendingTarget.current) return;
    if (columnOpen.current) {
      focusWithRetry('channel-list');
      focus.lowerLoading();
      focus.markSettled();
    } else if (!focus.settled.current) {
      focusWithRetry('category-list', 'channel-list', () => focus.markSettled());
      focus.lowerLoading();
    }
  }, [focus]);

  // ---- search ----------------------------------------------------------------------------------
  const openSearch = useCallback(() => {
    setSearchOpen(true);
    setSearchChannels([]);
    const client = liveXtreamClient();
    const finish = (list: PlaylistItem[]) => setSearchChannels(filterAdultChannels(list, isKids));
    if (!client) {
      finish(cachedLiveChannels());
      return;
    }
    getCatalogAllItems(client, 'live')
      .then((records) => finish(mapStreamsToItems(records, 'live')))
      .catch((err: unknown) => {
        log.error('Failed to load all channels for search:', err);
        finish(cachedLiveChannels());
      });
  }, [isKids]);
  const closeSearch = useCallback(() => {
    setSearchOpen(false);
    setSearchChannels([]);
    setCategoryCursor(request(-1));
    setTimeout(() => setFocus('category-list'), SEARCH_CLOSE_FOCUS_MS);
  }, []);
  const onSearchSelect = useCallback(
    (channel: PlaylistItem) => {
      setSelectedChannel(channel);
      setSearchOpen(false);
      addRecentLiveChannel(channel);
      cameFromSearch.current = true;
      expand();
    },
    [setSelectedChannel, expand],
  );

  // ---- collapse --------------------------------------------------------------------------------
  const afterCollapse = useCallback((columnOpen: boolean) => {
    // The browse view comes back: with the channel column open it reports ready and takes the
    // pending position; otherwise the page hands the focus to the category column.
    if (!columnOpen) setTimeout(() => setFocus('live-tv-page'), 0);
  }, []);
  const backCollapse = useCallback(() => {
    pendingListPosition.current = request(lastChannelIndex.current);
    if (!channelColumnOpen) setCategoryCursor(request(latest.current.selectedIndex));
    setExpanded(false);
    afterCollapse(channelColumnOpen);
  }, [channelColumnOpen, setExpanded, afterCollapse]);
  // Opened from the search, the overlay's close goes back to the search row.
  const overlayClose = useCallback(() => {
    if (!expandedNow.current) return;
    if (!cameFromSearch.current) {
      backCollapse();
      return;
    }
    cameFromSearch.current = false;
    setExpanded(false);
    setCategoryCursor(request(-1));
    setTimeout(() => setFocus('category-list'), SEARCH_CLOSE_FOCUS_MS);
  }, [backCollapse, setExpanded]);

  useLiveTvKeys({
    expanded,
    searchOpen,
    onBack,
    onDigit: (digit) => jump.press(digit),
    showOverlay,
    isOverlayVisible: () => playback.overlayVisible,
    collapse: backCollapse,
    isExpandedNow: () => expandedNow.current,
  });

  // ---- page ------------------------------------------------------------------------------------
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'live-tv-page',
    isFocusBoundary: true,
    saveLastFocusedChild: false,
    preferredChildFocusKey: 'category-list',
    trackChildren: false,
  });

  const selectedPrograms =
    selectedChannel && selectedChannel.xtreamId !== undefined ? data.epgPrograms[String(selectedChannel.xtreamId)] : undefined;
  const schedule = selectedPrograms || [];
  const { timeshift } = playback;
  const url = expanded
    ? timeshift.active && timeshift.url
      ? timeshift.url
      : backgroundUrl
    : selectedChannel
      ? backgroundUrl
      : null;
  const videoPlaying = playing && (expanded || !!preview);
  const channelState = useChannelUnavailable(url, expanded || !!preview);
  const { unavailable } = channelState;
  const retryChannel = useCallback(() => {
    channelState.retry();
    showOverlay();
  }, [channelState, showOverlay]);
  const transparent = Platform.isTizen() || Platform.isAndroid();
  const onArrowDown = schedule.length > 0 ? () => setFocus('epg-program-0') : undefined;
  // Up from the day row reaches the controls. The move waits for the press to pass the page's key
  // listener, which would otherwise see Up on the transport row and fold the view.
  const onScheduleUp = useCallback(() => {
    showOverlay();
    setTimeout(() => setFocus(OVERLAY_KEYS.playPause), 0);
  }, [showOverlay]);

  const look = 'ltvp' + (expanded ? ' ltvp-expanded' : '') + (transparent ? ' ltvp-transparent' : '');
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={look} data-testid="screen-livetv" onClick={expanded ? showOverlay : undefined}>
        <div className={'ltvp-background' + (unavailable ? ' ltvp-background--unavailable' : '')}>
          <BackgroundVideo key={channelState.attempt} ref={player} {...channelState.notifications} url={url} playing={videoPlaying} muted={playback.muted} isExpanded={expanded} />
          {expanded ? null : <div className="ltvp-gradient" />}
          {unavailable && !expanded ? <ChannelUnavailableNote text={t('livetv.player.unavailable_title')} /> : null}
        </div>
        {expanded ? null : (
          <div className="ltvp-browse" data-testid="livetv-browse">
            <div className="ltvp-header">
              {onBack ? <LiveTvBackButton onPress={onBack} /> : null}
              <div className="ltvp-title">{t('livetv.header.title')}</div>
            </div>
            <div className="ltvp-columns">
              <div className="ltvp-categories">
                <CategoryList
                  categories={categories}
                  selectedIndex={selectedIndex}
                  isChannelsFocused={channelColumnOpen}
                  focusActiveIndex={categoryCursor}
                  onSelect={onCategorySelect}
                  onArrowRight={onCategoryRight}
                  onArrowLeft={onCategoryLeft}
                  onSearchClick={openSearch}
                  onCategoryFocus={onCategoryFocus}
                />
              </div>
              {channelColumnOpen ? (
                <div className="ltvp-channels">
                  <LiveTvChannelColumn
                    epgPrograms={data.epgPrograms}
                    selectedChannel={selectedChannel}
                    channels={channels}
                    loading={loadingChannels}
                    globalChannelNumbers={data.globalChannelNumbers}
                    favoriteChannelIds={favoriteIds}
                    onToggleFavorite={toggleFavorite}
                    scrollToIndex={channelScroll ? channelScroll.index : undefined}
                    scrollTrigger={channelScroll ? channelScroll.trigger : undefined}
                    onSelect={onChannelSelect}
                    onArrowLeft={onChannelLeft}
                    onChannelFocus={onChannelFocus}
                    onReady={onChannelsReady}
                  />
                </div>
              ) : null}
            </div>
          </div>
        )}
        {expanded && selectedChannel ? (
          <div className="ltvp-expanded-layers">
            <PlayerEpgOverlay
              streamId={selectedChannel.xtreamId !== undefined ? String(selectedChannel.xtreamId) : ''}
              channelName={selectedChannel.name}
              hasTvArchive={!!selectedChannel.xtreamTvArchive}
              isPlaying={playing}
              isTimeshift={timeshift.active}
              isMuted={playback.muted}
              volume={playback.volume}
              visible={playback.overlayVisible && !unavailable}
              hasEpgSection={schedule.length > 0}
              onPlayPause={() => setPlaying((p) => !p)}
              onSeekBack={playback.onSeekBack}
              onSeekForward={playback.onSeekForward}
              onGoLive={playback.goLive}
              onMuteToggle={playback.onMuteToggle}
              onVolumeChange={playback.onVolumeChange}
              onPrevChannel={playback.onPrevChannel}
              onNextChannel={playback.onNextChannel}
              onClose={overlayClose}
              onArrowDown={onArrowDown}
            />
            {playback.overlayVisible && !unavailable && schedule.length > 0 ? (
              <div className="ltvp-schedule">
                <EpgSchedule programs={schedule} isVisible={playback.overlayVisible} onArrowUp={onScheduleUp} />
              </div>
            ) : null}
            {unavailable ? <ChannelUnavailableView onRetry={retryChannel} onBack={overlayClose} /> : null}
            {playback.badge ? <ChannelSwitchBadge badge={playback.badge} /> : null}
          </div>
        ) : null}
        {searchOpen && !expanded ? (
          <ChannelSearch
            channels={searchChannels}
            favoriteChannelIds={favoriteIds}
            onToggleFavorite={toggleFavorite}
            programs={data.epgPrograms}
            globalChannelNumbers={data.globalChannelNumbers}
            onClose={closeSearch}
            onSelectChannel={onSearchSelect}
          />
        ) : null}
        {(focus.loading || data.loadingCats) && !expanded ? <LiveTvLoadingOverlay /> : null}
        <NumericJumpIndicator digits={jumpState.digits} match={jumpState.match} />
      </div>
    </FocusContext.Provider>
  );
}
