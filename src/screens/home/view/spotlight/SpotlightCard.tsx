// The spotlight's picture: the current image, a next image that fades in over it once loaded and
// takes its place 450 ms later, and the trailer over both while it plays.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../../i18n/useI18n';
import { YouTubeEmbed } from '../trailer/YouTubeEmbed';
import { TRAILER_EMBED_OPTIONS } from '../trailer/youTubeEmbedUrl';

export const CROSS_FADE_MS = 450;

export interface SpotlightCardProps {
  backdropUrl?: string;
  posterUrl?: string;
  title: string;
  trailerVideoId?: string | null;
  showTrailer: boolean;
  isActive: boolean;
}

interface Layers {
  current?: string;
  next?: string;
  nextLoaded: boolean;
  pending?: string;
}

export function SpotlightCard({ backdropUrl, posterUrl, title, trailerVideoId, showTrailer, isActive }: SpotlightCardProps) {
  const { t } = useI18n();
  const [layers, setLayers] = useState<Layers>(() => ({ current: backdropUrl ? undefined : posterUrl, nextLoaded: false }));
  const lastTitle = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const titleChanged = lastTitle.current !== title;
    lastTitle.current = title;
    setLayers((l) => {
      if (backdropUrl && backdropUrl !== l.current && backdropUrl !== l.pending) {
        return { current: l.current || posterUrl, next: backdropUrl, pending: backdropUrl, nextLoaded: false };
      }
      if (!backdropUrl && (titleChanged || l.current !== posterUrl)) {
        // The same picture with nothing fading in is the state it has: a mounting card (a row that
        // enters the window) then draws once instead of twice.
        if (l.current === posterUrl && !l.next && !l.pending && !l.nextLoaded) return l;
        return { current: posterUrl, nextLoaded: false };
      }
      return l;
    });
  }, [backdropUrl, posterUrl, title]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The picture fading in can finish loading before its element is on the page (a row drawn
  // in a deferred update, a picture already in the cache): its load event is then not handed to
  // the card, so the element is also asked, once it is placed, whether it is already complete.
  const loadedNext = useRef<string | null>(null);
  const onNextLoaded = (src: string) => {
    if (loadedNext.current === src) return;
    loadedNext.current = src;
    setLayers((l) => ({ ...l, nextLoaded: true }));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLayers((l) => (l.next ? { current: l.next, nextLoaded: false, pending: undefined } : l));
    }, CROSS_FADE_MS);
  };

  const playing = showTrailer && isActive && !!trailerVideoId;
  // The picture stays until the trailer is really on screen: while the frame loads, and for good
  // when it fails, the viewer sees the film rather than an empty box.
  const [trailerOnScreen, setTrailerOnScreen] = useState(false);
  useEffect(() => {
    if (!playing) setTrailerOnScreen(false);
  }, [playing, trailerVideoId]);
  const onTrailerPlaying = useCallback(() => setTrailerOnScreen(true), []);
  const pictureShown = !(playing && trailerOnScreen);
  return (
    <div className={'spotlight-card' + (isActive ? ' spotlight-card--active' : '')} data-testid="spotlight-card">
      {layers.current && pictureShown && <img className="spotlight-card__image" src={layers.current} alt="" decoding="async" />}
      {layers.next && pictureShown && (
        <img
          key={layers.next}
          className={
            'spotlight-card__image spotlight-card__image--next' + (layers.nextLoaded ? ' spotlight-card__image--shown' : '')
          }
          src={layers.next}
          alt=""
          ref={(el) => {
            if (el && el.complete && el.naturalWidth > 0) onNextLoaded(el.getAttribute('src') || '');
          }}
          onLoad={(e) => onNextLoaded(e.currentTarget.getAttribute('src') || '')}
        />
      )}
      {!layers.current && !layers.next && posterUrl && (
        <img className="spotlight-card__image" src={posterUrl} alt="" decoding="async" />
      )}
      {playing && (
        <div className={'spotlight-card__trailer' + (trailerOnScreen ? '' : ' spotlight-card__trailer--waiting')} data-testid="spotlight-trailer">
          <YouTubeEmbed
            videoId={trailerVideoId as string}
            fallbackImage={layers.current || posterUrl}
            title={t('common.media.trailer_with_title', { title })}
            autoplay={TRAILER_EMBED_OPTIONS.autoplay}
            muted={TRAILER_EMBED_OPTIONS.muted}
            controls={TRAILER_EMBED_OPTIONS.controls}
            loop={TRAILER_EMBED_OPTIONS.loop}
            onPlaying={onTrailerPlaying}
          />
        </div>
      )}
      <div className="spotlight-card__gradient" />
    </div>
  );
}
