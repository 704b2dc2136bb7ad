// The one focus hook of the player screen's buttons: OK and a click press, arrows go to the
// screen's handler and never to the engine's own movement, and a disabled button cannot take focus.
import { useCallback } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ArrowDirection } from '../../lib/keys';

export type PlayerArrowHandler = (direction: ArrowDirection) => void;

export interface PlayerButtonOptions {
  focusKey: string;
  onPress: () => void;
  onArrowPress?: PlayerArrowHandler;
  disabled?: boolean;
}

export function usePlayerButton<E extends HTMLElement = HTMLButtonElement>({ focusKey, onPress, onArrowPress, disabled = false }: PlayerButtonOptions) {
  const onArrow = useCallback(
    (direction: string) => {
      if (onArrowPress) onArrowPress(direction as ArrowDirection);
      return false;
    },
    [onArrowPress],
  );
  const { ref, focused } = useFocusable<object, E>({ focusKey, onEnterPress: onPress, onArrowPress: onArrow, focusable: !disabled });
  const onClick = useCallback(
    (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      if (!disabled) onPress();
    },
    [disabled, onPress],
  );
  return { ref, focused: focused && !disabled, onClick };
}
