// Live playback on AVPlay: the jump to the live edge, and the auto-resume. AVPlay sometimes leaves
// a live stream paused when its buffering ends, though nobody paused it; the adapter then resumes
// it after a short delay, unless the user paused meanwhile.
import type { Logger } from '../../lib/logger';
import type { PlayerEmitter } from '../PlayerEmitter';
import type { AVPlayApi } from './avplayApi';

/** AVPlay reports itself paused; false when there is no answer. */
export function isAVPlayPaused(requireAVPlay: () => AVPlayApi): boolean {
  try {
    return requireAVPlay().getState() === 'PAUSED';
  } catch {
    return false;
  }
}

/** Plays again if AVPlay is still paused and the user did not pause; logs the outcome. */
export function resumeLivePlayback(
  requireAVPlay: () => AVPlayApi,
  userPaused: () => boolean,
  emitter: PlayerEmitter,
  log: Logger,
): void {
  try {
    const avplay = requireAVPlay();
    if (userPaused() || avplay.getState() !== 'PAUSED') return;
    avplay.play();
    emitter.setState('playing');
    log.info('Auto-resume executed successfully');
  } catch (err) {
    log.error('Auto-resume failed:', err);
  }
}

/** Seeks to the end of what AVPlay holds (when it knows it) and plays; throws what AVPlay throws. */
export function jumpToLiveEdge(avplay: AVPlayApi, log: Logger): void {
  const duration = avplay.getDuration();
  if (duration > 0) {
    log.info('Jumping to live edge at:', duration);
    avplay.seekTo(duration);
  }
  avplay.play();
}

/** What the resume after an unexpected pause reads of the adapter. */
export interface LiveResumeAccess {
  requireAVPlay(): AVPlayApi;
  userPaused(): boolean;
}

/**
 * After buffering AVPlay sometimes leaves a live stream paused: the resume to run shortly, or null
 * when AVPlay plays (the announcement is logged here).
 */
export function resumeAfterPause(access: LiveResumeAccess, emitter: PlayerEmitter, log: Logger): (() => void) | null {
  if (!isAVPlayPaused(access.requireAVPlay)) return null;
  log.info('Auto-resuming live stream after unexpected pause');
  return () => resumeLivePlayback(access.requireAVPlay, access.userPaused, emitter, log);
}
