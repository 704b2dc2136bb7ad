// The retry button of a failed online subtitle search.
import { useCallback } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { RefreshCw } from 'lucide-react';
import { OS_CLOSE_KEY, OS_RETRY_KEY } from './OpenSubtitlesPopupKeys';
import { MOVE_ON, STAY } from './popupFocus';

/** The viewer's button for another search after a failure. */
export function RetrySearchButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Up and Down are settled here, while Left and Right go on to the focus engine. Down is answered
  // with STAY and moves nothing, so focus cannot leave the button downward.
  const onArrowPress = useCallback((direction: string) => {
    if (direction === 'up') {
      // The close button is addressed by its key, so the move does not depend on where the engine
      // would look. STAY then keeps the engine from adding a move of its own.
      void setFocus(OS_CLOSE_KEY);
      return STAY;
    }
    return direction === 'down' ? STAY : MOVE_ON;
  }, []);
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey: OS_RETRY_KEY,
    onEnterPress: onPress,
    onArrowPress,
  });
  return (
    <button
      ref={ref}
      type="button"
      className={'os-retry' + (focused ? ' focused' : '')}
      data-focus-key={OS_RETRY_KEY}
      data-focused={focused ? 'true' : undefined}
      onClick={onPress}
    >
      <RefreshCw aria-hidden="true" className="os-retry__icon" />
      {label}
    </button>
  );
}
