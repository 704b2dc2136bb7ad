// The full-screen loading layer of the detail screens: the title's picture dimmed behind the
// large brand logo while the details load, then a 400 ms fade before it goes away.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { BRAND_LOGO_LARGE } from '../brandLogoLarge';
import '../flexLayout.css';
import '../kitLayers.css';
import '../lists/listSpinner.css';
import './ContentLoadingOverlay.css';

export interface ContentLoadingOverlayProps {
  isLoading: boolean;
  posterUrl?: string;
  backdropUrl?: string;
  /**
   * Called once per completed fade, after the layer is told to go; a fade cut short by new loading
   * or by unmounting does not call it.
   */
  onFadeComplete?: () => void;
}

export const CONTENT_OVERLAY_FADE_MS = 400;

/**
 * Stays mounted past the end of loading: isLoading turning false only starts the fade, and the
 * timer then clears the shown state. A change back to true in between returns it to full view.
 */
export function ContentLoadingOverlay({ isLoading, posterUrl, backdropUrl, onFadeComplete }: ContentLoadingOverlayProps) {
  const { t } = useI18n();
  const [shown, setShown] = useState(isLoading);
  const [fading, setFading] = useState(false);
  // Mirrors the shown state for the effect, which depends on isLoading alone and so must not rely
  // on a state value captured in its closure.
  const shownRef = useRef(isLoading);
  const onFadeCompleteRef = useRef(onFadeComplete);
  // Runs after every commit, so the timer calls the newest callback although a changed callback
  // does not restart the fade.
  useLayoutEffect(() => {
    onFadeCompleteRef.current = onFadeComplete;
  });

  useEffect(() => {
    if (isLoading) {
      // Loading again before the fade ended: the cleanup below has cancelled the removal.
      shownRef.current = true;
      setShown(true);
      setFading(false);
      return;
    }
    // Not loading and not on screen, as on a mount with isLoading false: no fade and no callback.
    if (!shownRef.current) return;
    setFading(true);
    const timer = setTimeout(() => {
      shownRef.current = false;
      setShown(false);
      setFading(false);
      if (onFadeCompleteRef.current) onFadeCompleteRef.current();
    }, CONTENT_OVERLAY_FADE_MS);
    // Runs when isLoading changes and on unmount, so a pending removal cannot hide a layer that is
    // loading again.
    return () => clearTimeout(timer);
  }, [isLoading]);

  if (!shown) return null;
  // An empty address counts as missing: an empty backdrop falls through to the poster, and with
  // both empty no picture is drawn.
  const picture = backdropUrl || posterUrl;
  return (
    <div
      className={'content-loading-overlay ui-fullscreen-layer' + (fading ? ' content-loading-overlay--fading' : '')}
      data-testid="content-loading-overlay"
    >
      {picture && (
        <div
          className={'content-loading-overlay__picture' + (backdropUrl ? '' : ' content-loading-overlay__picture--poster')}
          data-testid="content-loading-picture"
          style={{ backgroundImage: 'url("' + picture.replace(/"/g, '%22') + '")' }}
        />
      )}
      <div className="content-loading-overlay__shade ui-fullscreen-layer" />
      <div className="content-loading-overlay__centre ui-fullscreen-layer ui-flex-center">
        <div className="content-loading-overlay__stack">
          <img className="content-loading-overlay__logo" src={BRAND_LOGO_LARGE} alt={t('common.brand.app_name')} />
          <span className="list-spinner content-loading-overlay__spinner" />
        </div>
      </div>
    </div>
  );
}
