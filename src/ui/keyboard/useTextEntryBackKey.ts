// Back on a screen or dialog where text is typed. The on-screen keyboard answers Back itself
// while it is open (it closes), and a Backspace typed into a field with the input focus deletes
// a character; any other Back press of the named set goes to the caller.
import { useEffect, useRef } from 'react';
import { isBackKey, isBackspaceKey, isTypingInField, type BackKeySet } from '../../lib/keys';

/** Whether the TV keyboard is showing anywhere on the page. */
export function isTvKeyboardOpen(): boolean {
  return !!document.querySelector('[data-tv-keyboard="open"]');
}

export function useTextEntryBackKey(set: BackKeySet, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBackKey(event, set) || isTvKeyboardOpen()) return;
      if (isBackspaceKey(event) && isTypingInField(event)) return;
      event.preventDefault();
      event.stopPropagation();
      onBackRef.current();
    };
    // The bubble phase on purpose: the keyboard's own capture listener and the field's handlers
    // have had the key first.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [set]);
}
