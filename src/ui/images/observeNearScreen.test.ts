/*
 * Checks how boxes share intersection observers, using a fake observer whose hits the tests fire
 * by hand. Boxes are registered through `observeNearScreen`, then `trigger` plays the engine's
 * report and the recorded callbacks show who was told. The table of shared observers is module
 * state, so a test that leaves a box waiting leaves its observer for the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver, installFakeIntersectionObserver } from '../../../test/fakes/fakeIntersectionObserver';
import { observeNearScreen } from './observeNearScreen';

/**
 * Margin and threshold together form the sharing key, so boxes registered with this object land on
 * one observer.
 */
const near = { rootMargin: '200px', threshold: 0.01 };
const boxes = (n: number) => Array.from({ length: n }, () => document.createElement('div'));

describe('observeNearScreen', () => {
  beforeEach(() => installFakeIntersectionObserver());

  it('watches the boxes of one margin and threshold with one observer, and calls each box once', () => {
    const [a, b, c] = boxes(3);
    const calls: string[] = [];
    observeNearScreen(a, near, () => calls.push('a'));
    observeNearScreen(b, near, () => calls.push('b'));
    observeNearScreen(c, { rootMargin: '75px', threshold: 0.01 }, () => calls.push('c'));
    expect(FakeIntersectionObserver.instances).toHaveLength(2);
    const [shared, other] = FakeIntersectionObserver.instances;
    expect(shared.targets).toEqual([a, b]);
    expect(other.options).toEqual({ rootMargin: '75px', threshold: 0.01 });

    // A report of not intersecting leaves both boxes waiting.
    shared.trigger(false);
    shared.trigger(true, [b]);
    // Box b was dropped at its first hit, so a repeated report finds no entry for it and calls
    // nothing.
    shared.trigger(true, [b]);
    expect(calls).toEqual(['b']);
    expect(shared.targets).toEqual([a]);
    shared.trigger(true);
    expect(calls).toEqual(['b', 'a']);
    // Nothing left to watch: the observer is let go, and the next box gets a new one.
    expect(shared.disconnected).toBe(true);
    const stop = observeNearScreen(boxes(1)[0], near, () => undefined);
    expect(FakeIntersectionObserver.instances).toHaveLength(3);
    // Empties the entry for this margin, so the next test builds a new observer and finds it at
    // index 0.
    stop();
  });

  it('stops watching a box on clean-up without touching the others', () => {
    const [a, b] = boxes(2);
    const onA = vi.fn();
    const onB = vi.fn();
    const stopA = observeNearScreen(a, near, onA);
    observeNearScreen(b, near, onB);
    stopA();
    // A second clean-up finds the box gone and returns early, so it cannot remove b's entry by
    // mistake.
    stopA();
    FakeIntersectionObserver.instances[0].trigger(true);
    expect(onA).not.toHaveBeenCalled();
    expect(onB).toHaveBeenCalledTimes(1);
  });

  it('answers at once without a box or without intersection observers', () => {
    const onNear = vi.fn();
    observeNearScreen(null, near, onNear);
    // The constructor is looked up on each call, so removing it now takes effect without importing
    // the module again.
    vi.stubGlobal('IntersectionObserver', undefined);
    observeNearScreen(boxes(1)[0], near, onNear);
    expect(onNear).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
