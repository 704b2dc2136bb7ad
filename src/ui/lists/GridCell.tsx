// One focusable card of `VirtualGrid`. The grid decides what the arrows do; the cell only
// registers its focus key with the navigation engine and reports focus, OK and clicks.
import { memo, type ReactNode } from 'react';
import { useCellFocus, type CellArrowHandler } from './useCellFocus';

export interface GridCellProps {
  focusKey: string;
  index: number;
  onFocused: (index: number) => void;
  onSelect?: () => void;
  /** Answers stop (false) or continue (true); without it the engine moves by itself. */
  onArrowPress?: CellArrowHandler;
  renderContent: (focused: boolean) => ReactNode;
}

export const GridCell = memo(function GridCell({
  focusKey,
  index,
  onFocused,
  onSelect,
  onArrowPress,
  renderContent,
}: GridCellProps) {
  const { ref, focused, onClick } = useCellFocus({ focusKey, index, onFocused, onSelect, onArrowPress });
  return (
    <div ref={ref} className="grid-cell" role="button" data-focused={focused} data-index={index} onClick={onClick}>
      {renderContent(focused)}
    </div>
  );
});
