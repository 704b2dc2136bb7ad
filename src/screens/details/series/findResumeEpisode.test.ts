/*
 * These tests pin down how a saved position is read in three places: the resume point of a series,
 * the progress bar of a card and the start of a chosen episode. All three work on history entries
 * built by `entry` and share the watched percentage, so the tables sit close to the limits of 1 %
 * and 95 %. The functions are called directly with plain data, without stores or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { WatchHistoryItem } from '../../../services/types';
import { episodeProgressOf } from './components/episodeProgress';
import { findResumeEpisode } from './findResumeEpisode';
import { episodeStartPosition } from './nextSeriesEpisode';

/**
 * `extra` is spread last, so it can replace any default. Entries carry no `profileId` unless a
 * case adds one, and the cases expect such entries to count for profile `1`.
 */
const entry = (itemHash: string, positionMs: number, durationMs: number, watchedAt: number, extra: Partial<WatchHistoryItem> = {}) =>
  ({ itemHash, mediaKind: 'series', name: itemHash, logo: '', positionMs, durationMs, seriesId: 's1', watchedAt, id: itemHash, ...extra }) as WatchHistoryItem;

describe('the resume point of a series', () => {
  // The entries stand oldest first, so a right answer depends on sorting by `watchedAt`. 960 of
  // 1000 is 96 % and is skipped as finished, 5 of 1000 is 0.5 % and is skipped as barely started,
  // and 950 is exactly 95 %, which already counts as finished.
  it.each([
    ['the newest unfinished entry', [entry('e1', 400, 1000, 1), entry('e2', 300, 1000, 2)], 'e2'],
    ['past a finished newest entry to the older one at 40 %', [entry('e1', 400, 1000, 1), entry('e2', 960, 1000, 2)], 'e1'],
    ['past one barely started (below 1 %)', [entry('e1', 500, 1000, 1), entry('e2', 5, 1000, 2)], 'e1'],
    ['an entry without a duration, wherever it stands', [entry('e1', 99999, 0, 3)], 'e1'],
    ['none when every entry is finished', [entry('e1', 950, 1000, 1)], null],
    ['none for another profile', [entry('e1', 400, 1000, 1, { profileId: '2' })], null],
    ['none for another series', [entry('e1', 400, 1000, 1, { seriesId: 's2' })], null],
  ])('%s', (_what, items, expected) => {
    const result = findResumeEpisode(items as WatchHistoryItem[], 's1', '1');
    expect(result.lastEpisode ? result.lastEpisode.itemHash : null).toBe(expected);
    expect(result.hasProgress).toBe(expected !== null);
  });

  it('is nothing without a series id', () => {
    expect(findResumeEpisode([entry('e1', 400, 1000, 1)], undefined, '1').hasProgress).toBe(false);
  });
});

describe('an episode card progress bar', () => {
  // 960 of 1000 is 96 %, finished, so the bar fills to 100. 10 of 1000 is exactly 1 %: the bar
  // needs more than that and stays hidden, though the percentage is still reported.
  it.each([
    [960, { hasProgress: true, isCompleted: true, percent: 100 }],
    [10, { hasProgress: false, isCompleted: false, percent: 1 }],
    [15, { hasProgress: true, isCompleted: false, percent: 1.5 }],
  ])('at %d of 1000 ms', (position, expected) => {
    expect(episodeProgressOf([entry('e1', position, 1000, 1)], 'e1', '1')).toEqual(expected);
  });

  it('shows nothing for another profile', () => {
    expect(episodeProgressOf([entry('e1', 500, 1000, 1, { profileId: '2' })], 'e1', '1').hasProgress).toBe(false);
  });
});

describe('where a chosen episode starts', () => {
  // The chained case has the same 40 % entry as the first and still starts at 0. 9800 of 10000 is
  // 98 %, past the finished limit, so that position is dropped.
  it.each([
    ['at its saved position', entry('e1', 4000, 10000, 1), false, 4000],
    ['at 0 when chained', entry('e1', 4000, 10000, 1), true, 0],
    ['at 0 when it was watched to its end', entry('e1', 9800, 10000, 1), false, 0],
    ['at 0 without history', undefined, false, 0],
  ])('%s', (_what, saved, chained, expected) => {
    expect(episodeStartPosition(saved as WatchHistoryItem | undefined, chained)).toBe(expected);
  });
});
