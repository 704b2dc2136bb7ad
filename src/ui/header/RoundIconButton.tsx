// A round focusable button that shows only an icon (back, close), pressed by OK or a click.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import '../flexLayout.css';
import './screenHeader.css';

export interface RoundIconButtonProps {
  focusKey: string;
  /** Read out in place of a visible text. */
  label: string;
  onPress: () => void;
  /** The engine's arrow callback: false keeps it from moving by itself. */
  onArrowPress?: (direction: string) => boolean;
  /** "danger" for a close button. */
  tone?: 'neutral' | 'danger';
  className?: string;
  children: ReactNode;
}

export function RoundIconButton({
  focusKey,
  label,
  onPress,
  onArrowPress,
  tone = 'neutral',
  className,
  children,
}: RoundIconButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress, onArrowPress });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      aria-label={label}
      className={
        'round-icon-button ui-flex-center round-icon-button--' +
        tone +
        (focused ? ' round-icon-button--focused' : '') +
        (className ? ' ' + className : '')
      }
      onClick={onPress}
    >
      {children}
    </button>
  );
}
