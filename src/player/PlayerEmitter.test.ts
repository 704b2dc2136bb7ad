// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PlayerEmitter } from './PlayerEmitter';
import type { PlayerEvent } from './types';

// Pins down the delivery rules of PlayerEmitter: the order of listeners, the shape of events,
// state changes and the silence after destroy. Each case makes its own emitter, adds listeners
// that record what reaches them, and compares that record right after the call. This works without
// awaiting because emit runs its listeners synchronously.
describe('PlayerEmitter', () => {
  it('hands each event to every listener in the order they were added, a listener added twice once', () => {
    const emitter = new PlayerEmitter('Test');
    const heard: string[] = [];
    const a = (e: PlayerEvent) => heard.push('a:' + e.type);
    const b = (e: PlayerEvent) => heard.push('b:' + e.type);
    emitter.addListener(b);
    emitter.addListener(a);
    // The Set ignores this second add and leaves b at its first position, so b is still heard
    // before a, and a single removeListener is enough to silence it.
    emitter.addListener(b);
    emitter.emit('bufferingstart');
    expect(heard).toEqual(['b:bufferingstart', 'a:bufferingstart']);
    emitter.removeListener(b);
    emitter.emit('ended');
    expect(heard.slice(2)).toEqual(['a:ended']);
  });

  it('builds {type, data, timestamp} and leaves data out for events that carry none', () => {
    const emitter = new PlayerEmitter('Test');
    const events: PlayerEvent[] = [];
    emitter.addListener((e) => events.push(e));
    const before = Date.now();
    emitter.emit('timeupdate', { currentTime: 1500 });
    emitter.emit('bufferingstart');
    expect(events[0]).toEqual({ type: 'timeupdate', data: { currentTime: 1500 }, timestamp: expect.any(Number) });
    expect(events[0].timestamp).toBeGreaterThanOrEqual(before);
    // toEqual treats a missing key and an undefined value alike, so the in operator is needed to
    // show that emit left the key out.
    expect('data' in events[1]).toBe(false);
  });

  it('emits "statechange" only when the state differs', () => {
    const emitter = new PlayerEmitter('Test');
    const states: string[] = [];
    emitter.addListener((e) => e.type === 'statechange' && states.push(e.data.state));
    // A new emitter starts as idle, so this changes nothing and emits nothing.
    expect(emitter.setState('idle')).toBe(false);
    expect(emitter.setState('loading')).toBe(true);
    emitter.setState('loading');
    emitter.setState('ready');
    expect(states).toEqual(['loading', 'ready']);
    expect(emitter.getState()).toBe('ready');
  });

  it('sets state "error" before the "error" event that explains it, once per change', () => {
    const emitter = new PlayerEmitter('Test');
    const seen: string[] = [];
    emitter.addListener((e) => seen.push(e.type + '@' + emitter.getState()));
    emitter.fail({ code: 'PLAYBACK_ERROR', message: 'x' });
    emitter.fail({ code: 'HLS_FATAL', message: 'y' });
    // The state is assigned before "statechange" goes out, so listeners already read "error"
    // there. The second fail finds the state unchanged and emits just its own event: three entries
    // for two calls, not four.
    expect(seen).toEqual(['statechange@error', 'error@error', 'error@error']);
  });

  it('lets nobody hear anything after destroy, not even listeners added afterwards', () => {
    const emitter = new PlayerEmitter('Test');
    const listener = vi.fn();
    emitter.addListener(listener);
    emitter.destroy();
    // addListener ignores this call once the emitter is destroyed, which is why the count below
    // stays 0.
    emitter.addListener(listener);
    emitter.setState('playing');
    emitter.fail({ code: 'UNKNOWN', message: 'late' });
    emitter.emit('ended');
    expect(listener).not.toHaveBeenCalled();
    expect(emitter.listenerCount()).toBe(0);
  });

  it('keeps delivering to the others when one listener throws, and logs it', () => {
    const emitter = new PlayerEmitter('Test');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    emitter.addListener(() => {
      throw new Error('boom');
    });
    emitter.addListener(after);
    emitter.emit('ended');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('[Test] Event listener failed:');
  });

  it('delivers an event to the listeners present when it was emitted, even if one removes another', () => {
    const emitter = new PlayerEmitter('Test');
    const second = vi.fn();
    emitter.addListener(() => emitter.removeListener(second));
    emitter.addListener(second);
    emitter.emit('ended');
    emitter.emit('ended');
    // The first emit copied both listeners before the removal ran, so second still heard it; the
    // next emit copies a set without it.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
