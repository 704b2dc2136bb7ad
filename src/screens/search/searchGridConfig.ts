// Card geometry of the search results, in pixels, and the column rule that follows the width
// of the result area.
export const SEARCH_GRID_CONFIG = {
  cardWidth: 220,
  cardHeight: 380,
  cardGap: 24,
  overscan: 2,
  minColumns: 2,
  maxColumns: 5,
} as const;

/** Padding of the result area that the cards do not use. */
const AREA_PADDING = 32;

export function searchColumnsFor(width: number): number {
  const { cardWidth, cardGap, minColumns, maxColumns } = SEARCH_GRID_CONFIG;
  const fit = Math.floor((width - AREA_PADDING + cardGap) / (cardWidth + cardGap));
  return Math.min(maxColumns, Math.max(minColumns, fit));
}
