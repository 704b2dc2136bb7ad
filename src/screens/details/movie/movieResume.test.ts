/*
 * Runs one table through both hasResumePoint and movieStartPosition, so the offer to continue and
 * the position where play starts cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { hasResumePoint, movieStartPosition } from './movieResume';

/**
 * With a duration of 100000 each 1000 of position is one percent, so 95000 is exactly the excluded
 * upper limit. Fields given by a case override these defaults.
 */
const entry = (fields: Record<string, unknown>) => ({ itemHash: '42', positionMs: 0, durationMs: 100000, ...fields });

describe('the resume decision of the movie page', () => {
  // Lists are newest first and the first matching entry decides: 99000 ahead of 50000 means no
  // resume, although the older entry alone would allow one.
  it.each([
    ['no entry', [], false, 0],
    ['half watched', [entry({ positionMs: 50000 })], true, 50000],
    ['at 0.5 %', [entry({ positionMs: 500 })], false, 0],
    ['at 1 %', [entry({ positionMs: 1000 })], true, 1000],
    ['at 95 %', [entry({ positionMs: 95000 })], false, 0],
    ['at 96 %', [entry({ positionMs: 96000 })], false, 0],
    ['seen to its end', [entry({ positionMs: 100000 })], false, 0],
    ['no duration, started', [entry({ positionMs: 1, durationMs: 0 })], true, 1],
    ['missing duration, started', [entry({ positionMs: 7000, durationMs: undefined })], true, 7000],
    ['no duration, not started', [entry({ positionMs: 0, durationMs: 0 })], false, 0],
    ['another profile', [entry({ positionMs: 50000, profileId: '2' })], false, 0],
    ['an episode with the same id', [entry({ positionMs: 50000, seriesId: '9' })], false, 0],
    ['another film', [entry({ itemHash: '43', positionMs: 50000 })], false, 0],
    ['the newest of the profile counts', [entry({ positionMs: 99000 }), entry({ positionMs: 50000 })], false, 0],
    [
      'another profile ahead of ours',
      [entry({ positionMs: 10000, profileId: '2' }), entry({ positionMs: 30000, profileId: '1' })],
      true,
      30000,
    ],
  ])('%s', (_name, items, resumes, start) => {
    expect(hasResumePoint(items, '42', '1')).toBe(resumes);
    expect(movieStartPosition(items, '42', '1')).toBe(start);
  });

  it('reads an entry without a profile as profile "1"', () => {
    // The same entry is asked for under two profiles, to show that it belongs to "1" only.
    const items = [entry({ positionMs: 50000, profileId: undefined })];
    expect(hasResumePoint(items, '42', '1')).toBe(true);
    expect(hasResumePoint(items, '42', '2')).toBe(false);
  });
});
