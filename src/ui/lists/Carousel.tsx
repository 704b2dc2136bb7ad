// One horizontal row of cards that the remote walks left and right. Only the cards near the
// visible part exist (index arithmetic, nothing is measured but the row itself); the row slides
// so the focused card stands at the left edge; one card can be widened into a preview; every
// arrow is answered here, so the navigation engine never moves focus out of the row by itself.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { CarouselCell } from './CarouselCell';
import { CAROUSEL_FALLBACK_WIDTH, carouselSlots, computeCarouselMetrics, type CarouselMetrics } from './carouselLayout';
import { useImagePreloader } from '../images/useImagePreloader';
import { useCarouselFocus } from './useCarouselFocus';
import type { ArrowAnswer } from './useCellFocus';
import { useListFocusContainer } from './useListFocusContainer';
import { useWheelNavigation } from '../focus/useWheelNavigation';
import { CAROUSEL_DEFAULTS, type CarouselProps } from './carouselProps';
import '../flexLayout.css';
import './listSpinner.css';
import './Carousel.css';

export { CAROUSEL_DEFAULTS, type CarouselProps } from './carouselProps';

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

export function Carousel<T>(props: CarouselProps<T>) {
  // Geometry first: these decide which cards exist and where they stand.
  const cardWidth = props.cardWidth ?? CAROUSEL_DEFAULTS.cardWidth;
  const cardGap = props.cardGap ?? CAROUSEL_DEFAULTS.cardGap;
  const height = props.height ?? CAROUSEL_DEFAULTS.height;
  const overscan = props.overscan ?? CAROUSEL_DEFAULTS.overscan;
  const expandedIndex = props.expandedIndex ?? null;
  const { items, focusKey, isLoading, getImageUrl } = props;
  const className = props.className || '';
  const imagePreloadAhead = props.imagePreloadAhead ?? CAROUSEL_DEFAULTS.imagePreloadAhead;
  const imagePreloadBehind = props.imagePreloadBehind ?? CAROUSEL_DEFAULTS.imagePreloadBehind;
  const itemCount = items.length;

  const { rowRef, measuredWidth, measuredRef, measure } = useRowWidth();
  const metrics = useMemo(
    () => computeCarouselMetrics(measuredWidth > 0 ? measuredWidth : CAROUSEL_FALLBACK_WIDTH, cardWidth, cardGap, height),
    [measuredWidth, cardWidth, cardGap, height],
  );
  const { focusedIndex, offset, onArrowPress, onFocused, onSelect, onRowArrow } = useCarouselFocus({
    props,
    itemCount,
    expandedIndex,
    cardWidth,
    cardGap,
    measuredWidth,
    measuredRef,
    measure,
  });

  const hasElement = itemCount > 0;
  const focusRef = useListFocusContainer(focusKey, hasElement, onRowArrow);
  const setRowElement = useCallback(
    (el: HTMLDivElement | null) => {
      rowRef.current = el;
      (focusRef as { current: HTMLDivElement | null }).current = el;
    },
    [rowRef, focusRef],
  );

  useImagePreloader(items, focusedIndex, { getImageUrl, preloadAhead: imagePreloadAhead, preloadBehind: imagePreloadBehind });
  useWheelNavigation(rowRef, { orientation: 'horizontal' });

  const slots = hasElement
    ? carouselSlotElements({
        props,
        metrics,
        offset,
        overscan,
        expandedIndex,
        cardGap,
        height,
        onFocused,
        onSelect,
        onArrowPress,
      })
    : [];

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

/** The width of the row as last measured; measured after the first render when the row exists then, else at the first focus. */
function useRowWidth() {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const measuredRef = useRef(0);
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
  useLayoutEffect(() => {
    measure();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { rowRef, measuredWidth, measuredRef, measure };
}

interface SlotArgs<T> {
  props: CarouselProps<T>;
  metrics: CarouselMetrics;
  offset: number;
  overscan: number;
  expandedIndex: number | null;
  cardGap: number;
  height: number;
  onFocused: (index: number) => void;
  onSelect: (index: number) => void;
  onArrowPress: (direction: string, index: number) => ArrowAnswer;
}

/** The slots of the cards that stand near the visible part, each at its place on the track. */
function carouselSlotElements<T>(args: SlotArgs<T>): ReactNode[] {
  const { metrics, offset, overscan, expandedIndex, cardGap, height, onFocused, onSelect, onArrowPress } = args;
  const { items, renderItem, renderExpandedItem, getItemKey, focusKey } = args.props;
  const slots: ReactNode[] = [];
  const placed = carouselSlots(offset, metrics, items.length, overscan, expandedIndex);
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
  return slots;
}
