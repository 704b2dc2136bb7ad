// Choosing and removing an online subtitle: download it, make it the active track and hand its
// cues to the renderer. A download that finishes after the media changed is not shown.
import { useCallback, useState, type MutableRefObject } from 'react';
import { createLogger } from '../../lib/logger';
import type { Generation } from '../../lib/generation';
import type { OpenSubtitlesResult as OpenSubtitlesChoice } from '../subtitles/openSubtitlesTypes';
import { OPENSUBTITLES_TRACK_PREFIX, type SubtitleManager } from '../subtitles/SubtitleManager';
import type { SubtitleRenderer } from '../subtitles/SubtitleRenderer';

const log = createLogger('useSubtitles');

/**
 * The manager and renderer come as refs, so the callbacks work with the instances present when
 * they run and need not be remade when an instance is replaced.
 */
export function useExternalSubtitleTrack(
  managerRef: MutableRefObject<SubtitleManager | null>,
  rendererRef: MutableRefObject<SubtitleRenderer | null>,
  mediaGeneration: Generation,
) {
  const [isDownloading, setIsDownloading] = useState(false);
  const [activeExternalTrackId, setActiveExternalTrackId] = useState<string | null>(null);

  const selectExternalSubtitle = useCallback(
    async (result: OpenSubtitlesChoice) => {
      const manager = managerRef.current;
      if (!manager || !rendererRef.current) return;
      // The same id serves the download, the activation and the cue lookup below, so the three
      // steps speak of one track.
      const trackId = OPENSUBTITLES_TRACK_PREFIX + result.fileId;
      // Noted before the download starts, so the check after the await can tell whether the media
      // changed in between.
      const generation = mediaGeneration.current();
      setIsDownloading(true);
      try {
        const loaded = await manager.downloadAndLoadOpenSubtitle(result.fileId, trackId);
        // A failed load or a media change leaves the active track and the renderer untouched; the
        // finally block still ends the download state.
        if (!loaded || !mediaGeneration.isCurrent(generation)) return;
        manager.activateTrack(trackId);
        setActiveExternalTrackId(trackId);
        // Read again, because the renderer seen before the await may have gone or been replaced
        // during the download.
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
    [managerRef, rendererRef, mediaGeneration],
  );

  const clearExternalSubtitle = useCallback(() => {
    // Renderer and manager are guarded separately, so the active id is reset even when one of them
    // is absent.
    const renderer = rendererRef.current;
    if (renderer) {
      renderer.clear();
      renderer.setVisible(false);
    }
    if (managerRef.current) managerRef.current.deactivate();
    setActiveExternalTrackId(null);
  }, [managerRef, rendererRef]);

  /** New media starts with no online subtitle. */
  const resetTrack = useCallback(() => setActiveExternalTrackId(null), []);

  return { activeExternalTrackId, isDownloading, selectExternalSubtitle, clearExternalSubtitle, resetTrack };
}
