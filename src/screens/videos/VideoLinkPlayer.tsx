// Full-screen playback of one custom video link, drawn in place of the videos screen. It is the
// one place that plays a link: when the player screen exists, this is what renders it instead.
import { useEffect } from 'react';
import { arrowOf, isBackKey, isEnterKey } from '../../lib/keys';
import { createLogger } from '../../lib/logger';
import { usePlayer } from '../../player/usePlayer';
import { useCapturedKeyDown } from '../../ui/popups/useCapturedKeyDown';

const log = createLogger('VideoLinkPlayer');

export const VIDEO_LINK_SURFACE_ID = 'video-link-player-surface';

export interface VideoLinkPlayerProps {
  url: string;
  title: string;
  onClose: () => void;
}

export function VideoLinkPlayer({ url, title, onClose }: VideoLinkPlayerProps) {
  const player = usePlayer({ autoDestroy: true, containerId: VIDEO_LINK_SURFACE_ID });
  const { open, close, play, pause, state, isPlaying, errorMessage } = player;

  useEffect(() => {
    // Only the kind of failure: the link itself may carry credentials.
    open(url, { autoPlay: true }).catch((err: unknown) => log.warn('Opening the video failed:', err instanceof Error ? err.name : typeof err));
    return () => close();
  }, [url, open, close]);

  useEffect(() => {
    if (state === 'ended') onClose();
  }, [state, onClose]);

  // Over the screen below: its focusables must not move while the picture shows.
  useCapturedKeyDown(true, (event) => {
    if (isBackKey(event, 'standard')) {
      onClose();
      return true;
    }
    if (isEnterKey(event)) {
      if (isPlaying) pause();
      else play();
      return true;
    }
    return arrowOf(event) !== null;
  });

  return (
    <div className="video-link-player" data-testid="video-link-player" data-state={state}>
      <div id={VIDEO_LINK_SURFACE_ID} className="video-link-player__surface" />
      <div className="video-link-player__title">{title}</div>
      {errorMessage ? (
        <div className="video-link-player__error" role="alert" data-testid="video-link-player-error">
          {errorMessage}
        </div>
      ) : null}
    </div>
  );
}
