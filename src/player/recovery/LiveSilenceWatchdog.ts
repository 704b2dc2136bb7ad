// The live-silence watchdog: a live stream whose element has sent no time update for longer than
// the tuning allows, or that sits in state "error", is recovered (the adapter reloads it), up to a
// number of attempts; a stream that moves again forgives them. It runs from the first "playing"
// until close, a reload, an open or giving up, polled on the stream scope.
import type { Logger } from '../../lib/logger';
import type { StreamScope } from '../StreamScope';
import { ScopedPoll } from './ScopedPoll';

export interface LiveSilenceTuning {
  checkMs: number;
  /** No time update for longer than this is a frozen stream. */
  timeoutMs: number;
  maxAttempts: number;
}

export interface LiveSilenceHost {
  /** A live stream with an element to watch. */
  watching(): boolean;
  /** The viewer paused: silence is expected. */
  userPaused(): boolean;
  inError(): boolean;
  /** Reloads the stream; answers whether it is still the adapter's stream afterwards. */
  recover(): Promise<boolean>;
  /** The attempts are spent. */
  giveUp(): void;
}

/** The log lines of the watchdog; each adapter words its own (absent ones are not written). */
export interface LiveSilenceTexts {
  errorState?: string;
  frozen(seconds: string): string;
  attempt(attempt: number, max: number): string;
  /** The level of the attempt line. */
  attemptLevel: 'info' | 'warn';
  giveUp?: string;
}

export const DEFAULT_SILENCE_TEXTS: LiveSilenceTexts = {
  errorState: 'State is error, attempting recovery',
  frozen: (seconds) => 'Live stream frozen (no timeupdate for ' + seconds + 's)',
  attempt: (attempt, max) => 'Attempting live recovery (' + attempt + '/' + max + ')',
  attemptLevel: 'warn',
  giveUp: 'Max live recovery attempts reached, giving up',
};

export class LiveSilenceWatchdog {
  private readonly poll: ScopedPoll;
  private lastTimeUpdateAt = 0;
  private attemptCount = 0;

  constructor(
    readonly tuning: LiveSilenceTuning,
    scope: StreamScope,
    private readonly host: LiveSilenceHost,
    private readonly log: Logger,
    private readonly texts: LiveSilenceTexts = DEFAULT_SILENCE_TEXTS,
  ) {
    this.poll = new ScopedPoll(scope, tuning.checkMs, () => void this.check());
  }

  get attempts(): number {
    return this.attemptCount;
  }

  /** Starts watching (no-op while running); answers whether it started. */
  start(): boolean {
    if (this.poll.running) return false;
    this.lastTimeUpdateAt = Date.now();
    this.attemptCount = 0;
    return this.poll.start();
  }

  stop(): void {
    this.poll.stop();
  }

  /** The scope was renewed: its interval is gone already. */
  forgetTimer(): void {
    this.poll.forget();
  }

  noteTimeUpdate(): void {
    this.lastTimeUpdateAt = Date.now();
  }

  /** One more attempt counted outside the watchdog (an element error); false when they are spent. */
  takeAttempt(): boolean {
    if (this.attemptCount >= this.tuning.maxAttempts) return false;
    this.attemptCount += 1;
    return true;
  }

  /** The stream moves, or was reloaded: the attempts start afresh. */
  forgetAttempts(): void {
    this.attemptCount = 0;
  }

  /** A fresh stream (or none). */
  reset(): void {
    this.attemptCount = 0;
    this.lastTimeUpdateAt = 0;
  }

  async check(): Promise<void> {
    if (!this.host.watching()) return;
    if (this.host.userPaused()) {
      this.lastTimeUpdateAt = Date.now();
      return;
    }
    if (this.host.inError()) {
      if (this.texts.errorState) this.log.warn(this.texts.errorState);
      await this.attempt();
      return;
    }
    const silent = Date.now() - this.lastTimeUpdateAt;
    if (silent > this.tuning.timeoutMs) {
      this.log.warn(this.texts.frozen((silent / 1000).toFixed(1)));
      await this.attempt();
    }
  }

  private async attempt(): Promise<void> {
    const max = this.tuning.maxAttempts;
    if (this.attemptCount >= max) {
      if (this.texts.giveUp) this.log.error(this.texts.giveUp);
      this.stop();
      this.host.giveUp();
      return;
    }
    this.attemptCount += 1;
    this.log[this.texts.attemptLevel](this.texts.attempt(this.attemptCount, max));
    if (await this.host.recover()) this.lastTimeUpdateAt = Date.now();
  }
}
