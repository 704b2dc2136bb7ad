/*
 * Checks that a made-up key press still arrives with its name on engines with a poor
 * KeyboardEvent. Each case swaps the global constructor, dispatches once and compares what a
 * window listener saw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchSyntheticKey } from './syntheticKey';

// Old engines: Chromium 38 builds a KeyboardEvent without `key`; older ones refuse the constructor.
class KeyboardEventWithoutKey extends Event {
  /**
   * Event ignores the `key` in init, so the name must be added by defineProperty afterwards.
   */
  constructor(type: string, init?: EventInit) {
    super(type, init);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('dispatchSyntheticKey', () => {
  it.each([
    ['an engine whose KeyboardEvent has no key property', KeyboardEventWithoutKey],
    [
      'an engine without the KeyboardEvent constructor',
      function NoConstructor() {
        // Throwing here sends makeKeyDown to its document.createEvent branch.
        throw new TypeError('Illegal constructor');
      },
    ],
  ])('still sends a bubbling key-down named by its key on %s', (_label, ctor) => {
    vi.stubGlobal('KeyboardEvent', ctor);
    const seen: Array<{ key: string; bubbles: boolean }> = [];
    const listener = (e: Event) => seen.push({ key: (e as KeyboardEvent).key, bubbles: e.bubbles });
    window.addEventListener('keydown', listener);
    dispatchSyntheticKey('ArrowUp');
    window.removeEventListener('keydown', listener);
    expect(seen).toEqual([{ key: 'ArrowUp', bubbles: true }]);
  });
});
