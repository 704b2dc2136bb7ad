// A pill of the player's top bar: next episode, start over.
import { memo, type ReactNode } from 'react';
import { usePlayerButton, type PlayerArrowHandler } from './usePlayerButton';

/**
 * Draws an icon and a label in a button whose focus and press handling come from usePlayerButton.
 * Which pill it is stays unknown to it: the overlay supplies the icon, the translated label and
 * the callbacks.
 */
export interface SeriesPillProps {
  focusKey: string;
  label: string;
  icon: ReactNode;
  onPress: () => void;
  onArrowPress?: PlayerArrowHandler;
  /**
   * Handed to the hook alone; the overlay sets it while hidden.
   */
  disabled?: boolean;
}

export const SeriesPill = memo(function SeriesPill({ focusKey, label, icon, onPress, onArrowPress, disabled = false }: SeriesPillProps) {
  const { ref, focused, onClick } = usePlayerButton({ focusKey, onPress, onArrowPress, disabled });
  return (
    <button
      ref={ref}
      type="button"
      className={'player-pill' + (focused ? ' focused' : '')}
      data-focus-key={focusKey}
      data-focused={focused ? 'true' : undefined}
      tabIndex={-1}
      onClick={onClick}
    >
      {icon}
      <span className="player-pill__label">{label}</span>
    </button>
  );
});
