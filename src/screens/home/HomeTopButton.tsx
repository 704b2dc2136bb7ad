// One button of the home screen's top-right corner: icon and label, OK or a click presses it.
// Arrows go where the caller says: a focus key, "engine" to let the focus engine choose, or
// nothing to stay.
import type { LucideIcon } from 'lucide-react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import './homeTopButtons.css';

export type TopButtonMove = string | 'engine' | null;

export interface HomeTopButtonProps {
  focusKey: string;
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  moveTo: (direction: string) => TopButtonMove;
}

export function HomeTopButton({ focusKey, icon: Icon, label, onPress, moveTo }: HomeTopButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => onPress(),
    onArrowPress: (direction: string) => {
      const target = moveTo(direction);
      if (target === 'engine') return true;
      if (target) setFocus(target);
      return false;
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      className={'home-top-button ui-flex-center' + (focused ? ' home-top-button--focused' : '')}
      data-focus-key={focusKey}
      data-testid={focusKey}
      onClick={onPress}
    >
      <Icon className="home-top-button__icon" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
