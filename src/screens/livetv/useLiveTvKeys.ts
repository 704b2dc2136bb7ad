// The Live TV screen's own keys, through the key router. They run after the focus engine, which
// has already handed arrows and OK to the focused element; they add Back, the digits of the
// numeric jump and, while full screen, the overlay showing on key presses and Up leaving from the
// transport row. An open channel search takes Back itself and gets every key first.
import { useRef } from 'react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { digitOf, isBackKey, isTypingInField } from '../../lib/keys';
import { useBackHandler, useKeyHandler } from '../../ui/focus/keyRouter';
import { keyShowsOverlay, upCollapsesFrom } from './expandedKeys';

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

export function useLiveTvKeys(handlers: LiveTvKeyHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const { expanded, searchOpen } = handlers;

  // The browse view's Back set leaves Backspace out; full screen every Back counts.
  useBackHandler(() => latest.current.onBack?.(), { active: !expanded && !searchOpen && !!handlers.onBack, keys: 'noBackspace' });
  useBackHandler(
    () => {
      const h = latest.current;
      h.showOverlay();
      if (h.isExpandedNow()) h.collapse();
    },
    { active: expanded },
  );

  useKeyHandler((event, name) => {
    const h = latest.current;
    if (isBackKey(event)) return false;
    const digit = digitOf(event);
    if (!h.expanded) {
      if (h.searchOpen || digit === null || isTypingInField(event)) return false;
      h.onDigit(digit);
      return true;
    }
    if (keyShowsOverlay(event.key, event.keyCode || 0, h.isOverlayVisible())) h.showOverlay();
    if (digit !== null) {
      h.onDigit(digit);
      return true;
    }
    if (name === 'ArrowUp' && upCollapsesFrom(getCurrentFocusKey())) {
      if (h.isExpandedNow()) h.collapse();
      return true;
    }
    return false;
  });
}
