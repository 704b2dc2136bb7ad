// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistItem } from '../../services/types';
import { lookupChannelNumber, NOT_FOUND_SHOW_MS, NumericJump, NUMERIC_COMMIT_MS, type NumericJumpState } from './numericJump';

const channel = (id: string, channelNum?: number): PlaylistItem => ({ id, name: 'Ch ' + id, url: '', group: 'g', mediaKind: 'live', channelNum });

describe('numeric jump timing', () => {
  let states: NumericJumpState[];
  let commits: number[];
  let jump: NumericJump;
  const known = new Map<number, PlaylistItem>([
    [1, channel('a')],
    [12, channel('b')],
    [105, channel('c')],
  ]);
  beforeEach(() => {
    // The fake clock must be in place before the jump is used, so that its timers run on it.
    vi.useFakeTimers();
    states = [];
    commits = [];
    jump = new NumericJump({ lookup: (n) => known.get(n) || null, onChange: (s) => states.push(s), onCommit: (n) => commits.push(n) });
  });
  afterEach(() => {
    // Also runs after the test that has already disposed of the jump, so a second call must do no
    // harm.
    jump.dispose();
    vi.useRealTimers();
  });
  // Time passes after each digit, the last included: with the default gap, 300 ms of the final
  // wait are already over when this returns.
  const type = (digits: string, gapMs = 300) => {
    for (const d of digits) {
      jump.press(d);
      vi.advanceTimersByTime(gapMs);
    }
  };

  // Leading zeros produce no state at all, so "012" reports "1" and then "12".
  it.each([
    ['12', 12, ['1', '12']],
    ['012', 12, ['1', '12']],
    ['105', 105, ['1', '10', '105']],
    ['0001', 1, ['1']],
  ])('gathers %s within the commit time and jumps to %i', (typed, n, shown) => {
    type(typed);
    expect(states.map((s) => s.digits)).toEqual(shown);
    expect(commits).toEqual([]);
    // Stops 1 ms short of the commit: 1500 - 300 - 1 = 1199 ms. The single millisecond that
    // follows must set it off, which pins the wait exactly.
    vi.advanceTimersByTime(NUMERIC_COMMIT_MS - 300 - 1);
    expect(commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(commits).toEqual([n]);
    expect(states[states.length - 1]).toEqual({ digits: '', match: null });
  });

  it('commits each group apart when the digits come more than 1,500 ms apart', () => {
    type('1', NUMERIC_COMMIT_MS);
    type('2', NUMERIC_COMMIT_MS);
    expect(commits).toEqual([1, 2]);
  });

  it('shows the match as digits arrive, and none for an unknown number, which still commits', () => {
    type('1');
    expect(states[0].match?.id).toBe('a');
    type('3');
    expect(states[1]).toEqual({ digits: '13', match: null });
    vi.advanceTimersByTime(NUMERIC_COMMIT_MS);
    expect(commits).toEqual([13]);
    // When the jump was due the indicator keeps saying so, then goes; a new digit starts afresh.
    expect(states[states.length - 1]).toEqual({ digits: '13', match: null });
    vi.advanceTimersByTime(NOT_FOUND_SHOW_MS);
    expect(states[states.length - 1]).toEqual({ digits: '', match: null });
    type('9');
    // The commit of the unknown 9 leaves its notice standing. The 1 pressed meanwhile must replace
    // it and start a new number, not extend it to 91.
    vi.advanceTimersByTime(NUMERIC_COMMIT_MS);
    jump.press('1');
    expect(states[states.length - 1]).toMatchObject({ digits: '1', match: { id: 'a' } });
    vi.advanceTimersByTime(NUMERIC_COMMIT_MS);
    expect(commits).toEqual([13, 9, 1]);
    expect(states[states.length - 1]).toEqual({ digits: '', match: null });
  });

  it('a lone zero shows nothing and commits nothing; a closed screen commits nothing', () => {
    // Twice the commit time passes without even a state change, so the indicator never appears for
    // the zero.
    type('0', NUMERIC_COMMIT_MS * 2);
    expect(states).toEqual([]);
    jump.press('5');
    // The commit of the 5 is still pending here, and disposing must cancel it.
    jump.dispose();
    vi.advanceTimersByTime(NUMERIC_COMMIT_MS * 2);
    expect(commits).toEqual([]);
  });
});

describe('channel number lookup', () => {
  it('prefers the global number, then the shown list by provider number', () => {
    // Number 7 is in both places, so the result shows which one wins; 3 is only in the list, and 4
    // in neither gives null.
    const global = new Map([[7, channel('g7')]]);
    const list = [channel('p3', 3), channel('p7', 7)];
    expect(lookupChannelNumber(7, global, list)?.id).toBe('g7');
    expect(lookupChannelNumber(3, global, list)?.id).toBe('p3');
    expect(lookupChannelNumber(4, global, list)).toBeNull();
  });
});
