// The grid's properties and defaults, and the newest of them as its hooks read them: handlers
// handed to the cells keep their identity and read the props of the last render from here.
import type { MutableRefObject } from 'react';
import type { FocusListProps } from './focusListProps';
import type { GridLayout } from './gridLayout';

export interface VirtualGridProps<T> extends FocusListProps<T> {
  columnCount?: number;
  cardWidth?: number;
  cardHeight?: number;
  cardGap?: number;
  /** When given, the column count and the card size follow the available width. */
  targetCardWidth?: number;
  /** Name cells by index instead of item key. */
  useIndexBasedFocusKeys?: boolean;
  initialFocusIndex?: number;
}

export const VIRTUAL_GRID_DEFAULTS = {
  columnCount: 5,
  cardWidth: 200,
  cardHeight: 280,
  cardGap: 16,
  overscan: 2,
} as const;

/** The props and layout of the grid's last render. */
export type LatestGrid<T> = MutableRefObject<{ props: VirtualGridProps<T>; layout: GridLayout }>;

export function cellFocusKey<T>(
  gridKey: string,
  items: ReadonlyArray<T>,
  index: number,
  byIndex: boolean,
  getItemKey: (item: T) => string,
): string {
  return gridKey + '-item-' + (byIndex ? String(index) : getItemKey(items[index]));
}
