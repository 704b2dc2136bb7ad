// One horizontal row of cards that the remote walks left and right. Only the cards near the
// visible part exist (index arithmetic, nothing is measured but the row itself); the row slides
// so the focused card stands at the left edge; one card can be widened into a preview; every
// arrow is answered here, so the navigation engine never moves focus out of the row by itself.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FocusContext, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { CarouselCell } from './CarouselCell';
import {
  CAROUSEL_FALLBACK_WIDTH,
  carouselArrowAction,
  carouselOffsetFor,
  carouselSlots,
  computeCarouselMetrics,
  isCarouselLoadMoreZone,
} from './carouselLayout';
import type { FocusListProps } from './focusListProps';
import { markNavigation } from '../images/navigationIdleClock';
import { useImagePreloader } from '../images/useImagePreloader';
import { STOP } from './useCellFocus';
import { useListFocusContainer } from './useListFocusContainer';
import { useWheelNavigation } from '../focus/useWheelNavigation';
import '../flexLayout.css';
import './listSpinner.css';
import './Carousel.css';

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
 * The row slides as one track: its transform moves by the offset with a 200 ms transition, so
 * a press changes one style and runs one compositor animation, however many cards are drawn.
 */
export function slideTo(left: number): string {
  return 'translate3d(' + left + 'px, 0, 0)';
}

/**
 * Where a slot stands on the track: start + P. It changes only when the widened card comes or
 * goes (the slot's own transition then slides the cards after it); a plain translation, so the
 * cards need no compositing layer of their own while they stand still.
 */
export function placeOnTrack(left: number): string {
  return 'translate(' + left + 'px, 0px)';
}

export const CAROUSEL_DEFAULTS = {
  cardWidth: 200,
  cardGap: 12,
  height: 280,
  overscan: 2,
  imagePreloadAhead: 3,
  imagePreloadBehind: 1,
} as const;

export function Carousel<T>(props: CarouselProps<T>) {
  // Geometry first: these decide which cards exist and where they stand.
  const cardWidth = props.cardWidth ?? CAROUSEL_DEFAULTS.cardWidth;
  const cardGap = props.cardGap ?? CAROUSEL_DEFAULTS.cardGap;
  const height = props.height ?? CAROUSEL_DEFAULTS.height;
  const overscan = props.overscan ?? CAROUSEL_DEFAULTS.overscan;
  const expandedIndex = props.expandedIndex ?? null;
  const { items, renderItem, renderExpandedItem, getItemKey, focusKey, isLoading, getImageUrl } = props;
  const { upFocusKey, downFocusKey, leftFocusKey } = props;
  const className = props.className || '';
  const imagePreloadAhead = props.imagePreloadAhead ?? CAROUSEL_DEFAULTS.imagePreloadAhead;
  const imagePreloadBehind = props.imagePreloadBehind ?? CAROUSEL_DEFAULTS.imagePreloadBehind;
  const itemCount = items.length;

  const [measuredWidth, setMeasuredWidth] = useState(0);
  const measuredRef = useRef(0);
  const metrics = useMemo(
    () => computeCarouselMetrics(measuredWidth > 0 ? measuredWidth : CAROUSEL_FALLBACK_WIDTH, cardWidth, cardGap, height),
    [measuredWidth, cardWidth, cardGap, height],
  );
  const [focusedIndex, setFocusedIndex] = useState(0);
  const focusedRef = useRef(0);
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const loadMoreOutstanding = useRef(false);

  const latest = useRef(props);
  latest.current = props;

  const rowRef = useRef<HTMLDivElement | null>(null);
  const measure = useCallback((): number => {
    const el = rowRef.current;
    const width = el ? el.offsetWidth : 0;
    if (width > 0 && width !== measuredRef.current) {
      measuredRef.current = width;
      setMeasuredWidth(width);
    }
    return measuredRef.current;
  }, []);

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
      if (isCarouselLoadMoreZone(index, count) && p.hasMore && !p.isLoading && !loadMoreOutstanding.current) {
        loadMoreOutstanding.current = true;
        p.onLoadMore();
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [expandedIndex, cardWidth, cardGap, measuredWidth, focusKey, leftFocusKey, upFocusKey, downFocusKey, measure],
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

  const hasElement = itemCount > 0;
  const focusRef = useListFocusContainer(focusKey, hasElement, onRowArrow);
  const setRowElement = useCallback(
    (el: HTMLDivElement | null) => {
      rowRef.current = el;
      (focusRef as { current: HTMLDivElement | null }).current = el;
    },
    [focusRef],
  );

  // Measured once after the first render when the row exists then; otherwise at the first focus.
  useLayoutEffect(() => {
    measure();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    loadMoreOutstanding.current = false;
  }, [itemCount]);

  useImagePreloader(items, focusedIndex, { getImageUrl, preloadAhead: imagePreloadAhead, preloadBehind: imagePreloadBehind });
  useWheelNavigation(rowRef, { orientation: 'horizontal' });

  const slots: ReactNode[] = [];
  const placed = hasElement ? carouselSlots(offset, metrics, itemCount, overscan, expandedIndex) : [];
  for (let s = 0; s < placed.length; s++) {
    // `left` is the slot's place in the row (start + P - O); on the track it is start + P.
    const { index, left, width, origin } = placed[s];
    const item = items[index];
    const key = getItemKey(item);
    const cellKey = focusKey + '-item-' + key;
    if (index === expandedIndex && renderExpandedItem) {
      // The preview stands no further right than the row allows, so it is never cut at the edge.
      const previewLeft = Math.min(left, metrics.width - metrics.expandedWidth);
      slots.push(
        <div
          key={key}
          className="carousel__slot carousel__slot--expanded"
          style={{ transform: placeOnTrack(previewLeft + offset), width, height: metrics.expandedHeight, paddingRight: cardGap }}
        >
          {renderExpandedItem(item, index, cellKey, metrics.expandedHeight)}
        </div>,
      );
      continue;
    }
    slots.push(
      <div
        key={key}
        className="carousel__slot"
        data-origin={origin}
        style={{ transform: placeOnTrack(left + offset), width, height, paddingRight: cardGap }}
      >
        <CarouselCell
          focusKey={cellKey}
          index={index}
          onFocused={onFocused}
          onSelect={onSelect}
          onArrowPress={onArrowPress}
          renderContent={(focused) => renderItem(item, index, cellKey, focused)}
        />
      </div>,
    );
  }

  return (
    <FocusContext.Provider value={focusKey}>
      {hasElement && (
        <div ref={setRowElement} className={'carousel' + (className ? ' ' + className : '')} style={{ height }}>
          <div className="carousel__track" style={{ transform: slideTo(-offset) }}>
            {slots}
          </div>
          {isLoading && (
            <div className="carousel__loading ui-flex-center">
              <span className="list-spinner" />
            </div>
          )}
        </div>
      )}
    </FocusContext.Provider>
  );
}
