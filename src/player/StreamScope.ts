// Everything that lives exactly as long as one opened stream: its timeouts, intervals, pending
// waits and one-time listeners. Opening, closing and destroying renew the scope, which cancels all
// of them at once, so no recovery step that was waiting can touch the element, open a stream or
// start a timer for a stream that is gone.
import { createGeneration } from '../lib/generation';

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

export class StreamScope {
  private readonly generation = createGeneration();
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Interval>();
  private readonly waits = new Set<(current: boolean) => void>();
  private cleanups: Array<() => void> = [];

  /** A new stream (or none): every timer, wait and listener of the older one ends; answers its number. */
  renew(): number {
    const gen = this.generation.next();
    this.timeouts.forEach((t) => clearTimeout(t));
    this.timeouts.clear();
    this.intervals.forEach((t) => clearInterval(t));
    this.intervals.clear();
    const waits: Array<(current: boolean) => void> = [];
    this.waits.forEach((w) => waits.push(w));
    this.waits.clear();
    const cleanups = this.cleanups;
    this.cleanups = [];
    cleanups.forEach((c) => c());
    waits.forEach((settle) => settle(false));
    return gen;
  }

  current(): number {
    return this.generation.current();
  }

  isCurrent(gen: number): boolean {
    return this.generation.isCurrent(gen);
  }

  /** Runs fn once after delayMs, unless the scope was renewed or the timer cancelled first. */
  after(delayMs: number, fn: () => void): Timer {
    const gen = this.generation.current();
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      if (this.generation.isCurrent(gen)) fn();
    }, delayMs);
    this.timeouts.add(timer);
    return timer;
  }

  /** Runs fn every periodMs until cancelled or renewed. */
  every(periodMs: number, fn: () => void): Interval {
    const gen = this.generation.current();
    const interval = setInterval(() => {
      if (this.generation.isCurrent(gen)) fn();
    }, periodMs);
    this.intervals.add(interval);
    return interval;
  }

  cancel(handle: Timer | Interval | null | undefined): void {
    if (handle === null || handle === undefined) return;
    if (this.timeouts.delete(handle as Timer)) clearTimeout(handle as Timer);
    if (this.intervals.delete(handle as Interval)) clearInterval(handle as Interval);
  }

  /** True after delayMs; false as soon as the scope is renewed meanwhile. */
  wait(delayMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const settle = (current: boolean) => {
        this.waits.delete(settle);
        resolve(current);
      };
      this.waits.add(settle);
      this.after(delayMs, () => settle(true));
    });
  }

  /** Runs cleanup when the scope is renewed (one-time element listeners of this stream). */
  onRenew(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }
}
