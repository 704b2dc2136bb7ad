// The webOS background player: a video element (one per active address, its address in a
// source child) played by the set's own media pipeline, and a canvas that holds the last
// picture while a frozen stream is remounted.
import { forwardRef, memo, useCallback, useRef } from 'react';
import { BackgroundLayers } from './BackgroundLayers';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';
import { useBackgroundController } from './useBackgroundController';
import { useDisplayState } from './useDisplayState';
import { SOURCE_KEY_ATTRIBUTE, WebOSBackgroundController, type WebOSDisplayState } from '../background/WebOSBackgroundController';
import './BackgroundVideo.css';

/**
 * With no active source the component renders no video at all until the controller reports an
 * address.
 */
const INITIAL: WebOSDisplayState = { activeSource: null, sourceKey: 0, loading: false, reconnecting: false, frozenFrame: false };

export const BackgroundVideoWebOS = memo(
  forwardRef<BackgroundVideoHandle, BackgroundVideoProps>(function BackgroundVideoWebOS(props, ref) {
    const { url, playing = true, muted = true, isExpanded = false } = props;
    const videoRef = useRef<HTMLVideoElement | null>(null);
    const canvasRef = useRef<HTMLCanvasElement>(null);
    const [display, report] = useDisplayState<WebOSDisplayState>(INITIAL);
    const controller = useBackgroundController(
      props,
      ref,
      (notifications, initial) =>
        new WebOSBackgroundController({
          playing: initial.playing !== false,
          notifications,
          onDisplay: report,
          // Getters rather than elements: the controller is created once, while the video is
          // replaced on each remount.
          getElement: () => videoRef.current,
          getCanvas: () => canvasRef.current,
        }),
    );
    // Kept stable because React calls a changed ref callback again, with null and then the
    // element, and the controller would be told of a change that never happened. videoRef is set
    // first, so getElement already answers with the new element when the controller is told.
    const attachVideo = useCallback(
      (el: HTMLVideoElement | null) => {
        videoRef.current = el;
        controller.current?.elementChanged();
      },
      [controller],
    );
    // A new sourceKey makes React drop the video and build another, which is needed because
    // changing the address of a source child does not make an existing element load it. While the
    // frozen frame is shown the video is only made transparent, so the new one can load meanwhile.
    return (
      <div className="bgv-layer" data-variant="webos">
        <canvas
          ref={canvasRef}
          className="bgv-frozen-frame"
          style={{ display: display.frozenFrame ? 'block' : 'none' }}
          data-testid="bgv-frozen-frame"
        />
        <div className="bgv-video-box" style={{ opacity: display.frozenFrame ? 0 : 1 }}>
          {display.activeSource ? (
            <video
              key={display.sourceKey}
              ref={attachVideo}
              {...{ [SOURCE_KEY_ATTRIBUTE]: String(display.sourceKey) }}
              className="bgv-video"
              muted={muted}
              autoPlay={playing}
              playsInline
            >
              <source src={display.activeSource} />
            </video>
          ) : null}
        </div>
        <BackgroundLayers
          isExpanded={isExpanded}
          showLoading={display.loading && !!url && !display.reconnecting}
          reconnecting={display.reconnecting}
        />
      </div>
    );
  }),
);
