// Hour and minute of a moment in a named time zone, "HH:MM" on a 24-hour clock.
//
// Intl answers where the engine has zone data. Old TV engines may have no Intl, or an Intl
// without zone data (a RangeError for any zone name); there a small own formatter handles the
// fixed-offset names (UTC, GMT, Etc/GMT±N, ±HH:MM) and falls back to the device's own clock.
//
// Formatters are costly to build and a guide holds hundreds of times, so one per locale and zone
// is kept for the run.

type ClockFormatter = (ms: number) => string | null;

const formatters = new Map<string, ClockFormatter>();

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Hours and minutes out of whatever punctuation the locale writes between them. */
const CLOCK_DIGITS = /(\d{1,2})\D+(\d{1,2})/;

function intlFormatter(locale: string, timeZone: string | undefined): ClockFormatter | null {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hour12: false, hourCycle: 'h23' };
  if (timeZone) options.timeZone = timeZone;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, options);
  } catch {
    try {
      // An invalid locale tag must not cost the zone: retry with a known one.
      format = new Intl.DateTimeFormat('en-US', options);
    } catch {
      return null;
    }
  }
  return (ms) => {
    const m = CLOCK_DIGITS.exec(format.format(new Date(ms)));
    // Some engines write midnight as "24" with hour12 off.
    return m ? pad2(Number(m[1]) % 24) + ':' + pad2(Number(m[2])) : null;
  };
}

/** Minutes east of UTC for the fixed-offset zone names; undefined for any other name. */
export function fixedZoneOffsetMinutes(timeZone: string): number | undefined {
  const zone = timeZone.trim();
  if (/^(Etc\/)?(UTC|GMT|UCT|Zulu|Universal|Greenwich)$/i.test(zone) || zone === 'Z') return 0;
  // POSIX style: Etc/GMT+3 is three hours WEST of Greenwich.
  let m = /^Etc\/GMT([+-])(\d{1,2})$/i.exec(zone);
  if (m) return (m[1] === '+' ? -1 : 1) * Number(m[2]) * 60;
  m = /^(?:UTC|GMT)?([+-])(\d{1,2})(?::?(\d{2}))?$/i.exec(zone);
  if (m) return (m[1] === '+' ? 1 : -1) * (Number(m[2]) * 60 + Number(m[3] || 0));
  return undefined;
}

function ownFormatter(timeZone: string | undefined): (ms: number) => string {
  const offset = timeZone ? fixedZoneOffsetMinutes(timeZone) : undefined;
  if (offset === undefined) {
    return (ms) => {
      const d = new Date(ms);
      return pad2(d.getHours()) + ':' + pad2(d.getMinutes());
    };
  }
  return (ms) => {
    const d = new Date(ms + offset * 60000);
    return pad2(d.getUTCHours()) + ':' + pad2(d.getUTCMinutes());
  };
}

function formatterFor(locale: string, timeZone: string | undefined): ClockFormatter {
  const key = locale + '|' + (timeZone || '');
  let f = formatters.get(key);
  if (!f) {
    f = intlFormatter(locale, timeZone) || ownFormatter(timeZone);
    formatters.set(key, f);
  }
  return f;
}

/**
 * "HH:MM" of the moment (ms since the epoch) in the time zone (the device's when none), written
 * with the locale's formatter where the engine has one. Undefined for a moment that is no date.
 */
export function formatZonedClock(ms: number, timeZone?: string, locale = 'en-US'): string | undefined {
  if (typeof ms !== 'number' || !isFinite(ms)) return undefined;
  const text = formatterFor(locale || 'en-US', timeZone || undefined)(ms);
  return text !== null ? text : ownFormatter(timeZone)(ms);
}

/** Test seam: forget the built formatters (after replacing Intl). */
export function resetZonedClockCache(): void {
  formatters.clear();
}
