// The online subtitle search for the media playing: its results, progress and error. Answers
// that arrive after the media changed, or after a newer search began, are dropped.
import { useCallback, useState, type MutableRefObject } from 'react';
import { createGeneration, type Generation } from '../../lib/generation';
import type { OpenSubtitlesResult, OpenSubtitlesSearchParams } from '../subtitles/OpenSubtitlesProvider';
import type { SubtitleManager } from '../subtitles/SubtitleManager';
import { getSubtitleSettings } from '../subtitles/subtitleSettingsStore';

/**
 * Every field is optional, but a search needs at least one of tmdbId, imdbId or title.
 */
export interface SubtitleMediaInfo {
  title?: string;
  tmdbId?: number;
  imdbId?: string;
  year?: number;
  season?: number;
  episode?: number;
  type?: string;
}

export const NO_MEDIA_INFO_MESSAGE = 'No media information available for search';

/**
 * Picks one identifier, in the order tmdbId, imdbId, title, and returns null when there is none.
 * For example, tmdbId 12 with title "A" and year 1999 gives tmdbId 12 and year 1999, and the title
 * is not sent.
 */
function searchParams(m: SubtitleMediaInfo, languages: string[]): OpenSubtitlesSearchParams | null {
  const params: OpenSubtitlesSearchParams = {};
  if (m.tmdbId) params.tmdbId = m.tmdbId;
  else if (m.imdbId) params.imdbId = m.imdbId;
  else if (m.title) params.query = m.title;
  else return null;
  if (m.year) params.year = m.year;
  if (m.season) params.season = m.season;
  if (m.episode) params.episode = m.episode;
  if (m.type) params.type = m.type;
  params.languages = languages;
  return params;
}

export function useOpenSubtitlesSearch(
  managerRef: MutableRefObject<SubtitleManager | null>,
  mediaRef: MutableRefObject<SubtitleMediaInfo>,
  mediaGeneration: Generation,
) {
  const [searchResults, setSearchResults] = useState<OpenSubtitlesResult[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [hasSearched, setHasSearched] = useState(false);
  // A search overtaken by a newer one neither shows its answer nor ends the newer one's progress.
  const [searches] = useState(createGeneration);

  // Without an argument the preferred languages are read from the settings at call time, so a
  // changed preference applies to the next search.
  const searchOpenSubtitles = useCallback(
    async (languages?: string[]) => {
      const manager = managerRef.current;
      if (!manager) return;
      const params = searchParams(mediaRef.current, languages || getSubtitleSettings().preferredLanguages);
      // Returns before a search number is taken, so a search already running and earlier results
      // stay as they are.
      if (!params) {
        setSearchError(NO_MEDIA_INFO_MESSAGE);
        return;
      }
      const generation = mediaGeneration.current();
      // Taking a new number overtakes any search still running, while the media generation is
      // merely read here.
      const search = searches.next();
      setIsSearching(true);
      setSearchError(null);
      try {
        const results = await manager.searchOpenSubtitles(params);
        // If search 1 is slow and search 2 starts meanwhile, the number of search 1 is no longer
        // current and its late answer is dropped.
        if (!mediaGeneration.isCurrent(generation) || !searches.isCurrent(search)) return;
        setSearchResults(results);
        setHasSearched(true);
      } catch (err) {
        if (!mediaGeneration.isCurrent(generation) || !searches.isCurrent(search)) return;
        setSearchError(err instanceof Error && err.message ? err.message : 'Search failed');
      } finally {
        // The media generation is left out of this test on purpose of the flag: after a media
        // change the answer is dropped, but the progress must still end.
        if (searches.isCurrent(search)) setIsSearching(false);
      }
    },
    [managerRef, mediaRef, mediaGeneration, searches],
  );

  /** Forgets the last search, for new media. */
  const resetSearch = useCallback(() => {
    // The progress flag is not reset here; a search still running lowers it when it settles.
    setSearchResults([]);
    setSearchError(null);
    setHasSearched(false);
  }, []);

  return { searchResults, isSearching, searchError, hasSearched, searchOpenSubtitles, resetSearch };
}
