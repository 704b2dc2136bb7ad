// The screen's keys: one listener for its life, reading the latest context at each key, and the seek of
// hidden controls taken ahead of the focus engine.
import { useEffect, useRef } from 'react';
import { useKeyHandler } from '../../ui/focus/keyRouter';
import { handlePlayerKeyDown, takeHiddenSeek, type PlayerKeyContext, type PopupFlags } from './handlePlayerKeyDown';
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
  // The focus engine hands an arrow to the focused control first, and that control shows the
  // controls, so by the time the listener below looks they are no longer hidden and the seek of
  // hidden controls never happened. It is taken here, ahead of the engine.
  useKeyHandler((_event, name) => {
    const ctx = contextRef.current;
    if (ctx.controlsVisible || !takeHiddenSeek(name, ctx)) return false;
    ctx.showControls();
    return true;
  }, { overlay: true });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => handlePlayerKeyDown(event, contextRef.current);
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
