// The Live TV category column: one focusable for the whole column, which moves its own
// highlight over the search row and the category rows and answers every arrow itself, so
// the focus engine never leaves the column on its own.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { History, Search, Star, Tv } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { PlaylistGroup } from '../../services/types';
import { useWheelNavigation } from '../../ui/focus/useWheelNavigation';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import { scrollOffsetFor } from './channelWindow';
import { cleanCategoryName } from './cleanCategoryName';
import { FAVORITES_CATEGORY_ID, RECENTS_CATEGORY_ID } from './useLiveTv';
import './LiveTv.css';

export interface FocusRequest {
  /** -1 for the first row. */
  index: number;
  trigger: number;
}

export interface CategoryListProps {
  categories: PlaylistGroup[];
  selectedIndex: number;
  onSelect(index: number): void;
  onArrowRight(): void;
  onArrowLeft?(): void;
  onSearchClick?(): void;
  isChannelsFocused: boolean;
  onCategoryFocus?(): void;
  focusActiveIndex?: FocusRequest;
}

/** Scrolls the column so that the row's top lies 30 % of the column's height below its top. */
function useScrollIntoColumn(focused: boolean) {
  const rowRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = rowRef.current;
    const column = row && (row.parentElement as HTMLElement | null);
    if (!focused || !row || !column) return;
    const rowBox = row.getBoundingClientRect();
    const columnBox = column.getBoundingClientRect();
    column.scrollTop = scrollOffsetFor(column.scrollTop, rowBox.top, columnBox.top, columnBox.height);
  }, [focused]);
  return rowRef;
}

interface CategoryItemProps {
  category: PlaylistGroup;
  /** The row's place in the column (the search row is row 0 when there is one). */
  row: number;
  focused: boolean;
  selected: boolean;
  active: boolean;
  /** One handler for every row, of a stable identity: a move in the column redraws only the two rows it changes. */
  onPress(row: number): void;
}

const CategoryItem = memo(function CategoryItem({ category, row, focused, selected, active, onPress }: CategoryItemProps) {
  const { t } = useI18n();
  const rowRef = useScrollIntoColumn(focused);
  const isFavorites = category.id === FAVORITES_CATEGORY_ID;
  const isRecents = category.id === RECENTS_CATEGORY_ID;
  const Icon = isFavorites ? Star : isRecents ? History : Tv;
  const look =
    'ltv-cat' +
    (focused ? ' ltv-cat-focused' : '') +
    (selected ? ' ltv-cat-selected' : '') +
    (active ? ' ltv-cat-active' : '') +
    (isFavorites ? ' ltv-cat-favorites' : '') +
    (isRecents ? ' ltv-cat-recents' : '');
  return (
    <div ref={rowRef} className={look} onClick={() => onPress(row)} data-testid="livetv-category">
      <Icon className="ltv-cat-icon" fill={isFavorites ? 'currentColor' : 'none'} />
      <div className="ltv-cat-texts">
        <div className="ltv-cat-name"><FootballMarkText text={cleanCategoryName(category.name)} /></div>
        {category.itemCount > 0 ? <div className="ltv-cat-count">{category.itemCount + ' ' + t('livetv.category.count_suffix')}</div> : null}
      </div>
    </div>
  );
});

const SearchCategoryItem = memo(function SearchCategoryItem({ focused, onPress }: { focused: boolean; onPress(row: number): void }) {
  const { t } = useI18n();
  const rowRef = useScrollIntoColumn(focused);
  return (
    <div ref={rowRef} className={'ltv-cat ltv-cat-search' + (focused ? ' ltv-cat-focused' : '')} onClick={() => onPress(0)} data-testid="livetv-search-row">
      <Search className="ltv-cat-icon" />
      <div className="ltv-cat-texts">
        <div className="ltv-cat-name">{t('livetv.category.search_button')}</div>
        <div className="ltv-cat-count">{t('livetv.category.search_button_subtitle')}</div>
      </div>
    </div>
  );
});

export function CategoryList(props: CategoryListProps) {
  const { categories, selectedIndex, onSearchClick, isChannelsFocused, focusActiveIndex } = props;
  const { t } = useI18n();
  const hasSearch = !!onSearchClick;
  const offset = hasSearch ? 1 : 0;
  const rowCount = categories.length + offset;
  const [focusedRow, setFocusedRow] = useState(0);
  const state = useRef({ focusedRow, rowCount, offset });
  state.current = { focusedRow, rowCount, offset };
  const propsRef = useRef(props);
  propsRef.current = props;

  // A request from outside is held and applied again while rows come and go.
  useEffect(() => {
    if (!focusActiveIndex) return;
    if (focusActiveIndex.index < 0) setFocusedRow(0);
    else if (focusActiveIndex.index + offset < rowCount) setFocusedRow(focusActiveIndex.index + offset);
  }, [focusActiveIndex, rowCount, offset]);
  useEffect(() => {
    if (rowCount > 0 && focusedRow > rowCount - 1) setFocusedRow(rowCount - 1);
  }, [rowCount, focusedRow]);

  const press = useCallback((row: number) => {
    const p = propsRef.current;
    const { offset: off } = state.current;
    if (off === 1 && row === 0) {
      if (p.onSearchClick) p.onSearchClick();
      return;
    }
    p.onSelect(row - off);
    p.onArrowRight();
  }, []);

  const onArrowPress = useCallback((direction: string) => {
    const p = propsRef.current;
    const { focusedRow: row, rowCount: count, offset: off } = state.current;
    if (direction === 'up') {
      if (row > 0) setFocusedRow(row - 1);
      else if (p.onArrowLeft) p.onArrowLeft();
    } else if (direction === 'down') {
      if (row < count - 1) setFocusedRow(row + 1);
    } else if (direction === 'right') {
      if (row >= off && row - off < p.categories.length) p.onSelect(row - off);
      p.onArrowRight();
    } else if (direction === 'left') {
      if (p.onArrowLeft) p.onArrowLeft();
    }
    return false;
  }, []);
  const onEnterPress = useCallback(() => press(state.current.focusedRow), [press]);
  const onFocus = useCallback(() => propsRef.current.onCategoryFocus?.(), []);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({ focusKey: 'category-list', onArrowPress, onEnterPress, onFocus });
  useWheelNavigation(ref, { orientation: 'vertical' });

  return (
    <div ref={ref} className={'ltv-categories' + (focused ? ' ltv-categories-focused' : '')} data-testid="livetv-categories">
      {hasSearch ? <SearchCategoryItem focused={focused && focusedRow === 0} onPress={press} /> : null}
      {categories.length === 0 ? (
        <div className="ltv-cat-loading">
          <Tv className="ltv-cat-loading-icon" />
          <div>{t('livetv.category.loading')}</div>
        </div>
      ) : (
        categories.map((category, i) => (
          <CategoryItem
            key={category.id || 'cat-' + i}
            category={category}
            row={i + offset}
            focused={focused && focusedRow === i + offset}
            selected={i === selectedIndex}
            active={i === selectedIndex && isChannelsFocused}
            onPress={press}
          />
        ))
      )}
    </div>
  );
}
