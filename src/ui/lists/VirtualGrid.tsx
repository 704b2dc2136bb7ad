// A long list of items as a grid of equal cards that the remote walks cell by cell. Only the
// rows near the visible area exist; the focused row is kept in the middle of the scroll area;
// images around the focus are fetched ahead and more items are asked for near the end.
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FocusContext, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useVirtualizer } from '@tanstack/react-virtual';
import { isLowEndDevice } from '../../platform/deviceTier';
import { useI18n } from '../../i18n/useI18n';
import type { FocusListProps } from './focusListProps';
import { GridCell } from './GridCell';
import {
  centredRowOffset,
  computeGridLayout,
  gridArrowAction,
  gridRowCount,
  isInLoadMoreZone,
  type GridArrowAction,
  type GridLayout,
} from './gridLayout';
import { useImagePreloader } from '../images/useImagePreloader';
import { CONTINUE, STOP, type ArrowAnswer } from './useCellFocus';
import { useListFocusContainer } from './useListFocusContainer';
import { useWheelNavigation } from '../focus/useWheelNavigation';
import '../flexLayout.css';
import './listSpinner.css';
import './VirtualGrid.css';

export interface VirtualGridProps<T> extends FocusListProps<T> {
  columnCount?: number;
  cardWidth?: number;
  cardHeight?: number;
  cardGap?: number;
  /** When given, the column count and the card size follow the available width. */
  targetCardWidth?: number;
  /** Name cells by index instead of item key. */
  useIndexBasedFocusKeys?: boolean;
  initialFocusIndex?: number;
}

export const VIRTUAL_GRID_DEFAULTS = {
  columnCount: 5,
  cardWidth: 200,
  cardHeight: 280,
  cardGap: 16,
  overscan: 2,
} as const;

function initialWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 1920;
}

function cellFocusKey<T>(
  gridKey: string,
  items: ReadonlyArray<T>,
  index: number,
  byIndex: boolean,
  getItemKey: (item: T) => string,
): string {
  return gridKey + '-item-' + (byIndex ? String(index) : getItemKey(items[index]));
}

interface GridSlotProps<T> {
  item: T;
  index: number;
  cellKey: string;
  width: number;
  height: number;
  marginLeft: number;
  renderItem: VirtualGridProps<T>['renderItem'];
  onFocused: (index: number) => void;
  onSelectIndex: (index: number) => void;
  onArrowPress: (direction: string, index: number) => ArrowAnswer;
}

// Memoised so that a move of focus redraws only the two cells whose focus state changed.
const GridSlot = memo(function GridSlot<T>(props: GridSlotProps<T>) {
  const { item, index, cellKey, renderItem, onSelectIndex } = props;
  const onSelect = useCallback(() => onSelectIndex(index), [onSelectIndex, index]);
  const renderContent = useCallback(
    (focused: boolean) => renderItem(item, index, cellKey, focused),
    [renderItem, item, index, cellKey],
  );
  return (
    <div className="virtual-grid__slot" style={{ width: props.width, height: props.height, marginLeft: props.marginLeft }}>
      <GridCell
        focusKey={cellKey}
        index={index}
        onFocused={props.onFocused}
        onSelect={onSelect}
        onArrowPress={props.onArrowPress}
        renderContent={renderContent}
      />
    </div>
  );
}) as <T>(props: GridSlotProps<T>) => ReactNode;

