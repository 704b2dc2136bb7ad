// A YouTube trailer as the backend's embed page in an inline frame: a spinner over the fallback
// image until the frame loads, and after 15 s without a load (or on a frame error) the fallback
// image with a button that opens the trailer in YouTube instead.
import { useEffect, useRef, useState } from 'react';
import { AlertCircle, Play } from 'lucide-react';
import { BACKEND_URL } from '../../../../lib/config';
import { createLogger } from '../../../../lib/logger';
import { useI18n } from '../../../../i18n/useI18n';
import { openTrailerInYouTube } from './openTrailerInYouTube';
import { youTubeEmbedUrl } from './youTubeEmbedUrl';
import '../homeViewLayout.css';
import './YouTubeEmbed.css';

const log = createLogger('YouTubeEmbed');
export const EMBED_LOAD_TIMEOUT_MS = 15000;
const FRAME_PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

export interface YouTubeEmbedProps {
  videoId: string;
  fallbackImage?: string;
  title?: string;
  autoplay?: boolean;
  muted?: boolean;
  controls?: boolean;
  loop?: boolean;
  className?: string;
  /**
   * Called on a timeout or a frame error, not for an unusable id. Pass a stable function: the
   * timeout effect depends on it, so a new one on a render restarts the 15 s count.
   */
  onError?: () => void;
  /** The frame has loaded: the trailer is on screen. */
  onPlaying?: () => void;
}

type EmbedStatus = 'loading' | 'playing' | 'error';

/** A preconnect hint to the backend while an embed is shown. */
function useBackendPreconnect(): void {
  // The empty dependency list ties the hint to the mount, not to the video: a change of id keeps
  // the same link. Each mounted embed adds and removes its own.
  useEffect(() => {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = BACKEND_URL;
    document.head.appendChild(link);
    return () => {
      if (link.parentNode) link.parentNode.removeChild(link);
    };
  }, []);
}

export function YouTubeEmbed(props: YouTubeEmbedProps) {
  const { videoId, fallbackImage, onError, onPlaying, className } = props;
  const { t } = useI18n();
  // Autoplay and loop are on unless given as false, while muted and controls are off unless given
  // as true. A null result, for an empty or refused id, leads to the fallback below.
  const src = videoId
    ? youTubeEmbedUrl(videoId, {
        autoplay: props.autoplay !== false,
        muted: props.muted === true,
        controls: props.controls === true,
        loop: props.loop !== false,
      })
    : null;
  // Starting in error without an address draws the fallback in the first render, with no spinner
  // before it.
  const [status, setStatus] = useState<EmbedStatus>(src ? 'loading' : 'error');
  // Kept apart from the status because the timeout effect depends on it: when it turns true, the
  // effect's cleanup clears the running timer.
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(true);
  useBackendPreconnect();

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode can run the cleanup and
    // then this effect once more on mount, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A missing or malformed id is not a load failure: nothing was tried, so onError stays quiet.
    if (!src) {
      setStatus('error');
      return;
    }
    // An embed that began without a usable id returns to loading when it is given one. The updater
    // form reads the current status without making it a dependency, so a status change does not
    // restart the timer.
    setStatus((s) => (s === 'error' && !loaded ? 'loading' : s));
    if (loaded) return;
    // Runs out only if neither a load, a new address, a new onError nor an unmount clears it
    // first.
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      log.warn('Load timeout (15s) - showing fallback');
      setStatus('error');
      if (onError) onError();
    }, EMBED_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [src, loaded, onError]);

  // Setting loaded stops the timeout and setting the status removes the spinner; onPlaying then
  // tells the parent that the frame is there.
  const onLoad = () => {
    if (!mounted.current) return;
    setLoaded(true);
    setStatus('playing');
    log.info('Iframe loaded');
    if (onPlaying) onPlaying();
  };
  // The error status takes the frame out of the tree, and the fallback with its button stands in
  // its place.
  const onFrameError = () => {
    if (!mounted.current) return;
    log.error('Iframe error');
    setStatus('error');
    if (onError) onError();
  };

  const rootClass = 'yt-embed' + (className ? ' ' + className : '');
  // The address is checked as well as the status, since the status follows a lost id only after
  // the effect has run, and the frame must not be drawn with a null address.
  if (status === 'error' || !src) {
    return (
      <div className={rootClass + ' yt-embed--fallback'} data-testid="yt-embed-fallback">
        {fallbackImage ? (
          <img className="yt-embed__image yt-embed__image--dim" src={fallbackImage} alt="" />
        ) : (
          <div className="yt-embed__blank" />
        )}
        <button
          type="button"
          className="yt-embed__open ui-flex-center"
          tabIndex={-1}
          aria-label={t('common.media.open_in_youtube')}
          onClick={() => videoId && openTrailerInYouTube(videoId)}
        >
          <Play size={28} />
          <span className="yt-embed__open-label">{t('common.media.trailer')}</span>
        </button>
        <span className="yt-embed__alert" title={t('common.media.trailer_load_error')}>
          <AlertCircle size={18} />
        </span>
      </div>
    );
  }
  // Loading and playing share this one frame element and only the layer over it goes, so the
  // switch to playing does not load the page again.
  return (
    <div className={rootClass} data-testid="yt-embed" data-status={status}>
      <iframe
        className="yt-embed__frame"
        src={src}
        title={props.title || t('common.media.youtube_video_title')}
        allow={FRAME_PERMISSIONS}
        allowFullScreen={false}
        loading="eager"
        tabIndex={-1}
        onLoad={onLoad}
        onError={onFrameError}
      />
      {status === 'loading' && (
        <div className="yt-embed__loading ui-flex-center">
          {fallbackImage && <img className="yt-embed__image" src={fallbackImage} alt="" />}
          <span className="list-spinner" />
        </div>
      )}
    </div>
  );
}
