/*
 * Drives runClearAllData with fake dependencies and hooks that record into one shared list, so a
 * test reads the order of a whole run from that list. The default fakes already contain a
 * rejecting server deletion and a throwing local step, so even the plain run passes through
 * failures. Fake timers stand in for the clock, which lets the wait for the settings write be
 * stepped right up to its limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runClearAllData, SETTINGS_FLUSH_LIMIT_MS, type ClearAllDataDeps } from './clearAllData';

/**
 * `over` is spread last, so a test swaps single functions and keeps the other fakes. The list is
 * created anew on each call, and nothing carries over between tests.
 */
function fakeDeps(over: Partial<ClearAllDataDeps> = {}) {
  const done: string[] = [];
  const deps: ClearAllDataDeps = {
    profileId: () => '2',
    playlistId: () => 'pl-1',
    stopRecentChannelsSync: () => void done.push('stop sync'),
    serverDeletions: (playlistId) => {
      // Both entries are recorded before the promise is returned, so 'del recent' appears in the
      // list although that deletion fails.
      const list = [() => (done.push('del history'), Promise.resolve()), () => (done.push('del recent'), Promise.reject(new Error('500')))];
      if (playlistId) list.push(() => (done.push('del watch later ' + playlistId), Promise.resolve()));
      return list;
    },
    localSteps: (profileId, playlistId) => [
      ['history', () => void done.push('history')],
      [
        'favorites',
        () => {
          // Throws without recording, which is why the expected order has no 'favorites' entry
          // while 'watch later' and 'settings' still follow.
          throw new Error('quota');
        },
      ],
      ['watch later', () => void done.push('watch later ' + profileId + ' ' + playlistId)],
      ['settings', () => void done.push('settings')],
    ],
    flushSettingsWrite: () => (done.push('flush'), Promise.resolve()),
    isBrowser: () => true,
    reloadAt: (path) => void done.push('reload ' + path),
    ...over,
  };
  // The hooks push to the same list as the dependencies, so closing can be ordered against the
  // reload.
  const hooks = { closeDialog: vi.fn(() => void done.push('close')), navigateHome: vi.fn(() => void done.push('navigate')) };
  return { deps, hooks, done };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('runClearAllData', () => {
  it('runs every step in order; a failing deletion or local step does not stop the rest', async () => {
    const { deps, hooks, done } = fakeDeps();
    await runClearAllData(hooks, deps);
    expect(done).toEqual([
      'stop sync',
      'del history',
      'del recent',
      'del watch later pl-1',
      'history',
      'watch later 2 pl-1',
      'settings',
      'flush',
      'close',
      'reload /home',
    ]);
    expect(hooks.navigateHome).not.toHaveBeenCalled();
  });

  it('waits for the settings write before reloading, but no longer than the limit', async () => {
    // This promise never settles, so only the time limit can end the wait.
    const { deps, hooks, done } = fakeDeps({ flushSettingsWrite: () => new Promise(() => undefined) });
    const run = runClearAllData(hooks, deps);
    // The async form also lets promise callbacks run; the limit's timer is not started until the
    // deletions have settled. At 1999 ms the run still waits, and one more millisecond reaches
    // 2000.
    await vi.advanceTimersByTimeAsync(SETTINGS_FLUSH_LIMIT_MS - 1);
    expect(done).not.toContain('reload /home');
    expect(hooks.closeDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done.slice(-2)).toEqual(['close', 'reload /home']);
  });

  it('reloads as soon as the write is answered', async () => {
    let answer: () => void = () => undefined;
    const { deps, hooks, done } = fakeDeps({ flushSettingsWrite: () => new Promise<void>((r) => (answer = r)) });
    const run = runClearAllData(hooks, deps);
    // 300 ms is far below the limit, so the reload seen after answer() cannot come from the
    // timeout.
    await vi.advanceTimersByTimeAsync(300);
    expect(done).not.toContain('reload /home');
    answer();
    await run;
    expect(done).toContain('reload /home');
  });

  it('without a playlist id sends only the two device deletions; off the browser it navigates', async () => {
    const { deps, hooks, done } = fakeDeps({ playlistId: () => null, isBrowser: () => false });
    await runClearAllData(hooks, deps);
    expect(done.filter((d) => d.indexOf('del ') === 0)).toEqual(['del history', 'del recent']);
    expect(done).toContain('watch later 2 null');
    expect(done.slice(-2)).toEqual(['close', 'navigate']);
  });

  it('finishes even when stopping the sync and a deletion throw at once', async () => {
    const { deps, hooks, done } = fakeDeps({
      stopRecentChannelsSync: () => {
        throw new Error('timer');
      },
      serverDeletions: () => [
        () => {
          // A plain throw instead of a rejected promise: settleAll starts each deletion inside a
          // then callback, which turns the throw into a rejection it can log.
          throw new Error('no device id');
        },
      ],
    });
    await runClearAllData(hooks, deps);
    expect(done.slice(-2)).toEqual(['close', 'reload /home']);
    expect(done).toContain('settings');
  });
});
