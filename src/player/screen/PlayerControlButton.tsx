// One round button of the player's control row, its tooltip shown while focused.
import { memo, type ReactNode } from 'react';
import { usePlayerButton, type PlayerArrowHandler } from './usePlayerButton';

/**
 * Draws the button from what usePlayerButton returns: the ref, the focused flag and the click
 * handler, after handing it the focus key, both callbacks and the disabled flag. The title is the
 * accessible name at all times and becomes visible text only while focused.
 */
export interface PlayerControlButtonProps {
  focusKey: string;
  onPress: () => void;
  onArrowPress?: PlayerArrowHandler;
  icon: ReactNode;
  title: string;
  /**
   * Only adds the main style class; the caller picks the matching icon and title.
   */
  isPlayPause?: boolean;
  disabled?: boolean;
}

export const PlayerControlButton = memo(function PlayerControlButton({ focusKey, onPress, onArrowPress, icon, title, isPlayPause = false, disabled = false }: PlayerControlButtonProps) {
  const { ref, focused, onClick } = usePlayerButton({ focusKey, onPress, onArrowPress, disabled });
  return (
    <button
      ref={ref}
      type="button"
      className={'player-control' + (isPlayPause ? ' player-control--main' : '') + (focused ? ' focused' : '')}
      data-focus-key={focusKey}
      data-focused={focused ? 'true' : undefined}
      aria-label={title}
      tabIndex={-1}
      onClick={onClick}
    >
      {icon}
      {focused ? <span className="player-control__tooltip">{title}</span> : null}
    </button>
  );
});
