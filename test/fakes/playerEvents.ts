// Small readers of the events a player adapter emitted, and a timer step for adapter tests that
// run under fake timers and let the promise callbacks of the fakes settle afterwards.
import { vi } from 'vitest';
import type { PlayerEvent, PlayerState } from '../../src/player/types';
import { flushMicrotasks } from './platformGlobals';

export function statesOf(events: PlayerEvent[]): PlayerState[] {
  return events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: PlayerState }).state);
}

export function errorsOf(events: PlayerEvent[]): unknown[] {
  return events.filter((e) => e.type === 'error').map((e) => e.data);
}

export function typesOf(events: PlayerEvent[]): string[] {
  return events.map((e) => e.type);
}

/** Advances the fake clock, then lets queued promise callbacks run. */
export async function advanceAndSettle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushMicrotasks();
}
