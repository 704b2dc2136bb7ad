// The search screen's view of the search store: typing is debounced, so that a burst of key
// presses starts one search for the text as it stands after the last one.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { SearchStore, type SearchContentType } from '../../stores/searchStore';

export const SEARCH_DEBOUNCE_MS = 300;

export function useSearch(delayMs: number = SEARCH_DEBOUNCE_MS) {
  // Subscribes to the whole store, so a change to one of its fields renders the caller again.
  const state = useStore(SearchStore);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      const store = SearchStore.getState();
      // The text goes into the store at once so the screen shows it while typing; only the search
      // itself waits.
      store.setQuery(text);
      const type: SearchContentType = store.contentType;
      // Replaces the pending search. With a delay of 300 ms, "a" typed at 0 ms and "ab" at 100 ms
      // lead to one search, for "ab", at 400 ms.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        void SearchStore.getState().search(text, type);
      }, delayMs);
    },
    [cancel, delayMs],
  );

  const search = useCallback(
    (text?: string) => {
      // An immediate search drops the pending one, which would otherwise run again shortly after.
      // An empty string is searched as given; only undefined falls back to the stored query.
      cancel();
      const store = SearchStore.getState();
      void store.search(text === undefined ? store.query : text, store.contentType);
    },
    [cancel],
  );

  // On unmount the pending timer is cleared, so no search starts for a screen that has gone.
  useEffect(() => cancel, [cancel]);

  return {
    query: state.query,
    contentType: state.contentType,
    sortOption: state.sortOption,
    results: state.results,
    isLoading: state.isLoading,
    searchInProgress: state.searchInProgress,
    hasSearched: state.hasSearched,
    resultCount: state.results.length,
    setQuery,
    search,
    setContentType: state.setContentType,
    setSortOption: state.setSortOption,
    clearResults: state.clearResults,
    reset: state.reset,
  };
}
