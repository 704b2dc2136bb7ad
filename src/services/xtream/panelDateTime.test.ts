// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPanelDateTime, parsePanelDateTime, resetPanelDateTimeCache } from './panelDateTime';

afterEach(() => {
  vi.unstubAllGlobals();
  resetPanelDateTimeCache();
});

describe('parsePanelDateTime', () => {
  it.each<[string, string | undefined, string]>([
    ['2025-01-15 19:00:00', undefined, '2025-01-15T19:00:00.000Z'],
    ['2025-01-15 19:00:00', 'UTC', '2025-01-15T19:00:00.000Z'],
    // Winter and summer in the same zone: the offset follows the date.
    ['2025-01-15 19:00:00', 'Europe/Berlin', '2025-01-15T18:00:00.000Z'],
    ['2025-07-15 19:00:00', 'Europe/Berlin', '2025-07-15T17:00:00.000Z'],
    ['2025-01-15 19:00:00', 'America/Sao_Paulo', '2025-01-15T22:00:00.000Z'],
    ['2025-01-15 23:30:00', 'Asia/Kolkata', '2025-01-15T18:00:00.000Z'],
    // The evening after the spring change in Europe, and a time just after the change itself.
    ['2025-03-30 03:30:00', 'Europe/Berlin', '2025-03-30T01:30:00.000Z'],
    ['2025-01-15 19:00', 'Etc/GMT-3', '2025-01-15T16:00:00.000Z'],
    ['2025-01-15 19:00:00', '+02:00', '2025-01-15T17:00:00.000Z'],
    // A zone the engine does not know is read as UTC rather than dropped.
    ['2025-01-15 19:00:00', 'Mars/Olympus', '2025-01-15T19:00:00.000Z'],
  ])('%s in %s is %s', (text, zone, iso) => {
    expect(new Date(parsePanelDateTime(text, zone)!).toISOString()).toBe(iso);
  });

  it.each(['2025', '1736967600', '2025-13-01 10:00:00', '2025-01-15 25:00:00', 'tomorrow', ''])('%j is no panel time', (text) => {
    expect(parsePanelDateTime(text, 'Europe/Berlin')).toBeUndefined();
  });

  it('tells panel times from timestamps', () => {
    expect([isPanelDateTime('2025-01-15 19:00:00'), isPanelDateTime('1736967600'), isPanelDateTime(1736967600)]).toEqual([true, false, false]);
  });

  it('an engine without zone data still reads fixed offsets and falls back to UTC for named zones', () => {
    vi.stubGlobal('Intl', {
      DateTimeFormat: function () {
        throw new RangeError('Unsupported time zone');
      },
    });
    expect(new Date(parsePanelDateTime('2025-01-15 19:00:00', 'Europe/Berlin')!).toISOString()).toBe('2025-01-15T19:00:00.000Z');
    expect(new Date(parsePanelDateTime('2025-01-15 19:00:00', 'GMT+1')!).toISOString()).toBe('2025-01-15T18:00:00.000Z');
  });
});
