// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedZoneOffsetMinutes, formatZonedClock, resetZonedClockCache } from './zonedClock';

/**
 * 12:05 has a one-digit minute, so a formatter that forgets the leading zero fails.
 */
const NOON_05_UTC = Date.UTC(2024, 0, 15, 12, 5);

// Formatters are cached for the run by locale and zone. Without the reset, one built under a
// stubbed Intl would answer in later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  resetZonedClockCache();
});

describe('formatZonedClock', () => {
  it.each([
    ['America/Sao_Paulo', 'pt-BR', '09:05'],
    ['Asia/Tokyo', 'en-US', '21:05'],
    ['Asia/Kolkata', 'fr-FR', '17:35'],
    ['UTC', 'tr-TR', '12:05'],
  ])('writes %s with %s as two-digit hours and minutes', (zone, locale, expected) => {
    expect(formatZonedClock(NOON_05_UTC, zone, locale)).toBe(expected);
  });

  it('writes midnight as 00, never 24', () => {
    expect(formatZonedClock(Date.UTC(2024, 0, 15, 0, 7), 'UTC', 'en-US')).toBe('00:07');
  });

  // The bad tag makes the first constructor call throw; the retry with en-US keeps the same
  // options, so the zone still counts.
  it('survives a locale tag the engine rejects', () => {
    expect(formatZonedClock(NOON_05_UTC, 'UTC', 'not a locale!')).toBe('12:05');
  });

  // The check has to come before any formatter is used, because Intl throws a RangeError when
  // asked to format an invalid date.
  it('gives nothing for a moment that is no date', () => {
    expect(formatZonedClock(NaN, 'UTC')).toBeUndefined();
  });

  describe('on an engine without zone data', () => {
    function engineWithoutZones() {
      const Real = Intl.DateTimeFormat;
      // A plain function, as an arrow function cannot be called with new. The object it returns
      // takes the place of the new instance.
      const Limited = function (locale: string, options: Intl.DateTimeFormatOptions = {}) {
        // Throwing for UTC as well defeats the en-US retry, which passes the same zone, and so
        // forces the fallback formatter.
        if (options.timeZone) throw new RangeError('Unsupported time zone specified ' + options.timeZone);
        return new Real(locale, options);
      };
      vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: Limited });
      resetZonedClockCache();
    }

    // Etc/GMT signs run backwards: "Etc/GMT+3" is -180 minutes, so 12:05 becomes 09:05. In
    // "GMT-0230" the sign reads normally and covers the minutes too: -150 gives 09:35.
    it.each([
      ['Etc/GMT+3', '09:05'],
      ['Etc/GMT-9', '21:05'],
      ['UTC', '12:05'],
      ['+05:30', '17:35'],
      ['GMT-0230', '09:35'],
    ])('works out the fixed-offset zone %s itself', (zone, expected) => {
      engineWithoutZones();
      expect(formatZonedClock(NOON_05_UTC, zone)).toBe(expected);
    });

    it('falls back to the device clock for a named zone', () => {
      engineWithoutZones();
      const d = new Date(NOON_05_UTC);
      // Computed from the device clock, so the test holds in whatever zone the machine runs.
      const local = String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
      expect(formatZonedClock(NOON_05_UTC, 'America/Sao_Paulo')).toBe(local);
    });

    it('works without any Intl', () => {
      vi.stubGlobal('Intl', undefined);
      resetZonedClockCache();
      expect(formatZonedClock(NOON_05_UTC, 'Etc/GMT-1')).toBe('13:05');
    });
  });

  it('knows which names are fixed offsets', () => {
    // Undefined and 0 must stay distinct: undefined sends the caller to the device clock, while 0
    // is a real offset.
    expect(fixedZoneOffsetMinutes('America/Sao_Paulo')).toBeUndefined();
    expect(fixedZoneOffsetMinutes('Etc/UTC')).toBe(0);
  });
});
