// The filter bar of the search: a type group and a sort group of buttons, the current value of
// each marked. The search screen does not show it; it stays ready for a screen that offers them.
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { SEARCH_SORT_OPTIONS, SEARCH_TYPE_OPTIONS, type SearchContentType, type SearchSortOption } from '../../stores/searchStore';
import { SEARCH_TEXTS } from './searchTexts';

/**
 * The button keeps no selection: `active` is the parent's comparison of this option with the
 * current value.
 */
interface SearchFilterButtonProps {
  focusKey: string;
  label: string;
  active: boolean;
  onPress: () => void;
}

function SearchFilterButton({ focusKey, label, active, onPress }: SearchFilterButtonProps) {
  // OK on the remote and a pointer click run the same callback, so both input ways select alike.
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress });
  // The two modifiers are independent: a focused button that is also the current choice carries
  // both, while moving focus alone changes no filter.
  let className = 'search-filter';
  if (active) className += ' search-filter--active';
  if (focused) className += ' search-filter--focused';
  return (
    <button ref={ref} type="button" className={className} data-focus-key={focusKey} onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * The bar is controlled: a press only reports the option's value, and the mark moves once the
 * owner passes the new contentType or sortOption. Pressing the option already marked reports it
 * again.
 */
export interface SearchFiltersProps {
  contentType: SearchContentType;
  sortOption: SearchSortOption;
  onContentTypeChange: (type: SearchContentType) => void;
  onSortChange: (option: SearchSortOption) => void;
  focusKey?: string;
}

/**
 * The prefixes filter-type- and filter-sort- keep button keys apart even if a type and a sort
 * option had the same value.
 */
export function SearchFilters({ contentType, sortOption, onContentTypeChange, onSortChange, focusKey = 'search-filters' }: SearchFiltersProps) {
  // The region is a grouping node, not a stop for focus. Its key goes into the context below, so
  // the buttons register as its children.
  const region = useFocusable<object, HTMLDivElement>({ focusKey, focusable: false, trackChildren: true });
  return (
    <FocusContext.Provider value={region.focusKey}>
      <div ref={region.ref} className="search-filters ui-flex-row">
        <div className="search-filters__group ui-flex-row">
          <span className="search-filters__label">{SEARCH_TEXTS.typeGroup}</span>
          {SEARCH_TYPE_OPTIONS.map((o) => (
            <SearchFilterButton key={o.value} focusKey={'filter-type-' + o.value} label={o.label} active={o.value === contentType} onPress={() => onContentTypeChange(o.value)} />
          ))}
        </div>
        <div className="search-filters__group ui-flex-row">
          <span className="search-filters__label">{SEARCH_TEXTS.sortGroup}</span>
          {SEARCH_SORT_OPTIONS.map((o) => (
            <SearchFilterButton key={o.value} focusKey={'filter-sort-' + o.value} label={o.label} active={o.value === sortOption} onPress={() => onSortChange(o.value)} />
          ))}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
