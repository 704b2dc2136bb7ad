// The focus container of a list (the grid, the carousel row): it remembers its last focused
// cell, is no focus boundary, and answers arrows itself while it holds focus with no cell.
import { useMemo } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ArrowAnswer } from './useCellFocus';

export function useListFocusContainer(focusKey: string, hasElement: boolean, onArrowPress: (direction: string) => ArrowAnswer) {
  // A new object when the element appears or goes, so the engine is handed the element it now has
  // (an empty list draws no element but keeps its key registered).
  const extraProps = useMemo(() => ({ hasElement }), [hasElement]);
  return useFocusable<{ hasElement: boolean }, HTMLDivElement>({
    focusKey,
    saveLastFocusedChild: true,
    isFocusBoundary: false,
    onArrowPress,
    extraProps,
  }).ref;
}
