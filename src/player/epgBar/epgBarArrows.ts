// Where the remote's arrows move focus inside the guide bar: the toggle, the day selector, the
// programme rows and the catch-up button, leaving the bar up or down at its edges.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { ArrowDirection } from '../../lib/keys';
import { dayKey, TODAY_INDEX } from './EpgBarDaySelector';

export const EPG_TOGGLE_KEY = 'epg-toggle';
export const EPG_CATCHUP_KEY = 'epg-catchup';
/**
 * Focus key of a schedule row by its position in the drawn list, not by programme id.
 */
export const programKey = (index: number) => 'epg-program-' + index;

export interface EpgBarArrowState {
  expanded: boolean;
  hasTvArchive: boolean;
  selectorShown: boolean;
  /**
   * Rows actually drawn, after the limit; the last focusable row is `rowCount - 1`.
   */
  rowCount: number;
  currentHasArchive: boolean;
  /** The catch-up button follows the last row. */
  catchupAfterRows: boolean;
  toggleSelector: () => void;
  onNavigateUp?: () => void;
  onNavigateDown?: () => void;
}

/**
 * Builds the four arrow handlers from one render's state. They keep nothing themselves, so they
 * must be made again when the state changes.
 */
export function epgBarArrows({
  expanded,
  hasTvArchive,
  selectorShown,
  rowCount,
  currentHasArchive,
  catchupAfterRows,
  toggleSelector,
  onNavigateUp,
  onNavigateDown,
}: EpgBarArrowState) {
  // Down enters the expanded part at its first existing stop: today in the selector, else the
  // first row, else the catch-up button. While collapsed it leaves the bar instead.
  const onToggleArrow = (d: ArrowDirection) => {
    if (d === 'up') return onNavigateUp && onNavigateUp();
    if (d === 'left') return hasTvArchive ? toggleSelector() : undefined;
    if (d !== 'down') return;
    if (!expanded) return onNavigateDown && onNavigateDown();
    if (selectorShown) void setFocus(dayKey(TODAY_INDEX));
    else if (rowCount > 0) void setFocus(programKey(0));
    else if (hasTvArchive && currentHasArchive) void setFocus(EPG_CATCHUP_KEY);
  };
  // The ends do not wrap: Left on day 0 and Right on day 6 stay put. Down with no rows returns to
  // the toggle, so focus never aims at a missing row.
  const onDayArrow = (index: number, d: ArrowDirection) => {
    if (d === 'up') void setFocus(EPG_TOGGLE_KEY);
    else if (d === 'down') void setFocus(rowCount > 0 ? programKey(0) : EPG_TOGGLE_KEY);
    else if (d === 'left' && index > 0) void setFocus(dayKey(index - 1));
    else if (d === 'right' && index < 6) void setFocus(dayKey(index + 1));
  };
  // Up from row 0 goes to today's button if the selector is shown, otherwise to the toggle. With
  // five rows, Down on row 4 goes to the catch-up button or leaves the bar. Left and Right do
  // nothing.
  const onRowArrow = (index: number, d: ArrowDirection) => {
    if (d === 'up') void setFocus(index > 0 ? programKey(index - 1) : selectorShown ? dayKey(TODAY_INDEX) : EPG_TOGGLE_KEY);
    else if (d === 'down') {
      if (index < rowCount - 1) void setFocus(programKey(index + 1));
      else if (catchupAfterRows) void setFocus(EPG_CATCHUP_KEY);
      else if (onNavigateDown) onNavigateDown();
    }
  };
  // Up goes back to the last row, so it mirrors the way down; Down leaves the bar.
  const onCatchupArrow = (d: ArrowDirection) => {
    if (d === 'up') void setFocus(rowCount > 0 ? programKey(rowCount - 1) : selectorShown ? dayKey(TODAY_INDEX) : EPG_TOGGLE_KEY);
    else if (d === 'down' && onNavigateDown) onNavigateDown();
  };
  return { onToggleArrow, onDayArrow, onRowArrow, onCatchupArrow };
}
