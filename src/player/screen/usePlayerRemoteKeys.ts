// One window listener for the screen's life; it reads the latest context at each key.
import { useEffect, useRef } from 'react';
import { handlePlayerKeyDown, type PlayerKeyContext, type PopupFlags } from './handlePlayerKeyDown';
import type { PlayerPopup } from './playerFocusKeys';

export interface PlayerRemoteKeysInput {
  controlsVisible: boolean;
  isLive: boolean;
  showControls(): void;
  closePlayer(): void;
  player: Pick<PlayerKeyContext, 'state' | 'play' | 'pause'>;
  popupFlags: { popups: PopupFlags; closePopup(popup: PlayerPopup): void; togglePopup(popup: PlayerPopup): void };
  seek: Pick<PlayerKeyContext, 'seekBackward' | 'seekForward'>;
  next: { showPopup: boolean; cancel(): void };
}

export function usePlayerRemoteKeys({
  controlsVisible,
  isLive,
  showControls,
  closePlayer,
  player,
  popupFlags,
  seek,
  next,
}: PlayerRemoteKeysInput): void {
  const context: PlayerKeyContext = {
    controlsVisible,
    state: player.state,
    isLive,
    popups: popupFlags.popups,
    nextOfferShowing: next.showPopup,
    showControls,
    closePlayer,
    play: player.play,
    pause: player.pause,
    seekBackward: seek.seekBackward,
    seekForward: seek.seekForward,
    cancelNextOffer: next.cancel,
    closePopup: popupFlags.closePopup,
    togglePopup: popupFlags.togglePopup,
  };
  const contextRef = useRef(context);
  contextRef.current = context;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => handlePlayerKeyDown(event, contextRef.current);
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
