// Which player adapter a screen gets: named from the page's platform globals, made by one switch.
// Each adapter travels in the release as a module of its own, compiled the first time that
// platform plays: a Samsung set never compiles the LG and browser adapters (nor hls.js, which
// only they use), a browser never compiles AVPlay's. `loadPlayerAdapter` brings one in;
// `createPlayer` then makes it synchronously, so a player screen mounts with its adapter ready.
import { createLogger } from '../lib/logger';
import { moduleLoader, type ModuleLoader } from '../lib/moduleLoader';
import { getAndroidBridge, getTizenGlobal, getWebApisGlobal, getWebOSGlobal } from '../platform/Platform';
import type { PlayerAdapter, PlayerPlatform } from './types';

export type { PlayerPlatform } from './types';

const log = createLogger('PlayerFactory');

export interface CreatePlayerOptions {
  /** Replaces detection when given and not empty. */
  forcePlatform?: PlayerPlatform | string;
  /** Id of the page element that a media element adapter puts its element into. */
  containerId?: string;
}

type MakeAdapter = (containerId?: string) => PlayerAdapter;
type AdapterKind = 'lg' | 'samsung' | 'android' | 'browser';

const adapterModules: Record<AdapterKind, ModuleLoader<MakeAdapter>> = {
  lg: moduleLoader(() => import('./lg/LGWebOSAdapter').then((m) => (id?: string) => new m.LGWebOSAdapter(id))),
  samsung: moduleLoader(() => import('./samsung/SamsungAVPlayAdapter').then((m) => () => new m.SamsungAVPlayAdapter())),
  android: moduleLoader(() => import('./android/AndroidExoPlayer').then((m) => () => new m.AndroidExoPlayer())),
  browser: moduleLoader(() => import('./BrowserAdapter').then((m) => (id?: string) => new m.BrowserAdapter(id))),
};

export function detectPlayerPlatform(): PlayerPlatform {
  if (typeof window === 'undefined') return 'unknown';
  if (getAndroidBridge()) return 'android';
  const webapis = getWebApisGlobal() as { avplay?: unknown } | undefined;
  if (getTizenGlobal() || (webapis && webapis.avplay)) return 'samsung';
  if (getWebOSGlobal()) return 'lg';
  return 'browser';
}

function platformOf(options: CreatePlayerOptions): PlayerPlatform | string {
  return options.forcePlatform ? options.forcePlatform : detectPlayerPlatform();
}

/** Any platform the player has no adapter of its own for plays in the page's media element. */
function adapterKindOf(platform: PlayerPlatform | string): AdapterKind {
  return platform === 'lg' || platform === 'samsung' || platform === 'android' ? platform : 'browser';
}

/** Brings in the adapter `createPlayer` will make for these options; later calls share the load. */
export function loadPlayerAdapter(options: CreatePlayerOptions = {}): Promise<void> {
  return adapterModules[adapterKindOf(platformOf(options))]().then(() => undefined);
}

/** The adapter for the platform; its module must have been brought in by `loadPlayerAdapter`. */
export function createPlayer(options: CreatePlayerOptions = {}): PlayerAdapter {
  const platform = platformOf(options);
  log.info('Creating player for platform: ' + platform);
  const make = adapterModules[adapterKindOf(platform)].loaded();
  if (!make) throw new Error('Player adapter not loaded: ' + platform);
  return make(options.containerId);
}
