// The frozen-playback watchdog: polls the element's position while the stream is meant to move,
// and when it has stood still for a number of checks in a row asks the adapter to recover (a
// reconnect, a recreation of the player), up to a number of attempts, after which the stream is
// given up. Any movement forgives the count and the attempts. Polled on the stream scope, so it
// ends with the stream.
import type { StreamScope } from '../StreamScope';
import { ScopedPoll } from './ScopedPoll';

export interface FrozenPlaybackTuning {
  intervalMs: number;
  /** Checks in a row without movement that count as frozen. */
  frozenThreshold: number;
  /** Recoveries before the stream is given up. */
  maxAttempts: number;
  /** Less movement than this between two checks (in the unit of the host's positions) is no movement. */
  minProgress: number;
}

export interface FrozenPlaybackHost {
  /** The player's position (seconds or milliseconds, as the tuning), or null while there is nothing to watch. */
  position(): number | null;
  /** The stream is not meant to move now (paused, loading, idle ...): the count starts afresh. */
  holding(): boolean;
  /** One more check without movement. */
  onStill(count: number, seconds: number): void;
  /** The stream moved after still checks (count is how many there were). */
  onMoved(count: number): void;
  /** Still for the threshold of checks: the adapter recovers (takeAttempt) or gives up. */
  onFrozen(): void;
}

export class FrozenPlaybackWatchdog {
  private readonly poll: ScopedPoll;
  private lastPosition = 0;
  private stillCount = 0;
  private attemptCount = 0;

  constructor(
    readonly tuning: FrozenPlaybackTuning,
    scope: StreamScope,
    private readonly host: FrozenPlaybackHost,
  ) {
    this.poll = new ScopedPoll(scope, tuning.intervalMs, () => this.check());
  }

  get running(): boolean {
    return this.poll.running;
  }

  get attempts(): number {
    return this.attemptCount;
  }

  /** Starts polling from the current position (no-op while running); answers whether it started. */
  start(): boolean {
    if (this.poll.running) return false;
    const position = this.host.position();
    this.lastPosition = position === null ? 0 : position;
    this.stillCount = 0;
    return this.poll.start();
  }

  stop(): void {
    this.poll.stop();
  }

  /** The scope was renewed: its interval is gone already. */
  forgetTimer(): void {
    this.poll.forget();
  }

  check(): void {
    const position = this.host.position();
    if (position === null) return;
    if (this.host.holding()) {
      this.stillCount = 0;
      this.lastPosition = position;
      return;
    }
    if (Math.abs(position - this.lastPosition) < this.tuning.minProgress) {
      this.stillCount += 1;
      this.host.onStill(this.stillCount, (this.stillCount * this.tuning.intervalMs) / 1000);
      if (this.stillCount >= this.tuning.frozenThreshold) this.host.onFrozen();
    } else {
      const was = this.stillCount;
      this.stillCount = 0;
      this.attemptCount = 0;
      this.host.onMoved(was);
    }
    this.lastPosition = position;
  }

  /** One recovery of a frozen stream (counted, the still count starts afresh); false when they are spent. */
  takeAttempt(): number | false {
    if (this.attemptCount >= this.tuning.maxAttempts) return false;
    this.attemptCount += 1;
    this.stillCount = 0;
    return this.attemptCount;
  }

  /** The position a recovery left the element at counts as the new start. */
  notePosition(position: number): void {
    this.lastPosition = position;
  }

  /** A fresh stream: no still checks, and the attempts as given (a recreation keeps counting its own). */
  reset(attempts = 0): void {
    this.stillCount = 0;
    this.attemptCount = attempts;
  }
}
