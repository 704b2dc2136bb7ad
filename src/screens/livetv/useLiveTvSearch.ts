// The Live TV screen's channel search: every live channel of the provider (the store's cache
// when the provider cannot be asked), without adult ones on a kids' profile.
import { useCallback, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { createLogger } from '../../lib/logger';
import { filterAdultChannels } from '../../services/contentFilters';
import type { PlaylistItem } from '../../services/types';
import { mapStreamsToItems } from '../../services/xtream/mappers';
import { getCatalogAllItems } from '../../stores/catalogStore';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { addRecentLiveChannel, liveXtreamClient } from './liveChannelPlayback';
import { focusRequest as request } from './focusRequest';
import type { LiveTvCore } from './useLiveTvPage';

const log = createLogger('LiveTV');

/**
 * Counted from the close of the search to the move of focus, in milliseconds.
 */
export const SEARCH_CLOSE_FOCUS_MS = 50;

function useKidsProfile(): boolean {
  return useStore(ProfileStore, (s) => {
    // With no profile matching the active id, `active` is undefined and the viewer counts as not
    // being a kid, so nothing is filtered out for them.
    const active = s.profiles.filter((p) => p.id === s.activeProfileId)[0];
    return !!(active && active.isKids);
  });
}

/** Every channel of the store's live items cache, each id once, in the order met. */
function cachedLiveChannels(): PlaylistItem[] {
  const cache = playlistStore.getState().getXtreamItemsCache('live') || {};
  // A channel listed under two categories is kept where it is first met: lists [1, 2] and [2, 3]
  // come out as 1, 2, 3. Object.keys puts integer-like category keys first, in ascending order, so
  // that order decides which copy wins.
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

export function useLiveTvSearch(core: LiveTvCore) {
  const { setCategoryCursor, cameFromSearch, expand } = core;
  const { setSelectedChannel } = core.data;
  const isKids = useKidsProfile();
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchChannels, setSearchChannels] = useState<PlaylistItem[]>([]);

  const openSearch = useCallback(() => {
    setSearchOpen(true);
    setSearchChannels([]);
    const client = liveXtreamClient();
    // Both sources go through this one function, so the kids' filter covers the cache as well as
    // the provider's list.
    const finish = (list: PlaylistItem[]) => setSearchChannels(filterAdultChannels(list, isKids));
    if (!client) {
      finish(cachedLiveChannels());
      return;
    }
    getCatalogAllItems(client, 'live')
      .then((records) => finish(mapStreamsToItems(records, 'live')))
      .catch((err: unknown) => {
        // A throw while mapping the records lands here too, not just a failed request; the search
        // then falls back to the cached channels.
        log.error('Failed to load all channels for search:', err);
        finish(cachedLiveChannels());
      });
  }, [isKids]);
  const closeSearch = useCallback(() => {
    setSearchOpen(false);
    setSearchChannels([]);
    setCategoryCursor(request(-1));
    // Focus waits for the timer, so the cursor request above is already in place when the category
    // column receives it.
    setTimeout(() => setFocus('category-list'), SEARCH_CLOSE_FOCUS_MS);
  }, [setCategoryCursor]);
  const onSearchSelect = useCallback(
    (channel: PlaylistItem) => {
      setSelectedChannel(channel);
      // closeSearch is not used here, because its timer would pull focus to the category column
      // while the view goes full screen. The result list stays in state until the next openSearch
      // empties it.
      setSearchOpen(false);
      addRecentLiveChannel(channel);
      cameFromSearch.current = true;
      // Expanding along with the selection lets the preview effect take the channel at once
      // instead of waiting out its settle time. The cameFromSearch ref is set first, so whatever
      // runs after the expansion can read it.
      expand();
    },
    [setSelectedChannel, expand, cameFromSearch],
  );
  return { searchOpen, searchChannels, openSearch, closeSearch, onSearchSelect };
}
