// The player screen's keys for its whole life, through the key router: Back when no popup is up
// (an open popup takes it first), and the media, colour and hidden-controls keys. Each press
// reads the latest context.
import { useRef } from 'react';
import { useBackHandler, useKeyHandler } from '../../ui/focus/keyRouter';
import { handlePlayerBack, handlePlayerKeyDown, takeHiddenSeek, type PlayerKeyContext, type PopupFlags } from './handlePlayerKeyDown';
import type { PlayerPopup } from './playerFocusKeys';

export interface PlayerRemoteKeysInput {
  controlsVisible: boolean;
  isLive: boolean;
  showControls(): void;
  closePlayer(): void;
  player: Pick<PlayerKeyContext, 'state' | 'play' | 'pause'>;
  popupFlags: { popups: PopupFlags; togglePopup(popup: PlayerPopup): void };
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
    togglePopup: popupFlags.togglePopup,
  };
  const contextRef = useRef(context);
  contextRef.current = context;
  // The remote's Back keys, Backspace included: the player screen has no text field.
  useBackHandler(() => handlePlayerBack(contextRef.current));
  useKeyHandler((event) => handlePlayerKeyDown(event, contextRef.current));
  // The focus engine hands an arrow to the focused control first, and that control shows the
  // controls, so by the time the handler above looks they are no longer hidden and the seek of
  // hidden controls never happened. It is taken here, ahead of the engine.
  useKeyHandler(
    (_event, name) => {
      const ctx = contextRef.current;
      if (ctx.controlsVisible || !takeHiddenSeek(name, ctx)) return false;
      ctx.showControls();
      return true;
    },
    { overlay: true },
  );
}
