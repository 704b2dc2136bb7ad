// The round close button in a popup's header (also used by the player screen's subtitle
// appearance panel). OK and a click close; Down may lead to a named key, every other arrow is
// left to the focus engine.
import { useCallback } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { X } from 'lucide-react';
import { MOVE_ON, STAY } from './popupFocus';
import { pxToRem } from './popupLayout';
import './popups.css';

export interface PopupCloseButtonProps {
  focusKey: string;
  onClose: () => void;
  className?: string;
  /** Where Down goes. */
  downFocusKey?: string;
  /** Icon size in pixels of the 1920-pixel layout. */
  size?: number;
}

export function PopupCloseButton({ focusKey, onClose, className, downFocusKey, size = 24 }: PopupCloseButtonProps) {
  const onArrowPress = useCallback(
    (direction: string) => {
      if (direction === 'down' && downFocusKey) {
        void setFocus(downFocusKey);
        return STAY;
      }
      return MOVE_ON;
    },
    [downFocusKey],
  );
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onClose, onArrowPress });
  const onClick = useCallback(
    (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      onClose();
    },
    [onClose],
  );
  const iconSize = pxToRem(size);
  return (
    <button
      ref={ref}
      type="button"
      className={'popup-close' + (focused ? ' focused' : '') + (className ? ' ' + className : '')}
      data-focus-key={focusKey}
      data-focused={focused ? 'true' : undefined}
      onClick={onClick}
    >
      <X size={size} style={{ width: iconSize, height: iconSize }} aria-hidden="true" />
    </button>
  );
}
