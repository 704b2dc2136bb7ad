/*
 * Checks the reference count behind the platform's keep-awake switch, first on fresh service
 * instances and then through the hook, which holds the shared KeepAwake. A stub adapter pushes
 * every requested value into switchCalls, so the tests compare the exact order of on and off
 * calls. With adapterReady false the adapter lookup throws, as it does before the platform is
 * initialised.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, type PlatformAdapter } from '../platform/Platform';
import { KeepAwake, KeepAwakeService } from './keepAwake';
import { useKeepAwake } from './hooks/useKeepAwake';

let switchCalls: boolean[];
let adapterReady: boolean;

beforeEach(() => {
  switchCalls = [];
  adapterReady = true;
  vi.spyOn(Platform, 'getAdapter').mockImplementation(() => {
    if (!adapterReady) throw new Error('[Platform] Not initialized. Call Platform.init() first.');
    return { keepAwake: (on: boolean) => void switchCalls.push(on) } as unknown as PlatformAdapter;
  });
});
afterEach(() => {
  // The shared instance outlives each test. A holder left over would make the next first acquire
  // go from 1 to 2, which calls nothing.
  while (KeepAwake.getCount() > 0) KeepAwake.decrement();
});

describe('KeepAwake', () => {
  it('turns the switch on for the first holder and off after the last one', () => {
    const service = new KeepAwakeService();
    const background = service.acquire();
    const playerScreen = service.acquire();
    expect(switchCalls).toEqual([true]);
    background();
    expect(service.getCount()).toBe(1);
    expect(switchCalls).toEqual([true]);
    playerScreen();
    expect(switchCalls).toEqual([true, false]);
  });

  it('lowers the count once for a release run twice, and never below 0', () => {
    const service = new KeepAwakeService();
    const release = service.acquire();
    release();
    release();
    expect(service.getCount()).toBe(0);
    service.decrement();
    expect(service.getCount()).toBe(0);
    expect(switchCalls).toEqual([true, false]);
  });

  it('counts a holder before the platform is ready, warns, and calls again at the next step from 0', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new KeepAwakeService();
    adapterReady = false;
    const early = service.acquire();
    expect(service.getCount()).toBe(1);
    expect(warn.mock.calls[0][0]).toBe('[KeepAwake] keepAwake failed');
    adapterReady = true;
    const later = service.acquire();
    // The count went from 1 to 2 here, and only a step from 0 to 1 switches on, so the failed call
    // is not made up for yet.
    expect(switchCalls).toEqual([]);
    early();
    later();
    service.acquire();
    // The two releases take the count from 2 to 0, which sends false; the last acquire goes from 0
    // to 1 and sends true.
    expect(switchCalls).toEqual([false, true]);
  });

  it('absorbs a wake-lock promise that rejects later', async () => {
    vi.mocked(Platform.getAdapter).mockReturnValue({
      keepAwake: () => Promise.reject(new Error('denied')),
    } as unknown as PlatformAdapter);
    const service = new KeepAwakeService();
    expect(() => service.acquire()).not.toThrow();
    // Gives the rejection a turn to reach the handler attached in setNative; without that handler
    // the test run would report an unhandled rejection.
    await Promise.resolve();
  });
});

describe('useKeepAwake', () => {
  it('acquires, releases and acquires again as it is enabled, disabled and enabled', () => {
    const { rerender, unmount } = renderHook((props: { on: boolean }) => useKeepAwake(props.on), { initialProps: { on: true } });
    expect(KeepAwake.getCount()).toBe(1);
    rerender({ on: false });
    expect(KeepAwake.getCount()).toBe(0);
    rerender({ on: true });
    expect(switchCalls).toEqual([true, false, true]);
    unmount();
    expect(KeepAwake.getCount()).toBe(0);
  });

  it('holds nothing while disabled from the start', () => {
    renderHook(() => useKeepAwake(false));
    expect(switchCalls).toEqual([]);
  });
});
