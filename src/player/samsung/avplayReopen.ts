// The two ways the Samsung adapter reopens a stream it is already playing: a reload (stop, close,
// a short pause, open and play the same address) and a recreation (the same with a longer pause
// and a whole new prepare). Each takes the stream's generation when it starts and checks it after
// each wait, so one that was pausing when the stream was closed or replaced never reopens it.
import type { Logger } from '../../lib/logger';
import type { PlayerEmitter } from '../PlayerEmitter';
import { RECREATE_PAUSE_MS, RELOAD_PAUSE_MS, WATCHDOG_MAX_RECREATES, wait } from '../NativePlayerBase';
import type { AVPlayApi } from './avplayApi';
import { fillWindow } from './avplayDisplay';
import { ignoreFailure } from './avplayFailure';

export interface ReopenSteps {
  avplay: AVPlayApi;
  log: Logger;
  /** The stream is still the one this run started on. */
  isCurrent(): boolean;
  setRecovering(on: boolean): void;
}

export interface ReloadSteps extends ReopenSteps {
  url: string;
  emitter: PlayerEmitter;
  /** AVPlay open and listeners; throws AVPlay's failure. */
  openUrl(url: string): void;
}

/** Stops, reopens and plays the address; errors meanwhile are ignored by the adapter. */
export async function reloadAVPlayStream(steps: ReloadSteps): Promise<void> {
  const { avplay, emitter, log } = steps;
  steps.setRecovering(true);
  // The address holds the provider's credentials: it never goes into the log.
  log.info('Reloading stream');
  emitter.emit('bufferingstart');
  emitter.setState('buffering');
  ignoreFailure(() => avplay.stop());
  ignoreFailure(() => avplay.close());
  try {
    await wait(RELOAD_PAUSE_MS);
    if (!steps.isCurrent()) return;
    steps.openUrl(steps.url);
    await new Promise<void>((resolve, reject) => avplay.prepareAsync(resolve, reject));
    if (!steps.isCurrent()) return;
    ignoreFailure(() => fillWindow(avplay));
    avplay.play();
    emitter.setState('playing');
    emitter.emit('bufferingend');
    log.info('Stream reloaded successfully');
  } catch (err) {
    if (steps.isCurrent()) log.error('Stream reload failed:', err);
  } finally {
    // A stale run leaves the flag alone: close cleared it, and a newer recovery may own it now.
    if (steps.isCurrent()) steps.setRecovering(false);
  }
}

export interface RecreateSteps extends ReopenSteps {
  emitter: PlayerEmitter;
  /** The recreation's number among the watchdog's allowance. */
  attempt: number;
  stopWatchdogs(): void;
  /** Opens and prepares the stream again as a fresh open would. */
  reopen(): Promise<void>;
  play(): void;
  restartWatchdogs(): void;
}

/** Stop and close, the pause, then a whole new open and prepare, and play. */
export async function recreateAVPlayer(steps: RecreateSteps): Promise<void> {
  const { avplay, emitter, log } = steps;
  steps.setRecovering(true);
  log.info('WATCHDOG: Recreating player (attempt ' + steps.attempt + '/' + WATCHDOG_MAX_RECREATES + ')');
  emitter.emit('bufferingstart');
  emitter.setState('buffering');
  steps.stopWatchdogs();
  ignoreFailure(() => avplay.stop());
  ignoreFailure(() => avplay.close());
  try {
    await wait(RECREATE_PAUSE_MS);
    if (!steps.isCurrent()) return;
    await steps.reopen();
    if (!steps.isCurrent()) return;
    steps.setRecovering(false);
    steps.play();
    log.info('WATCHDOG: Player recreated successfully');
  } catch (err) {
    if (!steps.isCurrent()) return;
    log.error('WATCHDOG: Recreation failed:', err);
    steps.restartWatchdogs();
  } finally {
    if (steps.isCurrent()) steps.setRecovering(false);
  }
}
