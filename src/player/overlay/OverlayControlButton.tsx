// One focusable button of the live overlay. It answers every arrow itself: an arrow with a
// handler calls it (the overlay moves the focus there), an arrow without one leaves the focus
// where it is, so the engine never wanders off to a control that the table does not name.
import { memo, useCallback, type ReactNode } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';

export interface OverlayArrowHandlers {
  onArrowLeft?: () => void;
  onArrowRight?: () => void;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
}

export interface OverlayControlButtonProps extends OverlayArrowHandlers {
  focusKey: string;
  onPress?: () => void;
  icon: ReactNode;
  label?: string;
  /** The large round play/pause button, without label. */
  isMain?: boolean;
  /** The red pill of the go-live button. */
  isGoLive?: boolean;
}

/** The focus engine's arrow callback over the four handlers: always "stop". */
export function useOverlayArrows({ onArrowLeft, onArrowRight, onArrowUp, onArrowDown }: OverlayArrowHandlers) {
  return useCallback(
    (direction: string) => {
      const handler =
        direction === 'left'
          ? onArrowLeft
          : direction === 'right'
            ? onArrowRight
            : direction === 'up'
              ? onArrowUp
              : direction === 'down'
                ? onArrowDown
                : undefined;
      if (handler) handler();
      return false;
    },
    [onArrowLeft, onArrowRight, onArrowUp, onArrowDown],
  );
}

export const OverlayControlButton = memo(function OverlayControlButton(props: OverlayControlButtonProps) {
  const { focusKey, onPress, icon, label, isMain = false, isGoLive = false } = props;
  const onArrowPress = useOverlayArrows(props);
  const onEnterPress = useCallback(() => onPress?.(), [onPress]);
  const { ref, focused, focusSelf } = useFocusable<object, HTMLDivElement>({ focusKey, onEnterPress, onArrowPress });
  const onClick = useCallback(() => {
    focusSelf();
    onPress?.();
  }, [focusSelf, onPress]);
  const look = isGoLive ? 'epg-ctl epg-ctl-golive' : isMain ? 'epg-ctl epg-ctl-main' : 'epg-ctl';
  return (
    <div
      ref={ref}
      className={look + (focused ? ' epg-ctl-focused' : '')}
      data-focus-key={focusKey}
      onClick={onClick}
      role="button"
    >
      {isGoLive ? (
        <span className="epg-ctl-pill">
          {icon}
          {label ? <span className="epg-ctl-pill-label">{label}</span> : null}
        </span>
      ) : (
        <span className="epg-ctl-face">{icon}</span>
      )}
      {!isGoLive && !isMain && label ? <span className="epg-ctl-label">{label}</span> : null}
    </div>
  );
});
