// The control overlay shows on any key, click or pointer move and hides after a quiet spell while the
// stream plays. Showing it from hidden puts focus on the play button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { PlayerState } from '../types';
import type { PopupFlags } from './handlePlayerKeyDown';
import { PLAY_PAUSE_KEY, type PlayerPopup } from './playerFocusKeys';

export const CONTROLS_HIDE_MS = 5000;

export function useControlsVisibility(state: PlayerState, popupsRef: { readonly current: PopupFlags }, controlsAllowed: boolean) {
  const [controlsVisible, setControlsVisible] = useState(true);
  const live = useRef({ controlsVisible, state });
  live.current = { controlsVisible, state };
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const armHide = useCallback(
    function arm() {
      cancelHide();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        // A popup keeps the controls under it: its close hands focus back to a button.
        const popups = popupsRef.current;
        const anyOpen = Object.keys(popups).some((k) => popups[k as PlayerPopup]);
        if (anyOpen) arm();
        else {
          live.current.controlsVisible = false;
          setControlsVisible(false);
        }
      }, CONTROLS_HIDE_MS);
    },
    [popupsRef],
  );
  const showControls = useCallback(() => {
    const wasHidden = !live.current.controlsVisible;
    live.current.controlsVisible = true;
    setControlsVisible(true);
    if (wasHidden) setTimeout(() => void setFocus(PLAY_PAUSE_KEY), 0);
    cancelHide();
    if (live.current.state === 'playing') armHide();
  }, [armHide]);
  useEffect(() => {
    cancelHide();
    if (state === 'playing') armHide();
  }, [state, armHide]);
  useEffect(() => cancelHide, []);
  // A click or a pointer move shows the controls, once there are controls to show.
  const onPointer = useCallback(() => {
    if (controlsAllowed) showControls();
  }, [controlsAllowed, showControls]);
  return { controlsVisible, showControls, onPointer };
}
