// The grid header's sort button: OK or a click moves to the next order of the cycle. It looks
// active whenever the order is not the source's.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowDownAZ, ArrowDownUp } from 'lucide-react';
import type { SortMode } from './sortByName';
import { getSortLabel, nextSortMode, SORT_TITLE_PREFIX } from './sortToggleLabels';

export interface SortToggleProps {
  sortMode: SortMode;
  onSortChange: (mode: SortMode) => void;
  focusKey?: string;
  className?: string;
}

export function SortToggle({ sortMode, onSortChange, focusKey = 'sort-toggle', className = '' }: SortToggleProps) {
  const press = () => onSortChange(nextSortMode(sortMode));
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: press });
  const label = getSortLabel(sortMode);
  const Icon = sortMode === 'default' ? ArrowDownUp : ArrowDownAZ;
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      data-sort-mode={sortMode}
      title={SORT_TITLE_PREFIX + label}
      className={
        'category-header-button sort-toggle ui-flex-row' +
        (sortMode !== 'default' ? ' sort-toggle--active' : '') +
        (focused ? ' category-header-button--focused' : '') +
        (className ? ' ' + className : '')
      }
      onClick={press}
    >
      <Icon className={'category-header-button__icon' + (sortMode === 'name-desc' ? ' sort-toggle__icon--mirrored' : '')} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
