// What the guide bar shows of its programmes for the chosen day: that day's rows and, on today,
// the programme on now and the next few.
import { useMemo } from 'react';
import type { XtreamEpgEntry } from '../../services/types';
import { epgTimeMs, getProgramProgress, sameZonedDay, type ProgramProgress } from './epgBarTime';

export interface EpgBarSchedule {
  todaySelected: boolean;
  rows: XtreamEpgEntry[];
  nowProgram: (XtreamEpgEntry & ProgramProgress) | null;
  coming: XtreamEpgEntry[];
}

export function useEpgBarSchedule(
  programs: XtreamEpgEntry[],
  selectedDay: Date,
  now: number,
  timeZone: string | undefined,
  maxRows: number,
  comingCount: number,
): EpgBarSchedule {
  const todaySelected = sameZonedDay(selectedDay.getTime(), now, timeZone);
  // Keyed on the start alone: a programme from 23:30 to 00:30 belongs to the earlier day.
  // Unreadable starts go first, because formatting an invalid date throws.
  const dayPrograms = useMemo(
    () => programs.filter((p) => isFinite(epgTimeMs(p.start)) && sameZonedDay(epgTimeMs(p.start), selectedDay.getTime(), timeZone)),
    [programs, selectedDay, timeZone],
  );
  const rows = dayPrograms.slice(0, maxRows);
  let nowProgram: (XtreamEpgEntry & ProgramProgress) | null = null;
  const coming: XtreamEpgEntry[] = [];
  if (todaySelected) {
    for (const p of programs) {
      const s = epgTimeMs(p.start);
      // First match in list order wins. Both ends count, so at 13:00 sharp a 12:00–13:00 programme
      // beats a following one that starts at 13:00.
      if (!nowProgram && s <= now && now <= epgTimeMs(p.end)) nowProgram = { ...p, ...getProgramProgress(p.start, p.end, now) };
      // Taken from the whole list rather than the day's rows, so late in the evening tomorrow's
      // programmes fill it.
      if (s > now && coming.length < comingCount) coming.push(p);
    }
  }
  return { todaySelected, rows, nowProgram, coming };
}
