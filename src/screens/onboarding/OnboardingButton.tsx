// A focusable button of the onboarding dead ends (error and provider-expired screens): OK or
// a click presses it.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import '../../ui/flexLayout.css';

export interface OnboardingButtonProps {
  /**
   * Doubles as the test id and the data-focus-key attribute, and screens pass the same string to
   * setFocus, so it must be unique among the mounted focusables.
   */
  focusKey: string;
  label: string;
  variant: 'primary' | 'secondary';
  icon?: ReactNode;
  onPress: () => void;
}

export function OnboardingButton({ focusKey, label, variant, icon, onPress }: OnboardingButtonProps) {
  // OK arrives through the focus engine and a click through the DOM; both end in onPress. The
  // arrow function keeps the engine's own arguments from reaching it.
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: () => onPress() });
  return (
    <button
      ref={ref}
      type="button"
      data-testid={focusKey}
      data-focus-key={focusKey}
      className={'onboarding-button ui-flex-center onboarding-button--' + variant + (focused ? ' onboarding-button--focused' : '')}
      onClick={onPress}
    >
      {icon ? <span className="onboarding-button__icon ui-flex-center">{icon}</span> : null}
      <span>{label}</span>
    </button>
  );
}
