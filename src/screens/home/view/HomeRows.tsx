// The home tab's rows as one vertical track of carousels. Exactly one row is active: the track is
// moved so that it sits near the top, and only the rows around the window centre are drawn in
// full; the others keep their height with a header only, so moving never changes an offset.
// Switching rows moves the track and the active marks on the existing elements directly; only the
// row window is drawn again (useHomeRowTrack). The fully drawn rows stand in five slots, row i in
// slot i mod 5, each placed at its row's offset: when the window moves by one row, the slot of the
// row that leaves takes the row that enters, so its elements are given new content instead of
// being built anew (building a row was most of a held key's cost on a TV).
import { memo, useCallback, useRef } from 'react';
import { useStore } from 'zustand';
import { useI18n } from '../../../i18n/useI18n';
import type { ContentMetadata } from '../../../services/metadata/types';
import type { PlaylistItem } from '../../../services/types';
import { playlistStore, type HomeRow } from '../../../stores/playlistStore';
import { useWheelNavigation } from '../../../ui/focus/useWheelNavigation';
import { LoadingStatus } from '../../../ui/status/LoadingStatus';
import { SEARCH_BUTTON_KEY, sectionKey } from './focusKeys';
import { HomeEmptyState } from './HomeEmptyState';
import { HomeRowSection } from './HomeRowSection';
import { RowSectionHeader } from './RowSectionHeader';
import { RowTitlePlaceholder } from './RowTitlePlaceholder';
import { FULL_DISTANCE, trackWindowKind } from './trackWindow';
import { rowClass, useHomeRowTrack, type HomeRowTrack } from './useHomeRowTrack';
import { useRowRestore } from './useRowRestore';
import './homeViewLayout.css';
import './homeRows.css';

export interface RowRestoreTarget {
  rowGroupId: string;
  cardIndex: number;
}

export interface HomeRowsProps {
  rows: HomeRow[];
  loading: boolean;
  hasMoreGroups: boolean;
  loadingRowId: string | null;
  continueWatchingRow?: HomeRow | null;
  hasContinueWatching: boolean;
  favoritesRow?: HomeRow | null;
  hasFavorites: boolean;
  onLoadMoreGroups: () => void;
  onLoadMoreRowItems: (index: number) => void;
  onSelectItem: (item: PlaylistItem) => void;
  onSelectSeries: (seriesId: string) => void;
  onCardFocus?: (item: PlaylistItem) => void;
  expandedItemId?: string | null;
  itemMetadata?: ContentMetadata | null;
  itemMetadataId?: string | null;
  onCollapsePreview?: () => void;
  onPreviewDetails?: (item: PlaylistItem) => void;
  onSwitchPlaylist?: () => void;
  onAddPlaylist?: () => void;
  onActiveRowChange?: (sectionFocusKey: string) => void;
  restoreTarget?: RowRestoreTarget | null;
}

/** Slots of the fully drawn rows: every row within `FULL_DISTANCE` of the window centre has its own. */
const ROW_SLOTS = 2 * FULL_DISTANCE + 1;

type RowHandlers = Pick<
  HomeRowsProps,
  'onLoadMoreGroups' | 'onLoadMoreRowItems' | 'onSelectItem' | 'onSelectSeries' | 'onCardFocus' | 'onCollapsePreview' | 'onPreviewDetails'
>;

/** Handlers of a stable identity for the rows, calling the latest props. */
function useStableHandlers(latest: { current: HomeRowsProps }): Required<RowHandlers> {
  const onLoadMoreGroups = useCallback(() => latest.current.onLoadMoreGroups(), [latest]);
  const onLoadMoreRowItems = useCallback((index: number) => latest.current.onLoadMoreRowItems(index), [latest]);
  const onSelectItem = useCallback((item: PlaylistItem) => latest.current.onSelectItem(item), [latest]);
  const onSelectSeries = useCallback((id: string) => latest.current.onSelectSeries(id), [latest]);
  const onCardFocus = useCallback((item: PlaylistItem) => latest.current.onCardFocus && latest.current.onCardFocus(item), [latest]);
  const onCollapsePreview = useCallback(() => latest.current.onCollapsePreview && latest.current.onCollapsePreview(), [latest]);
  const onPreviewDetails = useCallback((item: PlaylistItem) => latest.current.onPreviewDetails && latest.current.onPreviewDetails(item), [latest]);
  return { onLoadMoreGroups, onLoadMoreRowItems, onSelectItem, onSelectSeries, onCardFocus, onCollapsePreview, onPreviewDetails };
}

