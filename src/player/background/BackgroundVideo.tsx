// Live TV's background picture: holds a keep-awake reference while a url is given and renders
// the player variant of the platform.
import { forwardRef, useState, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import { detectPlatform, Platform } from '../../platform/Platform';
import { playerPlatformOf } from '../playerPlatform';
import type { PlayerPlatform } from '../types';
import { useKeepAwake } from '../useKeepAwake';
import { BackgroundVideoAndroid } from './BackgroundVideoAndroid';
import { BackgroundVideoBrowser } from './BackgroundVideoBrowser';
import { BackgroundVideoTizen } from './BackgroundVideoTizen';
import { BackgroundVideoWebOS } from './BackgroundVideoWebOS';
import type { BackgroundVideoHandle, BackgroundVideoProps } from './types';

export type { BackgroundVideoHandle, BackgroundVideoProps } from './types';

type Variant = ForwardRefExoticComponent<BackgroundVideoProps & RefAttributes<BackgroundVideoHandle>>;

/** The variant of a player platform: Samsung, LG and Android their own, anything else the browser's. */
export function backgroundVariantFor(platform: PlayerPlatform): Variant {
  switch (platform) {
    case 'samsung':
      return BackgroundVideoTizen as Variant;
    case 'lg':
      return BackgroundVideoWebOS as Variant;
    case 'android':
      return BackgroundVideoAndroid as Variant;
    default:
      return BackgroundVideoBrowser as Variant;
  }
}

export const BackgroundVideo = forwardRef<BackgroundVideoHandle, BackgroundVideoProps>(function BackgroundVideo(props, ref) {
  // An empty text counts as given: only none releases the reference.
  useKeepAwake(props.url !== undefined && props.url !== null);
  // The platform is fixed for the run; before its service has detected it, detect it here once.
  const [Variant] = useState(() =>
    backgroundVariantFor(playerPlatformOf(Platform.platform !== 'unknown' ? Platform.platform : detectPlatform())),
  );
  return <Variant {...props} ref={ref} />;
});
