// The player screen's one socket for external subtitles: the subtitle engine's hook, in the shape
// the screen's popups read (the online search results, the active external track, and the
// operations the popups call). The engine draws the cues inside the container itself.
import { useMemo } from 'react';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { useSubtitles, type SubtitleMediaInfo, type UseSubtitlesOptions } from '../hooks/useSubtitles';

export type { SubtitleMediaInfo };

export type PlayerSubtitlesOptions = UseSubtitlesOptions;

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

export function usePlayerSubtitles(options: PlayerSubtitlesOptions): PlayerSubtitles {
  const subs = useSubtitles(options);
  const { searchResults, isSearching, isDownloading, searchError, hasSearched, activeExternalTrackId } = subs;
  const { searchOpenSubtitles, selectExternalSubtitle, clearExternalSubtitle } = subs;
  return useMemo(
    () => ({
      results: searchResults,
      isSearching,
      isDownloading,
      searchError,
      hasSearched,
      activeExternalTrackId,
      searchOpenSubtitles: (languages?: string[]) => void searchOpenSubtitles(languages),
      selectExternalSubtitle: (result: OpenSubtitlesResult) => void selectExternalSubtitle(result),
      clearExternalSubtitle,
    }),
    [
      searchResults,
      isSearching,
      isDownloading,
      searchError,
      hasSearched,
      activeExternalTrackId,
      searchOpenSubtitles,
      selectExternalSubtitle,
      clearExternalSubtitle,
    ],
  );
}
