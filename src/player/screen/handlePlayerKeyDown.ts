// The player screen's own key listener: Back through the open popups, OK and seeks while the
// controls are hidden, media and colour keys. Everything else (OK on a focused element, arrows
// inside popups) belongs to the focus engine and the popups.
import { isBackKey, isEnterKey, keyName } from '../../lib/keys';
import type { PlayerState } from '../types';
import { BACK_ORDER, type PlayerPopup } from './playerFocusKeys';

export const HIDDEN_SEEK_STEP_MS = 10000;
export const MEDIA_SEEK_STEP_MS = 30000;

export type PopupFlags = Record<PlayerPopup, boolean>;

export interface PlayerKeyContext {
  controlsVisible: boolean;
  state: PlayerState;
  isLive: boolean;
  popups: PopupFlags;
  nextOfferShowing: boolean;
  showControls(): void;
  closePlayer(): void;
  play(): void;
  pause(): void;
  seekBackward(ms: number): void;
  seekForward(ms: number): void;
  cancelNextOffer(): void;
  /** Clears the popup's flag and puts focus on its button. */
  closePopup(popup: PlayerPopup): void;
  togglePopup(popup: PlayerPopup): void;
}

export interface KeyEventLike {
  key?: string;
  keyCode?: number;
  which?: number;
  preventDefault(): void;
}

function anyPopupOpen(popups: PopupFlags): boolean {
  return BACK_ORDER.some((p) => popups[p]);
}

export function handlePlayerKeyDown(event: KeyEventLike, ctx: PlayerKeyContext): void {
  const wasHidden = !ctx.controlsVisible;
  ctx.showControls();

  // The remote's Back keys, Backspace included: the player screen has no text field.
  if (isBackKey(event, 'standard')) {
    event.preventDefault();
    for (let i = 0; i < BACK_ORDER.length; i++) {
      if (ctx.popups[BACK_ORDER[i]]) {
        ctx.closePopup(BACK_ORDER[i]);
        return;
      }
    }
    if (ctx.nextOfferShowing) ctx.cancelNextOffer();
    else ctx.closePlayer();
    return;
  }

  // The offer's buttons take OK and the arrows through the focus engine.
  if (ctx.nextOfferShowing) return;

  if (isEnterKey(event)) {
    if (wasHidden && !anyPopupOpen(ctx.popups)) {
      event.preventDefault();
      togglePlay(ctx);
    }
    return;
  }

  if (wasHidden && takeHiddenSeek(keyName(event), ctx)) {
    event.preventDefault();
    return;
  }

  switch (event.key) {
    case 'MediaPlayPause':
      event.preventDefault();
      togglePlay(ctx);
      break;
    case 'MediaPlay':
      event.preventDefault();
      ctx.play();
      break;
    case 'MediaPause':
      event.preventDefault();
      ctx.pause();
      break;
    case 'MediaRewind':
      event.preventDefault();
      ctx.seekBackward(MEDIA_SEEK_STEP_MS);
      break;
    case 'MediaFastForward':
      event.preventDefault();
      ctx.seekForward(MEDIA_SEEK_STEP_MS);
      break;
    case 'ColorF0Red':
      event.preventDefault();
      ctx.closePlayer();
      break;
    case 'ColorF1Green':
      event.preventDefault();
      ctx.togglePopup('audio');
      break;
    case 'ColorF2Yellow':
      event.preventDefault();
      ctx.togglePopup('subtitle');
      break;
    default:
      break;
  }
}

/**
 * Left or Right while the controls are hidden seeks a film or an episode by 10 s (never live, never
 * under the next-episode offer, whose buttons take the arrows). Answers whether it seeked; the
 * caller has checked that the controls were hidden when the press came.
 */
export function takeHiddenSeek(name: string, ctx: PlayerKeyContext): boolean {
  if (ctx.isLive || ctx.nextOfferShowing || (name !== 'ArrowLeft' && name !== 'ArrowRight')) return false;
  if (name === 'ArrowLeft') ctx.seekBackward(HIDDEN_SEEK_STEP_MS);
  else ctx.seekForward(HIDDEN_SEEK_STEP_MS);
  return true;
}

function togglePlay(ctx: PlayerKeyContext): void {
  if (ctx.state === 'playing') ctx.pause();
  else ctx.play();
}
