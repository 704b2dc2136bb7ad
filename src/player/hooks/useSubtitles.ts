// The player screen's subtitle engine: the online search, choosing and removing an online
// subtitle, drawing it over the video in the stored style, and a sync offset. Embedded tracks
// picked in the track popup are drawn by the platform player; picking one removes the online one.
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { createGeneration } from '../../lib/generation';
import type { SubtitleRenderer } from '../subtitles/SubtitleRenderer';
import type { SubtitleStyle } from '../subtitles/types';
import { useExternalSubtitleTrack } from './useExternalSubtitleTrack';
import { useOpenSubtitlesSearch, type SubtitleMediaInfo } from './useOpenSubtitlesSearch';
import { useSubtitleManager } from './useSubtitleManager';
import { useSubtitleOverlay } from './useSubtitleOverlay';
import { useSubtitleSettings } from '../subtitleSettings/useSubtitleSettings';
import { useSubtitleSync } from './useSubtitleSync';

export { NO_MEDIA_INFO_MESSAGE, type SubtitleMediaInfo } from './useOpenSubtitlesSearch';

export interface UseSubtitlesOptions {
  /** The element holding the video; the overlay is appended to it. */
  containerRef: RefObject<HTMLElement | null>;
  mediaInfo: SubtitleMediaInfo;
  enabled?: boolean;
  /** Only where the platform player has no video element in the page (AVPlay, Android host). */
  currentTimeMs?: number;
}

const mediaKey = (m: SubtitleMediaInfo) => [m.title, m.tmdbId, m.season, m.episode].map((v) => (v == null ? '' : String(v))).join('|');

export function useSubtitles({ containerRef, mediaInfo, enabled = true, currentTimeMs }: UseSubtitlesOptions) {
  const managerRef = useSubtitleManager(enabled);
  const rendererRef = useRef<SubtitleRenderer | null>(null);
  const mediaRef = useRef(mediaInfo);
  mediaRef.current = mediaInfo;
  // Answers that arrive after the media changed belong to the old media and are dropped.
  const mediaGeneration = useRef(createGeneration()).current;

  const { searchResults, isSearching, searchError, hasSearched, searchOpenSubtitles, resetSearch } = useOpenSubtitlesSearch(
    managerRef,
    mediaRef,
    mediaGeneration,
  );
  const { activeExternalTrackId, isDownloading, selectExternalSubtitle, clearExternalSubtitle, resetTrack } = useExternalSubtitleTrack(
    managerRef,
    rendererRef,
    mediaGeneration,
  );
  const { syncOffset, setSyncOffset, adjustSync, resetSync } = useSubtitleSync(managerRef, rendererRef, activeExternalTrackId);

  const key = mediaKey(mediaInfo);
  useEffect(() => {
    mediaGeneration.next();
    resetSearch();
    resetTrack();
    resetSync();
    if (rendererRef.current) rendererRef.current.clear();
    if (managerRef.current) managerRef.current.clear();
  }, [key, mediaGeneration, resetSearch, resetTrack, resetSync, managerRef]);

  const { style, updateStyle } = useSubtitleSettings();
  useSubtitleOverlay({ containerRef, enabled, currentTimeMs, managerRef, rendererRef });

  const setStyle = useCallback(
    (partial: Partial<SubtitleStyle>) => {
      updateStyle(partial);
      if (rendererRef.current) rendererRef.current.setStyle(partial);
    },
    [updateStyle],
  );

  return useMemo(
    () => ({
      searchResults,
      isSearching,
      searchError,
      hasSearched,
      searchOpenSubtitles,
      activeExternalTrackId,
      selectExternalSubtitle,
      clearExternalSubtitle,
      isDownloading,
      style,
      setStyle,
      syncOffset,
      setSyncOffset,
      adjustSync,
    }),
    [
      searchResults,
      isSearching,
      searchError,
      hasSearched,
      searchOpenSubtitles,
      activeExternalTrackId,
      selectExternalSubtitle,
      clearExternalSubtitle,
      isDownloading,
      style,
      setStyle,
      syncOffset,
      setSyncOffset,
      adjustSync,
    ],
  );
}
