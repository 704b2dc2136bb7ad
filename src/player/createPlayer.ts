// Which player adapter a screen gets: named from the page's platform globals, made by one switch.
import { createLogger } from '../lib/logger';
import { getAndroidBridge, getTizenGlobal, getWebApisGlobal, getWebOSGlobal } from '../platform/Platform';
import { AndroidExoPlayer } from './android/AndroidExoPlayer';
import { BrowserAdapter } from './BrowserAdapter';
import { LGWebOSAdapter } from './lg/LGWebOSAdapter';
import { SamsungAVPlayAdapter } from './samsung/SamsungAVPlayAdapter';
import type { PlayerAdapter, PlayerPlatform } from './types';

export type { PlayerPlatform } from './types';

const log = createLogger('PlayerFactory');

export interface CreatePlayerOptions {
  /** Replaces detection when given and not empty. */
  forcePlatform?: PlayerPlatform | string;
  /** Id of the page element that a media element adapter puts its element into. */
  containerId?: string;
}

export function detectPlayerPlatform(): PlayerPlatform {
  if (typeof window === 'undefined') return 'unknown';
  if (getAndroidBridge()) return 'android';
  const webapis = getWebApisGlobal() as { avplay?: unknown } | undefined;
  if (getTizenGlobal() || (webapis && webapis.avplay)) return 'samsung';
  if (getWebOSGlobal()) return 'lg';
  return 'browser';
}

export function createPlayer(options: CreatePlayerOptions = {}): PlayerAdapter {
  const platform = options.forcePlatform ? options.forcePlatform : detectPlayerPlatform();
  log.info('Creating player for platform: ' + platform);
  switch (platform) {
    case 'lg':
      return new LGWebOSAdapter(options.containerId);
    case 'samsung':
      return new SamsungAVPlayAdapter();
    case 'android':
      return new AndroidExoPlayer();
    default:
      return new BrowserAdapter(options.containerId);
  }
}
