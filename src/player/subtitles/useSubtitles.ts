// The player screen's subtitle engine: the online search, choosing and removing an online
// subtitle, drawing it over the video in the stored style, and a sync offset. Embedded tracks
// picked in the track popup are drawn by the platform player; picking one removes the online one.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { createLogger } from '../../lib/logger';
import { createGeneration } from '../../lib/generation';
import type { OpenSubtitlesResult as OpenSubtitlesChoice } from '../popups/openSubtitlesTypes';
import type { OpenSubtitlesResult, OpenSubtitlesSearchParams } from './OpenSubtitlesProvider';
import { getSubtitleManager, OPENSUBTITLES_TRACK_PREFIX, type SubtitleManager } from './SubtitleManager';
import { SubtitleRenderer } from './SubtitleRenderer';
import { getSubtitleSettings, subscribeSubtitleSettings, updateSubtitleSettings } from './subtitleSettingsStore';
import type { SubtitleStyle } from './types';

/**
 * Joins a subtitle manager, which searches, downloads and hands out cues, to a renderer that draws
 * them in the player's container. The manager is obtained once and kept, while the renderer is
 * rebuilt when the container, the enabled flag or the source of time changes. Selecting a result
 * downloads it, activates its track and passes the cues to the renderer; a change of media clears
 * results, selection and offset. The style lives in the settings store and reaches both the hook's
 * state and the renderer by subscription.
 */
const log = createLogger('useSubtitles');

export interface SubtitleMediaInfo {
  title?: string;
  tmdbId?: number;
  imdbId?: string;
  year?: number;
  season?: number;
  episode?: number;
  type?: string;
}

export interface UseSubtitlesOptions {
  /** The element holding the video; the overlay is appended to it. */
  containerRef: RefObject<HTMLElement | null>;
  mediaInfo: SubtitleMediaInfo;
  enabled?: boolean;
  /** Only where the platform player has no video element in the page (AVPlay, Android host). */
  currentTimeMs?: number;
}

export const NO_MEDIA_INFO_MESSAGE = 'No media information available for search';

/**
 * Absent parts become empty strings: title "Dark", season 1, episode 2 without a tmdbId gives
 * "Dark||1|2". A change of imdbId, year or type alone leaves the key as it was, so it resets
 * nothing.
 */
const mediaKey = (m: SubtitleMediaInfo) => [m.title, m.tmdbId, m.season, m.episode].map((v) => (v == null ? '' : String(v))).join('|');

