// The player screen's one socket for external subtitles: the online search results, the active
// external track, and the operations the popups call. Until the subtitle engine's hook is wired
// in here, the screen offers the popup with no results and draws no external cues; every caller
// in the screen goes through this shape, so the engine replaces this body alone.
import { useCallback, useMemo, useState, type RefObject } from 'react';
import type { OpenSubtitlesResult } from '../popups/openSubtitlesTypes';

export interface SubtitleMediaInfo {
  title?: string;
  [field: string]: unknown;
}

export interface PlayerSubtitlesOptions {
  containerRef: RefObject<HTMLElement | null>;
  mediaInfo: SubtitleMediaInfo;
  enabled: boolean;
  /** The player's time, only where the video lies below the page. */
  currentTimeMs?: number;
}

export interface PlayerSubtitles {
  results: OpenSubtitlesResult[];
  isSearching: boolean;
  isDownloading: boolean;
  searchError: string | null;
  hasSearched: boolean;
  /** "opensubtitles-<fileId>" while an external subtitle shows, else null. */
  activeExternalTrackId: string | null;
  searchOpenSubtitles(languages?: string[]): void;
  selectExternalSubtitle(result: OpenSubtitlesResult): void;
  clearExternalSubtitle(): void;
}

export const EXTERNAL_TRACK_PREFIX = 'opensubtitles-';

/** The file id inside an external track id, or null. */
export function activeFileIdOf(trackId: string | null): number | null {
  if (!trackId || trackId.indexOf(EXTERNAL_TRACK_PREFIX) !== 0) return null;
  const id = parseInt(trackId.slice(EXTERNAL_TRACK_PREFIX.length), 10);
  return isNaN(id) ? null : id;
}

export function usePlayerSubtitles(_options: PlayerSubtitlesOptions): PlayerSubtitles {
  // Without the engine a search finds nothing, so the popup says so instead of waiting forever.
  const [hasSearched, setHasSearched] = useState(false);
  const searchOpenSubtitles = useCallback(() => setHasSearched(true), []);
  const noop = useCallback(() => undefined, []);
  return useMemo(
    () => ({
      results: [],
      isSearching: false,
      isDownloading: false,
      searchError: null,
      hasSearched,
      activeExternalTrackId: null,
      searchOpenSubtitles,
      selectExternalSubtitle: noop,
      clearExternalSubtitle: noop,
    }),
    [hasSearched, searchOpenSubtitles, noop],
  );
}
