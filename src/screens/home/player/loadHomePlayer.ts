// The one place the home screen gets its player from, on first use so that the player and
// hls.js stay out of the start path. Until the full player screen lands this is the basic
// full-screen player over the playback hook.
import type { ComponentType } from 'react';
import type { HomePlayerProps } from './homePlayerTypes';

export function loadHomePlayer(): Promise<{ default: ComponentType<HomePlayerProps> }> {
  return import('./BasicHomePlayer').then((m) => ({ default: m.BasicHomePlayer }));
}
