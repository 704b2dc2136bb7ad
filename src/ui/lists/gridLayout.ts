// Geometry and remote-key rules of `VirtualGrid`, kept apart from the drawing so they can be
// checked without a browser.

export interface GridLayoutInput {
  /** Width of the grid's own element in pixels. */
  availableWidth: number;
  columnCount: number;
  cardWidth: number;
  cardHeight: number;
  cardGap: number;
  targetCardWidth?: number;
}

export interface GridLayout {
  columns: number;
  cardWidth: number;
  cardHeight: number;
  gap: number;
  /** Card height plus the gap: the distance from one row's top to the next. */
  rowPitch: number;
  /** Width of the centred block of cards. */
  contentWidth: number;
}

/** Room kept free beside the cards when the columns follow the width (focus scaling, scrollbar). */
export const GRID_SIDE_ALLOWANCE = 28;

export function computeGridLayout(input: GridLayoutInput): GridLayout {
  const gap = input.cardGap;
  let columns = input.columnCount;
  let cardWidth = input.cardWidth;
  let cardHeight = input.cardHeight;
  const target = input.targetCardWidth;
  if (target !== undefined && target !== null && target > 0) {
    const usable = input.availableWidth - GRID_SIDE_ALLOWANCE;
    columns = Math.max(1, Math.floor((usable + gap) / (target + gap)));
    cardWidth = Math.floor((usable - (columns - 1) * gap) / columns);
    cardHeight = (cardWidth * input.cardHeight) / input.cardWidth;
  }
  columns = Math.max(1, columns);
  return {
    columns,
    cardWidth,
    cardHeight,
    gap,
    rowPitch: cardHeight + gap,
    contentWidth: columns * cardWidth + (columns - 1) * gap,
  };
}

export function gridRowCount(itemCount: number, columns: number): number {
  return itemCount > 0 ? Math.ceil(itemCount / columns) : 0;
}

/** Scroll position that puts a row's cards in the middle of the scroll area, held to what can scroll. */
export function centredRowOffset(row: number, layout: GridLayout, viewportHeight: number, totalHeight: number): number {
  const centred = row * layout.rowPitch + layout.cardHeight / 2 - viewportHeight / 2;
  const greatest = Math.max(0, totalHeight - viewportHeight);
  return Math.max(0, Math.min(greatest, centred));
}

export type ArrowDirection = 'left' | 'right' | 'up' | 'down';

/** What an arrow press on a cell leads to. "stop" means the navigation engine must not move by itself. */
export type GridArrowAction =
  { kind: 'cell'; index: number } | { kind: 'key'; focusKey: string } | { kind: 'stop' } | { kind: 'continue' };

export interface GridArrowContext {
  columns: number;
  itemCount: number;
  leftFocusKey?: string;
  upFocusKey?: string;
}

export function gridArrowAction(direction: string, index: number, ctx: GridArrowContext): GridArrowAction {
  const { columns, itemCount } = ctx;
  const column = index % columns;
  switch (direction) {
    case 'right':
      return column < columns - 1 && index < itemCount - 1 ? { kind: 'cell', index: index + 1 } : { kind: 'stop' };
    case 'left':
      if (column > 0) return { kind: 'cell', index: index - 1 };
      return ctx.leftFocusKey ? { kind: 'key', focusKey: ctx.leftFocusKey } : { kind: 'stop' };
    case 'down':
      // No cell straight below: the engine may still reach a cell of a shorter last row, or leave the grid.
      return index + columns < itemCount ? { kind: 'cell', index: index + columns } : { kind: 'continue' };
    case 'up':
      if (index - columns >= 0) return { kind: 'cell', index: index - columns };
      return ctx.upFocusKey ? { kind: 'key', focusKey: ctx.upFocusKey } : { kind: 'continue' };
    default:
      return { kind: 'continue' };
  }
}

/** Load more once the focused row is one of the last three. */
export function isInLoadMoreZone(index: number, columns: number, itemCount: number): boolean {
  const rows = gridRowCount(itemCount, columns);
  const row = Math.floor(index / columns);
  return rows - row - 1 <= 2;
}
