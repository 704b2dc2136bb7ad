// The search screen ("/search"): the compact keyboard on the left types the query, the results
// of the current playlist fill the right. The chosen movie or series card is remembered, so Back
// from its page shows the same results with that card focused; any other way out resets the search.
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useI18n } from '../../i18n/useI18n';
import type { SearchResult } from '../../stores/searchStore';
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { CompactKeyboard } from '../../ui/keyboard/CompactKeyboard';
import { SearchBackButton } from './SearchBackButton';
import { SearchResultsGrid } from './SearchResultsGrid';
import { useSearch } from './useSearch';
import '../../ui/flexLayout.css';
import './SearchPage.css';

/**
 * One key serves the whole round trip: open saves under it, takeRememberedIndex reads it on the
 * next visit, and the cleanup on unmount looks it up.
 */
export const SEARCH_SCREEN_KEY = 'search';
const KEYBOARD_FOCUS_DELAY_MS = 100;

interface SearchScreenState {
  /**
   * Kept as unknown because the saved value comes back without a runtime check;
   * takeRememberedIndex accepts it only when it is a number.
   */
  focusedIndex?: unknown;
}

/**
 * Gives undefined when nothing was saved or the saved index is not a number, and the page then
 * opens as a fresh visit with focus on the keyboard.
 */
function takeRememberedIndex(): number | undefined {
  const saved = takeScreenState<SearchScreenState>(SEARCH_SCREEN_KEY);
  return saved && typeof saved.focusedIndex === 'number' ? saved.focusedIndex : undefined;
}

export function SearchPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  const { query, results, isLoading, hasSearched, setQuery, reset } = useSearch(300);
  // Three values are in play: null means memory has not been read yet, undefined means it was read
  // and held no index, and a number is the card to focus. Testing for null therefore limits the
  // read to the first render, and later renders keep the same answer.
  const remembered = useRef<number | undefined | null>(null);
  if (remembered.current === null) remembered.current = takeRememberedIndex();
  const rememberedIndex = remembered.current;

  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'search-page',
    focusable: false,
    trackChildren: true,
    saveLastFocusedChild: true,
    isFocusBoundary: true,
    preferredChildFocusKey: 'keyboard-compact',
  });
  // Nested focus container for the back button and the keyboard. It takes no focus itself and,
  // like the page, prefers the keyboard when focus enters it.
  const sidebar = useFocusable<object, HTMLDivElement>({
    focusKey: 'search-sidebar',
    focusable: false,
    trackChildren: true,
    preferredChildFocusKey: 'keyboard-compact',
  });

  useEffect(() => {
    // With a remembered index the grid receives it as initialFocusIndex, so the keyboard must not
    // claim the focus 100 ms later.
    if (rememberedIndex !== undefined) return;
    const timer = setTimeout(() => setFocus('keyboard-compact'), KEYBOARD_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [rememberedIndex]);

  // Leaving other than through a movie or series card starts the next visit afresh.
  useEffect(
    () => () => {
      // An entry exists here when open has just saved one, and the results then stay in the store
      // for the return. Opening a live channel saves nothing, so that way out resets too.
      if (peekScreenState(SEARCH_SCREEN_KEY) === undefined) reset();
    },
    [reset],
  );

  const goBack = useCallback(() => navigate(-1), [navigate]);
  // Backspace deletes on the keyboard here; it is not Back.
  useBackHandler(goBack, { keys: 'noBackspace' });

  const queryRef = useRef(query);
  // Refreshed on each render, so typeText and deleteLast can read the current query without
  // depending on it and keep their identity while the user types.
  queryRef.current = query;
  const typeText = useCallback((text: string) => setQuery(queryRef.current + text), [setQuery]);
  const deleteLast = useCallback(() => {
    // On an empty query nothing is set, since setQuery would also schedule a search.
    if (queryRef.current.length > 0) setQuery(queryRef.current.slice(0, -1));
  }, [setQuery]);
  const resultsRef = useRef(results);
  resultsRef.current = results;
  const done = useCallback(() => {
    // Jumps to the first card, whose key comes from the grid's "result" focus key and its
    // index-based keys. Without results there is no such card, so focus stays where it is.
    if (resultsRef.current.length > 0) setFocus('result-item-0');
  }, []);

  const open = useCallback(
    (result: SearchResult, index: number) => {
      // A live channel has no page of its own here: it is handed to "/home" through the router
      // state. A live result without its original item does nothing.
      if (result.type === 'live') {
        if (result.originalItem) navigate('/home', { state: { liveChannel: result.originalItem } });
        return;
      }
      // Must come before navigate, because the cleanup on unmount decides by this entry whether to
      // reset the search.
      saveScreenState(SEARCH_SCREEN_KEY, { focusedIndex: index });
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
      navigate((result.type === 'movies' ? '/movie/' : '/series/') + encodeURIComponent(result.id));
    },
    [navigate],
  );

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="search-page ui-flex-row" data-testid="screen-search">
        <FocusContext.Provider value={sidebar.focusKey}>
          <div ref={sidebar.ref} className="search-sidebar ui-flex-column">
            <SearchBackButton onBack={goBack} />
            <div className="search-query" data-testid="search-query">
              {query ? <span className="search-query__text">{query}</span> : <span className="search-query__placeholder">{t('search.input.placeholder')}</span>}
              <span className="search-query__cursor">|</span>
            </div>
            <CompactKeyboard onChange={typeText} onBackspace={deleteLast} onDone={done} />
          </div>
        </FocusContext.Provider>
        <SearchResultsGrid
          results={results}
          isLoading={isLoading}
          hasSearched={hasSearched}
          query={query}
          onItemSelect={open}
          initialFocusIndex={rememberedIndex}
        />
      </div>
    </FocusContext.Provider>
  );
}
