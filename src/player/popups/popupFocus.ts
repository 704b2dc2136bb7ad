// Focus and key rules shared by the player popups: the delayed focus move when a popup shows,
// its Back listener, arrow answers and the scroll of a focused row.
import { useEffect, useRef } from 'react';
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { isBackKey } from '../../lib/keys';

/** Arrow callback answers of the focus engine. */
export const MOVE_ON = true;
export const STAY = false;

/** The rows mount with the popup; focus waits this long so that they are registered. */
export const POPUP_FOCUS_DELAY_MS = 100;

/**
 * Moves focus to `key`, or to `fallbackKey` when `key` is not registered (a list that is not drawn
 * yet): setting focus to an unknown key would leave no element focused at all.
 */
export function focusKeyOrFallback(key: string, fallbackKey?: string): void {
  if (doesFocusableExist(key)) void setFocus(key);
  else if (fallbackKey && doesFocusableExist(fallbackKey)) void setFocus(fallbackKey);
}

/**
 * While `visible`, moves focus to `targetKey` POPUP_FOCUS_DELAY_MS after the popup shows and
 * again whenever `trigger` (the popup's inputs, joined into one text) or the target changes.
 */
export function useFocusWhenShown(visible: boolean, targetKey: string | null, trigger: string, fallbackKey?: string): void {
  useEffect(() => {
    if (!visible || targetKey === null) return;
    const timer = setTimeout(() => focusKeyOrFallback(targetKey, fallbackKey), POPUP_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, targetKey, trigger, fallbackKey]);
}

/**
 * While `visible`, a Back press anywhere goes to `onBack` and no further: it is taken on the
 * window in the capture phase, so the player screen below never sees it, and its default action
 * (a browser's history step, a TV's application exit) is cancelled.
 */
export function usePopupBackKey(visible: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBackKey(event, 'standard')) return;
      event.preventDefault();
      event.stopPropagation();
      onBackRef.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [visible]);
}

/** Brings a focused row into its list's view, smoothly and by the nearest edge where the engine can. */
export function scrollRowIntoView(el: HTMLElement | null): void {
  if (!el) return;
  const style = document.documentElement.style as unknown as Record<string, unknown>;
  if ('scrollBehavior' in style && typeof el.scrollIntoView === 'function') {
    el.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
    return;
  }
  // Engines before scroll options (Chrome 61) would read an options object as "align to top".
  const legacy = el as HTMLElement & { scrollIntoViewIfNeeded?: (center?: boolean) => void };
  if (typeof legacy.scrollIntoViewIfNeeded === 'function') legacy.scrollIntoViewIfNeeded(false);
}

/** Focus move of a row list: Up to the previous row (from the first, to `aboveFirstKey`), Down to the next. */
export function moveInRows(
  direction: string,
  row: number,
  rowCount: number,
  rowKey: (row: number) => string,
  aboveFirstKey?: string,
): void {
  if (direction === 'up') {
    if (row > 0) void setFocus(rowKey(row - 1));
    else if (aboveFirstKey) void setFocus(aboveFirstKey);
  } else if (direction === 'down' && row < rowCount - 1) {
    void setFocus(rowKey(row + 1));
  }
}
