// The series trailer over the whole page: the embedded player and a close button that holds the
// focus. Back or a click beside the box closes it before the page sees anything.
import { memo, useEffect } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { X } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import { YouTubeEmbed } from '../../../home/view/trailer/YouTubeEmbed';
import { useBackHandler } from '../../../../ui/focus/keyRouter';
import './seriesComponents.css';

export const TRAILER_CLOSE_KEY = 'trailer-close';

export interface SeriesTrailerModalProps {
  youtubeId: string;
  onClose: () => void;
}

/**
 * The modal keeps no open state of its own: it shows as long as it is mounted. OK on the button,
 * Back and a click beside the box all end in the same `onClose`, and the owner has to take the
 * modal away there.
 */
export const SeriesTrailerModal = memo(function SeriesTrailerModal({ youtubeId, onClose }: SeriesTrailerModalProps) {
  const { t } = useI18n();
  // The boundary's key goes to the `FocusContext` below, which makes it the focus parent of
  // whatever focusable the embedded content registers.
  const boundary = useFocusable({ focusKey: 'series-trailer-modal', isFocusBoundary: true, trackChildren: false });
  const close = useFocusable<object, HTMLButtonElement>({
    focusKey: TRAILER_CLOSE_KEY,
    onEnterPress: onClose,
    // Returning false stops the engine from moving focus on an arrow, so the close button keeps
    // it.
    onArrowPress: () => false,
  });
  useBackHandler(onClose, { overlay: true });
  // Focus moves in an effect because the button has to be registered first; the effects of
  // `useFocusable` above run before this one. The empty list makes it happen once per mount, so a
  // new `onClose` does not pull focus again.
  useEffect(() => {
    setFocus(TRAILER_CLOSE_KEY);
  }, []);
  return (
    <FocusContext.Provider value={boundary.focusKey}>
      <div
        ref={boundary.ref}
        className="series-trailer"
        role="dialog"
        aria-modal="true"
        aria-label={t('series.trailer.dialog_label')}
        data-testid="series-trailer-overlay"
        onClick={(event) => {
          // Clicks inside the box bubble up to here with a child as their target and are ignored.
          // This also keeps a click on the close button from calling `onClose` a second time.
          if (event.target === event.currentTarget) onClose();
        }}
      >
        <div className="series-trailer__box">
          <button
            ref={close.ref}
            type="button"
            data-focus-key={TRAILER_CLOSE_KEY}
            className={'series-trailer__close' + (close.focused ? ' series-trailer__close--focused' : '')}
            aria-label={t('series.trailer.close_button_label')}
            onClick={onClose}
          >
            <X className="series-trailer__close-icon" />
          </button>
          <YouTubeEmbed videoId={youtubeId} title={t('series.trailer.embed_title')} autoplay muted={false} controls loop={false} className="series-trailer__embed" />
        </div>
      </div>
    </FocusContext.Provider>
  );
});
