// Which of the player's popups are open. Closing one hands focus back to the button that opened it.
import { useCallback, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { PopupFlags } from './handlePlayerKeyDown';
import { POPUP_BUTTON_KEYS, type PlayerPopup } from './playerFocusKeys';

const NO_POPUPS: PopupFlags = { audio: false, aspect: false, subtitle: false, openSubtitles: false, subSettings: false };

export function usePlayerPopupFlags() {
  const [popups, setPopups] = useState<PopupFlags>(NO_POPUPS);
  // Read by timers and key handlers that outlive the render they were made in.
  const popupsRef = useRef(popups);
  popupsRef.current = popups;
  const closePopup = useCallback((popup: PlayerPopup) => {
    setPopups((p) => ({ ...p, [popup]: false }));
    void setFocus(POPUP_BUTTON_KEYS[popup]);
  }, []);
  const openPopup = useCallback((popup: PlayerPopup) => setPopups((p) => ({ ...p, [popup]: true })), []);
  const togglePopup = useCallback(
    (popup: PlayerPopup) => {
      if (popupsRef.current[popup]) closePopup(popup);
      else openPopup(popup);
    },
    [closePopup, openPopup],
  );
  return { popups, popupsRef, openPopup, closePopup, togglePopup };
}
