// A button of the player's error view (retry, back): always focusable.
import { memo } from 'react';
import { usePlayerButton, type PlayerArrowHandler } from './usePlayerButton';

/**
 * Draws a text button for the error view, with focus, press and arrow handling left to
 * usePlayerButton. It passes no disabled flag, so the hook's own default applies, and the owner
 * leaves a button out instead of disabling it.
 */
export interface PlayerRetryButtonProps {
  focusKey: string;
  label: string;
  onPress: () => void;
  onArrowPress?: PlayerArrowHandler;
}

export const PlayerRetryButton = memo(function PlayerRetryButton({ focusKey, label, onPress, onArrowPress }: PlayerRetryButtonProps) {
  const { ref, focused, onClick } = usePlayerButton({ focusKey, onPress, onArrowPress });
  return (
    <button
      ref={ref}
      type="button"
      className={'player-error__button' + (focused ? ' focused' : '')}
      data-focus-key={focusKey}
      data-focused={focused ? 'true' : undefined}
      tabIndex={-1}
      onClick={onClick}
    >
      {label}
    </button>
  );
});
