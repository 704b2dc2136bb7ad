// A row three away from the window centre: only its title, but focusable under the row's own key,
// so that a move onto it brings the row into the window and hands focus to the drawn row.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { setFocusSafely } from './focusKeys';
import { RowSectionHeader } from './RowSectionHeader';

export interface RowTitlePlaceholderProps {
  focusKey: string;
  rowIndex: number;
  title: string;
  onFocused: (rowIndex: number) => void;
}

export function RowTitlePlaceholder({ focusKey, rowIndex, title, onFocused }: RowTitlePlaceholderProps) {
  const { ref } = useFocusable({
    focusKey,
    onFocus: () => {
      onFocused(rowIndex);
      // The full row drawn in its place takes the same key; focus it once it exists.
      setTimeout(() => setFocusSafely(focusKey), 0);
    },
  });
  return (
    <div ref={ref} className="home-row__placeholder" data-testid="row-placeholder">
      <RowSectionHeader title={title} />
    </div>
  );
}
