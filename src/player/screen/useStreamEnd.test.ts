/*
 * Checks the end of a stream in two layers: first the pure decision, fed one changed input at a
 * time, then the hook that remembers the offer's earlier visibility and calls the handlers. The
 * hook tests mount a playing stream and rerender it into "ended", because the hook learns whether
 * an offer stood before the end from the renders that came earlier. Order of the rerenders is
 * therefore part of each case.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '../types';
import { streamEndAnswer, useStreamEnd, type StreamEndInput, type StreamEndOptions } from './useStreamEnd';

/**
 * An ended ten-minute film with both handlers and no offer, which answers report and end both
 * true. Each row below overrides just the fields it is about.
 */
const base: StreamEndInput = {
  state: 'ended',
  isLive: false,
  duration: 600000,
  offerShowingBeforeEnd: false,
  offerShowing: false,
  nextStarted: false,
  hasOnProgress: true,
  hasOnEnded: true,
};

describe('streamEndAnswer', () => {
  it.each([
    ['an end without offer', {}, { report: true, end: true }],
    ['playing', { state: 'playing' }, { report: false, end: false }],
    ['an offer standing before the end', { offerShowingBeforeEnd: true, offerShowing: true }, { report: false, end: false }],
    ['an offer the end itself raised', { offerShowing: true }, { report: true, end: true }],
    ['the standing offer cancelled', { offerShowingBeforeEnd: true }, { report: true, end: true }],
    ['the next episode started from the offer', { offerShowingBeforeEnd: true, nextStarted: true }, { report: false, end: false }],
    ['a live stream', { isLive: true }, { report: false, end: true }],
    ['an unknown duration', { duration: 0 }, { report: false, end: true }],
    ['a NaN duration', { duration: NaN }, { report: false, end: true }],
    ['an infinite duration', { duration: Infinity }, { report: false, end: true }],
    ['no handlers', { hasOnProgress: false, hasOnEnded: false }, { report: false, end: false }],
  ] as Array<[string, Partial<StreamEndInput>, unknown]>)('%s', (_name, change, answer) => {
    expect(streamEndAnswer({ ...base, ...change })).toEqual(answer);
  });
});

describe('useStreamEnd', () => {
  // change lays its argument over the first props, not over those of the previous rerender. A
  // field left out falls back to its initial value, which is why later calls repeat state:
  // 'ended'.
  function setup(initial: Partial<StreamEndOptions>) {
    const onProgress = vi.fn();
    const onEnded = vi.fn();
    const props: StreamEndOptions = { state: 'playing' as PlayerState, isLive: false, duration: 600000, offerShowing: false, nextStarted: false, onProgress, onEnded, ...initial };
    const hook = renderHook((p: StreamEndOptions) => useStreamEnd(p), { initialProps: props });
    return { onProgress, onEnded, change: (c: Partial<StreamEndOptions>) => hook.rerender({ ...props, ...c }) };
  }

  it('stays on the ended stream under a standing offer, and reports once it is cancelled', () => {
    const { onProgress, onEnded, change } = setup({ offerShowing: true });
    change({ state: 'ended', offerShowing: true });
    expect(onEnded).not.toHaveBeenCalled();
    // The offer's earlier visibility stays true here, as it is written only while the state is not
    // "ended"; the offer now hidden is what releases the report.
    change({ state: 'ended', offerShowing: false });
    expect(onProgress).toHaveBeenCalledWith(600000, 600000);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('says nothing of the end when the next episode is started from the offer', () => {
    const { onProgress, onEnded, change } = setup({ offerShowing: true });
    change({ state: 'ended', offerShowing: true });
    // The offer is hidden just as after a cancel, so nextStarted alone separates this case from
    // the one above.
    change({ state: 'ended', offerShowing: false, nextStarted: true });
    expect(onProgress).not.toHaveBeenCalled();
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('ends at once when no offer stood before the end, even if the end raises one', () => {
    const { onEnded, change } = setup({});
    // The playing render stored false, so an offer that appears together with the end does not
    // hold it back.
    change({ state: 'ended', offerShowing: true });
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('tells one end once though the caller hands in new handlers while it stays ended', () => {
    const { onProgress, onEnded, change } = setup({});
    change({ state: 'ended' });
    const laterProgress = vi.fn();
    const laterEnded = vi.fn();
    change({ state: 'ended', onProgress: laterProgress, onEnded: laterEnded });
    // The changed duration makes the effect run again, as the new handlers did before it; the
    // remembered telling is what keeps it silent.
    change({ state: 'ended', onProgress: laterProgress, onEnded: laterEnded, duration: 600001 });
    expect(onProgress).toHaveBeenCalledTimes(1);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(laterProgress).not.toHaveBeenCalled();
    expect(laterEnded).not.toHaveBeenCalled();
    // A new start and end is told again.
    change({ state: 'playing', onProgress: laterProgress, onEnded: laterEnded });
    // The playing render before this one cleared that memory, so this counts as a second end and
    // goes to the handlers now in the props.
    change({ state: 'ended', onProgress: laterProgress, onEnded: laterEnded });
    expect(laterEnded).toHaveBeenCalledTimes(1);
  });
});
