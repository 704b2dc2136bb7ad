// Asks the owner of a list for more items once the focus comes near the end, once per round: a
// new round starts when the item count changes. The grid and the carousel each say what "near
// the end" is.
import { useCallback, useEffect, useRef } from 'react';
import type { FocusListProps } from './focusListProps';

export type LoadMoreOwner = Pick<FocusListProps<unknown>, 'hasMore' | 'isLoading' | 'onLoadMore'>;

export function useLoadMoreTrigger(itemCount: number): (owner: LoadMoreOwner, nearEnd: boolean) => void {
  const outstanding = useRef(false);
  const rememberedCount = useRef(itemCount);
  useEffect(() => {
    if (itemCount === rememberedCount.current) return;
    rememberedCount.current = itemCount;
    outstanding.current = false;
  }, [itemCount]);
  return useCallback((owner: LoadMoreOwner, nearEnd: boolean) => {
    if (nearEnd && owner.hasMore && !owner.isLoading && !outstanding.current) {
      outstanding.current = true;
      owner.onLoadMore();
    }
  }, []);
}
