// "/categories": every category of one kind of the current playlist, one row each with its
// number of titles, hidden and ordered as the viewer set them. The list is one focusable whose
// active row is a state; OK opens the row's grid and remembers the row for the way back.
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FolderOpen, FolderX } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import type { MediaKind } from '../../services/types';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { peekScreenState, saveScreenState } from '../../ui/focus/screenStateMemory';
import { useHistoryBack } from '../../ui/navigation/useHistoryBack';
import { CategoryListBackButton } from './CategoryListBackButton';
import { CategoryListRow } from './CategoryListRow';
import { CategoryManageButton } from './CategoryManageButton';
import { CATLIST_KEYS, categoryListStateKey } from './categoryFocusKeys';
import { readCategoryListState, type CategoryRouteState } from './categoryRouteState';
import { useCategoryList } from './useCategoryList';
import '../../ui/flexLayout.css';
import '../../ui/header/screenHeader.css';
import '../../ui/lists/listSpinner.css';
import './CategoryListPage.css';

/**
 * Counted from the end of loading, not from the mount: the effect that uses it starts no timer
 * while the load is running.
 */
const FIRST_FOCUS_DELAY_MS = 100;
/** Where the active row's top edge stands, as a share of the list's visible height. */
const ACTIVE_ROW_AT = 0.3;

/**
 * A kind without an entry here falls back to the default title.
 */
const TITLE_KEYS: Record<string, string> = {
  movie: 'category.list.title_movies',
  series: 'category.list.title_series',
  live: 'category.list.title_live',
};

/**
 * The record's content is not relied on: a missing record, a non-number, NaN or a negative value
 * gives row 0, and 2.7 gives 2. The upper end cannot be checked here because the rows are not
 * loaded yet; an effect in the page does that.
 */
function rememberedIndex(mediaKind: MediaKind): number {
  const record = peekScreenState<{ activeIndex?: unknown }>(categoryListStateKey(mediaKind));
  const index = record ? record.activeIndex : undefined;
  return typeof index === 'number' && index >= 0 ? Math.floor(index) : 0;
}

/**
 * The route state gives the kind, the kind selects the rows and the remembered index, and
 * activeIndex then decides which row is drawn active, scrolled into place and opened by OK. The
 * rows take no focus themselves, so moving through them changes this state and not the engine's
 * focus.
 */
