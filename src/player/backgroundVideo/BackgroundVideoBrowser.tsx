// The plain browser's background player: one video element fed by the HLS library or by itself.
import { forwardRef, memo, useRef } from 'react';
import { BackgroundLayers } from './BackgroundLayers';
import { BrowserBackgroundController } from '../background/BrowserBackgroundController';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';
import { useBackgroundController } from './useBackgroundController';
import { useDisplayState } from './useDisplayState';
import './BackgroundVideo.css';

/**
 * The markup sets no src on the element. The controller owns it, so a render cannot undo a scheme
 * swap or a reload.
 */
export const BackgroundVideoBrowser = memo(
  forwardRef<BackgroundVideoHandle, BackgroundVideoProps>(function BackgroundVideoBrowser(props, ref) {
    // These defaults serve the markup; the controller factory below gets the props and applies the
    // same rule for playing itself.
    const { url, playing = true, muted = true, isExpanded = false } = props;
    const videoRef = useRef<HTMLVideoElement>(null);
    const [display, report] = useDisplayState({ loading: false, reconnecting: false });
    // The factory reads the element from its ref, so it must run after React has mounted the
    // markup.
    useBackgroundController(
      props,
      ref,
      (notifications, initial) =>
        new BrowserBackgroundController(videoRef.current as HTMLVideoElement, {
          playing: initial.playing !== false,
          notifications,
          onDisplay: report,
        }),
    );
    // The loading display needs a url and gives way to the reconnecting notice, so the two do not
    // show together.
    return (
      <div className="bgv-layer" data-variant="browser">
        <video ref={videoRef} className="bgv-video" muted={muted} autoPlay={playing} playsInline />
        <BackgroundLayers
          isExpanded={isExpanded}
          showLoading={display.loading && !!url && !display.reconnecting}
          reconnecting={display.reconnecting}
        />
      </div>
    );
  }),
);
