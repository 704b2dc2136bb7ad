// The guide bar's arithmetic: a programme's progress, its times on a 24-hour clock in the
// settings time zone, and calendar days counted in that zone. Days are counted as calendar
// dates, never as 24-hour spans: around a daylight-saving change a day lasts 23 or 25 hours, and
// dividing a time difference by a day's milliseconds names the wrong day.
import { fixedZoneOffsetMinutes, formatZonedClock } from '../../services/epg/zonedClock';

const MINUTE_MS = 60000;
const DAY_MS = 86400000;

/** Milliseconds since the epoch of a guide time (date-time text, or a number); NaN when it is none. */
export function epgTimeMs(time: string | number | Date | null | undefined): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  if (typeof time !== 'string' || time === '') return NaN;
  return Date.parse(time);
}

export interface ProgramProgress {
  progress: number;
  remainingMinutes: number;
}

export function getProgramProgress(start: string | number, end: string | number, now: number = Date.now()): ProgramProgress {
  const s = epgTimeMs(start);
  const e = epgTimeMs(end);
  if (!isFinite(s) || !isFinite(e) || !(e > s)) return { progress: now >= e ? 100 : 0, remainingMinutes: 0 };
  if (now < s) return { progress: 0, remainingMinutes: Math.ceil((e - s) / MINUTE_MS) };
  if (now > e) return { progress: 100, remainingMinutes: 0 };
  return { progress: Math.min(100, Math.max(0, ((now - s) / (e - s)) * 100)), remainingMinutes: Math.ceil((e - now) / MINUTE_MS) };
}

/** "HH:MM" in the zone and locale, or the placeholder for a time that cannot be written. */
export function formatEpgTime(time: string | number | Date, timeZone: string | undefined, locale: string, placeholder: string): string {
  const ms = epgTimeMs(time);
  if (!isFinite(ms)) return placeholder;
  try {
    return formatZonedClock(ms, timeZone, locale) || placeholder;
  } catch {
    return placeholder;
  }
}

const dateFormatters = new Map<string, Intl.DateTimeFormat | null>();

function zonedDateFormatter(timeZone: string): Intl.DateTimeFormat | null {
  let f = dateFormatters.get(timeZone);
  if (f === undefined) {
    try {
      f = typeof Intl !== 'undefined' ? new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }) : null;
    } catch {
      f = null;
    }
    dateFormatters.set(timeZone, f);
  }
  return f;
}

/** The calendar date of a moment in the zone as a day count (days since 1970-01-01 of that calendar). */
export function zonedDayNumber(ms: number, timeZone?: string): number {
  if (timeZone) {
    const f = zonedDateFormatter(timeZone);
    const m = f ? /(\d+)\D+(\d+)\D+(\d+)/.exec(f.format(new Date(ms))) : null;
    if (m) return Math.round(Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2])) / DAY_MS);
    const offset = fixedZoneOffsetMinutes(timeZone);
    if (offset !== undefined) return Math.floor((ms + offset * MINUTE_MS) / DAY_MS);
  }
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

export const DAY_LABEL_KEYS: Record<string, string> = {
  '-1': 'player.day_selector.label_yesterday',
  '0': 'player.day_selector.label_today',
  '1': 'player.day_selector.label_tomorrow',
};

/** The catalogue key of a day's label relative to today, "" for any other day. */
export function relativeDayLabel(day: Date | number, today: Date | number, timeZone?: string): string {
  const diff = zonedDayNumber(epgTimeMs(day), timeZone) - zonedDayNumber(epgTimeMs(today), timeZone);
  return DAY_LABEL_KEYS[String(diff)] || '';
}

/** Whether two moments fall on one calendar date in the zone. */
export function sameZonedDay(a: number, b: number, timeZone?: string): boolean {
  return zonedDayNumber(a, timeZone) === zonedDayNumber(b, timeZone);
}

/** Today at local midnight, and the seven days from three before it to three after it. */
export function daysAround(today: Date): Date[] {
  const out: Date[] = [];
  for (let offset = -3; offset <= 3; offset++) out.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return out;
}

export function localMidnight(now: number = Date.now()): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
