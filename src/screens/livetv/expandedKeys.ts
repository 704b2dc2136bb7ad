// Which remote keys the full-screen Live TV view's own window listener acts on. The focus engine
// has already handed the press to the focused control by then.
import { keyName } from '../../lib/keys';
import { OVERLAY_KEYS } from '../../player/overlay/PlayerEpgOverlay';

/** The overlay's transport row: Up there leaves the full-screen view. */
const TRANSPORT_KEYS = [OVERLAY_KEYS.prevChannel, OVERLAY_KEYS.seekBack, OVERLAY_KEYS.playPause, OVERLAY_KEYS.seekForward, OVERLAY_KEYS.nextChannel];

/**
 * Up collapses the view only from the transport row. On the volume control Up raises the volume
 * and in the schedule it climbs the rows, so collapsing there would undo what the key just did.
 */
export function upCollapsesFrom(focusKey: string | null | undefined): boolean {
  return !!focusKey && TRANSPORT_KEYS.indexOf(focusKey as (typeof TRANSPORT_KEYS)[number]) >= 0;
}

/**
 * Any key keeps a visible overlay up (its hide timer starts over), so it never vanishes under a
 * viewer moving through it. Hidden, Left, Right and Down leave it hidden: they move the picture's
 * focus targets without asking for the controls.
 */
export function keyShowsOverlay(key: string | undefined, keyCode: number, overlayVisible: boolean): boolean {
  if (overlayVisible) return true;
  const name = keyName({ key, keyCode });
  return name !== 'ArrowLeft' && name !== 'ArrowRight' && name !== 'ArrowDown';
}

/** The previous or next position in a list of length, or none at either end. */
export function stepPosition(from: number, delta: 1 | -1, length: number): number | null {
  if (length <= 0) return null;
  const to = Math.max(0, Math.min(length - 1, from + delta));
  return to === from ? null : to;
}
