// One focusable row of a popup list: OK and a click choose it, arrows go to the row's own
// handler (which answers every press itself), and a row that takes focus scrolls into view.
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { STAY, scrollRowIntoView } from './popupFocus';

export interface PopupRowProps {
  focusKey: string;
  /** Moves focus for an arrow press; the engine itself never moves from a row. */
  onArrow: (direction: string) => void;
  onChoose: () => void;
  icon: ReactNode;
  label: ReactNode;
  detail?: ReactNode;
  /** The current choice. */
  active?: boolean;
  /** Marked as the chosen entry of a list (the online subtitle popup's language). */
  selected?: boolean;
  /** Content after the texts (a count). */
  trailing?: ReactNode;
  className?: string;
}

export function PopupRow({
  focusKey,
  onArrow,
  onChoose,
  icon,
  label,
  detail,
  active,
  selected,
  trailing,
  className,
}: PopupRowProps) {
  const onArrowPress = useCallback(
    (direction: string) => {
      onArrow(direction);
      return STAY;
    },
    [onArrow],
  );
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: onChoose,
    onArrowPress,
    onFocus: () => scrollRowIntoView(ref.current),
  });
  const classes =
    'popup-row' +
    (active ? ' popup-row--active' : '') +
    (selected ? ' popup-row--selected' : '') +
    (focused ? ' popup-row--focused' : '') +
    (className ? ' ' + className : '');
  return (
    <div
      ref={ref}
      className={classes}
      data-focus-key={focusKey}
      data-active={active ? 'true' : undefined}
      data-selected={selected ? 'true' : undefined}
      data-focused={focused ? 'true' : undefined}
      onClick={onChoose}
    >
      <span className="popup-row__icon">{icon}</span>
      <span className="popup-row__texts">
        <span className="popup-row__label">{label}</span>
        {detail ? <span className="popup-row__detail">{detail}</span> : null}
      </span>
      {trailing ? <span className="popup-row__trailing">{trailing}</span> : null}
    </div>
  );
}
