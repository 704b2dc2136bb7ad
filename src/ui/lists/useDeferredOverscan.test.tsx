import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useDeferredOverscan } from './useDeferredOverscan';

let frames: FrameRequestCallback[] = [];
/** One animation frame, then the task queued from it. */
const frameAndTask = () =>
  act(() => {
    const due = frames;
    frames = [];
    due.forEach((cb) => cb(0));
    vi.runOnlyPendingTimers();
  });

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useDeferredOverscan', () => {
  it('gives a new list no overscan until a frame has shown it, from the render that brings it', async () => {
    const { result, rerender } = renderHook(({ list }) => useDeferredOverscan(list, 2), { initialProps: { list: null as unknown } });
    expect(result.current).toBe(0);
    rerender({ list: 'default' });
    expect(result.current).toBe(0);
    await frameAndTask();
    expect(result.current).toBe(2);
    // Another order: its first render already draws without the overscan.
    rerender({ list: 'name-asc' });
    expect(result.current).toBe(0);
    await frameAndTask();
    expect(result.current).toBe(2);
    // The same token again (the list grew at its end): the overscan stays.
    rerender({ list: 'name-asc' });
    expect(result.current).toBe(2);
    rerender({ list: null });
    expect(result.current).toBe(0);
  });
});
