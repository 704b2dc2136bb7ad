// The Android background player: the host's native player draws beneath the page, so this
// variant draws only its own layer (gradients and reconnecting notice) and keeps the page above
// it transparent while it is shown.
import { forwardRef, memo, useRef } from 'react';
import { AndroidBackgroundController } from '../background/AndroidBackgroundController';
import { BackgroundLayers } from './BackgroundLayers';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';
import { useBackgroundController } from './useBackgroundController';
import { useDisplayState } from './useDisplayState';
import { useTransparentAncestors } from './useTransparentAncestors';
import './BackgroundVideo.css';

export const BackgroundVideoAndroid = memo(
  forwardRef<BackgroundVideoHandle, BackgroundVideoProps>(function BackgroundVideoAndroid(props, ref) {
    const rootRef = useRef<HTMLDivElement>(null);
    const [display, report] = useDisplayState({ loading: false, reconnecting: false });
    useTransparentAncestors(rootRef);
    useBackgroundController(
      props,
      ref,
      (notifications, initial) =>
        new AndroidBackgroundController({
          playing: initial.playing !== false,
          muted: initial.muted !== false,
          expanded: initial.isExpanded === true,
          notifications,
          onDisplay: report,
        }),
    );
    return (
      <div ref={rootRef} className="bgv-layer bgv-layer-transparent" data-variant="android">
        <BackgroundLayers isExpanded={props.isExpanded === true} showLoading={false} reconnecting={display.reconnecting} />
      </div>
    );
  }),
);
