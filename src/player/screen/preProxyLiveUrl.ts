// Live streams in a desktop browser go through the backend relay before the player sees them:
// providers rarely send cross-origin headers, and many serve plain HTTP. Which addresses can be
// relayed, and how, is the stream classifier's rule; the screen only chooses when to ask.
import { getUrlOrigin } from '../hlsProxy';
import { relayFor } from '../streamClassifier';
import type { PlayerPlatform } from '../types';

export function preProxyLiveUrl(url: string, platform: PlayerPlatform, isLive: boolean): string {
  if (platform !== 'browser' || !isLive) return url;
  return relayFor({ platform }, url, getUrlOrigin(url));
}
