// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatEpgTime, getProgramProgress, relativeDayLabel, zonedDayNumber } from './epgBarTime';

/**
 * Turns ISO text into the milliseconds that the functions take as their present moment.
 */
const at = (iso: string) => Date.parse(iso);

describe('getProgramProgress', () => {
  const start = '2026-03-10T20:00:00Z';
  const end = '2026-03-10T21:00:00Z';
  // Both values stay within the programme. An hour before the start the end is 120 minutes away,
  // yet the answer is the full length of 60; after the end it is 0. Ten seconds in, 59 minutes 50
  // seconds are left and read as 60, since minutes are whole while progress keeps its fraction.
  it.each([
    ['before the start', '2026-03-10T19:00:00Z', { progress: 0, remainingMinutes: 60 }],
    ['half way', '2026-03-10T20:30:00Z', { progress: 50, remainingMinutes: 30 }],
    ['ten seconds in', '2026-03-10T20:00:10Z', { progress: (10 / 3600) * 100, remainingMinutes: 60 }],
    ['after the end', '2026-03-10T21:00:01Z', { progress: 100, remainingMinutes: 0 }],
  ])('%s', (_name, now, answer) => {
    expect(getProgramProgress(start, end, at(now))).toEqual(answer);
  });

  // Neither text is a time. A NaN would travel on into the bar as a width of "NaN%" and a count of
  // "NaN" minutes.
  it('gives a broken programme no progress instead of NaN', () => {
    expect(getProgramProgress('', 'x', at('2026-03-10T20:00:00Z'))).toEqual({ progress: 0, remainingMinutes: 0 });
  });
});

describe('formatEpgTime', () => {
  // The clock is a 24-hour one in every locale listed, even en-US, and five past midnight reads
  // 00:05, not 24:05 or 12:05 AM. The zone shifts the hour: Berlin is one hour ahead of UTC in
  // March and São Paulo three behind, so 12:00 becomes 09:00 there.
  it.each([
    ['en-US', 'UTC', '2026-03-10T00:05:00Z', '00:05'],
    ['de-DE', 'UTC', '2026-03-10T00:05:00Z', '00:05'],
    ['tr-TR', 'UTC', '2026-03-10T00:05:00Z', '00:05'],
    ['pt-BR', 'Europe/Berlin', '2026-03-10T22:05:00Z', '23:05'],
    ['fr-FR', 'Europe/Berlin', '2026-03-10T23:05:00Z', '00:05'],
    ['en-US', 'America/Sao_Paulo', '2026-03-10T12:00:00Z', '09:00'],
  ])('%s in %s writes %s as %s', (locale, zone, time, text) => {
    expect(formatEpgTime(time, zone, locale, '--:--')).toBe(text);
  });

  // The placeholder is the caller's own text, handed back unchanged.
  it('writes a time that is none as the placeholder', () => {
    expect(formatEpgTime('not a time', 'UTC', 'en-US', '--:--')).toBe('--:--');
  });
});

describe('relativeDayLabel', () => {
  // Only the three days around today have a name; two days back or three ahead give an empty key.
  it.each([
    [0, 'player.day_selector.label_today'],
    [-1, 'player.day_selector.label_yesterday'],
    [1, 'player.day_selector.label_tomorrow'],
    [-2, ''],
    [3, ''],
  ])('offset %s reads %s', (offset, key) => {
    const today = new Date(2026, 5, 15);
    // Called without a zone, on dates built in the machine's own zone, so the result does not
    // depend on where the test runs.
    expect(relativeDayLabel(new Date(2026, 5, 15 + offset), today)).toBe(key);
  });

  it('names the day after a daylight-saving change by the calendar, not by 24-hour spans', () => {
    // Berlin, 29 March 2026: the clocks go forward, so that day lasts 23 hours. Midnight to
    // midnight across it is less than 86,400,000 ms, which the old division rounded down to 0.
    const zone = 'Europe/Berlin';
    const before = at('2026-03-28T23:00:00Z'); // 29 March 00:00 in Berlin
    const after = at('2026-03-29T22:00:00Z'); // 30 March 00:00 in Berlin
    // Makes sure the two instants really span the short day: 23 hours, or 82,800,000 ms. Otherwise
    // the checks below would prove nothing.
    expect(after - before).toBeLessThan(86400000);
    expect(relativeDayLabel(after, before, zone)).toBe('player.day_selector.label_tomorrow');
    expect(relativeDayLabel(before, after, zone)).toBe('player.day_selector.label_yesterday');
    // And the long day in autumn (25 hours) is still one day.
    expect(relativeDayLabel(at('2026-10-25T23:00:00Z'), at('2026-10-24T22:00:00Z'), zone)).toBe('player.day_selector.label_tomorrow');
  });

  // Only differences between day numbers are compared, so the test does not fix where the counting
  // starts.
  it('counts days in the given zone', () => {
    // 23:30 UTC is already the next day in Berlin.
    expect(zonedDayNumber(at('2026-06-15T23:30:00Z'), 'Europe/Berlin') - zonedDayNumber(at('2026-06-15T12:00:00Z'), 'Europe/Berlin')).toBe(1);
    // The same two instants fall on one day in UTC, which shows that the zone makes the
    // difference.
    expect(zonedDayNumber(at('2026-06-15T23:30:00Z'), 'UTC') - zonedDayNumber(at('2026-06-15T12:00:00Z'), 'UTC')).toBe(0);
    // A zone may also be written as an offset. Two hours ahead, 23:30 becomes 01:30 on the 16th
    // and 12:00 becomes 14:00 on the 15th, one day apart.
    expect(zonedDayNumber(at('2026-06-15T23:30:00Z'), 'UTC+02:00') - zonedDayNumber(at('2026-06-15T12:00:00Z'), 'UTC+02:00')).toBe(1);
  });
});
