// The focusable frame of one home row: it remembers the card last focused in it and prefers the
// row's carousel, so coming back to a row returns to that card. A row slot of the track keeps
// its frame when it takes another row: only the registration follows the new key.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { KeyedFocusable } from '../../../ui/focus/KeyedFocusable';
import { passFocusOnceRegistered } from '../../../ui/focus/passFocusOnceRegistered';

export interface RowFocusSectionProps {
  focusKey: string;
  carouselFocusKey: string;
  children: ReactNode;
}

export function RowFocusSection({ focusKey, carouselFocusKey, children }: RowFocusSectionProps) {
  const nodeRef = useRef<HTMLDivElement | null>(null);
  // Held with the key it belongs to, so a slot that takes another row starts unfocused.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focused = focusedKey === focusKey;
  // The first focus of a row just drawn can come before its cards have registered.
  useEffect(
    () => (focused ? passFocusOnceRegistered(focusKey, carouselFocusKey) : undefined),
    [focused, focusKey, carouselFocusKey],
  );
  return (
    <>
      <FocusContext.Provider value={focusKey}>
        <div ref={nodeRef} className="home-row__section">
          {children}
        </div>
      </FocusContext.Provider>
      <KeyedFocusable
        focusKey={focusKey}
        nodeRef={nodeRef}
        saveLastFocusedChild
        isFocusBoundary={false}
        preferredChildFocusKey={carouselFocusKey}
        trackChildren={false}
        onFocusedChange={(isFocused) => setFocusedKey(isFocused ? focusKey : null)}
      />
    </>
  );
}
