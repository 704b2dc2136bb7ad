// The properties the grid and the carousel share: the owner's items, its load-more contract,
// item identity, drawing and the focus and selection callbacks.
import type { ReactNode } from 'react';

export interface FocusListProps<T> {
  /** The list's focus key; cells are "<focusKey>-item-<item key>". */
  focusKey: string;
  items: ReadonlyArray<T>;
  /** More items can be asked for. */
  hasMore: boolean;
  /** A request for more items is running. */
  isLoading: boolean;
  onLoadMore: () => void;
  /** Stable identity of an item. */
  getItemKey: (item: T) => string;
  renderItem: (item: T, index: number, cellFocusKey: string, focused: boolean) => ReactNode;
  onItemFocus?: (item: T, index: number) => void;
  onItemSelect?: (item: T, index: number) => void;
  overscan?: number;
  className?: string;
  upFocusKey?: string;
  leftFocusKey?: string;
  /** Image to preload for an item. */
  getImageUrl?: (item: T) => string | null | undefined;
}
