// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../lib/logger';
import { StreamScope } from '../StreamScope';
import { BufferingRecovery, type BufferingHost } from './BufferingRecovery';

/**
 * Drives the buffering recovery with fake timers, a real stream scope and a stub host that writes
 * its calls into a list. A test reports a wait or schedules a resume, moves the clock, and
 * compares the recorded calls or log lines. The tuning's steps lie apart, so advancing the clock
 * part of the way separates the soft recovery from the full rebuild.
 */
const TUNING = { firstRecoveryMs: 3000, fullRestartMs: 8000, cooldownMs: 3000 };

function setUp(tuning = TUNING) {
  const scope = new StreamScope();
  const lines: string[] = [];
  const log = {
    debug: (m: string) => lines.push(m),
    info: (m: string) => lines.push(m),
    warn: (m: string) => lines.push(m),
    error: (m: string) => lines.push(m),
  } as unknown as Logger;
  const calls: string[] = [];
  // The host reads these fields on each call, so a test can change its answers halfway through,
  // after the recovery object was built.
  const state = { full: true, target: null as HTMLMediaElement | null };
  const host: BufferingHost = {
    softRecover: () => calls.push('soft'),
    fullRestartApplies: () => state.full,
    fullRestart: () => calls.push('full'),
    resumeTarget: () => state.target,
  };
  return { scope, lines, calls, state, recovery: new BufferingRecovery(tuning, scope, host, log) };
}

// The fake clock drives Date.now as well, so the times handed to the recovery and its timers
// advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BufferingRecovery', () => {
  it('recovers softly after 3 s of waiting and rebuilds after 8 s, where the host allows it', () => {
    const { calls, state, recovery } = setUp();
    recovery.onWaiting(Date.now());
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual(['soft']);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['soft', 'full']);
    // The host is asked when a wait begins, not when the timer fires, so this must change before
    // the next onWaiting. The stub's rebuild never calls noteRestart, so no cool-down blocks that
    // wait.
    state.full = false;
    recovery.onWaiting(Date.now());
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual(['soft', 'full', 'soft']);
  });

  it('calls the recoveries off when the element plays, and re-arms on a new wait', () => {
    const { calls, recovery } = setUp();
    recovery.onWaiting(Date.now());
    vi.advanceTimersByTime(2000);
    // The second wait replaces the timers of the first. At 4 s only 2 s of the new wait have
    // passed; without the cancel, the first soft recovery would have fired at 3 s.
    recovery.onWaiting(Date.now());
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual([]);
    recovery.clearTimers();
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
  });

  it('leaves a wait alone in the cool-down after a rebuild', () => {
    const { calls, lines, recovery } = setUp();
    recovery.noteRestart(Date.now());
    vi.advanceTimersByTime(2500);
    // 2500 ms is inside the 3000 ms cool-down, so onWaiting returns before it arms a timer, and
    // nothing follows even long after the cool-down ends. The log floors 2.5 s to 2.
    recovery.onWaiting(Date.now());
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
    expect(lines).toEqual(['In post-restart cooldown (2s), skipping recovery']);
  });

  it('resumes a paused stream only when the host names one, and cancels pending resumes', async () => {
    const { lines, state, recovery, scope } = setUp({ firstRecoveryMs: 2000, fullRestartMs: 0, cooldownMs: 0 });
    const play = vi.fn(() => Promise.resolve());
    recovery.scheduleResume(300, 'unexpected pause');
    // The host is asked for its element only when the delay is over, so a target set in the
    // meantime would count. Here it is still null, and the resume is skipped.
    vi.advanceTimersByTime(300);
    expect(lines.slice(-1)).toEqual(['Skipping scheduled resume (unexpected pause): already playing or not buffering']);
    state.target = { play } as unknown as HTMLMediaElement;
    recovery.scheduleResume(300, 'soft recovery');
    vi.advanceTimersByTime(300);
    expect(play).toHaveBeenCalledTimes(1);
    recovery.scheduleResume(300, 'a');
    recovery.scheduleResume(300, 'b');
    // The two earlier resumes removed themselves from the set when they fired, so only a and b are
    // counted.
    recovery.cancelResumes();
    expect(lines.slice(-1)).toEqual(['Cancelling 2 pending resume(s)']);
    recovery.scheduleResume(300, 'c');
    scope.renew();
    // Renewing the scope has already ended the timer of c; this call drops the stale handles
    // without cancelling them again.
    recovery.forgetTimers();
    vi.advanceTimersByTime(1000);
    expect(play).toHaveBeenCalledTimes(1);
  });
});
