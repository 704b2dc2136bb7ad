// The Tizen background player: AVPlay draws the picture on a video plane beneath the page, so
// the page above it is made transparent while the player is shown. The object element only
// tells the set where the player belongs; it stays fully transparent.
import { forwardRef, memo, useRef } from 'react';
import { BackgroundLayers } from './BackgroundLayers';
import { TizenBackgroundController } from '../background/TizenBackgroundController';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';
import { useBackgroundController } from './useBackgroundController';
import { useDisplayState } from './useDisplayState';
import { useTransparentAncestors } from './useTransparentAncestors';
import './BackgroundVideo.css';

export const BackgroundVideoTizen = memo(
  forwardRef<BackgroundVideoHandle, BackgroundVideoProps>(function BackgroundVideoTizen(props, ref) {
    const containerRef = useRef<HTMLDivElement>(null);
    const [display, report] = useDisplayState({ loading: false, reconnecting: false });
    useTransparentAncestors(containerRef);
    useBackgroundController(
      props,
      ref,
      (notifications, initial) =>
        new TizenBackgroundController({ playing: initial.playing !== false, notifications, onDisplay: report }),
    );
    return (
      <div className="bgv-layer bgv-layer-transparent" data-variant="tizen">
        <div ref={containerRef} className="bgv-video-box">
          <object type="application/avplayer" className="bgv-avplayer" />
        </div>
        <BackgroundLayers isExpanded={props.isExpanded === true} showLoading={false} reconnecting={display.reconnecting} />
      </div>
    );
  }),
);
