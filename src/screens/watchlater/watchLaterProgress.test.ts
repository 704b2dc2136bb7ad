/*
 * Checks the two pure helpers behind the cards' time and progress display, without a screen or a
 * store. Durations are fed in as milliseconds and compared with their text. Histories are built by
 * hand, newest first, because the map keeps the first matching entry and does no sorting itself.
 */
import { describe, expect, it } from 'vitest';
import type { WatchHistoryItem } from '../../services/types';
import { buildProgressMap } from './buildProgressMap';
import { formatWatchDuration } from './formatWatchDuration';

const MIN = 60000;

/**
 * Leaving durationMs out yields an entry with an unknown duration. Two entries of the same title
 * and profile get the same id, which does no harm here because buildProgressMap keys on itemHash.
 */
function entry(itemHash: string, profileId: string, positionMs: number, durationMs?: number): WatchHistoryItem {
  return { itemHash, profileId, positionMs, durationMs, mediaKind: 'movie', name: itemHash, logo: '', watchedAt: 0, id: itemHash + profileId };
}

describe('formatWatchDuration', () => {
  // Rounding to whole minutes happens before the split into hours: 119.6 becomes 120 and reads
  // "2h", not "1h 60m". 29000 ms is 0.48 minutes and drops to 0, while 30000 ms is exactly half
  // and rounds up.
  it.each([
    [90 * MIN, '1h 30m'],
    [60 * MIN, '1h'],
    [45 * MIN, '45min'],
    [29000, '0min'],
    [30000, '1min'],
    [119.6 * MIN, '2h'],
    [-5, '0min'],
    [NaN, '0min'],
  ])('%s ms reads %s', (ms, text) => expect(formatWatchDuration(ms)).toBe(text));
});

describe('buildProgressMap', () => {
  it("takes the active profile's newest entry, never another profile's", () => {
    // Newest first, as the history store keeps it.
    const history = [entry('m1', '2', 80 * MIN, 90 * MIN), entry('m1', '1', 30 * MIN, 90 * MIN), entry('m1', '1', 10 * MIN, 90 * MIN)];
    // The first entry is skipped as another profile's, the second gives 30 / 90, and the third is
    // ignored because m1 is already in the map.
    expect(buildProgressMap(history, '1').get('m1')).toEqual({ progress: 1 / 3, durationMs: 90 * MIN });
    expect(buildProgressMap(history, '2').get('m1')).toEqual({ progress: 80 / 90, durationMs: 90 * MIN });
    expect(buildProgressMap(history, '3').has('m1')).toBe(false);
  });

  it('an entry without a profile belongs to profile "1"; no duration gives no share', () => {
    const unset = { ...entry('m2', '', 5 * MIN, 0), profileId: undefined as unknown as string };
    const broken = { ...entry('m3', '1', 5 * MIN), durationMs: 'x' as unknown as number };
    // A null entry must be skipped, not crash the loop. For m2 the zero duration is caught before
    // the division, which would otherwise give Infinity.
    const map = buildProgressMap([unset, broken, null as unknown as WatchHistoryItem], '1');
    expect(map.get('m2')).toEqual({ progress: 0, durationMs: 0 });
    expect(map.get('m3')).toEqual({ progress: 0, durationMs: 0 });
  });
});
