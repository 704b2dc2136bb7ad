// An image that is requested only when its box comes near the screen, with one fallback
// picture: a missing poster shows the fallback, and only when that fails too an icon.
import { useEffect, useRef, useState } from 'react';
import { ImageIcon } from 'lucide-react';
import { isLowEndDevice } from '../../platform/deviceTier';
import { noteImageLoaded } from './imagePreloadCache';
import { observeNearScreen } from './observeNearScreen';
import '../flexLayout.css';
import './imageLayers.css';

/**
 * Also the mark of the last attempt: when the address that failed equals the fallback, no further
 * picture is tried.
 */
export const DEFAULT_FALLBACK_SRC = '/placeholder-image.png';
/** How far ahead of the screen loading starts; a low-tier set looks less far. Fixed at start. */
export const LAZY_IMAGE_ROOT_MARGIN = isLowEndDevice() ? '75px' : '200px';

/**
 * 'loading' covers the source and the fallback alike, so a failed poster goes back to no earlier
 * state. The value is also written to `data-state` on the box.
 */
export type LazyImageState = 'idle' | 'loading' | 'loaded' | 'error';

export interface LazyImageProps {
  src: string;
  alt?: string;
  className?: string;
  placeholderClassName?: string;
  fallbackSrc?: string;
  rootMargin?: string;
  threshold?: number;
  onLoad?: () => void;
  onError?: () => void;
}

export function LazyImage({
  src,
  alt = '',
  className = '',
  placeholderClassName = '',
  fallbackSrc = DEFAULT_FALLBACK_SRC,
  rootMargin = LAZY_IMAGE_ROOT_MARGIN,
  threshold = 0.01,
  onLoad,
  onError,
}: LazyImageProps) {
  // The box is drawn in every state, so there is an element to observe even before any img exists.
  const boxRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LazyImageState>('idle');
  // The address being requested now: null, the source or the fallback. While it is null no img is
  // drawn, and so nothing is fetched.
  const [currentSrc, setCurrentSrc] = useState<string | null>(null);

  useEffect(() => {
    if (!src) return undefined;
    // A changed source first takes the old picture away; otherwise it would stay up until the box
    // is next reported near the screen.
    setState('idle');
    setCurrentSrc(null);
    // The returned function is the effect's cleanup, so observing ends before another source is
    // watched and on unmount.
    return observeNearScreen(boxRef.current, { rootMargin, threshold }, () => {
      setCurrentSrc(src);
      setState('loading');
    });
  }, [src, rootMargin, threshold]);

  const handleLoad = () => {
    // Only the source itself is noted. After a fallback the two addresses differ, and noting `src`
    // would record a picture that never arrived.
    if (currentSrc === src) noteImageLoaded(src);
    setState('loaded');
    onLoad?.();
  };
  const handleError = () => {
    // The state stays 'loading' here, which keeps the placeholder up during the second attempt. If
    // `fallbackSrc` equals `src`, the first failure is already the last.
    if (currentSrc !== fallbackSrc) {
      setCurrentSrc(fallbackSrc);
      return;
    }
    // Reached after the final attempt only, so the caller hears of one failure, not of each
    // address.
    setState('error');
    onError?.();
  };

  const loaded = state === 'loaded';
  return (
    <div ref={boxRef} className={'image-box lazy-image' + (className ? ' ' + className : '')} data-state={state}>
      {!loaded && <div className={'image-placeholder' + (placeholderClassName ? ' ' + placeholderClassName : '')} />}
      {state === 'error' && (
        <div className="image-error-layer ui-flex-center">
          <ImageIcon className="image-error-layer__icon" aria-hidden="true" />
        </div>
      )}
      {currentSrc && state !== 'error' && (
        <img
          className={'image-box__img' + (loaded ? ' image-box__img--loaded' : '')}
          src={currentSrc}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={handleLoad}
          onError={handleError}
        />
      )}
    </div>
  );
}
