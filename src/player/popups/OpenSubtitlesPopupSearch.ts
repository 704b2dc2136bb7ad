// When the online subtitle popup asks for a search.
import { useEffect, useRef } from 'react';

/**
 * Asks for a search once per opening while none has succeeded and none runs. A failed search is
 * not repeated by itself (each failure would otherwise start the next request at once, a tight
 * loop against the backend); the viewer asks again with the retry button. A success re-arms it,
 * so a later change of media found with the popup open is searched again.
 */
export function useSearchOncePerOpening(visible: boolean, hasSearched: boolean, isSearching: boolean, onSearch: () => void): void {
  const askedRef = useRef(false);
  useEffect(() => {
    if (!visible) {
      askedRef.current = false;
      return;
    }
    if (hasSearched) {
      askedRef.current = false;
      return;
    }
    // A search that already runs when the popup opens is this opening's search.
    if (isSearching) {
      askedRef.current = true;
      return;
    }
    if (askedRef.current) return;
    askedRef.current = true;
    onSearch();
  }, [visible, hasSearched, isSearching, onSearch]);
}
