// What the Samsung adapter remembers across a suspend: whether a stream was playing and whether it
// was live. A live stream suspended while playing comes back far behind its edge, so restore
// reopens it instead of resuming.
import type { Logger } from '../../lib/logger';

export class AVPlaySuspendMemory {
  private wasPlaying = false;
  private wasLive = false;

  remember(wasPlaying: boolean, wasLive: boolean): void {
    this.wasPlaying = wasPlaying;
    this.wasLive = wasLive;
  }

  logSuspend(log: Logger): void {
    log.info('Suspending (wasPlaying: ' + this.wasPlaying + ', isLive: ' + this.wasLive + ')');
  }

  /** Logs the restore; true (and forgotten) when the stream must be reopened rather than resumed. */
  needsReload(log: Logger): boolean {
    log.info('Restoring (wasPlaying: ' + this.wasPlaying + ', wasLive: ' + this.wasLive + ')');
    if (!(this.wasPlaying && this.wasLive)) return false;
    log.info('Live stream was suspended while playing, doing full reload');
    this.forget();
    return true;
  }

  forget(): void {
    this.wasPlaying = false;
    this.wasLive = false;
  }
}
