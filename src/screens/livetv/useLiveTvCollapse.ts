// Leaving the full-screen view of the Live TV screen: Back, or the overlay's close, which goes
// back to the search row when the channel came from the search.
import { useCallback } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { focusRequest as request } from './focusRequest';
import type { LiveTvCore } from './useLiveTvPage';
import { SEARCH_CLOSE_FOCUS_MS } from './useLiveTvSearch';

export function useLiveTvCollapse(core: LiveTvCore) {
  const {
    channelColumnOpen,
    setExpanded,
    pendingListPosition,
    lastChannelIndex,
    setCategoryCursor,
    latest,
    expandedNow,
    cameFromSearch,
  } = core;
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
  }, [channelColumnOpen, setExpanded, afterCollapse, pendingListPosition, lastChannelIndex, setCategoryCursor, latest]);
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
  }, [backCollapse, setExpanded, expandedNow, cameFromSearch, setCategoryCursor]);
  return { backCollapse, overlayClose };
}
