// Keeps TMDB requests within their per-second budget. Callers queue: each waits for the one
// before it, so at most `maxPerSecond` requests leave in any one second, also when many
// callers arrive together after a pause.

export class RateLimiter {
  private burst = 0;
  private lastRequest = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly maxPerSecond: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Completes when the caller may send its request. */
  acquire(): Promise<void> {
    const turn = this.queue.then(() => this.take());
    // A failed wait must not block the queue behind it.
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private take(): Promise<void> {
    const since = this.now() - this.lastRequest;
    if (since >= 1000) this.burst = 0;
    if (this.burst >= this.maxPerSecond) {
      const wait = 1000 - since + 10;
      return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() => {
        this.burst = 0;
        this.count();
      });
    }
    this.count();
    return Promise.resolve();
  }

  private count(): void {
    this.burst++;
    this.lastRequest = this.now();
  }
}
