// The focusable frame of one home row: it remembers the card last focused in it and prefers the
// row's carousel, so coming back to a row returns to that card.
import { useEffect, type ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { passFocusOnceRegistered } from '../../../ui/focus/passFocusOnceRegistered';

export interface RowFocusSectionProps {
  focusKey: string;
  carouselFocusKey: string;
  children: ReactNode;
}

export function RowFocusSection({ focusKey, carouselFocusKey, children }: RowFocusSectionProps) {
  const { ref, focused } = useFocusable({
    focusKey,
    saveLastFocusedChild: true,
    isFocusBoundary: false,
    preferredChildFocusKey: carouselFocusKey,
    trackChildren: false,
  });
  // The first focus of a row just drawn can come before its cards have registered.
  useEffect(() => (focused ? passFocusOnceRegistered(focusKey, carouselFocusKey) : undefined), [focused, focusKey, carouselFocusKey]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="home-row__section">
        {children}
      </div>
    </FocusContext.Provider>
  );
}
