// The result area of the search screen: one of searching, no results, the results grid, or the
// hint before the first search. The columns follow the area's width.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Search } from 'lucide-react';
import { useDeferredOverscan } from '../../ui/lists/useDeferredOverscan';
import { VirtualGrid } from '../../ui/lists/VirtualGrid';
import type { SearchResult } from '../../stores/searchStore';
import { SearchResultCard } from './SearchResultCard';
import { SEARCH_GRID_CONFIG, searchColumnsFor } from './searchGridConfig';
import { resultCountText, SEARCH_TEXTS } from './searchTexts';

export interface SearchResultsGridProps {
  results: SearchResult[];
  isLoading: boolean;
  hasSearched: boolean;
  query: string;
  onItemSelect?: (result: SearchResult, index: number) => void;
  /**
   * Index of the card to focus when the grid first appears; undefined leaves the focus alone, as
   * on a fresh visit.
   */
  initialFocusIndex?: number;
}

/**
 * The results come as one complete list with hasMore false, so there is nothing to load. Being
 * defined once, the function also keeps its identity between renders.
 */
const noMore = () => undefined;
/**
 * The type is part of the key because ids may repeat across types: a movie and a series that both
 * have id 12 give "movies:12" and "series:12".
 */
const keyOf = (result: SearchResult) => result.type + ':' + result.id;
/**
 * Same choice as SearchResultCard makes, so the grid is told the address of the image the card
 * really shows. Change both together.
 */
const imageOf = (result: SearchResult) => result.poster || result.logo;

/** The element's width, followed through a resize observer where the engine has one, else window resizes. */
function useColumns(): [(el: HTMLDivElement | null) => void, number] {
  // Four columns stand in until the first measurement.
  const [columns, setColumns] = useState(4);
  const observed = useRef<HTMLDivElement | null>(null);
  const measure = useCallback(() => {
    const el = observed.current;
    // A width of 0, as for an element that is not laid out, is ignored and the last count stays. A
    // width of 1000 gives (1000 - 32 + 24) / 244 = 4.07, so 4 columns; 300 gives 1, which is
    // raised to the minimum of 2.
    if (el && el.offsetWidth > 0) setColumns(searchColumnsFor(el.offsetWidth));
  }, []);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // React calls this ref callback at commit, before effects run, so the element is already
      // stored when the effect below wants to observe it. On unmount it receives null and measure
      // does nothing.
      observed.current = el;
      measure();
    },
    [measure],
  );
  useEffect(() => {
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure);
      // Observing once is enough because the measured div is rendered around the body in each of
      // the four states and is not replaced when the body changes.
      if (observed.current) observer.observe(observed.current);
      return () => observer.disconnect();
    }
    // Without ResizeObserver, a change of the area's width that comes without a window resize goes
    // unnoticed until the next resize.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);
  return [attach, columns];
}

export function SearchResultsGrid({ results, isLoading, hasSearched, query, onItemSelect, initialFocusIndex }: SearchResultsGridProps) {
  const [attach, columns] = useColumns();
  // An empty list is passed as null, so the hook sees no list rather than a new empty one.
  const overscan = useDeferredOverscan(results.length > 0 ? results : null, SEARCH_GRID_CONFIG.overscan);
  // Has no dependencies, so its identity is stable; the card depends on its arguments alone.
  const renderItem = useCallback((result: SearchResult, _index: number, _key: string, focused: boolean) => <SearchResultCard result={result} focused={focused} />, []);

  let body;
  if (isLoading) {
    // Tested first, so a running search hides earlier results and also the "no results" text until
    // the new answer is in.
    body = (
      <div className="search-state ui-flex-center" data-testid="search-loading">
        <span className="list-spinner" />
        <span className="search-state__text">{SEARCH_TEXTS.searching}</span>
      </div>
    );
  } else if (hasSearched && results.length === 0) {
    body = (
      <div className="search-state ui-flex-center" data-testid="search-empty">
        <span className="search-state__text">{SEARCH_TEXTS.noResultsFor + '"' + query + '"'}</span>
      </div>
    );
  } else if (hasSearched) {
    // Index-based focus keys are what lets the page's done handler aim at "result-item-0" and a
    // remembered index find its card again. The left and up keys lead out of the grid to the
    // keyboard and the back button, so those names must match the focus keys used there.
    body = (
      <div className="search-results">
        <div className="search-results__count" data-testid="search-count">
          {resultCountText(results.length)}
        </div>
        <div className="search-results__grid">
          <VirtualGrid<SearchResult>
            focusKey="result"
            items={results}
            hasMore={false}
            isLoading={false}
            onLoadMore={noMore}
            getItemKey={keyOf}
            renderItem={renderItem}
            onItemSelect={onItemSelect}
            columnCount={columns}
            cardWidth={SEARCH_GRID_CONFIG.cardWidth}
            cardHeight={SEARCH_GRID_CONFIG.cardHeight}
            cardGap={SEARCH_GRID_CONFIG.cardGap}
            overscan={overscan}
            useIndexBasedFocusKeys
            getImageUrl={imageOf}
            leftFocusKey="keyboard-compact"
            upFocusKey="back-button"
            initialFocusIndex={initialFocusIndex}
          />
        </div>
      </div>
    );
  } else {
    // Reached when nothing is loading and no search has been made, as after a reset.
    body = (
      <div className="search-state search-state--hint ui-flex-center" data-testid="search-hint">
        <Search className="search-state__icon" />
        <span className="search-state__text">{SEARCH_TEXTS.hint}</span>
      </div>
    );
  }
  return (
    <div className="search-area">
      <div ref={attach} className="search-area__inner">
        {body}
      </div>
    </div>
  );
}
