// What the Android adapter does with the host's events on the "player" channel: state, time,
// duration, buffering, tracks, end and errors of the session the adapter opened last. A host
// error during a prepare fails that prepare; after it, one is retried by reload while retries
// are left, unless the host says the stream cannot play here.
import type { Logger } from '../../lib/logger';
import { ERROR_MAX_RETRIES } from '../NativePlayerBase';
import type { PlayerEmitter } from '../PlayerEmitter';
import type { CurrentTracks, PlayerState, PlayerTracks, PlayerError } from '../types';
import { isPlayerState } from './hostPlayer';
import type { HostPosition } from './hostPosition';
import type { HostPrepareWait } from './hostPrepare';
import { nativeErrorStep, readNativeError } from './hostRecovery';
import { readHostTracks, subtitleCueText, takeAudioTrackChange, takeSubtitleTrackChange } from './hostTracks';

/** What the events need of their adapter. */
export interface HostEventSteps {
  readonly log: Logger;
  readonly emitter: PlayerEmitter;
  readonly position: HostPosition;
  readonly prepareWait: HostPrepareWait;
  readonly nonRetryableErrors: readonly string[];
  sessionId(): number;
  setState(state: PlayerState): void;
  isLive(): boolean;
  userPaused(): boolean;
  /** A time update: the recovery counters start again. */
  tookTime(): void;
  bufferingStarted(): void;
  /** Buffering ended: its time-out is cleared. */
  bufferingEnded(): void;
  scheduleAutoResume(): void;
  setTracks(tracks: PlayerTracks): void;
  currentTracks(): CurrentTracks;
  /** Counts one more error and answers the count. */
  countError(): number;
  fail(error: PlayerError): void;
  reload(): void;
}

/** One event of the adapter's own session. */
export function handleHostEvent(steps: HostEventSteps, type: string, payload: any): void {
  const emitter = steps.emitter;
  switch (type) {
    case 'statechange':
      onHostState(steps, payload.state);
      break;
    case 'timeupdate': {
      const currentTime = steps.position.takeTime(payload.currentTime);
      steps.tookTime();
      emitter.emit('timeupdate', { currentTime });
      break;
    }
    case 'durationchange':
      emitter.emit('durationchange', { duration: steps.position.takeDuration(payload.duration) });
      break;
    case 'bufferingstart':
      steps.bufferingStarted();
      break;
    case 'bufferingend':
      steps.bufferingEnded();
      if (emitter.getState() === 'buffering' && !steps.userPaused()) steps.setState('playing');
      emitter.emit('bufferingend');
      if (steps.isLive() && !steps.userPaused()) steps.scheduleAutoResume();
      break;
    case 'trackschange': {
      const tracks = readHostTracks(payload);
      steps.setTracks(tracks);
      emitter.emit('trackschange', tracks);
      break;
    }
    case 'audiotrackchange':
      emitter.emit('audiotrackchange', takeAudioTrackChange(steps.currentTracks(), payload));
      break;
    case 'subtitletrackchange':
      emitter.emit('subtitletrackchange', takeSubtitleTrackChange(steps.currentTracks(), payload));
      break;
    case 'subtitlecue':
      emitter.emit('subtitletrackchange', { text: subtitleCueText(payload) });
      break;
    case 'ended':
      if (steps.isLive()) {
        // The host reports a gap in a live buffer as an end.
        steps.log.warn('ended ignorado em live (buffer gap)');
        break;
      }
      steps.setState('ended');
      emitter.emit('ended');
      break;
    case 'error':
      onHostError(steps, payload);
      break;
    default:
      break;
  }
}

function onHostState(steps: HostEventSteps, state: unknown): void {
  if (state === 'ready') steps.prepareWait.ready(steps.sessionId());
  if (!isPlayerState(state)) return;
  // The host reports its idle player before it starts loading the new session.
  if (state === 'idle' && steps.emitter.getState() === 'loading') return;
  steps.setState(state);
}

function onHostError(steps: HostEventSteps, payload: { code?: unknown; message?: unknown }): void {
  const error = readNativeError(payload);
  steps.log.warn('Native error:', error.code, error.message);
  if (steps.prepareWait.fail(steps.sessionId(), new Error(error.message || error.code))) return;
  const count = steps.countError();
  if (nativeErrorStep(error.code, count, steps.nonRetryableErrors) === 'fail') {
    steps.fail(error);
    return;
  }
  steps.log.info('Tentando recuperação (' + count + '/' + ERROR_MAX_RETRIES + ')');
  steps.reload();
}
