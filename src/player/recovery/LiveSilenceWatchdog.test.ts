// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../lib/logger';
import { StreamScope } from '../StreamScope';
import { LiveSilenceWatchdog, type LiveSilenceTexts } from './LiveSilenceWatchdog';

/**
 * Silence must exceed `timeoutMs`, and checks fall on whole seconds, so exactly 4000 ms of silence
 * passes and the check at 5000 ms is the first to act.
 */
const TUNING = { checkMs: 1000, timeoutMs: 4000, maxAttempts: 2 };

/**
 * Leaving `texts` out passes undefined, so the constructor's default parameter supplies
 * DEFAULT_SILENCE_TEXTS.
 */
function setUp(texts?: LiveSilenceTexts) {
  const scope = new StreamScope();
  const lines: string[] = [];
  const log = {
    debug: () => {},
    // The prefix lets a test tell an attempt line written at info from one written at warn.
    info: (m: string) => lines.push('info ' + m),
    warn: (m: string) => lines.push(m),
    error: (m: string) => lines.push(m),
  } as unknown as Logger;
  const state = { watching: true, paused: false, error: false, stillCurrent: true };
  const calls: string[] = [];
  const watchdog = new LiveSilenceWatchdog(
    TUNING,
    scope,
    {
      watching: () => state.watching,
      userPaused: () => state.paused,
      inError: () => state.error,
      recover: () => {
        calls.push('recover');
        return Promise.resolve(state.stillCurrent);
      },
      giveUp: () => calls.push('give up'),
    },
    log,
    texts,
  );
  return { scope, lines, state, calls, watchdog };
}

async function advance(ms: number) {
  // The async variant lets promises settle between timers, so the time stamp set after `recover`
  // is in place before the next check.
  await vi.advanceTimersByTimeAsync(ms);
}

// The fake clock also replaces Date.now, from which the watchdog measures silence.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveSilenceWatchdog', () => {
  it('recovers a stream silent for over 4 s, counting from the recovery, and gives up after the attempts', async () => {
    const { lines, calls, watchdog } = setUp();
    watchdog.start();
    await advance(4000);
    expect(calls).toEqual([]);
    await advance(1000);
    expect(lines).toEqual(['Live stream frozen (no timeupdate for 5.0s)', 'Attempting live recovery (1/2)']);
    // The recovery at 5 s restarted the count, so at 9 s the silence is exactly 4 s and nothing
    // happens; the second attempt comes at 10 s.
    await advance(4000);
    expect(calls).toEqual(['recover']);
    await advance(1000);
    expect(calls).toEqual(['recover', 'recover']);
    await advance(5000);
    expect(calls).toEqual(['recover', 'recover', 'give up']);
    expect(lines.slice(-1)).toEqual(['Max live recovery attempts reached, giving up']);
    // Given up: stopped until started again.
    await advance(20000);
    expect(calls).toHaveLength(3);
  });

  it('waits while time updates arrive or the viewer paused, and recovers a stream in "error" at once', async () => {
    const { state, calls, watchdog } = setUp();
    watchdog.start();
    for (let i = 0; i < 5; i++) {
      await advance(3000);
      watchdog.noteTimeUpdate();
    }
    // A check during a pause stamps the current time, so these ten seconds never count as silence
    // and the later recovery comes from the error flag alone.
    state.paused = true;
    await advance(10000);
    expect(calls).toEqual([]);
    state.paused = false;
    state.error = true;
    await advance(1000);
    expect(calls).toEqual(['recover']);
  });

  it('counts attempts taken outside it, forgets them on progress, and ends with the scope', async () => {
    const { scope, state, calls, watchdog } = setUp();
    watchdog.start();
    expect([watchdog.takeAttempt(), watchdog.takeAttempt(), watchdog.takeAttempt()]).toEqual([true, true, false]);
    watchdog.forgetAttempts();
    expect(watchdog.attempts).toBe(0);
    state.watching = false;
    await advance(10000);
    expect(calls).toEqual([]);
    state.watching = true;
    // Renewing the scope ends the interval, and `forgetTimer` then merely drops the handle. A
    // surviving interval would see 11 s of silence at its next check and recover.
    scope.renew();
    watchdog.forgetTimer();
    await advance(10000);
    expect(calls).toEqual([]);
  });

  it("writes the adapter's own lines at their level and leaves out the absent ones", async () => {
    const texts: LiveSilenceTexts = {
      frozen: (s) => 'silent ' + s,
      attempt: (a, m) => 'try ' + a + '/' + m,
      attemptLevel: 'info',
    };
    const { lines, state, calls, watchdog } = setUp(texts);
    watchdog.start();
    await advance(5000);
    expect(lines).toEqual(['silent 5.0', 'info try 1/2']);
    // The check at 6 s spends the second attempt and the one at 7 s gives up; neither adds an
    // error or give-up line, because `texts` has none.
    state.error = true;
    await advance(2000);
    expect(calls).toEqual(['recover', 'recover', 'give up']);
    expect(lines).toEqual(['silent 5.0', 'info try 1/2', 'info try 2/2']);
  });
});
