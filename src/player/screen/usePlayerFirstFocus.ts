// First focus: the error view's button at each failure, the play button the first time the
// stream is ready. A later state change must not cancel the move (ready turns into playing
// within the delay), so only a new failure or the unmount drops a pending one. On a busy TV the
// button may register after the delay: the move then waits for it a few frames, so the viewer is
// never left with nothing focused.
import { useEffect, useRef } from 'react';
import { focusWhenRegistered } from '../../ui/focus/focusWhenRegistered';
import type { PlayerState } from '../types';
import { ERROR_BACK_KEY, ERROR_RETRY_KEY, PLAY_PAUSE_KEY } from './playerFocusKeys';

export const FIRST_FOCUS_DELAY_MS = 100;

export function usePlayerFirstFocus(failed: boolean, state: PlayerState, unsupported: boolean): void {
  const firstFocusDone = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelWait = useRef<(() => void) | null>(null);
  const dropPending = () => {
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = null;
    if (cancelWait.current) cancelWait.current();
    cancelWait.current = null;
  };
  const focusLater = (key: string) => {
    dropPending();
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      cancelWait.current = focusWhenRegistered(key);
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
  useEffect(() => dropPending, []);
}
