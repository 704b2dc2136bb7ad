// A row three away from the window centre: only its title, but focusable under the row's own key,
// so that a move onto it brings the row into the window and hands focus to the drawn row.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { setFocusSafely, SIDEBAR_KEY } from './focusKeys';
import { RowSectionHeader } from './RowSectionHeader';

export interface RowTitlePlaceholderProps {
  focusKey: string;
  rowIndex: number;
  title: string;
  onFocused: (rowIndex: number) => void;
  upFocusKey: string;
  downFocusKey?: string;
}

export function RowTitlePlaceholder({
  focusKey,
  rowIndex,
  title,
  onFocused,
  upFocusKey,
  downFocusKey,
}: RowTitlePlaceholderProps) {
  const { ref } = useFocusable({
    focusKey,
    // A held key can land here before the row is drawn. Left to the engine, the next press would
    // measure every focusable on the page to find its neighbour (a forced layout of ~20 ms on a
    // TV); the neighbours are known by key.
    onArrowPress: (direction: string) => {
      if (direction === 'up') setFocusSafely(upFocusKey);
      else if (direction === 'down' && downFocusKey) setFocusSafely(downFocusKey);
      else if (direction === 'left') setFocusSafely(SIDEBAR_KEY);
      return false;
    },
    // The full row drawn in its place registers the same key, and the engine hands focus to a key
    // registered while it is the focused one. (Focusing the key again from here looped: the engine
    // calls onFocus again for the key already focused, every tick until the row was drawn.)
    onFocus: () => onFocused(rowIndex),
  });
  return (
    <div ref={ref} className="home-row__placeholder" data-testid="row-placeholder">
      <RowSectionHeader title={title} />
    </div>
  );
}
