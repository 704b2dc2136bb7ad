// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BROWSER_DEFAULTS } from '../browserHlsConfig';
import { FatalErrorLadder } from './FatalErrorLadder';

/**
 * Exercises the counters that answer fatal errors, using the browser's default tuning. No timers
 * are needed: the times are plain numbers passed in, and the ladder only returns delays and
 * verdicts for its caller to act on. Each test builds a fresh ladder, because recoveries, the
 * error run and rebuilds all live in the instance.
 */
const ladder = () => new FatalErrorLadder(BROWSER_DEFAULTS.ladder);

describe('FatalErrorLadder', () => {
  it('backs recoveries off 1, 2, 4, 8, 16 s and then 30 s', () => {
    const l = ladder();
    const delays: Array<number | null> = [];
    // The delay is computed before the recovery is counted, so the first is the base times 2 to
    // the power 0. The sixth would be 32000 ms and is capped at 30000.
    for (let i = 0; i < 7; i++) delays.push(l.takeRecovery(10));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(l.attempts).toBe(7);
  });

  it('spends the recoveries at the limit of a live or an on-demand stream', () => {
    const l = ladder();
    const vod = l.recoveryLimit(false);
    expect([vod, l.recoveryLimit(true)]).toEqual([3, 10]);
    for (let i = 0; i < vod; i++) expect(l.takeRecovery(vod)).not.toBeNull();
    expect(l.takeRecovery(vod)).toBeNull();
    // Clearing the count restores both the allowance and the backoff, so the next delay is 1000
    // again and not 8000.
    l.forgetRecoveries();
    expect(l.takeRecovery(vod)).toBe(1000);
  });

  it('rebuilds on the third fatal error of a run, twice, then gives the stream up', () => {
    const l = ladder();
    const verdicts: string[] = [];
    let now = 1000;
    for (let restart = 0; restart < 3; restart++) {
      for (let i = 0; i < 3; i++) {
        now += 1000;
        verdicts.push(l.countFatal(now));
      }
      // countFatal only gives the verdict; the caller must report the rebuild. startRestart
      // empties the run, so three new errors are needed each time, and with two rebuilds used the
      // third run ends in "spent".
      if (verdicts[verdicts.length - 1] === 'restart') l.startRestart();
    }
    expect(verdicts).toEqual([
      'continue',
      'continue',
      'restart',
      'continue',
      'continue',
      'restart',
      'continue',
      'continue',
      'spent',
    ]);
    expect(l.fullRestarts).toBe(2);
  });

  it('starts the run again when a fatal error comes more than a minute after the one before', () => {
    const l = ladder();
    expect(l.countFatal(1000)).toBe('continue');
    expect(l.countFatal(2000)).toBe('continue');
    // The gap of 60001 ms exceeds the window, so this error is the first of a new run. Inside the
    // window it would be the third and answer "restart".
    expect(l.countFatal(2000 + 60001)).toBe('continue');
    expect(l.consecutiveFatalErrors).toBe(1);
  });

  it('counts a spent ladder into the run, and forgets recoveries and the run on progress only when it had any', () => {
    const l = ladder();
    expect(l.noteProgress()).toBe(false);
    l.countFatal(1000);
    // Adds one to the run without a verdict or a new time, so the next fatal error is already the
    // third.
    l.countSpent();
    expect(l.countFatal(1500)).toBe('restart');
    l.takeRecovery(3);
    expect(l.noteProgress()).toBe(true);
    expect([l.attempts, l.consecutiveFatalErrors]).toEqual([0, 0]);
    // noteProgress leaves the rebuild count alone; reset is what takes it from 1 back to 0.
    l.startRestart();
    l.reset();
    expect(l.fullRestarts).toBe(0);
  });
});
