// Focus rules shared by the player popups: the delayed focus move when a popup shows, arrow
// answers and the scroll of a focused row. (Back is taken by the popup frame.)
import { useEffect } from 'react';
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';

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
