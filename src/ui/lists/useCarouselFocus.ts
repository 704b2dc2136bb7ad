// Focus in the carousel: the arrows (every one answered here), the focused card's side effects
// (the row slides so that it stands at the left edge, the owner's callbacks, load more) and OK.
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import {
  CAROUSEL_FALLBACK_WIDTH,
  carouselArrowAction,
  carouselOffsetFor,
  computeCarouselMetrics,
  isCarouselLoadMoreZone,
} from './carouselLayout';
import { CAROUSEL_DEFAULTS, type CarouselProps } from './carouselProps';
import { markNavigation } from '../images/navigationIdleClock';
import { STOP, type ArrowAnswer } from './useCellFocus';
import { useLoadMoreTrigger } from './useLoadMoreTrigger';

export interface CarouselFocusOptions<T> {
  props: CarouselProps<T>;
  itemCount: number;
  expandedIndex: number | null;
  cardWidth: number;
  cardGap: number;
  measuredWidth: number;
  measuredRef: MutableRefObject<number>;
  measure: () => number;
}

export interface CarouselFocus {
  focusedIndex: number;
  /** How far the track has slid. */
  offset: number;
  onArrowPress(direction: string, index: number): ArrowAnswer;
  onFocused(index: number): void;
  onSelect(index: number): void;
  onRowArrow(direction: string): ArrowAnswer;
}

export function useCarouselFocus<T>(options: CarouselFocusOptions<T>): CarouselFocus {
  const { props, itemCount, expandedIndex, cardWidth, cardGap, measuredWidth, measuredRef, measure } = options;
  const { focusKey, upFocusKey, downFocusKey, leftFocusKey } = props;
  const [focusedIndex, setFocusedIndex] = useState(0);
  const focusedRef = useRef(0);
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const loadMore = useLoadMoreTrigger(itemCount);

  const latest = useRef(props);
  latest.current = props;

  const keyOf = useCallback((index: number) => {
    const p = latest.current;
    return p.focusKey + '-item-' + p.getItemKey(p.items[index]);
  }, []);

  // These keep their identity unless the geometry, the row's key or its leave keys change, so
  // that sliding the row or a redraw of the owner does not redraw the cells.
  const onArrowPress = useCallback(
    (direction: string, index: number) => {
      markNavigation();
      const action = carouselArrowAction(direction, index, {
        itemCount: latest.current.items.length,
        leftFocusKey,
        upFocusKey,
        downFocusKey,
      });
      if (action.kind === 'cell') void setFocus(keyOf(action.index));
      else if (action.kind === 'key') void setFocus(action.focusKey);
      return STOP;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [expandedIndex, cardWidth, cardGap, measuredWidth, focusKey, leftFocusKey, upFocusKey, downFocusKey, keyOf],
  );

  const onFocused = useCallback(
    (index: number) => {
      const p = latest.current;
      const count = p.items.length;
      if (focusedRef.current !== index) {
        focusedRef.current = index;
        setFocusedIndex(index);
      }
      const width = measuredRef.current > 0 ? measuredRef.current : measure();
      const m = computeCarouselMetrics(
        width > 0 ? width : CAROUSEL_FALLBACK_WIDTH,
        cardWidth,
        cardGap,
        p.height ?? CAROUSEL_DEFAULTS.height,
      );
      const next = carouselOffsetFor(index, count, m, width, expandedIndex);
      if (Math.abs(next - offsetRef.current) > 0.5) {
        offsetRef.current = next;
        setOffset(next);
      }
      const item = p.items[index];
      if (p.onItemFocus && item !== undefined) p.onItemFocus(item, index);
      loadMore(p, isCarouselLoadMoreZone(index, count));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [expandedIndex, cardWidth, cardGap, measuredWidth, focusKey, leftFocusKey, upFocusKey, downFocusKey, measure, loadMore],
  );

  const onSelect = useCallback(
    (index: number) => {
      const p = latest.current;
      const item = p.items[index];
      if (p.onItemSelect && item !== undefined) p.onItemSelect(item, index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [expandedIndex, cardWidth, cardGap, measuredWidth, focusKey, leftFocusKey, upFocusKey, downFocusKey],
  );

  // The row's own key holds focus with no card focused: the same rules on the remembered index.
  const onRowArrow = useCallback((direction: string) => onArrowPress(direction, focusedRef.current), [onArrowPress]);

  return { focusedIndex, offset, onArrowPress, onFocused, onSelect, onRowArrow };
}
