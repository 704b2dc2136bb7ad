// The channel list's window arithmetic, in the 1920-wide design's pixels: rows are 224 high,
// the focused row sits about 30 % down the list, and three rows beyond each edge are drawn.

export const CHANNEL_ROW_HEIGHT = 224;
export const CHANNEL_LIST_DEFAULT_HEIGHT = 800;
export const CHANNEL_OVERSCAN_ROWS = 3;

/** Rows that fit the list (rounded up); an unmeasured or zero height counts as 800. */
export function visibleRowCount(listHeight: number): number {
  const height = listHeight > 0 ? listHeight : CHANNEL_LIST_DEFAULT_HEIGHT;
  return Math.ceil(height / CHANNEL_ROW_HEIGHT);
}

/** Rows that fit the list whole (at least one). */
export function wholeRowCount(listHeight: number): number {
  const height = listHeight > 0 ? listHeight : CHANNEL_LIST_DEFAULT_HEIGHT;
  return Math.max(1, Math.floor(height / CHANNEL_ROW_HEIGHT));
}

/**
 * The first visible index that puts row `index` about 30 % down, except near the ends. At the
 * end the list stops where its last row shows whole: with the rounded-up count the last
 * channel would stand half below the list's edge.
 */
export function firstVisibleFor(index: number, visibleCount: number, channelCount: number, wholeRows = visibleCount): number {
  return Math.min(Math.max(0, index - Math.floor(0.3 * visibleCount)), Math.max(0, channelCount - wholeRows));
}

/** [from, to) of the rows to draw. */
export function renderedRange(firstVisible: number, visibleCount: number, channelCount: number): [number, number] {
  return [Math.max(0, firstVisible - CHANNEL_OVERSCAN_ROWS), Math.min(channelCount, firstVisible + visibleCount + CHANNEL_OVERSCAN_ROWS)];
}

/** The new scroll offset that puts a row's top 30 % of the column's height below the column's top. */
export function scrollOffsetFor(oldOffset: number, rowTop: number, columnTop: number, columnHeight: number): number {
  return Math.max(0, oldOffset + rowTop - columnTop - 0.3 * columnHeight);
}
