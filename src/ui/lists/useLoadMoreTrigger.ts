// Asks the owner for more items once the focus comes near the end, once per round: a new round
// starts when the item count changes.
import { useCallback, useEffect, useRef } from 'react';
import { isInLoadMoreZone } from './gridLayout';
import type { LatestGrid } from './virtualGridProps';

export function useLoadMoreTrigger<T>(latestRef: LatestGrid<T>, itemCount: number): (focusedIndex: number) => void {
  const outstanding = useRef(false);
  const rememberedCount = useRef(itemCount);
  useEffect(() => {
    if (itemCount === rememberedCount.current) return;
    rememberedCount.current = itemCount;
    outstanding.current = false;
  }, [itemCount]);
  return useCallback(
    (index: number) => {
      const { props: p, layout: l } = latestRef.current;
      if (isInLoadMoreZone(index, l.columns, p.items.length) && p.hasMore && !p.isLoading && !outstanding.current) {
        outstanding.current = true;
        p.onLoadMore();
      }
    },
    [latestRef],
  );
}
