// The Android adapter's two ways back to a playing stream: a reload (after a host error or a
// buffering time-out) and a recreation (when the frozen-playback watchdog gives up waiting). Both
// close the host's player, pause, and open the same address again under a new session.
//
// Staleness: each run takes the stream generation when it starts and re-reads it (with the closed
// and destroyed flags) after each wait, so one that was pausing while its stream was closed, or
// closed and replaced, never reopens it. A recreation holds reloads off, and a reload holds
// recreations off, so the two never open competing sessions.
import type { Generation } from '../../lib/generation';
import type { Logger } from '../../lib/logger';
import { RECREATE_PAUSE_MS, RELOAD_PAUSE_MS, WATCHDOG_MAX_RECREATES, wait } from '../NativePlayerBase';
import type { PlayerOpenOptions } from '../types';

/** What a reopen needs of its adapter. */
export interface ReopenSteps {
  readonly log: Logger;
  readonly generation: Generation;
  /** The open address, or '' when none is open. */
  url(): string;
  options(): PlayerOpenOptions;
  closed(): boolean;
  disposed(): boolean;
  /** Buffering is announced, and the host's player is closed. */
  beginBuffering(): void;
  closeHostPlayer(): void;
  startSession(url: string, options: PlayerOpenOptions, keepErrorCount: boolean): void;
  prepare(): Promise<void>;
  play(): void;
  /** The frozen-playback watchdog's go for a recreation, and the attempts it has used. */
  takeRecreateTurn(): boolean;
  recreateAttempts(): number;
  stopWatchdogs(): void;
  restartLiveWatchdogs(): void;
}

export class HostReopen {
  isReloading = false;
  isRecreating = false;

  constructor(private readonly steps: ReopenSteps) {}

  /** A close ends any run: a stale run leaves the flags alone. */
  reset(): void {
    this.isReloading = false;
    this.isRecreating = false;
  }

  private stale(gen: number): boolean {
    return this.steps.closed() || this.steps.disposed() || !this.steps.generation.isCurrent(gen);
  }

  async reload(): Promise<void> {
    const steps = this.steps;
    if (!steps.url() || this.isReloading || this.isRecreating || steps.closed() || steps.disposed()) return;
    this.isReloading = true;
    const gen = steps.generation.current();
    // The address holds the provider's credentials: it never goes into the log.
    steps.log.info('Reload');
    try {
      if (await this.reopenAfter(RELOAD_PAUSE_MS, gen, true)) steps.log.info('Reload OK');
    } catch (err) {
      steps.log.error('Reload falhou:', err);
    } finally {
      // A stale run leaves the flag alone: close cleared it, and a newer reload may own it now.
      if (steps.generation.isCurrent(gen)) this.isReloading = false;
    }
  }

  async recreate(): Promise<void> {
    const steps = this.steps;
    if (this.isRecreating || this.isReloading || !steps.takeRecreateTurn()) return;
    steps.log.info('WATCHDOG: recriando player (' + steps.recreateAttempts() + '/' + WATCHDOG_MAX_RECREATES + ')');
    // A recreation starts afresh: the watchdogs come back with the next "playing".
    steps.stopWatchdogs();
    this.isRecreating = true;
    const gen = steps.generation.current();
    try {
      await this.reopenAfter(RECREATE_PAUSE_MS, gen, false);
    } catch (err) {
      if (this.stale(gen)) return;
      steps.log.error('WATCHDOG: recriação falhou:', err);
      // The live watchdog finds the state "error" and goes on with live recovery.
      steps.restartLiveWatchdogs();
    } finally {
      if (steps.generation.isCurrent(gen)) this.isRecreating = false;
    }
  }

  /**
   * The common road of a reload and a recreation: buffering, the host's player closed, a pause,
   * then the same address and options under a new session, prepared and played. Answers whether
   * it played; a closed, destroyed or replaced stream ends it quietly after any wait.
   */
  private async reopenAfter(pauseMs: number, gen: number, keepErrorCount: boolean): Promise<boolean> {
    const steps = this.steps;
    const url = steps.url();
    const options: PlayerOpenOptions = { ...steps.options() };
    steps.beginBuffering();
    steps.closeHostPlayer();
    await wait(pauseMs);
    if (this.stale(gen)) return false;
    steps.startSession(url, options, keepErrorCount);
    await steps.prepare();
    if (steps.disposed()) {
      steps.closeHostPlayer();
      return false;
    }
    if (this.stale(gen)) return false;
    steps.play();
    return true;
  }
}