export function HomeRows(props: HomeRowsProps) {
  const { rows, loading } = props;
  const { t } = useI18n();
  const parseInProgress = useStore(playlistStore, (s) => s.parseInProgress);
  const totalItems = useStore(playlistStore, (s) => (s.stats ? s.stats.totalItems : 0));
  const rowTrack = useHomeRowTrack(props);
  const restoring = useRowRestore(props.restoreTarget, loading, rowTrack);
  const handlers = useStableHandlers(rowTrack.latest);
  const viewRef = useRef<HTMLDivElement | null>(null);
  useWheelNavigation(viewRef, { orientation: 'vertical' });

  if (loading || (parseInProgress && rows.length === 0)) {
    return (
      <div className="home-rows home-rows--loading" data-testid="home-rows-loading">
        {parseInProgress && (
          <div className="home-rows__banner" data-testid="home-parse-banner">
            <span className="list-spinner" />
            <span className="home-rows__banner-text">
              {t('home.banner.parsing_progress', { count: totalItems.toLocaleString() })}
            </span>
          </div>
        )}
        <div className="home-rows__status">
          <LoadingStatus />
        </div>
      </div>
    );
  }
  if (rows.length === 0) {
    return <HomeEmptyState onSwitchPlaylist={props.onSwitchPlaylist} onAddPlaylist={props.onAddPlaylist} />;
  }

  const { layout, meta, trackEl, activeRow } = rowTrack;
  const initialActive = activeRow.current;
  const sections = trackRows(props, rowTrack, handlers, restoring);
  const start = initialActive === 0 ? layout.firstRowOffset : layout.centerOffset;
  return (
    <div ref={viewRef} className="home-rows" data-testid="home-rows">
      <div
        ref={trackEl}
        className="home-rows__track"
        style={{ height: meta.total, transform: 'translate3d(0, ' + (start - (meta.offsets[initialActive] || 0)) + 'px, 0)' }}
      >
        {sections}
      </div>
    </div>
  );
}

/** A row far from the window centre: its title only, drawn again only when the title changes. */
const HeaderOnlyRow = memo(function HeaderOnlyRow({ title }: { title: string }) {
  return <RowSectionHeader title={title} />;
});

/** The rows of the track as drawn around the window centre: the slots first, in slot order. */
function trackRows(props: HomeRowsProps, rowTrack: HomeRowTrack, handlers: Required<RowHandlers>, restoring: { rowIndex: number; cardIndex: number } | null): JSX.Element[] {
  const { track, meta, titles, center, ready, S, layout, rowRef, switchActiveRow } = rowTrack;
  const initialActive = rowTrack.activeRow.current;
  const slotted: Array<{ slot: number; element: JSX.Element }> = [];
  const others: JSX.Element[] = [];
  track.forEach((row, i) => {
    const title = titles[i];
    const kind = trackWindowKind(i, center, ready, S);
    const groupId = row.group.id;
    const upFocusKey = i === 0 ? SEARCH_BUTTON_KEY : sectionKey(track[i - 1].group.id);
    const downFocusKey = i + 1 < track.length ? sectionKey(track[i + 1].group.id) : undefined;
    let content;
    if (kind === 'full') {
      const actualRowIndex = i - S;
      const entries = row.isSeries ? row.series || [] : row.items;
      let expandedIndex: number | null = null;
      if (props.expandedItemId) {
        const k = entries.findIndex((e) => e.id === props.expandedItemId);
        expandedIndex = k >= 0 ? k : null;
      }
      const atCenter = i === center;
      content = (
        <HomeRowSection
          row={row}
          rowIndex={i}
          actualRowIndex={actualRowIndex}
          overscan={layout.overscan}
          loadingRowId={props.loadingRowId}
          isNearEnd={props.hasMoreGroups && actualRowIndex >= props.rows.length - 2}
          rowVariant={meta.variants[i]}
          rowTitle={title}
          onSwitchActiveRow={switchActiveRow}
          onLoadMoreGroups={handlers.onLoadMoreGroups}
          onLoadMoreRowItems={handlers.onLoadMoreRowItems}
          onSelectItem={handlers.onSelectItem}
          onSelectSeries={handlers.onSelectSeries}
          onCardFocus={props.onCardFocus ? handlers.onCardFocus : undefined}
          expandedIndex={expandedIndex}
          expandedItemId={expandedIndex !== null ? props.expandedItemId : null}
          itemMetadata={atCenter ? props.itemMetadata : null}
          metadataItemId={atCenter ? props.itemMetadataId : null}
          onCollapsePreview={props.onCollapsePreview ? handlers.onCollapsePreview : undefined}
          onPreviewDetails={props.onPreviewDetails ? handlers.onPreviewDetails : undefined}
          upFocusKey={upFocusKey}
          downFocusKey={downFocusKey}
          initialFocusedIndex={restoring && restoring.rowIndex === i ? restoring.cardIndex : undefined}
        />
      );
    } else if (kind === 'placeholder') {
      content = (
        <RowTitlePlaceholder focusKey={sectionKey(groupId)} rowIndex={i} title={title} onFocused={switchActiveRow} upFocusKey={upFocusKey} downFocusKey={downFocusKey} />
      );
    } else {
      content = <HeaderOnlyRow title={title} />;
    }
    const slot = kind === 'full' ? i % ROW_SLOTS : -1;
    const element = (
      <div
        key={slot >= 0 ? 'slot-' + slot : groupId}
        ref={rowRef(i)}
        className={rowClass(i === initialActive)}
        style={{ top: meta.offsets[i], height: meta.heights[i] }}
        data-row-index={i}
        data-group-id={groupId}
        data-window={kind}
      >
        {content}
      </div>
    );
    if (slot >= 0) slotted.push({ slot, element });
    else others.push(element);
  });
  // The slots first and in slot order: an element that kept its place among its siblings is not
  // moved in the document (a moved element is styled and laid out again from scratch).
  slotted.sort((a, b) => a.slot - b.slot);
  return slotted.map((x) => x.element).concat(others);
}
