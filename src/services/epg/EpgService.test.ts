// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EPG_CACHE_TTL_MS, EpgService, HOUR_MS, MAX_PLACEHOLDERS } from './EpgService';
import { encodeBase64Utf8 } from '../../../test/fixtures/encodeBase64Utf8';
import type { XtreamEpgListing } from './types';

/**
 * Month 4 is May, as Date.UTC counts months from zero. This moment is 1715342400 in seconds, the
 * number the parseTimestamp table below uses too.
 */
const T0 = Date.UTC(2024, 4, 10, 12, 0); // 12:00 UTC
const MIN = 60000;
const sec = (ms: number) => Math.floor(ms / 1000);

/** A listing from minutes after T0, times in seconds. */
function listing(title: string, fromMin: number, toMin: number, extra: Partial<XtreamEpgListing> = {}): XtreamEpgListing {
  // The spread comes last, so a test can override any default. By default an entry has no archive
  // and no on-air mark.
  return {
    title,
    start_timestamp: sec(T0 + fromMin * MIN),
    stop_timestamp: sec(T0 + toMin * MIN),
    has_archive: 0,
    now_playing: 0,
    ...extra,
  };
}

/**
 * Turns times back into minutes after T0, so an expected programme reads as the same two numbers
 * that were given to listing().
 */
const spans = (list: { title: string; startTime: number; endTime: number }[]) =>
  list.map((p) => [p.title, (p.startTime - T0) / MIN, (p.endTime - T0) / MIN]);

let service: EpgService;
beforeEach(() => {
  // Only Date is faked; real timers keep running. The clock stands at 12:30, so an entry from
  // minute 0 to 60 is on air, while one starting at 60 is still to come.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0 + 30 * MIN);
  // A new service for each test starts with an empty cache, and the fixed zone keeps display times
  // independent of the machine.
  service = new EpgService('UTC');
});
afterEach(() => vi.useRealTimers());

describe('parseTimestamp', () => {
  // The first four rows are one moment in seconds and milliseconds, as number and as text. A
  // fraction in a text is cut off by parseInt, and what cannot be read gives 0.
  it.each([
    [1715342400, 1715342400000],
    [1715342400000, 1715342400000],
    ['1715342400', 1715342400000],
    ['1715342400000', 1715342400000],
    ['1715342400.9', 1715342400000],
    ['soon', 0],
    [undefined, 0],
  ])('%j gives %j ms', (input, expected) => {
    expect(service.parseTimestamp(input as never)).toBe(expected);
  });
});

describe('merging', () => {
  // The second entry starts at 45, before 120, so it is merged; its end of 60 is not later than
  // 120, so the end stays.
  it('a longer entry that holds a shorter one keeps its own (later) end', () => {
    const merged = service.parseXtreamEpg(
      { epg_listings: [listing('Match', 0, 120), listing('Half-time', 45, 60)] },
      '7',
    ).programs;
    expect(spans(merged)).toEqual([['Match', 0, 120]]);
  });

  // The second entry starts at 30, before the first ends at 60, so the end moves to 90. Only the
  // empty title is filled in; "First" is not replaced by "Other".
  it('an overlapping entry that ends later extends the current one, whose texts stay', () => {
    const merged = service.parseXtreamEpg(
      { epg_listings: [listing('', 0, 60, { description: 'First' }), listing('Second', 30, 90, { description: 'Other' })] },
      '7',
    ).programs;
    // Own texts stay; an empty own title takes the next one's.
    expect(merged.map((p) => [p.title, p.description, (p.endTime - T0) / MIN])).toEqual([['Second', 'First', 90]]);
  });

  // One title is plain and the other Base64, so they match only once decoded. "Film" starts
  // exactly where the merged "News" ends, and touching is no overlap, so it stays separate.
  it('consecutive entries with one decoded title become one programme over the gap', () => {
    const merged = service.parseXtreamEpg(
      { epg_listings: [listing('News', 0, 30), listing(encodeBase64Utf8('News'), 40, 60), listing('Film', 60, 120)] },
      '7',
    ).programs;
    expect(spans(merged)).toEqual([
      ['News', 0, 60],
      ['Film', 60, 120],
    ]);
  });

  it('sorts by start and keeps the given order among equal starts', () => {
    // mergePrograms does not sort, so the call relies on the given order: B starts inside A and is
    // absorbed. The sorting itself is shown below through parseXtreamEpg.
    const merged = service.mergePrograms([listing('A', 0, 30), listing('B', 0, 10)]);
    expect(merged.map((l) => l.title)).toEqual(['A']);
    const parsed = service.parseXtreamEpg({ epg_listings: [listing('Late', 60, 90), listing('Early', 0, 30)] }, '7').programs;
    expect(parsed.map((p) => p.title)).toEqual(['Early', 'Late']);
  });
});

