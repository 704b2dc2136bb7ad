// The buttons of the home view (corner buttons, empty-state actions, preview actions): a
// focusable with an icon and a label whose arrows follow a table.
import type { ReactNode } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { setFocusSafely } from './focusKeys';

/** Per arrow: a focus key to go to, an action to run, null to swallow it, undefined for the engine. */
export type ArrowMoves = Partial<Record<'left' | 'right' | 'up' | 'down', string | (() => void) | null>>;

export interface FocusButtonProps {
  focusKey: string;
  /** Class of the button; "<className>--focused" marks focus and "<className>-label" the label. */
  className: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
  moves: ArrowMoves;
}

export function FocusButton({ focusKey, className, icon, label, onPress, moves }: FocusButtonProps) {
  const { ref, focused } = useFocusable({
    focusKey,
    onEnterPress: onPress,
    onArrowPress: (direction: string) => {
      const move = moves[direction as keyof ArrowMoves];
      if (move === undefined) return true;
      if (typeof move === 'function') move();
      else if (move) setFocusSafely(move);
      return false;
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      className={className + (focused ? ' ' + className + '--focused' : '')}
      data-testid={focusKey}
      onClick={onPress}
    >
      {icon}
      <span className={className + '-label'}>{label}</span>
    </button>
  );
}
