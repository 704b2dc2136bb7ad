/*
 * Drives the hook through a rendered test component and judges it by the image requests that reach
 * the fake `Image`. Two paths are told apart: a changed focus preloads its window straight away,
 * while added items wait for an idle callback or a timer. Both go through the real preload cache,
 * so its limit of two loads and its skipping of loaded URLs shape the expected lists. Fake timers
 * make the waits exact, and the cache must be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { FakeImage, installFakeImage } from '../../../test/fakes/fakeImage';

/**
 * The mock factory below is hoisted above the imports, so the object it reads must be hoisted with
 * it. The functions read `low` on each call, which lets a test switch tiers; the cache capacity
 * was fixed at import, while `low` was false, and stays 40.
 */
const tier = vi.hoisted(() => ({ low: false }));
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => tier.low, getDeviceTier: () => (tier.low ? 'low' : 'mid') }));

import { resetImagePreloadCache } from './imagePreloadCache';
import { useImagePreloader, type ImagePreloaderOptions } from './useImagePreloader';

interface Item {
  id: number;
  poster?: string;
}
/**
 * Ids that leave remainder 3 when divided by 4 (3, 7, 11 and so on) have no poster, so the lists
 * contain gaps. `from` shifts the ids: `makeItems(2, 100)` gives 100 and 101, both with posters.
 */
const makeItems = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, poster: (from + k) % 4 === 3 ? undefined : 'http://img/' + (from + k) }));
const getImageUrl = (item: Item) => item.poster;
const requested = () => FakeImage.requests.map((r) => r.src);

/**
 * Only the items and the focus change on a rerender. The options object is the one given at mount,
 * so its identity stays the same.
 */
