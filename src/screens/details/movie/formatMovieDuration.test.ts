/*
 * Checks the running-time text with a translator that returns the key followed by its parameters
 * as JSON, so one string comparison covers both the chosen text key and the whole numbers passed
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { formatMovieDuration } from './formatMovieDuration';

const t = (key: string, params?: Record<string, string | number>) => key + JSON.stringify(params || {});

describe('formatMovieDuration', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [5430, 'movie.duration.hours_minutes{"hours":1,"minutes":30}'],
    [3600, 'movie.duration.hours_minutes{"hours":1,"minutes":0}'],
    [3599, 'movie.duration.minutes_only{"minutes":59}'],
    [59, 'movie.duration.minutes_only{"minutes":0}'],
    [8880, 'movie.duration.hours_minutes{"hours":2,"minutes":28}'],
  ])('%s seconds give %j', (seconds, text) => {
    expect(formatMovieDuration(seconds, t)).toBe(text);
  });
});
