// The focus wiring shared by the cells of the grid and of the carousel: register the cell's key
// with the navigation engine, report focus by index, route OK and arrows to the list, and turn
// a click into "focus, then select".
import { useCallback } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';

/** The answer of an arrow callback: true lets the engine move by itself, false stops it. */
export type ArrowAnswer = boolean;
export const CONTINUE: ArrowAnswer = true;
export const STOP: ArrowAnswer = false;

export type CellArrowHandler = (direction: string, index: number) => ArrowAnswer;

export interface CellFocusOptions {
  focusKey: string;
  index: number;
  onFocused: (index: number) => void;
  onSelect?: () => void;
  onArrowPress?: CellArrowHandler;
}

export function useCellFocus({ focusKey, index, onFocused, onSelect, onArrowPress }: CellFocusOptions) {
  const onFocus = useCallback(() => onFocused(index), [onFocused, index]);
  const onEnterPress = useCallback(() => onSelect?.(), [onSelect]);
  const onArrow = useCallback(
    (direction: string) => (onArrowPress ? onArrowPress(direction, index) : CONTINUE),
    [onArrowPress, index],
  );
  const { ref, focused, focusSelf } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onFocus,
    onEnterPress,
    onArrowPress: onArrow,
  });
  const onClick = useCallback(() => {
    focusSelf();
    onSelect?.();
  }, [focusSelf, onSelect]);
  return { ref, focused, onClick };
}
