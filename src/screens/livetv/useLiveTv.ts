// The Live TV screen's data: the playlist's live categories behind the favourites and recents
// virtual categories, the channels of the chosen category, global channel numbers and the
// guide of a channel on request. Xtream playlists only: for an M3U playlist nothing loads and
// the categories stay in their loading state.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createLogger } from '../../lib/logger';
import { filterAdultChannels } from '../../services/contentFilters';
import { getChannelNumbers, syncChannelNumbers } from '../../services/deviceDataService';
import type { EpgProgram } from '../../services/types';
import type { PlaylistGroup, PlaylistItem } from '../../services/types';
import { mapStreamsToItems, UNCATEGORIZED_GROUP } from '../../services/xtream/mappers';
import type { XtreamClient } from '../../services/xtream';
import { useI18n } from '../../i18n/useI18n';
import { overlayEpgFetcher } from '../../player/overlay/overlayEpgFetcher';
import { useEpg } from '../../player/hooks/useEpg';
import { getCatalogAllItems, getCatalogCategoryItems } from '../../stores/catalogStore';
import { playlistStore, type XtreamItemsMap } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { SettingsStore } from '../../stores/settingsStore';
import { useChannelFavorites } from '../../stores/useChannelFavorites';
import {
  numberChannelsLocally,
  numberingEntries,
  numberingFromBackend,
  sortChannels,
  type ChannelNumbering,
} from './channelNumbering';
import { fetchLiveCategories, visibleCategories } from './liveCategories';
import { liveTvCacheKey, liveTvPlaylistCache, updateLiveTvCache } from './liveTvPlaylistCache';
import { favouriteChannels, recentChannelItems } from './virtualCategories';

const log = createLogger('useLiveTv');

export const FAVORITES_CATEGORY_ID = '__favorite_channels__';
export const RECENTS_CATEGORY_ID = '__recent_channels__';

export interface LiveTvData {
  categories: PlaylistGroup[];
  channels: PlaylistItem[];
  selectedCategoryId: string | null;
  selectedChannel: PlaylistItem | null;
  loadingCats: boolean;
  loadingChannels: boolean;
  epgPrograms: Record<string, EpgProgram[]>;
  fetchChannelEpg(streamId: string): void;
  setSelectedCategoryId(id: string): void;
  setSelectedChannel(channel: PlaylistItem | null): void;
  clearChannels(): void;
  globalChannelNumbers: Map<string, number>;
  xtreamNumMap: Map<number, PlaylistItem>;
}

const EMPTY_NUMBERING: ChannelNumbering = { globalNumbers: new Map(), xtreamNumMap: new Map() };

interface LiveTvInputs {
  hash: string | null;
  playlistId: string | null;
  client: XtreamClient | null;
  isKids: boolean;
  cacheKey: string;
}

function useLiveTvInputs(): LiveTvInputs {
  const hash = useStore(playlistStore, (s) => s.hash);
  const playlistId = useStore(playlistStore, (s) => s.playlistId);
  const storeClient = useStore(playlistStore, (s) => s.xtreamClient);
  const sourceType = useStore(playlistStore, (s) => s.sourceType);
  const client = useMemo(() => {
    const state = playlistStore.getState();
    return state.isXtream() ? state.getXtreamClient() : null;
    // The store's client value and the source type decide what getXtreamClient answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, storeClient, sourceType]);
  const isKids = useStore(ProfileStore, (s) => {
    const active = s.profiles.filter((p) => p.id === s.activeProfileId)[0];
    return !!(active && active.isKids);
  });
  return { hash, playlistId, client, isKids, cacheKey: liveTvCacheKey(hash || '', isKids) };
}

/** The provider categories of the playlist, kids-filtered, not yet hidden or ordered. */
function useRawCategories({ hash, client, isKids, cacheKey }: LiveTvInputs) {
  const [raw, setRaw] = useState<PlaylistGroup[] | null>(null);
  const [loadingCats, setLoadingCats] = useState(true);
  // The cache key the finished load belongs to: after a profile or playlist change the old
  // list stands until the new load ends, and must not feed the new numbering.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  useEffect(() => {
    if (!hash || !client) return;
    let live = true;
    const cached = liveTvPlaylistCache.get(cacheKey);
    if (cached && cached.rawCategories.length > 0) {
      setRaw(cached.rawCategories);
      setLoadedKey(cacheKey);
      setLoadingCats(false);
      return;
    }
    setLoadingCats(true);
    fetchLiveCategories(client, isKids, () => live)
      .then((groups) => {
        if (!groups || !live) return;
        if (groups.length > 0) updateLiveTvCache(cacheKey, { rawCategories: groups });
        setRaw(groups);
        setLoadedKey(cacheKey);
      })
      .catch((err: unknown) => log.error('Failed to load live categories', err))
      .then(() => {
        if (!live) return;
        setLoadedKey(cacheKey);
        setLoadingCats(false);
      });
    return () => {
      live = false;
    };
  }, [hash, client, isKids, cacheKey]);
  return { raw, loadingCats: loadingCats || loadedKey !== cacheKey };
}

