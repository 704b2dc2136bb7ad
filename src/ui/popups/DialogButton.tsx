// A focusable button of the kit's popups, pressed by OK or by a click.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import './kitPopup.css';

export type DialogButtonTone = 'safe' | 'danger' | 'confirm' | 'neutral';

export interface DialogButtonProps {
  focusKey: string;
  tone: DialogButtonTone;
  onPress: () => void;
  /** The engine's arrow callback: false keeps it from moving by itself. */
  onArrowPress: (direction: string) => boolean;
  onFocused?: () => void;
  /** Drawn as selected even without engine focus (popups keep their own selection). */
  selected?: boolean;
  children: ReactNode;
}

export function DialogButton({ focusKey, tone, onPress, onArrowPress, onFocused, selected, children }: DialogButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => onPress(),
    onArrowPress: (direction: string) => onArrowPress(direction),
    onFocus: onFocused ? () => onFocused() : undefined,
  });
  const on = selected !== undefined ? selected : focused;
  return (
    <button
      ref={ref}
      type="button"
      className={'kit-dialog-button kit-dialog-button--' + tone + (on ? ' kit-dialog-button--selected' : '')}
      data-focus-key={focusKey}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
