// One reference count for the platform's keep-awake switch: several players can be on screen at
// once (the Live TV background player and the full-screen player), so the switch goes on when
// the first holder comes and off when the last one leaves.
import { createLogger } from '../lib/logger';
import { Platform } from '../platform/Platform';

const log = createLogger('KeepAwake');

export type KeepAwakeRelease = () => void;

export class KeepAwakeService {
  private count = 0;

  /** Counts one more holder; the returned function, at its first call, counts one less. */
  acquire(): KeepAwakeRelease {
    this.increment();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.decrement();
    };
  }

  getCount(): number {
    return this.count;
  }

  increment(): void {
    this.count++;
    if (this.count === 1) this.setNative(true);
  }

  decrement(): void {
    if (this.count === 0) return;
    this.count--;
    if (this.count === 0) this.setNative(false);
  }

  /** A failure is not repeated: the next step through 0 calls the platform again. */
  setNative(on: boolean): void {
    try {
      const pending = Platform.getAdapter().keepAwake(on);
      // The wake lock answers later; the adapters absorb their own late failures, this only
      // keeps a rejected promise from going unhandled.
      if (pending && typeof pending.then === 'function') pending.then(undefined, () => undefined);
    } catch (err) {
      log.warn('keepAwake failed', err);
    }
  }
}

export const KeepAwake = new KeepAwakeService();
