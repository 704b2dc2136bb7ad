// The close button at the right of the player's top bar.
import { memo } from 'react';
import { X } from 'lucide-react';
import { usePlayerButton, type PlayerArrowHandler } from './usePlayerButton';

export interface PlayerCloseButtonProps {
  focusKey: string;
  onPress: () => void;
  onArrowPress?: PlayerArrowHandler;
  disabled?: boolean;
}

/**
 * memo compares props by identity, so a caller passing a new onPress on every render loses the
 * saving.
 */
export const PlayerCloseButton = memo(function PlayerCloseButton({ focusKey, onPress, onArrowPress, disabled = false }: PlayerCloseButtonProps) {
  // The hook's ref has to sit on the button itself, and clicks go through the hook's onClick
  // rather than straight to onPress, since the hook is what knows about disabled.
  const { ref, focused, onClick } = usePlayerButton({ focusKey, onPress, onArrowPress, disabled });
  return (
    <button
      ref={ref}
      type="button"
      className={'player-close' + (focused ? ' focused' : '')}
      data-focus-key={focusKey}
      data-focused={focused ? 'true' : undefined}
      tabIndex={-1}
      onClick={onClick}
    >
      <X className="player-icon" aria-hidden="true" />
    </button>
  );
});
