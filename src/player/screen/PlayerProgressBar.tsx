// The focusable bar of the player: buffered and played parts, the scrubber, the times under it
// and, while a seek gathers, a bubble with the target time and its distance from the start.
import { memo, useCallback, type MouseEvent } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ArrowDirection } from '../../lib/keys';
import { formatSeekDistance, seekDistanceSeconds } from './formatPlayerTime';

/**
 * Draws a bar from percent values and times in milliseconds, and turns input into callbacks
 * without seeking by itself. Arrows and OK arrive through the focus engine and are passed on; a
 * click is converted to a fraction of the track's width. What is drawn changes only when the owner
 * sends new props.
 */
export interface PlayerProgressBarProps {
  focusKey: string;
  onArrowPress?: (direction: ArrowDirection) => void;
  onEnterPress?: () => void;
  /** Fraction (0 to 1) of the bar's width where it was clicked. */
  onClick?: (fraction: number) => void;
  progress: number;
  bufferedProgress: number;
  currentTime: number;
  duration: number;
  formatTime: (ms: number) => string;
  disabled?: boolean;
  seeking?: boolean;
  deltaMs?: number;
}

/**
 * Keeps CSS widths valid: 120 gives 100, -5 gives 0, and NaN or Infinity, as from a division by a
 * missing duration, gives 0.
 */
const percent = (value: number) => (typeof value === 'number' && isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);

export const PlayerProgressBar = memo(function PlayerProgressBar(props: PlayerProgressBarProps) {
  const { focusKey, onArrowPress, onEnterPress, onClick, formatTime, disabled = false, seeking = false, deltaMs = 0 } = props;
  // A duration of 0 or NaN makes the bar unfocusable, as there is nothing to seek in.
  const canFocus = !disabled && props.duration > 0;
  const onArrow = useCallback(
    (direction: string) => {
      // True lets the focus engine navigate by itself. The false below stops it, because the
      // owner's arrow rules decide the move, and both acting would handle one press twice.
      if (!canFocus) return true;
      if (onArrowPress) onArrowPress(direction as ArrowDirection);
      return false;
    },
    [canFocus, onArrowPress],
  );
  const onEnter = useCallback(() => {
    if (onEnterPress) onEnterPress();
  }, [onEnterPress]);
  // The ref sits on the track, not on the outer element, so the focus engine measures the bar
  // without the times below it.
  const { ref, focused } = useFocusable<object, HTMLDivElement>({ focusKey, focusable: canFocus, onArrowPress: onArrow, onEnterPress: onEnter });
  const onTrackClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      event.stopPropagation();
      if (!onClick) return;
      // currentTarget is the track even when the click lands on the scrubber or the played part,
      // so the measure is the full width.
      const rect = event.currentTarget.getBoundingClientRect();
      // A track without layout has width 0, and dividing by it would give NaN or Infinity.
      if (!(rect.width > 0)) return;
      // For a track starting at 100 and 400 wide, a click at 200 gives 0.25. Clamping covers
      // clicks on parts that stick out past the ends.
      onClick(Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width)));
    },
    [onClick],
  );
  const played = percent(props.progress);
  const buffered = percent(props.bufferedProgress);
  // Uses the rounded seconds that the bubble prints, so it never reads "+0s": 400 ms rounds to 0
  // and stays hidden, 600 ms shows "+1s".
  const showBubble = seeking && seekDistanceSeconds(deltaMs) !== 0;
  // Both are required so that a bar which loses its duration while focused drops the highlight at
  // once.
  const isFocused = focused && canFocus;
  return (
    <div
      className={'player-progress' + (isFocused ? ' focused' : '') + (seeking ? ' seeking' : '')}
      data-focus-key={focusKey}
      data-focused={isFocused ? 'true' : undefined}
      data-seeking={seeking ? 'true' : undefined}
    >
      <div
        ref={ref}
        className="player-progress__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(played)}
        onClick={onTrackClick}
      >
        <div className="player-progress__buffered" style={{ width: buffered + '%' }} />
        <div className="player-progress__played" style={{ width: played + '%' }} />
        <div className="player-progress__scrubber" style={{ left: played + '%' }} />
        {showBubble ? (
          <div className="player-progress__bubble" data-testid="seek-bubble" style={{ left: played + '%' }}>
            <span className="player-progress__bubble-time">{formatTime(props.currentTime)}</span>
            <span className="player-progress__bubble-delta">{formatSeekDistance(deltaMs)}</span>
          </div>
        ) : null}
      </div>
      <div className="player-progress__times">
        <span data-testid="player-current-time">{formatTime(props.currentTime)}</span>
        <span data-testid="player-duration">{formatTime(props.duration)}</span>
      </div>
    </div>
  );
});
