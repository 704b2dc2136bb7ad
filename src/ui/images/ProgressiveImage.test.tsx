/*
 * Checks an image that is fetched by a loader first and shown only after that succeeds. A fake
 * Image class records each request with its address and CORS mode, and the cases settle the
 * requests by hand or have them fail by themselves. Besides the retry without CORS mode, they
 * cover the wait during fast scrolling, the change of source in the middle of a load, and lazy
 * loading through a fake intersection observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { FakeImage, installFakeImage } from '../../../test/fakes/fakeImage';
import { FakeIntersectionObserver, installFakeIntersectionObserver } from '../../../test/fakes/fakeIntersectionObserver';
import { resetFastScrolling, setFastScrolling } from './fastScrollFlag';
import { ProgressiveImage } from './ProgressiveImage';

const LOGO = 'http://logos.example/channel-1.png';

/**
 * The inner elements are looked up on each call, because placeholder and img change with the
 * state, while the root remains.
 */
function box(container: HTMLElement) {
  const root = container.firstElementChild as HTMLElement;
  return {
    state: () => root.getAttribute('data-state'),
    placeholder: () => root.querySelector('.image-placeholder'),
    img: () => root.querySelector('img'),
    root,
  };
}

beforeEach(() => {
  installFakeImage();
  // The fast-scroll flag is module state, so one left up by an earlier case would hold back the
  // loads of the next.
  resetFastScrolling();
});
afterEach(() => {
  cleanup();
  resetFastScrolling();
  vi.unstubAllGlobals();
  // The fast-scroll case switches to fake timers; the cases that await a real setTimeout would
  // hang on them.
  vi.useRealTimers();
});

