// The compositions of the Live TV lists harness (see livetv.tsx).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { PlaylistItem } from '../../src/services/types';
import { mapStreamsToItems } from '../../src/services/xtream/mappers';
import { getCatalogAllItems } from '../../src/stores/catalogStore';
import { playlistStore } from '../../src/stores/playlistStore';
import { useChannelFavorites } from '../../src/stores/useChannelFavorites';
import { CategoryList } from '../../src/screens/livetv/CategoryList';
import { ChannelList } from '../../src/screens/livetv/ChannelList';
import { ChannelSearch } from '../../src/screens/livetv/ChannelSearch';
import { EpgSchedule } from '../../src/screens/livetv/EpgSchedule';
import { findCurrentChannelProgram } from '../../src/screens/livetv/epgDays';
import { LiveTvBackButton } from '../../src/screens/livetv/LiveTvBackButton';
import { LiveTvPage } from '../../src/screens/livetv/LiveTvPage';
import { useLiveTv } from '../../src/screens/livetv/useLiveTv';

const w = window as unknown as { __livetv: Record<string, unknown>; __livetvReady: boolean };
w.__livetv = { focusKey: () => getCurrentFocusKey(), selected: null, played: [] as string[] };

/**
 * The focused channel links the columns: a category pick changes the channel list through the
 * hook's data, a focused channel asks for its guide, and the answer comes back in epgPrograms and
 * is drawn as the schedule.
 */
export function LiveTvListsHarness({ hash, playlistId }: { hash: string; playlistId: string }) {
  // A state initialiser runs during the first render, before useLiveTv below reads anything, so
  // the hook starts with this playlist in the store; an effect would come too late. Later changes
  // of the props do not reach the store.
  useState(() => {
    playlistStore.setState({ hash, playlistId, sourceType: 'xtream', xtreamCredentials: null, xtreamClient: null });
    return null;
  });
  const data = useLiveTv();
  const favorites = useChannelFavorites(hash);
  const favoriteIds = useMemo(() => new Set(favorites.favorites), [favorites.favorites]);
  const [focused, setFocused] = useState<PlaylistItem | null>(null);
  const [focusedRow, setFocusedRow] = useState(-1);
  const [searchOpen, setSearchOpen] = useState(false);
  const [allChannels, setAllChannels] = useState<PlaylistItem[]>([]);
  // Is -1 while no listed category has the selected id.
  const selectedIndex = data.categories.findIndex((c) => c.id === data.selectedCategoryId);

  useEffect(() => {
    // Focus is set only when nothing holds it, so a later change in the number of categories does
    // not pull the user out of another column. The ready flag waits for categories, not for
    // channels.
    if (data.categories.length > 0 && !getCurrentFocusKey()) setFocus('category-list');
    if (data.categories.length > 0) w.__livetvReady = true;
  }, [data.categories.length]);

  const openSearch = useCallback(() => {
    const client = playlistStore.getState().getXtreamClient();
    // The search opens without waiting for the catalogue. It shows an empty list the first time,
    // or the one from the previous opening, until the answer replaces it.
    if (client) void getCatalogAllItems(client, 'live').then((records) => setAllChannels(mapStreamsToItems(records, 'live')));
    setSearchOpen(true);
  }, []);
  // The list calls this from an effect whenever it changes: a new one on every render (the data
  // object is) set off fetch, publish, render, fetch again without end, as the page's own
  // preview avoids with a ref too.
  const fetchEpg = useRef(data.fetchChannelEpg);
  fetchEpg.current = data.fetchChannelEpg;
  // Keeps one identity for the component's whole life, because it reaches the changing fetch
  // function only through the ref.
  const onChannelFocus = useCallback((channel: PlaylistItem, index: number) => {
    setFocused(channel);
    setFocusedRow(index);
    fetchEpg.current(channel.id);
  }, []);
  // Nothing is really played: the id is recorded for the tests to read. The channel list and the
  // search share this, and closing a search that is not open changes nothing.
  const play = useCallback((channel: PlaylistItem) => {
    (w.__livetv.played as string[]).push(channel.id);
    setSearchOpen(false);
  }, []);

  // Looked up by the same id that onChannelFocus passed to the fetch. It stays undefined until
  // that channel has an entry, and no schedule is drawn meanwhile.
  const programs = focused ? data.epgPrograms[focused.id] : undefined;
  return (
    <div className="h-ltv">
      <div className="h-ltv-header">
        <LiveTvBackButton onPress={() => undefined} />
        Live TV
      </div>
      <div className="h-ltv-columns">
        <div className="h-ltv-cats">
          <CategoryList
            categories={data.categories}
            selectedIndex={selectedIndex}
            onSelect={(i) => data.setSelectedCategoryId(data.categories[i].id)}
            onArrowRight={() => setFocus('channel-list')}
            onArrowLeft={() => setFocus('back-button')}
            onSearchClick={openSearch}
            isChannelsFocused={getCurrentFocusKey() === 'channel-list'}
          />
        </div>
        <div className="h-ltv-list">
          <ChannelList
            channels={data.channels}
            loading={data.loadingChannels}
            focusedProgram={focused ? findCurrentChannelProgram(data.epgPrograms, focused.xtreamId) : undefined}
            onSelect={play}
            onArrowLeft={() => setFocus('category-list')}
            onChannelFocus={onChannelFocus}
            onToggleFavorite={favorites.toggleFavorite}
            globalChannelNumbers={data.globalChannelNumbers}
            favoriteChannelIds={favoriteIds}
          />
        </div>
      </div>
      {/* The list lights a row up before it reports the focus (from an effect), so for a moment
          the schedule drawn is still the previous row's: the row it belongs to is marked. */}
      <div className="h-ltv-schedule" data-channel-row={focused ? focusedRow : undefined}>
        {programs ? <EpgSchedule programs={programs} isVisible /> : null}
      </div>
      {searchOpen ? (
        <ChannelSearch
          channels={allChannels}
          onClose={() => {
            setSearchOpen(false);
            // Closing without a choice hands focus to the categories; choosing a channel goes
            // through play, which sets no focus.
            setFocus('category-list');
          }}
          onSelectChannel={play}
          onToggleFavorite={favorites.toggleFavorite}
          favoriteChannelIds={favoriteIds}
          programs={data.epgPrograms}
          globalChannelNumbers={data.globalChannelNumbers}
        />
      ) : null}
    </div>
  );
}

