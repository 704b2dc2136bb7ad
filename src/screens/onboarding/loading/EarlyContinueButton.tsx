// "Continue (N items ready)": leaves for the home screen while the parse goes on. It takes the
// remote focus as soon as it shows.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'react';

const FOCUS_KEY = 'loading-early-continue';

export interface EarlyContinueButtonProps {
  label: string;
  onPress: () => void;
}

export function EarlyContinueButton({ label, onPress }: EarlyContinueButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: FOCUS_KEY, onEnterPress: () => onPress() });
  useEffect(() => {
    setFocus(FOCUS_KEY);
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="loading-early-continue"
      data-focus-key={FOCUS_KEY}
      className={'loading-continue' + (focused ? ' loading-continue--focused' : '')}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
