// The Live TV screen's controller: its state (full screen or browsing, the channel column, the
// cursor requests of both columns, the search, the numeric jump) and what its keys and columns
// do. The view is LiveTvPage; the columns' handlers, the search and the jump have hooks of their
// own that share this state.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { BackgroundVideoHandle } from '../../player/background/types';
import type { PlaylistItem } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { useChannelFavorites } from '../../stores/useChannelFavorites';
import type { FocusRequest } from './CategoryList';
import { useBackgroundUrl } from './useBackgroundUrl';
import { useExpandedPlayback } from './useExpandedPlayback';
import { useFirstFocus } from './useFirstFocus';
import { useLiveTv } from './useLiveTv';
import { useLiveTvCollapse } from './useLiveTvCollapse';
import { useLiveTvColumns } from './useLiveTvColumns';
import { useLiveTvKeys } from './useLiveTvKeys';
import { useLiveTvSearch } from './useLiveTvSearch';
import { useNumericJumpControl } from './useNumericJumpControl';
import { usePreviewChannel } from './usePreviewChannel';
import { focusRequest as request } from './focusRequest';

export interface LiveTvPageProps {
  /** The home screen's way back to its dashboard; without it there is no back button and Back does nothing. */
  onBack?: () => void;
  /** A channel to open full screen at once. */
  initialChannel?: PlaylistItem;
}

/** The state every part of the controller shares. */
function useLiveTvCore({ initialChannel }: LiveTvPageProps) {
  const data = useLiveTv();
  const { channels, selectedCategoryId, setSelectedCategoryId, categories } = data;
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
  const [categoryCursor, setCategoryCursorState] = useState<FocusRequest | undefined>(undefined);
  // Read by the category column's keys within the same press, before React has drawn the request.
  const categoryCursorNow = useRef(categoryCursor);
  const setCategoryCursor = useCallback((cursor: FocusRequest) => {
    categoryCursorNow.current = cursor;
    setCategoryCursorState(cursor);
  }, []);
  const [channelScroll, setChannelScroll] = useState<FocusRequest | undefined>(undefined);
  const pendingListPosition = useRef<FocusRequest | null>(null);
  const pendingTarget = useRef<PlaylistItem | null>(initialChannel || null);
  const cameFromSearch = useRef(false);
  const selectedIndex = categories.findIndex((c) => c.id === selectedCategoryId);
  const latest = useRef({ channels, selectedIndex, categories, selectedCategoryId, xtreamNumMap: data.xtreamNumMap });
  latest.current = { channels, selectedIndex, categories, selectedCategoryId, xtreamNumMap: data.xtreamNumMap };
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
  const focus = useFirstFocus(categories.length, expanded);
  const { preview, showNow } = usePreviewChannel(data.selectedChannel, expanded, data.fetchChannelEpg);
  return {
    data,
    expanded,
    expandedNow,
    setExpanded,
    playing,
    setPlaying,
    channelColumnOpen,
    setChannelColumnOpen,
    columnOpen,
    lastChannelIndex,
    categoryCursor,
    categoryCursorNow,
    setCategoryCursor,
    channelScroll,
    setChannelScroll,
    pendingListPosition,
    pendingTarget,
    cameFromSearch,
    selectedIndex,
    latest,
    listBeforeTargetCategory,
    selectTargetCategory,
    focus,
    preview,
    showNow,
  };
}

export type LiveTvCore = ReturnType<typeof useLiveTvCore> & { expand(): void };

export function useLiveTvPage(props: LiveTvPageProps) {
  const { onBack, initialChannel } = props;
  const base = useLiveTvCore(props);
  const { data, expanded, focus, setExpanded } = base;
  const { channels, selectedCategoryId, selectedChannel, setSelectedChannel, setSelectedCategoryId, loadingChannels } = data;
  const hash = useStore(playlistStore, (s) => s.hash);
  const { favorites, toggleFavorite } = useChannelFavorites(hash);
  const favoriteIds = useMemo(() => new Set(favorites), [favorites]);
  const player = useRef<BackgroundVideoHandle>(null);
  const { backgroundUrl } = useBackgroundUrl({ preview: base.preview, expanded, initialChannel, setSelectedChannel });
  const playback = useExpandedPlayback({
    selectedChannel,
    channels,
    globalChannelNumbers: data.globalChannelNumbers,
    setSelectedChannel,
    lastChannelIndex: base.lastChannelIndex,
    player,
    setPlaying: base.setPlaying,
  });
  const { showOverlay } = playback;
  const { setPlaying } = base;
  const expand = useCallback(() => {
    setExpanded(true);
    setPlaying(true);
    showOverlay();
  }, [setExpanded, setPlaying, showOverlay]);
  const core: LiveTvCore = { ...base, expand };

  // The initial channel opens full screen, once per mounted screen.
  useEffect(() => {
    if (!initialChannel) return;
    if (initialChannel.group) setSelectedCategoryId(initialChannel.group);
    expand();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A pending target (the initial channel, a numeric jump into another category) found in the list.
  const {
    pendingTarget,
    listBeforeTargetCategory,
    lastChannelIndex,
    setChannelColumnOpen,
    setChannelScroll,
    selectTargetCategory,
  } = base;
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
  }, [
    channels,
    loadingChannels,
    expanded,
    selectedCategoryId,
    selectTargetCategory,
    focus,
    pendingTarget,
    listBeforeTargetCategory,
    lastChannelIndex,
    setChannelColumnOpen,
    setChannelScroll,
  ]);

  const jump = useNumericJumpControl(core);
  const columns = useLiveTvColumns(core, onBack);
  const search = useLiveTvSearch(core);
  const collapse = useLiveTvCollapse(core);
  useLiveTvKeys({
    expanded,
    searchOpen: search.searchOpen,
    onBack,
    onDigit: jump.press,
    showOverlay,
    isOverlayVisible: () => playback.overlayVisible,
    collapse: collapse.backCollapse,
    isExpandedNow: () => core.expandedNow.current,
  });

  return { core, data, player, playback, backgroundUrl, favoriteIds, toggleFavorite, jump, columns, search, collapse };
}
