// The carousel's properties and their defaults.
import type { ReactNode } from 'react';
import type { FocusListProps } from './focusListProps';

/**
 * Adds the carousel's own optional settings to the shared list properties; `useCarouselFocus`
 * falls back to the default height when none is given.
 */
export interface CarouselProps<T> extends FocusListProps<T> {
  cardWidth?: number;
  cardGap?: number;
  height?: number;
  downFocusKey?: string;
  /** The card shown widened. */
  expandedIndex?: number | null;
  renderExpandedItem?: (item: T, index: number, cellFocusKey: string, expandedHeight: number) => ReactNode;
  imagePreloadAhead?: number;
  imagePreloadBehind?: number;
}

/**
 * With these values one card starts 200 + 12 = 212 after the previous one.
 */
export const CAROUSEL_DEFAULTS = {
  cardWidth: 200,
  cardGap: 12,
  height: 280,
  overscan: 2,
  imagePreloadAhead: 3,
  imagePreloadBehind: 1,
} as const;
