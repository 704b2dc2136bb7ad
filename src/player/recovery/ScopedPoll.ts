// A check that a recovery object runs every so often while its stream lasts: started and stopped by
// the object, and gone with the stream scope (renewed on open, close and destroy).
import type { StreamScope } from '../StreamScope';

type Interval = ReturnType<typeof setInterval>;

export class ScopedPoll {
  private interval: Interval | null = null;

  constructor(
    private readonly scope: StreamScope,
    private readonly periodMs: number,
    private readonly check: () => void,
  ) {}

  get running(): boolean {
    return this.interval !== null;
  }

  /** Starts polling (no-op while running); answers whether it started. */
  start(): boolean {
    if (this.interval !== null) return false;
    this.interval = this.scope.every(this.periodMs, this.check);
    return true;
  }

  stop(): void {
    this.scope.cancel(this.interval);
    this.interval = null;
  }

  /** The scope was renewed: its interval is gone already. */
  forget(): void {
    this.interval = null;
  }
}