describe('ProgressiveImage', () => {
  it('retries without CORS mode on a server without CORS headers, keeping the placeholder meanwhile', async () => {
    const onLoad = vi.fn();
    const { container } = render(<ProgressiveImage src={LOGO} lazy={false} onLoad={onLoad} fallbackClassName="logo-wait" />);
    const b = box(container);
    expect(b.state()).toBe('loading');
    // The first attempt asks in CORS mode; `crossOrigin` is null only in the second one.
    expect(FakeImage.requests[0]).toMatchObject({ src: LOGO, crossOrigin: 'anonymous' });
    // The visible image only ever gets its source from the loader.
    expect(b.img()?.getAttribute('src')).toBeNull();

    await act(async () => FakeImage.requests[0].image.fail());
    // The retry has a state of its own, so a failed first attempt is not yet an error and the
    // placeholder stays.
    expect(b.state()).toBe('cors-retry');
    expect(b.placeholder()?.className).toContain('logo-wait');
    expect(FakeImage.requests[1]).toMatchObject({ src: LOGO, crossOrigin: null });

    await act(async () => FakeImage.requests[1].image.load());
    expect(b.state()).toBe('loaded');
    expect(b.placeholder()).toBeNull();
    expect(b.img()?.getAttribute('src')).toBe(LOGO);
    expect(b.img()?.className).toContain('image-box__img--loaded');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback element and reports once when both modes fail', async () => {
    const onError = vi.fn();
    // From here requests fail by themselves, so the case need not reach for each one in turn.
    FakeImage.autoSettle = () => false;
    const { container, getByText } = render(
      <ProgressiveImage src={LOGO} lazy={false} onError={onError} fallback={<span>TV</span>} />,
    );
    // One turn of the real timer queue gives both attempts time to fail, and act applies the state
    // changes they cause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(box(container).state()).toBe('error');
    expect(getByText('TV')).toBeTruthy();
    // Two requests but one report: the failure of the CORS attempt is not passed on to the caller.
    expect(FakeImage.requests).toHaveLength(2);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows a picture icon on a dark layer when no fallback is given', async () => {
    FakeImage.autoSettle = () => false;
    const { container } = render(<ProgressiveImage src={LOGO} lazy={false} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('.image-error-layer--dark svg')).not.toBeNull();
  });

  it('waits while the fast-scroll flag is up and loads within 100 ms after it falls by itself', async () => {
    vi.useFakeTimers();
    // The flag goes up before the render, so the component meets it on its very first attempt to
    // load.
    setFastScrolling(true);
    const { container } = render(<ProgressiveImage src={LOGO} lazy={false} />);
    // The last millisecond before the flag falls. Together with the 101 below this makes 600 ms,
    // the 500 of the flag plus the longest wait until the next look.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(FakeImage.requests).toHaveLength(0);
    expect(box(container).state()).toBe('idle');
    // The flag falls at 500 ms; the next look, at most 100 ms later, loads.
    await act(async () => vi.advanceTimersByTimeAsync(101));
    expect(FakeImage.requests).toHaveLength(1);
    expect(box(container).state()).toBe('loading');
  });

  it('hides the old picture at once on a new source and ignores the old attempt', async () => {
    const { container, rerender } = render(<ProgressiveImage src={LOGO} lazy={false} />);
    await act(async () => FakeImage.requests[0].image.load());
    const b = box(container);
    expect(b.img()?.className).toContain('--loaded');

    // This callback is handed to both later sources but not to the first, so its count tells which
    // of the two attempts was reported.
    const onLoad = vi.fn();
    rerender(<ProgressiveImage src="http://logos.example/channel-2.png" lazy={false} onLoad={onLoad} />);
    // The class goes at once, before the new request answers; otherwise the old logo would stand
    // beside the new channel's name.
    expect(b.img()?.className).not.toContain('--loaded');
    expect(b.state()).toBe('loading');

    // A late answer for a cancelled attempt changes nothing.
    const stale = FakeImage.requests.length;
    // At this point there are two requests, the first logo's and channel 2's, so `stale` is 2 and
    // index 1 below is channel 2's, cancelled by this new source.
    rerender(<ProgressiveImage src="http://logos.example/channel-3.png" lazy={false} onLoad={onLoad} />);
    await act(async () => FakeImage.requests[stale - 1].image.load());
    expect(onLoad).not.toHaveBeenCalled();
    expect(b.state()).toBe('loading');
    // The last request belongs to channel 3, the current source, so its answer is the one that
    // counts.
    await act(async () => FakeImage.requests[FakeImage.requests.length - 1].image.load());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(b.img()?.getAttribute('src')).toBe('http://logos.example/channel-3.png');
  });

  it('loads lazily once its box nears the screen, observed with a 200 px margin', async () => {
    installFakeIntersectionObserver();
    const { container } = render(<ProgressiveImage src={LOGO} />);
    expect(FakeImage.requests).toHaveLength(0);
    // While the box is far away even the img element is missing, unlike in the loads that are not
    // lazy, where it is drawn without a source.
    expect(box(container).img()).toBeNull();
    const [observer] = FakeIntersectionObserver.instances;
    expect(observer.options).toEqual({ rootMargin: '200px', threshold: 0.01 });
    // An observer also reports boxes that do not intersect, so a report alone must not start the
    // load.
    await act(async () => observer.trigger(false));
    expect(FakeImage.requests).toHaveLength(0);
    await act(async () => observer.trigger(true));
    expect(FakeImage.requests).toHaveLength(1);
    expect(FakeIntersectionObserver.live()).toHaveLength(0);
  });

  it('stays idle without a source and stops observing when removed', () => {
    installFakeIntersectionObserver();
    const view = render(<ProgressiveImage src="" />);
    expect(box(view.container).state()).toBe('idle');
    // Observing starts even though there is no source yet, which is why the unmount below has an
    // observer to stop.
    expect(FakeIntersectionObserver.live()).toHaveLength(1);
    view.unmount();
    expect(FakeIntersectionObserver.live()).toHaveLength(0);
    expect(FakeImage.requests).toHaveLength(0);
  });
});
