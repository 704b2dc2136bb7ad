// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factory reads has to be lifted with it
 * through vi.hoisted.
 */
const focus = vi.hoisted(() => ({ current: 'before', takes: true, calls: [] as string[] }));
vi.mock('@noriginmedia/norigin-spatial-navigation', () => ({
  getCurrentFocusKey: () => focus.current,
  setFocus: (key: string) => {
    focus.calls.push(key);
    // With takes false the request is recorded but the focus stays put, like a list that has not
    // registered yet.
    if (focus.takes) focus.current = key;
  },
}));

import { focusWithRetry } from './focusWithRetry';

afterEach(() => vi.unstubAllGlobals());

describe('focusWithRetry', () => {
  it.each([
    // first call takes | viewer moves focus before the frame | retry key | calls made
    [true, null, 'list', ['list']],
    [false, null, 'list', ['list', 'list']],
    [false, null, 'other', ['list', 'other']],
    [true, 'epg-play-pause', 'list', ['list']],
    [false, 'epg-play-pause', 'list', ['list']],
  ])('takes %s, moved to %s: asks %s again only while the focus has not moved', (takes, moved, retry, calls) => {
    let frame: () => void = () => undefined;
    // The frame callback is kept instead of run, so the test can move the focus between the first
    // request and the retry.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = cb), 1));
    Object.assign(focus, { current: 'before', takes, calls: [] });
    const afterFrame = vi.fn();
    focusWithRetry('list', retry, afterFrame);
    if (moved) focus.current = moved;
    // From here a request succeeds, so a wrong retry would pull the focus away from where the
    // viewer moved it.
    focus.takes = true;
    frame();
    expect(focus.calls).toEqual(calls);
    expect(afterFrame).toHaveBeenCalledTimes(1);
    if (moved) expect(focus.current).toBe(moved);
  });
});
