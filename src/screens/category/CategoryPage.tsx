// "/category/:groupId": every title of one category as a poster grid, in the source's order or
// by name, growing as the viewer goes down. OK opens the title's page; the card that was opened
// is remembered (with the order it was opened in), so that Back lands on it again.
import { useStore } from 'zustand';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft, RotateCcw, SearchX } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Navigate, useLocation, useNavigate, useParams } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import type { PlaylistItem, SeriesEntry } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { groupDigits } from '../../lib/groupDigits';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import { RoundIconButton } from '../../ui/header/RoundIconButton';
import { useDeferredOverscan } from '../../ui/lists/useDeferredOverscan';
import { VIRTUAL_GRID_DEFAULTS, VirtualGrid } from '../../ui/lists/VirtualGrid';
import { useHistoryBack } from '../../ui/navigation/useHistoryBack';
import { CategoryItemCard } from './CategoryItemCard';
import { CategorySeriesCard } from './CategorySeriesCard';
import { CATEGORY_KEYS } from './categoryFocusKeys';
import { readCategoryTarget, type CategoryTarget } from './categoryRouteState';
import { focusWhenRegistered } from '../../ui/focus/focusWhenRegistered';
import { gridItemKeys } from './gridItemKeys';
import { mediaKindIcon } from './mediaKindIcon';
import { sortByName, type SortMode } from './sortByName';
import { SortToggle } from './SortToggle';
import { SERIES_STEP, useCategoryTitles } from './useCategoryTitles';
import '../../ui/flexLayout.css';
import '../../ui/header/screenHeader.css';
import '../../ui/lists/listSpinner.css';
import './CategoryListPage.css';
import './CategoryPage.css';

type Card = PlaylistItem | SeriesEntry;

interface RememberedCard {
  focusedIndex?: unknown;
  sortMode?: unknown;
}

const SORT_MODES: readonly SortMode[] = ['default', 'name-asc', 'name-desc'];

export const categoryStateKey = (target: CategoryTarget) => 'category:' + (target.categoryId || target.groupName);

/** The route of a card's title page. */
export function titlePath(card: Card, isSeriesGrid: boolean): string {
  if (isSeriesGrid) return '/series/' + encodeURIComponent(card.id);
  const item = card as PlaylistItem;
  if (item.seriesId || item.mediaKind === 'series') {
    const id = item.seriesId || (typeof item.xtreamId === 'number' && isFinite(item.xtreamId) ? String(item.xtreamId) : item.id);
    return '/series/' + encodeURIComponent(id);
  }
  const id = typeof item.xtreamId === 'number' && isFinite(item.xtreamId) ? String(item.xtreamId) : item.id;
  return '/movie/' + encodeURIComponent(id);
}

function readRemembered(key: string): { index?: number; sortMode: SortMode } {
  const record = takeScreenState<RememberedCard>(key);
  const index = record && typeof record.focusedIndex === 'number' && record.focusedIndex >= 0 ? Math.floor(record.focusedIndex) : undefined;
  const sortMode = record && SORT_MODES.indexOf(record.sortMode as SortMode) >= 0 ? (record.sortMode as SortMode) : 'default';
  return { index, sortMode };
}

export function CategoryPage() {
  const hash = useStore(playlistStore, (s) => s.hash);
  // Without a playlist there is nothing to show: the first screen routes on from there.
  if (!hash) return <Navigate to="/" replace />;
  return <CategoryGridPage />;
}

