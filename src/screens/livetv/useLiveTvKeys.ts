// The Live TV screen's own window listener. It runs after the focus engine, which has already
// handed arrows and OK to the focused element; it adds Back, the digits of the numeric jump and,
// while full screen, the overlay showing on key presses and Up leaving from the transport row.
import { useEffect, useRef } from 'react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { isBackKey } from '../../lib/keys';
import { digitOf, keyShowsOverlay, upCollapsesFrom } from './expandedKeys';

export interface LiveTvKeyHandlers {
  expanded: boolean;
  searchOpen: boolean;
  onBack?: () => void;
  onDigit(digit: string): void;
  showOverlay(): void;
  /** Whether the overlay is up at this moment. */
  isOverlayVisible(): boolean;
  /** The Back collapse; answers nothing. */
  collapse(): void;
  /** Whether the view is still full screen at this moment (a control's own Up may have closed it). */
  isExpandedNow(): boolean;
}

function fromTextField(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  const tag = target && target.tagName ? target.tagName.toLowerCase() : '';
  return tag === 'input' || tag === 'textarea';
}

export function useLiveTvKeys(handlers: LiveTvKeyHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const h = latest.current;
      const digit = digitOf(event);
      if (!h.expanded) {
        if (h.searchOpen) return;
        if (isBackKey(event, 'noBackspace')) {
          if (!h.onBack) return;
          event.preventDefault();
          h.onBack();
        } else if (digit !== null && !fromTextField(event)) {
          event.preventDefault();
          h.onDigit(digit);
        }
        return;
      }
      if (keyShowsOverlay(event.key, event.keyCode || 0, h.isOverlayVisible())) h.showOverlay();
      if (isBackKey(event, 'standard')) {
        event.preventDefault();
        if (h.isExpandedNow()) h.collapse();
      } else if (digit !== null) {
        event.preventDefault();
        h.onDigit(digit);
      } else if ((event.key === 'ArrowUp' || event.keyCode === 38) && upCollapsesFrom(getCurrentFocusKey())) {
        event.preventDefault();
        if (h.isExpandedNow()) h.collapse();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
