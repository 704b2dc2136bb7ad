// The subtitle sync offset: set outright or nudged by a step, applied to the renderer and kept
// on the active online track.
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import type { SubtitleManager } from '../subtitles/SubtitleManager';
import type { SubtitleRenderer } from '../subtitles/SubtitleRenderer';

export function useSubtitleSync(
  managerRef: MutableRefObject<SubtitleManager | null>,
  rendererRef: MutableRefObject<SubtitleRenderer | null>,
  activeExternalTrackId: string | null,
) {
  const [syncOffset, setSyncOffsetState] = useState(0);
  // The refs are refreshed on each render, so the callbacks below keep their identity and still
  // read the latest track and offset.
  const activeRef = useRef(activeExternalTrackId);
  activeRef.current = activeExternalTrackId;
  const syncRef = useRef(syncOffset);
  syncRef.current = syncOffset;

  const setSyncOffset = useCallback(
    (ms: number) => {
      setSyncOffsetState(ms);
      if (rendererRef.current) rendererRef.current.setSyncOffset(ms);
      // The manager keeps an offset per track, so with no active online track only the state and
      // the renderer take the value.
      if (activeRef.current && managerRef.current) managerRef.current.setOffset(activeRef.current, ms);
    },
    [managerRef, rendererRef],
  );

  // The renderer works out the new offset and its answer is taken as it stands, since it may
  // differ from the plain sum: from 0, a nudge of 40000 comes back as 30000. With no renderer
  // nothing moves and the present offset is returned.
  const adjustSync = useCallback(
    (delta: number) => {
      const renderer = rendererRef.current;
      if (!renderer) return syncRef.current;
      const next = renderer.adjustSync(delta);
      syncRef.current = next;
      setSyncOffsetState(next);
      return next;
    },
    [rendererRef],
  );

  /** New media starts in sync. */
  const resetSync = useCallback(() => setSyncOffsetState(0), []);

  return { syncOffset, setSyncOffset, adjustSync, resetSync };
}
