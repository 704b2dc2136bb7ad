// One focusable card of `Carousel`. It is drawn again only when its focus state changes or
// when its key, index or handlers change: new item data under the same key does not redraw it.
import { memo, useCallback, type ReactNode } from 'react';
import { useCellFocus, type CellArrowHandler } from './useCellFocus';

export interface CarouselCellProps {
  focusKey: string;
  index: number;
  onFocused: (index: number) => void;
  onSelect?: (index: number) => void;
  onArrowPress?: CellArrowHandler;
  renderContent: (focused: boolean) => ReactNode;
}

function CarouselCellView({ focusKey, index, onFocused, onSelect, onArrowPress, renderContent }: CarouselCellProps) {
  const select = useCallback(() => onSelect?.(index), [onSelect, index]);
  const { ref, focused, onClick } = useCellFocus({ focusKey, index, onFocused, onSelect: select, onArrowPress });
  return (
    <div
      ref={ref}
      className="carousel-cell ui-flex-center"
      role="button"
      data-focused={focused}
      data-index={index}
      onClick={onClick}
    >
      {renderContent(focused)}
    </div>
  );
}

function sameCell(a: CarouselCellProps, b: CarouselCellProps): boolean {
  return (
    a.focusKey === b.focusKey &&
    a.index === b.index &&
    a.onFocused === b.onFocused &&
    a.onSelect === b.onSelect &&
    a.onArrowPress === b.onArrowPress
  );
}

export const CarouselCell = memo(CarouselCellView, sameCell);