/**
 * Sends one identifier only, in the order tmdbId, imdbId, title. An empty title or a tmdbId of 0
 * counts as absent, and null means there is nothing to search by.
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

export function useSubtitles({ containerRef, mediaInfo, enabled = true, currentTimeMs }: UseSubtitlesOptions) {
  const [searchResults, setSearchResults] = useState<OpenSubtitlesResult[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [hasSearched, setHasSearched] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const [activeExternalTrackId, setActiveExternalTrackId] = useState<string | null>(null);
  const [syncOffset, setSyncOffsetState] = useState(0);
  const [style, setStyleState] = useState<SubtitleStyle>(() => getSubtitleSettings().style);

  const managerRef = useRef<SubtitleManager | null>(null);
  const rendererRef = useRef<SubtitleRenderer | null>(null);
  const mediaRef = useRef(mediaInfo);
  // Refreshed on each render so that the search callback, whose identity stays stable, still reads
  // the latest media.
  mediaRef.current = mediaInfo;
  // Answers that arrive after the media changed belong to the old media and are dropped.
  const mediaGeneration = useRef(createGeneration()).current;

  useEffect(() => {
    // An instance already obtained is kept when enabled goes off and on again. If obtaining it
    // fails, the ref stays null and the callbacks below skip the manager.
    if (!enabled || managerRef.current) return;
    try {
      managerRef.current = getSubtitleManager();
    } catch (err) {
      log.error('Subtitle manager unavailable:', err);
    }
  }, [enabled]);

  const key = mediaKey(mediaInfo);
  useEffect(() => {
    // Comes before the resets, so a search or download begun for the former media fails its
    // generation check and cannot refill the cleared state.
    mediaGeneration.next();
    setSearchResults([]);
    setSearchError(null);
    setHasSearched(false);
    setActiveExternalTrackId(null);
    setSyncOffsetState(0);
    if (rendererRef.current) rendererRef.current.clear();
    if (managerRef.current) managerRef.current.clear();
  }, [key, mediaGeneration]);

  useEffect(() => {
    // Reads the store again because a change between the first render and this subscription would
    // otherwise be missed.
    setStyleState(getSubtitleSettings().style);
    return subscribeSubtitleSettings((value) => setStyleState(value.style));
  }, []);

  const timeMode = currentTimeMs !== undefined;
  // Changing a ref causes no render by itself. Reading it here lets the effect below notice a new
  // container element, at the next render that happens for some other reason.
  const container = containerRef.current;
  useEffect(() => {
    const parent = containerRef.current;
    if (!enabled || !parent) return;
    const renderer = new SubtitleRenderer(parent, getSubtitleSettings().style);
    rendererRef.current = renderer;
    let observer: MutationObserver | null = null;
    // With an outside clock no video is bound; the effect on currentTimeMs drives the drawing
    // instead.
    if (!timeMode) {
      const bind = (video: HTMLVideoElement) => {
        renderer.bindToVideo(video);
        if (managerRef.current) managerRef.current.setVideoElement(video);
      };
      const present = parent.querySelector('video');
      if (present) bind(present);
      else if (typeof MutationObserver !== 'undefined') {
        // Covers a video element inserted after this effect ran. The observer is disconnected and
        // dropped before binding, so later changes in the container do not bind again.
        observer = new MutationObserver(() => {
          const added = parent.querySelector('video');
          if (!added || !observer) return;
          observer.disconnect();
          observer = null;
          bind(added);
        });
        observer.observe(parent, { childList: true, subtree: true });
      }
    }
    const stopStyle = subscribeSubtitleSettings((value) => renderer.setStyle(value.style));
    return () => {
      // Unsubscribing first keeps a style change from reaching a destroyed renderer.
      stopStyle();
      if (observer) observer.disconnect();
      renderer.destroy();
      // Clears the ref only while it still holds this renderer, so a successor is not dropped by
      // mistake.
      if (rendererRef.current === renderer) rendererRef.current = null;
    };
  }, [enabled, container, timeMode, containerRef]);

  // Must stay below the effect that creates the renderer: effects of one commit run in order, so
  // the first time value already finds it.
  useEffect(() => {
    if (enabled && currentTimeMs !== undefined && rendererRef.current) rendererRef.current.render(currentTimeMs);
  }, [enabled, currentTimeMs]);

  const searchOpenSubtitles = useCallback(
    async (languages?: string[]) => {
      const manager = managerRef.current;
      if (!manager) return;
      // A list passed by the caller wins over the stored one, even when it is empty.
      const params = searchParams(mediaRef.current, languages || getSubtitleSettings().preferredLanguages);
      if (!params) {
        setSearchError(NO_MEDIA_INFO_MESSAGE);
        return;
      }
      // Taken before the await, so the number belongs to the media the request was built from.
      const generation = mediaGeneration.current();
      setIsSearching(true);
      setSearchError(null);
      try {
        const results = await manager.searchOpenSubtitles(params);
        if (!mediaGeneration.isCurrent(generation)) return;
        setSearchResults(results);
        setHasSearched(true);
      } catch (err) {
        if (!mediaGeneration.isCurrent(generation)) return;
        setSearchError(err instanceof Error && err.message ? err.message : 'Search failed');
      } finally {
        // Runs after the early returns for dropped answers too, so an overtaken search does not
        // leave the flag set.
        setIsSearching(false);
      }
    },
    [mediaGeneration],
  );

  const selectExternalSubtitle = useCallback(
    async (result: OpenSubtitlesChoice) => {
      const manager = managerRef.current;
      if (!manager || !rendererRef.current) return;
      const trackId = OPENSUBTITLES_TRACK_PREFIX + result.fileId;
      const generation = mediaGeneration.current();
      setIsDownloading(true);
      try {
        const loaded = await manager.downloadAndLoadOpenSubtitle(result.fileId, trackId);
        // A load that yields nothing, or one for former media, leaves the hook's selection and the
        // drawn cues as they were.
        if (!loaded || !mediaGeneration.isCurrent(generation)) return;
        manager.activateTrack(trackId);
        setActiveExternalTrackId(trackId);
        // Read again after the await, because the renderer may have been rebuilt or removed during
        // the download.
        const renderer = rendererRef.current;
        if (renderer) {
          renderer.setCues(manager.getAllCues(trackId));
          renderer.setVisible(true);
        }
      } catch (err) {
        log.error('Failed to download subtitle:', err);
      } finally {
        setIsDownloading(false);
      }
    },
    [mediaGeneration],
  );

  const clearExternalSubtitle = useCallback(() => {
    const renderer = rendererRef.current;
    if (renderer) {
      renderer.clear();
      // The renderer stays hidden until the next successful selection makes it visible again.
      renderer.setVisible(false);
    }
    if (managerRef.current) managerRef.current.deactivate();
    setActiveExternalTrackId(null);
  }, []);

  const setStyle = useCallback((partial: Partial<SubtitleStyle>) => {
    // New objects are built at both levels, since the store takes an unchanged reference for no
    // change and other readers may hold the old value.
    updateSubtitleSettings((v) => ({ ...v, style: { ...v.style, ...partial } }));
    if (rendererRef.current) rendererRef.current.setStyle(partial);
  }, []);

  // These refs mirror state for the callbacks below, whose empty dependency lists would otherwise
  // freeze the values of the first render.
  const activeRef = useRef(activeExternalTrackId);
  activeRef.current = activeExternalTrackId;
  const syncRef = useRef(syncOffset);
  syncRef.current = syncOffset;

  const setSyncOffset = useCallback((ms: number) => {
    setSyncOffsetState(ms);
    if (rendererRef.current) rendererRef.current.setSyncOffset(ms);
    if (activeRef.current && managerRef.current) managerRef.current.setOffset(activeRef.current, ms);
  }, []);

  const adjustSync = useCallback((delta: number) => {
    const renderer = rendererRef.current;
    // Without a renderer nothing is shifted and the caller gets the present offset back.
    if (!renderer) return syncRef.current;
    // The renderer does the sum and its result is taken over, so state and drawing agree on the
    // offset.
    const next = renderer.adjustSync(delta);
    syncRef.current = next;
    setSyncOffsetState(next);
    return next;
  }, []);

  // The returned object keeps its identity until a listed value changes, so a consumer may use it
  // as a dependency. A new field has to be added to both lists, or it can go stale.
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
