// Geometry and remote-key rules of `Carousel`: windowing by index arithmetic (no card is ever
// measured), the slide offset that keeps the focused card at the left edge, and the widened card.

/** Row width assumed until the row element has been measured. */
export const CAROUSEL_FALLBACK_WIDTH = 1200;
export const EXPANDED_MAX_WIDTH = 900;
export const EXPANDED_WIDTH_SHARE = 0.45;
export const EXPANDED_HEIGHT_FACTOR = 1.12;

export interface CarouselMetrics {
  /** Row width used for the layout. */
  width: number;
  cardWidth: number;
  gap: number;
  /** Distance from one card's start to the next. */
  stride: number;
  expandedWidth: number;
  expandedHeight: number;
  /** How much further right every card after the widened one starts. */
  expandedExtra: number;
  /** Left inset of the first card, so a focus-scaled card is not cut at the edge. */
  inset: number;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function computeCarouselMetrics(width: number, cardWidth: number, gap: number, height: number): CarouselMetrics {
  const stride = cardWidth + gap;
  const expandedWidth = Math.min(EXPANDED_MAX_WIDTH, roundHalfUp(EXPANDED_WIDTH_SHARE * width));
  return {
    width,
    cardWidth,
    gap,
    stride,
    expandedWidth,
    expandedHeight: roundHalfUp(EXPANDED_HEIGHT_FACTOR * height),
    expandedExtra: expandedWidth + gap - stride,
    inset: Math.ceil(0.06 * cardWidth) + 4,
  };
}

const hasIndex = (value: number | null | undefined): value is number => typeof value === 'number' && value >= 0;

export function carouselCardStart(index: number, m: CarouselMetrics, expandedIndex?: number | null): number {
  const start = index * m.stride;
  return hasIndex(expandedIndex) && index > expandedIndex ? start + m.expandedExtra : start;
}

export function carouselCardWidth(index: number, m: CarouselMetrics, expandedIndex?: number | null): number {
  return hasIndex(expandedIndex) && index === expandedIndex ? m.expandedWidth : m.cardWidth;
}

/** The indexes drawn for a scroll offset: [first, end). */
export function carouselWindow(
  offset: number,
  m: CarouselMetrics,
  itemCount: number,
  overscan: number,
  expandedIndex?: number | null,
): [number, number] {
  const first = Math.max(0, Math.floor(offset / m.stride) - overscan);
  const extra = hasIndex(expandedIndex) ? 1 : 0;
  const end = Math.min(itemCount, Math.ceil((offset + m.width) / m.stride) + overscan + extra);
  return [first, Math.max(first, end)];
}

/**
 * Slide offset for a focused index: the card at the left edge, unless that would leave empty
 * room at the right end of the row. A row width of 0 (never measured) gives 0.
 */
export function carouselOffsetFor(
  focusedIndex: number,
  itemCount: number,
  m: CarouselMetrics,
  measuredWidth: number,
  expandedIndex?: number | null,
): number {
  if (!(measuredWidth > 0)) return 0;
  const leftAligned = focusedIndex * m.stride;
  const rightAligned = (focusedIndex + 1) * m.stride + m.inset - measuredWidth;
  const total = itemCount * m.stride + (hasIndex(expandedIndex) ? m.expandedExtra : 0);
  const greatest = Math.max(0, total - measuredWidth + 2 * m.inset);
  return Math.max(0, Math.min(greatest, Math.max(leftAligned, rightAligned)));
}

export type TransformOrigin = 'left' | 'right' | 'center';

/** Where a card near an edge should scale from, so its focus scaling stays inside the row. */
export function carouselTransformOrigin(x: number, width: number, rowWidth: number): TransformOrigin {
  if (x < width / 2) return 'left';
  if (x + width > rowWidth - width / 2) return 'right';
  return 'center';
}

export interface CarouselSlot {
  index: number;
  /** Left edge inside the row. */
  left: number;
  width: number;
  origin: TransformOrigin;
}

/** The slots drawn for a scroll offset, left to right. */
export function carouselSlots(
  offset: number,
  m: CarouselMetrics,
  itemCount: number,
  overscan: number,
  expandedIndex?: number | null,
): CarouselSlot[] {
  const [first, end] = carouselWindow(offset, m, itemCount, overscan, expandedIndex);
  const slots: CarouselSlot[] = [];
  for (let index = first; index < end; index++) {
    const width = carouselCardWidth(index, m, expandedIndex);
    const x = carouselCardStart(index, m, expandedIndex) + m.inset - offset;
    slots.push({
      index,
      left: x,
      width,
      origin: carouselTransformOrigin(x, width, m.width),
    });
  }
  return slots;
}

export type CarouselArrowAction = { kind: 'cell'; index: number } | { kind: 'key'; focusKey: string } | { kind: 'none' };

export interface CarouselArrowContext {
  itemCount: number;
  leftFocusKey?: string;
  upFocusKey?: string;
  downFocusKey?: string;
}

/** Every arrow is answered by the row itself: the navigation engine never moves on its own. */
export function carouselArrowAction(direction: string, index: number, ctx: CarouselArrowContext): CarouselArrowAction {
  const key = (focusKey?: string): CarouselArrowAction => (focusKey ? { kind: 'key', focusKey } : { kind: 'none' });
  switch (direction) {
    case 'right':
      return index < ctx.itemCount - 1 ? { kind: 'cell', index: index + 1 } : { kind: 'none' };
    case 'left':
      return index > 0 ? { kind: 'cell', index: index - 1 } : key(ctx.leftFocusKey);
    case 'up':
      return key(ctx.upFocusKey);
    case 'down':
      return key(ctx.downFocusKey);
    default:
      return { kind: 'none' };
  }
}

/** Load more once the focused card is one of the last six. */
export function isCarouselLoadMoreZone(index: number, itemCount: number): boolean {
  return itemCount - index - 1 <= 5;
}
