// A long list of items as a grid of equal cards that the remote walks cell by cell. Only the
// rows near the visible area exist; the focused row is kept in the middle of the scroll area;
// images around the focus are fetched ahead and more items are asked for near the end. Each of
// these has its hook: focus (useGridFocus), scroll (useGridScrollJump), the drawn rows
// (useGridRows), the two-step answer to a move (useMoveAnswer), load more (useLoadMoreTrigger)
// and preloading (useImagePreloader).
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { isLowEndDevice } from '../../platform/deviceTier';
import { useI18n } from '../../i18n/useI18n';
import { GridRow } from './GridRow';
import { computeGridLayout, gridRowCount } from './gridLayout';
import { useImagePreloader } from '../images/useImagePreloader';
import { useFrameTasks } from './useFrameTasks';
import { useGridFocus } from './useGridFocus';
import { useGridRows } from './useGridRows';
import { useGridScrollJump } from './useGridScrollJump';
import { useListFocusContainer } from './useListFocusContainer';
import { useLoadMoreTrigger } from './useLoadMoreTrigger';
import { useMoveAnswer } from './useMoveAnswer';
import { useWheelNavigation } from '../focus/useWheelNavigation';
import { VIRTUAL_GRID_DEFAULTS, type VirtualGridProps } from './virtualGridProps';
import '../flexLayout.css';
import './listSpinner.css';
import './VirtualGrid.css';

export { VIRTUAL_GRID_DEFAULTS, type VirtualGridProps } from './virtualGridProps';

/**
 * A first guess, since the grid cannot be measured before it is in the page. Without a window, or
 * with a width of 0, it is 1920.
 */
function initialWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 1920;
}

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
  // The tier decides three things below: how a move is answered, how many extra rows are drawn and
  // how far images are fetched ahead.
  const low = isLowEndDevice();

  const [availableWidth, setAvailableWidth] = useState(initialWidth);
  // The layout goes to every memoised row, so it has to stay the same object until one of its
  // inputs changes; a new object per render would redraw all rows at each move.
  const layout = useMemo(
    () => computeGridLayout({ availableWidth, columnCount, cardWidth, cardHeight, cardGap, targetCardWidth }),
    [availableWidth, columnCount, cardWidth, cardHeight, cardGap, targetCardWidth],
  );
  const columns = layout.columns;
  const itemCount = items.length;
  const rowCount = gridRowCount(itemCount, columns);

  // Refreshed on every render and handed to the scroll and focus hooks as a ref, so a handler that
  // runs later reads the current props and layout through an object that itself never changes.
  const latest = useRef({ props, layout });
  latest.current = { props, layout };
  // Shared by the move answer and the focus hook. An initial index of 30 is kept even while only
  // 20 items are there, so the value may lie beyond the list; a missing or negative one becomes 0.
  const focusedRef = useRef(initialFocusIndex !== undefined && initialFocusIndex > 0 ? initialFocusIndex : 0);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The hooks run in the order of what they pass on: the move answer needs the frame tasks and the
  // scroll's offset report, the rows need the scroll and the answer, and the focus hook needs all
  // of them.
  const afterFrames = useFrameTasks();
  const scroll = useGridScrollJump(scrollRef, latest);
  const { focusedIndex, answerMove, answerMoveAfterFrame } = useMoveAnswer(
    focusedRef,
    afterFrames,
    scroll.reportKnownOffset,
    low,
  );
  // The low tier caps the overscan at one row but does not raise it: 2 becomes 1, and 0 stays 0.
  const { virtualizer, shownRows, ensureRowShown } = useGridRows({
    scrollRef,
    rowCount,
    layout,
    overscan: low ? Math.min(overscan, 1) : overscan,
    scroll,
    answerMove,
  });
  const loadMore = useLoadMoreTrigger(itemCount);
  const { onCellArrow, onGridArrow, onCellFocused, onSelectIndex } = useGridFocus({
    latest,
    focusedRef,
    itemCount,
    columns,
    initialFocusIndex,
    afterFrames,
    ensureRowShown,
    jumpToRow: scroll.jumpToRow,
    scrollToRow: scroll.scrollToRow,
    answerMoveAfterFrame,
    loadMore,
  });

  // Without items the element goes away, but the container hook is still called, so the focus key
  // remains registered.
  const hasElement = itemCount > 0;
  const gridRef = useListFocusContainer(focusKey, hasElement, onGridArrow);

  // The available width is measured once, right after the first render; later resizes are not followed.
  useLayoutEffect(() => {
    const el = gridRef.current;
    // A width of 0 means there is no layout to measure, and the guess stays. A state change in a
    // layout effect is drawn before the browser paints, so the guessed columns do not flash up.
    if (el && el.offsetWidth > 0) setAvailableWidth(el.offsetWidth);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works in whole rows: with 5 columns 15 cards ahead and 5 behind, on the low tier 5 ahead and
  // none behind.
  useImagePreloader(items, focusedIndex, {
    getImageUrl,
    preloadAhead: low ? columns : columns * 3,
    preloadBehind: low ? 0 : columns,
  });
  useWheelNavigation(gridRef, { orientation: 'vertical' });

  // The provider makes this grid's key the parent of the cells registered inside. Rows are keyed
  // by number and placed at a multiple of the pitch, so a row that stays in the window keeps its
  // elements while others come and go; the total height gives the full scroll range.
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