// A channel's group is its category id, so the name filter alone lets the channels of an adult
// category through; for a kids profile the numbers (and so the numeric jump) cover only channels
// of the categories the kids list shows, or of none.
function withoutHiddenCategories(channels: PlaylistItem[], kidsCategories: PlaylistGroup[]): PlaylistItem[] {
  const shown = new Set(kidsCategories.map((c) => c.id));
  return channels.filter((c) => c.group === UNCATEGORIZED_GROUP || shown.has(c.group));
}

/** Global numbers, published only while the playlist, client and profile kind they were made for are current. */
function useGlobalNumbering(inputs: LiveTvInputs, loadingCats: boolean, raw: PlaylistGroup[] | null): ChannelNumbering {
  const { client, playlistId, isKids, cacheKey } = inputs;
  const [numbering, setNumbering] = useState<ChannelNumbering>(EMPTY_NUMBERING);
  const rawRef = useRef(raw);
  rawRef.current = raw;
  useEffect(() => {
    if (!client || loadingCats) return;
    let current = true;
    const cached = liveTvPlaylistCache.get(cacheKey);
    if (cached && cached.globalNumbers.size > 0) {
      setNumbering({ globalNumbers: cached.globalNumbers, xtreamNumMap: cached.xtreamNumMap });
      return;
    }
    const run = async () => {
      const all = filterAdultChannels(mapStreamsToItems(await getCatalogAllItems(client, 'live'), 'live'), isKids);
      const channels = isKids ? withoutHiddenCategories(all, rawRef.current || []) : all;
      const backend = playlistId ? await getChannelNumbers(playlistId) : new Map<string, number>();
      const fromBackend = backend.size > 0;
      const result = fromBackend ? numberingFromBackend(backend, channels) : numberChannelsLocally(channels);
      // The caches belong to the playlist and profile kind this run started for: write them even
      // when the screen moved on, but only publish while they are still the screen's.
      const prior = liveTvPlaylistCache.get(cacheKey);
      updateLiveTvCache(cacheKey, {
        rawCategories: prior && prior.rawCategories.length > 0 ? prior.rawCategories : rawRef.current || [],
        globalNumbers: result.globalNumbers,
        xtreamNumMap: result.xtreamNumMap,
      });
      if (current) setNumbering(result);
      if (!fromBackend && !isKids && playlistId && result.globalNumbers.size > 0) {
        syncChannelNumbers(playlistId, numberingEntries(result.globalNumbers));
      }
    };
    run().catch((err: unknown) => log.error('[useLiveTv] Failed to load all channels for numbering:', err));
    return () => {
      current = false;
    };
  }, [client, playlistId, isKids, loadingCats, cacheKey]);
  return numbering;
}

