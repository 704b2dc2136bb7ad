// What the adapter reads back from AVPlay: its state in the player contract's words, and the
// position and duration (zero when AVPlay is missing or cannot answer).
import type { PlayerState } from '../types';
import type { AVPlayApi } from './avplayApi';

export function mapAVPlayState(state: unknown): PlayerState {
  switch (state) {
    case 'READY':
      return 'ready';
    case 'PLAYING':
      return 'playing';
    case 'PAUSED':
      return 'paused';
    default:
      return 'idle';
  }
}

/** AVPlay's own state, read each time; `reported` when AVPlay is missing or fails. */
export function readAVPlayState(avplay: AVPlayApi | null, reported: PlayerState): PlayerState {
  if (!avplay) return reported;
  try {
    return mapAVPlayState(avplay.getState());
  } catch {
    return reported;
  }
}

/** The position the frozen-playback watchdog compares; null when AVPlay cannot answer. */
export function readPlaybackPosition(avplay: AVPlayApi | null): number | null {
  if (!avplay) return null;
  try {
    return avplay.getCurrentTime();
  } catch {
    return null;
  }
}

export function readPlaybackTimes(avplay: AVPlayApi | null): { currentTime: number; duration: number } {
  if (!avplay) return { currentTime: 0, duration: 0 };
  try {
    return { currentTime: avplay.getCurrentTime(), duration: avplay.getDuration() };
  } catch {
    return { currentTime: 0, duration: 0 };
  }
}
