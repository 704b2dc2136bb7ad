// Live TV's background picture: holds a keep-awake reference while a url is given and renders
// the player variant of the platform. Each variant travels in the release as a module of its
// own, so a Samsung set or the Android host never compiles the web engine's variants (nor
// hls.js, which only they use); the running platform's is brought in as this module loads.
import { forwardRef, useEffect, useState, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import { createLogger } from '../../lib/logger';
import { moduleLoader, type ModuleLoader } from '../../lib/moduleLoader';
import { detectPlatform, Platform } from '../../platform/Platform';
import { playerPlatformOf } from '../playerPlatform';
import type { PlayerPlatform } from '../types';
import { useKeepAwake } from '../hooks/useKeepAwake';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';

export type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';

const log = createLogger('BackgroundVideo');

export type BackgroundVariant = ForwardRefExoticComponent<BackgroundVideoProps & RefAttributes<BackgroundVideoHandle>>;
type VariantKind = 'samsung' | 'lg' | 'android' | 'browser';

const variantModules: Record<VariantKind, ModuleLoader<BackgroundVariant>> = {
  samsung: moduleLoader(() => import('./BackgroundVideoTizen').then((m) => m.BackgroundVideoTizen as BackgroundVariant)),
  lg: moduleLoader(() => import('./BackgroundVideoWebOS').then((m) => m.BackgroundVideoWebOS as BackgroundVariant)),
  android: moduleLoader(() => import('./BackgroundVideoAndroid').then((m) => m.BackgroundVideoAndroid as BackgroundVariant)),
  browser: moduleLoader(() => import('./BackgroundVideoBrowser').then((m) => m.BackgroundVideoBrowser as BackgroundVariant)),
};

/** Samsung, LG and Android have their own variant; anything else plays through the browser's. */
function variantKindOf(platform: PlayerPlatform): VariantKind {
  return platform === 'samsung' || platform === 'lg' || platform === 'android' ? platform : 'browser';
}

/** The platform is fixed for the run; before its service has detected it, detect it here. */
function runningPlayerPlatform(): PlayerPlatform {
  return playerPlatformOf(Platform.platform !== 'unknown' ? Platform.platform : detectPlatform());
}

/** Brings in the variant of a player platform (by default this page's); later calls share the load. */
export function loadBackgroundVariant(platform: PlayerPlatform = runningPlayerPlatform()): Promise<BackgroundVariant> {
  return variantModules[variantKindOf(platform)]();
}

export const BackgroundVideo = forwardRef<BackgroundVideoHandle, BackgroundVideoProps>(function BackgroundVideo(props, ref) {
  // An empty text counts as given: only none releases the reference.
  useKeepAwake(props.url !== undefined && props.url !== null);
  const [variant] = useState(() => variantModules[variantKindOf(runningPlayerPlatform())]);
  // Almost always here by the first render; otherwise the picture starts once it has arrived.
  const [Variant, setVariant] = useState<BackgroundVariant | null>(() => variant.loaded() || null);
  useEffect(() => {
    if (Variant) return undefined;
    let mounted = true;
    variant().then(
      (loaded) => mounted && setVariant(() => loaded),
      (err: unknown) => log.error('Background player failed to load:', err),
    );
    return () => {
      mounted = false;
    };
  }, [Variant, variant]);
  return Variant ? <Variant {...props} ref={ref} /> : null;
});

// Live TV's first frame already has its platform's variant.
loadBackgroundVariant().catch((err: unknown) => log.error('Background player failed to load:', err));
