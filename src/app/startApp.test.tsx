/*
 * Runs the real start-up against a fresh #root and checks its order: queued host events are
 * replayed, the language catalogue is loaded, the app renders, and the boot loader is told two
 * frames later. Frames are collected in a list and run by hand, so a test can state exactly how
 * many have passed. The last group starts the app in order to use the focus engine with the
 * settings start-up gives it, then drives it with synthetic keys.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpatialNavigation, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { getI18nService, resetI18nServiceForTests } from '../i18n/I18nService';
import { dispatchNativeEvent, onNativeEvent, resetNativeEventsForTests } from '../platform/nativeEvents';
import { queueNativeEventBeforeStart, removeFakeAndroidBridge } from '../../test/fakes/androidBridge';
import { resetStartAppForTests, startApp } from './startApp';
import { dispatchSyntheticKey } from '../lib/syntheticKey';
// The root component's data-layer services have their own tests; here they stay off the network.
vi.mock('./SocketProvider', async (actual) =>
  (await import('../../test/fakes/idleAppServices')).idleSocketProviderModule(await actual()),
);
// Vitest lifts vi.mock above the imports, so the fake is imported inside the factory; a name
// imported at the top might not be ready yet.
vi.mock('../stores/watchHistoryStore', async (actual) =>
  (await import('../../test/fakes/idleAppServices')).idleWatchHistoryModule(await actual()),
);
vi.mock('./announceDevice', () => ({ announceDevice: () => Promise.resolve() }));

// The boot loader's handle, as far as start-up uses it.
const otaWindow = window as unknown as { __ota?: { bootOk?: () => void } };

// Animation frames run only when a test says so, to count them.
let frames: FrameRequestCallback[] = [];
/**
 * The list is swapped out before the callbacks run, so a frame requested by one of them lands in
 * the new list and waits for the next runFrame. Without that, two nested frames would pass as one.
 */
function runFrame() {
  const due = frames;
  frames = [];
  act(() => due.forEach((cb) => cb(0)));
}

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
  // An 'en-US' browser language is what makes start-up ask for the 'en' catalogue below.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  document.body.innerHTML = '<div id="root"></div>';
  window.location.hash = '#/';
  // The property must stay configurable, because the resize test defines it a second time with
  // 1280.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1920 });
});
// The root font size is set on the html element, which the new body markup of the next test does
// not replace, so it is cleared by hand. The boot loader's handle is removed too, since one test
// depends on its absence.
afterEach(() => {
  act(() => resetStartAppForTests());
  cleanup();
  resetI18nServiceForTests();
  resetNativeEventsForTests();
  removeFakeAndroidBridge();
  delete otaWindow.__ota;
  document.documentElement.style.fontSize = '';
});

const rootElement = () => document.getElementById('root') as HTMLElement;

