// First focus: the error view's button at each failure, the play button the first time the
// stream is ready. A later state change must not cancel the move (ready turns into playing
// within the delay), so only a new failure or the unmount drops a pending one.
import { useEffect, useRef } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { PlayerState } from '../types';
import { ERROR_BACK_KEY, ERROR_RETRY_KEY, PLAY_PAUSE_KEY } from './playerFocusKeys';

export const FIRST_FOCUS_DELAY_MS = 100;

export function usePlayerFirstFocus(failed: boolean, state: PlayerState, unsupported: boolean): void {
  const firstFocusDone = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusLater = (key: string) => {
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      void setFocus(key);
    }, FIRST_FOCUS_DELAY_MS);
  };
  useEffect(() => {
    if (failed) focusLater(unsupported ? ERROR_BACK_KEY : ERROR_RETRY_KEY);
    else if (!firstFocusDone.current && (state === 'ready' || state === 'playing' || state === 'paused')) {
      firstFocusDone.current = true;
      focusLater(PLAY_PAUSE_KEY);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, state]);
  useEffect(
    () => () => {
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    },
    [],
  );
}
