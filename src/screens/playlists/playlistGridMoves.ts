// Where the arrows go on the saved-playlists screen. Positions: 0 is the "new playlist" card,
// p (1 and up) the entry at list index p - 1; three positions to a row.

export const PLAYLIST_GRID_COLUMNS = 3;
export const BACK_KEY = 'pl-back';
export const ADD_KEY = 'pl-add';

export type GridDirection = 'up' | 'down' | 'left' | 'right';

export function positionKey(position: number): string {
  return position === 0 ? ADD_KEY : 'pl-' + (position - 1);
}

/** The focus key an arrow leads to from the back button or a grid position, or null to stay. */
export function playlistGridTarget(from: number | 'back', direction: GridDirection, entryCount: number): string | null {
  const last = entryCount; // the highest position
  if (from === 'back') {
    return direction === 'down' || direction === 'right' ? (entryCount > 0 ? 'pl-0' : ADD_KEY) : null;
  }
  const p = from;
  if (p === 0) {
    if (direction === 'right') return entryCount > 0 ? 'pl-0' : null;
    if (direction === 'down') return entryCount >= 3 ? positionKey(3) : null;
    return BACK_KEY;
  }
  switch (direction) {
    case 'left':
      return positionKey(p - 1);
    case 'right':
      return p + 1 <= last ? positionKey(p + 1) : null;
    case 'down':
      return p + PLAYLIST_GRID_COLUMNS <= last ? positionKey(p + PLAYLIST_GRID_COLUMNS) : null;
    default:
      return p >= PLAYLIST_GRID_COLUMNS ? positionKey(p - PLAYLIST_GRID_COLUMNS) : BACK_KEY;
  }
}

/** Focus after deleting the entry at `index` from a list of `countBefore` entries. */
export function focusAfterDelete(index: number, countBefore: number): string {
  if (countBefore <= 1) return ADD_KEY;
  return 'pl-' + Math.min(index, countBefore - 2);
}