describe('startApp', () => {
  it('replays the queued host events in order before the first screen renders, then takes calls directly', async () => {
    // Each entry ends with the number of children in #root at the moment of delivery. The trailing
    // 0 in 'response:h1:0' therefore shows that nothing had been rendered yet.
    const seen: string[] = [];
    // Normally nobody listens this early; this listener only observes order and timing.
    onNativeEvent('http', (type, payload) => seen.push(type + ':' + payload.id + ':' + rootElement().childElementCount));
    queueNativeEventBeforeStart('http', 'response', { id: 'h1' });
    queueNativeEventBeforeStart('http', 'error', { id: 'h2' });
    queueNativeEventBeforeStart('http', 'response', { id: 'h3' });
    await act(() => startApp());
    expect(seen).toEqual(['response:h1:0', 'error:h2:0', 'response:h3:0']);
    // After the start the global is the dispatcher itself, so later host calls no longer go
    // through the queue.
    expect(window.__quorvAndroidEvent).toBe(dispatchNativeEvent);
  });

  it('sets the root font size to 11 px per 1920 px of width, and again on every resize', async () => {
    await act(() => startApp());
    expect(document.documentElement.style.fontSize).toBe('11px');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    window.dispatchEvent(new Event('resize'));
    // 11 * 1280 / 1920 is about 7.333 px, a fraction, so the value is compared to six decimals and
    // not as a string.
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo((11 * 1280) / 1920, 6);
  });

  it('publishes the focus navigation engine, loads the current language, renders App and confirms two frames later', async () => {
    const bootOk = vi.fn();
    otaWindow.__ota = { bootOk };
    // A spy without a mock implementation still calls through, so the catalogue is really loaded
    // here.
    const load = vi.spyOn(getI18nService(), 'loadTranslations');
    await act(() => startApp());
    expect(window.__spatnav).toBe(SpatialNavigation);
    expect(load).toHaveBeenCalledWith('en');
    await waitFor(() => expect(rootElement().querySelector('[data-testid="screen-splash"]')).not.toBeNull());
    expect(bootOk).not.toHaveBeenCalled();
    // The first frame must only lead to the request for a second one. bootOk is due on that second
    // frame, and the third run shows that it is not called again.
    runFrame();
    expect(bootOk).not.toHaveBeenCalled();
    runFrame();
    expect(bootOk).toHaveBeenCalledTimes(1);
    runFrame();
    expect(bootOk).toHaveBeenCalledTimes(1);
  });

  it('waits for the catalogue before rendering', async () => {
    // The promise's resolver is kept here, so the catalogue stays pending until the test calls
    // finish.
    let finish: (v: Readonly<Record<string, string>>) => void = () => {};
    vi.spyOn(getI18nService(), 'loadTranslations').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    let started: Promise<void> = Promise.resolve();
    // The braces keep the promise out of act's return value. Returned, it would make act wait for
    // a start that cannot end before finish is called.
    act(() => {
      started = startApp();
    });
    await Promise.resolve();
    expect(rootElement().childElementCount).toBe(0);
    // No frame has been requested either, so the boot confirmation does not begin counting while
    // the catalogue is still loading.
    expect(frames).toEqual([]);
    await act(async () => {
      finish({});
      await started;
    });
    await waitFor(() => expect(rootElement().childElementCount).toBe(1));
  });

  // A missing catalogue must not count as a failed boot: the screen appears and bootOk is called
  // just as after a good load.
  it('a failed catalogue load is logged, App still renders and the boot is still confirmed two frames later', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bootOk = vi.fn();
    otaWindow.__ota = { bootOk };
    const failure = new Error('catalogue broke');
    vi.spyOn(getI18nService(), 'loadTranslations').mockRejectedValue(failure);
    await act(() => startApp());
    expect(warn).toHaveBeenCalledWith('[i18n] Preload failed, continuing with fallback', expect.any(Error));
    await waitFor(() => expect(rootElement().querySelector('[data-testid="screen-splash"]')).not.toBeNull());
    runFrame();
    runFrame();
    expect(bootOk).toHaveBeenCalledTimes(1);
  });

  it('skips the boot confirmation silently without the boot loader global', async () => {
    // These spies only record. Running without the boot loader is treated as a normal case, so
    // neither a warning nor an error may appear.
    const spies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    await act(() => startApp());
    runFrame();
    runFrame();
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });
});

describe('focus navigation engine as started', () => {
  function Two({ onEnter, onArrow }: { onEnter: () => void; onArrow: (d: string) => void }) {
    // The comma expression reports the arrow and then returns false, which tells the engine not to
    // move the focus. test-a thus stays focused and receives every arrow of the test.
    const a = useFocusable({ focusKey: 'test-a', onEnterPress: onEnter, onArrowPress: (d) => (onArrow(d), false) });
    const b = useFocusable({ focusKey: 'test-b' });
    // Effects of one component run in order, so this one runs after those of the two useFocusable
    // calls above it.
    useEffect(() => {
      setFocus('test-a');
    }, []);
    return (
      <div>
        <button ref={a.ref}>a</button>
        <button ref={b.ref}>b</button>
      </div>
    );
  }

  it('accepts the app-made key events that carry only the key name; key-downs within 50 ms are dropped unless a key-up came between', async () => {
    await act(() => startApp());
    const onEnter = vi.fn();
    const arrows: string[] = [];
    render(<Two onEnter={onEnter} onArrow={(d) => arrows.push(d)} />);
    await waitFor(() => expect(SpatialNavigation.getCurrentFocusKey()).toBe('test-a'));

    dispatchSyntheticKey('Enter');
    await waitFor(() => expect(onEnter).toHaveBeenCalledTimes(1));
    // The key-up ends the throttle started by Enter; without it the ArrowDown that follows could
    // be dropped as too early.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));

    dispatchSyntheticKey('ArrowDown');
    dispatchSyntheticKey('ArrowDown'); // within the throttle: dropped
    await waitFor(() => expect(arrows).toEqual(['down']));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown' }));
    dispatchSyntheticKey('ArrowUp'); // right after a key-up: handled at once
    await waitFor(() => expect(arrows).toEqual(['down', 'up']));
    // No key-up follows the ArrowUp, so only time can let the next key through: 60 ms is just over
    // the 50 ms throttle.
    await new Promise((r) => setTimeout(r, 60));
    dispatchSyntheticKey('ArrowLeft'); // held key repeating after the throttle
    await waitFor(() => expect(arrows).toEqual(['down', 'up', 'left']));
  });
});
