// Where the host's player stands, as the page knows it: the position and duration from the host's
// time events and status answers (the host reports nothing else), and the seek targets from them.
import type { HostPlayerStatus } from './hostPlayer';
import { numberOr } from './hostTracks';

export class HostPosition {
  currentTime = 0;
  duration = 0;
  bufferedTime = 0;

  /** A new session starts at its start position, its duration unknown. */
  reset(startPosition: number): void {
    this.currentTime = startPosition;
    this.duration = 0;
  }

  /** A "timeupdate"'s position (the held one when it carries none). */
  takeTime(value: unknown): number {
    this.currentTime = numberOr(value, this.currentTime);
    return this.currentTime;
  }

  /** A "durationchange"'s duration (the held one when it carries none). */
  takeDuration(value: unknown): number {
    this.duration = numberOr(value, this.duration);
    return this.duration;
  }

  takeStatus(status: HostPlayerStatus): void {
    this.currentTime = status.currentTime;
    this.duration = status.duration;
    this.bufferedTime = status.bufferedTime;
  }

  /** Forward by the amount, capped by a known duration. */
  forwardTarget(amountMs: number): number {
    const target = this.currentTime + amountMs;
    return this.duration > 0 ? Math.min(target, this.duration) : target;
  }

  backwardTarget(amountMs: number): number {
    return Math.max(0, this.currentTime - amountMs);
  }
}