export function CategoryListPage() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = useHistoryBack();
  const { mediaKind } = readCategoryListState(location.state);
  const { categories, loading, error } = useCategoryList({ mediaKind });
  // The function form reads the screen memory on the first render only; later renders keep the
  // index the viewer has moved to.
  const [activeIndex, setActiveIndex] = useState(() => rememberedIndex(mediaKind));
  const count = categories.length;

  // The header buttons register below this container through the FocusContext provider, and the
  // boundary keeps the engine's own search for a neighbour from leaving it.
  const { ref: pageRef, focusKey: pageKey } = useFocusable<object, HTMLDivElement>({
    focusKey: CATLIST_KEYS.page,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    trackChildren: true,
  });

  useBackHandler(goBack);

  // A remembered row beyond a shorter list stands on its last row.
  useEffect(() => {
    // With no rows count is 0, and without the first condition a remembered index would be
    // replaced by -1 before the rows arrive.
    if (count > 0 && activeIndex > count - 1) setActiveIndex(count - 1);
  }, [count, activeIndex]);

  // Refreshed on every render so that the key handlers below read the current rows and index even
  // when they were created in an earlier render.
  const latest = useRef({ categories, activeIndex, mediaKind });
  latest.current = { categories, activeIndex, mediaKind };

  // Depends on navigate alone, since the changing values come from the ref. The index is saved
  // before navigating, because the route change unmounts this page and its state is lost with it.
  const openActive = useCallback(() => {
    const { categories: list, activeIndex: index, mediaKind: kind } = latest.current;
    const category = list[index];
    // An empty list, or an index not yet brought back into range, has no row to open.
    if (!category) return;
    saveScreenState(categoryListStateKey(kind), { activeIndex: index });
    const state: CategoryRouteState = { groupName: category.name, mediaKind: kind, xtreamCategoryId: category.id };
    // Encoding keeps a name in one path segment: "A/B" becomes "A%2FB" and still matches the
    // single route parameter. The state carries the name unencoded, together with the id.
    navigate('/category/' + encodeURIComponent(category.name), { state });
  }, [navigate]);

  const { ref: listRef, focused: listFocused } = useFocusable<object, HTMLDivElement>({
    focusKey: CATLIST_KEYS.list,
    onEnterPress: openActive,
    // Up and Down move the index by one while a row exists in that direction. Up on row 0 hands
    // focus to the back button; Down on the last row, Left and Right change nothing.
    onArrowPress: (direction: string) => {
      const { categories: list, activeIndex: index } = latest.current;
      if (direction === 'up') {
        if (index > 0) setActiveIndex(index - 1);
        else setFocus(CATLIST_KEYS.back);
      } else if (direction === 'down' && index < list.length - 1) {
        setActiveIndex(index + 1);
      }
      // Returning false stops the engine from moving focus itself, which would leave the list on
      // the first Down.
      return false;
    },
  });

  // First focus: the list once it has rows; the back button when there is nothing to choose,
  // so that focus always shows and Back or OK still leads somewhere.
  useEffect(() => {
    // An error ends the wait even if loading is still set. When loading, error or count changes,
    // the cleanup cancels the pending timer, so an outdated target does not receive focus.
    if (loading && !error) return undefined;
    const timer = setTimeout(() => setFocus(count > 0 ? CATLIST_KEYS.list : CATLIST_KEYS.back), FIRST_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading, error, count]);

  // The active row's top edge 30 % down the list's visible height.
  useLayoutEffect(() => {
    // Done in a layout effect, before the browser paints, so the row is not seen at its old
    // position first. Nothing scrolls while the list is without focus.
    const list = listRef.current;
    if (!list || !listFocused) return;
    const row = list.children[activeIndex] as HTMLElement | undefined;
    if (!row) return;
    const listBox = list.getBoundingClientRect();
    const rowTop = row.getBoundingClientRect().top;
    // With the list's top at 200, a height of 1000, scrollTop 100 and the row at 900, the result
    // is 100 + (900 - 200 - 300) = 500, which leaves the row 300 px below the list's top. For the
    // first rows the sum can be negative and is held at 0.
    list.scrollTop = Math.max(0, list.scrollTop + (rowTop - listBox.top - ACTIVE_ROW_AT * listBox.height));
  }, [activeIndex, listFocused, count, listRef]);

  const title = t(TITLE_KEYS[mediaKind] || 'category.list.title_default');
  let main;
  // The error is tested first, so it wins over loading and over an empty list. main stays
  // undefined when there are rows to show.
  if (error) {
    main = (
      <div className="catlist-state ui-flex-center" data-testid="catlist-error" role="alert">
        <FolderX className="catlist-state__icon" aria-hidden="true" />
        <span>{error}</span>
      </div>
    );
  } else if (loading) {
    main = (
      <div className="catlist-state ui-flex-center" data-testid="catlist-loading">
        <span className="list-spinner" />
        <span>{t('category.list.loading')}</span>
      </div>
    );
  } else if (count === 0) {
    main = (
      <div className="catlist-state ui-flex-center" data-testid="catlist-empty">
        <FolderX className="catlist-state__icon" aria-hidden="true" />
        <span>{t('category.list.empty')}</span>
      </div>
    );
  }

  // The list element stays mounted, hidden and without rows, while main is shown. Its ref and
  // focus key therefore exist before the rows arrive, and the first focus has a target as soon as
  // they do.
  return (
    <FocusContext.Provider value={pageKey}>
      <div ref={pageRef} className="screen-page catlist-page" data-testid="screen-categories" data-media-kind={mediaKind}>
        <div className="screen-header ui-flex-row">
          <CategoryListBackButton onBack={goBack} />
          <FolderOpen className="catlist-header__icon" aria-hidden="true" />
          <h1 className="screen-header__title catlist-header__title">{title}</h1>
          {!loading && !error && count > 0 ? <span className="screen-header__count">{'(' + count + ')'}</span> : null}
          <span className="catlist-header__spacer" />
          <CategoryManageButton onPress={() => navigate('/settings/categories')} />
        </div>
        {main || null}
        <div
          ref={listRef}
          className={'catlist-list' + (listFocused ? ' catlist-list--focused' : '')}
          data-focus-key={CATLIST_KEYS.list}
          data-active-index={activeIndex}
          style={main ? { display: 'none' } : undefined}
        >
          {main
            ? null
            : categories.map((category, index) => (
                <CategoryListRow
                  // Providers repeat ids and leave them out: the position keeps rows apart.
                  key={index + ':' + category.id}
                  name={category.name}
                  itemCount={category.itemCount}
                  isActive={listFocused && index === activeIndex}
                />
              ))}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
