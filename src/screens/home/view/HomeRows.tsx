// The home tab's rows as one vertical track of carousels. Exactly one row is active: the track is
// moved so that it sits near the top, and only the rows around the window centre are drawn in
// full; the others keep their height with a header only, so moving never changes an offset.
// Switching rows moves the track and the active marks on the existing elements directly; only the
// row window is drawn again. The fully drawn rows stand in five slots, row i in slot i mod 5, each
// placed at its row's offset: when the window moves by one row, the slot of the row that leaves
// takes the row that enters, so its elements are given new content instead of being built anew
// (building a row was most of a held key's cost on a TV).
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { doesFocusableExist } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { useI18n } from '../../../i18n/useI18n';
import type { ContentMetadata } from '../../../services/metadata/types';
import type { PlaylistItem } from '../../../services/types';
import { playlistStore, type HomeRow } from '../../../stores/playlistStore';
import { useWheelNavigation } from '../../../ui/focus/useWheelNavigation';
import { markNavigation } from '../../../ui/images/navigationIdleClock';
import { LoadingStatus } from '../../../ui/status/LoadingStatus';
import { carouselKey, SEARCH_BUTTON_KEY, sectionKey, setFocusSafely } from './focusKeys';
import { getRowSignature } from './getRowSignature';
import { getRowTitle } from './getRowTitle';
import { HomeEmptyState } from './HomeEmptyState';
import { HomeRowSection } from './HomeRowSection';
import { getHomeLayout, rowHeight } from './homeLayout';
import { RowSectionHeader } from './RowSectionHeader';
import { RowTitlePlaceholder } from './RowTitlePlaceholder';
import { getRowVariant, isPosterVariant } from './rowVariant';
import { FULL_DISTANCE, trackWindowKind } from './trackWindow';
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

/** A special row kept as long as its signature stays the same, so an equal rebuild does not redraw it. */
function useSignatureStable(row: HomeRow | null | undefined, present: boolean): HomeRow | null {
  const kept = useRef<{ signature: string; row: HomeRow } | null>(null);
  if (!present || !row) {
    kept.current = null;
    return null;
  }
  const signature = getRowSignature(row);
  if (!kept.current || kept.current.signature !== signature) kept.current = { signature, row };
  return kept.current.row;
}

/** Slots of the fully drawn rows: every row within `FULL_DISTANCE` of the window centre has its own. */
const ROW_SLOTS = 2 * FULL_DISTANCE + 1;

function afterFrames(count: number, run: () => void): void {
  requestAnimationFrame(() => (count <= 1 ? run() : afterFrames(count - 1, run)));
}

