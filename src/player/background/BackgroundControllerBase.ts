// What every background player's controller shares: the url generation that makes older work
// stale, the named one-shot timers, one repeating check (the freeze watchdog), and the latest
// notification handlers of the component.
import { createGeneration } from '../../lib/generation';
import { NamedTimers } from './namedTimers';
import type { BackgroundVideoNotifications } from './types';

export abstract class BackgroundControllerBase<TimerName extends string> {
  protected readonly timers = new NamedTimers<TimerName>();
  protected alive = true;
  private readonly urlGeneration = createGeneration();
  private repeating: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly notifications: () => BackgroundVideoNotifications) {}

  /** A new url: everything still waiting for the old one becomes stale. */
  protected renewUrl(): void {
    this.urlGeneration.next();
  }

  /** True while the url of the moment it was taken is still current and the player is there. */
  protected guard(): () => boolean {
    const gen = this.urlGeneration.current();
    return () => this.alive && this.urlGeneration.isCurrent(gen);
  }

  protected notify(name: keyof BackgroundVideoNotifications): void {
    const fn = this.notifications()[name];
    if (fn) fn();
  }

  /** Runs check every periodMs for the current url, replacing the running one. */
  protected startRepeating(periodMs: number, check: () => void): void {
    this.stopRepeating();
    const guard = this.guard();
    this.repeating = setInterval(() => {
      if (guard()) check();
    }, periodMs);
  }

  protected stopRepeating(): void {
    if (this.repeating !== null) clearInterval(this.repeating);
    this.repeating = null;
  }

  /** The player goes away: answers false when it already had. */
  protected end(): boolean {
    if (!this.alive) return false;
    this.alive = false;
    this.urlGeneration.next();
    this.timers.clearAll();
    this.stopRepeating();
    return true;
  }
}
