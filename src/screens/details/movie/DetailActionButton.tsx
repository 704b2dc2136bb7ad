// One action of a detail page (play, watch later, trailer): a focusable button with an icon and
// a label. Its arrows go to the page, which moves focus itself.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';

export interface DetailActionButtonProps {
  focusKey: string;
  icon: ReactNode;
  label: string;
  variant?: 'primary' | 'secondary';
  onPress: () => void;
  /** The engine's arrow callback: false keeps it from moving by itself. */
  onArrowPress?: (direction: string) => boolean;
  disabled?: boolean;
  active?: boolean;
}

export function DetailActionButton(props: DetailActionButtonProps) {
  const { focusKey, icon, label, variant = 'secondary', onPress, onArrowPress, disabled = false, active = false } = props;
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    focusable: !disabled,
    onEnterPress: () => {
      if (!disabled) onPress();
    },
    onArrowPress,
  });
  const className =
    'detail-action detail-action--' +
    variant +
    (active ? ' detail-action--active' : '') +
    (focused ? ' detail-action--focused' : '') +
    (disabled ? ' detail-action--disabled' : '');
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      data-testid={focusKey}
      data-focus-key={focusKey}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      <span className="detail-action__icon">{icon}</span>
      <span className="detail-action__label">{label}</span>
    </button>
  );
}
