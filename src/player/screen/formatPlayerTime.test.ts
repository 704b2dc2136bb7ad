// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatPlayerTime, formatSeekDistance } from './formatPlayerTime';

// Pins the two time texts at their edges: positions round down, so 999 ms is still 0:00, while
// seek distances round to the nearest second.
describe('formatPlayerTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65000, '1:05'],
    [59 * 60000 + 59999, '59:59'],
    [3600000, '1:00:00'],
    [3723000, '1:02:03'],
    [36000000 + 5000, '10:00:05'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-5000, '0:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

describe('formatSeekDistance', () => {
  // 59500 rounds to 60 and so switches to minutes; 3723000 stays in minutes, as distances have no
  // hour form.
  it.each([
    [0, '+0s'],
    [400, '+0s'],
    [-400, '+0s'],
    [30000, '+30s'],
    [59499, '+59s'],
    [59500, '+1:00'],
    [90000, '+1:30'],
    [-10000, '\u221210s'],
    [-75000, '\u22121:15'],
    [3723000, '+62:03'],
    [NaN, '+0s'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatSeekDistance(ms)).toBe(text);
  });
});
