// The spotlight's move throttle: a held key advances one poster every 450 ms, so fast scrolling
// never loads the backdrop and trailer of every poster it passes. A request inside the interval
// replaces the pending one; only the latest of a burst runs, when the interval has passed.

export const SPOTLIGHT_MOVE_INTERVAL_MS = 450;

export class MoveThrottle {
  private lastAppliedAt = -Infinity;
  private pendingStep = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly apply: (step: number) => void,
    private readonly intervalMs: number = SPOTLIGHT_MOVE_INTERVAL_MS,
  ) {}

  request(step: number): void {
    const now = Date.now();
    const since = now - this.lastAppliedAt;
    if (since >= this.intervalMs) {
      this.cancel();
      this.run(step);
      return;
    }
    this.pendingStep = step;
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.run(this.pendingStep);
      }, this.intervalMs - since);
    }
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** As new: nothing pending, and the next request runs at once. */
  reset(): void {
    this.cancel();
    this.lastAppliedAt = -Infinity;
  }

  private run(step: number): void {
    this.lastAppliedAt = Date.now();
    this.apply(step);
  }
}