export function SyntheticChannels({ count }: { count: number }) {
  // Ids, names and numbers all count from 1, so a count of 3 gives channels 1 to 3. The memo keeps
  // the array the same across renders, so the list does not see new channels each time.
  const channels = useMemo(
    () => Array.from({ length: count }, (_, i): PlaylistItem => ({ id: String(i + 1), name: 'Channel ' + (i + 1), url: '', group: '1', mediaKind: 'live', channelNum: i + 1 })),
    [count],
  );
  // React runs a child's effects before its parent's, so the list's own mount effects have run
  // when focus is sent to it.
  useEffect(() => {
    setFocus('channel-list');
    w.__livetvReady = true;
  }, []);
  return (
    <div className="h-ltv">
      <div className="h-ltv-columns" style={{ top: 0 }}>
        <div className="h-ltv-list">
          <ChannelList channels={channels} loading={false} onSelect={() => undefined} onArrowLeft={() => undefined} globalChannelNumbers={new Map()} favoriteChannelIds={new Set()} />
        </div>
      </div>
    </div>
  );
}

/**
 * The whole Live TV screen as the home screen shows it; Back beyond it is counted in
 * __livetv.backs. With initial (a provider stream id) it opens on that channel, as a live card
 * hands one over: the channel as the catalogue lists it, without a play address.
 */
export function LiveTvPageHarness({ hash, playlistId, withBack, initial }: { hash: string; playlistId: string; withBack: boolean; initial?: string }) {
  // Fills the store before the page below first renders and before the effect asks for a client.
  // The counter has to be a number before onBack adds to it.
  useState(() => {
    playlistStore.setState({ hash, playlistId, sourceType: 'xtream', xtreamCredentials: null, xtreamClient: null });
    w.__livetv.backs = 0;
    return null;
  });
  // Three states: undefined while the channel is being looked up, null when there is none to open
  // on, otherwise the channel. Without initial it starts at null, so the screen is drawn at once.
  const [initialChannel, setInitialChannel] = useState<PlaylistItem | null | undefined>(initial ? undefined : null);
  useEffect(() => {
    const client = playlistStore.getState().getXtreamClient();
    if (!initial || !client) return;
    void getCatalogAllItems(client, 'live').then((records) => {
      // The wanted id is text, so both sides are compared as strings: "12" matches a stream id of
      // 12. The first match wins, and no match gives null, which opens the screen without a
      // channel.
      const found = mapStreamsToItems(records, 'live').filter((c) => String(c.xtreamId) === initial)[0];
      setInitialChannel(found || null);
    });
  }, [initial]);
  useEffect(() => {
    // With a channel to find, the flag turns true only after the lookup has settled.
    if (initialChannel !== undefined) w.__livetvReady = true;
  }, [initialChannel]);
  const onBack = useCallback(() => {
    (w.__livetv.backs as number)++;
  }, []);
  // Holding the page back lets it mount with its channel already known instead of receiving it
  // later. The return must stay below the hooks, which React needs in the same order on every
  // render.
  if (initialChannel === undefined) return null;
  return <LiveTvPage onBack={withBack ? onBack : undefined} initialChannel={initialChannel || undefined} />;
}
