// Temporary stand-in for the home rows view, with its props: a plain column of rows of title
// buttons, enough to move through rows and choose cards. The rows view replaces this file.
import { useEffect } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ContentMetadata } from '../../../services/metadata/types';
import type { PlaylistItem, SeriesEntry } from '../../../services/types';
import type { HomeRow } from '../../../stores/playlistStore';
import { saveScreenState } from '../../../ui/focus/screenStateMemory';

export interface RowRestoreTarget {
  rowGroupId: string;
  cardIndex: number;
}

export interface HomeContentProps {
  rows: HomeRow[];
  loading: boolean;
  restoreTarget?: RowRestoreTarget;
  hasMoreGroups: boolean;
  loadingRowId: string | null;
  searchResults: PlaylistItem[];
  searchLoading: boolean;
  isSearchActive: boolean;
  favoritesRow: HomeRow | null;
  hasFavorites: boolean;
  continueWatchingRow: HomeRow | null;
  hasContinueWatching: boolean;
  onLoadMoreGroups: () => void;
  onLoadMoreRowItems: (index: number) => void;
  onSelectItem: (item: PlaylistItem) => void;
  onSelectSeries: (seriesId: string) => void;
  onCardFocus: (item: PlaylistItem) => void;
  onCollapsePreview: () => void;
  onPreviewDetails: (item: PlaylistItem) => void;
  onActiveRowChange: (sectionFocusKey: string) => void;
  expandedItemId: string | null;
  itemMetadata: ContentMetadata | null;
  itemMetadataId: string | null;
  onSwitchPlaylist: () => void;
  onAddPlaylist: () => void;
}

type Entry = { kind: 'item'; item: PlaylistItem } | { kind: 'series'; series: SeriesEntry };

function entriesOf(row: HomeRow): Entry[] {
  if (row.isSeries && row.series) return row.series.map((series) => ({ kind: 'series' as const, series }));
  return row.items.map((item) => ({ kind: 'item' as const, item }));
}

function asItem(entry: Entry): PlaylistItem {
  if (entry.kind === 'item') return entry.item;
  const s = entry.series;
  return { id: s.id, name: s.name, url: '', logo: s.logo, group: s.group, mediaKind: 'series', xtreamMediaType: 'series', xtreamId: parseInt(s.id, 10), seriesId: s.id };
}

interface CardProps {
  rowId: string;
  index: number;
  entry: Entry;
  props: HomeContentProps;
  up: string;
  down?: string;
}

function Card({ rowId, index, entry, props, up, down }: CardProps) {
  const item = asItem(entry);
  const choose = () => {
    saveScreenState('home', { rowGroupId: rowId, cardIndex: index });
    if (entry.kind === 'series') props.onSelectSeries(entry.series.id);
    else props.onSelectItem(entry.item);
  };
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey: 'carousel-' + rowId + '-item-' + item.id,
    onEnterPress: choose,
    onFocus: () => {
      if (item.mediaKind !== 'live') props.onCardFocus(item);
    },
    onArrowPress: (direction: string) => {
      const next = direction === 'up' ? up : direction === 'down' ? down : direction === 'left' && index === 0 ? 'sidebar-menu' : null;
      if (next) setFocus(next);
      return !next && direction !== 'down';
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      onClick={choose}
      data-testid="home-card"
      style={{
        width: '22rem',
        height: '14rem',
        marginRight: '1.6rem',
        flexShrink: 0,
        fontSize: '1.8rem',
        color: '#fff',
        background: focused ? '#e50914' : '#22222e',
        border: focused ? '0.3rem solid #fff' : '0.3rem solid transparent',
        borderRadius: '1rem',
        overflow: 'hidden',
      }}
    >
      {item.name}
    </button>
  );
}

function Row({ row, props, up, down }: { row: HomeRow; props: HomeContentProps; up: string; down?: string }) {
  const id = row.group.id;
  const { ref, focusKey, hasFocusedChild } = useFocusable<object, HTMLDivElement>({
    focusKey: 'section-' + id,
    saveLastFocusedChild: true,
    preferredChildFocusKey: 'carousel-' + id,
    trackChildren: true,
  });
  const { onActiveRowChange } = props;
  useEffect(() => {
    if (hasFocusedChild) onActiveRowChange('section-' + id);
  }, [hasFocusedChild, onActiveRowChange, id]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} data-testid={'home-row-' + id} style={{ marginBottom: '3rem' }}>
        <h3 style={{ color: '#fff', fontSize: '2.4rem', margin: '0 0 1rem' }}>{row.group.name}</h3>
        <RowCards row={row} props={props} up={up} down={down} />
      </div>
    </FocusContext.Provider>
  );
}

function RowCards({ row, props, up, down }: { row: HomeRow; props: HomeContentProps; up: string; down?: string }) {
  const id = row.group.id;
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: 'carousel-' + id, saveLastFocusedChild: true });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} style={{ display: 'flex', overflow: 'hidden' }}>
        {entriesOf(row)
          .slice(0, 8)
          .map((entry, index) => (
            <Card key={index} rowId={id} index={index} entry={entry} props={props} up={up} down={down} />
          ))}
      </div>
    </FocusContext.Provider>
  );
}

export function HomeContent(props: HomeContentProps) {
  const track = ([] as HomeRow[])
    .concat(props.hasContinueWatching && props.continueWatchingRow ? [props.continueWatchingRow] : [])
    .concat(props.hasFavorites && props.favoritesRow ? [props.favoritesRow] : [])
    .concat(props.rows)
    .slice(0, 6);
  const { restoreTarget, loading } = props;
  const count = track.length;
  useEffect(() => {
    if (!restoreTarget || loading || count === 0) return;
    setFocus('carousel-' + restoreTarget.rowGroupId);
  }, [restoreTarget, loading, count]);
  if (props.loading && track.length === 0) return <div data-testid="home-content-loading" style={{ color: '#fff', fontSize: '2.4rem' }}>…</div>;
  return (
    <div data-testid="home-content" style={{ paddingTop: '2rem' }}>
      {track.map((row, i) => (
        <Row
          key={row.group.id}
          row={row}
          props={props}
          up={i === 0 ? 'home-search-button' : 'section-' + track[i - 1].group.id}
          down={i + 1 < track.length ? 'section-' + track[i + 1].group.id : undefined}
        />
      ))}
    </div>
  );
}
