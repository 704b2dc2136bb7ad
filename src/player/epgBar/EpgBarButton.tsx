// A focusable button of the guide bar: the remote's OK presses it, the arrows go to the bar's
// own focus moves.
import type { ReactNode } from 'react';
import type { ArrowDirection } from '../../lib/keys';
import { usePlayerButton } from '../screen/usePlayerButton';

export interface EpgBarButtonProps {
  focusKey: string;
  className: string;
  disabled: boolean;
  title?: string;
  onPress: () => void;
  onArrow: (direction: ArrowDirection) => void;
  children: ReactNode;
}

export function EpgBarButton({ focusKey, className, disabled, title, onPress, onArrow, children }: EpgBarButtonProps) {
  const { ref, focused, onClick } = usePlayerButton({ focusKey, onPress, onArrowPress: onArrow, disabled });
  return (
    <button ref={ref} type="button" tabIndex={-1} title={title} className={className + (focused ? ' focused' : '')} data-focus-key={focusKey} onClick={onClick}>
      {children}
    </button>
  );
}
