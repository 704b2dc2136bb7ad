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
  /**
   * The latest cursor request as soon as it is made. The press that makes it (Left from the
   * channels) may be followed by keys handled before a drawing has brought `focusActiveIndex` in:
   * they must move from the requested row, not from the row shown before.
   */
  cursorNow?: { readonly current: FocusRequest | undefined };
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
  // The row the keys move from, set with each move at once: React may draw this column for a
  // press of higher priority before it draws a move asked for in an effect, and the next key
  // must not start from the row drawn before the move.
  const keysRow = useRef(focusedRow);
  const moveTo = useCallback((row: number) => {
    keysRow.current = row;
    setFocusedRow(row);
  }, []);
  const state = useRef({ rowCount, offset });
  state.current = { rowCount, offset };
  const propsRef = useRef(props);
  propsRef.current = props;

  // A request from outside is held and applied again while rows come and go.
  const taken = useRef<FocusRequest | undefined>(undefined);
  const take = useCallback(
    (request: FocusRequest) => {
      taken.current = request;
      const { rowCount: count, offset: off } = state.current;
      if (request.index < 0) moveTo(0);
      else if (request.index + off < count) moveTo(request.index + off);
    },
    [moveTo],
  );
  const takeNewRequest = useCallback(() => {
    const request = propsRef.current.cursorNow?.current;
    if (request && request !== taken.current) take(request);
  }, [take]);
  useEffect(() => {
    if (focusActiveIndex) take(focusActiveIndex);
  }, [focusActiveIndex, rowCount, offset, take]);
  useEffect(() => {
    if (rowCount > 0 && keysRow.current > rowCount - 1) moveTo(rowCount - 1);
  }, [rowCount, focusedRow, moveTo]);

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

  const onArrowPress = useCallback(
    (direction: string) => {
      takeNewRequest();
      const p = propsRef.current;
      const row = keysRow.current;
      const { rowCount: count, offset: off } = state.current;
      if (direction === 'up') {
        if (row > 0) moveTo(row - 1);
        else if (p.onArrowLeft) p.onArrowLeft();
      } else if (direction === 'down') {
        if (row < count - 1) moveTo(row + 1);
      } else if (direction === 'right') {
        if (row >= off && row - off < p.categories.length) p.onSelect(row - off);
        p.onArrowRight();
      } else if (direction === 'left') {
        if (p.onArrowLeft) p.onArrowLeft();
      }
      return false;
    },
    [takeNewRequest, moveTo],
  );
  const onEnterPress = useCallback(() => {
    takeNewRequest();
    press(keysRow.current);
  }, [press, takeNewRequest]);
  // The focus and the row it lands on are drawn together, in the press that brings the focus
  // here, not first on the row shown before.
  const onFocus = useCallback(() => {
    takeNewRequest();
    moveTo(keysRow.current);
    propsRef.current.onCategoryFocus?.();
  }, [takeNewRequest, moveTo]);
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
