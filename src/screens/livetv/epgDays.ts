// The day schedule's arithmetic: programmes grouped by the day of the month of their start in
// the device's own clock, the seven days around today, and each programme's status.
import type { EpgProgram } from '../../services/types';

export const WEEKDAY_KEYS = [
  'livetv.epg.weekday_sun',
  'livetv.epg.weekday_mon',
  'livetv.epg.weekday_tue',
  'livetv.epg.weekday_wed',
  'livetv.epg.weekday_thu',
  'livetv.epg.weekday_fri',
  'livetv.epg.weekday_sat',
] as const;

export type ProgramStatus = 'live' | 'archive' | 'upcoming' | 'past';

/** Day of month to its programmes, each list by start time. */
export function groupProgramsByDay(programs: EpgProgram[]): Map<number, EpgProgram[]> {
  const days = new Map<number, EpgProgram[]>();
  for (const program of programs) {
    if (!program || !isFinite(program.startTime)) continue;
    const day = new Date(program.startTime).getDate();
    let list = days.get(day);
    if (!list) {
      list = [];
      days.set(day, list);
    }
    list.push(program);
  }
  days.forEach((list) => list.sort((a, b) => a.startTime - b.startTime));
  return days;
}

/** Today plus -3 to +3 calendar days (month ends included), at local midnight. */
export function sevenDaysAround(today: Date): Date[] {
  const out: Date[] = [];
  for (let offset = -3; offset <= 3; offset++) out.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return out;
}

export function programStatus(program: EpgProgram, now: number): ProgramStatus {
  if (program.startTime <= now && now < program.endTime) return 'live';
  if (now >= program.endTime && program.hasArchive) return 'archive';
  if (now < program.startTime) return 'upcoming';
  return 'past';
}

/** The programme on air at `now` (both ends included) of a channel, by its Xtream id. */
export function findCurrentChannelProgram(
  programs: Record<string, EpgProgram[]> | null | undefined,
  xtreamId: number | string | null | undefined,
  now: number = Date.now(),
): EpgProgram | null {
  if (!programs || xtreamId === null || xtreamId === undefined || xtreamId === '') return null;
  const list = programs[String(xtreamId)];
  if (!list) return null;
  for (const program of list) if (program.startTime <= now && now <= program.endTime) return program;
  return null;
}
