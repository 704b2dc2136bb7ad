// Focus inside the grid: the remote's arrows from a cell or from the grid's own key, the focused
// cell's side effects (scroll jump, the move's answer, the owner's callbacks), the first focus
// when the owner gives one, and focusing the same cell again when the item count changes.
import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { gridArrowAction, isInLoadMoreZone, type GridArrowAction } from './gridLayout';
import { CONTINUE, STOP, type ArrowAnswer } from './useCellFocus';
import type { LoadMoreOwner } from './useLoadMoreTrigger';
import { cellFocusKey, type LatestGrid } from './virtualGridProps';

type LoadMoreRequest = (owner: LoadMoreOwner, nearEnd: boolean) => void;

export interface GridFocusOptions<T> {
  latest: LatestGrid<T>;
  /** The index focus is on, or goes to first (read and written during a press). */
  focusedRef: MutableRefObject<number>;
  itemCount: number;
  columns: number;
  initialFocusIndex?: number;
  afterFrames: (frames: number, task: () => void) => void;
  ensureRowShown: (row: number) => void;
  jumpToRow: (row: number) => boolean;
  scrollToRow: (row: number) => void;
  answerMoveAfterFrame: () => void;
  loadMore: LoadMoreRequest;
}

export interface GridFocus {
  onCellArrow(direction: string, index: number): ArrowAnswer;
  onGridArrow(direction: string): ArrowAnswer;
  onCellFocused(index: number): void;
  onSelectIndex(index: number): void;
}

export function useGridFocus<T>(options: GridFocusOptions<T>): GridFocus {
  const { latest, focusedRef, itemCount, columns, initialFocusIndex, afterFrames, ensureRowShown, jumpToRow } = options;
  const { scrollToRow, answerMoveAfterFrame, loadMore } = options;

  const focusCell = useCallback(
    (index: number) => {
      const p = latest.current.props;
      if (index >= p.items.length) return;
      ensureRowShown(Math.floor(index / latest.current.layout.columns));
      void setFocus(cellFocusKey(p.focusKey, p.items, index, !!p.useIndexBasedFocusKeys, p.getItemKey));
    },
    [latest, ensureRowShown],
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
    [latest, apply],
  );

  // The grid's own key holds focus with no cell focused: act on the remembered index, without the leave keys.
  const onGridArrow = useCallback(
    (direction: string) => {
      const { props: p, layout: l } = latest.current;
      if (p.items.length === 0) return CONTINUE;
      return apply(gridArrowAction(direction, focusedRef.current, { columns: l.columns, itemCount: p.items.length }));
    },
    [latest, focusedRef, apply],
  );

  const onCellFocused = useCallback(
    (index: number) => {
      const { props: p, layout: l } = latest.current;
      focusedRef.current = index;
      jumpToRow(Math.floor(index / l.columns));
      answerMoveAfterFrame();
      const item = p.items[index];
      if (p.onItemFocus && item !== undefined) p.onItemFocus(item, index);
      loadMore(p, isInLoadMoreZone(index, l.columns, p.items.length));
    },
    [latest, focusedRef, jumpToRow, answerMoveAfterFrame, loadMore],
  );

  const onSelectIndex = useCallback(
    (index: number) => {
      const p = latest.current.props;
      const item = p.items[index];
      if (p.onItemSelect && item !== undefined) p.onItemSelect(item, index);
    },
    [latest],
  );

  // Any change of the item count: the focused cell is focused again.
  const rememberedCount = useRef(itemCount);
  useEffect(() => {
    if (itemCount === rememberedCount.current) return;
    rememberedCount.current = itemCount;
    const index = focusedRef.current;
    if (index > 0 && index < itemCount) {
      afterFrames(1, () => focusCell(index));
    }
  }, [itemCount, focusedRef, afterFrames, focusCell]);

  const initialFocusApplied = useRef(false);
  useEffect(() => {
    if (initialFocusApplied.current) return;
    if (typeof initialFocusIndex !== 'number' || initialFocusIndex < 0 || initialFocusIndex >= itemCount) return;
    initialFocusApplied.current = true;
    const index = initialFocusIndex;
    scrollToRow(Math.floor(index / columns));
    afterFrames(2, () => focusCell(index));
  }, [initialFocusIndex, itemCount, columns, scrollToRow, afterFrames, focusCell]);

  return { onCellArrow, onGridArrow, onCellFocused, onSelectIndex };
}
