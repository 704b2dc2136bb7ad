// One row of the grid's cards, placed at its offset, and the slot of each card in it.
import { memo, useCallback, type ReactNode } from 'react';
import { GridCell } from './GridCell';
import type { GridLayout } from './gridLayout';
import type { ArrowAnswer } from './useCellFocus';
import { cellFocusKey, type VirtualGridProps } from './virtualGridProps';
import '../flexLayout.css';
import './VirtualGrid.css';

/**
 * One slot's data plus the grid's shared callbacks. `onFocused`, `onSelectIndex` and
 * `onArrowPress` take an index, so one function serves every slot and the memo below can compare
 * it by reference.
 */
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
  // `GridCell` calls `onSelect` without arguments, so the index is bound here. An inline arrow
  // would be a new prop at each slot render and undo the cell's memo.
  const onSelect = useCallback(() => onSelectIndex(index), [onSelectIndex, index]);
  // New item data reaches the memoised cell through this function alone: a changed `item` gives a
  // new `renderContent`, and the cell draws again. An entry dropped from the dependency list would
  // leave the card showing old data.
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
export const GridRow = memo(function GridRow<T>({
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
  // With 5 columns and 12 items, row 2 starts at 10 and ends at min(12, 15) = 12, so it holds two
  // cells. A row past the end yields none.
  const first = row * layout.columns;
  const end = Math.min(items.length, first + layout.columns);
  const cells: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    // The React key follows the item even when `byIndex` makes the focus key follow the position:
    // a replaced item mounts a new slot under the same focus key.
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
  // The height is that of the cards alone. The gap between rows lies in the distance between two
  // `top` values.
  return (
    <div className="virtual-grid__row ui-flex-row" style={{ top, height: layout.cardHeight, width: layout.contentWidth }}>
      {cells}
    </div>
  );
}) as <T>(props: GridRowProps<T>) => ReactNode;