describe('parseXtreamEpg', () => {
  it('builds linked programmes with decoded texts, display times, archive and on-air flags', () => {
    // The spy writes its arguments into its result, so the expected archiveUrl proves them: a
    // numeric channel id, the start in seconds and the length in minutes.
    const archive = vi.fn((id: number, start: number, minutes: number) => `catchup/${id}/${start}/${minutes}`);
    const { programs, programsByDay, currentProgram } = service.parseXtreamEpg(
      {
        epg_listings: [
          listing(encodeBase64Utf8('Jornal da Manhã'), 0, 60, { description: encodeBase64Utf8('Notícias'), has_archive: 1 }),
          listing('', 60, 90, { has_archive: '1' as never }),
        ],
      },
      '42',
      archive,
    );
    // The entries touch at minute 60 without overlapping and their titles differ, so merging
    // leaves both.
    expect(programs).toHaveLength(2);
    const [a, b] = programs;
    expect(a).toMatchObject({
      id: '42_' + T0,
      title: 'Jornal da Manhã',
      description: 'Notícias',
      startFormatted: '12:00',
      endFormatted: '13:00',
      hasArchive: true,
      archiveUrl: `catchup/42/${sec(T0)}/60`,
      channelId: '42',
      isLive: true,
    });
    // has_archive was the text '1' here, and only the number 1 counts as an archive, so the flag
    // is false and no address is built.
    expect(b).toMatchObject({ title: 'No Title', description: '', hasArchive: false, isLive: false });
    expect(b.archiveUrl).toBeUndefined();
    // toBe demands the very same object: links point at the records in the list, not at copies.
    expect(a.nextProgram).toBe(b);
    expect(b.prevProgram).toBe(a);
    expect(a.prevProgram).toBeUndefined();
    expect(currentProgram).toBe(a);
    // The key is the day of the month on the machine's own clock, so the test works it out the
    // same way instead of writing 10.
    expect(programsByDay[new Date(T0).getDate()]).toEqual([a, b]);
  });

  // At 12:30 neither programme has begun, so only the marks count. Each match replaces the one
  // before, which leaves B.
  it('takes the last programme marked now_playing when none is on air by the clock', () => {
    const { currentProgram } = service.parseXtreamEpg(
      { epg_listings: [listing('A', 60, 90, { now_playing: 1 }), listing('B', 90, 120, { now_playing: 1 })] },
      '1',
    );
    expect(currentProgram?.title).toBe('B');
  });

  // In the junk list, the first three values are no objects, and the last has no times, which
  // parse to 0; none of them survives the filter.
  it.each([
    ['no answer', null],
    ['no listings', {}],
    ['an empty list', { epg_listings: [] }],
    ['a list of junk', { epg_listings: [null, 7, 'x', { title: 'No times' }] }],
  ])('gives an empty result for %s', (_name, answer) => {
    expect(service.parseXtreamEpg(answer as never, '1')).toEqual({ programs: [], programsByDay: {}, currentProgram: undefined });
  });

  // São Paulo is three hours behind UTC on this date, so 12:00 becomes 09:00.
  it('writes display times in its time zone', () => {
    service.setTimeZone('America/Sao_Paulo');
    expect(service.parseXtreamEpg({ epg_listings: [listing('A', 0, 60)] }, '1').programs[0].startFormatted).toBe('09:00');
  });
});

