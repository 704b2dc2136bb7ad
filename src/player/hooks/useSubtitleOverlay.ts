// Draws the chosen subtitle over the video: the renderer lives in the video's container, follows
// the page's video element (bound once it appears) or, where the platform player has none, the
// time it reports; and takes every change of the stored style.
import { useEffect, type MutableRefObject, type RefObject } from 'react';
import type { SubtitleManager } from '../subtitles/SubtitleManager';
import { SubtitleRenderer } from '../subtitles/SubtitleRenderer';
import { getSubtitleSettings, subscribeSubtitleSettings } from '../subtitles/subtitleSettingsStore';

export interface SubtitleOverlayOptions {
  containerRef: RefObject<HTMLElement | null>;
  enabled: boolean;
  currentTimeMs?: number;
  managerRef: MutableRefObject<SubtitleManager | null>;
  rendererRef: MutableRefObject<SubtitleRenderer | null>;
}

export function useSubtitleOverlay({ containerRef, enabled, currentTimeMs, managerRef, rendererRef }: SubtitleOverlayOptions) {
  // Only the choice between the two modes is a dependency of the effect below, not the time
  // itself, so a ticking clock does not rebuild the renderer.
  const timeMode = currentTimeMs !== undefined;
  // Read during render so that a container attached or swapped since the last render counts as a
  // changed dependency; a ref's own change would not run the effect again.
  const container = containerRef.current;
  useEffect(() => {
    const parent = containerRef.current;
    if (!enabled || !parent) return;
    const renderer = new SubtitleRenderer(parent, getSubtitleSettings().style);
    rendererRef.current = renderer;
    let observer: MutationObserver | null = null;
    if (!timeMode) {
      const bind = (video: HTMLVideoElement) => {
        renderer.bindToVideo(video);
        if (managerRef.current) managerRef.current.setVideoElement(video);
      };
      const present = parent.querySelector('video');
      if (present) bind(present);
      else if (typeof MutationObserver !== 'undefined') {
        observer = new MutationObserver(() => {
          const added = parent.querySelector('video');
          if (!added || !observer) return;
          // The observer stops before binding, so the video is bound once, and the null tells the
          // cleanup that nothing is left to disconnect.
          observer.disconnect();
          observer = null;
          bind(added);
        });
        // The subtree option matters because the video may arrive inside a nested element rather
        // than directly under the container.
        observer.observe(parent, { childList: true, subtree: true });
      }
    }
    const stopStyle = subscribeSubtitleSettings((value) => renderer.setStyle(value.style));
    return () => {
      stopStyle();
      if (observer) observer.disconnect();
      renderer.destroy();
      // Cleared only while the ref still holds this renderer, so a newer one stored there is not
      // lost.
      if (rendererRef.current === renderer) rendererRef.current = null;
    };
  }, [enabled, container, timeMode, containerRef, managerRef, rendererRef]);

  // Declared after the effect that creates the renderer, so on the first run the renderer already
  // exists and draws the first reported time. Comparing with undefined keeps 0 a valid time.
  useEffect(() => {
    if (enabled && currentTimeMs !== undefined && rendererRef.current) rendererRef.current.render(currentTimeMs);
  }, [enabled, currentTimeMs, rendererRef]);
}
