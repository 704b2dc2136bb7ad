/*
 * Follows the lazy image from idle through loading to loaded or error, first where no intersection
 * observer exists and then with a fake one that the cases trigger by hand. Load and error events
 * are fired on the rendered img element, since jsdom does not fetch the pictures here. The device
 * tier is mocked through a shared object, and the preload cache is emptied after each case because
 * it outlives a render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FakeIntersectionObserver, installFakeIntersectionObserver } from '../../../test/fakes/fakeIntersectionObserver';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted with it.
 * The factory reads `tier.low` at each call, which lets a case change the tier later.
 */
const tier = vi.hoisted(() => ({ low: false }));
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => tier.low, getDeviceTier: () => (tier.low ? 'low' : 'mid') }));

import { isImagePreloaded, resetImagePreloadCache } from './imagePreloadCache';
import { LazyImage } from './LazyImage';

const POSTER = 'http://posters.example/movie-9.jpg';

/**
 * The parts are functions because the placeholder, img and icon come and go with the state. The
 * root element stays the same one, so it can be looked up once.
 */
function parts(container: HTMLElement) {
  const root = container.firstElementChild as HTMLElement;
  return {
    state: () => root.getAttribute('data-state'),
    img: () => root.querySelector('img'),
    placeholder: () => root.querySelector('.image-placeholder'),
    icon: () => root.querySelector('.image-error-layer svg'),
  };
}

// Unmounting comes first, while the stubbed globals that the component may still use for its
// cleanup are in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetImagePreloadCache();
});

// Without an observer there is nothing to say when the box comes near, so the picture is requested
// straight away.
describe('LazyImage without an intersection observer', () => {
  it('loads at once and fades in once loaded', () => {
    const onLoad = vi.fn();
    const { container } = render(<LazyImage src={POSTER} placeholderClassName="poster-wait" onLoad={onLoad} />);
    const p = parts(container);
    expect(p.state()).toBe('loading');
    expect(p.placeholder()?.className).toContain('poster-wait');
    // The element can be kept in a variable: from loading to loaded only its class changes, and
    // React keeps the same node.
    const img = p.img() as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(POSTER);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    fireEvent.load(img);
    expect(p.state()).toBe('loaded');
    expect(p.placeholder()).toBeNull();
    expect(img.className).toContain('image-box__img--loaded');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('falls back to the placeholder picture, and reports onLoad when that loads', () => {
    const onLoad = vi.fn();
    const onError = vi.fn();
    const { container } = render(<LazyImage src={POSTER} onLoad={onLoad} onError={onError} />);
    const p = parts(container);
    // The first failure changes the address but not the state, so the placeholder stays up while
    // the fallback loads and onError is not called.
    fireEvent.error(p.img() as HTMLImageElement);
    expect(p.img()?.getAttribute('src')).toBe('/placeholder-image.png');
    expect(p.state()).toBe('loading');
    fireEvent.load(p.img() as HTMLImageElement);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows the picture icon and reports onError once when the fallback fails too', () => {
    const onError = vi.fn();
    const { container } = render(<LazyImage src={POSTER} fallbackSrc="/no-such.png" onError={onError} />);
    const p = parts(container);
    fireEvent.error(p.img() as HTMLImageElement);
    expect(p.img()?.getAttribute('src')).toBe('/no-such.png');
    // Now the failing address is the fallback itself, so there is nothing left to try: the state
    // turns to error and the img is taken out.
    fireEvent.error(p.img() as HTMLImageElement);
    expect(p.state()).toBe('error');
    expect(p.icon()).not.toBeNull();
    expect(p.img()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('counts its loaded picture as preloaded, so that a list does not fetch it again; not the fallback', () => {
    const { container, rerender } = render(<LazyImage src={POSTER} />);
    fireEvent.load(parts(container).img() as HTMLImageElement);
    expect(isImagePreloaded(POSTER)).toBe(true);
    const missing = 'http://posters.example/missing.jpg';
    rerender(<LazyImage src={missing} />);
    // The poster fails and then the fallback loads. The state becomes loaded, yet neither address
    // may be noted, or a list would take the missing poster for one already fetched.
    fireEvent.error(parts(container).img() as HTMLImageElement);
    fireEvent.load(parts(container).img() as HTMLImageElement);
    expect(parts(container).state()).toBe('loaded');
    expect([isImagePreloaded(missing), isImagePreloaded('/placeholder-image.png')]).toEqual([false, false]);
  });

  // The effect returns before it observes anything, so the state stays idle and no img with an
  // empty address is drawn.
  it('ignores an empty source', () => {
    const { container } = render(<LazyImage src="" />);
    expect(parts(container).state()).toBe('idle');
    expect(parts(container).img()).toBeNull();
  });
});

describe('LazyImage with an intersection observer', () => {
  beforeEach(() => installFakeIntersectionObserver());

  it('starts loading the first time its box intersects, then stops observing', async () => {
    const { container } = render(<LazyImage src={POSTER} />);
    const p = parts(container);
    expect(p.state()).toBe('idle');
    expect(p.img()).toBeNull();
    const [observer] = FakeIntersectionObserver.instances;
    expect(observer.options).toEqual({ rootMargin: '200px', threshold: 0.01 });
    // The trigger sets state from outside React's own events, so act is needed to have the new img
    // drawn before the check.
    await act(async () => observer.trigger(true));
    expect(p.img()?.getAttribute('src')).toBe(POSTER);
    // One intersection is enough; an observer left running would keep watching a box whose picture
    // is already requested.
    expect(FakeIntersectionObserver.live()).toHaveLength(0);
  });

  it('starts over when the source changes', async () => {
    const { container, rerender } = render(<LazyImage src={POSTER} rootMargin="50px" threshold={0.5} />);
    await act(async () => FakeIntersectionObserver.instances[0].trigger(true));
    fireEvent.load(parts(container).img() as HTMLImageElement);
    // The new address runs the effect again: the old picture is dropped at once, and a second
    // observer, at index 1, waits for the box as on the first mount.
    rerender(<LazyImage src="http://posters.example/movie-10.jpg" rootMargin="50px" threshold={0.5} />);
    expect(parts(container).state()).toBe('idle');
    expect(parts(container).img()).toBeNull();
    expect(FakeIntersectionObserver.instances[1].options).toEqual({ rootMargin: '50px', threshold: 0.5 });
  });

  it('looks only 75 px ahead on a low-tier device', async () => {
    // The margin is worked out once, when the module is evaluated. The tier must therefore be set
    // before the registry is cleared and the component imported afresh; the LazyImage imported at
    // the top keeps its 200px.
    tier.low = true;
    vi.resetModules();
    const { LazyImage: LowTierLazyImage } = await import('./LazyImage');
    render(<LowTierLazyImage src={POSTER} />);
    expect(FakeIntersectionObserver.instances[0].options.rootMargin).toBe('75px');
    // The object is shared by the whole test module, so the tier is put back for whatever runs
    // next.
    tier.low = false;
  });
});
