// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamScope } from '../StreamScope';
import { FrozenPlaybackWatchdog, type FrozenPlaybackHost } from './FrozenPlaybackWatchdog';

/**
 * Runs the watchdog with fake timers against a stub element whose position and holding state the
 * tests change between checks. The host's callbacks append to one list, so the order of still,
 * moved and recovery reports can be compared directly. With a check every 2 s and a threshold of
 * three, a still stream asks for recovery every 6 s as long as attempts are taken.
 */
const TUNING = { intervalMs: 2000, frozenThreshold: 3, maxAttempts: 2, minProgress: 0.1 };

function setUp(start = 0) {
  const scope = new StreamScope();
  const seen: string[] = [];
  const element = { position: start as number | null, holding: false };
  const host: FrozenPlaybackHost = {
    position: () => element.position,
    holding: () => element.holding,
    onStill: (count, seconds) => seen.push('still ' + count + ' ' + seconds + 's'),
    onMoved: (count) => seen.push('moved after ' + count),
    onFrozen: () => {
      // The watchdog is declared further down, which works because this callback first runs from a
      // check, after setUp has assigned it. Taking the attempt also clears the still count;
      // without that, each further still check would report frozen again.
      const attempt = watchdog.takeAttempt();
      seen.push(attempt === false ? 'spent' : 'recover ' + attempt);
    },
  };
  const watchdog = new FrozenPlaybackWatchdog(TUNING, scope, host);
  return { scope, seen, element, watchdog };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FrozenPlaybackWatchdog', () => {
  it('asks for a recovery after three still checks, and gives up after the attempts', () => {
    const { seen, watchdog } = setUp(5);
    expect(watchdog.start()).toBe(true);
    expect(watchdog.start()).toBe(false);
    vi.advanceTimersByTime(6000);
    expect(seen).toEqual(['still 1 2s', 'still 2 4s', 'still 3 6s', 'recover 1']);
    // These 6 s use up the second attempt. The next 6 s find both spent, and a refused attempt is
    // not counted, so the total stays at 2.
    vi.advanceTimersByTime(6000);
    vi.advanceTimersByTime(6000);
    expect(seen.slice(-1)).toEqual(['spent']);
    expect(watchdog.attempts).toBe(2);
  });

  it('forgives the still checks and the attempts when the position moves', () => {
    const { seen, element, watchdog } = setUp();
    watchdog.start();
    vi.advanceTimersByTime(6000);
    // The recovery at 6 s had already cleared the still count, hence "moved after 0". The movement
    // still matters, as it sets the attempts from 1 back to 0.
    element.position = 0.5;
    vi.advanceTimersByTime(2000);
    expect(seen.slice(-1)).toEqual(['moved after 0']);
    expect(watchdog.attempts).toBe(0);
    // Less than the minimum progress is no progress.
    element.position = 0.55;
    // Each check moves the reference position even when it finds no progress, so slow creeping is
    // not added up over several checks.
    vi.advanceTimersByTime(2000);
    expect(seen.slice(-1)).toEqual(['still 1 2s']);
  });

  it('starts afresh while the stream holds, and skips checks without an element', () => {
    const { seen, element, watchdog } = setUp();
    watchdog.start();
    vi.advanceTimersByTime(4000);
    // Holding clears the two still checks; otherwise the next one would be the third and report
    // frozen. A null position ends a check before it changes the count, so counting later resumes
    // from 0.
    element.holding = true;
    vi.advanceTimersByTime(10000);
    element.holding = false;
    element.position = null;
    vi.advanceTimersByTime(10000);
    element.position = 0;
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual(['still 1 2s', 'still 2 4s', 'still 1 2s', 'still 2 4s']);
  });

  it('ends with the stream scope, and keeps counted attempts across a reset that carries them', () => {
    const { scope, seen, watchdog } = setUp();
    watchdog.start();
    scope.renew();
    watchdog.forgetTimer();
    vi.advanceTimersByTime(20000);
    expect(seen).toEqual([]);
    // Two carried attempts equal the maximum, so the first freeze of the new polling is refused at
    // once.
    watchdog.reset(2);
    watchdog.start();
    vi.advanceTimersByTime(6000);
    expect(seen.slice(-1)).toEqual(['spent']);
  });
});
