// Where the arrows lead from each element of the player screen. Each answer consumes the press:
// the focus engine's own movement never runs from these elements, so focus never wanders into
// the hidden overlay or out of the screen.
import type { ArrowDirection } from '../../lib/keys';
import {
  controlKey,
  ERROR_BACK_KEY,
  ERROR_RETRY_KEY,
  PLAY_PAUSE_KEY,
  PLAYER_CLOSE_KEY,
  PLAYER_PROGRESS_KEY,
  pillKey,
  type PillId,
  type PlayerControl,
  type PlayerPopup,
} from './playerFocusKeys';

/**
 * Null means the press is used up with no effect, not that someone else should handle it. A focus
 * answer carries a complete focus key, ready to hand to the focus engine.
 */
export type ArrowAnswer =
  | { focus: string }
  | { open: PlayerPopup }
  | { seek: 'back' | 'forward' }
  | null;

const focus = (key: string): ArrowAnswer => ({ focus: key });

/**
 * The index is the pill's place in the list as shown, so both must come from the same render.
 */
export function pillArrow(pills: PillId[], index: number, direction: ArrowDirection): ArrowAnswer {
  switch (direction) {
    case 'left':
      return index > 0 ? focus(pillKey(pills[index - 1])) : null;
    case 'right':
      // With two pills, index 1 fails 1 < 1 and right goes on to the close button.
      return index < pills.length - 1 ? focus(pillKey(pills[index + 1])) : focus(PLAYER_CLOSE_KEY);
    case 'down':
      return focus(PLAYER_PROGRESS_KEY);
    default:
      return null;
  }
}

export function closeArrow(pills: PillId[], isLive: boolean, direction: ArrowDirection): ArrowAnswer {
  // The length check matters: without it an empty list would produce the key
  // "player-pill-undefined", which no pill has.
  if (direction === 'left') return pills.length > 0 ? focus(pillKey(pills[pills.length - 1])) : null;
  // Live streams skip the progress bar here, and controlArrow's up makes the same choice, so the
  // two directions stay mirror images.
  if (direction === 'down') return focus(isLive ? PLAY_PAUSE_KEY : PLAYER_PROGRESS_KEY);
  return null;
}

export function progressArrow(pills: PillId[], direction: ArrowDirection): ArrowAnswer {
  switch (direction) {
    case 'left':
      return { seek: 'back' };
    case 'right':
      return { seek: 'forward' };
    case 'up':
      return focus(pills.length > 0 ? pillKey(pills[0]) : PLAYER_CLOSE_KEY);
    default:
      // Only down is left at this point.
      return focus(PLAY_PAUSE_KEY);
  }
}

export interface ControlArrowContext {
  /** The row as shown (live streams leave the online search out). */
  row: PlayerControl[];
  isLive: boolean;
  hasAudioTracks: boolean;
}

export function controlArrow(entry: PlayerControl, direction: ArrowDirection, ctx: ControlArrowContext): ArrowAnswer {
  // An entry missing from the row, such as open-subtitles on a live stream, gives -1. The index >=
  // 0 test under right is needed for that case: -1 would pass the length test alone and send focus
  // to the first control.
  const index = ctx.row.indexOf(entry);
  switch (direction) {
    case 'left':
      return index > 0 ? focus(controlKey(ctx.row[index - 1])) : null;
    case 'right':
      return index >= 0 && index < ctx.row.length - 1 ? focus(controlKey(ctx.row[index + 1])) : null;
    case 'up':
      return focus(ctx.isLive ? PLAYER_CLOSE_KEY : PLAYER_PROGRESS_KEY);
    // Down opens the popup of four entries; the rest, aspect included, answer null and keep focus
    // where it is.
    default:
      if (entry === 'audio') return ctx.hasAudioTracks ? { open: 'audio' } : null;
      if (entry === 'subtitle') return { open: 'subtitle' };
      if (entry === 'open-subtitles') return { open: 'openSubtitles' };
      if (entry === 'sub-settings') return { open: 'subSettings' };
      return null;
  }
}

/**
 * Retry sits above back. For an unsupported format there is only back, so up must not name the
 * retry key.
 */
export function errorArrow(button: 'retry' | 'back', unsupported: boolean, direction: ArrowDirection): ArrowAnswer {
  if (button === 'retry') return direction === 'down' ? focus(ERROR_BACK_KEY) : null;
  return direction === 'up' && !unsupported ? focus(ERROR_RETRY_KEY) : null;
}
