// A button of a horizontal tab row (the page's tabs, the season buttons): OK chooses it; Left
// and Right walk the row, Up and Down go to the owner's callbacks. Ends of the row and arrows
// without a callback are left to the focus engine.
import { memo } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';

export interface TabRowButtonProps {
  focusKey: string;
  label: string;
  active: boolean;
  /** Focus keys of the neighbours in the row, when there are any. */
  leftKey?: string;
  rightKey?: string;
  onChoose: () => void;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
  onFocused?: (el: HTMLElement) => void;
  className: string;
}

export const TabRowButton = memo(function TabRowButton(props: TabRowButtonProps) {
  const { focusKey, label, active, leftKey, rightKey, onChoose, onArrowUp, onArrowDown, onFocused, className } = props;
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: onChoose,
    onFocus: () => {
      if (onFocused && ref.current) onFocused(ref.current);
    },
    onArrowPress: (direction: string) => {
      if (direction === 'left' && leftKey) setFocus(leftKey);
      else if (direction === 'right' && rightKey) setFocus(rightKey);
      else if (direction === 'up' && onArrowUp) onArrowUp();
      else if (direction === 'down' && onArrowDown) onArrowDown();
      else return true;
      return false;
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      className={className + (active ? ' ' + className + '--active' : '') + (focused ? ' ' + className + '--focused' : '')}
      onClick={onChoose}
    >
      {label}
    </button>
  );
});
