// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImage, installFakeImage } from '../../../test/fakes/fakeImage';

// The cache module works out its capacity once, while it is being imported. `vi.mock` is hoisted
// above the imports, so the mid-tier answer is in place by then and the capacity becomes 40.
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => false, getDeviceTier: () => 'mid' }));

import { IMAGE_CACHE_CAPACITY, isImagePreloaded, preloadImage, preloadImages, resetImagePreloadCache } from './imagePreloadCache';

/**
 * Waits for one real timer task. Promise callbacks run before it, so a finished load has by then
 * released its worker and `pump` has started the next URL.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The loaded set, the in-flight set, the waiting calls and the worker count are module state, so
// without the reset one test's URLs would be skipped in the next.
beforeEach(() => {
  installFakeImage();
  resetImagePreloadCache();
});
afterEach(() => vi.unstubAllGlobals());

describe('preload cache', () => {
  it('keeps 40 URLs on a mid device: the 41st drops the first', async () => {
    expect(IMAGE_CACHE_CAPACITY).toBe(40);
    FakeImage.autoSettle = () => true;
    // Each load is awaited before the next begins, which fixes the arrival order as 1 to 40 and
    // makes URL 1 the oldest.
    for (let i = 1; i <= 40; i++) await preloadImage('http://img/' + i);
    expect(isImagePreloaded('http://img/1')).toBe(true);
    await preloadImage('http://img/41');
    // The 41st entry makes the list longer than 40, so one `shift` drops URL 1 and nothing else.
    expect(isImagePreloaded('http://img/1')).toBe(false);
    expect(isImagePreloaded('http://img/2')).toBe(true);
    expect(isImagePreloaded('http://img/41')).toBe(true);
    // An evicted URL is loaded again when asked for.
    await preloadImage('http://img/1');
    expect(FakeImage.requests.filter((r) => r.src === 'http://img/1')).toHaveLength(2);
  });

  it('completes at once for empty, loaded and in-flight URLs without a second request', async () => {
    FakeImage.autoSettle = () => true;
    await preloadImage('');
    await preloadImage('http://img/a');
    await preloadImage('http://img/a');
    FakeImage.autoSettle = null;
    // With `autoSettle` off this load stays in flight until the test finishes it by hand.
    const first = preloadImage('http://img/b');
    let secondDone = false;
    void preloadImage('http://img/b').then(() => (secondDone = true));
    await settle();
    // The second call finds the URL in flight and resolves without waiting for the picture. A
    // resolved promise therefore does not prove that the URL is loaded; `isImagePreloaded` answers
    // that.
    expect(secondDone).toBe(true);
    expect(FakeImage.requests.map((r) => r.src)).toEqual(['http://img/a', 'http://img/b']);
    expect(FakeImage.requests[1].crossOrigin).toBeNull();
    FakeImage.pending()[0].image.load();
    await first;
    expect(isImagePreloaded('http://img/b')).toBe(true);
  });

  it('forgets a failed URL and tries it again on the next call', async () => {
    FakeImage.autoSettle = () => false;
    // A failed load resolves as a good one does, so callers need no error handling. It only leaves
    // the in-flight set and is not added to the loaded set, which is why the next call sends a
    // second request.
    await expect(preloadImage('http://img/broken')).resolves.toBeUndefined();
    expect(isImagePreloaded('http://img/broken')).toBe(false);
    await preloadImages(['http://img/broken']);
    expect(FakeImage.requests).toHaveLength(2);
  });

  it('loads five URLs, two already loaded, as three loads never more than two at a time', async () => {
    FakeImage.autoSettle = () => true;
    await preloadImages(['http://img/1', 'http://img/3']);
    // Clears the two seeding requests from the record. The cache itself keeps URLs 1 and 3, and
    // loads from here on stay pending until the test settles them.
    FakeImage.reset();
    const all = preloadImages(['http://img/1', 'http://img/2', 'http://img/3', 'http://img/4', 'http://img/5']);
    await settle();
    // The loaded URLs are filtered out before queueing, so the queue is 2, 4, 5 and the two
    // workers take its first two entries.
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/2', 'http://img/4']);
    // Finishing URL 4 before URL 2 shows that the freed worker goes on to URL 5 without waiting
    // for its neighbour.
    FakeImage.pending()[1].image.load();
    await settle();
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/2', 'http://img/5']);
    // The first pending load is URL 2, which fails. Once it has left the pending list, the first
    // one is URL 5, so the same index names a different image on the next line.
    FakeImage.pending()[0].image.fail();
    FakeImage.pending()[0].image.load();
    await all;
    expect(FakeImage.requests).toHaveLength(3);
    expect(FakeImage.maxActive).toBe(2);
    expect(['http://img/1', 'http://img/3', 'http://img/4', 'http://img/5'].every(isImagePreloaded)).toBe(true);
    expect(isImagePreloaded('http://img/2')).toBe(false);
  });

  it('never loads one URL twice at once across calls running side by side', async () => {
    const urls = ['http://img/1', 'http://img/2', 'http://img/3', 'http://img/4'];
    const a = preloadImages(urls);
    // The first call has already started URLs 1 and 2. The reversed call still queues all it may
    // need, 4 and 3, and as the newer call it is served first; the older call then passes over
    // both.
    const b = preloadImages(urls.slice().reverse());
    await settle();
    // The limit of four rounds ends the loop even if loads kept appearing; the request list
    // checked afterwards shows whether each URL was loaded once.
    for (let round = 0; round < 4 && FakeImage.pending().length; round++) {
      const srcs = FakeImage.pending().map((r) => r.src);
      expect(new Set(srcs).size).toBe(srcs.length);
      FakeImage.pending().forEach((r) => r.image.load());
      await settle();
    }
    await Promise.all([a, b]);
    expect(FakeImage.requests.map((r) => r.src).sort()).toEqual(urls);
  });
});

describe('preload calls side by side', () => {
  // Plays one round: finishes what is running now, then lets the freed workers pick their next
  // URLs.
  const loadPending = async () => {
    FakeImage.pending().forEach((r) => r.image.load());
    await settle();
  };

  it('share two loads for the whole application, the newest call first', async () => {
    const older = preloadImages(['http://img/o1', 'http://img/o2', 'http://img/o3']);
    const newer = preloadImages(['http://img/n1', 'http://img/n2']);
    await settle();
    // The older call took both workers before the newer one came.
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/o1', 'http://img/o2']);
    await loadPending();
    // `nextLoad` searches the calls from the newest back, so n1 and n2 overtake o3, which has
    // waited longer.
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/n1', 'http://img/n2']);
    let newerDone = false;
    void newer.then(() => (newerDone = true));
    await loadPending();
    expect(newerDone).toBe(true);
    // The newer call completes while the older one still has a load to run: each promise follows
    // its own queue and its own active loads.
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/o3']);
    await loadPending();
    await older;
    expect(FakeImage.maxActive).toBe(2);
  });

  it('serves a low-priority call only when no other call has a URL waiting', async () => {
    const background = preloadImages(['http://img/b1', 'http://img/b2', 'http://img/b3'], { lowPriority: true });
    await settle();
    // Running loads are not interrupted. b1 and b2 finish first, and only the choice of what
    // follows them changes.
    const focus = preloadImages(['http://img/f1', 'http://img/f2', 'http://img/f3']);
    await loadPending();
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/f1', 'http://img/f2']);
    await loadPending();
    // The first worker takes f3 in the pass for ordinary calls. That pass then has nothing left
    // for the second worker, so the low-priority pass hands out b3.
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/f3', 'http://img/b3']);
    await loadPending();
    await Promise.all([background, focus]);
    expect(FakeImage.requests).toHaveLength(6);
  });

  it('passes over a URL that another call started meanwhile, and completes at once when nothing is left', async () => {
    const first = preloadImages(['http://img/1', 'http://img/2', 'http://img/3']);
    await settle();
    // URL 3 is still only queued by the first call, not in flight, so this call may queue it too.
    const second = preloadImages(['http://img/3']);
    // The newer call takes URL 3; the first call has nothing left of its own and is done.
    await loadPending();
    // The first call ends inside `nextLoad`: its cursor moves past the in-flight URL 3 to the end
    // of its queue, and with no active loads left it is done, although URL 3 is still loading.
    await first;
    expect(FakeImage.pending().map((r) => r.src)).toEqual(['http://img/3']);
    await loadPending();
    await second;
    expect(FakeImage.requests.map((r) => r.src)).toEqual(['http://img/1', 'http://img/2', 'http://img/3']);
    // URL 1 is loaded and `null` is skipped, so the queue is empty and no run is registered.
    await expect(preloadImages(['http://img/1', '', null])).resolves.toBeUndefined();
  });
});

describe('preload cache on a low-tier device', () => {
  it('keeps 18 URLs', async () => {
    // The capacity is a constant of the module, so another tier needs a fresh copy of it.
    // `vi.doMock` is not hoisted and affects only later imports, hence the dynamic import after
    // it. The fresh copy has its own empty sets, apart from the copy that `beforeEach` resets.
    vi.resetModules();
    vi.doMock('../../platform/deviceTier', () => ({ isLowEndDevice: () => true, getDeviceTier: () => 'low' }));
    const low = await import('./imagePreloadCache');
    expect(low.IMAGE_CACHE_CAPACITY).toBe(18);
    FakeImage.autoSettle = () => true;
    // The 19th URL exceeds the capacity of 18 by one, so only URL 1 is dropped.
    for (let i = 1; i <= 19; i++) await low.preloadImage('http://img/' + i);
    expect(low.isImagePreloaded('http://img/1')).toBe(false);
    expect(low.isImagePreloaded('http://img/2')).toBe(true);
    vi.doUnmock('../../platform/deviceTier');
  });
});
