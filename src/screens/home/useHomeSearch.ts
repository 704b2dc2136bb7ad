// Search over the home rows (Xtream playlists) or the backend playlist (others), 300 ms after
// the last change of the term. One search runs at a time: a newer term aborts the older one
// and the answers of aborted searches are ignored.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createLogger } from '../../lib/logger';
import { searchPlaylist } from '../../services/backendEndpoints';
import type { PlaylistItem } from '../../services/types';
import { playlistStore, type HomeRow } from '../../stores/playlistStore';

const log = createLogger('useHomeSearch');

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_MIN_CHARS = 2;
export const SEARCH_MAX_RESULTS = 100;

export interface HomeSearch {
  searchTerm: string;
  setSearchTerm: (term: string) => void;
  searchResults: PlaylistItem[];
  searchLoading: boolean;
  isSearchActive: boolean;
}

/** Items (not series entries) of the rows whose lower-cased name holds the term. */
export function searchRowItems(rows: ReadonlyArray<HomeRow>, term: string, limit = SEARCH_MAX_RESULTS): PlaylistItem[] {
  const out: PlaylistItem[] = [];
  for (const row of rows) {
    for (const item of row.items || []) {
      if (out.length >= limit) return out;
      if (String(item.name || '').toLowerCase().indexOf(term) >= 0) out.push(item);
    }
  }
  return out;
}

/** One search: the request's controller where the engine has one, and our own abort mark. */
interface RunningSearch {
  aborted: boolean;
  controller: AbortController | null;
}

function abortSearch(search: RunningSearch | null): void {
  if (!search || search.aborted) return;
  search.aborted = true;
  if (search.controller) search.controller.abort();
}

export function useHomeSearch({ rows }: { rows: HomeRow[] }): HomeSearch {
  const hash = useStore(playlistStore, (s) => s.hash);
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');
  const [searchTerm, setSearchTerm] = useState('');
  const [searchResults, setSearchResults] = useState<PlaylistItem[]>([]);
  const [searchLoading, setSearchLoading] = useState(false);
  const running = useRef<RunningSearch | null>(null);

  useEffect(() => {
    const term = searchTerm.trim().toLowerCase();
    if (!hash || term.length < SEARCH_MIN_CHARS) {
      setSearchResults([]);
      return;
    }
    const timer = setTimeout(() => {
      abortSearch(running.current);
      const search: RunningSearch = { aborted: false, controller: typeof AbortController !== 'undefined' ? new AbortController() : null };
      running.current = search;
      setSearchLoading(true);
      const work: Promise<PlaylistItem[]> = isXtream
        ? Promise.resolve(searchRowItems(rows, term))
        : searchPlaylist(hash, term, SEARCH_MAX_RESULTS, search.controller ? search.controller.signal : undefined).then((answer) =>
            Array.isArray(answer && answer.items) ? answer.items : [],
          );
      work
        .then((items) => {
          if (!search.aborted) setSearchResults(items);
        })
        .catch((err: unknown) => {
          if (search.aborted) return;
          log.error('Search failed:', err);
          setSearchResults([]);
        })
        .then(() => {
          if (!search.aborted) setSearchLoading(false);
        });
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      abortSearch(running.current);
    };
  }, [searchTerm, hash, rows, isXtream]);

  // A term cut below two characters ends any search that was still showing its spinner.
  useEffect(() => {
    if (searchTerm.trim().length < SEARCH_MIN_CHARS) setSearchLoading(false);
  }, [searchTerm]);

  return { searchTerm, setSearchTerm, searchResults, searchLoading, isSearchActive: searchTerm.trim().length >= SEARCH_MIN_CHARS };
}
