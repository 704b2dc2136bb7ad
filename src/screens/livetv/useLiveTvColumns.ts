// What the two columns of the Live TV screen do: choosing a category fills the channel column,
// going back to the categories empties it, and choosing a channel opens it full screen.
import { useCallback, useRef } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { PlaylistItem } from '../../services/types';
import { focusWithRetry } from './focusWithRetry';
import { addRecentLiveChannel } from './liveChannelPlayback';
import { focusRequest as request } from './focusRequest';
import type { LiveTvCore } from './useLiveTvPage';

export function useLiveTvColumns(core: LiveTvCore, onBack: (() => void) | undefined) {
  const {
    latest,
    lastChannelIndex,
    columnOpen,
    setChannelColumnOpen,
    setChannelScroll,
    setCategoryCursor,
    pendingListPosition,
    pendingTarget,
  } = core;
  const { focus, showNow, expand, cameFromSearch } = core;
  const { setSelectedCategoryId, setSelectedChannel, clearChannels } = core.data;

  // The category chosen by the press being handled: the column's Right comes in the same press,
  // before a drawing has brought the choice into `latest`, and must not fill the column with the
  // category shown before.
  const chosenInPress = useRef(false);
  const onCategorySelect = useCallback(
    (index: number) => {
      const category = latest.current.categories[index];
      if (!category) return;
      chosenInPress.current = true;
      setSelectedCategoryId(category.id);
    },
    [setSelectedCategoryId, latest],
  );
  const onCategoryRight = useCallback(() => {
    const chosen = chosenInPress.current;
    chosenInPress.current = false;
    setChannelColumnOpen(true);
    const now = latest.current;
    if (now.channels.length > 0) setChannelScroll(request(lastChannelIndex.current));
    // Leaving the column emptied it: Right fills it again with the chosen category (a choice in
    // this press has already asked for its channels), also when the press comes before the
    // list knows which row has the focus.
    else if (!chosen && now.selectedCategoryId) setSelectedCategoryId(now.selectedCategoryId);
  }, [setSelectedCategoryId, latest, lastChannelIndex, setChannelColumnOpen, setChannelScroll]);
  const onCategoryFocus = useCallback(() => {
    if (!columnOpen.current) return;
    columnOpen.current = false;
    setChannelColumnOpen(false);
    clearChannels();
  }, [clearChannels, columnOpen, setChannelColumnOpen]);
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
    [setSelectedChannel, showNow, expand, cameFromSearch],
  );
  const onChannelFocus = useCallback(
    (_channel: PlaylistItem, index: number) => {
      lastChannelIndex.current = index;
      setChannelColumnOpen(true);
    },
    [lastChannelIndex, setChannelColumnOpen],
  );
  const onChannelLeft = useCallback(() => {
    const index = latest.current.selectedIndex;
    setCategoryCursor(request(index < 0 ? 0 : index));
    setFocus('category-list');
  }, [latest, setCategoryCursor]);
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
  }, [focus, pendingListPosition, pendingTarget, columnOpen, setChannelScroll]);

  return {
    onCategorySelect,
    onCategoryRight,
    onCategoryFocus,
    onCategoryLeft,
    onChannelSelect,
    onChannelFocus,
    onChannelLeft,
    onChannelsReady,
  };
}
