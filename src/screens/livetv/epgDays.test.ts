// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EpgProgram } from '../../services/types';
import { formatZonedClock } from '../../services/epg/zonedClock';
import { findCurrentChannelProgram, groupProgramsByDay, programStatus, sevenDaysAround } from './epgDays';

/**
 * The start time doubles as the id unless one is given, so programmes with different starts stay
 * distinct.
 */
function program(start: number, end: number, hasArchive = false, id = String(start)): EpgProgram {
  return { id, title: 'P' + id, startTime: start, endTime: end, startFormatted: '', endFormatted: '', hasArchive, channelId: '1', isLive: false };
}

describe('schedule days', () => {
  it('lists the last three days of the previous month before the first', () => {
    // Months count from 0, so this is 1 March 2026, after a 28-day February. The given day is
    // always the fourth entry, and its 15:30 is cut back to midnight.
    const days = sevenDaysAround(new Date(2026, 2, 1, 15, 30));
    expect(days.map((d) => d.getDate())).toEqual([26, 27, 28, 1, 2, 3, 4]);
    expect(days[3].getHours()).toBe(0);
  });

  it('crosses a year end', () => {
    expect(sevenDaysAround(new Date(2026, 11, 30)).map((d) => d.getDate())).toEqual([27, 28, 29, 30, 31, 1, 2]);
  });

  it('groups by the device-local day of the start, each day by start time', () => {
    const late = new Date(2026, 4, 10, 23, 30).getTime();
    const early = new Date(2026, 4, 10, 8, 0).getTime();
    const next = new Date(2026, 4, 11, 0, 10).getTime();
    // Given out of order on purpose. The late programme runs to 00:30 on the 11th but stays under
    // the 10th, because the start decides; the one from 00:10 gets the 11th. The map's key is the
    // day of the month.
    const days = groupProgramsByDay([program(late, late + 3600000), program(next, next + 600000), program(early, early + 3600000)]);
    expect(days.get(10)!.map((p) => p.startTime)).toEqual([early, late]);
    expect(days.get(11)).toHaveLength(1);
  });

  it('shows the guide zone time while the day stays the device one', () => {
    const ms = Date.UTC(2026, 4, 10, 23, 30);
    // In Etc zone names the sign is reversed: GMT+3 lies three hours behind UTC, so 23:30 becomes
    // 20:30.
    expect(formatZonedClock(ms, 'Etc/GMT+3', 'pt-BR')).toBe('20:30');
    // Five past midnight must read 00:05, not 24:05.
    expect(formatZonedClock(Date.UTC(2026, 4, 10, 0, 5), 'UTC', 'pt-BR')).toBe('00:05');
  });
});

describe('programme status', () => {
  const now = 1_000_000;
  // The end is exclusive: a programme ending exactly now is already over, and its archive flag
  // then decides between archive and past. The flag does not count before the start, so the last
  // case is upcoming despite it.
  it.each([
    [program(now - 10, now + 10), 'live'],
    [program(now - 20, now, true), 'archive'],
    [program(now - 20, now - 10), 'past'],
    [program(now + 1, now + 10, true), 'upcoming'],
  ])('%#: %s', (p, status) => {
    expect(programStatus(p, now)).toBe(status);
  });

  it('counts a programme ending now as current for the search, while the schedule calls it ended', () => {
    const p = program(now - 100, now, true);
    // The search takes the end as inclusive, so at this one instant the two functions disagree
    // about the same programme.
    expect(findCurrentChannelProgram({ '42': [p] }, 42, now)).toBe(p);
    expect(programStatus(p, now)).toBe('archive');
    // A channel with no guide entry, no guide at all and a channel without an id each give null,
    // so callers need one check.
    expect(findCurrentChannelProgram({ '42': [p] }, 7, now)).toBeNull();
    expect(findCurrentChannelProgram(null, 42, now)).toBeNull();
    expect(findCurrentChannelProgram({ '42': [p] }, undefined, now)).toBeNull();
  });
});