function CategoryGridPage() {
  const { t, language } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const params = useParams();
  const goBack = useHistoryBack();
  const target = useMemo(() => readCategoryTarget(location.state, params.groupId), [location.state, params.groupId]);
  const stateKey = categoryStateKey(target);
  const [remembered] = useState(() => readRemembered(stateKey));
  const [sortMode, setSortMode] = useState<SortMode>(remembered.sortMode);
  // Applied by the grid once per mount; a sort change draws a new grid without it.
  const [restoreIndex, setRestoreIndex] = useState(remembered.index);
  const initialSeries = remembered.index !== undefined ? (Math.floor(remembered.index / SERIES_STEP) + 1) * SERIES_STEP : SERIES_STEP;
  const titles = useCategoryTitles(target, initialSeries);
  const { isSeriesGrid, loading } = titles;

  const { ref: pageRef, focusKey: pageKey } = useFocusable<object, HTMLDivElement>({
    focusKey: CATEGORY_KEYS.page,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    trackChildren: true,
  });
  useBackHandler(goBack);

  const sourceList: ReadonlyArray<Card> = isSeriesGrid ? titles.series : titles.items;
  const keys = useMemo(() => gridItemKeys<Card>(sourceList), [sourceList]);
  const sorted = useMemo(() => sortByName<Card>(sourceList, sortMode), [sourceList, sortMode]);
  const shown = useMemo(
    () => (isSeriesGrid ? sorted.slice(0, titles.shownSeriesCount) : sorted),
    [isSeriesGrid, sorted, titles.shownSeriesCount],
  );
  const getItemKey = useCallback((card: Card) => keys.get(card) || String(card.id), [keys]);
  const cardKey = (card: Card) => CATEGORY_KEYS.grid + '-item-' + getItemKey(card);

  // Without a remembered card, focus goes to the first card once there is one, and again to the
  // first card of each new order. Cards added at the end move nothing.
  const firstKey = !loading && shown.length > 0 ? cardKey(shown[0]) : '';
  const hasRemembered = remembered.index !== undefined;
  useEffect(() => {
    if (hasRemembered || !firstKey) return undefined;
    return focusWhenRegistered(firstKey);
  }, [hasRemembered, firstKey, sortMode]);

  // With nothing to show, the back button holds the focus, so that it always shows.
  const nothing = !loading && shown.length === 0;
  // Each order is a new grid: its first frame draws the visible rows alone.
  const overscan = useDeferredOverscan(loading || nothing ? null : sortMode, VIRTUAL_GRID_DEFAULTS.overscan);
  useEffect(() => {
    if (!nothing) return undefined;
    return focusWhenRegistered(titles.failed ? 'category-retry' : CATEGORY_KEYS.back);
  }, [nothing, titles.failed]);

  const changeSort = useCallback((mode: SortMode) => {
    setRestoreIndex(undefined);
    setSortMode(mode);
  }, []);

  const latest = useRef({ shown, sortMode, isSeriesGrid });
  latest.current = { shown, sortMode, isSeriesGrid };
  const openCard = useCallback(
    (card: Card, index: number) => {
      saveScreenState(stateKey, { focusedIndex: index, sortMode: latest.current.sortMode });
      navigate(titlePath(card, latest.current.isSeriesGrid));
    },
    [navigate, stateKey],
  );

  const kind = isSeriesGrid ? 'series' : target.mediaKind;
  const renderItem = useCallback(
    (card: Card, _index: number, focusKey: string, focused: boolean) =>
      isSeriesGrid ? (
        <CategorySeriesCard series={card as SeriesEntry} isFocused={focused} focusKey={focusKey} />
      ) : (
        <CategoryItemCard item={card as PlaylistItem} mediaKind={kind} isFocused={focused} focusKey={focusKey} />
      ),
    [isSeriesGrid, kind],
  );
  const imageOf = useCallback((card: Card) => card.logo, []);

  const title = titles.title || target.groupName;
  const countWord = t(isSeriesGrid ? 'category.grid.count_series_suffix' : 'category.grid.count_items_suffix');
  const countText = '(' + groupDigits(titles.total, language) + ' ' + countWord + ')';

  let main;
  if (loading) {
    main = (
      <div className="catlist-state ui-flex-center" data-testid="category-loading">
        <span className="list-spinner" />
        <span>{t('common.status.loading')}</span>
      </div>
    );
  } else if (shown.length === 0) {
    main = (
      <div className="catlist-state ui-flex-center" data-testid={titles.failed ? 'category-error' : 'category-empty'}>
        <SearchX className="catlist-state__icon" aria-hidden="true" />
        <span>{titles.failed ? t('common.error.generic_title') : t('category.grid.empty')}</span>
        {titles.failed ? <RetryButton onPress={titles.retry} /> : null}
      </div>
    );
  } else {
    main = (
      <div className="category-grid-area">
        <VirtualGrid<Card>
          key={sortMode}
          focusKey={CATEGORY_KEYS.grid}
          items={shown}
          hasMore={titles.hasMore}
          isLoading={titles.loadingMore}
          onLoadMore={titles.loadMore}
          getItemKey={getItemKey}
          renderItem={renderItem}
          onItemSelect={openCard}
          initialFocusIndex={restoreIndex}
          getImageUrl={imageOf}
          overscan={overscan}
          columnCount={5}
          cardWidth={220}
          cardHeight={330}
          cardGap={24}
          targetCardWidth={270}
          upFocusKey={CATEGORY_KEYS.back}
        />
        {titles.failed === 'more' ? (
          <div className="category-grid-area__retry ui-flex-center">
            <RetryButton onPress={titles.retry} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <FocusContext.Provider value={pageKey}>
      <div
        ref={pageRef}
        className="screen-page category-page"
        data-testid="screen-category"
        data-sort-mode={sortMode}
        data-total={titles.total}
      >
        <div className="screen-header ui-flex-row">
          <RoundIconButton
            focusKey={CATEGORY_KEYS.back}
            label={t('common.actions.back')}
            onPress={goBack}
            onArrowPress={(direction) => {
              if (direction === 'down' && shown.length > 0) setFocus(CATEGORY_KEYS.grid);
              else if (direction === 'down' && titles.failed) setFocus('category-retry');
              else if (direction === 'right') setFocus(CATEGORY_KEYS.sort);
              return false;
            }}
          >
            <ArrowLeft />
          </RoundIconButton>
          {mediaKindIcon(kind, 24, 'category-header__icon')}
          <h1 className="screen-header__title category-header__title" data-testid="category-title">
            {title}
          </h1>
          {loading ? null : (
            <span className="screen-header__count" data-testid="category-count">
              {countText}
            </span>
          )}
          <span className="catlist-header__spacer" />
          <SortToggle sortMode={sortMode} onSortChange={changeSort} focusKey={CATEGORY_KEYS.sort} />
        </div>
        {main}
      </div>
    </FocusContext.Provider>
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: 'category-retry', onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key="category-retry"
      className={'category-header-button ui-flex-row' + (focused ? ' category-header-button--focused' : '')}
      onClick={onPress}
    >
      <RotateCcw className="category-header-button__icon" aria-hidden="true" />
      <span>{t('common.actions.try_again')}</span>
    </button>
  );
}