export function useLiveTv(): LiveTvData {
  const { t } = useI18n();
  const inputs = useLiveTvInputs();
  const { hash, client, isKids } = inputs;
  const { raw, loadingCats } = useRawCategories(inputs);
  const numbering = useGlobalNumbering(inputs, loadingCats, raw);
  const numberingRef = useRef(numbering);
  numberingRef.current = numbering;

  const hiddenCategories = useStore(SettingsStore, (s) => s.hiddenCategories);
  const categoryOrder = useStore(SettingsStore, (s) => s.categoryOrder);
  const activeProfileId = useStore(ProfileStore, (s) => s.activeProfileId) || '1';
  const { favorites } = useChannelFavorites(hash);
  const visible = useMemo(
    () => (raw ? visibleCategories(raw, hiddenCategories, categoryOrder) : []),
    [raw, hiddenCategories, categoryOrder],
  );

  // Counted again with the visible list, the playlist or the profile, not on each new recent channel.
  const recentsCount = useMemo(() => {
    const items = RecentChannelsStore.getState().items;
    return items.filter((r) => r.playlistHash === hash && (r.profileId || '1') === activeProfileId).length;
    // The visible list is the trigger, not an input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, hash, activeProfileId]);

  const categories = useMemo(() => {
    const list: PlaylistGroup[] = [];
    if (favorites.length > 0)
      list.push({
        id: FAVORITES_CATEGORY_ID,
        name: t('livetv.virtual_category.favorites'),
        mediaKind: 'live',
        itemCount: favorites.length,
      });
    if (recentsCount > 0)
      list.push({
        id: RECENTS_CATEGORY_ID,
        name: t('livetv.virtual_category.recents'),
        mediaKind: 'live',
        itemCount: recentsCount,
      });
    return list.concat(visible);
  }, [favorites.length, recentsCount, visible, t]);

  const [selectedCategoryId, setSelectedCategory] = useState<string | null>(null);
  const [selectedChannel, setSelectedChannel] = useState<PlaylistItem | null>(null);
  // The first visible category is chosen once the list first has one.
  useEffect(() => {
    if (visible.length > 0) setSelectedCategory((chosen) => (chosen === null ? visible[0].id : chosen));
  }, [visible]);

  const channelState = useCategoryChannels({ client, hash, isKids, favorites, selectedCategoryId, numberingRef });
  const setSelectedCategoryId = useCallback(
    (id: string) => {
      setSelectedCategory(id);
      channelState.refill();
    },
    [channelState],
  );

  const epgFetcher = useCallback((streamId: string) => overlayEpgFetcher(streamId, client), [client]);
  const epg = useEpg({ fetcher: client ? epgFetcher : undefined, fillGaps: true });
  // The guide hook's own function is stable (it reads the latest fetcher when called), so the
  // screen's effects can depend on this one without asking again on every draw.
  const guideFetch = epg.fetchChannelEpg;
  const fetchChannelEpg = useCallback((streamId: string) => void guideFetch(streamId), [guideFetch]);

  return {
    categories,
    channels: channelState.channels,
    selectedCategoryId,
    selectedChannel,
    loadingCats,
    loadingChannels: channelState.loading,
    epgPrograms: epg.programs,
    fetchChannelEpg,
    setSelectedCategoryId,
    setSelectedChannel,
    clearChannels: channelState.clear,
    globalChannelNumbers: numbering.globalNumbers,
    xtreamNumMap: numbering.xtreamNumMap,
  };
}

interface CategoryChannelsInputs {
  client: XtreamClient | null;
  hash: string | null;
  isKids: boolean;
  favorites: string[];
  selectedCategoryId: string | null;
  numberingRef: { current: ChannelNumbering };
}

/** The chosen category's channels: virtual categories built here, provider ones from the live items cache or the catalogue. */
function useCategoryChannels({ client, hash, isKids, favorites, selectedCategoryId, numberingRef }: CategoryChannelsInputs) {
  const [channels, setChannels] = useState<PlaylistItem[]>([]);
  const [loading, setLoading] = useState(false);
  // One copy of the store's live items cache per visit, as the screen opened it.
  const cacheCopy = useRef<XtreamItemsMap>(playlistStore.getState().getXtreamItemsCache('live') || {});
  const chosen = useRef(selectedCategoryId);
  chosen.current = selectedCategoryId;
  const [refills, setRefills] = useState(0);

  useEffect(() => {
    if (!client || !selectedCategoryId) return;
    const id = selectedCategoryId;
    const copy = cacheCopy.current;
    const publish = (list: PlaylistItem[]) => {
      if (chosen.current !== id) return;
      setChannels(filterAdultChannels(list, isKids));
      setLoading(false);
    };
    if (id === FAVORITES_CATEGORY_ID) {
      setLoading(true);
      publish(favouriteChannels(favorites, copy, numberingRef.current.xtreamNumMap));
      return;
    }
    if (id === RECENTS_CATEGORY_ID) {
      publish(recentChannelItems(RecentChannelsStore.getState().getRecentByPlaylist(hash || '', 50), copy));
      return;
    }
    const known = copy[id] as PlaylistItem[] | undefined;
    if (known && known.length > 0) {
      publish(known);
      return;
    }
    setChannels([]);
    setLoading(true);
    getCatalogCategoryItems(client, 'live', id)
      .then((records) => {
        const sorted = sortChannels(mapStreamsToItems(records, 'live'));
        cacheCopy.current = { ...cacheCopy.current, [id]: sorted };
        playlistStore.getState().setXtreamItemsCache('live', cacheCopy.current);
        publish(sorted);
      })
      .catch((err: unknown) => {
        log.error('Failed to load channels', err);
        if (chosen.current === id) setLoading(false);
      });
  }, [client, hash, isKids, favorites, selectedCategoryId, refills, numberingRef]);

  const clear = useCallback(() => {
    setChannels([]);
    setLoading(false);
  }, []);
  const refill = useCallback(() => setRefills((n) => n + 1), []);
  return useMemo(() => ({ channels, loading, clear, refill }), [channels, loading, clear, refill]);
}