describe('gap filling and placeholders', () => {
  const parse = (...l: XtreamEpgListing[]) => service.parseXtreamEpg({ epg_listings: l }, '9').programs;

  it('fills a hole of two and a half hours with placeholders of 60, 60 and 30 minutes, relinked', () => {
    const filled = service.fillGaps(parse(listing('A', 0, 30), listing('B', 180, 210)), '9', T0, T0 + 210 * MIN);
    expect(spans(filled)).toEqual([
      ['A', 0, 30],
      ['No Program', 30, 90],
      ['No Program', 90, 150],
      ['No Program', 150, 180],
      ['B', 180, 210],
    ]);
    // At both ends the neighbouring index is outside the array and reads undefined, so the loop
    // also proves that the outer links are absent.
    for (let i = 0; i < filled.length; i++) {
      expect(filled[i].prevProgram).toBe(filled[i - 1]);
      expect(filled[i].nextProgram).toBe(filled[i + 1]);
    }
    expect(filled[1]).toMatchObject({ id: '9_' + (T0 + 30 * MIN), hasArchive: false, isLive: false, channelId: '9' });
    expect(filled[1].description).toBeUndefined();
    expect(filled[1].archiveUrl).toBeUndefined();
  });

  it('adds placeholders before the first and after the last programme only inside the range', () => {
    const list = parse(listing('A', 60, 90));
    // The range equals the programme's own span, so there is nothing to fill; the next call widens
    // it by 30 and 10 minutes.
    expect(spans(service.fillGaps(list, '9', T0 + 60 * MIN, T0 + 90 * MIN))).toEqual([['A', 60, 90]]);
    expect(spans(service.fillGaps(list, '9', T0 + 30 * MIN, T0 + 100 * MIN))).toEqual([
      ['No Program', 30, 60],
      ['A', 60, 90],
      ['No Program', 90, 100],
    ]);
  });

  it('covers an empty list with hourly placeholders, the last one cut at the end', () => {
    expect(spans(service.fillGaps([], '9', T0, T0 + 150 * MIN))).toEqual([
      ['No Program', 0, 60],
      ['No Program', 60, 120],
      ['No Program', 120, 150],
    ]);
  });

  it('bounds the placeholders of an absurd range', () => {
    // 400 days would take 9600 hourly records; the cap stops at 336.
    expect(service.generatePlaceholders('9', T0, T0 + 400 * 24 * HOUR_MS)).toHaveLength(MAX_PLACEHOLDERS);
  });
});

describe('cache', () => {
  it('keeps a list for five minutes and drops it when read after that', () => {
    const list = service.fillGaps([], '1', T0, T0 + HOUR_MS);
    service.setCache('1', list);
    // One millisecond before expiry the same array still comes back; one more reaches the expiry
    // moment itself, which already counts as expired.
    vi.setSystemTime(Date.now() + EPG_CACHE_TTL_MS - 1);
    expect(service.getCached('1')).toBe(list);
    vi.setSystemTime(Date.now() + 1);
    expect(service.getCached('1')).toBeUndefined();
    // This entry is stored at the advanced time and is still fresh, so only clearCache can explain
    // its absence.
    service.setCache('2', list);
    service.clearCache();
    expect(service.getCached('2')).toBeUndefined();
  });
});

