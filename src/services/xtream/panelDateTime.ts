// Panels write guide times as "2025-01-15 19:00:00": a wall-clock time in the provider's own
// zone (server_info.timezone), not a number. This reads such a text into the instant it names.
import { fixedZoneOffsetMinutes } from '../epg/zonedClock';

const PANEL_DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

type OffsetReader = (ms: number) => number | undefined;

const readers = new Map<string, OffsetReader>();

/** Minutes east of UTC of the zone at an instant, through Intl where the engine knows the zone. */
function intlOffsetReader(timeZone: string): OffsetReader | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return undefined;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour12: false,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    // Engines without zone data refuse every zone name but UTC.
    return undefined;
  }
  return (ms) => {
    // "01/15/2025, 19:00:00" (some engines write midnight as 24).
    const m = /(\d+)\D+(\d+)\D+(\d+)\D+(\d+)\D+(\d+)\D+(\d+)/.exec(format.format(new Date(ms)));
    if (!m) return undefined;
    const wall = Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2]), Number(m[4]) % 24, Number(m[5]), Number(m[6]));
    return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60000);
  };
}

function offsetReaderFor(timeZone: string): OffsetReader | undefined {
  let reader = readers.get(timeZone);
  if (reader) return reader;
  const fixed = fixedZoneOffsetMinutes(timeZone);
  reader = fixed !== undefined ? () => fixed : intlOffsetReader(timeZone);
  if (reader) readers.set(timeZone, reader);
  return reader;
}

/** Whether a value is a panel's date-time text rather than a number of seconds. */
export function isPanelDateTime(value: unknown): value is string {
  return typeof value === 'string' && PANEL_DATE_TIME.test(value);
}

/**
 * The instant (ms since the epoch) of a "YYYY-MM-DD HH:MM[:SS]" text read in the zone (UTC when
 * none is given, or when the engine cannot tell that zone's offset); undefined for other texts.
 */
export function parsePanelDateTime(text: string, timeZone?: string): number | undefined {
  const m = PANEL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] || 0);
  const minute = Number(m[5] || 0);
  const second = Number(m[6] || 0);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const asUtc = Date.UTC(Number(m[1]), month - 1, day, hour, minute, second);
  const zone = timeZone ? timeZone.trim() : '';
  const reader = zone ? offsetReaderFor(zone) : undefined;
  if (!reader) return asUtc;
  // The offset at the wall time read as UTC is right except near a clock change; a second
  // reading at the corrected instant settles it.
  const first = reader(asUtc);
  if (first === undefined) return asUtc;
  const guess = asUtc - first * 60000;
  const second2 = reader(guess);
  return second2 === undefined || second2 === first ? guess : asUtc - second2 * 60000;
}

/** Test seam: forget the zone readers (after replacing Intl). */
export function resetPanelDateTimeCache(): void {
  readers.clear();
}