export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  const {
    focusKey,
    items,
    isLoading,
    getItemKey,
    renderItem,
    columnCount = VIRTUAL_GRID_DEFAULTS.columnCount,
    cardWidth = VIRTUAL_GRID_DEFAULTS.cardWidth,
    cardHeight = VIRTUAL_GRID_DEFAULTS.cardHeight,
    cardGap = VIRTUAL_GRID_DEFAULTS.cardGap,
    targetCardWidth,
    overscan = VIRTUAL_GRID_DEFAULTS.overscan,
    className = '',
    useIndexBasedFocusKeys = false,
    getImageUrl,
    initialFocusIndex,
  } = props;
  const { t } = useI18n();
  const low = isLowEndDevice();

  const [availableWidth, setAvailableWidth] = useState(initialWidth);
  const layout = useMemo(
    () => computeGridLayout({ availableWidth, columnCount, cardWidth, cardHeight, cardGap, targetCardWidth }),
    [availableWidth, columnCount, cardWidth, cardHeight, cardGap, targetCardWidth],
  );
  const columns = layout.columns;
  const itemCount = items.length;
  const rowCount = gridRowCount(itemCount, columns);

  // Handlers handed to the cells keep their identity; they read the newest props from here.
  const latest = useRef({ props, layout });
  latest.current = { props, layout };

  const focusedRef = useRef(initialFocusIndex !== undefined && initialFocusIndex > 0 ? initialFocusIndex : 0);
  const [focusedIndex, setFocusedIndex] = useState(focusedRef.current);
  const loadMoreOutstanding = useRef(false);
  const rememberedCount = useRef(itemCount);
  const initialFocusApplied = useRef(false);
  const pendingFrames = useRef<number[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);

  const keyOf = useCallback((index: number) => {
    const p = latest.current.props;
    return cellFocusKey(p.focusKey, p.items, index, !!p.useIndexBasedFocusKeys, p.getItemKey);
  }, []);

  const afterFrames = useCallback((frames: number, task: () => void) => {
    const step = (left: number) => {
      const id = requestAnimationFrame(() => {
        pendingFrames.current = pendingFrames.current.filter((f) => f !== id);
        if (left > 1) step(left - 1);
        else task();
      });
      pendingFrames.current.push(id);
    };
    step(frames);
  }, []);

  // The virtualiser hears of the grid's own scroll jumps from the grid, not one scroll event later.
  const reportOffset = useRef<((offset: number, isScrolling: boolean) => void) | null>(null);
  // Set by a jump of the grid's own: its scroll event needs no second report (reading the
  // position there would force a layout in the middle of a key press).
  const ownJumpPending = useRef(false);
  // The scroll position as the grid last set or heard it: reading it from the element during a
  // key press would force a layout.
  const knownOffset = useRef<number | null>(null);
  const virtualizerRef = useRef<{ scrollRect: { height: number } | null } | null>(null);
  /** Writes the scroll position that centres the row; true when it changed. */
  const jumpToRow = useCallback((row: number): boolean => {
    const el = scrollRef.current;
    if (!el) return false;
    const { layout: l, props: p } = latest.current;
    const total = gridRowCount(p.items.length, l.columns) * l.rowPitch;
    const v = virtualizerRef.current;
    const viewport = v && v.scrollRect ? v.scrollRect.height : el.clientHeight;
    const current = knownOffset.current !== null ? knownOffset.current : el.scrollTop;
    const offset = centredRowOffset(row, l, viewport, total);
    // A jump, never an animation: the focus must keep up with a held key.
    if (Math.abs(current - offset) < 1) return false;
    el.scrollTop = offset;
    knownOffset.current = offset;
    if (reportOffset.current) ownJumpPending.current = true;
    return true;
  }, []);
  const reportKnownOffset = useCallback(() => {
    if (reportOffset.current && knownOffset.current !== null) reportOffset.current(knownOffset.current, false);
  }, []);
  const scrollToRow = useCallback(
    (row: number) => {
      if (jumpToRow(row)) reportKnownOffset();
    },
    [jumpToRow, reportKnownOffset],
  );

  // A focus move is answered in two halves. During the press: the cells draw their new focus
  // and the grid jumps to the new row. After the frame that shows this: the virtualiser and the
  // preloader hear of the move, and the row that comes into the overscan is built, in a
  // transition. So the frame of the press carries only the move itself, and a whole row of new
  // cards is built and laid out in a frame of its own.
  const moveUnanswered = useRef(false);
  // One answer waits at a time; a move that comes while it waits is answered with it.
  const answerScheduled = useRef(false);
  const answerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const answerMove = useCallback(() => {
    if (!moveUnanswered.current) return;
    moveUnanswered.current = false;
    setFocusedIndex(focusedRef.current);
    reportKnownOffset();
  }, [reportKnownOffset]);
  const answerMoveAfterFrame = useCallback(() => {
    moveUnanswered.current = true;
    if (answerScheduled.current) return;
    answerScheduled.current = true;
    // The frame's callbacks run before it is drawn; a task queued from them runs after.
    afterFrames(1, () => {
      answerTimer.current = setTimeout(() => {
        answerScheduled.current = false;
        startTransition(answerMove);
      }, 0);
    });
  }, [afterFrames, answerMove]);

  // The rows drawn now. The rows answer a focus move after its frame (see answerMove), so they
  // can trail the scroll position while a key is held.
  const shownRef = useRef<[number, number]>([0, -1]);
  const [, redrawNow] = useState(0);
  /** Before focus goes to a cell, its row must stand: drawn at once when the drawn rows lag behind. */
  const ensureRowShown = useCallback(
    (row: number) => {
      const [from, to] = shownRef.current;
      if (row >= from && row <= to) return;
      flushSync(() => {
        answerMove();
        redrawNow((n) => n + 1);
      });
    },
    [answerMove],
  );
  const focusCell = useCallback(
    (index: number) => {
      if (index >= latest.current.props.items.length) return;
      ensureRowShown(Math.floor(index / latest.current.layout.columns));
      void setFocus(keyOf(index));
    },
    [ensureRowShown, keyOf],
  );

  const apply = useCallback(
    (action: GridArrowAction): ArrowAnswer => {
      switch (action.kind) {
        case 'cell':
          focusCell(action.index);
          return STOP;
        case 'key':
          void setFocus(action.focusKey);
          return STOP;
        case 'stop':
          return STOP;
        default:
          return CONTINUE;
      }
    },
    [focusCell],
  );

  const onCellArrow = useCallback(
    (direction: string, index: number) => {
      const { props: p, layout: l } = latest.current;
      return apply(
        gridArrowAction(direction, index, {
          columns: l.columns,
          itemCount: p.items.length,
          leftFocusKey: p.leftFocusKey,
          upFocusKey: p.upFocusKey,
        }),
      );
    },
    [apply],
  );

  // The grid's own key holds focus with no cell focused: act on the remembered index, without the leave keys.
  const onGridArrow = useCallback(
    (direction: string) => {
      const { props: p, layout: l } = latest.current;
      if (p.items.length === 0) return CONTINUE;
      return apply(gridArrowAction(direction, focusedRef.current, { columns: l.columns, itemCount: p.items.length }));
    },
    [apply],
  );

  const onCellFocused = useCallback(
    (index: number) => {
      const { props: p, layout: l } = latest.current;
      focusedRef.current = index;
      jumpToRow(Math.floor(index / l.columns));
      answerMoveAfterFrame();
      const item = p.items[index];
      if (p.onItemFocus && item !== undefined) p.onItemFocus(item, index);
      if (isInLoadMoreZone(index, l.columns, p.items.length) && p.hasMore && !p.isLoading && !loadMoreOutstanding.current) {
        loadMoreOutstanding.current = true;
        p.onLoadMore();
      }
    },
    [jumpToRow, answerMoveAfterFrame],
  );

  const onSelectIndex = useCallback((index: number) => {
    const p = latest.current.props;
    const item = p.items[index];
    if (p.onItemSelect && item !== undefined) p.onItemSelect(item, index);
  }, []);

  const hasElement = itemCount > 0;
  const gridRef = useListFocusContainer(focusKey, hasElement, onGridArrow);

  // The available width is measured once, right after the first render; later resizes are not followed.
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (el && el.offsetWidth > 0) setAvailableWidth(el.offsetWidth);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The virtualiser's functions are read afresh on every render, which is what this grid wants.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => layout.rowPitch,
    overscan: low ? Math.min(overscan, 1) : overscan,
    // Element.scrollTo is missing before Chrome 61; scrollTop works everywhere.
    scrollToFn: (offset, options) => {
      const el = scrollRef.current;
      if (el) el.scrollTop = offset + (options.adjustments || 0);
    },
    // Scroll positions are reported as at rest: the grid only jumps, so there is no scrolling
    // state to track, and no second render when such a state would end.
    observeElementOffset: (instance, report) => {
      const el = instance.scrollElement;
      if (!el) return undefined;
      reportOffset.current = report;
      const onScroll = () => {
        if (ownJumpPending.current) {
          ownJumpPending.current = false;
          return;
        }
        knownOffset.current = el.scrollTop;
        report(knownOffset.current, false);
      };
      const options: AddEventListenerOptions = { passive: true };
      el.addEventListener('scroll', onScroll, options);
      knownOffset.current = el.scrollTop;
      report(knownOffset.current, false);
      return () => {
        el.removeEventListener('scroll', onScroll, options);
        if (reportOffset.current === report) reportOffset.current = null;
      };
    },
  });

  virtualizerRef.current = virtualizer;

  // The row the focus reaches next already stands in the overscan; when the drawn rows have
  // fallen further behind (a slow set, pictures arriving), the move draws the rows of the new
  // position at once instead (ensureRowShown), so no press is lost.
  const shownRows = virtualizer.getVirtualItems().map((row) => row.index);
  useLayoutEffect(() => {
    shownRef.current = shownRows.length > 0 ? [shownRows[0], shownRows[shownRows.length - 1]] : [0, -1];
  });

  const firstPitch = useRef(layout.rowPitch);
  useLayoutEffect(() => {
    if (firstPitch.current === layout.rowPitch) return;
    firstPitch.current = layout.rowPitch;
    virtualizer.measure();
  }, [layout.rowPitch, virtualizer]);

  // Any change of the item count: a new load-more round, and the focused cell is focused again.
  useEffect(() => {
    if (itemCount === rememberedCount.current) return;
    rememberedCount.current = itemCount;
    loadMoreOutstanding.current = false;
    const index = focusedRef.current;
    if (index > 0 && index < itemCount) {
      afterFrames(1, () => focusCell(index));
    }
  }, [itemCount, afterFrames, focusCell]);

  useEffect(() => {
    if (initialFocusApplied.current) return;
    if (typeof initialFocusIndex !== 'number' || initialFocusIndex < 0 || initialFocusIndex >= itemCount) return;
    initialFocusApplied.current = true;
    const index = initialFocusIndex;
    scrollToRow(Math.floor(index / columns));
    afterFrames(2, () => focusCell(index));
  }, [initialFocusIndex, itemCount, columns, scrollToRow, afterFrames, focusCell]);

  useEffect(
    () => () => {
      pendingFrames.current.forEach((id) => cancelAnimationFrame(id));
      pendingFrames.current = [];
      clearTimeout(answerTimer.current);
    },
    [],
  );

  useImagePreloader(items, focusedIndex, {
    getImageUrl,
    preloadAhead: low ? columns : columns * 3,
    preloadBehind: low ? 0 : columns,
  });
  useWheelNavigation(gridRef, { orientation: 'vertical' });

  return (
    <FocusContext.Provider value={focusKey}>
      {hasElement && (
        <div ref={gridRef} className={'virtual-grid' + (className ? ' ' + className : '')}>
          <div ref={scrollRef} className="virtual-grid__scroll">
            <div className="virtual-grid__content" style={{ width: layout.contentWidth, height: virtualizer.getTotalSize() }}>
              {shownRows.map((row) => (
                <GridRow
                  key={row}
                  row={row}
                  top={row * layout.rowPitch}
                  items={items}
                  layout={layout}
                  gridKey={focusKey}
                  byIndex={useIndexBasedFocusKeys}
                  getItemKey={getItemKey}
                  renderItem={renderItem}
                  onFocused={onCellFocused}
                  onSelectIndex={onSelectIndex}
                  onArrowPress={onCellArrow}
                />
              ))}
            </div>
          </div>
          {isLoading && (
            <div className="virtual-grid__loading ui-flex-center">
              <span className="list-spinner" />
              <span className="virtual-grid__loading-text">{t('common.status.loading_more')}</span>
            </div>
          )}
        </div>
      )}
    </FocusContext.Provider>
  );
}

