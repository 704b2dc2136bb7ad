// On every state change: log where the page's video element is, and bring it back into the
// screen's container when an earlier screen left it elsewhere (a video element that lives on
// after its screen, as some adapters keep theirs, would otherwise play behind the page).
import { useEffect, type RefObject } from 'react';
import { createLogger } from '../../lib/logger';
import type { PlayerState } from '../types';

const log = createLogger('PlayerContainer');

function summary(video: HTMLVideoElement | null, container: HTMLElement | null) {
  if (!video) return { present: false };
  return {
    present: true,
    parentId: video.parentElement ? video.parentElement.id : null,
    inContainer: !!container && container.contains(video),
    hasSource: !!(video.currentSrc || video.getAttribute('src')),
    readyState: video.readyState,
    paused: video.paused,
    error: video.error ? video.error.message || String(video.error.code) : null,
  };
}

export function useVideoElementCheck(state: PlayerState, containerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const video = typeof document !== 'undefined' ? document.querySelector('video') : null;
    const container = containerRef.current;
    log.info('State changed to:', state, summary(video, container));
    if (!container) {
      log.warn('Container ref is null!');
      return;
    }
    if (!video || container.contains(video)) return;
    log.info('Re-attaching video element to new container');
    container.appendChild(video);
    const hasSource = !!(video.currentSrc || video.getAttribute('src'));
    if (!hasSource) return;
    if (!video.paused) {
      log.info('Video was playing, ensuring playback continues');
    } else if (video.readyState >= 2) {
      log.info('Video was paused but ready, attempting play');
      const started = video.play();
      if (started && typeof started.catch === 'function') started.catch((err: unknown) => log.warn('Play failed:', err));
    }
  }, [state, containerRef]);
}