export function HomeRows(props: HomeRowsProps) {
  const { rows, loading } = props;
  const { t } = useI18n();
  const parseInProgress = useStore(playlistStore, (s) => s.parseInProgress);
  const totalItems = useStore(playlistStore, (s) => (s.stats ? s.stats.totalItems : 0));
  const layout = getHomeLayout();
  const latest = useRef(props);
  latest.current = props;

  const continueRow = useSignatureStable(props.continueWatchingRow, props.hasContinueWatching);
  const favoritesRow = useSignatureStable(props.favoritesRow, props.hasFavorites);
  const special = useMemo(() => [continueRow, favoritesRow].filter((r): r is HomeRow => !!r), [continueRow, favoritesRow]);
  const track = useMemo(() => special.concat(rows), [special, rows]);
  const S = special.length;
  const trackRef = useRef(track);
  trackRef.current = track;

  // Worked out once per track: every drawing of the window goes over every row of the track.
  const meta = useMemo(() => {
    const variants = track.map(getRowVariant);
    const offsets: number[] = [];
    const heights: number[] = [];
    let sum = 0;
    for (let i = 0; i < track.length; i++) {
      offsets.push(sum);
      heights.push(rowHeight(layout, isPosterVariant(variants[i])));
      sum += heights[i];
    }
    return { variants, offsets, heights, total: sum };
  }, [track, layout]);
  const titles = useMemo(() => track.map((row) => getRowTitle(row, t)), [track, t]);
  const metaRef = useRef(meta);
  metaRef.current = meta;

  const trackEl = useRef<HTMLDivElement | null>(null);
  const rowEls = useRef<Array<HTMLDivElement | null>>([]);
  // One ref callback per row for the life of the view: a new one on every drawing made React
  // detach and attach the ref of every row of the track on every move.
  const rowRefs = useRef<Array<(el: HTMLDivElement | null) => void>>([]);
  const rowRef = (i: number) => {
    if (!rowRefs.current[i]) {
      rowRefs.current[i] = (el) => {
        rowEls.current[i] = el;
      };
    }
    return rowRefs.current[i];
  };
  const activeRow = useRef(S);
  const [center, setCenter] = useState(0);
  const centerRef = useRef(0);
  centerRef.current = center;
  const [ready, setReady] = useState(false);
  const [restored, setRestored] = useState<{ rowIndex: number; cardIndex: number } | null>(null);
  const restoreDone = useRef(false);

  const place = useCallback((i: number) => {
    const el = trackEl.current;
    if (!el) return;
    const l = getHomeLayout();
    const y = -(metaRef.current.offsets[i] || 0) + (i === 0 ? l.firstRowOffset : l.centerOffset);
    el.style.transform = 'translate3d(0, ' + y + 'px, 0)';
  }, []);

  // Only the rows whose mark changes are touched: every class write on the track costs a style pass.
  const mark = useCallback((i: number) => {
    rowEls.current.forEach((el, k) => {
      if (!el) return;
      const wanted = rowClass(k === i);
      if (el.className !== wanted) el.className = wanted;
    });
  }, []);

  const switchActiveRow = useCallback(
    (i: number) => {
      markNavigation();
      if (i !== activeRow.current) {
        place(i);
        activeRow.current = i;
        mark(i);
        const row = trackRef.current[i];
        const p = latest.current;
        if (row && p.onActiveRowChange) p.onActiveRowChange(sectionKey(row.group.id));
      }
      if (i !== centerRef.current) {
        centerRef.current = i;
        // The move is already on screen; drawing the new window may wait for the frames after it,
        // and a held key that outruns it finds the rows two away drawn (or a placeholder at three).
        startTransition(() => setCenter(i));
      }
    },
    [place, mark],
  );

  // Entering the loading state starts over at the first category row.
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (loading && !wasLoading.current) {
      setReady(false);
      setCenter(0);
      centerRef.current = 0;
      activeRow.current = S;
      rowEls.current = [];
    }
    wasLoading.current = loading;
  }, [loading, S]);

  // Ready one frame after rows arrive: the first frame draws only the rows the screen opens with.
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (ready || loading || !hasRows) return;
    let cancelled = false;
    requestAnimationFrame(() => {
      if (!cancelled) setReady(true);
    });
    return () => {
      cancelled = true;
    };
  }, [ready, loading, hasRows]);

  // A new first row (another tab's rows, a continue-watching row added on top) goes to row 0; a new
  // count of special rows under the same first row goes to the first category row.
  const firstGroupId = track.length > 0 ? track[0].group.id : null;
  const lastFirst = useRef<string | null>(null);
  const lastS = useRef(S);
  useLayoutEffect(() => {
    if (track.length === 0) return;
    const previousFirst = lastFirst.current;
    const previousS = lastS.current;
    lastFirst.current = firstGroupId;
    lastS.current = S;
    if (previousFirst === null) {
      activeRow.current = S;
    } else if (previousFirst !== firstGroupId) {
      activeRow.current = 0;
      centerRef.current = 0;
      setCenter(0);
    } else if (previousS !== S) {
      activeRow.current = S;
    } else {
      return;
    }
    place(activeRow.current);
    mark(activeRow.current);
  }, [firstGroupId, S, track.length, place, mark]);

  // Coming back from a detail screen: the saved row and card, once per mounting.
  useEffect(() => {
    const target = props.restoreTarget;
    if (restoreDone.current || !target || loading || track.length === 0) return;
    restoreDone.current = true;
    const index = track.findIndex((r) => r.group.id === target.rowGroupId);
    if (index < 0) {
      afterFrames(2, () => setFocusSafely(sectionKey(track[0].group.id)));
      return;
    }
    setRestored({ rowIndex: index, cardIndex: target.cardIndex });
    switchActiveRow(index);
    afterFrames(2, () => {
      const row = trackRef.current[index];
      if (!row) return;
      // A card row's carousel has no start index of its own: focus the saved card when it is drawn.
      const entries = row.isSeries ? row.series || [] : row.items;
      const entry = entries[target.cardIndex];
      const cellKey = entry ? carouselKey(row.group.id) + '-item-' + entry.id : null;
      if (cellKey && !isPosterVariant(getRowVariant(row)) && doesFocusableExist(cellKey)) setFocusSafely(cellKey);
      else setFocusSafely(carouselKey(row.group.id));
    });
  }, [props.restoreTarget, loading, track, switchActiveRow]);

  const viewRef = useRef<HTMLDivElement | null>(null);
  useWheelNavigation(viewRef, { orientation: 'vertical' });

  const onLoadMoreGroups = useCallback(() => latest.current.onLoadMoreGroups(), []);
  const onLoadMoreRowItems = useCallback((index: number) => latest.current.onLoadMoreRowItems(index), []);
  const onSelectItem = useCallback((item: PlaylistItem) => latest.current.onSelectItem(item), []);
  const onSelectSeries = useCallback((id: string) => latest.current.onSelectSeries(id), []);
  const onCardFocus = useCallback((item: PlaylistItem) => {
    const f = latest.current.onCardFocus;
    if (f) f(item);
  }, []);
  const onCollapsePreview = useCallback(() => {
    const f = latest.current.onCollapsePreview;
    if (f) f();
  }, []);
  const onPreviewDetails = useCallback((item: PlaylistItem) => {
    const f = latest.current.onPreviewDetails;
    if (f) f(item);
  }, []);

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

  // The saved card must reach the row's carousel on its first drawing, which may be this one.
  let restoring = restored;
  if (!restoring && !restoreDone.current && props.restoreTarget) {
    const target = props.restoreTarget;
    const index = track.findIndex((r) => r.group.id === target.rowGroupId);
    if (index >= 0) restoring = { rowIndex: index, cardIndex: target.cardIndex };
  }
  const categoryCount = rows.length;
  const initialActive = activeRow.current;
  const slotted: Array<{ slot: number; element: JSX.Element }> = [];
  const others: JSX.Element[] = [];
  track.forEach((row, i) => {
    const variant = meta.variants[i];
    const title = titles[i];
    const height = meta.heights[i];
    const kind = trackWindowKind(i, center, ready, S);
    const groupId = row.group.id;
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
          isNearEnd={props.hasMoreGroups && actualRowIndex >= categoryCount - 2}
          rowVariant={variant}
          rowTitle={title}
          onSwitchActiveRow={switchActiveRow}
          onLoadMoreGroups={onLoadMoreGroups}
          onLoadMoreRowItems={onLoadMoreRowItems}
          onSelectItem={onSelectItem}
          onSelectSeries={onSelectSeries}
          onCardFocus={props.onCardFocus ? onCardFocus : undefined}
          expandedIndex={expandedIndex}
          expandedItemId={expandedIndex !== null ? props.expandedItemId : null}
          itemMetadata={atCenter ? props.itemMetadata : null}
          metadataItemId={atCenter ? props.itemMetadataId : null}
          onCollapsePreview={props.onCollapsePreview ? onCollapsePreview : undefined}
          onPreviewDetails={props.onPreviewDetails ? onPreviewDetails : undefined}
          upFocusKey={i === 0 ? SEARCH_BUTTON_KEY : sectionKey(track[i - 1].group.id)}
          downFocusKey={i + 1 < track.length ? sectionKey(track[i + 1].group.id) : undefined}
          initialFocusedIndex={restoring && restoring.rowIndex === i ? restoring.cardIndex : undefined}
        />
      );
    } else if (kind === 'placeholder') {
      content = (
        <RowTitlePlaceholder
          focusKey={sectionKey(groupId)}
          rowIndex={i}
          title={title}
          onFocused={switchActiveRow}
          upFocusKey={i === 0 ? SEARCH_BUTTON_KEY : sectionKey(track[i - 1].group.id)}
          downFocusKey={i + 1 < track.length ? sectionKey(track[i + 1].group.id) : undefined}
        />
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
        style={{ top: meta.offsets[i], height }}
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
  const sections = slotted.map((s) => s.element).concat(others);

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

function rowClass(active: boolean): string {
  return 'home-row ' + (active ? 'home-row--active' : 'home-row--inactive');
}
