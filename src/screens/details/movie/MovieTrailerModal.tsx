// The film's trailer over the page: the embedded player in a box, a close button that takes the
// focus, and a darkened backdrop that closes it when clicked. It is on top of the Back stack
// while shown, so Back closes the trailer and never reaches the page.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'react';
import { useI18n } from '../../../i18n/useI18n';
import { useBackHandler } from '../../../ui/focus/keyRouter';
import { YouTubeEmbed } from '../../home/view/trailer/YouTubeEmbed';
import '../../../ui/kitLayers.css';
import '../../../ui/flexLayout.css';

export const TRAILER_CLOSE_FOCUS_KEY = 'trailer-close';

export interface MovieTrailerModalProps {
  youtubeId: string;
  onClose: () => void;
}

export function MovieTrailerModal({ youtubeId, onClose }: MovieTrailerModalProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: TRAILER_CLOSE_FOCUS_KEY, onEnterPress: onClose });
  useBackHandler(() => onClose(), { overlay: true });

  useEffect(() => {
    setFocus(TRAILER_CLOSE_FOCUS_KEY);
  }, []);

  return (
    <div
      className="movie-trailer ui-fullscreen-layer ui-dim-layer ui-flex-center"
      data-testid="movie-trailer-modal"
      onClick={onClose}
    >
      <div className="movie-trailer__box" onClick={(event) => event.stopPropagation()}>
        <button
          ref={ref}
          type="button"
          className={'movie-trailer__close ui-flex-center' + (focused ? ' movie-trailer__close--focused' : '')}
          data-testid={TRAILER_CLOSE_FOCUS_KEY}
          onClick={onClose}
        >
          ×
        </button>
        <YouTubeEmbed
          videoId={youtubeId}
          title={t('movie.trailer.iframe_title')}
          autoplay
          muted={false}
          controls
          loop={false}
          className="movie-trailer__embed"
        />
      </div>
    </div>
  );
}
