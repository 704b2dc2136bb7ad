// The player screen's own keys: Back when no popup is up, OK and seeks while the controls are
// hidden, media and colour keys. Everything else (OK on a focused element, arrows inside popups)
// belongs to the focus engine and the popups; an open popup takes Back itself, on top of the
// Back stack.
import { isBackKey, keyName } from '../../lib/keys';
import type { PlayerState } from '../types';
import type { PlayerPopup } from './playerFocusKeys';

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
  togglePopup(popup: PlayerPopup): void;
}

export interface KeyEventLike {
  key?: string;
  keyCode?: number;
  which?: number;
}

function anyPopupOpen(popups: PopupFlags): boolean {
  for (const popup of Object.keys(popups) as PlayerPopup[]) if (popups[popup]) return true;
  return false;
}

/** Back that reached the screen: every key of the standard set, as the screen has no text field. */
export function handlePlayerBack(ctx: PlayerKeyContext): void {
  ctx.showControls();
  if (ctx.nextOfferShowing) ctx.cancelNextOffer();
  else ctx.closePlayer();
}

/** Any other key; answers whether the screen took it. Back is left to the Back stack. */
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

export function handlePlayerKeyDown(event: KeyEventLike, ctx: PlayerKeyContext): boolean {
  if (isBackKey(event)) return false;
  const wasHidden = !ctx.controlsVisible;
  ctx.showControls();

  // The offer's buttons take OK and the arrows through the focus engine.
  if (ctx.nextOfferShowing) return false;

  // By name: old engines send these keys as a code only (play/pause 19, fast-forward 417).
  const name = keyName(event);
  if (name === 'Enter') {
    if (!wasHidden || anyPopupOpen(ctx.popups)) return false;
    togglePlay(ctx);
    return true;
  }

  if (wasHidden && takeHiddenSeek(name, ctx)) return true;

  switch (name) {
    case 'MediaPlayPause':
      togglePlay(ctx);
      return true;
    case 'MediaPlay':
      ctx.play();
      return true;
    case 'MediaPause':
      ctx.pause();
      return true;
    case 'MediaRewind':
      ctx.seekBackward(MEDIA_SEEK_STEP_MS);
      return true;
    case 'MediaFastForward':
      ctx.seekForward(MEDIA_SEEK_STEP_MS);
      return true;
    case 'ColorF0Red':
      ctx.closePlayer();
      return true;
    case 'ColorF1Green':
      ctx.togglePopup('audio');
      return true;
    case 'ColorF2Yellow':
      ctx.togglePopup('subtitle');
      return true;
    default:
      return false;
  }
}

function togglePlay(ctx: PlayerKeyContext): void {
  if (ctx.state === 'playing') ctx.pause();
  else ctx.play();
}