interface GridRowProps<T> {
  row: number;
  top: number;
  items: ReadonlyArray<T>;
  layout: GridLayout;
  gridKey: string;
  byIndex: boolean;
  getItemKey: (item: T) => string;
  renderItem: VirtualGridProps<T>['renderItem'];
  onFocused: (index: number) => void;
  onSelectIndex: (index: number) => void;
  onArrowPress: (direction: string, index: number) => ArrowAnswer;
}

// Memoised: a move of focus inside the window leaves every row's props as they were.
const GridRow = memo(function GridRow<T>({
  row,
  top,
  items,
  layout,
  gridKey,
  byIndex,
  getItemKey,
  renderItem,
  onFocused,
  onSelectIndex,
  onArrowPress,
}: GridRowProps<T>) {
  const first = row * layout.columns;
  const end = Math.min(items.length, first + layout.columns);
  const cells: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    cells.push(
      <GridSlot
        key={getItemKey(item)}
        item={item}
        index={index}
        cellKey={cellFocusKey(gridKey, items, index, byIndex, getItemKey)}
        width={layout.cardWidth}
        height={layout.cardHeight}
        marginLeft={index > first ? layout.gap : 0}
        renderItem={renderItem}
        onFocused={onFocused}
        onSelectIndex={onSelectIndex}
        onArrowPress={onArrowPress}
      />,
    );
  }
  return (
    <div className="virtual-grid__row ui-flex-row" style={{ top, height: layout.cardHeight, width: layout.contentWidth }}>
      {cells}
    </div>
  );
}) as <T>(props: GridRowProps<T>) => ReactNode;
