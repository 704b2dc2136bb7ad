// Live streams in a desktop browser go through the backend relay before the player sees them:
// providers rarely send cross-origin headers, and many serve plain HTTP.
import { getUrlOrigin, isHttpUrl, isRelayUrl, proxifyUrl } from '../hlsProxy';
import type { PlayerPlatform } from '../types';

export function preProxyLiveUrl(url: string, platform: PlayerPlatform, isLive: boolean): string {
  if (platform !== 'browser' || !isLive || !isHttpUrl(url) || isRelayUrl(url)) return url;
  return proxifyUrl(url, getUrlOrigin(url));
}
