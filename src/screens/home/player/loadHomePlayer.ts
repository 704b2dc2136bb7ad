// The one place the home screen gets its player from: the player screen of the player module,
// loaded on first use so that the player and hls.js stay out of the start path.
import type { ComponentType } from 'react';
import { loadPlayerScreen } from '../../../player/screen/loadPlayerScreen';
import type { HomePlayerProps } from './homePlayerTypes';

export function loadHomePlayer(): Promise<{ default: ComponentType<HomePlayerProps> }> {
  return loadPlayerScreen().then((m) => ({ default: m.PlayerContainer }));
}
