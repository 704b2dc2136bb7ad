// The player names the platforms it plays on by PlayerPlatform ("lg", "samsung", ...); the
// platform service names them by PlatformKind ("webos", "tizen", ...). This is the one place that
// turns the service's name into the player's.
import type { PlatformKind } from '../platform/Platform';
import type { PlayerPlatform } from './types';

export function playerPlatformOf(kind: PlatformKind | 'unknown'): PlayerPlatform {
  switch (kind) {
    case 'webos':
      return 'lg';
    case 'tizen':
      return 'samsung';
    case 'android':
      return 'android';
    case 'unknown':
      return 'unknown';
    default:
      // A Roku page and a desktop browser both play in the page's own element.
      return 'browser';
  }
}
