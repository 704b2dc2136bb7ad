// Buffering recovery: when the element starts waiting for data, a soft recovery (the library loads
// again) follows if the wait lasts, and for streams where the adapter allows it a full rebuild of
// the library after a longer wait; a rebuild just made holds both off for a cool-down. Beside it
// the scheduled resumes: a live stream that paused without the viewer asking plays again shortly.
// Every timer belongs to the stream scope, so nothing of a closed stream runs later.
import type { Logger } from '../../lib/logger';
import { failureText, requestPlay } from '../mediaElementOps';
import type { StreamScope } from '../StreamScope';

export interface BufferingTuning {
  /** A wait this long gets the soft recovery. */
  firstRecoveryMs: number;
  /** A wait this long gets the full rebuild (0: never). */
  fullRestartMs: number;
  /** After a rebuild, waits this soon are left alone (0: no cool-down). */
  cooldownMs: number;
}

export interface BufferingHost {
  /** The soft recovery, when the wait lasted (the host checks that it still waits). */
  softRecover(): void;
  /** Whether a wait of this stream may end in a full rebuild. */
  fullRestartApplies(): boolean;
  /** The full rebuild, when the wait lasted that long (the host checks that it still waits). */
  fullRestart(): void;
  /** The element a scheduled resume plays: a paused, buffering live stream the viewer did not pause; else null. */
  resumeTarget(): HTMLMediaElement | null;
}

type Timer = ReturnType<typeof setTimeout>;

export class BufferingRecovery {
  private softTimer: Timer | null = null;
  private fullTimer: Timer | null = null;
  private lastRestartAt = 0;
  private readonly resumes = new Set<Timer>();

  constructor(
    readonly tuning: BufferingTuning,
    private readonly scope: StreamScope,
    private readonly host: BufferingHost,
    private readonly log: Logger,
  ) {}

  /** The element waits for data. */
  onWaiting(now: number): void {
    const t = this.tuning;
    const sinceRestart = now - this.lastRestartAt;
    if (t.cooldownMs > 0 && sinceRestart < t.cooldownMs) {
      this.log.info('In post-restart cooldown (' + Math.floor(sinceRestart / 1000) + 's), skipping recovery');
      return;
    }
    this.scope.cancel(this.softTimer);
    this.softTimer = this.scope.after(t.firstRecoveryMs, () => {
      this.softTimer = null;
      this.host.softRecover();
    });
    this.scope.cancel(this.fullTimer);
    this.fullTimer = null;
    if (t.fullRestartMs > 0 && this.host.fullRestartApplies()) {
      this.fullTimer = this.scope.after(t.fullRestartMs, () => {
        this.fullTimer = null;
        this.host.fullRestart();
      });
    }
  }

  /** The element plays again (or the stream ends): the waiting recoveries are called off. */
  clearTimers(): void {
    this.scope.cancel(this.softTimer);
    this.scope.cancel(this.fullTimer);
    this.softTimer = null;
    this.fullTimer = null;
  }

  /** A full rebuild began now: the cool-down runs from here. */
  noteRestart(now: number): void {
    this.lastRestartAt = now;
  }

  /** Plays a paused live stream again after delayMs, unless it plays by then or the viewer paused it. */
  scheduleResume(delayMs: number, reason: string): void {
    const timer = this.scope.after(delayMs, () => {
      this.resumes.delete(timer);
      const video = this.host.resumeTarget();
      if (!video) {
        this.log.debug('Skipping scheduled resume (' + reason + '): already playing or not buffering');
        return;
      }
      this.log.info('Executing scheduled resume: ' + reason);
      const gen = this.scope.current();
      requestPlay(video).catch((err) => {
        if (this.scope.isCurrent(gen)) this.log.warn('Scheduled resume failed (' + reason + '):', failureText(err));
      });
    });
    this.resumes.add(timer);
  }

  cancelResumes(): void {
    if (this.resumes.size === 0) return;
    this.log.debug('Cancelling ' + this.resumes.size + ' pending resume(s)');
    this.resumes.forEach((t) => this.scope.cancel(t));
    this.resumes.clear();
  }

  /** The scope was renewed: its timers are gone already. */
  forgetTimers(): void {
    this.softTimer = null;
    this.fullTimer = null;
    this.resumes.clear();
  }
}