describe('current programme and progress', () => {
  it('finds the programme whose span holds the present time', () => {
    const list = service.parseXtreamEpg({ epg_listings: [listing('A', 0, 20), listing('B', 20, 40)] }, '1').programs;
    // B was flagged live when parsed at 12:30. Clearing the flags forces the search to compare
    // times.
    list.forEach((p) => (p.isLive = false));
    expect(service.findCurrentProgram(list)?.title).toBe('B');
    // Minute 40 is B's end, which no longer belongs to it.
    vi.setSystemTime(T0 + 40 * MIN);
    expect(service.findCurrentProgram(list)).toBeUndefined();
  });

  it.each([
    [-10, 0],
    [15, 25],
    [60, 100],
    [70, 100],
  ])('at minute %i of a 60-minute programme the progress is %i', (minute, expected) => {
    vi.setSystemTime(T0 + minute * MIN);
    // A one-hour range yields a single placeholder, which serves as a plain 60-minute programme.
    const p = service.generatePlaceholders('1', T0, T0 + HOUR_MS)[0];
    expect(service.calculateLiveProgress(p)).toBe(expected);
  });
});

describe('timeline helpers', () => {
  it('rounds the range to full hours and places programmes, markers and the now cursor', () => {
    const list = service.parseXtreamEpg({ epg_listings: [listing('A', 10, 20), listing('B', 70, 75)] }, '1').programs;
    const config = service.calculateTimelineConfig({ '1': list }, { rowHeight: 90 });
    // Worked out on the machine's clock as the service does, because in a zone with a half-hour
    // offset T0 is not a full local hour.
    const hourStart = new Date(T0 + 10 * MIN);
    hourStart.setMinutes(0, 0, 0);
    expect(config).toEqual({
      minTime: hourStart.getTime(),
      maxTime: hourStart.getTime() + 2 * HOUR_MS,
      pixelsPerMinute: 4,
      rowHeight: 90,
      channelWidth: 200,
      headerHeight: 60,
    });
    const offset = (T0 - config.minTime) / MIN;
    expect(service.calculateProgramPosition(list[0], config)).toEqual({ left: (offset + 10) * 4, width: 40 });
    // Five minutes at 4 pixels each make 20, which is also the smallest width allowed.
    expect(service.calculateProgramPosition(list[1], config).width).toBe(20);
    // A ends exactly where the window opens and is left out; B starts one minute before it closes
    // and is kept.
    expect(service.getVisiblePrograms(list, T0 + 20 * MIN, T0 + 71 * MIN).map((p) => p.title)).toEqual(['B']);
    expect(service.calculateNowCursorPosition(config)).toBe((offset + 30) * 4);
    // By default the view starts 30 minutes before now, which is T0. Going 600 minutes back would
    // be negative, so the next line expects 0.
    expect(service.calculateInitialScrollX(config)).toBe(offset * 4);
    expect(service.calculateInitialScrollX(config, 600)).toBe(0);
    const markers = service.generateTimeMarkers(config);
    // The end of the range gets no marker: two hours give two markers, 60 minutes times 4 pixels
    // apart.
    expect(markers.map((m) => m.left)).toEqual([0, 240]);
    expect(markers[0].label).toMatch(/^\d\d\/\d\d \d\d:00$/);
  });
});

describe('texts the client decoded already', () => {
  // Plain titles that are also valid Base64 of printable UTF-8: decoding them again shows noise.
  it.each([['Teatro'], ['Cinema'], ['Kids'], ['Ação e Emoção']])('keeps %j as sent when the answer says plain text', (title) => {
    // The plainText mark makes the parser skip decoding for titles and descriptions alike.
    const plain = service.parseXtreamEpg({ epg_listings: [listing(title, 0, 30, { description: title })], plainText: true }, '1');
    expect(plain.programs.map((p) => [p.title, p.description])).toEqual([[title, title]]);
  });

  it('still decodes Base64 texts of an answer that does not say so', () => {
    const parsed = service.parseXtreamEpg({ epg_listings: [listing(encodeBase64Utf8('Teatro'), 0, 30)] }, '1');
    expect(parsed.programs[0].title).toBe('Teatro');
  });
});
