// An image loaded off-screen first and shown only once it has arrived. Many logo servers send
// no CORS headers, so a failed CORS-mode load is retried once without CORS mode; while a list
// is moving fast (the fast-scroll flag) the load waits, so logos flying past cost nothing.
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageIcon } from 'lucide-react';
import { isFastScrolling } from './fastScrollFlag';
import { hasIntersectionObserver, observeNearScreen } from './observeNearScreen';
import '../flexLayout.css';
import './imageLayers.css';

export type ProgressiveImageState = 'idle' | 'loading' | 'cors-retry' | 'loaded' | 'error';

/** How often a load held back by the fast-scroll flag looks again. */
export const FAST_SCROLL_RETRY_MS = 100;

export interface ProgressiveImageProps {
  src?: string | null;
  alt?: string;
  className?: string;
  /** Shown in place of the picture when it cannot be loaded. */
  fallback?: ReactNode;
  fallbackClassName?: string;
  onLoad?: () => void;
  onError?: () => void;
  lazy?: boolean;
  rootMargin?: string;
}

export function ProgressiveImage({
  src,
  alt = '',
  className = '',
  fallback,
  fallbackClassName = '',
  onLoad,
  onError,
  lazy = true,
  rootMargin = '200px',
}: ProgressiveImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(() => !lazy || !hasIntersectionObserver());
  const [state, setState] = useState<ProgressiveImageState>('idle');
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);

  useEffect(() => {
    if (inView) return undefined;
    if (!lazy) {
      setInView(true);
      return undefined;
    }
    return observeNearScreen(boxRef.current, { rootMargin, threshold: 0.01 }, () => setInView(true));
  }, [inView, lazy, rootMargin]);

  useEffect(() => {
    if (!src || !inView) {
      setState('idle');
      return undefined;
    }
    let cancelled = false;
    let waitTimer: ReturnType<typeof setTimeout> | null = null;
    let loader: HTMLImageElement | null = null;

    const request = (corsMode: boolean) => {
      const image = new Image();
      loader = image;
      if (corsMode) image.crossOrigin = 'anonymous';
      image.onload = () => {
        if (cancelled) return;
        startTransition(() => {
          setLoadedSrc(src);
          setState('loaded');
        });
        onLoad?.();
      };
      image.onerror = () => {
        if (cancelled) return;
        if (corsMode) {
          setState('cors-retry');
          request(false);
          return;
        }
        startTransition(() => setState('error'));
        onError?.();
      };
      image.src = src;
    };
    const attempt = () => {
      waitTimer = null;
      if (cancelled) return;
      if (isFastScrolling()) {
        waitTimer = setTimeout(attempt, FAST_SCROLL_RETRY_MS);
        return;
      }
      setState('loading');
      request(true);
    };
    attempt();

    return () => {
      cancelled = true;
      if (waitTimer !== null) clearTimeout(waitTimer);
      if (loader) {
        loader.onload = null;
        loader.onerror = null;
      }
    };
  }, [src, inView, onLoad, onError]);

  // Opaque only once this very source has loaded: a new src hides the old picture at once.
  const visible = state === 'loaded' && loadedSrc === src;
  return (
    <div ref={boxRef} className={'image-box progressive-image' + (className ? ' ' + className : '')} data-state={state}>
      {(state === 'loading' || state === 'cors-retry') && (
        <div className={'image-placeholder' + (fallbackClassName ? ' ' + fallbackClassName : '')} />
      )}
      {state === 'error' &&
        (fallback !== undefined && fallback !== null ? (
          <div className="image-error-layer ui-flex-center">{fallback}</div>
        ) : (
          <div className="image-error-layer image-error-layer--dark ui-flex-center">
            <ImageIcon className="image-error-layer__icon" aria-hidden="true" />
          </div>
        ))}
      {inView && src && (
        <img
          className={'image-box__img' + (visible ? ' image-box__img--loaded' : '')}
          src={loadedSrc || undefined}
          alt={alt}
          loading="lazy"
          decoding="async"
        />
      )}
    </div>
  );
}
