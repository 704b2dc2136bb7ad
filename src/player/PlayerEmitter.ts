// One emitter per adapter. It keeps the emission rules every adapter shares, so no adapter can
// drift from them: a state is set only when it differs (one "statechange" per change), listeners
// hear events synchronously in the order they were added and a listener added twice is held once,
// "error" state comes before the "error" event, and after destroy nobody hears anything.
import { createLogger, type Logger } from '../lib/logger';
import type { PlayerError, PlayerEvent, PlayerEventDataMap, PlayerEventListener, PlayerEventType, PlayerState } from './types';

type DataArgs<K extends PlayerEventType> = PlayerEventDataMap[K] extends undefined
  ? [data?: undefined]
  : undefined extends PlayerEventDataMap[K]
    ? [data?: PlayerEventDataMap[K]]
    : [data: PlayerEventDataMap[K]];

export class PlayerEmitter {
  private state: PlayerState = 'idle';
  // A Set keeps insertion order and holds a listener once.
  private readonly listeners = new Set<PlayerEventListener>();
  private destroyed = false;
  private readonly log: Logger;

  constructor(tag = 'Player') {
    this.log = createLogger(tag);
  }

  getState(): PlayerState {
    return this.state;
  }

  /** Sets the state and emits "statechange"; answers whether it changed. */
  setState(state: PlayerState): boolean {
    if (this.destroyed || state === this.state) return false;
    this.state = state;
    this.emit('statechange', { state });
    return true;
  }

  /** State "error" first, then the "error" event that explains it. */
  fail(error: PlayerError): void {
    if (this.destroyed) return;
    this.setState('error');
    this.emit('error', error);
  }

  emit<K extends PlayerEventType>(type: K, ...args: DataArgs<K>): void {
    if (this.destroyed || this.listeners.size === 0) return;
    const data = args[0];
    const event = (data === undefined ? { type, timestamp: Date.now() } : { type, data, timestamp: Date.now() }) as PlayerEvent;
    // A snapshot: a listener that adds or removes listeners does not change who hears this event.
    const snapshot: PlayerEventListener[] = [];
    this.listeners.forEach((l) => snapshot.push(l));
    for (let i = 0; i < snapshot.length; i++) {
      if (this.destroyed) return;
      try {
        snapshot[i](event);
      } catch (err) {
        // One faulty listener must not keep the others from hearing the event.
        this.log.error('Event listener failed:', err);
      }
    }
  }

  addListener(listener: PlayerEventListener): void {
    if (this.destroyed || typeof listener !== 'function') return;
    this.listeners.add(listener);
  }

  removeListener(listener: PlayerEventListener): void {
    this.listeners.delete(listener);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Forgets every listener; nothing is emitted afterwards. */
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}