function mount(items: Item[], focused: number, options: ImagePreloaderOptions<Item> = { getImageUrl }) {
  return renderHook((p: { items: Item[]; focused: number }) => useImagePreloader(p.items, p.focused, options), {
    initialProps: { items, focused },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakeImage();
  FakeImage.autoSettle = () => true;
  resetImagePreloadCache();
  tier.low = false;
});
afterEach(() => {
  // Unmounts the hooks while the fake timers and globals are still in place, so their clean-up
  // meets the same environment as their effects did.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useImagePreloader', () => {
  it('preloads the window around a new focus (1 behind, 3 ahead), not the first value', async () => {
    const items = makeItems(20);
    const view = mount(items, 8);
    // New items wait for an idle moment; the first focus value itself loads nothing.
    expect(requested()).toEqual([]);
    FakeImage.reset();
    FakeImage.autoSettle = () => true;
    // Only the focus changes here; the same array is passed again, so no items count as added.
    view.rerender({ items, focused: 10 });
    await vi.advanceTimersByTimeAsync(0);
    // The window is 9 to 13 and item 11 has no poster. The sort compares text, which puts 9 last,
    // so the test fixes which URLs are requested but not their order.
    expect(requested().sort()).toEqual(['http://img/10', 'http://img/12', 'http://img/13', 'http://img/9']);
  });

  it('clips the window at both ends of the list', async () => {
    const items = makeItems(6);
    const view = mount(items, 2);
    // Gives the background preload of the new items time to run. Emptying the cache afterwards
    // matters, because a loaded URL would be skipped and missing from the window's requests.
    await vi.advanceTimersByTimeAsync(300);
    resetImagePreloadCache();
    FakeImage.reset();
    FakeImage.autoSettle = () => true;
    view.rerender({ items, focused: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // One behind would be -1 and is cut off. Three ahead reaches item 3, which has no poster,
    // leaving 0 to 2.
    expect(requested().sort()).toEqual(['http://img/0', 'http://img/1', 'http://img/2']);
    resetImagePreloadCache();
    FakeImage.reset();
    FakeImage.autoSettle = () => true;
    view.rerender({ items, focused: 5 });
    await vi.advanceTimersByTimeAsync(0);
    // The window of 4 to 8 is cut at the last index, 5.
    expect(requested().sort()).toEqual(['http://img/4', 'http://img/5']);
  });

  it('preloads only the added items, 200 ms later where there is no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const view = mount(makeItems(4), 0);
    await vi.advanceTimersByTimeAsync(199);
    expect(requested()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested()).toEqual(['http://img/0', 'http://img/1', 'http://img/2']);
    view.rerender({ items: makeItems(8), focused: 0 });
    await vi.advanceTimersByTimeAsync(200);
    // Items 4 to 7 are new, and 7 has no poster. The array and its objects are rebuilt on the
    // rerender, yet the first four items are not requested again.
    expect(requested().slice(3)).toEqual(['http://img/4', 'http://img/5', 'http://img/6']);
    // A shorter list loads nothing, and growing back to the old length is not new either.
    view.rerender({ items: makeItems(2), focused: 0 });
    view.rerender({ items: makeItems(3), focused: 0 });
    await vi.advanceTimersByTimeAsync(500);
    expect(requested()).toHaveLength(6);
  });

  it('preloads no more added images than the loaded set keeps, after the focus window', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    // Loads now finish only when the test says so, which keeps both workers occupied while the
    // focus moves.
    FakeImage.autoSettle = null;
    const items = makeItems(10000);
    const view = mount(items, 0);
    await vi.advanceTimersByTimeAsync(200);
    view.rerender({ items, focused: 600 });
    await vi.advanceTimersByTimeAsync(0);
    // Both workers were taken by the background call before the focus moved.
    expect(requested()).toEqual(['http://img/0', 'http://img/1']);
    FakeImage.pending().forEach((r) => r.image.load());
    await vi.advanceTimersByTimeAsync(0);
    // Item 599 has no poster: the window is 600 to 603, of which 603 has none either.
    expect(requested().slice(2)).toEqual(['http://img/600', 'http://img/601']);
    // Each round finishes the running loads and lets the workers take the next ones, until nothing
    // is pending or 60 rounds have passed.
    for (let round = 0; round < 60 && FakeImage.pending().length; round++) {
      FakeImage.pending().forEach((r) => r.image.load());
      await vi.advanceTimersByTimeAsync(0);
    }
    // 40 pictures with an address among the first 53 items, and the focus window.
    const background = requested().filter((u) => Number(u.split('/').pop()) < 100);
    // Ids 0 to 52 are 53 items, and 13 of them (3, 7, up to 51) have no poster, which leaves
    // exactly the 40 that the loaded set can hold. More would push out pictures preloaded a moment
    // earlier.
    expect(background).toHaveLength(40);
    expect(background[background.length - 1]).toBe('http://img/52');
    expect(requested().filter((u) => Number(u.split('/').pop()) >= 600)).toEqual(['http://img/600', 'http://img/601', 'http://img/602']);
    expect(requested()).toHaveLength(43);
  });

  it('waits for an idle callback with a 3,000 ms limit when the engine has one', async () => {
    // The mock only records the callback and never runs it, so the test decides when the idle
    // moment comes.
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    mount(makeItems(3), 0);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 3000 });
    expect(requested()).toEqual([]);
    // Runs the recorded callback by hand, without the deadline argument a real engine would pass.
    idle.mock.calls[0][0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual(['http://img/0', 'http://img/1', 'http://img/2']);
  });

  it('uses 2 ahead and 0 behind on a low-tier device', async () => {
    tier.low = true;
    const items = makeItems(20);
    const view = mount(items, 4);
    await vi.advanceTimersByTimeAsync(300);
    resetImagePreloadCache();
    FakeImage.reset();
    FakeImage.autoSettle = () => true;
    view.rerender({ items, focused: 8 });
    await vi.advanceTimersByTimeAsync(0);
    // Nothing behind and two ahead of 8 gives 8, 9 and 10; as text, 10 sorts first.
    expect(requested().sort()).toEqual(['http://img/10', 'http://img/8', 'http://img/9']);
  });

  it('does nothing at all with both windows at 0, or without an image getter', async () => {
    const off = mount(makeItems(10), 0, { getImageUrl, preloadAhead: 0, preloadBehind: 0 });
    // The list grows and the focus moves, so either path would have a reason to load. Windows of 0
    // silence the added items as well as the focus window.
    off.rerender({ items: makeItems(20), focused: 5 });
    const none = mount(makeItems(10), 0, {});
    none.rerender({ items: makeItems(20), focused: 5 });
    // Longer than both the 200 ms timer and the 3,000 ms idle limit, so a load merely postponed
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(requested()).toEqual([]);
  });

  it('hands out operations that preload given items and URLs', async () => {
    // An empty list gives the hook nothing to preload by itself, so the requests below come from
    // the returned operations alone.
    const { result } = mount([], 0);
    await result.current.preloadItems(makeItems(2, 100));
    await result.current.preloadUrls(['http://img/x', '']);
    expect(requested()).toEqual(['http://img/100', 'http://img/101', 'http://img/x']);
    expect(result.current.isPreloaded('http://img/x')).toBe(true);
  });
});
